import type { WebSocket } from "ws";
import type { Accounts } from "./accounts";
import type { SignInAttempts } from "./attempts";
import type { Changes } from "./changes";
import type { Database } from "./db";
import type { Access } from "./services/access";
import type { EventService } from "./services/events";
import type { OneTimeTokens } from "./one-time-tokens";
import type { Sessions } from "./session";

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
  log: (line: string) => void;
  /** Test-only (fault hooks): bytes per second at which the release service sends its files; unlimited when unset. */
  releaseFileRate?: number;
}
