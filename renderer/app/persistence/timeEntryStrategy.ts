// The stored form of the time entries: the backend copies in a record of their own (written only when they changed),
// everything else in a second one. Unsaved edits that are not in conflict are reverted on a copy before writing, so
// they never outlive the window; at load, backend copies of far-away weeks are dropped. The queue of writes the
// server has not answered is stored with the client view, so an edit or delete made just before a crash or a quit is
// judged against the server's list at the next going online instead of being undone.
import { List, Map as ImmutableMap } from "immutable";
import { addWeekKeys, getWeekKey, initialFetchRange } from "../../../common/calendar";
import { diem, type DiemTime } from "../../../common/diem";
import {
  arrayParser,
  boolParser,
  isParseError,
  makeParseError,
  numberParser,
  objectParser,
  optionalParser,
  stringParser,
  tupleParser,
  type Parser,
  type ParseResult,
} from "../../../common/parse";
import type { ParseError } from "../../../common/parse";
import { TimeEntry } from "../../../common/records/timeEntry";
import type { DatabaseConnection } from "../../sync/db/cacheDatabase";
import { isDatabaseError, type DatabaseError } from "../../sync/db/errors";
import { StorageType } from "../../sync/db/records";
import { markReadInPart, upgradeStore, type StoreRetrieveStrategy } from "../../sync/db/strategies";
import { createDomainLogger } from "../../log/logger";
import { wrapReducer } from "../../sync/cascade";
import { emptyGroupCache } from "../../sync/groupCache/cache";
import { eventClientAdded, eventClientDeleted, eventClientEdited, timeEntryUserEditRevert, type ClientSyncEvent } from "../../sync/timeEntryActions";
import { timeEntriesReducerBase } from "../../sync/timeEntriesReducer";
import { initialTimeEntriesState, type BucketName, type EntryMap, type TimeEntriesSlice } from "../../sync/timeEntriesState";
import { pairsParser, type Pairs } from "./storedForms";

const log = createDomainLogger("Database");

export const TIME_ENTRIES_STORE = "timeEntries";
export const BACKEND_TIME_ENTRIES_STORE = "timeEntries.timeEntries";

export interface StoredTimeEntry {
  id: number;
  activityId: number;
  startedAt: string;
  stoppedAt: string;
  billable?: boolean;
  note: { text: string; tags: number[] };
  memberId?: string;
}

export function storeTimeEntry(entry: TimeEntry): StoredTimeEntry {
  const stored: StoredTimeEntry = {
    id: entry.id,
    activityId: entry.activityId,
    startedAt: entry.startedAt.toISO(),
    stoppedAt: entry.stoppedAt.toISO(),
    note: { text: entry.note.text ?? "", tags: [...entry.note.tags] },
  };
  if (entry.billable !== undefined && entry.billable !== null) stored.billable = entry.billable;
  if (entry.memberId) stored.memberId = entry.memberId;
  return stored;
}

const storedTimeEntryParser = objectParser({
  id: numberParser,
  activityId: numberParser,
  startedAt: stringParser,
  stoppedAt: stringParser,
  billable: optionalParser(boolParser, undefined),
  note: objectParser({ text: stringParser, tags: arrayParser(numberParser) }),
  memberId: optionalParser(stringParser, undefined),
});

export function reviveTimeEntry(stored: StoredTimeEntry): ParseResult<TimeEntry> {
  try {
    return new TimeEntry({
      id: stored.id,
      billable: stored.billable,
      activityId: stored.activityId,
      startedAt: diem.fromISO(stored.startedAt),
      stoppedAt: diem.fromISO(stored.stoppedAt),
      note: { text: stored.note.text, tags: new Set(stored.note.tags) },
      memberId: stored.memberId,
    });
  } catch (error) {
    return makeParseError({ message: `stored time entry ${stored.id}: ${error instanceof Error ? error.message : String(error)}` });
  }
}

const entryPairs = pairsParser(numberParser, storedTimeEntryParser) as Parser<Pairs<number, StoredTimeEntry>>;
const bucketParser: Parser<BucketName> = (value) =>
  value === "timeEntriesClientView" || value === "timeEntriesUserEdit" ? value : makeParseError({ message: `invalid bucket: ${JSON.stringify(value)}` });

/** A queued write: its kind and its entry. */
export interface StoredPendingEvent {
  kind: "add" | "edit" | "delete";
  entry: StoredTimeEntry;
}

const kindOf: Record<string, StoredPendingEvent["kind"]> = {
  [eventClientAdded.type]: "add",
  [eventClientEdited.type]: "edit",
  [eventClientDeleted.type]: "delete",
};
const creatorOf = { add: eventClientAdded, edit: eventClientEdited, delete: eventClientDeleted } as const;

const kindParser: Parser<StoredPendingEvent["kind"]> = (value) =>
  value === "add" || value === "edit" || value === "delete" ? value : makeParseError({ message: `invalid queued write: ${JSON.stringify(value)}` });

const timeEntriesRecordParser = objectParser({
  timeEntriesClientView: entryPairs,
  timeEntriesUserEdit: entryPairs,
  userEditConflictPartners: pairsParser(numberParser, arrayParser(numberParser)),
  timeEntriesBucket: pairsParser(numberParser, bucketParser),
  // Absent in records written before the queue was stored.
  pendingEvents: optionalParser(arrayParser(objectParser({ kind: kindParser, entry: storedTimeEntryParser })), []),
});
type StoredTimeEntriesRecord = Exclude<ReturnType<typeof timeEntriesRecordParser>, { parseError: string }>;

// The slice reducer with its cascade over a detached copy; its working state is empty.
const sliceReducer = wrapReducer(timeEntriesReducerBase as never, () => ({})) as (slice: TimeEntriesSlice, action: unknown) => TimeEntriesSlice;

const toPairsOf = (map: EntryMap): Pairs<number, StoredTimeEntry> => [...map.entries()].map(([id, entry]) => [id, storeTimeEntry(entry)]);

/** The two records of a slice; the live slice is not changed. */
export function fromTimeEntryState(slice: TimeEntriesSlice): { record: unknown; backend: Pairs<number, StoredTimeEntry> } {
  const partners = slice.userEditConflictPartners.filter((list) => list.size > 0);
  const conflicting = slice.timeEntriesUserEdit.filter((_entry, id) => partners.has(id));
  let copy = slice;
  for (const id of slice.timeEntriesUserEdit.keys()) {
    if (!partners.has(id)) copy = sliceReducer(copy, timeEntryUserEditRevert(id));
  }
  const pendingEvents: StoredPendingEvent[] = [];
  for (const event of slice.pendingEvents) {
    const kind = kindOf[event.type];
    if (kind) pendingEvents.push({ kind, entry: storeTimeEntry(event.payload) });
  }
  const record = {
    timeEntriesClientView: toPairsOf(copy.timeEntriesClientView),
    timeEntriesUserEdit: toPairsOf(conflicting),
    userEditConflictPartners: [...partners.entries()].map(([id, list]) => [id, list.toArray()]),
    timeEntriesBucket: [...copy.timeEntriesBucket.entries()],
    pendingEvents,
  };
  return { record, backend: toPairsOf(copy.timeEntries) };
}

function reviveMap(pairs: Pairs<number, StoredTimeEntry>): ParseResult<EntryMap> {
  const entries: [number, TimeEntry][] = [];
  for (const [id, stored] of pairs) {
    const entry = reviveTimeEntry(stored);
    if (isParseError(entry)) return entry;
    entries.push([id, entry]);
  }
  return ImmutableMap(entries);
}

export function toTimeEntryState(record: StoredTimeEntriesRecord, backend: Pairs<number, StoredTimeEntry>): ParseResult<TimeEntriesSlice> {
  const timeEntries = reviveMap(backend);
  if (isParseError(timeEntries)) return timeEntries;
  const client = reviveMap(record.timeEntriesClientView);
  if (isParseError(client)) return client;
  const userEdit = reviveMap(record.timeEntriesUserEdit);
  if (isParseError(userEdit)) return userEdit;
  const pendingEvents: ClientSyncEvent[] = [];
  for (const queued of record.pendingEvents ?? []) {
    const entry = reviveTimeEntry(queued.entry);
    if (isParseError(entry)) return entry;
    pendingEvents.push(creatorOf[queued.kind](entry) as ClientSyncEvent);
  }
  return initialTimeEntriesState.merge({
    // Nothing is in flight after a load: the head goes out again once the client is online and the list has judged it.
    pendingEvents: List(pendingEvents),
    timeEntries,
    timeEntriesClientView: client,
    timeEntriesUserEdit: userEdit,
    userEditConflictPartners: ImmutableMap(record.userEditConflictPartners.map(([id, list]) => [id, List(list)] as const)),
    timeEntriesBucket: ImmutableMap(record.timeEntriesBucket),
    groupCache: emptyGroupCache as never,
  });
}

/** The parts of a stored record that could not be read, each named by its place. */
type Dropped = string[];

/** The pairs of a stored list that parse, each on its own: one damaged pair costs that pair, not the list. */
function readablePairs<V>(value: unknown, read: (pair: unknown) => ParseResult<[number, V]>, place: string, dropped: Dropped): [number, V][] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) {
    dropped.push(`${place}: not a list`);
    return [];
  }
  const pairs: [number, V][] = [];
  value.forEach((pair, index) => {
    const read_ = read(pair);
    if (isParseError(read_)) dropped.push(`${place}[${index}]: ${read_.parseError}`);
    else pairs.push(read_);
  });
  return pairs;
}

const storedEntryPair = tupleParser(numberParser, storedTimeEntryParser);
const entryPair = (pair: unknown): ParseResult<[number, TimeEntry]> => {
  const parsed = storedEntryPair(pair);
  if (isParseError(parsed)) return parsed;
  const entry = reviveTimeEntry(parsed[1] as StoredTimeEntry);
  return isParseError(entry) ? entry : [parsed[0], entry];
};
const partnersPair = tupleParser(numberParser, arrayParser(numberParser)) as (pair: unknown) => ParseResult<[number, number[]]>;
const bucketPair = tupleParser(numberParser, bucketParser) as (pair: unknown) => ParseResult<[number, BucketName]>;

const readableEntries = (value: unknown, place: string, dropped: Dropped): EntryMap => ImmutableMap(readablePairs(value, entryPair, place, dropped));

const queuedWrite = objectParser({ kind: kindParser, entry: storedTimeEntryParser });

/** The stored queue of unanswered writes, write by write: a damaged one is left out, the others keep their order. */
function readableQueue(value: unknown, dropped: Dropped): ClientSyncEvent[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) {
    dropped.push("pendingEvents: not a list");
    return [];
  }
  const events: ClientSyncEvent[] = [];
  value.forEach((item, index) => {
    const parsed = queuedWrite(item);
    const entry = isParseError(parsed) ? parsed : reviveTimeEntry(parsed.entry as StoredTimeEntry);
    if (isParseError(entry)) dropped.push(`pendingEvents[${index}]: ${entry.parseError}`);
    else events.push(creatorOf[(parsed as { kind: StoredPendingEvent["kind"] }).kind](entry) as ClientSyncEvent);
  });
  return events;
}

/**
 * The slice from the two records, entry by entry: a damaged entry is left out (and named in `dropped`), every other
 * one, the unsent local entries above all, is kept. Only a "timeEntries" record that is no record at all fails.
 */
export function readTimeEntryRecords(first: unknown, second: unknown, dropped: Dropped): ParseResult<TimeEntriesSlice> {
  if (first === null || typeof first !== "object" || Array.isArray(first)) return makeParseError({ message: "timeEntries: expected a record" });
  const record = first as Record<string, unknown>;
  const timeEntries = readableEntries(second, "timeEntries.timeEntries", dropped);
  const clientView = readableEntries(record.timeEntriesClientView, "timeEntriesClientView", dropped);
  const userEdit = readableEntries(record.timeEntriesUserEdit, "timeEntriesUserEdit", dropped);
  // Partners and buckets of edits that were left out go with them; a client copy under a lost edit shows again.
  const partners = readablePairs(record.userEditConflictPartners, partnersPair, "userEditConflictPartners", dropped).filter(([id]) => userEdit.has(id));
  // A local entry that was left out leaves no bucket behind (a server entry's stays: it hides an unsent deletion).
  const buckets = readablePairs(record.timeEntriesBucket, bucketPair, "timeEntriesBucket", dropped).flatMap(([id, bucket]): [number, BucketName][] => {
    if (bucket === "timeEntriesUserEdit" && !userEdit.has(id)) return clientView.has(id) ? [[id, "timeEntriesClientView"]] : [];
    return id < 0 && !clientView.has(id) && !userEdit.has(id) ? [] : [[id, bucket]];
  });
  return initialTimeEntriesState.merge({
    // Nothing is in flight after a load: the head goes out again once the client is online and the list has judged it.
    pendingEvents: List(readableQueue(record.pendingEvents, dropped)),
    timeEntries,
    timeEntriesClientView: clientView,
    timeEntriesUserEdit: userEdit,
    userEditConflictPartners: ImmutableMap(partners.map(([id, list]) => [id, List(list)] as const)),
    timeEntriesBucket: ImmutableMap(buckets),
    groupCache: emptyGroupCache as never,
  });
}

/** The week keys of every entry of the map, each from its start to its stop. */
export function collectWeekKeys(keys: Set<string>, entries: EntryMap): Set<string> {
  for (const entry of entries.values()) addWeekKeys(keys, entry.startedAt, entry.stoppedAt);
  return keys;
}

/** Keeps the backend copies that touch a week of the first fetch window or a week with a local entry. */
export function filterExcessiveTimeEntries(slice: TimeEntriesSlice, now: DiemTime = diem.now()): TimeEntriesSlice {
  const window = initialFetchRange(now);
  const keys = new Set(window.toWeeks().map(getWeekKey));
  collectWeekKeys(keys, slice.timeEntriesClientView);
  collectWeekKeys(keys, slice.timeEntriesUserEdit);
  const kept = slice.timeEntries.filter((entry) => entry.realRange.toWeeks().some((week) => keys.has(getWeekKey(week))));
  return kept.size === slice.timeEntries.size ? slice : slice.set("timeEntries", kept);
}

export function makeTimeEntryStoreRetrieveStrategy(now: () => DiemTime = () => diem.now()): StoreRetrieveStrategy<TimeEntriesSlice> {
  return {
    storeName: TIME_ENTRIES_STORE,
    async store(connection: DatabaseConnection, slice: TimeEntriesSlice, previous?: TimeEntriesSlice) {
      const { record, backend } = fromTimeEntryState(slice);
      const writes: Promise<DatabaseError | undefined>[] = [connection.store(TIME_ENTRIES_STORE, record, StorageType.Plain)];
      if (!previous || previous.timeEntries !== slice.timeEntries) writes.push(connection.store(BACKEND_TIME_ENTRIES_STORE, backend, StorageType.Plain));
      const results = await Promise.all(writes);
      return results.find((result) => result !== undefined);
    },
    async retrieve(connection: DatabaseConnection): Promise<TimeEntriesSlice | DatabaseError | ParseError> {
      const [first, second] = await Promise.all([
        connection.retrieve(TIME_ENTRIES_STORE, StorageType.Plain),
        connection.retrieve(BACKEND_TIME_ENTRIES_STORE, StorageType.Plain),
      ]);
      if (isDatabaseError(first)) return first;
      // Without backend copies the local entries still load; the server's are fetched again.
      const dropped: Dropped = [];
      const slice = readTimeEntryRecords(first, isDatabaseError(second) ? [] : second, dropped);
      if (isParseError(slice)) return slice;
      if (dropped.length > 0) {
        log.error("left out unreadable stored time entries", { dropped });
        return markReadInPart(filterExcessiveTimeEntries(slice, now()));
      }
      return filterExcessiveTimeEntries(slice, now());
    },
    upgradeDatabase(database: IDBDatabase) {
      upgradeStore(database, TIME_ENTRIES_STORE);
      upgradeStore(database, BACKEND_TIME_ENTRIES_STORE);
    },
  };
}

export const timeEntryStoreRetrieveStrategy = makeTimeEntryStoreRetrieveStrategy();
