// The state the store starts with, taken from the start-up login check: whether a user is signed in, that user's
// profile, and the backend settings that decide the date formats and the calendar view before anything is fetched.
import { getIn, Map as ImmutableMap, merge, setIn, updateIn } from "immutable";

export interface BackendSettings {
  intl?: { startWeekSunday?: boolean; locale?: string; hour12?: boolean };
  view?: { mainView?: string; showWeekend?: boolean | null };
  [key: string]: unknown;
}

export interface LoginResult {
  isLoggedIn: boolean;
  userProfile?: unknown;
  settings?: BackendSettings;
}

function definedFields(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}

function mergeAt<S>(state: S, path: string[], fields: Record<string, unknown>): S {
  return updateIn(state, path, (current: unknown) => merge((current ?? ImmutableMap()) as never, definedFields(fields))) as S;
}

/** Replaces the members the login result decides; every other slice keeps its initial value. */
export function buildSeedState<S extends Record<string, unknown>>(initial: S, login: LoginResult): S {
  let seed: S = setIn(initial, ["auth", "isLoggedIn"], login.isLoggedIn);
  if (login.userProfile !== undefined && login.userProfile !== null) seed = setIn(seed, ["weeklyViewUserProfile"], login.userProfile);
  const settings = login.settings;
  if (settings) {
    const intl = settings.intl ?? {};
    seed = mergeAt(seed, ["appSettings", "intl"], { startWeekSunday: intl.startWeekSunday, locale: intl.locale });
    if (intl.hour12 !== undefined) seed = setIn(seed, ["appSettings", "intl", "formats", "time", "time12", "hour12"], intl.hour12);
    const initialViewRange = getIn(initial, ["appSettings", "weeklyView", "viewRange"]);
    const mainView = settings.view?.mainView;
    seed = mergeAt(seed, ["appSettings", "weeklyView"], {
      viewRange: mainView ? mainView : initialViewRange,
      currentView: settings.view?.showWeekend === true ? "week" : "workWeek",
    });
  }
  return seed;
}
