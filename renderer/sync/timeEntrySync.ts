// The time entries' reconciliation after an offline period: the local entries are collected when going online, every
// one that a change made on the server meanwhile now overlaps is reopened in user edit as a conflict, and the others
// are created on the server again under new local ids. The ids recorded here mark the calendar's sync badges.
import { List, Record as ImmutableRecord } from "immutable";
import { emptyEventList } from "../../common/calendar";
import type { TimeEntry } from "../../common/records/timeEntry";
import { makeParseError, type ParseResult } from "../../common/parse";
import { GO_ONLINE, INTERNAL_ONLINE, OnlineState, type AppStates } from "../frame/appStates";
import { createStandardAction, type Action } from "../model/actions";
import { conflictsAfterSyncingExist } from "../model/syncConflicts";
import { readNextTimeEntryId } from "./localIds";
import { selectOwnEntryFilter } from "./ownEntries";
import { displayedEntries } from "./userEditLayer";
import {
  selectTimeEntriesInConflictByDate,
  selectTimeEntriesSlice,
  selectTimeEntriesWithBucket,
  timeEntryOverlapsRange,
} from "./timeEntrySelectors";
import {
  _internalTimeEntryListFetched,
  eventBackendAdded,
  eventUserEditCleared,
  eventUserEditReverted,
  timeEntryClientActions,
  timeEntryUserAdd,
  timeEntryUserAddAndCommit,
  type TimeEntryListResult,
} from "./timeEntryActions";
import type { DiemRange } from "../../common/diem";

export const TIME_ENTRY_CLIENT_SYNC = "timeEntry/CLIENT_SYNC";
export const timeEntriesClientSync = () => ({ type: TIME_ENTRY_CLIENT_SYNC }) as const;

export const setTimeEntryInConflictResolved = createStandardAction("timeEntry/sync/SET_CONFLICT_RESOLVED")<{ timeEntryId: number }>();
export const timeEntrySyncActions = { setTimeEntryInConflictResolved };

interface SyncFields {
  isSyncing: boolean;
  timeEntriesPendingSync: List<TimeEntry>;
  timeEntriesSynced: List<number>;
  timeEntriesInConflict: List<number>;
}

export const TimeEntrySyncState = ImmutableRecord<SyncFields>(
  { isSyncing: false, timeEntriesPendingSync: List(), timeEntriesSynced: List(), timeEntriesInConflict: List() },
  "TimeEntrySync",
);
export type TimeEntrySyncSlice = ReturnType<typeof TimeEntrySyncState>;
export const initialTimeEntrySyncState: TimeEntrySyncSlice = TimeEntrySyncState();

export const timeEntrySyncStateLoaded = createStandardAction("database/TIME_ENTRY_SYNC_STATE_LOADED")<TimeEntrySyncSlice>();

export const TimeEntrySyncStateKind = { Locked: 0, Offline: 1, Syncing: 2, Synced: 3, Normal: 4 } as const;
export type TimeEntrySyncStateKind = (typeof TimeEntrySyncStateKind)[keyof typeof TimeEntrySyncStateKind];

/** The fields of a new entry made from a local one; the billable flag goes with it. */
const fieldsOf = (entry: TimeEntry) => ({
  activityId: entry.activityId,
  note: entry.note,
  startedAt: entry.startedAt,
  stoppedAt: entry.stoppedAt,
  billable: entry.billable,
});

/**
 * The server entry that is this pending entry itself: an add the server applied whose answer never arrived here (lost,
 * or the window ended before it was stored). Equal in every field but the id, it is taken as the same entry rather
 * than created a second time or offered as a conflict with itself. Each server entry answers for one pending entry,
 * and only one shown as the server has it (no local change of it on top) can be it.
 */
function serverCopyOf(working: Working, entry: TimeEntry, candidates: Iterable<TimeEntry>, taken: Set<number>): TimeEntry | undefined {
  const buckets = selectTimeEntriesSlice(working).timeEntriesBucket;
  for (const server of candidates) {
    if (server.id <= 0 || taken.has(server.id) || buckets.has(server.id)) continue;
    if (entry.merge({ id: server.id }).equalsTimeEntry(server)) return server;
  }
  return undefined;
}

/** The local copy gives way to the server's under the server's id; an open edit and the editor follow it. */
const takenAsServerCopy = (entry: TimeEntry, server: TimeEntry) => eventBackendAdded({ timeEntry: server, oldId: entry.id });

interface Working {
  weeklyViewTimeEntries?: unknown;
  appStates?: AppStates;
}

/** Step 3: the pending entries that a server change now overlaps are reopened as conflicts. */
function onListFetched(working: Working, slice: TimeEntrySyncSlice, list: readonly TimeEntry[]): [TimeEntrySyncSlice, Action[]] {
  const backend = selectTimeEntriesSlice(working).timeEntries;
  const changed = list.filter((entry) => {
    const before = backend.get(entry.id);
    return !before || !before.equalsTimeEntry(entry);
  });
  let next = readNextTimeEntryId();
  const recorded: number[] = [];
  const events: Action[] = [];
  const taken = new Set<number>();
  const pending = slice.timeEntriesPendingSync.filter((entry) => {
    const same = serverCopyOf(working, entry, list, taken);
    if (same) {
      taken.add(same.id);
      events.push(takenAsServerCopy(entry, same));
      return false;
    }
    if (!changed.some((server) => timeEntryOverlapsRange(server, entry.realRange, entry.id))) return true;
    events.push(timeEntryUserAdd(fieldsOf(entry)), timeEntryClientActions.delete({ timeEntryId: entry.id }));
    recorded.push(next);
    next -= 1;
    return false;
  });
  return [
    slice.merge({
      timeEntriesPendingSync: pending,
      timeEntriesSynced: List([...recorded, ...taken]),
      timeEntriesInConflict: slice.timeEntriesInConflict.concat(recorded),
    }),
    events,
  ];
}

/**
 * Step 4: every pending entry is created anew. One that still collides with a shown entry is reopened as a conflict
 * rather than discarded by the commit rule, so tracked time is never dropped without the user seeing it.
 */
function onClientSync(working: Working, slice: TimeEntrySyncSlice): [TimeEntrySyncSlice, Action[]] {
  const entries = selectTimeEntriesSlice(working);
  const pendingIds = new Set(slice.timeEntriesPendingSync.map((entry) => entry.id));
  const shown = displayedEntries(entries, selectOwnEntryFilter(working)).filter((entry) => !pendingIds.has(entry.id));
  let next = readNextTimeEntryId();
  const synced: number[] = [];
  const conflicts: number[] = [];
  const creations: Action[] = [];
  const taken = new Set<number>();
  const pending: TimeEntry[] = [];
  for (const entry of slice.timeEntriesPendingSync) {
    const same = serverCopyOf(working, entry, entries.timeEntries.values(), taken);
    if (!same) pending.push(entry);
    else {
      taken.add(same.id);
      creations.push(takenAsServerCopy(entry, same));
      synced.push(same.id);
    }
  }
  for (const entry of pending) {
    const collides = shown.some((other) => timeEntryOverlapsRange(other, entry.realRange, entry.id));
    creations.push(collides ? timeEntryUserAdd(fieldsOf(entry)) : timeEntryUserAddAndCommit(fieldsOf(entry)));
    if (collides) conflicts.push(next);
    synced.push(next);
    next -= 1;
  }
  const deletes = pending.map((entry) => timeEntryClientActions.delete({ timeEntryId: entry.id }));
  return [
    slice.merge({
      timeEntriesPendingSync: List(),
      timeEntriesSynced: List(synced),
      timeEntriesInConflict: slice.timeEntriesInConflict.concat(conflicts),
    }),
    [...deletes, ...creations],
  ];
}

/** A member of the merged reducer. */
export function timeEntrySyncReducer(
  working: Working | undefined,
  slice: TimeEntrySyncSlice = initialTimeEntrySyncState,
  action: Action,
): [TimeEntrySyncSlice, List<Action>] {
  if (working === undefined || !action) return [slice, emptyEventList];
  const done = (next: TimeEntrySyncSlice, events: Action[] = []): [TimeEntrySyncSlice, List<Action>] => [
    next,
    events.length === 0 ? emptyEventList : List(events),
  ];
  switch (action.type) {
    case timeEntrySyncStateLoaded.type: {
      const loaded = action.payload as Partial<SyncFields> | undefined;
      return done(initialTimeEntrySyncState.set("timeEntriesInConflict", List(loaded?.timeEntriesInConflict ?? [])));
    }
    case GO_ONLINE: {
      const local = selectTimeEntriesSlice(working).timeEntriesClientView.filter((entry) => entry.id < 0);
      return done(slice.merge({ timeEntriesPendingSync: List(local.values()), isSyncing: true }));
    }
    case _internalTimeEntryListFetched.type: {
      if (!slice.isSyncing) return done(slice);
      const list = (action.payload as { response?: TimeEntryListResult; perform?: DiemRange }).response?.timeEntries ?? [];
      return done(...onListFetched(working, slice, list));
    }
    case TIME_ENTRY_CLIENT_SYNC:
      return slice.isSyncing ? done(...onClientSync(working, slice)) : done(slice);
    case setTimeEntryInConflictResolved.type: {
      const id = (action.payload as { timeEntryId: number }).timeEntryId;
      return slice.timeEntriesInConflict.includes(id)
        ? done(slice.set("timeEntriesInConflict", slice.timeEntriesInConflict.filter((other) => other !== id)))
        : done(slice);
    }
    case INTERNAL_ONLINE: {
      const stillOpen = selectTimeEntriesInConflictByDate(working).length > 0;
      const next = stillOpen ? initialTimeEntrySyncState.set("timeEntriesInConflict", slice.timeEntriesInConflict) : initialTimeEntrySyncState;
      return done(next.equals(slice) ? slice : next);
    }
    case eventUserEditCleared.type:
      return done(slice, [setTimeEntryInConflictResolved({ timeEntryId: (action.payload as { timeEntryId: number }).timeEntryId })]);
    case eventUserEditReverted.type:
      return done(slice, [setTimeEntryInConflictResolved({ timeEntryId: action.payload as number })]);
    default:
      return done(slice);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Selectors

const syncOf = (state: unknown): TimeEntrySyncSlice =>
  ((state as { timeEntrySync?: TimeEntrySyncSlice } | undefined)?.timeEntrySync as TimeEntrySyncSlice | undefined) ??
  initialTimeEntrySyncState;
const listOf = <T>(value: List<T> | undefined): List<T> => value ?? List();

const onlineStateOf = (state: unknown) => (state as { appStates?: AppStates } | undefined)?.appStates?.onlineState;

export function syncState(state: unknown, id: number): TimeEntrySyncStateKind {
  const online = onlineStateOf(state);
  if (online === OnlineState.Online) return TimeEntrySyncStateKind.Normal;
  if (online === OnlineState.Offline) return id > 0 ? TimeEntrySyncStateKind.Locked : TimeEntrySyncStateKind.Offline;
  const sync = syncOf(state);
  if (listOf(sync.timeEntriesPendingSync).some((entry) => entry.id === id)) return TimeEntrySyncStateKind.Syncing;
  if (listOf(sync.timeEntriesSynced).includes(id)) return TimeEntrySyncStateKind.Synced;
  return TimeEntrySyncStateKind.Normal;
}

export { conflictsAfterSyncingExist };

export const timeEntrySyncSelectors = {
  syncState,
  isLocked: (state: unknown, id: number) => syncState(state, id) === TimeEntrySyncStateKind.Locked,
  isOffline: (state: unknown, id: number) => syncState(state, id) === TimeEntrySyncStateKind.Offline,
  rangeHasLockedTimeEntries(state: unknown, range: DiemRange): boolean {
    for (const entry of selectTimeEntriesWithBucket(state).values()) {
      if (syncState(state, entry.id) === TimeEntrySyncStateKind.Locked && timeEntryOverlapsRange(entry, range)) return true;
    }
    return false;
  },
  timeEntryInSync: (state: unknown, id: number) => listOf(syncOf(state).timeEntriesPendingSync).some((entry) => entry.id === id),
  timeEntrySynced: (state: unknown, id: number) => listOf(syncOf(state).timeEntriesSynced).includes(id),
  timeEntryInConflict: (state: unknown, id: number) => listOf(syncOf(state).timeEntriesInConflict).includes(id),
  conflictsAfterSyncingExist,
};

/** The overall state: syncing while entries are pending, synced once some were re-created. */
export function syncStateSelector(state: unknown): TimeEntrySyncStateKind {
  const sync = syncOf(state);
  if (listOf(sync.timeEntriesPendingSync).size > 0) return TimeEntrySyncStateKind.Syncing;
  if (listOf(sync.timeEntriesSynced).size > 0) return TimeEntrySyncStateKind.Synced;
  return TimeEntrySyncStateKind.Normal;
}

// ---------------------------------------------------------------------------------------------------------------
// Stored form: only the conflicts outlive a restart.

export function timeEntrySyncToStored(slice: TimeEntrySyncSlice): { timeEntriesInConflict: number[] } {
  return { timeEntriesInConflict: slice.timeEntriesInConflict.toArray() };
}

export function timeEntrySyncFromStored(value: unknown): ParseResult<TimeEntrySyncSlice> {
  const ids = (value as { timeEntriesInConflict?: unknown } | null)?.timeEntriesInConflict;
  if (value === null || typeof value !== "object" || !Array.isArray(ids) || !ids.every((id) => typeof id === "number")) {
    return makeParseError({ message: "timeEntrySync: timeEntriesInConflict: expected a list of numbers" });
  }
  return initialTimeEntrySyncState.set("timeEntriesInConflict", List(ids as number[]));
}
