import type { Migration } from "./types";

// Accounts and their sign-in sessions. Only hashes of passwords and session tokens are kept.
export const accounts: Migration = {
  version: 1,
  name: "accounts",
  up(db) {
    db.exec(`
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        first_name TEXT NOT NULL DEFAULT '',
        last_name TEXT NOT NULL DEFAULT '',
        activated INTEGER NOT NULL DEFAULT 1,
        timezone TEXT,
        locale TEXT NOT NULL DEFAULT 'en',
        reports_subscription INTEGER NOT NULL DEFAULT 0,
        onboarding_state TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        client_id TEXT,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_user ON sessions(user_id);
    `);
  },
};
