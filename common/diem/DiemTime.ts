import {
  addMonthsToWall,
  dayNumberOfWall,
  dayOfWeek,
  daysInMonth,
  fieldsFromWall,
  MS_PER_DAY,
  MS_PER_HOUR,
  MS_PER_MINUTE,
  MS_PER_SECOND,
  startOfWeekDay,
  timeOfDay,
  wallFromFields,
  weekOfYear,
  type WallFields,
} from "./calendarMath";
import { DiemDuration } from "./DiemDuration";
import { DiemInvalidError } from "./errors";
import { formatInstant, formatInstantWithDateFns } from "./format";
import { parseIsoDateTime, parseUtcWallTime } from "./isoText";
import { DiemRange } from "./DiemRange";
import { defaultZone, weekStartsOn } from "./settings";
import { normaliseUnits, type DurationObject, type DurationUnits } from "./units";
import { assertKnownZone, instantOf, offsetMs, wallOf } from "./zone";

export type DurationLike = DiemDuration | DurationObject;

/** Calendar fields for `fromObj` and the builder's `set`; `month` counts from 0, `date` is the day of the month. */
export interface DiemTimeFields {
  year?: number;
  month?: number;
  date?: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
}

/** Units for the builder's `startOf`/`endOf`. */
export const StartEndOf = {
  Year: "year",
  Quarter: "quarter",
  Month: "month",
  Week: "week",
  Day: "day",
  Hour: "hour",
  Minute: "minute",
  Second: "second",
} as const;
export type StartEndOfUnit = (typeof StartEndOf)[keyof typeof StartEndOf];

export interface ToTimezoneOptions {
  zone: string;
  keepLocalTime?: boolean;
}

/** Truncation toward zero that never yields negative zero. */
export function absFloor(x: number): number {
  const value = x < 0 ? Math.ceil(x) : Math.floor(x);
  return value === 0 ? 0 : value;
}

function pad(n: number, width: number): string {
  const text = String(Math.abs(n)).padStart(width, "0");
  return n < 0 ? `-${text}` : text;
}

function isoOfWall(wall: number): string {
  const f = fieldsFromWall(wall);
  const year = f.year >= 0 && f.year <= 9999 ? pad(f.year, 4) : (f.year < 0 ? "-" : "+") + pad(Math.abs(f.year), 6);
  return (
    `${year}-${pad(f.month + 1, 2)}-${pad(f.date, 2)}T` +
    `${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}`
  );
}

const CALENDAR_FRACTION_MS = {
  years: 365 * MS_PER_DAY,
  quarters: 91 * MS_PER_DAY,
  months: 30 * MS_PER_DAY,
  weeks: 7 * MS_PER_DAY,
  days: MS_PER_DAY,
};

function unitsOf(amount: DurationLike): Readonly<DurationUnits> {
  return DiemDuration.is(amount) ? amount.units : normaliseUnits(amount);
}

/**
 * Adds an amount in two steps: calendar units move the wall-clock date in the zone and keep the time of day (years and
 * months first, clamping the day of the month, then days and weeks); time units and fractions of calendar units add
 * exact elapsed time.
 */
export function addToInstant(instant: number, zone: string, amount: DurationLike, factor = 1): number {
  const u = unitsOf(amount);
  let exact = 0;
  let months = 0;
  let days = 0;
  const calendar = (value: number | undefined, perUnit: number, fractionMs: number) => {
    if (value === undefined || value === 0) return 0;
    const scaled = value * factor;
    const whole = Math.trunc(scaled);
    exact += (scaled - whole) * fractionMs;
    return whole * perUnit;
  };
  months += calendar(u.years, 12, CALENDAR_FRACTION_MS.years);
  months += calendar(u.quarters, 3, CALENDAR_FRACTION_MS.quarters);
  months += calendar(u.months, 1, CALENDAR_FRACTION_MS.months);
  days += calendar(u.weeks, 7, CALENDAR_FRACTION_MS.weeks);
  days += calendar(u.days, 1, CALENDAR_FRACTION_MS.days);
  exact +=
    ((u.hours ?? 0) * MS_PER_HOUR +
      (u.minutes ?? 0) * MS_PER_MINUTE +
      (u.seconds ?? 0) * MS_PER_SECOND +
      (u.milliseconds ?? 0)) *
    factor;
  let result = instant;
  if (months !== 0 || days !== 0) {
    const wall = addMonthsToWall(wallOf(zone, instant), months) + days * MS_PER_DAY;
    result = instantOf(zone, wall);
  }
  return result + Math.round(exact);
}

function startOfUnitWall(wall: number, unit: StartEndOfUnit): number {
  const day = dayNumberOfWall(wall);
  switch (unit) {
    case "year": {
      const f = fieldsFromWall(wall);
      return wallFromFields(f.year, 0, 1);
    }
    case "quarter": {
      const f = fieldsFromWall(wall);
      return wallFromFields(f.year, f.month - (f.month % 3), 1);
    }
    case "month": {
      const f = fieldsFromWall(wall);
      return wallFromFields(f.year, f.month, 1);
    }
    case "week":
      return startOfWeekDay(day, weekStartsOn()) * MS_PER_DAY;
    default:
      return day * MS_PER_DAY;
  }
}

/** Wall time of the last millisecond of the unit that holds the wall time (for units of a day and longer). */
function endOfUnitWall(wall: number, unit: StartEndOfUnit): number {
  const start = startOfUnitWall(wall, unit);
  switch (unit) {
    case "year":
      return addMonthsToWall(start, 12) - 1;
    case "quarter":
      return addMonthsToWall(start, 3) - 1;
    case "month":
      return addMonthsToWall(start, 1) - 1;
    case "week":
      return start + 7 * MS_PER_DAY - 1;
    default:
      return start + MS_PER_DAY - 1;
  }
}

const SUB_DAY_UNIT_MS: Partial<Record<StartEndOfUnit, number>> = {
  hour: MS_PER_HOUR,
  minute: MS_PER_MINUTE,
  second: MS_PER_SECOND,
};

function startOfInstant(instant: number, zone: string, unit: StartEndOfUnit): number {
  const size = SUB_DAY_UNIT_MS[unit];
  const wall = wallOf(zone, instant);
  if (size !== undefined) {
    // Within a day the truncation is elapsed time, so a repeated hour keeps its own occurrence.
    return instant - (((wall % size) + size) % size);
  }
  return instantOf(zone, startOfUnitWall(wall, unit));
}

function endOfInstant(instant: number, zone: string, unit: StartEndOfUnit): number {
  const size = SUB_DAY_UNIT_MS[unit];
  if (size !== undefined) return startOfInstant(instant, zone, unit) + size - 1;
  return instantOf(zone, endOfUnitWall(wallOf(zone, instant), unit));
}

/** Replaces wall-clock fields; out-of-range values roll into the next larger unit. */
function setFields(instant: number, zone: string, fields: DiemTimeFields): number {
  const f = fieldsFromWall(wallOf(zone, instant));
  const year = fields.year ?? f.year;
  const month = fields.month ?? f.month;
  let date: number;
  if (fields.date !== undefined && fields.date !== 0) {
    date = fields.date;
  } else if (fields.year !== undefined || fields.month !== undefined) {
    date = Math.min(f.date, daysInMonth(year, month));
  } else {
    date = f.date;
  }
  const wall = wallFromFields(
    year,
    month,
    date,
    fields.hour ?? f.hour,
    fields.minute ?? f.minute,
    fields.second ?? f.second,
    fields.millisecond ?? f.millisecond,
  );
  return instantOf(zone, wall);
}

function checkInstant(instant: number, what: string): number {
  if (!Number.isFinite(instant) || Math.abs(instant) > 8.64e15) {
    throw new DiemInvalidError("time", `invalid time: ${what}`);
  }
  return instant;
}

/** A point in time together with the zone in which its calendar fields are read. Never changes once made. */
export class DiemTime {
  private readonly ms: number;
  private readonly zone: string;
  private wallCache: number | undefined;
  private fieldCache: WallFields | undefined;

  /** @internal Use the creation functions; the instant must be valid and the zone known. */
  constructor(instant: number, zone: string) {
    this.ms = instant;
    this.zone = zone;
  }

  // ---- creation -------------------------------------------------------------------------------------------------

  static now(amount?: DurationLike): DiemTime {
    const now = new DiemTime(Date.now(), defaultZone());
    return amount === undefined ? now : now.cloned(amount);
  }

  static fromDate(date: Date): DiemTime {
    return new DiemTime(checkInstant(date?.getTime?.() ?? Number.NaN, String(date)), defaultZone());
  }

  /** Any value that turns itself into a platform date (a Date, a number of milliseconds, a date-like object). */
  static wrap(value: unknown): DiemTime {
    if (value instanceof DiemTime) return new DiemTime(value.ms, defaultZone());
    const date = value instanceof Date ? value : new Date(value as string | number);
    return DiemTime.fromDate(date);
  }

  static fromInstant(instant: number, zone?: string): DiemTime {
    return new DiemTime(checkInstant(instant, String(instant)), zone === undefined ? defaultZone() : assertKnownZone(zone));
  }

  /**
   * Local date and time from fields in the default zone: units above the largest given one come from today, missing
   * ones below it take their lowest value; a field out of range fails.
   */
  static fromObj(fields: DiemTimeFields, amount?: DurationLike): DiemTime {
    const zone = defaultZone();
    const order = ["year", "month", "date", "hour", "minute", "second", "millisecond"] as const;
    const given = (key: (typeof order)[number]) => {
      const value = fields[key];
      if (value === undefined || value === null) return false;
      return key === "date" ? value !== 0 : true;
    };
    const largest = order.findIndex(given);
    const today = fieldsFromWall(wallOf(zone, Date.now()));
    const values: Record<(typeof order)[number], number> = {
      year: 0,
      month: 0,
      date: 1,
      hour: 0,
      minute: 0,
      second: 0,
      millisecond: 0,
    };
    order.forEach((key, index) => {
      if (given(key)) {
        const value = fields[key] as number;
        if (!Number.isInteger(value)) throw new DiemInvalidError("time", `${key} is not a whole number: ${value}`);
        values[key] = value;
      } else if (largest === -1 ? index <= 2 : index < largest) {
        values[key] = key === "year" ? today.year : key === "month" ? today.month : key === "date" ? today.date : 0;
      }
    });
    const { year, month, date, hour, minute, second, millisecond } = values;
    if (
      month < 0 ||
      month > 11 ||
      date < 1 ||
      date > daysInMonth(year, month) ||
      hour < 0 ||
      hour > 23 ||
      minute < 0 ||
      minute > 59 ||
      second < 0 ||
      second > 59 ||
      millisecond < 0 ||
      millisecond > 999
    ) {
      throw new DiemInvalidError("time", `field out of range: ${JSON.stringify(fields)}`);
    }
    const instant = instantOf(zone, wallFromFields(year, month, date, hour, minute, second, millisecond));
    const time = new DiemTime(checkInstant(instant, JSON.stringify(fields)), zone);
    return amount === undefined ? time : time.cloned(amount);
  }

  /** A backend time: a UTC wall time without offset, shown in the given zone or the default zone. */
  static fromISO(text: string, zone?: string): DiemTime {
    const target = zone === undefined ? defaultZone() : assertKnownZone(zone);
    return new DiemTime(checkInstant(parseUtcWallTime(text), String(text)), target);
  }

  /** An ISO 8601 date or date-time in the default zone (an offset, when present, names the instant). */
  static fromLocalISO(text: string): DiemTime {
    const zone = defaultZone();
    return new DiemTime(checkInstant(parseIsoDateTime(text, zone), String(text)), zone);
  }

  static is(value: unknown): value is DiemTime {
    return value instanceof DiemTime;
  }

  static compare(a: DiemTime, b: DiemTime): number {
    return a.ms - b.ms;
  }

  // ---- internals ------------------------------------------------------------------------------------------------

  private wall(): number {
    if (this.wallCache === undefined) this.wallCache = this.ms + offsetMs(this.zone, this.ms);
    return this.wallCache;
  }

  private fields(): WallFields {
    if (this.fieldCache === undefined) this.fieldCache = fieldsFromWall(this.wall());
    return this.fieldCache;
  }

  private derive(instant: number): DiemTime {
    return instant === this.ms ? this : new DiemTime(instant, this.zone);
  }

  private dayNumber(): number {
    return dayNumberOfWall(this.wall());
  }

  // ---- derivation -----------------------------------------------------------------------------------------------

  clone(): DiemTimeBuilder {
    return new DiemTimeBuilder(this.ms, this.zone);
  }

  cloned(amount: DurationLike): DiemTime {
    return this.derive(addToInstant(this.ms, this.zone, amount));
  }

  private startOf(unit: StartEndOfUnit, amount?: DurationLike): DiemTime {
    const start = startOfInstant(this.ms, this.zone, unit);
    return this.derive(amount === undefined ? start : addToInstant(start, this.zone, amount));
  }

  private endOf(unit: StartEndOfUnit, amount?: DurationLike): DiemTime {
    const end = endOfInstant(this.ms, this.zone, unit);
    return this.derive(amount === undefined ? end : addToInstant(end, this.zone, amount));
  }

  asStartOfDay(amount?: DurationLike): DiemTime {
    return this.startOf("day", amount);
  }

  asEndOfDay(amount?: DurationLike): DiemTime {
    return this.endOf("day", amount);
  }

  /**
   * This day at the wall-clock hour and minute (second 0), `days` calendar days away. Unlike adding hours to the
   * start of the day, this reads the clock as it is on the days the offset changes; a time the clock skips comes
   * after the gap, a repeated one takes its first occurrence. Hours past 23 roll into the following days.
   */
  atClockTime(hour: number, minute = 0, days = 0): DiemTime {
    const f = this.fields();
    return this.derive(instantOf(this.zone, wallFromFields(f.year, f.month, f.date + days, hour, minute)));
  }

  asStartOfWeek(): DiemTime {
    return this.startOf("week");
  }

  asEndOfWeek(): DiemTime {
    return this.endOf("week");
  }

  asStartOfISOWeek(): DiemTime {
    const day = startOfWeekDay(this.dayNumber(), 1);
    return this.derive(instantOf(this.zone, day * MS_PER_DAY));
  }

  asEndOfISOWeek(): DiemTime {
    const day = startOfWeekDay(this.dayNumber(), 1);
    return this.derive(instantOf(this.zone, (day + 7) * MS_PER_DAY - 1));
  }

  asStartOfMonth(): DiemTime {
    return this.startOf("month");
  }

  asEndOfMonth(): DiemTime {
    return this.endOf("month");
  }

  asStartOfQuarter(): DiemTime {
    return this.startOf("quarter");
  }

  asEndOfQuarter(): DiemTime {
    return this.endOf("quarter");
  }

  asStartOfYear(): DiemTime {
    return this.startOf("year");
  }

  asEndOfYear(): DiemTime {
    return this.endOf("year");
  }

  // ---- comparison -----------------------------------------------------------------------------------------------

  valueOf(): number {
    return this.ms;
  }

  diff(other: DiemTime): number {
    return this.ms - other.ms;
  }

  diffSeconds(other: DiemTime, precise = false): number {
    const value = (this.ms - other.ms) / MS_PER_SECOND;
    return precise ? value : absFloor(value);
  }

  diffMinutes(other: DiemTime, precise = false): number {
    const value = (this.ms - other.ms) / MS_PER_MINUTE;
    return precise ? value : absFloor(value);
  }

  diffHours(other: DiemTime, precise = false): number {
    const value = (this.ms - other.ms) / MS_PER_HOUR;
    return precise ? value : absFloor(value);
  }

  /** Calendar days from other's date to this date, each read in its own zone. */
  diffInCalendarDays(other: DiemTime): number {
    return this.dayNumber() - other.dayNumber();
  }

  isSame(other: DiemTime): boolean {
    return this.ms === other.ms;
  }

  isSameYear(other: DiemTime): boolean {
    return this.fields().year === other.fields().year;
  }

  isSameMonth(other: DiemTime): boolean {
    const a = this.fields();
    const b = other.fields();
    return a.year === b.year && a.month === b.month;
  }

  isSameDay(other: DiemTime): boolean {
    return this.dayNumber() === other.dayNumber();
  }

  isSameWeek(other: DiemTime): boolean {
    const start = weekStartsOn();
    return startOfWeekDay(this.dayNumber(), start) === startOfWeekDay(other.dayNumber(), start);
  }

  isSameMinute(other: DiemTime): boolean {
    return Math.floor(this.wall() / MS_PER_MINUTE) === Math.floor(other.wall() / MS_PER_MINUTE);
  }

  isSameSecond(other: DiemTime): boolean {
    return Math.floor(this.wall() / MS_PER_SECOND) === Math.floor(other.wall() / MS_PER_SECOND);
  }

  isBefore(other: DiemTime): boolean {
    return this.ms < other.ms;
  }

  isAfter(other: DiemTime): boolean {
    return this.ms > other.ms;
  }

  isSameOrBefore(other: DiemTime): boolean {
    return this.ms <= other.ms;
  }

  isSameOrAfter(other: DiemTime): boolean {
    return this.ms >= other.ms;
  }

  /** Strictly between a and b, both ends excluded. */
  isBetween(a: DiemTime, b: DiemTime): boolean {
    return this.ms > a.ms && this.ms < b.ms;
  }

  private minuteStart(): number {
    return startOfInstant(this.ms, this.zone, "minute");
  }

  private dayStart(): number {
    return startOfInstant(this.ms, this.zone, "day");
  }

  isBeforeMinute(other: DiemTime): boolean {
    return this.minuteStart() < other.minuteStart();
  }

  isAfterMinute(other: DiemTime): boolean {
    return this.minuteStart() > other.minuteStart();
  }

  isSameOrBeforeMinute(other: DiemTime): boolean {
    return this.minuteStart() <= other.minuteStart();
  }

  isSameOrAfterMinute(other: DiemTime): boolean {
    return this.minuteStart() >= other.minuteStart();
  }

  isBeforeDay(other: DiemTime): boolean {
    return this.dayStart() < other.dayStart();
  }

  isAfterDay(other: DiemTime): boolean {
    return this.dayStart() > other.dayStart();
  }

  // ---- ranges ---------------------------------------------------------------------------------------------------

  asDayRange(): DiemRange {
    return DiemRange.from(this.asStartOfDay(), this.asEndOfDay());
  }

  asWeekRange(): DiemRange {
    return DiemRange.from(this.asStartOfWeek(), this.asEndOfWeek());
  }

  asIsoWeekRange(): DiemRange {
    return DiemRange.from(this.asStartOfISOWeek(), this.asEndOfISOWeek());
  }

  asYearRange(): DiemRange {
    return DiemRange.from(this.asStartOfYear(), this.asEndOfYear());
  }

  // ---- fields ---------------------------------------------------------------------------------------------------

  timezone(): string {
    return this.zone;
  }

  year(): number {
    return this.fields().year;
  }

  month(): number {
    return this.fields().month;
  }

  date(): number {
    return this.fields().date;
  }

  hour(): number {
    return this.fields().hour;
  }

  minute(): number {
    return this.fields().minute;
  }

  second(): number {
    return this.fields().second;
  }

  millisecond(): number {
    return this.fields().millisecond;
  }

  /** Position in the locale week from 0 (Monday, or Sunday in Sunday mode). */
  weekday(): number {
    return (dayOfWeek(this.dayNumber()) - weekStartsOn() + 7) % 7;
  }

  /** ISO day of the week, Monday 1 to Sunday 7. */
  isoWeekday(): number {
    return dayOfWeek(this.dayNumber()) || 7;
  }

  week(): number {
    return weekOfYear(this.dayNumber(), weekStartsOn()).week;
  }

  weekYear(): number {
    return weekOfYear(this.dayNumber(), weekStartsOn()).weekYear;
  }

  isoWeek(): number {
    return weekOfYear(this.dayNumber(), 1).week;
  }

  isoWeekYear(): number {
    return weekOfYear(this.dayNumber(), 1).weekYear;
  }

  /** Milliseconds since the start of the wall-clock day. */
  timeOfDay(): number {
    return timeOfDay(this.wall());
  }

  /** Offset against UTC in minutes at this instant (positive east of Greenwich). */
  utcOffset(): number {
    return Math.round((this.wall() - this.ms) / MS_PER_MINUTE);
  }

  // ---- conversions and texts ------------------------------------------------------------------------------------

  /** The UTC wall time 'yyyy-MM-ddTHH:mm:ss.SSS' without offset: the backend's form. */
  toISO(): string {
    return isoOfWall(this.ms);
  }

  /** The same form with the wall time of this value's zone. */
  toLocalISO(): string {
    return isoOfWall(this.wall());
  }

  toJSON(): string {
    return this.toISO();
  }

  toDate(keepLocalTime = false): Date {
    return new Date(keepLocalTime ? instantOf(defaultZone(), this.wall()) : this.ms);
  }

  toTimezone(options: ToTimezoneOptions): DiemTime {
    const zone = assertKnownZone(options.zone);
    const instant = options.keepLocalTime ? instantOf(zone, this.wall()) : this.ms;
    return new DiemTime(instant, zone);
  }

  format(pattern?: string): string {
    if (pattern === undefined || pattern === "") return this.toLocalISO();
    return formatInstant(this.ms, this.zone, pattern, weekStartsOn());
  }

  /** 'Fri Jan 05 2024 13:45:10 GMT+0100' */
  toString(): string {
    return formatInstantWithDateFns(this.ms, this.zone, "EEE MMM dd yyyy HH:mm:ss 'GMT'xx");
  }
}

/** The mutable working copy that `clone` hands out for chained adjustments. */
export class DiemTimeBuilder {
  private ms: number;
  private readonly zone: string;

  /** @internal */
  constructor(instant: number, zone: string) {
    this.ms = instant;
    this.zone = zone;
  }

  set(fields: DiemTimeFields): this {
    this.ms = checkInstant(setFields(this.ms, this.zone, fields), JSON.stringify(fields));
    return this;
  }

  add(amount: DurationLike): this {
    this.ms = addToInstant(this.ms, this.zone, amount);
    return this;
  }

  subtract(amount: DurationLike): this {
    this.ms = addToInstant(this.ms, this.zone, amount, -1);
    return this;
  }

  startOf(unit: StartEndOfUnit): this {
    this.ms = startOfInstant(this.ms, this.zone, unit);
    return this;
  }

  endOf(unit: StartEndOfUnit): this {
    this.ms = endOfInstant(this.ms, this.zone, unit);
    return this;
  }

  build(): DiemTime {
    return new DiemTime(this.ms, this.zone);
  }
}
