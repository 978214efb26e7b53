import type { Database } from "./db";

export type ChangeKind = "signedIn" | "signedOut" | "accountCreated";

export interface Changes {
  // Notes which client made a change, so its own change events can be left out of that client's stream.
  record(userId: number, clientId: string | undefined, kind: ChangeKind): void;
}

export function createChanges(db: Database, now: () => number): Changes {
  const insert = db.prepare("INSERT INTO changes (user_id, client_id, kind, created_at) VALUES (?, ?, ?, ?)");
  return {
    record(userId, clientId, kind) {
      insert.run(userId, clientId ?? null, kind, now());
    },
  };
}
