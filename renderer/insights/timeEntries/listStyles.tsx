// The look of the Time Entries list as one style sheet over plain class names. A printed list draws every entry, so
// its rows are plain elements: thousands of rows with a styled component per cell would spend seconds in styling.
import { Global } from "@emotion/react";
import { DROPDOWN_SHADOW, token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";

export const LIST_TOOLTIP_CLASS = "time-entry-list-tooltip";

/** Class names of the list's pieces; the sheet below gives them their look wherever they stand. */
export const cls = {
  cell: "tel-cell",
  clip: "tel-clip",
  grey: "tel-grey",
  activityName: "tel-activity-name",
  noteHolder: "tel-note-holder",
  time: "tel-time",
  underlined: "tel-underlined",
  note: "tel-note",
  noteTruncated: "tel-note-truncated",
  chip: "tel-chip",
} as const;

const tooltip = `.dovra-tooltip.${LIST_TOOLTIP_CLASS}`;

const sheet = {
  [`.${cls.cell}`]: {
    ...textCss("14Regular"),
    display: "flex",
    alignItems: "center",
    minWidth: 0,
    minHeight: 50,
    boxSizing: "border-box",
    padding: "9px 10px",
    whiteSpace: "nowrap",
    overflow: "hidden",
    cursor: "pointer",
    transition: "background-color 0.15s",
    '&[data-highlighted="true"], &:hover': { backgroundColor: token("vuzoGrey5") },
    "&[data-column='time']": { paddingLeft: 15 },
    "&[data-column='note']": { paddingRight: 15 },
    "&[data-column='duration']": { justifyContent: "flex-end" },
    "@media print": { breakInside: "avoid", pageBreakInside: "avoid" },
  },
  // In print the activity and the note take the lines they need instead of being cut at the cell's edge.
  "@media print ": {
    [`.${cls.cell}[data-column='activity'], .${cls.cell}[data-column='note']`]: { whiteSpace: "normal", overflow: "visible" },
  },
  [`.${cls.clip}`]: { minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" },
  [`.${cls.grey}`]: { color: token("vuzoGrey50") },
  [`.${cls.activityName}`]: {
    display: "flex",
    minWidth: 0,
    marginLeft: 10,
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
    "@media print": { whiteSpace: "normal", overflow: "visible", minWidth: "auto" },
  },
  [`.${cls.noteHolder}`]: { display: "block", minWidth: 0, width: "100%", "@media print": { whiteSpace: "pre-wrap" } },
  [`.${cls.time}`]: {
    whiteSpace: "nowrap",
    lineHeight: "22px",
    fontWeight: 400,
    fontVariantNumeric: "tabular-nums",
    color: token("vuzoBlack"),
    textDecoration: "none",
  },
  [`.${cls.time}.${cls.underlined}`]: { textDecoration: "underline" },
  [`.${cls.note}`]: { whiteSpace: "pre-wrap", overflowWrap: "anywhere" },
  [`.${cls.note}.${cls.noteTruncated}`]: { display: "block", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 },
  "@media print": { [`.${cls.note}.${cls.noteTruncated}`]: { whiteSpace: "pre-wrap", overflow: "visible" } },
  [`.${cls.chip}`]: { color: token("vuzoBlack"), background: token("vuzoGrey5"), padding: "0 3px", borderRadius: 3 },
  [tooltip]: { background: token("backgroundElevated1"), boxShadow: DROPDOWN_SHADOW, borderRadius: 8, maxWidth: "none" },
  [`${tooltip} > div`]: { fontSize: 14, color: token("vuzoBlack"), textAlign: "left" },
  [`${tooltip} svg`]: { fill: token("backgroundElevated1") },
} as const;

/** Drawn once by the table; the tooltips live in a portal, so the sheet is global. */
export function TimeEntryListStyles() {
  return <Global styles={sheet as never} />;
}
