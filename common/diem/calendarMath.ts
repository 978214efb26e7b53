// Pure proleptic-Gregorian day arithmetic on "day numbers" (days since 1970-01-01), independent of any zone.

export const MS_PER_SECOND = 1000;
export const MS_PER_MINUTE = 60_000;
export const MS_PER_HOUR = 3_600_000;
export const MS_PER_DAY = 86_400_000;

/** Calendar fields of a wall-clock time; `month` counts from 0. */
export interface WallFields {
  year: number;
  month: number;
  date: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/** A wall-clock time encoded as if it were UTC: the milliseconds Date.UTC gives for the fields. */
export function wallFromFields(
  year: number,
  month: number,
  date: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): number {
  const wall = Date.UTC(year, month, date, hour, minute, second, millisecond);
  // Date.UTC maps years 0..99 to 1900..1999; correct that so every year means itself.
  if (year >= 0 && year < 100) {
    const d = new Date(wall);
    d.setUTCFullYear(d.getUTCFullYear() - 1900);
    return d.getTime();
  }
  return wall;
}

const scratch = new Date(0);

export function fieldsFromWall(wall: number): WallFields {
  scratch.setTime(wall);
  return {
    year: scratch.getUTCFullYear(),
    month: scratch.getUTCMonth(),
    date: scratch.getUTCDate(),
    hour: scratch.getUTCHours(),
    minute: scratch.getUTCMinutes(),
    second: scratch.getUTCSeconds(),
    millisecond: scratch.getUTCMilliseconds(),
  };
}

export function dayNumberOfWall(wall: number): number {
  return Math.floor(wall / MS_PER_DAY);
}

/** Milliseconds into the wall-clock day. */
export function timeOfDay(wall: number): number {
  return wall - dayNumberOfWall(wall) * MS_PER_DAY;
}

/** Day of the week of a day number, Sunday 0 to Saturday 6 (1970-01-01 was a Thursday). */
export function dayOfWeek(dayNumber: number): number {
  return (((dayNumber + 4) % 7) + 7) % 7;
}

export function daysInMonth(year: number, month: number): number {
  const m = ((month % 12) + 12) % 12;
  const y = year + Math.floor(month / 12);
  if (m === 1) return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
  return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m];
}

export function dayNumberOf(year: number, month: number, date: number): number {
  return dayNumberOfWall(wallFromFields(year, month, date));
}

export function yearOfDayNumber(dayNumber: number): number {
  scratch.setTime(dayNumber * MS_PER_DAY);
  return scratch.getUTCFullYear();
}

/** Adds whole months to a wall time, clamping the day of the month to the month reached, keeping the time of day. */
export function addMonthsToWall(wall: number, months: number): number {
  if (months === 0) return wall;
  const f = fieldsFromWall(wall);
  const total = f.year * 12 + f.month + months;
  const year = Math.floor(total / 12);
  const month = total - year * 12;
  const date = Math.min(f.date, daysInMonth(year, month));
  return wallFromFields(year, month, date, f.hour, f.minute, f.second, f.millisecond);
}

/** Day number of the first day of the week that holds the given day. */
export function startOfWeekDay(dayNumber: number, weekStartsOn: number): number {
  return dayNumber - ((dayOfWeek(dayNumber) - weekStartsOn + 7) % 7);
}

export interface WeekOfYear {
  week: number;
  weekYear: number;
}

/**
 * Week number and week-based year with four minimal days: a week belongs to the year that holds at least four of its
 * days, i.e. the year of its fourth day, and week 1 is the week that holds 4 January.
 */
export function weekOfYear(dayNumber: number, weekStartsOn: number): WeekOfYear {
  const start = startOfWeekDay(dayNumber, weekStartsOn);
  const weekYear = yearOfDayNumber(start + 3);
  const firstWeekStart = startOfWeekDay(dayNumberOf(weekYear, 0, 4), weekStartsOn);
  return { week: (start - firstWeekStart) / 7 + 1, weekYear };
}
