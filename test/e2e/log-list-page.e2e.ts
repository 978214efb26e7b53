// The working-hours change log in real Chromium: ten placeholder rows while its first page loads, the next page asked
// only once the list is scrolled to its end, and nothing more asked after an empty first page; and the members table's
// working-hours cell as it draws.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { sceneBrowser } from "./sceneBrowser";

const ENTRY = `
import { List } from "immutable";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { diem, setupDiem } from "./common/diem";
import { AppThemeProvider, MainWindowGlobalStyles } from "./renderer/components/theme";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import { initialUserProfileState, USER_PROFILE_SLICE } from "./renderer/model/userProfile";
import { SubscriptionRole } from "./renderer/workspace/teamMember";
import { initialSubscriptionsState, SUBSCRIPTIONS_SLICE } from "./renderer/workspace/subscriptions/subscriptionsState";
import { overtimeBalanceFetch } from "./renderer/workspace/subscriptions/overtimeBalanceFetch";
import { WorkHoursSettings } from "./renderer/leave/workingHours/WorkHoursSettings";
import { MemberWorkingHours } from "./renderer/leave/workingHours/MemberWorkingHours";
import { Map as ImmutableMap } from "immutable";
import { emptyWorkingHours } from "./renderer/model/workingHours";

setupDiem({ timezone: "UTC" });
const LOG_REQUEST = overtimeBalanceFetch.overtimeChangeHistoryRequest.request({}).type;
const seat = (id, externalId, role, firstName) => ({ id, externalId, email: externalId + "@example.com", firstName, lastName: "", role, assignmentDate: diem.fromISO("2024-01-01T00:00:00.000") });
const state = {
  [USER_PROFILE_SLICE]: { ...initialUserProfileState, userId: "ann" },
  [SUBSCRIPTIONS_SLICE]: initialSubscriptionsState
    .set("id", "team")
    .set("role", SubscriptionRole.Owner)
    .set("assigned", List([seat("seat-ann", "ann", SubscriptionRole.Owner, "Ann"), seat("seat-bob", "bob", SubscriptionRole.Member, "Bob")])),
  appSettings: { intl: { locale: "en-gb" } },
};
const answers = [];
window.__asked = [];
const store = {
  getState: () => state,
  subscribe: () => () => undefined,
  dispatch: (action) => {
    if (action.type !== LOG_REQUEST) return action;
    window.__asked.push(action.payload.before ? action.payload.before.toISO() : null);
    return new Promise((resolve) => answers.push(resolve));
  },
};
// Answers the n-th request with count patterns, one a day back from the given day.
window.answer = (n, count, fromIso) => {
  const start = Date.parse(fromIso + "Z");
  const dayBack = (i) => diem.fromISO(new Date(start - i * 86400000).toISOString().slice(0, 23));
  const week = { mon: { workingHour: 480 }, tue: { workingHour: 480 }, wed: { workingHour: 480 }, thu: { workingHour: 480 }, fri: { workingHour: 480 }, sat: null, sun: null };
  answers[n]({
    response: Array.from({ length: count }, (_, i) => ({
      creationDate: dayBack(i),
      originatorId: "ann",
      archived: false,
      workingHours: { ...emptyWorkingHours, hours: week, startDate: diem.fromISO("2024-03-04T00:00:00.000") },
    })),
  });
};

// The cell of a member with a Monday-to-Thursday pattern, and of one without a record, in a week from Sunday or Monday.
window.renderCells = (startWeekSunday) => {
  const fourDays = { mon: { workingHour: 480 }, tue: { workingHour: 480 }, wed: { workingHour: 480 }, thu: { workingHour: 450 }, fri: null, sat: null, sun: null };
  const cells = {
    ...state,
    [SUBSCRIPTIONS_SLICE]: state[SUBSCRIPTIONS_SLICE].set("memberWorkingHours", ImmutableMap([["seat-bob", { ...emptyWorkingHours, hours: fourDays }]])),
    appSettings: { intl: { locale: "en-gb", startWeekSunday } },
  };
  const cellStore = { getState: () => cells, subscribe: () => () => undefined, dispatch: (action) => action };
  createRoot(document.getElementById("root")).render(
    <AppThemeProvider>
      <Provider store={cellStore}>
        <table><tbody>
          <tr data-user="bob"><td><MemberWorkingHours userId="bob" /></td></tr>
          <tr data-user="carl"><td><MemberWorkingHours userId="carl" /></td></tr>
        </tbody></table>
      </Provider>
    </AppThemeProvider>,
  );
};

window.renderScene = () => {
  createRoot(document.getElementById("root")).render(
    <DarkModeProvider loadPreference={async () => "auto"}>
      <MainWindowGlobalStyles />
      <AppThemeProvider>
        <Provider store={store}>
          <main style={{ height: 600, width: 560, display: "flex", flexDirection: "column" }}>
            <WorkHoursSettings userId="bob" />
          </main>
        </Provider>
      </AppThemeProvider>
    </DarkModeProvider>,
  );
};
`;

const scene = sceneBrowser(ENTRY, { randomIds: true });

async function openScene(): Promise<Page> {
  const page = await scene.browser.newPage({ viewport: { width: 800, height: 700 } });
  await page.setContent(`<!doctype html><html lang="en"><head><title>Log</title></head><body><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: scene.script });
  await page.evaluate(() => (window as unknown as { renderScene(): void }).renderScene());
  await page.getByRole("log").waitFor();
  return page;
}

const asked = (page: Page) => page.evaluate(() => (window as unknown as { __asked: (string | null)[] }).__asked);
const answer = (page: Page, n: number, count: number, fromIso: string) =>
  page.evaluate(([index, size, from]) => (window as unknown as { answer(n: number, c: number, f: string): void }).answer(index, size, from), [n, count, fromIso] as const);
/** Two frames, so the list has measured and reported what it draws after the last change. */
const settle = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

describe("the change log in Chromium", () => {
  it("shows ten placeholder rows while the first page loads and asks for the next page only at the end", async () => {
    const page = await openScene();
    // The list draws its placeholders once it has measured itself, a frame or more after the log appears.
    await expect.poll(() => page.getByTestId("log-placeholder-row").count()).toBe(10);
    expect(await asked(page)).toEqual([null]);
    await answer(page, 0, 20, "2024-06-30T10:00:00.000");
    await page.getByTestId("log-row").first().waitFor();
    expect(await page.getByTestId("log-placeholder-row").count()).toBe(0);
    await settle(page);
    // Twenty rows overflow the log, so its end is not in view and nothing more is asked yet.
    expect(await asked(page)).toEqual([null]);
    const drawn = await page.getByTestId("log-row").count();
    expect(drawn).toBeLessThan(20);
    await page.locator("[data-virtuoso-scroller]").evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
    await expect.poll(() => asked(page)).toEqual([null, "2024-06-11T10:00:00.000"]);
  });

  it("asks for nothing more after an empty first page", async () => {
    const page = await openScene();
    await answer(page, 0, 0, "2024-06-30T10:00:00.000");
    await expect.poll(() => page.getByTestId("log-placeholder-row").count()).toBe(0);
    await settle(page);
    expect(await page.getByTestId("log-row").count()).toBe(0);
    expect(await asked(page)).toEqual([null]);
  });
});

describe("the members table's working-hours cell in Chromium", () => {
  it.each([
    ["a week from Monday", false, "MTWTFSS", [true, true, true, true, false, false, false]],
    ["a week from Sunday", true, "SMTWTFS", [false, true, true, true, true, false, false]],
  ])("in %s: the day letters in order, the working days bold, and the weekly total", async (_week, startWeekSunday, letters, lit) => {
    const page = await scene.browser.newPage({ viewport: { width: 400, height: 200 } });
    await page.setContent(`<!doctype html><html lang="en"><head><title>Cell</title></head><body><div id="root"></div></body></html>`);
    await page.addScriptTag({ content: scene.script });
    await page.evaluate((sunday) => (window as unknown as { renderCells(sunday: boolean): void }).renderCells(sunday), startWeekSunday);
    const bob = page.locator("[data-user=bob] [data-testid=member-working-hours]");
    await bob.waitFor();
    const days = await bob.locator("[data-on]").evaluateAll((elements) =>
      elements.map((element) => ({ letter: element.textContent, on: element.getAttribute("data-on") === "true", weight: Number(getComputedStyle(element).fontWeight) })),
    );
    expect(days.map((day) => day.letter).join("")).toBe(letters);
    expect(days.map((day) => day.on)).toEqual(lit);
    // Lit days are drawn bold, the others in the regular weight.
    expect(days.map((day) => day.weight > 500)).toEqual(lit);
    expect(await bob.getByLabel("Work hours").innerText()).toBe("31.50h");
    // A member without a record shows a dash instead of a total.
    expect(await page.locator("[data-user=carl]").getByLabel("Work hours").innerText()).toBe("-");
    await page.close();
  });
});
