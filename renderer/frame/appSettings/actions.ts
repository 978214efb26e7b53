// The actions that change the application settings. Those that report a choice of the user carry its analytics event
// in `meta.mixpanel`.
import type { DiemDuration, DiemTime } from "../../../common/diem";
import type { CurrentView, ReminderMode, ViewRange } from "./initialState";

import { INITIALIZE_SETTINGS, LOADED_SETTINGS, REHYDRATE_SETTINGS } from "../initializationActionBuffer";
import { statisticsExportReport, statisticsSetLogo } from "../../model/exportActions";

// The settings read's own steps are named where the start-up buffer lets them through.
export { INITIALIZE_SETTINGS, LOADED_SETTINGS, REHYDRATE_SETTINGS };
export const APP_SETTINGS_STATE_LOADED = "database/APP_SETTINGS_STATE_LOADED";
export const SETTINGS_FETCHED = "settings/backend/FETCHED";
export const SETTINGS_PATCHED = "settings/backend/PATCHED";
export const SETTINGS_SYNC_CHANGED = "settings/backend/SYNC_CHANGED";

export const T = {
  SET_NOTIFICATIONS: "SETTINGS_SET_NOTIFICATIONS",
  SET_NOTIFICATIONS_SOUND: "SETTINGS_SET_NOTIFICATIONS_SOUND",
  SET_BATTERY_NOTIFICATIONS: "SETTINGS_SET_BATTERY_NOTIFICATIONS",
  SET_AUTO_LAUNCH: "SETTINGS_SET_AUTO_LAUNCH",
  SET_AUTO_LAUNCH_FAILURE: "SETTINGS_SET_AUTO_LAUNCH_FAILURE",
  UPDATE_INTL_LOCALE: "UPDATE_INTL_LOCALE",
  UPDATE_INTL_12H: "UPDATE_INTL_12H",
  UPDATE_INTL_START_WEEK: "UPDATE_INTL_START_WEEK",
  CHANGE_INTL_START_WEEK: "CHANGE_INTL_START_WEEK",
  POPUP_ENABLED: "SETTINGS_POPUP_ENABLED",
  POPUP_SHORTCUT: "SETTINGS_POPUP_SHORTCUT",
  POPUP_ENABLED_FOR_EMPTY_SIDES: "SETTINGS_POPUP_ENABLED_FOR_EMPTY_SIDES",
  SET_UPDATE_AUTO_DOWNLOAD: "SETTINGS_SET_UPDATE_AUTO_DOWNLOAD",
  SET_UPDATE_LAST_USED_VERSION: "SETTINGS_SET_UPDATE_LAST_USED_VERSION",
  SCROLLBARS_ENABLED: "SETTINGS_SCOLLBARS_ENABLED",
  COACHMARK_SET_SEEN: "coachmark/SET_SEEN",
  COACHMARK_SET_VISIBLE: "coachmark/SET_VISIBLE",
  COACHMARK_CLEAR: "coachmark/CLEAR",
  DEVICE_CONNECT_REQUESTED: "APP_SETTINGS_DEVICE_CONNECT_REQUESTED",
  DEVICE_FORGOTTEN: "APP_SETTINGS_DEVICE_FORGOTTEN",
  DEVICE_DISCONNECTED: "APP_SETTINGS_DEVICE_DISCONNECTED",
  CLEAR_CONNECTION_HISTORY: "APP_SETTINGS_CLEAR_CONNECTION_HISTORY",
  SHOW_PAIRING_MODAL: "APP_SETTINGS_SHOW_PAIRING_MODAL",
  CLEAR_PAIRING_MODAL: "APP_SETTINGS_CLEAR_PAIRING_MODAL",
  PAIRING_MODAL_PAIRED: "APP_SETTINGS_PAIRING_MODAL_PAIRED",
  SURVEY_SET_FIRST_TRACKING: "SURVEY/SET_SURVEY_FIRST_TRACKING",
  SURVEY_SHOW: "SURVEY/SHOW_SURVEY",
  SURVEY_HIDE: "SURVEY/HIDE_SURVEY",
  SURVEY_SET_HAS_SEEN: "SURVEY/SET_HAS_SEEN_SURVEY",
  SURVEY_SET: "SURVEY/SET_SURVEY",
  GOALS_TOGGLE_ITEM_EXPANDED: "appSettings/goals/TOGGLE_ITEM_EXPANDED",
  INFO_BAR_SET_SEEN_INSTALL_DESKTOP_APP: "appSettings/infoBars/SET_SEEN_INSTALL_DESKTOP_APP",
  INFO_BAR_SET_SEEN_WORK_HOURS: "appSettings/infoBars/SET_SEEN_WORK_HOURS",
  INFO_BAR_SET_SEEN_FOLDER_ACTIVITIES: "appSettings/infoBars/SET_SEEN_FOLDER_ACTIVITIES",
  INFO_BAR_SET_SEEN_INSIGHTS_DELAY: "appSettings/infoBars/SET_SEEN_INSIGHTS_DELAY",
  DARK_MODE_SET_COLOR_SCHEME: "darkMode/SET_COLOR_SCHEME",
  INSIGHTS_SET_FORMER_MEMBERS_ENABLED: "settings/insights/SET_FORMER_MEMBERS_ENABLED",
  INSIGHTS_SET_ARCHIVED_ACTIVITIES_ENABLED: "settings/insights/SET_ARCHIVED_ACTIVITIES_ENABLED",
  INSIGHTS_SET_WORK_HOURS_EXCLUDED_ACTIVITIES_ENABLED: "settings/insights/SET_WORK_HOURS_EXCLUDED_ACTIVITIES_ENABLED",
  INSIGHTS_SAVE_FILTER: "settings/insights/SAVE_FILTER",
  INSIGHTS_EDIT_SAVED_FILTER: "settings/insights/EDIT_SAVED_FILTER",
  INSIGHTS_DELETE_SAVED_FILTER: "settings/insights/DELETE_SAVED_FILTER",
  INSIGHTS_CLEAR_SAVED_FILTERS: "settings/insights/CLEAR_SAVED_FILTERS",
  INSIGHTS_SET_ROUNDING: "settings/insights/SET_ROUNDING",
  INSIGHTS_RESET_ROUND_DURATION: "settings/insights/RESET_ROUND_DURATION",
  INSIGHTS_SET_EXPANDED_ACTIVITY_FOLDER: "settings/insights/SET_EXPANDED_ACTIVITY_FOLDER",
  EXPORT_SET_LOGO: statisticsSetLogo.type,
  EXPORT: statisticsExportReport.request.type,
  CONTEXT_TRACKING_ENABLED: "SETTINGS_CONTEXT_TRACKING_ENABLED",
  DOCK_VISIBILITY: "SETTINGS_DOCK_VISIBILITY",
  SHOW_ACTIVITY_IN_MENU_BAR: "SETTINGS_SHOW_ACTIVITY_IN_MENU_BAR",
  SUGGESTIONS_CALENDAR_ENABLED: "SETTINGS_SUGGESTIONS_CALENDAR_ENABLED",
  REMINDERS_LAST_FETCHED: "SETTINGS_SET_REMINDERS_LAST_FETCHED",
  REMINDERS_STARTOFDAY: "SETTINGS_SET_REMINDERS_STARTOFDAY",
  REMINDERS_STARTOFDAY_AUTO_SET_TIME: "SETTINGS_SET_REMINDERS_STARTOFDAY_AUTO_SET_TIME",
  REMINDERS_STARTOFDAY_TIME: "SETTINGS_SET_REMINDERS_STARTOFDAY_TIME",
  REMINDERS_STARTOFDAY_LAST_CALCULATED: "SETTINGS_SET_REMINDERS_STARTOFDAY_LAST_CALCULATED",
  REMINDERS_STARTOFDAY_AUTO_CALCULATE: "SETTINGS_SET_REMINDERS_STARTOFDAY_AUTO_CALCULATE",
  REMINDERS_STARTOFDAY_LAST_REMINDED: "SETTINGS_SET_REMINDERS_STARTOFDAY_LAST_REMINDED",
  REMINDERS_LONG_TASK: "SETTINGS_SET_REMINDERS_LONG_TASK",
  REMINDERS_LONG_TASK_AUTO_SET_DURATION: "SETTINGS_SET_REMINDERS_LONG_TASK_AUTO_SET_DURATION",
  REMINDERS_LONG_TASK_LAST_TRACKING: "SETTINGS_SET_REMINDERS_LONG_TASK_LAST_TRACKING",
  REMINDERS_LONG_TASK_END_OF_DAY_LAST_TRACKING: "SETTINGS_SET_REMINDERS_LONG_TASK_END_OF_DAY_LAST_TRACKING",
  REMINDERS_LONG_TASK_DURATION: "SETTINGS_SET_REMINDERS_LONG_TASK_DURATION",
  REMINDERS_LONG_TASK_DURATION_REPEATED: "SETTINGS_SET_REMINDERS_LONG_TASK_DURATION_REPEATED",
  REMINDERS_LONG_TASK_LAST_CALCULATED: "SETTINGS_SET_REMINDERS_LONG_TASK_LAST_CALCULATED",
  REMINDERS_LONG_TASK_AUTO_STOP_TRACKING: "SETTINGS_SET_REMINDERS_LONG_TASK_AUTO_STOP_TRACKING",
  REMINDERS_END_OF_DAY_REMINDER_TIME: "SETTINGS_SET_REMINDERS_END_OF_DAY_REMINDER_TIME",
  REMINDERS_END_OF_DAY_REMINDER: "SETTINGS_SET_REMINDERS_END_OF_DAY_REMINDER",
  REMINDERS_END_OF_DAY_AUTO_STOP_TRACKING: "SETTINGS_SET_REMINDERS_END_OF_DAY_AUTO_STOP_TRACKING",
} as const;

/** Analytics event names the settings actions report. */
export const SettingsEvent = {
  ActivateTrackingNotifications: "activateTrackingNotifications",
  DeactivateTrackingNotifications: "deactivateTrackingNotifications",
  ActivateSounds: "activateSounds",
  DeactivateSounds: "deactivateSounds",
  ChangeDateFormat: "changeDateFormat",
  ChangeTimeFormat: "changeTimeFormat",
  ActivateSRSODAuto: "activateSRSODAuto",
  ActivateSRSODManual: "activateSRSODManual",
  DeactivateSRSOD: "deactivateSRSOD",
  ActivateSRLTAuto: "activateSRLTAuto",
  ActivateSRLTManual: "activateSRLTManual",
  ActivateSRLTRepeat: "activateSRLTRepeat",
  ActivateSRLTRepeated: "activateSRLTRepeated",
  ActivateSRLTStopAutomatically: "activateSRLTStopAutomatically",
  DeactivateSRLTStopAutomatically: "deactivateSRLTStopAutomatically",
  DeactivateSRLT: "deactivateSRLT",
  SREODEnabled: "SREODEnabled",
  SREODDisabled: "SREODDisabled",
} as const;

export interface MixpanelMeta {
  mixpanel: { event: string; data?: Record<string, unknown> };
}

type SettingsAction<P> = { type: string; payload: P; meta?: MixpanelMeta };

const act = <P>(type: string, payload: P, event?: string, data?: Record<string, unknown>): SettingsAction<P> =>
  event === undefined ? { type, payload } : { type, payload, meta: { mixpanel: data === undefined ? { event } : { event, data } } };

const iso = (value: DiemTime | DiemDuration | string) => (typeof value === "string" ? value : value.toISO());

export const initializeSettings = () => ({ type: INITIALIZE_SETTINGS }) as const;
export const rehydrateSettings = (key: string, data: unknown) => ({ type: REHYDRATE_SETTINGS, payload: { key, data } }) as const;

export const settingsSetNotifications = (on: boolean) =>
  act(T.SET_NOTIFICATIONS, { on }, on ? SettingsEvent.ActivateTrackingNotifications : SettingsEvent.DeactivateTrackingNotifications);
export const settingsSetNotificationsSound = (on: boolean) =>
  act(T.SET_NOTIFICATIONS_SOUND, { on }, on ? SettingsEvent.ActivateSounds : SettingsEvent.DeactivateSounds);
export const settingsSetBatteryNotifications = (on: boolean) => act(T.SET_BATTERY_NOTIFICATIONS, { on });

export const settingsSetAutoLaunch = (enabled: boolean, hidden?: boolean) => act(T.SET_AUTO_LAUNCH, { enabled, hidden });
export const settingsSetAutoLaunchFailure = () => ({ type: T.SET_AUTO_LAUNCH_FAILURE }) as const;

export const updateIntlLocale = (locale: string) => act(T.UPDATE_INTL_LOCALE, { locale }, SettingsEvent.ChangeDateFormat, { locale });
export const updateIntl12h = (hour12: boolean) => act(T.UPDATE_INTL_12H, { hour12 }, SettingsEvent.ChangeTimeFormat, { hour12 });
export const updateIntlStartWeek = (startWeekSunday: boolean) => act(T.UPDATE_INTL_START_WEEK, { startWeekSunday });
export const changeIntlStartWeek = (startWeekSunday: boolean) => act(T.CHANGE_INTL_START_WEEK, { startWeekSunday });

export const settingsPopupEnabled = (enabled: boolean) => act(T.POPUP_ENABLED, { enabled });
export const settingsPopupShortcut = (popupShortcut: string) => act(T.POPUP_SHORTCUT, { popupShortcut });
export const settingsPopupEnabledForEmptySides = (enabled: boolean) => act(T.POPUP_ENABLED_FOR_EMPTY_SIDES, { enabled });

export const settingsSetUpdateAutoDownload = (autoDownload: boolean) => act(T.SET_UPDATE_AUTO_DOWNLOAD, { autoDownload });
export const settingsSetUpdateLastUsedVersion = (version: string, isFirstTimeUser: boolean) =>
  act(T.SET_UPDATE_LAST_USED_VERSION, { version, isFirstTimeUser });

export const settingsSetScrollbarsEnabled = (enabled: boolean) => act(T.SCROLLBARS_ENABLED, { enabled });

export const setCoachmarkSeen = (type: string) => act(T.COACHMARK_SET_SEEN, { type });
export const setCoachmarkVisible = (type: string, visible: boolean) => act(T.COACHMARK_SET_VISIBLE, { type, visible });
export const clearCoachmarkFlags = () => ({ type: T.COACHMARK_CLEAR }) as const;

export const appSettingsDeviceConnectRequested = (serial: string) => act(T.DEVICE_CONNECT_REQUESTED, serial);
export const appSettingsDeviceForgotten = (serial: string) => act(T.DEVICE_FORGOTTEN, serial);
export const appSettingsDeviceDisconnected = (serial: string) => act(T.DEVICE_DISCONNECTED, serial);
export const appSettingsClearConnectionHistory = () => ({ type: T.CLEAR_CONNECTION_HISTORY }) as const;
export const appSettingsShowPairingModal = (device: string) => act(T.SHOW_PAIRING_MODAL, { device });
export const appSettingsClearPairingModal = () => ({ type: T.CLEAR_PAIRING_MODAL }) as const;
export const appSettingsPairingModalPaired = () => ({ type: T.PAIRING_MODAL_PAIRED }) as const;

export const setSurveyFirstTracking = (time: DiemTime | string) => act(T.SURVEY_SET_FIRST_TRACKING, iso(time));
export const showSurvey = () => ({ type: T.SURVEY_SHOW }) as const;
export const hideSurvey = () => ({ type: T.SURVEY_HIDE }) as const;
export const setHasSeenSurvey = () => ({ type: T.SURVEY_SET_HAS_SEEN }) as const;
export const setSurvey = (data: unknown) => act(T.SURVEY_SET, data);

export const toggleBudgetTableItemExpanded = (id: string) => act(T.GOALS_TOGGLE_ITEM_EXPANDED, { id });

export const setHasSeenInstallDesktopApp = (seen: boolean) => act(T.INFO_BAR_SET_SEEN_INSTALL_DESKTOP_APP, seen);
export const setHasSeenWorkHoursInfoBar = (seen: boolean) => act(T.INFO_BAR_SET_SEEN_WORK_HOURS, seen);
export const setHasSeenFolderActivitiesInfoBar = (seen: boolean) => act(T.INFO_BAR_SET_SEEN_FOLDER_ACTIVITIES, seen);
export const setHasSeenInsightsDelayInfoBar = (seen: boolean) => act(T.INFO_BAR_SET_SEEN_INSIGHTS_DELAY, seen);

export const setColorScheme = (scheme: string | undefined) => act(T.DARK_MODE_SET_COLOR_SCHEME, scheme);

export const setExportLogo = (logo: string | undefined) => statisticsSetLogo(logo);

export const settingsSetContextTrackingEnabled = (enabled: boolean) => act(T.CONTEXT_TRACKING_ENABLED, { enabled });
export const settingsDockVisibility = (show: boolean) => act(T.DOCK_VISIBILITY, show);
export const settingsShowActivityInMenuBar = (show: boolean) => act(T.SHOW_ACTIVITY_IN_MENU_BAR, show);
export const settingsSetCalendarSuggestionsEnabled = (enabled: boolean) => act(T.SUGGESTIONS_CALENDAR_ENABLED, { enabled });

// Reminders: instants and durations travel as ISO texts.
export const settingsSetRemindersLastFetched = (time: DiemTime | string) =>
  act(T.REMINDERS_LAST_FETCHED, { lastFetchedTimeEntries: iso(time) });
export const settingsSetRemindersStartOfDay = (on: boolean, mode: ReminderMode = "manual") =>
  act(
    T.REMINDERS_STARTOFDAY,
    { on, mode },
    !on ? SettingsEvent.DeactivateSRSOD : mode === "manual" ? SettingsEvent.ActivateSRSODManual : SettingsEvent.ActivateSRSODAuto,
  );
export const settingsSetRemindersStartOfDayAutoSetTime = (time: DiemTime | string) => act(T.REMINDERS_STARTOFDAY_AUTO_SET_TIME, { time: iso(time) });
export const settingsSetRemindersStartOfDayTime = (time: DiemTime | string) =>
  act(T.REMINDERS_STARTOFDAY_TIME, { time: iso(time) }, SettingsEvent.ActivateSRSODManual);
export const settingsSetRemindersStartOfDayLastCalculated = (time: DiemTime | string) =>
  act(T.REMINDERS_STARTOFDAY_LAST_CALCULATED, { time: iso(time) });
export const settingsSetRemindersStartOfDayAutoCalculate = () =>
  act(T.REMINDERS_STARTOFDAY_AUTO_CALCULATE, {}, SettingsEvent.ActivateSRSODAuto);
export const settingsSetRemindersStartOfDayLastReminded = (time: DiemTime | string) =>
  act(T.REMINDERS_STARTOFDAY_LAST_REMINDED, { time: iso(time) });
export const settingsSetRemindersLongTask = (on: boolean, mode: ReminderMode = "manual") =>
  act(
    T.REMINDERS_LONG_TASK,
    { on, mode },
    !on
      ? SettingsEvent.DeactivateSRLT
      : mode === "manual"
        ? SettingsEvent.ActivateSRLTManual
        : mode === "auto"
          ? SettingsEvent.ActivateSRLTAuto
          : SettingsEvent.ActivateSRLTRepeat,
  );
export const settingsSetRemindersLongTaskAutoSetDuration = (duration: DiemDuration | string) =>
  act(T.REMINDERS_LONG_TASK_AUTO_SET_DURATION, { duration: iso(duration) });
export const settingsSetRemindersLongTaskLastTracking = (tracking: unknown) => act(T.REMINDERS_LONG_TASK_LAST_TRACKING, { tracking });
export const settingsSetRemindersLongTaskEndOfDayLastTracking = (tracking: unknown) =>
  act(T.REMINDERS_LONG_TASK_END_OF_DAY_LAST_TRACKING, { tracking });
export const settingsSetRemindersLongTaskDuration = (duration: DiemDuration | string) =>
  act(T.REMINDERS_LONG_TASK_DURATION, { duration: iso(duration) }, SettingsEvent.ActivateSRLTManual);
export const settingsSetRemindersLongTaskDurationRepeated = (duration: DiemDuration | string) =>
  act(T.REMINDERS_LONG_TASK_DURATION_REPEATED, { duration: iso(duration) }, SettingsEvent.ActivateSRLTRepeated);
export const settingsSetRemindersLongTaskLastCalculated = (time: DiemTime | string) =>
  act(T.REMINDERS_LONG_TASK_LAST_CALCULATED, { time: iso(time) });
export const settingsSetRemindersLongTaskAutoStopTracking = (on: boolean) =>
  act(
    T.REMINDERS_LONG_TASK_AUTO_STOP_TRACKING,
    { on },
    on ? SettingsEvent.ActivateSRLTStopAutomatically : SettingsEvent.DeactivateSRLTStopAutomatically,
  );
export const settingsSetRemindersEndOfDayTime = (HHmm: string) => act(T.REMINDERS_END_OF_DAY_REMINDER_TIME, { HHmm });
export const settingsSetRemindersEndOfDay = (on: boolean) =>
  act(T.REMINDERS_END_OF_DAY_REMINDER, { on }, on ? SettingsEvent.SREODEnabled : SettingsEvent.SREODDisabled);
export const settingsSetRemindersEndOfDayAutoStopTracking = (on: boolean) => act(T.REMINDERS_END_OF_DAY_AUTO_STOP_TRACKING, { on });

/** The activity sidebar's width in pixels, stored with the calendar's view settings. */
export const WEEKLY_VIEW_SET_SIDEBAR_WIDTH = "weeklyViewSettings/SET_SIDEBAR_WIDTH";
export const weeklyViewSettingsSetSidebarWidth = (width: number) => ({ type: WEEKLY_VIEW_SET_SIDEBAR_WIDTH, payload: width }) as const;

// The calendar's view settings. View range and current view come from the backend's settings at start; zoom level
// and the context column's state are kept per user.
export const WEEKLY_VIEW_SET_ZOOM_LEVEL = "weeklyViewSettings/SET_ZOOM_LEVEL";
export const WEEKLY_VIEW_SET_VIEW_RANGE = "weeklyViewSettings/SET_VIEW_RANGE";
export const WEEKLY_VIEW_SET_CURRENT_VIEW = "weeklyViewSettings/SET_CURRENT_VIEW";
export const WEEKLY_VIEW_SET_CONTEXT_TRACKING_EXPANDED = "weeklyViewSettings/SET_CONTEXT_TRACKING_EXPANDED";
/** Minutes per grid block. */
export const weeklyViewSettingsSetZoomLevel = (zoomLevel: number) => ({ type: WEEKLY_VIEW_SET_ZOOM_LEVEL, payload: zoomLevel }) as const;
export const weeklyViewSettingsSetViewRange = (viewRange: ViewRange) => ({ type: WEEKLY_VIEW_SET_VIEW_RANGE, payload: viewRange }) as const;
export const weeklyViewSettingsSetCurrentView = (currentView: CurrentView) =>
  ({ type: WEEKLY_VIEW_SET_CURRENT_VIEW, payload: currentView }) as const;
export const weeklyViewSettingsSetContextTrackingExpanded = (expanded: boolean) =>
  ({ type: WEEKLY_VIEW_SET_CONTEXT_TRACKING_EXPANDED, payload: expanded }) as const;
export const WEEKLY_VIEW_EXPAND_SPACE = "weeklyViewSettings/EXPAND_SPACE";
export const WEEKLY_VIEW_EXPAND_INTEGRATION = "weeklyViewSettings/EXPAND_INTEGRATION";
export const weeklyViewSettingsExpandSpace = (spaceId: string, expanded: boolean) =>
  ({ type: WEEKLY_VIEW_EXPAND_SPACE, payload: { spaceId, expanded } }) as const;
export const weeklyViewSettingsExpandIntegration = (spaceId: string, integrationKey: string, expanded: boolean) =>
  ({ type: WEEKLY_VIEW_EXPAND_INTEGRATION, payload: { spaceId, integrationKey, expanded } }) as const;
/** The expanded flags of the sidebar's folders and integration groups, replacing the stored map as a whole. */
export const WEEKLY_VIEW_SET_SYNCING = "weeklyViewSettings/SET_SYNCING";
export const weeklyViewSetSyncing = (syncing: boolean) => ({ type: WEEKLY_VIEW_SET_SYNCING, payload: syncing }) as const;
export const WEEKLY_VIEW_SET_EXPANDED_SPACES = "weeklyViewSettings/SET_EXPANDED_SPACES";
export const weeklyViewSettingsSetExpandedSpaces = (map: Record<string, boolean>) =>
  ({ type: WEEKLY_VIEW_SET_EXPANDED_SPACES, payload: map }) as const;
