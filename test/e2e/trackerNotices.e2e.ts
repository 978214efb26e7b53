// The tracker's desktop notices end to end: the real main process with the simulated tracker, Chromium and the
// stand-in, on a private session bus where this test plays the desktop's notice service.
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { hasDbusDaemon, playNoticeService, privateBus } from "../../main/platform/linux/testing/sessionBus";
import { appLauncher, eventually, makeProfile, startStandIn, trackerControl } from "./harness";
import { fillField } from "./fillField";

const SERIAL = "QJE2E00065";
let backend: RunningBackend;
const apps = appLauncher(() => ({ backend, env: { DOVRA_SIMULATED_TRACKER: SERIAL } }));
const cleanups: Array<() => void> = [];

beforeAll(async () => {
  backend = await startStandIn();
});
afterAll(() => backend?.close());
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

type Win = Window & { dovraDevices?: { snapshot(): { connectedSerial?: string; deviceSide?: unknown; batteryLevels: Record<string, number> } } };
const devices = (main: Page) => main.evaluate(() => (window as Win).dovraDevices?.snapshot());

describe.skipIf(!hasDbusDaemon)("tracker notices", () => {
  it("tells a start beside a tracker on its base, a charged battery, and a low one once a day with its pill", async () => {
    const address = await privateBus(cleanups);
    const service = await playNoticeService(address, cleanups);
    const user = { email: "tracker-notices@dovra.test", password: "correct horse battery" };
    const { id } = await backend.createUser({ ...user, firstName: "Tra", lastName: "Cker" });
    const deep = backend.createActivity(id, { name: "Deep work", color: "#3b82f6" });
    const profile = makeProfile();
    const { app } = apps.launch({ profile, env: { DOVRA_SIMULATED_TRACKER: SERIAL, DBUS_SESSION_BUS_ADDRESS: address } });
    const noticeTitled = (title: string, from = 0) => eventually(() => service.received.slice(from).find((notice) => notice.title === title), 30_000);

    const main = await app.page("index.html");
    await main.locator("#email-input").waitFor({ timeout: 45_000 });
    await fillField(main.locator("#email-input"), user.email);
    await fillField(main.locator("#password-input"), user.password);
    await main.getByRole("button", { name: "Login", exact: true }).click();
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view") && !document.querySelector("#email-input"), undefined, { timeout: 45_000 });

    // The simulated tracker advertises close by: paired from the dialog, it connects lying on its base.
    const dialog = main.locator(".pairing-modal");
    await dialog.getByText("New Tracker found").waitFor({ timeout: 45_000 });
    const pair = dialog.getByRole("button", { name: "Pair now" });
    await expect.poll(() => pair.isEnabled(), { timeout: 15_000 }).toBe(true);
    await pair.click();
    await dialog.getByText("Tracker Paired").waitFor({ timeout: 30_000 });
    await dialog.getByRole("button", { name: "Assign activities" }).click();
    await dialog.waitFor({ state: "detached" });
    await trackerControl(profile, { command: "side", value: "base" });
    await eventually(async () => {
      const state = await devices(main);
      return state?.connectedSerial === SERIAL && state.deviceSide === "base" ? state : undefined;
    }, 30_000);

    // A start in the sidebar while the tracker lies on its base.
    await main.evaluate(() => (location.hash = "#/weekly_view/calendar"));
    await main.locator(`#activity-${deep.id}`).getByText("Deep work", { exact: true }).click();
    const started = (await noticeTitled("Deep work started \u{1F44F}"))!;
    expect(started.message).toBe("Started tracking. You can do it!");

    // Charged.
    let seen = service.received.length;
    await trackerControl(profile, { command: "battery", value: "100" });
    await trackerControl(profile, { command: "charging", value: "charged" });
    const charged = (await noticeTitled("Tracker Fully Charged \u{1F50B}", seen))!;
    expect(charged.message).toBe("Your Tracker has been fully charged. Off you go to new adventures!");

    // Low while not charging: one sticky warning that never expires, and the pill.
    await trackerControl(profile, { command: "charging", value: "not-charging" });
    seen = service.received.length;
    await trackerControl(profile, { command: "battery", value: "20" });
    const low = (await noticeTitled("Tracker Battery Low \u26A1", seen))!;
    expect(low).toMatchObject({ message: "Please recharge your Tracker soon", timeout: 0 });
    await main.locator('[data-pill="trackerBatteryLow"]').getByText("Tracker low battery").waitFor({ timeout: 30_000 });

    // A further change the same day: the window holds it, and no notice follows.
    const afterLow = service.received.length;
    await trackerControl(profile, { command: "battery", value: "19" });
    await eventually(async () => (await devices(main))?.batteryLevels[SERIAL] === 19 || undefined, 30_000);
    // The stop's notice goes out after any the change would have raised: the window's notices reach the desktop in order.
    await main.locator(`#activity-${deep.id}`).getByText("Deep work", { exact: true }).click();
    await eventually(() => service.received.slice(afterLow).find((notice) => notice.title.startsWith("Deep work ")), 30_000);
    expect(service.received.slice(afterLow).map((notice) => notice.title).filter((title) => title.startsWith("Tracker"))).toEqual([]);
    expect(await main.locator('[data-pill="trackerBatteryLow"]').count()).toBe(1);
    await apps.quit(app);
  });
});
