import { startTestBackend, type TestBackend } from "../../backend/testing/testBackend";
import { closeStandIn, loadWindowModules, recordActions, silenceLogger, signedInSeed, type WindowModules } from "../api/testing";
// The profile's backend calls against the real stand-in backend, over HTTPS on loopback.
import { Agent, fetch as undiciFetch } from "undici";
import type { RunningBackend } from "../../backend/server";

type Modules = WindowModules & {
  flows: typeof import("./userProfileFlows");
  slice: typeof import("./profileSlice");
  actions: typeof import("../model/profileActions");
};

let backend: RunningBackend;
let standIn: TestBackend;
let agent: Agent;
let m: Modules;
const password = "correct horse battery";
const UP = "/internal/v8/user-profile";

async function raw(method: string, path: string, body?: unknown, cookie?: string) {
  return undiciFetch(`${backend.url}${path}`, {
    method,
    dispatcher: agent,
    headers: { "content-type": "application/json", ...(cookie ? { cookie } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}
const fault = (body: Record<string, unknown>) => raw("POST", "/__faults", body);

beforeAll(async () => {
  standIn = await startTestBackend("dovra-profile-");
  ({ backend, agent } = standIn);
  m = {
    ...(await loadWindowModules(backend)),
    flows: await import("./userProfileFlows"),
    slice: await import("./profileSlice"),
    actions: await import("../model/profileActions"),
  };
  await silenceLogger();
});

afterAll(() => closeStandIn(standIn));

beforeEach(async () => {
  await raw("DELETE", "/__faults");
});

let accounts = 0;

/** A new account, signed in, and a window store over it with the profile flows running and the client Online. */
async function signedInWindow(profile: { timezone?: string } = { timezone: "Europe/Vienna" }) {
  const email = `profile${(accounts += 1)}@dovra.test`;
  await backend.createUser({ email, password });
  const signIn = await raw("POST", "/internal/v8/auth/user/sign-in", { email, password });
  const cookie = (signIn.headers.get("set-cookie") ?? "").split(";")[0]!;
  const client = m.apiFetch.createBackendClient({
    fetch: (async (url: string, init: RequestInit) =>
      undiciFetch(url, { ...(init as object), headers: { ...(init.headers as Record<string, string>), cookie }, dispatcher: agent } as never)) as never,
  });
  const seedState = signedInSeed(m, { userId: "1", email, ...profile });
  // The window's tree with the profile reducer in the profile slot.
  const reducer = (state: typeof seedState | undefined, action: { type: string }) => {
    const next = m.reducers.reducers(state, action as never);
    const profileSlice = m.slice.userProfileReducer(next.weeklyViewUserProfile as never, action as never);
    return profileSlice === next.weeklyViewUserProfile ? next : { ...next, weeklyViewUserProfile: profileSlice };
  };
  const store = m.store.createAppStore({ seedState, reducer: reducer as never, context: { api: client } });
  const actions = recordActions(store);
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  await vi.waitFor(() => expect(actions.map((a) => a.type)).toContain("INITIALIZATION_RENDERER_FINISHED"));
  store.runSaga(m.flows.userProfileFlow, { guessTimezone: () => "Europe/Vienna" });
  store.dispatch({ type: "INTERNAL_ONLINE" });
  const types = () => actions.map((a) => a.type);
  const snackbars = () => actions.filter((a) => a.type === "SNACKBAR").map((a) => a.payload);
  return { store, actions, types, snackbars, cookie, email };
}

const profileOf = (state: unknown) => (state as { weeklyViewUserProfile: Record<string, unknown> }).weeklyViewUserProfile;

describe("profile declarations against the stand-in", () => {
  it("going online fetches the profile into the slice; the zone is sent only when it changed", async () => {
    const same = await signedInWindow();
    await vi.waitFor(() => expect(same.types()).toContain("userProfile/backend/FETCHED"));
    expect(profileOf(same.store.getState())).toMatchObject({ email: same.email, activated: true, reportsSubscription: false });
    expect(same.types()).not.toContain("userProfile/backend/TIMEZONE_UPDATE");

    const empty = await signedInWindow({ timezone: "" });
    await vi.waitFor(() => expect(empty.types()).toContain("userProfile/backend/TIMEZONE_UPDATE"));
    // The check comes before the first fetch of the online period.
    expect(empty.types().indexOf("userProfile/backend/TIMEZONE_UPDATE")).toBeLessThan(empty.types().indexOf("userProfile/backend/FETCH"));
  });

  it("subscribe and unsubscribe flip the backend's switch and the slice follows", async () => {
    const w = await signedInWindow();
    await vi.waitFor(() => expect(w.types()).toContain("userProfile/backend/FETCHED"));
    w.store.dispatch(m.actions.backendUserProfileSubscribeReports());
    await vi.waitFor(() => expect(profileOf(w.store.getState()).reportsSubscription).toBe(true));
    expect(((await (await raw("GET", `${UP}/user/profile/`, undefined, w.cookie)).json()) as { data: { reportsSubscription: boolean } }).data.reportsSubscription).toBe(true);
    w.store.dispatch(m.actions.backendUserProfileUnsubscribeReports());
    await vi.waitFor(() => expect(profileOf(w.store.getState()).reportsSubscription).toBe(false));
    expect(((await (await raw("GET", `${UP}/user/profile/`, undefined, w.cookie)).json()) as { data: { reportsSubscription: boolean } }).data.reportsSubscription).toBe(false);
  });

  it.each([
    ["fetch", "GET", "/user/profile/", () => m.actions.backendUserProfileFetch.request({}), "userProfile/backend/FETCH_FAILED", true],
    ["time-zone update", "PATCH", "/user/", () => m.actions.backendTimeZoneUpdate("Europe/Vienna"), "userProfile/backend/TIMEZONE_UPDATE_FAILED", true],
    ["edit", "PATCH", "/user/", () => m.actions.backendUserProfileEdit({ firstName: "Ada" }), "userProfile/backend/EDIT_FAILED", false],
    ["subscribe", "GET", "/user/reports/subscribe", () => m.actions.backendUserProfileSubscribeReports(), "userProfile/backend/SUBSCRIBE_REPORTS_FAILED", false],
  ] as const)("a 500 to the %s fails it; only fetch and time zone show the error snackbar", async (_name, method, path, request, failed, snackbar) => {
    const w = await signedInWindow();
    await vi.waitFor(() => expect(w.types()).toContain("userProfile/backend/FETCHED"));
    const before = profileOf(w.store.getState());
    await fault({ path: `${UP}${path}`, method, status: 500, times: 1 });
    w.store.dispatch(request() as never);
    await vi.waitFor(() => expect(w.types()).toContain(failed));
    expect(profileOf(w.store.getState())).toEqual(before);
    const shown = w.snackbars().filter((s) => s.message === "Oh shoot. An error occurred. Please try again.");
    expect(shown).toHaveLength(snackbar ? 1 : 0);
    expect(w.types()).not.toContain("INTERNAL_OFFLINE");
  });

  it("a 503 to the time-zone update keeps the client online; a 503 to the fetch sends it offline", async () => {
    const w = await signedInWindow();
    await vi.waitFor(() => expect(w.types()).toContain("userProfile/backend/FETCHED"));
    await fault({ path: `${UP}/user/`, method: "PATCH", status: 503, times: 1 });
    w.store.dispatch(m.actions.backendTimeZoneUpdate("Europe/Vienna"));
    await vi.waitFor(() => expect(w.types()).toContain("userProfile/backend/TIMEZONE_UPDATE_FAILED"));
    expect(w.types()).not.toContain("INTERNAL_OFFLINE");
    expect(w.snackbars().map((s) => s.message)).toContain("Oh shoot. An error occurred. Please try again.");

    await fault({ path: `${UP}/user/profile/`, method: "GET", status: 503, times: 1 });
    w.store.dispatch(m.actions.backendUserProfileFetch.request({}));
    await vi.waitFor(() => expect(w.types()).toContain("INTERNAL_OFFLINE"));
  });

  it("deleting the account signs out locally with the success snackbar; a failed deletion keeps the user", async () => {
    const failing = await signedInWindow();
    await vi.waitFor(() => expect(failing.types()).toContain("userProfile/backend/FETCHED"));
    await fault({ path: `${UP}/user/`, method: "DELETE", status: 500, times: 1 });
    failing.store.dispatch(m.actions.deleteAccount.request({}));
    await vi.waitFor(() => expect(failing.snackbars().map((s) => s.message)).toContain("Looks like something went wrong"));
    expect(failing.store.getState().auth.isLoggedIn).toBe(true);

    const w = await signedInWindow();
    await vi.waitFor(() => expect(w.types()).toContain("userProfile/backend/FETCHED"));
    w.store.dispatch(m.actions.deleteAccount.request({}));
    await vi.waitFor(() => expect(w.store.getState().auth.isLoggedIn).toBe(false));
    await vi.waitFor(() => expect(w.snackbars()).toContainEqual(expect.objectContaining({ message: "Your account was successfully deleted", type: "success" })));
    // The notice comes after the sign-out's reset, which would clear it, so the sign-in screen shows it.
    const notice = w.actions.findIndex((a) => a.type === "SNACKBAR" && (a.payload as { message?: string }).message === "Your account was successfully deleted");
    expect(notice).toBeGreaterThan(w.actions.findIndex((a) => a.type === "AUTH_LOGOUT/success"));
    expect(w.actions.find((a) => a.type === "AUTH_LOGOUT/success")?.payload).toEqual({ perform: {}, response: {} });
    expect(w.types()).not.toContain("AUTH_LOGOUT");
    expect((await raw("GET", `${UP}/user/profile/`, undefined, w.cookie)).status).toBe(401);
  });
});
