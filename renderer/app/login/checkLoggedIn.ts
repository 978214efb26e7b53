// Before the store exists: is a user signed in, and with which profile and backend settings? The check never
// blocks the start for long (each call has two seconds) and never signs anyone out because the network is down:
// only a 400 or 401 to the profile request means signed out.
import { apiFetch, backendClient, type BackendClient } from "../../api/apiFetch";
import { declareRequest, userProfileEndpoint } from "../../api/endpoints";
import { isApiError, isServerError } from "../../api/results";
import { createDomainLogger } from "../../log/logger";
import { initialUserProfileState, type UserProfileState } from "../../model/userProfile";
import { profileFromDocument } from "../../profile/profileSlice";
import { parseUserProfileResponse } from "../../profile/parseUserProfile";
import { parseBackendSettingsResponse, type BackendSettings } from "../../api/parseBackendSettings";
import type { AppHistory } from "../../frame/navigation/history";
import type { LoginTokenHolder } from "../../frame/login/pendingLoginToken";

export const LOGIN_CHECK_TIMEOUT = 2000;

export const profileRequest = declareRequest("GET", userProfileEndpoint, "/user/profile/");
export const settingsRequest = declareRequest("GET", userProfileEndpoint, "/user/settings");

export interface LoginCheckResult {
  isLoggedIn: boolean;
  userProfile?: UserProfileState;
  settings?: BackendSettings;
}

export interface CheckLoggedInOptions {
  client?: BackendClient;
  /** The profile kept in the cache database; any failure there gives no profile. */
  readCachedProfile?: (database: unknown) => Promise<UserProfileState | undefined> | UserProfileState | undefined;
  timeout?: number;
  /** Where a one-time sign-in token from the location waits for the sign-in screen. */
  loginTokens?: LoginTokenHolder;
  /**
   * Told as soon as the profile answers, once the settings request has gone out: the start can begin loading what a
   * signed-in window runs and draws while the settings are on their way, and what it loads queues behind them.
   */
  onSignedIn?: () => void;
}

const databaseLog = createDomainLogger("Database");

/** Moves a one-time sign-in token out of the location at once; every other query value stays. */
export function takeLoginTokenFromLocation(history: AppHistory, holder?: LoginTokenHolder): void {
  const { pathname, query, hash } = history.location;
  const token = query.loginToken;
  if (token === undefined) return;
  const rest = { ...query };
  delete rest.loginToken;
  history.replace({ pathname, query: rest, hash });
  if (token) holder?.hold(token);
}

async function cachedProfile(options: CheckLoggedInOptions, database: unknown): Promise<UserProfileState | undefined> {
  if (!options.readCachedProfile) return undefined;
  try {
    return (await options.readCachedProfile(database)) ?? undefined;
  } catch (error) {
    databaseLog.error("Could not load user profile from cache", error);
    return undefined;
  }
}

export async function checkLoggedIn(
  history: AppHistory,
  database: unknown,
  options: CheckLoggedInOptions = {},
): Promise<LoginCheckResult> {
  const client = options.client ?? backendClient;
  const timeout = options.timeout ?? LOGIN_CHECK_TIMEOUT;
  takeLoginTokenFromLocation(history, options.loginTokens);

  const profile = await apiFetch(profileRequest as never, parseUserProfileResponse, undefined, undefined, timeout, client);
  if (!isApiError(profile)) {
    const settingsAnswer = apiFetch(settingsRequest as never, parseBackendSettingsResponse, undefined, undefined, timeout, client);
    options.onSignedIn?.();
    const settings = await settingsAnswer;
    return {
      isLoggedIn: true,
      userProfile: profileFromDocument(initialUserProfileState, profile as never),
      settings: isApiError(settings) ? undefined : (settings as BackendSettings),
    };
  }
  if (isServerError(profile) && (profile.status === 400 || profile.status === 401)) return { isLoggedIn: false };
  return { isLoggedIn: true, userProfile: await cachedProfile(options, database) };
}
