// Re-renders its caller at the end of each horizontal slide of the calendar, so the editor places itself again.
import { useEffect, useState } from "react";

/** The calendar pane, whose strips slide between periods. */
const WEEKLY_VIEW_CLASS = "weekly-view";

export function useSyncScrollTransition(): number {
  const [slides, setSlides] = useState(0);
  useEffect(() => {
    const pane = document.querySelector(`.${WEEKLY_VIEW_CLASS}`);
    if (!pane) return;
    const ended = (event: Event) => {
      if ((event as TransitionEvent).propertyName === "transform") setSlides((count) => count + 1);
    };
    pane.addEventListener("transitionend", ended, { capture: true, passive: true });
    return () => pane.removeEventListener("transitionend", ended, { capture: true });
  }, []);
  return slides;
}
