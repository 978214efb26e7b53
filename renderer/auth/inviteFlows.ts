// Accepting an invitation to a team seat or a shared folder once the user agreed on the invitation page, and the
// report-unsubscribe call, which runs for the life of the window.
import { call, fork, put, select, takeLatest } from "redux-saga/effects";
import { forkFetchFlows } from "../api/fetchFlows";
import { isFailedOutcome } from "../api/outcome";
import { isServerError } from "../api/results";
import { vantrellMixpanel, type VantrellMixpanel } from "../analytics/vantrellMixpanel";
import { message } from "../components/lists/shared/messages";
import { navigateToRegister, navigateToWeeklyView } from "../frame/navigation/actions";
import type { InviteInfo } from "../frame/navigation/location";
import { decodeBase64 } from "../frame/navigation/routes";
import { errorSnackbar, successSnackbar } from "../components/snackbars";
import { putAsync, thunkMetaOf, type Action } from "../model/actions";
import { backendUserProfileEditFamily, backendUserProfileFetch } from "../model/profileActions";
import { OnboardingProfileState, selectIsUserActivated } from "../model/userProfile";
import {
  acceptInvite,
  fetchUserSubscriptions,
  inviteFetchFlows,
  resetSubscriptionState,
  spaceAcceptInvite,
  spaceAcceptInviteRequest,
  subscriptionAcceptInviteRequest,
} from "../workspace/invites";
import { unsubscribeFromReportFlow } from "./declarations";

export const INVITE_FAILED = "Failed to accept invite";
export const TEAM_ROLE_BY_INVITE = "With my team by invite";

/** A shared-folder invite read from its link. */
export interface SharedSpaceInfo {
  name: string;
  email: string;
  encodedInviteID: string;
  inviteID: string;
  isNew: boolean;
}

/** The text of a base64 value; the empty text for a missing value or one that is not base64. */
export function tryParseBase64(value: string | undefined | null): string {
  if (value === undefined || value === null) return "";
  return decodeBase64(value) ?? "";
}

export function getLocationToSharedSpaceInfo(
  location: { query: Record<string, string | undefined> },
  params: { token?: string },
): SharedSpaceInfo {
  const token = params.token ?? "";
  return {
    name: tryParseBase64(location.query.name),
    email: tryParseBase64(location.query.email),
    encodedInviteID: token,
    inviteID: tryParseBase64(token),
    isNew: Boolean(location.query.new),
  };
}

const inviteError = () => message("bDCi/W", "Sorry, something went wrong, please ask your inviter to re-send the invite.");
const inviteAccepted = () => successSnackbar(message("e2HdJp", "Invite accepted successfully"), undefined, undefined, "auth");

function setOnboardingPropertiesOnce(analytics: VantrellMixpanel) {
  analytics.people.setOnce({ onboardingGoals: "invite", onboardingRole: "invite", onboardingState: "invite" });
}

/** Reports a refused acceptance: 404 leads to registration, and everything but a 400 gets the error snackbar. */
function* reportRefusal(response: unknown, email: string) {
  if (isServerError(response) && response.status === 404) yield put(navigateToRegister(email));
  if (!(isServerError(response) && response.status === 400)) yield put(errorSnackbar(inviteError(), undefined, "auth"));
}

/** One acceptance; raises after reporting a refusal. */
export function* requestInvite(
  action: Action,
  family: { request: (payload: { token: string }) => Action },
  token: string,
): Generator<unknown, { response: unknown }, any> {
  const info = action.payload as InviteInfo;
  const outcome = (yield* putAsync(family as never, { token } as never)) as { response: unknown };
  if (isFailedOutcome(outcome)) {
    yield* reportRefusal(outcome.response, info.email);
    yield put(acceptInvite.failure({ perform: info, response: outcome.response }, thunkMetaOf(action)));
    throw new Error(INVITE_FAILED);
  }
  return outcome;
}

export function* acceptInviteSaga(analytics: VantrellMixpanel, action: Action) {
  const info = action.payload as InviteInfo;
  try {
    yield* putAsync(backendUserProfileEditFamily as never, { onboardingState: OnboardingProfileState.AlreadyExisting } as never);
    const activated = (yield select(selectIsUserActivated)) as boolean;
    if (info.sit) {
      yield call(requestInvite, action, subscriptionAcceptInviteRequest, info.sit);
      if (info.fit && activated && !info.new) yield call(requestInvite, action, spaceAcceptInviteRequest, info.fit);
    } else if (info.fit) {
      yield call(requestInvite, action, spaceAcceptInviteRequest, info.fit);
    }
    yield put(resetSubscriptionState());
    yield* putAsync(backendUserProfileFetch as never, undefined as never);
    yield* putAsync(fetchUserSubscriptions as never, undefined as never);
    yield put(navigateToWeeklyView());
    yield put(inviteAccepted());
    analytics.track("inviteAccepted", { folderInviteID: info.fit, subscriptionInviteID: info.sit });
    setOnboardingPropertiesOnce(analytics);
    yield put(acceptInvite.success({ perform: info, response: {} }, thunkMetaOf(action)));
  } catch (error) {
    console.error(error);
  }
}

export function* legacyAcceptInviteSaga(analytics: VantrellMixpanel, action: Action) {
  const perform = action.payload as { token: string; spaceInfo: SharedSpaceInfo };
  const meta = thunkMetaOf(action);
  yield* putAsync(backendUserProfileEditFamily as never, { onboardingState: OnboardingProfileState.AlreadyExisting } as never);
  const outcome = (yield* putAsync(spaceAcceptInviteRequest as never, { token: perform.token } as never)) as { response: unknown };
  if (isFailedOutcome(outcome)) {
    yield* reportRefusal(outcome.response, perform.spaceInfo?.email ?? "");
    yield put(spaceAcceptInvite.failure({ perform, response: outcome.response }, meta));
    return;
  }
  yield* putAsync(backendUserProfileFetch as never, undefined as never);
  yield put(navigateToWeeklyView());
  yield put(inviteAccepted());
  setOnboardingPropertiesOnce(analytics);
  analytics.track("inviteAccepted", { inviteID: perform.spaceInfo?.inviteID });
  yield put(spaceAcceptInvite.success({ perform, response: {} }, meta));
}

export function* spaceInviteFlows(analytics: VantrellMixpanel = vantrellMixpanel) {
  yield takeLatest(spaceAcceptInvite.request.type, legacyAcceptInviteSaga, analytics);
  yield takeLatest(acceptInvite.request.type, acceptInviteSaga, analytics);
  yield fork(forkFetchFlows, inviteFetchFlows);
}

export function* reportSubscriptionsFlow() {
  yield fork(forkFetchFlows, [unsubscribeFromReportFlow]);
}
