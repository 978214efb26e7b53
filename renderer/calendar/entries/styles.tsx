// Element styles and text styles of the calendar blocks, the names other code looks the blocks up by, and the
// stacking levels of the blocks.
import styled from "@emotion/styled";
import { token } from "../../components/controls/shared/kit";
import { getTextCss } from "../../components/theme/textStyles";
import { ENTRY_EXPANSION_TRANSITION } from "../placement";

export const TIME_ENTRY_CLASSNAME = "time-entry";
export const TIME_ENTRY_GROUP_CLASSNAME = "time-entry-group";
export const TIME_ENTRY_TRACKING_CLASSNAME = "tracking";
export const TIME_ENTRY_TEXT_CLASSNAME = "time-entry-text";
export const TIME_ENTRY_POPUP_CLASSNAME = "time-entry-popup";
export const TIME_ENTRY_WHISPERER_ANCHOR_SELECTOR = '[data-anchor="true"]';

export const CONFLICT_Z_INDEX = 6;
export const TIME_ENTRY_PROGRESS_Z_INDEX = 34;
export const TIME_ENTRY_CAUSING_CONFLICT_Z_INDEX = 36;
export const TIME_ENTRY_DRAG_Z_INDEX = 37;
export const TIME_ENTRY_Z_INDEX = "auto";

export const timeEntryBoxShadow = `0 1px 1px 0 ${token("vuzoGreyA15")}, 0 10px 20px -5px ${token("vuzoGreyA15")}`;
export const RESIZE_EDGE_MARGIN = 5;

/** The stored-entry element, also the base of the placeholder, the clone copy, suggestions and leaves. */
export const StyledTimeEntry = styled.div({
  background: "var(--bg-color)",
  display: "flex",
  flexDirection: "column",
  boxSizing: "border-box",
  position: "absolute",
  fontSize: 12,
  color: "#fff",
  borderRadius: 5,
  transition: `opacity 0.2s ease-in-out, width ${ENTRY_EXPANSION_TRANSITION}, margin-left ${ENTRY_EXPANSION_TRANSITION}`,
  padding: 0,
  cursor: "move",
  "&::after": {
    content: '""',
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    height: 10,
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 5,
    background: "linear-gradient(to bottom, transparent, var(--bg-color))",
    pointerEvents: "none",
  },
  "&:not([data-id])::after": { display: "none" },
});

export const StyledTimeEntryTracking = styled(StyledTimeEntry)({
  overflow: "hidden",
  padding: "8px 8px 0 8px",
  boxShadow: `0 1px 1px 0 ${token("vuzoGrey15")}, 0 10px 20px -5px ${token("vuzoGrey25")}`,
  cursor: "default",
});

export const ResizeHandles = styled.div({
  position: "absolute",
  inset: 0,
  pointerEvents: "none",
  zIndex: 1,
  "&[data-edge-top]::before, &[data-edge-bottom]::after": {
    content: '""',
    position: "absolute",
    left: 0,
    right: 0,
    height: 4,
    pointerEvents: "auto",
    cursor: "ns-resize",
  },
  "&[data-edge-top]::before": { top: 0 },
  "&[data-edge-bottom]::after": { bottom: 0 },
});

export const TextColumn = styled.div({
  height: "100%",
  padding: "8px 8px 0 8px",
  boxSizing: "border-box",
  overflow: "hidden",
});

const baseText = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", lineHeight: "14px" } as const;

export const TimeEntryName = styled.div({ ...baseText, fontWeight: 700, flexGrow: 1, marginBottom: 2 });
export const TimeEntryText = styled.div({ ...baseText, lineHeight: "18px", minHeight: 18, marginTop: -2, marginBottom: -2 });
export const NameIconCont = styled.div({ display: "flex", flexGrow: 1, gap: 4, alignItems: "center", minWidth: 0 });
// Lines break between words; a word is split only when it alone is wider than the block.
export const NoteText = styled.p({ fontSize: 12, lineHeight: "16px", marginTop: 4, marginBottom: 0, overflowWrap: "anywhere", flexGrow: 1, opacity: 0.6 });
export const CollapsibleEntryTitle = styled.div({
  ...getTextCss["12Semibold"],
  color: "inherit",
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  width: "100%",
  marginLeft: 6,
  transition: "all 200ms ease-out",
});
