// The time-entry slice: three layers of every entry (backend copy, client view, user edit), the bucket map that names
// the layer each entry is shown from, and the queue of writes waiting for the backend.
import { List, Map as ImmutableMap, Record as ImmutableRecord } from "immutable";
import { emptyEventList, initialGroupCache, type GroupCache } from "../../common/calendar";
import type { TimeEntry } from "../../common/records/timeEntry";
import type { Action } from "../model/actions";
import { emptyListBook, type ListBookRecord } from "./listBook";
import type { ClientSyncEvent } from "./timeEntryActions";

export const BACKEND_LAYER = "timeEntries";
export const CLIENT_LAYER = "timeEntriesClientView";
export const USER_EDIT_LAYER = "timeEntriesUserEdit";
export type LayerName = typeof BACKEND_LAYER | typeof CLIENT_LAYER | typeof USER_EDIT_LAYER;
/** What the bucket map stores: the backend layer is the absence of an entry. */
export type BucketName = typeof CLIENT_LAYER | typeof USER_EDIT_LAYER;

export type EntryMap = ImmutableMap<number, TimeEntry>;

/** An open copy as a tag's deletion found it and as it left it. */
export interface StrippedCopy {
  readonly before: TimeEntry;
  readonly after: TimeEntry;
}
/** The open copies a tag's deletion stripped, to be given back should the deletion fail. */
export interface StrippedCopies {
  readonly entries: ImmutableMap<number, StrippedCopy>;
  readonly analytics?: StrippedCopy;
}

export interface TimeEntriesFields {
  timeEntries: EntryMap;
  timeEntriesClientView: EntryMap;
  timeEntriesUserEdit: EntryMap;
  userEditConflictPartners: ImmutableMap<number, List<number>>;
  timeEntriesUserEditAnalytics: TimeEntry | null;
  /** By tag id, from the deletion's request until its outcome; never stored. */
  userEditStrippedByTag: ImmutableMap<number, StrippedCopies>;
  timeEntriesBucket: ImmutableMap<number, BucketName>;
  pendingEvents: List<ClientSyncEvent>;
  eventInProcess: ClientSyncEvent | undefined;
  groupCache: GroupCache;
  /** The lists in flight and the entries changed since they were asked for; never stored. */
  listBook: ListBookRecord;
  events: List<Action>;
}

export const TimeEntriesState = ImmutableRecord<TimeEntriesFields>(
  {
    timeEntries: ImmutableMap(),
    timeEntriesClientView: ImmutableMap(),
    timeEntriesUserEdit: ImmutableMap(),
    userEditConflictPartners: ImmutableMap(),
    timeEntriesUserEditAnalytics: null,
    userEditStrippedByTag: ImmutableMap(),
    timeEntriesBucket: ImmutableMap(),
    pendingEvents: List(),
    eventInProcess: undefined,
    groupCache: initialGroupCache,
    listBook: emptyListBook,
    events: emptyEventList,
  },
  "TimeEntriesState",
);
export type TimeEntriesSlice = ReturnType<typeof TimeEntriesState>;

export const initialTimeEntriesState: TimeEntriesSlice = TimeEntriesState();

/** What one layer makes of an action: the fields it changed (none when it ignores the action) and its events. */
export interface LayerResult {
  changes?: Partial<TimeEntriesFields>;
  events: Action[];
}

export const noChange: LayerResult = Object.freeze({ events: [] }) as LayerResult;

export function applyChanges(slice: TimeEntriesSlice, changes: Partial<TimeEntriesFields> | undefined): TimeEntriesSlice {
  if (!changes) return slice;
  let next = slice;
  for (const key of Object.keys(changes) as (keyof TimeEntriesFields)[]) next = next.set(key, changes[key] as never);
  return next;
}

/** The entry as the layer holds it. */
export function layerOf(slice: TimeEntriesSlice, layer: LayerName): EntryMap {
  return slice[layer];
}

export const bucketOf = (slice: TimeEntriesSlice, id: number): LayerName => slice.timeEntriesBucket.get(id) ?? BACKEND_LAYER;
export const isInBackend = (slice: TimeEntriesSlice, id: number) => !slice.timeEntriesBucket.has(id);
export const isInClient = (slice: TimeEntriesSlice, id: number) => slice.timeEntriesBucket.get(id) === CLIENT_LAYER;
export const isInUserEdit = (slice: TimeEntriesSlice, id: number) => slice.timeEntriesBucket.get(id) === USER_EDIT_LAYER;
export const isInClientOrUserEdit = (slice: TimeEntriesSlice, id: number) => slice.timeEntriesBucket.has(id);
