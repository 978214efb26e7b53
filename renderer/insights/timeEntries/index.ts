export { hideableCellsClassnameMap, TIME_ENTRY_GRID_ID } from "./hideableCells";
export { InsightsTimeEntryList, TimeEntryListBase, type TimeEntryListBaseProps } from "./TimeEntryListBase";
export { TimeEntryListTable, nextSortOrder, type TimeEntryListTableProps } from "./TimeEntryListTable";
export { TimeEntryRowBase, type TimeEntryRowBaseProps } from "./TimeEntryRowBase";
export { TimeEntryNoteCell, EntryCreatorName } from "./TimeEntryNoteCell";
export { formatEntryDateRange, formatEntryTimeRange, TimeConversionPopup } from "./timeRanges";
