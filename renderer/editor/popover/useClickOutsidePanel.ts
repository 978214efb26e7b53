import { useEffect, useRef, type RefObject } from "react";
import { removeAnchorAttribute } from "./anchor";

/**
 * Answers a click outside the editor's panel: the anchor's mark goes and `onOutside` decides (save or close). A click
 * on the page's body, inside a popover's content or inside the panel is none; a row that closed its own list on this
 * click is gone from the page by then, so the path the click took says whether it began inside the panel. Clicks
 * whose propagation was stopped (a dialog's) never get here. The listener is attached after the event that opened
 * the editor has passed (a block opens it within its own click).
 */
export function useClickOutsidePanel(panel: RefObject<HTMLElement | null>, onOutside: () => void): void {
  const outside = useRef(onOutside);
  outside.current = onOutside;
  useEffect(() => {
    const clicked = (event: MouseEvent) => {
      const target = event.target as Node | null;
      if (!target || target === document.body || target === document.documentElement) return;
      if (panel.current?.contains(target)) return;
      if (panel.current && event.composedPath().includes(panel.current)) return;
      if (target instanceof Element && target.closest("[data-radix-popper-content-wrapper]")) return;
      removeAnchorAttribute();
      outside.current();
    };
    const attach = setTimeout(() => document.addEventListener("click", clicked), 0);
    return () => {
      clearTimeout(attach);
      document.removeEventListener("click", clicked);
    };
  }, [panel]);
}
