// The week's planned working time in the running app: the calendar header's working total comes from the user's
// working-hours pattern on the stand-in, and a failed read of that pattern shows the error placeholder after a restart.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, signInThroughForm, standInClient, startStandIn } from "./harness";

let backend: RunningBackend;
const user = { email: "hours@dovra.test", password: "correct horse battery" };
beforeAll(async () => {
  backend = await startStandIn();
  await backend.createUser({ ...user, firstName: "Ho", lastName: "Urs" });
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend }));
const standIn = standInClient(() => backend);

const pad = (n: number) => String(n).padStart(2, "0");
/** Midnight of the Monday four weeks before the date's week, as a local date-time text. */
function mondayWeeksBefore(date: Date, weeks: number): string {
  const monday = new Date(date.getFullYear(), date.getMonth(), date.getDate() - ((date.getDay() + 6) % 7) - 7 * weeks);
  return `${monday.getFullYear()}-${pad(monday.getMonth() + 1)}-${pad(monday.getDate())}T00:00:00.000`;
}

async function workingTotal(page: Page, expected: { text: string; error: boolean }) {
  await page.waitForFunction(
    ({ text, error }) => {
      const total = document.querySelector("[data-testid=total-working-hours]");
      return total?.textContent === text && (total.getAttribute("data-error") === "true") === error;
    },
    expected,
    { timeout: 30_000 },
  );
}

describe("working hours", () => {
  it("shows the week's planned hours from the saved pattern, and the error placeholder when the pattern cannot be read", async () => {
    // Seven and a half hours on weekdays, from well before this week.
    const cookie = await standIn.signIn(user);
    const day = { workingHour: 450 };
    const saved = await standIn.send(
      "POST",
      "/internal/v8/user-profile/user/wh",
      { mon: day, tue: day, wed: day, thu: day, fri: day, sat: { workingHour: null }, sun: { workingHour: null }, startDate: mondayWeeksBefore(new Date(), 4) },
      cookie,
    );
    expect(saved.status).toBe(200);

    const first = apps.launch();
    const main = await first.app.page("index.html");
    await signInThroughForm(main, user);
    await main.locator("[data-testid=weekly-view-header-bar]").waitFor({ timeout: 30_000 });
    await workingTotal(main, { text: "37h 30m", error: false });

    await standIn.fault({ path: "/internal/v8/user-profile/user/wh", status: 503 });
    try {
      await apps.quit(first.app);
      const second = apps.launch({ profile: first.profile });
      const again = await second.app.page("index.html", 60_000);
      await again.locator("[data-testid=weekly-view-header-bar]").waitFor({ timeout: 60_000 });
      await workingTotal(again, { text: "- h -- m", error: true });
    } finally {
      await standIn.clearFaults();
    }
  });
});
