// The sizes of the main window's navigation column, which the screens beside it lay out against.
export const NAVIGATION_SIDEBAR_WIDTH = 68;
export const NAVIGATION_SIDEBAR_INSET = 10;
/** The column's whole width: its content, the inset on both sides and the right border. */
export const NAVIGATION_COLUMN_WIDTH = NAVIGATION_SIDEBAR_WIDTH + 2 * NAVIGATION_SIDEBAR_INSET + 1;
