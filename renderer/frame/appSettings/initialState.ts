// The application settings: every setting and remembered choice of the user that is not a business record, one
// sub-state per concern, with the initial values a new user starts from.
import { List, Map as ImmutableMap, Record as ImmutableRecord, Set as ImmutableSet } from "immutable";
import { diem } from "../../../common/diem";
import { Platform, type PlatformSelector } from "../../../common/platform";
import { DurationFormat, PaperSize, PrintOrientation } from "./exportEnums";
import { defaultWeeklyViewSettings } from "../../model/stateViews";

/** The date-format locale: month first for the United States, day first everywhere else. */
export type AppLocale = "en-us" | "en-gb";

export function appLocaleOf(language: string | undefined): AppLocale {
  return language === "en-US" ? "en-us" : "en-gb";
}

/** Fixed when the window loads. */
export const appLocale: AppLocale = appLocaleOf((globalThis as { navigator?: { language?: string } }).navigator?.language);

export const NotificationsRecord = ImmutableRecord({ enabled: true, batteryStatus: true, sound: true }, "NotificationsSettings");

export const AutoLaunchRecord = ImmutableRecord<{ enabled: boolean; hidden: boolean | undefined; initialized: boolean }>(
  { enabled: false, hidden: undefined, initialized: false },
  "AutoLaunchSettings",
);

export interface TimeFormats {
  time: { time12: { hour12: boolean; hour: "2-digit"; minute: "2-digit" } };
}
export const timeFormats = (hour12: boolean): TimeFormats => ({ time: { time12: { hour12, hour: "2-digit", minute: "2-digit" } } });

export const IntlRecord = ImmutableRecord<{ startWeekSunday: boolean; locale: string; formats: TimeFormats }>(
  { startWeekSunday: false, locale: appLocale, formats: timeFormats(appLocale === "en-us") },
  "IntlSettings",
);

export type ReminderMode = "auto" | "manual" | "repeated";

export interface StartOfDayReminder {
  enabled: boolean;
  enabledWeekend: boolean;
  mode: ReminderMode;
  manualTime: string;
  lastCalculated: string;
  lastReminded: string;
  autoTime: string | undefined;
}

export interface LongTaskReminder {
  enabled: boolean;
  mode: ReminderMode;
  autoDuration: string;
  manualDuration: string;
  repeatedDuration: string;
  autoStopTracking: boolean;
  endOfDayReminderActive: boolean;
  endOfDayReminderTime: string;
  endOfDayAutoStopTracking: boolean;
  lastCalculated: string;
  lastRemindedTracking: unknown;
  lastRemindedTrackingTime: string | undefined;
  lastRemindedEndOfDayTracking: unknown;
}

// The reminders count from the instant the window's code loaded. Their times are worked out from that instant when
// first read, not as the module loads: the first time-zone lookup loads the platform's zone rules, milliseconds that
// the first screen, which shows no time, would otherwise wait for.
const loadedAt = new Date();
function fromLoad(compute: (loaded: ReturnType<typeof diem.fromDate>) => string): () => string {
  let value: string | undefined;
  return () => (value ??= compute(diem.fromDate(loadedAt)));
}
const today = (hour: number, minute = 0) => fromLoad((loaded) => loaded.atClockTime(hour, minute).toISO());
const yesterday = (hour: number, minute = 0) => fromLoad((loaded) => loaded.atClockTime(hour, minute, -1).toISO());
const FOUR_HOURS = diem.durationFromObj({ hours: 4 }).toISO();
const startOfDayTime = today(8, 30);
const endOfDayTime = today(20);
const yesterdayAtEight = yesterday(8);
const yesterdayAtHalfPastEight = yesterday(8, 30);
const dayBefore = fromLoad((loaded) => loaded.cloned({ days: -1 }).toISO());

export const initialStartOfDay: StartOfDayReminder = {
  enabled: true,
  enabledWeekend: false,
  mode: "auto",
  get manualTime() {
    return startOfDayTime();
  },
  get lastCalculated() {
    return yesterdayAtEight();
  },
  get lastReminded() {
    return yesterdayAtHalfPastEight();
  },
  autoTime: undefined,
};

export const initialLongTask: LongTaskReminder = {
  enabled: true,
  mode: "auto",
  autoDuration: FOUR_HOURS,
  manualDuration: FOUR_HOURS,
  repeatedDuration: FOUR_HOURS,
  autoStopTracking: false,
  endOfDayReminderActive: true,
  get endOfDayReminderTime() {
    return endOfDayTime();
  },
  endOfDayAutoStopTracking: true,
  get lastCalculated() {
    return yesterdayAtEight();
  },
  lastRemindedTracking: undefined,
  lastRemindedTrackingTime: undefined,
  lastRemindedEndOfDayTracking: undefined,
};

/**
 * `loaded`: the signed-in user's stored record has been read (never stored itself). Opening a user's record resets
 * the slice, so it is false from then until that read is over, and the reminders wait for it.
 */
export const RemindersRecord = ImmutableRecord<{ lastFetchedTimeEntries: string; startOfDay: StartOfDayReminder; longTask: LongTaskReminder; loaded: boolean }>(
  {
    get lastFetchedTimeEntries() {
      return dayBefore();
    },
    startOfDay: initialStartOfDay,
    longTask: initialLongTask,
    loaded: false,
  },
  "RemindersSettings",
);

export function popupShortcutFor(platform: PlatformSelector = Platform): string {
  return platform.select({ macos: "Cmd+E", default: "Ctrl+E" }) ?? "Ctrl+E";
}

export const PopupRecord = ImmutableRecord(
  { popupShortcut: popupShortcutFor(), enabled: true, enabledForEmptySides: true },
  "PopupSettings",
);

export const AutoUpdateRecord = ImmutableRecord<{ loaded: boolean; autoDownload: boolean; lastUsedVersion: string | undefined }>(
  { loaded: false, autoDownload: true, lastUsedVersion: undefined },
  "AutoUpdateSettings",
);

export const ScrollbarsRecord = ImmutableRecord({ enabled: false }, "ScrollbarsSettings");

export type CoachmarkKind = "quickTrack" | "quickTrackShortcutPanel";
export type CoachmarkFlags = Record<CoachmarkKind, boolean>;

export const CoachmarksRecord = ImmutableRecord<{ visible: CoachmarkFlags; seenFlag: CoachmarkFlags; loaded: boolean }>(
  {
    visible: { quickTrack: false, quickTrackShortcutPanel: true },
    seenFlag: { quickTrack: false, quickTrackShortcutPanel: true },
    loaded: false,
  },
  "CoachmarksSettings",
);

export const DevicesRecord = ImmutableRecord<{
  connectionHistory: List<string>;
  pairingModalPaired: boolean;
  pairingModalShownFor: List<string>;
  showPairingModal: string | undefined;
}>(
  { connectionHistory: List<string>(), pairingModalPaired: false, pairingModalShownFor: List<string>(), showPairingModal: undefined },
  "DevicesSettings",
);

export const SurveyRecord = ImmutableRecord<{
  firstTracking: string | undefined;
  isOpen: boolean;
  hasSeenSurvey: boolean;
  survey: { data: unknown; loaded: boolean };
}>({ firstTracking: undefined, isOpen: false, hasSeenSurvey: false, survey: { data: undefined, loaded: false } }, "SurveySettings");

export const GoalsRecord = ImmutableRecord({ expandedBudgetItems: ImmutableSet<string>() }, "GoalsSettings");

export const InfoBarsRecord = ImmutableRecord(
  {
    hasSeenInstallDesktopApp: false,
    hasSeenWorkHoursInfoBar: false,
    hasSeenFolderActivitiesInfoBar: false,
    hasSeenInsightsDelayInfoBar: false,
    loaded: false,
  },
  "InfoBarsSettings",
);

export type OnboardingResult = "Finished" | "Skipped";
// A stored result is taken as it was stored: an installation may hold a value this version does not know.
export const OnboardingRecord = ImmutableRecord<{ isWizardVisible: boolean; variant: string | null; onboardingResult: OnboardingResult | string | undefined }>(
  { isWizardVisible: false, variant: null, onboardingResult: undefined },
  "OnboardingSettings",
);

export type ViewRange = "week" | "day";
export type CurrentView = "week" | "workWeek";
export const WeeklyViewRecord = ImmutableRecord<{
  zoomLevel: number;
  sidebarWidth: number;
  contextTrackingExpanded: boolean;
  expandedSpacesMap: ImmutableMap<string, boolean>;
  viewRange: ViewRange;
  currentView: CurrentView;
  loaded: boolean;
  /** Set while a view range chosen offline waits for the backend's document after the return online. */
  syncing: boolean;
}>(
  {
    zoomLevel: defaultWeeklyViewSettings.zoomLevel,
    sidebarWidth: defaultWeeklyViewSettings.sidebarWidth,
    contextTrackingExpanded: defaultWeeklyViewSettings.contextTrackingExpanded ?? false,
    expandedSpacesMap: ImmutableMap<string, boolean>(),
    viewRange: "week",
    currentView: "week",
    loaded: false,
    syncing: false,
  },
  "WeeklyViewSettings",
);

export const DarkModeRecord = ImmutableRecord<{ colorScheme: string | undefined }>({ colorScheme: undefined }, "DarkModeSettings");

export interface RoundDuration {
  by: number;
  mode: "up" | "halfUp" | "down";
}

/** The key of an expanded activity row of the insights summary list: the folder id, a hyphen, the activity id. */
export const getFolderActivityKey = (folderId: string, activityId: string | number): string => `${folderId}-${activityId}`;

export const InsightsRecord = ImmutableRecord<{
  loaded: boolean;
  formerMembersEnabled: boolean;
  archivedActivitiesEnabled: boolean;
  workHoursExcludedActivitiesEnabled: boolean;
  savedFilters: Readonly<Record<string, unknown>> | undefined;
  roundDuration: RoundDuration | undefined;
  expandedActivityFolders: ImmutableMap<string, boolean>;
}>(
  {
    loaded: false,
    formerMembersEnabled: false,
    archivedActivitiesEnabled: false,
    workHoursExcludedActivitiesEnabled: false,
    savedFilters: undefined,
    roundDuration: undefined,
    expandedActivityFolders: ImmutableMap<string, boolean>(),
  },
  "InsightsSettings",
);

export interface PdfExportSettings {
  logo: string | undefined;
  sections: readonly string[] | undefined;
  paperSize: PaperSize | undefined;
  orientation: PrintOrientation | undefined;
  timeEntriesSections: { Tag: boolean; Note: boolean; User: boolean };
}
export interface TableExportSettings {
  columns: readonly string[] | undefined;
  durationFormat: DurationFormat;
}

export const ExportRecord = ImmutableRecord<{ pdf: PdfExportSettings; csv: TableExportSettings; xlsx: TableExportSettings }>(
  {
    pdf: {
      logo: undefined,
      sections: undefined,
      paperSize: PaperSize.A4,
      orientation: PrintOrientation.Portrait,
      timeEntriesSections: { Tag: true, Note: true, User: true },
    },
    csv: { columns: undefined, durationFormat: DurationFormat.SPAN },
    xlsx: { columns: undefined, durationFormat: DurationFormat.SPAN },
  },
  "ExportSettings",
);

export const ContextTrackingRecord = ImmutableRecord({ enabled: false }, "ContextTrackingSettings");
export const OsAccessoryRecord = ImmutableRecord({ showInDock: true, showActivityInMenuBar: false }, "OsAccessorySettings");
export const SuggestionsRecord = ImmutableRecord({ calendar: { enabled: true } }, "SuggestionsSettings");

/** The sub-states in their order, each with its initial value. */
export const initialSubStates = {
  notifications: NotificationsRecord(),
  autoLaunch: AutoLaunchRecord(),
  intl: IntlRecord(),
  reminders: RemindersRecord(),
  popup: PopupRecord(),
  autoUpdate: AutoUpdateRecord(),
  scrollbars: ScrollbarsRecord(),
  coachmarks: CoachmarksRecord(),
  devices: DevicesRecord(),
  survey: SurveyRecord(),
  goals: GoalsRecord(),
  infoBars: InfoBarsRecord(),
  onboarding: OnboardingRecord(),
  weeklyView: WeeklyViewRecord(),
  darkMode: DarkModeRecord(),
  insights: InsightsRecord(),
  export: ExportRecord(),
  contextTracking: ContextTrackingRecord(),
  osAccessory: OsAccessoryRecord(),
  suggestions: SuggestionsRecord(),
};

export type AppSettingsFields = typeof initialSubStates;
export type SubStateKey = keyof AppSettingsFields;

export const AppSettingsRecord = ImmutableRecord<AppSettingsFields>(initialSubStates, "AppSettings");
export type AppSettingsState = ReturnType<typeof AppSettingsRecord>;

export const initialAppSettingsState: AppSettingsState = AppSettingsRecord();
