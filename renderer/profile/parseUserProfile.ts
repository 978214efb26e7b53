// The backend's profile document of the signed-in user. Members it does not name are ignored; a missing required
// member or a wrong type refuses the whole document.
import {
  arrayParser,
  boolParser,
  isParseError,
  makeParseError,
  numberParser,
  objectParser,
  optionalParser,
  recordParser,
  stringParser,
  timeParser,
  type ParseResult,
  type Parser,
} from "../../common/parse";
import type { OnboardingProfileState, ProfileMemberBilling, UserProfileState } from "../model/userProfile";

/** The interface languages: any language text becomes one by its first two letters. */
export const AppLocale = { EN: "en", DE: "de" } as const;
export type AppLocale = (typeof AppLocale)[keyof typeof AppLocale];

export function toAppLocale(text: string): AppLocale {
  return text.toLowerCase().startsWith("de") ? AppLocale.DE : AppLocale.EN;
}

const billingEntryParser: Parser<ProfileMemberBilling> = (value) => {
  const entry = objectParser({ hourlyRate: optionalParser(numberParser, null), enabledByDefault: boolParser })(value);
  if (isParseError(entry)) return entry;
  // The backend counts rates in cents.
  return { hourlyRate: entry.hourlyRate === null ? null : entry.hourlyRate / 100, enabledByDefault: entry.enabledByDefault };
};

const documentParser = objectParser({
  userId: stringParser,
  firstName: optionalParser(stringParser, ""),
  lastName: optionalParser(stringParser, ""),
  email: stringParser,
  activated: boolParser,
  timezone: optionalParser(stringParser, undefined),
  reportsSubscription: boolParser,
  exceededActivationGracePeriod: optionalParser(boolParser, false),
  onboardingState: optionalParser(stringParser, undefined),
  intercomVerificationHash: stringParser,
  signupDate: optionalParser(timeParser, undefined),
  locale: optionalParser(stringParser, AppLocale.EN),
  folderBilling: optionalParser(recordParser(stringParser, billingEntryParser), {}),
  subscription: optionalParser(
    objectParser({ id: stringParser, assigner: optionalParser(stringParser, undefined) }),
    undefined,
  ),
  features: optionalParser(arrayParser(stringParser), []),
});

/** The team object of a user who holds a seat: the team's id and who assigned the seat. */
export interface ProfileSubscription {
  id: string;
  assigner?: string;
}

/** The fields of the profile slice that a backend document decides. */
export type ParsedUserProfile = Omit<UserProfileState, "manualOwnerOnlyPresent" | "timezone"> & {
  timezone?: string;
  subscription?: ProfileSubscription;
};

export function parseUserProfile(value: unknown): ParseResult<ParsedUserProfile> {
  const result = documentParser(value);
  if (isParseError(result)) return makeParseError({ message: `parsing user profile failed: ${result.parseError}` });
  const { subscription, ...rest } = result;
  return {
    ...rest,
    ...(subscription ? { subscription: subscription.assigner === undefined ? { id: subscription.id } : subscription } : {}),
    onboardingState: result.onboardingState as OnboardingProfileState | undefined,
    locale: toAppLocale(result.locale),
  };
}

/** The answer of the profile request, which holds the document in `data`. */
export const parseUserProfileResponse: Parser<ParsedUserProfile> = (value) =>
  parseUserProfile(value !== null && typeof value === "object" ? (value as { data?: unknown }).data : undefined);
