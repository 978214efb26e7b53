// What the editor's activity and leave-type field offers for a search text: the activities the item may switch to,
// the leave types it may become, and up to four recent choices among them.
import { useMemo } from "react";
import { useSelector } from "react-redux";
import { appStateSelectors } from "../../frame/appStates";
import { selectLeaveTypesForCreation, selectMostCommonlyUsedLeaveTypes, type TimeLeaveType } from "../../leaveData/timeLeaves";
import { selectSortedActivitiesListFromSortedSpaces } from "../../model/activitySelectors";
import { selectSpaces } from "../../model/spaceSelectors";
import { selectRecentTimeEntriesSorted } from "../../sync/groupCache/selectors";
import { spaceNameOf, type PickerActivity, type SpaceMap } from "./grouping";

export const RECENT_ENTRIES_COUNT = 4;

export type PickerItem = PickerActivity | TimeLeaveType;

/** An activity carries its folder; a leave type has none. */
export const isPickerActivity = (item: PickerItem): item is PickerActivity => (item as { spaceId?: unknown }).spaceId !== undefined;

export interface ListDataInput {
  leaveType?: TimeLeaveType;
  activity?: { id: number } | null;
  isDraft: boolean;
  searchQuery: string;
  excludeActivities?: boolean;
}

export interface ListSources {
  sortedActivities: readonly PickerActivity[];
  spaces: SpaceMap;
  isOnline: boolean;
  leaveTypes: readonly TimeLeaveType[];
  mostCommonLeaveTypeIds: readonly string[];
  recentActivityIds: readonly number[];
}

export interface ListData {
  filteredActivities: PickerActivity[];
  filteredLeaveTypes: TimeLeaveType[];
  recentEntries: PickerItem[];
}

/** The offered lists from the store's values; the text is matched literally, in lower case. */
export function whispererListData({ leaveType, activity, isDraft, searchQuery, excludeActivities = false }: ListDataInput, sources: ListSources): ListData {
  const q = searchQuery.toLowerCase();
  const offersActivities = !excludeActivities && (isDraft || activity != null);
  const filteredActivities = offersActivities
    ? sources.sortedActivities.filter((item) => q === "" || item.name.toLowerCase().includes(q) || (spaceNameOf(sources.spaces, item.spaceId) ?? "").toLowerCase().includes(q))
    : [];
  const offersLeaveTypes = sources.isOnline && (isDraft || leaveType !== undefined);
  const filteredLeaveTypes = offersLeaveTypes ? sources.leaveTypes.filter((type) => type.name.toLowerCase().includes(q)) : [];

  const seen = new Set<number>();
  const recentActivities: number[] = [];
  for (const id of sources.recentActivityIds) {
    if (seen.has(id)) continue;
    seen.add(id);
    recentActivities.push(id);
  }
  const candidates: (string | number)[] = [...sources.mostCommonLeaveTypeIds, ...recentActivities].slice(0, RECENT_ENTRIES_COUNT);
  const recentEntries: PickerItem[] = [];
  for (const candidate of candidates) {
    const match =
      typeof candidate === "string" ? filteredLeaveTypes.find((type) => type.id === candidate) : filteredActivities.find((item) => item.id === candidate);
    if (match) recentEntries.push(match);
  }
  return { filteredActivities, filteredLeaveTypes, recentEntries: recentEntries.reverse() };
}

export function useWhispererListData(input: ListDataInput): ListData {
  const listActivityId = input.isDraft || !input.activity ? undefined : input.activity.id;
  const sortedActivities = useSelector((state: unknown) => selectSortedActivitiesListFromSortedSpaces(state as never, listActivityId)) as unknown as readonly PickerActivity[];
  const spaces = useSelector(selectSpaces as (state: unknown) => SpaceMap);
  const isOnline = useSelector((state: unknown) => appStateSelectors.isOnline(state as never));
  const leaveTypes = useSelector(selectLeaveTypesForCreation);
  const mostCommonLeaveTypeIds = useSelector(selectMostCommonlyUsedLeaveTypes);
  const recent = useSelector(selectRecentTimeEntriesSorted);
  const { leaveType, activity, isDraft, searchQuery, excludeActivities } = input;
  return useMemo(
    () =>
      whispererListData(
        { leaveType, activity, isDraft, searchQuery, excludeActivities },
        { sortedActivities, spaces, isOnline, leaveTypes, mostCommonLeaveTypeIds, recentActivityIds: recent.map((use) => use.activityId) },
      ),
    [leaveType, activity, isDraft, searchQuery, excludeActivities, sortedActivities, spaces, isOnline, leaveTypes, mostCommonLeaveTypeIds, recent],
  );
}
