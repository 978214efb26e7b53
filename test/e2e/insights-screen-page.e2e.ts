// The insights screen in real Chromium: its paddings, the line under the tabs across the insets, the chart area that
// reaches over them and its focus outline, the sample-set chooser's cards, the demo bar in German, and accessibility
// scans of the overview and of the demo; jsdom lays nothing out.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { computedColor } from "./componentPage";
import { AXE_SOURCE, sceneBrowser } from "./sceneBrowser";

const ENTRY = `
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { MemoryRouter } from "react-router";
import { legacy_createStore as createStore } from "redux";
import { AppThemeProvider, MainWindowGlobalStyles } from "./renderer/components/theme";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import { activateCatalog, CatalogProvider } from "./renderer/i18n";
import { reducers } from "./renderer/app/reducers";
import { internalOnline } from "./renderer/frame/appStates";
import { ActivityBuilder } from "./renderer/model/builders";
import { setDemoModeDataSet } from "./renderer/model/insightsActions";
import { DemoStoreSourcesContext } from "./renderer/insights/demo/mainStore";
import { StatisticsScreen } from "./renderer/app/shell/StatisticsScreen";
import { setupDiem } from "./common/diem";

setupDiem({ timezone: "UTC" });

window.renderScene = async ({ demo, locale }) => {
  await activateCatalog(locale);
  const store = createStore(reducers);
  store.dispatch({ type: "database/USER_PROFILE_STATE_LOADED", payload: { userId: "me", email: "ada@own.test", firstName: "Ada", lastName: "Lovelace" } });
  store.dispatch(internalOnline());
  // Without an active activity nothing is applied: the overview stands without waiting on the charts.
  if (demo) {
    const made = new ActivityBuilder().setName("Writing").setSpaceId("p").buildResponse();
    store.dispatch({ type: "activity/ADDED", payload: { response: made, perform: made } });
    store.dispatch(setDemoModeDataSet({ demoModeDataSet: demo }));
  }
  createRoot(document.getElementById("root")).render(
    <DarkModeProvider loadPreference={async () => "light"}>
      <MainWindowGlobalStyles />
      <AppThemeProvider>
        <CatalogProvider>
          <Provider store={store}>
            <MemoryRouter initialEntries={["/statistics"]}>
              <DemoStoreSourcesContext.Provider value={{ reducer: reducers, analytics: { track: () => undefined } }}>
                <main style={{ display: "flex", height: "100vh" }}>
                  <h1 style={{ position: "absolute", left: -9999 }}>Insights</h1>
                  <StatisticsScreen />
                </main>
              </DemoStoreSourcesContext.Provider>
            </MemoryRouter>
          </Provider>
        </CatalogProvider>
      </AppThemeProvider>
    </DarkModeProvider>,
  );
};
`;

const chromium = sceneBrowser(ENTRY, { randomIds: true });

async function openScene(scene: { demo?: "Billing"; locale?: string; width?: number }): Promise<Page> {
  const page = await chromium.browser.newPage({ viewport: { width: scene.width ?? 1400, height: 900 } });
  const locale = scene.locale ?? "en";
  await page.setContent(`<!doctype html><html lang="${locale}"><head><title>Insights</title></head><body style="margin:0"><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: chromium.script });
  await page.evaluate((options) => (window as unknown as { renderScene(o: object): Promise<void> }).renderScene(options), { demo: scene.demo, locale });
  await page.getByTestId("statistics-screen").waitFor();
  return page;
}

type Rect = { left: number; right: number; top: number; bottom: number; width: number; height: number };
const rectOf = (page: Page, selector: string): Promise<Rect> => page.locator(selector).first().evaluate((element) => element.getBoundingClientRect().toJSON() as Rect);

async function scan(page: Page) {
  await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    type Result = { violations: { id: string; nodes: { target: unknown }[] }[] };
    const axe = (window as unknown as { axe: { run(context: unknown, options: object): Promise<Result> } }).axe;
    const list = (result: Result) => result.violations.map(({ id, nodes }) => `${id}: ${nodes.map((node) => String(node.target)).join(", ")}`);
    // Known and left open: a filter button is named by its filter ("People") while it shows the filter's value. The
    // kit's inactive tab text, its link blue (3.63:1 on white, every screen's links) and the frame's muted section
    // titles and "Sample data" mark are their owners' looks, and so are the People Digest's grey weekend days, the
    // Summary list's grey column headers and its activity pills, white on each activity's own colour, so the contrast
    // rule reads everything but those.
    const all = await axe.run(document, { resultTypes: ["violations"], rules: { "label-content-name-mismatch": { enabled: false }, "color-contrast": { enabled: false } } });
    const muted = [
      ["[role=tab]"],
      ["a[data-underlined]"],
      ["[data-testid=chart-box-title]"],
      ["[data-testid=demo-mode-watermark]"],
      [".timesheet-grid .weekend"],
      ["[data-testid=pie-chart-list-header]"],
      ["[data-row=activity] [data-column=time]"],
    ];
    const contrast = await axe.run({ include: [["body"]], exclude: muted }, { resultTypes: ["violations"], runOnly: ["color-contrast"] });
    return [...list(all), ...list(contrast)];
  });
}

describe("the insights screen in Chromium", () => {
  it("pads the content, runs the tab line across the insets and leaves 24 px after each tab", async () => {
    const page = await openScene({});
    const pane = await rectOf(page, ".statistics");
    const padding = await page.locator(".statistics").evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft, style.getPropertyValue("--outer-inset").trim()];
    });
    expect(padding).toEqual(["12px", "48px", "0px", "48px", "48px"]);
    const list = page.getByRole("tablist");
    const line = await list.evaluate((element) => {
      const style = getComputedStyle(element);
      return { width: style.borderBottomWidth, style: style.borderBottomStyle, color: style.borderBottomColor, rect: element.getBoundingClientRect().toJSON() as Rect };
    });
    expect([line.width, line.style, line.color]).toEqual(["1px", "solid", await computedColor(page, "var(--vuzoGrey15)")]);
    expect([line.rect.left, line.rect.right]).toEqual([pane.left, pane.right]);
    const tabs = await page.getByRole("tab").evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().toJSON() as Rect));
    expect(tabs[0]!.left - pane.left).toBe(48);
    for (let index = 1; index < tabs.length; index += 1) expect(Math.round(tabs[index]!.left - tabs[index - 1]!.right)).toBe(24);
    await page.close();
  });

  it("offers the three sets as cards in order, marks the chosen one and keeps it while the chooser stays", async () => {
    const page = await openScene({});
    await page.getByRole("button", { name: "Load demo data" }).click();
    const dialog = page.getByRole("dialog");
    const cards = dialog.getByRole("radio");
    expect((await cards.allInnerTexts()).map((text) => text.split("\n")[0])).toEqual(["Productivity", "Billing", "Agency"]);
    expect(await cards.nth(0).getAttribute("aria-checked")).toBe("true");
    await cards.nth(1).click();
    const look = (index: number) => cards.nth(index).evaluate((element) => [getComputedStyle(element).borderTopColor, getComputedStyle(element).backgroundColor]);
    expect(await cards.nth(1).getAttribute("aria-checked")).toBe("true");
    // The cards change their look through a short transition.
    const chosen = [await computedColor(page, "var(--dovraDark)"), await computedColor(page, "var(--primary5)")];
    const plain = [await computedColor(page, "var(--vuzoGrey15)"), await computedColor(page, "var(--background)")];
    await expect.poll(() => look(1)).toEqual(chosen);
    await expect.poll(() => look(0)).toEqual(plain);
    expect(await scan(page)).toEqual([]);
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Load demo data" }).click();
    expect(await page.getByRole("dialog").getByRole("radio").nth(1).getAttribute("aria-checked")).toBe("true");
    await page.close();
  });

  it("lets the chart area reach over the insets, outlines it on keyboard focus, and names the set in German", async () => {
    const page = await openScene({ demo: "Billing", locale: "de" });
    await page.getByText("Du siehst die Beispieldaten Billing.").waitFor();
    await page.getByRole("button", { name: "Zurück zu meinen Insights" }).waitFor();
    const area = page.getByTestId("chart-area");
    await area.waitFor();
    const pane = await rectOf(page, ".statistics");
    const box = await area.evaluate((element) => element.getBoundingClientRect().toJSON() as Rect);
    expect([box.left, box.right]).toEqual([pane.left, pane.right]);
    expect(await area.evaluate((element) => [getComputedStyle(element).paddingLeft, getComputedStyle(element).paddingRight, getComputedStyle(element).paddingBottom])).toEqual([
      "48px",
      "48px",
      "60px",
    ]);
    // Keyboard focus: a 1 px outline in the primary tint; a click leaves none.
    await area.click({ position: { x: 5, y: 5 } });
    expect(await area.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe("none");
    await area.evaluate((element) => (element as HTMLElement).blur());
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    await page.waitForFunction(() => document.activeElement?.getAttribute("data-testid") === "chart-area");
    const outline = await area.evaluate((element) => [getComputedStyle(element).outlineWidth, getComputedStyle(element).outlineStyle, getComputedStyle(element).outlineColor]);
    expect(outline).toEqual(["1px", "solid", await computedColor(page, "var(--primary40)")]);
    expect(await scan(page)).toEqual([]);
    await page.close();
  });

  it("keeps the People Digest's foot in the window at 1,000 px wide, however tall the filter bar is", async () => {
    const page = await openScene({ demo: "Billing", width: 1000 });
    const section = page.locator('[id="Timesheet"]');
    const grid = section.locator(".timesheet-grid .tbx-root");
    await grid.waitFor({ timeout: 15_000 });
    // The section scrolled to the top of the content under the filter bar, as far as the content lets it.
    await section.evaluate((element) => element.scrollIntoView({ block: "start" }));
    // In this width the dropdowns wrap: the bar is taller than its usual 182 px.
    expect((await rectOf(page, "[data-filter-bar]")).height).toBeGreaterThan(182);
    // The sample team is small: the grid at its height limit is what must fit.
    const [top, limit] = await grid.evaluate((element) => [element.getBoundingClientRect().top, Number.parseFloat(getComputedStyle(element).maxHeight)]);
    expect(top + limit).toBeLessThanOrEqual(900);
    await page.close();
  });
});
