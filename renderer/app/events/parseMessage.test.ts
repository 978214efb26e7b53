import { diem } from "../../../common/diem";
import { TimeEntry } from "../../../common/records/timeEntry";
import { eventTable, parseMessage } from "./parseMessage";

const msg = (eventType: string, data?: unknown) => JSON.stringify(data === undefined ? { metadata: { eventType } } : { metadata: { eventType }, data });

const note = { text: "x", tags: [], mentions: [] };
const tracking = { currentTracking: { id: 7, activityId: "12", startedAt: "2024-01-05T09:00:00.000", note } };
const entry = (id = "5") => ({
  id,
  activityId: "9",
  duration: { startedAt: "2024-01-05T10:00:00.000", stoppedAt: "2024-01-05T11:00:00.000" },
  note,
});
const tag = { id: 3, label: "acme", scope: "vantrell", folderId: "s1" };
const activity = { id: "12", name: "Work", color: "#ff0000", integration: "none", folderId: "s1" };
const folder = { id: "s1", name: "F", personal: false, canBeDeleted: true, canBeCopied: true, role: "Supervisor", status: "ACTIVE" };
const member = { externalId: "u2", email: "b@x.test", role: "Contributor", status: "ACTIVE", timezone: "UTC", joinDate: "2024-01-05" };
const definition = {
  id: "g1",
  goalText: "Budget",
  type: "Budget",
  rule: { type: { name: "up_to", value: ["PT10H"] }, rules: { anyRule: {} } },
  cronExpr: "@weekly",
  startDate: "2024-01-01T00:00:00.000",
  active: true,
  enabled: true,
  personal: false,
  readonly: false,
  visibility: "All",
  notificationTriggers: [{ id: "t1", type: "percentage", threshold: "80" }, { id: "t2", type: "odd", threshold: "1" }],
};
const instance = {
  id: "i1",
  goalDefinitionId: "g1",
  startDate: "2024-01-01T00:00:00.000",
  endDate: "2024-01-08T00:00:00.000",
  progress: { rate: 50, trackedSeconds: 3600 },
};
const leave = {
  id: "l1",
  creatorId: "u1",
  typeId: "vacation",
  startDate: "2024-01-01T00:00:00.000",
  endDate: "2024-01-02T00:00:00.000",
  consumed: 1,
  status: "approved",
};
const settings = {
  coachmarks: { quickTrack: true },
  survey: { firstTracking: null, hasSeenSurvey: false },
  intl: { startWeekSunday: true, locale: "en-us", hour12: true },
  view: { mainView: "week", showWeekend: true },
  workingHours: { mon: { workingHour: 480 }, tue: null, wed: null, thu: null, fri: null, sat: null, sun: null, startDate: null, endDate: null },
  itemOrder: { folders: ["s1"], activities: { s1: ["3", "x", "4abc"] } },
};
const notification = {
  id: "n1",
  date: "2024-01-01T08:00:00.000",
  read: false,
  category: "timeLeave",
  action: "approve",
  info: { originatorId: "u1", objectId: "l1" },
};
const seat = {
  id: "seat1",
  externalId: "u2",
  email: "b@x.test",
  role: "Member",
  assignmentDate: "2024-01-01T00:00:00.000",
};

// Every row of the table: the message's data and what the action must hold.
const rows: [string, unknown, string, unknown][] = [
  ["trackingStarted", tracking, "tracking/syncEvent/STARTED", { id: 7, activityId: 12 }],
  ["trackingEdited", tracking, "tracking/syncEvent/EDITED", { id: 7, activityId: 12 }],
  ["trackingCanceled", tracking, "tracking/syncEvent/CANCELED", { id: 7 }],
  ["tagCreated", { createdTag: tag }, "tagsAndMentions/ADDED", { response: { id: 3, scope: "kub" }, perform: { type: "tag", label: "acme", scope: "kub", spaceId: "s1" } }],
  ["mentionCreated", { createdMention: tag }, "tagsAndMentions/ADDED", { response: { id: -3 }, perform: { type: "mention" } }],
  ["tagUpdated", { updatedTag: tag }, "tagsAndMentions/EDITED", { response: { id: 3 }, perform: { id: 3, type: "tag", label: "acme", scope: "kub" } }],
  ["mentionUpdated", { updatedMention: tag }, "tagsAndMentions/EDITED", { perform: { id: -3, type: "mention" } }],
  ["tagDeleted", { deletedTag: tag, timeEntryIds: [1, 2] }, "tagsAndMentions/DELETED", { response: { timeEntries: [1, 2] }, perform: { id: 3, type: "tag", label: "acme" } }],
  ["mentionDeleted", { deletedMention: tag, timeEntryIds: [] }, "tagsAndMentions/DELETED", { perform: { id: -3, type: "mention" } }],
  ["activityCreated", { createdActivity: activity }, "activity/syncEvent/ADDED", { response: { id: 12, name: "Work", spaceId: "s1" } }],
  ["activityUpdated", { updatedActivity: { ...activity, excludedFromWorkHours: true } }, "activity/EDITED", { response: { id: 12 }, perform: { id: 12, color: "#ff0000", name: "Work", excludedFromWorkHours: true } }],
  ["activityUnarchived", { unarchivedActivity: activity }, "activity/backend/UNARCHIVED", { response: { id: 12 } }],
  ["activityDeleted", { deletedActivity: { id: "12" } }, "activity/backend/DELETED", { response: {}, perform: 12 }],
  ["accountDeleted", undefined, "AUTH_LOGOUT", {}],
  ["folderCreated", folder, "space/EVENT/FOLDER_CREATED", { response: { id: "s1", name: "F" } }],
  ["folderUpdated", folder, "space/EVENT/FOLDER_UPDATED", { response: { id: "s1" } }],
  ["folderArchived", folder, "space/EVENT/FOLDER_ARCHIVED", { response: { id: "s1" } }],
  ["folderUnarchived", folder, "space/EVENT/UNARCHIVED", { response: { id: "s1" } }],
  // The service's own change events carry neither role nor status.
  ["folderUpdated", (({ role: _r, status: _s, ...rest }) => rest)(folder as Record<string, unknown>), "space/EVENT/FOLDER_UPDATED", { response: { id: "s1" } }],
  ["folderMemberJoined", { ...member, folderId: "s1" }, "space/EVENT/MEMBER_JOINED", { response: { externalId: "u2", folderId: "s1" } }],
  ["folderMemberLeft", { externalId: "u2", folderId: "s1" }, "space/EVENT/MEMBER_LEFT", { response: { externalId: "u2", folderId: "s1" } }],
  ["folderMemberRetired", { externalId: "u2", folderId: "s1" }, "space/EVENT/MEMBER_RETIRED", { response: { externalId: "u2", folderId: "s1" } }],
  ["goalDefinitionCreated", definition, "goals/BACKEND_GOAL_DEFINITION_CREATED", { goalDefinition: { id: "g1", period: "@weekly", needsFixing: false, timezone: "" } }],
  ["goalDefinitionUpdated", definition, "goals/BACKEND_GOAL_DEFINITION_UPDATED", { goalDefinition: { id: "g1" } }],
  ["goalDefinitionDeleted", { id: 44 }, "goals/BACKEND_GOAL_DEFINITION_DELETED", { id: 44 }],
  ["goalNotificationTriggerUpdated", { goalDefinitionId: "g1", notificationTriggers: definition.notificationTriggers }, "goals/BACKEND_ALTER_TRIGGER_CHANGED", { goalDefinitionId: "g1", alerts: [{ id: "t1", type: "percentage", threshold: 80 }] }],
  ["goalInstanceCreated", instance, "goals/BACKEND_GOAL_INSTANCE_CREATED", { goalInstance: { id: "i1", progress: { rate: 50 } } }],
  ["goalInstanceUpdated", instance, "goals/BACKEND_GOAL_INSTANCE_UPDATED", { goalInstance: { id: "i1" } }],
  ["goalInstanceDeleted", { id: "i1" }, "goals/BACKEND_GOAL_INSTANCE_DELETED", { goalInstanceId: "i1" }],
  ["goalGroupCreated", { name: "G", id: "gg" }, "goalsGroups/EVENT/CREATED", { name: "G", id: "gg" }],
  ["goalGroupUpdated", { name: "G", id: "gg" }, "goalsGroups/EVENT/UPDATED", { name: "G", id: "gg" }],
  ["goalGroupMoved", { name: "G", id: "gg" }, "goalsGroups/EVENT/GOALS-UPDATED", { name: "G", id: "gg" }],
  ["goalGroupDeleted", { name: "G", id: "gg" }, "goalsGroups/EVENT/DELETED", { name: "G", id: "gg" }],
  ["userSettingsChanged", settings, "settings/backend/SYNC_CHANGED", { response: { intl: settings.intl, itemOrder: { folders: ["s1"], activities: { s1: [3, 4] } } } }],
  ["notificationAllRead", "anything", "notificationCenter/EVENT/MARK_ALL_NOTIFICATIONS_AS_READ", { response: { success: true } }],
  ["notificationCreated", notification, "notificationCenter/EVENT/NOTIFICATION_CREATED", { read: false, request: { id: "n1", content: { category: "timeLeave", action: "approve" } } }],
  ["notificationDeleted", { id: "n1" }, "notificationCenter/EVENT/NOTIFICATION_DELETED", { id: "n1" }],
  ["notificationRead", { id: "n1" }, "notificationCenter/EVENT/NOTIFICATION_READ", { response: { success: true }, perform: "n1" }],
  ["timeLeaveCreated", { createdTimeLeaves: [leave] }, "timeLeave/EVENT/ADDED", { response: [{ id: "l1", type: "vacation", note: "" }] }],
  ["timeLeaveUpdated", { timeLeavesAfter: [leave] }, "timeLeave/EVENT/EDITED", { response: [{ id: "l1" }] }],
  ["timeLeaveApproved", { timeLeave: leave }, "timeLeave/EVENT/APPROVED", { timeLeave: { id: "l1", status: "approved" } }],
  ["timeLeaveDenied", { timeLeave: { ...leave, status: "denied" } }, "timeLeave/EVENT/DENIED", { timeLeave: { status: "denied" } }],
  ["timeLeaveDeleted", { deletedTimeLeave: { id: "l1" } }, "timeLeave/EVENT/DELETED", { perform: { id: "l1" } }],
  ["subscriptionFolderAssigned", { folderId: "s1", folderName: "F", subscriptionId: "sub" }, "subscriptions/FOLDER_ASSIGNED_TO_SUBSCRIPTION", { folderId: "s1", folderName: "F", subscriptionId: "sub" }],
  ["subscriptionSeatUpdated", seat, "subscriptions/SUBSCRIPTION_SEAT_UPDATED", { id: "seat1", firstName: "", role: "Member" }],
  ["activityMoveStarted", { id: "12", folderId: "s2" }, "activity/BACKEND_MIGRATION_STARTED", { id: 12, folderId: "s2" }],
  ["activityMoveFailed", { id: "12", folderId: "s2", oldFolderId: "s1" }, "activity/BACKEND_MIGRATION_FAILED", { id: 12, folderId: "s2", oldFolderId: "s1" }],
  ["activityMoved", { id: "12", folderId: "s2", oldFolderId: "s1" }, "activity/BACKEND_MIGRATION_FINISHED", { id: 12, oldFolderId: "s1" }],
  ["tagsMerged", { sourceIds: [3, 4], targetId: 5 }, "tagsAndMentions/TAGS_MERGED", { sourceIds: [3, 4], targetId: 5 }],
  ["mentionsMerged", { sourceIds: [3, 4], targetId: 5 }, "tagsAndMentions/MENTIONS_MERGED", { sourceIds: [-3, -4], targetId: -5 }],
  ["tagsMergeFailed", { sourceIds: [3], targetId: 5 }, "tagsAndMentions/TAGS_MERGE_FAILED", { sourceIds: [3], targetId: 5 }],
  ["mentionsMergeFailed", { sourceIds: [3], targetId: 5 }, "tagsAndMentions/MENTIONS_MERGE_FAILED", { sourceIds: [-3], targetId: -5 }],
];

describe("parseMessage", () => {
  it("knows exactly the 55 event types", () => {
    const tested = new Set([...rows.map((r) => r[0]), "trackingStopped", "timeEntryCreated", "timeEntryUpdated", "timeEntryDeleted"]);
    expect(Object.keys(eventTable)).toHaveLength(55);
    expect([...tested].sort()).toEqual(Object.keys(eventTable).sort());
  });

  it.each(rows)("%s becomes its action", (eventType, data, type, payload) => {
    const result = parseMessage(msg(eventType, data)) as { type: string; payload: unknown };
    expect(result.type).toBe(type);
    expect(result.payload).toMatchObject(payload as object);
  });

  it("tag rows carry the empty waiting key; the time-entry rows ask for the entry's span widened by a minute", () => {
    expect(parseMessage(msg("tagCreated", { createdTag: tag }))).toMatchObject({ meta: { thunk: "" } });
    for (const [eventType, field] of [["timeEntryCreated", "createdTimeEntry"], ["timeEntryUpdated", "updatedTimeEntry"]]) {
      const result = parseMessage(msg(eventType, { [field]: entry() })) as { type: string; payload: any; meta: unknown };
      expect(result.type).toBe("timeEntry/LIST");
      expect(result.meta).toEqual({ thunk: true });
      expect([result.payload.start.toISO(), result.payload.end.toISO()]).toEqual(["2024-01-05T09:59:00.000", "2024-01-05T11:01:00.000"]);
    }
  });

  it("a deleted time entry becomes the client's deletion of a placeholder with its id", () => {
    const result = parseMessage(msg("timeEntryDeleted", { deletedTimeEntry: { id: "41" } })) as any;
    expect(result.type).toBe("timeEntry/backend/DELETED");
    expect(result.payload).not.toHaveProperty("response");
    const event = result.payload.perform.event;
    expect(event.type).toBe("timeEntry/event/CLIENT_DELETED");
    expect(event.payload).toBeInstanceOf(TimeEntry);
    expect([event.payload.id, event.payload.activityId, event.payload.note.text]).toEqual([41, 0, ""]);
  });

  it("a stopped tracking carries the new entry, or nothing without one (also without data)", () => {
    const stopped = parseMessage(msg("trackingStopped", { newTimeEntry: entry("8") })) as any;
    expect(stopped.type).toBe("tracking/syncEvent/STOPPED");
    expect(stopped.payload).toBeInstanceOf(TimeEntry);
    expect(stopped.payload.id).toBe(8);
    expect(parseMessage(msg("trackingStopped", {}))).toEqual({ type: "tracking/syncEvent/STOPPED" });
    expect(parseMessage(msg("trackingStopped"))).toEqual({ type: "tracking/syncEvent/STOPPED" });
  });

  it.each([
    ["not json", undefined, 'Failed to parse WS event: "not json"'],
    [JSON.stringify({ data: {} }), undefined, `Failed to parse WS event: ${JSON.stringify(JSON.stringify({ data: {} }))}`],
    [msg("noSuchEvent", {}), undefined, `Failed to parse WS event: ${JSON.stringify(msg("noSuchEvent", {}))}`],
    [msg("toString", {}), undefined, `Failed to parse WS event: ${JSON.stringify(msg("toString", {}))}`],
    [msg("tagDeleted", { deletedTag: tag }), undefined, "Missing time entries in tag deleted response"],
    [msg("mentionDeleted", { deletedMention: tag }), undefined, "Missing time entries in tag deleted response"],
    [msg("tagDeleted", { deletedTag: tag, timeEntryIds: ["1"] }), undefined, "Missing time entries in tag deleted response"],
    [msg("activityCreated", {}), undefined, "Failed to parse activityCreated event"],
    [msg("activityUpdated", {}), undefined, "Failed to parse activityUpdated event"],
    [msg("activityDeleted", { deletedActivity: { id: 12 } }), undefined, "Failed to parse activityDeleted event"],
    [msg("timeEntryCreated", {}), undefined, "Failed to parse timeEntryCreated event"],
    [msg("timeEntryUpdated", {}), undefined, "Failed to parse timeEntryUpdated event"],
    [msg("timeEntryDeleted", { deletedTimeEntry: { id: 41 } }), undefined, "Failed to parse timeEntryDeleted event"],
  ])("%s is refused with its message", (text, _unused, message) => {
    expect(parseMessage(text)).toEqual({ parseError: message });
  });

  it.each<[string, unknown, string]>([
    ["tagCreated", "a record that is no object", "no data"],
    ["trackingStarted", { currentTracking: { id: "7" } }, "a tracking without numeric id"],
    ["goalDefinitionCreated", { ...definition, cronExpr: "@never" }, "a never period"],
    ["goalInstanceCreated", { ...instance, progress: {} }, "an instance without progress"],
    ["timeLeaveApproved", { timeLeave: { ...leave, status: "maybe" } }, "an unknown leave status"],
    ["notificationCreated", { ...notification, action: "assign" }, "an action of another category"],
    ["userSettingsChanged", { ...settings, view: { mainView: "month" } }, "an unknown main view"],
    ["subscriptionSeatUpdated", { ...seat, role: "Boss" }, "an unknown team role"],
    ["activityMoveStarted", { id: 12, folderId: "s1" }, "a numeric id"],
    ["mentionsMerged", { sourceIds: [3], targetId: "5" }, "a text target"],
    ["folderMemberLeft", { externalId: "u2" }, "no folder id"],
  ])("%s with %j: the owner's parse error (%s), never an exception", (eventType, data) => {
    const result = parseMessage(msg(eventType, data));
    expect(result).toEqual({ parseError: expect.any(String) });
  });

  it("reads the tracking's activity from activity.id too", () => {
    const result = parseMessage(msg("trackingStarted", { currentTracking: { id: 1, activity: { id: "33" }, startedAt: "2024-01-05T09:00:00.000", note } }));
    expect(result).toMatchObject({ payload: { activityId: 33, startedAt: diem.fromISO("2024-01-05T09:00:00.000") } });
    expect(parseMessage(msg("trackingStarted", { currentTracking: { id: 1, activityId: "0", note } }))).toEqual({
      parseError: "Failed to parse activity id",
    });
  });
});
