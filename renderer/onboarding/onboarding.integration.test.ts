import { startTestBackend, type TestBackend } from "../../backend/testing/testBackend";
import { closeStandIn, loadWindowModules, recordActions, signedInSeed, silenceLogger, type WindowModules } from "../api/testing";
// The onboarding and the settings document of a window store against the real stand-in: a registered account is led
// through the wizard, its outcome reaches the profile and stays on this installation across a restart, and another
// session's settings change reaches the store.
import { randomUUID } from "node:crypto";
import { WebSocket } from "ws";
import type { RunningBackend } from "../../backend/server";

type Modules = WindowModules & {
  perUser: typeof import("../settings/perUser/perUserStore");
  profile: typeof import("../profile/userProfileFlows");
  activities: typeof import("../workspace/activities/activityFlows");
  spaces: typeof import("../workspace/spaces/spacesFlow");
  spaceCalls: typeof import("../workspace/spaces/spaceCalls");
  onboarding: typeof import("./onboardingFlows");
  state: typeof import("./onboardingState");
  routes: typeof import("../frame/navigation/routerLink");
  settings: typeof import("../settings/backend/settingsFlow");
  events: typeof import("../app/events/eventService");
  onlyOnline: typeof import("../frame/onlyOnline");
  spaceSelectors: typeof import("../model/spaceSelectors");
  collections: typeof import("../model/collections");
};

let backend: RunningBackend;
let standIn: TestBackend;
let m: Modules;
let accounts = 0;
const password = "correct horse battery";
const stops: Array<() => void> = [];

beforeAll(async () => {
  standIn = await startTestBackend("dovra-onboarding-");
  ({ backend } = standIn);
  m = {
    ...(await loadWindowModules(backend)),
    perUser: await import("../settings/perUser/perUserStore"),
    profile: await import("../profile/userProfileFlows"),
    activities: await import("../workspace/activities/activityFlows"),
    spaces: await import("../workspace/spaces/spacesFlow"),
    spaceCalls: await import("../workspace/spaces/spaceCalls"),
    onboarding: await import("./onboardingFlows"),
    state: await import("./onboardingState"),
    routes: await import("../frame/navigation/routerLink"),
    settings: await import("../settings/backend/settingsFlow"),
    events: await import("../app/events/eventService"),
    onlyOnline: await import("../frame/onlyOnline"),
    spaceSelectors: await import("../model/spaceSelectors"),
    collections: await import("../model/collections"),
  };
  await silenceLogger();
}, 30_000);

afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

afterAll(() => closeStandIn(standIn));

/** Signs a new account up through the stand-in's own sign-up call; answers its id, address and session cookie. */
async function register() {
  accounts += 1;
  const email = `onboarding${accounts}@dovra.test`;
  const answer = await standIn.request("POST", "/internal/v8/auth/user/sign-up", {
    body: { email, password, firstName: "Ada", lastName: "L", timezone: "Europe/Vienna", lang: "en" },
  });
  expect(answer.status).toBe(200);
  const cookie = await standIn.signIn({ email, password });
  const me = await standIn.request("GET", "/internal/v8/user-profile/user/profile/", { cookie });
  return { email, cookie, userId: String(me.json.data.userId) };
}

/** The main process's settings storage, in memory, shared by the window's starts. */
function memoryStorage() {
  const items = new Map<string, string>();
  const storage = {
    getItem: async (key: string) => items.get(key) ?? "",
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
  return { items, bridge: { createStorage: () => storage } };
}

/** One start of the signed-in window: its per-user settings, the profile, folders, activities and the onboarding. */
async function windowStart(user: { userId: string; email: string; cookie: string }, storage: ReturnType<typeof memoryStorage>) {
  const client = m.apiFetch.createBackendClient({ clientId: randomUUID(), fetch: standIn.sessionFetch(user.cookie) as never });
  const webSocketFactory = (url: string) => new WebSocket(url, { ca: backend.certificatePem }) as never;
  const store = m.store.createAppStore({
    seedState: signedInSeed(m, { userId: user.userId, email: user.email }),
    context: { api: client, fetchRetryDelay: 0, webSocketFactory, intercom: { tryIntercom() {} } },
    links: { perUserStore: m.perUser.perUserStore(storage.bridge as never, user.userId, user.email) },
  });
  const actions = recordActions(store);
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  store.dispatch({ type: "INTERNAL_ONLINE" });
  const analytics = { track() {}, people: { set() {}, setOnce() {} } };
  const tasks = [
    store.runSaga(m.profile.userProfileFlow, { analytics, ipc: {} }),
    store.runSaga(m.spaces.spacesFlow),
    store.runSaga(m.activities.activitiesFlow, analytics),
    store.runSaga(m.onboarding.onboardingFlow, analytics as never),
  ];
  stops.push(() => tasks.forEach((task) => task.cancel()));
  store.dispatch(m.spaceCalls.spaceFetch.request({}));
  store.dispatch(m.routes.locationChange({ pathname: "/weekly_view/calendar", search: "", hash: "", state: undefined, key: "start" } as never));
  const types = () => actions.map((action) => action.type);
  // The decision is made once both answers are in.
  await vi.waitFor(() => expect(types()).toEqual(expect.arrayContaining(["userProfile/backend/FETCHED", "activities/FETCHED", "space/FETCHED"])), { timeout: 5000 });
  await vi.waitFor(() => expect(types().some((type) => type === "onboarding/SET_WIZARD_VISIBILITY" || type === "onboarding/USER_ALREADY_ONBOARD")).toBe(true), { timeout: 5000 });
  return { store, actions, types };
}

const profileOf = async (cookie: string) => (await standIn.request("GET", "/internal/v8/user-profile/user/profile/", { cookie })).json.data;

describe("a registered account", () => {
  it("is led through the wizard with its personal folder, and a finish stays on this installation across a restart", async () => {
    const user = await register();
    const storage = memoryStorage();
    const first = await windowStart(user, storage);
    const state = first.store.getState() as any;
    expect(state.weeklyViewUserProfile.onboardingState).toBe("NotStarted");
    const folders = m.collections
      .valuesOf<any>(m.spaceSelectors.selectSpaces(state))
      .map((folder) => ({ name: folder.name, personal: folder.personal }));
    expect(folders).toEqual([{ name: "Personal", personal: true }]);
    expect(m.state.selectIsOnboardingWizardVisible(state)).toBe(true);

    first.store.dispatch(m.state.finishOnboarding.request({ teamRole: m.state.OnboardingTeamRole.Myself }));
    await vi.waitFor(() => expect(first.types()).toContain("onboarding/ONBOARDING_DONE"), { timeout: 5000 });
    expect((await profileOf(user.cookie)).onboardingState).toBe("Completed");
    // The stored record is written after the change.
    await vi.waitFor(() => expect([...storage.items.values()].join("")).toContain("Finished"));
    stops.splice(0).forEach((stop) => stop());

    // Another installation's state, or a lost write: the stand-in says "NotStarted" again.
    backend.db.prepare("UPDATE users SET onboarding_state = 'NotStarted' WHERE id = ?").run(Number(user.userId));
    const second = await windowStart(user, storage);
    expect((second.store.getState() as any).weeklyViewUserProfile.onboardingState).toBe("NotStarted");
    expect(m.state.selectOnboardingResult(second.store.getState())).toBe("Finished");
    expect(second.types()).toContain("onboarding/USER_ALREADY_ONBOARD");
    expect(m.state.selectIsOnboardingWizardVisible(second.store.getState())).toBe(false);
  });

  it("made by tests keeps no onboarding state and is not led through the wizard", async () => {
    const email = `seeded${randomUUID()}@dovra.test`;
    const { id } = await backend.createUser({ email, password });
    const cookie = await standIn.signIn({ email, password });
    const start = await windowStart({ userId: String(id), email, cookie }, memoryStorage());
    expect((start.store.getState() as any).weeklyViewUserProfile.onboardingState).toBeUndefined();
    expect(start.types()).toContain("onboarding/USER_ALREADY_ONBOARD");
  });
});

describe("the settings document", () => {
  it("takes a change made by another session of the user", async () => {
    const user = await register();
    const client = m.apiFetch.createBackendClient({ clientId: randomUUID(), fetch: standIn.sessionFetch(user.cookie) as never });
    const webSocketFactory = (url: string) => new WebSocket(url, { ca: backend.certificatePem }) as never;
    const store = m.store.createAppStore({
      seedState: signedInSeed(m, { userId: user.userId, email: user.email }),
      context: { api: client, fetchRetryDelay: 0, webSocketFactory },
    });
    const actions = recordActions(store);
    store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
    store.dispatch({ type: "INTERNAL_ONLINE" });
    const tasks = [store.runSaga(m.settings.settingsFlow, {}), store.runSaga(m.onlyOnline.onlyOnline, m.events.eventServiceFlow, user.userId)];
    stops.push(() => tasks.forEach((task) => task.cancel()));
    await vi.waitFor(() => expect(actions.map((a) => a.type)).toContain("settings/backend/FETCHED"), { timeout: 5000 });
    await vi.waitFor(() => expect((store.getState() as any).webSockets.connected).toBe(true), { timeout: 5000 });
    expect((store.getState() as any).appSettings.coachmarks.seenFlag.quickTrack).toBe(false);

    const other = await standIn.signIn({ email: user.email, password });
    expect((await standIn.request("PATCH", "/internal/v8/user-profile/user/settings", { cookie: other, body: { coachmarks: { quickTrack: true } } })).status).toBe(200);
    await vi.waitFor(() => expect((store.getState() as any).appSettings.coachmarks.seenFlag.quickTrack).toBe(true), { timeout: 5000 });
    expect(actions.map((a) => a.type)).toContain("settings/backend/SYNC_CHANGED");
  });
});
