// A signed-in window for the insights flows (chart loads, filters, work hours): the real store, reducers and
// analytics flow (filter flow included, online), over a backend whose answers the test gives by hand. Meant for fake
// timers.
import { OrderedSet } from "immutable";
import { take } from "redux-saga/effects";
import { diem, setupDiem } from "../../../common/diem";
import { makeBackendNote } from "../../../common/records/notes";
import type { TimeEntry } from "../../../common/records/timeEntry";
import { createBackendClient } from "../../api/apiFetch";
import { initialState } from "../../app/reducers";
import { createAppStore } from "../../app/store";
import { LOCATION_CHANGE } from "../../frame/frameSlices";
import { onlyOnline } from "../../frame/onlyOnline";
import { buildSeedState } from "../../frame/seedState";
import type { Action } from "../../model/actions";
import { filterApply } from "../../model/insightsActions";
import type { AnalyticsFilter } from "../../model/state";
import { foundTimeEntries } from "../../sync/timeEntryActions";
import { analyticsFlow } from "../flows/analyticsFlow";
import { analyticsWorkHoursFlow } from "../workHours/analyticsWorkHoursFlow";
import { filterFlow } from "../flows/filterFlow";
import { selectAnalyticsFilterByName, selectAnalyticsState } from "../state/selectors";
import { mainFilter } from "../testing";

export const iso = (text: string) => diem.fromISO(`${text}.000`);

/** Registers the hooks of a file on the window's clock: UTC, fake timers, and Wednesday 15 May 2024 10:00 as now. */
export function withWindowClock() {
  beforeAll(() => setupDiem({ timezone: "UTC" }));
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2024-05-15T10:00:00Z"));
  });
  afterEach(() => vi.useRealTimers());
}

/** A filter of the given name over 6–12 May 2024, all of member "1". */
export const chartFilter = (fields: Partial<AnalyticsFilter> = {}): AnalyticsFilter =>
  mainFilter({ range: diem.range(iso("2024-05-06T00:00:00"), iso("2024-05-12T23:59:59")), memberIds: OrderedSet(["1"]), ...fields });

export interface WireFields {
  activityId?: number;
  creator?: string;
  billable?: boolean;
  amount?: number;
  roundedAmount?: number;
  /** ISO 8601 duration text of the backend's rounding. */
  rounded?: string;
  timezone?: string;
}

/** An entry of the analytics answer on the wire; times are UTC wall times without milliseconds. */
export const wire = (id: number, from: string, to: string, fields: WireFields = {}) => ({
  id: String(id),
  note: makeBackendNote(),
  activity: { id: String(fields.activityId ?? 1) },
  duration: { startedAt: `${from}.000`, stoppedAt: `${to}.000`, ...(fields.rounded ? { rounded: fields.rounded } : {}) },
  creator: fields.creator ?? "1",
  timezone: fields.timezone ?? "UTC",
  ...(fields.billable !== undefined ? { billable: fields.billable } : {}),
  ...(fields.amount !== undefined ? { amount: fields.amount } : {}),
  ...(fields.roundedAmount !== undefined ? { roundedAmount: fields.roundedAmount } : {}),
});

export interface PendingRequest {
  url: string;
  body: any;
  answer(status: number, body?: unknown): void;
}

/** `seed` changes the signed-in state before the store starts (folders, members, activities, tags). */
export async function chartWindow(seed: (state: typeof initialState) => typeof initialState = (state) => state) {
  const requests: PendingRequest[] = [];
  const answeredRequests = new Set<PendingRequest>();
  const client = createBackendClient({
    fetch: (url, init) =>
      new Promise((resolve) =>
        requests.push({
          url: String(url),
          body: JSON.parse(String(init?.body ?? "null")),
          answer: (status, body = {}) => resolve({ status, text: async () => JSON.stringify(body) }),
        }),
      ),
  });
  const answerRequest = async (request: PendingRequest | undefined, entries: unknown[]) => {
    if (!request) throw new Error("no request to answer");
    answeredRequests.add(request);
    request.answer(200, { timeEntries: entries });
    await Promise.resolve();
  };
  const seedState = buildSeedState(initialState, {
    isLoggedIn: true,
    userProfile: { ...initialState.weeklyViewUserProfile, userId: "1", email: "me@charts.test" },
  });
  const store = createAppStore({ seedState: seed(seedState), context: { api: client, fetchRetryDelay: 0 } });
  const actions: Action[] = [];
  store.runSaga(function* () {
    while (true) actions.push((yield take("*")) as Action);
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  await vi.waitFor(() => expect(actions.map((a) => a.type)).toContain("INITIALIZATION_RENDERER_FINISHED"));
  const tracked: { event: string; properties: Record<string, unknown> }[] = [];
  const analytics = { track: (event: string, properties: Record<string, unknown>) => tracked.push({ event, properties }) };
  store.runSaga(onlyOnline as never, analyticsFlow, filterFlow, analytics);
  store.runSaga(analyticsWorkHoursFlow);
  store.dispatch({ type: "INTERNAL_ONLINE" });
  const settle = () => vi.advanceTimersByTimeAsync(0);
  await settle();
  const of = (type: string) => actions.filter((action) => action.type === type) as { type: string; payload: any }[];
  /** Every request not yet answered, oldest first. */
  const pending = () => requests.filter((request) => !answeredRequests.has(request));
  return {
    store,
    requests,
    actions,
    /** The analytics events the flows sent, in order. */
    tracked,
    settle,
    after: (ms: number) => vi.advanceTimersByTimeAsync(ms),
    /** Runs the timers one by one until the condition holds; a chunked reduction takes a turn per chunk. */
    until: async (condition: () => boolean, maxTimers = 1000) => {
      for (let i = 0; i < maxTimers && !condition(); i++) await vi.advanceTimersToNextTimerAsync();
      if (!condition()) throw new Error("the condition did not come true");
    },
    of,
    last: (type: string) => of(type).at(-1)?.payload,
    analytics: () => selectAnalyticsState(store.getState()),
    applied: (name = "StatisticsMain") => selectAnalyticsFilterByName(store.getState(), name),
    apply: (fields: Partial<AnalyticsFilter> = {}) => store.dispatch(filterApply(chartFilter(fields))),
    go: (pathname: string) => store.dispatch({ type: LOCATION_CHANGE, payload: { pathname, query: {}, search: "" } }),
    /** Puts entries into the window's own entry store, as a calendar edit does. */
    putEntries: (...entries: TimeEntry[]) =>
      store.dispatch(foundTimeEntries({ perform: entries.map((e) => e.id), response: { timeEntries: entries } } as never, undefined)),
    /** Answers the oldest unanswered request with these wire entries. */
    answer: (entries: unknown[]) => answerRequest(pending()[0], entries),
    /** Answers the oldest unanswered request for a range starting at this wall time ("2024-05-06T00:00:00"). */
    answerFrom: (from: string, entries: unknown[]) =>
      answerRequest(pending().find((request) => String(request.body?.filters?.timeRange?.from).startsWith(from)), entries),
    pending,
    online: () => store.dispatch({ type: "INTERNAL_ONLINE" }),
    offline: () => store.dispatch({ type: "INTERNAL_OFFLINE", payload: {} }),
  };
}

export type ChartWindow = Awaited<ReturnType<typeof chartWindow>>;
