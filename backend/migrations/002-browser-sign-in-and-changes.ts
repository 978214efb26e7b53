import type { Migration } from "./types";

// One-time tokens of the browser sign-in (bound to the proof-key challenge of the app that started it) and the
// record of which client made which change, so change events can skip the client that caused them.
export const browserSignInAndChanges: Migration = {
  version: 2,
  name: "browser-sign-in-and-changes",
  up(db) {
    db.exec(`
      CREATE TABLE one_time_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        challenge TEXT NOT NULL,
        client_id TEXT,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE TABLE changes (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        client_id TEXT,
        kind TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX changes_user ON changes(user_id, id);
    `);
  },
};
