// The rules of the leaves drawn in the calendar, free of the page: the look of an all-day piece at the view's edges,
// the colour of a day's title, the rows of the all-day area, the pieces each day of that row draws, and the working
// time left on a day.
import type { DiemRange, DiemTime } from "../../../common/diem";
import { getDayKey, type DayKey } from "../../../common/calendar/dayKeys";
import { isFullDayTimeLeave, type TimeLeave } from "../../leaveData/timeLeaves/model";
import { getTimeRangesByViewRange } from "../placement";
import type { ViewRange } from "../screen/periods";
import { ALL_DAY_ENTRY_HEIGHT, HEADER_DAY_HEIGHT } from "../../components/date/weekGridZoom";

export { ALL_DAY_ENTRY_HEIGHT, HEADER_DAY_HEIGHT };
export const BORDER_HEIGHT = 1;
/** The all-day row and the day view's panel titles start 2 px above the foot of the day tabs. */
export const ALL_DAY_TOP = HEADER_DAY_HEIGHT - 2;
export const TIME_LEAVE_ATTRIBUTE = "data-tl-id";

export const getHeaderContainerClassName = (offset: number): string => `header-container-${offset}`;

export type LeaveState = "withinCurrentViewRange" | "exceedsToNextViewRange" | "exceedsToPrevViewRange" | "exceedsFullViewRange";

export const borderRadiusMap: Record<LeaveState, string> = {
  withinCurrentViewRange: "9999px",
  exceedsToNextViewRange: "9999px 0 0 9999px",
  exceedsToPrevViewRange: "0 9999px 9999px 0",
  exceedsFullViewRange: "0",
};

export const borderWidthMap: Record<LeaveState, string> = {
  withinCurrentViewRange: "1px",
  exceedsToNextViewRange: "1px 0 1px 1px",
  exceedsToPrevViewRange: "1px 1px 1px 0",
  exceedsFullViewRange: "1px 0 1px 0",
};

/**
 * Whether the leave of an all-day piece goes on past the piece's day (day view) or locale week (the other views).
 * The work week is judged by the whole week, so a leave that runs on into the weekend still counts as within it.
 */
export function getLeaveState(leave: Pick<TimeLeave, "timeRange">, piece: DiemRange, viewRange: ViewRange | undefined): LeaveState {
  const dayView = viewRange === "day";
  const viewStart = dayView ? piece.start.asStartOfDay() : piece.start.asStartOfWeek();
  const viewEnd = dayView ? piece.start.asEndOfDay() : piece.start.asEndOfWeek();
  const endsAfter = leave.timeRange.end.asStartOfDay().isAfter(viewEnd);
  const startsBefore = leave.timeRange.start.asStartOfDay().isBefore(viewStart);
  if (endsAfter && startsBefore) return "exceedsFullViewRange";
  if (endsAfter) return "exceedsToNextViewRange";
  if (startsBefore) return "exceedsToPrevViewRange";
  return "withinCurrentViewRange";
}

export type TextColorToken = "primary100" | "vuzoGrey50" | "vuzoBlack";

/** Today stands out; later days, and every day when nothing can be shown for them, are greyed. */
export function getTextColor(day: DiemTime, isToday: boolean, canGetData: boolean, now: DiemTime): TextColorToken {
  if (isToday) return "primary100";
  if (!canGetData || day.asStartOfDay().isAfter(now.asEndOfDay())) return "vuzoGrey50";
  return "vuzoBlack";
}

/** Rows of the all-day area: the most full-day leaves on one day, at least one. */
export function allDayRows(leavesPerDay: ReadonlyMap<DayKey, readonly unknown[]>): number {
  let rows = 1;
  for (const leaves of leavesPerDay.values()) rows = Math.max(rows, leaves.length);
  return rows;
}

export const allDayGridHeight = (rows: number): number => ALL_DAY_ENTRY_HEIGHT * rows + 2 * BORDER_HEIGHT;

/** For each day of the range, the leaves of the list that fill that day under its working minutes. */
export function fullDayLeavesByDay(
  leaves: readonly TimeLeave[],
  range: DiemRange | undefined,
  workingMinutesOf: (day: DiemTime) => number | undefined,
): Map<DayKey, TimeLeave[]> {
  const byDay = new Map<DayKey, TimeLeave[]>();
  if (!range) return byDay;
  for (let day = range.start.asStartOfDay(); !day.isAfter(range.end); day = day.cloned({ days: 1 }).asStartOfDay()) {
    const dayRange = day.asDayRange();
    const working = workingMinutesOf(day);
    byDay.set(getDayKey(day), leaves.filter((leave) => isFullDayTimeLeave(leave, working, dayRange)));
  }
  return byDay;
}

export interface AllDayPiece {
  leave: TimeLeave;
  range: DiemRange;
  /** Rows the piece is moved down by; the first-sorted leave sits lowest. */
  yOffsetFactor: number;
}

/**
 * What one day of the all-day row draws of its full-day leaves: sorted by consumed, each cut to the shown range, and
 * only on the day it starts (or the first shown day for one that began before). Each keeps the row of its place among
 * all the day's leaves, so the rows above stay free for those drawn from earlier days.
 */
export function allDayPiecesOfDay(leaves: readonly TimeLeave[], day: DiemTime, weekRange: DiemRange): AllDayPiece[] {
  const sorted = [...leaves].sort((a, b) => a.consumed - b.consumed);
  const pieces: AllDayPiece[] = [];
  sorted.forEach((leave, index) => {
    const range = getTimeRangesByViewRange(leave.timeRange, weekRange, day);
    if (range) pieces.push({ leave, range, yOffsetFactor: sorted.length - index - 1 });
  });
  return pieces;
}

/** The day's working time left after its leave, in milliseconds, never below 0. */
export const remainingWorkMilliseconds = (workingMinutes: number, leaveMilliseconds: number): number => Math.max(workingMinutes * 60_000 - leaveMilliseconds, 0);

/** Whether the day's working minutes are worth showing: loaded, and neither none nor 0. */
export const hasWorkingMinutes = (loaded: boolean, minutes: number | undefined): minutes is number => loaded && typeof minutes === "number" && minutes > 0;
