import { Map as IMap } from "immutable";
import { describe, expect, it } from "vitest";
import { internalOffline } from "../frame/appStates";
import { initialState, reducers } from "../app/reducers";
import type { Action } from "../model/actions";
import {
  ACTIVITIES_FETCHED,
  BACKEND_ACTIVITY_DELETED,
  activityAssignSide,
  activityUnassign,
  backendActivityAssignSide,
  backendActivityAssignSideFailed,
  initialDeviceSideAssignment,
  selectAssignedActivity,
  selectAssignedActivityOfSide,
  selectAssignedDeviceSide,
  selectDeviceSideAssignment,
  selectDeviceSideAssignmentLoaded,
  selectIsAtLeastOneDeviceSideAssigned,
  withDeviceSideAssignment,
} from "./sideAssignment";

const activity = (id: number, name: string) => ({ id, name, integration: "kub", spaceId: "s1", displayName: name });
const A = activity(1, "Writing");
const B = activity(2, "Meetings");
const activities = IMap<string, unknown>({ activities: IMap<number, unknown>([[1, A], [2, B]]) });

const run = (actions: Action[], slice: unknown = activities) => actions.reduce((current, action) => withDeviceSideAssignment(current, action), slice);
const sub = (slice: unknown) => selectDeviceSideAssignment({ weeklyViewActivities: slice });
const fetched = (active: unknown[]) => ({ type: ACTIVITIES_FETCHED, payload: { response: { active, inactive: [], archived: [] } } });

describe("side assignment", () => {
  it("moves a side to its new activity, frees the old side and queues one call naming the old holder", () => {
    const slice = run([fetched([{ id: 1, deviceSide: 5 }, { id: 2, deviceSide: 3 }]), activityAssignSide({ activityId: 1, deviceSide: 3 })]);
    const state = { weeklyViewActivities: slice };
    expect(selectAssignedActivity(3)(state)).toBe(1);
    expect(selectAssignedActivity(5)(state)).toBeUndefined();
    expect(selectAssignedDeviceSide(2)(state)).toBeUndefined();
    expect(sub(slice).activityToDeviceSide.toObject()).toEqual({ 1: 3 });
    expect(sub(slice).pendingActions.toArray()).toEqual([backendActivityAssignSide({ activityId: 1, deviceSide: 3, activity: A, oldActivity: B })]);
    expect(selectAssignedActivityOfSide(3)(state)).toBe(A);
  });

  it("keeps the mirrors when an activity is given the side it holds", () => {
    const slice = run([fetched([{ id: 1, deviceSide: 4 }]), activityAssignSide({ activityId: 1, deviceSide: 4 })]);
    expect(sub(slice).activityToDeviceSide.toObject()).toEqual({ 1: 4 });
    expect(sub(slice).deviceSideToActivity.toObject()).toEqual({ 4: 1 });
    expect(sub(slice).pendingActions.first()).toEqual(backendActivityAssignSide({ activityId: 1, deviceSide: 4, activity: A }));
  });

  it.each([
    ["an activity without a side is unassigned", [activityUnassign({ activityId: 1 })]],
    ["a side out of range is assigned", [activityAssignSide({ activityId: 1, deviceSide: 9 as never })]],
    ["a text id is assigned", [activityAssignSide({ activityId: "1" as never, deviceSide: 2 })]],
  ])("changes and queues nothing when %s", (_case, actions) => {
    expect(sub(run(actions))).toBe(initialDeviceSideAssignment);
  });

  it("changes only the maps for an activity that is not active", () => {
    const slice = run([activityAssignSide({ activityId: 77, deviceSide: 2 }), activityUnassign({ activityId: 77 }), activityAssignSide({ activityId: 78, deviceSide: 1 })]);
    expect(sub(slice).deviceSideToActivity.toObject()).toEqual({ 1: 78 });
    expect(sub(slice).pendingActions.size).toBe(0);
  });

  it("marks the head in progress, drops it on its answer and keeps the local change on failure", () => {
    let slice = run([activityAssignSide({ activityId: 1, deviceSide: 2 }), activityAssignSide({ activityId: 2, deviceSide: 6 })]);
    const head = sub(slice).pendingActions.first() as Action;
    slice = run([head], slice);
    expect(sub(slice).actionInProgress).toBe(true);
    slice = run([backendActivityAssignSideFailed({ perform: head.payload as never, response: { serverError: "x", status: 500 } })], slice);
    expect(sub(slice).actionInProgress).toBe(false);
    expect(sub(slice).pendingActions.size).toBe(1);
    expect(selectAssignedActivity(2)({ weeklyViewActivities: slice })).toBe(1);
  });

  it("rebuilds from a fetched list: the later of two activities with one side wins and the queue is dropped", () => {
    const queued = run([activityAssignSide({ activityId: 1, deviceSide: 7 })]);
    const slice = run([fetched([{ id: 1, deviceSide: 2 }, { id: 2, deviceSide: 2 }, { id: 3 }])], queued);
    expect(sub(slice).deviceSideToActivity.toObject()).toEqual({ 2: 2 });
    expect(sub(slice).pendingActions.size).toBe(0);
    expect(selectDeviceSideAssignmentLoaded({ weeklyViewActivities: slice })).toBe(true);
    expect(selectDeviceSideAssignmentLoaded({ weeklyViewActivities: run([internalOffline()], slice) })).toBe(false);
  });

  it("frees the side of an activity deleted on the backend", () => {
    const slice = run([fetched([{ id: 1, deviceSide: 2 }]), { type: BACKEND_ACTIVITY_DELETED, payload: { perform: 1 } }]);
    expect(selectIsAtLeastOneDeviceSideAssigned({ weeklyViewActivities: slice })).toBe(false);
    expect(sub(slice).deviceSideToActivity.size).toBe(0);
  });

  it("lives in the activities slice of the window's state and goes with a sign-out", () => {
    let root = reducers(initialState, fetched([{ id: 1, deviceSide: 2 }]) as Action);
    expect(selectAssignedActivity(2)(root)).toBe(1);
    const unrelated = reducers(root, { type: "NOBODY/HANDLES" });
    expect(unrelated.weeklyViewActivities).toBe(root.weeklyViewActivities);
    root = reducers(root, { type: "AUTH_LOGOUT/success" });
    expect(selectIsAtLeastOneDeviceSideAssigned(root)).toBe(false);
  });
});
