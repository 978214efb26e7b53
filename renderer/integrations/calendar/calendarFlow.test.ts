// The calendar flow over the window's real store and reducers, with a backend whose answers the test gives by hand:
// which range fetches a sign-in fires, the context column after the first public calendar, the native accounts'
// requests, going offline and back, and the download cache across users.
import { readFileSync } from "node:fs";
import { take } from "redux-saga/effects";
import { setupDiem } from "../../../common/diem";
import { createBackendClient } from "../../api/apiFetch";
import { initialState, type RootState } from "../../app/reducers";
import { createAppStore } from "../../app/store";
import { internalOffline, internalOnline } from "../../frame/appStates";
import { weeklyViewSettingsSetContextTrackingExpanded } from "../../frame/appSettings/actions";
import { createMemoryHistory } from "../../frame/navigation/history";
import { onlyOnline } from "../../frame/onlyOnline";
import { buildSeedState } from "../../frame/seedState";
import type { Action } from "../../model/actions";
import { logout } from "../../model/authActions";
import { integrationsFlow } from "../integrations";
import { CALENDAR_SLOTS } from "../../../common/integrations/constants";
import { NAVIGATE_TO_BROWSER } from "../../frame/navigation/actions";
import { fetchIntegrations } from "../integrationActions";
import { addIcalProxyUrl, createCalendarIntegration, fetchCalendarIntegrationEntries, fetchIcalProxyUrls } from "./actions";
import { createCache } from "./cache";
import { calendarIntegrationFlow } from "./calendarFlow";
import { calendarEventsFlow, initialCalendarFetchRange } from "./fetching";

beforeAll(() => setupDiem({ timezone: "UTC" }));

const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), "utf8");

interface Request {
  url: string;
  method: string;
  body: any;
  answer(status: number, body?: unknown): void;
  answerText(status: number, text: string): void;
}

async function calendarWindow() {
  const requests: Request[] = [];
  const client = createBackendClient({
    fetch: (url, init) =>
      new Promise((resolve) => {
        const respond = (status: number, text: string) => resolve({ status, text: async () => text });
        requests.push({
          url: String(url),
          method: String(init?.method ?? "GET"),
          body: init?.body ? JSON.parse(String(init.body)) : undefined,
          answer: (status, body = {}) => respond(status, JSON.stringify(body)),
          answerText: respond,
        });
      }),
  });
  const history = createMemoryHistory("/calendar");
  const seeded = buildSeedState(initialState, {
    isLoggedIn: true,
    userProfile: { ...initialState.weeklyViewUserProfile, userId: "1", email: "ada@calendar.test" },
  });
  const cache = createCache();
  const store = createAppStore({ seedState: seeded as never, context: { api: client, fetchRetryDelay: 0, history, calendarCache: cache } });
  const actions: Action[] = [];
  store.runSaga(function* () {
    while (true) actions.push((yield take("*")) as Action);
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  await vi.waitFor(() => expect(actions.map((a) => a.type)).toContain("INITIALIZATION_RENDERER_FINISHED"));
  store.runSaga(integrationsFlow as never, history);
  store.runSaga(calendarEventsFlow as never);
  store.runSaga(onlyOnline as never, calendarIntegrationFlow);
  store.dispatch(internalOnline());

  const answered = new Set<Request>();
  const open = (pattern: RegExp, method = "GET") => requests.filter((r) => pattern.test(r.url) && r.method === method && !answered.has(r));
  const next = async (pattern: RegExp, method = "GET") => {
    let match: Request | undefined;
    await vi.waitFor(() => {
      match = open(pattern, method)[0];
      expect(match).toBeDefined();
    });
    answered.add(match!);
    return match!;
  };
  const answer = async (pattern: RegExp, status: number, body?: unknown, method = "GET") => (await next(pattern, method)).answer(status, body);
  const count = (pattern: RegExp, method = "GET") => requests.filter((r) => pattern.test(r.url) && r.method === method).length;
  const ranges = () => actions.filter((a) => a.type === fetchCalendarIntegrationEntries.type);
  const seen = (type: string) => vi.waitFor(() => expect(actions.map((a) => a.type)).toContain(type));
  return { store, requests, actions, cache, next, answer, count, ranges, seen, open };
}

type Window = Awaited<ReturnType<typeof calendarWindow>>;

const LIST = /\/third-party\/profile\/integrations$/;
const PROXY_LIST = /\/profile\/ical-proxy\/list\?integrationId=12$/;
const record = (id: number, type: string, url = `https://records.test/${id}`) => ({ id, integration_type: type, url, context: [] });
const address = { id: 345, url: "https://calendar.example.org/team.ics" };

async function signedInWithProxy(window: Window, addresses: unknown[]) {
  await window.answer(LIST, 200, { integrations: [record(12, "ical-proxy")] });
  await window.answer(PROXY_LIST, 200, { list: addresses });
}

describe("the range fetches of a sign-in", () => {
  it("with the proxy enabled: the address watch at start, the id watch once the list is answered, the address watch again", async () => {
    const window = await calendarWindow();
    await vi.waitFor(() => expect(window.ranges()).toHaveLength(1));
    await signedInWithProxy(window, [address]);
    await vi.waitFor(() => expect(window.ranges()).toHaveLength(3));
    const initial = initialCalendarFetchRange();
    for (const action of window.ranges()) {
      const range = action.payload as typeof initial;
      expect([range.start.valueOf(), range.end.valueOf()]).toEqual([initial.start.valueOf(), initial.end.valueOf()]);
    }
  });

  it("an answered list equal to the stored one fires no further fetch; a failed list still fetches the range", async () => {
    const window = await calendarWindow();
    await signedInWithProxy(window, []);
    // Start, then the id watch; the empty list is the start list, so the address watch stays quiet.
    await vi.waitFor(() => expect(window.ranges()).toHaveLength(2));
    window.store.dispatch({ type: "@@test/marker" });
    await window.seen("@@test/marker");
    expect(window.ranges()).toHaveLength(2);

    const failing = await calendarWindow();
    await failing.answer(LIST, 200, { integrations: [record(12, "ical-proxy")] });
    await failing.answer(PROXY_LIST, 500, { error: { message: "down" } });
    await vi.waitFor(() => expect(failing.ranges()).toHaveLength(2));
  });
});

describe("the context column after the first public calendar", () => {
  it("a failed first add leaves the flow waiting, the next success opens the column, later adds do not", async () => {
    const window = await calendarWindow();
    await signedInWithProxy(window, []);
    const expanded = () => window.actions.filter((a) => a.type === weeklyViewSettingsSetContextTrackingExpanded(true).type);
    const add = (url: string) => window.store.dispatch(addIcalProxyUrl.request({ integrationId: 12, url }));
    const ADD = /\/profile\/ical-proxy\?integrationId=12$/;

    add("https://calendar.example.org/refused.ics");
    await window.answer(ADD, 400, { error: { message: "Refused", code: "invalidBody" } }, "POST");
    await window.seen(addIcalProxyUrl.failure.type);
    expect(expanded()).toHaveLength(0);

    add(address.url);
    await window.answer(ADD, 200, address, "POST");
    await vi.waitFor(() => expect(expanded()).toHaveLength(1));
    expect(expanded()[0]!.payload).toEqual(weeklyViewSettingsSetContextTrackingExpanded(true).payload);

    add("https://calendar.example.org/second.ics");
    await window.answer(ADD, 200, { id: 346, url: "https://calendar.example.org/second.ics" }, "POST");
    await vi.waitFor(() => expect((window.store.getState() as unknown as RootState).calendarIntegration.icalCalendarUrls.size).toBe(2));
    expect(expanded()).toHaveLength(1);
  });
});

describe("native accounts", () => {
  it("an account listed without calendars or e-mail gets one request of each", async () => {
    const window = await calendarWindow();
    await window.answer(LIST, 200, { integrations: [record(7, "gcal"), record(9, "mscal")] });
    const calendars = await window.next(/\/profile\/gcal\/7\/calendars$/);
    const email = await window.next(/\/profile\/gcal\/metadata\?integrationId=7$/);
    await window.next(/\/profile\/mscal\/9\/calendars$/);
    await window.next(/\/profile\/mscal\/metadata\?integrationId=9$/);
    calendars.answer(200, { calendars: [{ id: "work", summary: "Work", selected: true }] });
    // A failed e-mail is not asked for again while the accounts without one stay the same.
    email.answer(500, { error: { message: "provider down" } });
    await window.seen("calendarIntegration/GET_CALENDARS_SUCCESS");
    await window.seen("calendarIntegration/GET_EMAIL_FAILED");
    expect(window.count(/\/profile\/gcal\/7\/calendars$/)).toBe(1);
    expect(window.count(/\/profile\/gcal\/metadata\?integrationId=7$/)).toBe(1);
  });
});

describe("online and offline", () => {
  it("going offline cancels the watches; a request made offline fails at once; the return starts them again", async () => {
    const window = await calendarWindow();
    await signedInWithProxy(window, [address]);
    await vi.waitFor(() => expect(window.ranges()).toHaveLength(3));

    window.store.dispatch(internalOffline());
    const outcome = await (window.store.dispatch as (action: unknown) => Promise<{ error?: true }>)(addIcalProxyUrl.request({ integrationId: 12, url: "https://a.example.org/x.ics" }));
    expect(outcome.error).toBe(true);
    expect(window.count(/\/profile\/ical-proxy\?integrationId=12$/, "POST")).toBe(0);

    window.store.dispatch(internalOnline());
    // The integration list again, and the id watch asks for the addresses afresh.
    await window.answer(LIST, 200, { integrations: [record(12, "ical-proxy")] });
    await window.answer(PROXY_LIST, 200, { list: [address] });
    await vi.waitFor(() => expect(window.ranges()).toHaveLength(5));
    expect(window.count(PROXY_LIST)).toBe(2);
  });
});

describe("the download cache across users", () => {
  it("after logout, the next user's range downloads afresh instead of showing the old user's entries", async () => {
    const window = await calendarWindow();
    await signedInWithProxy(window, [address]);
    const DATA = /\/profile\/ical-proxy\/345\/data\?integrationId=12$/;
    // The sign-in's three ranges, each downloading in turn.
    const done = () => window.actions.filter((a) => a.type === "calendarIntegration/FETCH_ENTRIES_DONE").length;
    while (done() < 3) {
      await vi.waitFor(() => expect(window.open(DATA).length > 0 || done() >= 3).toBe(true));
      while (window.open(DATA).length > 0) (await window.next(DATA)).answerText(200, fixture("week.ics"));
    }
    expect(window.cache.get("12-345")).toBeDefined();

    window.store.dispatch(logout.perform({}));
    await vi.waitFor(() => expect(window.cache.get("12-345")).toBeUndefined());

    // The next user happens to have the same record ids: the range waits for its own download.
    const shown = window.actions.filter((a) => a.type === "calendarIntegration/ENTRIES_FETCHED").length;
    window.store.dispatch(fetchIntegrations.success({ perform: {}, response: [{ id: 12, type: "ical-proxy", url: "https://records.test/12" }] }, undefined));
    window.store.dispatch(fetchIcalProxyUrls.success({ perform: { integrationId: 12 }, response: [address] }, undefined));
    window.store.dispatch(fetchCalendarIntegrationEntries(initialCalendarFetchRange()));
    const fresh = await window.next(DATA);
    expect(window.actions.filter((a) => a.type === "calendarIntegration/ENTRIES_FETCHED")).toHaveLength(shown);
    fresh.answerText(200, fixture("week.ics"));
    await vi.waitFor(() => expect(window.actions.filter((a) => a.type === "calendarIntegration/ENTRIES_FETCHED").length).toBeGreaterThan(shown));
  });
});

describe("the start address of a native account", () => {
  const TOKEN = "tok_en-.~9";
  const link = (path: string) => encodeURIComponent(`vantrell://#/settings/connect-calendar/${path}`);
  const start = (kind: string, slot: string, success: string, error: string) =>
    `https://api.dovra.test/internal/v8/third-party/auth/${kind}/oauth2/initialize?thirdPartyPageUrl=${encodeURIComponent(slot)}` +
    `&linkBackUrl=${link(success)}&errorLinkBackUrl=${link(error)}&auth=${TOKEN}`;

  it.each([
    ["Google, first slot", "gcal", CALENDAR_SLOTS.gcal[0], 7, start("gcal", CALENDAR_SLOTS.gcal[0], "google/7/setup?new=true", "google?error=true")],
    ["Outlook", "mscal", CALENDAR_SLOTS.mscal[0], 8, start("mscal", CALENDAR_SLOTS.mscal[0], "outlook/8/setup?new=true", "outlook?error=true")],
    ["a second Google account", "gcal", CALENDAR_SLOTS.gcal[1], 11, start("gcal", CALENDAR_SLOTS.gcal[1], "google/11/setup?new=true", "google?error=true")],
  ])("%s", async (_name, kind, slot, integrationId, expected) => {
    const window = await calendarWindow();
    window.store.dispatch(createCalendarIntegration.request({ type: kind, url: slot }));
    const add = await window.next(/\/third-party\/profile\/integrations$/, "POST");
    expect(add.body).toEqual({ type: kind, url: slot });
    add.answer(200, { integrationId });
    await window.answer(/\/internal\/v8\/short-living-token$/, 200, { token: TOKEN });
    await window.seen(NAVIGATE_TO_BROWSER);
    const opened = window.actions.filter((a) => a.type === NAVIGATE_TO_BROWSER);
    expect(opened).toHaveLength(1);
    expect(opened[0]!.payload).toEqual({ url: expected, target: "_self" });
    // Registered without joining the list: the record arrives with the next list fetch.
    expect((window.store.getState() as unknown as RootState).weeklyViewIntegrations.integrations.has(integrationId)).toBe(false);
  });

  it.each([
    ["the registration", 400, undefined],
    ["the token", 200, 500],
  ])("a failure of %s dispatches the failure and opens nothing", async (_name, addStatus, tokenStatus) => {
    const window = await calendarWindow();
    const perform = { type: "gcal", url: CALENDAR_SLOTS.gcal[0] };
    window.store.dispatch(createCalendarIntegration.request(perform));
    await window.answer(/\/third-party\/profile\/integrations$/, addStatus, addStatus === 200 ? { integrationId: 7 } : { error: { message: "no" } }, "POST");
    if (tokenStatus) await window.answer(/\/internal\/v8\/short-living-token$/, tokenStatus, { error: { message: "no token" } });
    await window.seen(createCalendarIntegration.failure.type);
    const failure = window.actions.find((a) => a.type === createCalendarIntegration.failure.type)!;
    expect((failure.payload as { perform: unknown }).perform).toEqual(perform);
    expect(window.actions.some((a) => a.type === NAVIGATE_TO_BROWSER)).toBe(false);
  });
});
