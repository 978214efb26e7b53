// The running tracking end to end: a new user with one activity signs in; a start and a stop sent from the popup
// window through the relay (the way the popup's screens send them) reach the stand-in, and the tray's title counts
// the running time every second in between. On a private session bus this test plays the desktop's tray host.
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { diem } from "../../common/diem";
import { transit } from "../../common/transit";
import { appLauncher, eventually, middayZone, popupAction, popupData, signInThroughForm, standInClient, startStandIn } from "./harness";
import { hasDbusDaemon, playTrayHost, privateBus, trayItem } from "../../main/platform/linux/testing/sessionBus";

let backend: RunningBackend;
// A tracking started minutes back must still run when the case reads it: about noon no default end-of-day reminder
// (20:00) stops it.
const zone = middayZone();
process.env.TZ = zone;
const apps = appLauncher(() => ({ backend, env: { TZ: zone } }));
const client = standInClient(() => backend);
const user = { email: "first.tracking@dovra.test", password: "correct horse battery" };
let activityId = 0;

beforeAll(async () => {
  backend = await startStandIn();
  const { id } = await backend.createUser({ ...user, firstName: "Tia", lastName: "Tracker" });
  activityId = backend.createActivity(id, { name: "Writing" }).id;
});

const cleanups: Array<() => void> = [];
afterAll(() => backend?.close());

afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

const fromPopup = (popup: Page, action: unknown) => popupAction(popup, transit.toJSON(action));

describe.skipIf(!hasDbusDaemon)("a tracking started and stopped from the popup", () => {
  it("runs on the stand-in, counts in the tray's title every second, and leaves its entry when stopped", async () => {
    const address = await privateBus(cleanups);
    const host = await playTrayHost(address, cleanups);
    const { app } = apps.launch({ env: { DBUS_SESSION_BUS_ADDRESS: address } });
    const main = await app.page("index.html");
    await signInThroughForm(main, user);

    // The popup mirrors the main window's state: signed in and online, the main window's relay takes its actions.
    const popup = await app.page("popup.html");
    await eventually(async () => (await popupData(popup, "isLoggedIn")) === true && (await popupData(popup, "isOnline")) === true, 45_000);
    const service = await eventually(() => host.registered[0], 30_000);
    const tray = await trayItem(host, service);
    // With nothing running the item is titled with the app's name and carries no label.
    const idle = async () => /^DOVRA(-testing)?$/.test(await tray.read("Title")) && (await tray.read("XAyatanaLabel")) === "";
    expect(await idle()).toBe(true);

    // Started two minutes ago, so that its stop makes an entry (the service keeps none under a minute).
    const startedAt = new Date(Date.now() - 120_000);
    startedAt.setMilliseconds(0);
    expect(await fromPopup(popup, { type: "tracking/START", payload: { activityId, startedAt: diem.fromDate(startedAt) } })).toBe("completed");

    const session = await client.signIn(user);
    const running = await eventually(async () => {
      const answer = await client.send("GET", "/internal/v8/time-tracking/tracking", undefined, session);
      return answer.json?.currentTracking ?? undefined;
    }, 30_000);
    expect(running).toMatchObject({ activityId: String(activityId), startedAt: startedAt.toISOString().replace("Z", "") });

    // The title is the running time, redrawn every second: successive titles one second apart.
    const seconds = (title: string) => {
      const match = /^(\d\d):(\d\d):(\d\d)$/.exec(title);
      return match ? Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]) : undefined;
    };
    const counted = (await eventually(() => {
      const values = [...new Set(tray.titles.map(seconds).filter((value) => value !== undefined))];
      return values.length >= 4 ? values : undefined;
    }, 30_000))!;
    expect(counted[0]).toBeGreaterThanOrEqual(120);
    for (let index = 1; index < counted.length; index++) expect(counted[index]! - counted[index - 1]!).toBeGreaterThan(0);
    // A busy machine may fire a refresh late (a second is skipped), but the title never runs ahead of the clock.
    expect(counted.at(-1)!).toBeLessThanOrEqual(Math.ceil((Date.now() - startedAt.getTime()) / 1000));
    expect(new Set(counted.slice(1).map((value, index) => value - counted[index]!)).has(1)).toBe(true);

    const stoppedAt = new Date();
    expect(await fromPopup(popup, { type: "tracking/STOP", payload: { stoppedAt: diem.fromDate(stoppedAt) } })).toBe("completed");
    await eventually(idle, 30_000);
    const entries = (await eventually(async () => {
      const current = await client.send("GET", "/internal/v8/time-tracking/tracking", undefined, session);
      if (current.json?.currentTracking !== null) return undefined;
      const range = `${new Date(startedAt.getTime() - 60_000).toISOString().replace("Z", "")}/${new Date(Date.now() + 60_000).toISOString().replace("Z", "")}`;
      const answer = await client.send("GET", `/internal/v8/time-tracking/time-entries/${range}`, undefined, session);
      return answer.json?.timeEntries?.length ? (answer.json.timeEntries as Array<Record<string, unknown>>) : undefined;
    }, 30_000))!;
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({
      id: String(running.id),
      activityId: String(activityId),
      duration: { startedAt: startedAt.toISOString().replace("Z", "") },
    });
    expect(Date.parse(`${(entries[0]!.duration as { stoppedAt: string }).stoppedAt}Z`)).toBeGreaterThanOrEqual(stoppedAt.getTime() - 1000);
  }, 180_000);
});
