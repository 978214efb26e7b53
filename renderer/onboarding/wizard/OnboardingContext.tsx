// The wizard's context: the answers so far, the slide shown and the way there, and the operations every slide calls.
// It lives as long as the weekly view that draws the wizard, and nothing of it is stored.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useDispatch, useSelector } from "react-redux";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { valuesOf } from "../../model/collections";
import { selectSpaces } from "../../model/spaceSelectors";
import { STATUS_ACTIVE, type SpaceData } from "../../model/state";
import { useIntercom } from "../../support/IntercomMessenger";
import {
  finishOnboarding as finishOnboardingRequest,
  OnboardingVariant,
  selectOnboardingVariant,
  skipOnboarding as skipOnboardingAction,
  type OnboardingTeamRole,
  type OnboardingTeamSize,
} from "../onboardingState";
import type { GoalOption } from "../slides/slideData";
import { OnboardingSlide, slideNameToMixpanelPropertyMap } from "./onboardingSlide";

export interface OnboardingContextValue {
  teamRole?: OnboardingTeamRole;
  teamSize?: OnboardingTeamSize;
  folderId?: string;
  canGoBack: boolean;
  currentSlide: OnboardingSlide;
  slideHistory: readonly OnboardingSlide[];
  goals: readonly GoalOption[];
  setTeamRole(role: OnboardingTeamRole | undefined): void;
  setTeamSize(size: OnboardingTeamSize | undefined): void;
  setFolderId(folderId: string): void;
  setGoals(goals: readonly GoalOption[]): void;
  moveToNextSlide(slide: OnboardingSlide): void;
  moveToPreviousSlide(): void;
  finishOnboarding(): void;
  skipOnboarding(): void;
}

const missing = () => {
  throw new Error("the onboarding context is used outside its provider");
};

export const OnboardingContext = createContext<OnboardingContextValue>({
  canGoBack: false,
  currentSlide: OnboardingSlide.TeamRole,
  slideHistory: [OnboardingSlide.TeamRole],
  goals: [],
  setTeamRole: missing,
  setTeamSize: missing,
  setFolderId: missing,
  setGoals: missing,
  moveToNextSlide: missing,
  moveToPreviousSlide: missing,
  finishOnboarding: missing,
  skipOnboarding: missing,
});

export const useOnboardingContext = (): OnboardingContextValue => useContext(OnboardingContext);

/** The variants that begin the wizard at the goals. */
const startsAtGoals = (variant: OnboardingVariant | null) => variant === OnboardingVariant.US || variant === OnboardingVariant.Promotional;

interface Position {
  currentSlide: OnboardingSlide;
  slideHistory: readonly OnboardingSlide[];
}

const startOf = (variant: OnboardingVariant | null): Position =>
  startsAtGoals(variant)
    ? { currentSlide: OnboardingSlide.Goals, slideHistory: [OnboardingSlide.Goals] }
    : { currentSlide: OnboardingSlide.TeamRole, slideHistory: [OnboardingSlide.TeamRole] };

/** The first active folder that is not personal, in the folder map's order. */
function selectFirstSharedActiveFolderId(state: unknown): string | undefined {
  return valuesOf<SpaceData>(selectSpaces(state)).find((space) => !space.personal && space.status === STATUS_ACTIVE)?.id;
}

export function OnboardingContextProvider({ children }: { children?: ReactNode }) {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const intercom = useIntercom();
  const variant = useSelector(selectOnboardingVariant);
  const fallbackFolderId = useSelector(selectFirstSharedActiveFolderId);
  const [position, setPosition] = useState<Position>(() => startOf(variant));
  const [teamRole, setTeamRoleState] = useState<OnboardingTeamRole | undefined>(undefined);
  const [teamSize, setTeamSizeState] = useState<OnboardingTeamSize | undefined>(undefined);
  const [storedFolderId, setStoredFolderId] = useState<string | undefined>(undefined);
  const [goals, setGoalsState] = useState<readonly GoalOption[]>([]);
  // The moves read the latest position, also when two run before the next drawing.
  const current = useRef(position);
  current.current = position;
  const role = useRef(teamRole);
  role.current = teamRole;

  const firstVariant = useRef(variant);
  useEffect(() => {
    if (variant === firstVariant.current) return;
    firstVariant.current = variant;
    if (startsAtGoals(variant)) setPosition((current.current = startOf(variant)));
  }, [variant]);

  const setTeamRole = useCallback(
    (next: OnboardingTeamRole | undefined) => {
      intercom.update({ customAttributes: { onboarding_role: next ?? null } });
      analytics.people.set({ onboardingRole: next ?? null });
      setTeamRoleState((role.current = next));
    },
    [analytics, intercom],
  );
  const setTeamSize = useCallback(
    (next: OnboardingTeamSize | undefined) => {
      analytics.people.set({ teamSize: next ?? null });
      intercom.update({ customAttributes: { team_size: next ?? null } });
      setTeamSizeState(next);
    },
    [analytics, intercom],
  );
  const moveToNextSlide = useCallback(
    (slide: OnboardingSlide) => {
      const { currentSlide, slideHistory } = current.current;
      analytics.track(MixpanelEvent.Navigate, {
        source: slideNameToMixpanelPropertyMap[currentSlide],
        destination: slideNameToMixpanelPropertyMap[slide],
      });
      if (slide === OnboardingSlide.BookCall) analytics.people.set({ openedBookCallSlide: true });
      setPosition((current.current = { currentSlide: slide, slideHistory: [...slideHistory, slide] }));
    },
    [analytics],
  );
  const moveToPreviousSlide = useCallback(() => {
    const { currentSlide, slideHistory } = current.current;
    const target = slideHistory.length >= 2 ? slideHistory[slideHistory.length - 2]! : OnboardingSlide.TeamRole;
    analytics.track(MixpanelEvent.Navigate, {
      source: slideNameToMixpanelPropertyMap[currentSlide],
      destination: slideNameToMixpanelPropertyMap[target],
    });
    const rest = slideHistory.slice(0, -1);
    // The history always ends with the slide shown.
    setPosition((current.current = { currentSlide: target, slideHistory: rest.length > 0 ? rest : [target] }));
  }, [analytics]);
  const finishOnboarding = useCallback(() => {
    dispatch(finishOnboardingRequest.request(role.current === undefined ? {} : { teamRole: role.current }));
  }, [dispatch]);
  const skipOnboarding = useCallback(() => {
    dispatch(skipOnboardingAction());
  }, [dispatch]);

  const value = useMemo<OnboardingContextValue>(
    () => ({
      teamRole,
      teamSize,
      folderId: storedFolderId ?? fallbackFolderId,
      canGoBack: position.slideHistory.length > 1,
      currentSlide: position.currentSlide,
      slideHistory: position.slideHistory,
      goals,
      setTeamRole,
      setTeamSize,
      setFolderId: setStoredFolderId,
      setGoals: setGoalsState,
      moveToNextSlide,
      moveToPreviousSlide,
      finishOnboarding,
      skipOnboarding,
    }),
    [teamRole, teamSize, storedFolderId, fallbackFolderId, position, goals, setTeamRole, setTeamSize, moveToNextSlide, moveToPreviousSlide, finishOnboarding, skipOnboarding],
  );
  return <OnboardingContext.Provider value={value}>{children}</OnboardingContext.Provider>;
}
