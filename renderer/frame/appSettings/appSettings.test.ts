import { fromJS, List, Map as ImmutableMap, Set as ImmutableSet } from "immutable";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildSeedState } from "../seedState";
import { initialState, reducers } from "../../app/reducers";
import * as a from "./actions";
import * as ins from "../../insights/settings/actions";
import { appLocaleOf, initialAppSettingsState, popupShortcutFor, type AppSettingsState } from "./initialState";
import { appSettingsReducer } from "./reducer";
import * as select from "./selectors";
import { makePlatform } from "../../../common/platform";
import type { Action } from "../../model/actions";

const run = (actions: Action[], state: AppSettingsState = initialAppSettingsState) => actions.reduce(appSettingsReducer, state);
const at = (state: AppSettingsState, path: string[]) => state.getIn(path);

afterEach(() => vi.useRealTimers());

describe("initial values", () => {
  it("start as a new user's", () => {
    const s = initialAppSettingsState;
    expect(Object.keys(s.toObject())).toEqual([
      "notifications", "autoLaunch", "intl", "reminders", "popup", "autoUpdate", "scrollbars", "coachmarks", "devices", "survey",
      "goals", "infoBars", "onboarding", "weeklyView", "darkMode", "insights", "export", "contextTracking", "osAccessory", "suggestions",
    ]);
    expect(s.reminders.longTask).toMatchObject({ mode: "auto", manualDuration: "PT4H", autoStopTracking: false, endOfDayAutoStopTracking: true });
    expect(s.reminders.startOfDay.manualTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000$/);
    expect(s.export.pdf).toMatchObject({ paperSize: "A4", orientation: "Portrait", timeEntriesSections: { Tag: true, Note: true, User: true } });
    expect(s.export.csv).toEqual({ columns: undefined, durationFormat: "SPAN" });
    expect(s.weeklyView.toObject()).toMatchObject({ zoomLevel: 15, sidebarWidth: 280, viewRange: "week", currentView: "week" });
  });

  it("count the reminders from the instant the code loaded, however much later they are first read", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 2, 4, 10, 15));
    vi.resetModules();
    const loaded = await import("./initialState");
    vi.setSystemTime(new Date(2026, 2, 6, 23, 50));
    expect(loaded.initialStartOfDay).toMatchObject({
      manualTime: "2026-03-04T08:30:00.000",
      lastCalculated: "2026-03-03T08:00:00.000",
      lastReminded: "2026-03-03T08:30:00.000",
    });
    expect(loaded.initialLongTask).toMatchObject({ endOfDayReminderTime: "2026-03-04T20:00:00.000", lastCalculated: "2026-03-03T08:00:00.000" });
    expect(loaded.RemindersRecord().lastFetchedTimeEntries).toBe("2026-03-03T10:15:00.000");
    // Spread into a user's stored record, the defaults are plain values.
    expect({ ...loaded.initialStartOfDay, mode: "manual" }).toMatchObject({ manualTime: "2026-03-04T08:30:00.000", mode: "manual" });
  });

  it.each([
    ["en-US", "en-us"],
    ["en-GB", "en-gb"],
    ["de-DE", "en-gb"],
    ["en-us", "en-gb"],
    [undefined, "en-gb"],
  ])("window language %s gives the date locale %s", (language, locale) => {
    expect(appLocaleOf(language)).toBe(locale);
  });

  it("takes the platform's popup shortcut", () => {
    expect(popupShortcutFor(makePlatform("macos"))).toBe("Cmd+E");
    expect(popupShortcutFor(makePlatform("linux"))).toBe("Ctrl+E");
  });
});

describe("actions of one sub-state", () => {
  it.each<[string, Action[], string[], unknown]>([
    ["notifications off", [a.settingsSetNotifications(false)], ["notifications", "enabled"], false],
    ["sound off", [a.settingsSetNotificationsSound(false)], ["notifications", "sound"], false],
    ["battery off", [a.settingsSetBatteryNotifications(false)], ["notifications", "batteryStatus"], false],
    ["auto launch", [a.settingsSetAutoLaunch(true, true)], ["autoLaunch"], { enabled: true, hidden: true, initialized: true }],
    ["auto launch failure", [a.settingsSetAutoLaunch(true), a.settingsSetAutoLaunchFailure()], ["autoLaunch"], { enabled: false, hidden: undefined, initialized: true }],
    ["date locale", [a.updateIntlLocale("en-us")], ["intl", "locale"], "en-us"],
    ["12 hours", [a.updateIntl12h(true)], ["intl", "formats", "time", "time12", "hour12"], true],
    ["week start", [a.updateIntlStartWeek(true)], ["intl", "startWeekSunday"], true],
    ["week start change asked", [a.changeIntlStartWeek(true)], ["intl", "startWeekSunday"], false],
    ["popup off", [a.settingsPopupEnabled(false)], ["popup", "enabled"], false],
    ["popup shortcut", [a.settingsPopupShortcut("Ctrl+K")], ["popup", "popupShortcut"], "Ctrl+K"],
    ["popup empty sides", [a.settingsPopupEnabledForEmptySides(false)], ["popup", "enabledForEmptySides"], false],
    ["auto download", [a.settingsSetUpdateAutoDownload(false)], ["autoUpdate", "autoDownload"], false],
    ["last version", [a.settingsSetUpdateLastUsedVersion("6.9.5", false)], ["autoUpdate", "lastUsedVersion"], "6.9.5"],
    ["scroll bars", [a.settingsSetScrollbarsEnabled(true)], ["scrollbars", "enabled"], true],
    ["coachmark seen", [a.setCoachmarkSeen("quickTrack")], ["coachmarks", "seenFlag"], { quickTrack: true, quickTrackShortcutPanel: true }],
    ["coachmark visible", [a.setCoachmarkVisible("quickTrackShortcutPanel", false)], ["coachmarks", "visible"], { quickTrack: false, quickTrackShortcutPanel: false }],
    ["coachmark clear", [a.setCoachmarkSeen("quickTrack"), a.clearCoachmarkFlags()], ["coachmarks", "seenFlag", "quickTrack"], false],
    ["connect A, B, A", ["A", "B", "A"].map(a.appSettingsDeviceConnectRequested), ["devices", "connectionHistory"], List(["A", "B"])],
    ["forget", [a.appSettingsDeviceConnectRequested("A"), a.appSettingsDeviceConnectRequested("B"), a.appSettingsDeviceForgotten("A")], ["devices", "connectionHistory"], List(["B"])],
    ["disconnect", [a.appSettingsDeviceConnectRequested("A"), a.appSettingsDeviceDisconnected("A")], ["devices", "connectionHistory"], List()],
    ["clear history", [a.appSettingsDeviceConnectRequested("A"), a.appSettingsClearConnectionHistory()], ["devices", "connectionHistory"], List()],
    ["pairing shown", [a.appSettingsShowPairingModal("S1"), a.appSettingsShowPairingModal("shown")], ["devices", "pairingModalShownFor"], List(["S1"])],
    ["pairing shown without a dialog", [a.appSettingsShowPairingModal("shown")], ["devices", "pairingModalShownFor"], List()],
    ["pairing open", [a.appSettingsShowPairingModal("S2")], ["devices", "showPairingModal"], "S2"],
    ["paired", [a.appSettingsShowPairingModal("S1"), a.appSettingsShowPairingModal("shown"), a.appSettingsPairingModalPaired()], ["devices", "pairingModalShownFor"], List()],
    ["pairing cleared", [a.appSettingsPairingModalPaired(), a.appSettingsClearPairingModal()], ["devices", "pairingModalPaired"], false],
    ["first tracking", [a.setSurveyFirstTracking("2024-03-01T10:00:00.000")], ["survey", "firstTracking"], "2024-03-01T10:00:00.000"],
    ["survey open", [a.showSurvey()], ["survey", "isOpen"], true],
    ["survey closed", [a.showSurvey(), a.hideSurvey()], ["survey", "isOpen"], false],
    ["survey seen", [a.setHasSeenSurvey()], ["survey", "hasSeenSurvey"], true],
    ["survey data", [a.setSurvey({ q: 1 })], ["survey", "survey"], { data: { q: 1 }, loaded: true }],
    ["budget expanded", [a.toggleBudgetTableItemExpanded("b1")], ["goals", "expandedBudgetItems"], ImmutableSet(["b1"])],
    ["budget collapsed", [a.toggleBudgetTableItemExpanded("b1"), a.toggleBudgetTableItemExpanded("b1")], ["goals", "expandedBudgetItems"], ImmutableSet()],
    ["info bar", [a.setHasSeenWorkHoursInfoBar(true)], ["infoBars", "hasSeenWorkHoursInfoBar"], true],
    ["colour scheme", [a.setColorScheme("dark")], ["darkMode", "colorScheme"], "dark"],
    ["former members", [ins.insightsSettingsSetFormerMembersEnabled(true)], ["insights", "formerMembersEnabled"], true],
    ["archived activities", [ins.insightsSettingsSetArchivedActivitiesEnabled(true)], ["insights", "archivedActivitiesEnabled"], true],
    ["excluded activities", [ins.insightsSettingsSetWorkHoursExcludedActivitiesEnabled(true)], ["insights", "workHoursExcludedActivitiesEnabled"], true],
    ["edit without saved filters", [ins.insightsSettingsEditSavedFilter("x", { f: 1 } as never)], ["insights", "savedFilters"], undefined],
    ["rounding", [ins.insightsSettingsSetRoundDuration({ by: 15, mode: "up" })], ["insights", "roundDuration"], { by: 15, mode: "up" }],
    ["rounding reset", [ins.insightsSettingsSetRoundDuration({ by: 15, mode: "up" }), ins.insightsSettingsResetRoundDuration()], ["insights", "roundDuration"], undefined],
    ["folder expanded", [ins.insightsSettingsSetExpandedActivityFolder("f", 3, true)], ["insights", "expandedActivityFolders"], ImmutableMap({ "f-3": true })],
    ["folder collapsed", [ins.insightsSettingsSetExpandedActivityFolder("f", 3, true), ins.insightsSettingsSetExpandedActivityFolder("f", 3, false)], ["insights", "expandedActivityFolders"], ImmutableMap()],
    ["logo", [a.setExportLogo("data:image/png;base64,AA")], ["export", "pdf", "logo"], "data:image/png;base64,AA"],
    ["context tracking", [a.settingsSetContextTrackingEnabled(true)], ["contextTracking", "enabled"], true],
    ["dock", [a.settingsDockVisibility(false)], ["osAccessory", "showInDock"], false],
    ["menu bar", [a.settingsShowActivityInMenuBar(true)], ["osAccessory", "showActivityInMenuBar"], true],
    ["calendar suggestions", [a.settingsSetCalendarSuggestionsEnabled(false)], ["suggestions", "calendar", "enabled"], false],
    ["wizard shown", [{ type: "onboarding/SET_WIZARD_VISIBILITY", payload: true }], ["onboarding", "isWizardVisible"], true],
    ["onboarding finished", [{ type: "onboarding/SET_WIZARD_VISIBILITY", payload: true }, { type: "onboarding/FINISH_REQUEST" }], ["onboarding"], { isWizardVisible: false, variant: null, onboardingResult: "Finished" }],
    ["onboarding skipped", [{ type: "onboarding/SKIP_ONBOARDING" }], ["onboarding", "onboardingResult"], "Skipped"],
    ["country answered", [{ type: "onboarding/GET_USER_COUNTRY_FAILED", payload: {} }], ["onboarding", "variant"], "Rest"],
  ])("%s", (_name, actions, path, expected) => {
    const value = at(run(actions), path);
    if (value && typeof value === "object" && "toObject" in value && !("size" in value)) expect((value as { toObject(): unknown }).toObject()).toEqual(expected);
    else expect(value).toEqual(expected);
  });

  it("reminder actions set their fields, and a repeated long task stops stopping automatically", () => {
    vi.useFakeTimers({ now: new Date("2024-03-05T09:00:00Z") });
    let s = run([a.settingsSetRemindersLongTaskAutoStopTracking(true), a.settingsSetRemindersLongTaskDurationRepeated("PT2H")]);
    expect(s.reminders.longTask).toMatchObject({ mode: "repeated", autoStopTracking: false, repeatedDuration: "PT2H" });
    s = run([a.settingsSetRemindersStartOfDay(true), a.settingsSetRemindersStartOfDayTime("2024-03-05T07:00:00.000")], s);
    expect(s.reminders.startOfDay).toMatchObject({ enabled: true, mode: "manual", manualTime: "2024-03-05T07:00:00.000" });
    s = run([a.settingsSetRemindersStartOfDayAutoSetTime("2024-03-05T06:00:00.000")], s);
    expect(s.reminders.startOfDay).toMatchObject({ mode: "auto", autoTime: "2024-03-05T06:00:00.000" });
    s = run([a.settingsSetRemindersLongTaskLastTracking({ id: 1 })], s);
    expect(s.reminders.longTask).toMatchObject({ lastRemindedTracking: { id: 1 }, lastRemindedTrackingTime: "2024-03-05T09:00:00.000" });
    s = run([a.settingsSetRemindersLongTaskLastTracking(undefined), a.settingsSetRemindersEndOfDayTime("19:30"), a.settingsSetRemindersEndOfDay(false)], s);
    expect(s.reminders.longTask).toMatchObject({ lastRemindedTrackingTime: undefined, endOfDayReminderTime: "19:30", endOfDayReminderActive: false });
    s = run([a.settingsSetRemindersLastFetched("2024-03-04T00:00:00.000")], s);
    expect(s.reminders.lastFetchedTimeEntries).toBe("2024-03-04T00:00:00.000");
  });

  it("saves insights filters under the instant of saving, edits and deletes them", () => {
    vi.useFakeTimers({ now: new Date("2024-03-05T09:00:00Z") });
    let s = run([ins.insightsSettingsSaveFilter({ spaces: ["a"] } as never)]);
    expect(s.insights.savedFilters).toEqual({ "2024-03-05T09:00:00.000": { spaces: ["a"] } });
    s = run([ins.insightsSettingsEditSavedFilter("2024-03-05T09:00:00.000", { spaces: ["b"] } as never), ins.insightsSettingsEditSavedFilter("new", {} as never)], s);
    expect(Object.keys(s.insights.savedFilters ?? {})).toEqual(["2024-03-05T09:00:00.000", "new"]);
    s = run([ins.insightsSettingsDeleteSavedFilter("new")], s);
    expect(s.insights.savedFilters).toEqual({ "2024-03-05T09:00:00.000": { spaces: ["b"] } });
    expect(run([ins.insightsSettingsClearSavedFilters()], s).insights.savedFilters).toBeUndefined();
  });

  it("remembers export choices from the requests, the PDF sections only when asked to", () => {
    const pdf = { fileType: "pdf", paperSize: "Letter", orientation: "Landscape", sections: ["Summary"], timeEntriesSections: { Tag: false, Note: true, User: true } };
    const logo = "data:image/png;base64,iVBORw0KGgo=";
    let s = run([a.setExportLogo(logo), { type: "statistic/EXPORT", payload: { ...pdf, saveSelectedSections: false } }]);
    expect(s.export.pdf).toEqual({ logo, sections: undefined, paperSize: "Letter", orientation: "Landscape", timeEntriesSections: { Tag: true, Note: true, User: true } });
    s = run([{ type: "statistic/EXPORT", payload: { ...pdf, saveSelectedSections: true } }], s);
    expect(s.export.pdf).toMatchObject({ sections: ["Summary"], timeEntriesSections: { Tag: false, Note: true, User: true } });
    s = run([{ type: "statistic/EXPORT", payload: { fileType: "xlsx", columns: ["Date"], durationFormat: "DECIMAL_HOUR" } }], s);
    expect(s.export.xlsx).toEqual({ columns: ["Date"], durationFormat: "DECIMAL_HOUR" });
    expect(s.export.csv).toEqual({ columns: undefined, durationFormat: "SPAN" });
  });

  it.each([
    ["an address the page would fetch", "https://tracker.example/pixel.png"],
    ["a script address", "javascript:alert(1)"],
    ["an embedded page", "data:text/html;base64,PHNjcmlwdD4="],
  ])("keeps the logo it had when asked to set %s", (_name, value) => {
    const logo = "data:image/svg+xml;base64,PHN2Zy8+";
    const s = run([a.setExportLogo(logo), a.setExportLogo(value)]);
    expect(s.export.pdf.logo).toBe(logo);
    expect(run([a.setExportLogo(undefined)], s).export.pdf.logo).toBeUndefined();
  });

  it.each<[string, { meta?: a.MixpanelMeta }, string, Record<string, unknown>?]>([
    ["notifications on", a.settingsSetNotifications(true), "activateTrackingNotifications"],
    ["notifications off", a.settingsSetNotifications(false), "deactivateTrackingNotifications"],
    ["sound on", a.settingsSetNotificationsSound(true), "activateSounds"],
    ["sound off", a.settingsSetNotificationsSound(false), "deactivateSounds"],
    ["date format", a.updateIntlLocale("en-us"), "changeDateFormat", { locale: "en-us" }],
    ["time format", a.updateIntl12h(true), "changeTimeFormat", { hour12: true }],
    ["start of day manual", a.settingsSetRemindersStartOfDay(true), "activateSRSODManual"],
    ["start of day auto", a.settingsSetRemindersStartOfDay(true, "auto"), "activateSRSODAuto"],
    ["start of day off", a.settingsSetRemindersStartOfDay(false), "deactivateSRSOD"],
    ["start of day time", a.settingsSetRemindersStartOfDayTime("x"), "activateSRSODManual"],
    ["start of day calculated", a.settingsSetRemindersStartOfDayAutoCalculate(), "activateSRSODAuto"],
    ["long task manual", a.settingsSetRemindersLongTask(true), "activateSRLTManual"],
    ["long task auto", a.settingsSetRemindersLongTask(true, "auto"), "activateSRLTAuto"],
    ["long task repeat", a.settingsSetRemindersLongTask(true, "repeated"), "activateSRLTRepeat"],
    ["long task off", a.settingsSetRemindersLongTask(false), "deactivateSRLT"],
    ["long task duration", a.settingsSetRemindersLongTaskDuration("PT1H"), "activateSRLTManual"],
    ["long task repeated", a.settingsSetRemindersLongTaskDurationRepeated("PT1H"), "activateSRLTRepeated"],
    ["auto stop on", a.settingsSetRemindersLongTaskAutoStopTracking(true), "activateSRLTStopAutomatically"],
    ["auto stop off", a.settingsSetRemindersLongTaskAutoStopTracking(false), "deactivateSRLTStopAutomatically"],
    ["end of day on", a.settingsSetRemindersEndOfDay(true), "SREODEnabled"],
    ["end of day off", a.settingsSetRemindersEndOfDay(false), "SREODDisabled"],
  ])("%s reports %s", (_name, action, event, data) => {
    expect(action.meta?.mixpanel).toEqual(data ? { event, data } : { event });
  });

  it("actions without analytics carry no meta", () => {
    expect(a.settingsSetBatteryNotifications(true)).toEqual({ type: "SETTINGS_SET_BATTERY_NOTIFICATIONS", payload: { on: true } });
    expect(a.settingsSetRemindersEndOfDayAutoStopTracking(true).meta).toBeUndefined();
  });
});

describe("rehydration and loading", () => {
  const rehydrate = (key: string, data: unknown, state?: AppSettingsState) => run([a.rehydrateSettings(key, data)], state);

  it("lays stored fields over the initial values", () => {
    const changed = run([a.settingsSetNotificationsSound(false), a.settingsSetBatteryNotifications(false)]);
    expect(rehydrate("notifications", { enabled: false }, changed).notifications.toObject()).toEqual({ enabled: false, batteryStatus: true, sound: true });
    expect(rehydrate("popup", fromJS({ popupShortcut: "Alt+Q", bogus: 1 })).popup.popupShortcut).toBe("Alt+Q");
    expect(rehydrate("popup", {}, run([a.settingsPopupEnabled(false)])).popup.enabled).toBe(true);
    expect(rehydrate("suggestions", { calendar: { enabled: false } }).suggestions.calendar.enabled).toBe(false);
  });

  it("merges the reminder records field by field and forces a repeated long task not to stop by itself", () => {
    const s = rehydrate("reminders", { startOfDay: { enabled: false }, longTask: { mode: "repeated", autoStopTracking: true } });
    expect(s.reminders.startOfDay).toEqual({ ...initialAppSettingsState.reminders.startOfDay, enabled: false });
    expect(s.reminders.longTask).toMatchObject({ mode: "repeated", autoStopTracking: false, manualDuration: "PT4H" });
    expect(rehydrate("reminders", {}, s).reminders).toBe(initialAppSettingsState.reminders);
  });

  it("takes the stored devices but never an open pairing dialog", () => {
    const open = run([a.appSettingsShowPairingModal("S9")]);
    const s = rehydrate("devices", { connectionHistory: ["A", "B"], pairingModalPaired: true, pairingModalShownFor: ["A"], showPairingModal: "B" }, open);
    expect(s.devices.toObject()).toEqual({ connectionHistory: List(["A", "B"]), pairingModalPaired: true, pairingModalShownFor: List(["A"]), showPairingModal: undefined });
  });

  it("coachmarks and survey keep their current values under the stored ones", () => {
    const seen = run([a.setCoachmarkSeen("quickTrack"), a.showSurvey()]);
    const s = run([a.rehydrateSettings("coachmarks", { visible: { quickTrack: true } }), a.rehydrateSettings("survey", { hasSeenSurvey: true })], seen);
    expect(s.coachmarks.toObject()).toEqual({ visible: { quickTrack: true, quickTrackShortcutPanel: true }, seenFlag: { quickTrack: true, quickTrackShortcutPanel: true }, loaded: true });
    expect(s.survey).toMatchObject({ isOpen: true, hasSeenSurvey: true });
  });

  it("info bars: without data unchanged, with data the four flags and loaded", () => {
    expect(rehydrate("infoBars", undefined)).toBe(initialAppSettingsState);
    expect(rehydrate("infoBars", { hasSeenWorkHoursInfoBar: true }).infoBars.toObject()).toEqual({
      hasSeenInstallDesktopApp: false, hasSeenWorkHoursInfoBar: true, hasSeenFolderActivitiesInfoBar: false, hasSeenInsightsDelayInfoBar: false, loaded: true,
    });
    expect(rehydrate("installDesktopApp", { hasSeenInstallDesktopApp: true, hasSeenWorkHoursInfoBar: true }).infoBars.toObject()).toMatchObject({
      hasSeenInstallDesktopApp: true, hasSeenWorkHoursInfoBar: false, loaded: true,
    });
  });

  it("insights take the stored options and stay unloaded until the settings are loaded", () => {
    const s = rehydrate("insights", { formerMembersEnabled: true, roundDuration: { by: 5, mode: "down" }, loaded: true, expandedActivityFolders: { x: true } });
    expect(s.insights.toObject()).toMatchObject({ formerMembersEnabled: true, roundDuration: { by: 5, mode: "down" }, loaded: false, expandedActivityFolders: ImmutableMap() });
  });

  it("goals, onboarding, export and the weekly view take their stored values; auto launch never", () => {
    const s = run([
      a.rehydrateSettings("goals", { expandedBudgetItems: ["b1", "b2"] }),
      a.rehydrateSettings("onboarding", "Skipped"),
      a.rehydrateSettings("autoLaunch", { enabled: true }),
      a.rehydrateSettings("export", { csv: { columns: ["Date"], durationFormat: "DECIMAL_HOUR" } }),
      a.rehydrateSettings("weeklyView", { zoomLevel: 30, viewRange: "day" }),
    ]);
    expect(s.goals.expandedBudgetItems).toEqual(ImmutableSet(["b1", "b2"]));
    expect(s.onboarding.onboardingResult).toBe("Skipped");
    expect(s.autoLaunch).toBe(initialAppSettingsState.autoLaunch);
    expect(s.export.csv).toEqual({ columns: ["Date"], durationFormat: "DECIMAL_HOUR" });
    expect(s.weeklyView.toObject()).toMatchObject({ zoomLevel: 30, viewRange: "week", loaded: true });
  });

  it("INITIALIZE_SETTINGS resets popup, devices and reminders only", () => {
    const changed = run([a.settingsPopupEnabled(false), a.appSettingsDeviceConnectRequested("A"), a.settingsSetRemindersEndOfDay(false), a.settingsSetNotifications(false)]);
    const s = run([a.initializeSettings()], changed);
    expect(s.popup).toBe(initialAppSettingsState.popup);
    expect(s.devices).toBe(initialAppSettingsState.devices);
    expect(s.reminders).toBe(initialAppSettingsState.reminders);
    expect(s.notifications.enabled).toBe(false);
  });

  it("LOADED_SETTINGS without any stored record leaves every value initial and sets the five loaded flags", () => {
    const s = run([{ type: a.LOADED_SETTINGS }]);
    expect([s.autoUpdate.loaded, s.infoBars.loaded, s.insights.loaded, s.weeklyView.loaded, s.reminders.loaded]).toEqual([true, true, true, true, true]);
    expect(
      s
        .set("reminders", initialAppSettingsState.reminders)
        .set("autoUpdate", initialAppSettingsState.autoUpdate)
        .set("infoBars", initialAppSettingsState.infoBars)
        .set("insights", initialAppSettingsState.insights)
        .set("weeklyView", initialAppSettingsState.weeklyView),
    ).toEqual(initialAppSettingsState);
  });

  it("takes the backend's coachmark and survey values", () => {
    const response = { coachmarks: { quickTrack: true }, survey: { hasSeenSurvey: true } };
    for (const type of [a.SETTINGS_FETCHED, a.SETTINGS_PATCHED, a.SETTINGS_SYNC_CHANGED]) {
      const s = run([a.setSurveyFirstTracking("2024-01-01T00:00:00.000"), { type, payload: { perform: {}, response } }]);
      expect(s.coachmarks.toObject()).toMatchObject({ seenFlag: { quickTrack: true, quickTrackShortcutPanel: true }, loaded: true });
      expect(s.survey).toMatchObject({ firstTracking: undefined, hasSeenSurvey: true });
    }
  });

  it("takes the cache database's coachmarks, survey and date settings", () => {
    const kept = initialAppSettingsState
      .set("coachmarks", initialAppSettingsState.coachmarks.merge({ loaded: true, seenFlag: { quickTrack: true, quickTrackShortcutPanel: true } }))
      .set("survey", initialAppSettingsState.survey.set("hasSeenSurvey", true))
      .set("intl", initialAppSettingsState.intl.set("startWeekSunday", true))
      .set("goals", initialAppSettingsState.goals.set("expandedBudgetItems", ImmutableSet(["b1"])))
      .set("notifications", initialAppSettingsState.notifications.set("enabled", false));
    const s = run([a.showSurvey(), { type: a.APP_SETTINGS_STATE_LOADED, payload: kept }]);
    // The other sub-states keep their own values.
    expect(s.goals).toBe(initialAppSettingsState.goals);
    expect(s.notifications).toBe(initialAppSettingsState.notifications);
    expect(s.coachmarks.toObject()).toEqual(kept.coachmarks.toObject());
    expect(s.survey).toMatchObject({ isOpen: false, hasSeenSurvey: true });
    expect(s.intl.startWeekSunday).toBe(true);
  });
});

describe("the slice object", () => {
  it("stays the same object when no sub-state changed", () => {
    const s = run([a.settingsSetNotifications(false)]);
    for (const action of [{ type: "NOBODY/HANDLES" }, a.settingsSetNotifications(false), a.rehydrateSettings("unknownKey", { x: 1 }), a.appSettingsShowPairingModal("shown")]) {
      expect(appSettingsReducer(s, action)).toBe(s);
    }
    expect(appSettingsReducer(s, a.settingsSetNotifications(true))).not.toBe(s);
  });

  it("sign-out keeps auto launch and returns everything else to the initial values", () => {
    let state = reducers(initialState, a.settingsSetAutoLaunch(true, true));
    state = reducers(state, a.settingsSetNotifications(false));
    state = reducers(state, a.appSettingsDeviceConnectRequested("A"));
    const after = reducers(state, { type: "AUTH_LOGOUT/success" });
    expect(after.appSettings.autoLaunch.toObject()).toEqual({ enabled: true, hidden: true, initialized: true });
    expect(after.appSettings.set("autoLaunch", initialState.appSettings.autoLaunch)).toEqual(initialState.appSettings);
  });

  it("takes the seed state's backend settings", () => {
    const seed = buildSeedState(initialState, { isLoggedIn: true, settings: { intl: { startWeekSunday: true, locale: "en-us", hour12: true }, view: { mainView: "day", showWeekend: false } } });
    expect(seed.appSettings.intl.toObject()).toMatchObject({ startWeekSunday: true, locale: "en-us" });
    expect(seed.appSettings.intl.formats.time.time12.hour12).toBe(true);
    expect(seed.appSettings.weeklyView.toObject()).toMatchObject({ viewRange: "day", currentView: "workWeek", zoomLevel: 15 });
  });
});

describe("selectors", () => {
  it("fall back to initial values where the sub-state is missing", () => {
    expect([select.selectPopupEnabled({}), select.selectPopupShortcut({}), select.selectPopupEnabledForEmptySides({})]).toEqual([true, "Ctrl+E", true]);
    expect(select.selectAreCalendarSuggestionsEnabled({})).toBe(true);
    expect(select.selectScrollbarsEnabled({})).toBe(true);
    expect(select.selectScrollbarsEnabled({ appSettings: initialAppSettingsState })).toBe(false);
  });

  it("read the pairing bookkeeping, the week start and the saved filters", () => {
    const s = { appSettings: run([a.appSettingsShowPairingModal("S1"), a.appSettingsShowPairingModal("shown"), a.appSettingsShowPairingModal("S2"), a.updateIntlStartWeek(true)]) };
    expect(select.selectPairingModalShownFor(s, "S1")).toBe(true);
    expect(select.selectPairingModalShownFor(s, "S2")).toBe(false);
    expect(select.selectShowPairingModal(s)).toBe("S2");
    expect(select.selectIsPairingModalOpen(s)).toBe(true);
    expect(select.selectStartWeekSunday(s)).toBe(true);
    const paired = { appSettings: run([a.appSettingsPairingModalPaired()]) };
    expect(select.selectPairingModalShownFor(paired, "any")).toBe(true);
    expect(select.selectSavedInsightsFilters(paired)).toBeUndefined();
    expect(select.selectConnectionHistory({ appSettings: run([a.appSettingsDeviceConnectRequested("Z")]) })).toEqual(List(["Z"]));
  });
});

describe("the calendar's view settings", () => {
  it("store the four payloads and ignore payloads of the wrong kind", () => {
    const s = run([
      a.weeklyViewSettingsSetZoomLevel(30),
      a.weeklyViewSettingsSetViewRange("day"),
      a.weeklyViewSettingsSetCurrentView("workWeek"),
      a.weeklyViewSettingsSetContextTrackingExpanded(true),
    ]);
    expect(s.weeklyView.toObject()).toMatchObject({ zoomLevel: 30, viewRange: "day", currentView: "workWeek", contextTrackingExpanded: true });
    const bad: Action[] = [
      { type: a.WEEKLY_VIEW_SET_ZOOM_LEVEL, payload: "30" },
      { type: a.WEEKLY_VIEW_SET_ZOOM_LEVEL, payload: -5 },
      { type: a.WEEKLY_VIEW_SET_VIEW_RANGE, payload: "month" },
      { type: a.WEEKLY_VIEW_SET_CURRENT_VIEW, payload: undefined },
      { type: a.WEEKLY_VIEW_SET_CONTEXT_TRACKING_EXPANDED, payload: "yes" },
    ];
    for (const action of bad) expect(appSettingsReducer(s, action)).toBe(s);
  });

  it("are read by the calendar's selectors, with the defaults where the record is missing", async () => {
    const selectors = await import("../../model/activitySelectors");
    const state = { appSettings: run([a.weeklyViewSettingsSetViewRange("day"), a.rehydrateSettings("weeklyView", { zoomLevel: 5, contextTrackingExpanded: true })]) };
    expect([
      selectors.selectWeeklyViewZoomLevel(state as never),
      selectors.selectViewRange(state as never),
      selectors.selectWeeklyViewCurrentView(state as never),
      selectors.selectWeeklyViewAppSettingsLoaded(state as never),
      selectors.selectIsContextTrackingExpanded(state as never),
    ]).toEqual([5, "day", "week", true, true]);
    const empty = {};
    expect([selectors.selectViewRange(empty as never), selectors.selectWeeklyViewCurrentView(empty as never), selectors.selectIsContextTrackingExpanded(empty as never)]).toEqual([
      undefined,
      undefined,
      false,
    ]);
  });
});
