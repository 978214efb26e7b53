// The working-hours form: its values, the conversions between them and a stored pattern, the spreading of a weekly
// total over the ticked days, the sums shown beside them, and the form's validation. Hours are kept with at most two
// decimals; the stored pattern keeps whole minutes.
import type { DiemTime } from "../../../common/diem";
import { workingHourDays, type WorkingDay, type WorkingHourDay, type WorkingHours } from "../../model/workingHours";

export type DayFlags = Record<WorkingHourDay, boolean>;
/** A day's hours: a number with at most two decimals, or empty (null). */
export type DayHours = Record<WorkingHourDay, number | null>;

export interface WorkingHoursFormValues {
  workingDays: DayFlags;
  workingHours: DayHours;
  weeklyWorkingHours: number | null;
  startDate: DiemTime | null;
}

const everyDay = <T>(value: (day: WorkingHourDay) => T): Record<WorkingHourDay, T> =>
  Object.fromEntries(workingHourDays.map((day) => [day, value(day)])) as Record<WorkingHourDay, T>;

export const defaultFormValues: WorkingHoursFormValues = {
  workingDays: everyDay(() => false),
  workingHours: everyDay(() => null),
  weeklyWorkingHours: null,
  startDate: null,
};

export const initialWorkingDaysFormValues: DayFlags = { mon: true, tue: true, wed: true, thu: true, fri: true, sat: false, sun: false };

export const MIN_WORKING_HOURS = 0;
export const MAX_WORKING_HOURS_PER_DAY = 24;
export const MAX_WORKING_HOURS = 7 * MAX_WORKING_HOURS_PER_DAY;

/** The start of each day field's id ("working-hours.mon"). */
export const WORKING_HOURS_INPUT_ID = "working-hours";
/**
 * The weekly field's own id: "working-hours" alone names the account page's card, which the calendar header's link
 * opens, and an element id names one element.
 */
export const WEEKLY_WORKING_HOURS_INPUT_ID = "working-hours-per-week";
export const WORKING_DAYS_INPUT_ID = "working-days";
export const WORK_HOURS_SETTINGS_MODAL_ID = "work-hours-settings-modal";
export const WORKING_HOURS_FORM_ID = "working-hours-form";

/** x rounded to two decimals, halves upward. */
export const round2 = (x: number): number => Math.round(x * 100) / 100;

/**
 * The whole minutes of a number of hours. Hours carry at most two decimals, so h × 6000 is a whole number up to
 * floating-point noise: rounding it first keeps 8.2 hours at 492 minutes, which a plain floor(h × 60) turns into 491.
 */
export const hoursToMinutes = (hours: number): number => Math.floor(Math.round(hours * 6000) / 100 + 1e-9);

// ---------------------------------------------------------------------------------------------------------------
// Weekday names and order.

export interface WeekdayName {
  displayName: string;
  label: string;
}
const weekdayNames = new Map<string, Record<WorkingHourDay, WeekdayName>>();

/** The short and long name of each weekday in the locale, worked out once per locale. */
export function weekdaysForLocale(locale: string): Record<WorkingHourDay, WeekdayName> {
  let names = weekdayNames.get(locale);
  if (!names) {
    const short = new Intl.DateTimeFormat(locale, { weekday: "short", timeZone: "UTC" });
    const long = new Intl.DateTimeFormat(locale, { weekday: "long", timeZone: "UTC" });
    // 5 January 2026 is a Monday.
    names = everyDay((day) => {
      const date = new Date(Date.UTC(2026, 0, 5 + workingHourDays.indexOf(day)));
      return { displayName: short.format(date), label: long.format(date) };
    });
    weekdayNames.set(locale, names);
  }
  return names;
}

/** The display order of the days: Monday to Sunday, or Sunday first when the user's week starts on Sunday. */
export function getWeekDays(startWeekSunday: boolean): WorkingHourDay[] {
  return startWeekSunday ? ["sun", "mon", "tue", "wed", "thu", "fri", "sat"] : [...workingHourDays];
}

// ---------------------------------------------------------------------------------------------------------------
// Values and conversions.

/** A field's text as hours rounded to two decimals; empty when disabled, empty or no number. */
export function parseValue(text: string | number | null | undefined, disabled = false): number | null {
  if (disabled || text === null || text === undefined) return null;
  const trimmed = String(text).trim();
  if (trimmed === "") return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? round2(value) : null;
}

const minutesToHours = (minutes: number) => round2(minutes / 60);

/** The form values of a stored pattern (the default values when there is none). */
export function deserializeWorkingHoursToSettings(record: WorkingHours | undefined | null): WorkingHoursFormValues {
  if (!record) return defaultFormValues;
  const workingHours = everyDay((day) => {
    const minutes = record.hours[day]?.workingHour;
    return minutes === undefined || minutes === null ? null : minutesToHours(minutes);
  });
  return {
    workingDays: everyDay((day) => record.hours[day] !== null),
    workingHours,
    weeklyWorkingHours: mapWorkingHoursValuesToWeeklyHours(workingHours),
    startDate: record.startDate,
  };
}

/**
 * The pattern of the form values: a ticked day with hours becomes its whole minutes, any other day no working day.
 * A day whose tick and hours are as they were in `initial` keeps the minutes of `original`, so a pattern saved
 * unchanged is sent unchanged (500 minutes read as 8.33 hours would otherwise come back as 499).
 */
export function serializeSettingsToWorkingHours(
  values: WorkingHoursFormValues,
  unchangedFrom?: { initial: WorkingHoursFormValues; original: WorkingHours | undefined | null },
): WorkingHours {
  const hours = everyDay((day): WorkingDay => {
    const value = values.workingHours[day];
    if (!values.workingDays[day] || value === null || value === undefined) return null;
    const before = unchangedFrom?.initial;
    const kept = unchangedFrom?.original?.hours[day];
    if (before && kept && before.workingDays[day] === values.workingDays[day] && before.workingHours[day] === value) return { workingHour: kept.workingHour };
    return { workingHour: hoursToMinutes(value) };
  });
  return { hours, startDate: values.startDate, endDate: null };
}

/** The weekly hours spread evenly over the ticked days (rounded to two decimals); every other day empty. */
export function mapWeeklyHoursToWorkingHoursValues(days: DayFlags, weekly: number | null): DayHours {
  const ticked = workingHourDays.filter((day) => days[day]).length;
  const share = ticked === 0 ? null : round2((weekly ?? 0) / ticked);
  return everyDay((day) => (days[day] ? share : null));
}

/** The sum of the day hours (empty counts 0), rounded to two decimals. */
export function mapWorkingHoursValuesToWeeklyHours(hours: DayHours): number {
  return round2(workingHourDays.reduce((sum, day) => sum + (hours[day] ?? 0), 0));
}

const minutesOfWeek = (hours: WorkingHours["hours"]) => workingHourDays.reduce((sum, day) => sum + (hours[day]?.workingHour ?? 0), 0);

/** The week's working hours of a stored pattern, rounded to two decimals. */
export function reduceWorkingHoursToWeeklyHours(hours: WorkingHours["hours"]): number {
  return round2(minutesOfWeek(hours) / 60);
}

/** The week's working hours of a stored pattern as text with exactly two decimals ("40.00"). */
export function getWeekWorkingHours(hours: WorkingHours["hours"]): string {
  return (minutesOfWeek(hours) / 60).toFixed(2);
}

/** The week's total and the hours of each day in display order, as the change log writes them. */
export function getWorkHoursStringSummary(pattern: WorkingHours, startWeekSunday: boolean): { total: number; weekdays: string } {
  const dayHours = getWeekDays(startWeekSunday).map((day) => minutesToHours(pattern.hours[day]?.workingHour ?? 0));
  return { total: reduceWorkingHoursToWeeklyHours(pattern.hours), weekdays: ` ( ${dayHours.join(" / ")} ) ` };
}

// ---------------------------------------------------------------------------------------------------------------
// Validation.

/** The form's errors: catalog message ids; a missing day's error names the day for the message's placeholder. */
export interface WorkingHoursErrors {
  workingHours?: { type: string; message: string; day?: WorkingHourDay };
  startDate?: { type: string; message: string };
}

export const workingHoursMessages = {
  missingHours: { id: "CfMtOc", message: "Missing hours for {0}." },
  tooManyHours: { id: "ME8xqX", message: "You can't work more than 24 hours per day." },
  tooFewHours: { id: "/h+eHi", message: "You can't work 0 or less hours per day." },
  startRequired: { id: "bCa5/v", message: "Start time is required" },
} as const;

/** Valid with no day ticked; otherwise the last failing day's error, then a missing start. */
export function workingHoursResolver(values: WorkingHoursFormValues): { values: WorkingHoursFormValues | Record<string, never>; errors: WorkingHoursErrors } {
  if (!workingHourDays.some((day) => values.workingDays[day])) return { values, errors: {} };
  const errors: WorkingHoursErrors = {};
  for (const day of workingHourDays) {
    const hours = values.workingHours[day];
    if (values.workingDays[day] && (hours === null || hours === undefined)) {
      errors.workingHours = { type: "missing", message: workingHoursMessages.missingHours.id, day };
    } else if (hours !== null && hours !== undefined && hours > MAX_WORKING_HOURS_PER_DAY) {
      errors.workingHours = { type: "max", message: workingHoursMessages.tooManyHours.id };
    } else if (hours !== null && hours !== undefined && hours <= MIN_WORKING_HOURS) {
      errors.workingHours = { type: "min", message: workingHoursMessages.tooFewHours.id };
    }
  }
  if (!values.startDate) errors.startDate = { type: "required", message: workingHoursMessages.startRequired.id };
  return Object.keys(errors).length === 0 ? { values, errors: {} } : { values: {}, errors };
}

// ---------------------------------------------------------------------------------------------------------------
// The form's behaviour as the fields change (kept here so it is tried without a page).

/** The weekly field gave v: spread over the ticked days, or tick Monday to Friday when none is. */
export function onWeeklyChange(values: WorkingHoursFormValues, weekly: number | null): WorkingHoursFormValues {
  if (weekly === null) return values;
  const anyTicked = workingHourDays.some((day) => values.workingDays[day]);
  const workingDays = anyTicked ? values.workingDays : initialWorkingDaysFormValues;
  return { ...values, workingDays, workingHours: mapWeeklyHoursToWorkingHoursValues(workingDays, weekly), weeklyWorkingHours: weekly };
}

/** A day was ticked or unticked: the weekly value is spread over the ticked days; a day left at 0 is unticked. */
export function onDayToggle(values: WorkingHoursFormValues, day: WorkingHourDay, ticked: boolean): WorkingHoursFormValues {
  const workingDays = { ...values.workingDays, [day]: ticked };
  const anyTicked = workingHourDays.some((d) => workingDays[d]);
  let workingHours = anyTicked ? mapWeeklyHoursToWorkingHoursValues(workingDays, values.weeklyWorkingHours) : { ...values.workingHours, [day]: null };
  // The tick follows the hours: a day that would get 0 hours stays unticked.
  for (const d of workingHourDays) {
    if (workingDays[d] && !workingHours[d]) {
      workingDays[d] = false;
      workingHours = { ...workingHours, [d]: null };
    }
  }
  return { ...values, workingDays, workingHours };
}

/** A day's hours field gave a value: the tick follows it and the weekly value becomes the sum. */
export function onDayHoursChange(values: WorkingHoursFormValues, day: WorkingHourDay, hours: number | null): WorkingHoursFormValues {
  const working = hours !== null && hours !== 0;
  const workingHours = { ...values.workingHours, [day]: working ? hours : null };
  const workingDays = { ...values.workingDays, [day]: working };
  return { ...values, workingDays, workingHours, weeklyWorkingHours: hours === null ? values.weeklyWorkingHours : mapWorkingHoursValuesToWeeklyHours(workingHours) };
}
