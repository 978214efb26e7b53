// Store-level predicates of the editor: whether an entry or the running tracking may be edited, has changed against
// its stored copy, or would overlap other entries.
import { diem, type DiemTime } from "../../../common/diem";
import type { TimeEntry } from "../../../common/records/timeEntry";
import { selectUserId } from "../../model/userProfile";
import { selectOwnEntryFilter } from "../../sync/ownEntries";
import { selectClientOrBackendTimeEntryWithoutBucket, selectTimeEntriesWithBucket, timeEntriesBetween } from "../../sync/timeEntrySelectors";
import type { Tracking } from "../../sync/trackingRecord";
import { timeEntryClientActions } from "../../sync/timeEntryActions";
import { trackingSelectors } from "../../tracking/trackingSelectors";
import { isSameTracking } from "../../tracking/trackingState";

export { userEditActions } from "../../sync/trackingActions";

export interface EditTimeEntrySelectorOptions {
  /** The clock of the conflict count; the current time unless a test gives its own. */
  now?: () => DiemTime;
}

export function makeEditTimeEntrySelectors({ now = () => diem.now() }: EditTimeEntrySelectorOptions = {}) {
  const baseTimeEntry = (state: unknown, id: number): TimeEntry | undefined => selectClientOrBackendTimeEntryWithoutBucket(state, id);

  /** A draft that exists only as a user edit has nothing to differ from. */
  const timeEntryChanged = (state: unknown, entry: TimeEntry): boolean => {
    const stored = baseTimeEntry(state, entry.id);
    return stored !== undefined && !entry.equalsTimeEntry(stored);
  };

  /** An entry without a member id counts as the user's own. */
  const timeEntryIsEditable = (state: unknown, entry: TimeEntry): boolean =>
    entry.memberId === undefined || entry.memberId === null || entry.memberId === selectUserId(state);

  const trackingChanged = (state: unknown, tracking: Tracking | undefined): boolean =>
    !isSameTracking(tracking, trackingSelectors.cachedTracking(state));

  const trackingCausingConflictCount = (state: unknown, tracking: Tracking | undefined): number => {
    if (!tracking) return 0;
    const client = trackingSelectors.cachedTracking(state);
    // A start the user did not move never causes a conflict, whatever the running tracking overlaps.
    if (client && client.startedAt.valueOf() === tracking.startedAt.valueOf()) return 0;
    const current = now();
    if (tracking.startedAt.isAfter(current)) return 0;
    const range = diem.range(tracking.startedAt, current);
    // Only the user's own entries count: a co-worker's entry opened from the insights list is not drawn.
    const own = selectOwnEntryFilter(state);
    return timeEntriesBetween([...selectTimeEntriesWithBucket(state).values()].filter(own), range).length;
  };

  const trackingCausingConflict = (state: unknown, tracking: Tracking | undefined): boolean =>
    trackingCausingConflictCount(state, tracking) > 0;

  return { baseTimeEntry, timeEntryChanged, timeEntryIsEditable, trackingChanged, trackingCausingConflictCount, trackingCausingConflict };
}

export const editTimeEntrySelectors = makeEditTimeEntrySelectors();

/** The client delete of an entry, as the editor dispatches it. */
export const timeEntryActions = {
  client: { delete: (timeEntryId: number) => timeEntryClientActions.delete({ timeEntryId }) },
};
