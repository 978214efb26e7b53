import type { DiemTime } from "../../../common/diem";
import { getLastCharsFromString } from "./formatters";

export interface TimeChangeEvent {
  hours?: number;
  minutes?: number;
  upArrowPressed?: boolean;
  downArrowPressed?: boolean;
}

/** The shown hours text: "HH" (00 to 23) on the 24-hour clock, "hh" (01 to 12) on the 12-hour clock. */
export function hoursText(time: DiemTime, use24h: boolean): string {
  const hour = time.hour();
  const shown = use24h ? hour : hour % 12 === 0 ? 12 : hour % 12;
  return String(shown).padStart(2, "0");
}

export function minutesText(time: DiemTime): string {
  return String(time.minute()).padStart(2, "0");
}

/**
 * The time with the given hour of the same day; 24 and -1 move to the neighbouring day, so stepping past midnight
 * rolls the date while the minute stays.
 */
function withHour(time: DiemTime, hour: number): DiemTime {
  const dayOffset = Math.floor(hour / 24);
  const clockHour = hour - dayOffset * 24;
  const builder = time.clone().set({ hour: clockHour });
  if (dayOffset !== 0) builder.add({ days: dayOffset });
  return builder.build();
}

/** One arrow step of the hours on the 12-hour clock: every step moves the time by exactly one hour. */
export function getAmPmTimeFromHourChangeWithArrowKeys(time: DiemTime, event: TimeChangeEvent, hours: number): DiemTime {
  const am = time.hour() < 12;
  let hour: number;
  if (event.upArrowPressed) {
    if (hours === 12) hour = am ? 12 : 24;
    else if (hours === 13) hour = am ? 1 : 13;
    else hour = am ? hours : hours + 12;
  } else {
    if (hours === 0) hour = am ? 0 : 12;
    else if (hours === 11) hour = am ? -1 : 11;
    else hour = am ? hours : hours + 12;
  }
  return withHour(time, hour);
}

export function getNewTimeFromChangeEvent({
  time,
  event,
  use24h,
}: {
  time: DiemTime;
  event: TimeChangeEvent;
  use24h: boolean;
}): DiemTime {
  if (event.hours !== undefined) {
    const h = event.hours;
    if (!use24h && (event.upArrowPressed || event.downArrowPressed)) {
      return getAmPmTimeFromHourChangeWithArrowKeys(time, event, h);
    }
    if (!use24h && h >= 1 && h <= 12) {
      const am = time.hour() < 12;
      const hour = am ? (h === 12 ? 0 : h) : h === 12 ? 12 : h + 12;
      return withHour(time, hour);
    }
    return withHour(time, h);
  }
  if (event.minutes !== undefined) return time.clone().set({ minute: event.minutes }).build();
  return time;
}

/** The minute after 59: the next hour at minute 0 (midnight rolls to the next day). */
export function rollMinutesForward(time: DiemTime): DiemTime {
  return withHour(time.clone().set({ minute: 0 }).build(), time.hour() + 1);
}

/** The minute before 00: the previous hour at minute 59 (midnight rolls to the previous day). */
export function rollMinutesBack(time: DiemTime): DiemTime {
  return withHour(time.clone().set({ minute: 59 }).build(), time.hour() - 1);
}

export function parseTimeInputValue(text: string): string {
  return getLastCharsFromString(text, 2);
}

function segmentNumber(text: string): number | undefined {
  if (!/^-?\d+$/.test(text)) return undefined;
  return Number(text);
}

export function isHoursInputValid(text: string, downArrowPressed = false): boolean {
  if (text.length > 2) return false;
  if (text === "") return true;
  const n = segmentNumber(text);
  if (n === undefined) return false;
  return n <= 24 && (n >= 0 || (downArrowPressed && n >= -1));
}

export function isMinutesInputValid(text: string): boolean {
  if (text.length > 2) return false;
  if (text === "") return true;
  const n = segmentNumber(text);
  return n !== undefined && n >= 0 && n <= 59;
}
