import { createSelector } from "reselect";
import {
  activeActivitiesMap,
  aggregateActivityIds,
  archivedActivitiesMap,
  findActivityInAnyMap,
  getSpaceIntegrationKey,
  inactiveActivitiesMap,
  selectActivity,
  selectActivitySpaceId,
  selectHasActiveActivitiesBySpace,
} from "./activityAccess";
import { entriesOf, getEntry, hasEntry, itemsOf, sizeOf, valuesOf } from "./collections";
import { displayNameOf, sortActivitiesAlphabetically, sortByIntegration, sortByStoredOrder } from "./ordering";
import { excludeArchived, selectIsPrivateSpace, selectSortedSpaces, selectSpaces } from "./spaceSelectors";
import {
  ACTIVITIES_SLICE,
  type ActivityLike,
  activitiesSlice,
  activityAggregate,
  OWN_INTEGRATION,
  type SpaceData,
  unknownSpaceId,
  weeklyViewSettings,
} from "./state";

type State = unknown;
type Id = number | undefined | null;

export { getSpaceIntegrationKey, selectActivity, selectActivitySpaceId, selectHasActiveActivitiesBySpace };

// ---- Single activities ----------------------------------------------------------------------------

export function selectInactiveActivity(state: State, activityId: Id): ActivityLike | undefined {
  return activityId == null ? undefined : getEntry<number, ActivityLike>(inactiveActivitiesMap(state), activityId);
}

export function selectActivityWithArchivedOrInactive(state: State, activityId: Id): ActivityLike | undefined {
  return findActivityInAnyMap(state, activityId);
}

/** The activity of a real id (a number other than 0) if any map has it, else the default id's. */
export function selectActivityByIdOrDefault(state: State, activityId: Id, defaultId?: Id): ActivityLike | undefined {
  if (typeof activityId === "number" && activityId !== 0) {
    const found = findActivityInAnyMap(state, activityId);
    if (found) return found;
  }
  return defaultId == null ? undefined : findActivityInAnyMap(state, defaultId);
}

export function selectIsInactive(state: State, activityId: Id): boolean {
  return activityId != null && hasEntry(inactiveActivitiesMap(state), activityId);
}

export function selectIsArchived(state: State, activityId: Id): boolean {
  return activityId != null && hasEntry(archivedActivitiesMap(state), activityId);
}

/** Entry id to its activity's folder id; `unknownSpaceId` for an activity no map holds. */
export function selectTimeEntrySpaceIds(
  state: State,
  entries: Iterable<{ id: number; activityId: number }>,
): Map<number, string> {
  const result = new Map<number, string>();
  // Many entries share few activities: each activity is looked up once.
  const spaceOfActivity = new Map<number, string>();
  for (const entry of entries) {
    let spaceId = spaceOfActivity.get(entry.activityId);
    if (spaceId === undefined) {
      spaceId = selectActivitySpaceId(state, entry.activityId) ?? unknownSpaceId;
      spaceOfActivity.set(entry.activityId, spaceId);
    }
    result.set(entry.id, spaceId);
  }
  return result;
}

// ---- Activity collections -------------------------------------------------------------------------

export const selectActivitiesWithArchivedOrInactive = createSelector(
  [activeActivitiesMap, inactiveActivitiesMap, archivedActivitiesMap],
  (active, inactive, archived) =>
    new Map<number, ActivityLike>([
      ...entriesOf<number, ActivityLike>(active),
      ...entriesOf<number, ActivityLike>(inactive),
      ...entriesOf<number, ActivityLike>(archived),
    ]),
);

export const selectActiveActivities = createSelector([activeActivitiesMap], (active) =>
  sortActivitiesAlphabetically(valuesOf<ActivityLike>(active)),
);

export const selectArchivedActivities = createSelector([archivedActivitiesMap], (archived) =>
  sortActivitiesAlphabetically(valuesOf<ActivityLike>(archived)),
);

export function selectActiveActivityCount(state: State): number {
  return sizeOf(activeActivitiesMap(state));
}

export function selectHasAnyActiveActivities(state: State): boolean {
  return selectActiveActivityCount(state) > 0;
}

export function selectHasActiveNonIntegrationActivitiesBySpace(state: State, spaceId: string): boolean {
  return valuesOf<ActivityLike>(activeActivitiesMap(state)).some(
    (activity) => activity.spaceId === spaceId && activity.integration === OWN_INTEGRATION,
  );
}

export function selectHasAnyActivitiesBySpace(state: State, spaceId: string): boolean {
  return [activeActivitiesMap(state), inactiveActivitiesMap(state), archivedActivitiesMap(state)].some((map) =>
    valuesOf<ActivityLike>(map).some((activity) => activity.spaceId === spaceId),
  );
}

function idsByName(state: State, ids: number[]): number[] {
  const found = ids
    .map((id) => findActivityInAnyMap(state, id))
    .filter((activity): activity is ActivityLike => activity !== undefined);
  return sortActivitiesAlphabetically(found).map((activity) => activity.id);
}

/** Ids the aggregate lists for the folder and integration, without the inactive ones, by name. */
export function selectActivitiesBySpaceAndIntegration(state: State, spaceId: string, integration: string): number[] {
  const inactive = inactiveActivitiesMap(state);
  return idsByName(
    state,
    aggregateActivityIds(state, spaceId, integration).filter((id) => !hasEntry(inactive, id)),
  );
}

export function selectInactivitiesBySpaceAndIntegration(state: State, spaceId: string, integration: string): number[] {
  const inactive = inactiveActivitiesMap(state);
  const found = aggregateActivityIds(state, spaceId, integration)
    .map((id) => getEntry<number, ActivityLike>(inactive, id))
    .filter((activity): activity is ActivityLike => activity !== undefined);
  return sortActivitiesAlphabetically(found).map((activity) => activity.id);
}

export function selectActiveActivitiesBySpaceAndIntegration(
  state: State,
  spaceId: string,
  integration: string,
): ActivityLike[] {
  const active = activeActivitiesMap(state);
  return selectActivitiesBySpaceAndIntegration(state, spaceId, integration)
    .map((id) => getEntry<number, ActivityLike>(active, id))
    .filter((activity): activity is ActivityLike => activity !== undefined);
}

/**
 * The folder's active activities of one integration for a picker: narrowed by the search text,
 * in the user's order of the folder when there is one, else by name.
 */
export const selectSortedActiveActivitiesBySpaceAndIntegration = createSelector(
  [
    (state: State) => activitiesSlice(state),
    (_state: State, spaceId: string) => spaceId,
    (_state: State, _spaceId: string, integration: string) => integration,
    (_state: State, _spaceId: string, _integration: string, search?: string) => search,
  ],
  (slice, spaceId, integration, search) => {
    const state = { [ACTIVITIES_SLICE]: slice };
    let activities = selectActiveActivitiesBySpaceAndIntegration(state, spaceId, integration);
    const needle = search?.trim().toLowerCase();
    if (needle) activities = activities.filter((activity) => displayNameOf(activity).toLowerCase().includes(needle));
    const order = slice.order == null ? undefined : getEntry<string, unknown>(slice.order, spaceId);
    return order == null ? activities : sortByStoredOrder(activities, itemsOf<number>(order), (activity) => activity.id);
  },
);

/** Folder id to the number of its active activities, for every folder of the folder store (0 when none). */
export const selectSpacesActivityCount = createSelector([activeActivitiesMap, selectSpaces], (active, spaces) => {
  const counts = new Map<string, number>(valuesOf<SpaceData>(spaces).map((space) => [space.id, 0]));
  for (const activity of valuesOf<ActivityLike>(active)) {
    if (counts.has(activity.spaceId)) counts.set(activity.spaceId, counts.get(activity.spaceId)! + 1);
  }
  return counts;
});

export const selectSpaceArchivedActivities = createSelector(
  [archivedActivitiesMap, (_state: State, spaceId: string) => spaceId],
  (archived, spaceId) =>
    sortActivitiesAlphabetically(valuesOf<ActivityLike>(archived).filter((activity) => activity.spaceId === spaceId)),
);

export interface HarvestDetails {
  client?: string;
  project?: string;
  task?: string;
}

function harvestDetailsOf(activity: ActivityLike): HarvestDetails | null {
  const own = (activity as { getIntegrationDetails?: () => HarvestDetails | null }).getIntegrationDetails;
  if (typeof own === "function") return own.call(activity);
  if (activity.integration !== "harvest" || !(activity.name.indexOf("|") > 0)) return null;
  const [client, project, task] = activity.name.split("|").map((piece) => piece.trim());
  return { client, project, task };
}

export interface HarvestProjectEntry {
  activity: ActivityLike;
  client: string;
  project: string;
  task: string;
}

/** The listed Harvest activities with client, project and task, grouped by "client - project". */
export const selectHarvestIntegrationsProjectsMap =
  (activityIds: readonly number[] | null | undefined) =>
  (state: State): Map<string, HarvestProjectEntry[]> | null => {
    if (activityIds == null) return null;
    const groups = new Map<string, HarvestProjectEntry[]>();
    for (const id of activityIds) {
      const activity = selectActivity(state, id) ?? selectInactiveActivity(state, id);
      if (!activity || activity.integration !== "harvest") continue;
      const details = harvestDetailsOf(activity);
      if (!details?.client || !details.project || !details.task) continue;
      const key = `${details.client} - ${details.project}`;
      const group = groups.get(key) ?? [];
      group.push({ activity, client: details.client, project: details.project, task: details.task });
      groups.set(key, group);
    }
    return groups;
  };

// ---- Activity ids ---------------------------------------------------------------------------------

export const selectActiveActivityIds = createSelector([activeActivitiesMap], (active) =>
  valuesOf<ActivityLike>(active).map((activity) => activity.id),
);

export const selectIncludedActiveActivityIds = createSelector([activeActivitiesMap], (active) =>
  valuesOf<ActivityLike>(active)
    .filter((activity) => activity.excludedFromWorkHours !== true)
    .map((activity) => activity.id),
);

export const selectExcludedActiveActivityIds = createSelector([activeActivitiesMap], (active) =>
  valuesOf<ActivityLike>(active)
    .filter((activity) => activity.excludedFromWorkHours === true)
    .map((activity) => activity.id),
);

export function selectExcludedActivityIds(state: State): number[] {
  return [...selectActivitiesWithArchivedOrInactive(state).values()]
    .filter((activity) => activity.excludedFromWorkHours === true)
    .map((activity) => activity.id);
}

/** The pair (working-time ids, break ids) of the active activities. */
export const selectFilteredActiveActivityIds = createSelector(
  [selectIncludedActiveActivityIds, selectExcludedActiveActivityIds],
  (included, excluded) => [included, excluded] as const,
);

export const selectArchivedActivityIds = createSelector([archivedActivitiesMap], (archived) =>
  valuesOf<ActivityLike>(archived).map((activity) => activity.id),
);

// ---- Integrations and pickers ---------------------------------------------------------------------

export function selectSortedSpaceIntegrations(state: State, spaceId: string): string[] {
  const integrations = itemsOf<string>(getEntry(activityAggregate(state, "perSpace"), spaceId));
  return [...new Set([...integrations, OWN_INTEGRATION])].sort(sortByIntegration);
}

export const selectSpaceHasIntegrations = createSelector(
  [(state: State) => activityAggregate(state, "perSpace"), (_state: State, spaceId: string) => spaceId],
  (perSpace, spaceId) => itemsOf<string>(getEntry(perSpace, spaceId)).some((value) => value !== OWN_INTEGRATION),
);

export const selectIsPrivateSpaceWithIntegration =
  (spaceId: string) =>
  (state: State): boolean =>
    selectIsPrivateSpace(state, spaceId) && selectSpaceHasIntegrations(state, spaceId);

export interface PickerIntegration {
  key: string;
  activeActivities: ActivityLike[];
}

export interface PickerSpace {
  spaceId: string;
  spaceName: string;
  spaceIcon: string | undefined;
  spaceIntegrations: PickerIntegration[];
}

const notArchivedSorted = selectSortedSpaces(excludeArchived);

/**
 * The activity picker's data: one record per folder that is not archived, in folder order, also
 * for folders without activities. A given activity fixes the integration every folder lists.
 */
export const selectSortedActivitiesFromSortedSpaces = createSelector(
  [notArchivedSorted, (state: State) => activitiesSlice(state), (_state: State, activityId?: Id) => activityId],
  (spaces: SpaceData[], slice, activityId): PickerSpace[] => {
    const state = { [ACTIVITIES_SLICE]: slice };
    const fixed = activityId == null ? undefined : findActivityInAnyMap(state, activityId);
    return spaces.map((space) => ({
      spaceId: space.id,
      spaceName: space.name,
      spaceIcon: space.icon,
      spaceIntegrations: (fixed ? [fixed.integration] : selectSortedSpaceIntegrations(state, space.id)).map((key) => ({
        key,
        activeActivities: selectActiveActivitiesBySpaceAndIntegration(state, space.id, key),
      })),
    }));
  },
);

export const selectSortedActivitiesListFromSortedSpaces = createSelector(
  [selectSortedActivitiesFromSortedSpaces],
  (spaces) => spaces.flatMap((space) => space.spaceIntegrations.flatMap((entry) => entry.activeActivities)),
);

// ---- Moving an activity to another folder ---------------------------------------------------------

export const selectActivityMigrationData = (state: State) => activitiesSlice(state).migration;
export const selectMigrationActivity = (state: State) => selectActivityMigrationData(state)?.activity ?? null;
export const selectMigrationLoading = (state: State) => selectActivityMigrationData(state)?.loading ?? false;
export const selectMigrationStatus = (state: State) => selectActivityMigrationData(state)?.status;
export const selectMigrationModalOpen = (state: State) => selectActivityMigrationData(state)?.modalOpen;

// ---- Sidebar view settings ------------------------------------------------------------------------

/** The sidebar width used when none is stored. */
export const SIDEBAR_WIDTH = 280;

export const selectWeeklyViewZoomLevel = (state: State) => weeklyViewSettings(state).zoomLevel;
export const selectWeeklyViewSidebarWidth = (state: State) => weeklyViewSettings(state).sidebarWidth || SIDEBAR_WIDTH;
export const selectWeeklyViewAppSettingsLoaded = (state: State) => weeklyViewSettings(state).loaded;
export const selectExpandedSpacesMap = (state: State) => weeklyViewSettings(state).expandedSpacesMap;
export const selectWeeklyViewCurrentView = (state: State) => weeklyViewSettings(state).currentView;
export const selectViewRange = (state: State) => weeklyViewSettings(state).viewRange;
export const selectIsContextTrackingExpanded = (state: State) => weeklyViewSettings(state).contextTrackingExpanded;

export const selectIsSpaceExpanded =
  (spaceId: string) =>
  (state: State): boolean =>
    getEntry<string, boolean>(selectExpandedSpacesMap(state), spaceId) ?? true;

/** Own activities follow their folder's expansion; an integration has its own entry. */
export const selectIsIntegrationExpanded =
  (spaceId: string, integration: string) =>
  (state: State): boolean =>
    integration === OWN_INTEGRATION
      ? selectIsSpaceExpanded(spaceId)(state)
      : (getEntry<string, boolean>(selectExpandedSpacesMap(state), getSpaceIntegrationKey(spaceId, integration)) ?? true);
