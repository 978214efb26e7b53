// Geometry of the calendar's scroll container (in the kit, since the editor's popover places itself against the week
// grid too): grid heights per zoom level, the zoom steps, the normalisation that keeps the day at least as tall as the
// visible area, and the offsets that keep a time in place while the level changes.
import type { DiemTime } from "../../../common/diem";
import { constants } from "../../../common/calendar/constants";
import { momentToPixelY } from "../../../common/calendar/grid";

export const HEADER_DAY_HEIGHT = 57;
export const HEADER_HEIGHT = HEADER_DAY_HEIGHT;
export const ALL_DAY_ENTRY_HEIGHT = 18;
export const DEFAULT_ALL_DAY_GRID_HEIGHT = ALL_DAY_ENTRY_HEIGHT + 2;
export const WEEK_CONTAINER_TOP_PADDING = HEADER_HEIGHT + 8;
export const TIMELINE_WIDTH = 68;
export const WEEK_VIEWPORT_CLASS = "week-view-port";
export const WEEK_GRID_CONTAINER_CLASS = "week-grid-container";
export const STRIP_TRANSITION = "transform 0.5s";
/** Minimum height in pixels of the running tracking's block. */
export const RUNNING_BLOCK_MIN_HEIGHT = 30;

const MIN_IN_ONE_DAY = 1440;
const { blockHeight, zoomLevels, initialZoomLevel, weekViewTimeScrollPadding } = constants;
export const allZoomLevels: readonly number[] = zoomLevels;

export const numberOfTimeBlocks = (zoomLevel: number): number => MIN_IN_ONE_DAY / zoomLevel;
/** The day grid's height at a level. */
export const getHeight = (zoomLevel: number): number => numberOfTimeBlocks(zoomLevel) * blockHeight;
/** The exact level at which a day fills the height. */
export const getZoomLevel = (height: number): number => (MIN_IN_ONE_DAY * blockHeight) / height;
/** The grid height that the viewport shows: the header row lies over the top of it. */
export const visibleHeight = (containerHeight: number): number => containerHeight - HEADER_HEIGHT;

const largestAtMost = (limit: number): number | undefined => {
  let found: number | undefined;
  for (const level of zoomLevels) if (level <= limit) found = level;
  return found;
};

/** The allowed level to use for z in a container of that height: never a day shorter than the visible area. */
export function normalizeZoomLevel(zoomLevel: number, containerHeight: number): number {
  const visible = visibleHeight(containerHeight);
  const limit = getHeight(zoomLevel) < visible ? getZoomLevel(visible) : zoomLevel;
  return largestAtMost(limit) ?? 1;
}

export const canZoomIn = (zoomLevel: number): boolean => zoomLevels.some((level) => level < zoomLevel);
export const canZoomOut = (zoomLevel: number): boolean => zoomLevels.some((level) => level > zoomLevel);
export function zoomInLevel(zoomLevel: number): number {
  let found = 1;
  for (const level of zoomLevels) if (level < zoomLevel) found = level;
  return found;
}
export function zoomOutLevel(zoomLevel: number): number {
  for (const level of zoomLevels) if (level > zoomLevel) return level;
  return 30;
}
export const resetZoomLevel = (): number => initialZoomLevel;

/** The offset that keeps the time at the middle of the visible area in place. */
export const keepOffsetCenter = (offset: number, oldLevel: number, newLevel: number, visible: number): number =>
  ((offset + visible / 2) / getHeight(oldLevel)) * getHeight(newLevel) - visible / 2;

/** The offset that keeps the time where it was on screen. */
export const keepOffsetAt = (offset: number, time: DiemTime, oldLevel: number, newLevel: number): number =>
  momentToPixelY(time, newLevel) - (momentToPixelY(time, oldLevel) - offset);

/** The highest offset of a container of that height at that level; never below 0. */
export const maxOffset = (zoomLevel: number, containerHeight: number): number =>
  Math.max(0, getHeight(zoomLevel) - containerHeight + HEADER_HEIGHT);

export const clampOffset = (value: number | undefined, zoomLevel: number, containerHeight: number): number =>
  Math.min(Math.max(value ?? 0, 0), maxOffset(zoomLevel, containerHeight));

/**
 * The level the running tracking needs so that its block does not run into the next entry, or undefined when the
 * gap is tall enough already.
 */
export function autoZoomLevel(now: DiemTime, nextStart: DiemTime, zoomLevel: number): number | undefined {
  const y0 = momentToPixelY(now, zoomLevel);
  const y1 = momentToPixelY(nextStart, zoomLevel);
  if (y0 + RUNNING_BLOCK_MIN_HEIGHT <= y1) return undefined;
  const minutes = Math.floor(nextStart.diff(now) / 60000);
  return Math.max(minutes / 1.5, 1);
}

/** Where to scroll to bring the time into view, or undefined when it is in view with its padding. */
export function ensureVisibleOffset(time: DiemTime, zoomLevel: number, offset: number, containerHeight: number): number | undefined {
  const y = momentToPixelY(time, zoomLevel);
  if (y - weekViewTimeScrollPadding < offset) return y - weekViewTimeScrollPadding;
  if (y + weekViewTimeScrollPadding > offset - HEADER_HEIGHT + containerHeight)
    return y + HEADER_HEIGHT - containerHeight + weekViewTimeScrollPadding;
  return undefined;
}

/** A change shorter than this is applied at once; a longer one scrolls smoothly. */
export const INSTANT_SCROLL_LIMIT = 10;

/** The offset that puts the time near the middle of the container. */
export const centredOffset = (time: DiemTime, zoomLevel: number, containerHeight: number): number =>
  momentToPixelY(time, zoomLevel) + HEADER_HEIGHT / 2 - containerHeight / 2;
