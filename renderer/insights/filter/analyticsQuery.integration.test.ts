// The analytics query from a window store against the real stand-in: the answer equals the local match over the
// stored entries the account may read, and a refusal over the list limit ends as a reported failure.
import { OrderedSet } from "immutable";
import { startTestBackend, type TestBackend } from "../../../backend/testing/testBackend";
import { closeStandIn, loadWindowModules, recordActions, signedInSeed, type WindowModules } from "../../api/testing";
import type { AnalyticsFilter } from "../../model/state";

type Modules = WindowModules & {
  fetchFlows: typeof import("../../api/fetchFlows");
  filter: typeof import(".");
  actions: typeof import("../../model/insightsActions");
  testState: typeof import("../../model/testState");
  diem: typeof import("../../../common/diem");
  state: typeof import("../../model/state");
};

let standIn: TestBackend;
let m: Modules;
const users: Record<string, { id: number; cookie: string }> = {};
const act: Record<string, number> = {};
let shared = 0;
interface Stored {
  id: number;
  user: string;
  activity: string;
  from: string;
  to: string;
  note: string;
}
const stored: Stored[] = [];

beforeAll(async () => {
  standIn = await startTestBackend("dovra-analytics-");
  const { backend } = standIn;
  for (const name of ["admin", "coworker", "outsider"]) {
    const account = { email: `${name}@analytics.test`, password: "correct horse battery" };
    const { id } = await backend.createUser(account);
    users[name] = { id, cookie: await standIn.signIn(account) };
  }
  const db = backend.db;
  shared = backend.createFolder(users.admin.id, { name: "Shared" }).id;
  db.prepare("INSERT OR IGNORE INTO folder_members (folder_id, user_id, role, joined_at) VALUES (?, ?, 'Contributor', 0)").run(shared, users.coworker.id);
  const activity = (name: string, fields: { status?: string; excluded?: boolean } = {}) => {
    act[name] = backend.createActivity(users.admin.id, { name, folderId: shared }).id;
    db.prepare("UPDATE activities SET status = ?, excluded_from_work_hours = ? WHERE id = ?").run(fields.status ?? "active", fields.excluded ? 1 : 0, act[name]);
  };
  activity("work");
  activity("break", { excluded: true });
  activity("old", { status: "archived" });
  const insert = db.prepare("INSERT INTO time_entries (user_id, activity_id, started_at, stopped_at, note_text, billable, created_at, updated_at) VALUES (?, ?, ?, ?, ?, NULL, 0, 0)");
  const entry = (user: string, activityName: string, from: string, to: string, note = "") => {
    const id = Number(insert.run(users[user].id, act[activityName], Date.parse(`${from}Z`), Date.parse(`${to}Z`), note).lastInsertRowid);
    stored.push({ id, user, activity: activityName, from, to, note });
  };
  entry("admin", "work", "2024-05-06T08:00:00", "2024-05-06T09:00:00", "Call 50%_off");
  entry("admin", "break", "2024-05-06T12:00:00", "2024-05-06T12:30:00");
  entry("coworker", "work", "2024-05-07T08:00:00", "2024-05-07T10:00:00", "call");
  entry("coworker", "old", "2024-05-08T08:00:00", "2024-05-08T09:00:00", "it's done");
  entry("coworker", "work", "2024-05-20T08:00:00", "2024-05-20T09:00:00");

  m = {
    ...(await loadWindowModules(backend)),
    fetchFlows: await import("../../api/fetchFlows"),
    filter: await import("."),
    actions: await import("../../model/insightsActions"),
    testState: await import("../../model/testState"),
    diem: await import("../../../common/diem"),
    state: await import("../../model/state"),
  };
  m.diem.setupDiem({ timezone: "UTC" });
});

afterAll(() => closeStandIn(standIn));

async function windowOf(user: string) {
  const client = m.apiFetch.createBackendClient({ fetch: standIn.sessionFetch(users[user].cookie) as never });
  const seedState = signedInSeed(m, { userId: String(users[user].id), email: `${user}@analytics.test` });
  const store = m.store.createAppStore({ seedState, context: { api: client } });
  const actions = recordActions(store);
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  await vi.waitFor(() => expect(actions.map((a) => a.type)).toContain("INITIALIZATION_RENDERER_FINISHED"));
  store.runSaga(m.fetchFlows.fetchFlowInternal, m.filter.filterOnlineFlows.filter);
  return { store, actions };
}

// The activities as the window holds them, for the backend filter's classes and the local match.
const activityState = () =>
  m.testState.makeState({
    spaces: [m.testState.space(String(shared))],
    active: [m.testState.activity(act.work, String(shared)), m.testState.activity(act.break, String(shared), { excludedFromWorkHours: true })],
    archived: [m.testState.activity(act.old, String(shared))],
  });

async function ask(user: string, fields: Partial<AnalyticsFilter>) {
  const { store, actions } = await windowOf(user);
  const filter: AnalyticsFilter = {
    name: "StatisticsMain",
    range: m.diem.diem.range(m.diem.diem.fromISO("2024-05-01T00:00:00.000"), m.diem.diem.fromISO("2024-05-31T23:59:59.999")),
    spaceIds: m.state.FilterType.All,
    memberIds: m.state.FilterType.All,
    activities: m.state.FilterType.All,
    tags: m.state.FilterType.All,
    notes: OrderedSet<string>(),
    ...fields,
  };
  const backendFilter = m.filter.getBackendFilter(filter, activityState())!;
  store.dispatch(m.actions.backendFilterApply(backendFilter));
  await vi.waitFor(() => expect(actions.some((a) => a.type === "analytics/FILTER_APPLIED" || a.type === "analytics/FILTER_APPLY_FAILED")).toBe(true));
  return { filter, outcome: actions.find((a) => a.type.startsWith("analytics/FILTER_APPL"))!, actions };
}

const localMatch = (filter: AnalyticsFilter, readable: (entry: Stored) => boolean) =>
  stored
    .filter(readable)
    .filter((entry) =>
      m.filter.filterTimeEntryByAnalyticsFilter({
        activities: Object.values(act).map((id) => ({ id, spaceId: String(shared) })),
        filter,
        timeEntry: {
          activityId: act[entry.activity],
          memberId: String(users[entry.user].id),
          note: { text: entry.note, tags: new Set() },
          realRange: m.diem.diem.range(m.diem.diem.fromISO(`${entry.from}.000`), m.diem.diem.fromISO(`${entry.to}.000`)),
        },
      }),
    )
    .map((entry) => entry.id);

describe("the analytics query against the stand-in", () => {
  // Every stored entry lies in the folder the Supervisor supervises and ended long before today.
  const adminReads = () => true;
  it.each<[string, () => Partial<AnalyticsFilter>]>([
    ["everything", () => ({})],
    ["the work-hours class", () => ({ activities: OrderedSet([act.work]) })],
    ["a mix of classes", () => ({ activities: OrderedSet([act.work, act.old]) })],
    ["only entries without tags", () => ({ tags: OrderedSet<number>() })],
    ["the co-worker only", () => ({ memberIds: OrderedSet([String(users.coworker.id)]) })],
    ["a case-sensitive term with % and _", () => ({ notes: OrderedSet(["50%_"]) })],
    ["a term with '", () => ({ notes: OrderedSet(["it's"]) })],
    ["a shorter period", () => ({ range: m.diem.diem.range(m.diem.diem.fromISO("2024-05-06T08:30:00.000"), m.diem.diem.fromISO("2024-05-07T08:00:00.000")) })],
  ])("a Supervisor's answer equals the local match: %s", async (_name, fields) => {
    const { filter, outcome } = await ask("admin", fields());
    expect(outcome.type).toBe("analytics/FILTER_APPLIED");
    expect(outcome.payload.response.timeEntries.map((entry: { id: number }) => entry.id)).toEqual(localMatch(filter, adminReads));
  });

  it("a Contributor reads only his own entries, an outsider none, even naming others' ids", async () => {
    const own = (await ask("coworker", {})).outcome.payload.response.timeEntries.map((entry: { memberId: string }) => entry.memberId);
    expect(new Set(own)).toEqual(new Set([String(users.coworker.id)]));
    const outsider = await ask("outsider", { memberIds: OrderedSet([String(users.admin.id)]), spaceIds: OrderedSet([String(shared)]) });
    expect(outsider.outcome.payload.response.timeEntries).toEqual([]);
  });

  it("holds back a co-worker's entry of today from a Supervisor", async () => {
    const today = new Date().toISOString().slice(0, 10);
    const id = Number(
      standIn.backend.db
        .prepare("INSERT INTO time_entries (user_id, activity_id, started_at, stopped_at, note_text, created_at, updated_at) VALUES (?, ?, ?, ?, '', 0, 0)")
        .run(users.coworker.id, act.work, Date.parse(`${today}T00:00:01Z`), Date.parse(`${today}T00:00:02Z`)).lastInsertRowid,
    );
    const range = m.diem.diem.range(m.diem.diem.fromISO(`${today}T00:00:00.000`), m.diem.diem.fromISO(`${today}T23:59:59.999`));
    const admin = await ask("admin", { range });
    expect(admin.outcome.payload.response.timeEntries.map((entry: { id: number }) => entry.id)).not.toContain(id);
    const coworker = await ask("coworker", { range });
    expect(coworker.outcome.payload.response.timeEntries.map((entry: { id: number }) => entry.id)).toContain(id);
  });

  it("answers 151 member ids with 400, reported as the failure and the limit event, the client staying online", async () => {
    const { outcome, actions } = await ask("admin", { memberIds: OrderedSet(Array.from({ length: 151 }, (_, i) => String(i + 1))) });
    expect(outcome.type).toBe("analytics/FILTER_APPLY_FAILED");
    expect(outcome.payload.response).toMatchObject({ status: 400 });
    expect(outcome.payload.response.serverError).toContain("This list is only allowed to have 150 elements");
    expect(actions.map((a) => a.type)).not.toContain("INTERNAL_OFFLINE");
    const track = vi.fn();
    m.filter.trackFilterLimitError({ track }, outcome);
    expect(track).toHaveBeenCalledWith("analyticsFilterLimitError", expect.objectContaining({ peopleCount: 151 }));
  });
});
