// URL builders of the backend's services. Path parameters are filled in by one builder that percent-encodes each
// value and refuses empty ones, so no outside value can add segments, a query or a fragment to a request.
import { config } from "../../common/config";
import { fillPath } from "../../common/calendar/endpoints";

export { fillPath };

export type HttpMethod = "GET" | "POST" | "PATCH" | "DELETE" | "PUT";

export function internalV8Endpoint(path: string, base: string = config.serviceUrl): string {
  return `${base}/internal/v8${path}`;
}

export const authEndpoint = (path: string) => internalV8Endpoint(`/auth${path}`);
export const timeTrackingEndpoint = (path: string) => internalV8Endpoint(`/time-tracking${path}`);
export const userProfileEndpoint = (path: string) => internalV8Endpoint(`/user-profile${path}`);
export const notificationCenterEndpoint = (path: string) => internalV8Endpoint(`/notification-center${path}`);
export const eventServiceEndPoint = (path: string) => internalV8Endpoint(`/events${path}`);
export const reportingServiceEndPoint = (path: string) => internalV8Endpoint(`/reporting${path}`);
export const goalsServiceEndPoint = (path: string) => internalV8Endpoint(`/goals${path}`);
export const thirdPartyServiceEndPoint = (path: string) => internalV8Endpoint(`/third-party${path}`);
export const shoppingServiceEndPoint = (path: string) => internalV8Endpoint(`/shopping${path}`);

/** A request declaration: method, URL (or its function of the trigger's payload) and the template that is logged. */
export interface RequestDeclaration<P = any> {
  method: HttpMethod;
  url: string | ((payload: P) => string);
  /** What the request log shows in place of the URL: the path with its placeholders, never their values. */
  template?: string;
}

/**
 * Declares a request whose path holds ":name" placeholders filled from the trigger's payload (or from `params` of it
 * when the caller maps the payload first).
 */
export function declareRequest<P = Record<string, unknown>>(
  method: HttpMethod,
  service: (path: string) => string,
  path: string,
  params: (payload: P) => Record<string, unknown> = (payload) => payload as Record<string, unknown>,
): RequestDeclaration<P> {
  const template = service(path);
  return /:[A-Za-z]/.test(path)
    ? { method, template, url: (payload: P) => service(fillPath(path, params(payload))) }
    : { method, template, url: template };
}
