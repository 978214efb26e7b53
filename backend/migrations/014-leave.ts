import type { Migration } from "./types";

// Leave: the leave types (named per language; some readonly, some for workspace-wide leaves), the leave creators (one
// per user, with ids of their own so that a creator id is never mistaken for a user id), the leaves with their start
// and end as local wall times ("YYYY-MM-DDTHH:MM:SS.sss", so text order is time order), and the quotas per user, year
// and type.
export const leave: Migration = {
  version: 14,
  name: "leave",
  up(db) {
    db.exec(`
      CREATE TABLE leave_types (
        id TEXT PRIMARY KEY,
        name_en TEXT NOT NULL,
        name_de TEXT NOT NULL,
        color TEXT NOT NULL,
        readonly INTEGER NOT NULL DEFAULT 0,
        personal INTEGER NOT NULL DEFAULT 1,
        workspace INTEGER NOT NULL DEFAULT 0,
        position INTEGER NOT NULL
      );
      INSERT INTO leave_types (id, name_en, name_de, color, readonly, personal, workspace, position) VALUES
        ('1', 'Vacation', 'Urlaub', '#4CAF50', 0, 1, 0, 1),
        ('2', 'Sick leave', 'Krankheit', '#F44336', 0, 1, 0, 2),
        ('3', 'Parental leave', 'Elternzeit', '#9C27B0', 0, 1, 0, 3),
        ('4', 'Public holiday', 'Feiertag', '#2196F3', 0, 1, 1, 4),
        ('5', 'Business trip', 'Dienstreise', '#FF9800', 0, 1, 0, 5),
        ('6', 'Special leave', 'Sonderurlaub', '#795548', 1, 1, 0, 6),
        ('7', 'Company holiday', 'Betriebsurlaub', '#607D8B', 0, 0, 1, 7);
      CREATE TABLE leave_creators (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE
      );
      INSERT INTO sqlite_sequence (name, seq) VALUES ('leave_creators', 70000);
      CREATE TABLE leaves (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        creator_id INTEGER NOT NULL REFERENCES leave_creators(id) ON DELETE CASCADE,
        type_id TEXT NOT NULL REFERENCES leave_types(id),
        start_local TEXT NOT NULL,
        end_local TEXT NOT NULL,
        note TEXT NOT NULL DEFAULT '',
        consumed REAL NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('approved', 'pending', 'denied')),
        team_id INTEGER REFERENCES teams(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        CHECK (end_local >= start_local)
      );
      CREATE INDEX leaves_creator ON leaves(creator_id, start_local);
      CREATE INDEX leaves_team ON leaves(team_id, start_local) WHERE team_id IS NOT NULL;
      CREATE TABLE leave_quotas (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        year TEXT NOT NULL,
        type_id TEXT NOT NULL REFERENCES leave_types(id),
        quota REAL NOT NULL,
        PRIMARY KEY (user_id, year, type_id)
      );
    `);
  },
};
