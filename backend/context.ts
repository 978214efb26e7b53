import type { WebSocket } from "ws";
import type { Accounts } from "./accounts";
import type { SignInAttempts } from "./attempts";
import type { Changes } from "./changes";
import type { Database } from "./db";
import type { Access } from "./services/access";
import type { EventService } from "./services/events";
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

// Everything a route needs, passed in, so tests can give their own clock and database.
export interface BackendContext {
  db: Database;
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
