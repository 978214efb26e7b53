// The main window's calls to the authentication service: the paths, the fetch-flow declarations with their parsers,
// and the proof-key pair of a browser sign-in.
import {
  arrayParser,
  isParseError,
  makeParseError,
  numberParser,
  objectParser,
  optionalParser,
  stringParser,
  type ParseResult,
} from "../../common/parse";
import { diem } from "../../common/diem";
import { authEndpoint, declareRequest, internalV8Endpoint, userProfileEndpoint, type RequestDeclaration } from "../api/endpoints";
import type { FetchFlowDeclaration } from "../api/fetchFlows";
import {
  activateAccount,
  backendLogin,
  backendRegister,
  changePassword,
  disconnectWith,
  fetchAuthProviders,
  fetchConnectedProviders,
  generateApiKeys,
  getApiKeys,
  getLoginToken,
  logout,
  resendActivateAccount,
  resetPassword,
  verifyTokenLogin,
} from "../model/authActions";
import { createAsyncThunkAction } from "../model/actions";

export const knowAuthProviders = ["google", "apple", "microsoft"] as const;
export type AuthProvider = (typeof knowAuthProviders)[number];
export const isKnownAuthProvider = (value: unknown): value is AuthProvider =>
  typeof value === "string" && (knowAuthProviders as readonly string[]).includes(value);

export interface ConnectedProvider {
  provider: AuthProvider;
  id: number;
}

export interface LoginRecord {
  firstName: string;
  lastName: string;
  email: string;
  userId: string;
}

const internalV7Endpoint = (path: string) => internalV8Endpoint(path).replace("/internal/v8", "/internal/v7");

export const authProvidersEndpoint = declareRequest("GET", authEndpoint, "/auth/provider/list/supported");
export const connectedProvidersEndpoint = declareRequest("GET", authEndpoint, "/auth/provider/list/connected");
export const loginEndpoint = declareRequest("POST", authEndpoint, "/user/sign-in");
export const registerEndpoint = declareRequest("POST", authEndpoint, "/user/sign-up");
export const oneTimeSignInEndpoint = declareRequest("GET", authEndpoint, "/user/one-time-sign-in/:token");
export const loginWithEndpoint = declareRequest("GET", authEndpoint, "/auth/provider/:provider/sign-in");
export const registerWithEndpoint = declareRequest("GET", authEndpoint, "/auth/provider/:provider/sign-up");
export const signonWithEndpoint = declareRequest("GET", authEndpoint, "/auth/sso/sign-on");
export const disconnectProviderEndpoint = declareRequest<{ id: number }>("DELETE", authEndpoint, "/auth/provider/:id", (p) => ({
  id: String(p.id),
}));
export const verifyTokenEndpoint = declareRequest("POST", authEndpoint, "/auth/provider/sign-in");
export const logoutEndpoint = declareRequest("POST", internalV8Endpoint, "/logout");
export const resendActivationEndpoint = declareRequest("GET", internalV8Endpoint, "/auth/user/activate/send-email");
export const accountActivateEndpoint = declareRequest("POST", internalV8Endpoint, "/auth/user/activate");
export const resetPasswordEndpoint = declareRequest("POST", authEndpoint, "/user/reset-password/send-email");
export const changePasswordEndpoint = declareRequest("POST", authEndpoint, "/user/reset-password/confirm");
export const apiAccessGetEndpoint = declareRequest("GET", authEndpoint, "/developer/api-access");
export const apiAccessGenerateEndpoint = declareRequest("POST", authEndpoint, "/developer/api-access");
export const loginTokenEndpoint = declareRequest("GET", internalV7Endpoint, "/one-time-token");
export const reportUnsubscribeEndpoint = declareRequest("GET", userProfileEndpoint, "/user/reports/unsubscribe/:token");

// --- parsers -------------------------------------------------------------------------------------------------------

const prefixed = <T>(prefix: string, result: ParseResult<T>): ParseResult<T> =>
  isParseError(result) ? makeParseError({ message: `${prefix}${result.parseError}` }) : result;

const dataOf = (body: unknown) => (body !== null && typeof body === "object" ? (body as { data?: unknown }).data : undefined);

const typesParser = arrayParser(objectParser({ type: stringParser }));
const connectedParser = arrayParser(objectParser({ type: stringParser, id: numberParser }));

export function parseAuthProviders(body: unknown): ParseResult<AuthProvider[]> {
  const items = prefixed("parsing auth providers failed: ", typesParser(dataOf(body)));
  if (isParseError(items)) return items;
  const types = new Set(items.map((item) => item.type));
  return knowAuthProviders.filter((provider) => types.has(provider));
}

export function parseAuthConnectedProviders(body: unknown): ParseResult<ConnectedProvider[]> {
  const items = prefixed("parsing auth providers failed: ", connectedParser(dataOf(body)));
  if (isParseError(items)) return items;
  return items.filter((item) => isKnownAuthProvider(item.type)).map((item) => ({ provider: item.type as AuthProvider, id: item.id }));
}

const loginShape = objectParser({
  firstName: optionalParser(stringParser, ""),
  lastName: optionalParser(stringParser, ""),
  email: stringParser,
  userId: numberParser,
});

export function parseLogin(body: unknown): ParseResult<LoginRecord> {
  // The record stands at the top level; some answers carry it under `data` only.
  const top = body !== null && typeof body === "object" && "userId" in (body as object) ? body : dataOf(body);
  const record = prefixed("parsing login response failed: ", loginShape(top));
  if (isParseError(record)) return record;
  return {
    firstName: record.firstName ?? "",
    lastName: record.lastName ?? "",
    email: record.email,
    userId: String(record.userId),
  };
}

export const parseLoginToken = (body: unknown) =>
  prefixed("parsing login token reponse failed: ", objectParser({ token: stringParser })(body));
export const parseApiKey = (body: unknown) =>
  prefixed("parsing api keys failed: ", objectParser({ apiKey: optionalParser(stringParser, undefined) })(body));
export const parseApiKeyAndSecret = (body: unknown) =>
  prefixed(
    "parsing api keys failed: ",
    objectParser({ apiKey: optionalParser(stringParser, undefined), apiSecret: stringParser })(body),
  );

const noBody = () => ({});

// --- proof key -----------------------------------------------------------------------------------------------------

/** The base64url form without fill characters. */
export function urlSafe(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

export async function deriveChallenge(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(verifier));
  return urlSafe(new Uint8Array(digest));
}

export const makeVerifier = (): string => crypto.randomUUID();

/** The system's locale tag for a registration; "en-US" when there is none. */
export function systemLocaleTag(): string {
  try {
    return new Intl.DateTimeFormat().resolvedOptions().locale || "en-US";
  } catch {
    return "en-US";
  }
}

// --- fetch-flow declarations --------------------------------------------------------------------------------------

type Family = { request: { type: string }; success: (p: any, m?: any) => any; failure: (p: any, m?: any) => any };

function declare(
  family: Family,
  apiDeclaration: RequestDeclaration<any>,
  parser: (body: any, payload: any) => unknown,
  extra: Partial<FetchFlowDeclaration> = {},
): FetchFlowDeclaration {
  return {
    triggerAction: family.request.type,
    apiDeclaration,
    parser,
    success: family.success,
    fail: family.failure,
    ...extra,
  };
}

export const logoutFamily = { request: logout.perform, success: logout.success, failure: logout.failure } as unknown as Family;

export const authOnlineFlows: Record<string, FetchFlowDeclaration> = {
  providers: declare(fetchAuthProviders, authProvidersEndpoint, parseAuthProviders),
  connected: declare(fetchConnectedProviders, connectedProvidersEndpoint, parseAuthConnectedProviders),
  // A refused sign-in is an answer about the attempt, not about the session a signed-in window already holds.
  login: declare(backendLogin, loginEndpoint, parseLogin, {
    noLogoutOn401: true,
    fetchBody: (_state, payload: { login: string; password: string }) => ({ email: payload.login, password: payload.password }),
  }),
  verifyTokenLogin: declare(verifyTokenLogin, verifyTokenEndpoint, parseLogin, {
    noLogoutOn401: true,
    fetchBody: (_state, payload: { token: string; verifier: string }) => ({
      provider: "oneTimeToken",
      token: payload.token,
      verifier: payload.verifier,
    }),
  }),
  register: declare(backendRegister, registerEndpoint, parseLogin, {
    fetchBody: (_state, payload: { email: string; password: string; firstName?: string; lastName?: string }) => ({
      firstName: payload.firstName,
      lastName: payload.lastName,
      email: payload.email,
      password: payload.password,
      timezone: diem.guessTimezone(),
      lang: systemLocaleTag(),
    }),
  }),
  disconnect: declare(disconnectWith, disconnectProviderEndpoint, noBody),
  resetPassword: declare(resetPassword, resetPasswordEndpoint, noBody, {
    fetchBody: (_state, payload: { email: string }) => ({ email: payload.email }),
  }),
  changePassword: declare(changePassword, changePasswordEndpoint, noBody, {
    fetchBody: (_state, payload: { password: string; validationCode: string }) => ({
      password: payload.password,
      resetPasswordValidationCode: payload.validationCode,
    }),
  }),
  loginToken: declare(getLoginToken, loginTokenEndpoint, parseLoginToken),
  logout: declare(logoutFamily, logoutEndpoint, noBody),
  getApiKeys: declare(getApiKeys, apiAccessGetEndpoint, parseApiKey),
  generateApiKeys: declare(generateApiKeys, apiAccessGenerateEndpoint, parseApiKeyAndSecret),
  resendActivationEmail: declare(resendActivateAccount, resendActivationEndpoint, noBody),
};

export const activateAccountFlow: FetchFlowDeclaration = declare(activateAccount, accountActivateEndpoint, noBody, {
  fetchBody: (_state, payload: { token: string }) => ({ activationCode: payload.token }),
  noLogoutOn401: true,
});

export const unsubscribeFromReport = createAsyncThunkAction(
  "reportSubscriptions/UNSUBSCRIBE_FROM_REPORT",
  "reportSubscriptions/UNSUBSCRIBE_FROM_REPORT_SUCCESS",
  "reportSubscriptions/UNSUBSCRIBE_FROM_REPORT_FAILED",
)<{ token: string }, unknown, unknown>();

export const unsubscribeFromReportFlow: FetchFlowDeclaration = declare(unsubscribeFromReport, reportUnsubscribeEndpoint, noBody, {
  noLogoutOn401: true,
});

/** The exchange of a one-time sign-in token that came with a link, once the user agreed to it. */
export const oneTimeSignIn = createAsyncThunkAction(
  "auth/ONE_TIME_SIGN_IN",
  "auth/ONE_TIME_SIGNED_IN",
  "auth/ONE_TIME_SIGN_IN_FAILED",
)<{ token: string }, unknown, unknown>();

export const oneTimeSignInFlow: FetchFlowDeclaration = declare(oneTimeSignIn, oneTimeSignInEndpoint, parseLogin, {
  noLogoutOn401: true,
});
