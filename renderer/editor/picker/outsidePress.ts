// How an open activity list takes a press outside its input, which closes it and drops the search text.
import { useEffect, useRef, type RefObject } from "react";

/** Until the list has been open this long, a press outside is taken on mouse-down, afterwards on the click. */
export const OUTSIDE_PRESS_SWITCH_MS = 100;

/**
 * Closes the open list on a press outside its input: on mouse-down while the list is new, so that the press that
 * opened something else is not lost, and on the click once the list has settled. A press on the list itself is taken
 * on its click at any age: closed on the mouse-down, the list would be gone before the click reached the row, and
 * a row chosen quickly after opening would be lost. Returns what an opening calls to start the list's age.
 */
export function useOutsidePress(open: boolean, input: RefObject<HTMLElement | null>, list: RefObject<HTMLElement | null>, close: () => void): () => void {
  const openedAt = useRef(0);
  const latestClose = useRef(close);
  latestClose.current = close;
  useEffect(() => {
    if (!open) return;
    const pressed = (event: MouseEvent) => {
      const target = event.target instanceof Node ? event.target : null;
      if (target && input.current?.contains(target)) return;
      const onList = target !== null && list.current?.contains(target) === true;
      const young = performance.now() - openedAt.current < OUTSIDE_PRESS_SWITCH_MS;
      const takenOnMouseDown = young && !onList;
      if ((event.type === "mousedown") !== takenOnMouseDown) return;
      latestClose.current();
    };
    document.addEventListener("mousedown", pressed);
    document.addEventListener("click", pressed);
    return () => {
      document.removeEventListener("mousedown", pressed);
      document.removeEventListener("click", pressed);
    };
  }, [open, input, list]);
  return () => {
    openedAt.current = performance.now();
  };
}
