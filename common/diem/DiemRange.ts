import { DiemDuration } from "./DiemDuration";
import { addToInstant, DiemTime } from "./DiemTime";
import { DiemInvalidError } from "./errors";
import { parseIsoDateTime } from "./isoText";
import { defaultZone } from "./settings";
import type { DurationObject } from "./units";

type CalendarUnit = "years" | "months" | "weeks" | "days";

function handlePrecise(value: number, precise: boolean): number {
  return precise ? value : Math.floor(value);
}

function isoWithOffset(time: DiemTime): string {
  const offset = time.utcOffset();
  const sign = offset < 0 ? "-" : "+";
  const abs = Math.abs(offset);
  const hh = String(Math.floor(abs / 60)).padStart(2, "0");
  const mm = String(abs % 60).padStart(2, "0");
  return `${time.toLocalISO().slice(0, 19)}${sign}${hh}:${mm}`;
}

/** The span from one instant to another (end never before start); treated as [start, end) unless stated. */
export class DiemRange {
  readonly start: DiemTime;
  readonly end: DiemTime;

  private constructor(start: DiemTime, end: DiemTime) {
    this.start = start;
    this.end = end;
  }

  static from(start: DiemTime, end: DiemTime): DiemRange {
    if (!DiemTime.is(start) || !DiemTime.is(end)) {
      throw new DiemInvalidError("range", "a range needs a start and an end time");
    }
    if (end.valueOf() < start.valueOf()) {
      throw new DiemInvalidError("range", `range ends before it starts: ${start.toISO()} to ${end.toISO()}`);
    }
    return new DiemRange(start, end);
  }

  static safeFrom(start: DiemTime | null | undefined, end: DiemTime | null | undefined): DiemRange | undefined {
    if (!DiemTime.is(start) || !DiemTime.is(end) || end.valueOf() < start.valueOf()) return undefined;
    return new DiemRange(start, end);
  }

  /** An ISO 8601 interval 'start/end'; both instants are held in the default zone. */
  static parse(text: string): DiemRange {
    const parts = typeof text === "string" ? text.split("/") : [];
    if (parts.length !== 2) throw new DiemInvalidError("range", `not an ISO 8601 interval: ${String(text)}`);
    const zone = defaultZone();
    let start: number;
    let end: number;
    try {
      start = parseIsoDateTime(parts[0], zone);
      end = parseIsoDateTime(parts[1], zone);
    } catch {
      throw new DiemInvalidError("range", `not an ISO 8601 interval: ${text}`);
    }
    return DiemRange.from(DiemTime.fromInstant(start, zone), DiemTime.fromInstant(end, zone));
  }

  static is(value: unknown): value is DiemRange {
    return value instanceof DiemRange;
  }

  // ---- relations ------------------------------------------------------------------------------------------------

  /** The common part, or null when it is empty (touching, apart, or an empty range). */
  intersect(other: DiemRange): DiemRange | null {
    const start = this.start.valueOf() >= other.start.valueOf() ? this.start : other.start;
    const end = this.end.valueOf() <= other.end.valueOf() ? this.end : other.end;
    return start.valueOf() < end.valueOf() ? new DiemRange(start, end) : null;
  }

  overlaps(other: DiemRange): boolean {
    return this.end.valueOf() > other.start.valueOf() && this.start.valueOf() < other.end.valueOf();
  }

  /** A time: both ends included. A range: its start lies in [start, end) and its end at or before end. */
  contains(value: DiemTime | DiemRange): boolean {
    const start = this.start.valueOf();
    const end = this.end.valueOf();
    if (DiemRange.is(value)) {
      const s = value.start.valueOf();
      return start <= s && s < end && value.end.valueOf() <= end;
    }
    const t = value.valueOf();
    return start <= t && t <= end;
  }

  /** The non-empty parts of this range that other does not cover, in time order. */
  subtract(other: DiemRange): DiemRange[] {
    if (this.isEmpty()) return [];
    if (!this.overlaps(other) || other.isEmpty()) return [this];
    const parts: DiemRange[] = [];
    if (this.start.valueOf() < other.start.valueOf()) parts.push(new DiemRange(this.start, other.start));
    if (other.end.valueOf() < this.end.valueOf()) parts.push(new DiemRange(other.end, this.end));
    return parts;
  }

  private isEmpty(): boolean {
    return this.start.valueOf() === this.end.valueOf();
  }

  isSame(other: DiemRange): boolean {
    return (
      this.start.isSame(other.start) &&
      this.end.isSame(other.end) &&
      this.start.timezone() === other.start.timezone() &&
      this.end.timezone() === other.end.timezone()
    );
  }

  capToRange(bounds: DiemRange): DiemRange | null {
    return bounds.contains(this) ? this : this.intersect(bounds);
  }

  // ---- lengths --------------------------------------------------------------------------------------------------

  asDuration(): DiemDuration {
    return DiemDuration.from(this.valueOf());
  }

  valueOf(): number {
    return this.end.valueOf() - this.start.valueOf();
  }

  asMilliseconds(): number {
    return this.valueOf();
  }

  asHours(precise = false): number {
    return handlePrecise(this.valueOf() / 3_600_000, precise);
  }

  asMinutes(precise = false): number {
    return handlePrecise(this.valueOf() / 60_000, precise);
  }

  asSeconds(precise = false): number {
    return handlePrecise(this.valueOf() / 1000, precise);
  }

  asYears(precise = false): number {
    return handlePrecise(this.calendarCount("years"), precise);
  }

  asMonths(precise = false): number {
    return handlePrecise(this.calendarCount("months"), precise);
  }

  asWeeks(precise = false): number {
    return handlePrecise(this.calendarCount("weeks"), precise);
  }

  asDays(precise = false): number {
    return handlePrecise(this.calendarCount("days"), precise);
  }

  /**
   * Whole calendar units that fit from the start (wall-clock time kept, month ends clamped), plus the remainder as a
   * share of the next unit.
   */
  private calendarCount(unit: CalendarUnit): number {
    const zone = this.start.timezone();
    const start = this.start.valueOf();
    const end = this.end.valueOf();
    const plus = (n: number) => addToInstant(start, zone, { [unit]: n } as DurationObject);
    const approx: Record<CalendarUnit, number> = {
      years: 365.2425 * 86_400_000,
      months: 30.436875 * 86_400_000,
      weeks: 7 * 86_400_000,
      days: 86_400_000,
    };
    let n = Math.max(0, Math.floor((end - start) / approx[unit]) - 1);
    while (plus(n) > end && n > 0) n--;
    while (plus(n + 1) <= end) n++;
    const c = plus(n);
    if (c === end) return n;
    const c1 = addToInstant(c, zone, { [unit]: 1 } as DurationObject);
    return n + (end - c) / (c1 - c);
  }

  // ---- enumeration ----------------------------------------------------------------------------------------------

  toDays(): DiemTime[] {
    return this.enumerate(this.start.asStartOfDay(), { days: 1 });
  }

  toWeeks(): DiemTime[] {
    return this.enumerate(this.start.asStartOfWeek(), { weeks: 1 });
  }

  toMonths(): DiemTime[] {
    return this.enumerate(this.start.asStartOfMonth(), { months: 1 });
  }

  private enumerate(first: DiemTime, step: DurationObject): DiemTime[] {
    const result: DiemTime[] = [];
    const end = this.end.valueOf();
    // Stepping from the first cursor (not from the previous one) keeps month starts and midnights exact.
    for (let i = 0, cursor = first; cursor.valueOf() <= end; i++) {
      result.push(cursor);
      cursor = first.cloned(scale(step, i + 1));
    }
    return result;
  }

  // ---- texts ----------------------------------------------------------------------------------------------------

  /** '2024-01-05T12:00:00.000Z/2024-01-05T13:30:00.000Z', the stored and transmitted form. */
  toUTCString(): string {
    return `${this.start.toISO()}Z/${this.end.toISO()}Z`;
  }

  toJSON(): string {
    return this.toUTCString();
  }

  /** Each end in its own zone with its offset, seconds without fraction: '2024-01-05T13:00:00+01:00/…'. */
  toString(): string {
    return `${isoWithOffset(this.start)}/${isoWithOffset(this.end)}`;
  }
}

function scale(step: DurationObject, factor: number): DurationObject {
  const out: Record<string, number> = {};
  for (const [key, value] of Object.entries(step)) out[key] = (value as number) * factor;
  return out as DurationObject;
}
