// Readers of the application settings. They read plain records and immutable collections alike, and fall back to
// the initial values where a sub-state is missing (a window whose settings are not part of its state).
import { getIn, List } from "immutable";
import { PopupRecord } from "./initialState";

const SLICE = "appSettings";
const read = (state: unknown, path: string[]): unknown => getIn(state, [SLICE, ...path], undefined);

const initialPopup = PopupRecord();

export const selectAppSettings = (state: unknown) => getIn(state, [SLICE], undefined);

export const selectPopupEnabled = (state: unknown): boolean => (read(state, ["popup", "enabled"]) as boolean | undefined) ?? initialPopup.enabled;
export const selectPopupShortcut = (state: unknown): string =>
  (read(state, ["popup", "popupShortcut"]) as string | undefined) ?? initialPopup.popupShortcut;
export const selectPopupEnabledForEmptySides = (state: unknown): boolean =>
  (read(state, ["popup", "enabledForEmptySides"]) as boolean | undefined) ?? initialPopup.enabledForEmptySides;

export const selectAreCalendarSuggestionsEnabled = (state: unknown): boolean => read(state, ["suggestions", "calendar", "enabled"]) !== false;

export { selectScrollbarsEnabled } from "../../components/controls/links/selectors";

export const selectStartWeekSunday = (state: unknown): boolean => read(state, ["intl", "startWeekSunday"]) === true;

export const selectColorScheme = (state: unknown): string | undefined => read(state, ["darkMode", "colorScheme"]) as string | undefined;

export const selectConnectionHistory = (state: unknown): List<string> => {
  const history = read(state, ["devices", "connectionHistory"]);
  return List.isList(history) ? (history as List<string>) : List(Array.isArray(history) ? history : []);
};

/** Whether the pairing dialog was already offered for the tracker; every tracker counts once pairing succeeded. */
export const selectPairingModalShownFor = (state: unknown, serial: string): boolean => {
  if (read(state, ["devices", "pairingModalPaired"]) === true) return true;
  const shown = read(state, ["devices", "pairingModalShownFor"]);
  return List.isList(shown) ? (shown as List<string>).includes(serial) : Array.isArray(shown) && shown.includes(serial);
};

/** The serial whose pairing dialog is open, or undefined. */
export const selectShowPairingModal = (state: unknown): string | undefined => read(state, ["devices", "showPairingModal"]) as string | undefined;
export const selectIsPairingModalOpen = (state: unknown): boolean => selectShowPairingModal(state) !== undefined;

export const selectSavedInsightsFilters = (state: unknown): Readonly<Record<string, unknown>> | undefined =>
  read(state, ["insights", "savedFilters"]) as Readonly<Record<string, unknown>> | undefined;

export const selectIsOnboardingWizardVisible = (state: unknown): boolean => read(state, ["onboarding", "isWizardVisible"]) === true;

/** Whether the user closed the folder activities tab's info bar for members without full access. */
export const selectHasSeenFolderActivitiesInfoBar = (state: unknown): boolean => read(state, ["infoBars", "hasSeenFolderActivitiesInfoBar"]) === true;

/** Whether the work hours tab's notice still shows: until the user closes it. */
export const selectIsWorkHoursInfoBarOpen = (state: unknown): boolean => read(state, ["infoBars", "hasSeenWorkHoursInfoBar"]) !== true;
