// The gestures as the day lists and the grid surface use them: each keeps the controller of the running gesture and
// hands the resulting times to its caller's callbacks. Made by plain factories, so that they run without a page.
import { useMemo } from "react";
import type { CoordinateTransformer } from "../../../common/calendar/grid";
import { diem, type DiemRange, type DiemTime } from "../../../common/diem";
import { getModalIsOpen, resetModalIsOpenState } from "../../frame/keys/modalRegistry";
import { isTimeEntryCloningEvent } from "../placement";
import { useUpdatedRef } from "../entries/viewUtils";
import { DragCreation, DragMove, DragResize, HoverMove } from "./controllers";
import type { GestureEvent } from "./facility";
import { eventToXYMoment, fitTimeEntry, getTimeEntryStates, type DayGroupsMap, type LeaveSpan, type PointerEventLike, type ResizeItem, type TimeSpan } from "./snapping";

interface Common {
  getGroups: () => DayGroupsMap;
  getTransformer: () => CoordinateTransformer;
  getState: () => unknown;
}

export interface MovedEntry {
  id: number;
  startedAt: DiemTime;
  stoppedAt: DiemTime;
}

export interface DragMoveDeps<E extends MovedEntry> extends Common {
  onMove: (entry: E, start: DiemTime, end: DiemTime) => void;
  onCopy: (entry: E, start: DiemTime, end: DiemTime) => void;
  isPrevented: (id: number) => boolean;
  onStart?: (entry: E, cloning: boolean) => void;
}

export function makeDragMove<E extends MovedEntry>(deps: DragMoveDeps<E>) {
  let controller: DragMove | undefined;
  let mode: "edit" | "copy" = "edit";
  return {
    onDragStart(event: GestureEvent, entry: E): void {
      if (deps.isPrevented(entry.id)) return;
      // The copy key counts only when the drag starts.
      const cloning = isTimeEntryCloningEvent(event);
      deps.onStart?.(entry, cloning);
      mode = cloning ? "copy" : "edit";
      if (!controller) {
        const groups = deps.getGroups();
        controller = new DragMove(event, entry.id, groups, getTimeEntryStates(groups, deps.getState()), deps.getTransformer());
      }
    },
    onDragMove(event: GestureEvent): void {
      controller?.onMove(event);
    },
    onDragEnd(event: GestureEvent, entry: E): void {
      const current = controller;
      if (!current) return;
      const copying = mode === "copy";
      controller = undefined;
      mode = "edit";
      if (deps.isPrevented(entry.id) || !entry.stoppedAt) {
        // Dropped without a hand-over; the block goes back to its level and the next gesture starts afresh.
        event.currentTarget.style.zIndex = current.lastZIndex;
        event.currentTarget.style.boxShadow = "none";
        return;
      }
      const times = current.onEnd(event, entry);
      if (!times) return;
      (copying ? deps.onCopy : deps.onMove)(entry, times.start, times.end);
    },
  };
}

export interface DragResizeDeps<I extends ResizeItem> extends Common {
  onTopChange: (item: I, start: DiemTime) => void;
  onBottomChange: (item: I, end: DiemTime) => void;
  isPrevented: (id: number) => boolean;
  onStart?: (item: I) => void;
  onEnd?: (item: I) => void;
}

export function makeDragResize<I extends ResizeItem>(deps: DragResizeDeps<I>) {
  let controller: DragResize | undefined;
  return {
    onDragResizeMove(event: GestureEvent, item: I): void {
      if (deps.isPrevented(item.id)) return;
      deps.onStart?.(item);
      if (!controller) {
        const groups = deps.getGroups();
        controller = new DragResize(event, item, groups, getTimeEntryStates(groups, deps.getState()), deps.getTransformer().zoomLevel);
      }
      controller.onMove(event);
    },
    onDragResizeEnd(event: GestureEvent, item: I): void {
      deps.onEnd?.(item);
      const current = controller;
      controller = undefined;
      if (!current) return;
      event.currentTarget.style.zIndex = current.lastZIndex;
      if (deps.isPrevented(item.id)) return;
      const { start, end } = current.times(event.currentTarget);
      if (current.changedTop) deps.onTopChange(item, start);
      if (current.changedBottom && item.stoppedAt && end) deps.onBottomChange(item, end);
    },
  };
}

/** The creation preview: its range, and whether it is the hover preview rather than a real drag. */
export interface CreationPreview {
  range: TimeSpan;
  isFake: boolean;
}

export interface GhostPreview {
  range: DiemRange;
  isFake: boolean;
  causingConflict: boolean;
}

export type CreationKind = "drag" | "doubleClick";

export interface DragCreateDeps extends Common {
  getDefaultActivityId: () => number | undefined;
  onCreate: (start: DiemTime, end: DiemTime, activityId: number | undefined, kind: CreationKind) => void;
  isPrevented: (event: { target: EventTarget | null } | undefined, creating: boolean | undefined, preview: CreationPreview | undefined) => boolean;
  /** The leaves that start on the day of the time. */
  getLeavesOfDay: (time: DiemTime) => readonly LeaveSpan[];
  /** Told of every change of the preview. */
  onPreview: (preview: GhostPreview | undefined) => void;
  /** Whether the range covers the running block; the block is no group, so the groups alone would miss it. */
  coversRunning?: (range: DiemRange) => boolean;
}

export type GridMouseEvent = PointerEventLike & { target: EventTarget | null };

/** Whether the range overlaps a drawn group of the week by more than a second. */
export function isConflictingRange(range: DiemRange, groups: DayGroupsMap): boolean {
  for (const record of groups.values())
    for (const group of record.groups.values()) {
      const shared = group.fakeRange.intersect(range);
      if (shared && shared.asSeconds() > 1) return true;
    }
  return false;
}

export function makeDragCreate(deps: DragCreateDeps) {
  let current: DragCreation | HoverMove | undefined;
  let hover: HoverMove | undefined;
  let hovering = false;
  let preview: CreationPreview | undefined;
  // A press the grid saw and refused (on a block, a locked one among them): its release creates nothing.
  let refusedPress = false;
  const emit = () => {
    if (!preview) return deps.onPreview(undefined);
    const range = diem.range(preview.range.start, preview.range.end);
    const causingConflict = isConflictingRange(range, deps.getGroups()) || deps.coversRunning?.(range) === true;
    deps.onPreview({ range, isFake: preview.isFake, causingConflict });
  };
  const drop = () => {
    current = undefined;
    hover = undefined;
  };
  const creating = () => preview !== undefined && !preview.isFake;
  return {
    onMouseMove(event: GridMouseEvent): void {
      if (deps.isPrevented(event, creating() || current instanceof DragCreation, preview)) {
        if (hovering) {
          preview = undefined;
          hovering = false;
          drop();
          emit();
        }
        return;
      }
      const transformer = deps.getTransformer();
      const sample = eventToXYMoment(event, transformer);
      if (current === hover) {
        hovering = true;
        const groups = deps.getGroups();
        hover = new HoverMove(sample, groups, getTimeEntryStates(groups, deps.getState()), transformer);
        current = hover;
      }
      const range = current!.onMove(sample);
      if (range) {
        preview = { range, isFake: hovering };
        emit();
      }
    },
    onMouseDown(event: GridMouseEvent): void {
      hovering = false;
      if (creating()) return;
      if (deps.isPrevented(event, undefined, preview)) {
        refusedPress = true;
        return;
      }
      const transformer = deps.getTransformer();
      const sample = eventToXYMoment(event, transformer);
      const groups = deps.getGroups();
      current = new DragCreation(sample, groups, getTimeEntryStates(groups, deps.getState()), transformer, deps.getLeavesOfDay(sample.time));
      hover = undefined;
      preview = undefined;
      emit();
    },
    onMouseUp(): void {
      hovering = false;
      const refused = refusedPress;
      refusedPress = false;
      if (deps.isPrevented(undefined, true, preview)) return;
      const finished = preview;
      drop();
      if (!finished) return;
      if (refused && finished.isFake) {
        preview = undefined;
        emit();
        return;
      }
      preview = undefined;
      emit();
      deps.onCreate(finished.range.start, finished.range.end, deps.getDefaultActivityId(), "drag");
    },
    onMouseLeave(): void {
      hovering = false;
      refusedPress = false;
      drop();
      if (preview === undefined) return;
      preview = undefined;
      emit();
    },
    get dragItem(): CreationPreview | undefined {
      return preview;
    },
  };
}

export interface ModalGrace {
  getModalIsOpen: () => boolean;
  resetModalIsOpenState: () => void;
}

export interface ClickCreateDeps extends Common {
  getTracking: () => { startedAt: DiemTime } | undefined;
  getDefaultActivityId: () => number | undefined;
  onCreate: DragCreateDeps["onCreate"];
  isPrevented: (event: { target: EventTarget | null }, creating: boolean) => boolean;
  modals?: ModalGrace;
  now?: () => DiemTime;
}

const windowModals: ModalGrace = { getModalIsOpen, resetModalIsOpenState };

/** A click on empty grid creates one entry placed against its neighbours; the click that dismisses a modal creates nothing. */
export function makeClickCreate(deps: ClickCreateDeps) {
  const modals = deps.modals ?? windowModals;
  const now = deps.now ?? (() => diem.now());
  return (event: GridMouseEvent): void => {
    if (deps.isPrevented(event, true)) return;
    if (modals.getModalIsOpen()) {
      modals.resetModalIsOpenState();
      return;
    }
    const transformer = deps.getTransformer();
    fitTimeEntry(eventToXYMoment(event, transformer), deps.getTracking(), deps.getGroups(), transformer, now(), (start, end) =>
      deps.onCreate(start, end, deps.getDefaultActivityId(), "doubleClick"),
    );
  };
}

// ---------------------------------------------------------------------------------------------------------------

/** A factory's handlers made once, reading the latest dependencies through a reference. */
export function useLatestFactory<D extends object, R>(factory: (deps: D) => R, deps: D): R {
  const ref = useUpdatedRef(deps);
  ref.current = deps;
  return useMemo(
    () =>
      factory(
        new Proxy({} as D, {
          get: (_target, key) => (ref.current as Record<string | symbol, unknown>)[key],
        }),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [factory],
  );
}

export const useDragMove = <E extends MovedEntry>(deps: DragMoveDeps<E>) => useLatestFactory(makeDragMove as (deps: DragMoveDeps<E>) => ReturnType<typeof makeDragMove<E>>, deps);
export const useDragResize = <I extends ResizeItem>(deps: DragResizeDeps<I>) =>
  useLatestFactory(makeDragResize as (deps: DragResizeDeps<I>) => ReturnType<typeof makeDragResize<I>>, deps);
export const useDragCreate = (deps: DragCreateDeps) => useLatestFactory(makeDragCreate, deps);
export const useClickCreate = (deps: ClickCreateDeps) => useLatestFactory(makeClickCreate, deps);
