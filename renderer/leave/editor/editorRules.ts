// What the leave editor decides from the store: whether there is something to save, where it stands, and the
// actions of its paths (the "Full workday" switch, a new leave turned into a time entry).
import { selectBillableDefault } from "../../model/billingDefaults";
import { timeEntryWhispererOpenTimeEntry, timeEntryWhispererOpenTimeLeave } from "../../model/whispererActions";
import type { Action } from "../../model/actions";
import { readNextTimeEntryId } from "../../sync/localIds";
import { timeEntryUserAdd } from "../../sync/timeEntryActions";
import { message } from "../../components/lists/shared/messages";
import {
  createAndEditTimeLeave,
  deleteTimeLeave,
  isFullDayTimeLeave,
  isNewTimeLeave,
  nextTimeLeaveId,
  revertTimeLeave,
  type TimeLeave,
} from "../../leaveData/timeLeaves";
import type { WorkingHours } from "../../model/workingHours";
import { ALMOST_A_DAY_MINUTES, consumedOf, fullWorkdaySwitched, rangeEdit } from "./leaveRanges";

export const TIME_LEAVE_WHISPERER_ID = "time-leave-whisperer";

/** A workspace-wide leave belongs to the team; the editor only shows it. */
export const isReadOnlyTimeLeave = (leave: Pick<TimeLeave, "subscriptionId">): boolean => leave.subscriptionId !== undefined;

export interface SaveState {
  overlapping: boolean;
  readOnly: boolean;
  isNew: boolean;
  edited: boolean;
  typedNote: string;
  note: string;
}

export function hasSomethingToSave({ overlapping, readOnly, isNew, edited, typedNote, note }: SaveState): boolean {
  if (overlapping || readOnly) return false;
  return isNew || edited || typedNote !== note;
}

export function getTimeLeaveOverlapMessage(overlapping: boolean): string | undefined {
  return overlapping ? message("TBgvgx", "Leave requests are not allowed to overlap") : undefined;
}

/** Below the block for a leave that fills its day or lasts almost a day; else where the time-entry editor stands. */
export function leavePlacement(leave: TimeLeave, workingMinutes: number | undefined): "bottom" | undefined {
  return isFullDayTimeLeave(leave, workingMinutes) || leave.timeRange.asMinutes(true) >= ALMOST_A_DAY_MINUTES ? "bottom" : undefined;
}

/**
 * "Full workday" switched. A stored leave changes only its edit copy, so Close, a refusal or going offline keep it as
 * stored (and an approved leave stays approved until the edit is saved); the editor opens again on the week of the
 * new start, where its block is drawn in the all-day row or the grid. A new leave is replaced by another new one, which
 * takes the note typed so far: the editor that opens on it starts from its note.
 */
export function fullWorkdayActions(
  leave: TimeLeave,
  on: boolean,
  workingHours: Pick<WorkingHours, "hours"> | null | undefined,
  typedNote: string = leave.note,
  newId: () => string = nextTimeLeaveId,
): Action[] {
  const range = fullWorkdaySwitched(leave, on);
  if (!isNewTimeLeave(leave.id)) {
    return [rangeEdit(leave, range, workingHours), timeEntryWhispererOpenTimeLeave({ timeLeaveId: leave.id, weekRange: range.start.asWeekRange() })];
  }
  return [
    deleteTimeLeave(leave.id),
    createAndEditTimeLeave({ id: newId(), type: leave.type, start: range.start, end: range.end, note: typedNote, consumed: consumedOf(range, workingHours) }),
  ];
}

/** A new leave turned into a time entry of the chosen activity over the same range, opened in the time-entry editor. */
export function leaveToTimeEntryActions(state: unknown, leave: TimeLeave, activityId: number): Action[] {
  const id = readNextTimeEntryId();
  return [
    revertTimeLeave(leave.id),
    timeEntryUserAdd({ activityId, startedAt: leave.timeRange.start, stoppedAt: leave.timeRange.end, billable: selectBillableDefault(state, activityId) }),
    timeEntryWhispererOpenTimeEntry({ timeEntryId: id }),
  ];
}
