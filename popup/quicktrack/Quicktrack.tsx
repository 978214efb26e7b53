// The popup's screen switch: the stop screen while something is tracked, the start screen otherwise; both are built
// afresh each time the popup window gains the focus.
import { useEffect, useState } from "react";
import { useData } from "./context";
import { PopupStartTracking } from "./PopupStartTracking";
import { PopupStopTracking } from "./PopupStopTracking";
import { usePopupOnKeyDown } from "./usePopupOnKeyDown";

export function Quicktrack() {
  usePopupOnKeyDown();
  const tracking = useData("tracking") as { id: number; activityId: number; startedAt: { valueOf(): number } } | undefined;
  const [focusCount, setFocusCount] = useState(0);
  useEffect(() => {
    const onFocus = () => setFocusCount((count) => count + 1);
    window.addEventListener("focus", onFocus);
    return () => window.removeEventListener("focus", onFocus);
  }, []);
  return tracking ? <PopupStopTracking key={`stop-${tracking.id}-${focusCount}`} tracking={tracking} /> : <PopupStartTracking key={`start-${focusCount}`} />;
}
