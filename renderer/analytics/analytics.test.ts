import { setIn } from "immutable";
import { initialState, reducers } from "../app/reducers";
import { createAppStore } from "../app/store";
import type { Action } from "../model/actions";
import { createRecordingClient, type RecordingClient } from "./client";
import { mixpanelMiddleware, type AnalyticsUser } from "./link";
import { mixpanelFlow } from "./mixpanelFlow";
import { MixpanelEvent } from "./mixpanelEvent";
import { noteData } from "./index";
import { makeMixpanelMetaEvent, makeVantrellMixpanel, type VantrellMixpanel } from "./vantrellMixpanel";
import { setupMixpanelIpc } from "../popupRelay/setupForApp";
import { readCookie, trackConversionsOnFirstLogin, vantrellHotjar } from "./tagManager";

const quiet = { info() {}, warn() {}, error() {}, verbose() {}, exception() {} };
const ada: AnalyticsUser = { userId: "7", email: "ada@dovra.test", firstName: "Ada", lastName: "Lovelace" };

function setup(profile?: AnalyticsUser) {
  let n = 0;
  const client = createRecordingClient(() => `anon-${++n}`);
  const errors: unknown[] = [];
  const wrapper = makeVantrellMixpanel(client, { appVersion: "6.9.5", mixpanelLog: quiet, otherLog: { ...quiet, error: (e: unknown) => errors.push(e) } });
  const reducer = (state: typeof initialState | undefined, action: Action) => {
    if (action.type === "test/SET") {
      const { path, value } = action.payload as { path: string[]; value: unknown };
      return setIn(state, path, value) as typeof initialState;
    }
    return reducers(state, action);
  };
  const seedState = profile ? (setIn(initialState, ["weeklyViewUserProfile", "userId"], String(profile.userId)) as typeof initialState) : initialState;
  const store = createAppStore({
    seedState,
    reducer,
    settingsLoadStandIn: false,
    buffer: { schedule: (run: () => void) => run() },
    links: { mixpanel: mixpanelMiddleware(() => ({ wrapper, appVersion: "6.9.5", profile })) },
  });
  store.dispatch({ type: "LOADED_SETTINGS" });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  const names = () => client.events.map((e) => e.event);
  return { client, wrapper, store, names, errors };
}

const signedIn = (user: AnalyticsUser) => ({ type: "auth/LOGGED_IN", payload: { response: user, perform: {} } });

describe("the analytics link", () => {
  it("a window started signed in registers, identifies and sends openApp before any action; the loaded profile sends no second", async () => {
    const { client, store, names, wrapper } = setup(ada);
    expect(client.get_distinct_id()).toBe("ada@dovra.test");
    expect(client.events).toEqual([expect.objectContaining({ event: "openApp", distinctId: "ada@dovra.test" })]);
    expect(client.events[0].properties).toMatchObject({
      appPlatform: "desktop",
      appVersion: "6.9.5",
      $email: "ada@dovra.test",
      dateFormat: "DD/MM/YYYY",
      timeFormat24h: true,
      trackingNotifications: true,
      SRSODEnabled: true,
      SRLTMode: "auto",
      hasWeeklyInsightsSubscribed: false,
    });
    expect(client.profiles.get("ada@dovra.test")).toMatchObject({ $name: "Ada Lovelace", webSocketsActive: false });
    const task = store.runSaga(mixpanelFlow, wrapper);
    store.dispatch({ type: "anything" });
    expect(names()).toEqual(["openApp"]);
    task.cancel();
  });

  it("a later sign-in gets openApp once its profile names the user, and never again in this run", () => {
    const { store, names, wrapper, client } = setup();
    const task = store.runSaga(mixpanelFlow, wrapper);
    // The profile takes the user id from the sign-in's own record.
    store.dispatch(signedIn(ada));
    expect(client.get_distinct_id()).toBe("ada@dovra.test");
    expect(names()).toEqual(["openApp"]);
    store.dispatch({ type: "test/SET", payload: { path: ["weeklyViewUserProfile", "userId"], value: "7" } });
    expect(names()).toEqual(["openApp"]);
    store.dispatch({ type: "AUTH_LOGOUT", payload: {} });
    store.dispatch({ type: "AUTH_LOGOUT/success", payload: {} });
    store.dispatch(signedIn(ada));
    store.dispatch({ type: "test/SET", payload: { path: ["weeklyViewUserProfile", "userId"], value: "7" } });
    expect(names()).toEqual(["openApp", "logoutApp"]);
    task.cancel();
  });

  it("sends logoutApp under the old identity, then resets; later events are skipped", () => {
    const { client, store, wrapper } = setup(ada);
    store.dispatch({ type: "AUTH_LOGOUT", payload: {} });
    expect(client.events.at(-1)).toMatchObject({ event: "logoutApp", distinctId: "ada@dovra.test" });
    expect(client.get_distinct_id()).not.toContain("@");
    expect(client.superProperties).toEqual({ appPlatform: "desktop", appVersion: "6.9.5" });
    wrapper.track("navigate", { destination: "x" });
    expect(client.events.at(-1)?.event).toBe("logoutApp");
  });

  it("a sign-in answer without e-mail address resets instead of identifying", () => {
    const { client, store } = setup(ada);
    store.dispatch(signedIn({ userId: "8" }));
    expect(client.get_distinct_id()).toMatch(/^anon-/);
  });

  it("tracks the analytics event an action carries, and nothing for one without a name", () => {
    const { store, names, client } = setup(ada);
    store.dispatch({ type: "x", meta: makeMixpanelMetaEvent(MixpanelEvent.CreateTag, { origin: "app" }) });
    store.dispatch({ type: "y", meta: { mixpanel: { data: { a: 1 } } } });
    store.dispatch({ type: "z", meta: { mixpanel: { event: "" } } });
    expect(names()).toEqual(["openApp", "createTag"]);
    expect(client.events[1].properties).toMatchObject({ origin: "app", appVersion: "6.9.5" });
  });

  it("a failed registration resets the client", () => {
    const { client, store } = setup(ada);
    store.dispatch({ type: "auth/REGISTER_FAILED", payload: {} });
    expect(client.get_distinct_id()).not.toContain("@");
  });
});

describe("the wrapper", () => {
  it("while nobody is identified, track sends nothing and trackAnonymously sends", () => {
    const client = createRecordingClient(() => "anon");
    const wrapper = makeVantrellMixpanel(client, { mixpanelLog: quiet, otherLog: quiet });
    wrapper.track("navigate", { destination: "login" });
    wrapper.trackAnonymously("navigate", { destination: "login" }, { source: "" });
    wrapper.reset();
    expect(client.events).toEqual([{ event: "navigate", distinctId: "anon", properties: { destination: "login", source: "" } }]);
  });

  it("an empty client (the test runner's) skips events, does not reset, and logs what fails, never throwing", () => {
    const errors: unknown[] = [];
    const infos: unknown[][] = [];
    const wrapper = makeVantrellMixpanel({} as never, {
      mixpanelLog: { ...quiet, info: (...args: unknown[]) => infos.push(args) },
      otherLog: { ...quiet, error: (e: unknown) => errors.push(e) },
    });
    wrapper.track("openApp");
    wrapper.reset();
    expect(errors).toEqual([]);
    wrapper.identify("a@b");
    wrapper.people.set({ a: 1 });
    wrapper.trackAnonymously("x");
    expect(errors).toHaveLength(3);
    expect(infos.map((i) => i[0])).toEqual(["mixpanelTrack", "reset", "identify", "people.set", "trackAnonymously"]);
  });

  it("setOnce keeps a value already set; the conversion hook sets the signup location once", () => {
    const client = createRecordingClient(() => "a@b");
    const wrapper = makeVantrellMixpanel(client, { mixpanelLog: quiet, otherLog: quiet });
    trackConversionsOnFirstLogin(wrapper);
    trackConversionsOnFirstLogin(wrapper, "elsewhere");
    expect(client.profiles.get("a@b")).toEqual({ signup_location: "desktop-signup" });
  });
});

describe("the settings flow", () => {
  it("sends the end-of-day reminder time as people and super property when it changes", () => {
    const { store, wrapper, client } = setup(ada);
    const task = store.runSaga(mixpanelFlow, wrapper);
    store.dispatch({ type: "test/SET", payload: { path: ["appSettings", "reminders", "longTask", "endOfDayReminderTime"], value: "1830" } });
    expect(client.profiles.get("ada@dovra.test")).toMatchObject({ SRLTStopTrackingAtHHmm: "1830", sounds: true });
    expect(client.superProperties).toMatchObject({ SRLTStopTrackingAtHHmm: "1830" });
    store.dispatch({ type: "test/SET", payload: { path: ["appSettings", "intl", "locale"], value: "en-us" } });
    expect(client.superProperties).toMatchObject({ dateFormat: "MM/DD/YYYY" });
    store.dispatch({ type: "webSocket/CONNECTED" });
    expect(client.profiles.get("ada@dovra.test")).toMatchObject({ webSocketsActive: true });
    task.cancel();
  });
});

describe("popup events and small helpers", () => {
  it("an event the popup sends over its port reaches the main window's client", () => {
    const client: RecordingClient = createRecordingClient(() => "ada@dovra.test");
    const wrapper: VantrellMixpanel = makeVantrellMixpanel(client, { mixpanelLog: quiet, otherLog: quiet });
    let listener: ((event: string, data: unknown) => void) | undefined;
    const stop = setupMixpanelIpc({ onMixpanelEvent: (l) => ((listener = l), () => (listener = undefined)) }, (event, data) =>
      wrapper.track(event, data as Record<string, unknown>),
    );
    listener!("openQuickTrack", { shortcut: true });
    expect(client.events).toEqual([{ event: "openQuickTrack", distinctId: "ada@dovra.test", properties: { shortcut: true } }]);
    stop();
    expect(listener).toBeUndefined();
  });

  it("noteData of an entry without a note is all zeros", () => {
    expect(noteData(undefined)).toEqual({ noteCharCount: 0, tagCount: 0, mentionCount: 0 });
    expect(noteData({ note: { text: "ab", tags: new Set([1, -2, 3]) } })).toEqual({ noteCharCount: 2, tagCount: 2, mentionCount: 1 });
  });

  it("has 200 event names, the exceptions as fixed", () => {
    expect(Object.keys(MixpanelEvent)).toHaveLength(200);
    expect(new Set(Object.values(MixpanelEvent)).size).toBe(200);
    expect([MixpanelEvent.RefreshAPIKey, MixpanelEvent.SRSODShown, MixpanelEvent.Survey2ndWeekSubmitted, MixpanelEvent.GoalPin]).toEqual([
      "refreshAPIkey",
      "SRSODShown",
      "2ndweek-survey",
      "pinGoal",
    ]);
  });

  it("reads a cookie's raw value; the recorder is never there", async () => {
    expect(readCookie("a b", "x=1; a%20b=c%3Dd")).toBe("c%3Dd");
    expect(readCookie("y", "x=1")).toBeUndefined();
    await expect(vantrellHotjar.initialize()).resolves.toBe(false);
    const spy = vi.spyOn(console, "error").mockImplementation(() => {});
    vantrellHotjar.emitEvent("x");
    expect(spy).toHaveBeenCalledWith("Hotjar not available");
    spy.mockRestore();
  });
});

describe("the recording client", () => {
  it("keeps only the latest events", () => {
    const client = createRecordingClient(() => "a@b");
    for (let n = 0; n < 1005; n += 1) client.track(`e${n}`);
    expect(client.events).toHaveLength(1000);
    expect(client.events[0].event).toBe("e5");
  });
});
