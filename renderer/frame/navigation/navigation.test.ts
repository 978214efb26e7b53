import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Action } from "../../model/actions";
import * as nav from "./actions";
import { applicationEventFlow, navigateToEventFlow, navigationFlow } from "./flows";
import { createHashHistory, createMemoryHistory, parsePath } from "./history";
import {
  getInviteInfo,
  INVITE_INFO_KEY,
  parseHistoryLocationToInviteInfo,
  parseUrlLocationToInviteInfo,
  pushRoute,
  saveInviteInfo,
} from "./location";
import { fillRoute, matchRoute } from "./routePattern";
import { encodeBase64, getRouteType, Routes } from "./routes";
import { navigationStore, SET_CONFLICTS } from "./testStore";
import { signedOutRedirect } from "./signedOutRedirect";

const mail = encodeBase64("ann@example.test");

class MemoryStorage {
  items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

let session: MemoryStorage;
beforeEach(() => {
  session = new MemoryStorage();
  vi.stubGlobal("sessionStorage", session);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("route patterns", () => {
  it.each([
    [Routes.spaceEditActivity, "/settings/space/s1/activity", { parent: "settings", spaceId: "s1" }],
    [Routes.spaceEditActivity, "/settings/space/s1/jira/activity/42", { spaceId: "s1", integration: "jira", activityId: "42" }],
    [Routes.spaceInvite, "/shared-spaces/accept-invite/t0k", { token: "t0k" }],
    [Routes.activate, "/activate-account/a/b", null],
    [Routes.login, "/login/", {}],
    [Routes.login, "/loginx", null],
  ])("%s matches %s", (pattern, path, expected) => {
    const params = matchRoute(pattern, path);
    if (expected === null) expect(params).toBeNull();
    else expect(params).toMatchObject(expected);
  });

  it("fills parameters, leaving out optional parts without them", () => {
    expect(fillRoute("/space/:spaceId(/:integration)/activity(/:activityId)", { spaceId: "s 1" })).toBe("/space/s%201/activity");
    expect(fillRoute("/space/:spaceId(/:integration)/activity", { spaceId: "s", integration: "jira" })).toBe("/space/s/jira/activity");
    expect(() => fillRoute("/space/:spaceId", {})).toThrow();
  });
});

describe("route classification", () => {
  it.each([
    ["/login", {}, { type: "no-auth" }],
    ["/register", { email: mail }, { type: "no-auth" }],
    ["/reset-password", {}, { type: "no-auth" }],
    ["/activate-account/abc", {}, { type: "both" }],
    ["/new-password/code", {}, { type: "both" }],
    ["/mail/unsubscribe/reports/tok", {}, { type: "both" }],
    ["/firefox-extension", {}, { type: "both" }],
    ["/weekly_view", {}, { type: "needs-auth" }],
    ["/settings", { email: mail }, { type: "needs-auth", email: "ann@example.test" }],
    ["/settings", { email: "not base64!" }, { type: "needs-auth", email: "" }],
    ["/settings", { new: "true" }, { type: "no-account" }],
    ["/shared-spaces/accept-invite/tok", { new: "true", email: mail }, { type: "no-account", email: "ann@example.test" }],
    ["/accept-invite", { new: "true", email: "%%%" }, { type: "no-account", email: "" }],
    ["/login", { new: "true", email: mail }, { type: "no-auth" }],
  ])("%s %j is %j", (path, query, expected) => {
    expect(getRouteType(path, query)).toEqual(expected);
  });
});

describe("navigation creators", () => {
  const target = (action: { payload: { to: unknown } }) => action.payload.to;
  it.each([
    [nav.navigateToRoot(), "/weekly_view"],
    [nav.navigateToLogin(), "/login"],
    [nav.navigateToLogin("a@b.c"), { pathname: "/login", query: { email: "a@b.c" } }],
    [nav.navigateToRegister("a@b.c"), { pathname: "/register", query: { email: "a@b.c" } }],
    [nav.navigateToActivitiesAdd({ destination: "weeklyView", spaceId: "s1", integrationType: "kub" }), "/weekly_view/calendar/space/s1/activity/add"],
    [nav.navigateToActivitiesAdd({ destination: "weeklyView", spaceId: "s1", integrationType: "jira" }), "/weekly_view/calendar/space/s1/jira/activity/add"],
    [nav.navigateToActivitiesEdit({ destination: "workspace", spaceId: "s1", integration: "kub", activityId: 9 }), "/settings/space/s1/activity/9"],
    [nav.navigateToSpacesAdd({ destination: "elsewhere" }), "/activities/branchConnectAssign/space/add"],
    [nav.navigateToSpacesEdit({ destination: "tracker", spaceId: "s2" }), "/activities/branchConnectAssign/space/s2"],
    [nav.navigateToIntegrationOverview("toggl"), "/settings/integrations/toggl/overview"],
    [nav.navigateToIntegrationSettings("google"), "/settings/connect-calendar/google"],
    [nav.navigateToStatistics({ tab: "x" }), { pathname: "/statistics", query: { tab: "x" } }],
    [nav.navigateToWorkHoursInsights(), { pathname: "/statistics/work-hours", query: {}, search: "" }],
    [nav.navigateToWorkHoursInsights({ memberId: "m", tab: "t" }), { pathname: "/statistics/work-hours", query: { memberId: "m", tab: "t" } }],
    [nav.navigateToSettingsContextTracking(), "/settings/context-tracking"],
    [nav.navigateToSettingsAccountLeaveQuotas(), "/settings/account#leave-quotas"],
  ])("%#", (action, expected) => {
    expect(action.type).toBe("NAVIGATE_TO");
    expect(target(action)).toEqual(expected);
  });

  it("carries the keep-query flag and the other window commands", () => {
    expect(nav.navigateTo({ to: "/x", keepQuery: true })).toEqual({ type: "NAVIGATE_TO", payload: { to: "/x" }, meta: { keepQuery: true } });
    expect(nav.navigateToFolder("/tmp/r.pdf")).toEqual({ type: "NAVIGATE_TO_FOLDER", payload: { path: "/tmp/r.pdf" } });
    expect(nav.navigateToBrowser({ url: "https://x.test", target: "_blank" })).toEqual({
      type: "NAVIGATE_TO_BROWSER",
      payload: { url: "https://x.test", target: "_blank" },
    });
    expect(nav.openIntercomArticle(12)).toEqual({ type: "OPEN_INTERCOM_ARTICLE", payload: 12 });
  });
});

describe("pushRoute", () => {
  it("with keep-query carries the current query over, the target's values winning and empty ones dropped", () => {
    const history = createMemoryHistory("/statistics?tab=people&member=m1&range=week");
    pushRoute(history, { pathname: "/statistics/leave", query: { tab: "leave", range: null } }, true);
    expect(history.location.pathname).toBe("/statistics/leave");
    expect(history.location.query).toEqual({ tab: "leave", member: "m1" });
    pushRoute(history, "/settings");
    expect(history.location.search).toBe("");
  });

  it("keeps every route inside the hash: a full address is only a path", () => {
    expect(parsePath("https://evil.test/x").pathname).toBe("/https://evil.test/x");
  });
});

describe("invitation data", () => {
  it("round-trips and counts only with an e-mail and an invitation", () => {
    saveInviteInfo({ email: "a@b.c", sit: "5" });
    expect(getInviteInfo()).toEqual({ email: "a@b.c", sit: "5" });
    saveInviteInfo({ email: "a@b.c" });
    expect(getInviteInfo()).toBeUndefined();
    saveInviteInfo(undefined);
    expect(session.items.size).toBe(1);
  });

  it.each([["not base64 at all"], [encodeBase64("{broken")], [encodeBase64('{"email": 3, "sit": "1"}')], [encodeBase64("[]")]])(
    "damaged data %s counts as none and says so",
    (stored) => {
      const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
      session.setItem(INVITE_INFO_KEY, stored);
      expect(getInviteInfo()).toBeUndefined();
      expect(error).toHaveBeenCalledWith("Failed to get invite info, invalid format");
    },
  );

  it("reads the window address and history locations", () => {
    expect(parseUrlLocationToInviteInfo({ hash: "#/accept-invite" })).toBeUndefined();
    expect(parseUrlLocationToInviteInfo({ hash: "#/accept-invite?email=a%40b.c&sit=3&new=1" })).toEqual({ email: "a@b.c", sit: "3", fit: undefined, new: true });
    expect(parseUrlLocationToInviteInfo({ hash: "#/x?fit=2" })).toEqual({ email: "", sit: undefined, fit: "2", new: false });
    expect(parseHistoryLocationToInviteInfo({ query: { email: mail, fit: "9" } })).toEqual({ email: "ann@example.test", sit: undefined, fit: "9", new: false });
    expect(parseHistoryLocationToInviteInfo({ query: { email: "***", sit: "1", new: "x" } })).toEqual({ email: "", sit: "1", fit: undefined, new: true });
    expect(parseHistoryLocationToInviteInfo({ query: { email: mail } })).toBeUndefined();
  });
});

function startNavigation(options: Parameters<typeof navigationStore>[0] = {}) {
  const window = navigationStore(options);
  const bridge = { bringToFront: vi.fn(), openInBrowser: vi.fn(), openFolder: vi.fn() };
  window.store.runSaga(navigationFlow, window.history, bridge);
  return { ...window, bridge };
}

const snackbarsOf = (actions: Action[]) =>
  actions.filter((a) => a.type === "SNACKBAR").map((a) => a.payload as { message: string; action?: { type: string; name: string } });

describe("navigation modes", () => {
  it("in Startup and GoingOnline a request has no effect", () => {
    const { store, history } = startNavigation({ signedIn: true, at: "/weekly_view" });
    store.dispatch(nav.navigateToSettings());
    store.dispatch({ type: "GO_ONLINE" });
    store.dispatch(nav.navigateToSettings());
    expect(history.location.pathname).toBe("/weekly_view");
  });

  it("Online without conflicts pushes every request", () => {
    const { store, history } = startNavigation({ signedIn: true, at: "/weekly_view?x=1" });
    store.dispatch({ type: "INTERNAL_ONLINE" });
    store.dispatch(nav.navigateTo({ to: "/settings", keepQuery: true }));
    expect(history.location).toMatchObject({ pathname: "/settings", query: { x: "1" } });
    store.dispatch(nav.navigateBack());
    expect(history.location.pathname).toBe("/weekly_view");
  });

  it("Online with conflicts refuses all but the calendar with the Resolve snackbar", () => {
    const { store, history, actions } = startNavigation({ signedIn: true, at: "/activities" });
    store.dispatch({ type: "INTERNAL_ONLINE" });
    store.dispatch({ type: SET_CONFLICTS, payload: true });
    store.dispatch(nav.navigateToSettings());
    expect(history.location.pathname).toBe("/activities");
    expect(snackbarsOf(actions)).toEqual([
      { message: "You need to resolve all conflicts to perform this action", type: "error", action: { type: "editTimeEntry/RESOLVE_FIRST_CONFLICT", name: "Resolve" } },
    ]);
    store.dispatch(nav.navigateToWeeklyView());
    expect(history.location.pathname).toBe("/weekly_view");
    store.dispatch({ type: SET_CONFLICTS, payload: false });
    store.dispatch(nav.navigateToSettings());
    expect(history.location.pathname).toBe("/settings");
  });

  it("entering Offline signed in goes to the calendar once and refuses the rest", () => {
    const { store, history, actions } = startNavigation({ signedIn: true, at: "/settings/app" });
    store.dispatch({ type: "INTERNAL_ONLINE" });
    store.dispatch({ type: "INTERNAL_OFFLINE", payload: {} });
    expect(history.location.pathname).toBe("/weekly_view");
    store.dispatch(nav.navigateToSettings());
    expect(history.location.pathname).toBe("/weekly_view");
    expect(snackbarsOf(actions).map((s) => s.message)).toEqual(["You need to be online to perform this action."]);
  });

  it("entering Offline signed out stays on the sign-in page", () => {
    const { store, history } = startNavigation({ signedIn: false, at: "/login" });
    store.dispatch({ type: "INTERNAL_ONLINE" });
    store.dispatch({ type: "INTERNAL_OFFLINE", payload: {} });
    expect(history.location.pathname).toBe("/login");
  });

  it("a deep link while offline brings the window to the front and refuses all but the calendar", () => {
    let emit: (event: string, ...args: unknown[]) => void = () => undefined;
    const { store, history, actions, bridge } = startNavigation({ signedIn: true, at: "/weekly_view" });
    store.runSaga(applicationEventFlow, { onEvent: (listener) => ((emit = listener), () => undefined) });
    store.dispatch({ type: "INTERNAL_OFFLINE", payload: {} });
    emit("navigate", "/settings");
    expect(history.location.pathname).toBe("/weekly_view");
    expect(bridge.bringToFront).toHaveBeenCalledTimes(1);
    expect(snackbarsOf(actions).map((s) => s.message)).toEqual(["You need to be online to perform this action."]);
  });

  it("fetches the folders once on entering the calendar", () => {
    const { store, types } = startNavigation({ signedIn: true, at: "/settings" });
    store.dispatch({ type: "INTERNAL_ONLINE" });
    store.dispatch(nav.navigateToWeeklyView());
    store.dispatch(nav.navigateTo({ to: "/weekly_view/calendar" }));
    store.dispatch(nav.navigateToSettings());
    store.dispatch(nav.navigateToSettingsApp());
    store.dispatch(nav.navigateToWeeklyView());
    expect(types().filter((t) => t === "space/FETCH")).toHaveLength(2);
  });

  it("passes window commands to the bridge", () => {
    const { store, bridge } = startNavigation();
    store.dispatch(nav.navigateToBrowser({ url: "https://help.test", target: "_blank" }));
    store.dispatch(nav.navigateToFolder("/r/report.csv"));
    expect(bridge.openInBrowser).toHaveBeenCalledWith("https://help.test", "_blank");
    expect(bridge.openFolder).toHaveBeenCalledWith("/r/report.csv");
  });

  it("asks the support chat for articles and messages", () => {
    const tryIntercom = vi.fn();
    const { store } = startNavigation({ context: { intercom: { tryIntercom } } });
    store.dispatch(nav.openIntercomArticle("42"));
    store.dispatch(nav.openIntercomNewMessage());
    expect(tryIntercom.mock.calls).toEqual([["showArticle", "42"], ["showNewMessage"]]);
  });
});

describe("redirects", () => {
  it("the login page while signed in goes to the calendar", async () => {
    const { store, history } = startNavigation({ signedIn: true, at: "/login" });
    store.dispatch({ type: "INTERNAL_ONLINE" });
    await vi.waitFor(() => expect(history.location.pathname).toBe("/weekly_view"));
  });

  it("a signed-in page while signed out passes through the sign-in and comes back without `new`", async () => {
    const { store, history, setSignedIn } = startNavigation({ signedIn: false, at: `/settings/devices?email=${encodeURIComponent(mail)}&x=1` });
    store.dispatch({ type: "INTERNAL_ONLINE" });
    await vi.waitFor(() => expect(history.location).toMatchObject({ pathname: "/login", query: { email: "ann@example.test" } }));
    setSignedIn(true);
    await vi.waitFor(() => expect(history.location.pathname).toBe("/settings/devices"));
    expect(history.location.query).toEqual({ email: mail, x: "1" });
  });

  it("a folder invitation for someone without an account goes to registering and back without `new`", async () => {
    const at = `/shared-spaces/accept-invite/tok?new=true&email=${encodeURIComponent(mail)}`;
    const { store, history, setSignedIn } = startNavigation({ signedIn: false, at });
    store.dispatch({ type: "INTERNAL_ONLINE" });
    await vi.waitFor(() => expect(history.location).toMatchObject({ pathname: "/register", query: { email: "ann@example.test" } }));
    setSignedIn(true);
    await vi.waitFor(() => expect(history.location.pathname).toBe("/shared-spaces/accept-invite/tok"));
    expect(history.location.query).toEqual({ email: mail });
    expect(history.location.search).toBe(`?email=${encodeURIComponent(mail)}`);
  });

  it("the unsubscribe page stays, signed in or not, unless a signed-in user has invitation data", async () => {
    const out = startNavigation({ signedIn: false, at: "/mail/unsubscribe/reports/tok" });
    out.store.dispatch({ type: "INTERNAL_ONLINE" });
    const inside = startNavigation({ signedIn: true, at: "/mail/unsubscribe/reports/tok" });
    inside.store.dispatch({ type: "INTERNAL_ONLINE" });
    expect(out.history.location.pathname).toBe("/mail/unsubscribe/reports/tok");
    expect(inside.history.location.pathname).toBe("/mail/unsubscribe/reports/tok");

    saveInviteInfo({ email: "a@b.c", fit: "3" });
    const invited = startNavigation({ signedIn: true, at: "/mail/unsubscribe/reports/tok" });
    invited.store.dispatch({ type: "INTERNAL_ONLINE" });
    await vi.waitFor(() => expect(invited.history.location.pathname).toBe("/accept-invite"));
  });

  it("a signed-out start that sent its address on before its first draw comes back to it after the sign-in", async () => {
    const at = parsePath(`/settings/devices?email=${encodeURIComponent(mail)}`);
    const redirect = signedOutRedirect(at)!;
    expect(redirect.payload).toEqual({ to: { pathname: "/login", query: { email: "ann@example.test" } } });
    // What the window's start does with it: the sign-in is where the window already is when the flows begin.
    const startRedirect = { from: at };
    const { store, history, setSignedIn } = startNavigation({ signedIn: false, at: "/login?email=ann%40example.test", context: { startRedirect } });
    store.dispatch({ type: "INTERNAL_ONLINE" });
    setSignedIn(true);
    await vi.waitFor(() => expect(history.location.pathname).toBe("/settings/devices"));
    expect([signedOutRedirect(parsePath("/login")), signedOutRedirect(parsePath("/mail/unsubscribe/reports/tok"))]).toEqual([undefined, undefined]);
  });

  it("a sign-out in a running window goes to the sign-in at once, though the reset online state has not settled again", async () => {
    for (const conflicts of [false, true]) {
      const { store, history } = startNavigation({ signedIn: true, at: "/weekly_view/calendar" });
      store.dispatch({ type: "INTERNAL_ONLINE" });
      store.dispatch({ type: SET_CONFLICTS, payload: conflicts });
      store.dispatch({ type: "AUTH_LOGOUT/success", payload: { perform: {}, response: {} } });
      await vi.waitFor(() => expect(history.location.pathname).toBe("/login"));
      // The sign-in pages stay reachable to a signed-out window; the rest waits for the online state as before.
      store.dispatch(nav.navigateToRegister());
      expect(history.location.pathname).toBe("/register");
      store.dispatch(nav.navigateToSettings());
      expect(history.location.pathname).toBe("/register");
    }
  });

  it("does nothing before the online state has settled", () => {
    const { history } = startNavigation({ signedIn: false, at: "/weekly_view" });
    expect(history.location.pathname).toBe("/weekly_view");
  });
});

describe("main-process events", () => {
  it.each([
    ["suspend", [], ["POWER_MONITOR_SUSPEND"]],
    ["resume", [], ["POWER_MONITOR_RESUME"]],
    ["navigate", ["/settings"], ["NAVIGATE_TO", "BRING_APP_TO_FRONT"]],
    ["navigate", [{ pathname: "/settings" }], []],
    ["focus", [], ["NAVIGATE_WINDOW_FOCUS"]],
    ["blur", [], ["NAVIGATE_WINDOW_BLUR"]],
    ["toggle-dev-menu-visibility", [], ["development/TOGGLE_DEV_MENU_VISIBILITY"]],
    ["something-else", [], []],
  ])("application event %s %j dispatches %j", (event, args, expected) => {
    let emit: (event: string, ...args: unknown[]) => void = () => undefined;
    const { store, actions } = navigationStore();
    store.runSaga(applicationEventFlow, { onEvent: (listener) => ((emit = listener), () => undefined) });
    const before = actions.length;
    emit(event, ...args);
    expect(actions.slice(before).map((a) => a.type).filter((t) => !t.startsWith("@@router") && t !== "INTERNAL_OFFLINE")).toEqual(expected);
  });

  it.each([
    ["Calendar", "/weekly_view"],
    ["Tracker", "/activities"],
    ["Insights", "/statistics"],
    ["Settings", "/settings/app"],
    ["Budgets", "/budgets"],
  ])("the menu's %s tab navigates to %s and is reported", (tab, path) => {
    let emit: (navigation: { tab: unknown; source: unknown }) => void = () => undefined;
    const track = vi.fn();
    const { store, actions } = navigationStore({ context: { analytics: { track } } });
    store.runSaga(navigateToEventFlow, { onNavigateTo: (listener) => ((emit = listener), () => undefined) });
    emit({ tab, source: "Menu" });
    const navigation = actions.find((a) => a.type === "NAVIGATE_TO") as { payload: { to: unknown } };
    expect(parsePath(typeof navigation.payload.to === "string" ? navigation.payload.to : (navigation.payload.to as { pathname: string }).pathname).pathname).toBe(path);
    expect(track).toHaveBeenCalledWith("navigate", { destination: tab, source: "Menu" });
  });

  it("the Support tab causes nothing", () => {
    let emit: (navigation: { tab: unknown; source: unknown }) => void = () => undefined;
    const track = vi.fn();
    const { store, actions } = navigationStore({ context: { analytics: { track } } });
    store.runSaga(navigateToEventFlow, { onNavigateTo: (listener) => ((emit = listener), () => undefined) });
    emit({ tab: "Support", source: "Menu" });
    expect(actions.filter((a) => a.type === "NAVIGATE_TO")).toEqual([]);
    expect(track).not.toHaveBeenCalled();
  });
});

describe("hash history", () => {
  function fakeWindow(hash: string) {
    const listeners: Record<string, (() => void)[]> = {};
    const win = {
      location: { hash, href: `app://x/index.html${hash}` },
      history: {
        pushState: vi.fn((_d: unknown, _u: string, url?: string) => void (win.location.hash = url ?? "")),
        replaceState: vi.fn((_d: unknown, _u: string, url?: string) => void (win.location.hash = url ?? "")),
        back: vi.fn(),
      },
      addEventListener: (type: string, listener: () => void) => void (listeners[type] ??= []).push(listener),
      fire: (type: string) => listeners[type]?.forEach((listener) => listener()),
    };
    return win;
  }

  it("reads the location from the hash, pushes only into the hash and follows back and forward", () => {
    const win = fakeWindow("#/weekly_view?x=1");
    const history = createHashHistory(win);
    expect(history.location).toEqual({ pathname: "/weekly_view", search: "?x=1", query: { x: "1" }, hash: "" });
    const seen: string[] = [];
    history.listen((location) => seen.push(location.pathname));
    history.push({ pathname: "/settings/account", hash: "#leave-quotas" });
    expect(win.history.pushState).toHaveBeenCalledWith(null, "", "#/settings/account#leave-quotas");
    history.push("/settings/account#leave-quotas");
    expect(win.history.pushState).toHaveBeenCalledTimes(1);
    win.location.hash = "#/activities";
    win.fire("popstate");
    win.fire("hashchange");
    expect(seen).toEqual(["/settings/account", "/activities"]);
    expect(createHashHistory(fakeWindow("")).location.pathname).toBe("/");
  });
});

