// The range fetch over a recording store with the real reducers and the real request runner: downloads answered by the
// test when it chooses, so the cache walk's order and the chained downloads can be watched.
import { readFileSync } from "node:fs";
import { runSaga, stdChannel, type Task } from "redux-saga";
import { ConnectCalendarErrorCode } from "../../../common/integrations/constants";
import { diem, setupDiem } from "../../../common/diem";
import { fetchFlowInternal } from "../../api/fetchFlows";
import { createBackendClient } from "../../api/apiFetch";
import { createThunkLink, type Action } from "../../model/actions";
import { SNACKBAR } from "../../components/snackbars";
import { logout } from "../../model/authActions";
import { fetchIntegrations } from "../integrationActions";
import { weeklyViewIntegrations } from "../slice";
import { clearCalendarEntriesCache, fetchIcalProxyUrls } from "./actions";
import { calendarIntegrationFetch } from "./calendarFetch";
import { createCache } from "./cache";
import {
  calendarCacheFlow,
  fetchAllCalendarEntries,
  getCachedCalendarEntries,
  initialCalendarFetchRange,
} from "./fetching";
import { calendarIntegrationReducer, initialCalendarIntegrationState } from "./reducer";

beforeAll(() => setupDiem({ timezone: "UTC" }));

const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), "utf8");
const week = diem.range(diem.fromISO("2024-03-04T09:00:00.000"), diem.fromISO("2024-03-10T23:59:59.999"));

interface Pending {
  url: string;
  headers: Record<string, string>;
  answer(status: number, text: string): void;
  fail(error: Error): void;
}

interface State {
  calendarIntegration: typeof initialCalendarIntegrationState;
  weeklyViewIntegrations: ReturnType<typeof weeklyViewIntegrations>;
  weeklyViewUserProfile: { email: string };
}

function recordingStore() {
  let state: State = {
    calendarIntegration: initialCalendarIntegrationState,
    weeklyViewIntegrations: weeklyViewIntegrations(undefined, { type: "@@init" }),
    weeklyViewUserProfile: { email: "me@example.test" },
  };
  const requests: Pending[] = [];
  const client = createBackendClient({
    clientId: "test-client",
    fetch: (url, init) =>
      new Promise((resolve, reject) =>
        requests.push({
          url,
          headers: (init.headers ?? {}) as Record<string, string>,
          answer: (status, text) => resolve({ status, text: async () => text }),
          fail: reject,
        }),
      ),
  });
  const channel = stdChannel();
  const dispatched: Action[] = [];
  const thunks = createThunkLink();
  const reduce = (action: Action) => {
    dispatched.push(action);
    state = {
      ...state,
      calendarIntegration: calendarIntegrationReducer(state.calendarIntegration, action),
      weeklyViewIntegrations: weeklyViewIntegrations(state.weeklyViewIntegrations, action),
    };
    channel.put(action as never);
    return action;
  };
  const dispatch: (action: Action) => unknown = thunks.middleware({ getState: () => state, dispatch: (action: Action) => dispatch(action) } as never)(reduce as never) as never;
  const cache = createCache();
  const env = { channel, getState: () => state, dispatch, context: { api: client, calendarCache: cache } } as never;
  const flows: Task[] = [runSaga(env, fetchFlowInternal, calendarIntegrationFetch.getEvents), runSaga(env, calendarCacheFlow)];
  const log = { error: vi.fn() };
  return {
    dispatch,
    requests,
    log,
    cache,
    state: () => state,
    run: (saga: (...args: any[]) => any, ...args: unknown[]) => runSaga(env, saga, ...args),
    entriesFetched: () => dispatched.filter((action) => action.type === "calendarIntegration/ENTRIES_FETCHED").map((action) => action.payload as { calendarId: unknown; entries: { id: string }[] }),
    snackbars: () => dispatched.filter((action) => action.type === SNACKBAR).map((action) => action.payload as { message: string; action: Action & { name: string } | null }),
    types: () => dispatched.map((action) => action.type),
    stop: () => flows.forEach((flow) => flow.cancel()),
  };
}

type Store = ReturnType<typeof recordingStore>;

function withProxy(store: Store, addresses = [{ id: 345, url: "https://calendar.example.org/team.ics" }]) {
  store.dispatch(fetchIntegrations.success({ perform: {}, response: [{ id: 12, type: "ical-proxy", url: "https://placeholder.test/" }] } as never));
  store.dispatch(fetchIcalProxyUrls.success({ perform: { integrationId: 12 }, response: addresses }, undefined));
}

const nextRequest = async (store: Store, count: number) => {
  await vi.waitFor(() => expect(store.requests).toHaveLength(count));
  return store.requests[count - 1]!;
};
const idsOf = (payload: { entries: { id: string }[] }) => payload.entries.map((entry) => entry.id);

describe("entries of a public calendar", () => {
  it("downloads with the session cookie only and shows an unchanged file's entries once, from the cache", async () => {
    const store = recordingStore();
    withProxy(store);
    const first = store.run(getCachedCalendarEntries, week, 12, 345, store.log);
    const download = await nextRequest(store, 1);
    expect(download.url).toMatch(/\/internal\/v8\/third-party\/profile\/ical-proxy\/345\/data\?integrationId=12$/);
    expect(download.headers).not.toHaveProperty("ClientID");
    download.answer(200, fixture("week.ics"));
    await first.toPromise();
    expect(store.entriesFetched()).toHaveLength(1);

    const second = store.run(getCachedCalendarEntries, week, 12, 345, store.log);
    // The known entries come before the new download has answered.
    await vi.waitFor(() => expect(store.entriesFetched()).toHaveLength(2));
    expect(store.entriesFetched()[1]).toEqual(store.entriesFetched()[0]);
    (await nextRequest(store, 2)).answer(200, fixture("week.ics"));
    await second.toPromise();
    expect(store.entriesFetched()).toHaveLength(2);
    expect(store.snackbars()).toEqual([]);
    store.stop();
  });

  it("shows the old entries, then the new ones, when the file changed", async () => {
    const store = recordingStore();
    withProxy(store);
    const first = store.run(getCachedCalendarEntries, week, 12, 345, store.log);
    (await nextRequest(store, 1)).answer(200, fixture("week.ics"));
    await first.toPromise();
    const second = store.run(getCachedCalendarEntries, week, 12, 345, store.log);
    (await nextRequest(store, 2)).answer(200, fixture("week.ics").replace("UID:single", "UID:renamed"));
    await second.toPromise();
    const [, cached, fresh] = store.entriesFetched();
    expect(idsOf(cached!)).toContain("single");
    expect(idsOf(fresh!)).toContain("renamed");
    expect(idsOf(fresh!)).not.toContain("single");
    store.stop();
  });

  it.each([
    ["a refused download", (request: Pending) => request.answer(422, JSON.stringify({ error: { message: "refused", code: "calendarDownloadFailed" } }))],
    ["a broken connection", (request: Pending) => request.fail(new TypeError("Failed to fetch"))],
    ["a file that is no calendar", (request: Pending) => request.answer(200, "<html>sign in first</html>")],
  ])("reports %s for that calendar only, and the next request downloads afresh", async (_, breakIt) => {
    const store = recordingStore();
    withProxy(store, [
      { id: 345, url: "https://calendar.example.org/team.ics" },
      { id: 346, url: "https://calendar.example.org/other.ics" },
    ]);
    const range = store.run(fetchAllCalendarEntries, week);
    const a = await nextRequest(store, 2);
    const [broken, fine] = a.url.includes("/345/") ? [a, store.requests[0]!] : [store.requests[0]!, a];
    breakIt(broken);
    fine.answer(200, fixture("week.ics"));
    await range.toPromise();
    expect(store.types().at(-1)).toBe("calendarIntegration/FETCH_ENTRIES_DONE");
    expect(store.entriesFetched().map((payload) => payload.calendarId)).toEqual([346]);
    expect(store.snackbars().map((snackbar) => [snackbar.message, snackbar.action])).toEqual([["Failed to load events from calendar integration", null]]);

    // The failed download is not met again: the calendar downloads anew and shows its entries.
    const again = store.run(getCachedCalendarEntries, week, 12, 345, store.log);
    (await nextRequest(store, 3)).answer(200, fixture("week.ics"));
    await again.toPromise();
    expect(store.entriesFetched().map((payload) => payload.calendarId)).toEqual([346, 345]);
    expect(store.snackbars()).toHaveLength(1);
    store.stop();
  });

  it("logs the failure on the calendar's id", async () => {
    const store = recordingStore();
    withProxy(store);
    const request = store.run(getCachedCalendarEntries, week, 12, 345, store.log);
    (await nextRequest(store, 1)).answer(500, "{}");
    await request.toPromise();
    expect(store.log.error).toHaveBeenCalledWith("fetch failed for: 345", expect.anything());
  });

  it("chains two requests of one calendar: the second download starts once the first has ended", async () => {
    const store = recordingStore();
    withProxy(store);
    const first = store.run(getCachedCalendarEntries, week, 12, 345, store.log);
    const second = store.run(getCachedCalendarEntries, initialCalendarFetchRange(diem.fromISO("2024-03-06T12:00:00.000")), 12, 345, store.log);
    // Both requests started at once, yet only one download is asked for: the second waits for it to end.
    const download = await nextRequest(store, 1);
    expect(store.requests).toHaveLength(1);
    download.answer(200, fixture("week.ics"));
    await first.toPromise();
    (await nextRequest(store, 2)).answer(200, fixture("week.ics"));
    await second.toPromise();
    // The first request's entries, the second's from the cache; the unchanged file adds nothing.
    expect(store.entriesFetched()).toHaveLength(2);
    store.stop();
  });

  it("forgets the downloads at logout and on the development action", async () => {
    const store = recordingStore();
    withProxy(store);
    const first = store.run(getCachedCalendarEntries, week, 12, 345, store.log);
    (await nextRequest(store, 1)).answer(200, fixture("week.ics"));
    await first.toPromise();
    expect(store.cache.get("12-345")).toBeDefined();
    store.dispatch(clearCalendarEntriesCache());
    expect(store.cache.get("12-345")).toBeUndefined();

    const again = store.run(getCachedCalendarEntries, week, 12, 345, store.log);
    (await nextRequest(store, 2)).answer(200, fixture("week.ics"));
    await again.toPromise();
    store.dispatch(logout.perform({}));
    expect(store.cache.get("12-345")).toBeUndefined();
    store.stop();
  });

  it("does nothing without the iCal proxy and still ends the range fetch", async () => {
    const store = recordingStore();
    await store.run(fetchAllCalendarEntries, week).toPromise();
    expect(store.requests).toEqual([]);
    expect(store.types()).toEqual(["calendarIntegration/FETCH_ENTRIES_DONE"]);
  });
});

describe("events of native accounts", () => {
  const withAccounts = (store: Store) =>
    store.dispatch(
      fetchIntegrations.success({
        perform: {},
        response: [
          { id: 21, type: "gcal", url: "https://slot-1.gcal.test/" },
          { id: 31, type: "mscal", url: "https://slot-1.mscal.test/" },
        ],
      } as never),
    );
  const answerJson = (request: Pending, status: number, body: unknown) => request.answer(status, JSON.stringify(body));
  const nativeEvent = (calendarId: string, id: string) => ({
    calendarId,
    id,
    start: "2024-03-05T09:00:00.000",
    end: "2024-03-05T10:00:00.000",
    title: id,
    description: "",
    created: "2024-03-01T08:00:00.000",
    attendees: [],
  });

  it("stores the events per calendar, and a lapsed grant asks to connect the account again", async () => {
    const store = recordingStore();
    withAccounts(store);
    const range = store.run(fetchAllCalendarEntries, week);
    await nextRequest(store, 2);
    const google = store.requests.find((request) => request.url.includes("/profile/gcal/21/events?"))!;
    const outlook = store.requests.find((request) => request.url.includes("/profile/mscal/31/events?"))!;
    expect(google.url).toMatch(/start=2024-03-04T09:00:00\.000&end=2024-03-10T23:59:59\.999$/);
    answerJson(google, 403, { error: { message: "grant lapsed", code: ConnectCalendarErrorCode.AuthenticationNeeded } });
    answerJson(outlook, 200, { events: [nativeEvent("b", "1"), nativeEvent("a", "2"), nativeEvent("b", "3")] });
    await range.toPromise();

    expect(store.entriesFetched().map((payload) => [payload.calendarId, idsOf(payload)])).toEqual([
      ["b", ["1", "3"]],
      ["a", ["2"]],
    ]);
    const [snackbar] = store.snackbars();
    expect(snackbar!.message).toBe("Failed to load events from calendar integration. Please authenticate again.");
    expect(snackbar!.action).toMatchObject({ type: "NAVIGATE_TO", payload: { to: "/settings/connect-calendar/google" }, name: "Go to settings" });
    expect(store.state().calendarIntegration.errors.get(21)).toMatchObject({ status: 403, code: ConnectCalendarErrorCode.AuthenticationNeeded });
    expect(store.types().at(-1)).toBe("calendarIntegration/FETCH_ENTRIES_DONE");
    store.stop();
  });

  it.each([
    ["another server failure", 500, { error: { message: "boom" } }],
    ["an answer with one bad event", 200, { events: [nativeEvent("a", "1"), { ...nativeEvent("a", "2"), created: undefined }] }],
  ])("shows the plain failure and stores nothing for %s", async (_, status, body) => {
    const store = recordingStore();
    store.dispatch(fetchIntegrations.success({ perform: {}, response: [{ id: 21, type: "gcal", url: "https://slot-1.gcal.test/" }] } as never));
    const range = store.run(fetchAllCalendarEntries, week);
    answerJson(await nextRequest(store, 1), status, body);
    await range.toPromise();
    expect(store.entriesFetched()).toEqual([]);
    expect(store.snackbars().map((snackbar) => [snackbar.message, snackbar.action])).toEqual([["Failed to load events from calendar integration", null]]);
    store.stop();
  });
});

describe("initialCalendarFetchRange", () => {
  it.each([
    [false, "2024-03-06T15:30:00.000", "2024-02-19T00:00:00.000", "2024-03-24T23:59:59.999"],
    [true, "2024-03-06T15:30:00.000", "2024-02-18T00:00:00.000", "2024-03-23T23:59:59.999"],
  ])("with Sunday weeks %s, a Wednesday gives five whole weeks", (sunday, now, start, end) => {
    diem.setStartOfWeek(sunday);
    try {
      const range = initialCalendarFetchRange(diem.fromISO(now));
      expect([range.start.toISO(), range.end.toISO()]).toEqual([start, end]);
    } finally {
      diem.setStartOfWeek(false);
    }
  });
});
