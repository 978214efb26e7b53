import type { WebSocket } from "ws";
import type { Accounts } from "./accounts";
import type { SignInAttempts } from "./attempts";
import type { Changes } from "./changes";
import type { CommitGroups } from "./commit-groups";
import type { Database } from "./db";
import type { Access } from "./services/access";
import type { OneTimeTokens } from "./one-time-tokens";
import type { Sessions } from "./session";

/** The listeners of changed time entries; each is told one user at a time. */
export interface EntryChanges {
  listen(listener: (userId: number) => void): void;
  tell(userIds: Iterable<number>): void;
}

/**
 * A listener that fails is logged and the others are still told: the change itself is written and answered, and what
 * follows from it catches up at the next change or fetch.
 */
export function createEntryChanges(log: (line: string) => void): EntryChanges {
  const listeners: ((userId: number) => void)[] = [];
  return {
    listen: (listener) => void listeners.push(listener),
    tell(userIds) {
      for (const userId of new Set(userIds)) {
        for (const listener of listeners) {
          try {
            listener(userId);
          } catch (error) {
            log(`entry change listener failed: ${error instanceof Error ? error.message : String(error)}`);
          }
        }
      }
    },
  };
}

export interface PublishOptions {
  /**
   * Also to the client that made the change, even when it registered with `ignoreOwnEvents`: for outcomes that
   * arrive later than the answer to its request (a merge finished in the background).
   */
  reachRequester?: boolean;
}

/**
 * The event service: registrations of sockets and the change events pushed over them. Its shape lives here, beside
 * the context, so that every service reaches the sockets through the context and none imports the event service.
 */
export interface EventService {
  /**
   * Registers a socket for the user under the session; answers the token (only its hash is kept). 429 when the
   * session already holds its most registrations.
   */
  register(userId: number, sessionHash: string, clientId: string | undefined, ignoreOwnEvents: boolean): string;
  /** Forgets the tokens of the session and closes their sockets (sign-out). */
  revokeSession(sessionHash: string): number;
  /** Forgets every token of the user and closes their sockets (password reset, account deletion). */
  revokeUser(userId: number): number;
  /** Forgets stale registrations and the tokens of sessions that have ended or expired. */
  sweep(): void;
  /** Closes the token's socket and forgets the token; false for an unknown token or one of another user. */
  unregister(userId: number, token: string): boolean;
  /**
   * Sends one change event to the user's open sockets, except to a socket registered with `ignoreOwnEvents` by the
   * client that made the change.
   */
  publish(userId: number, clientId: string | undefined, eventType: string, data: unknown, options?: PublishOptions): number;
  /** Sends a text as it is to every open socket of the user (tests). */
  pushRaw(userId: number, text: string): number;
}

// Everything a route needs, passed in, so tests can give their own clock and database.
export interface BackendContext {
  db: Database;
  /**
   * The transaction the requests of one turn share: an answer, a change event or a socket's closing goes out only once
   * the writes before it are committed.
   */
  commits: CommitGroups;
  now: () => number;
  appOrigin: string;
  cookieDomain: string;
  publicUrl: URL;
  accounts: Accounts;
  sessions: Sessions;
  changes: Changes;
  attempts: SignInAttempts;
  oneTimeTokens: OneTimeTokens;
  /** Whether a caller may see or change an id: every route that takes one asks here. */
  access: Access;
  sockets: Set<WebSocket>;
  /** Pushes change events to the websockets of a user's other clients. */
  events: EventService;
  /**
   * Told the users whose time entries changed beside the caller's own (a tag's deletion or merge rewrites their notes,
   * a move gives their entries another folder), after the change is written: what is counted from the entries (the
   * budgets' progress) follows. The caller's own changes are followed after each time-tracking request.
   */
  entriesChanged: EntryChanges;
  log: (line: string) => void;
  /** Test-only (fault hooks): bytes per second at which the release service sends its files; unlimited when unset. */
  releaseFileRate?: number;
}
