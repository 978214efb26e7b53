// The stored state through real restarts: a signed-in window writes its domains into its object database; started
// again while the stand-in's reachability paths answer 503, it starts offline from what it stored, and goes online once
// the fault is lifted. The status pills in the activity column show both. A tracking and a setting stored that way
// come back offline (the tray's title counts on from the stored start), and a stop made offline reaches the backend
// once it answers again.
import { randomUUID } from "node:crypto";
import type { Page } from "playwright-core";
import { Agent, request } from "undici";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { diem } from "../../common/diem";
import { transit } from "../../common/transit";
import { hasDbusDaemon, playTrayHost, privateBus, trayItem } from "../../main/platform/linux/testing/sessionBus";
import { appLauncher, eventually, middayZone, popupAction, popupData, signInFromPage, signInThroughForm, standInClient, startStandIn, storedRecord } from "./harness";

let backend: RunningBackend;
let agent: Agent;
const user = { email: "stored@dovra.test", password: "correct horse battery" };
const tracker = { email: "stored.tracking@dovra.test", password: "correct horse battery" };
let activityId = 0;

beforeAll(async () => {
  backend = await startStandIn();
  agent = new Agent({ connect: { ca: backend.certificatePem } });
  await backend.createUser({ ...user, firstName: "Sto", lastName: "Red" });
  const { id } = await backend.createUser({ ...tracker, firstName: "Tra", lastName: "Cker" });
  activityId = backend.createActivity(id, { name: "Writing" }).id;
});
const cleanups: Array<() => void> = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});
afterAll(async () => {
  await agent.close();
  await backend.close();
});

// A tracking started minutes back must still run when the case reads it: about noon no default end-of-day reminder
// (20:00) stops it.
const zone = middayZone();
process.env.TZ = zone;
const apps = appLauncher(() => ({ backend, env: { TZ: zone } }));
/** The paths the app asks to learn whether the backend is reachable: the profile "me", then the activity list. */
const reachabilityPaths = ["/internal/v8/user-profile/user/profile/me/", "/internal/v8/time-tracking/activities"];
const client = standInClient(() => backend);

async function standIn(method: "POST" | "DELETE", path: string, body?: unknown) {
  const res = await request(`${backend.url}${path}`, {
    method,
    dispatcher: agent,
    headers: { "content-type": "application/json", clientid: randomUUID() },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  await res.body.text();
  return res.statusCode;
}

const storedProfile = (page: import("playwright-core").Page) =>
  storedRecord<{ email?: string; intercomVerificationHash?: string }>(page, "userProfile");

describe("stored state", () => {
  it("starts offline from the stored state and goes online once the backend answers again", async () => {
    const first = apps.launch();
    const signInPage = await first.app.page("index.html");
    expect(await signInFromPage(signInPage, user)).toBe(200);
    await apps.quit(first.app);

    // Signed in and online: the store passes write the domains.
    const second = apps.launch({ profile: first.profile });
    const online = await second.app.page("index.html");
    const profile = await eventually(async () => {
      const record = await storedProfile(online);
      return record?.email === user.email ? record : undefined;
    }, 30_000);
    expect(profile!.intercomVerificationHash).toBe("");
    // The fetched ranges are stored as texts, so the next start knows which weeks it holds.
    const cache = await eventually(async () => {
      const record = await storedRecord<{ cachedRanges?: unknown[] }>(online, "timeEntryCache");
      return (record?.cachedRanges?.length ?? 0) > 0 ? record : undefined;
    }, 30_000);
    expect(cache!.cachedRanges!.every((range) => typeof range === "string")).toBe(true);
    await apps.quit(second.app);

    for (const path of reachabilityPaths) expect(await standIn("POST", "/__faults", { path, status: 503 })).toBe(204);
    let lifted = false;
    try {
      const third = apps.launch({ profile: first.profile });
      const offline = await third.app.page("index.html");
      await offline.waitForSelector('[data-pill="wifiOffline"]', { timeout: 30_000 });
      // The current week holds no entries, but it was fetched whole before: offline it shows, without the overlay.
      await offline.locator(".weekly-view").waitFor({ timeout: 30_000 });
      expect(await offline.locator("[data-testid=weekly-view-no-data]").count()).toBe(0);
      expect(await standIn("DELETE", "/__faults")).toBe(204);
      lifted = true;
      // The reachability check tries again within seconds and finds the backend: "Back online".
      await offline.waitForSelector('[data-pill="wifiOnline"]', { timeout: 30_000 });
    } finally {
      if (!lifted) await standIn("DELETE", "/__faults");
    }
  });
});

const iso = (date: Date) => date.toISOString().replace("Z", "");
/** Seconds of a tray title that shows a running time, e.g. "00:02:05". */
function seconds(title: string): number | undefined {
  const match = /^(\d\d):(\d\d):(\d\d)$/.exec(title);
  return match ? Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]) : undefined;
}
const fromPopup = (popup: Page, action: unknown) => popupAction(popup, transit.toJSON(action));

describe.skipIf(!hasDbusDaemon)("a stored tracking through an offline start", () => {
  it("counts on from the stored tracking offline, and a stop made offline reaches the backend once it answers", async () => {
    const first = apps.launch();
    const main = await first.app.page("index.html");
    await signInThroughForm(main, tracker);
    const popup = await first.app.page("popup.html");
    await eventually(async () => (await popupData(popup, "isLoggedIn")) === true && (await popupData(popup, "isOnline")) === true, 45_000);

    // Started three minutes ago, so that its stop makes an entry (the service keeps none under a minute).
    const startedAt = new Date(Date.now() - 180_000);
    startedAt.setMilliseconds(0);
    expect(await fromPopup(popup, { type: "tracking/START", payload: { activityId, startedAt: diem.fromDate(startedAt) } })).toBe("completed");
    const session = await client.signIn(tracker);
    const currentTracking = async () =>
      (await client.send("GET", "/internal/v8/time-tracking/tracking", undefined, session)).json?.currentTracking as
        | { id: string; activityId: string; startedAt: string }
        | null
        | undefined;
    const running = (await eventually(currentTracking, 30_000))!;
    expect(running).toMatchObject({ activityId: String(activityId), startedAt: iso(startedAt) });

    // A changed setting: the week starts on Sunday.
    await main.getByRole("button", { name: "View options" }).click({ timeout: 30_000 });
    await main.getByTestId("start-of-week-sunday").click();
    await main.locator("[data-testid=calendar-view-options]").waitFor({ state: "detached" });

    // Both are stored before the app quits: the tracking as the backend confirmed it, the setting as chosen.
    await eventually(async () => {
      const record = await storedRecord<{ backendTracking?: { id: number; startedAt: string } }>(main, "tracking");
      return record?.backendTracking?.id === Number(running.id);
    }, 30_000);
    await eventually(async () => {
      const record = await storedRecord<{ intl?: { startWeekSunday?: boolean } }>(main, "appSettings");
      return record?.intl?.startWeekSunday === true;
    }, 30_000);
    await apps.quit(first.app);

    for (const path of reachabilityPaths) await client.fault({ path, status: 503 });
    let lifted = false;
    try {
      const address = await privateBus(cleanups);
      const host = await playTrayHost(address, cleanups);
      const second = apps.launch({ profile: first.profile, env: { DBUS_SESSION_BUS_ADDRESS: address } });
      const offline = await second.app.page("index.html", 60_000);
      await offline.waitForSelector('[data-pill="wifiOffline"]', { timeout: 60_000 });

      // The tray counts from the stored start: the title is the time since then, and it moves on.
      const service = await eventually(() => host.registered[0], 30_000);
      const tray = await trayItem(host, service);
      const counted = (await eventually(() => {
        const values = [...new Set(tray.titles.map(seconds).filter((value) => value !== undefined))];
        return values.length >= 2 ? values : undefined;
      }, 45_000))!;
      expect(counted[0]).toBeGreaterThanOrEqual(180);
      expect(counted.at(-1)!).toBeGreaterThan(counted[0]!);
      expect(counted.at(-1)!).toBeLessThanOrEqual(Math.ceil((Date.now() - startedAt.getTime()) / 1000));

      // The stored setting holds offline: Sunday is the checked week start.
      await offline.getByRole("button", { name: "View options" }).click({ timeout: 30_000 });
      await eventually(
        async () => (await offline.locator("[data-testid=calendar-view-options] [role=menuitemradio][aria-checked=true]").allTextContents()).includes("Sunday"),
        30_000,
      );
      await offline.keyboard.press("Escape");

      // Stopped while offline: only the app knows, the stand-in still runs it.
      const offlinePopup = await second.app.page("popup.html", 60_000);
      await eventually(async () => (await popupData(offlinePopup, "isLoggedIn")) === true && (await popupData(offlinePopup, "isOnline")) === false, 45_000);
      const stoppedAt = new Date();
      expect(await fromPopup(offlinePopup, { type: "tracking/STOP", payload: { stoppedAt: diem.fromDate(stoppedAt) } })).toBe("completed");
      await eventually(async () => /^DOVRA(-testing)?$/.test(await tray.read("Title")), 30_000);
      expect((await currentTracking())?.id).toBe(running.id);

      await client.clearFaults();
      lifted = true;
      await offline.waitForSelector('[data-pill="wifiOnline"]', { timeout: 60_000 });

      // Reconciled: the server's tracking, unchanged meanwhile, is ended, and the span stopped offline reaches the
      // stand-in as a time entry from the stored start.
      const range = `${iso(new Date(startedAt.getTime() - 60_000))}/${iso(new Date(Date.now() + 120_000))}`;
      const entries = (await eventually(async () => {
        if ((await currentTracking()) !== null) return undefined;
        const answer = await client.send("GET", `/internal/v8/time-tracking/time-entries/${range}`, undefined, session);
        return answer.json?.timeEntries?.length ? (answer.json.timeEntries as Array<Record<string, unknown>>) : undefined;
      }, 60_000))!;
      expect(entries).toHaveLength(1);
      expect(entries[0]).toMatchObject({ activityId: String(activityId), duration: { startedAt: iso(startedAt) } });
      expect(Date.parse(`${(entries[0]!.duration as { stoppedAt: string }).stoppedAt}Z`)).toBeGreaterThanOrEqual(stoppedAt.getTime() - 1000);
      expect(/^DOVRA(-testing)?$/.test(await tray.read("Title"))).toBe(true);
    } finally {
      if (!lifted) await client.clearFaults();
    }
  }, 300_000);
});
