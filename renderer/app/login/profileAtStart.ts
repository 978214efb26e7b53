// The login check's profile request, sent by the main window's first script while its files are still loading rather
// than once all of them have run and the store is being built: the round trip overlaps the loading and running of the
// rest, and its answer is usually there when the check asks. The check itself is unchanged and still decides; it only
// gets this answer for its profile request.
import { serviceUrlOf } from "../../../common/serviceUrl";
import type { FetchLike } from "../../api/apiFetch";
import { windowClientId, type SentAtStart } from "../../api/windowClientId";

/**
 * The profile request's address (`profileRequest` of `checkLoggedIn.ts`), made from the backend's base address alone:
 * the page's first script runs without the configuration. Should the two ever differ, the check sends its own.
 */
export const profileUrlAtStart = (): string => `${serviceUrlOf(globalThis.__dovraSettings ?? {})}/internal/v8/user-profile/user/profile/`;

/** The profile request as the backend client sends it (apiFetch's method, headers, cache mode and cookies). */
export function sendProfileRequest(fetchImpl: typeof fetch | undefined = globalThis.fetch): SentAtStart | undefined {
  if (typeof fetchImpl !== "function") return undefined;
  const url = profileUrlAtStart();
  const clientId = windowClientId();
  const controller = new AbortController();
  const answer = fetchImpl(url, {
    method: "GET",
    headers: { "Content-Type": "application/json", ClientID: clientId },
    cache: "no-store",
    credentials: "include",
    signal: controller.signal,
  });
  // Nothing may be left unhandled should the check never ask (a start that failed before it).
  answer.catch(() => undefined);
  return { url, clientId, controller, answer };
}

/**
 * A wrapper of a fetch function that answers the first request for the profile with the same client id by `sent`
 * (once); the caller's abort signal (its time-out) ends that request as it would its own. Every other request passes.
 */
export function answeringProfileWith(sent: SentAtStart | undefined): (fetchImpl: FetchLike) => FetchLike {
  let pending = sent;
  return (fetchImpl) => (url, init) => {
    const early = pending;
    const clientId = (init.headers as Record<string, string> | undefined)?.ClientID;
    if (!early || url !== early.url || (init.method ?? "GET") !== "GET" || clientId !== early.clientId) return fetchImpl(url, init);
    pending = undefined;
    const signal = init.signal;
    if (signal?.aborted) early.controller.abort(signal.reason);
    else signal?.addEventListener("abort", () => early.controller.abort(signal.reason), { once: true });
    return early.answer;
  };
}
