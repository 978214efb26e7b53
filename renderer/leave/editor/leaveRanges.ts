// The range rules of the leave editor's date rows: each takes the leave and what the user did and gives the leave's
// new start and end, or nothing when the change is dropped. Nothing here dispatches.
import { diem, type DiemDuration, type DiemTime } from "../../../common/diem";
import { calculateConsumed, editTimeLeaveRange, type TimeLeave } from "../../leaveData/timeLeaves";
import type { WorkingHours } from "../../model/workingHours";

export const MINUTE_MS = 60_000;
const HALF_DAY_MS = 12 * 3_600_000;
/** A leave this long or longer is placed below its block, like a full-day one. */
export const ALMOST_A_DAY_MINUTES = 1439;
/** The start of the workday a leave gets when "Full workday" is switched off. */
export const WORKDAY_START = { hour: 9, minute: 0, second: 0, millisecond: 0 } as const;

export interface LeaveRange {
  start: DiemTime;
  end: DiemTime;
}
export type Half = "AM" | "PM";
export const halfOf = (time: DiemTime): Half => (time.hour() < 12 ? "AM" : "PM");

const startOf = (leave: TimeLeave) => leave.timeRange.start;
const endOf = (leave: TimeLeave) => leave.timeRange.end;
const withDay = (time: DiemTime, day: DiemTime) => time.clone().set({ year: day.year(), month: day.month(), date: day.date() }).build();
const lastMillisecondOf = (day: DiemTime) => day.asEndOfDay();
const movedToStart = (leave: TimeLeave, start: DiemTime): LeaveRange => ({ start, end: start.cloned({ milliseconds: leave.timeDuration.asMilliseconds() }) });

/** A typed start; `taken` false tells the field its value was not used as typed. */
export function startTimeTyped(leave: TimeLeave, t: DiemTime): LeaveRange & { taken: boolean } {
  if (endOf(leave).diff(t) < MINUTE_MS) return { ...movedToStart(leave, t), taken: false };
  return { start: t, end: endOf(leave), taken: true };
}

export function endTimeTyped(leave: TimeLeave, t: DiemTime): LeaveRange & { taken: boolean } {
  const start = startOf(leave);
  if (t.diff(start) < MINUTE_MS) return { start, end: start.cloned({ milliseconds: MINUTE_MS }), taken: false };
  return { start, end: t, taken: true };
}

export function startHalfChosen(leave: TimeLeave, half: Half): LeaveRange | undefined {
  const start = startOf(leave);
  if (half === halfOf(start)) return undefined;
  const moved = start.cloned({ milliseconds: half === "AM" ? -HALF_DAY_MS : HALF_DAY_MS });
  return moved.isAfter(endOf(leave)) ? movedToStart(leave, moved) : { start: moved, end: endOf(leave) };
}

export function endHalfChosen(leave: TimeLeave, half: Half): LeaveRange | undefined {
  const end = endOf(leave);
  if (half === halfOf(end)) return undefined;
  const moved = end.cloned({ milliseconds: half === "AM" ? -HALF_DAY_MS : HALF_DAY_MS });
  return moved.isBefore(startOf(leave)) ? undefined : { start: startOf(leave), end: moved };
}

export function startDateChosen(leave: TimeLeave, day: DiemTime, fullDay: boolean): LeaveRange {
  const start = startOf(leave);
  const end = endOf(leave);
  if (fullDay) {
    const from = day.asStartOfDay();
    return { start: from, end: !day.isBeforeDay(end) ? lastMillisecondOf(day) : end };
  }
  const moved = withDay(start, day);
  if (!moved.isAfter(end)) return { start: moved, end };
  return start.isSameDay(end) ? { start: moved, end: withDay(end, day) } : { start: end.cloned({ milliseconds: -MINUTE_MS }), end };
}

export function endDateChosen(leave: TimeLeave, day: DiemTime, fullDay: boolean): LeaveRange {
  const start = startOf(leave);
  const end = endOf(leave);
  if (fullDay) {
    return { start: !day.isAfterDay(start) ? day.asStartOfDay() : start, end: lastMillisecondOf(day) };
  }
  const moved = withDay(end, day);
  if (!moved.isBefore(start)) return { start, end: moved };
  return start.isSameDay(end) ? { start: withDay(start, day), end: moved } : { start, end: start.cloned({ milliseconds: MINUTE_MS }) };
}

/** "Full workday" switched: the whole days of the leave, or 09:00 to 10:00 of its start day. */
export function fullWorkdaySwitched(leave: TimeLeave, on: boolean): LeaveRange {
  if (on) return { start: startOf(leave).asStartOfDay(), end: lastMillisecondOf(endOf(leave)) };
  const start = startOf(leave).clone().set(WORKDAY_START).build();
  return { start, end: start.cloned({ hours: 1 }) };
}

/** A typed duration: the end moves by the difference, the start stays; under a minute is refused. */
export function durationTyped(leave: TimeLeave, duration: DiemDuration): LeaveRange | undefined {
  if (duration.asMilliseconds() < MINUTE_MS) return undefined;
  const difference = duration.asMilliseconds() - leave.timeDuration.asMilliseconds();
  return { start: startOf(leave), end: endOf(leave).cloned({ milliseconds: difference }) };
}

export const consumedOf = (range: LeaveRange, workingHours: Pick<WorkingHours, "hours"> | null | undefined): number =>
  calculateConsumed(diem.range(range.start, range.end), workingHours);

/** The range edit of the leave's copy, with the ends that changed and the days it now uses up. */
export function rangeEdit(leave: TimeLeave, range: LeaveRange, workingHours: Pick<WorkingHours, "hours"> | null | undefined) {
  return editTimeLeaveRange({
    id: leave.id,
    ...(range.start.valueOf() !== startOf(leave).valueOf() ? { start: range.start } : {}),
    ...(range.end.valueOf() !== endOf(leave).valueOf() ? { end: range.end } : {}),
    consumed: consumedOf(range, workingHours),
  });
}

/** Whether a leave runs exactly from the start of its day to that day's last millisecond. */
export function isWholeDay(leave: TimeLeave): boolean {
  const start = startOf(leave);
  return start.valueOf() === start.asStartOfDay().valueOf() && endOf(leave).valueOf() === start.asEndOfDay().valueOf();
}

/** The duration row counts days, not hours and minutes. */
export function isDayMode(leave: TimeLeave): boolean {
  return leave.consumed >= 1 || !startOf(leave).isSameDay(endOf(leave)) || isWholeDay(leave);
}

/** Days rounded to two decimals without trailing zeros: 1.5, 1, 0.33. */
export const formatConsumedDays = (consumed: number): string => String(Math.round(consumed * 100) / 100);
