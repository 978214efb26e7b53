// Re-renders its caller at the end of each horizontal slide of the calendar, so the editor places itself again.
import { useEffect, useState } from "react";

/** The calendar pane, whose strips slide between periods. */
const WEEKLY_VIEW_CLASS = "weekly-view";

/**
 * Listens on the document, in the capture phase, for the transform transitions that end inside the calendar pane:
 * the editor host mounts before the calendar is loaded and drawn, and the pane comes and goes with its screen.
 */
export function useSyncScrollTransition(): number {
  const [slides, setSlides] = useState(0);
  useEffect(() => {
    const ended = (event: Event) => {
      if ((event as TransitionEvent).propertyName !== "transform") return;
      const target = event.target as Element | null;
      if (typeof target?.closest === "function" && target.closest(`.${WEEKLY_VIEW_CLASS}`)) setSlides((count) => count + 1);
    };
    document.addEventListener("transitionend", ended, { capture: true, passive: true });
    return () => document.removeEventListener("transitionend", ended, { capture: true });
  }, []);
  return slides;
}
