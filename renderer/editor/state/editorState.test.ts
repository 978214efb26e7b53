import { Map as ImmutableMap, List } from "immutable";
import { describe, expect, it } from "vitest";
import { diem } from "../../../common/diem";
import { makeNote } from "../../../common/records/notes";
import { TimeEntry } from "../../../common/records/timeEntry";
import { initialState, reducers, type RootState } from "../../app/reducers";
import type { Action } from "../../model/actions";
import { at, entry, run, withSlice } from "../../sync/testing";
import { CLIENT_LAYER, USER_EDIT_LAYER } from "../../sync/timeEntriesState";
import type { Tracking } from "../../sync/trackingRecord";
import { initialTrackingState } from "../../tracking/trackingState";
import { editTimeEntrySelectors, makeEditTimeEntrySelectors, timeEntryActions, userEditActions } from "./editTimeEntrySelectors";
import {
  initialTimeEntryWhispererState,
  isNewTimeEntry,
  isNewTimeEntryId,
  selectIsTimeEntryWhispererOpen,
  selectTimeEntryWhispererSource,
  selectTimeEntryWhispererSuggestedActivityId,
  selectTimeEntryWhispererTimeEntryId,
  selectTimeEntryWhispererOpening,
  selectTimeEntryWhispererTimeLeaveId,
  selectTimeEntryWhispererWeekRange,
} from "./timeEntryWhisperer";
import { timeEntryWhispererCloseTimeEntry, timeEntryWhispererOpenTimeEntry, timeEntryWhispererOpenTimeLeave } from "../../model/whispererActions";

const slice = (state: RootState) => ({
  timeEntryId: selectTimeEntryWhispererTimeEntryId(state),
  opening: selectTimeEntryWhispererOpening(state),
  timeEntrySource: selectTimeEntryWhispererSource(state),
  timeLeaveId: selectTimeEntryWhispererTimeLeaveId(state),
  suggestedActivityId: selectTimeEntryWhispererSuggestedActivityId(state),
  weekRange: selectTimeEntryWhispererWeekRange(state)?.toUTCString() ?? null,
  open: selectIsTimeEntryWhispererOpen(state),
});

const monday = diem.fromISO("2024-01-08T10:00:00.000");
const weekOf = (time: string) => diem.fromISO(time).asWeekRange().toUTCString();
const leaveAdd = (id: string, start: string): Action => ({ type: "timeLeave/USER/ADD_AND_EDIT", payload: { id, start: diem.fromISO(start), end: diem.fromISO(start) } });
const editRange = (payload: Record<string, unknown>): Action => ({ type: "timeLeave/USER/EDIT_RANGE", payload });

describe("the editor slice in the merged reducer", () => {
  it("starts with every field null and closed", () => {
    expect(initialTimeEntryWhispererState.toObject()).toEqual({ timeEntryId: null, openedAs: null, timeEntrySource: null, timeLeaveId: null, suggestedActivityId: null, weekRange: null });
    expect(slice(initialState)).toMatchObject({ timeEntryId: null, timeLeaveId: null, open: false });
  });

  const openWithSuggestion = timeEntryWhispererOpenTimeEntry({ timeEntryId: -3, suggestedActivityId: 12, source: "suggestion" });
  const openLeave = timeEntryWhispererOpenTimeLeave({ timeLeaveId: "L1", weekRange: monday.asWeekRange(), source: "calendar" });
  const cases: Array<[string, Action[], Partial<ReturnType<typeof slice>>]> = [
    ["open an entry with a suggestion", [openWithSuggestion], { timeEntryId: -3, timeEntrySource: "suggestion", suggestedActivityId: 12, open: true }],
    [
      "the open entry's add answered: the editor follows the server's id",
      [openWithSuggestion, { type: "timeEntry/event/BACKEND_ADDED", payload: { timeEntry: { id: 70 }, oldId: -3 } }],
      { timeEntryId: 70, opening: -3, open: true },
    ],
    [
      "another entry's add answered: the editor stays",
      [openWithSuggestion, { type: "timeEntry/event/BACKEND_ADDED", payload: { timeEntry: { id: 70 }, oldId: -4 } }],
      { timeEntryId: -3, opening: -3, open: true },
    ],
    [
      "the open running tracking's start answered: the editor follows the server's id",
      [timeEntryWhispererOpenTimeEntry({ timeEntryId: -5 }), { type: "tracking/event/TRACK_STARTED", payload: { id: 90, localId: -5, activityId: 1 } }],
      { timeEntryId: 90, opening: -5, open: true },
    ],
    [
      "a start answered while another entry is open: the editor stays",
      [openWithSuggestion, { type: "tracking/event/TRACK_STARTED", payload: { id: 90, localId: -5, activityId: 1 } }],
      { timeEntryId: -3, opening: -3, open: true },
    ],
    ["a close keeps the suggested activity", [openWithSuggestion, timeEntryWhispererCloseTimeEntry()], { timeEntryId: null, timeEntrySource: null, suggestedActivityId: 12, open: false }],
    ["the next open without one clears it", [openWithSuggestion, timeEntryWhispererCloseTimeEntry(), timeEntryWhispererOpenTimeEntry({ timeEntryId: 5 })], { timeEntryId: 5, suggestedActivityId: null, timeEntrySource: null }],
    ["open a leave clears the entry and keeps the suggestion", [openWithSuggestion, openLeave], { timeEntryId: null, timeLeaveId: "L1", timeEntrySource: "calendar", suggestedActivityId: 12, weekRange: weekOf("2024-01-08T10:00:00.000") }],
    ["opening an entry while a leave is open keeps the leave", [openLeave, timeEntryWhispererOpenTimeEntry({ timeEntryId: 7 })], { timeEntryId: 7, timeLeaveId: "L1", open: true }],
    ["a new leave takes the week of its start", [openWithSuggestion, leaveAdd("local--1", "2024-01-17T09:00:00.000")], { timeEntryId: null, timeEntrySource: null, timeLeaveId: "local--1", weekRange: weekOf("2024-01-17T09:00:00.000") }],
    ["a range edit moves the week to the new start", [leaveAdd("L2", "2024-01-08T09:00:00.000"), editRange({ id: "L2", start: diem.fromISO("2024-01-24T09:00:00.000") })], { weekRange: weekOf("2024-01-24T09:00:00.000") }],
    ["else to the new end", [leaveAdd("L2", "2024-01-08T09:00:00.000"), editRange({ id: "L2", end: diem.fromISO("2024-01-31T09:00:00.000") })], { weekRange: weekOf("2024-01-31T09:00:00.000") }],
    ["a range edit without start or end keeps the week", [leaveAdd("L2", "2024-01-08T09:00:00.000"), editRange({ id: "L2" })], { weekRange: weekOf("2024-01-08T09:00:00.000") }],
    ["a range edit without a week leaves it null", [timeEntryWhispererOpenTimeLeave({ timeLeaveId: "L3" }), editRange({ id: "L3", start: monday })], { timeLeaveId: "L3", weekRange: null }],
    ["committing another leave changes nothing", [openLeave, { type: "timeLeave/USER/COMMIT", payload: "L9" }], { timeLeaveId: "L1", open: true }],
    ["committing the open leave closes it and keeps the week", [openLeave, { type: "timeLeave/USER/COMMIT", payload: "L1" }], { timeLeaveId: null, weekRange: weekOf("2024-01-08T10:00:00.000"), open: false }],
    ["deleting it too", [openLeave, { type: "timeLeave/USER/DELETE", payload: "L1" }], { timeLeaveId: null }],
    ["reverting it too", [openLeave, { type: "timeLeave/USER/REVERT", payload: "L1" }], { timeLeaveId: null }],
    ["a close ends a leave and its week", [openLeave, timeEntryWhispererCloseTimeEntry()], { timeLeaveId: null, weekRange: null, timeEntrySource: null, open: false }],
  ];
  it.each(cases)("%s", (_name, actions, expected) => {
    expect(slice(run(initialState, ...actions))).toMatchObject(expected);
  });

  it("returns the same slice for actions it does not handle", () => {
    const state = run(initialState, openLeave);
    expect(run(state, { type: "timeEntry/EDIT_USER", payload: { id: 1 } }).timeEntryWhisperer).toBe(state.timeEntryWhisperer);
  });
});

describe("new-entry tests", () => {
  it.each([
    [-1, true],
    [0, false],
    [12, false],
    [null, false],
    [undefined, false],
  ])("id %s is new: %s", (id, expected) => {
    expect(isNewTimeEntryId(id as number | null)).toBe(expected);
    expect(isNewTimeEntry(id === null || id === undefined ? undefined : { id })).toBe(expected);
  });
});

const tracking = (start: string, extra: Partial<Tracking> = {}): Tracking => ({ id: 40, activityId: 7, startedAt: at(start), note: makeNote(), ...extra });

function withTracking(state: RootState, client: Tracking | undefined, userEdit?: Tracking): RootState {
  return { ...state, weeklyViewTracking: { ...initialTrackingState, clientTracking: client, userEditTracking: userEdit } as never };
}

/** Entries placed in their layers: backend 1, client view 2 (also in the backend), user edit 3 over backend 3, draft -4. */
function layered(): RootState {
  return withSlice(initialState, (s) =>
    s
      .set("timeEntries", ImmutableMap([[1, entry(1)], [2, entry(2, "11:00:00.000", "12:00:00.000")], [3, entry(3, "13:00:00.000", "14:00:00.000")]]))
      .set("timeEntriesClientView", ImmutableMap([[2, entry(2, "11:00:00.000", "12:30:00.000")]]))
      .set("timeEntriesUserEdit", ImmutableMap([[3, entry(3, "13:00:00.000", "14:00:00.000", { note: makeNote("changed") })], [-4, entry(-4, "15:00:00.000", "16:00:00.000")]]))
      .set("timeEntriesBucket", ImmutableMap([[2, CLIENT_LAYER], [3, USER_EDIT_LAYER], [-4, USER_EDIT_LAYER]] as const))
      .set("userEditConflictPartners", ImmutableMap([[3, List<number>()]])),
  );
}

describe("editor predicates", () => {
  const s = editTimeEntrySelectors;

  it("read the stored copy under a user edit and compare the shown entry with it", () => {
    const state = layered();
    expect(s.baseTimeEntry(state, 2)?.stoppedAt.toISO()).toBe("2024-01-08T12:30:00.000");
    expect(s.baseTimeEntry(state, 3)?.note.text).toBe("");
    expect(s.baseTimeEntry(state, -4)).toBeUndefined();
    const edited = state.weeklyViewTimeEntries as never as { timeEntriesUserEdit: ImmutableMap<number, TimeEntry> };
    expect(s.timeEntryChanged(state, edited.timeEntriesUserEdit.get(3)!)).toBe(true);
    // A draft is never changed, whatever it holds.
    expect(s.timeEntryChanged(state, edited.timeEntriesUserEdit.get(-4)!)).toBe(false);
    expect(s.timeEntryChanged(state, entry(1))).toBe(false);
    // Only whole seconds count.
    expect(s.timeEntryChanged(state, entry(1, "09:00:00.400"))).toBe(false);
    expect(s.timeEntryChanged(state, entry(1, "09:00:01.000"))).toBe(true);
  });

  it("let the user edit own entries and entries without a member, not another member's", () => {
    const state = { ...initialState, weeklyViewUserProfile: { userId: "me" } } as never;
    expect(s.timeEntryIsEditable(state, entry(1))).toBe(true);
    expect(s.timeEntryIsEditable(state, entry(1, undefined, undefined, { memberId: "me" }))).toBe(true);
    expect(s.timeEntryIsEditable(state, entry(1, undefined, undefined, { memberId: "someone-else" }))).toBe(false);
  });

  it("see a tracking change against the client tracking, never without one of them", () => {
    const client = tracking("09:00:00.000");
    const state = withTracking(initialState, client);
    expect(s.trackingChanged(state, client)).toBe(false);
    expect(s.trackingChanged(state, { ...client, note: makeNote("  ") })).toBe(false);
    expect(s.trackingChanged(state, { ...client, activityId: 8 })).toBe(true);
    expect(s.trackingChanged(state, { ...client, billable: true })).toBe(true);
    expect(s.trackingChanged(state, undefined)).toBe(false);
    expect(s.trackingChanged(withTracking(initialState, undefined), client)).toBe(false);
  });

  it("count the entries a moved start would overlap up to now, on the given clock", () => {
    const now = at("12:00:00.000");
    const { trackingCausingConflictCount, trackingCausingConflict } = makeEditTimeEntrySelectors({ now: () => now });
    const client = tracking("11:30:00.000");
    const withEntries = withSlice(withTracking(initialState, client), (slice) =>
      slice.set(
        "timeEntries",
        ImmutableMap([
          [1, entry(1, "09:00:00.000", "10:00:00.000")],
          // Shares exactly one second with a start at 10:59:59: not counted.
          [2, entry(2, "10:59:00.000", "11:00:00.000")],
          [3, entry(3, "11:00:00.000", "11:40:00.000")],
        ]),
      ),
    );
    const cases: Array<[string, Tracking, number]> = [
      ["unmoved start, even over an entry", client, 0],
      ["start in the future", tracking("12:00:01.000"), 0],
      ["start moved back over entry 3", tracking("11:10:00.000"), 1],
      ["one second into entry 2", tracking("10:59:59.000"), 1],
      ["two seconds into entry 2", tracking("10:59:58.000"), 2],
      ["back over all three", tracking("08:00:00.000"), 3],
    ];
    for (const [name, given, count] of cases) {
      expect([name, trackingCausingConflictCount(withEntries, given)]).toEqual([name, count]);
      expect(trackingCausingConflict(withEntries, given)).toBe(count > 0);
    }
  });

  it("take the delete and the tracking's edit actions from the engine", () => {
    expect(timeEntryActions.client.delete(5)).toEqual({ type: "timeEntry/client/DELETE", payload: { timeEntryId: 5 } });
    expect([userEditActions.trackStartUserEdit().type, userEditActions.trackEdit({ billable: true }).type, userEditActions.trackEditRevert().type]).toEqual([
      "tracking/USER_EDIT",
      "tracking/EDIT",
      "tracking/EDIT_REVERT",
    ]);
    // The user-edit copy follows through the real reducers.
    const state = reducers(withTracking(initialState, tracking("09:00:00.000")), userEditActions.trackStartUserEdit());
    expect((state.weeklyViewTracking as { userEditTracking?: Tracking }).userEditTracking?.id).toBe(40);
  });
});
