import type { Migration } from "./types";

// The users' time entries: times in UTC milliseconds, the note's text as the client sent it, the flag or none.
export const timeEntries: Migration = {
  version: 4,
  name: "time-entries",
  up(db) {
    db.exec(`
      CREATE TABLE time_entries (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        activity_id INTEGER NOT NULL,
        started_at INTEGER NOT NULL,
        stopped_at INTEGER NOT NULL,
        note_text TEXT NOT NULL DEFAULT '',
        billable INTEGER,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        CHECK (stopped_at > started_at)
      );
      CREATE INDEX time_entries_user_start ON time_entries(user_id, started_at);
    `);
  },
};
