import type { Migration } from "./types";

// Each user's folders and activities, and the one running tracking a user may have (its id outlives the row, so a
// stopped tracking's id is never handed out again).
export const activitiesAndTracking: Migration = {
  version: 5,
  name: "activities-and-tracking",
  up(db) {
    db.exec(`
      CREATE TABLE folders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        personal INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX folders_user ON folders(user_id);
      CREATE TABLE activities (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        folder_id INTEGER NOT NULL REFERENCES folders(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        color TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'inactive', 'archived')),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX activities_user ON activities(user_id);
      CREATE TABLE trackings (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        activity_id INTEGER NOT NULL,
        started_at INTEGER NOT NULL,
        note_text TEXT NOT NULL DEFAULT '',
        billable INTEGER,
        running INTEGER NOT NULL DEFAULT 1
      );
      CREATE UNIQUE INDEX trackings_running_user ON trackings(user_id) WHERE running = 1;
    `);
  },
};
