// The geometry every pointer gesture of the week grid uses: a pointer position turned into a snapped pixel position
// and a time, the limits that entries locked while offline put on a move, a resize or a creation, and where a dragged
// block may land. Pure: the gestures snapshot the sync states and build their constraints once, and every pointer
// step only scans those plain lists or the groups of one day.
import { constants } from "../../../common/calendar/constants";
import { getDayKey, type DayKey } from "../../../common/calendar/dayKeys";
import { minutesToPixelY, momentToPixelY, pixelYToMinutes, type CoordinateTransformer } from "../../../common/calendar/grid";
import type { DiemRange, DiemTime } from "../../../common/diem";
import type { DayGroupsRecord } from "../../sync/groupCache/dayGroups";
import type { Group } from "../../sync/groupCache/group";
import { timeEntrySyncSelectors, TimeEntrySyncStateKind } from "../../sync/timeEntrySync";
import { fakeStartedAt } from "../placement";

/** Grid step of vertical snapping and the attraction radius of every snap target, in pixels. */
export const snapInterval = constants.blockHeight / constants.dragSnapIntervalFactor;
/** The last column index a move step may reach when nothing smaller is given. */
export const HIGHEST_DAY_INDEX = 6;

/** The visible week's day groups by day key, as the page's week selector gives them. */
export interface DayGroupsMap {
  get(key: DayKey): DayGroupsRecord | undefined;
  values(): IterableIterator<DayGroupsRecord>;
}

export type SyncStates = ReadonlyMap<number, TimeEntrySyncStateKind>;

export interface PointerSample {
  x: number;
  y: number;
  time: DiemTime;
  weekWidth: number;
}

export interface TimeBound {
  real: DiemTime;
  fake: DiemTime;
}

export interface ResizeSnapPoint {
  y: number;
  time: DiemTime;
  distance: number;
}

export interface ResizeConstraint {
  snapPoints: ResizeSnapPoint[];
  bound: { earliest: TimeBound; latest: TimeBound };
}

/** 0: only the moved block's top edge may snap to it; 1: only its bottom edge; 2: either. */
export type SnapDirection = 0 | 1 | 2;

export interface MoveSnapPoint {
  fakeY: number;
  dayIndex: number;
  time: DiemTime;
  allowSnapFromDirection: SnapDirection;
}

export interface LockedArea {
  day: number;
  yStart: number;
  yEnd: number;
}

export interface MoveConstraints {
  snapPoints: MoveSnapPoint[];
  lockedAreas: LockedArea[];
}

export interface MovePosition {
  x: number;
  y: number;
  /** The real start of the group whose top the block's bottom snapped to: the block's new end. */
  startAligned?: DiemTime;
  /** The real end of the group whose bottom the block's top snapped to: the block's new start. */
  stopAligned?: DiemTime;
}

/** What a resize works on: a stored entry, or the running tracking, which has no end. */
export interface ResizeItem {
  id: number;
  startedAt: DiemTime;
  stoppedAt?: DiemTime;
}

export interface TimeSpan {
  start: DiemTime;
  end: DiemTime;
}

// ---------------------------------------------------------------------------------------------------------------
// Shared operations

/** y rounded to the nearest grid step (halves up): one minute at zoom levels up to 1, else one block. */
export function snapToNext(y: number, zoomLevel: number): number {
  const step = zoomLevel <= 1 ? constants.blockHeight / zoomLevel : snapInterval;
  return Math.round(y / step) * step;
}

export function getDayIndexRounded(x: number, dayWidth: number, maxIndex = HIGHEST_DAY_INDEX): number {
  return Math.round(Math.min(Math.max(x / dayWidth, 0), maxIndex));
}

/** A block follows the pointer in the middle 80 % of a column and jumps to the nearest column edge near the borders. */
export function snapToNextDay(x: number, dayWidth: number, maxIndex = HIGHEST_DAY_INDEX): number {
  const ratio = x / dayWidth;
  const fraction = (x % dayWidth) / dayWidth;
  const factor = constants.horizontalDragSnapFactor;
  if (ratio < 0 || ratio > maxIndex || fraction < factor || fraction > 1 - factor) return getDayIndexRounded(x, dayWidth, maxIndex) * dayWidth;
  return x;
}

/** The number at the start of a style length; an empty or missing length gives 0. */
export function parseStyleFloat(text: string | null | undefined): number {
  const value = Number.parseFloat(text ?? "");
  return Number.isFinite(value) ? value : 0;
}

export interface PointerEventLike {
  clientX: number;
  clientY: number;
  currentTarget: EventTarget | null;
}

/** The pointer relative to the element that owns the handler, and the time under it. */
export function eventToXYMoment(event: PointerEventLike, transformer: CoordinateTransformer, round = false): PointerSample {
  const box = (event.currentTarget as Element).getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  return { x, y, weekWidth: box.width, time: transformer.pixelToMoment({ x, y }, box.width, round) };
}

const groupsOfDay = (dayGroups: DayGroupsMap, time: DiemTime): Iterable<Group> => dayGroups.get(getDayKey(time))?.groups.values() ?? [];

export function reduceDayGroup<T>(dayGroups: DayGroupsMap, time: DiemTime, reducer: (value: T, group: Group) => T, initial: T): T {
  let value = initial;
  for (const group of groupsOfDay(dayGroups, time)) value = reducer(value, group);
  return value;
}

export function timeEntriesContainLockedEntry(entries: readonly { id: number }[], syncStates: SyncStates): boolean {
  return entries.some((entry) => syncStates.get(entry.id) === TimeEntrySyncStateKind.Locked);
}

const isLockedGroup = (group: Group, syncStates: SyncStates) => timeEntriesContainLockedEntry(group.timeEntries, syncStates);
const isOnlyEntry = (group: Group, id: number) => group.timeEntries.length === 1 && group.timeEntries[0]!.id === id;

/** The sync state of every entry of the week, read once when a gesture starts. */
export function getTimeEntryStates(dayGroups: DayGroupsMap, state: unknown): Map<number, TimeEntrySyncStateKind> {
  const states = new Map<number, TimeEntrySyncStateKind>();
  for (const record of dayGroups.values())
    for (const group of record.groups.values())
      for (const entry of group.timeEntries) states.set(entry.id, timeEntrySyncSelectors.syncState(state, entry.id));
  return states;
}

// ---------------------------------------------------------------------------------------------------------------
// Bounds

/** The latest end of a locked group at or before the time, else the start of its day. */
export function getBoundBefore(time: DiemTime, dayGroups: DayGroupsMap, syncStates: SyncStates): TimeBound {
  const start = time.asStartOfDay();
  return reduceDayGroup<TimeBound>(
    dayGroups,
    time,
    (bound, group) => {
      if (!isLockedGroup(group, syncStates)) return bound;
      const end = group.realRange().end;
      return !end.isAfter(time) && end.isAfter(bound.real) ? { real: end, fake: group.fakeRange.end } : bound;
    },
    { real: start, fake: start },
  );
}

/** The earliest start of a locked group at or after the time, else the end of its day. */
export function getBoundAfter(time: DiemTime, dayGroups: DayGroupsMap, syncStates: SyncStates): TimeBound {
  const end = time.asEndOfDay();
  return reduceDayGroup<TimeBound>(
    dayGroups,
    time,
    (bound, group) => {
      if (!isLockedGroup(group, syncStates)) return bound;
      const start = group.realRange().start;
      return !start.isBefore(time) && start.isBefore(bound.real) ? { real: start, fake: group.fakeRange.start } : bound;
    },
    { real: end, fake: end },
  );
}

const wholeBound = (time: DiemTime): TimeBound => ({ real: time, fake: time });

// ---------------------------------------------------------------------------------------------------------------
// Resize

export function getDragResizeConstraint(dayGroups: DayGroupsMap, syncStates: SyncStates, item: ResizeItem, bottomChanging: boolean): ResizeConstraint {
  const start = item.startedAt;
  const last = item.stoppedAt ?? start;
  const snapDay = bottomChanging && item.stoppedAt ? item.stoppedAt : start;
  const snapPoints: ResizeSnapPoint[] = [];
  for (const group of groupsOfDay(dayGroups, snapDay)) {
    if (isOnlyEntry(group, item.id)) continue;
    const real = group.realRange();
    const contributes = bottomChanging ? real.start.isAfter(start) : item.stoppedAt !== undefined && real.end.isBefore(item.stoppedAt);
    if (!contributes) continue;
    snapPoints.push({ y: group.yStart, time: real.start, distance: 0 }, { y: group.yEnd, time: real.end, distance: 0 });
  }
  const sameDay = last.isSameDay(start);
  const bound = bottomChanging
    ? {
        earliest: sameDay ? getBoundBefore(start, dayGroups, syncStates) : wholeBound(last.asStartOfDay()),
        latest: getBoundAfter(last, dayGroups, syncStates),
      }
    : {
        earliest: getBoundBefore(start, dayGroups, syncStates),
        latest: sameDay ? getBoundAfter(last, dayGroups, syncStates) : wholeBound(start.asEndOfDay()),
      };
  return { snapPoints, bound };
}

export interface EdgePosition {
  y: number;
  /** The time the edge stands for when it snapped to a bound or a group edge; none after a plain grid snap. */
  time?: DiemTime;
}

/** Where a resized edge proposed at y goes: a bound first, then the nearest group edge, else the grid. */
export function getNearestResizeEdge(y: number, zoomLevel: number, constraint: ResizeConstraint): EdgePosition {
  const { earliest, latest } = constraint.bound;
  const earliestY = momentToPixelY(earliest.fake, zoomLevel);
  if (y < earliestY + snapInterval) return { y: earliestY, time: earliest.real };
  const latestY = momentToPixelY(latest.fake, zoomLevel);
  if (y >= latestY - snapInterval) return { y: latestY, time: latest.real };
  let nearest: ResizeSnapPoint | undefined;
  let distance = Number.POSITIVE_INFINITY;
  for (const point of constraint.snapPoints) {
    const d = Math.abs(point.y - y);
    if (d < distance) {
      nearest = point;
      distance = d;
    }
  }
  if (nearest && distance < snapInterval) return { y: nearest.y, time: nearest.time };
  return { y: snapToNext(y, zoomLevel) };
}

// ---------------------------------------------------------------------------------------------------------------
// Move

/** The moved entry's own group is left out; locked groups can only be touched from outside, others snap both ways. */
export function getMoveConstraints(entryId: number, dayGroups: DayGroupsMap, syncStates: SyncStates, relativeTo: DiemTime): MoveConstraints {
  const constraints: MoveConstraints = { snapPoints: [], lockedAreas: [] };
  for (const record of dayGroups.values())
    for (const group of record.groups.values()) {
      if (isOnlyEntry(group, entryId)) continue;
      const dayIndex = group.fakeRange.start.diffInCalendarDays(relativeTo);
      const locked = isLockedGroup(group, syncStates);
      const real = group.realRange();
      if (locked) constraints.lockedAreas.push({ day: dayIndex, yStart: group.yStart, yEnd: group.yEnd });
      constraints.snapPoints.push(
        { fakeY: group.yStart, dayIndex, time: real.start, allowSnapFromDirection: locked ? 1 : 2 },
        { fakeY: group.yEnd, dayIndex, time: real.end, allowSnapFromDirection: locked ? 0 : 2 },
      );
    }
  return constraints;
}

interface Rect {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Strict overlap on both axes: shared edges do not count. */
export const rectangleOverlap = (a: Rect, b: Rect): boolean => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

function isOverLockedArea(x: number, y: number, height: number, dayWidth: number, areas: readonly LockedArea[]): boolean {
  const block = { left: x, right: x + dayWidth, top: y, bottom: y + height };
  return areas.some((area) => rectangleOverlap({ left: area.day * dayWidth, right: (area.day + 1) * dayWidth, top: area.yStart, bottom: area.yEnd }, block));
}

/** The column a block between two columns reaches into: the next one in its left half, the previous one otherwise. */
export const getLeakedDay = (x: number, dayWidth: number): number => (x % dayWidth < dayWidth / 2 ? 1 : -1);

export function checkOutsideLockedAreas(x: number, y: number, height: number, dayWidth: number, constraints: MoveConstraints): boolean {
  const areas = constraints.lockedAreas;
  if (areas.length === 0) return true;
  if (isOverLockedArea(x, y, height, dayWidth, areas)) return false;
  if (x % dayWidth !== 0 && isOverLockedArea(x + getLeakedDay(x, dayWidth) * dayWidth, y, height, dayWidth, areas)) return false;
  return true;
}

function nearestSnapPoint(points: readonly MoveSnapPoint[], day: number, y: number, directions: readonly SnapDirection[]) {
  let nearest: MoveSnapPoint | undefined;
  let distance = Number.POSITIVE_INFINITY;
  for (const point of points) {
    if (point.dayIndex !== day || !directions.includes(point.allowSnapFromDirection)) continue;
    const d = Math.abs(point.fakeY - y);
    if (d < distance) {
      nearest = point;
      distance = d;
    }
  }
  return nearest ? { point: nearest, distance } : undefined;
}

const TOP_DIRECTIONS: readonly SnapDirection[] = [0, 2];
const BOTTOM_DIRECTIONS: readonly SnapDirection[] = [1, 2];

/** The position of a block at column position x: a group edge near its top or bottom (the bottom wins ties), else the grid. */
export function getNextYPosition(
  x: number,
  y: number,
  lastPos: MovePosition,
  height: number,
  dayWidth: number,
  constraints: MoveConstraints,
  transformer: CoordinateTransformer,
  maxIndex = HIGHEST_DAY_INDEX,
): MovePosition {
  const day = getDayIndexRounded(x, dayWidth, maxIndex);
  const top = nearestSnapPoint(constraints.snapPoints, day, y, TOP_DIRECTIONS);
  const bottom = nearestSnapPoint(constraints.snapPoints, day, y + height, BOTTOM_DIRECTIONS);
  let candidate: MovePosition;
  if (top && top.distance < snapInterval && (!bottom || top.distance < bottom.distance)) candidate = { x, y: top.point.fakeY, stopAligned: top.point.time };
  else if (bottom && bottom.distance < snapInterval) candidate = { x, y: bottom.point.fakeY - height, startAligned: bottom.point.time };
  else candidate = { x, y: snapToNext(y, transformer.zoomLevel) };
  return checkOutsideLockedAreas(candidate.x, candidate.y, height, dayWidth, constraints) ? candidate : lastPos;
}

/** The column positions a moved block may take at pointer-driven x, first occurrence kept. */
export function getPossibleXPositions(x: number, lastX: number, dayWidth: number, maxIndex = HIGHEST_DAY_INDEX): number[] {
  const positions = [lastX];
  const snapped = snapToNextDay(x, dayWidth, maxIndex);
  positions.push(snapped);
  if (snapped === x) {
    const index = getDayIndexRounded(x, dayWidth, maxIndex);
    positions.push(index * dayWidth, (index + Math.sign(x - index * dayWidth)) * dayWidth);
  }
  return positions.filter((value, index) => positions.indexOf(value) === index);
}

/**
 * The next accepted position of a moved block whose unconstrained top-left is (x, y): of the candidates, the one
 * nearest to it; on a tie the earlier, so the block stays where it was when nothing is nearer. maxIndex is the last
 * visible column, so a block never snaps to the group of a day the page does not show.
 */
export function getNextPosition(
  x: number,
  y: number,
  lastPos: MovePosition,
  height: number,
  dayWidth: number,
  constraints: MoveConstraints,
  transformer: CoordinateTransformer,
  maxIndex = HIGHEST_DAY_INDEX,
): MovePosition {
  let best = lastPos;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const candidateX of getPossibleXPositions(x, lastPos.x, dayWidth, maxIndex)) {
    const position = getNextYPosition(candidateX, y, lastPos, height, dayWidth, constraints, transformer, maxIndex);
    const distance = Math.hypot(position.x - x, position.y - y);
    if (distance < bestDistance) {
      best = position;
      bestDistance = distance;
    }
  }
  return best;
}

/** The times of a dropped block: its duration kept, its start from an aligned group edge or its snapped top pixel. */
export function getDropTimes(lastPos: MovePosition, dayWidth: number, transformer: CoordinateTransformer, entry: { startedAt: DiemTime; stoppedAt: DiemTime }): TimeSpan {
  const duration = entry.stoppedAt.diff(entry.startedAt);
  if (lastPos.startAligned) return { start: lastPos.startAligned.cloned({ milliseconds: -duration }), end: lastPos.startAligned };
  if (lastPos.stopAligned) return { start: lastPos.stopAligned, end: lastPos.stopAligned.cloned({ milliseconds: duration }) };
  const column = getDropColumn(lastPos, dayWidth, transformer.dayCount);
  const start = transformer.pixelToMoment({ x: column * dayWidth, y: lastPos.y }, dayWidth * transformer.dayCount, true);
  return { start, end: start.cloned({ milliseconds: duration }) };
}

export const getDropColumn = (lastPos: MovePosition, dayWidth: number, dayCount: number): number => getDayIndexRounded(lastPos.x, dayWidth, dayCount - 1);

// ---------------------------------------------------------------------------------------------------------------
// Creation, hover and click

/** Half a block: a group or leave edge nearer to the pointer than this is taken as the pointer's time. */
const EDGE_PULL = 10;

/** The top of the grid block under the pointer. */
function blockTimeUnderPointer(sample: PointerSample, transformer: CoordinateTransformer): DiemTime {
  return transformer.pixelToMoment({ x: sample.x, y: snapToNext(sample.y - EDGE_PULL, transformer.zoomLevel) }, sample.weekWidth);
}

interface EdgeOffer {
  time: DiemTime;
  distance: number;
}

function nearestEdge(offers: Iterable<{ yStart: number; yEnd: number; start: DiemTime; end: DiemTime }>, y: number): EdgeOffer | undefined {
  let best: EdgeOffer | undefined;
  for (const offer of offers) {
    const top = Math.abs(offer.yStart - y) + EDGE_PULL;
    const bottom = Math.abs(offer.yEnd - y) + EDGE_PULL;
    const candidate = top < bottom ? { time: offer.start, distance: top } : { time: offer.end, distance: bottom };
    if (!best || candidate.distance < best.distance) best = candidate;
  }
  return best;
}

function* groupEdges(dayGroups: DayGroupsMap, time: DiemTime) {
  for (const group of groupsOfDay(dayGroups, time)) {
    const real = group.realRange();
    yield { yStart: group.yStart, yEnd: group.yEnd, start: real.start, end: real.end };
  }
}

export interface LeaveSpan {
  timeRange: DiemRange;
}

/** The pointer's time for a drag creation: a group edge, then a leave edge, less than half a block away, else the block under it. */
export function getCreationTimeFromPos(sample: PointerSample, dayGroups: DayGroupsMap, leaves: readonly LeaveSpan[], transformer: CoordinateTransformer): DiemTime {
  const group = nearestEdge(groupEdges(dayGroups, sample.time), sample.y);
  if (group && group.distance < snapInterval) return group.time;
  const zoomLevel = transformer.zoomLevel;
  const leave = nearestEdge(
    leaves.map((item) => ({
      yStart: momentToPixelY(item.timeRange.start, zoomLevel),
      yEnd: momentToPixelY(item.timeRange.end, zoomLevel),
      start: item.timeRange.start,
      end: item.timeRange.end,
    })),
    sample.y,
  );
  if (leave && leave.distance < snapInterval) return leave.time;
  return blockTimeUnderPointer(sample, transformer);
}

/** The hover preview's time: the top of the grid block under the pointer; group edges are not taken. */
export const getHoverTimeFromPos = (sample: PointerSample, transformer: CoordinateTransformer): DiemTime => blockTimeUnderPointer(sample, transformer);

export interface CreationBound {
  start: DiemTime;
  end: DiemTime;
}

export function getCreationBound(time: DiemTime, dayGroups: DayGroupsMap, syncStates: SyncStates): CreationBound {
  return { start: getBoundBefore(time, dayGroups, syncStates).real, end: getBoundAfter(time, dayGroups, syncStates).real };
}

const latest = (a: DiemTime, b: DiemTime) => (a.isAfter(b) ? a : b);
const earliest = (a: DiemTime, b: DiemTime) => (a.isBefore(b) ? a : b);

/** Nothing under one whole minute; otherwise at least 0.7 of a block, so a short preview stays visible. */
export function fitCreationRange(start: DiemTime, end: DiemTime, zoomLevel: number): TimeSpan | undefined {
  const minutes = Math.trunc(end.diff(start) / 60_000);
  if (minutes < 1) return undefined;
  const least = (constants.minimumTimeEntrySize / constants.blockHeight) * zoomLevel;
  return minutes > least ? { start, end } : { start, end: start.cloned({ milliseconds: least * 60_000 }) };
}

/** The range between the anchor and the pointer's time, cut to the bound. */
export function getCreationRange(anchor: DiemTime, pointer: DiemTime, bound: CreationBound, zoomLevel: number): TimeSpan | undefined {
  const start = latest(earliest(anchor, pointer), bound.start);
  const end = earliest(latest(anchor, pointer), bound.end);
  return fitCreationRange(start, end, zoomLevel);
}

/** One block from the block under the pointer, cut by the bound. */
export function getHoverRange(blockStart: DiemTime, bound: CreationBound, zoomLevel: number): TimeSpan | undefined {
  const start = latest(blockStart, bound.start);
  const end = earliest(start.cloned({ minutes: zoomLevel }), bound.end);
  return fitCreationRange(start, end, zoomLevel);
}

/** kind 0: the end of the time's day below y; kind 1: the start of the day above it. */
export function createSnapPoint(kind: 0 | 1, time: DiemTime, y: number, zoomLevel: number): ResizeSnapPoint {
  if (kind === 0) {
    const end = time.asEndOfDay();
    const endY = momentToPixelY(end, zoomLevel);
    return { y: endY, time: end, distance: endY - y };
  }
  return { y: 0, time: time.asStartOfDay(), distance: y };
}

/**
 * Where a click on empty grid puts a new entry: against the nearest end above (a group, the now line, the day's start)
 * or the nearest start below (a group, the running tracking, now, the day's end) when one is within a block, filling
 * the gap when it is under a minute; else the block under the pointer. Locked groups and leaves play no part.
 */
export function fitTimeEntry(
  sample: PointerSample,
  tracking: { startedAt: DiemTime } | undefined,
  dayGroups: DayGroupsMap,
  transformer: CoordinateTransformer,
  now: DiemTime,
  apply: (start: DiemTime, end: DiemTime) => void,
): void {
  const zoomLevel = transformer.zoomLevel;
  const oneMinute = minutesToPixelY(constants.minimumTimeEntryCreationDuration, zoomLevel);
  const block = Math.max(1, zoomLevel);
  const day = sample.time;
  let above = createSnapPoint(1, day, sample.y, zoomLevel);
  let below = createSnapPoint(0, day, sample.y, zoomLevel);
  for (const group of groupsOfDay(dayGroups, day)) {
    const real = group.realRange();
    if (group.yEnd <= sample.y && sample.y - group.yEnd < above.distance) above = { y: group.yEnd, time: real.end, distance: sample.y - group.yEnd };
    if (group.yStart >= sample.y && group.yStart - sample.y < below.distance) below = { y: group.yStart, time: real.start, distance: group.yStart - sample.y };
  }
  const nowY = momentToPixelY(now, zoomLevel);
  if (now.isSameDay(day) && nowY <= sample.y && sample.y - nowY < above.distance) above = { y: nowY, time: now, distance: sample.y - nowY };
  const running = tracking ? fakeStartedAt(tracking.startedAt, zoomLevel, now) : now;
  const runningY = momentToPixelY(running, zoomLevel);
  if (running.isSameDay(day) && runningY >= sample.y && runningY - sample.y < below.distance && above.y !== runningY)
    below = { y: runningY, time: running, distance: runningY - sample.y };

  const gapUnderMinute = below.y - above.y < oneMinute;
  if (above.distance < snapInterval) {
    apply(above.time, gapUnderMinute ? below.time : above.time.cloned({ minutes: block }));
    return;
  }
  if (below.distance < snapInterval) {
    apply(gapUnderMinute ? above.time : below.time.cloned({ minutes: -block }), below.time);
    return;
  }
  const start = blockTimeUnderPointer(sample, transformer);
  apply(start, start.cloned({ minutes: block }));
}

/** The minutes of a pixel height, for the times of a resized block's edges. */
export const pixelsToMinutes = (pixels: number, zoomLevel: number): number => pixelYToMinutes(pixels, zoomLevel);
