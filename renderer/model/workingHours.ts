// A weekly working-hours pattern: per weekday no work or a number of working minutes, valid from its start date up to
// (not including) its end date. The one place that reads the backend's form and writes the body sent back.
import type { DiemTime } from "../../common/diem";
import { dateParser, isParseError, makeParseError, type ParseResult } from "../../common/parse";

export const workingHourDays = ["mon", "tue", "wed", "thu", "fri", "sat", "sun"] as const;
export type WorkingHourDay = (typeof workingHourDays)[number];

export type WorkingDay = { workingHour: number } | null;

export interface WorkingHours {
  hours: Record<WorkingHourDay, WorkingDay>;
  startDate: DiemTime | null;
  endDate: DiemTime | null;
}

export const emptyWorkingHours: WorkingHours = {
  hours: { mon: null, tue: null, wed: null, thu: null, fri: null, sat: null, sun: null },
  startDate: null,
  endDate: null,
};

/** The key of an ISO weekday, 1 (Monday) to 7 (Sunday). */
export function getWorkingHoursKeyForISOWeekDay(isoWeekday: number): WorkingHourDay {
  return workingHourDays[isoWeekday - 1];
}

/** The local date of a time as "YYYY-MM-DD", the key of the per-day map. */
export function formatWorkHoursDate(time: DiemTime): string {
  return time.toLocalISO().slice(0, 10);
}

function parseDay(value: unknown, day: string): ParseResult<WorkingDay> {
  if (value === undefined || value === null) return null;
  if (typeof value !== "object" || Array.isArray(value)) return makeParseError({ message: `${day}: expected an object or null` });
  const minutes = (value as { workingHour?: unknown }).workingHour;
  // A day whose minutes are null or missing is no working day.
  if (minutes === undefined || minutes === null) return null;
  if (typeof minutes !== "number" || !Number.isFinite(minutes)) return makeParseError({ message: `${day}.workingHour: expected a number` });
  return { workingHour: minutes };
}

function parseDate(value: unknown): ParseResult<DiemTime | null> {
  if (value === undefined || value === null) return null;
  const parsed = dateParser(value);
  return isParseError(parsed) ? makeParseError({ message: `got invalid date: ${String(value)}` }) : parsed;
}

/** The backend's pattern: the seven day keys at top level (missing ones read as null), startDate and endDate. */
export function parseBackendWorkingHours(value: unknown): ParseResult<WorkingHours> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return makeParseError({ message: "working hours: expected an object" });
  const record = value as Record<string, unknown>;
  const hours = {} as Record<WorkingHourDay, WorkingDay>;
  for (const day of workingHourDays) {
    const parsed = parseDay(record[day], day);
    if (isParseError(parsed)) return parsed;
    hours[day] = parsed;
  }
  const startDate = parseDate(record.startDate);
  if (isParseError(startDate)) return startDate;
  const endDate = parseDate(record.endDate);
  if (isParseError(endDate)) return endDate;
  return { hours, startDate, endDate };
}

export type BackendWorkingHoursBody = Record<WorkingHourDay, { workingHour: number | null }> & { startDate: string | null };

/** The body sent for a pattern: every day as {workingHour}, never a bare null, the local start date and no end date. */
export function workingHoursToBackend(workingHours: WorkingHours): BackendWorkingHoursBody {
  const body = {} as BackendWorkingHoursBody;
  for (const day of workingHourDays) body[day] = { workingHour: workingHours.hours[day]?.workingHour ?? null };
  body.startDate = workingHours.startDate ? workingHours.startDate.toLocalISO() : null;
  return body;
}
