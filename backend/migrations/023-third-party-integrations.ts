import type { Migration } from "./types";

// The integration service: the connections of each account, the short-living tokens of the browser road, the one-time
// forms of the consent page, the feeds of the users' entries and what the outside services hold for an account.
export const thirdPartyIntegrations: Migration = {
  version: 23,
  name: "third-party-integrations",
  up(db) {
    db.exec(`
      CREATE TABLE third_party_integrations (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        url TEXT NOT NULL,
        authorised INTEGER NOT NULL DEFAULT 0,
        metadata TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX third_party_integrations_by_user ON third_party_integrations (user_id, type);
      CREATE TABLE third_party_short_living_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE TABLE third_party_consents (
        form_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        integration_id INTEGER NOT NULL REFERENCES third_party_integrations(id) ON DELETE CASCADE,
        success_link TEXT NOT NULL,
        error_link TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE TABLE third_party_ical_feeds (
        integration_id INTEGER PRIMARY KEY REFERENCES third_party_integrations(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        token TEXT NOT NULL
      );
      CREATE TABLE third_party_provider_data (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        section TEXT NOT NULL,
        key TEXT NOT NULL,
        integration_id INTEGER REFERENCES third_party_integrations(id) ON DELETE CASCADE,
        value TEXT NOT NULL,
        PRIMARY KEY (user_id, section, key)
      );
    `);
  },
};
