import { useEffect, useRef, type RefObject } from "react";

export { stopEventBubble } from "../../utils/events";

/** Calls `handler` for every pointer press that lands outside the referenced element. */
export function useClickOutside(ref: RefObject<Element | null>, handler: (event: PointerEvent | MouseEvent) => void): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    // mousedown rather than click: it arrives before focus moves, so editors can still read their state.
    const listener = (event: MouseEvent) => {
      const element = ref.current;
      if (element && event.target instanceof Node && element.contains(event.target)) return;
      latest.current(event);
    };
    document.addEventListener("mousedown", listener);
    return () => document.removeEventListener("mousedown", listener);
  }, [ref]);
}
