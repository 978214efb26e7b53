// The wizard as the weekly view draws it: its context for as long as that screen is shown, and the frame only while
// the onboarding state says the wizard is visible. The frame, its slides and their pictures load when first shown.
import { lazy, Suspense, useEffect, type ReactNode } from "react";
import { useSelector } from "react-redux";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { selectIsOnboardingWizardVisible } from "../onboardingState";
import { OnboardingContextProvider } from "./OnboardingContext";
import { WizardLanguageSwitchContext } from "./languageSwitchSlot";
import { OnboardingSlide, slideNameToMixpanelPropertyMap, WIZARD_OPENED_FROM } from "./onboardingSlide";

const OnboardingWizardFrame = lazy(() => import("./OnboardingWizardFrame").then((module) => ({ default: module.OnboardingWizardFrame })));

/** Sets a people property when the window is closed or reloaded while `active`. */
export function useAbortedOnUnload(active: boolean, property: string): void {
  const analytics = useVantrellMixpanel();
  useEffect(() => {
    if (!active) return undefined;
    const onUnload = () => analytics.people.set({ [property]: "aborted" });
    window.addEventListener("beforeunload", onUnload);
    return () => window.removeEventListener("beforeunload", onUnload);
  }, [active, property, analytics]);
}

export function OnboardingWizardBase() {
  const visible = useSelector(selectIsOnboardingWizardVisible as (state: unknown) => boolean);
  const analytics = useVantrellMixpanel();
  useEffect(() => {
    if (visible) analytics.track(MixpanelEvent.Navigate, { source: WIZARD_OPENED_FROM, destination: slideNameToMixpanelPropertyMap[OnboardingSlide.TeamRole] });
  }, [visible, analytics]);
  useAbortedOnUnload(visible, "onboardingState");
  if (!visible) return null;
  return (
    <Suspense fallback={null}>
      <OnboardingWizardFrame />
    </Suspense>
  );
}

export interface OnboardingWizardProps {
  /** The language switch of the account settings, drawn in the header. */
  languageSwitch?: ReactNode;
}

export function OnboardingWizard({ languageSwitch = null }: OnboardingWizardProps) {
  return (
    <WizardLanguageSwitchContext.Provider value={languageSwitch}>
      <OnboardingContextProvider>
        <OnboardingWizardBase />
      </OnboardingContextProvider>
    </WizardLanguageSwitchContext.Provider>
  );
}
