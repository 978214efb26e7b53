// The automatic end-of-day stop on the day the clock goes back, in the real app: Chromium in Europe/Berlin with its
// clock at 26 October 2025 19:30, a tracking running since the morning. At 19:30 the tracking still runs; at 20:00
// local time (19:00 UTC, the day being 25 hours long) the automatic stop ends it, at 20:00 and not an hour early.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, signInThroughForm, standInClient, startStandIn } from "./harness";

const ZONE = "Europe/Berlin";
let backend: RunningBackend;
const apps = appLauncher(() => ({ backend, env: { TZ: ZONE } }));
const client = standInClient(() => backend);
const BASE = "/internal/v8/time-tracking";
const user = { email: "clock-change@dovra.test", password: "correct horse battery" };
let activityId = 0;

beforeAll(async () => {
  backend = await startStandIn();
  const { id } = await backend.createUser({ ...user, firstName: "Clock", lastName: "Change" });
  activityId = backend.createActivity(id, { name: "Long day" }).id;
});
afterAll(() => backend?.close());

// 10:00 in Berlin after the clocks went back at 03:00, 19:30 and 20:00 that evening.
const STARTED = "2025-10-26T09:00:00.000";
const HALF_PAST_SEVEN = new Date("2025-10-26T18:30:00.000Z");
const EIGHT = "2025-10-26T19:00:00.000";

describe("the automatic end-of-day stop on the day the clock goes back", () => {
  it("lets a tracking run at 19:30 and stops it at 20:00 local time", async () => {
    const session = await client.signIn(user);
    const running = async () => (await client.send("GET", `${BASE}/tracking`, undefined, session)).json?.currentTracking ?? null;

    const { app } = apps.launch();
    const main = await app.page("index.html", 60_000);
    await signInThroughForm(main, user);
    await main.locator(".week-grid-0").waitFor({ timeout: 45_000 });
    // The page's clock goes to 19:30 that evening; only then does the tracking start, on another client, so the
    // reminders first meet it at 19:30.
    await main.clock.install({ time: HALF_PAST_SEVEN });
    expect(await main.evaluate(() => [Intl.DateTimeFormat().resolvedOptions().timeZone, new Date().getHours(), new Date().getMinutes()])).toEqual([ZONE, 19, 30]);
    expect((await client.send("POST", `${BASE}/tracking/${activityId}/start`, { startedAt: STARTED }, session)).status).toBe(200);
    // The window has the tracking once its sidebar shows it running (or once something has stopped it already).
    const runningEntry = main.locator(`.activity-entry:has(#activity-${activityId}) [data-testid=running-entry]`);
    await expect.poll(async () => (await runningEntry.count()) > 0 || (await running()) === null, { timeout: 45_000 }).toBe(true);
    // Two of the reminders' rounds on (23 s each): at 19:30 nothing stops the tracking.
    await main.clock.runFor(46_000);
    expect(await running()).toMatchObject({ startedAt: STARTED });

    // Past 20:00 the next round stops it at 20:00 exactly.
    await main.clock.fastForward("29:00");
    await main.clock.runFor(46_000);
    await expect.poll(running, { timeout: 30_000 }).toBeNull();
    const entries = await client.send("GET", `${BASE}/time-entries/2025-10-25T00:00:00.000/2025-10-27T00:00:00.000`, undefined, session);
    const stored = ((entries.json?.data ?? entries.json).timeEntries ?? []) as Array<{ duration: { startedAt: string; stoppedAt: string } }>;
    expect(stored.map((entry) => [entry.duration.startedAt, entry.duration.stoppedAt])).toEqual([[STARTED, EIGHT]]);
    await apps.quit(app);
  });
});
