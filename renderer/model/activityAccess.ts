import { getEntry, itemsOf, valuesOf } from "./collections";
import { activitiesSlice, activityAggregate, type ActivityLike, OWN_INTEGRATION } from "./state";

// The basic readers of the activities slice, shared by the folder and the activity selectors.

export const activeActivitiesMap = (state: unknown) => activitiesSlice(state).activities;
export const inactiveActivitiesMap = (state: unknown) => activitiesSlice(state).inactiveActivities;
export const archivedActivitiesMap = (state: unknown) => activitiesSlice(state).archivedActivities;

export function getSpaceIntegrationKey(spaceId: string, integration: string): string {
  return `${spaceId}-${integration}`;
}

/** The activity from the active, else the inactive, else the archived map. */
export function findActivityInAnyMap(state: unknown, activityId: number | undefined | null): ActivityLike | undefined {
  if (activityId == null) return undefined;
  return (
    getEntry<number, ActivityLike>(activeActivitiesMap(state), activityId) ??
    getEntry<number, ActivityLike>(inactiveActivitiesMap(state), activityId) ??
    getEntry<number, ActivityLike>(archivedActivitiesMap(state), activityId)
  );
}

export function selectActivity(state: unknown, activityId: number | undefined | null): ActivityLike | undefined {
  if (activityId == null) return undefined;
  return getEntry<number, ActivityLike>(activeActivitiesMap(state), activityId);
}

export function selectActivitySpaceId(state: unknown, activityId: number | undefined | null): string | undefined {
  return findActivityInAnyMap(state, activityId)?.spaceId;
}

export function selectHasActiveActivitiesBySpace(state: unknown, spaceId: string): boolean {
  return valuesOf<ActivityLike>(activeActivitiesMap(state)).some((activity) => activity.spaceId === spaceId);
}

/** The activity ids the aggregate lists under a folder and integration. */
export function aggregateActivityIds(state: unknown, spaceId: string, integration: string): number[] {
  return itemsOf<number>(getEntry(activityAggregate(state, "ordered"), getSpaceIntegrationKey(spaceId, integration)));
}

export function hasOwnActivitiesInAggregate(state: unknown, spaceId: string): boolean {
  return aggregateActivityIds(state, spaceId, OWN_INTEGRATION).length > 0;
}

