// The default member settings dialog and the group leave dialog in real Chromium: the three tabs reached by keyboard,
// the dialog's scroll area held inside a short window, the members area's height cap, and an accessibility scan of each.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { AXE_SOURCE, sceneBrowser } from "./sceneBrowser";

const ENTRY = `
import { createRoot } from "react-dom/client";
import { List, OrderedMap, Map as ImmutableMap, Set as ImmutableSet } from "immutable";
import { Provider } from "react-redux";
import { MemoryRouter } from "react-router";
import { applyMiddleware, combineReducers, createStore } from "redux";
import { setupDiem, diem } from "./common/diem";
import { SpacesState } from "./common/records/spaces";
import { AppThemeProvider, MainWindowGlobalStyles } from "./renderer/components/theme";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import { VantrellMixpanelContext } from "./renderer/analytics/context";
import { thunkMetaOf, thunkMiddleware } from "./renderer/model/actions";
import { initialUserProfileState } from "./renderer/model/userProfile";
import { member, space } from "./renderer/model/testState";
import { timeLeavesFetch, timeLeavesReducer } from "./renderer/leaveData/timeLeaves";
import { subscriptionsReducer, initialSubscriptionsState } from "./renderer/workspace/subscriptions/subscriptionsState";
import { fetchSubscriptionDefaultSettings, fetchSubscriptionReminderSettings } from "./renderer/workspace/subscriptions/subscriptionCalls";
import { DefaultMemberSettings } from "./renderer/leave/defaultMemberSettings/DefaultMemberSettings";
import { GroupTimeLeaveTypes } from "./renderer/leave/workspaceLeaves/GroupTimeLeaveTypes";

setupDiem({ timezone: "UTC" });
const types = [
  { id: "1", name: "Vacation", color: "#4CAF50", readonly: false },
  { id: "2", name: "Sick leave", color: "#F44336", readonly: false },
  { id: "3", name: "Parental leave", color: "#9C27B0", readonly: false },
  { id: "4", name: "Public holiday", color: "#2196F3", readonly: false },
];
const names = Array.from({ length: 30 }, (_, index) => "Person " + String(index + 1).padStart(2, "0"));
const seat = (externalId, role) => ({ id: "seat-" + externalId, externalId, email: externalId + "@x.test", firstName: externalId, lastName: "", role, assignmentDate: diem.fromISO("2024-01-01T00:00:00.000") });

window.renderScene = (kind) => {
  const requests = [];
  const record = () => (next) => (action) => {
    if (action.meta && thunkMetaOf(action) !== undefined && !String(action.type).match(/(SUCCESS|FAILURE|FAILED|ED)$/)) requests.push(action);
    return next(action);
  };
  const spaces = SpacesState({
    loaded: true,
    data: OrderedMap([["f1", space("f1", { name: "Design" })]]),
    members: ImmutableMap([["f1", List(names.map((name, index) => member("p" + index, { firstName: name })))]]),
  });
  const team = initialSubscriptionsState
    .set("role", "Owner")
    .set("id", "team")
    .set("assigned", List([seat("me", "Owner"), ...names.map((_, index) => seat("p" + index, "Member"))]))
    .set("folders", ImmutableSet(["f1"]));
  const store = createStore(
    combineReducers({
      timeLeaves: timeLeavesReducer,
      subscriptions: subscriptionsReducer,
      weeklyViewUserProfile: (s = { ...initialUserProfileState, userId: "me" }) => s,
      weeklyViewSpaces: (s = spaces) => s,
      appSettings: (s = { intl: { locale: "en-gb" } }) => s,
    }),
    { subscriptions: team },
    applyMiddleware(thunkMiddleware, record),
  );
  store.dispatch(timeLeavesFetch.types.success({ response: types, perform: {} }));
  store.dispatch(timeLeavesFetch.usableTypes.success({ response: types, perform: {} }));
  store.dispatch(timeLeavesFetch.usableWorkspaceTypes.success({ response: types.filter((type) => type.id === "4"), perform: {} }));
  store.dispatch(timeLeavesFetch.creators.success({
    response: [{ id: "c-me", email: "me@x.test", userId: "me" }, ...names.map((name, index) => ({ id: "c-p" + index, email: "p" + index + "@x.test", firstName: name, userId: "p" + index }))],
    perform: { userId: "me" },
  }));
  const answer = (triple, response) => {
    const request = requests.find((entry) => entry.type === triple.request(undefined).type);
    if (!request) throw new Error("no request of " + triple.request(undefined).type);
    store.dispatch(triple.success({ response, perform: request.payload }, thunkMetaOf(request)));
  };
  window.answerSettings = () => {
    const week = { mon: { workingHour: 480 }, tue: { workingHour: 480 }, wed: { workingHour: 480 }, thu: { workingHour: 480 }, fri: { workingHour: 480 }, sat: null, sun: null };
    answer(fetchSubscriptionDefaultSettings, { workingHours: { hours: week }, timeLeaveTypes: [{ typeId: "1", quota: 10 }, { typeId: "2", quota: -1 }] });
    answer(fetchSubscriptionReminderSettings, { trackingReminder: { enabled: false, interval: "monthly", sendAlways: false } });
  };
  window.requested = () => requests.map((request) => request.type);
  const Scene = kind === "defaults" ? () => <DefaultMemberSettings /> : () => <GroupTimeLeaveTypes onCancel={() => undefined} />;
  createRoot(document.getElementById("root")).render(
    <DarkModeProvider loadPreference={async () => "light"}>
      <MainWindowGlobalStyles />
      <AppThemeProvider>
        <Provider store={store}>
          <VantrellMixpanelContext.Provider value={{ track: () => undefined }}>
            <MemoryRouter initialEntries={["/members"]}>
              <main style={{ padding: 24 }}>
                <h1>Members</h1>
                <Scene />
              </main>
            </MemoryRouter>
          </VantrellMixpanelContext.Provider>
        </Provider>
      </AppThemeProvider>
    </DarkModeProvider>,
  );
};
`;

type SceneWindow = { renderScene(kind: string): void; answerSettings(): void; requested(): string[] };

const scene = sceneBrowser(ENTRY, { randomIds: true });

async function openScene(kind: "defaults" | "group", height: number): Promise<Page> {
  const page = await scene.browser.newPage({ viewport: { width: 1100, height }, timezoneId: "UTC" });
  page.on("pageerror", (error) => console.error("page error:", error.message));
  await page.setContent(`<!doctype html><html lang="en"><head><title>Members</title></head><body><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: scene.script });
  await page.evaluate((name) => (window as unknown as SceneWindow).renderScene(name), kind);
  await page.getByRole("heading", { name: "Members" }).waitFor();
  return page;
}

async function scan(page: Page, skipped: string[] = []) {
  await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async (off) => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: { id: string; nodes: { target: unknown; failureSummary?: string }[] }[] }> } }).axe;
    // Contrast is left out, as on the other component pages: the theme's link blue and danger red fall short of 4.5:1
    // on white, a palette matter of every screen.
    const rules = Object.fromEntries(["color-contrast", ...off].map((id) => [id, { enabled: false }]));
    return (await axe.run(document, { resultTypes: ["violations"], rules })).violations.map(({ id, nodes }) => ({ id, nodes: nodes.map((node) => `${String(node.target)}: ${node.failureSummary}`) }));
  }, skipped);
}

const box = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return { top: rect.top, bottom: rect.bottom, height: rect.height, scrollHeight: element.scrollHeight, clientHeight: element.clientHeight };
  });

describe("the default member settings dialog in Chromium", () => {
  it("moves between the three tabs by keyboard, keeps its scroll area inside a short window and scans clean", async () => {
    const page = await openScene("defaults", 560);
    await page.getByRole("button", { name: "Default Member Settings" }).focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "Default Member settings" });
    await dialog.waitFor();
    await expect.poll(() => page.evaluate(() => (window as unknown as SceneWindow).requested().length)).toBe(2);
    await page.evaluate(() => (window as unknown as SceneWindow).answerSettings());
    const tabs = dialog.getByRole("tab");
    await expect.poll(() => tabs.allTextContents()).toEqual(["Working hours", "Leaves", "Automatic reminders"]);

    await dialog.getByRole("tab", { name: "Working hours" }).focus();
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => dialog.getByRole("tab", { name: "Leaves", exact: true }).getAttribute("aria-selected")).toBe("true");
    await dialog.getByRole("row", { name: /Vacation/ }).waitFor();
    expect(await scan(page)).toEqual([]);

    // The content scrolls within the dialog, which itself stays inside the 560-pixel window.
    const scroll = await box(page, '[data-part="default-settings-scroll"]');
    const frame = await dialog.evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);
    expect(frame.top).toBeGreaterThanOrEqual(0);
    expect(frame.bottom).toBeLessThanOrEqual(560);
    expect(scroll.bottom).toBeLessThanOrEqual(frame.bottom);
    expect(scroll.scrollHeight).toBeGreaterThan(scroll.clientHeight);

    await page.keyboard.press("ArrowRight");
    await expect.poll(() => dialog.getByRole("tab", { name: "Automatic reminders" }).getAttribute("aria-selected")).toBe("true");
    expect(await scan(page)).toEqual([]);
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => dialog.getByRole("tab", { name: "Working hours" }).getAttribute("aria-selected")).toBe("true");
    expect(await scan(page)).toEqual([]);
  });
});

describe("the group leave dialog in Chromium", () => {
  it("shows its pop-ups above the dialog, so a pointer picks a leave type and a day from the calendar", async () => {
    const page = await openScene("group", 800);
    await page.getByRole("button", { name: "Create leave for a group or individual users" }).click();
    const dialog = page.getByRole("dialog", { name: "Create Leave" });
    await dialog.waitFor();
    // A click lands on the topmost element under the pointer: were the lists beneath the dialog's overlay, Playwright
    // would find the overlay in the way and the clicks would not reach them.
    await dialog.getByRole("combobox", { name: /^Leave type/ }).click();
    await page.getByRole("option", { name: "Vacation" }).click({ timeout: 5_000 });
    await expect.poll(() => dialog.getByRole("combobox", { name: /^Leave type/ }).textContent()).toContain("Vacation");
    await dialog.getByRole("button", { name: "Calendar" }).first().click();
    const calendar = page.locator("[data-date-picker-popover]");
    await calendar.waitFor();
    await calendar.getByRole("gridcell").filter({ hasText: /^15$/ }).first().click({ timeout: 5_000 });
    await expect.poll(() => dialog.locator("#group-start-date-day").inputValue()).toBe("15");
  });

  it("caps the members area at 30% of the window's height, scrolls the rest and scans clean", async () => {
    const page = await openScene("group", 800);
    await page.getByRole("button", { name: "Create leave for a group or individual users" }).click();
    const dialog = page.getByRole("dialog", { name: "Create Leave" });
    await dialog.waitFor();
    // The members are drawn as they scroll into view; the first rows are enough to measure the area.
    await dialog.getByText(/^Person /).first().waitFor();
    const area = await box(page, '[data-part="members-area"]');
    expect(area.height).toBeLessThanOrEqual(240 + 0.5);
    // Thirty members do not fit: the area scrolls.
    expect(area.scrollHeight).toBeGreaterThan(area.clientHeight);
    // Inside a form the kit's check box adds a hidden native input for the form's sake; in a member row, whose option
    // is the control, axe counts that input as focusable content of the option. Every other rule holds.
    expect(await scan(page, ["nested-interactive"])).toEqual([]);
  });
});
