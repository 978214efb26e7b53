/** Calendar and interface constants shared by the calendar, the popup, the insights and the updater. */
export const constants = Object.freeze({
  /** Least height in pixels of a single entry block. */
  minimumTimeEntrySize: 14,
  /** Least height in pixels of a display group that holds more than one entry. */
  regularTimeEntrySize: 28,
  /** Minutes: a click creates an entry of max(this, zoom level) minutes. */
  minimumTimeEntryCreationDuration: 1,
  /** Pixels per grid step. */
  blockHeight: 20,
  initialZoomLevel: 15,
  /** Minutes per grid step. */
  zoomLevels: Object.freeze([1, 5, 10, 15, 20, 30] as const),
  resizeDebounceTimeout: 200,
  analyticsFilterFetchDebounce: 1000,
  dragSnapIntervalFactor: 1,
  horizontalDragSnapFactor: 0.1,
  sidebarWidth: 280,
  drawerWidth: 320,
  conflictWidthOffset: -20,
  conflictWidthFactor: 1,
  timeEntryVerticalGapSize: 1,
  weekViewTimeScrollPadding: 50,
  /** Minutes between two silent update checks. */
  autoUpdateCheckTime: 720,
  timeEntryRightGap: 10,
});

export type ZoomLevel = (typeof constants.zoomLevels)[number];

/** Height in pixels of one text line in an entry block. */
export const timeEntryLineHeight = 18;
