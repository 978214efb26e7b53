// Fetches of addresses that someone outside the app chose (a website's icon, a calendar feed): only public http(s)
// addresses, connected to the very address that was checked, every redirect checked again, with caps on size and
// time. The rules live here; the caller hands in the transport (name lookup and a connection pinned to an address),
// so this file needs no Node module.

export interface ResolvedAddress {
  address: string;
  family: 4 | 6;
}

export interface TransportRequest {
  url: URL;
  /** The checked address the connection must go to, whatever the name resolves to by then. */
  address: ResolvedAddress;
  maxBytes: number;
  signal: AbortSignal;
  /** The certificate to trust for an origin of the test allow-list; none for the public addresses. */
  certificate?: string;
}

export interface TransportResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
  /** The body went past `maxBytes` and was not read further. */
  tooLarge: boolean;
}

export interface PublicTransport {
  lookup(host: string): Promise<ResolvedAddress[]>;
  request(request: TransportRequest): Promise<TransportResponse>;
}

/** An origin that tests may reach on loopback, with the certificate of its fixture server. */
export interface AllowedOrigin {
  origin: string;
  certificate: string;
}

export interface PublicFetchOptions {
  maxBytes: number;
  timeoutMs: number;
  maxRedirects?: number;
  /** Whether an answer's content type (empty when it has none) is wanted. */
  acceptType?: (contentType: string) => boolean;
  /** Only for tests: the app's own instance has none. */
  allow?: readonly AllowedOrigin[];
}

export type PublicFetchResult =
  | { ok: true; url: string; status: number; contentType: string; body: Uint8Array }
  | { ok: false; reason: string };

export const DEFAULT_MAX_REDIRECTS = 3;

/** Whether a text is a bare host (with an optional port): nothing that would make it a path, user or query. */
export function isBareHost(host: string): boolean {
  if (host === "") return false;
  try {
    return new URL(`https://${host}`).host === host;
  } catch {
    return false;
  }
}

function parseIpv4(text: string): number[] | undefined {
  const parts = text.split(".");
  if (parts.length !== 4) return undefined;
  const bytes = parts.map((part) => (/^\d{1,3}$/.test(part) ? Number(part) : NaN));
  return bytes.every((byte) => byte >= 0 && byte <= 255) ? bytes : undefined;
}

/** The eight 16-bit groups of an IPv6 address (an embedded IPv4 tail included), or undefined. */
function parseIpv6(text: string): number[] | undefined {
  let rest = text.toLowerCase();
  const zone = rest.indexOf("%");
  if (zone >= 0) rest = rest.slice(0, zone);
  const lastColon = rest.lastIndexOf(":");
  if (lastColon < 0) return undefined;
  if (rest.slice(lastColon + 1).includes(".")) {
    const v4 = parseIpv4(rest.slice(lastColon + 1));
    if (!v4) return undefined;
    rest = `${rest.slice(0, lastColon + 1)}${((v4[0]! << 8) | v4[1]!).toString(16)}:${((v4[2]! << 8) | v4[3]!).toString(16)}`;
  }
  const halves = rest.split("::");
  if (halves.length > 2) return undefined;
  const groups = (half: string) => (half === "" ? [] : half.split(":"));
  const head = groups(halves[0]!);
  const back = halves.length === 2 ? groups(halves[1]!) : [];
  if (![...head, ...back].every((group) => /^[0-9a-f]{1,4}$/.test(group))) return undefined;
  const missing = 8 - head.length - back.length;
  if (halves.length === 2 ? missing < 1 : missing !== 0) return undefined;
  return [...head, ...Array<string>(missing).fill("0"), ...back].map((group) => parseInt(group, 16));
}

function isPublicIpv4([a, b]: number[]): boolean {
  if (a === 0 || a === 10 || a === 127) return false; // unspecified, private, loopback
  if (a === 169 && b === 254) return false; // link-local
  if (a === 172 && b! >= 16 && b! <= 31) return false; // private
  if (a === 192 && b === 168) return false; // private
  if (a === 100 && b! >= 64 && b! <= 127) return false; // shared address space of carriers
  if (a! >= 224) return false; // multicast, reserved, broadcast
  return true;
}

/** Whether an IP address (v4, v6, or v4 inside v6) is one anyone on the internet could reach. */
export function isPublicAddress(address: string): boolean {
  const v4 = parseIpv4(address);
  if (v4) return isPublicIpv4(v4);
  const v6 = parseIpv6(address.replace(/^\[|\]$/g, ""));
  if (!v6) return false;
  const [first] = v6;
  const embedded = [v6[6]! >> 8, v6[6]! & 0xff, v6[7]! >> 8, v6[7]! & 0xff];
  if (v6.slice(0, 6).every((group) => group === 0)) return isPublicIpv4(embedded); // ::, ::1 and compatible forms
  if (v6.slice(0, 5).every((group) => group === 0) && v6[5] === 0xffff) return isPublicIpv4(embedded); // mapped
  if (first === 0x64 && v6[1] === 0xff9b && v6.slice(2, 6).every((group) => group === 0)) return isPublicIpv4(embedded); // NAT64
  if ((first! & 0xfe00) === 0xfc00) return false; // unique-local
  if ((first! & 0xffc0) === 0xfe80 || (first! & 0xffc0) === 0xfec0) return false; // link-local, old site-local
  if ((first! & 0xff00) === 0xff00) return false; // multicast
  return true;
}

function literalAddress(hostname: string): ResolvedAddress | undefined {
  if (parseIpv4(hostname)) return { address: hostname, family: 4 };
  const bare = hostname.replace(/^\[|\]$/g, "");
  if (bare !== hostname && parseIpv6(bare)) return { address: bare, family: 6 };
  return undefined;
}

async function checkedAddress(transport: PublicTransport, url: URL, allowed: AllowedOrigin | undefined): Promise<ResolvedAddress | string> {
  const literal = literalAddress(url.hostname);
  const addresses = literal ? [literal] : await transport.lookup(url.hostname);
  if (addresses.length === 0) return "the host has no address";
  if (allowed) return addresses[0]!;
  // Every address the name has must be public: a name that also points inward is refused as a whole.
  if (!addresses.every((entry) => isPublicAddress(entry.address))) return "the host is not a public address";
  return addresses[0]!;
}

/** A failure by its kind ("ENOTFOUND"), where it has one: the messages name the host, which is browsing data. */
function failureOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === "string") return code;
  return error instanceof Error ? error.name : "failed";
}

/**
 * Fetches a public address by GET, following at most `maxRedirects` redirects; answers the final answer of any
 * status, or why it was refused (a refused address is never contacted).
 */
export async function publicFetch(transport: PublicTransport, address: string, options: PublicFetchOptions): Promise<PublicFetchResult> {
  let current: URL;
  try {
    current = new URL(address);
  } catch {
    return { ok: false, reason: "not an address" };
  }
  const maxRedirects = options.maxRedirects ?? DEFAULT_MAX_REDIRECTS;
  for (let hop = 0; ; hop += 1) {
    if (current.protocol !== "https:" && current.protocol !== "http:") return { ok: false, reason: `${current.protocol} addresses are not fetched` };
    if (current.username || current.password) return { ok: false, reason: "addresses with credentials are not fetched" };
    const allowed = options.allow?.find((entry) => entry.origin === current.origin);
    let checked: ResolvedAddress | string;
    try {
      checked = await checkedAddress(transport, current, allowed);
    } catch (error) {
      return { ok: false, reason: failureOf(error) };
    }
    if (typeof checked === "string") return { ok: false, reason: checked };
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), options.timeoutMs);
    let response: TransportResponse;
    try {
      response = await transport.request({ url: current, address: checked, maxBytes: options.maxBytes, signal: controller.signal, certificate: allowed?.certificate });
    } catch (error) {
      return { ok: false, reason: controller.signal.aborted ? "the request took too long" : failureOf(error) };
    } finally {
      clearTimeout(timer);
    }
    const location = response.headers.location;
    if (response.status >= 300 && response.status < 400 && location) {
      if (hop >= maxRedirects) return { ok: false, reason: "too many redirects" };
      try {
        current = new URL(location, current);
      } catch {
        return { ok: false, reason: "a redirect to no address" };
      }
      continue;
    }
    if (response.tooLarge) return { ok: false, reason: "the answer is too large" };
    const contentType = response.headers["content-type"] ?? "";
    if (options.acceptType && !options.acceptType(contentType)) return { ok: false, reason: `an answer of type ${contentType || "none"}` };
    return { ok: true, url: current.href, status: response.status, contentType, body: response.body };
  }
}
