// Leave lookups that the calendar and the editor read. The leave store is not part of this window yet, so every
// lookup answers that the leave does not exist.
import type { DiemRange } from "../../common/diem";

/** What the calendar reads of a leave. */
export interface TimeLeaveSpan {
  id: string;
  timeRange: DiemRange;
}

/** The leave's unsaved edit copy, else the stored leave, else none. */
export function selectTimeLeaveById(_state: unknown, _id: string): TimeLeaveSpan | undefined {
  return undefined;
}

const noLeaves: readonly TimeLeaveSpan[] = Object.freeze([]);

/** The non-denied leaves overlapping the range, edit copies applied. */
export function selectTimeLeavesOfRange(_state: unknown, _range: DiemRange): readonly TimeLeaveSpan[] {
  return noLeaves;
}
