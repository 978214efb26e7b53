// Small view hooks of the calendar and its editor: a redraw at the change of the calendar day, an element's size,
// whether an element is in view, and a value that follows its source at once or after a delay.
import { useEffect, useRef, useState, type RefObject } from "react";
import { diem } from "../../common/diem";
import { getDayKey, type DayKey } from "../../common/calendar/dayKeys";

export const DAY_CHANGE_POLL_MS = 5000;

/** The current day key; the caller redraws within the poll after midnight. */
export function useRefreshOnDayChange(interval = DAY_CHANGE_POLL_MS): DayKey {
  const [day, setDay] = useState(() => getDayKey(diem.now()));
  useEffect(() => {
    const timer = setInterval(() => setDay(getDayKey(diem.now())), interval);
    return () => clearInterval(timer);
  }, [interval]);
  return day;
}

export interface Size {
  width: number;
  height: number;
}

/** The element's content size, reported on every change; calls back on every report when given. */
export function useSize(ref: RefObject<Element | null>, onResize?: (size: Size) => void): Size | undefined {
  const [size, setSize] = useState<Size | undefined>(undefined);
  const callback = useRef(onResize);
  callback.current = onResize;
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const rect = entries[entries.length - 1]?.contentRect;
      if (!rect) return;
      const next = { width: rect.width, height: rect.height };
      setSize((previous) => (previous && previous.width === next.width && previous.height === next.height ? previous : next));
      callback.current?.(next);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** Whether the element intersects the root, shrunk or grown by the margin; undefined until known. */
export function useIsInView(ref: RefObject<Element | null>, root?: Element | null, rootMargin = "0px"): boolean | undefined {
  const [inView, setInView] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setInView(last.isIntersecting);
    }, { root: root ?? null, rootMargin });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, root, rootMargin]);
  return inView;
}

/** The value, taken at once when `immediate` says so for it, else after the delay without a further change. */
export function useConditionalDebounce<T>(value: T, delay: number, immediate: (value: T) => boolean): T {
  const [current, setCurrent] = useState(value);
  const test = useRef(immediate);
  test.current = immediate;
  useEffect(() => {
    if (test.current(value)) {
      setCurrent(value);
      return;
    }
    const timer = setTimeout(() => setCurrent(value), delay);
    return () => clearTimeout(timer);
  }, [value, delay]);
  return test.current(value) ? value : current;
}
