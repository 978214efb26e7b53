// The onboarding's values and actions. Its state lives in the app settings of the frame, whose reducer reads the type
// strings named there; the creators here are built on those strings, so the two cannot drift apart.
import { getIn } from "immutable";
import {
  ONBOARDING_DONE,
  ONBOARDING_FINISH_REQUEST,
  ONBOARDING_SKIP,
  SET_ONBOARDING_VARIANT,
  setOnboardingWizardVisibility,
} from "../frame/appSettings/subReducers";
import { selectIsOnboardingWizardVisible } from "../frame/appSettings/selectors";
import { createAsyncAction, createEmptyAction, createStandardAction } from "../model/actions";
import { selectActivitiesWithArchivedOrInactive } from "../model/activitySelectors";
import { OnboardingProfileState, selectOnboardingProfileState, selectUserId } from "../model/userProfile";

export { selectIsOnboardingWizardVisible, setOnboardingWizardVisibility };

/** How the onboarding ended on this installation; the values are stored as they are. */
export const OnboardingStatus = { Finished: "Finished", Skipped: "Skipped" } as const;
export type OnboardingStatus = (typeof OnboardingStatus)[keyof typeof OnboardingStatus];

/** The path the wizard takes at its start. */
export const OnboardingVariant = { US: "US", Rest: "Rest", Promotional: "Promotional" } as const;
export type OnboardingVariant = (typeof OnboardingVariant)[keyof typeof OnboardingVariant];

/** Who the user tracks for, as the wizard asks; the values are sent as they are. */
export const OnboardingTeamRole = { Myself: "individual", Member: "member", Manager: "manager" } as const;
export type OnboardingTeamRole = (typeof OnboardingTeamRole)[keyof typeof OnboardingTeamRole];

export const OnboardingTeamSize = { Single: "1", Small: "2-24", Medium: "25-50", Large: "50+" } as const;
export type OnboardingTeamSize = (typeof OnboardingTeamSize)[keyof typeof OnboardingTeamSize];

export const finishOnboarding = createAsyncAction(ONBOARDING_FINISH_REQUEST as "onboarding/FINISH_REQUEST", "onboarding/FINISH_SUCCESS", "onboarding/FINISH_FAILED")<
  { teamRole?: OnboardingTeamRole },
  undefined,
  undefined
>();
export const skipOnboarding = createEmptyAction(ONBOARDING_SKIP as "onboarding/SKIP_ONBOARDING");
export const onboardingDone = createEmptyAction(ONBOARDING_DONE as "onboarding/ONBOARDING_DONE");
export const userAlreadyOnboard = createEmptyAction("onboarding/USER_ALREADY_ONBOARD");
export const onboardingSetConversionTeamRole = createStandardAction("onboarding/SET_CONVERSION_TEAM_ROLE")<{ teamRole: OnboardingTeamRole }>();
export const onboardingSetConversionTeamSize = createStandardAction("onboarding/SET_CONVERSION_TEAM_SIZE")<{ teamSize: OnboardingTeamSize }>();
export const setOnboardingVariant = createStandardAction(SET_ONBOARDING_VARIANT as "onboarding/SET_ONBOARDING_VARIANT")<OnboardingVariant>();

const read = (state: unknown, field: string): unknown => getIn(state, ["appSettings", "onboarding", field], undefined);

/** The stored outcome, as stored; absent until the user finished or skipped on this installation. */
export function selectOnboardingResult(state: unknown): OnboardingStatus | string | undefined {
  return read(state, "onboardingResult") as OnboardingStatus | string | undefined;
}

export function selectOnboardingVariant(state: unknown): OnboardingVariant | null {
  return (read(state, "variant") as OnboardingVariant | null | undefined) ?? null;
}

/**
 * What the wizard's decision makes of the state: "noUser" while the profile names no user, "onboarded" when this
 * installation stored an outcome, the profile says anything but "NotStarted" (an absent state included) or the
 * workspace holds any activity (active, inactive or archived), and "show" otherwise. The decision runs once the profile
 * and the activities have been fetched, on each entry into the weekly view; the wizard itself reads its flag.
 */
export function selectOnboardingDecision(state: unknown): "noUser" | "onboarded" | "show" {
  if (!selectUserId(state)) return "noUser";
  const onboarded = selectOnboardingResult(state) !== undefined || selectOnboardingProfileState(state) !== OnboardingProfileState.NotStarted;
  if (onboarded) return "onboarded";
  return selectActivitiesWithArchivedOrInactive(state as never).size === 0 ? "show" : "onboarded";
}
