// The activity store `weeklyViewActivities`: three buckets (active, inactive, archived), the per-folder aggregate of
// the active and inactive ones, the user's order per folder, the move state and the tracker-side assignment. For
// every action the side assignment and the aggregate see the slice as it was before the action, then the slice's
// own case applies.
import { List, Map as ImmutableMap, OrderedMap, Set as ImmutableSet } from "immutable";
import { diem } from "../../../common/diem";
import { Activity, type ActivityResponse } from "../../../common/records/activity";
import { LOGOUT_FAILURE, LOGOUT_SUCCESS } from "../../frame/rootReducer";
import { SETTINGS_FETCHED, SETTINGS_PATCHED, SETTINGS_SYNC_CHANGED } from "../../frame/appSettings/actions";
import { settingsPatch } from "../../api/settingsActions";
import { withDeviceSideAssignment } from "../../devices/sideAssignment";
import { isServerError } from "../../api/results";
import { crashReporting } from "../../crash/crashReporting";
import type { Action } from "../../model/actions";
import {
  ACTIVITIES_FETCHED,
  activityAdd,
  activityDelete,
  activityEdit,
  activityStateLoaded,
  backendActivityDeleted,
  backendActivityDeleteFailed,
  backendActivityUnarchived,
  syncEventActivityAdded,
  type ActivityList,
} from "../../model/activityActions";
import { unarchiveTypes } from "./activityCalls";
import { activityMigrationReducer, initialActivityMigrationState, isActivityMigrationAction } from "./migration/migrationState";
import type { ActivityMigrationState } from "./migration/migrationActions";

export type ActivityBucket = OrderedMap<number, Activity>;
export type AggregateActivities = ImmutableMap<"perSpace" | "ordered", ImmutableMap<string, ImmutableSet<string | number>>>;
export type ActivitiesState = ImmutableMap<string, unknown>;

export { initialActivityMigrationState };

export const initialAggregateActivityState: AggregateActivities = ImmutableMap({
  perSpace: ImmutableMap<string, ImmutableSet<string | number>>(),
  ordered: ImmutableMap<string, ImmutableSet<string | number>>(),
}) as AggregateActivities;

/** The slice as it starts and after sign-out. */
export const initialActivitiesState: ActivitiesState = withDeviceSideAssignment(
  ImmutableMap<string, unknown>({
    activities: OrderedMap<number, Activity>(),
    inactiveActivities: OrderedMap<number, Activity>(),
    archivedActivities: OrderedMap<number, Activity>(),
    aggregateActivities: initialAggregateActivityState,
    order: null,
    migration: initialActivityMigrationState,
  }),
  { type: "@@INIT" },
);

export const getSpaceIntegrationKey = (spaceId: string, integration: string) => `${spaceId}-${integration}`;

// ---------------------------------------------------------------------------------------------------------------
// Aggregate

type Aggregatable = { id: number; spaceId: string; integration: string };

const perSpaceOf = (aggregate: AggregateActivities) => aggregate.get("perSpace")!;
const orderedOf = (aggregate: AggregateActivities) => aggregate.get("ordered")!;

export function addActivity(aggregate: AggregateActivities, activity: Aggregatable): AggregateActivities {
  const key = getSpaceIntegrationKey(activity.spaceId, activity.integration);
  return aggregate
    .set("perSpace", perSpaceOf(aggregate).update(activity.spaceId, ImmutableSet(), (set) => set!.add(activity.integration)))
    .set("ordered", orderedOf(aggregate).update(key, ImmutableSet(), (set) => set!.add(activity.id))) as AggregateActivities;
}

/** Takes the id out of its key's set, then drops the integrations and sets left empty, so no empty set is kept. */
export function removeActivity(aggregate: AggregateActivities, activity: Aggregatable): AggregateActivities {
  const key = getSpaceIntegrationKey(activity.spaceId, activity.integration);
  let ordered = orderedOf(aggregate);
  let perSpace = perSpaceOf(aggregate);
  if (ordered.has(key)) ordered = ordered.update(key, (set) => set!.delete(activity.id));
  ordered.forEach((set, orderedKey) => {
    if (set.size > 0) return;
    const cut = orderedKey.lastIndexOf("-");
    const spaceId = orderedKey.slice(0, cut);
    const integration = orderedKey.slice(cut + 1);
    if (perSpace.has(spaceId)) perSpace = perSpace.update(spaceId, (integrations) => integrations!.delete(integration));
  });
  ordered = ordered.filter((set) => set.size > 0);
  perSpace = perSpace.filter((set) => set.size > 0);
  return aggregate.set("ordered", ordered).set("perSpace", perSpace) as AggregateActivities;
}

export function rebuildAggregate(activities: Iterable<Aggregatable>): AggregateActivities {
  let aggregate = initialAggregateActivityState;
  for (const activity of activities) aggregate = addActivity(aggregate, activity);
  return aggregate;
}

// ---------------------------------------------------------------------------------------------------------------
// Readers

const bucketOf = (slice: ActivitiesState, key: "activities" | "inactiveActivities" | "archivedActivities") =>
  (slice.get(key) as ActivityBucket | undefined) ?? OrderedMap<number, Activity>();
const aggregateOf = (slice: ActivitiesState) => (slice.get("aggregateActivities") as AggregateActivities | undefined) ?? initialAggregateActivityState;

const payloadOf = (action: Action) => action.payload as Record<string, unknown> | undefined;
const responseOf = (action: Action) => payloadOf(action)?.response as ActivityResponse | undefined;
const performOf = (action: Action) => payloadOf(action)?.perform;

function unarchiveIdOf(action: Action): number | undefined {
  let id: unknown;
  if (action.type === backendActivityUnarchived.type) id = responseOf(action)?.id;
  else if (action.type === unarchiveTypes.request) id = payloadOf(action)?.activityId;
  else if (action.type === unarchiveTypes.success || action.type === unarchiveTypes.failure) id = (performOf(action) as { activityId?: unknown } | undefined)?.activityId;
  return typeof id === "number" ? id : undefined;
}

function removalIdOf(action: Action): number | undefined {
  let id: unknown;
  if (action.type === backendActivityDeleted.type) id = performOf(action);
  else if (action.type === activityDelete.type) id = payloadOf(action)?.id;
  else if (action.type === unarchiveTypes.failure) id = (performOf(action) as { activityId?: unknown } | undefined)?.activityId;
  return typeof id === "number" ? id : undefined;
}

/** A failed archive puts the activity back unless the service says it has no such activity. */
function restoresAfterFailedArchive(action: Action): boolean {
  const response = payloadOf(action)?.response;
  return !(isServerError(response) && response.status === 404);
}

/** The aggregate's part of an action, over the slice before it. */
export function aggregateActivities(slice: ActivitiesState, action: Action): AggregateActivities {
  const aggregate = aggregateOf(slice);
  switch (action.type) {
    case ACTIVITIES_FETCHED: {
      const list = responseOf(action) as unknown as ActivityList | undefined;
      return list ? rebuildAggregate([...list.active, ...list.inactive]) : aggregate;
    }
    case activityAdd.success.type:
    case syncEventActivityAdded.type: {
      const response = responseOf(action);
      return response ? addActivity(aggregate, response) : aggregate;
    }
    case backendActivityUnarchived.type:
    case unarchiveTypes.request:
    case unarchiveTypes.success: {
      const id = unarchiveIdOf(action);
      const archived = id === undefined ? undefined : bucketOf(slice, "archivedActivities").get(id);
      return archived ? addActivity(aggregate, archived) : aggregate;
    }
    case unarchiveTypes.failure: {
      const id = unarchiveIdOf(action);
      const active = id === undefined ? undefined : bucketOf(slice, "activities").get(id);
      return active ? removeActivity(aggregate, active) : aggregate;
    }
    case activityDelete.type: {
      const activity = payloadOf(action) as unknown as Aggregatable | undefined;
      return activity && typeof activity.id === "number" ? removeActivity(aggregate, activity) : aggregate;
    }
    case backendActivityDeleted.type: {
      // An archive pushed from elsewhere skips "activity/DELETE": the id leaves the aggregate here.
      const id = removalIdOf(action);
      const active = id === undefined ? undefined : bucketOf(slice, "activities").get(id);
      return active ? removeActivity(aggregate, active) : aggregate;
    }
    case backendActivityDeleteFailed.type: {
      const id = performOf(action);
      const archived = typeof id === "number" ? bucketOf(slice, "archivedActivities").get(id) : undefined;
      return archived && restoresAfterFailedArchive(action) ? addActivity(aggregate, archived) : aggregate;
    }
    default:
      return aggregate;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Order

type ItemOrder = { folders?: readonly string[] | null; activities?: Record<string, readonly (number | string)[] | null> | null };

function activitiesOrderOf(action: Action): Record<string, readonly (number | string)[] | null> | null | undefined {
  if (action.type === settingsPatch.request.type) {
    const request = action.payload as { key?: string; data?: ItemOrder } | undefined;
    return request?.key === "itemOrder" ? request.data?.activities : undefined;
  }
  if (action.type === SETTINGS_FETCHED || action.type === SETTINGS_PATCHED || action.type === SETTINGS_SYNC_CHANGED) {
    return (action.payload as { response?: { itemOrder?: ItemOrder | null } } | undefined)?.response?.itemOrder?.activities;
  }
  return undefined;
}

/** Folder id to its list of ids; a folder whose list is null gets an empty list. */
export function toActivitiesOrderMap(activities: Record<string, readonly (number | string)[] | null>): ImmutableMap<string, List<number>> {
  return ImmutableMap(
    Object.entries(activities).map(([folderId, ids]) => [
      folderId,
      List((ids ?? []).map((id) => Number(id)).filter((id) => Number.isSafeInteger(id))),
    ]),
  );
}

function withOrder(slice: ActivitiesState, action: Action): ActivitiesState {
  const activities = activitiesOrderOf(action);
  if (!activities || typeof activities !== "object") return slice;
  const current = slice.get("order");
  const order = ImmutableMap.isMap(current) ? (current as ImmutableMap<string, List<number>>) : ImmutableMap<string, List<number>>();
  return slice.set("order", order.merge(toActivitiesOrderMap(activities)));
}

// ---------------------------------------------------------------------------------------------------------------
// The slice

/** A held entry as an activity record, also when a caller stored a plain record. */
const asActivity = (value: unknown) => (value instanceof Activity ? value : new Activity(value as ActivityResponse));

const bucket = (records: readonly ActivityResponse[]) => OrderedMap<number, Activity>(records.map((record) => [record.id, new Activity(record)]));

function moveToArchived(slice: ActivitiesState, id: number | undefined): ActivitiesState {
  const active = bucketOf(slice, "activities");
  const activity = id === undefined ? undefined : active.get(id);
  if (!activity) return slice;
  return slice
    .set("activities", active.delete(activity.id))
    .set("archivedActivities", bucketOf(slice, "archivedActivities").set(activity.id, asActivity(activity).merge({ archivedDate: diem.now() })));
}

function moveToActive(slice: ActivitiesState, id: number | undefined): ActivitiesState {
  const archived = bucketOf(slice, "archivedActivities");
  const activity = id === undefined ? undefined : archived.get(id);
  if (!activity) return slice;
  return slice
    .set("archivedActivities", archived.delete(activity.id))
    .set("activities", bucketOf(slice, "activities").set(activity.id, asActivity(activity).merge({ archivedDate: undefined })));
}

/**
 * The slice's own case. `report` receives the texts that go to crash reporting (a restore of an activity that is no
 * longer archived).
 */
function ownCase(slice: ActivitiesState, action: Action, report: (text: string) => void): ActivitiesState {
  switch (action.type) {
    case LOGOUT_SUCCESS:
    case LOGOUT_FAILURE:
      return initialActivitiesState;
    case activityStateLoaded.type:
      return ImmutableMap.isMap(action.payload) ? (action.payload as ActivitiesState) : slice;
    case ACTIVITIES_FETCHED: {
      const list = responseOf(action) as unknown as ActivityList | undefined;
      if (!list) return slice;
      return slice
        .set("activities", bucket(list.active))
        .set("inactiveActivities", bucket(list.inactive))
        .set("archivedActivities", bucket(list.archived));
    }
    case activityAdd.success.type:
    case syncEventActivityAdded.type: {
      const response = responseOf(action);
      return response ? slice.set("activities", bucketOf(slice, "activities").set(response.id, new Activity(response))) : slice;
    }
    case activityEdit.success.type: {
      const response = responseOf(action);
      const active = bucketOf(slice, "activities");
      const current = response ? active.get(response.id) : undefined;
      return current && response ? slice.set("activities", active.set(current.id, asActivity(current).merge(response))) : slice;
    }
    case backendActivityDeleted.type:
    case activityDelete.type:
    case unarchiveTypes.failure:
      return moveToArchived(slice, removalIdOf(action));
    case backendActivityUnarchived.type:
    case unarchiveTypes.request:
    case unarchiveTypes.success: {
      const id = unarchiveIdOf(action);
      if (id === undefined) return slice;
      if (!bucketOf(slice, "archivedActivities").has(id)) {
        // The request restores at once, so its success and the service's event find the activity active already.
        if (!bucketOf(slice, "activities").has(id)) report("Activity does not exist for undo after delete anymore.");
        return slice;
      }
      return moveToActive(slice, id);
    }
    case backendActivityDeleteFailed.type: {
      // The service still has the activity active (unless it answered that it has none): it comes back.
      const id = performOf(action);
      return typeof id === "number" && restoresAfterFailedArchive(action) ? moveToActive(slice, id) : slice;
    }
    default:
      if (isActivityMigrationAction(action)) {
        return slice.set("migration", activityMigrationReducer(slice.get("migration") as ActivityMigrationState | undefined, action));
      }
      return withOrder(slice, action);
  }
}

let crashReport: (text: string) => void = (text) => crashReporting.captureMessage(text);

/** Where the reducer's crash-report texts go: the window's crash reporting, unless a test gives its own. */
export function setActivitiesCrashReporter(report: (text: string) => void): void {
  crashReport = report;
}

export function weeklyViewActivities(given: ActivitiesState = initialActivitiesState, action: Action): ActivitiesState {
  if (!action || typeof action.type !== "string") return given;
  // A slice handed in as a plain record (a test's or an older caller's state) is read as a map; when nothing
  // changes, the record is handed back as it came.
  const slice = ImmutableMap.isMap(given) ? given : ImmutableMap<string, unknown>(given as object);
  const next = reduce(slice, action);
  return next === slice ? given : next;
}

function reduce(slice: ActivitiesState, action: Action): ActivitiesState {
  const withSides = withDeviceSideAssignment(slice, action);
  const aggregate = aggregateActivities(slice, action);
  const before = aggregate === aggregateOf(slice) ? withSides : withSides.set("aggregateActivities", aggregate);
  return ownCase(before, action, crashReport);
}
