import type { Migration } from "./types";

// Team workspaces: the team, its seats (a seat with a user is an assigned member, one without an open invitation) and
// the folders it holds. Defaults and the reminder are kept as the JSON documents the client reads.
export const teams: Migration = {
  version: 12,
  name: "teams",
  up(db) {
    db.exec(`
      CREATE TABLE teams (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        defaults TEXT,
        reminder TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE team_seats (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        team_id INTEGER NOT NULL REFERENCES teams(id) ON DELETE CASCADE,
        user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
        email TEXT NOT NULL,
        role TEXT NOT NULL CHECK (role IN ('Owner', 'Admin', 'Member')),
        first_name TEXT,
        last_name TEXT,
        assigner_id INTEGER,
        invited_at INTEGER NOT NULL,
        assigned_at INTEGER,
        UNIQUE (team_id, email)
      );
      CREATE UNIQUE INDEX team_seats_user ON team_seats(team_id, user_id) WHERE user_id IS NOT NULL;
      CREATE TABLE team_folders (
        team_id INTEGER NOT NULL REFERENCES teams(id) ON DELETE CASCADE,
        folder_id INTEGER NOT NULL UNIQUE REFERENCES folders(id) ON DELETE CASCADE,
        PRIMARY KEY (team_id, folder_id)
      );
      -- The seats taken before teams existed name their team by a text: each such name becomes a team and each of
      -- its members an assigned Member.
      INSERT INTO teams (name, created_at) SELECT DISTINCT target, 0 FROM memberships WHERE kind = 'seat';
      INSERT INTO team_seats (team_id, user_id, email, role, first_name, last_name, invited_at, assigned_at)
        SELECT t.id, u.id, u.email, 'Member', u.first_name, u.last_name, m.joined_at, m.joined_at
        FROM memberships m JOIN teams t ON t.name = m.target JOIN users u ON u.id = m.user_id
        WHERE m.kind = 'seat';
    `);
  },
};
