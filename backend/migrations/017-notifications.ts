import type { Migration } from "./types";

// The notification center's notifications, one row per recipient: what happened (category, action), to which object
// and by whom, whether the recipient has read it, and when it was made. A recipient's dates are unique, so the pages,
// which are cut at a date, never skip or repeat one.
export const notifications: Migration = {
  version: 17,
  name: "notifications",
  up(db) {
    db.exec(`
      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        category TEXT NOT NULL CHECK (category IN ('timeLeave', 'folder', 'balance')),
        action TEXT NOT NULL,
        object_id TEXT NOT NULL,
        originator_id TEXT NOT NULL,
        read INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, created_at)
      );
    `);
  },
};
