import type { Migration } from "./types";

// The hand-made adjustments of a team member's overtime balance: the signed milliseconds, their kind, the year they
// count for, the message, who made them and when.
export const overtimeAdjustments: Migration = {
  version: 16,
  name: "overtime-adjustments",
  up(db) {
    db.exec(`
      CREATE TABLE overtime_adjustments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        team_id INTEGER NOT NULL REFERENCES teams(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        creator_id INTEGER NOT NULL,
        type TEXT NOT NULL CHECK (type IN ('Payout', 'TimeOffInLieu', 'CarryOver')),
        value INTEGER NOT NULL,
        year INTEGER NOT NULL,
        message TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX overtime_adjustments_member ON overtime_adjustments(team_id, user_id, year, created_at);
    `);
  },
};
