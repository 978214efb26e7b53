// The reminders end to end: the real main process and Chromium against the stand-in, on a private
// session bus where this test plays the desktop's notice service.
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { diem } from "../../common/diem";
import { transit } from "../../common/transit";
import { hasDbusDaemon, playNoticeService, privateBus } from "../../main/platform/linux/testing/sessionBus";
import { FolderStore } from "../../main/storage/folderStore";
import {
  appLauncher,
  eventually,
  makeProfile,
  popupAction,
  popupData,
  signInThroughForm,
  standInClient,
  startStandIn,
  type Profile,
} from "./harness";
import { fillField } from "./fillField";

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend }));
const client = standInClient(() => backend);
const BASE = "/internal/v8/time-tracking";
const DURATION_ID = "settings-notifications-long-time-entry-reminder-duration";
const user = { email: "reminders@dovra.test", password: "correct horse battery" };
let userId = "";
let activityId = 0;

beforeAll(async () => {
  backend = await startStandIn();
  const { id } = await backend.createUser({ ...user, firstName: "Re", lastName: "Minder" });
  userId = String(id);
  activityId = backend.createActivity(id, { name: "Deep work" }).id;
});
const cleanups: Array<() => void> = [];
afterAll(() => backend?.close());
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

/** The user's stored reminder record before the first sign-in: start of day manual at 00:00, last reminded yesterday. */
async function storeReminders(profile: Profile) {
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  // Times as the app writes them: local wall times without an offset.
  const local = (time: Date) => diem.fromDate(time).toISO();
  const yesterday = local(new Date(midnight.getTime() - 86_400_000 + 8.5 * 3_600_000));
  const reminders = {
    lastFetchedTimeEntries: yesterday,
    startOfDay: { enabled: true, enabledWeekend: true, mode: "manual", manualTime: local(midnight), lastCalculated: yesterday, lastReminded: yesterday },
    longTask: {
      enabled: true,
      mode: "auto",
      manualDuration: "PT4H",
      repeatedDuration: "PT4H",
      autoDuration: "PT4H",
      autoStopTracking: false,
      endOfDayReminderActive: false,
      endOfDayReminderTime: local(new Date(midnight.getTime() + 20 * 3_600_000)),
      endOfDayAutoStopTracking: false,
      lastCalculated: yesterday,
    },
  };
  // A plain record, as the app writes it: one of nested immutable maps is not read back, and the user would start
  // with the default reminders instead.
  const store = new FolderStore(join(profile.userDataDir, "settings"));
  await store.setItem(Buffer.from(userId, "utf8").toString("base64"), transit.toJSON({ reminders }));
}

describe.skipIf(!hasDbusDaemon)("reminders", () => {
  it("a start of day due since midnight arrives after sign-in, and its click opens the calendar", async () => {
    const address = await privateBus(cleanups);
    const service = await playNoticeService(address, cleanups);
    const profile = makeProfile();
    await storeReminders(profile);
    const { app } = apps.launch({ profile, env: { DBUS_SESSION_BUS_ADDRESS: address } });
    const main = await app.page("index.html", 60_000);
    await signInThroughForm(main, user);
    const notice = (await eventually(() => service.received.find((received) => received.title === "Shall we? \u2600\uFE0F"), 60_000))!;
    expect(notice.message).toBe("Flip your Tracker or click start to get started.");
    await main.evaluate(() => (location.hash = "#/activities"));
    await main.waitForFunction(() => location.hash.startsWith("#/activities"), undefined, { timeout: 30_000 });
    service.click(notice.id);
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 30_000 });
    await apps.quit(app);
  });

  it("a long task set to manual 02:00 on the page gets a break notice whose click stops it, and 02:00 stays after a restart", async () => {
    const address = await privateBus(cleanups);
    const service = await playNoticeService(address, cleanups);
    const profile = makeProfile();
    const env = { DBUS_SESSION_BUS_ADDRESS: address };
    const { app } = apps.launch({ profile, env });
    const main = await app.page("index.html", 60_000);
    await signInThroughForm(main, user);

    await main.evaluate(() => (location.hash = "#/settings/reminders"));
    await main.getByLabel("Select the long time entries reminder mode").selectOption("manual");
    await fillField(main.locator(`#${DURATION_ID}-hours`), "02");
    await main.locator(`#${DURATION_ID}-hours`).press("Tab");
    await main.getByRole("checkbox", { name: "Reminder to stop tracking" }).uncheck();
    await eventually(async () => (await durationShown(main)) === "02:00");

    // A tracking started three hours ago: past the two hours at once.
    const popup = await app.page("popup.html", 60_000);
    await eventually(async () => (await popupData(popup, "isLoggedIn")) === true && (await popupData(popup, "isOnline")) === true, 60_000);
    const startedAt = new Date(Date.now() - 3 * 3_600_000);
    startedAt.setMilliseconds(0);
    const start = { type: "tracking/START", payload: { activityId, startedAt: diem.fromDate(startedAt) } };
    expect(await popupAction(popup, transit.toJSON(start))).toBe("completed");
    const cookie = await client.signIn(user);
    await eventually(async () => (await client.send("GET", `${BASE}/tracking`, undefined, cookie)).json?.currentTracking, 60_000);

    const notice = (await eventually(() => service.received.find((received) => received.title === "Time for a break? \u2615"), 60_000))!;
    const minutes = /^The task has exceeded (\d+) minutes\. You deserve a break\.$/.exec(notice.message);
    expect(minutes, notice.message).not.toBeNull();
    expect(Number(minutes![1])).toBeGreaterThanOrEqual(120);
    // On this desktop the notice has no buttons: its click stands for "Stop".
    service.click(notice.id);
    const entries = await eventually(async () => {
      const [tracking, listed] = await Promise.all([
        client.send("GET", `${BASE}/tracking`, undefined, cookie),
        client.send("GET", `${BASE}/time-entries/2000-01-01T00:00:00.000/2100-01-01T00:00:00.000`, undefined, cookie),
      ]);
      const timeEntries = (listed.json?.timeEntries ?? []) as Array<{ activityId: string; duration: { startedAt: string; stoppedAt: string } }>;
      return !tracking.json?.currentTracking && timeEntries.length > 0 ? timeEntries : undefined;
    }, 60_000);
    expect(entries).toHaveLength(1);
    expect(Number(entries![0]!.activityId)).toBe(activityId);
    expect(Date.parse(`${entries![0]!.duration.startedAt}Z`)).toBe(startedAt.getTime());
    await apps.quit(app);

    const again = apps.launch({ profile, env }).app;
    const reopened = await again.page("index.html", 60_000);
    await reopened.locator("[data-testid=main-navigation]").waitFor({ state: "visible", timeout: 60_000 });
    await reopened.evaluate(() => (location.hash = "#/settings/reminders"));
    await eventually(async () => (await durationShown(reopened)) === "02:00", 30_000);
    expect(await reopened.getByLabel("Select the long time entries reminder mode").inputValue()).toBe("manual");
    await apps.quit(again);
  });
});

/** The long-task duration as its field shows it, or nothing while the page is not drawn. */
function durationShown(page: import("playwright-core").Page): Promise<string | undefined> {
  return page.evaluate((id) => {
    const hours = document.getElementById(`${id}-hours`) as HTMLInputElement | null;
    const minutes = document.getElementById(`${id}-minutes`) as HTMLInputElement | null;
    return hours && minutes ? `${hours.value}:${minutes.value}` : undefined;
  }, DURATION_ID);
}
