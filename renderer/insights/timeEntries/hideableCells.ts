import { TimeEntriesSectionData } from "../../frame/appSettings/exportEnums";

/**
 * The class that marks each kind of data of the Time Entries list a PDF may leave out;
 * the export flow hides the cells carrying it.
 */
export const hideableCellsClassnameMap: Readonly<Record<TimeEntriesSectionData, string>> = {
  [TimeEntriesSectionData.Note]: "note-hideable-cell",
  [TimeEntriesSectionData.Tag]: "tag-hideable-cell",
  [TimeEntriesSectionData.User]: "user-hideable-cell",
};

/** Element id of the Time Entries list grid; the print layout sets its hide attributes. */
export const TIME_ENTRY_GRID_ID = "time-entry-list-grid";
