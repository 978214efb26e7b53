// The budgets table in real Chromium: column widths, row height, indents, ellipsis, dimmed rows and progress colours;
// dragging by mouse and keyboard with the 5 px threshold, closed groups during a drag, the unassign zone and the
// overlay; and an accessibility scan.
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
import { diem, setupDiem } from "./common/diem";
import { BudgetsBase } from "./renderer/budgets/screen/BudgetsBase";
import { goalsGroupsFetch } from "./renderer/budgets/state/goalsGroups";
import { toggleBudgetTableItemExpanded } from "./renderer/frame/appSettings/actions";

setupDiem({ timezone: "UTC" });
const at = (text) => diem.fromISO(text);
const definition = (id, fields = {}) => ({
  id, goalText: "Budget " + id, type: "Budget",
  rule: { type: { name: "up_to", value: diem.durationFromObj({ hours: 10 }) }, rules: { operator: "any" } },
  period: undefined, startDate: at("2024-01-01T00:00:00.000"), endDate: at("2030-12-31T00:00:00.000"), timezone: "UTC",
  active: true, enabled: true, needsFixing: false, visibility: "Me", personal: true, readonly: false, alerts: [], ...fields,
});
const instance = (id, goalDefinitionId, hours) => ({
  id, goalDefinitionId, startDate: at("2024-01-01T00:00:00.000"), endDate: at("2030-12-31T00:00:00.000"),
  progress: { rate: hours * 10, trackedDuration: diem.duration(hours * 3600000) },
});

window.renderScene = async ({ ungrouped }) => {
  await activateCatalog("en");
  const moves = [];
  window.__moves = moves;
  const store = createStore(reducers);
  const dispatch = store.dispatch;
  store.dispatch = (action) => {
    if (action.type === goalsGroupsFetch.addGoalToGroup.triggerAction || action.type === goalsGroupsFetch.removeGoalFromGroup.triggerAction) moves.push(action);
    return dispatch(action);
  };
  const definitions = [
    definition("1", { goalText: "Normal budget" }),
    definition("2", { goalText: "Done budget", active: false }),
    definition("3", { goalText: "Over budget with a very long title that must be cut short by an ellipsis in its cell" }),
    definition("4", { goalText: "Grouped budget" }),
    definition("5", { goalText: "Locked grouped", readonly: true }),
  ].filter((d) => ungrouped || ["4", "5"].includes(d.id));
  store.dispatch({ type: goalsGroupsFetch.getGroups.triggerAction.replace(/_PERFORM$/, "_SUCCESS"), payload: { perform: {}, response: [
    { id: "10", name: "Alpha group", definitions: ["4", "5"], canEdit: true },
    { id: "11", name: "Beta group", definitions: [], canEdit: true },
  ] } });
  store.dispatch({ type: "goals/DEFINITION_FETCHED", payload: { perform: { type: "budget" }, response: definitions } });
  store.dispatch({ type: "goals/INSTANCES_FETCHED", payload: { perform: { type: "budget" }, response: [
    instance("i1", "1", 5), instance("i2", "2", 4), instance("i3", "3", 15), instance("i4", "4", 1), instance("i5", "5", 2),
  ].filter((i) => definitions.some((d) => d.id === i.goalDefinitionId)) } });
  store.dispatch({ type: "goals/PAST_BUDGET_INSTANCES_LOADED" });
  store.dispatch(toggleBudgetTableItemExpanded("group-10"));
  createRoot(document.getElementById("root")).render(
    <DarkModeProvider loadPreference={async () => "light"}>
      <MainWindowGlobalStyles />
      <AppThemeProvider>
        <CatalogProvider>
          <Provider store={store}>
            <MemoryRouter initialEntries={["/budgets"]}>
              <main style={{ display: "flex", flexDirection: "column", height: "100vh", width: 1100 }}>
                <BudgetsBase />
              </main>
            </MemoryRouter>
          </Provider>
        </CatalogProvider>
      </AppThemeProvider>
    </DarkModeProvider>,
  );
};
`;

const chromium = sceneBrowser(ENTRY, { randomIds: true });

async function openScene(ungrouped = true): Promise<Page> {
  const page = await chromium.browser.newPage({ viewport: { width: 1100, height: 900 } });
  await page.setContent(`<!doctype html><html lang="en"><head><title>Budgets</title></head><body style="margin:0"><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: chromium.script });
  await page.evaluate((options) => (window as unknown as { renderScene(o: object): Promise<void> }).renderScene(options), { ungrouped });
  await page.getByTestId("budgets-table").waitFor();
  return page;
}

type Box = { x: number; y: number; width: number; height: number };
const box = async (page: Page, selector: string): Promise<Box> => (await page.locator(selector).first().boundingBox())!;
const row = (title: string) => `[data-testid="budget-row"]:has([title="${title}"])`;
const handleOf = (title: string) => `${row(title)} [data-drag-handle]`;
const moves = (page: Page) => page.evaluate(() => (window as unknown as { __moves: { payload: unknown }[] }).__moves.map((move) => move.payload));

async function dragBy(page: Page, selector: string, dx: number, dy: number) {
  const start = await box(page, selector);
  const x = start.x + start.width / 2;
  const y = start.y + start.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 4 });
  return { x, y };
}

async function dragTo(page: Page, handle: string, target: string) {
  const start = await dragBy(page, handle, 0, 10);
  const to = await box(page, target);
  await page.mouse.move(to.x + to.width / 2, to.y + Math.min(20, to.height / 2), { steps: 8 });
  await page.mouse.up();
  void start;
}

describe("budgets table in Chromium", () => {
  it("lays the table out in its six columns with 57 px rows, indents, ellipsis, dimmed rows and status colours", async () => {
    const page = await openScene();
    const widths = await page.locator('[data-testid="budgets-table"] > colgroup > col').evaluateAll((cols) => cols.map((col) => Math.round(col.getBoundingClientRect().width)));
    expect(widths.slice(1)).toEqual([80, 80, 190, 150, 50]);
    expect((await box(page, row("Normal budget"))).height).toBe(57);
    const indent = (title: string) => page.locator(row(title)).locator("td").first().evaluate((cell) => getComputedStyle(cell).paddingLeft);
    expect(await indent("Normal budget")).toBe("36px");
    expect(await indent("Grouped budget")).toBe("92px");
    const title = page.locator(row("Over budget with a very long title that must be cut short by an ellipsis in its cell")).locator("[data-budget-title]");
    expect(await title.evaluate((element) => [getComputedStyle(element).textOverflow, element.scrollWidth > element.clientWidth])).toEqual(["ellipsis", true]);
    const dim = await page.locator(row("Done budget")).locator("td").nth(2).evaluate((cell) => getComputedStyle(cell).opacity);
    expect(dim).toBe("0.4");
    expect(await page.locator(row("Normal budget")).locator("td").nth(2).evaluate((cell) => getComputedStyle(cell).opacity)).toBe("1");
    const fill = (titleText: string) => page.locator(row(titleText)).getByTestId("budget-progress-fill").evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(await fill("Normal budget")).toBe(await computedColor(page, "var(--primary100)"));
    expect(await fill("Over budget with a very long title that must be cut short by an ellipsis in its cell")).toBe(await computedColor(page, "var(--crimson80)"));
    await page.close();
  });

  it("starts no drag below 5 px or on a click of the handle, and drags from 5 px with groups closed and the overlay indented", async () => {
    const page = await openScene();
    await page.click(handleOf("Normal budget"));
    expect(await page.locator("[data-dragged-item]").count()).toBe(0);
    const { x, y } = await dragBy(page, handleOf("Grouped budget"), 0, 4);
    expect(await page.locator("[data-dragged-item]").count()).toBe(0);
    // The pointer must go past the 5 px of the activation distance.
    await page.mouse.move(x, y + 5.5);
    await page.locator("[data-dragged-item]").waitFor();
    expect(await page.locator('[data-testid="budget-group-body"]').first().isVisible()).toBe(false);
    const overlayIndent = await page.locator("[data-dragged-item] td").first().evaluate((cell) => getComputedStyle(cell).paddingLeft);
    expect(overlayIndent).toBe("92px");
    const zone = await box(page, '[data-testid="unassign-zone"]');
    const area = await box(page, '[data-testid="ungrouped-budgets"]');
    expect(Math.abs(zone.y - area.y)).toBeLessThan(2);
    expect(Math.abs(zone.height - area.height)).toBeLessThan(3);
    await page.keyboard.press("Escape");
    await page.mouse.up();
    await expect.poll(() => page.locator("[data-dragged-item]").count()).toBe(0);
    expect(await page.locator('[data-testid="budget-group-body"]').first().isVisible()).toBe(true);
    expect(await moves(page)).toEqual([]);
    await page.close();
  });

  it("moves budgets into a group, between groups and out by mouse", async () => {
    const page = await openScene();
    await dragTo(page, handleOf("Normal budget"), '[data-group-id="11"] [data-testid="budget-group-header"]');
    await dragTo(page, handleOf("Grouped budget"), '[data-group-id="11"] [data-testid="budget-group-header"]');
    await expect.poll(() => moves(page)).toEqual([
      { id: "11", goalDefinitionId: "1", originGroup: null },
      { id: "11", goalDefinitionId: "4", originGroup: "10" },
    ]);
    // Opening Beta group: for 50 ms after a drop the drag library swallows every click, so a click that left the
    // group closed is given again.
    const beta = page.locator('[data-group-id="11"] [data-testid="budget-group-header"]');
    await expect
      .poll(async () => {
        if ((await beta.getAttribute("data-expanded")) !== "true") await beta.locator('[title="Beta group"]').click();
        return beta.getAttribute("data-expanded");
      })
      .toBe("true");
    await dragTo(page, handleOf("Grouped budget"), '[data-testid="ungrouped-budgets"]');
    await expect.poll(async () => (await moves(page)).at(-1)).toEqual({ id: "11", goalDefinitionId: "4" });
    await page.close();
  });

  it("keeps a read-only grouped budget in place, and shows the unassign zone as a 56 px row with no ungrouped budgets", async () => {
    const page = await openScene(false);
    await dragBy(page, handleOf("Locked grouped"), 0, 20);
    expect(await page.locator("[data-dragged-item]").count()).toBe(0);
    await page.mouse.up();
    await dragBy(page, handleOf("Grouped budget"), 0, 20);
    await page.locator('[data-testid="unassign-zone"]').waitFor();
    expect(Math.round((await box(page, '[data-testid="unassign-zone"]')).height)).toBe(56);
    await page.mouse.up();
    await page.close();
  });

  it("moves a budget into a group by keyboard", async () => {
    const page = await openScene();
    await page.focus(`${handleOf("Normal budget")} svg`);
    await page.keyboard.press("Space");
    await page.locator("[data-dragged-item]").waitFor();
    // Each step waits for the drop area to answer before the next, so a busy page is never stepped past the group.
    const overGroup = page.locator('[data-group-id="11"] table[data-over="true"]');
    for (let step = 0; step < 4; step += 1) {
      await page.keyboard.press("ArrowUp");
      if (await overGroup.waitFor({ timeout: 2_000 }).then(() => true, () => false)) break;
    }
    await page.keyboard.press("Space");
    await expect.poll(() => moves(page)).toEqual([{ id: "11", goalDefinitionId: "1", originGroup: null }]);
    await page.close();
  });

  it("has no accessibility faults", async () => {
    const page = await openScene();
    await page.addScriptTag({ content: AXE_SOURCE });
    const violations = await page.evaluate(async () => {
      type Result = { violations: { id: string; nodes: { target: unknown }[] }[] };
      const axe = (window as unknown as { axe: { run(context: unknown, options: object): Promise<Result> } }).axe;
      // Rows of paused or ended budgets are dimmed on purpose, as inactive parts of the page are.
      const result = await axe.run({ exclude: [['[data-disabled="true"]']] }, { resultTypes: ["violations"] });
      return result.violations.map(({ id, nodes }) => `${id}: ${nodes.map((node) => String(node.target)).join(", ")}`);
    });
    expect(violations).toEqual([]);
    await page.close();
  });
});
