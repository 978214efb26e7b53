import { MS_PER_DAY, MS_PER_HOUR, MS_PER_MINUTE, MS_PER_SECOND } from "./calendarMath";
import { DiemInvalidError } from "./errors";

export const DURATION_UNITS = [
  "years",
  "quarters",
  "months",
  "weeks",
  "days",
  "hours",
  "minutes",
  "seconds",
  "milliseconds",
] as const;

export type DurationUnit = (typeof DURATION_UNITS)[number];

/** A plain amount of time keyed by unit; every key optional, amounts signed. Singular keys mean the same. */
export interface DurationObject {
  years?: number;
  quarters?: number;
  months?: number;
  weeks?: number;
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  year?: number;
  quarter?: number;
  month?: number;
  week?: number;
  day?: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
}

export type DurationUnits = Partial<Record<DurationUnit, number>>;

const SINGULAR: Record<string, DurationUnit> = {
  year: "years",
  quarter: "quarters",
  month: "months",
  week: "weeks",
  day: "days",
  hour: "hours",
  minute: "minutes",
  second: "seconds",
  millisecond: "milliseconds",
};

/** Milliseconds per unit for totals: a month counts 30 days, a quarter 91 days, a year 365 days. */
export const UNIT_MS: Record<DurationUnit, number> = {
  years: 365 * MS_PER_DAY,
  quarters: 91 * MS_PER_DAY,
  months: 30 * MS_PER_DAY,
  weeks: 7 * MS_PER_DAY,
  days: MS_PER_DAY,
  hours: MS_PER_HOUR,
  minutes: MS_PER_MINUTE,
  seconds: MS_PER_SECOND,
  milliseconds: 1,
};

/** Reads a duration record into plural unit keys; fails on keys that are no unit and amounts that are no numbers. */
export function normaliseUnits(record: object): DurationUnits {
  const units: DurationUnits = {};
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined) continue;
    const unit = (DURATION_UNITS as readonly string[]).includes(key) ? (key as DurationUnit) : SINGULAR[key];
    if (unit === undefined) throw new DiemInvalidError("duration", `not a duration unit: ${key}`);
    if (typeof value !== "number" || !Number.isFinite(value)) {
      throw new DiemInvalidError("duration", `amount of ${key} is not a number: ${String(value)}`);
    }
    units[unit] = (units[unit] ?? 0) + value;
  }
  return units;
}

export function totalMilliseconds(units: DurationUnits): number {
  let total = 0;
  for (const unit of DURATION_UNITS) {
    const amount = units[unit];
    if (amount !== undefined) total += amount * UNIT_MS[unit];
  }
  return total;
}
