import type { Migration } from "./types";

// Trackers on an account (one active at a time) and the tracker side assigned to an activity (one activity per side).
export const devices: Migration = {
  version: 3,
  name: "devices",
  up(db) {
    db.exec(`
      CREATE TABLE devices (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        serial TEXT NOT NULL,
        name TEXT,
        active INTEGER NOT NULL DEFAULT 0,
        disabled INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, serial)
      );
      CREATE TABLE device_sides (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        activity_id INTEGER NOT NULL,
        side INTEGER NOT NULL CHECK (side BETWEEN 1 AND 8),
        PRIMARY KEY (user_id, activity_id),
        UNIQUE (user_id, side)
      );
    `);
  },
};
