import type { Migration } from "./types";

// Account ids are never handed out again: a deleted account's id stays used, so nothing that still names it (an open
// socket, a token, a client's stored copy) can reach the next account. The users table is rebuilt with
// AUTOINCREMENT and its rows kept as they are; the sequence starts at the highest id in use. Ids of accounts deleted
// before this step are not known any more, so only those above the highest remaining id could be handed out again.
export const accountIdsNeverReused: Migration = {
  version: 9,
  name: "account-ids-never-reused",
  // Dropping the old table must not cascade into every table that refers to the users.
  foreignKeysOff: true,
  up(db) {
    db.exec(`
      CREATE TABLE users_rebuilt (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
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
      INSERT INTO users_rebuilt (id, email, password_hash, first_name, last_name, activated, timezone, locale,
        reports_subscription, onboarding_state, created_at)
        SELECT id, email, password_hash, first_name, last_name, activated, timezone, locale, reports_subscription,
          onboarding_state, created_at FROM users;
      DROP TABLE users;
      ALTER TABLE users_rebuilt RENAME TO users;
      DELETE FROM sqlite_sequence WHERE name = 'users';
      INSERT INTO sqlite_sequence (name, seq) SELECT 'users', MAX(id) FROM users HAVING MAX(id) IS NOT NULL;
    `);
  },
};
