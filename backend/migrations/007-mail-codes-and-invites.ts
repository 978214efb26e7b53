import type { Migration } from "./types";

// Codes sent by mail (password reset, activation, report unsubscribe) and one-time sign-in links, kept as hashes with
// their expiry and use; invitations to a team seat or a shared folder, each bound to the invited address, and the
// memberships they make; developer API keys (secret hashed); the providers an account signed in with.
export const mailCodesAndInvites: Migration = {
  version: 7,
  name: "mail-codes-and-invites",
  up(db) {
    db.exec(`
      CREATE TABLE mail_codes (
        code_hash TEXT PRIMARY KEY,
        kind TEXT NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER,
        used_at INTEGER
      );
      CREATE TABLE invites (
        code_hash TEXT PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('seat', 'folder')),
        email TEXT NOT NULL,
        target TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        accepted_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
        accepted_at INTEGER
      );
      CREATE TABLE memberships (
        kind TEXT NOT NULL,
        target TEXT NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        joined_at INTEGER NOT NULL,
        PRIMARY KEY (kind, target, user_id)
      );
      CREATE TABLE api_keys (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        api_key TEXT NOT NULL,
        secret_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE connected_providers (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        provider TEXT NOT NULL,
        UNIQUE (user_id, provider)
      );
    `);
  },
};
