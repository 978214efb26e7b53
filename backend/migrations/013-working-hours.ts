import type { Migration } from "./types";

// Working-hours patterns per user as consecutive periods: each from its start day up to (not including) its end day,
// the one in force open-ended. A pattern replaced before it began is archived, not deleted, so the change log keeps
// when and by whom every pattern was saved. Days before a user's first period follow the default pattern.
export const workingHours: Migration = {
  version: 13,
  name: "working-hours",
  up(db) {
    db.exec(`
      CREATE TABLE working_hours_periods (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        start_day TEXT NOT NULL,
        start_at TEXT NOT NULL,
        end_day TEXT,
        hours TEXT NOT NULL,
        archived INTEGER NOT NULL DEFAULT 0 CHECK (archived IN (0, 1)),
        originator_id INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX working_hours_periods_user ON working_hours_periods(user_id, archived, start_day);
    `);
  },
};
