// Sizes and marks shared by the activity pickers' list bodies and their keyboard handling.
import type { CSSProperties } from "react";

/** Pixels per visible item when a list's maximum height is computed. */
export const ITEM_HEIGHT = 40;
export const DEFAULT_MAX_ITEMS_VISIBLE = 6;
/** Pixels added to the measured text of the compact input. */
export const WIDTH_OFFSET = 10;
/** The detail of the click that Shift+Enter sends: the quick-track popup stays open for it. */
export const QT_PREVENT_HIDE_DETAIL = 1234;
export const ACTIVITY_ITEM_CLASS = "activity-dropdown-item";
export const ACTIVITY_ITEM_FOCUSED_CLASS = "activity-dropdown-item-focused";
/** The compact list's width, and the least width of every list that has something to show. */
export const LIST_WIDTH = 296;
export const EMPTY_LIST_MAX_WIDTH = 88;
export const MINIMAL_ROW_HEIGHT = 28;
/** The compact input measures its text in the app's own face at 14 px semibold. */
export const DROPDOWN_INPUT_FONT = "bold 14px ABCRepro";

export const HARVEST_SUFFIX_STYLE: CSSProperties = { textOverflow: "clip", overflow: "visible", textAlign: "end", minWidth: "auto", flex: "none" };
