// The login check's requests, sent by the main window's first script while its files are still loading rather than
// once all of them have run and the store is being built: the round trips overlap the loading and running of the
// rest, and their answers are usually there when the check asks. The check itself is unchanged and still decides; it
// only gets these answers for its own requests.
import { serviceUrlOf } from "../../../common/serviceUrl";
import type { FetchLike } from "../../api/apiFetch";
import { windowClientId, type EarlyRequest, type SentAtStart } from "../../api/windowClientId";
import { wasSignedIn } from "../../frame/login/signedInHint";

/**
 * The addresses of the profile and settings requests (`profileRequest` and `settingsRequest` of `checkLoggedIn.ts`),
 * made from the backend's base address alone: the page's first script runs without the configuration. Should they
 * ever differ, the check sends its own.
 */
const userProfileUrlAtStart = (path: string): string => `${serviceUrlOf(globalThis.__dovraSettings ?? {})}/internal/v8/user-profile${path}`;
export const profileUrlAtStart = (): string => userProfileUrlAtStart("/user/profile/");
export const settingsUrlAtStart = (): string => userProfileUrlAtStart("/user/settings");

/**
 * The profile request as the backend client sends it (apiFetch's method, headers, cache mode and cookies), and for a
 * window that was signed in last time the settings request too: the check asks for the settings only once the
 * profile has answered, a round trip later than this.
 */
export function sendLoginCheckRequests(fetchImpl: typeof fetch | undefined = globalThis.fetch, signedIn: boolean = wasSignedIn()): SentAtStart | undefined {
  if (typeof fetchImpl !== "function") return undefined;
  const clientId = windowClientId();
  const send = (url: string): EarlyRequest => {
    const controller = new AbortController();
    const answer = fetchImpl(url, {
      method: "GET",
      headers: { "Content-Type": "application/json", ClientID: clientId },
      cache: "no-store",
      credentials: "include",
      signal: controller.signal,
    });
    // Nothing may be left unhandled should the check never ask (a start that failed before it, a signed-out user).
    answer.catch(() => undefined);
    return { url, controller, answer };
  };
  const requests = [send(profileUrlAtStart())];
  if (signedIn) requests.push(send(settingsUrlAtStart()));
  return { clientId, requests };
}

/**
 * A wrapper of a fetch function that answers the first GET of each address sent at start, with the same client id, by
 * the answer of that early request (once); the caller's abort signal (its time-out) ends that request as it would its
 * own. Every other request passes.
 */
export function answeringEarlyRequestsWith(sent: SentAtStart | undefined): (fetchImpl: FetchLike) => FetchLike {
  const pending = new Map((sent?.requests ?? []).map((request) => [request.url, request]));
  return (fetchImpl) => (url, init) => {
    const early = pending.get(url);
    const clientId = (init.headers as Record<string, string> | undefined)?.ClientID;
    if (!early || (init.method ?? "GET") !== "GET" || clientId !== sent?.clientId) return fetchImpl(url, init);
    pending.delete(url);
    const signal = init.signal;
    if (signal?.aborted) early.controller.abort(signal.reason);
    else signal?.addEventListener("abort", () => early.controller.abort(signal.reason), { once: true });
    return early.answer;
  };
}
