// One drawn snackbar on the material kit's snackbar element: icon, text (or side-assignment text), buttons, and the
// analytics of showing it and of its buttons. The element keeps the hide countdown: it stops under the pointer,
// starts again with half the display duration when the pointer leaves, and keeps running while the window is blurred.
import MuiSnackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { useVantrellMixpanel } from "../../analytics/context";
import { Button } from "../../components/Button";
import { colorKeyToCssVariable } from "../../components/theme/colors";
import { NAVIGATE_TO } from "../../frame/navigation/actions";
import { Routes } from "../../frame/navigation/routes";
import type { Action } from "../../model/actions";
import { formattedActivityMessage } from "./sideAssignmentText";
import { InfoCircleIcon } from "../../components/icons/infoIcons";
import { ExclamationCircleIcon } from "../../components/icons/statusIcons";
import { CheckCircleOutlinedIcon, TrackerConnectedPicture } from "./snackbarIcons";
import { SNACKBAR_RESUME_DURATION, snackbarZIndex, type SnackbarIcon, type SnackbarOptions } from "./snackbarOptions";

export interface CustomSnackbarProps {
  options: SnackbarOptions;
  open: boolean;
  /** Changes when another record takes the slot: the countdown starts afresh for it. */
  recordKey?: number;
  onPrimary: () => void;
  onSecondary: () => void;
  onClose: () => void;
  /** Which slot it draws, for tests and the page's own look checks. */
  slot: "regular" | "sticky";
}

function Icon({ icon }: { icon: SnackbarIcon }) {
  const size = { width: 16, height: 16, flexShrink: 0 };
  switch (icon) {
    case "checkCircle":
      return <CheckCircleOutlinedIcon style={size} data-snackbar-icon={icon} />;
    case "exclamationCircle":
      return <ExclamationCircleIcon style={size} data-snackbar-icon={icon} />;
    case "infoCircle":
      return <InfoCircleIcon style={size} data-snackbar-icon={icon} />;
    case "trackerConnected":
      return <TrackerConnectedPicture style={{ ...size, marginRight: -2 }} data-snackbar-icon={icon} />;
  }
}

/** Anchored at the bottom centre; a display margin moves the centre onto the area beside a panel of that width. */
export function snackbarStyle(options: SnackbarOptions): CSSProperties {
  const shift = options.displayMargin > 0 ? options.displayMargin / 2 : 0;
  return {
    zIndex: snackbarZIndex,
    bottom: options.bottomMargin,
    left: `calc(50% + ${shift}px)`,
    right: "auto",
    transform: "translateX(-50%)",
    // Its own width, not what is left right of the centre line.
    width: "max-content",
  };
}

export const inlineSnackbarStyle: CSSProperties = {
  zIndex: snackbarZIndex,
  position: "relative",
  bottom: "auto",
  left: "auto",
  right: "auto",
  transform: "none",
  maxWidth: 400,
  width: "fit-content",
};

const rowStyle: CSSProperties = { display: "flex", alignItems: "center", flexWrap: "nowrap", columnGap: 12 };

/**
 * Room kept free at each side of a centred snackbar for the calendar's zoom buttons in the bottom right corner (their
 * 16 px margin, their 28 px width and as much again), so that a wide snackbar never covers them.
 */
export const ZOOM_BUTTONS_CLEARANCE = 60;

export function contentStyle(options: SnackbarOptions): CSSProperties {
  const margin = options.displayMargin > 0 ? options.displayMargin : 0;
  return {
    ...rowStyle,
    boxSizing: "border-box",
    minHeight: 46,
    minWidth: 200,
    maxWidth: `min(800px, calc(100vw - ${margin}px - ${2 * ZOOM_BUTTONS_CLEARANCE}px))`,
    // A text too long for one line takes a second one beside the icon and the buttons: cut, it would lose its end.
    padding: "6px 16px",
    borderRadius: 4,
    background: colorKeyToCssVariable(options.backgroundColor),
    color: "white",
    boxShadow: "0 4px 12px rgba(0, 0, 0, 0.15)",
  };
}

export function inlineContentStyle(options: SnackbarOptions): CSSProperties {
  return { ...contentStyle(options), minWidth: 0, maxWidth: "none", width: "100%" };
}

// Lines tall enough for a colour emoji at this size, whose glyph reaches above and below the letters.
const textStyle: CSSProperties = { color: "white", fontWeight: 700, fontSize: 12, lineHeight: "17px" };

const opensDeviceSettings = (action: Action | null | undefined) =>
  action?.type === NAVIGATE_TO && (action.payload as { to?: unknown } | undefined)?.to === Routes.settingsDevices;

export function CustomSnackbar({ options, open, recordKey, onPrimary, onSecondary, onClose, slot }: CustomSnackbarProps) {
  const analytics = useVantrellMixpanel();
  const shownMessage = options.message;
  const previous = useRef({ open, message: shownMessage });
  useEffect(() => {
    const before = previous.current;
    previous.current = { open, message: shownMessage };
    if (open && (!before.open || before.message !== shownMessage)) {
      analytics.track(MixpanelEvent.SnackbarShown, { snackbar: shownMessage });
    }
  }, [analytics, open, shownMessage]);

  const primary = () => {
    analytics.track(MixpanelEvent.SnackbarActionClicked, { snackbar: shownMessage, action: options.actionLabel });
    if (opensDeviceSettings(options.buttonAction)) {
      analytics.track(MixpanelEvent.Navigate, { destination: "Device list", source: "Snackbar" });
    }
    onPrimary();
  };
  const secondary = () => {
    analytics.track(MixpanelEvent.SnackbarActionClicked, { snackbar: shownMessage, action: options.secondaryLabel });
    onSecondary();
  };

  const text: ReactNode = options.sideAssignmentChange ? (
    <span data-snackbar-text="" style={{ ...rowStyle, columnGap: 4 }}>
      {formattedActivityMessage(options.sideAssignmentChange)}
    </span>
  ) : (
    <span data-snackbar-text="">{shownMessage}</span>
  );

  const handleClose = (_event: unknown, reason: SnackbarCloseReason) => {
    // Escape belongs to whatever has the focus (a dialog, a menu); only the time-out and a click elsewhere close it.
    if (reason === "timeout" || reason === "clickaway") onClose();
  };

  return (
    <MuiSnackbar
      key={recordKey}
      open={open}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      autoHideDuration={options.displayDuration}
      resumeHideDuration={SNACKBAR_RESUME_DURATION}
      disableWindowBlurListener
      onClose={handleClose}
      className="snackbar no-print"
      data-snackbar={slot}
      data-inline={options.inline ? "true" : undefined}
      style={options.inline ? inlineSnackbarStyle : snackbarStyle(options)}
    >
      <div
        role="status"
        data-snackbar-body=""
        style={options.inline ? inlineContentStyle(options) : contentStyle(options)}
      >
        {options.icon && <Icon icon={options.icon} />}
        <span style={{ ...textStyle, ...rowStyle, flex: "0 1 auto", minWidth: 0, overflowWrap: "anywhere" }}>
          {text}
        </span>
        {options.actionLabel && (
          <span style={{ ...rowStyle, marginLeft: "auto", paddingLeft: 4, flexShrink: 0 }}>
            <Button kind="outline" size="xs" onClick={primary}>
              {options.actionLabel}
            </Button>
            {options.secondaryLabel && (
              <Button kind="outline" variant="text" size="xs" onClick={secondary} style={{ color: "white" }}>
                {options.secondaryLabel}
              </Button>
            )}
          </span>
        )}
      </div>
    </MuiSnackbar>
  );
}
