import { describe, expect, it } from "vitest";
import { diem } from "../../../common/diem";
import { initialState, reducers } from "../../app/reducers";
import type { Action } from "../../model/actions";
import type { SnackbarsState } from "../../frame/snackbarsReducer";
import {
  makeTimeEntrySnackbarReducer,
  PENDING_ACTION_ADDED,
  PENDING_ACTION_DELETED,
  PENDING_ACTION_EDITED,
  TIME_ENTRY_ADD_USER_AND_COMMIT,
} from "./timeEntrySnackbars";

const entry = {
  id: 7,
  activityId: 3,
  startedAt: diem.fromISO("2026-05-04T08:00:00.000"),
  stoppedAt: diem.fromISO("2026-05-04T09:00:00.000"),
  note: { text: "review" },
  billable: true,
};
const saved = { type: "success", message: "The time entry has been successfully saved.", action: null };

const slotAfter = (action: Action) => {
  const state = reducers(reducers(initialState, { type: "@@INIT" }), action);
  const slice = state.snackbars as SnackbarsState;
  return { snackbar: slice.snackbar, open: slice.open, events: state.events.toArray() };
};

describe("time-entry snackbars through the window's reducer", () => {
  it.each<[string, Action, unknown]>([
    ["an added entry", { type: PENDING_ACTION_ADDED, payload: { timeEntry: entry } }, saved],
    ["an added entry marked as no user action", { type: PENDING_ACTION_ADDED, payload: { timeEntry: entry }, meta: { nonUserAction: true } }, undefined],
    ["an edited entry, even marked as no user action", { type: PENDING_ACTION_EDITED, payload: { timeEntry: entry }, meta: { nonUserAction: true } }, saved],
    ["any other action", { type: "activity/backend/ADDED", payload: { activity: { id: 3 } } }, undefined],
  ])("%s", (_name, action, snackbar) => {
    const after = slotAfter(action);
    expect(after.snackbar).toEqual(snackbar);
    expect(after.open).toBe(snackbar !== undefined);
  });

  it("a deletion offers undo, which creates the entry anew with its activity, times, note and billable flag", () => {
    const after = slotAfter({ type: PENDING_ACTION_DELETED, payload: { timeEntry: entry } });
    expect(after.open).toBe(true);
    expect(after.snackbar).toEqual({
      type: "success",
      message: "The time entry has been successfully deleted.",
      revert: {
        type: TIME_ENTRY_ADD_USER_AND_COMMIT,
        payload: { activityId: 3, startedAt: entry.startedAt, stoppedAt: entry.stoppedAt, note: { text: "review" }, billable: true },
        name: "Undo",
      },
      commit: null,
    });
    // The snackbar was a follow-up event of the same dispatch and is listed with the other events.
    expect(after.events.map((event) => event.type)).toEqual(["SNACKBAR"]);
  });
});

describe("a deletion while a tracking is shown", () => {
  const deleted: Action = { type: PENDING_ACTION_DELETED, payload: { timeEntry: entry } };
  it.each([
    ["starts at the entry's start: it became the tracking", "2026-05-04T08:00:00.000", 0],
    ["starts elsewhere", "2026-05-04T08:00:01.000", 1],
  ])("a tracking that %s", (_name, start, count) => {
    const reducer = makeTimeEntrySnackbarReducer(() => ({ startedAt: diem.fromISO(start) }));
    expect(reducer({}, deleted)).toHaveLength(count);
  });

  it("no state yet: no events", () => {
    expect(makeTimeEntrySnackbarReducer(() => undefined)(undefined, deleted)).toEqual([]);
  });
});
