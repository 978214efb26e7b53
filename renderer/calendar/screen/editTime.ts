// The span the editor has open, which the calendar follows: an entry in whichever layer holds it, the running
// tracking's edit copy, or the part of a leave inside the week it was opened from.
import type { DiemTime } from "../../../common/diem";
import {
  selectTimeEntryWhispererTimeEntryId,
  selectTimeEntryWhispererTimeLeaveId,
  selectTimeEntryWhispererWeekRange,
} from "../../editor/state/timeEntryWhisperer";
import { selectTimeLeaveById } from "../../leaveData/timeLeaves/selectors";
import type { TimeLeave } from "../../leaveData/timeLeaves/model";
import { selectTimeEntryWithoutBucket } from "../../sync/timeEntrySelectors";
import { trackingSelectors } from "../../tracking/trackingSelectors";

export interface EditTime {
  startedAt: DiemTime;
  /** Absent for the running tracking. */
  stoppedAt?: DiemTime;
  /** A leave of whole days: it stands in the all-day row, so the calendar follows its week but never scrolls to it. */
  wholeDays?: boolean;
}

const isMidnight = (time: DiemTime) => time.valueOf() === time.asStartOfDay().valueOf();
const spansWholeDays = (start: DiemTime, end: DiemTime) =>
  isMidnight(start) && end.isAfter(start) && (end.valueOf() === end.asEndOfDay().valueOf() || isMidnight(end));

const sameInstant = (a: DiemTime | undefined, b: DiemTime | undefined) => (a && b ? a.valueOf() === b.valueOf() : !a && !b);

/**
 * Two edit times are the same when their starts are the same instant and their ends are the same instant or both
 * absent. Two absent edit times are the same; an absent one and a present one are not.
 */
export function isSame(a: EditTime | undefined | null, b: EditTime | undefined | null): boolean {
  if (!a || !b) return !a && !b;
  return sameInstant(a.startedAt, b.startedAt) && sameInstant(a.stoppedAt, b.stoppedAt);
}

type LeaveLookup = (state: unknown, id: string) => Pick<TimeLeave, "id" | "timeRange"> | null | undefined;

export function makeSelectGetEditTime(selectLeave: LeaveLookup = selectTimeLeaveById) {
  return (state: unknown): EditTime | undefined => {
    const entryId = selectTimeEntryWhispererTimeEntryId(state);
    if (entryId !== null) {
      const entry = selectTimeEntryWithoutBucket(state, entryId);
      if (entry) return { startedAt: entry.startedAt, stoppedAt: entry.stoppedAt };
      const edited = trackingSelectors.userEditTracking(state);
      if (edited) return { startedAt: edited.startedAt };
    }
    const leaveId = selectTimeEntryWhispererTimeLeaveId(state);
    const leave = leaveId !== null ? selectLeave(state, leaveId) : undefined;
    if (!leave) return undefined;
    const weekRange = selectTimeEntryWhispererWeekRange(state);
    const inWeek = weekRange ? leave.timeRange.intersect(weekRange) : null;
    const { start, end } = inWeek ?? leave.timeRange;
    return spansWholeDays(leave.timeRange.start, leave.timeRange.end) ? { startedAt: start, stoppedAt: end, wholeDays: true } : { startedAt: start, stoppedAt: end };
  };
}

export const selectGetEditTime = makeSelectGetEditTime();
