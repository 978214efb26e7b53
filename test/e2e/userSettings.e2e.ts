// A returning user's settings across restarts: the start-up login check, the per-user settings record (the older
// record under the e-mail address taken over once), the date settings moved to the backend, a sign-out by a 401 that
// leaves the record alone, and a signed-in start that could not learn its user at first.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { Agent, fetch as undiciFetch } from "undici";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { transit } from "../../common/transit";
import { appLauncher, eventually, makeProfile, runSecondInstance, serviceUrl, signInFromPage, startStandIn, type Profile } from "./harness";

let backend: RunningBackend;
let userId = "";
const user = { email: "returning@dovra.test", password: "correct horse battery" };

beforeAll(async () => {
  backend = await startStandIn();
  userId = String((await backend.createUser({ ...user, firstName: "Rita", lastName: "Return" })).id);
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend }));

/** The main process's file of one key of the "settings" store. */
const settingsFile = (profile: Profile, key: string) =>
  join(profile.userDataDir, "settings", `k_${Buffer.from(key, "utf8").toString("base64url")}`);
const userKey = () => Buffer.from(userId, "utf8").toString("base64");

/** What an older version kept under the e-mail address: its own shortcut, scroll bars on, the 12-hour clock. */
function writeOlderRecord(profile: Profile) {
  mkdirSync(join(profile.userDataDir, "settings"), { recursive: true });
  const older = {
    popup: { popupShortcut: "Ctrl+Shift+Y", enabled: true },
    scrollbars: { enabled: true },
    intl: { startWeekSunday: true, locale: "en-us", formats: { time: { time12: { hour12: true, hour: "2-digit", minute: "2-digit" } } } },
    notifications: { enabled: true, batteryStatus: false, sound: true },
  };
  writeFileSync(settingsFile(profile, user.email), transit.toJSON(older));
}

async function faults(method: "POST" | "DELETE", body?: Record<string, unknown>) {
  const agent = new Agent({ connect: { ca: backend.certificatePem } });
  try {
    const answer = await undiciFetch(`${backend.url}/__faults`, {
      method,
      dispatcher: agent,
      headers: { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(answer.status).toBe(204);
  } finally {
    await agent.close();
  }
}
const fault = (body: Record<string, unknown>) => faults("POST", body);

function popupValue(popup: Page, key: string) {
  return popup.evaluate((name) => (window as unknown as { dovraPopupData?: { get(k: string): unknown } }).dovraPopupData?.get(name), key);
}

function settingsDocument(page: Page) {
  return page.evaluate(async (url) => {
    const response = await fetch(`${url}/internal/v8/user-profile/user/settings`, {
      credentials: "include",
      headers: { ClientID: crypto.randomUUID() },
    });
    return response.ok ? ((await response.json()) as { data: Record<string, any> }).data : undefined;
  }, serviceUrl);
}

/** Signs in on the window's session and waits until the session is in the keychain for the next start. */
async function signInAndKeep(profile: Profile) {
  const { app } = apps.launch({ profile });
  const page = await app.page("index.html");
  // Signed out, the window settles on the sign-in route first.
  await page.waitForFunction(() => location.hash === "#/login", undefined, { timeout: 20_000 });
  expect(await signInFromPage(page, user)).toBe(200);
  // The main process mirrors the session cookie into the keychain file; the next start restores it from there.
  const secrets = join(profile.userDataDir, "keychain", "secrets.json");
  await eventually(() => {
    if (!existsSync(secrets)) return false;
    const kept = JSON.parse(readFileSync(secrets, "utf8")) as Record<string, Record<string, string>>;
    return Boolean(kept["Vantrell-Auth"]?.vantrell);
  }, 20_000);
  await apps.quit(app);
}

async function startSignedIn(profile: Profile) {
  const { app } = apps.launch({ profile });
  return { app, main: await app.page("index.html"), popup: await app.page("popup.html") };
}

describe("a returning user's settings", () => {
  // A test that failed halfway must not hand its unused faults to the next one.
  afterEach(() => faults("DELETE"));

  it("takes over the older record once, moves the 12-hour clock to the backend, and keeps it all across restarts", async () => {
    const profile = makeProfile();
    writeOlderRecord(profile);
    await signInAndKeep(profile);

    const first = await startSignedIn(profile);
    await eventually(async () => (await popupValue(first.popup, "userId")) === userId, 20_000);
    // the popup's shortcut record: its switch and its accelerator
    await eventually(async () => ((await popupValue(first.popup, "popupShortcut")) as { shortcut?: string } | undefined)?.shortcut === "Ctrl+Shift+Y");
    // Each key reaches the popup in an update of its own.
    await eventually(async () => (await popupValue(first.popup, "scrollbarsEnabled")) === true);
    const document = await eventually(async () => {
      const data = await settingsDocument(first.main);
      return data?.intl.hour12 === true ? data : undefined;
    }, 20_000);
    expect(document!.intl).toEqual({ startWeekSunday: true, locale: "en-us", hour12: true });
    await eventually(() => existsSync(settingsFile(profile, userKey())) && !existsSync(settingsFile(profile, user.email)));
    const stored = transit.fromJSON(readFileSync(settingsFile(profile, userKey()), "utf8")) as Record<string, any>;
    expect(stored.popup.popupShortcut).toBe("Ctrl+Shift+Y");
    expect(stored.scrollbars.enabled).toBe(true);
    await apps.quit(first.app);

    const second = await startSignedIn(profile);
    await eventually(async () => (await popupValue(second.popup, "userId")) === userId, 20_000);
    // the popup's shortcut record: its switch and its accelerator
    await eventually(async () => ((await popupValue(second.popup, "popupShortcut")) as { shortcut?: string } | undefined)?.shortcut === "Ctrl+Shift+Y");
    await eventually(async () => (await popupValue(second.popup, "scrollbarsEnabled")) === true);
    expect(existsSync(settingsFile(profile, user.email))).toBe(false);
    await apps.quit(second.app);

    // A 401 to the settings fetch signs the window out; the user's record stays as it was.
    const before = readFileSync(settingsFile(profile, userKey()), "utf8");
    await fault({ path: "/internal/v8/user-profile/user/settings", method: "GET", status: 401, times: 2 });
    const third = await startSignedIn(profile);
    await eventually(async () => (await popupValue(third.popup, "isLoggedIn")) === false, 20_000);
    // The reminders work their automatic times out at every start and stamp when they did: the one part of the
    // record a start may still write before the 401 signs the window out.
    const withoutCalculation = (text: string) => {
      const record = transit.fromJSON(text) as Record<string, any>;
      delete record.reminders?.startOfDay?.lastCalculated;
      delete record.reminders?.longTask?.lastCalculated;
      return record;
    };
    expect(withoutCalculation(readFileSync(settingsFile(profile, userKey()), "utf8"))).toEqual(withoutCalculation(before));
  });

  it("a start whose profile call fails keeps its session and learns its user once the call succeeds", async () => {
    const profile = makeProfile();
    await signInAndKeep(profile);
    await fault({ path: "/internal/v8/user-profile/user/profile/", method: "GET", status: 500, times: 1 });
    const { app, popup } = await startSignedIn(profile);
    await eventually(async () => (await popupValue(popup, "userId")) === userId, 30_000);
    expect(await popupValue(popup, "isLoggedIn")).toBe(true);
    const cookies = await (await app.browser()).contexts()[0]!.cookies(serviceUrl);
    expect(cookies.some((cookie) => cookie.name === "sessionToken")).toBe(true);
  });

  it("signed in and Offline, the window shows the calendar and refuses a link until the reachability check passes", async () => {
    const profile = makeProfile();
    await signInAndKeep(profile);
    // The reachability check reads the short profile; the start-up check reads the full one and still succeeds.
    await fault({ path: "/internal/v8/user-profile/user/profile/me/", method: "GET", status: 503 });
    try {
      const { app, main, popup } = await startSignedIn(profile);
      await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 20_000 });
      await eventually(async () => (await popupValue(popup, "userId")) === userId, 20_000);
      expect(await popupValue(popup, "isOnline")).toBe(false);
      const requests = () => app.logFile().split("Action] NAVIGATE_TO").length;
      const before = requests();
      const link = await runSecondInstance({ profile, args: ["vantrell://open#/firefox-extension"] });
      expect(link.code).toBe(0);
      // The link's request arrived and was refused: the window stays where it was.
      await eventually(() => requests() > before);
      expect(await main.evaluate(() => location.hash)).not.toBe("#/firefox-extension");

      await faults("DELETE");
      await eventually(async () => (await popupValue(popup, "isOnline")) === true, 45_000);
      const again = await runSecondInstance({ profile, args: ["vantrell://open#/firefox-extension"] });
      expect(again.code).toBe(0);
      await main.waitForFunction(() => location.hash === "#/firefox-extension", undefined, { timeout: 20_000 });
    } finally {
      await faults("DELETE");
    }
  }, 120_000);
});
