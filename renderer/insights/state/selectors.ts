// Readers of the slice `weeklyViewAnalytics`. A missing slice reads as the initial one.
import { List } from "immutable";
import { createSelector } from "reselect";
import type { DiemTime } from "../../../common/diem";
import { compareNames } from "../../model/ordering";
import { getEntry } from "../../model/collections";
import { selectMainAnalyticsFilter, selectSpacesMemberIdsWhereUserIsAdmin } from "../../model/spaceSelectors";
import { selectSubscriptionAssignedMemberIds } from "../../workspace/subscriptions/subscriptionSelectors";
import type { TimeLeave } from "../../leaveData/timeLeaves/model";
import { areAnalyticsFiltersEqual, filterStateToAnalyticsFilter, selectDefaultAnalyticsFilter, type SavedAnalyticsFilter } from "../filter/analyticsFilter";
import { selectInsightsSettingsSavedFilters } from "../settings/selectors";
import { Dataset, initialAnalyticsState, type AnalyticsFilterState, type AnalyticsState } from "./analyticsState";
import { FilterType, type AnalyticsFilter } from "../../model/state";
import { selectUserId } from "../../model/userProfile";

export { selectMainAnalyticsFilter, selectDefaultAnalyticsFilter };

export const selectAnalyticsState = (state: unknown): AnalyticsState =>
  getEntry<string, AnalyticsState>(state, "weeklyViewAnalytics") ?? initialAnalyticsState;

export const selectDemoModeDataSet = (state: unknown) => getEntry<string, AnalyticsState>(state, "weeklyViewAnalytics")?.demoModeDataSet;
export const selectIsInDemoMode = (state: unknown): boolean => selectDemoModeDataSet(state) !== undefined;
export const selectAnalyticsDataset = (state: unknown): Dataset => (selectIsInDemoMode(state) ? Dataset.Demo : Dataset.Personal);

export const selectAnalyticsFilterByName = (state: unknown, name: string): AnalyticsFilterState | undefined => selectAnalyticsState(state).filters.get(name);
export const selectFilterRange = (state: unknown, name: string) => selectAnalyticsFilterByName(state, name)?.range;
export const selectFilterMemberIds = (state: unknown, name: string) => selectAnalyticsFilterByName(state, name)?.memberIds;

export const selectWeeklyViewAnalyticsTimeEntryListLoading = (state: unknown) => selectAnalyticsState(state).timeEntryList.loading;
export const selectWeeklyViewAnalyticsTimeEntryList = (state: unknown) => selectAnalyticsState(state).timeEntryList.data;
export { selectWeeklyViewAnalyticsTimeEntryById } from "../../model/analyticsEntries";
export const selectWeeklyViewAnalyticsTimeEntryListSortOrder = (state: unknown) => selectAnalyticsState(state).timeEntryList.sortOrder;
export const selectWeeklyViewAnalyticsError = (state: unknown) => selectAnalyticsState(state).error;
export const selectWeeklyViewAnalyticsNotesHistory = (state: unknown) => selectAnalyticsState(state).notesHistory;
export const selectPerspectiveByChart = (state: unknown, chart: string): string => selectAnalyticsState(state).perspective.get(chart) ?? "absolute";

export const selectTimeLeaveAnalyticsData = (state: unknown) => selectAnalyticsState(state).timeLeaves.data;
export const selectTimeLeaveAnalyticsDataLoading = (state: unknown) => selectAnalyticsState(state).timeLeaves.loading;
export const selectTimeLeaveAnalyticsFilter = (state: unknown) => selectAnalyticsState(state).timeLeaves.filters;
export const selectWorkspaceTimeLeaveAnalyticsData = (state: unknown) => selectAnalyticsState(state).workspaceTimeLeaves;
export const selectWorkspaceTimeLeaveForCreator = (state: unknown) => selectAnalyticsState(state).workspaceLeavesForCreator;
export const selectWorkHoursState = (state: unknown) => selectAnalyticsState(state).workHours;
export const selectWallchartPopoverTimeLeave = (state: unknown) => selectAnalyticsState(state).timeLeaves.wallchartPopoverTimeLeave;

/** True when the popover's leave starts on `day` and is one of `leaves`; otherwise absent. */
export const selectShouldOpenWallchartLeavePopover =
  (day: DiemTime, leaves: readonly Pick<TimeLeave, "id">[]) =>
  (state: unknown): true | undefined => {
    const shown = selectWallchartPopoverTimeLeave(state);
    if (!shown || !shown.timeRange.start.isSameDay(day)) return undefined;
    return leaves.some((leave) => leave.id === shown.id) ? true : undefined;
  };

interface PersonRow {
  name?: string;
  id?: string;
  userId?: string;
  [field: string]: unknown;
}

/** The timesheet's people by name, the user's team members first; within each group the name order holds. */
export const selectTimeSheetPeopleData = createSelector(
  [(state: unknown) => selectAnalyticsState(state).timeSheet.data.people, selectSubscriptionAssignedMemberIds],
  (people, teamIds): List<[string, PersonRow]> => {
    const team = new Set<string>([...(teamIds as Iterable<string>)]);
    const byName = [...(people as Iterable<[string, PersonRow]>)].sort(([, a], [, b]) => compareNames(a?.name ?? "", b?.name ?? ""));
    const inTeam = ([key, row]: [string, PersonRow]) => team.has(key) || (row?.userId !== undefined && team.has(row.userId));
    return List([...byName.filter(inTeam), ...byName.filter((pair) => !inTeam(pair))]);
  },
);

const same = (a: AnalyticsFilter, b: AnalyticsFilter) => areAnalyticsFiltersEqual(filterStateToAnalyticsFilter(a), filterStateToAnalyticsFilter(b));

/** True without a main filter; otherwise whether it is the default filter. */
export function selectIsDefaultMainAnalyticsFilterEnabled(state: unknown): boolean {
  const main = selectMainAnalyticsFilter(state as never);
  return main === undefined || same(main, selectDefaultAnalyticsFilter(state as never));
}

export { selectIsDefaultAnalyticsFilterActive } from "../filter/filteredSpaces";

// A saved filter keeps the name it was saved under, while the applied one runs as the main filter: the two are
// compared under the main filter's name.
const sameAsSaved = (main: AnalyticsFilter, saved: SavedAnalyticsFilter) => same(main, { ...saved, name: main.name } as AnalyticsFilter);

export const selectIsSavedFilterActive = (saved: SavedAnalyticsFilter, state: unknown): boolean => {
  const main = selectMainAnalyticsFilter(state as never);
  return main !== undefined && sameAsSaved(main, saved);
};

export function selectIsCurrentMainAnalyticsFilterSaved(state: unknown): boolean {
  const main = selectMainAnalyticsFilter(state as never);
  const saved = selectInsightsSettingsSavedFilters(state);
  return main !== undefined && saved !== undefined && Object.values(saved).some((filter) => sameAsSaved(main, filter));
}

/**
 * Whether the main filter asks for anyone's entries but the user's own: All does unless the user sees nobody else; a
 * set does unless it is empty or holds the user alone. No main filter asks for nobody's.
 */
export function selectAreOtherMembersSelected(state: unknown): boolean {
  const members = selectMainAnalyticsFilter(state as never)?.memberIds;
  if (members === undefined) return false;
  if (members === FilterType.All) return selectSpacesMemberIdsWhereUserIsAdmin(state as never).length !== 1;
  if (members.size === 0) return false;
  return !(members.size === 1 && members.has(selectUserId(state)));
}
