// What an overwrite trimmed, kept per causing entry, so that a failed write of that entry can put the trimmed entries
// back. One record per causing id; a new overwrite by the same id replaces it. Not stored across restarts.
import { List, Map as ImmutableMap, Record as ImmutableRecord } from "immutable";
import { emptyEventList } from "../../common/calendar";
import type { TimeEntry } from "../../common/records/timeEntry";
import { createStandardAction, type Action } from "../model/actions";
import { actionClearResolvedConflictHistory } from "./timeEntryActions";

export { actionClearResolvedConflictHistory };

export interface EditedPair {
  before: TimeEntry;
  after: TimeEntry;
}

/** The result of the overwrite rule. */
export interface OverwriteData {
  addedTimeEntries: TimeEntry[];
  editedTimeEntries: EditedPair[];
  deletedTimeEntries: TimeEntry[];
}

export interface StoreConflictPayload extends OverwriteData {
  /** The causing entry's id, or the entry itself. */
  timeEntryCausingConflict: number | TimeEntry;
}

export const actionStoreResolvedConflictHistory = createStandardAction("STORE_RESOLVED_CONFLICT_HISTORY")<StoreConflictPayload>();

interface HistoryFields {
  timeEntriesCausingConflict: ImmutableMap<number, number | TimeEntry>;
  addedTimeEntries: ImmutableMap<number, List<TimeEntry>>;
  editedTimeEntries: ImmutableMap<number, List<EditedPair>>;
  deletedTimeEntries: ImmutableMap<number, List<TimeEntry>>;
}

export const ResolvedConflictHistory = ImmutableRecord<HistoryFields>(
  {
    timeEntriesCausingConflict: ImmutableMap(),
    addedTimeEntries: ImmutableMap(),
    editedTimeEntries: ImmutableMap(),
    deletedTimeEntries: ImmutableMap(),
  },
  "ResolvedConflictHistory",
);
export type ResolvedConflictHistorySlice = ReturnType<typeof ResolvedConflictHistory>;
export const initialResolvedConflictHistory: ResolvedConflictHistorySlice = ResolvedConflictHistory();

const idOfCause = (cause: number | TimeEntry): number => (typeof cause === "number" ? cause : cause.id);

/** A member of the merged reducer; it never returns events. */
export function resolvedConflictHistoryReducer(
  _working: unknown,
  slice: ResolvedConflictHistorySlice = initialResolvedConflictHistory,
  action: Action,
): [ResolvedConflictHistorySlice, List<Action>] {
  if (action?.type === actionStoreResolvedConflictHistory.type) {
    const payload = action.payload as StoreConflictPayload;
    const id = idOfCause(payload.timeEntryCausingConflict);
    return [
      slice.merge({
        timeEntriesCausingConflict: slice.timeEntriesCausingConflict.set(id, payload.timeEntryCausingConflict),
        addedTimeEntries: slice.addedTimeEntries.set(id, List(payload.addedTimeEntries ?? [])),
        editedTimeEntries: slice.editedTimeEntries.set(id, List(payload.editedTimeEntries ?? [])),
        deletedTimeEntries: slice.deletedTimeEntries.set(id, List(payload.deletedTimeEntries ?? [])),
      }),
      emptyEventList,
    ];
  }
  if (action?.type === actionClearResolvedConflictHistory.type) {
    const id = (action.payload as { timeEntryId: number }).timeEntryId;
    if (!slice.timeEntriesCausingConflict.has(id) && !slice.addedTimeEntries.has(id)) return [slice, emptyEventList];
    return [
      slice.merge({
        timeEntriesCausingConflict: slice.timeEntriesCausingConflict.delete(id),
        addedTimeEntries: slice.addedTimeEntries.delete(id),
        editedTimeEntries: slice.editedTimeEntries.delete(id),
        deletedTimeEntries: slice.deletedTimeEntries.delete(id),
      }),
      emptyEventList,
    ];
  }
  return [slice, emptyEventList];
}

export interface ConflictRecord extends OverwriteData {
  timeEntryCausingConflict: number | TimeEntry;
}

const historyOf = (state: unknown): ResolvedConflictHistorySlice =>
  ((state as { resolvedConflictHistory?: ResolvedConflictHistorySlice } | undefined)?.resolvedConflictHistory as
    | ResolvedConflictHistorySlice
    | undefined) ?? initialResolvedConflictHistory;

/** Over the root (or working) state. */
export const optimisticConflictSelectors = {
  resolvedConflictState(state: unknown, id: number): ConflictRecord | undefined {
    const history = historyOf(state);
    const cause = history.timeEntriesCausingConflict.get(id);
    if (cause === undefined) return undefined;
    return {
      timeEntryCausingConflict: cause,
      editedTimeEntries: history.editedTimeEntries.get(id)?.toArray() ?? [],
      addedTimeEntries: history.addedTimeEntries.get(id)?.toArray() ?? [],
      deletedTimeEntries: history.deletedTimeEntries.get(id)?.toArray() ?? [],
    };
  },
  timeEntryCausingConflict(state: unknown, id: number): number | TimeEntry {
    return historyOf(state).timeEntriesCausingConflict.get(id) ?? id;
  },
};
