// Lookups of neighbouring features that the editor reads before those features exist: the insights list's entries.
// They answer "none" until then.
import type { TimeEntry } from "../../../common/records/timeEntry";

/** The entry of the insights screen's list with this id. */
export const selectWeeklyViewAnalyticsTimeEntryById = (_state: unknown, _id: number): TimeEntry | undefined => undefined;

