// The folder editor's Activities and Tags tabs in real Chromium over the real reducers: a long list draws only the
// rows in view, a row dragged by mouse lands where it is dropped (while searching only the shown rows are saved), the
// drag handle says the order is personal, and an accessibility scan finds nothing.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { AXE_SOURCE, sceneBrowser } from "./sceneBrowser";
import { fillField } from "./fillField";

const ACTIVITIES = 2000;
const TAGS = 5000;

const ENTRY = `
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { MemoryRouter } from "react-router";
import { applyMiddleware, legacy_createStore } from "redux";
import { initialState, reducers } from "./renderer/app/reducers";
import { AppThemeProvider, MainWindowGlobalStyles } from "./renderer/components/theme";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import { activity, makeState, space } from "./renderer/model/testState";
import { SpaceActivities } from "./renderer/workspace/activities/tab/SpaceActivities";
import { SpaceTags } from "./renderer/workspace/tags/tab/SpaceTags";

const sent = [];
const recorder = () => (next) => (action) => {
  sent.push(action);
  window.__sent = sent;
  const result = next(action);
  // The tabs await their requests; here nothing answers, and no test needs an answer.
  return action.meta && action.meta.thunk ? new Promise(() => undefined) : result;
};

const pad = (n) => String(n).padStart(4, "0");

window.renderScene = (tab) => {
  const folder = space("s", { name: "Shared", role: "Admin" });
  const activities = tab === "activities" ? Array.from({ length: ${ACTIVITIES} }, (_, i) => activity(i + 1, "s", { name: "Activity " + pad(i + 1), color: "#3366cc" })) : [];
  const built = makeState({ spaces: [folder], active: activities });
  const preloaded = { ...initialState, weeklyViewSpaces: built.weeklyViewSpaces, weeklyViewActivities: built.weeklyViewActivities };
  const store = legacy_createStore(reducers, preloaded, applyMiddleware(recorder));
  if (tab === "tags") {
    const tags = Array.from({ length: ${TAGS} }, (_, i) => ({ id: i % 2 === 0 ? i + 1 : -(i + 1), label: "entry" + pad(i + 1), scope: "kub", spaceId: "s" }));
    store.dispatch({ type: "tagsAndMentions/FETCHED", payload: { perform: { scope: "kub" }, response: { tags, notCreatedIntegrationTags: [] } } });
  }
  createRoot(document.getElementById("root")).render(
    <DarkModeProvider loadPreference={async () => "auto"}>
      <MainWindowGlobalStyles />
      <AppThemeProvider>
        <Provider store={store}>
          <MemoryRouter>
            <main style={{ padding: 24, width: 900 }}>
              <h1>Folder</h1>
              {tab === "activities" ? <SpaceActivities spaceId="s" topOffset={120} /> : <div style={{ height: 760, display: "flex", flexDirection: "column" }}><SpaceTags spaceId="s" topOffset={120} /></div>}
            </main>
          </MemoryRouter>
        </Provider>
      </AppThemeProvider>
    </DarkModeProvider>,
  );
};
`;

const scene = sceneBrowser(ENTRY, { randomIds: true });

async function openScene(tab: "activities" | "tags"): Promise<Page> {
  const page = await scene.browser.newPage({ viewport: { width: 1000, height: 1000 } });
  await page.setContent(`<!doctype html><html lang="en"><head><title>Folder tabs</title></head><body><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: scene.script });
  await page.evaluate((name) => (window as unknown as { renderScene(tab: string): void }).renderScene(name), tab);
  await page.getByRole("listitem").first().waitFor();
  return page;
}

async function axeViolations(page: Page) {
  await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: { id: string; nodes: unknown[] }[] }> } }).axe;
    return (await axe.run(document, { resultTypes: ["violations"] })).violations.map(({ id, nodes }) => ({ id, nodes: nodes.map((node: any) => `${String(node.html).slice(0, 160)}: ${node.failureSummary}`) }));
  });
}

const drawnNames = (page: Page) =>
  page.locator("[data-activity-id]").evaluateAll((rows) => rows.map((row) => (row.querySelector("input") as HTMLInputElement | null)?.value ?? ""));

describe("the folder tabs in Chromium", () => {
  it(`draws only the rows in view of ${ACTIVITIES} activities, and the scan finds nothing`, async () => {
    const page = await openScene("activities");
    const drawn = await page.locator("[data-activity-id]").count();
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(60);
    expect(await axeViolations(page)).toEqual([]);
  });

  it("moves a row dragged by mouse to where it is dropped and saves the order", async () => {
    const page = await openScene("activities");
    const handle = page.locator('[data-activity-id="1"] [data-drag-handle]');
    const target = page.locator('[data-activity-id="4"]');
    const from = (await handle.boundingBox())!;
    const to = (await target.boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The pointer travels in steps, as a hand does, so the list sees it pass the rows in between.
    await page.mouse.move(from.x + from.width / 2, to.y + to.height / 2 + 5, { steps: 12 });
    await page.mouse.up();
    await expect.poll(async () => (await drawnNames(page)).slice(0, 5)).toEqual(["Activity 0002", "Activity 0003", "Activity 0004", "Activity 0001", "Activity 0005"]);
    const patches = await page.evaluate(() =>
      ((window as unknown as { __sent: { type: string; payload?: any }[] }).__sent ?? []).filter((action) => action.payload?.key === "itemOrder").map((action) => action.payload.data.activities.s.slice(0, 5)),
    );
    expect(patches).toEqual([[2, 3, 4, 1, 5]]);
  });

  it("while searching saves the order of the shown rows only, and the handle's tooltip says the order is personal", async () => {
    const page = await openScene("activities");
    await fillField(page.getByPlaceholder("Search"), "Activity 000");
    await expect.poll(() => page.locator("[data-activity-id]").count()).toBe(9);
    const handle = page.locator('[data-activity-id="1"] [data-drag-handle]');
    await handle.hover();
    await page.getByRole("tooltip").filter({ hasText: "Changing order only affects your personal account" }).first().waitFor();
    const from = (await handle.boundingBox())!;
    const to = (await page.locator('[data-activity-id="3"]').boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(from.x + from.width / 2, to.y + to.height / 2 + 5, { steps: 12 });
    await page.mouse.up();
    await expect
      .poll(() =>
        page.evaluate(() =>
          ((window as unknown as { __sent: { payload?: any }[] }).__sent ?? []).filter((action) => action.payload?.key === "itemOrder").map((action) => action.payload.data.activities.s),
        ),
      )
      .toEqual([[2, 3, 1, 4, 5, 6, 7, 8, 9]]);
  });

  it(`draws only the rows in view of ${TAGS} tags and mentions, and the scan finds nothing`, async () => {
    const page = await openScene("tags");
    const drawn = await page.getByRole("listitem").count();
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(200);
    expect(await axeViolations(page)).toEqual([]);
  });
});
