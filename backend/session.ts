import type { FastifyRequest } from "fastify";
import type { UserRow } from "./accounts";
import type { Database } from "./db";
import { ApiError, notSignedIn } from "./errors";
import { newToken, tokenHash } from "./tokens";

export const COOKIE_NAME = "sessionToken";
export const SESSION_LIFETIME_MS = 30 * 86_400_000;

export interface Sessions {
  // Starts a session and answers the token for the cookie; only its hash is stored.
  start(userId: number, clientId: string | undefined): string;
  user(token: string): UserRow | undefined;
  /** The user of the session whose token has this hash, while it is valid. */
  userOfHash(hash: string): UserRow | undefined;
  end(token: string): number | undefined;
  /** Whether the session of this token hash is still valid (event sockets ask before every event). */
  alive(hash: string): boolean;
  /** Ends every session of the user (a password reset); answers their token hashes. */
  endAll(userId: number): string[];
}

/** A signed-in request: its user and the hash of the session token it came with. */
export interface SignedIn {
  user: UserRow;
  sessionHash: string;
}

export function createSessions(db: Database, now: () => number): Sessions {
  const insert = db.prepare(
    "INSERT INTO sessions (token_hash, user_id, client_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)",
  );
  const find = db.prepare(
    "SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ? AND sessions.expires_at > ?",
  );
  const remove = db.prepare("DELETE FROM sessions WHERE token_hash = ? RETURNING user_id");
  const purge = db.prepare("DELETE FROM sessions WHERE expires_at <= ?");
  const valid = db.prepare("SELECT 1 FROM sessions WHERE token_hash = ? AND expires_at > ?");
  const removeAll = db.prepare("DELETE FROM sessions WHERE user_id = ? RETURNING token_hash");
  return {
    start(userId, clientId) {
      const token = newToken();
      const at = now();
      purge.run(at);
      insert.run(tokenHash(token), userId, clientId ?? null, at, at + SESSION_LIFETIME_MS);
      return token;
    },
    user(token) {
      return find.get(tokenHash(token), now()) as UserRow | undefined;
    },
    userOfHash: (hash) => find.get(hash, now()) as UserRow | undefined,
    end(token) {
      const row = remove.get(tokenHash(token)) as { user_id: number } | undefined;
      return row?.user_id;
    },
    alive: (hash) => valid.get(hash, now()) !== undefined,
    endAll: (userId) => (removeAll.all(userId) as { token_hash: string }[]).map((row) => row.token_hash),
  };
}

// All values of the cookie: a browser may hold one per domain.
export function readCookies(header: string | undefined, name: string): string[] {
  if (!header) return [];
  const values: string[] = [];
  for (const part of header.split(";")) {
    const eq = part.indexOf("=");
    if (eq < 0 || part.slice(0, eq).trim() !== name) continue;
    const raw = part.slice(eq + 1).trim();
    if (raw !== "") values.push(raw);
  }
  return values;
}

export function sessionCookie(token: string, domain: string): string {
  return `${COOKIE_NAME}=${token}; Domain=${domain}; Path=/; Max-Age=${SESSION_LIFETIME_MS / 1000}; HttpOnly; Secure; SameSite=None`;
}

export function clearedSessionCookie(domain: string): string {
  return `${COOKIE_NAME}=; Domain=${domain}; Path=/; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT; HttpOnly; Secure; SameSite=None`;
}

export function sessionTokens(request: FastifyRequest): string[] {
  return readCookies(request.headers.cookie, COOKIE_NAME);
}

export function signedInUser(sessions: Sessions, request: FastifyRequest): UserRow | undefined {
  return signedIn(sessions, request)?.user;
}

export function signedIn(sessions: Sessions, request: FastifyRequest): SignedIn | undefined {
  for (const token of sessionTokens(request)) {
    const sessionHash = tokenHash(token);
    const user = sessions.userOfHash(sessionHash);
    if (user) return { user, sessionHash };
  }
  return undefined;
}

export function requireSession(sessions: Sessions, request: FastifyRequest): SignedIn {
  const found = signedIn(sessions, request);
  if (!found) throw notSignedIn();
  return found;
}

export function requireUser(sessions: Sessions, request: FastifyRequest): UserRow {
  const user = signedInUser(sessions, request);
  if (!user) throw notSignedIn();
  return user;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isClientId(value: unknown): value is string {
  return typeof value === "string" && UUID.test(value);
}

// The window's id from the "ClientID" header; absent for requests that are not made by the app (browser pages).
export function clientIdOf(request: FastifyRequest): string | undefined {
  const value = request.headers.clientid;
  if (value === undefined) return undefined;
  if (!isClientId(value)) throw new ApiError(400, "The ClientID header must be a UUID.", "invalidClientId");
  return value.toLowerCase();
}
