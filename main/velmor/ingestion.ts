// The local server through which the browser extension reports the page in front. Each report is one context event,
// encrypted with AES-GCM under a key both sides derive from the ingestion secret; the server decrypts and checks it
// and hands it to its caller. It writes no log of its own: every line goes to the log callback.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { webcrypto } from "node:crypto";

export enum LogLevel {
  Info = 0,
  Warn = 1,
  Error = 2,
}

export const AES_GCM_IV_LENGTH = 12;
const AES_GCM_TAG_LENGTH = 16;
export const PBKDF2_SALT_BYTE_LENGTH = 16;
export const DERIVE_KEY_ITERATIONS = 1_000_000;

/** An event is one JSON record of a few hundred bytes; anything much larger is not one. */
export const MAX_BODY_BYTES = 16 * 1024;

/** Wait before the next port of the walk is tried. */
export const PORT_RETRY_DELAY_MS = 100;

/** The extension's pages post cross-origin, so every answer allows any origin. */
export const CORS_HEADERS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET,PUT,POST,PATCH,DELETE",
  "Access-Control-Allow-Headers": "Content-Type",
} as const;

export const INGEST_PATH = "/ingest";

/**
 * Only the machine itself may send events, so the server listens on the loopback addresses and nowhere else; ::1 is
 * left out where the system has no IPv6.
 */
const LOOPBACK_HOSTS = ["127.0.0.1", "::1"] as const;

export type EventCallback = (appId: string, name: string, title: string, url: string) => void;
export type LogCallback = (level: LogLevel, message: string) => void;

export interface IngestionOptions {
  port: { default: number; count: number };
  secret: string;
}

/** What tests may change; the app always runs with the defaults. */
export interface IngestionInternals {
  iterations?: number;
}

export type StopIngestion = () => Promise<void>;

/** Digits in pairs from the left, each pair one byte; a lone last digit is a byte by itself. */
export function fromHexString(hex: string): Uint8Array {
  const bytes = new Uint8Array(Math.ceil(hex.length / 2));
  for (let index = 0; index < bytes.length; index += 1) {
    bytes[index] = parseInt(hex.slice(index * 2, index * 2 + 2), 16);
  }
  return bytes;
}

/** The first 16 bytes are the salt, the rest the password. */
export async function generateKey(secret: Uint8Array, iterations: number = DERIVE_KEY_ITERATIONS): Promise<webcrypto.CryptoKey> {
  const salt = secret.slice(0, PBKDF2_SALT_BYTE_LENGTH);
  const password = secret.slice(PBKDF2_SALT_BYTE_LENGTH);
  const base = await webcrypto.subtle.importKey("raw", password, "PBKDF2", false, ["deriveKey"]);
  return webcrypto.subtle.deriveKey(
    { name: "PBKDF2", hash: "SHA-256", salt, iterations },
    base,
    { name: "AES-GCM", length: 128 },
    false,
    ["decrypt", "encrypt"],
  );
}

/** The body is the initialisation vector followed by the ciphertext with its tag. */
export async function decryptText(key: webcrypto.CryptoKey, body: Uint8Array): Promise<string> {
  if (body.length < AES_GCM_IV_LENGTH + AES_GCM_TAG_LENGTH) throw new Error("the body is too short for an event");
  const iv = body.subarray(0, AES_GCM_IV_LENGTH);
  const plain = await webcrypto.subtle.decrypt({ name: "AES-GCM", iv }, key, body.subarray(AES_GCM_IV_LENGTH));
  return new TextDecoder().decode(plain);
}

const requiredMembers = ["appId", "name", "title"] as const;

/**
 * What is wrong with a decrypted record, by member name only: titles and addresses are browsing data, which is kept
 * encrypted everywhere else and so never goes to the log.
 */
function payloadFaults(record: unknown): string[] {
  if (typeof record !== "object" || record === null || Array.isArray(record)) return ["not an object"];
  const members = record as Record<string, unknown>;
  const faults: string[] = [];
  for (const member of requiredMembers) {
    if (!(member in members) || members[member] === undefined) faults.push(`${member} missing`);
    else if (typeof members[member] !== "string") faults.push(`${member} not a text`);
  }
  return faults;
}

function answer(response: ServerResponse, status: number, extra: Record<string, string> = {}): void {
  response.writeHead(status, { ...CORS_HEADERS, ...extra });
  response.end();
}

class BodyTooLarge extends Error {}

function collectBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(request.headers["content-length"]);
    if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        request.off("data", onData);
        request.pause();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    };
    request.on("data", onData);
    request.on("end", () => resolve(Buffer.concat(chunks)));
    request.on("error", reject);
  });
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function handler(key: Promise<webcrypto.CryptoKey>, onEvent: EventCallback, onLog: LogCallback) {
  return async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const target = request.url ?? "";
    if (target !== INGEST_PATH || (request.method !== "OPTIONS" && request.method !== "PUT")) {
      onLog(LogLevel.Info, `ingest got spam at ${target}`);
      answer(response, 404);
      return;
    }
    if (request.method === "OPTIONS") {
      answer(response, 200);
      return;
    }
    let body: Buffer;
    try {
      body = await collectBody(request);
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        // The rest is not read: the connection ends once the answer is out.
        response.on("finish", () => request.socket.destroy());
        answer(response, 413, { Connection: "close" });
      } else {
        onLog(LogLevel.Error, `ingestion error ${errorMessage(error)}`);
        if (!response.headersSent && !response.destroyed) answer(response, 400);
      }
      return;
    }
    let record: unknown;
    try {
      record = JSON.parse(await decryptText(await key, body));
    } catch (error) {
      onLog(LogLevel.Error, `ingestion error ${errorMessage(error)}`);
      answer(response, 400);
      return;
    }
    const faults = payloadFaults(record);
    if (faults.length > 0) {
      onLog(LogLevel.Error, `ingestion error wrong payload ${faults.join(", ")}`);
      answer(response, 400);
      return;
    }
    const { appId, name, title, url } = record as Record<string, string>;
    try {
      onEvent(appId!, name!, title!, typeof url === "string" ? url : "");
    } catch (error) {
      onLog(LogLevel.Error, `ingestion error ${errorMessage(error)}`);
      answer(response, 400);
      return;
    }
    answer(response, 201);
  };
}

function isMissingAddress(error: NodeJS.ErrnoException): boolean {
  return error.code === "EADDRNOTAVAIL" || error.code === "EAFNOSUPPORT";
}

/**
 * Derives the key, creates the server and starts listening on the first free port of the walk. Resolves once the
 * first listen is asked for, with the function that closes every connection and then the server.
 */
export async function startIngestionServer(
  onEvent: EventCallback,
  onLog: LogCallback,
  options: IngestionOptions,
  internals: IngestionInternals = {},
): Promise<StopIngestion> {
  const key = generateKey(fromHexString(options.secret), internals.iterations ?? DERIVE_KEY_ITERATIONS);
  // The derivation runs once, before the server listens; a failure of it is one error line and no server.
  await key;
  const handle = handler(key, onEvent, onLog);
  const last = options.port.default + options.port.count;
  let stopped = false;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let servers: Server[] = [];
  const sockets = new Set<Socket>();

  const makeServer = (): Server => {
    const server = createServer((request, response) => void handle(request, response));
    server.on("connection", (socket) => {
      sockets.add(socket);
      socket.on("close", () => sockets.delete(socket));
    });
    return server;
  };

  const closeAll = async (): Promise<void> => {
    const closing = servers;
    servers = [];
    await Promise.all(
      closing.map(
        (server) =>
          new Promise<void>((resolve) => {
            // A listen still under way is closed as soon as it has bound.
            if (!server.listening) {
              server.once("listening", () => server.close());
              return resolve();
            }
            server.closeAllConnections();
            server.close(() => resolve());
          }),
      ),
    );
  };

  /** Binds one loopback host; answers whether the port was taken there. */
  const bind = (host: string, port: number): Promise<"bound" | "in-use" | "no-address"> => {
    const server = makeServer();
    servers.push(server);
    return new Promise((resolve, reject) => {
      const onError = (error: NodeJS.ErrnoException) => {
        servers = servers.filter((candidate) => candidate !== server);
        if (error.code === "EADDRINUSE") resolve("in-use");
        else if (host !== LOOPBACK_HOSTS[0] && isMissingAddress(error)) resolve("no-address");
        else reject(error);
      };
      server.once("error", onError);
      server.listen({ host, port, exclusive: true }, () => {
        server.off("error", onError);
        server.on("error", (error) => onLog(LogLevel.Error, errorMessage(error)));
        resolve("bound");
      });
    });
  };

  const listen = async (port: number): Promise<void> => {
    if (stopped) return;
    try {
      for (const host of LOOPBACK_HOSTS) {
        const outcome = await bind(host, port);
        if (stopped) return;
        if (outcome === "in-use") {
          walkOn(port);
          return;
        }
      }
      onLog(LogLevel.Info, `ingestion listening on ${port}`);
    } catch (error) {
      await closeAll();
      onLog(LogLevel.Error, errorMessage(error));
    }
  };

  const walkOn = (port: number) => {
    const next = port + 1;
    retry = setTimeout(() => {
      retry = undefined;
      void closeAll().then(() => {
        if (stopped) return;
        if (next <= last) void listen(next);
        else onLog(LogLevel.Error, "ingest: no viable port found");
      });
    }, PORT_RETRY_DELAY_MS);
  };

  void listen(options.port.default);

  return async () => {
    stopped = true;
    if (retry !== undefined) clearTimeout(retry);
    retry = undefined;
    for (const socket of sockets) socket.destroy();
    await closeAll();
  };
}
