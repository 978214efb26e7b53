// Leave in the running app: a full-day leave that another client of the user books on a weekday of the shown week
// reaches the window by its event and lowers the calendar header's working total, without a reload.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, signInThroughForm, standInClient, startStandIn } from "./harness";

let backend: RunningBackend;
const user = { email: "leave@dovra.test", password: "correct horse battery" };
beforeAll(async () => {
  backend = await startStandIn();
  await backend.createUser({ ...user, firstName: "Lea", lastName: "Ve" });
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend }));
const standIn = standInClient(() => backend);

const pad = (n: number) => String(n).padStart(2, "0");
/** Local midnight of a weekday (0 Monday … 4 Friday) of this week, as the leave service's local date-time text. */
function weekdayMidnight(weekday: number, plusDays = 0): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7) + weekday + plusDays);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T00:00:00.000`;
}

const totalText = (page: Page) => page.locator("[data-testid=total-working-hours]").textContent();
const minutesOf = (text: string | null) => {
  const match = /^(\d+)h (\d+)m$/.exec(text ?? "");
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
};
/** Whether the working total comes to that many minutes within the time. */
async function waitForTotal(page: Page, expected: number, timeout: number): Promise<boolean> {
  try {
    await page.waitForFunction(
      (minutes) => {
        const match = /^(\d+)h (\d+)m$/.exec(document.querySelector("[data-testid=total-working-hours]")?.textContent ?? "");
        return match !== null && Number(match[1]) * 60 + Number(match[2]) === minutes;
      },
      expected,
      { timeout },
    );
    return true;
  } catch {
    return false;
  }
}

describe("leave data", () => {
  it("lowers the week's working total when another client books a full-day leave on a weekday of the shown week", async () => {
    const first = apps.launch();
    const main = await first.app.page("index.html");
    await signInThroughForm(main, user);
    await main.locator("[data-testid=weekly-view-header-bar]").waitFor({ timeout: 30_000 });
    // Without a saved pattern every weekday has eight working hours.
    expect(await waitForTotal(main, 2400, 30_000)).toBe(true);
    const before = minutesOf(await totalText(main))!;

    // Another client of the same user, a session of its own.
    const cookie = await standIn.signIn(user);
    // The window's event socket may still be opening when the first leave is booked: a leave it did not hear of is
    // not in its store, so each try books another weekday and the total must fall by one day's hours exactly.
    let heard = false;
    for (const weekday of [2, 3, 4, 1, 0]) {
      const booked = await standIn.send(
        "POST",
        "/internal/v8/user-profile/timeleave/?inLocalTime=true",
        { typeId: "1", startDate: weekdayMidnight(weekday), endDate: weekdayMidnight(weekday, 1) },
        cookie,
      );
      expect(booked.status).toBe(200);
      if (await waitForTotal(main, 1920, 10_000)) {
        heard = true;
        break;
      }
    }
    expect(heard).toBe(true);
    expect(before - minutesOf(await totalText(main))!).toBe(480);
  });
});
