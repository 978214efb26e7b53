// The reducers of the settings sub-states. Each ignores what is not its own; a stored key that names another
// sub-state changes nothing here.
import { List, Map as ImmutableMap, Set as ImmutableSet } from "immutable";
import { diem } from "../../../common/diem";
import type { Action } from "../../model/actions";
import { isLogoDataUrl } from "../../../common/export/exportReport";
import { createDomainLogger } from "../../log/logger";
import {
  APP_SETTINGS_STATE_LOADED,
  INITIALIZE_SETTINGS,
  LOADED_SETTINGS,
  REHYDRATE_SETTINGS,
  SETTINGS_FETCHED,
  SETTINGS_PATCHED,
  SETTINGS_SYNC_CHANGED,
  T,
  WEEKLY_VIEW_SET_CONTEXT_TRACKING_EXPANDED,
  WEEKLY_VIEW_SET_CURRENT_VIEW,
  WEEKLY_VIEW_EXPAND_INTEGRATION,
  WEEKLY_VIEW_SET_EXPANDED_SPACES,
  WEEKLY_VIEW_EXPAND_SPACE,
  WEEKLY_VIEW_SET_SIDEBAR_WIDTH,
  WEEKLY_VIEW_SET_SYNCING,
  WEEKLY_VIEW_SET_VIEW_RANGE,
  WEEKLY_VIEW_SET_ZOOM_LEVEL,
} from "./actions";
import {
  AutoLaunchRecord,
  CoachmarksRecord,
  ContextTrackingRecord,
  DarkModeRecord,
  DevicesRecord,
  ExportRecord,
  GoalsRecord,
  InfoBarsRecord,
  initialLongTask,
  initialStartOfDay,
  initialSubStates,
  getFolderActivityKey,
  InsightsRecord,
  NotificationsRecord,
  OnboardingRecord,
  OsAccessoryRecord,
  RemindersRecord,
  ScrollbarsRecord,
  SuggestionsRecord,
  SurveyRecord,
  WeeklyViewRecord,
  type CoachmarkFlags,
  type CurrentView,
  type ViewRange,
  type LongTaskReminder,
  type PdfExportSettings,
  type StartOfDayReminder,
} from "./initialState";
import { fieldsOf, isEmptyData, overlay, overlayPlain } from "./stored";

const fieldsOfPayload = (action: Action) => fieldsOf(action.payload);

// Resets return these very objects, so resetting an unchanged sub-state is no change.
const { reminders: initialReminders, popup: initialPopup, devices: initialDevices } = initialSubStates;

/** The stored data of a rehydration for this key, or undefined when the action is another key's. */
export function rehydrated(action: Action, key: string): { data: unknown } | undefined {
  if (action.type !== REHYDRATE_SETTINGS) return undefined;
  const payload = fieldsOfPayload(action);
  return payload.key === key ? { data: payload.data } : undefined;
}

const isBackendSettings = (type: string) => type === SETTINGS_FETCHED || type === SETTINGS_PATCHED || type === SETTINGS_SYNC_CHANGED;
const backendResponse = (action: Action) => fieldsOf(fieldsOfPayload(action).response);

export function notificationsReducer(state = NotificationsRecord(), action: Action) {
  const stored = rehydrated(action, "notifications");
  if (stored) return overlay(NotificationsRecord(), stored.data);
  const on = Boolean(fieldsOfPayload(action).on);
  switch (action.type) {
    case T.SET_NOTIFICATIONS:
      return state.set("enabled", on);
    case T.SET_NOTIFICATIONS_SOUND:
      return state.set("sound", on);
    case T.SET_BATTERY_NOTIFICATIONS:
      return state.set("batteryStatus", on);
    default:
      return state;
  }
}

/** Kept by the operating system: rehydration never touches it, and signing out keeps it. */
export function autoLaunchReducer(state = AutoLaunchRecord(), action: Action) {
  switch (action.type) {
    case T.SET_AUTO_LAUNCH: {
      const { enabled, hidden } = fieldsOfPayload(action);
      return state.merge({ enabled: Boolean(enabled), hidden: hidden as boolean | undefined, initialized: true });
    }
    case T.SET_AUTO_LAUNCH_FAILURE:
      return state.merge({ enabled: false, initialized: true });
    default:
      return state;
  }
}

type RemindersState = ReturnType<typeof RemindersRecord>;
const updateStartOfDay = (state: RemindersState, fields: Partial<StartOfDayReminder>) =>
  state.set("startOfDay", { ...state.startOfDay, ...fields });
const updateLongTask = (state: RemindersState, fields: Partial<LongTaskReminder>) =>
  state.set("longTask", { ...state.longTask, ...fields });

export function remindersReducer(state: RemindersState = initialReminders, action: Action): RemindersState {
  if (action.type === INITIALIZE_SETTINGS) return initialReminders;
  const stored = rehydrated(action, "reminders");
  if (stored) {
    // Part of the read: what marks it over is the end of the read, not a record.
    if (isEmptyData(stored.data)) return initialReminders.set("loaded", state.loaded);
    const fields = fieldsOf(stored.data);
    const longTask = overlayPlain(initialLongTask, fields.longTask);
    if (longTask.mode === "repeated") longTask.autoStopTracking = false;
    return overlay(initialReminders, fields).merge({
      startOfDay: overlayPlain(initialStartOfDay, fields.startOfDay),
      longTask,
      loaded: state.loaded,
    });
  }
  const p = fieldsOfPayload(action);
  switch (action.type) {
    case LOADED_SETTINGS:
      return state.loaded ? state : state.set("loaded", true);
    case T.REMINDERS_LAST_FETCHED:
      return state.set("lastFetchedTimeEntries", p.lastFetchedTimeEntries as string);
    case T.REMINDERS_STARTOFDAY:
      return updateStartOfDay(state, { enabled: Boolean(p.on), mode: (p.mode as StartOfDayReminder["mode"]) ?? "manual" });
    case T.REMINDERS_STARTOFDAY_AUTO_SET_TIME:
      return updateStartOfDay(state, { mode: "auto", autoTime: p.time as string });
    case T.REMINDERS_STARTOFDAY_TIME:
      return updateStartOfDay(state, { mode: "manual", manualTime: p.time as string });
    case T.REMINDERS_STARTOFDAY_LAST_CALCULATED:
      return updateStartOfDay(state, { lastCalculated: p.time as string });
    case T.REMINDERS_STARTOFDAY_AUTO_CALCULATE:
      return updateStartOfDay(state, { mode: "auto" });
    case T.REMINDERS_STARTOFDAY_LAST_REMINDED:
      return updateStartOfDay(state, { lastReminded: p.time as string });
    case T.REMINDERS_LONG_TASK:
      return updateLongTask(state, { enabled: Boolean(p.on), mode: (p.mode as LongTaskReminder["mode"]) ?? "manual" });
    case T.REMINDERS_LONG_TASK_AUTO_SET_DURATION:
      return updateLongTask(state, { autoDuration: p.duration as string });
    case T.REMINDERS_LONG_TASK_LAST_TRACKING:
      return updateLongTask(state, {
        lastRemindedTracking: p.tracking,
        lastRemindedTrackingTime: p.tracking === undefined || p.tracking === null ? undefined : diem.now().toISO(),
      });
    case T.REMINDERS_LONG_TASK_END_OF_DAY_LAST_TRACKING:
      return updateLongTask(state, { lastRemindedEndOfDayTracking: p.tracking });
    case T.REMINDERS_LONG_TASK_DURATION:
      return updateLongTask(state, { mode: "manual", manualDuration: p.duration as string });
    case T.REMINDERS_LONG_TASK_DURATION_REPEATED:
      return updateLongTask(state, { mode: "repeated", autoStopTracking: false, repeatedDuration: p.duration as string });
    case T.REMINDERS_LONG_TASK_LAST_CALCULATED:
      return updateLongTask(state, { lastCalculated: p.time as string });
    case T.REMINDERS_LONG_TASK_AUTO_STOP_TRACKING:
      return updateLongTask(state, { autoStopTracking: Boolean(p.on) });
    case T.REMINDERS_END_OF_DAY_REMINDER_TIME:
      return updateLongTask(state, { endOfDayReminderTime: p.HHmm as string });
    case T.REMINDERS_END_OF_DAY_REMINDER:
      return updateLongTask(state, { endOfDayReminderActive: Boolean(p.on) });
    case T.REMINDERS_END_OF_DAY_AUTO_STOP_TRACKING:
      return updateLongTask(state, { endOfDayAutoStopTracking: Boolean(p.on) });
    default:
      return state;
  }
}

export function popupReducer(state = initialPopup, action: Action) {
  if (action.type === INITIALIZE_SETTINGS) return initialPopup;
  const stored = rehydrated(action, "popup");
  if (stored) return isEmptyData(stored.data) ? initialPopup : overlay(initialPopup, stored.data);
  const p = fieldsOfPayload(action);
  switch (action.type) {
    case T.POPUP_ENABLED:
      return state.set("enabled", Boolean(p.enabled));
    case T.POPUP_SHORTCUT:
      return typeof p.popupShortcut === "string" ? state.set("popupShortcut", p.popupShortcut) : state;
    case T.POPUP_ENABLED_FOR_EMPTY_SIDES:
      return state.set("enabledForEmptySides", Boolean(p.enabled));
    default:
      return state;
  }
}

export function scrollbarsReducer(state = ScrollbarsRecord(), action: Action) {
  const stored = rehydrated(action, "scrollbars");
  if (stored) return overlay(ScrollbarsRecord(), stored.data);
  return action.type === T.SCROLLBARS_ENABLED ? state.set("enabled", Boolean(fieldsOfPayload(action).enabled)) : state;
}

type CoachmarksState = ReturnType<typeof CoachmarksRecord>;
const isCoachmarkKind = (kind: unknown): kind is keyof CoachmarkFlags => kind === "quickTrack" || kind === "quickTrackShortcutPanel";
const flagsOver = (current: CoachmarkFlags, data: unknown): CoachmarkFlags => {
  const next = { ...current };
  for (const [kind, value] of Object.entries(fieldsOf(data))) if (isCoachmarkKind(kind) && typeof value === "boolean") next[kind] = value;
  return next;
};

export function coachmarksReducer(state: CoachmarksState = CoachmarksRecord(), action: Action): CoachmarksState {
  const stored = rehydrated(action, "coachmarks");
  if (stored) {
    const fields = fieldsOf(stored.data);
    return state.merge({ visible: flagsOver(state.visible, fields.visible), seenFlag: flagsOver(state.seenFlag, fields.seenFlag), loaded: true });
  }
  if (isBackendSettings(action.type)) {
    const coachmarks = backendResponse(action).coachmarks;
    if (coachmarks === undefined) return state;
    return state.merge({ seenFlag: flagsOver(state.seenFlag, coachmarks), loaded: true });
  }
  const p = fieldsOfPayload(action);
  switch (action.type) {
    case APP_SETTINGS_STATE_LOADED: {
      const kept = fieldsOf(fieldsOfPayload(action).coachmarks);
      if (Object.keys(kept).length === 0) return state;
      return CoachmarksRecord({
        visible: flagsOver(CoachmarksRecord().visible, kept.visible),
        seenFlag: flagsOver(CoachmarksRecord().seenFlag, kept.seenFlag),
        loaded: Boolean(kept.loaded),
      });
    }
    case T.COACHMARK_SET_SEEN:
      return isCoachmarkKind(p.type) ? state.set("seenFlag", { ...state.seenFlag, [p.type]: true }) : state;
    case T.COACHMARK_SET_VISIBLE:
      return isCoachmarkKind(p.type) ? state.set("visible", { ...state.visible, [p.type]: Boolean(p.visible) }) : state;
    case T.COACHMARK_CLEAR:
      return CoachmarksRecord();
    default:
      return state;
  }
}

const listOf = (value: unknown): List<string> =>
  List<string>((List.isList(value) ? (value as List<unknown>).toArray() : Array.isArray(value) ? value : []).filter((v): v is string => typeof v === "string"));

export function devicesReducer(state = initialDevices, action: Action) {
  if (action.type === INITIALIZE_SETTINGS) return initialDevices;
  const stored = rehydrated(action, "devices");
  if (stored) {
    const fields = fieldsOf(stored.data);
    return DevicesRecord({
      connectionHistory: listOf(fields.connectionHistory),
      pairingModalPaired: fields.pairingModalPaired === true,
      pairingModalShownFor: listOf(fields.pairingModalShownFor),
      showPairingModal: undefined,
    });
  }
  const serial = action.payload as string;
  switch (action.type) {
    case T.DEVICE_CONNECT_REQUESTED:
      return state.set("connectionHistory", state.connectionHistory.filter((s) => s !== serial).unshift(serial));
    case T.DEVICE_FORGOTTEN:
    case T.DEVICE_DISCONNECTED:
      return state.set("connectionHistory", state.connectionHistory.filter((s) => s !== serial));
    case T.CLEAR_CONNECTION_HISTORY:
      return state.set("connectionHistory", List());
    case T.SHOW_PAIRING_MODAL: {
      const device = fieldsOfPayload(action).device as string | undefined;
      if (device !== "shown") return state.set("showPairingModal", device);
      if (state.showPairingModal === undefined) return state;
      return state.merge({ pairingModalShownFor: state.pairingModalShownFor.push(state.showPairingModal), showPairingModal: undefined });
    }
    case T.CLEAR_PAIRING_MODAL:
      return state.merge({ pairingModalShownFor: List(), showPairingModal: undefined, pairingModalPaired: false });
    case T.PAIRING_MODAL_PAIRED:
      return state.merge({ pairingModalPaired: true, pairingModalShownFor: List() });
    default:
      return state;
  }
}

export function surveyReducer(state = SurveyRecord(), action: Action) {
  const stored = rehydrated(action, "survey");
  if (stored) return overlay(state, stored.data);
  if (isBackendSettings(action.type)) {
    const survey = fieldsOf(backendResponse(action).survey);
    if (Object.keys(survey).length === 0) return state;
    return state.merge({
      firstTracking: typeof survey.firstTracking === "string" ? survey.firstTracking : undefined,
      hasSeenSurvey: survey.hasSeenSurvey === true,
    });
  }
  switch (action.type) {
    case APP_SETTINGS_STATE_LOADED:
      return overlay(state, fieldsOfPayload(action).survey);
    case T.SURVEY_SET_FIRST_TRACKING:
      return state.set("firstTracking", action.payload as string);
    case T.SURVEY_SHOW:
      return state.set("isOpen", true);
    case T.SURVEY_HIDE:
      return state.set("isOpen", false);
    case T.SURVEY_SET_HAS_SEEN:
      return state.set("hasSeenSurvey", true);
    case T.SURVEY_SET:
      return state.set("survey", { data: action.payload, loaded: true });
    default:
      return state;
  }
}

const setOf = (value: unknown): ImmutableSet<string> => {
  if (ImmutableSet.isSet(value)) return value as ImmutableSet<string>;
  if (List.isList(value)) return ImmutableSet((value as List<string>).toArray());
  if (Array.isArray(value) || value instanceof Set) return ImmutableSet(value as Iterable<string>);
  return ImmutableSet<string>();
};

export function goalsReducer(state = GoalsRecord(), action: Action) {
  const stored = rehydrated(action, "goals");
  if (stored) return state.set("expandedBudgetItems", setOf(fieldsOf(stored.data).expandedBudgetItems));
  switch (action.type) {
    case T.GOALS_TOGGLE_ITEM_EXPANDED: {
      const id = fieldsOfPayload(action).id as string;
      const items = state.expandedBudgetItems;
      return state.set("expandedBudgetItems", items.has(id) ? items.delete(id) : items.add(id));
    }
    default:
      return state;
  }
}

const infoBarFlags = ["hasSeenInstallDesktopApp", "hasSeenWorkHoursInfoBar", "hasSeenFolderActivitiesInfoBar", "hasSeenInsightsDelayInfoBar"] as const;

export function infoBarsReducer(state = InfoBarsRecord(), action: Action) {
  const stored = rehydrated(action, "infoBars");
  if (stored) {
    if (stored.data === undefined || stored.data === null) return state;
    const fields = fieldsOf(stored.data);
    return InfoBarsRecord({ ...Object.fromEntries(infoBarFlags.map((flag) => [flag, fields[flag] === true])), loaded: true });
  }
  const install = rehydrated(action, "installDesktopApp");
  if (install) {
    if (install.data === undefined || install.data === null) return state;
    return InfoBarsRecord({ hasSeenInstallDesktopApp: fieldsOf(install.data).hasSeenInstallDesktopApp === true, loaded: true });
  }
  const flag = Boolean(action.payload);
  switch (action.type) {
    case LOADED_SETTINGS:
      return state.set("loaded", true);
    case T.INFO_BAR_SET_SEEN_INSTALL_DESKTOP_APP:
      return state.set("hasSeenInstallDesktopApp", flag);
    case T.INFO_BAR_SET_SEEN_WORK_HOURS:
      return state.set("hasSeenWorkHoursInfoBar", flag);
    case T.INFO_BAR_SET_SEEN_FOLDER_ACTIVITIES:
      return state.set("hasSeenFolderActivitiesInfoBar", flag);
    case T.INFO_BAR_SET_SEEN_INSIGHTS_DELAY:
      return state.set("hasSeenInsightsDelayInfoBar", flag);
    default:
      return state;
  }
}

export const SET_WIZARD_VISIBILITY = "onboarding/SET_WIZARD_VISIBILITY";
export const ONBOARDING_FINISH_REQUEST = "onboarding/FINISH_REQUEST";
export const ONBOARDING_SKIP = "onboarding/SKIP_ONBOARDING";
export const ONBOARDING_DONE = "onboarding/ONBOARDING_DONE";
export const SET_ONBOARDING_VARIANT = "onboarding/SET_ONBOARDING_VARIANT";
export const GET_USER_COUNTRY_SUCCESS = "onboarding/GET_USER_COUNTRY_SUCCESS";
export const GET_USER_COUNTRY_FAILED = "onboarding/GET_USER_COUNTRY_FAILED";

export const setOnboardingWizardVisibility = (visible: boolean) => ({ type: SET_WIZARD_VISIBILITY, payload: visible }) as const;

export function onboardingReducer(state = OnboardingRecord(), action: Action) {
  const stored = rehydrated(action, "onboarding");
  if (stored) {
    // A bare status is how older versions stored it; the record's member is taken as stored, absent when missing.
    const result = typeof stored.data === "string" ? stored.data : fieldsOf(stored.data).onboardingResult;
    return state.set("onboardingResult", result === undefined || result === null ? undefined : (result as string));
  }
  switch (action.type) {
    case SET_WIZARD_VISIBILITY:
      return state.set("isWizardVisible", Boolean(action.payload));
    case ONBOARDING_FINISH_REQUEST:
      return state.merge({ isWizardVisible: false, onboardingResult: "Finished" });
    case ONBOARDING_SKIP:
      return state.merge({ isWizardVisible: false, onboardingResult: "Skipped" });
    case ONBOARDING_DONE:
      return state.set("isWizardVisible", false);
    case SET_ONBOARDING_VARIANT:
      return state.set("variant", typeof action.payload === "string" ? action.payload : null);
    case GET_USER_COUNTRY_SUCCESS:
    case GET_USER_COUNTRY_FAILED:
      return state.set("variant", "Rest");
    default:
      return state;
  }
}

const weeklyViewStoredFields = ["zoomLevel", "sidebarWidth", "contextTrackingExpanded", "expandedSpacesMap"] as const;

const viewRanges: ReadonlySet<unknown> = new Set(["day", "week"]);
const currentViews: ReadonlySet<unknown> = new Set(["week", "workWeek"]);

/**
 * The calendar's view settings: the four stored fields (zoom level, sidebar width, context column, expanded
 * folders), `loaded` once the per-user store was read; view range and current view come from the backend's settings
 * at start. A payload of the wrong kind changes nothing.
 */
export function weeklyViewReducer(state = WeeklyViewRecord(), action: Action) {
  switch (action.type) {
    case WEEKLY_VIEW_SET_SIDEBAR_WIDTH: {
      const width = Number(action.payload);
      return Number.isFinite(width) && width > 0 ? state.set("sidebarWidth", Math.round(width)) : state;
    }
    case WEEKLY_VIEW_SET_ZOOM_LEVEL: {
      const level = action.payload;
      return typeof level === "number" && Number.isFinite(level) && level > 0 ? state.set("zoomLevel", level) : state;
    }
    case WEEKLY_VIEW_SET_VIEW_RANGE:
      return viewRanges.has(action.payload) ? state.set("viewRange", action.payload as ViewRange) : state;
    case WEEKLY_VIEW_SET_CURRENT_VIEW:
      return currentViews.has(action.payload) ? state.set("currentView", action.payload as CurrentView) : state;
    case WEEKLY_VIEW_SET_CONTEXT_TRACKING_EXPANDED:
      return typeof action.payload === "boolean" ? state.set("contextTrackingExpanded", action.payload) : state;
    case WEEKLY_VIEW_SET_SYNCING:
      return state.set("syncing", action.payload === true);
    case LOADED_SETTINGS:
      return state.loaded ? state : state.set("loaded", true);
    case WEEKLY_VIEW_SET_EXPANDED_SPACES: {
      const map = action.payload;
      if (ImmutableMap.isMap(map)) return state.set("expandedSpacesMap", map as ImmutableMap<string, boolean>);
      if (map === null || typeof map !== "object" || Array.isArray(map)) return state;
      const flags = Object.entries(map as Record<string, unknown>).map(([key, value]) => [key, Boolean(value)] as [string, boolean]);
      return state.set("expandedSpacesMap", ImmutableMap(flags));
    }
  }
  if (action.type === WEEKLY_VIEW_EXPAND_SPACE || action.type === WEEKLY_VIEW_EXPAND_INTEGRATION) {
    // A folder's own group shares the folder's flag; an integration group has its own key.
    const { spaceId, integrationKey, expanded } = action.payload as { spaceId: string; integrationKey?: string; expanded: boolean };
    const key = action.type === WEEKLY_VIEW_EXPAND_SPACE ? spaceId : integrationKey;
    if (typeof key !== "string" || key === "") return state;
    return state.set("expandedSpacesMap", (state.expandedSpacesMap ?? ImmutableMap<string, boolean>()).set(key, Boolean(expanded)));
  }
  const stored = rehydrated(action, "weeklyView");
  if (!stored) return state;
  const fields = fieldsOf(stored.data);
  const picked: Record<string, unknown> = { loaded: true };
  for (const key of weeklyViewStoredFields) if (fields[key] !== undefined) picked[key] = fields[key];
  if (picked.expandedSpacesMap !== undefined && !ImmutableMap.isMap(picked.expandedSpacesMap)) {
    picked.expandedSpacesMap = ImmutableMap(fieldsOf(picked.expandedSpacesMap) as Record<string, boolean>);
  }
  return overlay(state, picked);
}

export function darkModeReducer(state = DarkModeRecord(), action: Action) {
  return action.type === T.DARK_MODE_SET_COLOR_SCHEME ? state.set("colorScheme", action.payload as string | undefined) : state;
}

type InsightsState = ReturnType<typeof InsightsRecord>;
const insightsStoredFields = ["formerMembersEnabled", "archivedActivitiesEnabled", "workHoursExcludedActivitiesEnabled", "savedFilters", "roundDuration"] as const;

export function insightsReducer(state: InsightsState = InsightsRecord(), action: Action): InsightsState {
  const stored = rehydrated(action, "insights");
  if (stored) {
    const fields = fieldsOf(stored.data);
    const picked: Record<string, unknown> = {};
    for (const key of insightsStoredFields) if (fields[key] !== undefined) picked[key] = fields[key];
    return overlay(InsightsRecord(), picked);
  }
  const p = action.payload;
  switch (action.type) {
    case LOADED_SETTINGS:
      return state.set("loaded", true);
    case T.INSIGHTS_SET_FORMER_MEMBERS_ENABLED:
      return state.set("formerMembersEnabled", Boolean(p));
    case T.INSIGHTS_SET_ARCHIVED_ACTIVITIES_ENABLED:
      return state.set("archivedActivitiesEnabled", Boolean(p));
    case T.INSIGHTS_SET_WORK_HOURS_EXCLUDED_ACTIVITIES_ENABLED:
      return state.set("workHoursExcludedActivitiesEnabled", Boolean(p));
    case T.INSIGHTS_SAVE_FILTER: {
      // The key is the save time; a second save within the same millisecond takes the next free one, so two filters
      // saved back to back are two entries.
      const saved = state.savedFilters ?? {};
      let at = diem.now();
      while (Object.prototype.hasOwnProperty.call(saved, at.toISO())) at = at.cloned({ milliseconds: 1 });
      return state.set("savedFilters", { ...saved, [at.toISO()]: p });
    }
    case T.INSIGHTS_EDIT_SAVED_FILTER: {
      if (!state.savedFilters) return state;
      const { id, filter } = fieldsOf(p);
      return state.set("savedFilters", { ...state.savedFilters, [String(id)]: filter });
    }
    case T.INSIGHTS_DELETE_SAVED_FILTER: {
      if (!state.savedFilters) return state.set("savedFilters", {});
      if (!Object.prototype.hasOwnProperty.call(state.savedFilters, String(p))) return state;
      const next = { ...state.savedFilters };
      delete next[String(p)];
      return state.set("savedFilters", next);
    }
    case T.INSIGHTS_CLEAR_SAVED_FILTERS:
      return state.set("savedFilters", undefined);
    case T.INSIGHTS_SET_ROUNDING:
      return state.set("roundDuration", fieldsOf(p).round as InsightsState["roundDuration"]);
    case T.INSIGHTS_RESET_ROUND_DURATION:
      return state.set("roundDuration", undefined);
    case T.INSIGHTS_SET_EXPANDED_ACTIVITY_FOLDER: {
      const { folderId, activityId, expanded } = fieldsOf(p);
      const key = getFolderActivityKey(String(folderId), activityId as string | number);
      const folders = state.expandedActivityFolders;
      return state.set("expandedActivityFolders", expanded ? folders.set(key, true) : folders.delete(key));
    }
    default:
      return state;
  }
}

type ExportState = ReturnType<typeof ExportRecord>;

const exportLog = createDomainLogger("Export");

/** The remembered export choices: what the last export of each kind asked for, and the custom logo. */
export function exportSettingsReducer(state: ExportState = ExportRecord(), action: Action): ExportState {
  const stored = rehydrated(action, "export");
  if (stored) return overlay(ExportRecord(), stored.data);
  switch (action.type) {
    case T.EXPORT_SET_LOGO: {
      const logo = action.payload;
      if (logo !== undefined && logo !== null && !isLogoDataUrl(logo)) {
        exportLog.warn("a custom logo that is no embedded image was dropped");
        return state;
      }
      return state.set("pdf", { ...state.pdf, logo: logo ?? undefined });
    }
    case T.EXPORT: {
      const request = fieldsOf(action.payload);
      if (request.fileType === "pdf") {
        const pdf: PdfExportSettings = {
          ...state.pdf,
          paperSize: request.paperSize as PdfExportSettings["paperSize"],
          orientation: request.orientation as PdfExportSettings["orientation"],
        };
        if (request.saveSelectedSections === true) {
          pdf.sections = request.sections as PdfExportSettings["sections"];
          pdf.timeEntriesSections = request.timeEntriesSections as PdfExportSettings["timeEntriesSections"];
        }
        return state.set("pdf", pdf);
      }
      if (request.fileType === "csv" || request.fileType === "xlsx") {
        return state.set(request.fileType, {
          columns: request.columns as readonly string[] | undefined,
          durationFormat: request.durationFormat as ExportState["csv"]["durationFormat"],
        });
      }
      return state;
    }
    default:
      return state;
  }
}

export function contextTrackingReducer(state = ContextTrackingRecord(), action: Action) {
  const stored = rehydrated(action, "contextTracking");
  if (stored) return overlay(ContextTrackingRecord(), stored.data);
  return action.type === T.CONTEXT_TRACKING_ENABLED ? state.set("enabled", Boolean(fieldsOfPayload(action).enabled)) : state;
}

export function osAccessoryReducer(state = OsAccessoryRecord(), action: Action) {
  const stored = rehydrated(action, "osAccessory");
  if (stored) return overlay(OsAccessoryRecord(), stored.data);
  switch (action.type) {
    case T.DOCK_VISIBILITY:
      return state.set("showInDock", Boolean(action.payload));
    case T.SHOW_ACTIVITY_IN_MENU_BAR:
      return state.set("showActivityInMenuBar", Boolean(action.payload));
    default:
      return state;
  }
}

export function suggestionsReducer(state = SuggestionsRecord(), action: Action) {
  const stored = rehydrated(action, "suggestions");
  if (stored) {
    const calendar = fieldsOf(fieldsOf(stored.data).calendar);
    return overlay(SuggestionsRecord(), stored.data).set("calendar", { enabled: calendar.enabled !== false });
  }
  return action.type === T.SUGGESTIONS_CALENDAR_ENABLED
    ? state.set("calendar", { enabled: Boolean(fieldsOfPayload(action).enabled) })
    : state;
}
