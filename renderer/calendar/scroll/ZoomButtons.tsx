// The zoom buttons in the calendar's bottom right corner and the zoom keys that work while they show.
import styled from "@emotion/styled";
import { useEffect, useRef } from "react";
import { RAISED_SHADOW, token } from "../../components/controls/shared/kit";
import { translate } from "../../i18n";

export interface ZoomButtonsProps {
  canZoomIn: boolean;
  canZoomOut: boolean;
  onZoomIn: (trigger: "click" | "hotkey") => void;
  onZoomOut: (trigger: "click" | "hotkey") => void;
  onResetZoom: () => void;
}

const Group = styled.div({ display: "flex", flexDirection: "column", borderRadius: 6, boxShadow: RAISED_SHADOW, background: token("background") });
const ZoomButton = styled.button({
  width: 28,
  height: 28,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  border: `1px solid ${token("vuzoGrey15")}`,
  background: token("background"),
  color: "inherit",
  cursor: "pointer",
  padding: 0,
  "&:first-of-type": { borderRadius: "6px 6px 0 0" },
  "&:last-of-type": { borderRadius: "0 0 6px 6px" },
  "& + &": { borderTop: "none" },
  "&:disabled": { cursor: "default", opacity: 0.4 },
});

const Icon = ({ d }: { d: string }) => (
  <svg width="16" height="16" viewBox="0 0 16 16" fill="none" stroke="currentColor" strokeWidth="1.4" aria-hidden>
    <path d={d} />
  </svg>
);
const CIRCLE = "M8 1.5a6.5 6.5 0 1 1 0 13a6.5 6.5 0 1 1 0-13";

/** Ctrl or Command with "+" (or Shift and "="), and with "-". */
export function zoomKeyOf(event: Pick<KeyboardEvent, "key" | "ctrlKey" | "metaKey" | "shiftKey">): "in" | "out" | undefined {
  if (!event.ctrlKey && !event.metaKey) return undefined;
  if (event.key === "+" || (event.shiftKey && event.key === "=")) return "in";
  if (event.key === "-") return "out";
  return undefined;
}

export function ZoomButtons({ canZoomIn, canZoomOut, onZoomIn, onZoomOut, onResetZoom }: ZoomButtonsProps) {
  const handlers = useRef({ onZoomIn, onZoomOut });
  handlers.current = { onZoomIn, onZoomOut };
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const key = zoomKeyOf(event);
      if (key === "in") handlers.current.onZoomIn("hotkey");
      else if (key === "out") handlers.current.onZoomOut("hotkey");
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, []);
  return (
    <Group>
      <ZoomButton type="button" data-testid="zoom-in-button" aria-label={translate({ id: "AWOSPo", message: "Zoom in" })} disabled={!canZoomIn} onClick={() => onZoomIn("click")}>
        <Icon d={`${CIRCLE}M5 8h6M8 5v6`} />
      </ZoomButton>
      <ZoomButton type="button" data-testid="reset-zoom-button" aria-label={translate({ id: "jKibyt", message: "Reset zoom" })} onClick={onResetZoom}>
        <Icon d="M4 6h6a3 3 0 0 1 0 6H7M4 6l2.5-2.5M4 6l2.5 2.5" />
      </ZoomButton>
      <ZoomButton type="button" data-testid="zoom-out-button" aria-label={translate({ id: "FjkaiT", message: "Zoom out" })} disabled={!canZoomOut} onClick={() => onZoomOut("click")}>
        <Icon d={`${CIRCLE}M5 8h6`} />
      </ZoomButton>
    </Group>
  );
}
