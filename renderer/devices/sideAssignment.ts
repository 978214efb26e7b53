// The tracker side of each activity: a local copy of the account's assignment that changes at once when the user
// assigns or unassigns a side, queues the backend calls one at a time, and is rebuilt from every fetched activity
// list. It is a sub-state of the activities slice, whose reducer runs this one first for every action.
import { ACTIVITIES_FETCHED } from "../model/activityActions";
import { List, Map as IMap, Record as ImmutableRecord, isImmutable } from "immutable";
import { INTERNAL_OFFLINE } from "../frame/appStates";
import { createStandardAction, createEmptyAction, type Action } from "../model/actions";
import { getEntry } from "../model/collections";
import { activitiesSlice, type ActivityLike } from "../model/state";
import type { DeviceSide } from "./deviceActions";

export type AssignableSide = Exclude<DeviceSide, "base"> | "base";

export interface AssignSidePayload {
  activityId: number;
  deviceSide: AssignableSide;
  activity: ActivityLike;
  oldActivity?: ActivityLike;
}

export interface UnassignSidePayload {
  activityId: number;
  deviceSide: AssignableSide;
  activity: ActivityLike;
}

export const activityAssignSide = createStandardAction("activity/ASSIGN_SIDE")<{ activityId: number; deviceSide: AssignableSide }>();
export const activityUnassign = createStandardAction("activity/UNASSIGN_SIDE")<{ activityId: number }>();
export const clearAssignment = createEmptyAction("activity/ASSIGNMENT_CLEAR");
export const markSynced = createEmptyAction("activity/ASSIGNMENT_SYNCED");
export const backendActivityAssignSide = createStandardAction("activity/backend/ASSIGN_SIDE")<AssignSidePayload>();
export const backendActivitySideAssigned = createStandardAction("activity/backend/SIDE_ASSIGNED")<{ perform: AssignSidePayload; response: unknown }>();
export const backendActivityAssignSideFailed = createStandardAction("activity/backend/ASSIGN_SIDE_FAILED")<{ perform: AssignSidePayload; response: unknown }>();
export const backendActivityUnassignSide = createStandardAction("activity/backend/UNASSIGN_SIDE")<UnassignSidePayload>();
export const backendActivitySideUnassigned = createStandardAction("activity/backend/SIDE_UNASSIGNED")<{ perform: UnassignSidePayload; response: unknown }>();
export const backendActivityUnassignSideFailed = createStandardAction("activity/backend/UNASSIGN_SIDE_FAILED")<{ perform: UnassignSidePayload; response: unknown }>();

/** Actions of the activities feature that the assignment follows; that feature defines them with these types. */
export { ACTIVITIES_FETCHED };
export const BACKEND_ACTIVITY_DELETED = "activity/backend/DELETED";

export interface DeviceSideAssignmentFields {
  activityToDeviceSide: IMap<number, AssignableSide>;
  deviceSideToActivity: IMap<AssignableSide, number>;
  pendingActions: List<Action>;
  actionInProgress: boolean;
  loaded: boolean;
}

export const DeviceSideAssignmentRecord = ImmutableRecord<DeviceSideAssignmentFields>(
  { activityToDeviceSide: IMap(), deviceSideToActivity: IMap(), pendingActions: List(), actionInProgress: false, loaded: false },
  "DeviceSideAssignment",
);
export type DeviceSideAssignment = ReturnType<typeof DeviceSideAssignmentRecord>;
export const initialDeviceSideAssignment: DeviceSideAssignment = DeviceSideAssignmentRecord();

export const isAssignableSide = (value: unknown): value is AssignableSide =>
  value === "base" || (typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= 8);
export const isActivityId = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value) && value > 0;

const activeRecord = (activities: unknown, id: number | undefined) =>
  id === undefined ? undefined : getEntry<number, ActivityLike>(activitiesSlice({ weeklyViewActivities: activities }).activities, id);

export const deviceSideAssignmentReducerActions = new Set<string>([
  INTERNAL_OFFLINE,
  clearAssignment.type,
  markSynced.type,
  activityAssignSide.type,
  activityUnassign.type,
  backendActivityAssignSide.type,
  backendActivityUnassignSide.type,
  backendActivitySideAssigned.type,
  backendActivityAssignSideFailed.type,
  backendActivitySideUnassigned.type,
  backendActivityUnassignSideFailed.type,
  BACKEND_ACTIVITY_DELETED,
]);

/** The next sub-state; `activities` is the activities slice as it was before the action. */
export function deviceSideAssignmentReducer(activities: unknown, state: DeviceSideAssignment, action: Action): DeviceSideAssignment {
  switch (action.type) {
    case INTERNAL_OFFLINE:
      return state.set("loaded", false);
    case clearAssignment.type:
      return initialDeviceSideAssignment;
    case markSynced.type:
      return state.merge({ pendingActions: List(), actionInProgress: false, loaded: true });
    case activityAssignSide.type: {
      const { activityId, deviceSide } = (action.payload ?? {}) as { activityId?: unknown; deviceSide?: unknown };
      if (!isActivityId(activityId) || !isAssignableSide(deviceSide)) return state;
      const holder = state.deviceSideToActivity.get(deviceSide);
      const previousSide = state.activityToDeviceSide.get(activityId);
      let next = state.merge({
        activityToDeviceSide: (holder === undefined ? state.activityToDeviceSide : state.activityToDeviceSide.delete(holder)).set(activityId, deviceSide),
        deviceSideToActivity: (previousSide === undefined ? state.deviceSideToActivity : state.deviceSideToActivity.delete(previousSide)).set(
          deviceSide,
          activityId,
        ),
      });
      const activity = activeRecord(activities, activityId);
      if (activity) {
        const oldActivity = holder !== undefined && holder !== activityId ? activeRecord(activities, holder) : undefined;
        next = next.set(
          "pendingActions",
          next.pendingActions.push(
            backendActivityAssignSide({ activityId, deviceSide, activity, ...(oldActivity ? { oldActivity } : {}) }),
          ),
        );
      }
      return next;
    }
    case activityUnassign.type: {
      const { activityId } = (action.payload ?? {}) as { activityId?: unknown };
      if (!isActivityId(activityId)) return state;
      const side = state.activityToDeviceSide.get(activityId);
      if (side === undefined) return state;
      let next = state.merge({
        activityToDeviceSide: state.activityToDeviceSide.delete(activityId),
        deviceSideToActivity: state.deviceSideToActivity.delete(side),
      });
      const activity = activeRecord(activities, activityId);
      if (activity) next = next.set("pendingActions", next.pendingActions.push(backendActivityUnassignSide({ activityId, deviceSide: side, activity })));
      return next;
    }
    case backendActivityAssignSide.type:
    case backendActivityUnassignSide.type:
      return state.set("actionInProgress", true);
    case backendActivitySideAssigned.type:
    case backendActivityAssignSideFailed.type:
    case backendActivitySideUnassigned.type:
    case backendActivityUnassignSideFailed.type:
      // A failure keeps the local change; the next fetched list puts the backend's assignment back.
      return state.merge({ actionInProgress: false, pendingActions: state.pendingActions.shift() });
    case BACKEND_ACTIVITY_DELETED: {
      const id = (action.payload as { perform?: unknown } | undefined)?.perform;
      if (typeof id !== "number") return state;
      const side = state.activityToDeviceSide.get(id);
      return state.merge({
        activityToDeviceSide: state.activityToDeviceSide.delete(id),
        deviceSideToActivity: side === undefined ? state.deviceSideToActivity : state.deviceSideToActivity.delete(side),
      });
    }
    default:
      return state;
  }
}

/** The assignment of a fetched list of active activities; whatever was queued is dropped, the list wins. */
export function makeActivitiesFetchedAssignment(activities: unknown, state: DeviceSideAssignment, active: readonly unknown[]): DeviceSideAssignment {
  let next = deviceSideAssignmentReducer(activities, state, clearAssignment());
  for (const record of active) {
    const { id, deviceSide } = (record ?? {}) as { id?: unknown; deviceSide?: unknown };
    const activityId = typeof id === "string" && /^\d+$/.test(id) ? Number(id) : id;
    if (deviceSide === undefined || deviceSide === null) continue;
    next = deviceSideAssignmentReducer(activities, next, activityAssignSide({ activityId: activityId as number, deviceSide: deviceSide as AssignableSide }));
  }
  return deviceSideAssignmentReducer(activities, next, markSynced());
}

function readSub(slice: unknown): DeviceSideAssignment {
  const sub = isImmutable(slice)
    ? (slice as { get(key: string): unknown }).get("deviceSideAssignment")
    : (slice as { deviceSideAssignment?: unknown } | undefined)?.deviceSideAssignment;
  return sub instanceof DeviceSideAssignmentRecord ? (sub as DeviceSideAssignment) : initialDeviceSideAssignment;
}

function writeSub<S>(slice: S, sub: DeviceSideAssignment): S {
  if (isImmutable(slice)) return (slice as unknown as { set(key: string, value: unknown): S }).set("deviceSideAssignment", sub);
  return { ...(slice as object), deviceSideAssignment: sub } as S;
}

/** The part the activities reducer runs first for every action, with the slice as it was before it. */
export function withDeviceSideAssignment<S>(slice: S, action: Action): S {
  const before = readSub(slice);
  let after = before;
  if (action.type === ACTIVITIES_FETCHED) {
    const active = (action.payload as { response?: { active?: unknown } } | undefined)?.response?.active;
    after = makeActivitiesFetchedAssignment(slice, before, Array.isArray(active) ? active : []);
  } else if (deviceSideAssignmentReducerActions.has(action.type)) {
    after = deviceSideAssignmentReducer(slice, before, action);
  }
  return after === before && readSubExists(slice) ? slice : writeSub(slice, after);
}

function readSubExists(slice: unknown): boolean {
  return isImmutable(slice)
    ? (slice as { has(key: string): boolean }).has("deviceSideAssignment")
    : (slice as { deviceSideAssignment?: unknown } | undefined)?.deviceSideAssignment !== undefined;
}

// ---- selectors --------------------------------------------------------------------------------------------------

type State = { weeklyViewActivities?: unknown };
const sub = (state: State) => readSub(state.weeklyViewActivities);

export const selectDeviceSideAssignment = sub;
export const selectAssignedActivity = (side: AssignableSide) => (state: State) => sub(state).deviceSideToActivity.get(side);
export const selectAssignedDeviceSide = (activityId: number) => (state: State) => sub(state).activityToDeviceSide.get(activityId);
export const selectDeviceSideIsAssigned = (side: AssignableSide) => (state: State) => sub(state).deviceSideToActivity.has(side);
export const selectDeviceSideAssignmentLoaded = (state: State) => sub(state).loaded;
export const selectIsAtLeastOneDeviceSideAssigned = (state: State) => sub(state).activityToDeviceSide.size > 0;
export const selectAssignedActivityOfSide = (side: AssignableSide) => (state: State) =>
  activeRecord(state.weeklyViewActivities, sub(state).deviceSideToActivity.get(side));
