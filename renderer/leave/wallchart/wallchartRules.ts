// What the wallchart draws, decided apart from drawing: each row's leaves by day, the row order, the month pieces with
// their widths, which pieces a horizontal window holds, the state and marker of a day cell, the popover's texts and the
// status actions a manager gets for a leave.
import type { Map as ImmutableMap } from "immutable";
import { getDayKey, type DayKey } from "../../../common/calendar/dayKeys";
import { diem, type DiemDuration, type DiemRange, type DiemTime } from "../../../common/diem";
import { splitRangeByMonth } from "../../insights/timesheet/rules";
import { TimeLeaveStatus, WORKSPACE_COMPANY_SIGIL, isWorkspaceLeave, lastMomentOfLeave, type TimeLeave, type TimeLeaveCreator } from "../../leaveData/timeLeaves/model";
import { getCreatorNameOrEmail } from "../../leaveData/timeLeaves/selectors";

/** Height of the header row and of every person row. */
export const ROW_SIZE = 42;
export const DAY_COLUMN_WIDTH = 42;
export const MONTH_CELL_WIDTH = 42;
/** Pieces drawn beyond those in view on each side. */
export const MONTH_OVERSCAN = 2;

/** A row's leaves by day: every day a leave touches, also outside the period, longest leave first. */
export type RowDays = ReadonlyMap<DayKey, readonly TimeLeave[]>;

/** How a row's name is drawn: the workspace, a member with an account, a former member, or no creator record. */
export type RowKind = "workspace" | "member" | "former" | "unknown";

export interface WallchartRow {
  readonly id: string;
  readonly days: RowDays;
  readonly name: string;
  readonly kind: RowKind;
  /** The member's user id, for the drawer. */
  readonly userId?: string;
}

const EMPTY_LEAVES: readonly TimeLeave[] = [];
export const noLeaves = (): readonly TimeLeave[] => EMPTY_LEAVES;

const longestFirst = (a: TimeLeave, b: TimeLeave) => b.timeDuration.asMilliseconds() - a.timeDuration.asMilliseconds();

/**
 * The days a leave occupies. A leave that ends exactly at a midnight holds none of the day that midnight starts, so
 * that day is not marked (a leave of one day stored up to the next midnight stays one day).
 */
export function daysOf(leave: Pick<TimeLeave, "timeRange">): DiemTime[] {
  const days = leave.timeRange.toDays();
  const { start, end } = leave.timeRange;
  if (days.length > 1 && end.valueOf() === end.asStartOfDay().valueOf() && start.isBefore(end)) days.pop();
  return days;
}

/** One day map per row id, in the ids' order; a row exists for every id, also without leaves. */
export function buildRowMap(rowIds: readonly string[], leaves: readonly TimeLeave[]): Map<string, RowDays> {
  const rows = new Map<string, Map<DayKey, TimeLeave[]>>();
  for (const id of rowIds) if (!rows.has(id)) rows.set(id, new Map());
  for (const leave of leaves) {
    const days = rows.get(leave.creatorId);
    if (!days) continue;
    for (const day of daysOf(leave)) {
      const key = getDayKey(day);
      const list = days.get(key);
      if (list) list.push(leave);
      else days.set(key, [leave]);
    }
  }
  // A stable sort: leaves of equal length keep the input's order.
  for (const days of rows.values()) for (const list of days.values()) list.sort(longestFirst);
  return rows as Map<string, RowDays>;
}

/** The name a row is listed under: first and last name as present, else the e-mail; empty without a creator. */
export const getCreatorName = (creator: TimeLeaveCreator | undefined): string => getCreatorNameOrEmail(creator);

/**
 * The workspace row first; then by display name in the locale's order; then every row whose creator is unknown or has
 * no user id, keeping their order.
 */
export function orderRows(rows: Map<string, RowDays>, creators: ImmutableMap<string, TimeLeaveCreator>, compare: (a: string, b: string) => number = (a, b) => a.localeCompare(b)): WallchartRow[] {
  const workspace: WallchartRow[] = [];
  const people: WallchartRow[] = [];
  for (const [id, days] of rows) {
    if (id === WORKSPACE_COMPANY_SIGIL) {
      workspace.push({ id, days, name: "", kind: "workspace" });
      continue;
    }
    const creator = creators.get(id);
    const kind = !creator ? "unknown" : creator.userId ? "member" : "former";
    people.push({ id, days, name: getCreatorName(creator), kind, ...(creator?.userId ? { userId: creator.userId } : {}) });
  }
  people.sort((a, b) => compare(a.name, b.name));
  return [...workspace, ...people.filter((row) => row.kind === "member"), ...people.filter((row) => row.kind !== "member")];
}

// ---- Month pieces -----------------------------------------------------------------------------------------------

export interface MonthPiece {
  readonly range: DiemRange;
  readonly days: readonly DiemTime[];
  /** The label column and one column per day. */
  readonly width: number;
  /** From the start of the month list. */
  readonly offset: number;
  /** Whether the label carries the year: a January piece of a period over two calendar years. */
  readonly withYear: boolean;
}

export function monthPieces(period: DiemRange): MonthPiece[] {
  const spansYears = period.start.year() !== period.end.year();
  let offset = 0;
  return splitRangeByMonth(period).map((range) => {
    const days = range.toDays();
    const width = days.length * DAY_COLUMN_WIDTH + MONTH_CELL_WIDTH;
    const piece = { range, days, width, offset, withYear: spansYears && range.start.month() === 0 };
    offset += width;
    return piece;
  });
}

export const totalWidth = (pieces: readonly MonthPiece[]): number => pieces.reduce((sum, piece) => sum + piece.width, 0);

/** The first and last index of the pieces to draw for a view [offset, offset + width), with the overscan each side. */
export function windowOfPieces(pieces: readonly MonthPiece[], scrollLeft: number, viewWidth: number, overscan = MONTH_OVERSCAN): [number, number] {
  if (pieces.length === 0) return [0, -1];
  const end = scrollLeft + Math.max(viewWidth, 1);
  let first = pieces.findIndex((piece) => piece.offset + piece.width > scrollLeft);
  if (first < 0) first = pieces.length - 1;
  let last = first;
  while (last + 1 < pieces.length && pieces[last + 1]!.offset < end) last += 1;
  return [Math.max(0, first - overscan), Math.min(pieces.length - 1, last + overscan)];
}

/** Where the list starts: at today's column when the period holds the present, else at its start; labels not counted. */
export function initialScrollOffset(period: DiemRange, now: DiemTime = diem.now()): number {
  if (!period.contains(now)) return 0;
  return now.asStartOfDay().diffInCalendarDays(period.start.asStartOfDay()) * DAY_COLUMN_WIDTH;
}

// ---- Days and cells ---------------------------------------------------------------------------------------------

export type DayState = "today" | "weekend" | undefined;

/** "today" for the present day, "weekend" for Saturday and Sunday whatever day the week starts on. */
export function dayState(day: DiemTime, now: DiemTime = diem.now()): DayState {
  if (day.isSameDay(now)) return "today";
  return day.isoWeekday() >= 6 ? "weekend" : undefined;
}

export interface CellMarker {
  leaveTypes: string[];
  isPending: boolean;
  isStart: boolean;
  isEnd: boolean;
}

const firstType = (days: RowDays, day: DiemTime): string | undefined => days.get(getDayKey(day))?.[0]?.type;

/**
 * The marker of a row's day: the types of its leaves, longest first; pending by its first leave; a band starts and ends
 * where the neighbouring day's first type differs. None without leave.
 */
export function cellMarker(days: RowDays, day: DiemTime): CellMarker | undefined {
  const leaves = days.get(getDayKey(day));
  if (!leaves || leaves.length === 0) return undefined;
  const type = leaves[0]!.type;
  return {
    leaveTypes: [...new Set(leaves.map((leave) => leave.type))],
    isPending: leaves[0]!.status === TimeLeaveStatus.Pending,
    isStart: firstType(days, day.cloned({ days: -1 })) !== type,
    isEnd: firstType(days, day.cloned({ days: 1 })) !== type,
  };
}

// ---- Popover ----------------------------------------------------------------------------------------------------

/** A leave of at least 23 hours that uses up at least one day. */
export const isMultiDay = (leave: Pick<TimeLeave, "timeDuration" | "consumed">): boolean => leave.timeDuration.asMilliseconds() >= 23 * 3_600_000 && leave.consumed >= 1;

/** The part of the leave that falls on the day; none when it does not touch it. */
export function lengthOnDay(leave: Pick<TimeLeave, "timeRange">, day: DiemTime): DiemDuration | undefined {
  // The day up to the next midnight, so that a leave running to its end counts whole minutes.
  const start = day.asStartOfDay();
  const part = leave.timeRange.intersect(diem.range(start, start.cloned({ days: 1 })));
  return part ? part.asDuration() : undefined;
}

export const formatLengthOnDay = (duration: DiemDuration): string => duration.format("H[h] mm[m]");

/** "Jan 05 - Jan 09" for a multi-day leave, "09:00 - 17:00" otherwise. */
export function leaveTimesText(leave: Pick<TimeLeave, "timeRange" | "timeDuration" | "consumed">): string {
  if (!isMultiDay(leave)) return `${leave.timeRange.start.format("HH:mm")} - ${leave.timeRange.end.format("HH:mm")}`;
  return `${leave.timeRange.start.format("MMM DD")} - ${lastMomentOfLeave(leave.timeRange).format("MMM DD")}`;
}

export type LeaveAction = "approve" | "deny" | "delete";

/**
 * The actions under a leave: none for a workspace leave; "Delete" for a decided leave that is over or, being one's own,
 * covers the whole of today; none for an approved leave covering today; else "Deny", with "Approve" unless approved.
 */
export function leaveActions(leave: Pick<TimeLeave, "timeRange" | "status" | "creatorId" | "subscriptionId">, own: boolean, now: DiemTime = diem.now()): LeaveAction[] {
  if (isWorkspaceLeave(leave)) return [];
  const past = leave.timeRange.end.isBefore(now);
  const coversToday = leave.timeRange.contains(diem.range(now.asStartOfDay(), now.asEndOfDay()));
  const pending = leave.status === TimeLeaveStatus.Pending;
  const approved = leave.status === TimeLeaveStatus.Approved;
  if (!pending && (past || (own && coversToday))) return ["delete"];
  if (approved && coversToday) return [];
  return approved ? ["deny"] : ["deny", "approve"];
}
