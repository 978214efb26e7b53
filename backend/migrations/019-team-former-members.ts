import type { Migration } from "./types";

// The members a team removed: their leave stays readable to the team, under a creator without an account link.
export const teamFormerMembers: Migration = {
  version: 19,
  name: "team-former-members",
  up(db) {
    db.exec(`
      CREATE TABLE team_former_members (
        team_id INTEGER NOT NULL REFERENCES teams(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        removed_at INTEGER NOT NULL,
        PRIMARY KEY (team_id, user_id)
      );
    `);
  },
};
