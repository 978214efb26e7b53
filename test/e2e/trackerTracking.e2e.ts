// Tracking with the tracker and the quick-track popup, as a new user meets them: the real main process with the
// simulated tracker, Chromium and the stand-in backend.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { diem } from "../../common/diem";
import { transit } from "../../common/transit";
import { appLauncher, eventually, makeProfile, middayZone, serviceUrl, signInFromPage, startStandIn, trackerControl } from "./harness";
import { fillField } from "./fillField";

const SERIAL = "QJE2E00036";
/** A quiet spell between tracker commands, longer than a USB read's time-out: the link must outlast it. */
const IDLE_GAP_MS = 1_500;
const idle = () => new Promise((resolve) => setTimeout(resolve, IDLE_GAP_MS));
const TT = "/internal/v8/time-tracking";
let backend: RunningBackend;

beforeAll(async () => {
  backend = await startStandIn();
});
afterAll(() => backend.close());

// A tracking started minutes back must still run when the case reads it: about noon no default end-of-day reminder
// (20:00) stops it.
const zone = middayZone();
process.env.TZ = zone;
const apps = appLauncher(() => ({ backend, env: { DOVRA_SIMULATED_TRACKER: SERIAL, TZ: zone } }));

type PopupData = { get(key: string): unknown };
type Win = Window & {
  ipc: import("../../common/ipc/bridgeApi").Ipc;
  dovraPopupData?: PopupData;
  dovraDevices?: { snapshot(): { connectedSerial?: string; deviceSide?: unknown } };
};

/** A call to the stand-in with the window's session. */
function standIn(page: Page, method: string, path: string) {
  return page.evaluate(
    async ({ url, method, path }) => {
      const response = await fetch(`${url}${path}`, { method, credentials: "include", headers: { ClientID: crypto.randomUUID() } });
      const text = await response.text();
      return { status: response.status, json: text ? (JSON.parse(text) as any) : undefined };
    },
    { url: serviceUrl, method, path },
  );
}

async function signedInWindow(app: ReturnType<typeof apps.launch>["app"], user: { email: string; password: string }, before?: (page: Page) => Promise<void>) {
  const main = await app.page("index.html");
  await main.locator("#email-input").waitFor({ timeout: 45_000 });
  if (before) {
    expect(await signInFromPage(main, user)).toBe(200);
    await before(main);
  }
  // Signed in through the form, as a user does.
  await fillField(main.locator("#email-input"), user.email);
  await fillField(main.locator("#password-input"), user.password);
  await main.getByRole("button", { name: "Login", exact: true }).click();
  await main.waitForFunction(() => location.hash === "#/weekly_view/calendar" && !document.querySelector("#email-input"), undefined, { timeout: 45_000 });
  return main;
}

/**
 * The quick-track shortcut pressed in the main window until the popup shows. The popup registers the shortcut once
 * its first snapshot has come, which on a busy machine can be after sign-in has finished; a press in the main window
 * only ever shows the popup, so pressing again is safe.
 */
async function openPopupByShortcut(main: Page, popup: Page) {
  for (let press = 0; press < 10; press += 1) {
    await main.bringToFront();
    await main.keyboard.press("Control+E");
    const shown = await vi
      .waitFor(async () => expect(await popupShown(popup)).toBe(true), { timeout: 3_000, interval: 100 })
      .then(() => true, () => false);
    if (shown) return;
  }
  throw new Error("the shortcut did not show the popup");
}

const runningActivity = (popup: Page) =>
  popup.evaluate(() => ((window as unknown as Win).dovraPopupData?.get("tracking") as { activityId?: number } | undefined)?.activityId);

/** The main process shows the popup by restoring its window from the minimised state in which it waits. */
async function popupShown(popup: Page): Promise<boolean> {
  const session = await popup.context().newCDPSession(popup);
  try {
    const { windowId } = (await session.send("Browser.getWindowForTarget")) as { windowId: number };
    const { bounds } = (await session.send("Browser.getWindowBounds", { windowId })) as { bounds: { windowState?: string } };
    return bounds.windowState !== "minimized";
  } finally {
    await session.detach();
  }
}

/** A user action the editor offers: the running tracking started five minutes earlier, so its stop leaves an entry. */
async function startFiveMinutesEarlier(popup: Page) {
  const action = transit.toJSON({ type: "tracking/EDIT_AND_COMMIT", payload: { startedAt: diem.now().cloned({ minutes: -5 }) } });
  await popup.evaluate((text) => (window as unknown as Win).ipc.dispatchAsyncAction(text), action);
}

async function entriesOf(page: Page, activityId: number) {
  const from = diem.now().cloned({ minutes: -24 * 60 }).toISO();
  const to = diem.now().cloned({ minutes: 60 }).toISO();
  const { json } = await standIn(page, "GET", `${TT}/time-entries/${from}/${to}`);
  return (json?.timeEntries ?? []).filter((entry: { activityId?: unknown }) => String(entry.activityId) === String(activityId));
}

describe("tracking with the tracker", () => {
  it("pairs a new tracker from the dialog, tracks by flipping it, and reconnects it after a restart", async () => {
    const user = { email: "pairing@dovra.test", password: "correct horse battery" };
    const { id } = await backend.createUser(user);
    const deep = backend.createActivity(id, { name: "Deep work", color: "#3b82f6" });
    backend.createActivity(id, { name: "Meetings", color: "#f59e0b" });
    const profile = makeProfile();
    const { app } = apps.launch({ profile });
    const main = await signedInWindow(app, user, async (page) => {
      expect((await standIn(page, "POST", `${TT}/activities/${deep.id}/device-side/3`)).status).toBe(200);
    });

    // The simulated tracker advertises close by: the dialog opens by itself.
    const dialog = main.locator(".pairing-modal");
    await dialog.getByText("New Tracker found").waitFor({ timeout: 45_000 });
    const pair = dialog.getByRole("button", { name: "Pair now" });
    await expect.poll(() => pair.isEnabled(), { timeout: 15_000 }).toBe(true);
    await pair.click();
    await dialog.getByText("Tracker Paired").waitFor({ timeout: 30_000 });
    await dialog.getByRole("button", { name: "Assign activities" }).click();
    await dialog.waitFor({ state: "detached" });

    const popup = await app.page("popup.html");
    await idle();
    await trackerControl(profile, { command: "side", value: "3" });
    await eventually(async () => (await runningActivity(popup)) === deep.id, 20_000);
    const tracking = await eventually(async () => {
      const { json } = await standIn(main, "GET", `${TT}/tracking`);
      return json?.currentTracking ? json.currentTracking : undefined;
    }, 20_000);
    expect(String(tracking.activityId ?? tracking.activity?.id)).toBe(String(deep.id));

    await startFiveMinutesEarlier(popup);
    await eventually(async () => {
      const { json } = await standIn(main, "GET", `${TT}/tracking`);
      return json?.currentTracking && Date.now() - Date.parse(`${json.currentTracking.startedAt}Z`) > 4 * 60_000;
    }, 20_000);
    await idle();
    // the tracker's own advertisement while connected changes nothing about its link
    await trackerControl(profile, { command: "advertise", value: SERIAL });
    await idle();
    await trackerControl(profile, { command: "side", value: "base" });
    await eventually(async () => (await runningActivity(popup)) === undefined, 20_000);
    await eventually(async () => (await entriesOf(main, deep.id)).length === 1, 20_000);
    await eventually(async () => (await standIn(main, "GET", `${TT}/tracking`)).json?.currentTracking === null, 20_000);

    // A restart: the tracker is known and in the connection history, so it is connected again without the user.
    await eventually(async () => (await (await app.browser()).contexts()[0]!.cookies(serviceUrl)).some((c) => c.name === "sessionToken"));
    await apps.quit(app);
    const again = apps.launch({ profile }).app;
    const restarted = await again.page("index.html");
    await restarted.waitForFunction(() => (window as unknown as Win).dovraDevices?.snapshot().connectedSerial !== undefined, undefined, { timeout: 60_000 });
    expect(await restarted.evaluate(() => (window as unknown as Win).dovraDevices!.snapshot().connectedSerial)).toBe(SERIAL);
    expect(await restarted.locator(".pairing-modal").count()).toBe(0);
    // After that automatic connection, an empty side with nothing running opens the popup.
    const restartedPopup = await again.page("popup.html");
    expect(await popupShown(restartedPopup)).toBe(false);
    await idle();
    await trackerControl(profile, { command: "side", value: "5" });
    // The window's state is what the flip decides; a headless browser may keep the popup's page area empty when
    // it is first shown this early after a start, so its contents are checked in the shortcut case below.
    await eventually(() => popupShown(restartedPopup), 20_000);
    expect(await restartedPopup.locator("[data-testid=popup-start]").count()).toBe(1);
  }, 240_000);
});

describe("the quick-track popup", () => {
  it("opens by its shortcut, starts what was typed with Enter and stops it from its stop screen", async () => {
    const user = { email: "quicktrack@dovra.test", password: "correct horse battery" };
    const { id } = await backend.createUser(user);
    backend.createActivity(id, { name: "Writing", color: "#10b981" });
    const review = backend.createActivity(id, { name: "Review", color: "#ef4444" });
    const { app } = apps.launch({ env: {} });
    const main = await signedInWindow(app, user);
    const popup = await app.page("popup.html");
    // The popup has the main window's activities.
    await popup.waitForFunction(() => ((window as unknown as Win).dovraPopupData?.get("activities") as unknown[] | undefined)?.length === 2, undefined, { timeout: 30_000 });

    expect(await popupShown(popup)).toBe(false);
    await openPopupByShortcut(main, popup);
    const search = popup.getByRole("textbox", { name: "Search" });
    // Enter at once, within the search's pause: it starts what the typed text finds, not the first row shown before
    await fillField(search, "rev");
    await search.press("Enter");
    const tracking = await eventually(async () => {
      const { json } = await standIn(main, "GET", `${TT}/tracking`);
      return json?.currentTracking ? json.currentTracking : undefined;
    }, 20_000);
    expect(String(tracking.activityId ?? tracking.activity?.id)).toBe(String(review.id));

    // Opened again, the popup shows the stop screen with the running duration.
    await openPopupByShortcut(main, popup);
    await popup.getByTestId("popup-stop").waitFor({ timeout: 20_000 });
    await expect.poll(() => popup.getByTestId("popup-duration").textContent()).toMatch(/^\d\d:\d\d:\d\d$/);
    await startFiveMinutesEarlier(popup);
    await expect.poll(() => popup.getByTestId("popup-duration").textContent(), { timeout: 20_000 }).toMatch(/^00:0[45]:/);
    await popup.getByRole("button", { name: "Stop", exact: true }).click();
    await eventually(async () => (await entriesOf(main, review.id)).length === 1, 20_000);
    await popup.getByTestId("popup-start").waitFor({ timeout: 20_000 });
  }, 180_000);

  it("takes a new shortcut from the Quicktrack settings page opened from the navigation", async () => {
    const user = { email: "shortcut@dovra.test", password: "correct horse battery" };
    const { id } = await backend.createUser(user);
    backend.createActivity(id, { name: "Writing", color: "#10b981" });
    const { app } = apps.launch({ env: {} });
    const main = await signedInWindow(app, user);
    const popup = await app.page("popup.html");
    await main.getByRole("button", { name: "Settings" }).first().click();
    await main.waitForFunction(() => location.hash === "#/settings/quicktrack", undefined, { timeout: 20_000 });
    await main.getByRole("button", { name: "Edit shortcut" }).click();
    await main.getByRole("button", { name: "Enter new shortcut (ESC to cancel)" }).waitFor();
    await main.keyboard.press("Control+Shift+Y");
    await expect.poll(() => main.getByTestId("quicktrack-shortcut").textContent(), { timeout: 10_000 }).toBe("Ctrl⇧Y");
    // The popup registers it once the setting reaches it; the new shortcut opens the popup from the window.
    await popup.waitForFunction(() => ((window as unknown as Win).dovraPopupData?.get("popupShortcut") as { shortcut?: string })?.shortcut === "Control+Shift+Y");
    expect(await popupShown(popup)).toBe(false);
    await expect
      .poll(async () => {
        await main.bringToFront();
        await main.keyboard.press("Control+Shift+Y");
        return popupShown(popup);
      }, { timeout: 20_000 })
      .toBe(true);
  }, 180_000);
});
