// The editor slice: which time entry, running tracking or leave the editor has open. It holds ids only; the edited
// values live in the user-edit layers of the time entries and of the tracking.
import { Record as ImmutableRecord } from "immutable";
import { diem, type DiemRange, type DiemTime } from "../../../common/diem";
import type { Action } from "../../model/actions";
import { commitTimeLeave, createAndEditTimeLeave, deleteTimeLeave, editTimeLeaveRange, revertTimeLeave } from "../../leaveData/timeLeaves/actions";
import { timeEntryWhispererCloseTimeEntry, timeEntryWhispererOpenTimeEntry, timeEntryWhispererOpenTimeLeave } from "../../model/whispererActions";

type OpenTimeEntryPayload = ReturnType<typeof timeEntryWhispererOpenTimeEntry>["payload"];
type OpenTimeLeavePayload = ReturnType<typeof timeEntryWhispererOpenTimeLeave>["payload"];

export const TIME_ENTRY_WHISPERER_SLICE = "timeEntryWhisperer";

export interface TimeEntryWhispererFields {
  timeEntryId: number | null;
  /** The id the entry had when the editor opened on it: the editor stays the same one when the entry is re-keyed. */
  openedAs: number | null;
  timeEntrySource: string | null;
  timeLeaveId: string | null;
  suggestedActivityId: number | null;
  weekRange: DiemRange | null;
}

export const TimeEntryWhispererState = ImmutableRecord<TimeEntryWhispererFields>(
  { timeEntryId: null, openedAs: null, timeEntrySource: null, timeLeaveId: null, suggestedActivityId: null, weekRange: null },
  "TimeEntryWhispererState",
);
export type TimeEntryWhispererSlice = ReturnType<typeof TimeEntryWhispererState>;

export const initialTimeEntryWhispererState: TimeEntryWhispererSlice = TimeEntryWhispererState();

/** An entry the backend has not stored yet carries a negative local id. */
export const isNewTimeEntryId = (id: number | null | undefined): boolean => typeof id === "number" && id < 0;
export const isNewTimeEntry = (entry: { id: number } | null | undefined): boolean => !!entry && isNewTimeEntryId(entry.id);

// The time-entry layers' event of an add the server answered: a new entry open in the editor gets the server's id.
const TIME_ENTRY_BACKEND_ADDED = "timeEntry/event/BACKEND_ADDED";
// The tracking's event of a start the server answered: a running tracking open in the editor gets the server's id, or
// the editor finds no block of its id on the next frame and closes under the user's hands.
const TRACKING_STARTED = "tracking/event/TRACK_STARTED";
const leaveEndTypes: ReadonlySet<string> = new Set([commitTimeLeave.type, deleteTimeLeave.type, revertTimeLeave.type]);

const weekRangeOf = (time: unknown): DiemRange | null => (diem.isTime(time) ? (time as DiemTime).asWeekRange() : null);
const orNull = <T>(value: T | undefined | null): T | null => (value === undefined ? null : value);

export function timeEntryWhispererReducer(
  state: TimeEntryWhispererSlice = initialTimeEntryWhispererState,
  action?: Action,
): TimeEntryWhispererSlice {
  if (!action || typeof action.type !== "string") return state;
  switch (action.type) {
    case timeEntryWhispererOpenTimeEntry.type: {
      const payload = (action.payload ?? {}) as Partial<OpenTimeEntryPayload>;
      return state.merge({
        timeEntryId: orNull(payload.timeEntryId),
        openedAs: orNull(payload.timeEntryId),
        timeEntrySource: orNull(payload.source),
        suggestedActivityId: orNull(payload.suggestedActivityId),
      });
    }
    case timeEntryWhispererOpenTimeLeave.type: {
      const payload = (action.payload ?? {}) as Partial<OpenTimeLeavePayload>;
      return state.merge({
        timeEntryId: null,
        openedAs: null,
        timeEntrySource: orNull(payload.source),
        timeLeaveId: orNull(payload.timeLeaveId),
        weekRange: orNull(payload.weekRange),
      });
    }
    case createAndEditTimeLeave.type: {
      const payload = (action.payload ?? {}) as { id?: string; start?: unknown };
      return state.merge({ timeEntryId: null, openedAs: null, timeEntrySource: null, timeLeaveId: orNull(payload.id), weekRange: weekRangeOf(payload.start) });
    }
    case editTimeLeaveRange.type: {
      if (state.weekRange === null) return state;
      const payload = (action.payload ?? {}) as { start?: unknown; end?: unknown };
      const next = weekRangeOf(payload.start) ?? weekRangeOf(payload.end);
      return next ? state.set("weekRange", next) : state;
    }
    case timeEntryWhispererCloseTimeEntry.type:
      // The suggested activity stays: every later open sets it again.
      return state.merge({ timeEntryId: null, openedAs: null, timeEntrySource: null, timeLeaveId: null, weekRange: null });
    case TIME_ENTRY_BACKEND_ADDED: {
      // The editor follows the entry to its server id, so the user's further changes reach the open edit.
      const payload = (action.payload ?? {}) as { timeEntry?: { id?: unknown }; oldId?: unknown };
      const newId = payload.timeEntry?.id;
      return state.timeEntryId !== null && payload.oldId === state.timeEntryId && typeof newId === "number" ? state.set("timeEntryId", newId) : state;
    }
    case TRACKING_STARTED: {
      const { id, localId } = (action.payload ?? {}) as { id?: unknown; localId?: unknown };
      return state.timeEntryId !== null && localId === state.timeEntryId && typeof id === "number" ? state.set("timeEntryId", id) : state;
    }
    default:
      if (leaveEndTypes.has(action.type)) {
        return state.timeLeaveId !== null && state.timeLeaveId === action.payload ? state.set("timeLeaveId", null) : state;
      }
      return state;
  }
}

const sliceOf = (state: unknown): TimeEntryWhispererSlice =>
  ((state as Record<string, unknown> | undefined)?.[TIME_ENTRY_WHISPERER_SLICE] as TimeEntryWhispererSlice | undefined) ??
  initialTimeEntryWhispererState;

export const selectTimeEntryWhispererTimeEntryId = (state: unknown): number | null => sliceOf(state).timeEntryId;
/** What tells one opening of the editor from another: a re-keyed entry keeps its editor and what is typed there. */
export const selectTimeEntryWhispererOpening = (state: unknown): number | null => {
  const slice = sliceOf(state);
  return slice.timeEntryId === null ? null : (slice.openedAs ?? slice.timeEntryId);
};
export const selectTimeEntryWhispererTimeLeaveId = (state: unknown): string | null => sliceOf(state).timeLeaveId;
export const selectTimeEntryWhispererWeekRange = (state: unknown): DiemRange | null => sliceOf(state).weekRange;
export const selectTimeEntryWhispererSuggestedActivityId = (state: unknown): number | null => sliceOf(state).suggestedActivityId;
export const selectTimeEntryWhispererSource = (state: unknown): string | null => sliceOf(state).timeEntrySource;
export const selectIsTimeEntryWhispererOpen = (state: unknown): boolean => {
  const slice = sliceOf(state);
  return slice.timeEntryId !== null || slice.timeLeaveId !== null;
};
