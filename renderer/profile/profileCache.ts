// The cached profile: read at a start that cannot reach the backend, so a signed-in user keeps working offline.
import { boolParser, objectParser, optionalParser, recordParser, stringParser, nullableParser, numberParser } from "../../common/parse";
import { createDomainLogger } from "../log/logger";
import { initialUserProfileState, OnboardingProfileState, type UserProfileState } from "../model/userProfile";
import type { CacheDatabase } from "../sync/db/cacheDatabase";
import { isDatabaseError } from "../sync/db/errors";
import { makeExtendedStoreRetrieveStrategy } from "../sync/db/strategies";
import { isParseError } from "../../common/parse";

const storedProfileParser = objectParser({
  userId: stringParser,
  firstName: stringParser,
  lastName: stringParser,
  email: stringParser,
  activated: boolParser,
  timezone: optionalParser(stringParser, ""),
  reportsSubscription: boolParser,
  onboardingState: optionalParser(stringParser, undefined),
  intercomVerificationHash: optionalParser(stringParser, ""),
  locale: optionalParser(stringParser, "en"),
  folderBilling: optionalParser(
    recordParser(stringParser, optionalParser(objectParser({ enabledByDefault: boolParser, hourlyRate: optionalParser(nullableParser(numberParser), null) }), undefined)),
    {},
  ),
});

function isOnboardingState(value: unknown): value is OnboardingProfileState {
  return Object.values(OnboardingProfileState).includes(value as OnboardingProfileState);
}

export const userProfileCacheStrategy = makeExtendedStoreRetrieveStrategy(
  "userProfile",
  (profile: UserProfileState) => ({
    userId: profile.userId,
    firstName: profile.firstName,
    lastName: profile.lastName,
    email: profile.email,
    activated: profile.activated,
    timezone: profile.timezone,
    reportsSubscription: profile.reportsSubscription,
    onboardingState: profile.onboardingState,
    // The support-chat identity hash stays in memory; it comes back with the next profile fetch.
    intercomVerificationHash: "",
    locale: profile.locale,
    folderBilling: profile.folderBilling,
  }),
  storedProfileParser,
  (stored): UserProfileState => {
    const folderBilling: UserProfileState["folderBilling"] = {};
    for (const [id, billing] of Object.entries(stored.folderBilling ?? {})) {
      if (billing) folderBilling[id] = { enabledByDefault: billing.enabledByDefault, hourlyRate: billing.hourlyRate ?? null };
    }
    return {
      ...initialUserProfileState,
      userId: stored.userId,
      firstName: stored.firstName,
      lastName: stored.lastName,
      email: stored.email,
      activated: stored.activated,
      timezone: stored.timezone ?? "",
      reportsSubscription: stored.reportsSubscription,
      onboardingState: isOnboardingState(stored.onboardingState) ? stored.onboardingState : undefined,
      intercomVerificationHash: stored.intercomVerificationHash ?? "",
      locale: stored.locale ?? "en",
      folderBilling,
      loaded: true,
    };
  },
);

const log = createDomainLogger("Database");

/** The stored profile, or nothing when there is none, it no longer parses, or the database cannot be read. */
export async function getUserProfileFromCache(database: unknown): Promise<UserProfileState | undefined> {
  try {
    const connection = await (database as CacheDatabase).open();
    if (isDatabaseError(connection)) {
      log.error("Could not load user profile from cache", connection);
      return undefined;
    }
    const profile = await userProfileCacheStrategy.retrieve(connection);
    connection.close();
    return isDatabaseError(profile) || isParseError(profile) ? undefined : profile;
  } catch {
    return undefined;
  }
}
