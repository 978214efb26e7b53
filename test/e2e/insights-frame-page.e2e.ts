// The insights section frame, the no-data views, the scroll buttons and the anchored popover in real Chromium: borders,
// computed colours, heights, print media, real scrolling and resizing, and the popover's collision padding; jsdom lays
// nothing out.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { computedColor } from "./componentPage";
import { sceneBrowser } from "./sceneBrowser";

const ENTRY = `
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { legacy_createStore as createStore } from "redux";
import { AppThemeProvider, MainWindowGlobalStyles } from "./renderer/components/theme";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import { ChartBox, NoDataDialog } from "./renderer/insights/frame";
import { AnchoredPopover, ScrollEndIndicator } from "./renderer/insights/controls";
import { analyticsReducer, initialAnalyticsState } from "./renderer/insights/state/analyticsState";
import { makeState } from "./renderer/model/testState";

const initial = makeState({ analytics: initialAnalyticsState });
window.__actions = [];
const store = createStore((state = initial, action) => {
  window.__actions.push(action.type);
  return { ...state, weeklyViewAnalytics: analyticsReducer(state.weeklyViewAnalytics, action) };
});

function Frames() {
  return (
    <div id="frames">
      <ChartBox id="loading" label="Loading" loading hasData toggle={<button type="button">h</button>}><p>children</p></ChartBox>
      <ChartBox id="empty" label="Empty"><p>nothing</p></ChartBox>
      <ChartBox id="full" label="Full" hasData><p style={{ height: 40 }}>rows</p></ChartBox>
      <ChartBox id="visible" label="Visible" hasData overflow="visible" />
      <ChartBox id="padded" label="Padded" hasData keepStatic inlineContent={false}><p>rows</p></ChartBox>
    </div>
  );
}

function Long({ mode, count, setElement, size }) {
  const horizontal = mode === "horizontal";
  return (
    <div
      ref={setElement}
      data-testid={"scroller-" + mode}
      style={horizontal ? { width: size, overflowX: "auto", whiteSpace: "nowrap" } : { height: size, overflowY: "auto" }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div key={i} style={horizontal ? { display: "inline-block", width: 100, height: 40 } : { height: 100 }}>row {i}</div>
      ))}
    </div>
  );
}

function Scroller({ mode, count, size, behaviour, zoom }) {
  return (
    <div style={{ position: "relative", zoom }} data-testid={"holder-" + mode}>
      <ScrollEndIndicator mode={mode} scrollBehaviour={behaviour}>
        {(setElement) => <Long mode={mode} count={count} size={size} setElement={setElement} />}
      </ScrollEndIndicator>
    </div>
  );
}

function Popover() {
  const [anchor, setAnchor] = useState(null);
  const [container, setContainer] = useState(null);
  return (
    <div ref={setContainer} data-testid="container" style={{ position: "relative", width: 600, height: 300, marginTop: 200, border: "1px solid grey" }}>
      <div ref={setAnchor} data-testid="anchor" style={{ position: "absolute", left: 580, top: 150, width: 16, height: 16, background: "red" }} />
      {container && <AnchoredPopover anchor={anchor} container={container} open absolute><div style={{ height: 60 }}>details</div></AnchoredPopover>}
    </div>
  );
}

window.containerInnerRight = () => {
  const container = document.querySelector('[data-testid="container"]');
  return container.getBoundingClientRect().left + container.clientLeft + container.clientWidth;
};

window.renderScene = (which, options = {}) => {
  const scenes = {
    frames: <Frames />,
    "no-data-section": <NoDataDialog />,
    "no-data-page": <div style={{ height: 500 }}><NoDataDialog variant="page" /></div>,
    vertical: <Scroller mode="vertical" count={options.count ?? 10} size={options.size ?? 400} behaviour="smooth" zoom={options.zoom} />,
    horizontal: <Scroller mode="horizontal" count={options.count ?? 5} size={options.size ?? 600} behaviour="auto" />,
    popover: <Popover />,
  };
  createRoot(document.getElementById("root")).render(
    <DarkModeProvider loadPreference={async () => "auto"}>
      <MainWindowGlobalStyles />
      <AppThemeProvider>
        <Provider store={store}>
          <main style={{ padding: 24, width: 800 }}>{scenes[which]}</main>
        </Provider>
      </AppThemeProvider>
    </DarkModeProvider>,
  );
};
`;

const scene = sceneBrowser(ENTRY);

async function openScene(which: string, options: Record<string, unknown> = {}, colorScheme: "light" | "dark" = "light"): Promise<Page> {
  const page = await scene.browser.newPage({ viewport: { width: 1000, height: 900 } });
  await page.emulateMedia({ colorScheme });
  await page.setContent(`<!doctype html><html lang="en"><head><title>Insights frame</title></head><body><div id="root"></div></body></html>`);
  // The blank page is no secure context, which the analytics client's ids need.
  await page.addScriptTag({ content: `crypto.randomUUID ??= () => "00000000-0000-4000-8000-" + String(Math.random()).slice(2, 14).padEnd(12, "0");` });
  await page.addScriptTag({ content: scene.script });
  await page.evaluate(([scene, given]) => (window as unknown as { renderScene(name: string, options: unknown): void }).renderScene(scene as string, given), [which, options] as const);
  await page.waitForFunction((scheme) => document.documentElement.className === scheme, colorScheme);
  return page;
}

const boxStyle = (page: Page, id: string) =>
  page.evaluate((boxId) => {
    const root = document.getElementById(boxId)!;
    const style = getComputedStyle(root);
    const title = root.querySelector('[data-testid="chart-box-title"]')!;
    const loading = root.querySelector('[data-testid="chart-box-loading"]');
    return {
      border: style.borderTopStyle,
      display: style.display,
      overflow: style.overflow,
      marginTop: style.marginTop,
      marginLeft: style.marginLeft,
      titleColor: getComputedStyle(title).color,
      loadingHeight: loading ? loading.getBoundingClientRect().height : null,
      toggle: root.querySelector("button") !== null,
    };
  }, id);

describe("ChartBox in Chromium", () => {
  it("draws the loading, empty and full states, and takes its print form", async () => {
    const page = await openScene("frames");
    await page.waitForSelector("#visible");
    const grey = await computedColor(page, "var(--vuzoGrey50)");
    const black = await computedColor(page, "var(--vuzoBlack)");
    expect(grey).not.toBe(black);
    expect(await boxStyle(page, "loading")).toEqual({ border: "dashed", display: "block", overflow: "hidden", marginTop: "0px", marginLeft: "0px", titleColor: grey, loadingHeight: 380, toggle: true });
    expect(await boxStyle(page, "empty")).toEqual({ border: "solid", display: "flex", overflow: "hidden", marginTop: "15px", marginLeft: "0px", titleColor: grey, loadingHeight: null, toggle: false });
    expect(await boxStyle(page, "full")).toMatchObject({ border: "solid", display: "block", titleColor: black, loadingHeight: null });
    expect(await boxStyle(page, "visible")).toMatchObject({ overflow: "visible" });
    // The content area is at least 100 pixels high, a positioning context without padding unless told otherwise.
    const content = (id: string) =>
      page.evaluate((boxId) => {
        const area = document.querySelector(`#${boxId} .chart-box-content`)!;
        const style = getComputedStyle(area);
        return { height: area.getBoundingClientRect().height, position: style.position, padding: style.padding };
      }, id);
    expect(await content("full")).toEqual({ height: 100, position: "relative", padding: "0px" });
    // The padding comes on top of the least height.
    expect(await content("padded")).toEqual({ height: 115, position: "static", padding: "0px 15px 15px" });

    await page.emulateMedia({ media: "print" });
    expect(await boxStyle(page, "full")).toMatchObject({ overflow: "visible" });
    expect(await page.evaluate(() => getComputedStyle(document.querySelector("#full .chart-box-heading")!).breakAfter)).toBe("avoid");
    await page.close();
  });
});

describe("no-data views in Chromium", () => {
  it.each([
    ["no-data-section", (page: Page) => page.getByRole("button", { name: "demo data" }).click()],
    ["no-data-page", (page: Page) => page.getByRole("button", { name: "Load demo data" }).click()],
  ] as const)("%s opens the sample-data chooser and loads the chosen set", async (scene, open) => {
    const page = await openScene(scene);
    await open(page);
    const dialog = page.getByRole("dialog", { name: "Load demo data" });
    await dialog.waitFor();
    await dialog.getByRole("radio").nth(1).click();
    await dialog.getByRole("button", { name: "Load data" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await page.evaluate(() => (window as unknown as { __actions: string[] }).__actions)).toContain("analytics/demoModeDataSet");
    await page.close();
  });
});

const buttons = (page: Page) =>
  page.evaluate(() => ({ back: document.querySelector('[data-testid="scroll-back"]') !== null, forward: document.querySelector('[data-testid="scroll-forward"]') !== null }));
const waitForButtons = (page: Page, expected: { back: boolean; forward: boolean }) =>
  page.waitForFunction(
    (wanted) =>
      (document.querySelector('[data-testid="scroll-back"]') !== null) === wanted.back && (document.querySelector('[data-testid="scroll-forward"]') !== null) === wanted.forward,
    expected,
  );

describe("ScrollEndIndicator in Chromium", () => {
  it.each([
    ["vertical", { count: 3, size: 400 }],
    ["horizontal", { count: 3, size: 600 }],
  ])("shows no button when the %s content fits", async (mode, options) => {
    const page = await openScene(mode, options);
    await page.waitForSelector(`[data-testid="scroller-${mode}"]`);
    expect(await buttons(page)).toEqual({ back: false, forward: false });
    await page.close();
  });

  it("scrolls by the visible height less 108 and shows the buttons of the start, the middle and the end", async () => {
    const page = await openScene("vertical", { count: 10, size: 400 });
    await waitForButtons(page, { back: false, forward: true });
    await page.getByRole("button", { name: "Scroll forward" }).click();
    await page.waitForFunction(() => document.querySelector('[data-testid="scroller-vertical"]')!.scrollTop === 292);
    await waitForButtons(page, { back: true, forward: true });
    await page.evaluate(() => document.querySelector('[data-testid="scroller-vertical"]')!.scrollTo({ top: 600 }));
    await waitForButtons(page, { back: true, forward: false });
    await page.getByRole("button", { name: "Scroll back" }).click();
    await page.waitForFunction(() => document.querySelector('[data-testid="scroller-vertical"]')!.scrollTop === 308);
    await waitForButtons(page, { back: true, forward: true });
    await page.close();
  });

  it("counts an offset of 99.5 with 300 of 400 visible as the end", async () => {
    // Zoomed twice, the element scrolls by half pixels of its own.
    const page = await openScene("vertical", { count: 4, size: 300, zoom: 2 });
    await waitForButtons(page, { back: false, forward: true });
    const offset = await page.evaluate(() => {
      const element = document.querySelector('[data-testid="scroller-vertical"]')!;
      element.scrollTop = 99.5;
      return element.scrollTop;
    });
    expect(offset).toBe(99.5);
    await waitForButtons(page, { back: true, forward: false });
    await page.close();
  });

  it("shows the forward button when narrowing makes the content overflow, without any scrolling, and none in print", async () => {
    const page = await openScene("horizontal", { count: 5, size: 600 });
    await page.waitForSelector('[data-testid="scroller-horizontal"]');
    expect(await buttons(page)).toEqual({ back: false, forward: false });
    await page.evaluate(() => ((document.querySelector('[data-testid="scroller-horizontal"]') as HTMLElement).style.width = "300px"));
    await waitForButtons(page, { back: false, forward: true });
    expect(await page.evaluate(() => document.querySelector('[data-testid="scroller-horizontal"]')!.scrollLeft)).toBe(0);
    // A click scrolls by 300 - 108 with the default behaviour.
    await page.getByRole("button", { name: "Scroll forward" }).click();
    await page.waitForFunction(() => document.querySelector('[data-testid="scroller-horizontal"]')!.scrollLeft === 192);
    await waitForButtons(page, { back: true, forward: true });

    await page.emulateMedia({ media: "print" });
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="scroll-"] button')].filter((button) => button.getBoundingClientRect().width > 0).length,
    );
    expect(shown).toBe(0);
    await page.close();
  });
});

/** The page's measure of the container's inner right edge, inside its 1-pixel border. */
interface PopoverPage {
  containerInnerRight(): number;
}

describe("AnchoredPopover in Chromium", () => {
  it.each(["light", "dark"] as const)("stays 16 px inside its container near the edge (%s)", async (scheme) => {
    const page = await openScene("popover", {}, scheme);
    await page.waitForSelector(".anchored-popover");
    // Let the placement settle: the popover is measured and then moved.
    await page.waitForFunction(() => {
      const content = document.querySelector(".anchored-popover")!.getBoundingClientRect();
      return content.width >= 220 && content.right <= (window as unknown as PopoverPage).containerInnerRight() - 16 + 0.5;
    });
    const placed = await page.evaluate(() => {
      const popover = document.querySelector(".anchored-popover")!;
      const content = popover.getBoundingClientRect();
      return {
        right: Math.round((window as unknown as PopoverPage).containerInnerRight() - content.right),
        inContainer: document.querySelector('[data-testid="container"]')!.contains(popover),
        focused: popover.contains(document.activeElement),
        radius: getComputedStyle(popover).borderRadius,
        blur: getComputedStyle(popover).backdropFilter,
        background: getComputedStyle(popover).backgroundColor,
      };
    });
    expect(placed).toMatchObject({ right: 16, inContainer: true, focused: false, radius: "6px", blur: "blur(12px)" });
    expect(placed.background).toBe(scheme === "dark" ? await computedColor(page, "var(--backgroundElevated1)") : "rgba(255, 255, 255, 0.7)");
    await page.close();
  });
});
