import { tzOffset } from "@date-fns/tz";
import { DiemInvalidError } from "./errors";
import { MS_PER_DAY, MS_PER_MINUTE } from "./calendarMath";

// Offsets change at most once within a UTC day, so each zone keeps, per day, the offset at its start, the first
// millisecond of a change inside it (if any) and the offset after that change.
interface DaySpan {
  before: number;
  changeAt: number;
  after: number;
}
const dayCaches = new Map<string, Map<number, DaySpan>>();
const DAY_CACHE_LIMIT = 50_000;
const validZones = new Map<string, boolean>();

/** What this module asks of the runtime's `Temporal`, where it has one (browsers do; Node 20 does not). */
interface TemporalZones {
  Now: { timeZoneId(): string };
  Instant: { fromEpochMilliseconds(milliseconds: number): { toZonedDateTimeISO(zone: string): { offsetNanoseconds: number } } };
}
// The runtime's own zone arithmetic, where it has it: the zone rules without a date formatter. The first date (or
// number) formatter of a page loads the formatting data, tens of milliseconds spent before the first screen could
// be drawn; elsewhere the offsets are read through one.
const temporal = (globalThis as { Temporal?: TemporalZones }).Temporal;
const NANOSECONDS_PER_MINUTE = 60e9;

/** Minutes east of UTC; NaN for a zone the runtime does not know or an instant outside the date range. */
function runtimeOffset(zone: string, instant: number): number {
  if (!temporal) return tzOffset(zone, new Date(instant));
  try {
    return temporal.Instant.fromEpochMilliseconds(instant).toZonedDateTimeISO(zone).offsetNanoseconds / NANOSECONDS_PER_MINUTE;
  } catch {
    return Number.NaN;
  }
}

export function isKnownZone(zone: unknown): zone is string {
  if (typeof zone !== "string" || zone === "") return false;
  let known = validZones.get(zone);
  if (known === undefined) {
    try {
      if (!temporal) new Intl.DateTimeFormat("en-US", { timeZone: zone });
      known = !Number.isNaN(runtimeOffset(zone, 0));
    } catch {
      known = false;
    }
    validZones.set(zone, known);
  }
  return known;
}

export function assertKnownZone(zone: unknown): string {
  if (!isKnownZone(zone)) throw new DiemInvalidError("zone", `unknown time zone: ${String(zone)}`);
  return zone;
}

function exactOffset(zone: string, instant: number): number {
  // Minutes east of UTC; historical local mean times carry seconds, kept as a fraction of a minute.
  return runtimeOffset(zone, instant);
}

function daySpan(zone: string, day: number): DaySpan {
  const start = day * MS_PER_DAY;
  const end = start + MS_PER_DAY - 1;
  const before = exactOffset(zone, start);
  const after = exactOffset(zone, end);
  if (before === after) return { before, changeAt: Number.POSITIVE_INFINITY, after };
  // Find the first millisecond that shows the new offset.
  let low = start;
  let high = end;
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (exactOffset(zone, middle) === before) low = middle;
    else high = middle;
  }
  return { before, changeAt: high, after };
}

/** Offset of the zone against UTC at the instant, in minutes (positive east of Greenwich). */
export function offsetAt(zone: string, instant: number): number {
  let cache = dayCaches.get(zone);
  if (cache === undefined) {
    cache = new Map();
    dayCaches.set(zone, cache);
  }
  const day = Math.floor(instant / MS_PER_DAY);
  let span = cache.get(day);
  if (span === undefined) {
    span = daySpan(zone, day);
    if (cache.size >= DAY_CACHE_LIMIT) cache.clear();
    cache.set(day, span);
  }
  return instant < span.changeAt ? span.before : span.after;
}

export function offsetMs(zone: string, instant: number): number {
  return Math.round(offsetAt(zone, instant) * MS_PER_MINUTE);
}

/** The wall-clock time of an instant in a zone, encoded as UTC milliseconds. */
export function wallOf(zone: string, instant: number): number {
  return instant + offsetMs(zone, instant);
}

/**
 * The instant at which the zone shows the wall-clock time. A time inside a daylight-saving gap moves forward by the
 * length of the gap; a repeated time (the end of daylight-saving time) takes its earlier instant.
 */
export function instantOf(zone: string, wall: number): number {
  const before = offsetMs(zone, wall - MS_PER_DAY);
  const after = offsetMs(zone, wall + MS_PER_DAY);
  const first = wall - before;
  const second = wall - after;
  const firstValid = wallOf(zone, first) === wall;
  if (before === after) {
    if (firstValid) return first;
    // Two changes within two days: fall back to iterating from the offset at the guess.
    const guess = wall - offsetMs(zone, first);
    return wallOf(zone, guess) === wall ? guess : first;
  }
  const secondValid = wallOf(zone, second) === wall;
  if (firstValid && secondValid) return Math.min(first, second);
  if (firstValid) return first;
  if (secondValid) return second;
  // In a gap: read the wall time with the offset before the change, which lands after the gap.
  return first;
}

/** The system's zone: the name the platform reports when known, else the zone whose offsets match the system's best. */
export function guessSystemZone(): string {
  let reported: string | undefined;
  try {
    reported = temporal ? temporal.Now.timeZoneId() : Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    reported = undefined;
  }
  if (reported !== undefined && isKnownZone(reported)) return reported;
  const year = new Date().getUTCFullYear();
  const samples = [0, 3, 6, 9].map((month) => Date.UTC(year, month, 15));
  const systemOffsets = samples.map((t) => -new Date(t).getTimezoneOffset());
  const candidates = typeof Intl.supportedValuesOf === "function" ? Intl.supportedValuesOf("timeZone") : [];
  let best = "UTC";
  let bestScore = Number.POSITIVE_INFINITY;
  for (const zone of candidates) {
    const score = samples.reduce((sum, t, i) => sum + Math.abs(exactOffset(zone, t) - systemOffsets[i]), 0);
    if (score < bestScore) {
      best = zone;
      bestScore = score;
      if (score === 0) break;
    }
  }
  return best;
}
