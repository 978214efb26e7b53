// The vocabulary of the time-entry engine: every action and reducer event of the family, and the grouping objects
// through which each layer tells whether an action concerns it.
import type { DiemRange } from "../../common/diem";
import type { BackendNote } from "../../common/records/notes";
import type { TimeEntry } from "../../common/records/timeEntry";
import {
  createAsyncThunkAction,
  createEmptyAction,
  createMappedAction,
  createStandardAction,
  type Action,
  type ThunkMeta,
} from "../model/actions";
import type { ApiError } from "../api/results";
import { TAGS_DELETE, TAGS_DELETED } from "../model/tagActionTypes";

const event = createStandardAction;

// ---------------------------------------------------------------------------------------------------------------
// Backend calls

export interface TimeEntryListResult {
  timeEntries: TimeEntry[];
  backendNotes: BackendNote[];
}

export interface CallFailure<P> {
  response: ApiError;
  perform: P;
  error: true;
}

export interface CallSuccess<P, R> {
  response: R;
  perform: P;
}

/** The payload of the three write calls: the queued client event being sent. */
export interface BackendCallRequest {
  event: ClientSyncEvent;
}

const list = createAsyncThunkAction("timeEntry/LIST", "timeEntry/event/LIST_FETCHED", "timeEntry/event/LIST_FAILED")<
  DiemRange,
  CallSuccess<DiemRange, TimeEntryListResult>,
  CallFailure<DiemRange>
>();
export const _internalTimeEntryList = list.request;
export const _internalTimeEntryListFetched = list.success;
export const _internalTimeEntryListFailed = list.failure;
export const TIME_ENTRY_EVENT_LIST_FETCHED = _internalTimeEntryListFetched.type;

export const findTimeEntries = event("timeEntry/FIND")<number[]>();
export const foundTimeEntries = event("timeEntry/FOUND")<CallSuccess<number[], TimeEntryListResult>, ThunkMeta | undefined>();
export const findTimeEntriesFailed = event("timeEntry/FIND_FAILED")<CallFailure<number[]>, ThunkMeta | undefined>();

export const timeEntryBackendAdd = event("timeEntry/backend/ADD")<BackendCallRequest>();
export const timeEntryBackendAdded = event("timeEntry/backend/ADDED")<CallSuccess<BackendCallRequest, TimeEntry>, unknown>();
export const timeEntryBackendAddFailed = event("timeEntry/backend/ADD_FAILED")<CallFailure<BackendCallRequest>, unknown>();

export const timeEntryBackendEdit = event("timeEntry/backend/EDIT")<BackendCallRequest>();
export const timeEntryBackendEditFailed = event("timeEntry/backend/EDIT_FAILED")<CallFailure<BackendCallRequest>, unknown>();
export const timeEntryBackendDelete = event("timeEntry/backend/DELETE")<BackendCallRequest>();
export const timeEntryBackendDeleteFailed = event("timeEntry/backend/DELETE_FAILED")<CallFailure<BackendCallRequest>, unknown>();

/** What the analytics step records of a confirmed edit: the entry, its tracked hours and the make-up of its note. */
export function editTimeEntryAnalytics(entry: TimeEntry | undefined) {
  const text = entry?.note?.text ?? "";
  const ids = [...(entry?.note?.tags ?? [])];
  return {
    timeEntryId: entry?.id,
    activityId: entry?.activityId,
    trackedTime: entry ? entry.duration.asHours() : 0,
    noteCharCount: text.length,
    tagCount: ids.filter((id) => id > 0).length,
    mentionCount: ids.filter((id) => id < 0).length,
  };
}

function withMixpanel(meta: unknown, mixpanel: { event: string; data: unknown }): Record<string, unknown> {
  return { ...(meta !== null && typeof meta === "object" ? (meta as object) : {}), mixpanel };
}

export const timeEntryBackendEdited = createMappedAction(
  "timeEntry/backend/EDITED",
  (payload: CallSuccess<BackendCallRequest, TimeEntry>, meta?: unknown) => ({
    payload,
    meta: withMixpanel(meta, { event: "editTimeEntry", data: editTimeEntryAnalytics(payload.response) }),
  }),
);

/** Also made for a delete answered with 404 and for a deletion the server pushes: `response` is absent. */
export const timeEntryBackendDeleted = createMappedAction(
  "timeEntry/backend/DELETED",
  (payload: { perform: BackendCallRequest; response?: undefined }, meta?: unknown) => ({
    payload,
    meta: withMixpanel(meta, { event: "deleteTimeEntry", data: { timeEntryId: payload.perform?.event?.payload?.id } }),
  }),
);

// ---------------------------------------------------------------------------------------------------------------
// Events of the backend layer

export const eventBackendAdded = event("timeEntry/event/BACKEND_ADDED")<{ timeEntry: TimeEntry; oldId?: number }, unknown>();
export const eventBackendEdited = event("timeEntry/event/BACKEND_EDITED")<{ timeEntry: TimeEntry }>();
export const eventBackendDeleted = event("timeEntry/event/BACKEND_DELETED")<{ timeEntry: TimeEntry }>();
export type BackendSyncEvent =
  | ReturnType<typeof eventBackendAdded>
  | ReturnType<typeof eventBackendEdited>
  | ReturnType<typeof eventBackendDeleted>;

export const timeEntryCacheClear = createEmptyAction("timeEntry/CACHE_CLEAR");

// ---------------------------------------------------------------------------------------------------------------
// Client layer

export const timeEntryClientActions = {
  add: event("timeEntry/client/ADD")<{ timeEntry: TimeEntry }>(),
  edit: event("timeEntry/client/EDIT")<{ timeEntry: TimeEntry }>(),
  delete: event("timeEntry/client/DELETE")<{ timeEntryId: number }>(),
  addFailed: event("timeEntry/client/ADD_FAILED")<{ timeEntryId: number; error: ApiError }>(),
  editFailed: event("timeEntry/client/EDIT_FAILED")<{ timeEntryId: number }>(),
  deleteFailed: event("timeEntry/client/DELETE_FAILED")<{ timeEntryId: number }>(),
};

export const eventClientAdded = event("timeEntry/event/CLIENT_ADDED")<TimeEntry>();
export const eventClientEdited = event("timeEntry/event/CLIENT_EDITED")<TimeEntry>();
export const eventClientDeleted = event("timeEntry/event/CLIENT_DELETED")<TimeEntry>();
export type ClientSyncEvent =
  | ReturnType<typeof eventClientAdded>
  | ReturnType<typeof eventClientEdited>
  | ReturnType<typeof eventClientDeleted>;

// ---------------------------------------------------------------------------------------------------------------
// User-edit layer

export interface NewEntryFields {
  activityId: number;
  startedAt: TimeEntry["startedAt"];
  stoppedAt: TimeEntry["stoppedAt"];
  note?: TimeEntry["note"];
  billable?: boolean;
}
export type EntryChanges = { id: number } & Partial<NewEntryFields>;

export const timeEntryUserAdd = event("timeEntry/ADD_USER")<NewEntryFields>();
export const timeEntryUserAddAndCommit = event("timeEntry/ADD_USER_AND_COMMIT")<NewEntryFields>();
export const timeEntryUserCopy = event("timeEntry/COPY_USER")<NewEntryFields>();
export const timeEntryUserEdit = event("timeEntry/EDIT_USER")<EntryChanges>();
export const timeEntryUserEditAndCommit = event("timeEntry/EDIT_USER_AND_COMMIT")<
  EntryChanges,
  { interaction: "drag" | "resize" | "manual" }
>();
export const timeEntryUserEditCommit = event("timeEntry/EDIT_USER_COMMIT")<number>();
export const timeEntryUserEditOverWrite = event("timeEntry/EDIT_USER_OVERWRITE")<number>();
export const timeEntryUserEditRevert = event("timeEntry/EDIT_USER_REVERT")<number>();
export const timeEntryOverWrite = event("timeEntry/OVERWRITE_SPAN")<{
  id: number;
  startedAt: TimeEntry["startedAt"];
  stoppedAt: TimeEntry["stoppedAt"];
  billable?: boolean;
}>();
export const timeEntryUserEditAnalytics = event("timeEntry/analytics/EDIT_USER")<EntryChanges & Record<string, unknown>>();
export const timeEntryUserEditAnalyticsClear = createEmptyAction("timeEntry/analytics/EDIT_USER_CLEAR");

export const eventUserEdit = event("timeEntry/event/EDIT_USER")<number>();
export const eventUserEditReverted = event("timeEntry/event/USER_EDIT_REVERTED")<number>();
export const eventUserEditCleared = event("timeEntry/event/EDIT_USER_CLEARED")<{ timeEntryId: number }>();
export const eventUserEditAnalyticsCleared = event("timeEntry/event/analytics/EDIT_USER_CLEARED")<{ timeEntryId: number }>();

// ---------------------------------------------------------------------------------------------------------------
// Bucket map

export const moveToBackend = event("timeEntry/bucket/MOVE_TO_BACKEND")<{ timeEntryId: number }>();
export const moveToClient = event("timeEntry/bucket/MOVE_TO_CLIENT")<{ timeEntryId: number }>();
export const moveToUserEdit = event("timeEntry/bucket/MOVE_TO_USER_EDIT")<{ timeEntryId: number }>();
export const moveToDeleted = event("timeEntry/bucket/MOVE_TO_DELETED")<{ timeEntryId: number }>();
export const renameId = event("timeEntry/bucket/RENAME_ID")<{ oldTimeEntryId: number; newTimeEntryId: number }>();

export const movedToBackend = event("timeEntry/event/BACKEND_BUCKET")<number>();
export const movedToClient = event("timeEntry/event/CLIENT_BUCKET")<number>();
export const movedToUserEdit = event("timeEntry/event/EDIT_USER_BUCKET")<number>();
// The type text is spelled as the rest of the system spells it.
export const movedToDeleted = event("timEntry/event/DELETED_BUCKET")<number>();
export const movedFromBackend = event("timeEntry/event/MOVED_FROM_BACKEND")<number>();
export const movedFromClient = event("timeEntry/event/MOVED_FROM_CLIENT")<number>();
export const movedFromUserEdit = event("timeEntry/event/MOVED_FROM_USER_EDIT")<number>();

// ---------------------------------------------------------------------------------------------------------------
// Neighbours' actions the layers react to

export interface TagDeletedPayload {
  perform: { id: number; label: string };
  response: { timeEntries: number[] };
}

export const timeEntryStateLoaded = event("database/TIME_ENTRY_STATE_LOADED")<unknown>();
export const rebuildGroupingWorkingSet = createEmptyAction("REFRESH_WORKING_SET_GROUPING");
export const actionClearResolvedConflictHistory = event("CLEAR_RESOLVED_CONFLICT_HISTORY")<{ timeEntryId: number }>();

/** The tracking that ends, as the tracking layers report it; `billable` only when the stopping side knows it. */
export interface TrackStopPayload {
  id: number;
  activityId: number;
  startedAt: TimeEntry["startedAt"];
  stoppedAt: TimeEntry["stoppedAt"];
  note?: TimeEntry["note"];
  inEdit?: boolean;
  billable?: boolean;
  [field: string]: unknown;
}
export const eventTrackStop = event("tracking/event/TRACK_STOP")<TrackStopPayload>();
export const eventTrackStopped = event("tracking/event/TRACK_STOPPED")<TrackStopPayload>();
export const backendTrackStopFailed = event("tracking/backend/STOP_FAILED")<CallFailure<TrackStopPayload>, unknown>();

// ---------------------------------------------------------------------------------------------------------------
// Grouping objects

type Creator = { readonly type: string };
export type CreatorTable = Readonly<Record<string, Creator | string>>;

const typeOf = (entry: Creator | string) => (typeof entry === "string" ? entry : entry.type);

/** Whether the action's type is one of the table's creators (or type texts). */
export function isActionInObject(table: CreatorTable, action: Action | undefined): boolean {
  if (!action) return false;
  for (const key in table) if (typeOf(table[key]) === action.type) return true;
  return false;
}

/** The set of type texts of a table, for the layers' quick membership tests. */
export function typesOf(...tables: CreatorTable[]): ReadonlySet<string> {
  return new Set(tables.flatMap((table) => Object.values(table).map(typeOf)));
}

export const bucketActions = { moveToBackend, moveToClient, moveToUserEdit, moveToDeleted, renameId };
export const bucketEvents = {
  movedToBackend,
  movedToClient,
  movedToUserEdit,
  movedToDeleted,
  movedFromBackend,
  movedFromClient,
  movedFromUserEdit,
};
export const backendFailActions = {
  _internalTimeEntryListFailed,
  findTimeEntriesFailed,
  timeEntryBackendAddFailed,
  timeEntryBackendEditFailed,
  timeEntryBackendDeleteFailed,
};
export const backendActions = {
  _internalTimeEntryList,
  _internalTimeEntryListFetched,
  findTimeEntries,
  foundTimeEntries,
  timeEntryBackendAdd,
  timeEntryBackendAdded,
  timeEntryBackendEdit,
  timeEntryBackendEdited,
  timeEntryBackendDelete,
  timeEntryBackendDeleted,
  tagsAndMentionsDeleted: TAGS_DELETED,
  ...backendFailActions,
};
export const backendSyncEvents = { eventBackendAdded, eventBackendEdited, eventBackendDeleted };
export const backendEvents = { ...bucketEvents, ...backendSyncEvents };
export const clientActions = { ...timeEntryClientActions, tagsAndMentionsDeleted: TAGS_DELETED };
export const clientSyncEvents = { eventClientAdded, eventClientEdited, eventClientDeleted };
export const clientEvents = { ...clientSyncEvents, movedToClient };
export const userEditActions = {
  timeEntryUserAdd,
  timeEntryUserAddAndCommit,
  timeEntryUserCopy,
  timeEntryUserEdit,
  timeEntryUserEditAndCommit,
  timeEntryUserEditCommit,
  timeEntryUserEditOverWrite,
  timeEntryUserEditRevert,
  timeEntryOverWrite,
  timeEntryUserEditAnalytics,
  timeEntryUserEditAnalyticsClear,
  tagsAndMentionsDelete: TAGS_DELETE,
  tagsAndMentionsDeleted: TAGS_DELETED,
};
export const userEditEvents = { eventUserEdit, eventUserEditReverted, eventUserEditCleared, eventUserEditAnalyticsCleared };
export const allTimeEntryEvents = { ...clientEvents, ...userEditEvents, ...backendEvents };
