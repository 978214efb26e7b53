// The People and Tags tables in real Chromium: bar lengths against the cell, segment texts that do not fit, the
// segment popover inside its section box, the small folder rows, and the print form of the paged tables. jsdom lays
// nothing out, so these are measured here.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { sceneBrowser } from "./sceneBrowser";

const ENTRY = `
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { legacy_createStore as createStore } from "redux";
import { OrderedMap, OrderedSet } from "immutable";
import { diem, setupDiem } from "./common/diem";
import { TimeEntry } from "./common/records/timeEntry";
import { AppThemeProvider, MainWindowGlobalStyles } from "./renderer/components/theme";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import { VantrellMixpanelContext } from "./renderer/analytics/context";
import { activateCatalog } from "./renderer/i18n";
import { analyticsReducer, initialAnalyticsState, makeInitialFilterState } from "./renderer/insights/state/analyticsState";
import { peopleChartPeopleOf } from "./renderer/insights/charts/peopleChartData";
import { initialTagChartData, reduceTagChartData } from "./renderer/insights/charts/tagChartData";
import { mainFilter } from "./renderer/insights/testing";
import { PeopleChartBox } from "./renderer/insights/people/PeopleChartBox";
import { TagChartBox } from "./renderer/insights/tags/TagChartBox";
import { activity, makeState, space } from "./renderer/model/testState";

setupDiem({ timezone: "UTC" });
const MIN = 60000;
const start = diem.fromISO("2024-05-07T08:00:00.000", "UTC");
let nextId = 1;
const entry = (memberId, minutes, activityId, tags = []) =>
  new TimeEntry({ id: nextId++, activityId, memberId, startedAt: start, stoppedAt: start.cloned({ minutes }), note: { text: "", tags: new Set(tags) } });
const activities = [
  activity(1, "F1", { color: "#6a1b9a", name: "Design" }),
  activity(2, "F2", { color: "#00838f", name: "Review" }),
  activity(3, "F3", { color: "#ef6c00", name: "Calls" }),
];
const byId = new Map(activities.map((one) => [one.id, one]));

window.renderScene = async ({ members }) => {
  await activateCatalog("en");
  // Member m0 tracks 4 h, the others less; m0's last minute goes to a narrow segment.
  const entries = [entry("m0", 180, 1), entry("m0", 59, 2), entry("m0", 1, 3)];
  for (let i = 1; i < members; i++) entries.push(entry("m" + i, 60 + i, 1), entry("m" + i, 30, 2));
  // Tag #t in three folders, tag #u in one.
  entries.push(entry("m0", 60, 1, [1]), entry("m0", 30, 2, [1]), entry("m0", 30, 3, [1]), entry("m0", 30, 1, [2]));
  const names = Array.from({ length: members }, (_, i) => "m" + i);
  const memberMap = new Map(names.map((name) => [name, { externalId: name, firstName: name, lastName: "", status: "ACTIVE" }]));
  const people = peopleChartPeopleOf(entries.filter((one) => one.note.tags.size === 0), memberMap, byId);
  const tags = reduceTagChartData(initialTagChartData, entries, new Map([[1, { id: 1, label: "t" }], [2, { id: 2, label: "u" }]]), byId);
  const analytics = initialAnalyticsState
    .set("filters", OrderedMap([["StatisticsMain", makeInitialFilterState({ ...mainFilter({ memberIds: OrderedSet(names) }), lastTriggered: 1 })]]))
    .set("peopleChart", { filter: "StatisticsMain", loading: false, data: { people } })
    .set("tagChart", { filter: "StatisticsMain", loading: false, data: tags });
  const initial = makeState({ analytics, spaces: ["F1", "F2", "F3"].map((id) => space(id)), active: activities });
  const store = createStore((state = initial, action) => ({ ...state, weeklyViewAnalytics: analyticsReducer(state.weeklyViewAnalytics, action) }));
  window.__store = store;
  const analyticsClient = { track: () => undefined };
  createRoot(document.getElementById("root")).render(
    <DarkModeProvider loadPreference={async () => "auto"}>
      <MainWindowGlobalStyles />
      <AppThemeProvider>
        <Provider store={store}>
          <VantrellMixpanelContext.Provider value={analyticsClient}>
            <main style={{ padding: 24, width: 1000 }}>
              <TagChartBox />
              <PeopleChartBox />
            </main>
          </VantrellMixpanelContext.Provider>
        </Provider>
      </AppThemeProvider>
    </DarkModeProvider>,
  );
};
`;

const scene = sceneBrowser(ENTRY, { randomIds: true });

async function openScene(members: number): Promise<Page> {
  const page = await scene.browser.newPage({ viewport: { width: 1100, height: 900 } });
  await page.setContent(`<!doctype html><html lang="en"><head><title>Stacked activities</title></head><body><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: scene.script });
  await page.evaluate((count) => (window as unknown as { renderScene(options: unknown): Promise<void> }).renderScene({ members: count }), members);
  await page.locator("#People tr.horizontal-stacked-row").first().waitFor();
  return page;
}

/** Per People row: the bar row's width as a share of its cell, and the cell's width. */
const peopleBars = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("#People tr.horizontal-stacked-row")].map((row) => {
      const cell = row.lastElementChild as HTMLElement;
      const layer = cell.querySelector('[data-layer="segments"]')!;
      const used = [...layer.children].reduce((sum, child) => sum + child.getBoundingClientRect().width, 0);
      return { share: used / layer.getBoundingClientRect().width, name: row.firstElementChild!.textContent };
    }),
  );

const setPerspective = (page: Page, perspective: string) =>
  page.evaluate((value) => (window as unknown as { __store: { dispatch(action: unknown): void } }).__store.dispatch({ type: "analytics/PERSPECTIVE_CHANGE", payload: { chart: "people", perspective: value } }), perspective);

describe("People and Tags tables in Chromium", () => {
  it("draws the largest member's bar across the cell and the others in proportion; relative bars all fill it", async () => {
    const page = await openScene(3);
    const bars = await peopleBars(page);
    expect(bars[0]!.name).toBe("m0");
    expect(bars[0]!.share).toBeCloseTo(1, 2);
    // m1 tracks 91 min and m2 92 min against m0's 240 min.
    expect(bars.slice(1).map((bar) => bar.share)).toEqual([expect.closeTo(92 / 240, 2), expect.closeTo(91 / 240, 2)]);
    await setPerspective(page, "relative");
    await expect.poll(async () => (await peopleBars(page)).map((bar) => Math.round(bar.share * 100))).toEqual([100, 100, 100]);
    await page.close();
  });

  it("hides a text that does not fit its segment and tells it in the popover, inside the section box", async () => {
    const page = await openScene(3);
    const row = page.locator("#People tr.horizontal-stacked-row").first();
    const texts = await row.locator('[data-testid="stacked-bar-text"]').evaluateAll((all) => all.map((one) => [one.textContent, getComputedStyle(one).opacity]));
    expect(texts).toEqual([
      ["3h", "1"],
      ["59 min", "1"],
      ["01 min", "0"],
    ]);
    const narrow = row.locator('[data-layer="hover"] > div').nth(2);
    await narrow.hover();
    const popover = page.locator('[data-testid="stacked-bar-popover"]');
    await expect.poll(() => popover.textContent()).toContain("01 min");
    expect(await popover.textContent()).toContain("0% of total time shown");
    expect(await popover.textContent()).toContain("Calls");
    const [inner, outer] = await page.evaluate(() => [document.querySelector(".anchored-popover")!.getBoundingClientRect().toJSON(), document.getElementById("People")!.getBoundingClientRect().toJSON()]);
    expect(inner.left).toBeGreaterThanOrEqual(outer.left);
    expect(inner.right).toBeLessThanOrEqual(outer.right);
    expect(inner.top).toBeGreaterThanOrEqual(outer.top);
    await page.mouse.move(0, 0);
    await expect.poll(() => popover.count()).toBe(0);
    await page.close();
  });

  it("draws the folder rows of an opened tag with 16 px bars", async () => {
    const page = await openScene(3);
    await page.locator('#Tags [data-testid="row-expand-toggle"]').click();
    const heights = await page.locator("#Tags tr.tag-folder-row .horizontal-stacked-activities").evaluateAll((all) => all.map((one) => one.getBoundingClientRect().height));
    expect(heights).toEqual([16, 16, 16]);
    const tagBar = await page.locator("#Tags tr.horizontal-stacked-row .horizontal-stacked-activities").first().evaluate((one) => one.getBoundingClientRect().height);
    expect(tagBar).toBe(24);
    await page.close();
  });

  it("shows every row and no See More while printing, and the page of ten again afterwards", async () => {
    const page = await openScene(14);
    const rows = page.locator("#People tr.horizontal-stacked-row");
    const more = page.getByRole("button", { name: "See More People" });
    expect(await rows.count()).toBe(10);
    expect(await more.count()).toBe(1);
    await page.emulateMedia({ media: "print" });
    const dispatch = (action: unknown) => page.evaluate((one) => (window as unknown as { __store: { dispatch(action: unknown): void } }).__store.dispatch(one), action);
    await dispatch({ type: "statistic/EXPORT", payload: { fileType: "pdf" } });
    await expect.poll(() => rows.count()).toBe(14);
    expect(await more.count()).toBe(0);
    await dispatch({ type: "statistic/EXPORTED", payload: {} });
    await page.emulateMedia({ media: "screen" });
    await expect.poll(() => rows.count()).toBe(10);
    expect(await more.count()).toBe(1);
    await page.close();
  });
});
