import { take } from "redux-saga/effects";
import { afterEach, describe, expect, it, vi } from "vitest";
import { vantrellHotjar } from "../analytics/tagManager";
import { createBackendClient } from "../api/apiFetch";
import { forkFetchFlows } from "../api/fetchFlows";
import { createAppStore } from "../app/store";
import { rehydrateSettings } from "../frame/appSettings/actions";
import { internalOffline, internalOnline } from "../frame/appStates";
import { locationChange } from "../frame/navigation/routerLink";
import type { Action } from "../model/actions";
import { activitiesFetched } from "../model/activityActions";
import { ActivityBuilder } from "../model/builders";
import { backendUserProfileFetch } from "../model/profileActions";
import { userProfileOnlineFlows } from "../profile/userProfileFlows";
import { collectUtmParamsFromGtm, emitHotjarEvent, onboardingFlow } from "./onboardingFlows";
import { finishOnboarding, selectIsOnboardingWizardVisible, selectOnboardingDecision, selectOnboardingResult, skipOnboarding } from "./onboardingState";

afterEach(() => vi.restoreAllMocks());

interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/** A window store running the onboarding and the profile's edit call against a backend double that answers 200. */
function onboardingWindow(options: { online?: boolean; stored?: unknown; editStatus?: number } = {}) {
  const sent: Sent[] = [];
  const client = createBackendClient({
    fetch: (async (url: string, init: RequestInit) => {
      sent.push({ method: String(init.method), path: new URL(url).pathname, body: init.body ? JSON.parse(String(init.body)) : undefined });
      const status = options.editStatus ?? 200;
      const body = status === 200 ? { data: {} } : { error: { message: "refused" } };
      return new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
    }) as never,
  });
  const chat: unknown[][] = [];
  const store = createAppStore({ context: { api: client, fetchRetryDelay: 0, intercom: { tryIntercom: (...args: unknown[]) => void chat.push(args) } } });
  const seen: Action[] = [];
  store.runSaga(function* () {
    while (true) seen.push((yield take("*")) as Action);
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  if (options.stored !== undefined) store.dispatch(rehydrateSettings("onboarding", options.stored));
  store.dispatch(options.online === false ? internalOffline() : internalOnline());
  const people: Array<[string, Record<string, unknown>]> = [];
  const analytics = {
    people: {
      set: (record: Record<string, unknown>) => void people.push(["set", record]),
      setOnce: (record: Record<string, unknown>) => void people.push(["setOnce", record]),
    },
  };
  store.runSaga(forkFetchFlows, { update: userProfileOnlineFlows.update });
  store.runSaga(onboardingFlow, analytics as never);
  const types = () => seen.map((action) => action.type);
  const ofType = (type: string) => seen.filter((action) => action.type === type);
  const profileEdits = () => sent.filter((request) => request.method === "PATCH" && request.path.endsWith("/user-profile/user/"));
  return { store, seen, sent, chat, people, types, ofType, profileEdits };
}

type Window = ReturnType<typeof onboardingWindow>;

const profile = (onboardingState?: string) =>
  backendUserProfileFetch.success({ response: { userId: "u1", email: "new@dovra.test", activated: true, reportsSubscription: false, intercomVerificationHash: "h", onboardingState } }, undefined);
const activities = (lists: Partial<Record<"active" | "inactive" | "archived", unknown[]>> = {}) =>
  activitiesFetched({ response: { active: [], inactive: [], archived: [], ...lists }, perform: undefined } as never);
const at = (pathname: string) => locationChange({ pathname, search: "", hash: "", state: undefined, key: pathname } as never);
const anActivity = () => new ActivityBuilder().build();

async function settled(window: Window, count: number) {
  await vi.waitFor(() => expect(window.ofType("@@router/LOCATION_CHANGE").length).toBeGreaterThanOrEqual(count));
}

describe("the wizard's decision", () => {
  it.each([
    ["a new user with an empty workspace", "NotStarted", {}, undefined, true],
    ["an active activity", "NotStarted", { active: [anActivity()] }, undefined, false],
    ["an inactive activity", "NotStarted", { inactive: [anActivity()] }, undefined, false],
    ["an archived activity", "NotStarted", { archived: [anActivity()] }, undefined, false],
    ["a profile without an onboarding state", undefined, {}, undefined, false],
    ["a profile that already existed", "AlreadyExisting", {}, undefined, false],
    ["a completed onboarding", "Completed", {}, undefined, false],
    ["a skipped onboarding", "Skipped", {}, undefined, false],
    ["a result stored on this installation", "NotStarted", {}, { onboardingResult: "Finished" }, false],
  ])("with %s shows the wizard: %s", async (_case, state, lists, stored, shows) => {
    const window = onboardingWindow({ stored });
    window.store.dispatch(profile(state));
    window.store.dispatch(activities(lists));
    window.store.dispatch(at("/weekly_view/calendar"));
    await vi.waitFor(() => expect(window.ofType("onboarding/SET_WIZARD_VISIBILITY").length + window.ofType("onboarding/USER_ALREADY_ONBOARD").length).toBe(1));
    expect(selectIsOnboardingWizardVisible(window.store.getState())).toBe(shows);
    expect(window.ofType("onboarding/USER_ALREADY_ONBOARD")).toHaveLength(shows ? 0 : 1);
    // The attribution goes with a shown wizard only, set once.
    expect(window.people).toEqual(shows ? [["setOnce", { signup_location: "desktop-signup" }]] : []);
  });

  it("waits for both the profile and the activities, in either order", async () => {
    const window = onboardingWindow();
    window.store.dispatch(at("/weekly_view/calendar"));
    window.store.dispatch(activities());
    await settled(window, 1);
    await vi.waitFor(() => expect(window.types()).toContain("activities/FETCHED"));
    expect(selectOnboardingDecision(window.store.getState())).toBe("noUser");
    window.store.dispatch(profile("NotStarted"));
    await vi.waitFor(() => expect(selectIsOnboardingWizardVisible(window.store.getState())).toBe(true));
  });

  it("decides nothing while the profile has come and the activities have not", async () => {
    const window = onboardingWindow();
    window.store.dispatch(profile("NotStarted"));
    window.store.dispatch(at("/weekly_view/calendar"));
    window.store.dispatch(at("/settings"));
    window.store.dispatch(at("/weekly_view/calendar"));
    await settled(window, 3);
    expect(window.ofType("onboarding/SET_WIZARD_VISIBILITY")).toEqual([]);
    expect(selectOnboardingDecision(window.store.getState())).toBe("show");
  });

  it.each([
    ["an empty workspace", {}, "onboarding/SET_WIZARD_VISIBILITY"],
    ["a workspace with activities", { active: [anActivity()] }, "onboarding/USER_ALREADY_ONBOARD"],
  ])("decides again on each entry into the weekly view, with %s", async (_case, lists, type) => {
    const window = onboardingWindow();
    window.store.dispatch(profile("NotStarted"));
    window.store.dispatch(activities(lists));
    window.store.dispatch(at("/weekly_view/calendar"));
    await vi.waitFor(() => expect(window.ofType(type)).toHaveLength(1));
    window.store.dispatch(at("/settings/account"));
    window.store.dispatch(at("/weekly_view/calendar"));
    window.store.dispatch(at("/weekly_view/calendar/edit"));
    await settled(window, 4);
    await vi.waitFor(() => expect(window.ofType(type)).toHaveLength(2));
  });
});

describe("the onboarding's outcome", () => {
  async function shownWizard(options: Parameters<typeof onboardingWindow>[0] = {}) {
    const window = onboardingWindow(options);
    window.store.dispatch(profile("NotStarted"));
    window.store.dispatch(activities());
    window.store.dispatch(at("/weekly_view/calendar"));
    await vi.waitFor(() => expect(selectIsOnboardingWizardVisible(window.store.getState())).toBe(true));
    window.people.length = 0;
    return window;
  }

  it.each([
    [
      "a finish",
      () => finishOnboarding.request({ teamRole: "manager" }),
      "Finished",
      [["set", { onboardingState: "Completed" }]],
      [],
      "Completed",
      1,
    ],
    [
      "a skip",
      () => skipOnboarding(),
      "Skipped",
      [["set", { onboardingTemplate: "Skipped", onboardingState: "Skipped" }]],
      ["use_case_skipped"],
      "Skipped",
      2,
    ],
  ])("records %s: analytics, recorder, profile, then done and the tour", async (_case, outcome, result, people, recorded, written, tours) => {
    const recorder = vi.spyOn(vantrellHotjar, "emitEvent").mockImplementation(() => undefined);
    const window = await shownWizard();
    window.store.dispatch(outcome());
    await vi.waitFor(() => expect(window.types()).toContain("onboarding/ONBOARDING_DONE"));
    expect(selectIsOnboardingWizardVisible(window.store.getState())).toBe(false);
    expect(selectOnboardingResult(window.store.getState())).toBe(result);
    expect(window.people).toEqual(people);
    expect(recorder.mock.calls.map(([name]) => name)).toEqual(recorded);
    expect(window.profileEdits().map((request) => request.body)).toEqual([{ onboardingState: written }]);
    // The profile takes the written state, and the edit is over before the onboarding counts as done.
    expect(window.types().indexOf("userProfile/backend/EDITED")).toBeLessThan(window.types().indexOf("onboarding/ONBOARDING_DONE"));
    expect((window.store.getState() as any).weeklyViewUserProfile.onboardingState).toBe(written);
    await vi.waitFor(() => expect(window.chat).toHaveLength(tours));
    expect(new Set(window.chat.map((call) => JSON.stringify(call)))).toEqual(
      new Set([JSON.stringify(["trackEvent", "vantrell_tour_trigger", { name: "finished-onboarding" }])]),
    );
  });

  it("writes a second outcome only into the local state", async () => {
    const window = await shownWizard();
    window.store.dispatch(finishOnboarding.request({}));
    await vi.waitFor(() => expect(window.ofType("onboarding/ONBOARDING_DONE")).toHaveLength(1));
    window.store.dispatch(skipOnboarding());
    await vi.waitFor(() => expect(selectOnboardingResult(window.store.getState())).toBe("Skipped"));
    window.store.dispatch(finishOnboarding.request({}));
    await vi.waitFor(() => expect(window.ofType("onboarding/FINISH_REQUEST")).toHaveLength(2));
    expect(window.profileEdits()).toHaveLength(1);
    expect(window.ofType("onboarding/ONBOARDING_DONE")).toHaveLength(1);
  });

  it("counts a refused profile edit as done, keeping the stored result", async () => {
    const window = await shownWizard({ editStatus: 500 });
    window.store.dispatch(finishOnboarding.request({}));
    await vi.waitFor(() => expect(window.types()).toContain("onboarding/ONBOARDING_DONE"));
    expect(window.types()).toContain("userProfile/backend/EDIT_FAILED");
    expect(selectOnboardingResult(window.store.getState())).toBe("Finished");
  });

  it("sends a finish made offline once the client is back online", async () => {
    const window = await shownWizard();
    window.store.dispatch(internalOffline());
    window.store.dispatch(finishOnboarding.request({}));
    await vi.waitFor(() => expect(window.types()).toContain("onboarding/FINISH_REQUEST"));
    expect(window.profileEdits()).toEqual([]);
    expect(window.types()).not.toContain("userProfile/backend/EDIT");
    expect(window.types()).not.toContain("onboarding/ONBOARDING_DONE");
    window.store.dispatch(internalOnline());
    await vi.waitFor(() => expect(window.types()).toContain("onboarding/ONBOARDING_DONE"));
    expect(window.profileEdits().map((request) => request.body)).toEqual([{ onboardingState: "Completed" }]);
  });
});

describe("the sign-up attribution", () => {
  const campaign = "https://www.vantrell.test/pricing?utm_source=news&utm_medium=mail&utm_campaign=spring&utm_term=timer&utm_content=top";
  const cookie = (pairs: Record<string, string>) =>
    Object.entries(pairs)
      .map(([name, value]) => `${name}=${value}`)
      .join("; ");

  it.each([
    [
      "an absolute campaign address with the five keys",
      cookie({ __gtm_referrer: encodeURIComponent("https://search.test/?q=a b"), __gtm_campaign_url: encodeURIComponent(campaign), __gtm_landing: "/pricing" }),
      {
        referrer: "https://search.test/?q=a b",
        landing: "/pricing",
        campaign_url: campaign,
        signup_location: "desktop-signup",
        utm_source: "news",
        utm_medium: "mail",
        utm_campaign: "spring",
        utm_term: "timer",
        utm_content: "top",
      },
      0,
    ],
    [
      "a campaign address without some keys",
      cookie({ __gtm_campaign_url: encodeURIComponent("https://www.vantrell.test/?utm_source=ad") }),
      {
        referrer: null,
        landing: null,
        campaign_url: "https://www.vantrell.test/?utm_source=ad",
        signup_location: "desktop-signup",
        utm_source: "ad",
        utm_medium: null,
        utm_campaign: null,
        utm_term: null,
        utm_content: null,
      },
      0,
    ],
    ["no cookies", "", { referrer: null, landing: null, campaign_url: null, signup_location: "desktop-signup" }, 0],
    ["a campaign text that is no absolute address", cookie({ __gtm_campaign_url: "pricing%3Fx%3D1" }), { signup_location: "desktop-signup" }, 1],
    ["a malformed escape", cookie({ __gtm_referrer: "%E0%A4%A" }), { signup_location: "desktop-signup" }, 1],
  ])("reads %s", (_case, cookies, expected, warnings) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(collectUtmParamsFromGtm(cookies)).toEqual(expected);
    expect(warn).toHaveBeenCalledTimes(warnings);
    if (warnings) expect(warn.mock.calls[0]![0]).toBe("Failed to collect UTM params:");
  });
});

describe("the visitor-recording events", () => {
  it.each([
    ["testing", 0],
    ["production", 1],
  ] as const)("in the %s build reach the recorder %s times and are written to the console", (variant, reached) => {
    const recorder = vi.spyOn(vantrellHotjar, "emitEvent").mockImplementation(() => undefined);
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    emitHotjarEvent("slide_folder", variant);
    expect(recorder).toHaveBeenCalledTimes(reached);
    expect(log).toHaveBeenCalledWith("Hotjar event emitted: slide_folder");
  });

  it("load no recorder", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await expect(vantrellHotjar.initialize()).resolves.toBe(false);
    vantrellHotjar.emitEvent("use_case_skipped");
    expect(error).toHaveBeenCalledWith("Hotjar not available");
  });
});
