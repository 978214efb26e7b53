// Signing in (password, identity provider, single sign-on, a held one-time token), registering, the password
// actions, the step after a sign-in, and signing out. The screens start these through the awaitable families and
// watch their outcomes; what the user is told about a failure comes from the snackbar flow.
import { call, fork, getContext, put, race, select, take, takeEvery, takeLatest } from "redux-saga/effects";
import type { AuthSessionResult } from "../../common/ipc/bridgeApi";
import { backendClient, type BackendClient } from "../api/apiFetch";
import { fillPath } from "../api/endpoints";
import { forkFetchFlows } from "../api/fetchFlows";
import { isApiError, makeClientError, makeServerError, type ApiError } from "../api/results";
import { vantrellMixpanel, type VantrellMixpanel } from "../analytics/vantrellMixpanel";
import { message } from "../components/lists/shared/messages";
import { appStateSelectors, OnlineState } from "../frame/appStates";
import { navigateTo, navigateToLogin } from "../frame/navigation/actions";
import { LOCATION_CHANGE } from "../frame/frameSlices";
import type { AppLocation } from "../frame/navigation/history";
import {
  getInviteInfo,
  parseHistoryLocationToInviteInfo,
  parseUrlLocationToInviteInfo,
  saveInviteInfo,
} from "../frame/navigation/location";
import { Routes } from "../frame/navigation/routes";
import { errorSnackbar, successSnackbar } from "../components/snackbars";
import { thunkMetaOf, putAsync, type Action } from "../model/actions";
import {
  authenticated,
  backendLogin,
  backendRegister,
  changePassword,
  generateApiKeys,
  login,
  logout,
  register,
  resetPassword,
  verifyTokenLogin,
} from "../model/authActions";
import { selectIsLoggedIn } from "./authSlice";
import {
  activateAccountFlow,
  authOnlineFlows,
  deriveChallenge,
  isKnownAuthProvider,
  loginWithEndpoint,
  makeVerifier,
  oneTimeSignInFlow,
  oneTimeSignIn,
  registerWithEndpoint,
  signonWithEndpoint,
  systemLocaleTag,
} from "./declarations";
import { diem } from "../../common/diem";
import { errorMessageOf } from "./errorMessages";
import type { LoginTokenHolder } from "../frame/login/pendingLoginToken";

export interface AuthBridge {
  openAuthSessionAsync?(address: string): Promise<AuthSessionResult>;
}

type Outcome = { response: unknown; perform?: unknown };
type LoginPayload = { login?: string; password?: string; provider?: string; sso?: string; loginToken?: string };

export const OFFLINE_MESSAGE = "The client is offline";

// --- waiting for a request while Online ----------------------------------------------------------------------------

function* untilLeftOnline() {
  while ((yield select(appStateSelectors.isOnline)) as boolean) yield take("*");
}

function* untilSettled() {
  // Startup and GoingOnline end in Online or Offline; until then a request would be held, not refused.
  while (true) {
    const state = (yield select((s: { appStates: { onlineState: string } }) => s.appStates.onlineState)) as string;
    if (state === OnlineState.Online || state === OnlineState.Offline) return state;
    yield take("*");
  }
}

/**
 * Awaits a backend family while the client is Online. Its fetch flow would give no answer to a signed-out request
 * that going offline cancels, so here the wait ends with a client error instead and the screen stops loading.
 */
export function* requestWhileOnline(family: { request: (payload: any) => Action }, payload: unknown): Generator<unknown, Outcome, any> {
  const offline = { response: makeClientError({ message: OFFLINE_MESSAGE }), perform: payload };
  if (((yield call(untilSettled)) as string) !== OnlineState.Online) return offline;
  const { outcome } = (yield race({ outcome: call(function* () {
    return yield* putAsync(family as never, payload as never);
  }), left: call(untilLeftOnline) })) as {
    outcome?: Outcome;
  };
  return outcome ?? offline;
}

// --- browser sign-in --------------------------------------------------------------------------------------------------

export interface BrowserSignIn {
  kind: "sign-in" | "sign-up";
  provider?: string;
  sso?: string;
  clientId: string;
  challenge: string;
  tz?: string;
  lang?: string;
}

/**
 * The address the system browser opens. Every value is form-encoded through one query builder, in the fixed order,
 * so an identifier from a link cannot add or override parameters.
 */
export function buildBrowserSignInUrl(request: BrowserSignIn): string {
  const query = new URLSearchParams();
  let base: string;
  if (request.sso !== undefined) {
    base = signonWithEndpoint.template as string;
    query.append("sso", request.sso);
  } else {
    if (!isKnownAuthProvider(request.provider)) throw new Error(`Unknown sign-in provider: ${String(request.provider)}`);
    const template = (request.kind === "sign-up" ? registerWithEndpoint : loginWithEndpoint).template as string;
    base = fillPath(template, { provider: request.provider });
  }
  query.append("clientId", request.clientId);
  query.append("challenge", request.challenge);
  query.append("platform", "desktop");
  if (request.kind === "sign-up") {
    query.append("tz", request.tz ?? "");
    query.append("lang", request.lang ?? "en-US");
  }
  return `${base}?${query.toString()}`;
}

/** The query of the link the backend sent the browser back with. */
export function replyQuery(link: string): URLSearchParams {
  const at = link.indexOf("?");
  if (at < 0) return new URLSearchParams();
  const end = link.indexOf("#", at);
  return new URLSearchParams(link.slice(at + 1, end < 0 ? undefined : end));
}

function* clientIdFromContext() {
  const client = (yield getContext("api")) as BackendClient | undefined;
  return (client ?? backendClient).clientId;
}

function saveCurrentInviteInfo() {
  const location = (globalThis as { location?: { hash: string } }).location;
  if (!location || typeof location.hash !== "string") return;
  const info = parseUrlLocationToInviteInfo(location);
  // Only an address with an invitation replaces what an earlier invitation link left for after the sign-in.
  if (info && info.email !== "" && (info.sit || info.fit)) saveInviteInfo(info);
}

type BrowserResult = { login: Outcome } | { failure: ApiError; asLogin?: boolean };

/** One browser round trip: the session, the reply link, and the exchange of its token with the verifier. */
function* browserRoundTrip(bridge: AuthBridge, request: Omit<BrowserSignIn, "clientId" | "challenge">): Generator<unknown, BrowserResult, any> {
  saveCurrentInviteInfo();
  const verifier = makeVerifier();
  const challenge = (yield call(deriveChallenge, verifier)) as string;
  const clientId = (yield* clientIdFromContext()) as string;
  const url = buildBrowserSignInUrl({ ...request, clientId, challenge });
  if (!bridge.openAuthSessionAsync) return { failure: makeClientError({ message: "error" }) };
  const session = (yield call([bridge, bridge.openAuthSessionAsync], url)) as AuthSessionResult;
  if (session.type !== "success") return { failure: makeClientError({ message: session.type }) };
  const reply = replyQuery(session.url);
  const err = reply.get("err");
  if (err) {
    return {
      failure: request.kind === "sign-in" ? makeServerError({ message: err, code: err, status: 401 }) : makeServerError({ message: err, status: 401 }),
      asLogin: true,
    };
  }
  const ott = reply.get("ott");
  if (!ott) return { failure: makeClientError({ message: `No token passed: ${session.url}` }) };
  const exchanged = (yield call(requestWhileOnline, verifyTokenLogin, { token: ott, verifier })) as Outcome;
  if (isApiError(exchanged.response)) return { failure: exchanged.response };
  return { login: exchanged };
}

// --- sign-in ----------------------------------------------------------------------------------------------------------

function* handleLogin(bridge: AuthBridge, action: Action) {
  const perform = (action.payload ?? {}) as LoginPayload;
  const meta = thunkMetaOf(action);
  const settle = (response: unknown) =>
    isApiError(response) ? put(login.failure({ response, perform }, meta)) : put(login.success({ response, perform }, meta));

  if (perform.password !== undefined) {
    const outcome = (yield call(requestWhileOnline, backendLogin, perform)) as Outcome;
    yield settle(outcome.response);
    return;
  }
  if (perform.loginToken !== undefined) {
    // A held link token is exchanged only for a window nobody is signed in to.
    if ((yield select(selectIsLoggedIn)) as boolean) return;
    const outcome = (yield call(requestWhileOnline, oneTimeSignIn, { token: perform.loginToken })) as Outcome;
    yield settle(outcome.response);
    return;
  }
  if (perform.provider !== undefined && !isKnownAuthProvider(perform.provider)) {
    yield settle(makeClientError({ message: `Unknown sign-in provider: ${String(perform.provider)}` }));
    return;
  }
  const result = (yield call(
    browserRoundTrip,
    bridge,
    perform.provider !== undefined ? { kind: "sign-in", provider: perform.provider } : { kind: "sign-in", sso: String(perform.sso ?? "") },
  )) as BrowserResult;
  yield settle("login" in result ? result.login.response : result.failure);
}

export function* loginFlow(bridge: AuthBridge = {}) {
  yield takeLatest(login.request.type, handleLogin, bridge);
}

// --- registration -----------------------------------------------------------------------------------------------------

function* handleRegister(bridge: AuthBridge, analytics: VantrellMixpanel, action: Action) {
  const perform = (action.payload ?? {}) as { email?: string; password?: string; provider?: string };
  const meta = thunkMetaOf(action);
  if (perform.password !== undefined) {
    const outcome = (yield call(requestWhileOnline, backendRegister, perform)) as Outcome;
    yield isApiError(outcome.response)
      ? put(register.failure({ response: outcome.response, perform }, meta))
      : put(register.success({ response: outcome.response, perform }, meta));
    return;
  }
  const tz = diem.guessTimezone();
  const lang = systemLocaleTag();
  analytics.trackAnonymously("startSSOAuth", { provider: perform.provider });
  if (!isKnownAuthProvider(perform.provider)) {
    yield put(register.failure({ response: makeClientError({ message: `Unknown sign-in provider: ${String(perform.provider)}` }), perform }, meta));
    return;
  }
  const result = (yield call(browserRoundTrip, bridge, { kind: "sign-up", provider: perform.provider, tz, lang })) as BrowserResult;
  if ("login" in result) {
    yield put(register.success({ response: result.login.response, perform }, meta));
  } else if (result.asLogin) {
    // The reply's error is a sign-in error ("accountExists", "noAccount"): the sign-in messages explain it.
    // It carries the registration's await mark, so the screen's wait ends with it.
    yield put(login.failure({ response: result.failure, perform }, meta));
  } else {
    yield put(register.failure({ response: result.failure, perform }, meta));
  }
}

export function* registerFlow(analytics: VantrellMixpanel = vantrellMixpanel, bridge: AuthBridge = {}) {
  yield takeLatest(register.request.type, handleRegister, bridge, analytics);
}

// --- password actions ---------------------------------------------------------------------------------------------

const responseOf = (action: Action) => ((action.payload ?? {}) as { response?: unknown }).response;

export function* resetPasswordFlow() {
  yield takeEvery(resetPassword.failure.type, function* (action: Action) {
    const text = errorMessageOf(responseOf(action)) ?? message("dQqquQ", "Sending reset password failed please try again.");
    yield put(errorSnackbar(text, undefined, "auth"));
  });
  yield takeEvery(resetPassword.success.type, function* () {
    yield put(successSnackbar(message("4RzyuY", "Reset password email has been sent. Check your inbox."), undefined, undefined, "auth"));
  });
  yield takeEvery(changePassword.failure.type, function* () {
    yield put(errorSnackbar(message("KKRRTB", "Changing password failed please try again."), undefined, "auth"));
  });
  yield takeEvery(changePassword.success.type, function* () {
    const signedIn = (yield select(selectIsLoggedIn)) as boolean;
    const text = signedIn
      ? message("Ozt2vv", "Your password has been changed.")
      : message("qlu9Kp", "Your password has been changed. Please log in.");
    yield put(successSnackbar(text, undefined, undefined, "auth"));
    yield put(navigateToLogin());
  });
}

export function* apiKeySnackbarFlow() {
  yield takeEvery(generateApiKeys.failure.type, function* (action: Action) {
    const text = errorMessageOf(responseOf(action)) ?? message("9cIOen", "Failed to generate API key.");
    yield put(errorSnackbar(text, undefined, "auth"));
  });
}

// --- after a sign-in ----------------------------------------------------------------------------------------------

export function* authenticatedFlow() {
  const loginTokens = (yield getContext("loginTokens")) as LoginTokenHolder | undefined;
  yield takeEvery([login.success.type, register.success.type], function* () {
    // A link token still held is not for this session.
    loginTokens?.take();
    yield put(authenticated());
    yield put(navigateTo({ to: getInviteInfo() ? Routes.acceptInvite : Routes.calendar }));
  });
}

/**
 * An invitation link opened while nobody is signed in leads to the sign-in first; its invitation is kept in the
 * window's session storage, so that the step after any kind of sign-in continues it.
 */
export function* carryInviteThroughSignInFlow() {
  yield takeEvery(LOCATION_CHANGE, function* (action: Action) {
    const location = action.payload as AppLocation | undefined;
    if (!location || location.pathname !== Routes.acceptInvite) return;
    if ((yield select(selectIsLoggedIn)) as boolean) return;
    const info = parseHistoryLocationToInviteInfo(location);
    if (info) saveInviteInfo(info);
  });
}

// --- sign-out -----------------------------------------------------------------------------------------------------

/**
 * Sign-out always ends the session: while Online the backend is told and either answer ends it here; otherwise it
 * ends locally at once. The user report that follows makes the main process forget the session cookie.
 */
export function* logoutFlow() {
  yield takeEvery(logout.perform.type, function* (action: Action) {
    if ((yield select(appStateSelectors.isOnline)) as boolean) {
      const { answer } = (yield race({
        answer: take([logout.success.type, logout.failure.type]),
        left: call(untilLeftOnline),
      })) as { answer?: Action };
      if (answer) return;
    }
    if ((yield select(selectIsLoggedIn)) as boolean) yield put(logout.success({ perform: action.payload, response: {} }));
  });
}

// --- flow groups ----------------------------------------------------------------------------------------------------

/** Runs for the life of the window: the auth service's fetch flows (while Online), the step after a sign-in, the
 * password results and sign-out. */
export function* authFlow() {
  // A held link token is never for a window someone is already signed in to.
  const loginTokens = (yield getContext("loginTokens")) as LoginTokenHolder | undefined;
  if ((yield select(selectIsLoggedIn)) as boolean) loginTokens?.take();
  yield fork(forkFetchFlows, { ...authOnlineFlows, oneTimeSignIn: oneTimeSignInFlow });
  yield fork(authenticatedFlow);
  yield fork(resetPasswordFlow);
  yield fork(logoutFlow);
  yield fork(carryInviteThroughSignInFlow);
}

/** Runs for the life of the window: account activation (while Online), sign-in, registration and the API-key
 * snackbar. */
export function* unauthenticatedFlow(analytics: VantrellMixpanel = vantrellMixpanel, bridge: AuthBridge = {}) {
  yield fork(forkFetchFlows, [activateAccountFlow]);
  yield fork(loginFlow, bridge);
  yield fork(registerFlow, analytics, bridge);
  yield fork(apiKeySnackbarFlow);
}
