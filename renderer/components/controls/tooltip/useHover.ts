import { useCallback, useEffect, useState } from "react";

/**
 * Whether the pointer is over an element. "mouseover" fires again while the pointer moves between child elements,
 * so the flag stays true over children; only leaving the element itself clears it.
 */
export function useHover<T extends Element = HTMLElement>(): [(element: T | null) => void, boolean] {
  const [element, setElement] = useState<T | null>(null);
  const [hovered, setHovered] = useState(false);

  useEffect(() => {
    if (!element) return;
    const over = () => setHovered(true);
    const leave = () => setHovered(false);
    element.addEventListener("mouseover", over);
    element.addEventListener("mouseleave", leave);
    return () => {
      element.removeEventListener("mouseover", over);
      element.removeEventListener("mouseleave", leave);
    };
  }, [element]);

  return [setElement, hovered];
}

/** Reports the pointer's window coordinates on every mouse move over the referenced element. */
export function useMousePosition<T extends Element = HTMLElement>(
  callback: (x: number, y: number) => void,
): (element: T | null) => void {
  const [element, setElement] = useState<T | null>(null);

  useEffect(() => {
    if (!element) return;
    const listener = (event: Event) => {
      const { clientX, clientY } = event as MouseEvent;
      callback(clientX, clientY);
    };
    element.addEventListener("mousemove", listener);
    return () => element.removeEventListener("mousemove", listener);
  }, [element, callback]);

  return useCallback((next: T | null) => setElement(next), []);
}
