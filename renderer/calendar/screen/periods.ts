// The calendar's periods: a day, a work week or a week; the window of three rendered periods around the shown one;
// the header's date range; and the week label of the navigation analytics.
import type { DiemTime } from "../../../common/diem";
import type { CurrentView, ViewRange } from "../../frame/appSettings/initialState";

export type { CurrentView, ViewRange };

/** One period back. */
export const scrollLeftDirection = 1;
/** One period forward. */
export const scrollRightDirection = -1;
export type ScrollDirection = typeof scrollLeftDirection | typeof scrollRightDirection;

/** The indices of the rendered periods around the shown one. */
export const initialWeekOffsets: readonly number[] = Object.freeze([-1, 0, 1]);

export function getDayCount(currentView: CurrentView | undefined, viewRange: ViewRange | undefined): number {
  if (viewRange === "day") return 1;
  return currentView === "week" ? 7 : 5;
}

/** The shown index and its two neighbours. */
export const windowAround = (shownIndex: number): number[] => [shownIndex - 1, shownIndex, shownIndex + 1];

/** The date shifted by that many periods of the range. */
export function shiftPeriods(date: DiemTime, periods: number, viewRange: ViewRange | undefined): DiemTime {
  if (periods === 0) return date;
  return viewRange === "day" ? date.cloned({ days: periods }) : date.cloned({ weeks: periods });
}

/** "2024-7": the ISO week-based year and ISO week number of the date, without padding. */
export const calendarWeekOf = (date: DiemTime): string => `${date.isoWeekYear()}-${date.isoWeek()}`;

/** The first day of the date's week when weeks start on Sunday (or on Monday). */
function startOfWeekStartingOn(date: DiemTime, startWeekSunday: boolean): DiemTime {
  const isoWeekday = date.isoWeekday();
  const back = startWeekSunday ? isoWeekday % 7 : isoWeekday - 1;
  return date.asStartOfDay().cloned({ days: -back }).asStartOfDay();
}

/** The shown span of a period: its day, its week, or its week without the weekend. */
export function getDateRanges(
  currentView: CurrentView | undefined,
  date: DiemTime,
  startWeekSunday: boolean,
  viewRange: ViewRange | undefined,
): { startDate: DiemTime; endDate: DiemTime } {
  if (viewRange === "day") return { startDate: date.asStartOfDay(), endDate: date.asEndOfDay() };
  const startDate = startOfWeekStartingOn(date, startWeekSunday);
  const lastDay = startDate.cloned({ days: 6 });
  const endDate = currentView === "workWeek" ? lastDay.cloned({ days: startWeekSunday ? -1 : -2 }).asEndOfDay() : lastDay.asEndOfDay();
  return { startDate, endDate };
}
