// The header's rules, free of the page: the picker's ranges, the month label, the week bounds of the totals, and
// the two totals.
import { diem, type DiemRange, type DiemTime } from "../../../common/diem";
import { weekStartsOn } from "../../../common/diem/settings";
import { formatMomentDuration } from "../../components/time/formatters";
import { formatTimeText } from "../../components/date/FormatTime";
import type { CurrentView, ViewRange } from "../screen/periods";

export type PickerMode = "day" | "workWeek" | "week";

export function pickerModeOf(viewRange: ViewRange | undefined, currentView: CurrentView | undefined): PickerMode {
  if (viewRange === "day") return "day";
  return currentView === "workWeek" ? "workWeek" : "week";
}

export interface DateSpan {
  startDate: DiemTime;
  endDate: DiemTime;
}

/** The range of a date for a picker mode; the work week is Monday to Friday whichever day the week starts on. */
export function rangeForMode(date: DiemTime, mode: PickerMode, startWeekSunday: boolean = weekStartsOn() === 0): DateSpan {
  if (mode === "day") return { startDate: date.asStartOfDay(), endDate: date.asEndOfDay() };
  const startDate = date.asStartOfWeek();
  const endDate = date.asEndOfWeek();
  if (mode === "week") return { startDate, endDate };
  return startWeekSunday
    ? { startDate: startDate.cloned({ days: 1 }).asStartOfDay(), endDate: endDate.cloned({ days: -1 }).asEndOfDay() }
    : { startDate, endDate: endDate.cloned({ days: -2 }).asEndOfDay() };
}

/** The whole locale weeks around the shown range; the totals always cover whole weeks. */
export function weekBoundsOf({ startDate, endDate }: DateSpan): DateSpan {
  return { startDate: startDate.asStartOfWeek(), endDate: endDate.asEndOfWeek() };
}

/** "March 2024", "Mar - Apr 2024" or "Dec 2023 - Jan 2024", in the given language. */
export function displayDatesText({ startDate, endDate }: DateSpan, language: string): string {
  if (startDate.isSameYear(endDate)) {
    if (startDate.isSameMonth(endDate)) return formatTimeText(startDate, { month: "long", year: "numeric" }, language);
    return `${formatTimeText(startDate, { month: "short" }, language)} - ${formatTimeText(endDate, { month: "short", year: "numeric" }, language)}`;
  }
  const short = { month: "short", year: "numeric" } as const;
  return `${formatTimeText(startDate, short, language)} - ${formatTimeText(endDate, short, language)}`;
}

export interface RunningTrackingPart {
  startedAt: DiemTime;
  /** The tracking's activity is excluded from work hours. */
  excluded: boolean;
}

/**
 * The tracked milliseconds of the week: the stored entries of the range, plus the running tracking from its start
 * to now when it started in the shown week and its activity counts as work (as the entries' activities do).
 */
export function trackedTotal(storedMilliseconds: number, running: RunningTrackingPart | undefined, weekStart: DiemTime, now: DiemTime): number {
  if (!running || running.excluded || !running.startedAt.isSameWeek(weekStart)) return storedMilliseconds;
  return storedMilliseconds + Math.max(0, now.diff(running.startedAt));
}

export interface WorkingHoursInputs {
  /** The working minutes of a day; absent counts as 0. */
  plannedMinutes: (day: DiemTime) => number | undefined;
  leaves: ReadonlyArray<{ timeRange: DiemRange }>;
}

/** The sum over the range's days of the planned minutes less that day's leave, never below 0 for a day. */
export function workingMinutesOfRange({ startDate, endDate }: DateSpan, { plannedMinutes, leaves }: WorkingHoursInputs): number {
  let minutes = 0;
  for (let day = startDate.asStartOfDay(); !day.isAfter(endDate); day = day.cloned({ days: 1 }).asStartOfDay()) {
    const planned = plannedMinutes(day) ?? 0;
    if (planned === 0) continue;
    const dayRange = day.asDayRange();
    let leave = 0;
    for (const { timeRange } of leaves) leave += timeRange.capToRange(dayRange)?.asMinutes(true) ?? 0;
    minutes += Math.max(0, planned - leave);
  }
  return minutes;
}

export const WORKING_HOURS_PLACEHOLDER = "- h -- m";

/** The working total's text, and whether it shows an error. */
export function workingTotalText(minutes: number, loaded: boolean, error: unknown): { text: string; error: boolean } {
  const failed = error !== undefined && error !== null && error !== false;
  if (failed || !loaded || minutes <= 0) return { text: WORKING_HOURS_PLACEHOLDER, error: failed };
  return { text: formatMomentDuration(minutes * 60_000), error: false };
}

export const rangeOf = ({ startDate, endDate }: DateSpan): DiemRange => diem.range(startDate, endDate);
