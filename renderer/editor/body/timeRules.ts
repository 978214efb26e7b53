// The rules of the start, end, full-workday and duration rows. Nothing here refuses a change: a range shorter than a
// minute is corrected, by moving the whole entry (a start past its end) or by stretching the end to a minute.
import { diem, type DiemDuration, type DiemTime } from "../../../common/diem";
import type { TimeEntry } from "../../../common/records/timeEntry";
import { calculateConsumed, editTimeLeaveRange, isTimeLeave, type TimeLeave } from "../../leaveData/timeLeaves";
import type { WorkingHours } from "../../model/workingHours";
import type { Action } from "../../model/actions";
import { timeEntryUserEdit } from "../../sync/timeEntryActions";
import { trackEdit } from "../../sync/trackingActions";

export const MINIMUM_LENGTH_MS = 60_000;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Dispatch = (action: Action & any) => unknown;

export interface InvalidChangeOptions {
  changedBoundary: "start" | "end";
  isEditingTracking: boolean;
}

/** The start of a workday that "Full workday" gives an entry: 09:00:00.000 of its start day. */
export const INITIAL_START_OF_THE_WORKDAY = { hour: 9, minute: 0, second: 0, millisecond: 0 } as const;

/** The time with the calendar day of the date; the time of day stays. */
export function matchNewDatesDay(time: DiemTime, date: DiemTime): DiemTime {
  return time.clone().set({ year: date.year(), month: date.month(), date: date.date() }).build();
}

export type EditedItem = TimeEntry | TimeLeave;
type Range = { startedAt: DiemTime; stoppedAt: DiemTime };

/** The item moved so that the changed boundary is where it was asked to be; the item keeps its length. */
function moveItem(item: EditedItem, start: DiemTime, dispatch: Dispatch, workingHours: WorkingHours | null | undefined): void {
  if (isTimeLeave(item)) {
    const end = start.cloned({ milliseconds: item.timeDuration.asMilliseconds() });
    dispatch(editTimeLeaveRange({ id: item.id, start, end, consumed: calculateConsumed(diem.range(start, end), workingHours) }));
    return;
  }
  dispatch(timeEntryUserEdit({ id: item.id, startedAt: start, stoppedAt: start.cloned({ milliseconds: item.stoppedAt.diff(item.startedAt) }) }));
}

const lengthOf = (item: EditedItem): number => (isTimeLeave(item) ? item.timeDuration.asMilliseconds() : item.stoppedAt.diff(item.startedAt));

/**
 * A range that would be shorter than a minute: the running tracking starts a minute before the end; an entry or a
 * leave moves and keeps its length (a leave's used-up days counted again over the working hours).
 */
export function handleInvalidTimeInputChange(
  entry: EditedItem | undefined,
  range: Range,
  { changedBoundary, isEditingTracking }: InvalidChangeOptions,
  dispatch: Dispatch,
  workingHours?: WorkingHours | null,
): void {
  if (changedBoundary === "start") handleInvalidStartTimeChange(entry, range, isEditingTracking, dispatch, workingHours);
  else handleInvalidEndTimeChange(entry, range, dispatch, workingHours);
}

export function handleInvalidStartTimeChange(
  entry: EditedItem | undefined,
  { startedAt, stoppedAt }: Range,
  isEditingTracking: boolean,
  dispatch: Dispatch,
  workingHours?: WorkingHours | null,
): void {
  if (isEditingTracking) {
    dispatch(trackEdit({ startedAt: stoppedAt.cloned({ milliseconds: -MINIMUM_LENGTH_MS }) }));
    return;
  }
  if (entry) moveItem(entry, startedAt, dispatch, workingHours);
}

export function handleInvalidEndTimeChange(entry: EditedItem | undefined, { stoppedAt }: Range, dispatch: Dispatch, workingHours?: WorkingHours | null): void {
  if (entry) moveItem(entry, stoppedAt.cloned({ milliseconds: -lengthOf(entry) }), dispatch, workingHours);
}

export interface TimeRowContext {
  entry: TimeEntry | undefined;
  isEditingTracking: boolean;
  /** The shown start: the entry's, else the running tracking's, else now. */
  start: DiemTime;
  /** The shown end: the entry's, else the time the rows were drawn. */
  end: DiemTime;
  dispatch: Dispatch;
  /** The user's working hours, with which a moved leave counts its days. */
  workingHours?: WorkingHours | null;
}

/** A typed start (or the start "Now"); answers whether the field keeps the typed time. */
export function changeStartTime(t: DiemTime, { entry, isEditingTracking, end, dispatch, workingHours }: TimeRowContext): boolean {
  if (end.diff(t) < MINIMUM_LENGTH_MS) {
    handleInvalidTimeInputChange(entry, { startedAt: t, stoppedAt: end }, { changedBoundary: "start", isEditingTracking }, dispatch, workingHours);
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

export type Half = "AM" | "PM";
export const halfOf = (time: DiemTime): Half => (time.hour() < 12 ? "AM" : "PM");
const HALF_DAY_MS = 12 * 3_600_000;
const otherHalf = (time: DiemTime, half: Half) => time.cloned({ milliseconds: half === "AM" ? -HALF_DAY_MS : HALF_DAY_MS });

/**
 * The start's AM/PM switched. A start that would lie after the end, or less than a minute before it, goes through the
 * invalid-range rule (the running tracking is left alone past its end), so no switch leaves a range under a minute.
 */
export function changeStartAmPm(half: Half, context: TimeRowContext): void {
  const { entry, isEditingTracking, start, end, dispatch, workingHours } = context;
  if (half === halfOf(start)) return;
  const candidate = otherHalf(start, half);
  if (candidate.isAfter(end) && isEditingTracking) return;
  if (end.diff(candidate) < MINIMUM_LENGTH_MS) {
    handleInvalidTimeInputChange(entry, { startedAt: candidate, stoppedAt: end }, { changedBoundary: "start", isEditingTracking }, dispatch, workingHours);
    return;
  }
  if (isEditingTracking) dispatch(trackEdit({ startedAt: candidate }));
  else if (entry) dispatch(timeEntryUserEdit({ id: entry.id, startedAt: candidate }));
}

/** The end's AM/PM switched: an end before the start is not taken, one less than a minute after it becomes start + 1 minute. */
export function changeEndAmPm(half: Half, { entry, start, end, dispatch }: TimeRowContext): void {
  if (!entry || half === halfOf(end)) return;
  const candidate = otherHalf(end, half);
  if (candidate.isBefore(start)) return;
  const stoppedAt = candidate.diff(start) < MINIMUM_LENGTH_MS ? start.cloned({ milliseconds: MINIMUM_LENGTH_MS }) : candidate;
  dispatch(timeEntryUserEdit({ id: entry.id, stoppedAt }));
}

/** A start date picked: a single-day entry moves whole when the start passes its end, a multi-day one ends a minute later. */
export function changeStartDate(day: DiemTime, { entry, isEditingTracking, start, end, dispatch }: TimeRowContext): void {
  let startedAt = matchNewDatesDay(start, day);
  let stoppedAt = end;
  if (startedAt.isAfter(end)) {
    if (isEditingTracking) return;
    if (start.isSameDay(end)) stoppedAt = matchNewDatesDay(end, day);
    else startedAt = end.cloned({ milliseconds: -MINIMUM_LENGTH_MS });
  }
  if (isEditingTracking) dispatch(trackEdit({ startedAt }));
  else if (entry) dispatch(timeEntryUserEdit({ id: entry.id, startedAt, stoppedAt }));
}

/** An end date picked: a single-day entry moves whole when the end falls before its start, a multi-day one keeps a minute. */
export function changeEndDate(day: DiemTime, { entry, start, end, dispatch }: TimeRowContext): void {
  if (!entry) return;
  let startedAt = start;
  let stoppedAt = matchNewDatesDay(end, day);
  if (stoppedAt.isBefore(start)) {
    if (start.isSameDay(end)) startedAt = matchNewDatesDay(start, day);
    else stoppedAt = start.cloned({ milliseconds: MINIMUM_LENGTH_MS });
  }
  dispatch(timeEntryUserEdit({ id: entry.id, startedAt, stoppedAt }));
}

/**
 * "Full workday" checked: the entry runs from 09:00 of its start day for that day's working minutes. A day without
 * working time changes nothing: a range of no length would be dropped without a word when saved.
 */
export function changeFullWorkday(checked: boolean, { entry, dispatch }: TimeRowContext, workingMinutes: number | undefined): void {
  if (!checked || !entry || !workingMinutes) return;
  const startedAt = entry.startedAt.clone().set(INITIAL_START_OF_THE_WORKDAY).build();
  dispatch(timeEntryUserEdit({ id: entry.id, startedAt, stoppedAt: startedAt.cloned({ minutes: workingMinutes }) }));
}

/** The first state of "Full workday": the entry lasts at least the day's working minutes, when there are some. */
export function isFullWorkday(entry: TimeEntry | undefined, workingMinutes: number | undefined): boolean {
  if (!workingMinutes) return false;
  const minutes = entry ? entry.stoppedAt.diff(entry.startedAt) / 60_000 : -1;
  return minutes >= workingMinutes;
}

/** A typed duration: the end moves so that the entry lasts exactly that long; under a minute is ignored. */
export function changeDuration(duration: DiemDuration, { entry, dispatch }: TimeRowContext): void {
  if (!entry || duration.asMilliseconds() < MINIMUM_LENGTH_MS) return;
  dispatch(timeEntryUserEdit({ id: entry.id, stoppedAt: entry.startedAt.cloned({ milliseconds: duration.asMilliseconds() }) }));
}

export interface RowLocks {
  startDate: boolean;
  startTime: boolean;
  startAmPm: boolean;
  startNow: boolean;
  endDate: boolean;
  endTime: boolean;
  endAmPm: boolean;
  endNow: boolean;
  duration: boolean;
  fullWorkday: boolean;
}

/**
 * Which controls are disabled. On an entry the user may not edit, the start "Now" and "Full workday" are disabled
 * as well, since both would change it; the running tracking's start stays open.
 */
export function rowLocks({ isEditable, isEditingTracking, disabled = false }: { isEditable: boolean; isEditingTracking: boolean; disabled?: boolean }): RowLocks {
  const start = disabled || (!isEditable && !isEditingTracking);
  const endLocked = disabled || isEditingTracking || !isEditable;
  return {
    startDate: start,
    startTime: start,
    startAmPm: start,
    startNow: start,
    endDate: endLocked,
    endTime: endLocked,
    endAmPm: endLocked,
    endNow: endLocked,
    duration: isEditingTracking || !isEditable,
    fullWorkday: disabled || (!isEditable && !isEditingTracking),
  };
}
