// The user's update settings, a sub-state of the application settings kept in the per-user settings store: whether
// offered releases download by themselves, and which version last ran for this user.
import { boolParser, objectParser, optionalParser, stringParser, type Parser } from "../../../common/parse";
import type { Action } from "../../model/actions";
import { LOADED_SETTINGS, T } from "./actions";
import { AutoUpdateRecord } from "./initialState";
import { fieldsOf, isEmptyData, overlay } from "./stored";
import { rehydrated } from "./subReducers";

export type AppSettingsAutoUpdateState = ReturnType<typeof AutoUpdateRecord>;

export const initialAppSettingsAutoUpdateState: AppSettingsAutoUpdateState = AutoUpdateRecord();

/** The stored form of the sub-state. */
export interface StoredAutoUpdate {
  autoDownload: boolean;
  lastUsedVersion: string | undefined;
}

export function storeAutoUpdate(settings: Pick<AppSettingsAutoUpdateState, "autoDownload" | "lastUsedVersion">): StoredAutoUpdate {
  return { autoDownload: settings.autoDownload, lastUsedVersion: settings.lastUsedVersion };
}

/** A stored record needs its choice of automatic downloads; a record from before any version was noted has none. */
export const parseAutoUpdate: Parser<StoredAutoUpdate> = objectParser({
  autoDownload: boolParser,
  lastUsedVersion: optionalParser(stringParser, undefined),
});

export function appSettingsAutoUpdateReducer(
  state: AppSettingsAutoUpdateState = initialAppSettingsAutoUpdateState,
  action: Action,
): AppSettingsAutoUpdateState {
  const stored = rehydrated(action, "autoUpdate");
  if (stored) {
    // `loaded` is the window's own knowledge, never a stored value.
    const base = AutoUpdateRecord({ loaded: state.loaded });
    return isEmptyData(stored.data) ? base : overlay(base, { ...fieldsOf(stored.data), loaded: undefined });
  }
  const payload = fieldsOf(action.payload);
  switch (action.type) {
    case LOADED_SETTINGS:
      return state.set("loaded", true);
    case T.SET_UPDATE_AUTO_DOWNLOAD:
      return typeof payload.autoDownload === "boolean" ? state.set("autoDownload", payload.autoDownload) : state;
    case T.SET_UPDATE_LAST_USED_VERSION:
      return typeof payload.version === "string" ? state.set("lastUsedVersion", payload.version) : state;
    default:
      return state;
  }
}

const sub = (state: unknown): AppSettingsAutoUpdateState => {
  const settings = (state as { appSettings?: { get?: (key: string) => unknown } } | undefined)?.appSettings;
  const found = typeof settings?.get === "function" ? settings.get("autoUpdate") : undefined;
  return found instanceof AutoUpdateRecord ? found : initialAppSettingsAutoUpdateState;
};

export const selectUpdateAutoDownload = (state: unknown): boolean => sub(state).autoDownload;
export const selectLastUsedVersion = (state: unknown): string | undefined => sub(state).lastUsedVersion;
export const selectAutoUpdateSettingsLoaded = (state: unknown): boolean => sub(state).loaded;
