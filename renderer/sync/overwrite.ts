// The places of the overwrite rule, the fetched-list merge and the conflict history in the layers. The overwrite
// trims the entries that a new or changed entry overlaps and records them so a revert can undo them; until those
// rules are built, a trim changes nothing and there is no record to revert.
import type { Action } from "../model/actions";
import type { TimeEntry } from "../../common/records/timeEntry";
import { noChange, type LayerResult, type TimeEntriesSlice } from "./timeEntriesState";

export interface TrimResult {
  changes?: LayerResult["changes"];
  /** The trim's changes as client events (edits, then adds, then deletes), for a change made offline. */
  clientEvents: Action[];
  events: Action[];
}

const untouched: TrimResult = Object.freeze({ clientEvents: [], events: [] }) as TrimResult;

/** Trims the backend copies overlaid by the client view that `entry` overlaps by at least 2 seconds. */
export function trimOverlapped(
  _working: unknown,
  _slice: TimeEntriesSlice,
  _entry: TimeEntry,
  _recordHistory: boolean,
): TrimResult {
  return untouched;
}

/** Undoes the overwrite changes recorded for the entry, when there are any. */
export function revertConflictRecord(_working: unknown, _timeEntryId: number): Action[] {
  return [];
}

/** The merge of fetched and found lists into the layers. */
export function fetchedListReducer(_working: unknown, _slice: TimeEntriesSlice, _action: Action): LayerResult {
  return noChange;
}
