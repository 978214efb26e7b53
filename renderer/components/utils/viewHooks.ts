// Small view hooks of the calendar and its editor: a redraw at the change of the calendar day (one clock shared by
// all), an element's size, whether an element is in view, and a value that follows its source at once or after a delay.
import { useEffect, useRef, useState } from "react";
import { diem, type DiemTime } from "../../../common/diem";

/**
 * The longest wait between two looks at the calendar day. A timer is set to the next midnight, but a machine that
 * sleeps holds the timers while the wall clock runs on, and the clock or the time zone may be set anew; a look at least
 * this often notices any of them soon after.
 */
export const DAY_CHANGE_RECHECK_MS = 60_000;

type DayListener = (now: DiemTime) => void;

/** One clock for every view that follows the calendar day: it wakes at midnight (or the recheck), not every few seconds. */
const dayClock = {
  listeners: new Set<DayListener>(),
  timer: undefined as ReturnType<typeof setTimeout> | undefined,
  /** The time of the day the listeners were last told of. */
  day: undefined as DiemTime | undefined,
};

function scheduleDayCheck(): void {
  if (dayClock.timer !== undefined) clearTimeout(dayClock.timer);
  dayClock.timer = undefined;
  if (dayClock.listeners.size === 0) return;
  const now = diem.now();
  const untilMidnight = now.asStartOfDay({ days: 1 }).valueOf() - now.valueOf();
  // A timer that fires a little early finds the same day and sets a short one again.
  dayClock.timer = setTimeout(checkDay, Math.max(0, Math.min(untilMidnight, DAY_CHANGE_RECHECK_MS)));
}

function checkDay(): void {
  dayClock.timer = undefined;
  const now = diem.now();
  if (dayClock.day === undefined || !dayClock.day.isSameDay(now)) {
    dayClock.day = now;
    for (const listener of [...dayClock.listeners]) listener(now);
  }
  scheduleDayCheck();
}

function onDayChange(listener: DayListener): () => void {
  if (dayClock.listeners.size === 0) dayClock.day = diem.now();
  dayClock.listeners.add(listener);
  scheduleDayCheck();
  return () => {
    dayClock.listeners.delete(listener);
    if (dayClock.listeners.size === 0) {
      scheduleDayCheck();
      dayClock.day = undefined;
    }
  };
}

/** The time of the last change of the calendar day; the caller is drawn again when the day changes. */
export function useRefreshOnDayChange(): DiemTime {
  const [seen, setSeen] = useState(() => diem.now());
  useEffect(() => {
    // The same state back asks React for nothing.
    const follow = (now: DiemTime) => setSeen((last) => (last.isSameDay(now) ? last : now));
    // Also a day that changed between the drawing and the subscription.
    follow(diem.now());
    return onDayChange(follow);
  }, []);
  return seen;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
  top: number;
  left: number;
  right: number;
  bottom: number;
}

const rectOf = (r: Rect): Rect => ({ x: r.x, y: r.y, width: r.width, height: r.height, top: r.top, left: r.left, right: r.right, bottom: r.bottom });

/** The element's bounding rectangle when first given, then the content rectangle of each size change. */
export function useSize(element: Element | null | undefined): Rect | undefined {
  const [rect, setRect] = useState<Rect | undefined>(undefined);
  useEffect(() => {
    if (!element) return;
    setRect(rectOf(element.getBoundingClientRect()));
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setRect(rectOf(last.contentRect));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return rect;
}

export interface InViewOptions {
  root?: Element | null;
  rootMargin?: string;
}

/** Whether the element intersects the root grown or shrunk by the margin; the initial value until the first report. */
export function useIsInView(element: Element | null | undefined, initial = false, options: InViewOptions = {}): boolean {
  const [inView, setInView] = useState(initial);
  const { root = null, rootMargin } = options;
  useEffect(() => {
    if (!element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) setInView(last.isIntersecting);
      },
      { root, rootMargin },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, root, rootMargin]);
  return inView;
}

/**
 * An output that follows the input: at once, or, when the predicate holds for (output, input), after the delay
 * without a further change. An input equal to the output cancels a pending change.
 */
export function useConditionalDebounce<T>(input: T, shouldDelay: (output: T, input: T) => boolean, delay = 500): T {
  const [output, setOutput] = useState(input);
  const predicate = useRef(shouldDelay);
  predicate.current = shouldDelay;
  useEffect(() => {
    if (Object.is(output, input)) return;
    if (!predicate.current(output, input)) {
      setOutput(input);
      return;
    }
    const timer = setTimeout(() => setOutput(input), delay);
    return () => clearTimeout(timer);
  }, [input, output, delay]);
  return output;
}
