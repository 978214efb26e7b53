// Lookups of neighbouring features that the editor reads: the insights list's entries.

/** The entry of the insights screen's list with this id. */
export { selectWeeklyViewAnalyticsTimeEntryById } from "../../model/analyticsEntries";
