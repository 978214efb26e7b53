// The fixed measures of the filter bar's dropdowns: every row and header is as tall as the next, so the windowed
// lists compute positions instead of measuring them.
export const FILTER_BAR_DROPDOWN_MENU_ROW_HEIGHT = 40;
export const ITEM_HEIGHT = 40;
export const FILTER_BAR_DROPDOWN_MENU_MIN_WIDTH = 374;
export const FILTER_BAR_DROPDOWN_MENU_MAX_WIDTH = 600;
/** Rows the flat list shows before it scrolls. */
export const LIST_VISIBLE_ROW_COUNT = 8;
/** The grouped list's box. */
export const GROUPED_LIST_HEIGHT = 370;
export const GROUPED_LIST_WIDTH = 460;
