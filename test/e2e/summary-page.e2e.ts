// The Summary section in real Chromium: what jsdom cannot tell — computed opacities after the hover's two waits and
// transitions, the sticky list header, the list following the pie only while it stands beside it, and print media.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { sceneBrowser } from "./sceneBrowser";

const ENTRY = `
import { createRoot } from "react-dom/client";
import { AppThemeProvider, MainWindowGlobalStyles } from "./renderer/components/theme";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import { AnalyticsPieChart } from "./renderer/insights/summary/AnalyticsPieChart";
import { billingSpace, summaryStore, twoFolders } from "./renderer/insights/summary/summaryFixture";
import { space } from "./renderer/model/testState";
import { setupDiem } from "./common/diem";

setupDiem({ timezone: "UTC", locale: "en-GB" });

const many = () => {
  const activities = Array.from({ length: 24 }, (_, i) => ({ id: i + 1, spaceId: i < 12 ? "a" : "b", name: "Activity number " + (i + 1), color: "hsl(" + i * 15 + ", 70%, 50%)" }));
  return {
    ...twoFolders(),
    activities,
    entries: activities.map((one, i) => ({ activityId: one.id, minutes: 300 - i * 10, memberId: "me" })),
  };
};

window.renderScene = (which) => {
  const fixtures = {
    "one-folder": { ...twoFolders(), entries: [{ activityId: 1, minutes: 30 }, { activityId: 2, minutes: 20 }, { activityId: 2, minutes: 5 }] },
    summary: twoFolders(),
    many: many(),
    currencies: { ...twoFolders(), spaces: [billingSpace("a", "Alpha", "EUR"), billingSpace("b", "Beta", "USD")] },
    long: { ...twoFolders(), entries: [{ activityId: 1, minutes: 99999 * 60 }, { activityId: 3, minutes: 90 }] },
  };
  const { store, wrapper: Wrapper } = summaryStore(fixtures[which]);
  window.__store = store;
  createRoot(document.getElementById("root")).render(
    <DarkModeProvider loadPreference={async () => "light"}>
      <MainWindowGlobalStyles />
      <AppThemeProvider>
        <Wrapper>
          <main id="screen" style={{ height: "100vh", overflowY: "auto", boxSizing: "border-box", padding: 24 }}>
            <AnalyticsPieChart />
            <div style={{ height: 2000 }} data-testid="below" />
          </main>
        </Wrapper>
      </AppThemeProvider>
    </DarkModeProvider>,
  );
};
`;

const scene = sceneBrowser(ENTRY, { randomIds: true });

async function openScene(which: string, viewport = { width: 1400, height: 900 }): Promise<Page> {
  const page = await scene.browser.newPage({ viewport });
  await page.setContent(`<!doctype html><html lang="en"><head><title>Summary</title></head><body style="margin:0"><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: scene.script });
  await page.evaluate((name) => (window as unknown as { renderScene(name: string): void }).renderScene(name), which);
  await page.waitForSelector('[data-ring="activity"]');
  return page;
}

const sliceCentre = (page: Page, ring: string, id: string) =>
  page.evaluate(
    ([r, i]) => {
      const path = document.querySelector(`[data-ring="${r}"][data-slice-id="${i}"]`) as SVGPathElement;
      const length = path.getTotalLength();
      // A point on the slice's outline, moved a little towards the pie's centre, lies inside the slice.
      const svg = path.ownerSVGElement!.getBoundingClientRect();
      const mid = path.getPointAtLength(length / 4);
      const cx = svg.width / 2;
      const cy = svg.height / 2;
      const x = mid.x + (cx - mid.x) * 0.04;
      const y = mid.y + (cy - mid.y) * 0.04;
      return { x: svg.left + x, y: svg.top + y };
    },
    [ring, id] as const,
  );

async function hoverSlice(page: Page, ring: string, id: string) {
  const { x, y } = await sliceCentre(page, ring, id);
  await page.mouse.move(x, y);
  const hit = await page.evaluate(([px, py]) => (document.elementFromPoint(px, py) as SVGElement | null)?.dataset.sliceId, [x, y] as const);
  expect(hit).toBe(id);
}

describe("Summary in Chromium", () => {
  it("draws one folder without its inner ring", async () => {
    const page = await openScene("one-folder");
    expect(await page.locator('[data-ring="space"]').count()).toBe(0);
    expect(await page.locator('[data-ring="activity"]').count()).toBe(2);
    await page.close();
  });

  it("shrinks a centre text that is too wide for its line until it fits", async () => {
    const page = await openScene("long");
    await page.waitForFunction(() => {
      const text = document.querySelector('[data-testid="pie-total"]')!.parentElement!;
      const line = text.parentElement!;
      const size = parseFloat(getComputedStyle(text).fontSize);
      return text.textContent === "100000h 30min" && size < 32 && size >= 6 && text.getBoundingClientRect().width <= line.clientWidth && line.clientWidth <= 170;
    });
    await page.close();
  });

  it("dims the other slices to 0.1 and the other rows to 0.4 once the hover has landed", async () => {
    const page = await openScene("summary");
    await hoverSlice(page, "activity", "2");
    await page.waitForSelector('[data-testid="mouse-following-popover"]');
    await page.waitForFunction(() => {
      const opacity = (element: Element) => Number(getComputedStyle(element).fillOpacity);
      const paths = [...document.querySelectorAll<SVGElement>("[data-ring]")];
      const lit = paths.filter((one) => opacity(one) === 1).map((one) => `${one.dataset.ring}:${one.dataset.sliceId}`);
      const dim = paths.filter((one) => Math.abs(opacity(one) - 0.1) < 1e-6).length;
      return lit.join() === "space:a,activity:2" && dim === paths.length - 2;
    });
    await page.waitForFunction(() => {
      const rows = [...document.querySelectorAll<HTMLElement>("[data-row='space'], [data-row='activity']")];
      const faded = rows.filter((one) => {
        let node: HTMLElement | null = one;
        let value = 1;
        while (node) {
          value *= Number(getComputedStyle(node).opacity);
          node = node.parentElement;
        }
        return Math.abs(value - 0.4) < 1e-6;
      });
      return rows.length === 5 && faded.map((one) => one.dataset.rowId).join() === "a,1,b,3";
    });
    await page.close();
  });

  it("keeps the list header in view while the screen scrolls past the list", async () => {
    const page = await openScene("many", { width: 1400, height: 700 });
    const offsets = () =>
      page.evaluate(() => {
        const screen = document.getElementById("screen")!.getBoundingClientRect().top;
        const header = document.querySelector('[data-testid="pie-chart-list-header"]')!.getBoundingClientRect().top;
        const list = document.querySelector('[data-testid="pie-chart-list"]')!.getBoundingClientRect();
        return { header: Math.round(header - screen), listTop: Math.round(list.top - screen), listBottom: Math.round(list.bottom - screen) };
      });
    const before = await offsets();
    expect(before.header).toBe(before.listTop);
    await page.evaluate((by) => {
      document.getElementById("screen")!.scrollTop = by;
    }, before.listTop + 100);
    // The screen's padding of 24 insets where sticky content stops.
    await page.waitForFunction(() => {
      const screen = document.getElementById("screen")!.getBoundingClientRect().top;
      return Math.round(document.querySelector('[data-testid="pie-chart-list-header"]')!.getBoundingClientRect().top - screen) === 24;
    });
    expect((await offsets()).listTop).toBeLessThan(0);
    await page.close();
  });

  it("scrolls the list to a hovered slice's row only while the list stands beside the pie", async () => {
    const page = await openScene("many", { width: 1400, height: 700 });
    const rowsTop = () => page.evaluate(() => document.querySelector('[data-testid="pie-chart-list-rows"]')!.scrollTop);
    expect(await rowsTop()).toBe(0);
    await hoverSlice(page, "activity", "24");
    await page.waitForFunction(() => {
      const area = document.querySelector('[data-testid="pie-chart-list-rows"]')!.getBoundingClientRect();
      const row = document.querySelector('[data-row="activity"][data-row-id="24"]')!.getBoundingClientRect();
      return row.top >= area.top - 1 && row.bottom <= area.bottom + 1;
    });
    expect(await rowsTop()).toBeGreaterThan(0);
    await page.mouse.move(5, 5);

    // A narrow window wraps the list below the pie: hovering no longer scrolls it.
    await page.setViewportSize({ width: 700, height: 700 });
    await page.waitForFunction(() => {
      const pie = document.querySelector('[data-testid="pie-chart"]')!.getBoundingClientRect();
      const list = document.querySelector('[data-testid="pie-chart-list"]')!.getBoundingClientRect();
      return list.top >= pie.bottom;
    });
    await page.evaluate(() => {
      document.querySelector('[data-testid="pie-chart-list-rows"]')!.scrollTop = 0;
      document.getElementById("screen")!.scrollTop = 0;
      const record = window as unknown as { __scrolls: number };
      record.__scrolls = 0;
      const original = Element.prototype.scrollIntoView;
      Element.prototype.scrollIntoView = function (this: Element, options?: boolean | ScrollIntoViewOptions) {
        record.__scrolls += 1;
        original.call(this, options);
      };
    });
    await hoverSlice(page, "activity", "24");
    // The list scrolls, if at all, in the same commit that dims the rows.
    await page.waitForFunction(() => document.querySelectorAll("[data-dimmed='true']").length > 0);
    expect(await page.evaluate(() => (window as unknown as { __scrolls: number }).__scrolls)).toBe(0);
    expect(await rowsTop()).toBe(0);
    await page.close();
  });

  it.each([
    [1200, "beside"],
    [1000, "beside"],
    [700, "below"],
  ])("at %i px wide stands the list %s the pie", async (width, where) => {
    const page = await openScene("many", { width, height: 800 });
    const [pie, list] = await page.evaluate(() =>
      ['[data-testid="pie-chart"]', '[data-testid="pie-chart-list"]'].map((selector) => document.querySelector(selector)!.getBoundingClientRect().toJSON() as DOMRect),
    );
    expect(list!.top >= pie!.bottom ? "below" : "beside").toBe(where);
    expect(list!.width).toBeLessThanOrEqual(820);
    await page.close();
  });

  it("prints the list 580 wide under the pie, without buttons or the currency warning", async () => {
    const page = await openScene("currencies");
    expect(await page.locator('[data-testid="multiple-currencies-warning"]').isVisible()).toBe(true);
    await page.evaluate(() => (window as unknown as { __store: { dispatch(action: unknown): void } }).__store.dispatch({ type: "statistic/EXPORT", payload: { fileType: "pdf" } }));
    await page.emulateMedia({ media: "print" });
    const layout = await page.evaluate(() => {
      const pie = document.querySelector('[data-testid="pie-chart"]')!.getBoundingClientRect();
      const list = document.querySelector('[data-testid="pie-chart-list"]')!;
      const rows = list.querySelector('[data-testid="pie-chart-list-rows"]')!;
      const header = list.querySelector('[data-testid="pie-chart-list-header"]')!;
      const visible = (element: Element) => getComputedStyle(element).display !== "none" && (element as HTMLElement).offsetParent !== null;
      return {
        below: list.getBoundingClientRect().top >= pie.bottom + 24 - 1,
        rowsWidth: rows.getBoundingClientRect().width,
        headerWidth: header.getBoundingClientRect().width,
        headerPosition: getComputedStyle(header).position,
        maxHeight: getComputedStyle(rows).maxHeight,
        buttons: [...list.querySelectorAll("button")].filter(visible).length,
        warning: visible(document.querySelector('[data-testid="multiple-currencies-warning"]')!),
      };
    });
    expect(layout).toEqual({ below: true, rowsWidth: 580, headerWidth: 580, headerPosition: "static", maxHeight: "none", buttons: 0, warning: false });
    await page.close();
  });
});
