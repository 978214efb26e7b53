// The wallchart's two shared states that must not redraw the table: the vertical scroll offset of its container, which
// observers apply to elements directly, and the row under the pointer, which each cell reads as its own yes or no.
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type ReactNode, type RefObject } from "react";

// ---- Vertical scroll offset -------------------------------------------------------------------------------------

export type ScrollOffsetObserver = (offset: number) => void;

export interface ScrollOffsetContextValue {
  /** Attach to the scroll container whose vertical offset is observed. */
  scrollRef: RefObject<HTMLDivElement | null>;
  /** Registers a callback of the vertical offset; returns its removal. */
  observe: (observer: ScrollOffsetObserver) => () => void;
  /** Calls every observer again with the current offset. */
  update: () => void;
  /** The offset of the last scroll event, read without asking the browser for a layout. */
  lastOffset: () => number;
}

const noop = () => undefined;
export const ScrollOffsetContext = createContext<ScrollOffsetContextValue>({ scrollRef: { current: null }, observe: () => noop, update: noop, lastOffset: () => 0 });

export function ScrollOffsetContextProvider({ children }: { children?: ReactNode }) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const observers = useRef(new Set<ScrollOffsetObserver>());
  const offsetRef = useRef(0);
  const update = useCallback(() => {
    const offset = scrollRef.current?.scrollTop ?? 0;
    offsetRef.current = offset;
    for (const observer of observers.current) observer(offset);
  }, []);
  const lastOffset = useCallback(() => offsetRef.current, []);
  const observe = useCallback((observer: ScrollOffsetObserver) => {
    observers.current.add(observer);
    return () => void observers.current.delete(observer);
  }, []);
  useEffect(() => {
    const element = scrollRef.current;
    update();
    if (!element) return undefined;
    element.addEventListener("scroll", update, { passive: true });
    return () => element.removeEventListener("scroll", update);
  }, [update]);
  const value = useMemo(() => ({ scrollRef, observe, update, lastOffset }), [observe, update, lastOffset]);
  return <ScrollOffsetContext.Provider value={value}>{children}</ScrollOffsetContext.Provider>;
}

export const useScrollOffset = (): ScrollOffsetContextValue => useContext(ScrollOffsetContext);

/**
 * Registers the callback for the life of the component, first called with the last known offset (a mounting month's
 * many headers must not each ask the browser for a fresh layout); the latest callback is the one called.
 */
export function useScrollOffsetObserver(observer: ScrollOffsetObserver): void {
  const { observe, lastOffset } = useScrollOffset();
  const latest = useRef(observer);
  latest.current = observer;
  useLayoutEffect(() => {
    const remove = observe((offset) => latest.current(offset));
    const offset = lastOffset();
    if (offset !== 0) latest.current(offset);
    return remove;
  }, [observe, lastOffset]);
}

/**
 * A transform that moves an element down by the offset, set on the element itself. An offset the element already
 * follows is not written again: the calls for months drawn anew or a scroll sideways leave its easing alone.
 */
export function useFollowVerticalOffset(ref: RefObject<HTMLElement | null>, transform: (offset: number) => string = (offset) => `translateY(${offset}px)`): void {
  const followed = useRef<{ element: HTMLElement; offset: number } | null>(null);
  useScrollOffsetObserver((offset) => {
    const element = ref.current;
    if (!element) return;
    if (followed.current?.element === element && followed.current.offset === offset) return;
    followed.current = { element, offset };
    element.style.transform = transform(offset);
  });
}

// ---- Highlighted row --------------------------------------------------------------------------------------------

export interface HighlightedRowValue {
  highlightedRow: number | undefined;
  setHighlightedRow: (row: number | undefined) => void;
}

interface HighlightStore {
  get: () => number | undefined;
  set: (row: number | undefined) => void;
  subscribe: (listener: () => void) => () => void;
}

function createHighlightStore(): HighlightStore {
  let row: number | undefined;
  const listeners = new Set<() => void>();
  return {
    get: () => row,
    set: (next) => {
      if (next === row) return;
      row = next;
      for (const listener of listeners) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

const HighlightedRowContext = createContext<HighlightStore>(createHighlightStore());

export function HighlightedRowContextProvider({ children }: { children?: ReactNode }) {
  const store = useMemo(createHighlightStore, []);
  return <HighlightedRowContext.Provider value={store}>{children}</HighlightedRowContext.Provider>;
}

/** The highlighted row and its setter; the caller redraws on every change of the row. */
export function useHighlightedRow(): HighlightedRowValue {
  const store = useContext(HighlightedRowContext);
  const highlightedRow = useSyncExternalStore(store.subscribe, store.get, store.get);
  return { highlightedRow, setHighlightedRow: store.set };
}

/** Whether the row is highlighted; the caller redraws only when that answer changes. */
export function useIsRowHighlighted(row: number): boolean {
  const store = useContext(HighlightedRowContext);
  const get = useCallback(() => store.get() === row, [store, row]);
  return useSyncExternalStore(store.subscribe, get, get);
}

/** The setter alone, which never changes. */
export const useSetHighlightedRow = (): ((row: number | undefined) => void) => useContext(HighlightedRowContext).set;

/**
 * Pointer handlers for an element holding rows: the row under the pointer (the nearest element with
 * "data-row-index") is highlighted, and leaving the element clears it. One pair for all cells, not one per cell.
 */
export function useRowHighlightHandlers() {
  const set = useSetHighlightedRow();
  return useMemo(
    () => ({
      onPointerOver: (event: { target: EventTarget | null }) => {
        const element = event.target instanceof Element ? event.target.closest<HTMLElement>("[data-row-index]") : null;
        set(element ? Number(element.dataset.rowIndex) : undefined);
      },
      onPointerLeave: () => set(undefined),
    }),
    [set],
  );
}
