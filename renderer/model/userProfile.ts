import { createSelector } from "reselect";
import { sliceOf } from "./stateViews";

/** Where the user stands in onboarding, as the profile stores it. */
export const OnboardingProfileState = {
  NotStarted: "NotStarted",
  AlreadyExisting: "AlreadyExisting",
  Completed: "Completed",
  Skipped: "Skipped",
} as const;
export type OnboardingProfileState = (typeof OnboardingProfileState)[keyof typeof OnboardingProfileState];

/** The user's own billing settings in one folder. */
export interface ProfileMemberBilling {
  hourlyRate: number | null;
  enabledByDefault: boolean;
}

export interface UserProfileState {
  activated: boolean;
  firstName: string;
  lastName: string;
  email: string;
  reportsSubscription: boolean;
  exceededActivationGracePeriod: boolean;
  timezone: string;
  userId: string;
  intercomVerificationHash: string;
  manualOwnerOnlyPresent: boolean;
  onboardingState?: OnboardingProfileState;
  locale: string;
  /**
   * Set while `locale` is only the default: the user signed in and no profile document (fetched, cached or edited)
   * has named their language yet.
   */
  localeUnknown?: boolean;
  /** Folder id to the user's own billing in that folder. */
  folderBilling: Record<string, ProfileMemberBilling>;
  /** Flags of service features, such as a feature under maintenance; empty when the profile names none. */
  features: string[];
  signupDate?: unknown;
  /** Set once a profile document or a stored record has filled the slice; a sign-in answer alone leaves it unset. */
  loaded?: boolean;
}

export const initialUserProfileState: UserProfileState = {
  activated: true,
  firstName: "",
  lastName: "",
  email: "",
  reportsSubscription: false,
  exceededActivationGracePeriod: false,
  timezone: "",
  userId: "",
  intercomVerificationHash: "",
  manualOwnerOnlyPresent: false,
  onboardingState: undefined,
  locale: "en",
  // Present as a key, so that the profile's view reads it.
  localeUnknown: undefined,
  folderBilling: {},
  features: [],
  // Present as a key, so the profile's view reads it once the profile has one.
  signupDate: undefined,
  loaded: false,
};

/** Endpoints of the user-profile service, relative to its base. */
export const userProfileFetchApi = { method: "GET", path: "/user/profile/" } as const;
export const userProfilePatchApi = { method: "PATCH", path: "/user/" } as const;
export const userProfileMeApi = { method: "GET", path: "/user/profile/me/" } as const;
export const accountDeleteEndpoint = { method: "DELETE", path: "/user/" } as const;

/** Slice key of the profile in the main window's state. */
export const USER_PROFILE_SLICE = "weeklyViewUserProfile";

export function selectUserProfile(state: unknown): UserProfileState {
  return sliceOf(state, USER_PROFILE_SLICE, initialUserProfileState);
}

/** The signed-in user's id; the empty text before sign-in. */
export function selectUserId(state: unknown): string {
  return selectUserProfile(state).userId ?? "";
}

/** The profile's language: "en" until a profile is known; the parser maps the backend's locale to "de" or "en". */
export function selectUserLocale(state: unknown): "en" | "de" {
  return selectUserProfile(state).locale?.startsWith("de") ? "de" : "en";
}

/** The profile's time zone (an IANA name), or undefined while no profile with one is known. */
export function selectUserProfileTimezone(state: unknown): string | undefined {
  return selectUserProfile(state).timezone || undefined;
}

const DAY_MS = 86_400_000;

function instantOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === "") return undefined;
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string") {
    const parsed = Date.parse(value);
    return Number.isNaN(parsed) ? undefined : parsed;
  }
  const candidate = value as { toMillis?: () => number; valueOf?: () => unknown; toISOString?: () => string };
  if (typeof candidate.toMillis === "function") return candidate.toMillis();
  const primitive = candidate.valueOf?.();
  if (typeof primitive === "number" && Number.isFinite(primitive)) return primitive;
  if (typeof candidate.toISOString === "function") return instantOf(candidate.toISOString());
  return undefined;
}

/** The instant (milliseconds) the signed-in user's account was created, or nothing while the profile has none. */
export function selectUserProfileSignupDate(state: unknown): number | undefined {
  return instantOf(selectUserProfile(state).signupDate);
}

/** The days of a grace period that are left: all of them without a sign-up date, never fewer than 0. */
export function getDaysUntilAccountIsLocked(graceDays: number, signupDate: unknown, now: unknown = Date.now()): number {
  const signedUp = instantOf(signupDate);
  if (signedUp === undefined) return graceDays;
  const at = instantOf(now) ?? Date.now();
  return Math.max(0, graceDays - Math.floor((at - signedUp) / DAY_MS));
}

/** The account is not activated and the three-day grace period since sign-up has run out. */
export function selectShouldUserActivate(state: unknown, now: unknown = Date.now()): boolean {
  const profile = selectUserProfile(state);
  return profile.activated === false && getDaysUntilAccountIsLocked(3, profile.signupDate, now) === 0;
}

export function selectUserEmail(state: unknown): string {
  return selectUserProfile(state).email ?? "";
}

export function selectIntercomVerificationHash(state: unknown): string {
  return selectUserProfile(state).intercomVerificationHash ?? "";
}

export function selectOnboardingProfileState(state: unknown): OnboardingProfileState | undefined {
  return selectUserProfile(state).onboardingState;
}

export function selectFolderBilling(state: unknown): Record<string, ProfileMemberBilling> {
  return selectUserProfile(state).folderBilling ?? {};
}

export function selectWeeklyInsightsSubscribed(state: unknown): boolean {
  return selectUserProfile(state).reportsSubscription === true;
}

export function selectIsUserActivated(state: unknown): boolean {
  return selectUserProfile(state).activated;
}

/** The user as the tray and the popup know them; absent until both id and e-mail are known. */
export function selectUser(state: unknown): { userId: string; email: string; firstName: string; lastName: string } | undefined {
  const { userId, email, firstName, lastName } = selectUserProfile(state);
  return userId && email ? { userId, email, firstName, lastName } : undefined;
}

/** The user's own billing in one folder, or nothing. */
export const selectFolderBillingByFolderId: (state: unknown, folderId: string | undefined) => ProfileMemberBilling | undefined = createSelector(
  [selectFolderBilling, (_state: unknown, folderId: string | undefined) => folderId],
  (billing, folderId) => (folderId === undefined ? undefined : billing[folderId]),
);

/** Whether a profile document or a stored record is in the slice, rather than a sign-in answer's names alone. */
export function selectIsUserProfileLoaded(state: unknown): boolean {
  return selectUserProfile(state).loaded === true;
}
