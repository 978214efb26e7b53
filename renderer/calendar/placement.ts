// Where a calendar block sits: its column, its left and right edges and its width inside the column (as calc()
// lengths, so the page's width never has to be measured), its pieces per calendar day, and the writing of its top
// and height straight onto its element.
import type { RefObject } from "react";
import { constants } from "../../common/calendar/constants";
import { momentToPixelY } from "../../common/calendar/grid";
import { diem, type DiemRange, type DiemTime } from "../../common/diem";
import { Platform, type PlatformSelector } from "../../common/platform";
import type { CurrentView, ViewRange } from "./screen/periods";

export const daySeparatorWidth = 1;
export const timeEntryHorizontalSpace = 1;
/** Separator and space on the left of a block. */
const leftInset = daySeparatorWidth + timeEntryHorizontalSpace;
/** Space on both sides of a block and one separator. */
const columnInset = 2 * timeEntryHorizontalSpace + daySeparatorWidth;

/** The timing of every width and margin change of a block. */
export const ENTRY_EXPANSION_TRANSITION = "200ms cubic-bezier(0.52, 0.99, 0.31, 1.05)";

const columnWidth = (dayCount: number): string => (dayCount === 1 ? "100%" : `(100% / ${dayCount})`);

/** The column of a time: the ISO weekday in the work week (whatever the week start), else the locale weekday. */
export function getDay(time: DiemTime, dayCount: number): number {
  return dayCount === 5 ? time.isoWeekday() - 1 : time.weekday();
}

const columnOf = (time: DiemTime | number, dayCount: number): number => (typeof time === "number" ? time : getDay(time, dayCount));

export function getLeftStyle(time: DiemTime | number, dayCount: number): string {
  if (dayCount === 1) return `${leftInset}px`;
  return `calc(((100% / ${dayCount}) * ${columnOf(time, dayCount)}) + ${leftInset}px)`;
}

export function getRightStyle(time: DiemTime | number, dayCount: number, extra = 0): string {
  if (dayCount === 1) return `${leftInset}px`;
  const after = dayCount - columnOf(time, dayCount) - 1;
  return `calc(((100% / ${dayCount}) * ${after}) + ${leftInset + extra}px)`;
}

/** The left edge of a block dragged to x pixels inside the grid. */
export const getLeftStylePx = (x: number): string => `${x + leftInset}px`;

export interface WidthStyleOptions {
  dayCount: number;
  widthFactor?: number;
  widthOffset?: number;
  isInCreation?: boolean;
  isFake?: boolean;
  overlapping?: boolean;
  viewRange?: ViewRange;
}

export function getWidthStyle({
  dayCount,
  widthFactor = 1,
  widthOffset = 0,
  isInCreation = false,
  isFake = false,
  overlapping = false,
  viewRange,
}: WidthStyleOptions): string {
  const half = overlapping ? 0.5 : 1;
  const column = columnWidth(dayCount);
  if (isFake) {
    const inner = viewRange === "day" ? `${column} - ${columnInset}px - 50%` : `${column} - ${columnInset}px`;
    return `calc(${half} * ((${inner}) - ${constants.timeEntryRightGap}px))`;
  }
  const gap = isInCreation ? 0 : constants.timeEntryRightGap;
  return `calc(${half} * ((${column} - ${columnInset}px) * ${widthFactor} + ${widthOffset}px - ${gap}px - var(--te-context-tracking-offset, 0px)))`;
}

export function getAllDayWidthStyle({ dayCount, widthFactor = 1, widthOffset = 0 }: Pick<WidthStyleOptions, "dayCount" | "widthFactor" | "widthOffset">): string {
  return `calc(1 * ${columnWidth(dayCount)} * ${widthFactor} + ${widthOffset}px)`;
}

export function getAllDayLeftStyle(time: DiemTime | number, dayCount: number): string {
  if (dayCount === 1) return "0%";
  return `calc((100% / ${dayCount}) * ${columnOf(time, dayCount)})`;
}

const sameCalendarDate = (a: DiemTime, b: DiemTime) => a.year() === b.year() && a.month() === b.month() && a.date() === b.date();

/**
 * A range cut into one piece per calendar day it covers. Touching is not covering: a range that ends at midnight has
 * no piece on the following day.
 */
export function getTimeRangesByDay(start: DiemTime, end: DiemTime): DiemRange[] {
  if (sameCalendarDate(start, end)) return [diem.range(start, end)];
  const whole = diem.range(start, end);
  const pieces: DiemRange[] = [];
  for (let day = start.asStartOfDay(); !day.isAfter(end); day = day.cloned({ days: 1 }).asStartOfDay()) {
    const piece = whole.intersect(day.asDayRange());
    if (piece) pieces.push(piece);
  }
  return pieces;
}

/** The part of a range that a column of the given day shows of a view range (a leave over several days). */
export function getTimeRangesByViewRange(range: DiemRange, viewRange: DiemRange, day: DiemTime): DiemRange | undefined {
  const startsOnDay = range.start.isSameDay(day);
  if (!startsOnDay && !(range.overlaps(viewRange) && viewRange.start.isSameDay(day))) return undefined;
  return range.intersect(viewRange) ?? undefined;
}

export function ensureSorted(a: DiemTime, b: DiemTime): { startedAt: DiemTime; stoppedAt: DiemTime } {
  return a.isAfter(b) ? { startedAt: b, stoppedAt: a } : { startedAt: a, stoppedAt: b };
}

/** The copy key of a drag: Alt on macOS, Ctrl elsewhere. */
export function isTimeEntryCloningEvent(event: { altKey?: boolean; ctrlKey?: boolean }, platform: PlatformSelector = Platform): boolean {
  return platform.OS === "macos" ? event.altKey === true : event.ctrlKey === true;
}

export interface MoveTimeEntryOptions {
  alignEnd?: boolean;
  hasGapTop?: boolean;
}

export const moveTimeEntryDefaultOptions: Required<MoveTimeEntryOptions> = Object.freeze({ alignEnd: true, hasGapTop: false });

/** Writes the block's left, top and height onto its element, without drawing the component again. */
export function moveTimeEntry(
  ref: RefObject<HTMLElement | null> | undefined,
  zoomLevel: number,
  dayCount: number,
  start: DiemTime,
  end: DiemTime,
  options: MoveTimeEntryOptions = {},
): void {
  const element = ref?.current;
  if (!element) return;
  const { alignEnd, hasGapTop } = { ...moveTimeEntryDefaultOptions, ...options };
  const y0 = momentToPixelY(start, zoomLevel);
  const y1 = momentToPixelY(end, zoomLevel);
  const height = y1 - y0 - (hasGapTop ? constants.timeEntryVerticalGapSize : 0);
  const top = alignEnd ? y1 - height : y0;
  element.style.left = getLeftStyle(start, dayCount);
  element.style.top = `${top}px`;
  element.style.height = `${height}px`;
}

/** Minutes of the running block's least height (30 px) at a zoom level. */
export const runningBlockMinutes = (zoomLevel: number): number => Math.ceil((30 / constants.blockHeight) * zoomLevel);

/** The shown start of the running tracking: early enough that its block is never shorter than 30 px. */
export function fakeStartedAt(start: DiemTime, zoomLevel: number, now: DiemTime = diem.now()): DiemTime {
  const latest = now.cloned({ minutes: -runningBlockMinutes(zoomLevel) });
  return start.isBeforeMinute(latest) ? start : latest;
}

/** Columns near the right edge, whose context entries open their popups to the left. */
export const isEndOfWeekColumn = (column: number, currentView: CurrentView | undefined): boolean =>
  currentView === "workWeek" ? column > 2 : column > 3;

/** Whether a block of this time lies in one of the last two columns of the week. */
export function isEntryAtEndOfWeek(time: DiemTime, currentView: CurrentView | undefined, startWeekSunday: boolean): boolean {
  const last = (currentView === "workWeek" ? 4 : 6) + (startWeekSunday ? 1 : 0);
  const weekday = time.weekday();
  return weekday === last || weekday === last - 1;
}
