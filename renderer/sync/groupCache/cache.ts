// The display-group cache of the time-entry slice: the blocks of every loaded day at every loaded zoom level, which
// days each entry is placed in, and the reference-counted working set of days and zoom levels that readers hold.
import { List, Map as ImmutableMap } from "immutable";
import {
  constants,
  formattedToMoment,
  getDayKeys,
  initialGroupCache,
  makeWorkingSet,
  type DayKey,
  type GroupCache as GenericGroupCache,
} from "../../../common/calendar";
import type { DiemRange } from "../../../common/diem";
import type { TimeEntry } from "../../../common/records/timeEntry";
import type { Action } from "../../model/actions";
import { addTimeEntriesToDay, DayGroups, removeTimeEntriesFromDay, removeTimeEntryFromDay, sameDayGroups, type DayGroupsRecord } from "./dayGroups";
import { byRealStart } from "./group";
import { rebuildGroupingWorkingSet } from "../timeEntryActions";
import { everyEntry, selectOwnEntryFilter, type EntryFilter } from "../ownEntries";

export { rebuildGroupingWorkingSet };

export type GroupCache = GenericGroupCache<DayGroupsRecord>;
export type WorkingSet = GroupCache["workingSet"];

export const emptyGroupCache = initialGroupCache as unknown as GroupCache;

const MINUTE = 60_000;

/** The part of the entry inside the day, or nothing when less than a minute of it is there. */
export function capToDay(entry: TimeEntry, day: DiemRange): TimeEntry | undefined {
  const real = entry.realRange;
  const capped = real.capToRange(day);
  if (!capped || capped.valueOf() < MINUTE) return undefined;
  return capped === real ? entry : entry.merge({ startedAt: capped.start, stoppedAt: capped.end });
}

/** Midnight to the day's last millisecond. */
export function dayRangeOf(day: DayKey): DiemRange {
  return formattedToMoment(day).asDayRange();
}

function emptyDay(): ImmutableMap<number, DayGroupsRecord> {
  return ImmutableMap<number, DayGroupsRecord>(constants.zoomLevels.map((zoom) => [zoom, DayGroups({ zoomLevel: zoom })] as const));
}

// An entry's times carry their zone, so an entry object always touches the same days: they are worked out once per
// object, not at every load that looks at every entry of the slice.
const dayKeysByEntry = new WeakMap<TimeEntry, readonly DayKey[]>();

/** The keys of the days the entry touches. */
export function dayKeysOf(entry: TimeEntry): readonly DayKey[] {
  let keys = dayKeysByEntry.get(entry);
  if (!keys) {
    keys = getDayKeys(entry);
    dayKeysByEntry.set(entry, keys);
  }
  return keys;
}

/** Places a batch of entries in every loaded day they touch, at every loaded zoom level of that day. */
export function addTimeEntries(cache: GroupCache, entries: Iterable<TimeEntry>, placeable: EntryFilter = everyEntry): GroupCache {
  const perDay = new Map<DayKey, TimeEntry[]>();
  for (const entry of entries) {
    if (!placeable(entry)) continue;
    for (const day of dayKeysOf(entry)) {
      const list = perDay.get(day);
      if (list) list.push(entry);
      else perDay.set(day, [entry]);
    }
  }
  if (perDay.size === 0) return cache;
  let { dayGroups, idToDays } = cache;
  for (const [day, list] of perDay) {
    const zooms = cache.workingSet.get(day);
    if (!zooms) continue;
    list.sort(byRealStart);
    const range = dayRangeOf(day);
    const capped: TimeEntry[] = [];
    for (const entry of list) {
      const piece = capToDay(entry, range);
      if (piece) capped.push(piece);
    }
    if (capped.length === 0) continue;
    let records = dayGroups.get(day) ?? emptyDay();
    for (const zoom of zooms.keys()) {
      const record = records.get(zoom) ?? DayGroups({ zoomLevel: zoom });
      records = records.set(zoom, addTimeEntriesToDay(record, capped));
    }
    dayGroups = dayGroups.set(day, records);
    idToDays = idToDays.withMutations((map) => {
      for (const entry of capped) map.set(entry.id, (map.get(entry.id) ?? List<DayKey>()).push(day));
    });
  }
  if (dayGroups === cache.dayGroups && idToDays === cache.idToDays) return cache;
  return { ...cache, dayGroups, idToDays };
}

/**
 * Takes the entry out of every day it was placed in; a day left without blocks goes. With a replacement, the loaded
 * zoom levels of the days where the replacement will be placed are left to that placement, which swaps the copy.
 */
export function removeTimeEntry(cache: GroupCache, id: number, replacement?: TimeEntry): GroupCache {
  const days = cache.idToDays.get(id);
  if (!days) return cache;
  let dayGroups = cache.dayGroups;
  for (const day of days) {
    const records = dayGroups.get(day);
    if (!records) continue;
    const loaded = replacement ? cache.workingSet.get(day) : undefined;
    const replaced = loaded !== undefined && capToDay(replacement!, dayRangeOf(day)) !== undefined;
    const next = records.map((record, zoom) => (replaced && loaded!.has(zoom) ? record : removeTimeEntryFromDay(record, id)));
    // The reference level decides (every reader loads it), unless the day still has blocks at another level.
    const empty = next.every((record) => record.groups.size === 0);
    dayGroups = empty ? dayGroups.delete(day) : dayGroups.set(day, next);
  }
  return { ...cache, dayGroups, idToDays: cache.idToDays.delete(id) };
}

/**
 * Takes a batch of entries out of every day they were placed in, each day grouped again once for the whole batch
 * (one entry at a time would group a day again per entry); a day left without blocks goes.
 */
export function removeTimeEntries(cache: GroupCache, ids: ReadonlySet<number>): GroupCache {
  const days = new Set<DayKey>();
  for (const id of ids) {
    const placed = cache.idToDays.get(id);
    if (placed) for (const day of placed) days.add(day);
  }
  if (days.size === 0) return cache;
  let dayGroups = cache.dayGroups;
  for (const day of days) {
    const records = dayGroups.get(day);
    if (!records) continue;
    const next = records.map((record) => removeTimeEntriesFromDay(record, ids));
    const empty = next.every((record) => record.groups.size === 0);
    dayGroups = empty ? dayGroups.delete(day) : dayGroups.set(day, next);
  }
  const idToDays = cache.idToDays.withMutations((map) => {
    for (const id of ids) map.delete(id);
  });
  return { ...cache, dayGroups, idToDays };
}

/**
 * The cache with every day record that came out the same as before kept as the object it was, so that a page
 * loaded again (a week shown anew, a window mounted anew) leaves the blocks drawn from it alone.
 */
function keepUnchangedDays(before: GroupCache["dayGroups"], cache: GroupCache): GroupCache {
  if (before === cache.dayGroups) return cache;
  let changed = false;
  const dayGroups = cache.dayGroups.withMutations((map) => {
    for (const [day, records] of cache.dayGroups) {
      const old = before.get(day);
      if (!old || old === records) continue;
      let same = old.size === records.size;
      const kept = records.map((record, zoom) => {
        const previous = old.get(zoom);
        if (previous && sameDayGroups(previous, record)) return previous;
        same = false;
        return record;
      });
      map.set(day, same ? old : kept);
      changed = true;
    }
  });
  return changed ? { ...cache, dayGroups } : cache;
}

// ---------------------------------------------------------------------------------------------------------------
// Working set

export const LOAD_WORKING_SET_GROUPING = "LOAD_WORKING_SET_GROUPING";
export const UNLOAD_WORKING_SET_GROUPING = "UNLOAD_WORKING_SET_GROUPING";
export const REFRESH_WORKING_SET_GROUPING = "REFRESH_WORKING_SET_GROUPING";

export interface WorkingSetPayload {
  range: DiemRange;
  zoomLevels: readonly number[];
}

export const groupingLoadWorkingSet = (payload: WorkingSetPayload) => ({ type: LOAD_WORKING_SET_GROUPING, payload }) as const;
export const groupingUnloadWorkingSet = (payload: WorkingSetPayload) => ({ type: UNLOAD_WORKING_SET_GROUPING, payload }) as const;
export const workingSetActions = { groupingLoadWorkingSet, groupingUnloadWorkingSet, rebuildGroupingWorkingSet };
export const workingSetActionTypes: ReadonlySet<string> = new Set([
  LOAD_WORKING_SET_GROUPING,
  UNLOAD_WORKING_SET_GROUPING,
  REFRESH_WORKING_SET_GROUPING,
]);

/** What the cache reads of the time-entry slice. */
export interface GroupedLayers {
  timeEntries: ImmutableMap<number, TimeEntry>;
  timeEntriesClientView: ImmutableMap<number, TimeEntry>;
  timeEntriesUserEdit: ImmutableMap<number, TimeEntry>;
  timeEntriesBucket: ImmutableMap<number, string>;
  userEditConflictPartners: ImmutableMap<number, List<number>>;
}

const hasPartners = (layers: GroupedLayers, id: number) => (layers.userEditConflictPartners.get(id)?.size ?? 0) > 0;

/** The entry from the layer its bucket names. */
export function shownEntry(layers: GroupedLayers, id: number): TimeEntry | undefined {
  const bucket = layers.timeEntriesBucket.get(id);
  if (bucket === undefined) return layers.timeEntries.get(id);
  return bucket === "timeEntriesUserEdit" ? layers.timeEntriesUserEdit.get(id) : layers.timeEntriesClientView.get(id);
}

/** Every shown entry without a conflict partner. */
function* groupableEntries(layers: GroupedLayers): Generator<TimeEntry> {
  for (const [id, entry] of layers.timeEntries) {
    if (!layers.timeEntriesBucket.has(id) && !hasPartners(layers, id)) yield entry;
  }
  for (const id of layers.timeEntriesBucket.keys()) {
    const entry = shownEntry(layers, id);
    if (entry && !hasPartners(layers, id)) yield entry;
  }
}

function touchesDays(entry: TimeEntry, days: { has(day: DayKey): boolean }): boolean {
  for (const day of dayKeysOf(entry)) if (days.has(day)) return true;
  return false;
}

function addCounts(workingSet: WorkingSet, delta: WorkingSet, sign: 1 | -1): WorkingSet {
  return workingSet.withMutations((set) => {
    for (const [day, zooms] of delta) {
      let counts = set.get(day) ?? ImmutableMap<number, number>();
      for (const zoom of zooms.keys()) {
        const count = (counts.get(zoom) ?? 0) + sign;
        counts = count > 0 ? counts.set(zoom, count) : counts.delete(zoom);
      }
      if (counts.size > 0) set.set(day, counts);
      else set.delete(day);
    }
  });
}

/** The cache of the working set filled afresh from the layers. */
export function refreshGroupCache(layers: GroupedLayers, workingSet: WorkingSet, placeable: EntryFilter = everyEntry): GroupCache {
  const fresh: GroupCache = { ...emptyGroupCache, workingSet };
  const days = workingSet;
  const entries: TimeEntry[] = [];
  for (const entry of groupableEntries(layers)) if (touchesDays(entry, days)) entries.push(entry);
  return addTimeEntries(fresh, entries, placeable);
}

/** The three working-set actions, after the layers have handled the action. */
export function groupCacheWorkingSetReducer(layers: GroupedLayers, groupCache: GroupCache, action: Action, placeable: EntryFilter = everyEntry): GroupCache {
  switch (action.type) {
    case LOAD_WORKING_SET_GROUPING: {
      const { range, zoomLevels } = action.payload as WorkingSetPayload;
      const delta = makeWorkingSet(range, zoomLevels);
      let cache: GroupCache = { ...groupCache, workingSet: addCounts(groupCache.workingSet, delta, 1) };
      const entries: TimeEntry[] = [];
      for (const entry of groupableEntries(layers)) if (touchesDays(entry, delta)) entries.push(entry);
      // Loading a day again is harmless: each entry leaves every day before it is placed anew.
      cache = removeTimeEntries(cache, new Set(entries.map((entry) => entry.id)));
      return keepUnchangedDays(groupCache.dayGroups, addTimeEntries(cache, entries, placeable));
    }
    case UNLOAD_WORKING_SET_GROUPING: {
      const { range, zoomLevels } = action.payload as WorkingSetPayload;
      // The day's blocks stay: removals still reach them, and the next load brings them up to date.
      return { ...groupCache, workingSet: addCounts(groupCache.workingSet, makeWorkingSet(range, zoomLevels), -1) };
    }
    case REFRESH_WORKING_SET_GROUPING:
      // Nothing loaded and nothing held: the cache stays the object it is.
      if (groupCache.workingSet.size === 0 && groupCache.dayGroups.size === 0 && groupCache.idToDays.size === 0) return groupCache;
      return refreshGroupCache(layers, groupCache.workingSet, placeable);
    default:
      return groupCache;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Incremental update after a reduction

interface ChangeBuilder {
  removed: Set<number>;
  added: Map<number, TimeEntry>;
}

const sameLayers = (a: GroupedLayers, b: GroupedLayers) =>
  a.timeEntries === b.timeEntries &&
  a.timeEntriesBucket === b.timeEntriesBucket &&
  a.timeEntriesClientView === b.timeEntriesClientView &&
  a.timeEntriesUserEdit === b.timeEntriesUserEdit &&
  a.userEditConflictPartners === b.userEditConflictPartners;

/**
 * Brings a cache up to date with the change from one state of the layers to the next; one change builder serves
 * every call and is cleared at each.
 */
export function makeGroupCacheReducer() {
  const builder: ChangeBuilder = { removed: new Set(), added: new Map() };

  function collect(previous: GroupedLayers, next: GroupedLayers): void {
    const { removed, added } = builder;
    for (const [id, list] of previous.userEditConflictPartners) {
      if (list.size === 0 || hasPartners(next, id)) continue;
      const entry = shownEntry(next, id);
      if (entry) added.set(id, entry);
    }
    const goneFromNext = (id: number) => !next.timeEntries.has(id) && !next.timeEntriesBucket.has(id);
    if (previous.timeEntries !== next.timeEntries || previous.timeEntriesBucket !== next.timeEntriesBucket) {
      previous.timeEntries.forEach((_entry, id) => {
        if (!previous.timeEntriesBucket.has(id) && goneFromNext(id)) removed.add(id);
      });
    }
    for (const id of previous.timeEntriesBucket.keys()) if (goneFromNext(id)) removed.add(id);
    const judge = (id: number) => {
      const entry = shownEntry(next, id);
      const before = shownEntry(previous, id);
      if (entry === before && hasPartners(next, id) === hasPartners(previous, id)) return;
      if (!entry) {
        removed.add(id);
      } else if (hasPartners(next, id)) {
        if (!hasPartners(previous, id)) removed.add(id);
      } else if (!before) {
        added.set(id, entry);
      } else if (!entry.equalsTimeEntry(before)) {
        removed.add(id);
        added.set(id, entry);
      }
    };
    // Entries shown from the backend layer can only have changed when that layer or the buckets did.
    if (previous.timeEntries !== next.timeEntries || previous.timeEntriesBucket !== next.timeEntriesBucket) {
      const before = previous.timeEntries;
      const samePartners = next.userEditConflictPartners === previous.userEditConflictPartners;
      const nextBuckets = next.timeEntriesBucket;
      const previousBuckets = previous.timeEntriesBucket;
      const noPreviousBuckets = previousBuckets.size === 0;
      next.timeEntries.forEach((entry, id) => {
        if (nextBuckets.size > 0 && nextBuckets.has(id)) return;
        if (samePartners && entry === before.get(id) && (noPreviousBuckets || !previousBuckets.has(id))) return;
        judge(id);
      });
    } else if (next.userEditConflictPartners !== previous.userEditConflictPartners) {
      for (const id of next.userEditConflictPartners.keys()) if (!next.timeEntriesBucket.has(id) && next.timeEntries.has(id)) judge(id);
    }
    for (const id of next.timeEntriesBucket.keys()) judge(id);
  }

  return function groupCacheReducer(previous: GroupedLayers, next: GroupedLayers, cache: GroupCache, placeable: EntryFilter = everyEntry): GroupCache {
    if (previous === next || sameLayers(previous, next)) return cache;
    builder.removed.clear();
    builder.added.clear();
    collect(previous, next);
    if (builder.removed.size === 0 && builder.added.size === 0) return cache;
    let result = cache;
    for (const id of builder.removed) result = removeTimeEntry(result, id, builder.added.get(id));
    if (builder.added.size > 0) result = addTimeEntries(result, builder.added.values(), placeable);
    builder.removed.clear();
    builder.added.clear();
    return result;
  };
}

export const groupCacheReducer = makeGroupCacheReducer();

interface SliceWithCache extends GroupedLayers {
  groupCache: GroupCache;
  set(key: "groupCache", value: GroupCache): SliceWithCache;
}

/**
 * After every merged reduction: the next root state with its cache brought up to date, or the next root state
 * itself when nothing that the cache shows changed.
 */
export function computeGroupCache<S extends Record<string, unknown>>(previous: S | undefined, next: S): S {
  if (!previous || previous === next) return next;
  const before = previous.weeklyViewTimeEntries as SliceWithCache | undefined;
  const after = next.weeklyViewTimeEntries as SliceWithCache | undefined;
  if (!before || !after || before === after) return next;
  const cache = groupCacheReducer(before, after, after.groupCache, selectOwnEntryFilter(previous));
  if (cache === after.groupCache) return next;
  return { ...next, weeklyViewTimeEntries: after.set("groupCache", cache) };
}
