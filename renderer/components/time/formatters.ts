import { diem, type DiemDuration, type DiemTime } from "../../../common/diem";
import type { DurationFormatSettings } from "../../../common/diem";

export interface DurationTextOptions {
  /** Show the seconds too (they are truncated otherwise). */
  withSeconds?: boolean;
  /** Clock form "01:05" instead of "1h 05m". */
  hideLabels?: boolean;
}

/** Settings for `DiemDuration.format` shared by callers with their own templates. */
export const formatOptions: Readonly<DurationFormatSettings> = Object.freeze({
  usePlural: false,
  trim: false,
  trunc: true,
});

/** Units for start-of and end-of operations; a week follows the user's week start. */
export const StartEndOf = {
  DAY: "day",
  WEEK: "week",
  MONTH: "month",
  QUARTER: "quarter",
  YEAR: "year",
} as const;
export type StartEndOfValue = (typeof StartEndOf)[keyof typeof StartEndOf];

const MS_PER_MINUTE = 60_000;

const twoDigits = (n: number): string => String(n).padStart(2, "0");

/** Hours are never wrapped at a day: a clock of 125 hours reads "125:07". */
export function formatMomentDuration(milliseconds: number, options?: DurationTextOptions): string {
  const withSeconds = options?.withSeconds ?? false;
  const hideLabels = options?.hideLabels ?? false;
  const totalSeconds = Math.floor(Math.abs(milliseconds) / 1000);
  const seconds = totalSeconds % 60;
  const totalMinutes = Math.floor(totalSeconds / 60);
  const minutes = totalMinutes % 60;
  const hours = Math.floor(totalMinutes / 60);
  const sign = milliseconds < 0 ? "-" : "";
  if (hideLabels) {
    return `${sign}${twoDigits(hours)}:${twoDigits(minutes)}${withSeconds ? `:${twoDigits(seconds)}` : ""}`;
  }
  return `${sign}${hours}h ${twoDigits(minutes)}m${withSeconds ? ` ${twoDigits(seconds)}s` : ""}`;
}

export function formatDurationStartEnd(start: DiemTime, end: DiemTime, options?: DurationTextOptions): string {
  return formatMomentDuration(end.diff(start), options);
}

/** Always in minutes, never switching to hours ("120 min"). */
export function formatEntryToDurationMinutes(start: DiemTime, end: DiemTime): string {
  const difference = end.diff(start);
  const minutes = Math.abs(Math.floor(difference / MS_PER_MINUTE));
  return `${difference < 0 ? "-" : ""}${twoDigits(minutes)} min`;
}

export function formatMomentDurationOnlyMinutes(duration: number | DiemDuration, dropZeroMinutes = false): string {
  const milliseconds = typeof duration === "number" ? duration : duration.asMilliseconds();
  if (milliseconds < 0) return `-${formatMomentDurationOnlyMinutes(-milliseconds, dropZeroMinutes)}`;
  const totalMinutes = Math.floor(milliseconds / MS_PER_MINUTE);
  const minutes = totalMinutes % 60;
  if (totalMinutes < 60) return `${twoDigits(minutes)} min`;
  const hours = Math.floor(totalMinutes / 60);
  if (minutes === 0 && dropZeroMinutes) return `${hours}h`;
  return `${hours}h ${twoDigits(minutes)}m`;
}

export function formatMomentDurationOnlyHours(milliseconds: number): string {
  const totalMinutes = Math.floor(milliseconds / MS_PER_MINUTE);
  if (totalMinutes < 60) {
    // toFixed rounds the exact binary value of the quotient: 0.05 (3 min) lies a hair above and gives 0.1,
    // 0.35 (21 min) a hair below and gives 0.3.
    return `${(totalMinutes / 60).toFixed(1)}h`;
  }
  return `${Math.floor(totalMinutes / 60)}h`;
}

/**
 * "1h 36min": rounded to the minute at 30 seconds, days folded into hours. `trim` true leaves out a leading zero hours
 * unit (30min), "all" every zero unit (2h). A negative duration carries one sign in front ("-1h 30min").
 */
export function formatDuration(duration: DiemDuration | null | undefined, trim: boolean | "all" = false): string {
  if (duration === null || duration === undefined) return "";
  const milliseconds = duration.asMilliseconds();
  const magnitude = Math.abs(milliseconds);
  const roundUp = magnitude % MS_PER_MINUTE >= 30_000;
  const wholeMinutes = Math.floor(magnitude / MS_PER_MINUTE) + (roundUp ? 1 : 0);
  const hours = Math.floor(wholeMinutes / 60);
  const minutes = wholeMinutes - hours * 60;
  const sign = milliseconds < 0 && wholeMinutes > 0 ? "-" : "";
  if (trim === "all") {
    const parts = [hours > 0 ? `${hours}h` : "", minutes > 0 || hours === 0 ? `${minutes}min` : ""].filter(Boolean);
    return sign + parts.join(" ");
  }
  if (trim && hours === 0) return `${sign}${minutes}min`;
  return `${sign}${hours}h ${minutes}min`;
}

/** Rounds to the given decimals; halves go toward positive infinity, as `Math.round` does. */
export function toFixed(value: number, digits = 2): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

/** A duration under a day as a time of day today, for editing it in a 24-hour time input. */
export function convertDurationToTime(duration: DiemDuration): DiemTime {
  return diem
    .now()
    .clone()
    .set({ hour: duration.hour(), minute: duration.minute(), second: 0, millisecond: 0 })
    .build();
}

/** Hours and minutes from the time, seconds from the duration being edited, so they survive the edit. */
export function convertTimeToDuration(time: DiemTime, secondsSource: DiemDuration): DiemDuration {
  return diem.durationFromObj({
    hours: time.hour(),
    minutes: time.minute(),
    seconds: secondsSource.second(),
    milliseconds: secondsSource.millisecond(),
  });
}

export function getZeroPaddedString(text: string): string {
  return text.length === 1 ? `0${text}` : text;
}

export function getLastCharsFromString(text: string, count: number): string {
  return text.length <= count ? text : text.slice(text.length - count);
}

export function isInputLengthValid(text: string): boolean {
  return text.length <= 2;
}

interface SelectableEvent {
  stopPropagation(): void;
  preventDefault(): void;
  currentTarget: EventTarget | null;
  target?: EventTarget | null;
}

/**
 * Selects the whole text of a segment so that typing replaces it. A number input cannot hold a selection, so it is a
 * text input for the instant of selecting.
 */
export function selectAllText(event: SelectableEvent): void {
  event.stopPropagation();
  event.preventDefault();
  const input = (event.currentTarget ?? event.target) as HTMLInputElement | null;
  if (!input || typeof input.select !== "function") return;
  const schedule = typeof requestAnimationFrame === "function" ? requestAnimationFrame : (fn: () => void) => setTimeout(fn, 0);
  // A key typed before the frame (quick typing, or focus moved on by the previous segment) must not be selected and
  // then replaced by the next key: only the text held at focus is selected.
  const held = input.value;
  schedule(() => {
    if (input.value !== held) return;
    const type = input.type;
    if (type === "number") input.type = "text";
    input.select();
    if (type === "number") input.type = type;
  });
}

