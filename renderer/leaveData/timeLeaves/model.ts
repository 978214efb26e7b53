// The leave record and its companions: leave types, creators, statuses and quota values, the local ids of leaves the
// backend has not confirmed yet, the full-day test and the rule that turns a leave's range into consumed days.
import { diem, type DiemDuration, type DiemRange, type DiemTime } from "../../../common/diem";
import { message } from "../../components/lists/shared/messages";
import { getWorkingHoursKeyForISOWeekDay, type WorkingHours } from "../../model/workingHours";
import { TimeLeaveStatus, type ParsedTimeLeave } from "../timeLeaveParsers";

export { TimeLeaveStatus };
export type { ParsedTimeLeave };

/** One leave; built only by `createTimeLeave`, never changed afterwards. */
export interface TimeLeave {
  readonly id: string;
  readonly creatorId: string;
  readonly type: string;
  readonly timeRange: DiemRange;
  /** Always the length of timeRange. */
  readonly timeDuration: DiemDuration;
  readonly note: string;
  /** Leave days it uses up; fractional, not rounded. */
  readonly consumed: number;
  readonly status: TimeLeaveStatus;
  /** Set on a workspace-wide leave: the team workspace whose leave it is. */
  readonly subscriptionId?: string;
}

export interface TimeLeaveInput {
  id: string;
  creatorId: string;
  type: string;
  start: DiemTime;
  end: DiemTime;
  note?: string;
  consumed: number;
  status: TimeLeaveStatus;
  subscriptionId?: string;
}

/** The one way to a leave record: the range from start and end (an end before the start throws), its duration. */
export function createTimeLeave(input: TimeLeaveInput): TimeLeave {
  const timeRange = diem.range(input.start, input.end);
  const leave: TimeLeave = {
    id: input.id,
    creatorId: input.creatorId,
    type: input.type,
    timeRange,
    timeDuration: timeRange.asDuration(),
    note: input.note ?? "",
    consumed: input.consumed,
    status: input.status,
    ...(input.subscriptionId !== undefined ? { subscriptionId: input.subscriptionId } : {}),
  };
  return Object.freeze(leave);
}

/** The input that rebuilds a leave, for copies with some fields changed. */
export function timeLeaveInput(leave: TimeLeave): TimeLeaveInput {
  return {
    id: leave.id,
    creatorId: leave.creatorId,
    type: leave.type,
    start: leave.timeRange.start,
    end: leave.timeRange.end,
    note: leave.note,
    consumed: leave.consumed,
    status: leave.status,
    ...(leave.subscriptionId !== undefined ? { subscriptionId: leave.subscriptionId } : {}),
  };
}

/** Tells a leave from a time entry: a leave has id, timeRange, timeDuration, note and type. */
export function isTimeLeave(value: unknown): value is TimeLeave {
  if (value === null || typeof value !== "object") return false;
  return ["id", "timeRange", "timeDuration", "note", "type"].every((key) => key in value);
}

/** The creator id that marks a leave of the whole team workspace. */
export const WORKSPACE_COMPANY_SIGIL = "COMPANY";
/** The creator id of a new leave until the backend names its creator. */
export const LOCAL_CREATOR_ID = "local-1";

/** The display name of the workspace's pseudo-creator. */
export const workspaceCompanyName = (): string => message("3jw4c1", "Workspace leave");

export function isWorkspaceLeave(leave: Pick<TimeLeave, "creatorId" | "subscriptionId">): boolean {
  return (typeof leave.subscriptionId === "string" && leave.subscriptionId !== "") || leave.creatorId === WORKSPACE_COMPANY_SIGIL;
}

export interface TimeLeaveType {
  id: string;
  /** In the user's language, as the backend names it. */
  name: string;
  /** A hex colour as the backend sends it. */
  color: string;
  /** Shown but never offered for a new leave. */
  readonly: boolean;
}

export interface TimeLeaveCreator {
  id: string;
  firstName?: string;
  lastName?: string;
  email: string;
  userId?: string;
  timezone?: string;
  isCurrentUser: boolean;
}

export const QuotaSpecialValue = { Infinite: -1, Hidden: -2 } as const;

/** A quota as the store keeps it: any negative value but Infinite means Hidden. */
export function normaliseQuota(quota: number): number {
  return quota < 0 && quota !== QuotaSpecialValue.Infinite ? QuotaSpecialValue.Hidden : quota;
}

/** One leave type's quota of a user and year, in days. */
export interface TimeLeaveQuota {
  typeId: string;
  quota: number;
  used: number;
}

// ---------------------------------------------------------------------------------------------------------------
// Local ids

export const LOCAL_PREFIX = "local-";
export const FULL_DAY_PREFIX = "local-full-day-";

/** The window's one counter of local leave ids: starts at 0, lowered by 1 before each use, never stored. */
export interface LocalIdCounter {
  value: number;
}

export const createLocalIdCounter = (): LocalIdCounter => ({ value: 0 });

const windowCounter = createLocalIdCounter();

/** "local-" and the counter's next value: the first is "local--1". */
export function nextTimeLeaveId(counter: LocalIdCounter = windowCounter): string {
  counter.value -= 1;
  return `${LOCAL_PREFIX}${counter.value}`;
}

/** The id of a new leave made in a day's all-day row, from the same counter. */
export function nextFullDayTimeLeaveId(counter: LocalIdCounter = windowCounter): string {
  counter.value -= 1;
  return `${FULL_DAY_PREFIX}${counter.value}`;
}

export const isNewTimeLeave = (id: string): boolean => id.startsWith(LOCAL_PREFIX);
export const isNewFullDayTimeLeave = (id: string): boolean => id.startsWith(FULL_DAY_PREFIX);

// ---------------------------------------------------------------------------------------------------------------
// Rules

/**
 * The leave's last moment, for writing its range out by days: a leave may end on the last millisecond of its last
 * day or at the midnight after it, and that midnight belongs to no day of the leave.
 */
export function lastMomentOfLeave(range: DiemRange): DiemTime {
  return range.end.isAfter(range.start) ? range.end.cloned({ milliseconds: -1 }) : range.end;
}

/**
 * Whether the leave fills its day. With working minutes (0 included) it is when it lasts at least that long (and
 * overlaps the day range when one is given); without them only a leave that covers the whole day range is.
 */
export function isFullDayTimeLeave(leave: Pick<TimeLeave, "timeRange"> | null | undefined, workingMinutes?: number, dayRange?: DiemRange): boolean {
  if (!leave) return false;
  if (typeof workingMinutes === "number") {
    if (leave.timeRange.asMinutes(true) < workingMinutes) return false;
    return dayRange ? leave.timeRange.overlaps(dayRange) : true;
  }
  return dayRange ? leave.timeRange.contains(dayRange) : false;
}

/**
 * The leave days a range uses up under a weekly pattern: for each calendar day it touches, its part of that day over
 * that weekday's working minutes, at most 1; weekdays without working minutes add nothing. Days are walked by the
 * calendar, so a day of 23 or 25 hours is still one day.
 */
export function calculateConsumed(range: DiemRange, workingHours: Pick<WorkingHours, "hours"> | null | undefined): number {
  if (!workingHours) return 0;
  const start = range.start.valueOf();
  const end = range.end.valueOf();
  let consumed = 0;
  for (let day = range.start.asStartOfDay(); day.valueOf() <= end; day = day.cloned({ days: 1 }).asStartOfDay()) {
    const working = workingHours.hours[getWorkingHoursKeyForISOWeekDay(day.isoWeekday())]?.workingHour;
    if (!working) continue;
    const from = Math.max(day.valueOf(), start);
    const to = Math.min(day.asEndOfDay().valueOf(), end);
    const minutes = Math.max(0, to - from) / 60_000;
    consumed += minutes >= working ? 1 : minutes / working;
  }
  return consumed;
}
