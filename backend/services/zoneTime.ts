// Wall times and calendar days of a zone, read through one formatter per zone, and the UTC wall time the answers
// carry.

const formatters = new Map<string, Intl.DateTimeFormat>();
function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The wall time of the instant in the zone, as the milliseconds of that wall time read as UTC. */
export function wallOf(instant: number, zone: string): number {
  const parts = formatterOf(zone).formatToParts(new Date(instant));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return Date.UTC(get("year"), get("month") - 1, get("day"), get("hour"), get("minute"), get("second"), ((instant % 1000) + 1000) % 1000);
}

/** The first instant of the calendar day ("YYYY-MM-DD") in the zone. */
export function dayStartIn(day: string, zone: string): number {
  const wall = Date.parse(`${day}T00:00:00.000Z`);
  let instant = wall - (wallOf(wall, zone) - wall);
  // A second pass settles the offset where the first guess fell on the other side of a clock change.
  instant = wall - (wallOf(instant, zone) - instant);
  return instant;
}

/** The calendar day of the instant in the zone. */
export const dayIn = (instant: number, zone: string): string => new Date(wallOf(instant, zone)).toISOString().slice(0, 10);

const pad2 = (n: number) => (n < 10 ? `0${n}` : `${n}`);
const pad3 = (n: number) => (n < 10 ? `00${n}` : n < 100 ? `0${n}` : `${n}`);
const DAY = 86_400_000;
/** The last millisecond of the year 9999: up to it a UTC year has four digits. */
const FOUR_DIGIT_YEARS_END = 253_402_300_799_999;

/**
 * Backend times are UTC wall times with milliseconds and no offset. Worked out from the day number rather than
 * through a Date and its ISO text, which cost four times as much, because every listed entry carries two of them.
 */
export function backendTime(ms: number): string {
  if (!Number.isInteger(ms) || ms < 0 || ms > FOUR_DIGIT_YEARS_END) return new Date(ms).toISOString().slice(0, 23);
  const days = Math.floor(ms / DAY);
  let rest = ms - days * DAY;
  // The civil date of a day number counted from 1970-01-01, in 400-year eras that begin on a 1 March.
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor((dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36_524) - Math.floor(dayOfEra / 146_096)) / 365);
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shiftedMonth = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * shiftedMonth + 2) / 5) + 1;
  const month = shiftedMonth < 10 ? shiftedMonth + 3 : shiftedMonth - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  const hours = Math.floor(rest / 3_600_000);
  rest -= hours * 3_600_000;
  const minutes = Math.floor(rest / 60_000);
  rest -= minutes * 60_000;
  const seconds = Math.floor(rest / 1000);
  return `${year}-${pad2(month)}-${pad2(day)}T${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}.${pad3(rest - seconds * 1000)}`;
}
