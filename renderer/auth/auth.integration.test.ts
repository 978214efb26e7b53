import { startTestBackend, type TestBackend } from "../../backend/testing/testBackend";
// The sign-in flows of a window store against the real stand-in backend, over HTTPS on loopback. A small browser
// double opens the sign-in address, fills the stand-in's form and hands back the return link.
import { Agent, fetch as undiciFetch } from "undici";
import { take } from "redux-saga/effects";
import type { RunningBackend } from "../../backend/server";
import type { AuthSessionResult } from "../../common/ipc/bridgeApi";

type Modules = {
  store: typeof import("../app/store");
  seed: typeof import("../frame/seedState");
  reducers: typeof import("../app/reducers");
  apiFetch: typeof import("../api/apiFetch");
  flows: typeof import("./flows");
  snackbars: typeof import("../notifications/snackbars/snackbarFlow");
  actions: typeof import("../model/authActions");
  declarations: typeof import("./declarations");
  invites: typeof import("./inviteFlows");
  workspace: typeof import("../workspace/invites");
  profile: typeof import("../profile/userProfileFlows");
  fetchFlows: typeof import("../api/fetchFlows");
};

let backend: RunningBackend;
let standIn: TestBackend;
let agent: Agent;
let m: Modules;
const password = "correct horse battery";
let userCount = 0;

async function raw(method: string, path: string, body?: unknown) {
  return undiciFetch(`${backend.url}${path}`, {
    method,
    dispatcher: agent,
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}
const fault = (body: Record<string, unknown>) => raw("POST", "/__faults", body);

async function newUser() {
  userCount += 1;
  const email = `auth${userCount}@dovra.test`;
  await backend.createUser({ email, password });
  return email;
}

beforeAll(async () => {
  standIn = await startTestBackend("dovra-auth-");
  ({ backend, agent } = standIn);
  globalThis.__dovraSettings = { serviceUrl: backend.url };
  m = {
    store: await import("../app/store"),
    seed: await import("../frame/seedState"),
    reducers: await import("../app/reducers"),
    apiFetch: await import("../api/apiFetch"),
    flows: await import("./flows"),
    snackbars: await import("../notifications/snackbars/snackbarFlow"),
    actions: await import("../model/authActions"),
    declarations: await import("./declarations"),
    invites: await import("./inviteFlows"),
    workspace: await import("../workspace/invites"),
    profile: await import("../profile/userProfileFlows"),
    fetchFlows: await import("../api/fetchFlows"),
  };
}, 30_000);

afterAll(async () => {
  await standIn?.close();
  delete globalThis.__dovraSettings;
});

beforeEach(async () => {
  await raw("DELETE", "/__faults");
});

/** Plays the system browser: opens the address, posts the form with the given account, follows to the return link. */
function browserDouble(account: () => { email: string; password: string } | "hold") {
  const opened: string[] = [];
  const held: Array<(result: AuthSessionResult) => void> = [];
  const bridge = {
    async openAuthSessionAsync(address: string): Promise<AuthSessionResult> {
      opened.push(address);
      const who = account();
      if (who === "hold") return new Promise((resolve) => held.push(resolve));
      const url = new URL(address);
      const form = new URLSearchParams(url.searchParams);
      form.set("email", who.email);
      form.set("password", who.password);
      const answer = await undiciFetch(`${url.origin}${url.pathname}`, {
        method: "POST",
        dispatcher: agent,
        redirect: "manual",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: form.toString(),
      });
      const location = answer.headers.get("location");
      return location ? { type: "success", url: location } : { type: "error" };
    },
  };
  return { bridge, opened, held };
}

/** A window store of its own, with a cookie jar, running the sign-in flows; signed out unless a user is given. */
async function authWindow(bridge: object = {}, signedIn?: { userId: string; email: string }) {
  let cookie = "";
  const sent: string[] = [];
  const client = m.apiFetch.createBackendClient({
    fetch: (async (url: string, init: RequestInit) => {
      sent.push(`${init.method} ${new URL(url).pathname}`);
      const headers = { ...(init.headers as Record<string, string>), ...(cookie ? { cookie } : {}) };
      const answer = await undiciFetch(url, { ...(init as object), headers, dispatcher: agent } as never);
      const set = answer.headers.get("set-cookie");
      if (set) cookie = set.split(";")[0];
      return answer;
    }) as never,
  });
  const seedState = m.seed.buildSeedState(m.reducers.initialState, {
    isLoggedIn: Boolean(signedIn),
    userProfile: signedIn ? { ...m.reducers.initialState.weeklyViewUserProfile, ...signedIn } : undefined,
  } as never);
  const store = m.store.createAppStore({ seedState, context: { api: client } });
  const actions: { type: string; payload?: any; meta?: any }[] = [];
  store.runSaga(function* () {
    while (true) actions.push((yield take("*")) as { type: string });
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  await vi.waitFor(() => expect(actions.map((a) => a.type)).toContain("INITIALIZATION_RENDERER_FINISHED"));
  store.runSaga(m.flows.authFlow);
  store.runSaga(m.flows.unauthenticatedFlow, { trackAnonymously() {} } as never, bridge);
  store.runSaga(m.snackbars.snackbarFlow);
  store.dispatch({ type: "INTERNAL_ONLINE" });
  const dispatch = (action: unknown) => store.dispatch(action as never) as unknown as Promise<any>;
  const snackbars = () => actions.filter((a) => a.type === "SNACKBAR").map((a) => a.payload.message as string);
  return { store, actions, dispatch, sent, snackbars, cookie: () => cookie };
}

describe("browser sign-in addresses", () => {
  it("form-encodes a single sign-on identifier as the first parameter, in the fixed order", () => {
    const url = m.flows.buildBrowserSignInUrl({ kind: "sign-in", sso: "acme&clientId=evil=1#frag", clientId: "C", challenge: "X" });
    const parsed = new URL(url);
    expect(parsed.pathname).toBe("/internal/v8/auth/auth/sso/sign-on");
    expect(parsed.hash).toBe("");
    expect([...parsed.searchParams.entries()]).toEqual([
      ["sso", "acme&clientId=evil=1#frag"],
      ["clientId", "C"],
      ["challenge", "X"],
      ["platform", "desktop"],
    ]);
  });

  it("ends a provider registration address with platform, tz and lang; a sign-in address has neither", () => {
    const up = new URL(m.flows.buildBrowserSignInUrl({ kind: "sign-up", provider: "apple", clientId: "C", challenge: "X", tz: "Europe/Vienna", lang: "de-AT" }));
    expect(up.pathname).toBe("/internal/v8/auth/auth/provider/apple/sign-up");
    expect([...up.searchParams.keys()]).toEqual(["clientId", "challenge", "platform", "tz", "lang"]);
    const inn = new URL(m.flows.buildBrowserSignInUrl({ kind: "sign-in", provider: "google", clientId: "C", challenge: "X" }));
    expect([...inn.searchParams.keys()]).toEqual(["clientId", "challenge", "platform"]);
    expect(() => m.flows.buildBrowserSignInUrl({ kind: "sign-in", provider: "../x", clientId: "C", challenge: "X" })).toThrow();
  });

  it("derives the S256 challenge of a verifier", async () => {
    // RFC 7636, appendix B.
    await expect(m.declarations.deriveChallenge("dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk")).resolves.toBe(
      "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM",
    );
  });
});

describe("reply links", () => {
  const cases: Array<[string, string, Record<string, unknown>]> = [
    ["err only", "vantrell://auth?err=noAccount", { serverError: "noAccount", code: "noAccount", status: 401 }],
    ["err and ott", "vantrell://auth?err=notActive&ott=abc", { serverError: "notActive", status: 401 }],
    ["neither", "vantrell://auth", { clientError: "No token passed: vantrell://auth" }],
    ["empty err, empty ott", "vantrell://auth?err=&ott=", { clientError: "No token passed: vantrell://auth?err=&ott=" }],
  ];
  it.each(cases)("%s", async (_name, link, expected) => {
    const bridge = { openAuthSessionAsync: async () => ({ type: "success", url: link }) };
    const { dispatch, sent } = await authWindow(bridge);
    const outcome = await dispatch(m.actions.login.request({ provider: "google" }));
    expect(outcome.response).toMatchObject(expected);
    expect(outcome.perform).toEqual({ provider: "google" });
    expect(sent.filter((s) => s.includes("provider/sign-in"))).toEqual([]);
  });

  it("with ott only, exchanges the token with the verifier and signs in", async () => {
    const email = await newUser();
    const { bridge, opened } = browserDouble(() => ({ email, password }));
    const { dispatch, store, sent } = await authWindow(bridge);
    const outcome = await dispatch(m.actions.login.request({ provider: "microsoft" }));
    expect(outcome.response).toMatchObject({ email, userId: expect.stringMatching(/^\d+$/) });
    expect(store.getState().auth.isLoggedIn).toBe(true);
    expect(new URL(opened[0]).searchParams.get("challenge")).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(sent).toContain("POST /internal/v8/auth/auth/provider/sign-in");
  });

  it("a second sign-in while the browser is open replaces the first", async () => {
    const email = await newUser();
    let calls = 0;
    const { bridge, held } = browserDouble(() => (++calls === 1 ? "hold" : { email, password }));
    const { dispatch, actions } = await authWindow(bridge);
    const first = dispatch(m.actions.login.request({ provider: "google" }));
    await vi.waitFor(() => expect(held).toHaveLength(1));
    const second = await dispatch(m.actions.login.request({ sso: "acme" }));
    expect(second.response).toMatchObject({ email });
    // The first session's link comes late and is not read.
    held[0]({ type: "success", url: "vantrell://auth?err=noAccount" });
    const settled = await Promise.race([first.then(() => "settled"), new Promise((r) => setImmediate(() => r("pending")))]);
    expect(settled).toBe("pending");
    expect(actions.filter((a) => a.type === "auth/LOGIN_FAILED")).toEqual([]);
  });

  it("a wrong verifier is refused and spends the token", async () => {
    const email = await newUser();
    const { bridge } = browserDouble(() => ({ email, password }));
    let link = "";
    const spy = {
      async openAuthSessionAsync(address: string) {
        const result = await bridge.openAuthSessionAsync(address);
        if (result.type === "success") link = result.url;
        return result;
      },
    };
    const { dispatch } = await authWindow(spy);
    await dispatch(m.actions.login.request({ provider: "google" }));
    const ott = new URL(link).searchParams.get("ott");
    const wrong = await raw("POST", "/internal/v8/auth/auth/provider/sign-in", { provider: "oneTimeToken", token: ott, verifier: crypto.randomUUID() });
    expect(wrong.status).toBe(401);
    // A fresh flow, a fresh token; an attacker's verifier fails it even before the app exchanges it.
    const { bridge: b2 } = browserDouble(() => ({ email, password }));
    let intercepted = "";
    const racing = {
      async openAuthSessionAsync(address: string) {
        const result = await b2.openAuthSessionAsync(address);
        if (result.type === "success") {
          intercepted = new URL(result.url).searchParams.get("ott") ?? "";
          await raw("POST", "/internal/v8/auth/auth/provider/sign-in", { provider: "oneTimeToken", token: intercepted, verifier: "guess" });
        }
        return result;
      },
    };
    const w2 = await authWindow(racing);
    const outcome = await w2.dispatch(m.actions.login.request({ provider: "google" }));
    expect(outcome.response).toMatchObject({ status: 401, code: "invalidToken" });
    expect(w2.store.getState().auth.isLoggedIn).toBe(false);
  });
});

describe("password sign-in", () => {
  it("a wrong password shows the failure text; repeated failures reach 429 and its text", async () => {
    const email = await newUser();
    const { dispatch, snackbars } = await authWindow();
    const first = await dispatch(m.actions.login.request({ login: email, password: "wrong password" }));
    expect(first.response).toMatchObject({ status: 401, code: "00200100003" });
    expect(snackbars().at(-1)).toBe("Sign in failed! Wrong username or password.");
    let last: any = first;
    for (let i = 0; i < 6 && last.response.status !== 429; i += 1) {
      last = await dispatch(m.actions.login.request({ login: email, password: "wrong password" }));
    }
    expect(last.response.status).toBe(429);
    expect(snackbars().at(-1)).toBe("All login attempts used. Please try again later.");
  });

  it("a login failure while signed in leaves the user signed in", async () => {
    const { store, dispatch } = await authWindow({}, { userId: "1", email: "someone@dovra.test" });
    await dispatch(m.actions.login.failure({ perform: { provider: "google" }, response: { serverError: "noAccount", status: 401 } }, undefined));
    expect(store.getState().auth.isLoggedIn).toBe(true);
  });

  it("a refused password or token sign-in in a signed-in window keeps its user signed in", async () => {
    const email = await newUser();
    const w = await authWindow();
    await w.dispatch(m.actions.login.request({ login: email, password }));
    const refusals = [
      m.actions.backendLogin.request({ login: email, password: "wrong password" }),
      m.actions.verifyTokenLogin.request({ token: "not-a-token", verifier: "not-the-verifier" }),
    ];
    for (const request of refusals) {
      const outcome = await w.dispatch(request);
      expect(outcome.response).toMatchObject({ status: 401 });
    }
    expect(w.store.getState().auth.isLoggedIn).toBe(true);
    expect(w.actions.map((a) => a.type)).not.toContain("AUTH_LOGOUT/success");
    expect(w.snackbars()).not.toContain("An error occurred, please login again.");
  });

  it("a pending sign-in fails with a client error when the client goes offline", async () => {
    const email = await newUser();
    await fault({ path: "/internal/v8/auth/user/sign-in", delayMs: 5000, times: 1 });
    const { store, dispatch } = await authWindow();
    const pending = dispatch(m.actions.login.request({ login: email, password }));
    store.dispatch({ type: "INTERNAL_OFFLINE", payload: {} } as never);
    await expect(pending).resolves.toMatchObject({ response: { clientError: m.flows.OFFLINE_MESSAGE } });
  });
});

describe("a sign-in link's one-time token", () => {
  it("signs a signed-out window in once; a window someone is signed in to ignores it", async () => {
    const email = await newUser();
    const owner = await authWindow();
    await owner.dispatch(m.actions.login.request({ login: email, password }));
    const tokenOf = async () =>
      ((await (await undiciFetch(`${backend.url}/internal/v7/one-time-token`, { dispatcher: agent, headers: { cookie: owner.cookie() } })).json()) as { token: string }).token;

    const other = await newUser();
    const busy = await authWindow();
    await busy.dispatch(m.actions.login.request({ login: other, password }));
    busy.store.dispatch(m.actions.login.request({ loginToken: await tokenOf() }));
    expect(busy.sent.filter((s) => s.includes("one-time-sign-in"))).toEqual([]);
    expect(busy.store.getState().weeklyViewUserProfile.email).toBe(other);

    const w = await authWindow();
    const token = await tokenOf();
    const outcome = await w.dispatch(m.actions.login.request({ loginToken: token }));
    expect(outcome.response).toMatchObject({ email });
    expect(w.store.getState().auth.isLoggedIn).toBe(true);
    const again = await (await authWindow()).dispatch(m.actions.login.request({ loginToken: token }));
    expect(again.response).toMatchObject({ status: 401 });
  });
});

describe("sign-out", () => {
  async function signedInWindow() {
    const email = await newUser();
    const w = await authWindow();
    await w.dispatch(m.actions.login.request({ login: email, password }));
    expect(w.store.getState().auth.isLoggedIn).toBe(true);
    return w;
  }
  const me = (cookie: string) =>
    undiciFetch(`${backend.url}/internal/v8/user-profile/user/profile/me/`, { dispatcher: agent, headers: { cookie } });

  it("online: the backend ends the session and so does the window", async () => {
    const w = await signedInWindow();
    const cookie = w.cookie();
    w.store.dispatch(m.actions.logout.perform({}));
    await vi.waitFor(() => expect(w.store.getState().auth.isLoggedIn).toBe(false));
    expect(w.sent).toContain("POST /internal/v8/logout");
    expect((await me(cookie)).status).toBe(401);
  });

  it("with /logout failing, the window still signs out", async () => {
    const w = await signedInWindow();
    await fault({ path: "/internal/v8/logout", status: 500 });
    w.store.dispatch(m.actions.logout.perform({}));
    await vi.waitFor(() => expect(w.actions.map((a) => a.type)).toContain("AUTH_LOGOUT/failure"));
    expect(w.store.getState().auth.isLoggedIn).toBe(false);
  });

  it("offline: the window signs out at once without a request", async () => {
    const w = await signedInWindow();
    w.store.dispatch({ type: "INTERNAL_OFFLINE", payload: {} } as never);
    w.store.dispatch(m.actions.logout.perform({}));
    await vi.waitFor(() => expect(w.store.getState().auth.isLoggedIn).toBe(false));
    expect(w.sent).not.toContain("POST /internal/v8/logout");
  });
});

describe("accepting invitations", () => {
  const analytics = { track() {}, people: { set() {}, setOnce() {} } };

  beforeEach(() => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  async function invitedWindow() {
    const email = await newUser();
    const w = await authWindow();
    await w.dispatch(m.actions.login.request({ login: email, password }));
    w.store.runSaga(m.invites.spaceInviteFlows, analytics as never);
    w.store.runSaga(m.fetchFlows.forkFetchFlows, [m.profile.userProfileOnlineFlows.fetch, m.profile.userProfileOnlineFlows.update, m.workspace.userSubscriptionsFetchFlow]);
    return { ...w, email };
  }
  const invite = async (kind: string, email: string, target: string) =>
    (await (await raw("POST", "/__invites", { kind, email, target })).json()) as { token: string };
  /** A shared folder of a user of its own, which the invitations name by its id. */
  const newFolder = async () => {
    const { id } = await backend.createUser({ email: `owner-${Math.random().toString(36).slice(2)}@dovra.test`, password });
    return String(backend.createFolder(id, { name: "Shared" }).id);
  };
  const members = async (kind: string, target: string) =>
    ((await (await raw("GET", `/__memberships?kind=${kind}&target=${encodeURIComponent(target)}`)).json()) as { members: string[] }).members;

  it("an activated account accepts seat and folder, seat first, then lands on the weekly view", async () => {
    const w = await invitedWindow();
    const seat = await invite("seat", w.email, `T-${w.email}`);
    const folderId = await newFolder();
    const folder = await invite("folder", w.email, folderId);
    const outcome = await w.dispatch(m.workspace.acceptInvite.request({ email: w.email, sit: seat.token, fit: folder.token }));
    expect(outcome).toEqual({ perform: { email: w.email, sit: seat.token, fit: folder.token }, response: {} });
    const types = w.actions.map((a) => a.type);
    expect(types.indexOf("subscriptionInvite/FETCHED")).toBeLessThan(types.indexOf("spaceInvite/FETCHED"));
    expect(w.sent).toContain("PATCH /internal/v8/user-profile/user/");
    expect(await members("seat", `T-${w.email}`)).toEqual([w.email]);
    expect(await members("folder", folderId)).toEqual([w.email]);
    expect(w.actions.filter((a) => a.type === "NAVIGATE_TO").at(-1)?.payload).toEqual({ to: "/weekly_view" });
    expect(w.snackbars().at(-1)).toBe("Invite accepted successfully");
  });

  it("an invitation for a new account accepts only the seat", async () => {
    const w = await invitedWindow();
    const seat = await invite("seat", w.email, `T2-${w.email}`);
    const folderId2 = await newFolder();
    const folder = await invite("folder", w.email, folderId2);
    await w.dispatch(m.workspace.acceptInvite.request({ email: w.email, sit: seat.token, fit: folder.token, new: true }));
    expect(await members("seat", `T2-${w.email}`)).toEqual([w.email]);
    expect(await members("folder", folderId2)).toEqual([]);
  });

  it("an unknown seat leads to registration with the snackbar and skips the folder", async () => {
    const w = await invitedWindow();
    const folderId3 = await newFolder();
    const folder = await invite("folder", w.email, folderId3);
    const outcome = await w.dispatch(m.workspace.acceptInvite.request({ email: w.email, sit: "unknown", fit: folder.token }));
    expect(outcome.response).toMatchObject({ status: 404 });
    expect(w.actions.filter((a) => a.type === "NAVIGATE_TO").at(-1)?.payload).toEqual({ to: { pathname: "/register", query: { email: w.email } } });
    expect(w.snackbars().at(-1)).toBe("Sorry, something went wrong, please ask your inviter to re-send the invite.");
    expect(await members("folder", folderId3)).toEqual([]);
    expect(w.snackbars()).not.toContain("Invite accepted successfully");
  });

  it("an invitation for another address is refused with 400, without a snackbar", async () => {
    const w = await invitedWindow();
    const seat = await invite("seat", "someone-else@dovra.test", "T-other");
    const outcome = await w.dispatch(m.workspace.acceptInvite.request({ email: "someone-else@dovra.test", sit: seat.token }));
    expect(outcome.response).toMatchObject({ status: 400, code: "inviteForAnotherAccount" });
    expect(w.snackbars()).toEqual([]);
    expect(await members("seat", "T-other")).toEqual([]);
  });
});
