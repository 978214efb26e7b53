// The insights filter: the default main filter, equality, the filter behind a filter state or saved filter (with the
// re-basing of a saved preset period), the compare period and the two presets of the current month.
import { OrderedSet } from "immutable";
import { createSelector } from "reselect";
import { diem, type DiemRange, type DiemTime } from "../../../common/diem";
import { DatePickerPreSelectType, DatePickerPreselectRows, makeDatePickerPreSelectOptions } from "../../components/date/presets";
import { translate } from "../../i18n";
import { activeActivitiesMap, archivedActivitiesMap } from "../../model/activityAccess";
import { valuesOf } from "../../model/collections";
import { FilterType, type AnalyticsFilter, type IdSet } from "../../model/state";
import { selectUserId } from "../../model/userProfile";
import {
  selectInsightsSettingsArchivedActivitiesEnabled,
  selectInsightsSettingsWorkHoursExcludedActivitiesEnabled,
} from "../settings/selectors";
import { compareAnalyticsFilterBaseTypes } from "./idSets";

export type { AnalyticsFilter, IdSet };

export const MAIN_FILTER_NAME = "StatisticsMain";
export const COMPARE_FILTER_NAME = "StatisticsCompare";

/** A filter kept under a title; `createdTime` is the instant of saving in the backend's ISO form. */
export interface SavedAnalyticsFilter extends AnalyticsFilter {
  readonly title: string;
  readonly createdTime: string;
}

export const isSavedFilter = (record: object): record is SavedAnalyticsFilter => "createdTime" in record;

/** Last calendar week, whatever the main filter's period: the trend chart compares with it. */
export function compareRangeFromDateRange(now: DiemTime = diem.now()): DiemRange {
  const lastWeek = now.cloned({ weeks: -1 });
  return diem.range(lastWeek.asStartOfWeek(), lastWeek.asEndOfWeek());
}

const sameRange = (a: DiemRange, b: DiemRange) => a.start.valueOf() === b.start.valueOf() && a.end.valueOf() === b.end.valueOf();

export function areAnalyticsFiltersEqual(a: AnalyticsFilter, b: AnalyticsFilter): boolean {
  return (
    a.name === b.name &&
    sameRange(a.range, b.range) &&
    compareAnalyticsFilterBaseTypes(a.spaceIds, b.spaceIds) &&
    compareAnalyticsFilterBaseTypes(a.memberIds, b.memberIds) &&
    compareAnalyticsFilterBaseTypes(a.activities, b.activities) &&
    compareAnalyticsFilterBaseTypes(a.tags, b.tags) &&
    compareAnalyticsFilterBaseTypes(a.notes, b.notes) &&
    a.billable === b.billable
  );
}

/**
 * The period a saved filter covers today: when its stored range was one of the ten presets on the day it was saved
 * (This Month, Last Week …), the same preset today; otherwise the stored dates.
 */
export function getPresetDateRangeFromFilter({
  today,
  filterCreationTime,
  filterRange,
}: {
  today: DiemTime;
  filterCreationTime: DiemTime;
  filterRange: DiemRange;
}): DiemRange {
  const presets = makeDatePickerPreSelectOptions({
    today: filterCreationTime,
    startDate: filterRange.start,
    endDate: filterRange.end,
    rows: DatePickerPreselectRows.Past,
  });
  const position = presets.findIndex((preset) => preset.active);
  if (position < 0) return filterRange;
  const now = makeDatePickerPreSelectOptions({ today, rows: DatePickerPreselectRows.Past })[position];
  return diem.range(now.start, now.end);
}

/** The filter behind a filter state or saved filter; a saved filter's preset period is moved to today's. */
export function filterStateToAnalyticsFilter(record: AnalyticsFilter, now: DiemTime = diem.now()): AnalyticsFilter {
  const range = isSavedFilter(record)
    ? getPresetDateRangeFromFilter({ today: now, filterCreationTime: diem.fromISO(record.createdTime), filterRange: record.range })
    : record.range;
  const filter: { -readonly [K in keyof AnalyticsFilter]: AnalyticsFilter[K] } = {
    name: record.name,
    range,
    activities: record.activities,
    notes: record.notes,
    tags: record.tags,
    spaceIds: record.spaceIds,
    memberIds: record.memberIds,
  };
  if (record.billable !== undefined) filter.billable = record.billable;
  return filter;
}

interface DefaultFilterInputs {
  userId: string;
  active: unknown;
  archived: unknown;
  archivedEnabled: boolean;
  excludedEnabled: boolean;
  weekStart: number;
}

// The activity maps are read directly (not through the activity selectors, which read the folder selectors that
// hand out this filter), so the model's selector modules load in any order.
function defaultFilterOf({ userId, active, archived, archivedEnabled, excludedEnabled, weekStart }: DefaultFilterInputs): AnalyticsFilter {
  const activeList = valuesOf<{ id: number; excludedFromWorkHours?: boolean }>(active);
  const included = activeList.filter((activity) => activity.excludedFromWorkHours !== true).map((activity) => activity.id);
  const excluded = activeList.filter((activity) => activity.excludedFromWorkHours === true).map((activity) => activity.id);
  let activities: IdSet<number> = OrderedSet(included);
  if (archivedEnabled && excludedEnabled) activities = FilterType.All;
  else if (archivedEnabled) activities = activities.union(valuesOf<{ id: number }>(archived).map((activity) => activity.id));
  else if (excludedEnabled) activities = activities.union(excluded);
  const start = diem.fromDate(new Date(weekStart));
  return {
    name: MAIN_FILTER_NAME,
    range: diem.range(start, start.asEndOfWeek()),
    spaceIds: FilterType.All,
    memberIds: userId ? OrderedSet([userId]) : OrderedSet<string>(),
    activities,
    tags: FilterType.All,
    notes: OrderedSet<string>(),
  };
}

const currentWeekStart = () => diem.now().asStartOfWeek().valueOf();

/** The default main filter of the current state: this week, the user's own entries, the default activity selection. */
export function initialAnalyticsFilterFromState(state: unknown): AnalyticsFilter {
  return defaultFilterOf({
    userId: selectUserId(state),
    active: activeActivitiesMap(state),
    archived: archivedActivitiesMap(state),
    archivedEnabled: selectInsightsSettingsArchivedActivitiesEnabled(state),
    excludedEnabled: selectInsightsSettingsWorkHoursExcludedActivitiesEnabled(state),
    weekStart: currentWeekStart(),
  });
}

/** The default main filter, the same object while its inputs and the current week stay the same. */
export const selectDefaultAnalyticsFilter = createSelector(
  [
    selectUserId,
    activeActivitiesMap,
    archivedActivitiesMap,
    selectInsightsSettingsArchivedActivitiesEnabled,
    selectInsightsSettingsWorkHoursExcludedActivitiesEnabled,
    currentWeekStart,
  ],
  (userId, active, archived, archivedEnabled, excludedEnabled, weekStart) =>
    defaultFilterOf({ userId, active, archived, archivedEnabled, excludedEnabled, weekStart }),
);

const PRESET_TITLES = {
  myself: { id: "PEWmD3", message: "Myself - this month" },
  everybody: { id: "ClMRvM", message: "Everybody - this month" },
};

/** The two saved filters a new user starts with: the own entries and everybody's, both of this month. */
export function makeSavedFilterPresets(state: unknown, now: DiemTime = diem.now()): [SavedAnalyticsFilter, SavedAnalyticsFilter] {
  const thisMonth = makeDatePickerPreSelectOptions({ today: now })[DatePickerPreSelectType.ThisMonth];
  const myself: SavedAnalyticsFilter = {
    ...initialAnalyticsFilterFromState(state),
    activities: FilterType.All,
    title: translate(PRESET_TITLES.myself),
    createdTime: now.toISO(),
    range: diem.range(thisMonth.start, thisMonth.end),
  };
  return [myself, { ...myself, title: translate(PRESET_TITLES.everybody), memberIds: FilterType.All }];
}
