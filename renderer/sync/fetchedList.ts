// The merge of a fetched list into the backend layer: each queued change is judged against what the server holds now
// (kept, or dropped when the server changed the entry or another entry now covers it), and the backend copies of the
// fetched range are replaced by the list. An ongoing user edit of the user's own committed change is spared.
import type { DiemRange } from "../../common/diem";
import type { TimeEntry } from "../../common/records/timeEntry";
import type { Action } from "../model/actions";
import { timeEntryOverlapsRange } from "./timeEntrySelectors";
import { requestAnswered, requestKey, type ListBookRecord } from "./listBook";
import {
  _internalTimeEntryListFailed,
  _internalTimeEntryListFetched,
  findTimeEntriesFailed,
  eventBackendAdded,
  eventBackendDeleted,
  eventBackendEdited,
  eventClientAdded,
  eventClientEdited,
  foundTimeEntries,
  moveToBackend,
  type ClientSyncEvent,
  type TimeEntryListResult,
} from "./timeEntryActions";
import { noChange, type EntryMap, type LayerResult, type TimeEntriesSlice } from "./timeEntriesState";

export type Verdict = "keep" | "editMode" | "drop";

interface MergeScope {
  /** The fetched range: backend copies inside it that the list lacks were removed on the server. */
  range?: DiemRange;
}

const overlappedByOther = (list: readonly TimeEntry[], entry: TimeEntry) => list.some((other) => timeEntryOverlapsRange(other, entry.realRange, entry.id));

/** Whether the server changed or removed the entry since its backend copy was taken. */
function serverChanged(backend: EntryMap, list: readonly TimeEntry[], entry: TimeEntry, scope: MergeScope): boolean {
  const before = backend.get(entry.id);
  if (!before) return false;
  const fetched = list.find((other) => other.id === entry.id);
  if (fetched) return !fetched.equalsTimeEntry(before);
  return scope.range !== undefined && scope.range.intersect(before.realRange) !== null;
}

/**
 * The verdict on one queued change. Without a range the list is judged by id alone. An entry that changed after the
 * list was asked for (`stale`) is not judged changed by the server: the list only lacks the newer change.
 */
export function judgeQueuedEvent(
  backend: EntryMap,
  list: readonly TimeEntry[],
  event: ClientSyncEvent,
  scope: MergeScope,
  stale: (id: number) => boolean = () => false,
): Verdict {
  const entry = event.payload;
  const byIdOnly = scope.range === undefined;
  if (event.type === eventClientAdded.type) return !byIdOnly && overlappedByOther(list, entry) ? "editMode" : "keep";
  if (!stale(entry.id) && serverChanged(backend, list, entry, scope)) return "drop";
  if (event.type === eventClientEdited.type && !byIdOnly && overlappedByOther(list, entry)) return "editMode";
  return "keep";
}

function revertEvents(event: ClientSyncEvent): Action[] {
  const entry = event.payload;
  if (event.type === eventClientAdded.type) return [eventBackendDeleted({ timeEntry: entry })];
  if (event.type === eventClientEdited.type) return [eventBackendEdited({ timeEntry: entry }), moveToBackend({ timeEntryId: entry.id })];
  return [];
}

/** The move is left out while the user keeps editing an entry whose fetched version is their own committed change. */
export function shouldDropMoveToBackendEventIfOngoingUserEdit(slice: TimeEntriesSlice, id: number): boolean {
  if (!slice.timeEntriesUserEdit.has(id)) return false;
  const client = slice.timeEntriesClientView.get(id);
  const backend = slice.timeEntries.get(id);
  return client !== undefined && backend !== undefined && client.equalsTimeEntry(backend);
}

/** Merges a list; the entries changed since its request (`stale`) keep what the change made of them. */
function mergeList(slice: TimeEntriesSlice, fetched: readonly TimeEntry[], scope: MergeScope, stale: (id: number) => boolean): LayerResult {
  const list = fetched.filter((entry) => !stale(entry.id)).sort((a, b) => a.startedAt.valueOf() - b.startedAt.valueOf());
  const backend = slice.timeEntries;
  const events: Action[] = [];
  const kept = slice.pendingEvents.filter((event) => {
    if (judgeQueuedEvent(backend, list, event, scope, stale) === "keep") return true;
    events.push(...revertEvents(event));
    return false;
  });

  const listIds = new Set(list.map((entry) => entry.id));
  const inRange = new Set<number>();
  if (scope.range) backend.forEach((entry, id) => {
    if (!stale(id) && entry.realRange.overlaps(scope.range!)) inRange.add(id);
  });
  const removed = [...backend.keys()].filter((id) => inRange.has(id) && !listIds.has(id));
  const added = list.filter((entry) => !inRange.has(entry.id) && (!scope.range ? !backend.has(entry.id) : true));
  const changed = list.filter((entry) => {
    const known = scope.range ? (inRange.has(entry.id) ? backend.get(entry.id) : undefined) : backend.get(entry.id);
    return known !== undefined && !known.equalsTimeEntry(entry);
  });

  let timeEntries = backend;
  for (const id of removed) timeEntries = timeEntries.delete(id);
  for (const entry of [...added, ...changed]) timeEntries = timeEntries.set(entry.id, entry);
  const after = slice.set("timeEntries", timeEntries);
  const spared = (id: number) => shouldDropMoveToBackendEventIfOngoingUserEdit(after, id);

  for (const id of removed) events.push(eventBackendDeleted({ timeEntry: backend.get(id)! }));
  for (const entry of added) events.push(eventBackendAdded({ timeEntry: entry }));
  for (const entry of added) if (!spared(entry.id)) events.push(moveToBackend({ timeEntryId: entry.id }));
  const movedChanged = changed.filter((entry) => !spared(entry.id));
  for (const entry of movedChanged) events.push(eventBackendEdited({ timeEntry: entry }));
  for (const entry of movedChanged) events.push(moveToBackend({ timeEntryId: entry.id }));

  const changes: LayerResult["changes"] = {};
  if (timeEntries !== backend) changes.timeEntries = timeEntries;
  if (kept.size !== slice.pendingEvents.size) changes.pendingEvents = kept;
  return { changes: Object.keys(changes).length > 0 ? changes : undefined, events };
}

const withBook = (result: LayerResult, book: ListBookRecord, before: ListBookRecord): LayerResult =>
  book === before ? result : { ...result, changes: { ...result.changes, listBook: book } };

/** The backend layer's handling of fetched and found lists, and of their failures, which settle their requests. */
export function fetchedListReducer(_working: unknown, slice: TimeEntriesSlice, action: Action): LayerResult {
  const type = action.type;
  if (type === _internalTimeEntryListFetched.type || type === foundTimeEntries.type) {
    const { response, perform } = action.payload as { response: TimeEntryListResult; perform: unknown };
    const { book, stale } = requestAnswered(slice.listBook, requestKey(perform));
    // Found entries are merged by id: a copy they overlap but the answer does not name was not asked about.
    const scope = type === foundTimeEntries.type ? {} : { range: perform as DiemRange };
    return withBook(mergeList(slice, response?.timeEntries ?? [], scope, stale), book, slice.listBook);
  }
  if (type === _internalTimeEntryListFailed.type || type === findTimeEntriesFailed.type) {
    const { book } = requestAnswered(slice.listBook, requestKey((action.payload as { perform?: unknown } | undefined)?.perform));
    return book === slice.listBook ? noChange : { changes: { listBook: book }, events: [] };
  }
  return noChange;
}
