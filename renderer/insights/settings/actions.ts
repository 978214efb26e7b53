// The creators of the insights settings' actions. The sub-state's reducer is part of the application settings, so
// the type strings live in their table (`T`); these creators are the only ones.
import { T } from "../../frame/appSettings/actions";
import type { RoundDuration } from "../../frame/appSettings/initialState";
import type { SavedAnalyticsFilter } from "../filter/analyticsFilter";

export const insightsSettingsSetFormerMembersEnabled = (enabled: boolean) =>
  ({ type: T.INSIGHTS_SET_FORMER_MEMBERS_ENABLED, payload: enabled }) as const;
export const insightsSettingsSetArchivedActivitiesEnabled = (enabled: boolean) =>
  ({ type: T.INSIGHTS_SET_ARCHIVED_ACTIVITIES_ENABLED, payload: enabled }) as const;
export const insightsSettingsSetWorkHoursExcludedActivitiesEnabled = (enabled: boolean) =>
  ({ type: T.INSIGHTS_SET_WORK_HOURS_EXCLUDED_ACTIVITIES_ENABLED, payload: enabled }) as const;
export const insightsSettingsSaveFilter = (filter: SavedAnalyticsFilter) => ({ type: T.INSIGHTS_SAVE_FILTER, payload: filter }) as const;
export const insightsSettingsEditSavedFilter = (id: string, filter: SavedAnalyticsFilter) =>
  ({ type: T.INSIGHTS_EDIT_SAVED_FILTER, payload: { id, filter } }) as const;
export const insightsSettingsDeleteSavedFilter = (id: string) => ({ type: T.INSIGHTS_DELETE_SAVED_FILTER, payload: id }) as const;
export const insightsSettingsClearSavedFilters = () => ({ type: T.INSIGHTS_CLEAR_SAVED_FILTERS }) as const;
/** `round` absent: no rounding. */
export const insightsSettingsSetRoundDuration = (round: RoundDuration | undefined) =>
  ({ type: T.INSIGHTS_SET_ROUNDING, payload: { round } }) as const;
export const insightsSettingsResetRoundDuration = () => ({ type: T.INSIGHTS_RESET_ROUND_DURATION }) as const;
export const insightsSettingsSetExpandedActivityFolder = (folderId: string, activityId: string | number, expanded: boolean) =>
  ({ type: T.INSIGHTS_SET_EXPANDED_ACTIVITY_FOLDER, payload: { folderId, activityId, expanded } }) as const;
