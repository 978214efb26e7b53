// The read side of the time-entry slice: which copy of an entry is shown, lookups, the overlap rule, the entries in
// conflict and the tracked total of a range.
import { List, Map as ImmutableMap } from "immutable";
import { createSelector } from "reselect";
import type { DiemRange } from "../../common/diem";
import type { TimeEntry } from "../../common/records/timeEntry";
import { selectActivityWithArchivedOrInactive, selectWeeklyViewZoomLevel } from "../model/activitySelectors";
import {
  BACKEND_LAYER,
  bucketOf,
  CLIENT_LAYER,
  initialTimeEntriesState,
  USER_EDIT_LAYER,
  type EntryMap,
  type LayerName,
  type TimeEntriesSlice,
} from "./timeEntriesState";
import { selectOwnEntryFilter } from "./ownEntries";

export const TIME_ENTRIES_SLICE = "weeklyViewTimeEntries";

export const selectTimeEntriesSlice = (state: unknown): TimeEntriesSlice =>
  ((state as Record<string, unknown> | undefined)?.[TIME_ENTRIES_SLICE] as TimeEntriesSlice | undefined) ?? initialTimeEntriesState;

const backendLayer = (state: unknown) => selectTimeEntriesSlice(state).timeEntries;
const clientLayer = (state: unknown) => selectTimeEntriesSlice(state).timeEntriesClientView;
const userEditLayer = (state: unknown) => selectTimeEntriesSlice(state).timeEntriesUserEdit;
const buckets = (state: unknown) => selectTimeEntriesSlice(state).timeEntriesBucket;
const partners = (state: unknown) => selectTimeEntriesSlice(state).userEditConflictPartners;

// ---------------------------------------------------------------------------------------------------------------
// Layers and lookups

/** Every entry as it is shown: from the layer its bucket names; an entry hidden by a pending delete is left out. */
export const selectTimeEntriesWithBucket = createSelector(
  [backendLayer, clientLayer, userEditLayer, buckets],
  (backend, client, userEdit, bucketMap): EntryMap =>
    ImmutableMap<number, TimeEntry>().withMutations((shown) => {
      backend.forEach((entry, id) => {
        if (!bucketMap.has(id)) shown.set(id, entry);
      });
      bucketMap.forEach((layer, id) => {
        const entry = (layer === CLIENT_LAYER ? client : userEdit).get(id);
        if (entry) shown.set(id, entry);
      });
    }),
);

export const selectTimeEntryBucket = (state: unknown, id: number): LayerName => bucketOf(selectTimeEntriesSlice(state), id);

export const selectTimeEntry = (state: unknown, layer: LayerName, id: number): TimeEntry | undefined =>
  selectTimeEntriesSlice(state)[layer].get(id);
export const selectClientTimeEntry = (state: unknown, id: number) => selectTimeEntry(state, CLIENT_LAYER, id);
export const selectBackendTimeEntry = (state: unknown, id: number) => selectTimeEntry(state, BACKEND_LAYER, id);

export const selectTimeEntryWithoutBucket = (state: unknown, id: number): TimeEntry | undefined =>
  selectTimeEntry(state, selectTimeEntryBucket(state, id), id);

/** The copy before the current edit: a user edit reads as the client view, falling back to the backend copy. */
export function selectClientOrBackendTimeEntryWithoutBucket(state: unknown, id: number): TimeEntry | undefined {
  const bucket = selectTimeEntryBucket(state, id);
  const layer = bucket === USER_EDIT_LAYER ? CLIENT_LAYER : bucket;
  return selectTimeEntry(state, layer, id) ?? selectBackendTimeEntry(state, id);
}

export const backendTimeEntries = backendLayer;
export const backendTimeEntryCount = (state: unknown): number => backendLayer(state).size;
/** Entries not yet on the server. */
export const newClientTimeEntries = (state: unknown): TimeEntry[] =>
  [...clientLayer(state).values()].filter((entry) => entry.id < 0);

export const selectTimeEntryInUserEdit = (state: unknown): TimeEntry | undefined => userEditLayer(state).first();
export const selectTimeEntryInAnalytics = (state: unknown): TimeEntry | null =>
  selectTimeEntriesSlice(state).timeEntriesUserEditAnalytics;

export const sortTimeEntries = (a: TimeEntry, b: TimeEntry): number => a.startedAt.valueOf() - b.startedAt.valueOf();

// ---------------------------------------------------------------------------------------------------------------
// Overlaps and conflicts

/** At least 2 whole seconds shared; touching ranges and the excluded id never overlap. */
export function timeEntryOverlapsRange(entry: TimeEntry, range: DiemRange, excludedId?: number): boolean {
  if (excludedId !== undefined && entry.id === excludedId) return false;
  const shared = entry.realRange.intersect(range);
  return shared !== null && shared.asSeconds() > 1;
}

export function timeEntriesBetween(entries: Iterable<TimeEntry>, range: DiemRange, excludedId?: number): TimeEntry[] {
  const found: TimeEntry[] = [];
  for (const entry of entries) if (timeEntryOverlapsRange(entry, range, excludedId)) found.push(entry);
  return found;
}

export function timeEntriesAreInConflictWithRange(entries: Iterable<TimeEntry>, range: DiemRange, excludedId?: number): boolean {
  for (const entry of entries) if (timeEntryOverlapsRange(entry, range, excludedId)) return true;
  return false;
}

/** Takes the time-entry slice, not the root state. */
export const selectExistingTimeEntryIsInConflict = (slice: TimeEntriesSlice, id: number): boolean =>
  (slice.userEditConflictPartners.get(id)?.size ?? 0) > 0;

export const selectConflictIds = createSelector([partners], (map): number[] =>
  [...map.values()].flatMap((list) => list.toArray()),
);

const shownFromBucket = (slice: TimeEntriesSlice, id: number) => slice[bucketOf(slice, id)].get(id);

export const selectCausingConflict = createSelector([selectTimeEntriesSlice], (slice): TimeEntry[] => {
  const found: TimeEntry[] = [];
  slice.userEditConflictPartners.forEach((list, id) => {
    const entry = list.size > 0 ? shownFromBucket(slice, id) : undefined;
    if (entry) found.push(entry);
  });
  return found;
});
export const selectCausingConflictCount = (state: unknown): number => selectCausingConflict(state).length;

export const selectUserEditConflictPartnersCausingConflict = (state: unknown): ImmutableMap<number, List<number>> =>
  partners(state).filter((list) => list.size > 0);

export const selectUserEditTimeEntriesInConflict = (state: unknown): EntryMap => {
  const userEdit = userEditLayer(state);
  return selectUserEditConflictPartnersCausingConflict(state)
    .map((_list, id) => userEdit.get(id))
    .filter((entry): entry is TimeEntry => entry !== undefined);
};

/** Every entry of the partner map, also those whose list is empty, by start. */
export function selectTimeEntriesInConflictByDate(state: unknown): TimeEntry[] {
  const slice = selectTimeEntriesSlice(state);
  const found: TimeEntry[] = [];
  for (const id of slice.userEditConflictPartners.keys()) {
    const entry = shownFromBucket(slice, id);
    if (entry) found.push(entry);
  }
  return found.sort(sortTimeEntries);
}

export const selectFirstTimeEntryInConflictByDate = (state: unknown): number | undefined =>
  selectTimeEntriesInConflictByDate(state)[0]?.id;

/** A test of a range against the display range of the entry in user edit at the calendar's zoom level. */
export const selectIsOverlappingWithEditedTimeEntry = createSelector(
  [selectTimeEntryInUserEdit, (state: unknown) => selectWeeklyViewZoomLevel(state as never)],
  (edited, zoomLevel) =>
    (range: DiemRange): boolean =>
      edited !== undefined && edited.getFakeRange(zoomLevel).overlaps(range),
);

export const timeEntrySelectors = { backendTimeEntries, newClientTimeEntries, selectTimeEntriesInConflictByDate };

// ---------------------------------------------------------------------------------------------------------------
// Totals

/** The tracked time of the backend copies inside the range, without activities excluded from work hours. */
export function selectTimeTrackingStatsWithinRange(state: unknown, range: DiemRange): { totalTimeTracked: number } {
  let totalTimeTracked = 0;
  const own = selectOwnEntryFilter(state);
  backendLayer(state).forEach((entry) => {
    if (!own(entry)) return;
    if (selectActivityWithArchivedOrInactive(state as never, entry.activityId)?.excludedFromWorkHours) return;
    const inside = entry.realRange.intersect(range);
    if (inside) totalTimeTracked += inside.asMilliseconds();
  });
  return { totalTimeTracked };
}
