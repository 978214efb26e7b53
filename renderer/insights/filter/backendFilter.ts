// The backend form of an insights filter: the id lists with their status classes and operators, in the shape the
// reporting service's analytics query reads.
import { OrderedSet } from "immutable";
import type { RoundDuration } from "../../frame/appSettings/initialState";
import {
  selectActivitiesWithArchivedOrInactive,
  selectArchivedActivityIds,
  selectFilteredActiveActivityIds,
  selectHasAnyActivitiesBySpace,
  selectIsArchived,
} from "../../model/activitySelectors";
import { selectFilteredSpaces } from "../../model/spaceSelectors";
import type { AnalyticsFilter, IdSet } from "../../model/state";

type State = unknown;
import { selectTags } from "../../sync/tagSelectors";
import { selectInsightsSettingsRoundDuration } from "../settings/selectors";
import { convertFilterToBackend, isAll, isFilterEmpty } from "./idSets";

/** A backend list holds at most this many ids; longer tag and activity selections go as their complement. */
export const BACKEND_LIST_LIMIT = 150;

export const OperatorIdentifier = { Activity: "Activity", Tag: "TaM" } as const;
export type OperatorIdentifier = (typeof OperatorIdentifier)[keyof typeof OperatorIdentifier];
export const FilterOperator = { Some: "SOME", None: "NONE", Not: "NOT" } as const;
export type FilterOperator = (typeof FilterOperator)[keyof typeof FilterOperator];

export interface FilterOperatorEntry {
  identifier: OperatorIdentifier;
  operator: FilterOperator;
}

export type ActivityStatus = "active" | "archived" | "excludedFromWorkHours";

/** Ids of a class (empty: no id restriction) and the class (absent: no status restriction). */
export interface IdStatusFilter<T> {
  ids: OrderedSet<T>;
  status?: ActivityStatus;
}

export interface BackendAnalyticsFilter {
  readonly name: string;
  readonly range: AnalyticsFilter["range"];
  readonly tags: OrderedSet<number>;
  readonly activities: IdStatusFilter<number>;
  readonly spaces: IdStatusFilter<string>;
  readonly memberIds: OrderedSet<string>;
  readonly notes: OrderedSet<string>;
  readonly operators: readonly FilterOperatorEntry[];
  readonly billable?: boolean;
  readonly roundDuration?: RoundDuration;
  readonly lastTriggered?: number;
  readonly [extra: string]: unknown;
}

const sortedComplement = <T extends number | string>(all: Iterable<T>, selected: OrderedSet<T>): OrderedSet<T> =>
  OrderedSet([...all].filter((id) => !selected.has(id)).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));

/** The selection is the whole class: every id of it and nothing else (a same-sized other selection is not). */
function isExactly<T>(selected: OrderedSet<T>, classIds: readonly T[]): boolean {
  const whole = new Set(classIds);
  return whole.size > 0 && selected.size === whole.size && selected.every((id) => whole.has(id));
}

function tagsFilter(tags: IdSet<number>, state: unknown, operators: FilterOperatorEntry[]): OrderedSet<number> {
  if (isAll(tags)) return OrderedSet();
  if (tags.isEmpty()) {
    operators.push({ identifier: OperatorIdentifier.Tag, operator: FilterOperator.None });
    return OrderedSet();
  }
  if (tags.size > BACKEND_LIST_LIMIT) {
    operators.push({ identifier: OperatorIdentifier.Tag, operator: FilterOperator.Not });
    return OrderedSet([...selectTags(state).keys()].filter((id) => !tags.has(id)).sort((a, b) => a - b));
  }
  return tags;
}

function activitiesFilter(activities: IdSet<number>, state: State, operators: FilterOperatorEntry[]): IdStatusFilter<number> {
  if (isAll(activities)) return { ids: OrderedSet() };
  const archived = selectArchivedActivityIds(state);
  const [included, excluded] = selectFilteredActiveActivityIds(state);
  const excludedSet = new Set(excluded);
  const n = activities.size;
  const archivedCount = activities.count((id) => selectIsArchived(state, id));
  const excludedCount = activities.count((id) => excludedSet.has(id));
  const row = (classIds: readonly number[], status: ActivityStatus): IdStatusFilter<number> => {
    if (isExactly(activities, classIds)) return { ids: OrderedSet(), status };
    if (n > BACKEND_LIST_LIMIT) {
      operators.push({ identifier: OperatorIdentifier.Activity, operator: FilterOperator.Not });
      return { ids: sortedComplement(classIds, activities), status };
    }
    return { ids: activities, status };
  };
  if (archivedCount === 0 && excludedCount === 0) return row(included, "active");
  if (excludedCount === n) return row(excluded, "excludedFromWorkHours");
  if (archivedCount === n) return row(archived, "archived");
  if (n > BACKEND_LIST_LIMIT) {
    operators.push({ identifier: OperatorIdentifier.Activity, operator: FilterOperator.Not });
    return { ids: sortedComplement(selectActivitiesWithArchivedOrInactive(state).keys(), activities) };
  }
  return { ids: activities };
}

/**
 * The folder part: the whole class of active (or archived) folders with activities when the selection is exactly
 * that class, else the ids as chosen.
 */
export function deriveFolderFilter({
  activeFolders,
  archivedFolders,
  selectedIds,
}: {
  activeFolders: readonly string[];
  archivedFolders: readonly string[];
  selectedIds: IdSet<string>;
}): IdStatusFilter<string> {
  if (isAll(selectedIds)) return { ids: OrderedSet() };
  const archivedSelected = archivedFolders.filter((id) => selectedIds.has(id)).length;
  const activeSelected = activeFolders.filter((id) => selectedIds.has(id)).length;
  if (archivedSelected === 0) return isExactly(selectedIds, activeFolders) ? { ids: OrderedSet(), status: "active" } : { ids: selectedIds };
  if (activeSelected === 0) return isExactly(selectedIds, archivedFolders) ? { ids: OrderedSet(), status: "archived" } : { ids: selectedIds };
  return { ids: selectedIds };
}

function foldersWithActivities(state: State): { activeFolders: string[]; archivedFolders: string[] } {
  const withActivities = [...selectFilteredSpaces()(state).values()].filter((space) => selectHasAnyActivitiesBySpace(state, space.id));
  return {
    activeFolders: withActivities.filter((space) => !space.archived).map((space) => space.id),
    archivedFolders: withActivities.filter((space) => space.archived).map((space) => space.id),
  };
}

/** The backend filter of an applied filter; nothing when no entry can match (an empty folder, activity or member set). */
export function getBackendFilter(filter: AnalyticsFilter, state: unknown): BackendAnalyticsFilter | undefined {
  if (isFilterEmpty(filter.spaceIds) || isFilterEmpty(filter.activities) || isFilterEmpty(filter.memberIds)) return undefined;
  const operators: FilterOperatorEntry[] = [];
  const tags = tagsFilter(filter.tags, state, operators);
  const activities = activitiesFilter(filter.activities, state as State, operators);
  const spaces = deriveFolderFilter({ ...foldersWithActivities(state as State), selectedIds: filter.spaceIds });
  const { spaceIds: _spaceIds, ...rest } = filter;
  const result: { -readonly [K in keyof BackendAnalyticsFilter]: BackendAnalyticsFilter[K] } = {
    ...rest,
    tags,
    activities,
    spaces,
    memberIds: convertFilterToBackend(filter.memberIds),
    notes: convertFilterToBackend(filter.notes),
    operators,
  };
  const roundDuration = selectInsightsSettingsRoundDuration(state);
  if (roundDuration !== undefined) result.roundDuration = roundDuration;
  else delete result.roundDuration;
  return result;
}
