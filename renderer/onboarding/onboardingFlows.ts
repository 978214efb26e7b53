// The onboarding while a user is signed in: whether the wizard shows over the weekly view, how its outcome reaches the
// user profile, the support chat's tour afterwards, the sign-up attribution and the visitor-recording hook.
import { all, call, delay, fork, getContext, put, select, spawn, take, takeEvery } from "redux-saga/effects";
import { buildVariant, type BuildVariant } from "../../common/build";
import { dataParser, nullableParser, objectParser, optionalParser, stringParser } from "../../common/parse";
import { declareRequest, shoppingServiceEndPoint } from "../api/endpoints";
import { fetchFlowBuilder, forkFetchFlows } from "../api/fetchFlows";
import {
  DESKTOP_SIGNUP_LOCATION,
  readCookie,
  trackConversionsOnFirstLogin as setSignupLocationOnce,
  vantrellHotjar,
} from "../analytics/tagManager";
import type { VantrellMixpanel } from "../analytics/vantrellMixpanel";
import { appStateSelectors, INTERNAL_ONLINE } from "../frame/appStates";
import { selectIsWeeklyView } from "../frame/navigation/routeSelectors";
import { ACTIVITIES_FETCHED } from "../model/activityActions";
import { connect } from "../model/connect";
import { putAsync } from "../model/actions";
import { backendUserProfileEditFamily, backendUserProfileFetch } from "../model/profileActions";
import { OnboardingProfileState } from "../model/userProfile";
import { intercomClient, type IntercomClient } from "../support/widget";
import {
  finishOnboarding,
  onboardingDone,
  selectOnboardingDecision,
  setOnboardingWizardVisibility,
  skipOnboarding,
  userAlreadyOnboard,
} from "./onboardingState";

/** The country lookup; its answer or failure sets the wizard's variant (the reducer of the frame reads these types). */
export const onboardingFetchFlow = fetchFlowBuilder("onboarding")
  .add("getUserCountry", {
    apiDeclaration: declareRequest("GET", shoppingServiceEndPoint, "/user/country"),
    parser: dataParser(objectParser({ country: optionalParser(nullableParser(stringParser), null) })),
  })
  .build();

/** Reports a conversion of the signed-in user; its body is the request's payload. */
export const userConversionFlow = fetchFlowBuilder("shopping")
  .add("followed", {
    apiDeclaration: declareRequest("POST", shoppingServiceEndPoint, "/user/followed"),
    fetchBody: (_state: unknown, payload: unknown) => payload,
    parser: dataParser(objectParser({ userId: stringParser })),
  })
  .build();

export type OnboardingAnalytics = Pick<VantrellMixpanel, "people">;

/** Where the user came from, as the tag manager's cookies tell; the sign-up location alone when they tell nothing usable. */
export interface SignupAttribution {
  signup_location: string;
  referrer?: string | null;
  landing?: string | null;
  campaign_url?: string | null;
  utm_source?: string | null;
  utm_medium?: string | null;
  utm_campaign?: string | null;
  utm_term?: string | null;
  utm_content?: string | null;
}

const UTM_KEYS = ["utm_source", "utm_medium", "utm_campaign", "utm_term", "utm_content"] as const;

/** The sign-up attribution from the page's cookies (given as the cookie text, the page's own by default). */
export function collectUtmParamsFromGtm(cookies?: string): SignupAttribution {
  const signup_location = DESKTOP_SIGNUP_LOCATION;
  try {
    const raw = (name: string) => readCookie(name, cookies) ?? null;
    const decoded = (name: string) => {
      const value = raw(name);
      return value === null ? null : decodeURIComponent(value);
    };
    const referrer = decoded("__gtm_referrer");
    const campaign_url = decoded("__gtm_campaign_url");
    const landing = raw("__gtm_landing");
    if (campaign_url === null) return { referrer, landing, campaign_url, signup_location };
    // Without a base, only an absolute address parses.
    const query = new URL(campaign_url).searchParams;
    const utm = Object.fromEntries(UTM_KEYS.map((key) => [key, query.get(key)]));
    return { referrer, landing, campaign_url, signup_location, ...utm };
  } catch (error) {
    console.warn("Failed to collect UTM params:", error);
    return { signup_location };
  }
}

/** Stores where the user signed up with the analytics profile, once: a value already there stays. */
export function trackConversionsOnFirstLogin(analytics: OnboardingAnalytics, cookies?: string): void {
  try {
    setSignupLocationOnce(analytics as VantrellMixpanel, collectUtmParamsFromGtm(cookies).signup_location);
  } catch (error) {
    console.error(error);
  }
}

/** The wizard's way to send a visitor-recording event; the testing build sends none. */
export function emitHotjarEvent(name: string, variant: BuildVariant = buildVariant): void {
  if (variant !== "testing") vantrellHotjar.emitEvent(name);
  console.log(`Hotjar event emitted: ${name}`);
}

function* decide(analytics: OnboardingAnalytics, isWeeklyView: boolean | undefined) {
  if (!isWeeklyView) return;
  const decision = selectOnboardingDecision(yield select());
  if (decision === "noUser") return;
  if (decision === "onboarded") {
    yield put(userAlreadyOnboard());
    return;
  }
  yield put(setOnboardingWizardVisibility(true));
  yield spawn(trackConversionsOnFirstLogin, analytics);
  yield call(() => vantrellHotjar.initialize());
}

/** Once the profile and the activities have come, decides on each entry into the weekly view. */
export function* showOnboardingWizardSaga(analytics: OnboardingAnalytics) {
  yield all([take(backendUserProfileFetch.success.type), take(ACTIVITIES_FETCHED)]);
  yield call(connect, selectIsWeeklyView, (isWeeklyView: boolean | undefined) => decide(analytics, isWeeklyView));
}

const isOnline = appStateSelectors.isOnline as (state: unknown) => boolean;

/**
 * Writes the outcome into the profile. A request made while not online fails at once, so it waits for the return
 * online; one cut off by going offline is sent again at the next return. An answer of the backend (success or refusal)
 * ends it: the stored result keeps the wizard closed on this installation either way.
 */
function* writeOutcome(onboardingState: OnboardingProfileState) {
  for (;;) {
    if (!((yield select(isOnline)) as boolean)) {
      yield take(INTERNAL_ONLINE);
      // The profile's calls start listening on this turn.
      yield delay(0);
    }
    try {
      yield* putAsync(backendUserProfileEditFamily, { onboardingState });
    } catch {
      // Completed as well; whether it was the connection is told by the state below.
    }
    if ((yield select(isOnline)) as boolean) return;
  }
}

/** One outcome per signed-in run: the first finish or skip is written, later ones only change the local state. */
export function* updateStateWhenOnboardingFinishes(analytics: OnboardingAnalytics) {
  const action = (yield take([finishOnboarding.request.type, skipOnboarding.type])) as { type: string };
  if (action.type === skipOnboarding.type) {
    analytics.people.set({ onboardingTemplate: "Skipped", onboardingState: "Skipped" });
    vantrellHotjar.emitEvent("use_case_skipped");
    yield* writeOutcome(OnboardingProfileState.Skipped);
  } else {
    analytics.people.set({ onboardingState: "Completed" });
    yield* writeOutcome(OnboardingProfileState.Completed);
  }
  yield put(onboardingDone());
}

export const TOUR_TRIGGER_EVENT = "vantrell_tour_trigger";

/** After the onboarding the support chat offers its tour. */
export function* showIntercomTourOnOnboardingFinish() {
  const intercom = ((yield getContext("intercom")) as IntercomClient | undefined) ?? intercomClient;
  yield takeEvery([onboardingDone.type, skipOnboarding.type], () => {
    intercom.tryIntercom("trackEvent", TOUR_TRIGGER_EVENT, { name: "finished-onboarding" });
  });
}

export function* onboardingFlow(analytics: OnboardingAnalytics) {
  yield fork(forkFetchFlows, onboardingFetchFlow);
  yield fork(showOnboardingWizardSaga, analytics);
  yield fork(updateStateWhenOnboardingFinishes, analytics);
  yield fork(showIntercomTourOnOnboardingFinish);
}
