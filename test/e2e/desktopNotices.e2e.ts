// Desktop notices end to end: the real main process and Chromium against the stand-in, on a private session bus
// where this test plays the desktop's notice service and clicks or reads the notices as a user would.
import { join } from "node:path";
import { isImmutable, Map as ImmutableMap } from "immutable";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { transit } from "../../common/transit";
import { hasDbusDaemon, playNoticeService, privateBus, type ReceivedNotice } from "../../main/platform/linux/testing/sessionBus";
import { FolderStore } from "../../main/storage/folderStore";
import { appLauncher, eventually, signInThroughForm, standInClient, startStandIn, type Profile } from "./harness";

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend }));
const client = standInClient(() => backend);
const user = { email: "notices@dovra.test", password: "correct horse battery" };
let userId = "";
let activityId = 0;

beforeAll(async () => {
  backend = await startStandIn();
  const { id } = await backend.createUser({ ...user, firstName: "No", lastName: "Tice" });
  userId = String(id);
  const folder = backend.createFolder(id, { name: "Focus" }).id;
  activityId = backend.createActivity(id, { name: "Deep work", folderId: folder, color: "#3d8bfd" }).id;
});
const cleanups: Array<() => void> = [];
afterAll(() => backend?.close());
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

const entry = (main: Page) => main.locator(`#activity-${activityId}`).getByText("Deep work", { exact: true });
const counter = (main: Page) => main.locator(`.activity-entry:has(#activity-${activityId}) [data-testid=running-counter]`);

async function currentTracking(session: string) {
  const answer = await client.send("GET", "/internal/v8/time-tracking/tracking", undefined, session);
  return answer.json?.currentTracking as { activityId?: string } | null | undefined;
}

/** Lays the given fields over the stored `notifications` record of the user; the rest of the record stays as it is. */
async function storeNotificationSettings(profile: Profile, fields: Record<string, boolean>) {
  const store = new FolderStore(join(profile.userDataDir, "settings"));
  const key = Buffer.from(userId, "utf8").toString("base64");
  const text = await store.getItem(key);
  const decoded: unknown = text ? transit.fromJSON(text) : undefined;
  const record: ImmutableMap<string, unknown> = isImmutable(decoded) ? (decoded as ImmutableMap<string, unknown>) : ImmutableMap((decoded ?? {}) as Record<string, unknown>);
  const stored: unknown = record.get("notifications");
  const storedFields = (isImmutable(stored) ? (stored as { toJS(): unknown }).toJS() : (stored ?? {})) as Record<string, boolean>;
  const notifications = ImmutableMap({ enabled: true, batteryStatus: true, sound: true, ...storedFields, ...fields });
  await store.setItem(key, transit.toJSON(record.set("notifications", notifications)));
}

async function signedInMain(app: ReturnType<typeof apps.launch>["app"], signIn: boolean) {
  const main = await app.page("index.html", 60_000);
  if (signIn) {
    await signInThroughForm(main, user);
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 60_000 });
  } else {
    // A restart opens signed in, on whichever screen its start leads to.
    await main.locator("[data-testid=main-navigation]").waitFor({ state: "visible", timeout: 90_000 });
    expect(await main.locator("#email-input").count()).toBe(0);
  }
  await entry(main).waitFor({ timeout: 60_000 });
  return main;
}

const windowState = async (main: Page) => {
  const session = await main.context().newCDPSession(main);
  try {
    const { windowId, bounds } = (await session.send("Browser.getWindowForTarget")) as { windowId: number; bounds: { windowState: string } };
    return { windowId, state: bounds.windowState, session };
  } catch (error) {
    await session.detach().catch(() => undefined);
    throw error;
  }
};

describe.skipIf(!hasDbusDaemon)("desktop notices", () => {
  it("tells a start and a short stop, a click opens the calendar in front, and the stored settings silence or quiet them", async () => {
    const address = await privateBus(cleanups);
    const service = await playNoticeService(address, cleanups);
    const env = { DBUS_SESSION_BUS_ADDRESS: address };
    const session = await client.signIn(user);
    const noticeTitled = (title: string, from = 0) => eventually(() => service.received.slice(from).find((notice) => notice.title === title), 30_000);

    const first = apps.launch({ env });
    let main = await signedInMain(first.app, true);

    // A start from the sidebar.
    await entry(main).click();
    const started = (await noticeTitled("Deep work started \u{1F44F}"))!;
    expect(started).toMatchObject({ message: "Started tracking. You can do it!", app: "DOVRA", icon: "", actions: ["default", ""], hints: {} });

    // Clicked while the tracker view is shown and the window is minimised: the calendar opens, in front.
    await main.evaluate(() => (location.hash = "#/activities"));
    await main.waitForFunction(() => location.hash.startsWith("#/activities"), undefined, { timeout: 30_000 });
    const before = await windowState(main);
    await before.session.send("Browser.setWindowBounds", { windowId: before.windowId, bounds: { windowState: "minimized" } });
    await before.session.detach();
    service.click(started.id);
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 30_000 });
    await eventually(async () => {
      const after = await windowState(main);
      await after.session.detach();
      return after.state === "normal" || undefined;
    }, 30_000);
    expect(await main.evaluate(() => document.visibilityState === "visible" && document.hasFocus())).toBe(true);

    // A stop within the minute saves nothing and says so.
    await eventually(async () => (await currentTracking(session))?.activityId === String(activityId) || undefined, 30_000);
    const seen = service.received.length;
    await entry(main).click();
    const stopped = (await noticeTitled("Deep work \u{1F590}\uFE0F", seen))!;
    expect(stopped.message).toBe("Nothing saved, tracked < 1 minute");
    expect(stopped.replaces).toBe(started.id);
    await eventually(async () => !(await currentTracking(session)) || undefined, 30_000);
    await apps.quit(first.app);

    // Notifications off in the stored settings: a start after the restart sends nothing.
    await storeNotificationSettings(first.profile, { enabled: false });
    const second = apps.launch({ profile: first.profile, env });
    main = await signedInMain(second.app, false);
    const quiet = service.received.length;
    await entry(main).click();
    await counter(main).waitFor({ timeout: 30_000 });
    await eventually(async () => (await currentTracking(session))?.activityId === String(activityId) || undefined, 30_000);
    // Two counted seconds later the notice would long have been there.
    const shownAt = await counter(main).getByRole("timer").getAttribute("aria-label");
    await main.waitForFunction(
      ([selector, text]) => (document.querySelector(`${selector} [role=timer]`)?.getAttribute("aria-label") ?? text) !== text,
      [`.activity-entry:has(#activity-${activityId}) [data-testid=running-counter]`, shownAt],
      { timeout: 15_000 },
    );
    expect(service.received.slice(quiet)).toEqual([]);
    await apps.quit(second.app);

    // Sound off: the stop of the running tracking is shown silent.
    await storeNotificationSettings(first.profile, { enabled: true, sound: false });
    // Tracking notices start with the client's first online decision (a change before it is the start's own sync), so
    // the stop waits for this start's decision: the log is the profile's, over every start.
    const decisions = (text: string) => text.split("\n").filter((line) => /\] INTERNAL_(ONLINE|OFFLINE)$/.test(line)).length;
    const decidedBefore = decisions(first.app.logFile());
    const third = apps.launch({ profile: first.profile, env });
    main = await signedInMain(third.app, false);
    await counter(main).waitFor({ timeout: 45_000 });
    await eventually(() => decisions(third.app.logFile()) > decidedBefore || undefined, 30_000);
    const loud = service.received.length;
    await entry(main).click();
    const silent = (await eventually(() => service.received.slice(loud).find((notice: ReceivedNotice) => notice.title.startsWith("Deep work ")), 30_000))!;
    expect(silent.hints).toEqual({ "suppress-sound": true });
  });
});
