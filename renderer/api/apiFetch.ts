// One HTTP request to the backend. Every failure comes back as an error record; nothing is thrown. The request log
// names the endpoint template, never the filled-in path or query: tokens travel in paths.
import { buildVariant, type BuildVariant } from "../../common/build";
import { createDomainLogger, type DomainLogger } from "../log/logger";
import type { RequestDeclaration } from "./endpoints";
import { windowClientId } from "./windowClientId";
import {
  isParseError,
  isServerError,
  makeClientError,
  makeParseError,
  parseResponse,
  timeoutResponse,
  type ResponseLike,
} from "./results";

export type FetchLike = (url: string, init: RequestInit) => Promise<ResponseLike & { ok?: boolean }>;

/** What a request needs of its surroundings: the HTTP client, the window's client id, the log. */
export interface BackendClient {
  fetch: FetchLike;
  clientId: string;
  log: DomainLogger;
  variant: BuildVariant;
}

export interface BackendClientOptions {
  fetch?: FetchLike;
  clientId?: string;
  log?: DomainLogger;
  variant?: BuildVariant;
}

export function createBackendClient(options: BackendClientOptions = {}): BackendClient {
  return {
    fetch: options.fetch ?? ((url, init) => globalThis.fetch(url, init)),
    // Made once per window start, so a reload of the window is a new client for the backend.
    clientId: options.clientId ?? crypto.randomUUID(),
    log: options.log ?? createDomainLogger("API"),
    variant: options.variant ?? buildVariant,
  };
}

/** The window's backend client; flows take it from their context entry "api" and fall back to this one. */
export const backendClient: BackendClient = createBackendClient({ clientId: windowClientId() });

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

/** Drops the query, which may hold secret values, from a URL that has no template. */
function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/**
 * The request, with cookies included; with a time-out above 0 an elapsed request is answered with the time-out
 * response. The timer stops when the status and headers arrive, so reading the body has no limit.
 */
export async function fetchTimeout(
  url: string,
  init: RequestInit,
  timeout: number | undefined,
  fetchImpl: FetchLike = backendClient.fetch,
): Promise<ResponseLike & { ok?: boolean }> {
  if (!timeout || timeout <= 0) return fetchImpl(url, { ...init, credentials: "include" });
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  try {
    return await fetchImpl(url, { ...init, credentials: "include", signal: controller.signal });
  } catch (error) {
    if (timedOut) return timeoutResponse;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export interface ResolvedDeclaration {
  method: string;
  url: string;
  template?: string;
}

export async function apiFetch<R>(
  declaration: ResolvedDeclaration | RequestDeclaration,
  parser: (body: unknown, payload: unknown) => R,
  payload?: unknown,
  body?: unknown,
  timeout?: number,
  client: BackendClient = backendClient,
): Promise<unknown> {
  const url = declaration.url as string;
  const shown = declaration.template ?? withoutQuery(url);
  const log = client.log;
  const headers = { "Content-Type": "application/json", ClientID: client.clientId };

  let text: string | undefined;
  if (body !== undefined) {
    if (body === null || typeof body !== "object") return makeClientError({ message: "Body should be an object." });
    try {
      text = JSON.stringify(body);
    } catch (error) {
      return makeClientError({ message: messageOf(error) });
    }
  }

  let response: ResponseLike;
  try {
    response = await fetchTimeout(url, { method: declaration.method, headers, body: text, cache: "no-store" }, timeout, client.fetch);
  } catch (error) {
    const message = messageOf(error);
    log.error(`Request to ${shown} caused ${message}`);
    return makeClientError({ message });
  }

  let decoded: unknown;
  try {
    decoded = await parseResponse(response);
  } catch (error) {
    log.info(`[${response.status}] ${shown}`);
    return makeParseError({ message: messageOf(error) });
  }
  if (isServerError(decoded)) {
    log.info(`[${response.status}] ${shown}${decoded.code ? ` ${decoded.code}` : ""}`);
    return decoded;
  }
  log.info(`[${response.status}] ${shown}`);
  let result: unknown;
  try {
    result = parser(decoded, payload);
  } catch (error) {
    return makeParseError({ message: messageOf(error) });
  }
  if (client.variant !== "production" && isParseError(result)) log.error(`Parse error for ${shown}`, result.parseError);
  return result;
}
