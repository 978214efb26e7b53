// The overwrite rule: a new or changed entry wins the time span it covers, and the entries it overlaps are trimmed,
// split or deleted. What a trim changed is recorded per causing entry (the resolved-conflict history), so that a
// failed write of that entry can put the trimmed entries back.
import { diem, type DiemRange } from "../../common/diem";
import { idToSplitPairId } from "../../common/calendar";
import type { TimeEntry } from "../../common/records/timeEntry";
import type { Action } from "../model/actions";
import {
  actionClearResolvedConflictHistory,
  actionStoreResolvedConflictHistory,
  optimisticConflictSelectors,
  type ConflictRecord,
  type OverwriteData,
} from "./conflictHistory";
import { timeEntryOverlapsRange } from "./timeEntrySelectors";
import { eventClientAdded, eventClientDeleted, eventClientEdited, moveToBackend, moveToClient } from "./timeEntryActions";
import { CLIENT_LAYER, noChange, type EntryMap, type LayerResult, type TimeEntriesSlice } from "./timeEntriesState";

export const ConflictStateStoreFlag = { Store: 0, DoNotStore: 1 } as const;
export type ConflictStateStoreFlag = (typeof ConflictStateStoreFlag)[keyof typeof ConflictStateStoreFlag];

const isShort = (range: DiemRange) => range.asMinutes(true) < 1;

/** Cuts the range out of every entry, in order: deleted, edited to one piece, or edited and split in two. */
export function determineTimeEntryChangesOnOverwrite(range: DiemRange, entries: Iterable<TimeEntry | undefined>): OverwriteData {
  const data: OverwriteData = { addedTimeEntries: [], editedTimeEntries: [], deletedTimeEntries: [] };
  for (const entry of entries) {
    if (!entry) continue;
    const pieces = entry.realRange.subtract(range);
    const kept = pieces.filter((piece) => !isShort(piece));
    if (kept.length === 0) {
      data.deletedTimeEntries.push(entry);
      continue;
    }
    const [first, second] = kept;
    data.editedTimeEntries.push({ before: entry, after: entry.merge({ startedAt: first.start, stoppedAt: first.end }) });
    if (second) {
      data.addedTimeEntries.push(entry.merge({ id: idToSplitPairId(entry.id), startedAt: second.start, stoppedAt: second.end }));
    }
  }
  return data;
}

/** The trims as the client events that send them to the server: edits, then adds, then deletes. */
export function makeSyncBackendEvents(data: OverwriteData): Action[] {
  return [
    ...data.editedTimeEntries.map((pair) => eventClientEdited(pair.after)),
    ...data.addedTimeEntries.map((piece) => eventClientAdded(piece)),
    ...data.deletedTimeEntries.map((entry) => eventClientDeleted(entry)),
  ];
}

export interface ConflictUpdate {
  clientView: EntryMap;
  events: Action[];
  data?: OverwriteData;
}

/** Trims the conflicting entries in the client view for the causing entry; a deleted server entry stays hidden. */
export function updateStateWithConflict(
  clientView: EntryMap,
  causing: { id: number; realRange: DiemRange },
  conflicting: readonly TimeEntry[],
  flag: ConflictStateStoreFlag,
): ConflictUpdate {
  if (conflicting.length === 0) return { clientView, events: [] };
  const data = determineTimeEntryChangesOnOverwrite(causing.realRange, conflicting);
  const events: Action[] = [];
  if (flag === ConflictStateStoreFlag.Store) {
    events.push(actionStoreResolvedConflictHistory({ timeEntryCausingConflict: causing.id, ...data }));
  }
  let next = clientView;
  for (const entry of data.deletedTimeEntries) next = next.delete(entry.id);
  for (const pair of data.editedTimeEntries) next = next.set(pair.after.id, pair.after);
  for (const piece of data.addedTimeEntries) next = next.set(piece.id, piece);
  for (const entry of data.deletedTimeEntries) events.push(moveToClient({ timeEntryId: entry.id }));
  for (const piece of data.addedTimeEntries) events.push(moveToClient({ timeEntryId: piece.id }));
  for (const pair of data.editedTimeEntries) events.push(moveToClient({ timeEntryId: pair.after.id }));
  return { clientView: next, events, data };
}

/**
 * The entries a causing entry overwrites: the backend copies overlaid by the client view, sharing at least 2 seconds
 * with it, itself excluded. An entry hidden by a pending delete is gone for the user and is not trimmed again.
 */
export function conflictingEntries(slice: TimeEntriesSlice, clientView: EntryMap, range: DiemRange, excludedId: number): TimeEntry[] {
  const found: TimeEntry[] = [];
  const seen = new Set<number>();
  clientView.forEach((entry, id) => {
    seen.add(id);
    if (timeEntryOverlapsRange(entry, range, excludedId)) found.push(entry);
  });
  slice.timeEntries.forEach((entry, id) => {
    if (seen.has(id)) return;
    if (slice.timeEntriesBucket.get(id) === CLIENT_LAYER) return;
    if (timeEntryOverlapsRange(entry, range, excludedId)) found.push(entry);
  });
  return found;
}

export interface TrimResult {
  changes?: LayerResult["changes"];
  /** The trim's changes as client events (edits, then adds, then deletes), for a change made offline. */
  clientEvents: Action[];
  events: Action[];
}

export interface TrimOptions {
  /** Server entries are locked while offline: only local entries give way. */
  spareServerEntries?: boolean;
}

/** Trims what `entry` overlaps in the client view (which already holds it); the record is kept when asked. */
export function trimOverlapped(
  _working: unknown,
  slice: TimeEntriesSlice,
  entry: TimeEntry,
  recordHistory: boolean,
  options: TrimOptions = {},
): TrimResult {
  let conflicting = conflictingEntries(slice, slice.timeEntriesClientView, entry.realRange, entry.id);
  if (options.spareServerEntries) conflicting = conflicting.filter((other) => other.id < 0);
  const flag = recordHistory ? ConflictStateStoreFlag.Store : ConflictStateStoreFlag.DoNotStore;
  const update = updateStateWithConflict(slice.timeEntriesClientView, entry, conflicting, flag);
  if (!update.data) return { clientEvents: [], events: [] };
  return { changes: { timeEntriesClientView: update.clientView }, clientEvents: makeSyncBackendEvents(update.data), events: update.events };
}

/** Puts back what the record trimmed: the restored entries from their backend copy when equal, else as client copies. */
export function revertConflictChanges(clientView: EntryMap, backend: EntryMap, record: ConflictRecord): { clientView: EntryMap; events: Action[] } {
  const restorable = [...record.deletedTimeEntries, ...record.editedTimeEntries.map((pair) => pair.before)];
  const asBackend = restorable.filter((entry) => backend.get(entry.id)?.equalsTimeEntry(entry) === true);
  const asClient = restorable.filter((entry) => !asBackend.includes(entry));
  let next = clientView;
  const events: Action[] = [];
  for (const entry of [...record.addedTimeEntries, ...asBackend]) {
    next = next.delete(entry.id);
    events.push(moveToBackend({ timeEntryId: entry.id }));
  }
  for (const entry of asClient) {
    next = next.set(entry.id, entry);
    events.push(moveToClient({ timeEntryId: entry.id }));
  }
  const cause = record.timeEntryCausingConflict;
  events.push(actionClearResolvedConflictHistory({ timeEntryId: typeof cause === "number" ? cause : cause.id }));
  return { clientView: next, events };
}

/** Undoes the overwrite recorded for the entry, when the history holds one. */
export function revertConflictRecord(working: unknown, slice: TimeEntriesSlice, timeEntryId: number): LayerResult {
  const record = optimisticConflictSelectors.resolvedConflictState(working, timeEntryId);
  if (!record) return noChange;
  const { clientView, events } = revertConflictChanges(slice.timeEntriesClientView, slice.timeEntries, record);
  return { changes: clientView === slice.timeEntriesClientView ? undefined : { timeEntriesClientView: clientView }, events };
}

/** The running tracking saved over other entries: they are trimmed and the trims are sent; nothing is recorded. */
export function overwriteSpan(slice: TimeEntriesSlice, payload: { id: number; startedAt: TimeEntry["startedAt"]; stoppedAt: TimeEntry["stoppedAt"] }): LayerResult {
  let range: DiemRange;
  try {
    range = diem.range(payload.startedAt, payload.stoppedAt);
  } catch {
    return noChange;
  }
  const conflicting = conflictingEntries(slice, slice.timeEntriesClientView, range, payload.id);
  const update = updateStateWithConflict(slice.timeEntriesClientView, { id: payload.id, realRange: range }, conflicting, ConflictStateStoreFlag.DoNotStore);
  if (!update.data) return noChange;
  return { changes: { timeEntriesClientView: update.clientView }, events: [...makeSyncBackendEvents(update.data), ...update.events] };
}
