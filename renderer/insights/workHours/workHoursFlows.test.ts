// The work-hours and leave-data flows of the insights, on the real reducers and a backend whose answers the test gives
// by hand: which requests go out, which answers are stored, what the leave changes refetch and what the popover shows.
import { OrderedSet } from "immutable";
import { diem } from "../../../common/diem";
import { appStateSelectors } from "../../frame/appStates";
import { SNACKBAR } from "../../components/snackbars";
import { backendTimeLeaveAdded, backendTimeLeaveApproved, backendTimeLeaveDeleted, backendTimeLeaveDenied, backendTimeLeaveEdited, timeLeavesFetch } from "../../leaveData/timeLeaves/actions";
import { createTimeLeave, TimeLeaveStatus } from "../../leaveData/timeLeaves/model";
import type { Action } from "../../model/actions";
import { applyWorkHoursFilter, setTimeLeaveFilter, setWallchartLeavePopover } from "../../model/insightsActions";
import { FilterType } from "../../model/state";
import { chartWindow, iso, withWindowClock } from "../charts/testing";
import { selectWallchartPopoverTimeLeave, selectWorkHoursState } from "../state/selectors";

const HOUR = 3_600_000;
const weekOf = (day: string) => diem.range(iso(`${day}T00:00:00`), iso(`${day}T00:00:00`).cloned({ days: 7 }).asStartOfDay().cloned({ hours: 0 }));
const cell = (tracked: number, working: number) => ({ trackedDuration: tracked * HOUR, workingHours: working * HOUR, activities: {}, leaveTypes: {} });
const timesheet = (tracked: number) => ({
  rows: { "7": { id: "7", total: cell(tracked, 40), joinDate: "2024-01-01", days: { "2024-05-06": cell(tracked, 8) }, weeks: {}, months: {} } },
  sums: { total: cell(tracked, 40), days: {}, weeks: {}, months: {} },
});

/** The insights window with the work-hours request of subscription "42" at hand. */
async function window() {
  const w = await chartWindow();
  const ask = (range = weekOf("2024-05-06"), memberIds: typeof FilterType.All | OrderedSet<string> = FilterType.All) =>
    w.store.dispatch(applyWorkHoursFilter.request({ range, memberIds, subscriptionId: "42" }));
  return { ...w, ask, workHours: () => selectWorkHoursState(w.store.getState()) as any };
}

withWindowClock();

describe("the work-hours flow", () => {
  it("answers an empty member set at once with no rows and no request", async () => {
    const w = await window();
    w.ask(weekOf("2024-05-06"), OrderedSet());
    await w.settle();
    expect([w.requests.length, w.workHours().state, w.workHours().data.size]).toEqual([0, "loaded", 0]);
  });

  it("sends every member as an empty id list, chosen members in set order, and stores the named rows", async () => {
    const w = await window();
    w.ask();
    await w.settle();
    expect(w.requests).toHaveLength(1);
    expect(w.requests[0].url).toMatch(/\/internal\/v8\/reporting\/timesheet$/);
    expect(w.requests[0].body).toEqual({
      timezone: "UTC",
      subscriptionId: "42",
      filters: { timeRange: { from: "2024-05-06T00:00:00.000", to: "2024-05-13T00:00:00.000" }, creators: { ids: [] } },
    });
    expect(w.workHours().state).toBe("loading");
    w.requests[0].answer(200, timesheet(42));
    await w.settle();
    const loaded = w.workHours();
    expect([loaded.state, [...loaded.data.keys()], loaded.data.get("7").name, loaded.data.get("7").trackedDuration.asMilliseconds()]).toEqual(["loaded", ["7"], "Unknown", 42 * HOUR]);
    w.ask(weekOf("2024-05-06"), OrderedSet(["9", "3", "7"]));
    await w.settle();
    expect(w.requests[1].body.filters.creators.ids).toEqual(["9", "3", "7"]);
  });

  it("stores only the second of two quick range changes, whichever answer comes first", async () => {
    const w = await window();
    w.ask(weekOf("2024-04-29"));
    await w.settle();
    w.ask(weekOf("2024-05-06"));
    await w.settle();
    expect(w.requests).toHaveLength(2);
    w.requests[1].answer(200, timesheet(2));
    await w.settle();
    w.requests[0].answer(200, timesheet(1));
    await w.settle();
    const applied = w.of(applyWorkHoursFilter.success.type);
    expect(applied.map((a) => a.payload.response.get("7").trackedDuration.asMilliseconds())).toEqual([2 * HOUR]);
    expect([w.workHours().state, w.workHours().range.isSame(weekOf("2024-05-06"))]).toEqual(["loaded", true]);
  });

  it.each<[string, number, unknown]>([
    ["a server error", 500, { error: { message: "boom", code: "internalError" } }],
    ["an unreachable backend", 503, {}],
    ["an answer that does not read", 200, { rows: { "7": { id: 7 } }, sums: {} }],
  ])("ends in error on %s, keeping range and members, the client still online", async (_name, status, body) => {
    const w = await window();
    const members = OrderedSet(["7"]);
    w.ask(weekOf("2024-05-06"), members);
    await w.settle();
    w.requests[0].answer(status, body);
    await w.settle();
    const failed = w.workHours();
    expect([failed.state, failed.range.isSame(weekOf("2024-05-06")), failed.memberIds === members, failed.error !== undefined]).toEqual(["error", true, true, true]);
    expect(appStateSelectors.isOnline(w.store.getState() as never)).toBe(true);
  });
});

const parsedLeave = (id: string, fields: { subscriptionId?: string; status?: TimeLeaveStatus } = {}) => ({
  id,
  creatorId: "70001",
  type: "1",
  start: iso("2024-05-20T00:00:00"),
  end: iso("2024-05-20T23:59:59"),
  note: "",
  consumed: 1,
  status: fields.status ?? TimeLeaveStatus.Approved,
  ...(fields.subscriptionId ? { subscriptionId: fields.subscriptionId } : {}),
});
const event = (creator: { type: string }, payload: unknown) => ({ type: creator.type, payload });

describe("the leave data flows", () => {
  const changes: [string, string, Action, number][] = [
    ["a personal leave edited", "/statistics/leave", timeLeavesFetch.edit.success({ perform: { id: "5", type: "1", note: "" }, response: [parsedLeave("5")] }), 0],
    ["a workspace leave edited", "/statistics/leave", timeLeavesFetch.edit.success({ perform: { id: "8", type: "4", note: "", subscriptionId: "42" }, response: [parsedLeave("8", { subscriptionId: "42" })] }), 1],
    ["a workspace leave added", "/statistics", timeLeavesFetch.add.success({ perform: { localId: "new-1", type: "4", note: "", subscriptionId: "42" }, response: [parsedLeave("9", { subscriptionId: "42" })] }), 1],
    ["a leave approved", "/statistics/leave", timeLeavesFetch.approveLeave.success({ perform: { timeLeaveId: "8" }, response: { status: "approved" } }), 0],
    ["a leave denied", "/statistics/leave", timeLeavesFetch.denyLeave.success({ perform: { timeLeaveId: "8" }, response: { status: "denied" } }), 0],
    ["an approval event", "/statistics/leave", event(backendTimeLeaveApproved, { timeLeave: parsedLeave("8", { subscriptionId: "42" }) }), 0],
    ["a denial event", "/statistics/leave", event(backendTimeLeaveDenied, { timeLeave: parsedLeave("8", { subscriptionId: "42" }) }), 0],
    ["a shown workspace leave deleted", "/statistics/leave", timeLeavesFetch.delete.success({ perform: { id: "8" }, response: {} }), 1],
    ["a leave deleted that is no shown workspace leave", "/statistics/leave", timeLeavesFetch.delete.success({ perform: { id: "5" }, response: {} }), 0],
    ["a shown workspace leave deleted elsewhere", "/statistics/work-hours", event(backendTimeLeaveDeleted, { perform: { id: "8" } }), 1],
    ["a workspace leave added elsewhere", "/statistics/leave", event(backendTimeLeaveAdded, { response: [parsedLeave("9", { subscriptionId: "42" })] }), 1],
    ["a personal leave edited elsewhere", "/statistics/leave", event(backendTimeLeaveEdited, { response: [parsedLeave("5")] }), 0],
    ["a workspace leave edited elsewhere", "/statistics/leave", event(backendTimeLeaveEdited, { response: [parsedLeave("8", { subscriptionId: "42" })] }), 1],
    ["a shown workspace leave deleted on the calendar", "/weekly_view", timeLeavesFetch.delete.success({ perform: { id: "8" }, response: {} }), 0],
  ];
  it.each(changes)("refetches the leave data as it should on %s (route %s)", async (_name, route, change, refetches) => {
    const w = await window();
    w.store.dispatch(
      timeLeavesFetch.filter.success({
        perform: {},
        response: { timeLeaves: [parsedLeave("5")], workspaceTimeLeaves: [parsedLeave("8", { subscriptionId: "42" })] },
      }),
    );
    w.store.dispatch(setTimeLeaveFilter({ source: "range", value: weekOf("2024-05-20") }));
    w.store.dispatch(setTimeLeaveFilter({ source: "types", value: OrderedSet(["4", "1"]) }));
    w.go(route);
    await w.settle();
    w.store.dispatch(change);
    await w.settle();
    const requests = w.of(timeLeavesFetch.filter.request({}).type);
    expect(requests).toHaveLength(refetches);
    if (refetches > 0) {
      const request = requests[0].payload;
      expect([request.creators, request.leaveTypes, request.start.toISO(), request.end.toISO()]).toEqual([FilterType.All, ["4", "1"], "2024-05-20T00:00:00.000", "2024-05-27T00:00:00.000"]);
    }
  });

  it.each<[string, unknown, string | undefined]>([
    ["a leave that was not found", null, "This leave request has already been deleted."],
    ["a denied leave", createTimeLeave(parsedLeave("8", { status: TimeLeaveStatus.Denied })), "This leave request has already been denied."],
    ["a pending leave", createTimeLeave(parsedLeave("8", { status: TimeLeaveStatus.Pending })), undefined],
  ])("shows the popover of %s only while it stands", async (_name, timeLeave, text) => {
    const w = await window();
    w.store.dispatch(setWallchartLeavePopover({ timeLeave }));
    await w.settle();
    const texts = w.of(SNACKBAR).map((a) => [a.payload.type, a.payload.message]);
    const shown = selectWallchartPopoverTimeLeave(w.store.getState());
    if (text === undefined) {
      expect([texts, shown]).toEqual([[], timeLeave]);
    } else {
      expect(texts).toEqual([["error", text]]);
      const popovers = w.of(setWallchartLeavePopover.type);
      expect([popovers.length, "timeLeave" in (popovers[1]?.payload ?? {}), shown]).toEqual([2, false, undefined]);
    }
  });
});
