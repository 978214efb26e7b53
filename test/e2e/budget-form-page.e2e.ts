// The budget form in real Chromium: the dialog's frame with its General and Alerts tabs, the 512 px filter
// comboboxes, the height the dialog keeps when a shorter tab comes forward, the errors drawn under their fields after
// an invalid submit, and an accessibility scan of the open dialog; jsdom lays nothing out.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { computedColor } from "./componentPage";
import { AXE_SOURCE, sceneBrowser } from "./sceneBrowser";
import { fillField } from "./fillField";

const ENTRY = `
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { legacy_createStore as createStore } from "redux";
import { AppThemeProvider, MainWindowGlobalStyles } from "./renderer/components/theme";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import { activateCatalog, CatalogProvider } from "./renderer/i18n";
import { initialState, reducers } from "./renderer/app/reducers";
import { activity, makeState, member, space } from "./renderer/model/testState";
import { setupDiem } from "./common/diem";
import { BudgetFormModal } from "./renderer/budgets/form/BudgetFormModal";
import { goalAlertTriggerTemplatesFetch, setGoalModalIsOpen } from "./renderer/budgets/state/goalsActions";

setupDiem({ timezone: "UTC" });

window.renderScene = async () => {
  await activateCatalog("en");
  const fixture = makeState({
    spaces: [space("s1", { name: "Launch" }), space("s2", { name: "Research" })],
    members: { s1: [member("me", { role: "Admin" }), member("ann")], s2: [member("me", { role: "Admin" })] },
    active: [activity(1, "s1", { name: "Writing", color: "#3d8bfd" }), activity(2, "s2", { name: "Reading", color: "#e5484d" })],
  });
  const store = createStore(reducers, { ...initialState, weeklyViewSpaces: fixture.weeklyViewSpaces, weeklyViewActivities: fixture.weeklyViewActivities });
  store.dispatch(goalAlertTriggerTemplatesFetch.success({ perform: {}, response: [
    { type: "percentage", threshold: "50" }, { type: "percentage", threshold: "100" }, { type: "time", threshold: "half_way" },
  ] }));
  // Opened once drawn, as the budgets screen does: the form is there, closed, before the dialog opens.
  window.__openForm = () => store.dispatch(setGoalModalIsOpen(true));
  createRoot(document.getElementById("root")).render(
    <DarkModeProvider loadPreference={async () => "light"}>
      <MainWindowGlobalStyles />
      <AppThemeProvider>
        <CatalogProvider>
          <Provider store={store}>
            <BudgetFormModal />
            <span data-scene-drawn />
          </Provider>
        </CatalogProvider>
      </AppThemeProvider>
    </DarkModeProvider>,
  );
};
`;

const scene = sceneBrowser(ENTRY, { randomIds: true });

async function openDialog(): Promise<Page> {
  const page = await scene.browser.newPage({ viewport: { width: 1200, height: 1000 } });
  await page.setContent(`<!doctype html><html lang="en"><head><title>Budget form</title></head><body style="margin:0"><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: scene.script });
  await page.evaluate(() => (window as unknown as { renderScene(): Promise<void> }).renderScene());
  await page.locator("[data-scene-drawn]").waitFor({ state: "attached" });
  await page.evaluate(() => (window as unknown as { __openForm(): void }).__openForm());
  await page.getByRole("dialog", { name: "Create budget" }).waitFor();
  return page;
}

type Box = { x: number; y: number; width: number; height: number };
const boxOf = async (page: Page, selector: string): Promise<Box> => (await page.locator(selector).first().boundingBox())!;
const dialogHeight = async (page: Page) => Math.round((await boxOf(page, ".budget-form-modal")).height);

describe("budget form in Chromium", () => {
  it("draws the dialog with its header, the General and Alerts tabs, four 512 px filter comboboxes and its footer", async () => {
    const page = await openDialog();
    const dialog = page.locator(".budget-form-modal");
    expect(await dialog.getAttribute("role")).toBe("dialog");
    const tabs = dialog.getByRole("tab");
    expect(await tabs.allInnerTexts()).toEqual(["General", "Alerts"]);
    expect(await tabs.first().getAttribute("aria-selected")).toBe("true");
    const filters = dialog.locator('[role="combobox"][aria-haspopup="listbox"]');
    expect(await filters.count()).toBe(4);
    const faces = await dialog.locator('[data-disabled]:has([role="combobox"][aria-haspopup="listbox"])').evaluateAll((elements) =>
      elements.map((element) => Math.round(element.getBoundingClientRect().width)),
    );
    expect(faces).toEqual([512, 512, 512, 512]);
    // Folders first, then activities, tags and members, each below the one before in the 600 px dialog.
    const tops = await filters.evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().top));
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    // The title sits above the tabs, the tabs above the fields, and the buttons at the bottom, inside the dialog.
    const frame = await boxOf(page, ".budget-form-modal");
    const title = (await dialog.getByText("Create budget", { exact: true }).boundingBox())!;
    const strip = (await tabs.first().boundingBox())!;
    const titleField = (await dialog.locator("#budget-title").boundingBox())!;
    const create = (await dialog.getByRole("button", { name: "Create", exact: true }).boundingBox())!;
    const cancel = (await dialog.getByRole("button", { name: "Cancel" }).boundingBox())!;
    expect(title.y).toBeLessThan(strip.y);
    expect(strip.y + strip.height).toBeLessThanOrEqual(titleField.y);
    expect(cancel.x + cancel.width).toBeLessThanOrEqual(create.x);
    expect(create.x + create.width).toBeLessThanOrEqual(frame.x + frame.width);
    expect(create.y + create.height).toBeLessThanOrEqual(frame.y + frame.height);
    expect(frame.width).toBeLessThanOrEqual(600);
    // The folder list pops up as wide as its field.
    await dialog.locator("#budget-filters").click();
    const list = page.getByRole("listbox");
    await list.waitFor();
    await page.getByRole("option", { name: /Launch/ }).waitFor();
    const popup = await list.evaluate((element) => Math.round((element.closest("[data-radix-popper-content-wrapper] > *") ?? element).getBoundingClientRect().width));
    expect(popup).toBe(512);
    await page.close();
  });

  it("keeps the height of the taller General tab while Alerts is shown, and back on General", async () => {
    const page = await openDialog();
    const dialog = page.locator(".budget-form-modal");
    const general = await dialogHeight(page);
    await dialog.getByRole("tab", { name: "Alerts" }).click();
    await dialog.getByText("Never go over budget again: get notified when it approaches a certain limit.").waitFor();
    expect(await dialogHeight(page)).toBe(general);
    // An alert row added: the dialog still keeps the taller tab's height.
    await dialog.getByRole("button", { name: "Add alert" }).click();
    await dialog.getByTestId("alert-row").waitFor();
    expect(await dialogHeight(page)).toBe(general);
    await dialog.getByRole("tab", { name: "General" }).click();
    await dialog.locator("#budget-title").waitFor();
    expect(await dialogHeight(page)).toBe(general);
    await page.close();
  });

  it("draws each error under its own field after an invalid submit, and brings General forward", async () => {
    const page = await openDialog();
    const dialog = page.locator(".budget-form-modal");
    await dialog.getByRole("tab", { name: "Alerts" }).click();
    await dialog.getByRole("button", { name: "Create", exact: true }).click();
    await dialog.locator("#budget-title").waitFor();
    expect(await dialog.getByRole("tab", { name: "General" }).getAttribute("aria-selected")).toBe("true");
    // Each message is drawn right after its field's frame, below it and starting at its left edge.
    const placement = () =>
      dialog.getByRole("alert").evaluateAll((lines) =>
        lines.map((line) => {
          const frame = line.previousElementSibling!;
          const field = frame.querySelector("[id^=budget-]")?.id.replace(/-(hours|day)$/, "");
          const [above, own] = [frame.getBoundingClientRect(), line.getBoundingClientRect()];
          return {
            field,
            text: line.textContent,
            below: own.top >= above.bottom - 0.5 && own.top - above.bottom <= 12,
            aligned: Math.abs(own.left - above.left) < 1,
            color: getComputedStyle(line).color,
          };
        }),
      );
    await expect.poll(async () => (await placement()).length).toBe(5);
    const placed = await placement();
    const under = { below: true, aligned: true, color: await computedColor(page, "var(--crimson100)") };
    expect(placed).toEqual([
      { field: "budget-title", text: "Required", ...under },
      { field: "budget-filters", text: "Please select at least one folder", ...under },
      { field: "budget-hours", text: "Budget's duration should be longer than 1 minute", ...under },
      { field: "budget-start", text: "Please choose a date", ...under },
      { field: "budget-end", text: "Please choose a date", ...under },
    ]);
    // Once a submit has been tried, a change checks again at once: a typed title clears its error.
    await fillField(dialog.locator("#budget-title"), "Launch");
    await expect.poll(() => dialog.getByRole("alert").filter({ hasText: /^Required$/ }).count()).toBe(0);
    await page.close();
  });

  it.each(["General", "Alerts", "General after an invalid submit"])("finds no accessibility fault in the open dialog: %s", async (tab) => {
    const page = await openDialog();
    const dialog = page.locator(".budget-form-modal");
    if (tab.endsWith("submit")) {
      await dialog.getByRole("button", { name: "Create", exact: true }).click();
      await expect.poll(() => dialog.getByRole("alert").count()).toBe(5);
    }
    if (tab === "Alerts") {
      await dialog.getByRole("tab", { name: "Alerts" }).click();
      await dialog.getByRole("button", { name: "Add alert" }).click();
      await dialog.getByTestId("alert-row").waitFor();
    }
    await page.addScriptTag({ content: AXE_SOURCE });
    const violations = await page.evaluate(async () => {
      type Result = { violations: { id: string; nodes: { target: unknown }[] }[] };
      const axe = (window as unknown as { axe: { run(context: unknown, options: object): Promise<Result> } }).axe;
      const list = (result: Result) => result.violations.map(({ id, nodes }) => `${id}: ${nodes.map((node) => String(node.target)).join(", ")}`);
      const all = await axe.run(document.querySelector(".budget-form-modal")!, { resultTypes: ["violations"], rules: { "color-contrast": { enabled: false } } });
      // The kit's faded inactive tab and its link blue are every screen's looks, and the three filters waiting for a
      // folder are inactive controls; the contrast rule reads everything else.
      const muted = [["[role=tab]"], ["a"], ['[data-disabled="true"]']];
      const contrast = await axe.run({ include: [[".budget-form-modal"]], exclude: muted }, { resultTypes: ["violations"], runOnly: ["color-contrast"] });
      return [...list(all), ...list(contrast)];
    });
    expect(violations).toEqual([]);
    await page.close();
  });
});
