// Budget alerts end to end: the real main process and Chromium against the stand-in, on a private session bus where
// this test plays the desktop's notice service. A new user makes a weekly one-hour budget with alerts at 50 % and
// 100 % through the dialog; lengthening an entry in the calendar's editor raises the 50 % notice and lights the
// Budgets dot, a restart keeps the dot without telling the notice again, and a further lengthening past the limit
// raises the 100 % notice.
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { hasDbusDaemon, playNoticeService, privateBus } from "../../main/platform/linux/testing/sessionBus";
import { createBudgetThroughForm } from "./budgetFormSteps";
import { appLauncher, earlyMorningZone, eventually, signInThroughForm, standInClient, startStandIn, storedRecord } from "./harness";
import { fillField } from "./fillField";

// About four in the morning, in the app's zone and the user's profile alike: an entry from one o'clock of today lies in
// this week's period and ends before now, whatever the hour the test runs at.
const zone = earlyMorningZone();
process.env.TZ = zone;

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend }));
const client = standInClient(() => backend);
const user = { email: "budget-notices@dovra.test", password: "correct horse battery" };
let activityId = 0;

beforeAll(async () => {
  backend = await startStandIn();
  const { id } = await backend.createUser({ ...user, firstName: "Bud", lastName: "Get" });
  const folder = backend.createFolder(id, { name: "Launch" }).id;
  activityId = backend.createActivity(id, { name: "Writing", folderId: folder, color: "#3d8bfd" }).id;
});
const cleanups: Array<() => void> = [];
afterAll(() => backend?.close());
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

/** Today at the given local hour and minute. */
const today = (hour: number, minute = 0) => {
  const time = new Date();
  time.setHours(hour, minute, 0, 0);
  return time;
};
/** The stand-in's UTC wall time: milliseconds, no offset. */
const wall = (time: Date) => time.toISOString().slice(0, 23);

const budgetsButton = (main: Page) => main.getByRole("button", { name: "Budgets", exact: true });
const dot = (main: Page) => budgetsButton(main).locator('[data-testid="navigation-indicator"]');

/** Opens the calendar's editor on the entry, sets its end and saves; waits until the stand-in holds the new end. */
async function lengthenInEditor(main: Page, session: string, entryId: string, end: Date) {
  await main.getByRole("button", { name: "Calendar", exact: true }).click();
  const block = main.locator(`.week-grid-0 [data-id="${entryId}"]`).first();
  await block.waitFor({ timeout: 45_000 });
  await block.click();
  await main.locator("#time-entry-whisperer").waitFor({ state: "visible", timeout: 30_000 });
  await fillField(main.locator("#end-time-input-hours"), String(end.getHours()).padStart(2, "0"));
  await fillField(main.locator("#end-time-input-minutes"), String(end.getMinutes()).padStart(2, "0"));
  await main.getByTestId("save-close-button").click();
  await main.waitForFunction(() => !document.getElementById("time-entry-whisperer"), undefined, { timeout: 30_000 });
  await expect
    .poll(async () => {
      const answer = await client.send("GET", `/internal/v8/time-tracking/time-entries/${wall(today(0))}/${wall(today(23, 59))}`, undefined, session);
      const entries = ((answer.json?.data ?? answer.json).timeEntries ?? []) as { id: string; duration: { stoppedAt: string } }[];
      const stoppedAt = entries.find((entry) => entry.id === entryId)?.duration.stoppedAt;
      return stoppedAt && new Date(/[zZ]|[+-]\d\d:\d\d$/.test(stoppedAt) ? stoppedAt : `${stoppedAt}Z`).getTime();
    }, { timeout: 30_000 })
    .toBe(end.getTime());
}

describe.skipIf(!hasDbusDaemon)("budget notices", () => {
  it("tells 50 % once an entry grows past half the budget, keeps the dot over a restart without telling it again, and tells 100 % past the limit", async () => {
    const address = await privateBus(cleanups);
    const service = await playNoticeService(address, cleanups);
    const env = { DBUS_SESSION_BUS_ADDRESS: address, TZ: zone };
    const session = await client.signIn(user);
    // The user's profile is in the same zone, so the budget's weeks are cut where the calendar's days begin.
    expect((await client.send("PATCH", "/internal/v8/user-profile/user/", { timezone: zone }, session)).status).toBe(200);
    const added = await client.send(
      "POST",
      "/internal/v8/time-tracking/time-entries",
      { activityId: String(activityId), startedAt: wall(today(1)), stoppedAt: wall(today(1, 20)), note: { text: "" } },
      session,
    );
    expect(added.status).toBe(200);
    const answer = await client.send("GET", `/internal/v8/time-tracking/time-entries/${wall(today(0))}/${wall(today(23, 59))}`, undefined, session);
    const entryId = String(((answer.json?.data ?? answer.json).timeEntries as { id: string }[])[0]!.id);
    const titled = (title: string) => service.received.filter((notice) => notice.title === title);

    const first = apps.launch({ env });
    let main = await first.app.page("index.html", 60_000);
    await signInThroughForm(main, user);
    const row = await createBudgetThroughForm(main, {
      title: "Launch budget",
      folder: /Launch/,
      hours: "1",
      period: "weekly",
      start: today(0),
      end: new Date(today(0).getTime() + 30 * 86_400_000),
      thresholds: ["50%", "100%"],
    });
    // The entry of today counts; a third of the budget fires nothing yet.
    await expect.poll(() => row.locator("td").nth(3).textContent(), { timeout: 45_000 }).toBe("0h 20m / 1h 00m");
    expect(await dot(main).count()).toBe(0);

    // 40 minutes of the hour: the 50 % notice, and the dot on Budgets.
    await lengthenInEditor(main, session, entryId, today(1, 40));
    const half = (await eventually(() => titled("Your budget reached 50%")[0], 45_000))!;
    expect(half.message).toBe('"Launch budget" reached 0.7/1 hours.');
    expect(half.app).toBe("DOVRA");
    await dot(main).waitFor({ timeout: 30_000 });
    // The fired alert is on disk before the app quits.
    await eventually(async () => ((await storedRecord<{ triggeredAlerts?: [string, string[]][] }>(main, "goals"))?.triggeredAlerts ?? []).some(([, alerts]) => alerts.length === 1));
    await apps.quit(first.app);

    // A restart: the dot is back from the stored record, and the same period's alert is not told again.
    const second = apps.launch({ profile: first.profile, env });
    main = await second.app.page("index.html", 60_000);
    await main.locator("[data-testid=main-navigation]").waitFor({ state: "visible", timeout: 90_000 });
    expect(await main.locator("#email-input").count()).toBe(0);
    await dot(main).waitFor({ timeout: 45_000 });

    // 70 minutes: past the limit, the 100 % notice; the 50 % one was told once over both starts.
    await lengthenInEditor(main, session, entryId, today(2, 10));
    const full = (await eventually(() => titled("Your budget reached 100%")[0], 45_000))!;
    expect(full.message).toBe('"Launch budget" reached 1.2/1 hours.');
    expect(titled("Your budget reached 50%")).toHaveLength(1);
    expect(titled("Your budget reached 100%")).toHaveLength(1);
  });
});
