import { rehydrateSettings } from "../frame/appSettings/actions";
import { appSettingsReducer } from "../frame/appSettings/reducer";
import type { Action } from "../model/actions";
import {
  finishOnboarding,
  onboardingDone,
  OnboardingTeamRole,
  selectIsOnboardingWizardVisible,
  selectOnboardingResult,
  selectOnboardingVariant,
  setOnboardingVariant,
  setOnboardingWizardVisibility,
  skipOnboarding,
} from "./onboardingState";

const run = (actions: Action[]) => ({ appSettings: actions.reduce((state, action) => appSettingsReducer(state, action), appSettingsReducer(undefined, { type: "@@init" })) });
const shown = setOnboardingWizardVisibility(true) as Action;

describe("onboarding state", () => {
  it("starts closed, without a variant or a result", () => {
    const state = run([]);
    expect([selectIsOnboardingWizardVisible(state), selectOnboardingVariant(state), selectOnboardingResult(state)]).toEqual([false, null, undefined]);
  });

  it.each([
    ["a finish", [shown, finishOnboarding.request({ teamRole: OnboardingTeamRole.Manager })], false, "Finished"],
    ["a skip", [shown, skipOnboarding()], false, "Skipped"],
    ["done after showing", [shown, onboardingDone()], false, undefined],
    ["shown", [shown], true, undefined],
  ])("the creators reach the frame's reducer: %s", (_case, actions, visible, result) => {
    const state = run(actions as Action[]);
    expect([selectIsOnboardingWizardVisible(state), selectOnboardingResult(state)]).toEqual([visible, result]);
  });

  it("keeps the variant it is given", () => {
    expect(selectOnboardingVariant(run([setOnboardingVariant("US") as Action]))).toBe("US");
  });

  it.each([
    ["a stored finish", { onboardingResult: "Finished" }, "Finished"],
    ["a value this version does not know", { onboardingResult: "Completed" }, "Completed"],
    ["a record without a result", {}, undefined],
    ["a bare status of an older version", "Skipped", "Skipped"],
  ])("rehydration takes %s", (_case, data, result) => {
    const state = run([finishOnboarding.request({}) as Action, rehydrateSettings("onboarding", data) as Action]);
    expect(selectOnboardingResult(state)).toBe(result);
  });
});
