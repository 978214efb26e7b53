// The tracker link end to end: the real main process with the simulated tracker, its control socket, Chromium and the
// stand-in backend; the main window's device state through its command bridge and event channel.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, eventually, signInFromPage, startStandIn, trackerControl } from "./harness";

const SERIAL = "QJE2E00001";
let backend: RunningBackend;
const user = { email: "tracker@dovra.test", password: "correct horse battery" };

beforeAll(async () => {
  backend = await startStandIn();
  await backend.createUser(user);
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend, env: { DOVRA_SIMULATED_TRACKER: SERIAL } }));

type Snapshot = {
  bluetoothState: string;
  adapter?: string;
  devices: string[];
  connectedSerial?: string;
  deviceSide?: unknown;
  batteryLevels: Record<string, number>;
  modelNumbers: Record<string, string>;
};
type Win = Window & {
  ipc: import("../../common/ipc/bridgeApi").Ipc;
  dovraDevices: { snapshot(): Snapshot; request(command: string, payload?: unknown): void };
};

describe("tracker link with the simulated tracker", () => {
  it("lists the advertising tracker, connects it, follows a flip and never lists an advertiser that is not a tracker", async () => {
    const { app, profile } = apps.launch();
    const page = await app.page("index.html");
    expect(await signInFromPage(page, user)).toBe(200);
    await trackerControl(profile, { command: "advertise", value: "QJ12/../../user" });
    await trackerControl(profile, { command: "advertise", value: "XX00000001" });

    // The window sets its device probe once its store has started, after the start's login check.
    await page.waitForFunction(() => (window as unknown as Partial<Win>).dovraDevices !== undefined, undefined, { timeout: 45_000 });
    const snapshot = () => page.evaluate(() => (window as unknown as Win).dovraDevices.snapshot());
    // What the device flow does first: init, then scan while Bluetooth is on.
    await page.evaluate(() => (window as unknown as Win).dovraDevices.request("init"));
    await eventually(async () => (await snapshot()).bluetoothState === "on" && (await snapshot()).adapter === "integrated-linux");
    await page.evaluate(() => (window as unknown as Win).dovraDevices.request("scan"));
    await eventually(async () => (await snapshot()).devices.includes(SERIAL));
    // Several advertising rounds of every advertiser later, only the tracker is listed.
    const firstSeen = app.logFile().split("\n").filter((line) => line.includes("deviceDiscoveredEvent")).length;
    await eventually(() => app.logFile().split("\n").filter((line) => line.includes("deviceDiscoveredEvent")).length >= firstSeen + 2);
    expect((await snapshot()).devices).toEqual([SERIAL]);

    await page.evaluate((serial) => (window as unknown as Win).dovraDevices.request("connect", { serial, timeout: 10_000 }), SERIAL);
    const connected = await eventually(async () => {
      const state = await snapshot();
      return state.connectedSerial === SERIAL ? state : undefined;
    });
    expect(connected).toMatchObject({ deviceSide: "base", batteryLevels: { [SERIAL]: 80 }, modelNumbers: { [SERIAL]: "Tracker 2" } });
    // The bridge answers the values of the connected tracker.
    const values = await page.evaluate((serial) => (window as unknown as Win).ipc.connect(serial, 10_000), SERIAL);
    expect(values).toEqual({ deviceSide: "base", firmwareRevision: "2.4.1", modelNumber: "Tracker 2", batteryLevel: 80, chargingState: "not charging" });
    // The in-app tray shows the connected picture.
    await eventually(() => /tracker connection changed \{ connected: true \}/.test(app.logFile()));

    await trackerControl(profile, { command: "side", value: "5" });
    await eventually(async () => (await snapshot()).deviceSide === 5);
    await trackerControl(profile, { command: "side", value: "base" });
    await eventually(async () => (await snapshot()).deviceSide === "base");
  });
});
