// The vocabulary of the event service's change events: each message becomes one action of the owning subsystem, or
// a parse error that the socket's consumer logs and drops. Never throws.
import { diem } from "../../../common/diem";
import {
  isParseError,
  makeParseError,
  type ParseError,
  type ParseResult,
} from "../../../common/parse";
import { parseActivity } from "../../../common/records/activity";
import { backendTagMentionParser } from "../../../common/records/notes";
import { parseAddedSpace, parseEditedSpace, parseMember } from "../../../common/records/spaces";
import type { TagKind } from "../../../common/records/tags";
import { parseTimeEntry, type TimeEntry } from "../../../common/records/timeEntry";
import {
  parseAlertTriggerChanged,
  parseGoalDefinition,
  parseGoalInstanceDeleteResponse,
  parseGoalInstanceResponse,
} from "../../budgets/model/goalParsers";
import {
  backendAlertTriggerChanged,
  backendGoalDefinitionCreated,
  backendGoalDefinitionDeleted,
  backendGoalDefinitionUpdated,
  backendGoalInstanceCreated,
  backendGoalInstanceDeleted,
  backendGoalInstanceUpdated,
} from "../../budgets/state/goalsActions";
import {
  backendGoalGroupCreated,
  backendGoalGroupDeleted,
  backendGoalGroupGoalsUpdated,
  backendGoalGroupUpdated,
} from "../../budgets/state/goalsGroups";
import {
  backendTimeLeaveAdded,
  backendTimeLeaveApproved,
  backendTimeLeaveDeleted,
  backendTimeLeaveDenied,
  backendTimeLeaveEdited,
} from "../../leaveData/timeLeaves/actions";
import { logout } from "../../model/authActions";
import type { Action } from "../../model/actions";
import { TimeEntryBuilder } from "../../model/builders";
import { notificationParser } from "../../notifications/notificationParser";
import { parseBackendSettings } from "../../api/parseBackendSettings";
import { parseTrackingResponse } from "../../sync/trackingRecord";
import { assignedUserParser } from "../../workspace/teamMember";

type Data = Record<string, unknown>;
type Row = (data: Data, envelope: Data) => ParseResult<Action>;

const fail = (message: string): ParseError => makeParseError({ message });

function isRecord(value: unknown): value is Data {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function text(data: Data, key: string, context: string): ParseResult<string> {
  return typeof data[key] === "string" ? (data[key] as string) : fail(`${context}: ${key}: expected string`);
}

function numbers(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((n) => typeof n === "number");
}

/** The action as its owner builds it; a failed parser's error is the result unchanged. */
function action(type: string, payload: unknown, meta?: unknown): Action {
  return meta === undefined ? { type, payload } : { type, payload, meta };
}

function withParsed<T>(result: ParseResult<T>, build: (value: T) => Action): ParseResult<Action> {
  return isParseError(result) ? result : build(result as T);
}

// The outcome actions of the client's own tag requests carry a waiting key; the empty key wakes no dispatcher.
const emptyWaitingKey = { thunk: "" };

function parseTag(kind: TagKind, value: unknown) {
  const parsed = backendTagMentionParser(kind)(value);
  if (isParseError(parsed)) return parsed;
  const { backendId: _backendId, ...tag } = parsed;
  return tag;
}

const tagCreated = (kind: TagKind, field: string): Row => (data) =>
  withParsed(parseTag(kind, data[field]), (tag) =>
    action(
      "tagsAndMentions/ADDED",
      { response: tag, perform: { type: kind, label: tag.label, scope: tag.scope, spaceId: tag.spaceId } },
      emptyWaitingKey,
    ),
  );

const tagUpdated = (kind: TagKind, field: string): Row => (data) =>
  withParsed(parseTag(kind, data[field]), (tag) =>
    action(
      "tagsAndMentions/EDITED",
      { response: tag, perform: { id: tag.id, type: kind, label: tag.label, scope: tag.scope } },
      emptyWaitingKey,
    ),
  );

const tagDeleted = (kind: TagKind, field: string): Row => (data) => {
  if (data.timeEntryIds === undefined || data.timeEntryIds === null) {
    return fail("Missing time entries in tag deleted response");
  }
  if (!numbers(data.timeEntryIds)) return fail("Missing time entries in tag deleted response");
  const timeEntries = data.timeEntryIds;
  return withParsed(parseTag(kind, data[field]), (tag) =>
    action(
      "tagsAndMentions/DELETED",
      { response: { timeEntries }, perform: { id: tag.id, type: kind, label: tag.label } },
      emptyWaitingKey,
    ),
  );
};

const tracking = (type: string): Row => (data) => withParsed(parseTrackingResponse(data), (t) => action(type, t));

const timeEntryListed = (field: string): Row => (data) => {
  if (data[field] === undefined || data[field] === null) return fail(`Failed to parse ${eventNameOf(field)} event`);
  return withParsed(parseTimeEntry(data[field]), (entry) => {
    const range = diem.range(entry.startedAt.cloned({ minutes: -1 }), entry.stoppedAt.cloned({ minutes: 1 }));
    return action("timeEntry/LIST", range, { thunk: true });
  });
};

function eventNameOf(field: string): string {
  return field === "createdTimeEntry" ? "timeEntryCreated" : "timeEntryUpdated";
}

/** A placeholder entry that carries only the id of an entry that is gone. */
function deletedPlaceholder(id: number): TimeEntry {
  return new TimeEntryBuilder().setId(id).build();
}

const activityRow = (type: string, field: string, check?: string): Row => (data) => {
  if (check !== undefined && (data[field] === undefined || data[field] === null)) return fail(check);
  return withParsed(parseActivity(data[field]), (activity) =>
    type === "activity/EDITED"
      ? action(type, {
          response: activity,
          perform: {
            id: activity.id,
            color: activity.color,
            name: activity.name,
            excludedFromWorkHours: activity.excludedFromWorkHours,
          },
        })
      : action(type, { response: activity }),
  );
};

// A created folder is read as a creation answer (with its members); the other folder events carry neither role nor
// status and are read as an edit answer.
const folderRow = (type: string, parse: (data: unknown) => unknown = parseEditedSpace): Row => (data) =>
  withParsed(parse(data) as never, (folder) => action(type, { response: folder }));

const memberLeft = (type: string): Row => (data) => {
  const externalId = text(data, "externalId", type);
  if (isParseError(externalId)) return externalId;
  const folderId = text(data, "folderId", type);
  if (isParseError(folderId)) return folderId;
  return action(type, { response: { externalId, folderId } });
};

const nameAndId = (type: string): Row => (data) => {
  const name = text(data, "name", type);
  if (isParseError(name)) return name;
  const id = text(data, "id", type);
  if (isParseError(id)) return id;
  return action(type, { name, id });
};

const merged = (type: string, negate: boolean): Row => (data) => {
  if (!numbers(data.sourceIds)) return fail(`${type}: sourceIds: expected array of numbers`);
  if (typeof data.targetId !== "number") return fail(`${type}: targetId: expected number`);
  const sign = (n: number) => (negate ? -n : n);
  return action(type, { sourceIds: data.sourceIds.map(sign), targetId: sign(data.targetId) });
};

function integerText(data: Data, key: string, context: string): ParseResult<number> {
  const value = text(data, key, context);
  if (isParseError(value)) return value;
  const n = Number.parseInt(value, 10);
  return Number.isNaN(n) ? fail(`${context}: ${key}: expected integer text`) : n;
}

const migration = (type: string, withOld: boolean): Row => (data) => {
  const id = integerText(data, "id", type);
  if (isParseError(id)) return id;
  const folderId = text(data, "folderId", type);
  if (isParseError(folderId)) return folderId;
  if (!withOld) return action(type, { id, folderId });
  const oldFolderId = text(data, "oldFolderId", type);
  if (isParseError(oldFolderId)) return oldFolderId;
  return action(type, { id, folderId, oldFolderId });
};

function deletedId(data: Data, field: string, message: string): ParseResult<number> {
  const record = data[field];
  if (!isRecord(record) || typeof record.id !== "string") return fail(message);
  const n = Number.parseInt(record.id, 10);
  return Number.isNaN(n) ? fail(message) : n;
}

/** Rows that do not read `data` need no record there. */
const withoutData = new Set(["accountDeleted", "notificationAllRead", "trackingStopped"]);

export const eventTable: Readonly<Record<string, Row>> = {
  trackingStarted: tracking("tracking/syncEvent/STARTED"),
  trackingEdited: tracking("tracking/syncEvent/EDITED"),
  trackingStopped: (data) => {
    const entry = isRecord(data) ? data.newTimeEntry : undefined;
    if (entry === undefined || entry === null) return { type: "tracking/syncEvent/STOPPED" };
    return withParsed(parseTimeEntry(entry), (e) => action("tracking/syncEvent/STOPPED", e));
  },
  trackingCanceled: tracking("tracking/syncEvent/CANCELED"),
  tagCreated: tagCreated("tag", "createdTag"),
  mentionCreated: tagCreated("mention", "createdMention"),
  tagUpdated: tagUpdated("tag", "updatedTag"),
  mentionUpdated: tagUpdated("mention", "updatedMention"),
  tagDeleted: tagDeleted("tag", "deletedTag"),
  mentionDeleted: tagDeleted("mention", "deletedMention"),
  activityCreated: activityRow("activity/syncEvent/ADDED", "createdActivity", "Failed to parse activityCreated event"),
  activityUpdated: activityRow("activity/EDITED", "updatedActivity", "Failed to parse activityUpdated event"),
  activityUnarchived: activityRow("activity/backend/UNARCHIVED", "unarchivedActivity"),
  activityDeleted: (data) =>
    withParsed(deletedId(data, "deletedActivity", "Failed to parse activityDeleted event"), (id) =>
      action("activity/backend/DELETED", { response: {}, perform: id }),
    ),
  timeEntryCreated: timeEntryListed("createdTimeEntry"),
  timeEntryUpdated: timeEntryListed("updatedTimeEntry"),
  timeEntryDeleted: (data) =>
    withParsed(deletedId(data, "deletedTimeEntry", "Failed to parse timeEntryDeleted event"), (id) =>
      action(
        "timeEntry/backend/DELETED",
        { perform: { event: { type: "timeEntry/event/CLIENT_DELETED", payload: deletedPlaceholder(id) } } },
        { mixpanel: { event: "deleteTimeEntry", data: {} } },
      ),
    ),
  accountDeleted: () => logout.perform({}),
  folderCreated: folderRow("space/EVENT/FOLDER_CREATED", parseAddedSpace),
  folderUpdated: folderRow("space/EVENT/FOLDER_UPDATED"),
  folderArchived: folderRow("space/EVENT/FOLDER_ARCHIVED"),
  folderUnarchived: folderRow("space/EVENT/UNARCHIVED"),
  folderMemberJoined: (data) => {
    const folderId = text(data, "folderId", "folderMemberJoined");
    if (isParseError(folderId)) return folderId;
    return withParsed(parseMember(data), (member) => action("space/EVENT/MEMBER_JOINED", { response: { ...member, folderId } }));
  },
  folderMemberLeft: memberLeft("space/EVENT/MEMBER_LEFT"),
  folderMemberRetired: memberLeft("space/EVENT/MEMBER_RETIRED"),
  goalDefinitionCreated: (data) =>
    withParsed(parseGoalDefinition(data), (goalDefinition) => backendGoalDefinitionCreated({ goalDefinition })),
  goalDefinitionUpdated: (data) =>
    withParsed(parseGoalDefinition(data), (goalDefinition) => backendGoalDefinitionUpdated({ goalDefinition })),
  goalDefinitionDeleted: (data) => backendGoalDefinitionDeleted({ id: data.id as string }),
  goalNotificationTriggerUpdated: (data) =>
    withParsed(parseAlertTriggerChanged(data), (changed) => backendAlertTriggerChanged(changed)),
  goalInstanceCreated: (data) =>
    withParsed(parseGoalInstanceResponse(data), (goalInstance) => backendGoalInstanceCreated({ goalInstance })),
  goalInstanceUpdated: (data) =>
    withParsed(parseGoalInstanceResponse(data), (goalInstance) => backendGoalInstanceUpdated({ goalInstance })),
  goalInstanceDeleted: (data) =>
    withParsed(parseGoalInstanceDeleteResponse(data), ({ id: goalInstanceId }) => backendGoalInstanceDeleted({ goalInstanceId })),
  goalGroupCreated: nameAndId(backendGoalGroupCreated.type),
  goalGroupUpdated: nameAndId(backendGoalGroupUpdated.type),
  goalGroupMoved: nameAndId(backendGoalGroupGoalsUpdated.type),
  goalGroupDeleted: nameAndId(backendGoalGroupDeleted.type),
  userSettingsChanged: (_data, envelope) =>
    withParsed(parseBackendSettings(envelope.data), (settings) => action("settings/backend/SYNC_CHANGED", { response: settings })),
  notificationAllRead: () => action("notificationCenter/EVENT/MARK_ALL_NOTIFICATIONS_AS_READ", { response: { success: true } }),
  notificationCreated: (data) =>
    withParsed(notificationParser(data), (item) => action("notificationCenter/EVENT/NOTIFICATION_CREATED", item)),
  notificationDeleted: (data) =>
    withParsed(text(data, "id", "notificationDeleted"), (id) => action("notificationCenter/EVENT/NOTIFICATION_DELETED", { id })),
  notificationRead: (data) =>
    withParsed(text(data, "id", "notificationRead"), (id) =>
      action("notificationCenter/EVENT/NOTIFICATION_READ", { response: { success: true }, perform: id }),
    ),
  // The leave creators read the message's data themselves.
  timeLeaveCreated: (data) => backendTimeLeaveAdded({ data }) as ParseResult<Action>,
  timeLeaveUpdated: (data) => backendTimeLeaveEdited({ data }) as ParseResult<Action>,
  timeLeaveApproved: (data) => backendTimeLeaveApproved({ data }) as ParseResult<Action>,
  timeLeaveDenied: (data) => backendTimeLeaveDenied({ data }) as ParseResult<Action>,
  timeLeaveDeleted: (data) => backendTimeLeaveDeleted({ data }) as ParseResult<Action>,
  subscriptionFolderAssigned: (data) => {
    const fields: Record<string, string> = {};
    for (const key of ["folderId", "folderName", "subscriptionId"]) {
      const value = text(data, key, "subscriptionFolderAssigned");
      if (isParseError(value)) return value;
      fields[key] = value;
    }
    return action("subscriptions/FOLDER_ASSIGNED_TO_SUBSCRIPTION", fields);
  },
  subscriptionSeatUpdated: (data) =>
    withParsed(assignedUserParser(data), (member) => action("subscriptions/SUBSCRIPTION_SEAT_UPDATED", member)),
  activityMoveStarted: migration("activity/BACKEND_MIGRATION_STARTED", false),
  activityMoveFailed: migration("activity/BACKEND_MIGRATION_FAILED", true),
  activityMoved: migration("activity/BACKEND_MIGRATION_FINISHED", true),
  tagsMerged: merged("tagsAndMentions/TAGS_MERGED", false),
  mentionsMerged: merged("tagsAndMentions/MENTIONS_MERGED", true),
  tagsMergeFailed: merged("tagsAndMentions/TAGS_MERGE_FAILED", false),
  mentionsMergeFailed: merged("tagsAndMentions/MENTIONS_MERGE_FAILED", true),
};

/** One text message of the socket as an action, or the parse error to log. */
export function parseMessage(message: string): ParseResult<Action> {
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    value = undefined;
  }
  const envelope = isRecord(value) ? value : undefined;
  const metadata = envelope && isRecord(envelope.metadata) ? envelope.metadata : undefined;
  const eventType = metadata?.eventType;
  if (typeof eventType !== "string" || !Object.prototype.hasOwnProperty.call(eventTable, eventType)) {
    return fail(`Failed to parse WS event: ${JSON.stringify(message)}`);
  }
  const data = envelope!.data;
  if (!isRecord(data) && !withoutData.has(eventType)) return fail(`${eventType}: data: expected object`);
  try {
    return eventTable[eventType]((isRecord(data) ? data : {}) as Data, envelope!);
  } catch (error) {
    // A parser of an owner that throws still must not end the socket.
    return fail(`${eventType}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
