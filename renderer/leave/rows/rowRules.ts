// What a leave row shows, decided apart from drawing: the full-day look, the date and day texts, the creator's label
// and which status actions a manager gets.
import type { DiemTime } from "../../../common/diem";
import { TimeLeaveStatus, type TimeLeave } from "../../leaveData/timeLeaves/model";

/**
 * A leave with consumed days is full-day exactly when they are whole; without them, when it runs from the very start
 * of its first day to the very end of its last.
 */
export function isFullDayDisplay(leave: Pick<TimeLeave, "consumed" | "timeRange">): boolean {
  if (leave.consumed) return Number.isInteger(leave.consumed);
  const { start, end } = leave.timeRange;
  return start.valueOf() === start.asStartOfDay().valueOf() && end.valueOf() === end.asEndOfDay().valueOf();
}

const dayFormatters = new Map<string, Intl.DateTimeFormat>();
function dayFormatter(language: string): Intl.DateTimeFormat {
  let formatter = dayFormatters.get(language);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(language, { month: "short", day: "numeric" });
    dayFormatters.set(language, formatter);
  }
  return formatter;
}

/** "Jan 5", and for a leave of hours the time after it: "HH:mm" with 24-hour time, else "hh:mm AM". */
export function formatLeaveBoundary(time: DiemTime, fullDay: boolean, hours24: boolean, language: string): string {
  // Leave times are wall times of the machine: formatted as such, never moved to another zone.
  const day = dayFormatter(language).format(time.toDate(true));
  if (fullDay) return day;
  return `${day} ${time.format(hours24 ? "HH:mm" : "hh:mm A")}`;
}

const dayCount = new Intl.NumberFormat(undefined, { maximumFractionDigits: 2 });

/** Days in the system's number format with at most two decimals; "-" for none. */
export function formatLeaveDays(consumed: number | undefined): string {
  if (!consumed) return "-";
  return dayCount.format(consumed);
}

/** A number of days with at most two decimals in the system's number format, 0 included. */
export function formatDayNumber(days: number): string {
  return dayCount.format(days);
}

/** A leave has ended when its end lies before now, to the millisecond. */
export function hasEnded(leave: Pick<TimeLeave, "timeRange">, now: DiemTime): boolean {
  return leave.timeRange.end.isBefore(now);
}

export type ManagementShape = "menu" | "buttons";

/** An ended leave that was decided gets the menu with "Delete"; every other leave the approve and deny buttons. */
export function managementShape(status: TimeLeaveStatus, ended: boolean): ManagementShape {
  return ended && status !== TimeLeaveStatus.Pending ? "menu" : "buttons";
}
