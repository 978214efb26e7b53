// The controllers that live for one gesture: a moved block, a resized edge, a drag creation and one hover step. They
// take their snapshot of the sync states and their constraints when made, write the block's inline position at every
// pointer step without reading the store, and work out the resulting times at the end.
import { constants } from "../../../common/calendar/constants";
import { pixelYToMinutes, type CoordinateTransformer } from "../../../common/calendar/grid";
import type { DiemTime } from "../../../common/diem";
import { formatDurationStartEnd } from "../../components/time/formatters";
import { getLeftStyle, getLeftStylePx } from "../placement";
import { timeEntryBoxShadow, TIME_ENTRY_DRAG_Z_INDEX } from "../entries/styles";
import type { GestureEvent } from "./facility";
import {
  getCreationBound,
  getCreationRange,
  getCreationTimeFromPos,
  getDragResizeConstraint,
  getDropColumn,
  getDropTimes,
  getHoverRange,
  getHoverTimeFromPos,
  getMoveConstraints,
  getNearestResizeEdge,
  getNextPosition,
  parseStyleFloat,
  type CreationBound,
  type DayGroupsMap,
  type EdgePosition,
  type LeaveSpan,
  type MoveConstraints,
  type MovePosition,
  type PointerSample,
  type ResizeConstraint,
  type ResizeItem,
  type SyncStates,
  type TimeSpan,
} from "./snapping";

export const TIME_ENTRY_TOTAL_CLASSNAME = "time-entry-total";

const atMinutes = (day: DiemTime, minutes: number): DiemTime => day.asStartOfDay().cloned({ milliseconds: Math.round(minutes * 60_000) });

export class DragMove {
  readonly lastEventPos: { x: number; y: number };
  lastPos: MovePosition;
  readonly moveConstraints: MoveConstraints;
  readonly lastZIndex: string;

  constructor(
    event: GestureEvent,
    entryId: number,
    dayGroups: DayGroupsMap,
    syncStates: SyncStates,
    private readonly transformer: CoordinateTransformer,
  ) {
    const element = event.currentTarget;
    this.lastEventPos = { x: element.offsetLeft, y: parseStyleFloat(element.style.top) };
    this.lastPos = { ...this.lastEventPos };
    this.moveConstraints = getMoveConstraints(entryId, dayGroups, syncStates, transformer.relativeTo);
    this.lastZIndex = element.style.zIndex;
    element.style.zIndex = String(TIME_ENTRY_DRAG_Z_INDEX);
  }

  private dayWidth(parent: HTMLElement): number {
    return parent.clientWidth / this.transformer.dayCount;
  }

  onMove(event: GestureEvent): void {
    const element = event.currentTarget;
    const parent = element.parentElement;
    if (!parent) return;
    this.lastEventPos.x += event.dx ?? 0;
    this.lastEventPos.y += event.dy ?? 0;
    const next = getNextPosition(
      this.lastEventPos.x,
      this.lastEventPos.y,
      this.lastPos,
      parseStyleFloat(element.style.height),
      this.dayWidth(parent),
      this.moveConstraints,
      this.transformer,
      this.transformer.dayCount - 1,
    );
    if (next !== this.lastPos) {
      element.style.left = getLeftStylePx(next.x);
      element.style.top = `${next.y}px`;
      this.lastPos = next;
    }
    element.style.boxShadow = timeEntryBoxShadow;
  }

  /** The dropped block's times; none when the element left the page. */
  onEnd(event: GestureEvent, entry: { startedAt: DiemTime; stoppedAt: DiemTime }): TimeSpan | undefined {
    const element = event.currentTarget;
    element.style.zIndex = this.lastZIndex;
    element.style.boxShadow = "none";
    const parent = element.parentElement;
    if (!parent) return undefined;
    const dayWidth = this.dayWidth(parent);
    const { dayCount } = this.transformer;
    element.style.left = getLeftStyle(getDropColumn(this.lastPos, dayWidth, dayCount), dayCount);
    return getDropTimes(this.lastPos, dayWidth, this.transformer, entry);
  }
}

export class DragResize {
  readonly bottomChanging: boolean;
  readonly lastZIndex: string;
  readonly dragResizeConstraint: ResizeConstraint;
  changedTop = false;
  changedBottom = false;
  tempBottom: number | undefined;
  topTime: DiemTime | undefined;
  bottomTime: DiemTime | undefined;

  constructor(
    event: GestureEvent,
    readonly item: ResizeItem,
    dayGroups: DayGroupsMap,
    syncStates: SyncStates,
    private readonly zoomLevel: number,
  ) {
    this.bottomChanging = event.edges?.bottom === true;
    const element = event.currentTarget;
    this.lastZIndex = element.style.zIndex;
    element.style.zIndex = String(TIME_ENTRY_DRAG_Z_INDEX);
    this.dragResizeConstraint = getDragResizeConstraint(dayGroups, syncStates, item, this.bottomChanging);
  }

  private nearest(y: number): EdgePosition {
    return getNearestResizeEdge(y, this.zoomLevel, this.dragResizeConstraint);
  }

  onMove(event: GestureEvent): void {
    const element = event.currentTarget;
    const top = parseStyleFloat(element.style.top);
    const height = parseStyleFloat(element.style.height);
    const proposed = event.rect?.height ?? height;
    const next = this.bottomChanging ? this.bottomStep(top, height, proposed) : this.topStep(top, height, proposed);
    if (next) {
      element.style.top = `${next.top}px`;
      element.style.height = `${next.height}px`;
      if (this.bottomChanging) this.changedBottom = true;
      else this.changedTop = true;
    }
    this.writeDuration(element);
  }

  private topStep(top: number, height: number, proposed: number): { top: number; height: number } | undefined {
    const min = constants.minimumTimeEntrySize;
    this.tempBottom ??= top + height;
    const bottom = this.tempBottom;
    if (proposed <= min) return height !== min ? { top: bottom - min, height: min } : undefined;
    const edge = this.nearest(bottom - proposed);
    this.topTime = edge.time;
    return edge.y !== top ? { top: edge.y, height: Math.max(bottom - edge.y, min) } : undefined;
  }

  private bottomStep(top: number, height: number, proposed: number): { top: number; height: number } | undefined {
    const min = constants.minimumTimeEntrySize;
    if (proposed <= min) return height !== min ? { top, height: min } : undefined;
    const edge = this.nearest(top + proposed);
    this.bottomTime = edge.time;
    const next = Math.max(edge.y - top, min);
    return next !== height ? { top, height: next } : undefined;
  }

  /** The duration the block now stands for, into its total, so that a resize shows it as it goes. */
  private writeDuration(element: HTMLElement): void {
    const { stoppedAt, startedAt } = this.item;
    if (!stoppedAt) return;
    const total = element.querySelector(`.${TIME_ENTRY_TOTAL_CLASSNAME}`);
    if (!total) return;
    const top = parseStyleFloat(element.style.top);
    const height = parseStyleFloat(element.style.height);
    let span: TimeSpan;
    if (this.bottomChanging) {
      const base = startedAt.isSameDay(stoppedAt) ? startedAt : stoppedAt.asStartOfDay();
      span = { start: startedAt, end: base.cloned({ milliseconds: Math.round(pixelYToMinutes(height, this.zoomLevel) * 60_000) }) };
    } else span = { start: atMinutes(startedAt, pixelYToMinutes(top, this.zoomLevel)), end: stoppedAt };
    total.textContent = formatDurationStartEnd(span.start, span.end);
  }

  /** The new start and end by the edges' remembered times, else by their pixels. */
  times(element: HTMLElement): { start: DiemTime; end: DiemTime | undefined } {
    const top = parseStyleFloat(element.style.top);
    const height = parseStyleFloat(element.style.height);
    const start = this.topTime ?? atMinutes(this.item.startedAt, pixelYToMinutes(top, this.zoomLevel));
    const endDay = this.item.stoppedAt ?? this.item.startedAt;
    const end = this.bottomTime ?? atMinutes(endDay, pixelYToMinutes(top + height, this.zoomLevel));
    return { start, end: this.item.stoppedAt ? end : undefined };
  }
}

/** One drag creation: the anchor and the bound are taken at mouse down. */
export class DragCreation {
  readonly startTime: DiemTime;
  readonly bound: CreationBound;

  constructor(
    sample: PointerSample,
    private readonly timeEntries: DayGroupsMap,
    syncStates: SyncStates,
    private readonly transformer: CoordinateTransformer,
    private readonly timeLeaves: readonly LeaveSpan[],
  ) {
    this.startTime = getCreationTimeFromPos(sample, timeEntries, timeLeaves, transformer);
    this.bound = getCreationBound(sample.time, timeEntries, syncStates);
  }

  onMove(sample: PointerSample): TimeSpan | undefined {
    const pointer = getCreationTimeFromPos(sample, this.timeEntries, this.timeLeaves, this.transformer);
    return getCreationRange(this.startTime, pointer, this.bound, this.transformer.zoomLevel);
  }
}

/** One hover step: one block from the block under the pointer, cut by locked groups and the day's end. */
export class HoverMove {
  readonly bound: CreationBound;

  constructor(
    sample: PointerSample,
    timeEntries: DayGroupsMap,
    syncStates: SyncStates,
    private readonly transformer: CoordinateTransformer,
  ) {
    this.bound = getCreationBound(sample.time, timeEntries, syncStates);
  }

  onMove(sample: PointerSample): TimeSpan | undefined {
    return getHoverRange(getHoverTimeFromPos(sample, this.transformer), this.bound, this.transformer.zoomLevel);
  }
}
