// Connecting an account through the system browser: register the connection, get a short-living token, open the
// service's consent page in the browser, and (for the services that wait) take the deep link the browser returns.
// The success link carries a one-time nonce in its query, and only a navigation to the service's success route with
// that nonce counts: the error link, a link without or with another nonce, and any move inside the app fail.
import { put, take } from "redux-saga/effects";
import { getVantrellProtocolScheme } from "../../common/integrations/constants";
import { makeParseError, type ParseResult } from "../../common/parse/parseError";
import { declareRequest, internalV8Endpoint, thirdPartyServiceEndPoint } from "../api/endpoints";
import type { FetchFlowDeclaration, OutcomeCreator } from "../api/fetchFlows";
import { isFailedOutcome, settle } from "../api/outcome";
import { isApiError, makeClientError, type ApiError } from "../api/results";
import { NAVIGATE_TO, navigateToBrowser, type NavigateToAction } from "../frame/navigation/actions";
import { toLocation, type AppHistory } from "../frame/navigation/history";
import type { Action } from "../model/actions";
import { integrationAdd } from "./integrationActions";
import type { IntegrationType } from "./kinds";

/** The token answer: a text the start address carries as it is. */
export function parseShortLivingToken(body: unknown): ParseResult<{ token: string }> {
  const token = (body as { token?: unknown } | null | undefined)?.token;
  return typeof token === "string" ? { token } : makeParseError({ message: "invalid short living token response" });
}

interface TokenTriple {
  request: { type: string } & ((payload: Record<string, never>) => Action);
  success: OutcomeCreator & { type: string };
  failure: OutcomeCreator & { type: string };
}

/** The declaration of a service's own token call, for its fetch table. */
export function shortLivingTokenDeclaration(triple: TokenTriple): FetchFlowDeclaration {
  return {
    triggerAction: triple.request.type,
    success: triple.success,
    fail: triple.failure,
    // Under the internal prefix, outside the integration service.
    apiDeclaration: declareRequest("GET", (path) => internalV8Endpoint(path), "/short-living-token"),
    parser: parseShortLivingToken,
  };
}

/** Where the browser sends the user back to. */
export type BackLinks =
  /** Back to the route the road started on, with the service's success suffix. */
  | { kind: "route"; successSuffix: string }
  /** Back to the calendar account's set-up route; the road does not wait for it. */
  | { kind: "calendar"; serviceKey: string };

export interface BrowserRoadService {
  kind: Extract<IntegrationType, "jira" | "harvest" | "gcal" | "mscal">;
  mode: "auth" | "oauth2";
  /** The service address: the Jira site, the Harvest API base or the calendar slot. */
  url: string;
  /** The record is not stored from the add answer (calendars: it arrives with the next list fetch). */
  ignore?: boolean;
  /** The service's own token triple, declared in its fetch table. */
  token: TokenTriple;
  links: BackLinks;
  /** The client error a failed wait ends in ("unknown harvest error"). */
  failureMessage: string;
  /** Handed to the browser opener ("_self" for the calendars). */
  browserTarget?: string;
  /** Service-specific preparation once the record exists; a failed outcome ends the road. */
  prepare?: (integrationId: number) => Generator<unknown, unknown, unknown>;
}

export type BrowserRoadResult = { type: "success"; integrationId: number } | { type: "error"; error: ApiError; integrationId?: number };

/** A fresh one-time value, URL-safe. */
export function makeNonce(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** The success and error links of a road that started on `route` (the current route, without its query). */
export function buildBackLinks(links: BackLinks, route: string, integrationId: number, nonce: string): { success: string; error: string } {
  const scheme = getVantrellProtocolScheme();
  if (links.kind === "calendar") {
    const key = encodeURIComponent(links.serviceKey);
    return {
      success: `${scheme}://#/settings/connect-calendar/${key}/${integrationId}/setup?new=true`,
      error: `${scheme}://#/settings/connect-calendar/${key}?error=true`,
    };
  }
  const base = `${scheme}://#${route}`;
  return { success: `${base}${links.successSuffix}?state=${nonce}`, error: `${base}?error=true` };
}

/** The consent page's address under the integration service. The token goes in as it is: it is URL-safe. */
export function buildStartAddress(kind: string, mode: string, pageUrl: string, links: { success: string; error: string }, token: string): string {
  return thirdPartyServiceEndPoint(
    `/auth/${encodeURIComponent(kind)}/${encodeURIComponent(mode)}/initialize?thirdPartyPageUrl=${encodeURIComponent(pageUrl)}` +
      `&linkBackUrl=${encodeURIComponent(links.success)}&errorLinkBackUrl=${encodeURIComponent(links.error)}&auth=${token}`,
  );
}

/** Whether a navigation is the browser's return on the success link of this road. */
export function isSuccessfulReturn(action: NavigateToAction, successSuffix: string, nonce: string): boolean {
  const location = toLocation(action.payload.to);
  return location.pathname.endsWith(successSuffix) && location.query.state === nonce;
}

const routeOf = (history: AppHistory | undefined): string => {
  const path = history?.location.pathname ?? "/";
  return path.startsWith("/") ? path : `/${path}`;
};

const failureOf = (outcome: unknown): ApiError => {
  const response = (outcome as { response?: unknown } | undefined)?.response;
  return isApiError(response) ? response : makeClientError({ message: "request failed" });
};

/** The whole road; the result says whether the account was authorised (or, for calendars, the browser opened). */
export function* connectThroughBrowser(service: BrowserRoadService, history: AppHistory | undefined): Generator<unknown, BrowserRoadResult, unknown> {
  // The route is read before anything else happens, so what the user does meanwhile does not change the links.
  const route = routeOf(history);

  const added = yield* settle<{ integrationId: number }>(
    integrationAdd.request({ type: service.kind, url: service.url, ...(service.ignore ? { ignore: true } : {}) }),
  );
  if (isFailedOutcome(added)) return { type: "error", error: failureOf(added) };
  const integrationId = added.response!.integrationId;

  if (service.prepare) {
    const prepared = yield* service.prepare(integrationId);
    if (isFailedOutcome(prepared)) return { type: "error", error: failureOf(prepared), integrationId };
  }

  const tokenOutcome = yield* settle<{ token: string }>(service.token.request({}));
  if (isFailedOutcome(tokenOutcome)) return { type: "error", error: failureOf(tokenOutcome), integrationId };
  const token = tokenOutcome.response!.token;

  const nonce = makeNonce();
  const links = buildBackLinks(service.links, route, integrationId, nonce);
  yield put(navigateToBrowser({ url: buildStartAddress(service.kind, service.mode, service.url, links, token), ...(service.browserTarget ? { target: service.browserTarget } : {}) }));

  if (service.links.kind === "calendar") return { type: "success", integrationId };

  // The next navigation, whatever its origin, ends the wait.
  const next = (yield take(NAVIGATE_TO)) as NavigateToAction;
  return isSuccessfulReturn(next, service.links.successSuffix, nonce)
    ? { type: "success", integrationId }
    : { type: "error", error: makeClientError({ message: service.failureMessage }), integrationId };
}
