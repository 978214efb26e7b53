import type { Migration } from "./types";

// One settings document per user (the JSON text of the whole document), with the client that wrote it last. A user
// without a row has the default document.
export const userSettings: Migration = {
  version: 6,
  name: "user-settings",
  up(db) {
    db.exec(`
      CREATE TABLE user_settings (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        document TEXT NOT NULL,
        client_id TEXT,
        updated_at INTEGER NOT NULL
      );
    `);
  },
};
