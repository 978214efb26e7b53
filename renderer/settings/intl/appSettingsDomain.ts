// The cache database's copy of the application settings that matter before the backend answers: coachmarks, the
// survey state, the expanded budget items and the date settings.
import { Set as ImmutableSet } from "immutable";
import { boolParser, isParseError, makeParseError, objectParser, optionalParser, arrayParser, stringParser } from "../../../common/parse";
import { APP_SETTINGS_STATE_LOADED } from "../../frame/appSettings/actions";
import {
  CoachmarksRecord,
  GoalsRecord,
  initialAppSettingsState,
  IntlRecord,
  SurveyRecord,
  timeFormats,
  type AppSettingsState,
} from "../../frame/appSettings/initialState";

export interface StoredAppSettings {
  coachmarks: { seenFlag: Record<string, boolean>; visible: Record<string, boolean>; loaded: boolean };
  goals: { expandedBudgetItems: string[] };
  survey: { firstTracking: string | null; hasSeenSurvey: boolean };
  intl: { startWeekSunday: boolean; locale: string; hour12: boolean };
}

const flags = objectParser({ quickTrack: boolParser, quickTrackShortcutPanel: boolParser });

const storedParser = objectParser({
  coachmarks: objectParser({ seenFlag: flags, visible: flags, loaded: boolParser }),
  goals: objectParser({ expandedBudgetItems: optionalParser(arrayParser(stringParser), [] as string[]) }),
  survey: objectParser({ firstTracking: optionalParser(stringParser, null), hasSeenSurvey: boolParser }),
  intl: objectParser({ startWeekSunday: boolParser, locale: stringParser, hour12: boolParser }),
});

export function fromAppSettingsState(appSettings: AppSettingsState): StoredAppSettings {
  const { coachmarks, goals, survey, intl } = appSettings;
  return {
    coachmarks: { seenFlag: { ...coachmarks.seenFlag }, visible: { ...coachmarks.visible }, loaded: coachmarks.loaded },
    goals: { expandedBudgetItems: goals.expandedBudgetItems.toArray() },
    survey: { firstTracking: survey.firstTracking ?? null, hasSeenSurvey: survey.hasSeenSurvey },
    intl: { startWeekSunday: intl.startWeekSunday, locale: intl.locale, hour12: intl.formats.time.time12.hour12 === true },
  };
}

export function parseStoredAppSettingsState(value: unknown) {
  const parsed = storedParser(value);
  return isParseError(parsed) ? makeParseError({ message: `stored app settings: ${parsed.parseError}` }) : (parsed as StoredAppSettings);
}

export function toAppSettingsState(stored: StoredAppSettings): AppSettingsState {
  return initialAppSettingsState.merge({
    coachmarks: CoachmarksRecord({
      seenFlag: stored.coachmarks.seenFlag as never,
      visible: stored.coachmarks.visible as never,
      loaded: stored.coachmarks.loaded,
    }),
    survey: SurveyRecord({ firstTracking: stored.survey.firstTracking ?? undefined, hasSeenSurvey: stored.survey.hasSeenSurvey, isOpen: false }),
    goals: GoalsRecord({ expandedBudgetItems: ImmutableSet(stored.goals.expandedBudgetItems) }),
    intl: IntlRecord({ startWeekSunday: stored.intl.startWeekSunday, locale: stored.intl.locale, formats: timeFormats(stored.intl.hour12) }),
  });
}

export const appSettingsStateLoaded = (payload: AppSettingsState) => ({ type: APP_SETTINGS_STATE_LOADED, payload }) as const;

/** The persistence domain: object store "appSettings", record "0", stored plain. */
export const appSettingsDomain = {
  name: "appSettings",
  select: (state: { appSettings: AppSettingsState }) => state.appSettings,
  createAction: appSettingsStateLoaded,
  store: fromAppSettingsState,
  parse: parseStoredAppSettingsState,
  retrieve: toAppSettingsState,
};
