// The profile's grace period and the calendar's view range in the running app against the stand-in: an account whose
// confirmation grace period ran out while a tracking runs is signed out with its entry ended at the stop, and a view
// range chosen while the client was offline reaches the stand-in's settings document after the return online.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { transit } from "../../common/transit";
import { appLauncher, eventually, makeProfile, popupData, signInThroughForm, standInClient, startStandIn, type Profile } from "./harness";

let backend: RunningBackend;
const password = "correct horse battery";
const lapsing = { email: "lapsing@dovra.test", password };
const switcher = { email: "switcher@dovra.test", password };
const ids: Record<string, number> = {};
let activityId = 0;

beforeAll(async () => {
  backend = await startStandIn();
  ids.lapsing = (await backend.createUser({ ...lapsing, firstName: "Lap", lastName: "Sing" })).id;
  ids.switcher = (await backend.createUser({ ...switcher, firstName: "Swi", lastName: "Tcher" })).id;
  activityId = backend.createActivity(ids.lapsing, { name: "Lapsing work", color: "#3d8bfd" }).id;
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend }));
const standIn = standInClient(() => backend);

afterEach(() => standIn.clearFaults());

async function choose(page: Page, option: string) {
  await page.getByRole("button", { name: "View options" }).click();
  await page.getByTestId(option).click();
  await page.locator("[data-testid=calendar-view-options]").waitFor({ state: "detached" });
}

/** Signs in through the form and waits until the session is kept for the next start, then quits. */
async function signInAndKeep(profile: Profile, user: { email: string; password: string }) {
  const { app } = apps.launch({ profile });
  const main = await app.page("index.html");
  await signInThroughForm(main, user);
  const secrets = join(profile.userDataDir, "keychain", "secrets.json");
  await eventually(() => {
    if (!existsSync(secrets)) return false;
    const kept = JSON.parse(readFileSync(secrets, "utf8")) as Record<string, Record<string, string>>;
    return Boolean(kept["Vantrell-Auth"]?.vantrell);
  }, 20_000);
  await apps.quit(app);
}

/** Turns the end of the working day's stop off in the user's stored settings, so only the grace period stops here. */
async function withoutEndOfDayStop(profile: Profile, userId: number) {
  const file = join(profile.userDataDir, "settings", `k_${Buffer.from(Buffer.from(String(userId), "utf8").toString("base64"), "utf8").toString("base64url")}`);
  await eventually(() => existsSync(file), 20_000);
  const record = transit.fromJSON(readFileSync(file, "utf8")) as Record<string, any>;
  record.reminders.longTask = { ...record.reminders.longTask, endOfDayReminderActive: false, endOfDayAutoStopTracking: false };
  writeFileSync(file, transit.toJSON(record));
}

describe("an account past its confirmation grace period", () => {
  it("is signed out at its next start, with the running tracking ended at the stop", async () => {
    const profile = makeProfile();
    await signInAndKeep(profile, lapsing);
    await withoutEndOfDayStop(profile, ids.lapsing);

    // While the app is closed: a tracking runs for the account, which was never confirmed and signed up 4 days ago.
    const now = Date.now();
    const startedAt = now - 45 * 60_000;
    backend.db.prepare("INSERT INTO trackings (user_id, activity_id, started_at, running) VALUES (?, ?, ?, 1)").run(ids.lapsing, activityId, startedAt);
    backend.db.prepare("UPDATE users SET activated = 0, created_at = ? WHERE id = ?").run(now - 4 * 86_400_000, ids.lapsing);

    const { app } = apps.launch({ profile });
    const popup = await app.page("popup.html", 60_000);
    await eventually(async () => (await popupData(popup, "isLoggedIn")) === false, 60_000);
    const stoppedBy = Date.now();

    const running = backend.db.prepare("SELECT COUNT(*) AS n FROM trackings WHERE user_id = ? AND running = 1").get(ids.lapsing) as { n: number };
    expect(running.n).toBe(0);
    const entries = backend.db
      .prepare("SELECT activity_id, started_at, stopped_at FROM time_entries WHERE user_id = ?")
      .all(ids.lapsing) as { activity_id: number; started_at: number; stopped_at: number }[];
    expect(entries).toHaveLength(1);
    expect(entries[0]!.activity_id).toBe(activityId);
    expect(Math.abs(entries[0]!.started_at - startedAt)).toBeLessThan(1000);
    // Ended at the stop of this start, not at some later moment.
    expect(entries[0]!.stopped_at).toBeGreaterThanOrEqual(now - 1000);
    expect(entries[0]!.stopped_at).toBeLessThanOrEqual(stoppedBy);
  }, 180_000);
});

describe("a view range chosen while offline", () => {
  it("is written to the settings document after the return online", async () => {
    const cookie = await standIn.signIn(switcher);
    const settings = async () => (await standIn.send("GET", "/internal/v8/user-profile/user/settings", undefined, cookie)).json.data;

    const { app } = apps.launch();
    const main = await app.page("index.html");
    const popup = await app.page("popup.html");
    await signInThroughForm(main, switcher);
    await eventually(async () => (await popupData(popup, "isOnline")) === true, 30_000);
    // Online, the day view is written at once.
    await choose(main, "view-range-day");
    await main.waitForFunction(() => document.querySelector("[data-testid=calendar-view-switch]")?.textContent?.includes("Day"), undefined, { timeout: 30_000 });
    await eventually(async () => (await settings()).view.mainView === "day", 30_000);

    // The service fails the write, which takes the client offline, and stays unreachable for the online check.
    await standIn.fault({ path: "/internal/v8/user-profile/user/settings", method: "PATCH", status: 503 });
    await standIn.fault({ path: "/internal/v8/user-profile/user/profile/me/", method: "GET", status: 503 });
    await choose(main, "view-range-week");
    await main.waitForFunction(() => document.querySelector("[data-testid=calendar-view-switch]")?.textContent?.includes("Week"));
    await eventually(async () => (await popupData(popup, "isOnline")) === false, 30_000);
    expect((await settings()).view.mainView).toBe("day");

    await standIn.clearFaults();
    await eventually(async () => (await popupData(popup, "isOnline")) === true, 60_000);
    await eventually(async () => (await settings()).view.mainView === "week", 30_000);
  }, 180_000);
});
