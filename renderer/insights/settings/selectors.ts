// Readers of the insights settings, the `insights` sub-state of the application settings.
import { getIn } from "immutable";
import { getFolderActivityKey, type RoundDuration } from "../../frame/appSettings/initialState";
import type { SavedAnalyticsFilter } from "../filter/analyticsFilter";

export { getFolderActivityKey };

/** At most this many saved filters are created from the screen; the reducer itself takes more. */
export const INSIGHTS_SETTINGS_SAVED_FILTER_LIMIT = 30;

const read = (state: unknown, field: string): unknown => getIn(state, ["appSettings", "insights", field], undefined);

export const selectInsightsSettingsLoaded = (state: unknown): boolean => read(state, "loaded") === true;
export const selectInsightsSettingsFormerMembersEnabled = (state: unknown): boolean => read(state, "formerMembersEnabled") === true;
export const selectInsightsSettingsArchivedActivitiesEnabled = (state: unknown): boolean =>
  read(state, "archivedActivitiesEnabled") === true;
export const selectInsightsSettingsWorkHoursExcludedActivitiesEnabled = (state: unknown): boolean =>
  read(state, "workHoursExcludedActivitiesEnabled") === true;

/** Absent while the user has never saved a filter (or the saved filters were cleared). */
export const selectInsightsSettingsSavedFilters = (state: unknown): Readonly<Record<string, SavedAnalyticsFilter>> | undefined =>
  read(state, "savedFilters") as Readonly<Record<string, SavedAnalyticsFilter>> | undefined;

export const selectInsightsSettingsSavedFiltersLimitReached = (state: unknown): boolean => {
  const saved = selectInsightsSettingsSavedFilters(state);
  return saved !== undefined && Object.keys(saved).length >= INSIGHTS_SETTINGS_SAVED_FILTER_LIMIT;
};

export const selectInsightsSettingsRoundDuration = (state: unknown): RoundDuration | undefined =>
  read(state, "roundDuration") as RoundDuration | undefined;

export const selectInsightsSettingsIsActivityExpanded =
  (folderId: string, activityId: string | number) =>
  (state: unknown): true | undefined =>
    getIn(state, ["appSettings", "insights", "expandedActivityFolders", getFolderActivityKey(folderId, activityId)], undefined) === true
      ? true
      : undefined;
