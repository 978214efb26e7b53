// The user-edit layer: the copies the user is changing right now, shown in place of the entry but sent nowhere until
// committed. With every copy the layer keeps its conflict partners, the shown entries it overlaps, so the calendar can
// show the conflict and the editor can offer commit (refused in conflict), overwrite and revert.
import { List, Map as ImmutableMap } from "immutable";
import { makeNote, removeTagFromTimeEntryNote } from "../../common/records/notes";
import { TimeEntry, type TimeEntryFields } from "../../common/records/timeEntry";
import type { Action } from "../model/actions";
import { trackStartUserEditType } from "./userEditTypes";
import { nextTimeEntryId } from "./localIds";
import { everyEntry, type EntryFilter } from "./ownEntries";
import { timeEntryOverlapsRange } from "./timeEntrySelectors";
import {
  eventBackendAdded,
  eventBackendDeleted,
  eventClientDeleted,
  eventUserEdit,
  eventUserEditAnalyticsCleared,
  eventUserEditCleared,
  eventUserEditReverted,
  movedFromUserEdit,
  moveToUserEdit,
  timeEntryClientActions,
  timeEntryUserAdd,
  timeEntryUserAddAndCommit,
  timeEntryUserCopy,
  timeEntryUserEdit,
  timeEntryUserEditAnalytics,
  timeEntryUserEditAnalyticsClear,
  timeEntryUserEditAndCommit,
  timeEntryUserEditCommit,
  timeEntryUserEditOverWrite,
  timeEntryUserEditRevert,
  type EntryChanges,
  type NewEntryFields,
} from "./timeEntryActions";
import { TAGS_DELETE, TAGS_DELETED, TAGS_DELETE_FAILED } from "../model/tagActionTypes";
import {
  CLIENT_LAYER,
  noChange,
  USER_EDIT_LAYER,
  type LayerResult,
  type StrippedCopy,
  type TimeEntriesFields,
  type TimeEntriesSlice,
} from "./timeEntriesState";

type Changes = Partial<TimeEntriesFields>;

/**
 * The entries as shown: from the layer the bucket names. An entry whose edit was closed in this step but whose bucket
 * has not moved yet shows the copy it falls back to. Only the entries the filter keeps count: the calendar draws the
 * user's own entries, and a co-worker's entry opened from the insights list is in the layers without being drawn.
 */
export function displayedEntries(slice: TimeEntriesSlice, own: EntryFilter = everyEntry): TimeEntry[] {
  const shown: TimeEntry[] = [];
  slice.timeEntries.forEach((entry, id) => {
    if (!slice.timeEntriesBucket.has(id) && own(entry)) shown.push(entry);
  });
  slice.timeEntriesBucket.forEach((layer, id) => {
    const entry =
      layer === CLIENT_LAYER
        ? slice.timeEntriesClientView.get(id)
        : (slice.timeEntriesUserEdit.get(id) ?? slice.timeEntriesClientView.get(id) ?? slice.timeEntries.get(id));
    if (entry && own(entry)) shown.push(entry);
  });
  return shown;
}

/**
 * The shown entries that the copy overlaps by at least 2 seconds, itself excluded. Conflicts are judged among the
 * user's own entries: a co-worker's copy has none, and never is one.
 */
export function partnersOf(slice: TimeEntriesSlice, copy: TimeEntry, own: EntryFilter = everyEntry): List<number> {
  if (!own(copy)) return List();
  return List(displayedEntries(slice, own).filter((other) => timeEntryOverlapsRange(other, copy.realRange, copy.id)).map((other) => other.id));
}

function newEntry(fields: NewEntryFields & { id?: number }, id: number): TimeEntry | undefined {
  try {
    return new TimeEntry({ ...(fields as TimeEntryFields), id, note: fields.note ?? makeNote() });
  } catch {
    // A stop before the start is no entry.
    return undefined;
  }
}

interface Step {
  slice: TimeEntriesSlice;
  events: Action[];
}

const without = (slice: TimeEntriesSlice, id: number): TimeEntriesSlice =>
  slice.merge({ timeEntriesUserEdit: slice.timeEntriesUserEdit.delete(id), userEditConflictPartners: slice.userEditConflictPartners.delete(id) });

/** Opens a new entry with its partners among the entries shown before. */
function open(slice: TimeEntriesSlice, entry: TimeEntry, own: EntryFilter): Step {
  return {
    slice: slice.merge({
      timeEntriesUserEdit: slice.timeEntriesUserEdit.set(entry.id, entry),
      userEditConflictPartners: slice.userEditConflictPartners.set(entry.id, partnersOf(slice, entry, own)),
      timeEntriesUserEditAnalytics: null,
    }),
    events: [moveToUserEdit({ timeEntryId: entry.id }), eventUserEdit(entry.id)],
  };
}

/** Closes every open edit unless the given id is one of them. */
export function userEditRevertOtherTimeEntriesInEditMode(slice: TimeEntriesSlice, id?: number): Step {
  if (id !== undefined && slice.timeEntriesUserEdit.has(id)) return { slice, events: [] };
  let next = slice;
  const events: Action[] = [];
  for (const openId of [...slice.timeEntriesUserEdit.keys()]) {
    next = without(next, openId);
    events.push(eventUserEditReverted(openId), eventUserEdit(openId));
  }
  return { slice: next, events };
}

const isNew = (slice: TimeEntriesSlice, id: number) => id < 0 && !slice.timeEntriesClientView.has(id);

/** The copy goes to the client view, unless it is in conflict or shorter than a minute. */
export function userEditCommit(slice: TimeEntriesSlice, id: number): Step {
  const copy = slice.timeEntriesUserEdit.get(id);
  if (!copy) return { slice, events: [] };
  const fresh = isNew(slice, id);
  const conflict = (slice.userEditConflictPartners.get(id)?.size ?? 0) > 0;
  const short = copy.realRange.asMinutes(true) < 1;
  let decision: Action;
  if (fresh) decision = conflict || short ? timeEntryClientActions.delete({ timeEntryId: id }) : timeEntryClientActions.add({ timeEntry: copy });
  else if (conflict || short) decision = eventUserEditReverted(id);
  else {
    const stored = slice.timeEntriesClientView.get(id) ?? slice.timeEntries.get(id);
    decision = stored && stored.equalsTimeEntry(copy) ? eventUserEditReverted(id) : timeEntryClientActions.edit({ timeEntry: copy });
  }
  return { slice: without(slice, id), events: [decision, eventUserEdit(id), eventUserEditCleared({ timeEntryId: id })] };
}

function userEditOverwrite(slice: TimeEntriesSlice, id: number): Step {
  const copy = slice.timeEntriesUserEdit.get(id);
  if (!copy) return { slice, events: [] };
  const write = isNew(slice, id) ? timeEntryClientActions.add({ timeEntry: copy }) : timeEntryClientActions.edit({ timeEntry: copy });
  return { slice: without(slice, id), events: [eventUserEditCleared({ timeEntryId: id }), write] };
}

/** The copy before the edit: the client copy while the bucket is above the backend layer and it exists, else the backend. */
function baseOf(slice: TimeEntriesSlice, id: number): TimeEntry | undefined {
  const open = slice.timeEntriesUserEdit.get(id);
  if (open) return open;
  const bucket = slice.timeEntriesBucket.get(id);
  if (bucket === CLIENT_LAYER || bucket === USER_EDIT_LAYER) {
    const client = slice.timeEntriesClientView.get(id);
    if (client) return client;
  }
  return slice.timeEntries.get(id);
}

function merged(base: TimeEntry, changes: object): TimeEntry | undefined {
  try {
    return base.merge(changes as never);
  } catch {
    return undefined;
  }
}

function handleUserEditAction(slice: TimeEntriesSlice, changes: EntryChanges, own: EntryFilter): Step {
  const id = changes.id;
  const closed = userEditRevertOtherTimeEntriesInEditMode(slice, id);
  const base = baseOf(closed.slice, id);
  const copy = base ? merged(base, changes) : undefined;
  if (!copy) return closed;
  const next = closed.slice.merge({
    timeEntriesUserEdit: closed.slice.timeEntriesUserEdit.set(id, copy),
    userEditConflictPartners: closed.slice.userEditConflictPartners.set(id, partnersOf(closed.slice, copy, own)),
    timeEntriesUserEditAnalytics: null,
  });
  return { slice: next, events: [...closed.events, moveToUserEdit({ timeEntryId: id }), eventUserEdit(id)] };
}

function then(first: Step, run: (slice: TimeEntriesSlice) => Step): Step {
  const second = run(first.slice);
  return { slice: second.slice, events: [...first.events, ...second.events] };
}

// ---------------------------------------------------------------------------------------------------------------
// Insights edit slot

function analyticsEdit(slice: TimeEntriesSlice, payload: EntryChanges & Record<string, unknown>): Step {
  const closed = userEditRevertOtherTimeEntriesInEditMode(slice);
  let next = closed.slice;
  const slot = next.timeEntriesUserEditAnalytics;
  if (slot && slot.id !== payload.id) {
    const stored = next.timeEntriesClientView.get(slot.id) ?? next.timeEntries.get(slot.id);
    // Unsaved changes of another entry keep the slot as it is.
    if (stored && !stored.equalsTimeEntry(slot)) return closed;
    next = next.set("timeEntriesUserEditAnalytics", null);
  }
  const current = next.timeEntriesUserEditAnalytics;
  let base = current && current.id === payload.id ? current : (next.timeEntriesClientView.get(payload.id) ?? next.timeEntries.get(payload.id));
  if (!base && payload.activityId !== undefined && payload.startedAt && payload.stoppedAt && payload.note !== undefined) {
    base = newEntry({ ...(payload as NewEntryFields), memberId: payload.memberId } as never, payload.id);
  }
  const value = base ? (merged(base, payload) ?? null) : (undefined as unknown as null);
  return { slice: next.set("timeEntriesUserEditAnalytics", value), events: closed.events };
}

// ---------------------------------------------------------------------------------------------------------------
// Id changes and removals

function reKeyed(slice: TimeEntriesSlice, timeEntry: TimeEntry, oldId: number): TimeEntriesSlice {
  const newId = timeEntry.id;
  let userEdit = slice.timeEntriesUserEdit;
  const copy = userEdit.get(oldId);
  if (copy) userEdit = userEdit.delete(oldId).set(newId, copy.merge({ id: newId }));
  let partners = slice.userEditConflictPartners;
  const own = partners.get(oldId);
  if (own) partners = partners.delete(oldId).set(newId, own);
  partners = partners.map((list) => (list.includes(oldId) ? list.filter((id) => id !== oldId).push(newId) : list));
  const slot = slice.timeEntriesUserEditAnalytics;
  return slice.merge({
    timeEntriesUserEdit: userEdit,
    userEditConflictPartners: partners,
    timeEntriesUserEditAnalytics: slot && slot.id === oldId ? slot.merge({ id: newId }) : slot,
  });
}

export function removeDeletedIdFromUserEditState(slice: TimeEntriesSlice, id: number): TimeEntriesSlice {
  const slot = slice.timeEntriesUserEditAnalytics;
  return slice.merge({
    timeEntriesUserEdit: slice.timeEntriesUserEdit.delete(id),
    timeEntriesUserEditAnalytics: slot && slot.id === id ? null : slot,
    userEditConflictPartners: slice.userEditConflictPartners
      .delete(id)
      .map((list) => (list.includes(id) ? list.filter((other) => other !== id) : list)),
  });
}

function withoutTag(slice: TimeEntriesSlice, id: number, label: string): TimeEntriesSlice {
  const slot = slice.timeEntriesUserEditAnalytics;
  return slice.merge({
    timeEntriesUserEdit: slice.timeEntriesUserEdit.map((entry) => removeTagFromTimeEntryNote(id, label, entry) as TimeEntry),
    timeEntriesUserEditAnalytics: slot ? (removeTagFromTimeEntryNote(id, label, slot) as TimeEntry) : slot,
  });
}

// A deletion strips the tag from the open copies before the backend answers. Should the deletion fail, the tag still
// exists, so each copy the user has not touched since gets its note back; a save then keeps the tag. The copies are
// kept in the slice per tag id from the request until its outcome.
function stripForDeletion(slice: TimeEntriesSlice, id: number, label: string): TimeEntriesSlice {
  const next = withoutTag(slice, id, label);
  const known = slice.userEditStrippedByTag.get(id);
  let entries: ImmutableMap<number, StrippedCopy> = known?.entries ?? ImmutableMap();
  slice.timeEntriesUserEdit.forEach((before, entryId) => {
    const after = next.timeEntriesUserEdit.get(entryId);
    if (after && after.note !== before.note) entries = entries.set(entryId, { before, after });
  });
  const slot = slice.timeEntriesUserEditAnalytics;
  const slotAfter = next.timeEntriesUserEditAnalytics;
  const analytics = slot && slotAfter && slotAfter.note !== slot.note ? { before: slot, after: slotAfter } : known?.analytics;
  if (entries.size === 0 && !analytics) return next;
  return next.set("userEditStrippedByTag", slice.userEditStrippedByTag.set(id, { entries, analytics }));
}

function restoreAfterFailedDeletion(slice: TimeEntriesSlice, id: number): TimeEntriesSlice {
  const copies = slice.userEditStrippedByTag.get(id);
  if (!copies) return slice;
  let edits = slice.timeEntriesUserEdit;
  for (const [entryId, { before, after }] of copies.entries) {
    if (edits.get(entryId) === after) edits = edits.set(entryId, before);
  }
  const slot = slice.timeEntriesUserEditAnalytics;
  const analytics = copies.analytics && slot === copies.analytics.after ? copies.analytics.before : slot;
  return slice.merge({ timeEntriesUserEdit: edits, timeEntriesUserEditAnalytics: analytics, userEditStrippedByTag: slice.userEditStrippedByTag.delete(id) });
}

// ---------------------------------------------------------------------------------------------------------------

const FIELDS: (keyof TimeEntriesFields)[] = ["timeEntriesUserEdit", "userEditConflictPartners", "timeEntriesUserEditAnalytics", "userEditStrippedByTag"];

/** The fields this layer owns that the step changed, and its events. */
function result(before: TimeEntriesSlice, step: Step): LayerResult {
  const changes: Changes = {};
  for (const key of FIELDS) if (step.slice[key] !== before[key]) (changes as Record<string, unknown>)[key] = step.slice[key];
  if (Object.keys(changes).length === 0 && step.events.length === 0) return noChange;
  return { changes: Object.keys(changes).length > 0 ? changes : undefined, events: step.events };
}

function step(slice: TimeEntriesSlice, action: Action, own: EntryFilter): Step | undefined {
  switch (action.type) {
    case timeEntryUserAdd.type: {
      const entry = newEntry(action.payload as NewEntryFields, nextTimeEntryId());
      return entry ? open(slice, entry, own) : undefined;
    }
    case timeEntryUserAddAndCommit.type:
    case timeEntryUserCopy.type: {
      const fields = action.payload as NewEntryFields & { id?: number };
      const taken = nextTimeEntryId();
      const entry = newEntry(fields, typeof fields.id === "number" ? fields.id : taken);
      if (!entry) return undefined;
      const opened = open(slice, entry, own);
      if (action.type === timeEntryUserCopy.type && (opened.slice.userEditConflictPartners.get(entry.id)?.size ?? 0) > 0) return opened;
      return then(opened, (s) => userEditCommit(s, entry.id));
    }
    case timeEntryUserEdit.type:
      return handleUserEditAction(slice, action.payload as EntryChanges, own);
    case timeEntryUserEditAndCommit.type: {
      const changes = action.payload as EntryChanges;
      const wasOpen = slice.timeEntriesUserEdit.has(changes.id);
      const edited = handleUserEditAction(slice, changes, own);
      if (wasOpen || (edited.slice.userEditConflictPartners.get(changes.id)?.size ?? 0) > 0) return edited;
      return then(edited, (s) => userEditCommit(s, changes.id));
    }
    case timeEntryUserEditCommit.type:
      return userEditCommit(slice, action.payload as number);
    case timeEntryUserEditOverWrite.type:
      return userEditOverwrite(slice, action.payload as number);
    case timeEntryUserEditRevert.type: {
      const id = action.payload as number;
      return { slice: without(slice, id), events: [eventUserEditReverted(id), eventUserEditCleared({ timeEntryId: id })] };
    }
    case trackStartUserEditType:
      return userEditRevertOtherTimeEntriesInEditMode(slice);
    case timeEntryUserEditAnalytics.type:
      return analyticsEdit(slice, action.payload as EntryChanges & Record<string, unknown>);
    case timeEntryUserEditAnalyticsClear.type: {
      const slot = slice.timeEntriesUserEditAnalytics;
      if (!slot) return undefined;
      return { slice: slice.set("timeEntriesUserEditAnalytics", null), events: [eventUserEditAnalyticsCleared({ timeEntryId: slot.id })] };
    }
    case TAGS_DELETE: {
      const { id, label } = action.payload as { id: number; label: string };
      return { slice: stripForDeletion(slice, id, label), events: [] };
    }
    case TAGS_DELETED: {
      const { id, label } = (action.payload as { perform: { id: number; label: string } }).perform;
      return { slice: withoutTag(slice, id, label).set("userEditStrippedByTag", slice.userEditStrippedByTag.delete(id)), events: [] };
    }
    case TAGS_DELETE_FAILED: {
      const id = (action.payload as { perform?: { id?: unknown } } | undefined)?.perform?.id;
      return typeof id === "number" ? { slice: restoreAfterFailedDeletion(slice, id), events: [] } : undefined;
    }
    case eventBackendAdded.type: {
      const { timeEntry, oldId } = action.payload as { timeEntry: TimeEntry; oldId?: number };
      return oldId === undefined ? undefined : { slice: reKeyed(slice, timeEntry, oldId), events: [] };
    }
    case movedFromUserEdit.type:
      return { slice: removeDeletedIdFromUserEditState(slice, action.payload as number), events: [] };
    case eventBackendDeleted.type:
      return { slice: removeDeletedIdFromUserEditState(slice, (action.payload as { timeEntry: TimeEntry }).timeEntry.id), events: [] };
    case eventClientDeleted.type: {
      const id = (action.payload as TimeEntry).id;
      return { slice: removeDeletedIdFromUserEditState(slice, id), events: [eventUserEditCleared({ timeEntryId: id })] };
    }
    default:
      return undefined;
  }
}

/**
 * The layer's part of the time-entry slice reducer; it runs first in every step. The filter tells the user's own
 * entries, among which conflicts are judged.
 */
export function userEditReducer(slice: TimeEntriesSlice, action: Action, own: EntryFilter = everyEntry): LayerResult {
  const next = step(slice, action, own);
  return next ? result(slice, next) : noChange;
}

