// The typed-time rules of the start and end rows. Nothing here refuses a time: a range shorter than a minute is
// corrected, by moving the whole entry (a start typed past its end) or by stretching the end to a minute.
import type { DiemTime } from "../../../common/diem";
import type { TimeEntry } from "../../../common/records/timeEntry";
import type { Action } from "../../model/actions";
import { timeEntryUserEdit } from "../../sync/timeEntryActions";
import { trackEdit } from "../../tracking/trackingActions";

export const MINIMUM_LENGTH_MS = 60_000;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Dispatch = (action: Action & any) => unknown;

export interface InvalidChangeOptions {
  changedBoundary: "start" | "end";
  isEditingTracking: boolean;
}

/** A range that would be shorter than a minute: the running tracking starts a minute before the end; an entry moves. */
export function handleInvalidTimeInputChange(
  entry: TimeEntry | undefined,
  range: { startedAt: DiemTime; stoppedAt: DiemTime },
  { changedBoundary, isEditingTracking }: InvalidChangeOptions,
  dispatch: Dispatch,
): void {
  if (changedBoundary === "start") handleInvalidStartTimeChange(entry, range, isEditingTracking, dispatch);
  else handleInvalidEndTimeChange(entry, range, dispatch);
}

export function handleInvalidStartTimeChange(
  entry: TimeEntry | undefined,
  { startedAt, stoppedAt }: { startedAt: DiemTime; stoppedAt: DiemTime },
  isEditingTracking: boolean,
  dispatch: Dispatch,
): void {
  if (isEditingTracking) {
    dispatch(trackEdit({ startedAt: stoppedAt.cloned({ milliseconds: -MINIMUM_LENGTH_MS }) }));
    return;
  }
  if (!entry) return;
  const length = entry.stoppedAt.diff(entry.startedAt);
  dispatch(timeEntryUserEdit({ id: entry.id, startedAt, stoppedAt: startedAt.cloned({ milliseconds: length }) }));
}

export function handleInvalidEndTimeChange(
  entry: TimeEntry | undefined,
  { stoppedAt }: { startedAt: DiemTime; stoppedAt: DiemTime },
  dispatch: Dispatch,
): void {
  if (!entry) return;
  const length = entry.stoppedAt.diff(entry.startedAt);
  dispatch(timeEntryUserEdit({ id: entry.id, startedAt: stoppedAt.cloned({ milliseconds: -length }), stoppedAt }));
}

export interface TimeRowContext {
  entry: TimeEntry | undefined;
  isEditingTracking: boolean;
  /** The shown start: the entry's, else the running tracking's, else now. */
  start: DiemTime;
  /** The shown end: the entry's, else the time the rows were drawn. */
  end: DiemTime;
  dispatch: Dispatch;
}

/** A typed start (or the start "Now"); answers whether the field keeps the typed time. */
export function changeStartTime(t: DiemTime, { entry, isEditingTracking, end, dispatch }: TimeRowContext): boolean {
  if (end.diff(t) < MINIMUM_LENGTH_MS) {
    handleInvalidTimeInputChange(entry, { startedAt: t, stoppedAt: end }, { changedBoundary: "start", isEditingTracking }, dispatch);
    return false;
  }
  if (isEditingTracking) dispatch(trackEdit({ startedAt: t }));
  else if (entry) dispatch(timeEntryUserEdit({ id: entry.id, startedAt: t }));
  return true;
}

/** A typed end (or the end "Now"): under a minute after the start, the end becomes the start plus a minute. */
export function changeEndTime(t: DiemTime, { entry, start, dispatch }: TimeRowContext): boolean {
  if (!entry) return false;
  if (t.diff(start) < MINIMUM_LENGTH_MS) {
    dispatch(timeEntryUserEdit({ id: entry.id, stoppedAt: start.cloned({ milliseconds: MINIMUM_LENGTH_MS }) }));
    return false;
  }
  dispatch(timeEntryUserEdit({ id: entry.id, stoppedAt: t }));
  return true;
}
