import { DiemInvalidError } from "./errors";
import { formatDurationTemplate, type DurationFormatSettings } from "./durationFormat";
import { humanizeDuration, type HumanizeOptions } from "./humanize";
import {
  DURATION_UNITS,
  normaliseUnits,
  totalMilliseconds,
  UNIT_MS,
  type DurationObject,
  type DurationUnit,
  type DurationUnits,
} from "./units";

const NUMBER = "([+-]?\\d+(?:[.,]\\d+)?)";
const ISO_DURATION = new RegExp(
  `^([+-])?P(?:${NUMBER}Y)?(?:${NUMBER}M)?(?:${NUMBER}W)?(?:${NUMBER}D)?` +
    `(?:T(?:${NUMBER}H)?(?:${NUMBER}M)?(?:([+-]?\\d+)(?:[.,](\\d+))?S)?)?$`,
);

// The backend's budget alerts expect a day and a week before the end in these two forms.
const REWRITTEN: Record<string, string> = { "P-1D": "-PT24H", "P-7D": "-PT168H" };

function sign(n: number): number {
  return n > 0 ? 1 : n < 0 ? -1 : 0;
}

function plus(a: number, b: number): number {
  return a + b;
}

function readNumber(text: string | undefined): number | undefined {
  return text === undefined ? undefined : Number(text.replace(",", "."));
}

function isoNumber(n: number): string {
  return Object.is(n, -0) ? "0" : String(n);
}

/** Seconds carry the milliseconds: three decimals at most, trailing zeros dropped. */
function isoSeconds(n: number): string {
  return isoNumber(Math.round(n * 1000) / 1000);
}

/**
 * An amount of time that keeps the units it was made with: they decide its ISO text and how it moves an instant
 * (calendar units keep the wall-clock time).
 */
export class DiemDuration {
  readonly units: Readonly<DurationUnits>;
  private readonly total: number;

  private constructor(units: DurationUnits) {
    this.units = Object.freeze(units);
    this.total = totalMilliseconds(units);
  }

  static from(milliseconds = 0): DiemDuration {
    if (typeof milliseconds !== "number" || !Number.isFinite(milliseconds)) {
      throw new DiemInvalidError("duration", `not a number of milliseconds: ${String(milliseconds)}`);
    }
    return new DiemDuration({ milliseconds });
  }

  static fromObj(record: DurationObject): DiemDuration {
    if (record === null || typeof record !== "object") {
      throw new DiemInvalidError("duration", "a duration record is required");
    }
    return new DiemDuration(normaliseUnits(record));
  }

  /** Reads an ISO 8601 duration; each number may carry a sign, and a sign before the "P" negates every amount. */
  static fromStr(text: string): DiemDuration {
    const match = typeof text === "string" ? ISO_DURATION.exec(text.trim()) : null;
    if (match === null || /T$/.test(text.trim()) || text.trim().replace(/^[+-]/, "") === "P") {
      throw new DiemInvalidError("duration", `not an ISO 8601 duration: ${String(text)}`);
    }
    const factor = match[1] === "-" ? -1 : 1;
    const units: DurationUnits = {};
    const put = (unit: DurationUnit, value: number | undefined) => {
      if (value !== undefined) units[unit] = value * factor || 0;
    };
    put("years", readNumber(match[2]));
    put("months", readNumber(match[3]));
    put("weeks", readNumber(match[4]));
    put("days", readNumber(match[5]));
    put("hours", readNumber(match[6]));
    put("minutes", readNumber(match[7]));
    if (match[8] !== undefined) {
      const seconds = Number(match[8]);
      put("seconds", seconds);
      if (match[9] !== undefined) {
        const fraction = Number(`0.${match[9]}`) * 1000;
        const negative = match[8].startsWith("-");
        put("milliseconds", Math.round(fraction) * (negative ? -1 : 1));
      }
    }
    return new DiemDuration(units);
  }

  static is(value: unknown): value is DiemDuration {
    return value instanceof DiemDuration;
  }

  /** Longest first: b minus a in milliseconds. */
  static compare(a: DiemDuration, b: DiemDuration): number {
    return b.total - a.total;
  }

  clone(): DiemDurationBuilder {
    return new DiemDurationBuilder(this);
  }

  /** The unit-by-unit sum; the result holds every unit that either side holds. */
  cloned(other: DiemDuration | DurationObject): DiemDuration {
    const right = DiemDuration.is(other) ? other.units : normaliseUnits(other);
    return DiemDuration.combine(this.units, right, plus);
  }

  negate(): DiemDuration {
    const units: DurationUnits = {};
    for (const unit of DURATION_UNITS) {
      const amount = this.units[unit];
      if (amount !== undefined) units[unit] = amount === 0 ? 0 : -amount;
    }
    return new DiemDuration(units);
  }

  /** @internal */
  static combine(left: DurationUnits, right: DurationUnits, op: (a: number, b: number) => number): DiemDuration {
    const units: DurationUnits = {};
    for (const unit of DURATION_UNITS) {
      const a = left[unit];
      const b = right[unit];
      if (a !== undefined || b !== undefined) units[unit] = op(a ?? 0, b ?? 0);
    }
    return new DiemDuration(units);
  }

  valueOf(): number {
    return this.total;
  }

  asMilliseconds(): number {
    return this.total;
  }

  asSeconds(): number {
    return this.total / UNIT_MS.seconds;
  }

  asMinutes(): number {
    return this.total / UNIT_MS.minutes;
  }

  asHours(): number {
    return this.total / UNIT_MS.hours;
  }

  asDays(): number {
    return this.total / UNIT_MS.days;
  }

  /** Whole hours of the total modulo 24, carrying the total's sign. */
  hour(): number {
    return this.component(UNIT_MS.hours, 24);
  }

  minute(): number {
    return this.component(UNIT_MS.minutes, 60);
  }

  second(): number {
    return this.component(UNIT_MS.seconds, 60);
  }

  millisecond(): number {
    return this.component(1, 1000);
  }

  private component(size: number, modulo: number): number {
    const value = (Math.floor(Math.abs(this.total) / size) % modulo) * sign(this.total);
    return value === 0 ? 0 : value;
  }

  toISO(): string {
    const u = this.units;
    let text = "P";
    const years = u.years ?? 0;
    const months = (u.months ?? 0) + 3 * (u.quarters ?? 0);
    const weeks = u.weeks ?? 0;
    const days = u.days ?? 0;
    if (years !== 0) text += `${isoNumber(years)}Y`;
    if (months !== 0) text += `${isoNumber(months)}M`;
    if (weeks !== 0) text += `${isoNumber(weeks)}W`;
    if (days !== 0) text += `${isoNumber(days)}D`;
    const hours = u.hours ?? 0;
    const minutes = u.minutes ?? 0;
    const seconds = u.seconds ?? 0;
    const milliseconds = u.milliseconds ?? 0;
    if (hours !== 0 || minutes !== 0 || seconds !== 0 || milliseconds !== 0) {
      text += "T";
      if (hours !== 0) text += `${isoNumber(hours)}H`;
      if (minutes !== 0) text += `${isoNumber(minutes)}M`;
      if (seconds !== 0 || milliseconds !== 0) text += `${isoSeconds(seconds + milliseconds / 1000)}S`;
    }
    if (text === "P") text = "PT0S";
    return REWRITTEN[text] ?? text;
  }

  toJSON(): string {
    return this.toISO();
  }

  toString(): string {
    return this.toISO();
  }

  format(template: string, settings: DurationFormatSettings = {}): string {
    return formatDurationTemplate(this.total, template, settings);
  }

  humanized(options: HumanizeOptions = {}): string {
    return humanizeDuration(this.total, options);
  }
}

/** The mutable working copy of a duration, for sums. */
export class DiemDurationBuilder {
  private held: DiemDuration;

  constructor(start: DiemDuration) {
    this.held = start;
  }

  add(other: DiemDuration): this {
    this.held = DiemDuration.combine(this.held.units, other.units, plus);
    return this;
  }

  subtract(other: DiemDuration): this {
    this.held = DiemDuration.combine(this.held.units, other.units, (a, b) => a - b);
    return this;
  }

  build(): DiemDuration {
    return this.held;
  }
}
