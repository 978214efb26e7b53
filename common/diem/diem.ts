import { DiemDuration } from "./DiemDuration";
import { DiemRange } from "./DiemRange";
import { DiemTime, type DurationLike, type DiemTimeFields } from "./DiemTime";
import { clockOffset, defaultZone, setClockOffset, setSundayWeeks } from "./settings";
import type { DurationObject } from "./units";

/**
 * The time facade: every instant, range and duration of the application is made here, and the process-wide time
 * settings (default zone, week start) live behind it.
 */
export const diem = {
  now: (amount?: DurationLike): DiemTime => DiemTime.now(amount),
  fromDate: (date: Date): DiemTime => DiemTime.fromDate(date),
  wrap: (value: unknown): DiemTime => DiemTime.wrap(value),
  fromObj: (fields: DiemTimeFields, amount?: DurationLike): DiemTime => DiemTime.fromObj(fields, amount),
  fromISO: (text: string, zone?: string): DiemTime => DiemTime.fromISO(text, zone),
  fromLocalISO: (text: string): DiemTime => DiemTime.fromLocalISO(text),
  isTime: (value: unknown): value is DiemTime => DiemTime.is(value),
  compare: (a: DiemTime, b: DiemTime): number => DiemTime.compare(a, b),

  range: (start: DiemTime, end: DiemTime): DiemRange => DiemRange.from(start, end),
  safeRange: (start: DiemTime | null | undefined, end: DiemTime | null | undefined): DiemRange | undefined =>
    DiemRange.safeFrom(start, end),
  parseRange: (text: string): DiemRange => DiemRange.parse(text),
  isRange: (value: unknown): value is DiemRange => DiemRange.is(value),

  duration: (milliseconds?: number): DiemDuration => DiemDuration.from(milliseconds),
  parseDuration: (text: string): DiemDuration => DiemDuration.fromStr(text),
  durationFromObj: (record: DurationObject): DiemDuration => DiemDuration.fromObj(record),
  isDuration: (value: unknown): value is DiemDuration => DiemDuration.is(value),
  compareDuration: (a: DiemDuration, b: DiemDuration): number => DiemDuration.compare(a, b),

  /** true: weeks start on Sunday for every later week computation of this process; false: on Monday. */
  setStartOfWeek: (sunday: boolean): void => setSundayWeeks(sunday),
  guessTimezone: (): string => defaultZone(),

  /** Development clock offset of the testing build, in seconds; no time operation reads it. */
  setOffset: (seconds: number): void => setClockOffset(seconds),
  getOffset: (): number => clockOffset(),
};

export type Diem = typeof diem;
