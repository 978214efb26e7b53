// Downloads of the public calendar addresses users keep with the iCal proxy. Fetching a user's address is the job, so
// it is fenced in: https only (a webcal address as its https form), only public targets, every redirect checked again,
// at most 10 MiB within 15 s. The rules are the shared guarded fetch's; this file hands it a Node transport.
import { lookup } from "node:dns/promises";
import { request as httpsRequest } from "node:https";
import { isIP } from "node:net";
import {
  isPublicAddress,
  publicFetch,
  type AllowedOrigin,
  type PublicTransport,
  type ResolvedAddress,
  type TransportRequest,
  type TransportResponse,
} from "../../../common/net/publicFetch";

export const CALENDAR_MAX_BYTES = 10 * 1024 * 1024;
export const CALENDAR_TIMEOUT_MS = 15_000;
export const CALENDAR_MAX_REDIRECTS = 3;
export const CALENDAR_URL_MAX_LENGTH = 2048;

export interface CalendarDownloadOptions {
  /** Only for tests: loopback origins admitted with their fixture certificates. The default start has none. */
  allow?: readonly AllowedOrigin[];
  /** The whole download's time limit, redirects included. */
  timeoutMs?: number;
  transport?: PublicTransport;
}

export type CalendarDownload = { ok: true; body: Uint8Array } | { ok: false; reason: string };

/** The https form of a webcal address; any other address as it is. */
export function httpsFormOf(address: string): string {
  return /^webcals?:\/\//i.test(address) ? address.replace(/^webcals?:/i, "https:") : address;
}

/**
 * Why an address may not be kept, or undefined when it may. Only what can be told without the network: the name's
 * addresses are checked at every download, as they may change.
 */
export function refusedCalendarAddress(address: unknown, allow: readonly AllowedOrigin[] = []): string | undefined {
  if (typeof address !== "string" || address === "") return "The calendar address is missing.";
  if (address.length > CALENDAR_URL_MAX_LENGTH) return `The calendar address may have at most ${CALENDAR_URL_MAX_LENGTH} characters.`;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return "The calendar address is not a valid address.";
  }
  if (url.protocol !== "https:") return "The calendar address must start with https://.";
  if (url.username || url.password) return "The calendar address may not contain a user name or password.";
  if (allow.some((entry) => entry.origin === url.origin)) return undefined;
  const host = url.hostname.replace(/^\[|\]$/g, "");
  if (isIP(host) ? !isPublicAddress(host) : host === "localhost" || host.endsWith(".localhost") || !host.includes(".")) {
    return "The calendar address must be a public address.";
  }
  return undefined;
}

const httpsOnly = (error: string) => Object.assign(new Error(error), { code: "ERR_NOT_HTTPS" });

/** Connections for the guarded fetch: to the very address that was checked, https only, within the overall deadline. */
export function nodeCalendarTransport(deadline: AbortSignal): PublicTransport {
  return {
    async lookup(host: string): Promise<ResolvedAddress[]> {
      const found = await lookup(host, { all: true, verbatim: true });
      return found.map((entry) => ({ address: entry.address, family: entry.family === 6 ? 6 : 4 }));
    },
    request({ url, address, maxBytes, signal, certificate }: TransportRequest): Promise<TransportResponse> {
      // The guard allows plain http for other callers; a calendar, or a redirect of one, goes over https only.
      if (url.protocol !== "https:") return Promise.reject(httpsOnly("only https addresses are downloaded"));
      const hostname = url.hostname.replace(/^\[|\]$/g, "");
      return new Promise((resolve, reject) => {
        const request = httpsRequest(
          {
            host: address.address,
            family: address.family,
            port: url.port || 443,
            path: `${url.pathname}${url.search}`,
            method: "GET",
            headers: { Host: url.host, Accept: "text/calendar, */*", "User-Agent": "DOVRA calendar proxy" },
            signal: AbortSignal.any([signal, deadline]),
            agent: false,
            // The certificate is checked against the name, not the address connected to.
            servername: isIP(hostname) ? undefined : hostname,
            ...(certificate ? { ca: [certificate] } : {}),
          },
          (response) => {
            const headers: Record<string, string> = {};
            for (const [name, value] of Object.entries(response.headers)) {
              if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(", ") : value;
            }
            const status = response.statusCode ?? 0;
            // Settled before the answer is dropped: dropping it reports the cut, which must not decide.
            if (status >= 300 && status < 400) {
              resolve({ status, headers, body: new Uint8Array(), tooLarge: false });
              response.destroy();
              return;
            }
            const declared = Number(headers["content-length"]);
            if (Number.isFinite(declared) && declared > maxBytes) {
              resolve({ status, headers, body: new Uint8Array(), tooLarge: true });
              response.destroy();
              return;
            }
            const chunks: Buffer[] = [];
            let size = 0;
            response.on("data", (chunk: Buffer) => {
              size += chunk.length;
              if (size > maxBytes) {
                resolve({ status, headers, body: new Uint8Array(), tooLarge: true });
                response.destroy();
                return;
              }
              chunks.push(chunk);
            });
            response.on("end", () => resolve({ status, headers, body: new Uint8Array(Buffer.concat(chunks)), tooLarge: false }));
            response.on("error", reject);
            response.on("aborted", () => reject(new Error("the answer was cut off")));
          },
        );
        request.on("error", reject);
        request.end();
      });
    },
  };
}

/** The calendar file at the address, or why it was not fetched. A refused target is never contacted. */
export async function downloadCalendar(address: string, options: CalendarDownloadOptions = {}): Promise<CalendarDownload> {
  const target = httpsFormOf(address);
  const refused = refusedCalendarAddress(target, options.allow);
  if (refused) return { ok: false, reason: refused };
  const timeoutMs = options.timeoutMs ?? CALENDAR_TIMEOUT_MS;
  const deadline = new AbortController();
  const timer = setTimeout(() => deadline.abort(), timeoutMs);
  try {
    const result = await publicFetch(options.transport ?? nodeCalendarTransport(deadline.signal), target, {
      maxBytes: CALENDAR_MAX_BYTES,
      timeoutMs,
      maxRedirects: CALENDAR_MAX_REDIRECTS,
      allow: options.allow,
    });
    if (!result.ok) return { ok: false, reason: deadline.signal.aborted ? "the download took too long" : result.reason };
    if (result.status < 200 || result.status > 299) return { ok: false, reason: `the calendar's server answered ${result.status}` };
    return { ok: true, body: result.body };
  } finally {
    clearTimeout(timer);
  }
}
