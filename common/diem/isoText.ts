import { daysInMonth, wallFromFields } from "./calendarMath";
import { DiemInvalidError } from "./errors";
import { instantOf } from "./zone";

// Backend times: a date with a time of day, whose minutes, seconds and fraction may each be left out from the right,
// read as UTC. An offset (or "Z") or a date without a time is refused.
const UTC_WALL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?$/;

// ISO 8601 date or date-time in extended or basic form, with an optional offset.
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})(?:-?(\d{2})(?:-?(\d{2}))?)?(?:T(\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

interface Parts {
  year: number;
  month: number;
  date: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function fractionToMs(fraction: string | undefined): number {
  if (fraction === undefined) return 0;
  return Math.floor(Number(`0.${fraction}`) * 1000 + 1e-6);
}

function checked(text: string, parts: Parts): number {
  const { year, month, date, hour, minute, second, millisecond } = parts;
  const valid =
    month >= 0 &&
    month <= 11 &&
    date >= 1 &&
    date <= daysInMonth(year, month) &&
    hour >= 0 &&
    hour <= 23 &&
    minute >= 0 &&
    minute <= 59 &&
    second >= 0 &&
    second <= 59;
  if (!valid) throw new DiemInvalidError("time", `not a valid date-time: ${text}`);
  return wallFromFields(year, month, date, hour, minute, second, millisecond);
}

function fail(text: unknown): never {
  throw new DiemInvalidError("time", `not an ISO 8601 date-time: ${String(text)}`);
}

/** Milliseconds since the epoch of a backend UTC wall time. */
export function parseUtcWallTime(text: string): number {
  const match = typeof text === "string" ? UTC_WALL.exec(text) : null;
  if (match === null) fail(text);
  return checked(text, {
    year: Number(match[1]),
    month: Number(match[2]) - 1,
    date: Number(match[3]),
    hour: Number(match[4]),
    minute: Number(match[5] ?? 0),
    second: Number(match[6] ?? 0),
    millisecond: fractionToMs(match[7]),
  });
}

function offsetMinutes(offset: string): number {
  if (offset === "Z") return 0;
  const sign = offset[0] === "-" ? -1 : 1;
  const digits = offset.slice(1).replace(":", "");
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2, 4) || 0);
  if (hours > 23 || minutes > 59) fail(offset);
  return sign * (hours * 60 + minutes);
}

/**
 * An ISO 8601 date or date-time: a date alone means its midnight, a time without offset is a wall time of the zone,
 * one with an offset names that instant.
 */
export function parseIsoDateTime(text: string, zone: string): number {
  const match = typeof text === "string" ? ISO_DATE_TIME.exec(text.trim()) : null;
  if (match === null) fail(text);
  const [, year, month, date, hour, minute, second, fraction, offset] = match;
  if (hour === undefined && offset !== undefined) fail(text);
  if (hour !== undefined && date === undefined) fail(text);
  const wall = checked(text, {
    year: Number(year),
    month: month === undefined ? 0 : Number(month) - 1,
    date: date === undefined ? 1 : Number(date),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
    millisecond: fractionToMs(fraction),
  });
  return offset === undefined ? instantOf(zone, wall) : wall - offsetMinutes(offset) * 60_000;
}
