// Small view hooks of the calendar and its editor: a redraw at the change of the calendar day, an element's size,
// whether an element is in view, and a value that follows its source at once or after a delay.
import { useEffect, useRef, useState } from "react";
import { diem, type DiemTime } from "../../../common/diem";

export const DAY_CHANGE_POLL_MS = 5000;

/** The time of the last change of the calendar day; every 5 seconds the clock is compared and the caller redrawn. */
export function useRefreshOnDayChange(interval = DAY_CHANGE_POLL_MS): DiemTime {
  const [seen, setSeen] = useState(() => diem.now());
  useEffect(() => {
    const timer = setInterval(() => {
      const now = diem.now();
      setSeen((last) => (last.isSameDay(now) ? last : now));
    }, interval);
    return () => clearInterval(timer);
  }, [interval]);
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
