import { startTestBackend, type TestBackend } from "../../../backend/testing/testBackend";
import { closeStandIn, loadWindowModules, recordActions, silenceLogger, signedInSeed, type WindowModules } from "../../api/testing";
// The working-hours store's calls against the real stand-in backend, over HTTPS on loopback.
import { Agent, fetch as undiciFetch } from "undici";
import type { RunningBackend } from "../../../backend/server";
import { diem } from "../../../common/diem";

type Modules = WindowModules & {
  flow: typeof import("./workingHoursFlow");
  fetch: typeof import("../../leaveData/workingHours/workingHoursFetch");
  selectors: typeof import("../../leaveData/workingHours/workingHoursSelectors");
  state: typeof import("../../leaveData/workingHours/workingHoursState");
  teamFlows: typeof import("../../workspace/subscriptions/subscriptionFlows");
  teamCalls: typeof import("../../workspace/subscriptions/subscriptionCalls");
};

let backend: RunningBackend;
let standIn: TestBackend;
let agent: Agent;
let m: Modules;
const password = "correct horse battery";
const USER_WH = "/internal/v8/user-profile/user/wh";

async function raw(method: string, path: string, body?: unknown) {
  return undiciFetch(`${backend.url}${path}`, {
    method,
    dispatcher: agent,
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

beforeAll(async () => {
  standIn = await startTestBackend("dovra-wh-int-");
  ({ backend, agent } = standIn);
  m = {
    ...(await loadWindowModules(backend)),
    flow: await import("./workingHoursFlow"),
    fetch: await import("../../leaveData/workingHours/workingHoursFetch"),
    selectors: await import("../../leaveData/workingHours/workingHoursSelectors"),
    state: await import("../../leaveData/workingHours/workingHoursState"),
    teamFlows: await import("../../workspace/subscriptions/subscriptionFlows"),
    teamCalls: await import("../../workspace/subscriptions/subscriptionCalls"),
  };
  await silenceLogger();
});

afterAll(() => closeStandIn(standIn));

beforeEach(async () => {
  await raw("DELETE", "/__faults");
});

let accounts = 0;

async function signedInWindow(existing?: { id: number; email: string }) {
  const email = existing?.email ?? `wh${(accounts += 1)}@dovra.test`;
  const { id } = existing ?? (await backend.createUser({ email, password }));
  const cookie = await standIn.signIn({ email, password });
  const client = m.apiFetch.createBackendClient({ fetch: standIn.sessionFetch(cookie) as never });
  const seedState = signedInSeed(m, { userId: String(id), email });
  const store = m.store.createAppStore({ seedState, context: { api: client, fetchRetryDelay: 0 } });
  const actions = recordActions(store);
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  await vi.waitFor(() => expect(actions.map((a) => a.type)).toContain("INITIALIZATION_RENDERER_FINISHED"));
  const types = () => actions.map((a) => a.type);
  const snackbars = () => actions.filter((a) => a.type === "SNACKBAR").map((a) => a.payload.message as string);
  const state = () => store.getState() as any;
  return { store, actions, types, snackbars, state, cookie, email, id };
}

const everyDay = (minutes: number, startDate: ReturnType<typeof diem.now> | null) => ({
  hours: { mon: { workingHour: minutes }, tue: { workingHour: minutes }, wed: { workingHour: minutes }, thu: { workingHour: minutes }, fri: { workingHour: minutes }, sat: { workingHour: minutes }, sun: { workingHour: minutes } },
  startDate,
  endDate: null,
});

describe("the working-hours store against the stand-in", () => {
  it("reads the default pattern and the days around now, saves a pattern, and reads both again", async () => {
    const w = await signedInWindow();
    w.store.runSaga(m.flow.workingHoursFlow);
    w.store.dispatch({ type: "INTERNAL_ONLINE" });
    const week = diem.now().asWeekRange();
    await vi.waitFor(() => expect(m.selectors.selectWorkingHoursLoadedForRange(week)(w.state())).toBe(true));
    expect(m.selectors.selectWorkingHours(w.state()).hours).toMatchObject({ mon: { workingHour: 480 }, sat: null, sun: null });
    expect(m.selectors.selectWorkingHoursError(w.state())).toBeUndefined();

    const today = diem.now().asStartOfDay();
    const saved = (await w.store.dispatch(m.fetch.workingHoursFetch.add.request(everyDay(300, today)) as never)) as any;
    expect(saved.response.hours.sun).toEqual({ workingHour: 300 });
    await vi.waitFor(() => expect(m.selectors.selectWorkingHoursForDay(today)(w.state())).toBe(300));
    await vi.waitFor(() => expect(w.types().filter((t) => t === m.fetch.workingHoursFetch.get.success({}).type)).toHaveLength(2));
    expect(m.selectors.selectWorkingHours(w.state()).hours.sun).toEqual({ workingHour: 300 });
    // The day before keeps the pattern it had then.
    const yesterday = today.cloned({ days: -1 });
    expect(m.selectors.selectWorkingHoursForDay(yesterday)(w.state())).toBe([6, 7].includes(yesterday.isoWeekday()) ? undefined : 480);
    expect(w.snackbars()).toContain("Working hours saved");
  });

  it("a 503 on the own pattern keeps the client online with the error; one on the list sends it offline", async () => {
    const w = await signedInWindow();
    await raw("POST", "/__faults", { path: USER_WH, status: 503 });
    w.store.runSaga(m.flow.workingHoursFlow);
    w.store.dispatch({ type: "INTERNAL_ONLINE" });
    await vi.waitFor(() => expect(w.types()).toContain(m.fetch.workingHoursFetch.get.failure({}).type));
    expect(m.selectors.selectWorkingHoursError(w.state())).toEqual({ message: m.state.LOAD_FAILED_TEXT });
    expect(m.selectors.selectWorkingHoursLoaded(w.state())).toBe(true);
    await vi.waitFor(() => expect(w.types()).toContain(m.fetch.workingHoursFetch.fetchList.success({}).type));
    expect(w.types()).not.toContain("INTERNAL_OFFLINE");

    await raw("DELETE", "/__faults");
    await raw("POST", "/__faults", { path: `${USER_WH}/list`, status: 503 });
    w.store.dispatch(m.fetch.workingHoursFetch.fetchList.request({ start: diem.now().cloned({ weeks: 8 }), end: diem.now().cloned({ weeks: 9 }) }));
    await vi.waitFor(() => expect(w.types()).toContain("INTERNAL_OFFLINE"));
  });

  it("an Owner saves a member's pattern: one from tomorrow leaves the team store as it was, one from today replaces it; a Member is refused", async () => {
    const owner = await signedInWindow();
    const mateEmail = `mate${accounts}@dovra.test`;
    const mate = await backend.createUser({ email: mateEmail, password });
    const team = backend.createTeam({ name: "T", owner: owner.id, members: [{ userId: mate.id, role: "Member" }] });
    owner.store.runSaga(m.teamFlows.subscriptionsFlow);
    owner.store.runSaga(m.flow.workingHoursFlow);
    owner.store.dispatch({ type: "INTERNAL_ONLINE" });
    await vi.waitFor(() => expect(owner.state().subscriptions.memberWorkingHours.size).toBe(2));
    const seatId = owner.state().subscriptions.assigned.find((s: { externalId: string }) => s.externalId === String(mate.id)).id as string;
    const before = owner.state().subscriptions.memberWorkingHours.get(seatId);
    expect(before.hours.mon).toEqual({ workingHour: 480 });

    const update = m.teamCalls.updateSubscriptionMemberWorkingHours;
    const tomorrow = diem.now().cloned({ days: 1 }).asStartOfDay();
    await owner.store.dispatch(update.request({ subscriptionId: String(team.id), seatId, workingHours: everyDay(200, tomorrow) }) as never);
    await vi.waitFor(() => expect(owner.snackbars()).toContain("Working hours saved"));
    expect(owner.state().subscriptions.memberWorkingHours.get(seatId)).toBe(before);

    const today = diem.now().asStartOfDay();
    await owner.store.dispatch(update.request({ subscriptionId: String(team.id), seatId, workingHours: everyDay(250, today) }) as never);
    expect(owner.state().subscriptions.memberWorkingHours.get(seatId)).toMatchObject({ hours: { sun: { workingHour: 250 } }, endDate: null });
    const stored = await standIn.request("GET", `/internal/v8/user-profile/subscription/${team.id}/seat/wh`, { cookie: owner.cookie });
    expect(stored.json.data[seatId].sun).toEqual({ workingHour: 250 });

    const member = await signedInWindow({ id: mate.id, email: mateEmail });
    member.store.runSaga(m.teamFlows.subscriptionsFlow);
    member.store.runSaga(m.flow.workingHoursFlow);
    member.store.dispatch({ type: "INTERNAL_ONLINE" });
    await vi.waitFor(() => expect(member.state().subscriptions.id).toBe(String(team.id)));
    const ownerSeat = member.state().subscriptions.assigned.find((s: { externalId: string }) => s.externalId === String(owner.id)).id as string;
    const refused = (await member.store.dispatch(update.request({ subscriptionId: String(team.id), seatId: ownerSeat, workingHours: everyDay(100, today) }) as never)) as any;
    expect(refused.response).toMatchObject({ status: 403 });
    await vi.waitFor(() => expect(member.snackbars()).toEqual(expect.arrayContaining(["Could not change working hours for member", "Failed to save working hours"])));
  });
});
