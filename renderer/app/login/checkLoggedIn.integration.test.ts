import { startTestBackend, type TestBackend } from "../../../backend/testing/testBackend";
// The start-up login check and the settings document against the real stand-in backend, over HTTPS on loopback.
import { Agent, fetch as undiciFetch } from "undici";
import type { RunningBackend } from "../../../backend/server";

type Modules = {
  check: typeof import("./checkLoggedIn");
  atStart: typeof import("./profileAtStart");
  clientId: typeof import("../../api/windowClientId");
  token: typeof import("../../frame/login/pendingLoginToken");
  apiFetch: typeof import("../../api/apiFetch");
  history: typeof import("../../frame/navigation/history");
  logger: typeof import("../../log/logger");
};

let backend: RunningBackend;
let standIn: TestBackend;
let agent: Agent;
let m: Modules;
let cookie = "";
const email = "login-check@dovra.test";
const password = "correct horse battery";
const logged: string[] = [];
const PROFILE = "/internal/v8/user-profile/user/profile/";
const SETTINGS = "/internal/v8/user-profile/user/settings";

async function raw(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  return undiciFetch(`${backend.url}${path}`, {
    method,
    dispatcher: agent,
    headers: { "content-type": "application/json", ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}
const fault = (body: Record<string, unknown>) => raw("POST", "/__faults", body);
const patch = (body: unknown, clientId = "5f0c5b1e-8a7d-4c11-9a55-0d2c7f3a9b10") => raw("PATCH", SETTINGS, body, { cookie, clientid: clientId });

beforeAll(async () => {
  standIn = await startTestBackend("dovra-login-");
  ({ backend, agent } = standIn);
  await backend.createUser({ email, password });
  const signIn = await raw("POST", "/internal/v8/auth/user/sign-in", { email, password });
  expect(signIn.status).toBe(200);
  cookie = (signIn.headers.get("set-cookie") ?? "").split(";")[0];
  globalThis.__dovraSettings = { serviceUrl: backend.url };
  m = {
    check: await import("./checkLoggedIn"),
    atStart: await import("./profileAtStart"),
    clientId: await import("../../api/windowClientId"),
    token: await import("../../frame/login/pendingLoginToken"),
    apiFetch: await import("../../api/apiFetch"),
    history: await import("../../frame/navigation/history"),
    logger: await import("../../log/logger"),
  };
  m.logger.configureLogger({
    sink: (record) => logged.push(JSON.stringify(record.data)),
    console: { info() {}, warn() {}, error() {} },
    relay: () => () => undefined,
  });
});

afterAll(async () => {
  await standIn?.close();
  delete globalThis.__dovraSettings;
});

beforeEach(async () => {
  await raw("DELETE", "/__faults");
  logged.length = 0;
});

function client(withCookie = true) {
  return m.apiFetch.createBackendClient({
    fetch: (async (url: string, init: RequestInit) => {
      const headers = { ...(init.headers as Record<string, string>), ...(withCookie ? { cookie } : {}) };
      return undiciFetch(url, { ...(init as object), headers, dispatcher: agent } as never);
    }) as never,
  });
}

const cached = { ...(await import("../../model/userProfile")).initialUserProfileState, userId: "cached-7", email };

describe("start-up login check against the stand-in", () => {
  it("signed in: the parsed profile and the settings document", async () => {
    const result = await m.check.checkLoggedIn(m.history.createMemoryHistory("/"), undefined, { client: client() });
    expect(result.isLoggedIn).toBe(true);
    expect(result.userProfile).toMatchObject({ email, activated: true, locale: "en", folderBilling: {} });
    expect(result.userProfile?.userId).toMatch(/^\d+$/);
    expect(result.settings?.intl).toEqual({ startWeekSunday: false, locale: "en-gb", hour12: false });
  });

  it.each([
    ["401 on the profile", { status: 401 }, { isLoggedIn: false }],
    ["400 on the profile", { status: 400 }, { isLoggedIn: false }],
    ["500 on the profile", { status: 500 }, { isLoggedIn: true, userProfile: cached }],
    ["a profile answer later than the time-out", { delayMs: 2600 }, { isLoggedIn: true, userProfile: cached }],
  ])("%s", async (_name, faultBody, expected) => {
    await fault({ path: PROFILE, method: "GET", ...faultBody, times: 1 });
    const started = Date.now();
    const result = await m.check.checkLoggedIn(m.history.createMemoryHistory("/"), "db", {
      client: client(),
      readCachedProfile: (database) => (database === "db" ? cached : undefined),
    });
    expect(result).toEqual(expected);
    expect(Date.now() - started).toBeLessThan(2500 + 1500);
  });

  it("no session at all is signed out; a network failure without a cached profile is signed in with no user", async () => {
    expect(await m.check.checkLoggedIn(m.history.createMemoryHistory("/"), undefined, { client: client(false) })).toEqual({
      isLoggedIn: false,
    });
    const unreachable = m.apiFetch.createBackendClient({ fetch: async () => Promise.reject(new TypeError("fetch failed")) });
    const failingCache = async () => Promise.reject(new Error("no database"));
    expect(
      await m.check.checkLoggedIn(m.history.createMemoryHistory("/"), undefined, { client: unreachable, readCachedProfile: failingCache }),
    ).toEqual({ isLoggedIn: true, userProfile: undefined });
    expect(logged.some((line) => line.includes("Could not load user profile from cache"))).toBe(true);
  });

  it("a failing settings call after a good profile: signed in with the profile and no settings", async () => {
    await fault({ path: SETTINGS, method: "GET", status: 500, times: 1 });
    const result = await m.check.checkLoggedIn(m.history.createMemoryHistory("/"), undefined, { client: client() });
    expect(result.isLoggedIn).toBe(true);
    expect(result.userProfile?.email).toBe(email);
    expect(result.settings).toBeUndefined();
  });

  it.each([
    ["a good profile: told once the settings are asked for, before they answer", undefined, ["profile", "settings", "signed in", "settings answered"]],
    ["a 401 on the profile: never told", { status: 401 }, ["profile"]],
    ["a 500 on the profile: never told, as the cached profile answers", { status: 500 }, ["profile"]],
  ])("the start is told it is signed in as soon as the profile answers; %s", async (_name, profileFault, expected) => {
    if (profileFault) await fault({ path: PROFILE, method: "GET", ...profileFault, times: 1 });
    const steps: string[] = [];
    const watching = client();
    await m.check.checkLoggedIn(m.history.createMemoryHistory("/"), "db", {
      client: {
        ...watching,
        fetch: (url, init) => {
          const settings = url.endsWith("/settings");
          steps.push(settings ? "settings" : "profile");
          return watching.fetch(url, init).then((answer) => (settings && steps.push("settings answered"), answer));
        },
      },
      readCachedProfile: () => cached,
      onSignedIn: () => steps.push("signed in"),
    });
    expect(steps).toEqual(expected);
  });

  it("a one-time token leaves the location alone, is never exchanged nor logged, and waits for the sign-in screen", async () => {
    const history = m.history.createMemoryHistory("/login?loginToken=secret-one-time&err=x");
    const loginTokens = m.token.createLoginTokenHolder();
    const requests: string[] = [];
    const watching = client();
    const result = await m.check.checkLoggedIn(history, undefined, {
      client: { ...watching, fetch: (url, init) => (requests.push(url), watching.fetch(url, init)) },
      loginTokens,
    });
    expect(result.isLoggedIn).toBe(true);
    expect(history.location.pathname).toBe("/login");
    expect(history.location.query).toEqual({ err: "x" });
    expect(requests.some((url) => url.includes("one-time-sign-in") || url.includes("secret-one-time"))).toBe(false);
    expect(logged.some((line) => line.includes("secret-one-time"))).toBe(false);
    expect(loginTokens.take()).toBe("secret-one-time");
    expect(loginTokens.take()).toBeUndefined();
  });
});

describe("the login check's requests sent at the page's start", () => {
  /** The window's client, with a log of the requests that reach the stand-in. */
  function windowClient(withCookie = true) {
    const sent: string[] = [];
    const base = client(withCookie);
    const through = (url: string, init: RequestInit) => (sent.push(`${init.method} ${new URL(url).pathname}`), base.fetch(url, init));
    return { sent, through, client: { ...base, clientId: m.clientId.windowClientId(), fetch: through } };
  }

  it.each([
    ["signed in", undefined, false, { isLoggedIn: true }, ["GET " + PROFILE, "GET " + SETTINGS]],
    ["signed in last time: the settings too", undefined, true, { isLoggedIn: true }, ["GET " + PROFILE, "GET " + SETTINGS]],
    ["a 401", { status: 401 }, false, { isLoggedIn: false }, ["GET " + PROFILE]],
    ["a 401 of a window signed in last time: its settings answer goes unused", { status: 401 }, true, { isLoggedIn: false }, ["GET " + PROFILE, "GET " + SETTINGS]],
    ["a 500: the cached profile", { status: 500 }, true, { isLoggedIn: true, userProfile: cached }, ["GET " + PROFILE, "GET " + SETTINGS]],
    ["an answer later than the check's time-out: the cached profile", { delayMs: 2600 }, false, { isLoggedIn: true, userProfile: cached }, ["GET " + PROFILE]],
  ])("answer the check's own requests, which are not sent again: %s", async (_name, profileFault, signedInBefore, expected, requests) => {
    if (profileFault) await fault({ path: PROFILE, method: "GET", ...profileFault, times: 1 });
    const { sent, through, client: windowed } = windowClient();
    const early = m.atStart.sendLoginCheckRequests(through as never, signedInBefore);
    const result = await m.check.checkLoggedIn(m.history.createMemoryHistory("/"), "db", {
      client: { ...windowed, fetch: m.atStart.answeringEarlyRequestsWith(early)(windowed.fetch) },
      readCachedProfile: () => cached,
    });
    expect(result).toMatchObject(expected);
    if (expected.isLoggedIn && !profileFault) expect(result.userProfile?.email).toBe(email);
    if (expected.isLoggedIn && !profileFault) expect(result.settings).toBeDefined();
    expect(sent).toEqual(requests);
  });

  it("time the settings sent at start out with the check's own request", async () => {
    await fault({ path: SETTINGS, method: "GET", delayMs: 2600, times: 1 });
    const { sent, through, client: windowed } = windowClient();
    const early = m.atStart.sendLoginCheckRequests(through as never, true)!;
    const result = await m.check.checkLoggedIn(m.history.createMemoryHistory("/"), "db", {
      client: { ...windowed, fetch: m.atStart.answeringEarlyRequestsWith(early)(windowed.fetch) },
      readCachedProfile: () => cached,
    });
    // Signed in, without the settings that did not come in time; the early request ended with the check's time-out.
    expect(result).toMatchObject({ isLoggedIn: true, settings: undefined });
    expect(early.requests[1]!.controller.signal.aborted).toBe(true);
    expect(sent).toEqual(["GET " + PROFILE, "GET " + SETTINGS]);
  });

  it("answer only the first GET of each address with the window's client id; every other passes", async () => {
    const { sent, through } = windowClient(false);
    const early = m.atStart.sendLoginCheckRequests(through as never, false)!;
    expect(early.clientId).toBe(m.clientId.windowClientId());
    expect(early.requests.map((request) => request.url)).toEqual([m.check.profileRequest.url]);
    expect(m.atStart.settingsUrlAtStart()).toBe(m.check.settingsRequest.url);
    const profile = early.requests[0]!;
    const answering = m.atStart.answeringEarlyRequestsWith(early)(through);
    const get = (url: string, clientId = early.clientId) => ({ method: "GET", headers: { "Content-Type": "application/json", ClientID: clientId } });
    await answering(`${backend.url}${SETTINGS}`, get(SETTINGS));
    await answering(profile.url, { ...get(PROFILE), method: "PUT" });
    await answering(profile.url, get(PROFILE, "another-client"));
    const first = answering(profile.url, get(PROFILE));
    expect(first).toBe(profile.answer);
    await answering(profile.url, get(PROFILE));
    // The one sent at start, then each that was passed on.
    expect(sent).toEqual(["GET " + PROFILE, "GET " + SETTINGS, "PUT " + PROFILE, "GET " + PROFILE, "GET " + PROFILE]);
    expect((await first).status).toBe(401);
  });
});

describe("settings document writes on the stand-in", () => {
  it("merges the sent members, keeps one folder's activity order beside the others, and answers the whole document", async () => {
    expect((await patch({ intl: { hour12: true } })).status).toBe(200);
    await patch({ itemOrder: { activities: { f1: ["1", "2"], f2: ["3"] } } });
    const answer = await patch({ itemOrder: { folders: ["f2", "f1"], activities: { f1: ["2", "1"] } } });
    const { data } = (await answer.json()) as { data: Record<string, any> };
    expect(data.intl).toEqual({ startWeekSunday: false, locale: "en-gb", hour12: true });
    expect(data.itemOrder).toEqual({ folders: ["f2", "f1"], activities: { f1: ["2", "1"], f2: ["3"] } });
    expect(Object.keys(data)).toEqual(["coachmarks", "survey", "intl", "view", "workingHours", "itemOrder"]);
    // The folder order is replaced when sent, and kept when only activities are.
    await patch({ itemOrder: { activities: { f3: null } } });
    const again = (await (await raw("GET", SETTINGS, undefined, { cookie })).json()) as { data: Record<string, any> };
    expect(again.data.itemOrder).toEqual({ folders: ["f2", "f1"], activities: { f1: ["2", "1"], f2: ["3"], f3: null } });
  });

  it.each([
    ["two keys", { intl: { hour12: true }, view: { mainView: "day" } }],
    ["no key", {}],
    ["an unknown key", { theme: { dark: true } }],
    ["an unknown member", { intl: { timeZone: "UTC" } }],
    ["a wrong type", { intl: { hour12: "yes" } }],
    ["an unknown view", { view: { mainView: "month" } }],
    ["a non-object key value", { survey: true }],
    // Ids come as texts or whole numbers (the folder editor sends numbers); anything else is bad input.
    ["activity ids that are neither texts nor whole numbers", { itemOrder: { activities: { f1: [1.5, true] } } }],
    ["an array body", [{ intl: { hour12: true } }]],
  ])("refuses %s with 400 and changes nothing", async (_name, body) => {
    const before = await (await raw("GET", SETTINGS, undefined, { cookie })).json();
    const answer = await patch(body);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: { code: string } }).error.code).toBe("invalidBody");
    expect(await (await raw("GET", SETTINGS, undefined, { cookie })).json()).toEqual(before);
  });

  it("refuses writes without a session", async () => {
    expect((await raw("PATCH", SETTINGS, { intl: { hour12: true } })).status).toBe(401);
  });
});
