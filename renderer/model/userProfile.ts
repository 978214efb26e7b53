import { sliceOf } from "./state";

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
  /** Folder id to the user's own billing in that folder. */
  folderBilling: Record<string, ProfileMemberBilling>;
  signupDate?: unknown;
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
  folderBilling: {},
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
