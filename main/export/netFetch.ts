// The main process's own HTTP requests (report downloads, the release feed and update files). They go through the
// system proxy when one is configured, answer proxy and server logins through the proxy-login handling, and trust the
// local stand-in's certificate only where the environment names it: never a global bypass of verification.
import { createHash, X509Certificate } from "node:crypto";
import { readFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { connect as tlsConnect, rootCertificates, type TLSSocket } from "node:tls";
import type { Readable } from "node:stream";
import { createRequire } from "node:module";
import type { Agent, buildConnector, Dispatcher, ProxyAgent } from "undici";
import type { DomainLogger } from "../../common/log/record";
import type { Credentials, LoginRequest } from "../proxyLogin/credentials";

export interface NetRequest {
  url: string;
  method?: "GET" | "POST";
  headers?: Record<string, string>;
  data?: string | Uint8Array;
  /** Sends the session cookie of the windows with the request. */
  useSessionCookie?: boolean;
  /** Waits for the head and the body as long as they take. */
  noTimeout?: boolean;
}

export interface NetResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Readable;
}

export class NetworkError extends Error {
  readonly type = "network";
  constructor(
    message: string,
    readonly error?: unknown,
  ) {
    super(message);
    this.name = "NetworkError";
  }
}

export type NetFetcher = (request: NetRequest) => Promise<NetResponse>;

export interface NetFetchOptions {
  env: Record<string, string | undefined>;
  /** The proxy-login handling: credentials for a challenge; `retry` when earlier ones were refused. */
  login?: (request: LoginRequest, retry: boolean) => Promise<Credentials>;
  /** The session cookie's value for an address, when there is one. */
  sessionCookie?: (url: string) => Promise<string | undefined>;
  /** Host names that the stand-in answers at DOVRA_BACKEND_ADDRESS. */
  standInHosts?: readonly string[];
  log: DomainLogger;
}

const maxLoginRounds = 3;

/** The proxy for https addresses from the environment, unless NO_PROXY covers the host. */
export function proxyFor(url: URL, env: Record<string, string | undefined>): URL | undefined {
  const value = url.protocol === "https:" ? (env.HTTPS_PROXY ?? env.https_proxy) : (env.HTTP_PROXY ?? env.http_proxy);
  if (!value) return undefined;
  const noProxy = (env.NO_PROXY ?? env.no_proxy ?? "")
    .split(",")
    .map((entry) => entry.trim().toLowerCase())
    .filter(Boolean);
  const host = url.hostname.toLowerCase();
  if (noProxy.some((entry) => entry === "*" || host === entry.replace(/^\./, "") || host.endsWith(entry.startsWith(".") ? entry : `.${entry}`))) {
    return undefined;
  }
  try {
    return new URL(value.includes("://") ? value : `http://${value}`);
  } catch {
    return undefined;
  }
}

/** The realm and scheme of a Basic/Digest challenge header. */
export function parseChallenge(header: string | string[] | undefined): { scheme: string; realm: string } {
  const text = Array.isArray(header) ? (header[0] ?? "") : (header ?? "");
  const scheme = (text.split(/\s+/)[0] ?? "").toLowerCase();
  const realm = /realm="([^"]*)"/i.exec(text)?.[1] ?? "";
  return { scheme, realm };
}

function basic(credentials: Credentials): string {
  return `Basic ${Buffer.from(`${credentials.username}:${credentials.password}`).toString("base64")}`;
}

function defaultPort(url: URL): number {
  if (url.port) return Number(url.port);
  return url.protocol === "https:" ? 443 : 80;
}

/** Asks the proxy for a tunnel only to read its challenge (the proxy agent does not pass it on). */
function probeProxyChallenge(proxy: URL, target: URL): Promise<{ scheme: string; realm: string }> {
  return new Promise((resolve) => {
    const req = httpRequest({
      host: proxy.hostname,
      port: defaultPort(proxy),
      method: "CONNECT",
      path: `${target.hostname}:${defaultPort(target)}`,
      headers: { host: `${target.hostname}:${defaultPort(target)}` },
      timeout: 10_000,
    });
    req.on("connect", (response, socket) => {
      socket.destroy();
      resolve(parseChallenge(response.headers["proxy-authenticate"]));
    });
    req.on("response", (response) => {
      response.resume();
      resolve(parseChallenge(response.headers["proxy-authenticate"]));
    });
    req.on("error", () => resolve({ scheme: "basic", realm: "" }));
    req.on("timeout", () => req.destroy());
    req.end();
  });
}

interface Trust {
  ca: string[] | undefined;
  pins: Set<string>;
  mapped: Map<string, { host: string; port: number }>;
}

function readTrust(env: Record<string, string | undefined>, standInHosts: readonly string[], log: DomainLogger): Trust {
  let ca: string[] | undefined;
  if (env.DOVRA_BACKEND_CA_FILE) {
    try {
      ca = [...rootCertificates, readFileSync(env.DOVRA_BACKEND_CA_FILE, "utf8")];
    } catch (error) {
      log.warn("the stand-in's certificate file could not be read", error);
    }
  }
  const pins = new Set((env.DOVRA_BACKEND_SPKI ?? "").split(",").map((pin) => pin.trim()).filter(Boolean));
  const mapped = new Map<string, { host: string; port: number }>();
  const address = env.DOVRA_BACKEND_ADDRESS;
  if (address) {
    const at = address.lastIndexOf(":");
    const host = at > 0 ? address.slice(0, at) : address;
    const port = at > 0 ? Number(address.slice(at + 1)) : 443;
    for (const name of standInHosts) mapped.set(name.toLowerCase(), { host, port });
  }
  return { ca, pins, mapped };
}

function spkiOf(socket: TLSSocket): string | undefined {
  const certificate = socket.getPeerX509Certificate() as X509Certificate | undefined;
  if (!certificate) return undefined;
  const der = certificate.publicKey.export({ type: "spki", format: "der" });
  return createHash("sha256").update(der).digest("base64");
}

// The HTTP client loads with the first request, not with the main process: most starts make none.
let undiciModule: typeof import("undici") | undefined;
const undici = () => (undiciModule ??= createRequire(import.meta.url)("undici") as typeof import("undici"));

/** A direct dispatcher: the stand-in's names go to its address, its certificate is checked against the pins given. */
function directAgent(trust: Trust): Agent {
  const { Agent, buildConnector } = undici();
  const base = buildConnector({ ca: trust.ca, allowH2: false });
  const connect: buildConnector.connector = (options, callback) => {
    const target = trust.mapped.get(options.hostname.toLowerCase());
    if (!target || options.protocol !== "https:") return base(options, callback);
    if (trust.ca || trust.pins.size === 0) {
      return base({ ...options, hostname: target.host, port: String(target.port), servername: options.hostname }, callback);
    }
    // Like the windows' browser: the stand-in's self-signed certificate is accepted by its key's pin, for its name.
    const socket = tlsConnect({ host: target.host, port: target.port, servername: options.hostname, rejectUnauthorized: false, ALPNProtocols: ["http/1.1"] });
    let done = false;
    const finish = (error: Error | null) => {
      if (done) return;
      done = true;
      if (error) {
        socket.destroy();
        callback(error, null);
      } else callback(null, socket);
    };
    socket.once("secureConnect", () => {
      const pin = spkiOf(socket);
      if (socket.authorized) return finish(null);
      // As the windows' browser does for these pins: the key identifies the stand-in, whatever else the chain says.
      if (pin && trust.pins.has(pin)) return finish(null);
      finish(new Error(`The certificate of ${options.hostname} is not trusted`));
    });
    socket.once("error", (error) => finish(error));
    return socket;
  };
  return new Agent({ connect });
}

export function createNetFetcher(options: NetFetchOptions): NetFetcher {
  const { env, log } = options;
  const trust = readTrust(env, options.standInHosts ?? [], log);
  let directDispatcher: Agent | undefined;
  const direct = () => (directDispatcher ??= directAgent(trust));
  /** Proxy credentials in use per proxy address during this run. */
  const proxyTokens = new Map<string, string>();
  const proxyAgents = new Map<string, ProxyAgent>();

  const dispatcherFor = (url: URL): Dispatcher => {
    const proxy = proxyFor(url, env);
    if (!proxy) return direct();
    const key = proxy.origin;
    const token = proxyTokens.get(key);
    const agentKey = `${key} ${token ?? ""}`;
    let agent = proxyAgents.get(agentKey);
    if (!agent) {
      agent = new (undici().ProxyAgent)({ uri: proxy.href, token, requestTls: trust.ca ? { ca: trust.ca } : undefined });
      proxyAgents.set(agentKey, agent);
    }
    return agent;
  };

  return async (netRequest: NetRequest): Promise<NetResponse> => {
    const url = new URL(netRequest.url);
    const headers: Record<string, string> = {
      ...(netRequest.headers ?? {}),
      Pragma: "no-cache",
      "Cache-control": "no-store",
    };
    if (netRequest.useSessionCookie && options.sessionCookie) {
      const value = await options.sessionCookie(url.href).catch(() => undefined);
      if (value) headers.Cookie = `sessionToken=${value}`;
    }
    const askedFor = new Set<string>();
    for (let round = 0; ; round += 1) {
      let response: Dispatcher.ResponseData;
      try {
        response = await undici().request(url, {
          method: netRequest.method ?? "GET",
          headers,
          body: netRequest.data,
          dispatcher: dispatcherFor(url),
          ...(netRequest.noTimeout ? { headersTimeout: 0, bodyTimeout: 0 } : {}),
        });
      } catch (error) {
        const proxy = proxyFor(url, env);
        const refused = proxy && /\b407\b/.test(error instanceof Error ? error.message : String(error));
        if (refused && options.login && round < maxLoginRounds) {
          const challenge = await probeProxyChallenge(proxy, url);
          const login: LoginRequest = { isProxy: true, scheme: challenge.scheme, host: proxy.hostname, port: defaultPort(proxy), realm: challenge.realm };
          const credentials = await options.login(login, askedFor.has("proxy"));
          askedFor.add("proxy");
          if (credentials.username === "" && credentials.password === "") throw new NetworkError(`proxy login refused for ${url.origin}`, error);
          proxyTokens.set(proxy.origin, basic(credentials));
          continue;
        }
        log.error(`request failed: ${url.origin}${url.pathname}`, error);
        throw new NetworkError(`request failed: ${url.origin}${url.pathname}`, error);
      }
      const proxy = proxyFor(url, env);
      if (response.statusCode === 407 && proxy && options.login && round < maxLoginRounds) {
        // A proxy that forwards plain requests answers its challenge as a response.
        const challenge = parseChallenge(response.headers["proxy-authenticate"]);
        response.body.resume();
        const login: LoginRequest = { isProxy: true, scheme: challenge.scheme, host: proxy.hostname, port: defaultPort(proxy), realm: challenge.realm };
        const credentials = await options.login(login, askedFor.has("proxy"));
        askedFor.add("proxy");
        if (credentials.username === "" && credentials.password === "") throw new NetworkError(`proxy login refused for ${url.origin}`);
        proxyTokens.set(proxy.origin, basic(credentials));
        continue;
      }
      if (response.statusCode === 401 && options.login && round < maxLoginRounds) {
        const challenge = parseChallenge(response.headers["www-authenticate"]);
        if (challenge.scheme === "basic") {
          response.body.resume();
          const login: LoginRequest = { isProxy: false, scheme: challenge.scheme, host: url.hostname, port: defaultPort(url), realm: challenge.realm };
          const credentials = await options.login(login, askedFor.has("server"));
          askedFor.add("server");
          if (credentials.username !== "" || credentials.password !== "") {
            headers.Authorization = basic(credentials);
            continue;
          }
        }
      }
      return { status: response.statusCode, headers: response.headers, body: response.body };
    }
  };
}
