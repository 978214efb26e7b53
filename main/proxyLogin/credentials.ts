// Saved proxy and server credentials in the OS keychain. One keychain service per host, one entry per user name.
// An entry remembers which challenge it was given for (proxy or server, port and realm), and it is offered again
// only to a challenge that matches all of them: a password typed for a proxy never goes to a server of the same
// name, nor to another port or realm on that host.
import type { Keychain } from "../platform/shell";

export interface LoginRequest {
  isProxy: boolean;
  scheme: string;
  /** Host name without port. */
  host: string;
  port: number;
  /** May be empty. */
  realm: string;
}

export interface Credentials {
  username: string;
  password: string;
}

export const emptyCredentials: Readonly<Credentials> = Object.freeze({ username: "", password: "" });

export function credentialService(host: string): string {
  return `Vantrell-Auth-${host}`;
}

/** The challenge an entry belongs to, next to the password in the entry's secret. */
interface StoredEntry {
  password: string;
  isProxy: boolean;
  port: number;
  realm: string;
}

function encode(request: LoginRequest, password: string): string {
  const entry: StoredEntry = { password, isProxy: request.isProxy, port: request.port, realm: request.realm };
  return JSON.stringify(entry);
}

function decode(secret: string): StoredEntry | undefined {
  try {
    const value = JSON.parse(secret) as Partial<StoredEntry> | null;
    if (
      value &&
      typeof value.password === "string" &&
      typeof value.isProxy === "boolean" &&
      typeof value.port === "number" &&
      typeof value.realm === "string"
    ) {
      return value as StoredEntry;
    }
  } catch {
    // an entry without its challenge is never offered
  }
  return undefined;
}

export function matchesChallenge(entry: StoredEntry, request: LoginRequest): boolean {
  return entry.isProxy === request.isProxy && entry.port === request.port && entry.realm === request.realm;
}

/** The saved entries of the host that were given for this very challenge. */
export async function findCredentials(keychain: Keychain, request: LoginRequest): Promise<Credentials[]> {
  const entries = await keychain.findCredentials(credentialService(request.host));
  const found: Credentials[] = [];
  for (const { account, password } of entries) {
    const entry = decode(password);
    if (entry && matchesChallenge(entry, request)) found.push({ username: account, password: entry.password });
  }
  return found;
}

export async function saveCredentials(keychain: Keychain, request: LoginRequest, credentials: Credentials): Promise<void> {
  await keychain.setPassword(credentialService(request.host), credentials.username, encode(request, credentials.password));
}

export async function clearCredentials(keychain: Keychain, request: LoginRequest, credentials: Credentials): Promise<void> {
  await keychain.deletePassword(credentialService(request.host), credentials.username);
}

/** What the dialog shows: "Corp (proxy:8080)" with a realm, else "proxy:8080". */
export function hostText(request: LoginRequest): string {
  const address = `${request.host}:${request.port}`;
  return request.realm !== "" ? `${request.realm} (${address})` : address;
}

/** Requests that share a pending answer: the same challenge. */
export function loginKey(request: LoginRequest): string {
  return JSON.stringify([request.isProxy, request.host, request.port, request.realm]);
}

/** Reads a login request as the shell reports it; undefined when it lacks a host. */
export function parseLoginRequest(raw: Record<string, unknown>): LoginRequest | undefined {
  const host = typeof raw.host === "string" ? raw.host : "";
  if (host === "") return undefined;
  const port = Number(raw.port);
  return {
    isProxy: raw.isProxy === true,
    scheme: typeof raw.scheme === "string" ? raw.scheme : "",
    host,
    port: Number.isFinite(port) ? port : 0,
    realm: typeof raw.realm === "string" ? raw.realm : "",
  };
}
