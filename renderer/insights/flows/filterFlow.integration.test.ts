// The filter flow of a window store against the real stand-in: the main filter's answer holds the seeded entries,
// and an entry that another client of the user edits inside the period, while the insights screen is shown, applies
// the filter again once, a second later, with the new answer stored.
import { randomUUID } from "node:crypto";
import { OrderedSet } from "immutable";
import { take } from "redux-saga/effects";
import { WebSocket } from "ws";
import { startTestBackend, type TestBackend } from "../../../backend/testing/testBackend";
import { closeStandIn, loadWindowModules, signedInSeed, type WindowModules } from "../../api/testing";
import type { AnalyticsFilter } from "../../model/state";

type Modules = WindowModules & {
  fetchFlows: typeof import("../../api/fetchFlows");
  events: typeof import("../../app/events/eventService");
  onlyOnline: typeof import("../../frame/onlyOnline");
  frameSlices: typeof import("../../frame/frameSlices");
  timeEntryCalls: typeof import("../../sync/timeEntryCalls");
  timeEntryActions: typeof import("../../sync/timeEntryActions");
  flows: typeof import(".");
  selectors: typeof import("../state/selectors");
  diem: typeof import("../../../common/diem");
  state: typeof import("../../model/state");
};

let standIn: TestBackend;
let m: Modules;
const account = { email: "insights@flow.test", password: "correct horse battery" };
let userId = 0;
let cookie = "";
let otherCookie = "";
let activityId = 0;
const entryIds: number[] = [];

beforeAll(async () => {
  standIn = await startTestBackend("dovra-filter-flow-");
  const { backend } = standIn;
  userId = (await backend.createUser(account)).id;
  cookie = await standIn.signIn(account);
  otherCookie = await standIn.signIn(account);
  const folder = backend.createFolder(userId, { name: "Work" }).id;
  activityId = backend.createActivity(userId, { name: "Writing", folderId: folder }).id;
  const insert = backend.db.prepare(
    "INSERT INTO time_entries (user_id, activity_id, started_at, stopped_at, note_text, billable, created_at, updated_at) VALUES (?, ?, ?, ?, ?, NULL, 0, 0)",
  );
  for (const [from, to] of [
    ["2024-05-06T08:00:00", "2024-05-06T09:00:00"],
    ["2024-05-07T10:00:00", "2024-05-07T12:00:00"],
  ]) {
    entryIds.push(Number(insert.run(userId, activityId, Date.parse(`${from}Z`), Date.parse(`${to}Z`), "draft").lastInsertRowid));
  }

  m = {
    ...(await loadWindowModules(backend)),
    fetchFlows: await import("../../api/fetchFlows"),
    events: await import("../../app/events/eventService"),
    onlyOnline: await import("../../frame/onlyOnline"),
    frameSlices: await import("../../frame/frameSlices"),
    timeEntryCalls: await import("../../sync/timeEntryCalls"),
    timeEntryActions: await import("../../sync/timeEntryActions"),
    flows: await import("."),
    selectors: await import("../state/selectors"),
    diem: await import("../../../common/diem"),
    state: await import("../../model/state"),
  };
  m.diem.setupDiem({ timezone: "UTC" });
});

afterAll(() => closeStandIn(standIn));

/** A signed-in, online window with the event service, the time-entry calls and the insights flows running. */
async function window() {
  const client = m.apiFetch.createBackendClient({ fetch: standIn.sessionFetch(cookie) as never });
  const webSocketFactory = (url: string) => new WebSocket(url, { ca: standIn.backend.certificatePem }) as never;
  const seedState = signedInSeed(m, { userId: String(userId), email: account.email });
  const store = m.store.createAppStore({ seedState, context: { api: client, webSocketFactory } });
  const actions: { type: string; payload?: any; at: number }[] = [];
  store.runSaga(function* () {
    while (true) actions.push({ ...((yield take("*")) as { type: string }), at: performance.now() });
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  await vi.waitFor(() => expect(actions.map((a) => a.type)).toContain("INITIALIZATION_RENDERER_FINISHED"));
  store.dispatch({ type: "INTERNAL_ONLINE" });
  const tasks = [
    store.runSaga(m.onlyOnline.onlyOnline, m.events.eventServiceFlow, String(userId)),
    store.runSaga(m.fetchFlows.forkFetchFlows, m.timeEntryCalls.timeEntriesOnlineFlows),
    store.runSaga(m.onlyOnline.onlyOnline as never, m.flows.analyticsFlow, m.flows.filterFlow, { track: () => undefined }),
  ];
  await vi.waitFor(() => expect(store.getState().webSockets.get("connected")).toBe(true), { timeout: 5000 });
  return { store, actions, stop: () => tasks.forEach((task) => task.cancel()) };
}

const period = () => m.diem.diem.range(m.diem.diem.fromISO("2024-05-01T00:00:00.000"), m.diem.diem.fromISO("2024-05-31T23:59:59.999"));

describe("the filter flow against the stand-in", () => {
  it("answers the main filter with the seeded entries and applies it again once, a second after another client's edit in its period", async () => {
    const w = await window();
    try {
      // The window holds the period's entries, as the calendar would, and shows the insights screen.
      await w.store.dispatch(m.timeEntryActions._internalTimeEntryList(period()) as never);
      w.store.dispatch({ type: m.frameSlices.LOCATION_CHANGE, payload: { pathname: "/statistics", query: {}, search: "" } });
      const main: AnalyticsFilter = {
        name: "StatisticsMain",
        range: period(),
        spaceIds: m.state.FilterType.All,
        memberIds: OrderedSet([String(userId)]),
        activities: m.state.FilterType.All,
        tags: m.state.FilterType.All,
        notes: OrderedSet<string>(),
      };
      m.flows.applyFilter(w.store.dispatch)(main);
      const filterOf = () => m.selectors.selectAnalyticsFilterByName(w.store.getState(), "StatisticsMain");
      await vi.waitFor(() => expect(filterOf()?.loading).toBe(false), { timeout: 5000 });
      expect(filterOf()!.timeEntries.map((entry) => entry.id).sort().toArray()).toEqual([...entryIds].sort());

      const applies = () => w.actions.filter((a) => a.type === "analytics/FILTER_APPLY" && a.payload.name === "StatisticsMain");
      const requests = () => w.actions.filter((a) => a.type === "analytics/backend/FILTER_APPLY" && a.payload.name === "StatisticsMain");
      expect([applies().length, requests().length]).toEqual([1, 1]);

      const edited = await standIn.request("PATCH", `/internal/v8/time-tracking/time-entries/${entryIds[1]}`, {
        cookie: otherCookie,
        clientId: randomUUID(),
        body: { activityId: String(activityId), startedAt: "2024-05-07T10:00:00.000", stoppedAt: "2024-05-07T13:00:00.000", note: { text: "final" } },
      });
      expect([edited.status, edited.json?.message]).toEqual([200, undefined]);
      await vi.waitFor(() => expect(requests()).toHaveLength(2), { timeout: 10_000 });
      expect(applies()).toHaveLength(2);
      expect(requests()[1].at - applies()[1].at).toBeGreaterThanOrEqual(990);
      await vi.waitFor(() => expect(filterOf()?.loading).toBe(false), { timeout: 5000 });
      const entry = filterOf()!.timeEntries.find((e) => e.id === entryIds[1])!;
      expect([entry.note.text, entry.stoppedAt.toISO()]).toEqual(["final", "2024-05-07T13:00:00.000"]);
      expect(applies()).toHaveLength(2);
    } finally {
      w.stop();
    }
  });
});
