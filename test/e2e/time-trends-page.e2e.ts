// The Time chart and the Trends badges in real Chromium: bars, computed fills, clip paths, labels, the popover,
// redraws on hover, width and print, labels that never run into each other in print, and the badges' print form;
// jsdom lays out and draws nothing.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { computedColor } from "./componentPage";
import { sceneBrowser } from "./sceneBrowser";

const ENTRY = `
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { OrderedMap } from "immutable";
import { legacy_createStore as createStore } from "redux";
import { diem, setupDiem } from "./common/diem";
import { AppThemeProvider, MainWindowGlobalStyles } from "./renderer/components/theme";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import { VantrellMixpanelContext } from "./renderer/analytics/context";
import { activateCatalog } from "./renderer/i18n";
import { analyticsReducer, initialAnalyticsState, makeInitialFilterState } from "./renderer/insights/state/analyticsState";
import { StackedBarBucket } from "./renderer/insights/charts/stackedBarChartData";
import { determineXAxisResolution, getXAxisRanges } from "./renderer/model/timeEntryRanges";
import { activity, makeState } from "./renderer/model/testState";
import { mainFilter } from "./renderer/insights/testing";
import { StackedBarChartBox } from "./renderer/insights/time/StackedBarChartBox";
import { TrendChartBoxBase } from "./renderer/insights/trends/TrendChartBox";
import { TrendChartAggregate, calculateDelta } from "./renderer/insights/charts/trendChartData";
import { injectPageSize } from "./renderer/insights/export/print/pagePrintStyle";

setupDiem({ timezone: "UTC" });
window.__actions = [];
window.__tracked = [];
const analytics = { track: (event, properties) => window.__tracked.push({ event, properties }) };
const HOUR = 3600000;

/** The stored periods of a filter range: each period's hours per activity from hoursOf(index). */
function chartState(range, hoursOf) {
  const axis = getXAxisRanges(range);
  const data = OrderedMap(axis.map((bucket, index) => {
    const hours = hoursOf(index);
    const perActivity = OrderedMap(Object.entries(hours).map(([id, h]) => [Number(id), diem.duration(h * HOUR)]));
    const total = Object.values(hours).reduce((sum, h) => sum + h, 0);
    return [bucket.toUTCString(), StackedBarBucket({ perActivityData: perActivity, totalDuration: diem.duration(total * HOUR), isWithinSearchRange: bucket.overlaps(range) })];
  }));
  return { filter: "StatisticsMain", loading: false, resolution: determineXAxisResolution(range), data };
}

const day = (iso) => diem.fromISO(iso + "T00:00:00.000");
const ranges = {
  day: diem.range(day("2024-05-08"), day("2024-05-08").asEndOfDay()),
  // Wednesday 1 May through Monday 10 June: seven weeks, so none is added before the first. (Forty days to the end of
  // Sunday 9 June make six weeks, and the axis then adds a lighter week before them.)
  weeks: diem.range(day("2024-05-01"), day("2024-06-10").asEndOfDay()),
  fortnight: diem.range(day("2024-05-01"), day("2024-05-14").asEndOfDay()),
  // Thirty-one days, and twelve whole weeks.
  month: diem.range(day("2024-05-01"), day("2024-05-31").asEndOfDay()),
  twelveWeeks: diem.range(day("2024-05-06"), day("2024-07-28").asEndOfDay()),
};

function makeStore(name, perspective, hoursOf, colors = ["#336699", "#cc3300"]) {
  const range = ranges[name];
  const filter = makeInitialFilterState({ ...mainFilter({ range }), lastTriggered: 1 });
  const analyticsState = initialAnalyticsState
    .set("filters", OrderedMap([["StatisticsMain", filter]]))
    .set("stackedBarChart", chartState(range, hoursOf))
    .set("perspective", initialAnalyticsState.perspective.set("bar", perspective));
  const initial = makeState({ analytics: analyticsState, active: [activity(1, "s1", { color: colors[0], name: "Deep work" }), activity(2, "s1", { color: colors[1], name: "Meetings" })] });
  return createStore((state = initial, action) => {
    window.__actions.push(action);
    return { ...state, weeklyViewAnalytics: analyticsReducer(state.weeklyViewAnalytics, action) };
  });
}

function Sized({ width, children }) {
  const [shown, setShown] = useState(width);
  window.setBoxWidth = setShown;
  return <div id="sized" style={{ width: shown }}>{children}</div>;
}

const minutes = (n) => diem.duration(n * 60000);
const base = TrendChartAggregate({ averageTimeEntries: 3, averageTimeEntryLength: minutes(40), averageTrackedPerDay: minutes(120), averageStartTime: minutes(580), averageEndTime: minutes(1020) });
const trendState = { loading: false, base: { filter: "StatisticsMain", aggregate: base }, compare: { filter: "StatisticsCompare", aggregate: base }, aggregateDelta: calculateDelta(base, TrendChartAggregate({ averageTimeEntries: 2 })) };

window.printPage = () => injectPageSize({ saveSelectedSections: true, fileType: "pdf", fileName: "r", timeRange: { from: "", to: "" }, paperSize: "A4", orientation: "Portrait" });

window.renderScene = async (which, options = {}) => {
  await activateCatalog("en");
  const store = makeStore(options.range ?? "day", options.perspective ?? "absolute", (index) => (options.emptyAt === index ? {} : { 1: 2 + index * 0.5, 2: index === 1 ? 0 : 1 }), options.colors);
  window.__store = store;
  const scenes = {
    time: <Sized width={options.width ?? 1000}><StackedBarChartBox /></Sized>,
    trends: <TrendChartBoxBase changeCompare={() => {}} chartState={trendState} use24h compareFilter={undefined} baseRange={ranges.day} dataset="personal" />,
  };
  createRoot(document.getElementById("root")).render(
    <DarkModeProvider loadPreference={async () => "light"}>
      <MainWindowGlobalStyles />
      <AppThemeProvider>
        <Provider store={store}>
          <VantrellMixpanelContext.Provider value={analytics}>
            <main style={{ padding: 24 }}><div className="chart-area">{scenes[which]}</div></main>
          </VantrellMixpanelContext.Provider>
        </Provider>
      </AppThemeProvider>
    </DarkModeProvider>,
  );
};
`;

const scene = sceneBrowser(ENTRY);

async function openScene(which: string, options: Record<string, unknown> = {}): Promise<Page> {
  const page = await scene.browser.newPage({ viewport: { width: 1300, height: 900 } });
  await page.setContent(`<!doctype html><html lang="en"><head><title>Time and trends</title></head><body><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: `crypto.randomUUID ??= () => "00000000-0000-4000-8000-" + String(Math.random()).slice(2, 14).padEnd(12, "0");` });
  await page.addScriptTag({ content: scene.script });
  await page.evaluate(([name, given]) => (window as unknown as { renderScene(n: string, o: unknown): Promise<void> }).renderScene(name as string, given), [which, options] as const);
  if (which === "time") await page.waitForSelector(".stacked-bar-segment");
  else await page.waitForSelector('[data-testid="trends-badge-row"]');
  return page;
}

interface Segment {
  period: string;
  fill: string;
  height: number;
  /** In the chart's own units, as the clip outlines are given. */
  top: number;
  userHeight: number;
  clip: string;
  rx: string | null;
}

/** Every segment with its computed fill and box, in the order drawn. */
const segments = (page: Page): Promise<Segment[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll(".stacked-bar-segment")].map((rect) => ({
      period: rect.getAttribute("data-period")!,
      fill: getComputedStyle(rect).fill,
      height: rect.getBoundingClientRect().height,
      top: Number(rect.getAttribute("y")),
      userHeight: Number(rect.getAttribute("height")),
      clip: rect.getAttribute("clip-path")!,
      rx: rect.getAttribute("rx"),
    })),
  );

/** Each period's clip outline: the rounded rectangle its segments are cut by. */
const clips = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('clipPath[id^="clip-"]')].map((path) => {
      const rect = path.querySelector("rect")!;
      return { id: path.id, rx: rect.getAttribute("rx"), top: Number(rect.getAttribute("y")), height: Number(rect.getAttribute("height")) };
    }),
  );

const labels = (page: Page) => page.evaluate(() => [...document.querySelectorAll(".stacked-bar-tick-label")].map((label) => label.textContent));

describe("the Time chart in Chromium", () => {
  it("draws a one-day range as seven day bars, the six added days lighter, each bar rounded and its segments square", async () => {
    const page = await openScene("time");
    const drawn = await segments(page);
    const periods = [...new Set(drawn.map((segment) => segment.period))];
    expect(periods).toHaveLength(7);
    const full = await computedColor(page, "#336699");
    const lighter = await computedColor(page, "hsl(210,50%,65%)");
    const blueFills = drawn.filter((segment) => segment.fill === full || segment.fill === lighter);
    expect(blueFills.map((segment) => (segment.fill === full ? "full" : "light"))).toEqual(["light", "light", "light", "full", "light", "light", "light"]);
    expect(drawn.every((segment) => segment.rx === null && segment.clip === `url("#clip-${segment.period}")`)).toBe(true);
    const outlines = await clips(page);
    expect(outlines.map((outline) => outline.id)).toEqual(periods.map((period) => `clip-${period}`));
    expect(outlines.every((outline) => outline.rx === "5px")).toBe(true);
    // Each outline reaches from its bar's top segment down to the zero line.
    for (const outline of outlines) {
      const own = drawn.filter((segment) => `clip-${segment.period}` === outline.id && segment.height > 0);
      expect(Math.abs(Math.min(...own.map((segment) => segment.top)) - outline.top)).toBeLessThan(1);
      expect(Math.abs(own.reduce((sum, segment) => sum + segment.userHeight, 0) - outline.height)).toBeLessThan(1);
    }
    expect(await labels(page)).toEqual(["SunMay 5", "MonMay 6", "TueMay 7", "WedMay 8", "ThuMay 9", "FriMay 10", "SatMay 11"]);
    // Totals stand above the bars in hours: 3h, then 2h 30min (the second day has no second activity), 4h ...
    const totals = await page.evaluate(() => [...document.querySelectorAll(".stacked-bar-total")].map((text) => [...text.querySelectorAll("tspan")].map((line) => line.textContent).join("|")));
    expect(totals).toEqual(["3h", "2h 30min", "4h", "4h 30min", "5h", "5h 30min", "6h"]);
    await page.close();
  });

  it("draws the added days of activities in theme colours lighter, not black", async () => {
    const page = await openScene("time", { colors: ["var(--lavendar80)", "rgb(204, 51, 0)"] });
    const drawn = await segments(page);
    // A computed colour is "rgb(…)" in 0–255 or "color(srgb …)" in 0–1.
    const lightness = (color: string) => {
      const scale = color.startsWith("color(") ? 1 : 255;
      const [r, g, b] = color.replace("srgb", "").match(/[\d.]+/g)!.map((value) => Number(value) / scale) as [number, number, number];
      return (Math.max(r, g, b) + Math.min(r, g, b)) / 2;
    };
    const first = drawn.filter((segment) => segment.period === drawn[0]!.period);
    const inRange = drawn.filter((segment) => segment.period === drawn[drawn.length - 4]!.period);
    expect(first).toHaveLength(2);
    for (const [index, segment] of first.entries()) {
      const full = inRange[index]!.fill;
      expect(full).not.toBe(await computedColor(page, "black"));
      expect(segment.fill).not.toBe(await computedColor(page, "black"));
      // Raised by 25 percentage points of lightness (the browser's rounding aside).
      expect(lightness(segment.fill) - lightness(full)).toBeCloseTo(0.25, 1);
    }
    await page.close();
  });

  it("leaves the h/% toggle out of print", async () => {
    const page = await openScene("time");
    const toggle = page.locator(".perspective-toggle");
    expect(await toggle.isVisible()).toBe(true);
    await page.emulateMedia({ media: "print" });
    await expect.poll(() => toggle.isVisible()).toBe(false);
    await page.close();
  });

  it("draws a Wednesday to the Monday six weeks later as seven weeks, the first one whole and in full colour", async () => {
    const page = await openScene("time", { range: "weeks" });
    const drawn = await segments(page);
    const full = await computedColor(page, "#336699");
    expect(new Set(drawn.map((segment) => segment.period)).size).toBe(7);
    expect(drawn[0]!.fill).toBe(full);
    expect(drawn[0]!.period.startsWith("2024-04-29T00:00:00.000Z/")).toBe(true);
    expect((await labels(page))[0]).toBe("18th\u00a0week2024");
    await page.close();
  });

  it("shows only the even labels with less than 54 px per period", async () => {
    const page = await openScene("time", { range: "fortnight", width: 600 });
    await page.waitForFunction(() => document.querySelector("svg.recharts-surface")?.getAttribute("width") === String(document.getElementById("Time")!.clientWidth));
    const shown = await page.evaluate(() => [...document.querySelectorAll(".stacked-bar-tick-label")].map((label) => label.getAttribute("data-period")));
    const periods = [...new Set((await segments(page)).map((segment) => segment.period))];
    expect(periods).toHaveLength(14);
    expect(shown).toEqual(periods.filter((_, index) => index % 2 === 0));
    // More than twelve bars put the minutes under the hours (on a chart wide enough for every total).
    await page.evaluate(() => (window as unknown as { setBoxWidth(w: number): void }).setBoxWidth(1000));
    await page.waitForFunction(() => document.querySelectorAll(".stacked-bar-total").length === 14);
    const totals = await page.evaluate(() => [...document.querySelectorAll(".stacked-bar-total")].slice(0, 2).map((text) => [...text.querySelectorAll("tspan")].map((line) => line.textContent)));
    expect(totals).toEqual([["3h"], ["2h", "30min"]]);
    await page.close();
  });

  it.each([
    // Thirty-one days: two-line totals wider than a bar's spacing; twelve weeks on a narrower box: week labels too.
    ["thirty-one days", "month", 1000],
    ["twelve weeks", "twelveWeeks", 800],
  ])("prints the labels of %s without running into each other", async (_name, range, width) => {
    const page = await openScene("time", { range, width });
    await page.evaluate(() => (window as unknown as { __store: { dispatch(a: unknown): void } }).__store.dispatch({ type: "statistic/EXPORT", payload: { fileType: "pdf" } }));
    await page.waitForSelector(".stacked-bar-chart-print svg.recharts-surface");
    await page.waitForFunction(() => document.querySelector(".stacked-bar-chart-print svg.recharts-surface")?.getAttribute("width") === String(document.getElementById("Time")!.clientWidth));
    await page.evaluate(() => (window as unknown as { printPage(): void }).printPage());
    await page.emulateMedia({ media: "print" });
    // Pairs of texts whose boxes share both some width and some height.
    const collisions = (selector: string) =>
      page.evaluate((sel) => {
        const boxes = [...document.querySelectorAll(sel)].map((element) => element.getBoundingClientRect());
        return boxes.flatMap((box, index) => boxes.slice(index + 1).filter((other) => box.left < other.right && other.left < box.right && box.top < other.bottom && other.top < box.bottom)).length;
      }, selector);
    const periods = new Set((await segments(page)).map((segment) => segment.period)).size;
    expect(periods).toBeGreaterThanOrEqual(12);
    expect(await collisions(".stacked-bar-tick-label text")).toBe(0);
    expect(await collisions(".stacked-bar-total")).toBe(0);
    // Thinned, not emptied: the first period keeps both its labels, and at least every third one shows.
    const shown = await page.evaluate(() => ({
      ticks: [...document.querySelectorAll(".stacked-bar-tick-label")].map((label) => label.getAttribute("data-period")),
      totals: document.querySelectorAll(".stacked-bar-total").length,
    }));
    expect(shown.ticks[0]).toBe((await segments(page))[0]!.period);
    expect(shown.ticks.length).toBeGreaterThanOrEqual(periods / 3);
    expect(shown.totals).toBeGreaterThanOrEqual(periods / 3);
    await page.close();
  });

  it("ends the relative axis at 100% and leaves an empty period bare", async () => {
    const page = await openScene("time", { perspective: "relative", emptyAt: 2 });
    const ticks = await page.evaluate(() => [...document.querySelectorAll("svg.recharts-surface text")].map((tick) => tick.textContent).filter((text) => /^\d+%$/.test(text ?? "")));
    expect(ticks).toEqual(["0%", "50%", "100%"]);
    const drawn = await segments(page);
    const periods = [...new Set(drawn.map((segment) => segment.period))];
    const heightOf = (period: string) => drawn.filter((segment) => segment.period === period).reduce((sum, segment) => sum + segment.height, 0);
    const full = heightOf(periods[0]!);
    expect(heightOf(periods[2]!)).toBe(0);
    expect(periods.filter((_, index) => index !== 2).every((period) => Math.abs(heightOf(period) - full) < 1)).toBe(true);
    expect(await page.evaluate(() => document.querySelectorAll(".stacked-bar-total").length)).toBe(0);
    await page.close();
  });

  it("opens the popover on a segment with time only, and hovering never redraws the plot", async () => {
    const page = await openScene("time");
    await page.evaluate(() => {
      const svg = document.querySelector(".stacked-bar-chart svg, svg.recharts-surface")!;
      (window as unknown as { __plotMutations: number }).__plotMutations = 0;
      new MutationObserver((records) => ((window as unknown as { __plotMutations: number }).__plotMutations += records.length)).observe(svg, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    // The second day's second activity has no time: its segment is there with no height and opens nothing.
    await page.evaluate(() => {
      const zero = [...document.querySelectorAll(".stacked-bar-segment")].find((rect) => rect.getBoundingClientRect().height === 0)!;
      zero.dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
    });
    expect(await page.locator('[data-testid="stacked-bar-popover"]').count()).toBe(0);
    const target = page.locator(".stacked-bar-segment").nth(3);
    await target.hover();
    const popover = page.locator('[data-testid="stacked-bar-popover"]');
    await popover.waitFor();
    expect(await popover.textContent()).toContain("Deep work");
    expect(await popover.textContent()).toContain("3h 30min (78% of the day)");
    expect(await popover.textContent()).toContain("May 8");
    await page.locator(".stacked-bar-segment").nth(10).hover();
    await page.mouse.move(5, 5);
    await popover.waitFor({ state: "detached" });
    expect(await page.evaluate(() => (window as unknown as { __plotMutations: number }).__plotMutations)).toBe(0);
    await page.close();
  });

  it("follows a width change once, after it has stayed for 10 ms, and builds the chart anew when printing", async () => {
    const page = await openScene("time");
    const boxWidth = () => page.evaluate(() => String(document.getElementById("Time")!.clientWidth));
    await page.waitForFunction((width) => document.querySelector("svg.recharts-surface")?.getAttribute("width") === width, await boxWidth());
    await page.evaluate(() => {
      const svg = document.querySelector("svg.recharts-surface")!;
      const seen: Array<[string, number]> = [];
      const state = window as unknown as { __widths: typeof seen; __changedAt: number; setBoxWidth(w: number): void };
      state.__widths = seen;
      new MutationObserver(() => seen.push([svg.getAttribute("width")!, performance.now()])).observe(svg, { attributes: true, attributeFilter: ["width"] });
      state.__changedAt = performance.now();
      state.setBoxWidth(800);
    });
    const narrower = await boxWidth();
    await page.waitForFunction((width) => document.querySelector("svg.recharts-surface")?.getAttribute("width") === width, narrower);
    const { widths, changedAt } = await page.evaluate(() => {
      const state = window as unknown as { __widths: Array<[string, number]>; __changedAt: number };
      return { widths: state.__widths, changedAt: state.__changedAt };
    });
    expect(widths.map(([width]) => width)).toEqual([narrower]);
    expect(widths[0]![1] - changedAt).toBeGreaterThanOrEqual(10);

    const before = await page.evaluateHandle(() => document.querySelector("svg.recharts-surface")!);
    await page.evaluate(() => (window as unknown as { __store: { dispatch(a: unknown): void } }).__store.dispatch({ type: "statistic/EXPORT", payload: { fileType: "pdf" } }));
    await page.waitForSelector(".stacked-bar-chart-print svg.recharts-surface");
    expect(await before.evaluate((svg) => svg.isConnected)).toBe(false);
    await page.close();
  });

  it("narrows the main filter to a clicked day, or to a clicked segment's activity", async () => {
    const applied = (page: Page) =>
      page.evaluate(() =>
        (window as unknown as { __actions: Array<{ type: string; payload: { name?: string; range?: { toUTCString(): string }; activities?: unknown } }> }).__actions
          .filter((action) => action.type === "analytics/FILTER_APPLY" && action.payload.name === "StatisticsMain")
          .map((action) => {
            const activities = action.payload.activities as { toJS?: () => unknown } | number;
            return { range: action.payload.range?.toUTCString(), activities: typeof activities === "number" ? activities : activities.toJS?.() };
          }),
      );
    const tracked = (page: Page) => page.evaluate(() => (window as unknown as { __tracked: Array<{ event: string; properties: unknown }> }).__tracked);

    const byDay = await openScene("time");
    await byDay.locator(".stacked-bar-tick-label").nth(0).click();
    expect(await applied(byDay)).toEqual([{ range: "2024-05-05T00:00:00.000Z/2024-05-05T23:59:59.999Z", activities: -1 }]);
    expect(await tracked(byDay)).toEqual([{ event: "clickStatisticsChartToApplyFilter", properties: { chart: "bar", type: "date", dataset: "personal" } }]);
    await byDay.close();

    const byActivity = await openScene("time");
    await byActivity.locator(".stacked-bar-segment").nth(3).click();
    expect(await applied(byActivity)).toEqual([{ range: "2024-05-08T00:00:00.000Z/2024-05-08T23:59:59.999Z", activities: [1] }]);
    expect(await tracked(byActivity)).toEqual([{ event: "clickStatisticsChartToApplyFilter", properties: { chart: "bar", type: "activity", dataset: "personal" } }]);
    await byActivity.close();
  });
});

describe("the Trends badges in Chromium", () => {
  it("carry a shadow on screen and a border instead in print", async () => {
    const page = await openScene("trends");
    const look = () =>
      page.evaluate(() => {
        const badge = document.querySelector('[data-testid="trend-badge"]')!;
        const style = getComputedStyle(badge);
        return { border: style.borderTopStyle, shadow: style.boxShadow !== "none", height: badge.getBoundingClientRect().height };
      });
    expect(await look()).toEqual({ border: "none", shadow: true, height: 36 });
    await page.emulateMedia({ media: "print" });
    expect(await look()).toMatchObject({ border: "solid", shadow: false });
    await page.close();
  });
});
