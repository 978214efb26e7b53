// The start-of-day reminder end to end: the real main process and Chromium against the stand-in, on a private
// session bus where this test plays the desktop's notice service.
import { join } from "node:path";
import { fromJS } from "immutable";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { transit } from "../../common/transit";
import { hasDbusDaemon, playNoticeService, privateBus } from "../../main/platform/linux/testing/sessionBus";
import { FolderStore } from "../../main/storage/folderStore";
import { appLauncher, eventually, makeProfile, signInThroughForm, startStandIn, type Profile } from "./harness";

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend }));
const user = { email: "reminders@dovra.test", password: "correct horse battery" };
let userId = "";

beforeAll(async () => {
  backend = await startStandIn();
  const { id } = await backend.createUser({ ...user, firstName: "Re", lastName: "Minder" });
  userId = String(id);
  backend.createActivity(id, { name: "Deep work" });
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
  const yesterday = new Date(midnight.getTime() - 86_400_000 + 8.5 * 3_600_000).toISOString();
  const reminders = {
    lastFetchedTimeEntries: yesterday,
    startOfDay: { enabled: true, enabledWeekend: true, mode: "manual", manualTime: midnight.toISOString(), lastCalculated: yesterday, lastReminded: yesterday },
    longTask: {
      enabled: true,
      mode: "auto",
      manualDuration: "PT4H",
      repeatedDuration: "PT4H",
      autoDuration: "PT4H",
      autoStopTracking: false,
      endOfDayReminderActive: false,
      endOfDayReminderTime: new Date(midnight.getTime() + 20 * 3_600_000).toISOString(),
      endOfDayAutoStopTracking: false,
      lastCalculated: yesterday,
    },
  };
  const store = new FolderStore(join(profile.userDataDir, "settings"));
  await store.setItem(Buffer.from(userId, "utf8").toString("base64"), transit.toJSON(fromJS({ reminders })));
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
});
