// The work-hours timesheet and the leave data of the insights from window stores against the real stand-in with the
// demo seed: whose rows each caller gets, the figures a past week's cells give, and a workspace leave added by
// another client refetching the leave data of a window on the leave tab.
import { randomUUID } from "node:crypto";
import { OrderedSet } from "immutable";
import { WebSocket } from "ws";
import { seedDemoAccount } from "../../../backend/demo";
import { hashPassword } from "../../../backend/passwords";
import { startTestBackend, type TestBackend } from "../../../backend/testing/testBackend";
import { closeStandIn, loadWindowModules, recordActions, signedInSeed, type WindowModules } from "../../api/testing";

type Modules = WindowModules & {
  onlyOnline: typeof import("../../frame/onlyOnline");
  frameSlices: typeof import("../../frame/frameSlices");
  events: typeof import("../../app/events/eventService");
  analytics: typeof import("../flows/analyticsFlow");
  workHoursFlow: typeof import("./analyticsWorkHoursFlow");
  filterFlow: typeof import("../flows/filterFlow");
  subscriptions: typeof import("../../workspace/subscriptions/subscriptionFlows");
  subscriptionSelectors: typeof import("../../workspace/subscriptions/subscriptionSelectors");
  actions: typeof import("../../model/insightsActions");
  selectors: typeof import("../state/selectors");
  sheet: typeof import("../charts/timeSheetData");
  dayKeys: typeof import("../../../common/calendar/dayKeys");
  appStates: typeof import("../../frame/appStates");
  state: typeof import("../../model/state");
  diem: typeof import("../../../common/diem");
};

const HOUR = 3_600_000;
const DAY = 86_400_000;
let standIn: TestBackend;
let m: Modules;
let team = "";
const users: Record<string, { id: number; email: string; cookie: string }> = {};
let pastMonday = 0;

beforeAll(async () => {
  standIn = await startTestBackend("dovra-work-hours-");
  const { backend } = standIn;
  const password = "correct horse battery";
  await seedDemoAccount(backend, { password });
  const db = backend.db;
  // The seeded teammates get a password of the test's, so that they can sign in.
  db.prepare("UPDATE users SET password_hash = ? WHERE email = 'max.member@dovra.test'").run(await hashPassword(password));
  await backend.createUser({ email: "outsider@work-hours.test", password });
  for (const [name, email] of [["owner", "demo@dovra.test"], ["member", "max.member@dovra.test"], ["outsider", "outsider@work-hours.test"]] as const) {
    const id = (db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: number }).id;
    users[name] = { id, email, cookie: await standIn.signIn({ email, password }) };
  }
  team = String((db.prepare("SELECT team_id FROM team_seats WHERE user_id = ? AND role = 'Owner'").get(users.owner.id) as { team_id: number }).team_id);

  // Six weeks ago the Member tracked 42 hours from Monday to Thursday and took Friday off: 40 working hours, 8 of leave.
  const today = Math.floor(Date.now() / DAY) * DAY;
  pastMonday = today - 42 * DAY - ((new Date(today).getUTCDay() + 6) % 7) * DAY;
  db.prepare("UPDATE team_seats SET assigned_at = ? WHERE user_id = ?").run(pastMonday - 7 * DAY, users.member.id);
  const activity = (db.prepare("SELECT activity_id FROM time_entries WHERE user_id = ? LIMIT 1").get(users.member.id) as { activity_id: number }).activity_id;
  for (let day = 0; day < 4; day++) {
    const start = pastMonday + day * DAY + 8 * HOUR;
    db.prepare("INSERT INTO time_entries (user_id, activity_id, started_at, stopped_at, note_text, created_at, updated_at) VALUES (?, ?, ?, ?, '', 0, 0)").run(users.member.id, activity, start, start + 10.5 * HOUR);
  }
  const creator = (db.prepare("SELECT id FROM leave_creators WHERE user_id = ?").get(users.member.id) as { id: number }).id;
  const friday = new Date(pastMonday + 4 * DAY).toISOString().slice(0, 10);
  db.prepare("INSERT INTO leaves (creator_id, type_id, start_local, end_local, consumed, status, team_id, created_at) VALUES (?, '1', ?, ?, 1, 'approved', NULL, 0)").run(
    creator,
    `${friday}T00:00:00.000`,
    `${friday}T23:59:59.999`,
  );

  m = {
    ...(await loadWindowModules(backend)),
    onlyOnline: await import("../../frame/onlyOnline"),
    frameSlices: await import("../../frame/frameSlices"),
    events: await import("../../app/events/eventService"),
    analytics: await import("../flows/analyticsFlow"),
    workHoursFlow: await import("./analyticsWorkHoursFlow"),
    filterFlow: await import("../flows/filterFlow"),
    subscriptions: await import("../../workspace/subscriptions/subscriptionFlows"),
    subscriptionSelectors: await import("../../workspace/subscriptions/subscriptionSelectors"),
    actions: await import("../../model/insightsActions"),
    selectors: await import("../state/selectors"),
    sheet: await import("../charts/timeSheetData"),
    dayKeys: await import("../../../common/calendar/dayKeys"),
    appStates: await import("../../frame/appStates"),
    state: await import("../../model/state"),
    diem: await import("../../../common/diem"),
  };
  m.diem.setupDiem({ timezone: "UTC" });
});

afterAll(() => closeStandIn(standIn));

const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

/** A signed-in, online window of the user running the workspace and insights flows (and, when asked, the event service). */
async function windowOf(name: string, options: { events?: boolean } = {}) {
  const user = users[name];
  const client = m.apiFetch.createBackendClient({ clientId: randomUUID(), fetch: standIn.sessionFetch(user.cookie) as never });
  const webSocketFactory = (url: string) => new WebSocket(url, { ca: standIn.backend.certificatePem }) as never;
  const seedState = signedInSeed(m, { userId: String(user.id), email: user.email });
  const store = m.store.createAppStore({ seedState, context: { api: client, webSocketFactory } });
  const actions = recordActions(store);
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  store.dispatch({ type: "INTERNAL_ONLINE" });
  const tasks = [
    store.runSaga(m.subscriptions.subscriptionsFlow),
    store.runSaga(m.onlyOnline.onlyOnline as never, m.analytics.analyticsFlow, m.filterFlow.filterFlow, { track: () => undefined }),
    store.runSaga(m.workHoursFlow.analyticsWorkHoursFlow),
    ...(options.events ? [store.runSaga(m.onlyOnline.onlyOnline as never, m.events.eventServiceFlow, String(user.id))] : []),
  ];
  stops.push(() => tasks.forEach((task) => task.cancel()));
  if (name !== "outsider") await vi.waitFor(() => expect(m.subscriptionSelectors.selectSubscriptionAssignedMembers(store.getState()).size).toBeGreaterThan(0), { timeout: 10_000 });
  const ask = (memberIds: unknown, start = pastMonday - 7 * DAY, days = 21) => {
    const range = m.diem.diem.range(m.diem.diem.fromISO(new Date(start).toISOString().slice(0, 23)), m.diem.diem.fromISO(new Date(start + days * DAY - 1).toISOString().slice(0, 23)));
    store.dispatch(m.actions.applyWorkHoursFilter.request({ range, memberIds, subscriptionId: team }));
  };
  const settled = async () => {
    await vi.waitFor(() => expect(["loaded", "error"]).toContain((m.selectors.selectWorkHoursState(store.getState()) as { state: string }).state), { timeout: 10_000 });
    return m.selectors.selectWorkHoursState(store.getState()) as any;
  };
  return { store, actions, ask, settled };
}

describe("the work-hours timesheet against the stand-in", () => {
  it("gives the Owner every member's row with the workspace's names", async () => {
    const w = await windowOf("owner");
    w.ask(m.state.FilterType.All);
    const loaded = await w.settled();
    expect(loaded.state).toBe("loaded");
    const names = [...loaded.data.values()].map((person: { name: string }) => person.name).sort();
    expect(names).toEqual(["Ada Admin", "Demo User", "Max Member"]);
  });

  it("gives a Member only his own row although he asked for everyone", async () => {
    const w = await windowOf("member");
    w.ask(m.state.FilterType.All);
    const loaded = await w.settled();
    expect([loaded.state, [...loaded.data.keys()]]).toEqual(["loaded", [String(users.member.id)]]);
  });

  it("refuses a caller outside the team, ending in error with the client still online", async () => {
    const w = await windowOf("outsider");
    w.ask(OrderedSet([String(users.member.id)]));
    const failed = await w.settled();
    expect([failed.state, failed.error.status]).toEqual(["error", 403]);
    expect(m.appStates.appStateSelectors.isOnline(w.store.getState() as never)).toBe(true);
  });

  it("gives a past week's cells from which ten hours of overtime follow: 42 tracked against 40 working, 8 on leave", async () => {
    const w = await windowOf("owner");
    w.ask(OrderedSet([String(users.member.id)]));
    const loaded = await w.settled();
    const person = loaded.data.get(String(users.member.id));
    const week = person.weeks.get(m.dayKeys.getChartWeekKey(m.diem.diem.fromISO(new Date(pastMonday).toISOString().slice(0, 23))));
    const leave = week.leaveTypes.reduce((sum: number, d: { asMilliseconds(): number }) => sum + d.asMilliseconds(), 0);
    expect([week.duration.asMilliseconds(), week.workingHours.asMilliseconds(), leave]).toEqual([42 * HOUR, 40 * HOUR, 8 * HOUR]);
    expect(week.duration.asMilliseconds() - (week.workingHours.asMilliseconds() - leave)).toBe(10 * HOUR);
  });

  it("refetches the leave data once when another client adds a workspace-wide leave while the leave tab is shown", async () => {
    const w = await windowOf("member", { events: true });
    await vi.waitFor(() => expect(w.store.getState().webSockets.connected).toBe(true), { timeout: 10_000 });
    w.store.dispatch({ type: m.frameSlices.LOCATION_CHANGE, payload: { pathname: "/statistics/leave", query: {}, search: "" } });
    const year = new Date().getUTCFullYear() + 1;
    const added = await standIn.request("POST", "/internal/v8/user-profile/timeleave/?inLocalTime=true", {
      cookie: users.owner.cookie,
      body: { typeId: "7", startDate: `${year}-08-03T00:00:00.000`, endDate: `${year}-08-03T23:59:59.999`, subscriptionId: team },
    });
    expect(added.status).toBe(200);
    await vi.waitFor(() => expect(w.actions.map((a) => a.type)).toContain("timeLeave/EVENT/ADDED"), { timeout: 10_000 });
    await vi.waitFor(() => expect(w.actions.filter((a) => a.type === "timeLeaves/FILTER_PERFORM")).toHaveLength(1));
  });
});
