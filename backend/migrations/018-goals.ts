import type { Migration } from "./types";

// Budgets: their definitions (the request's fields as JSON beside the columns the service looks up), their alert
// triggers in order, each account's groups with the budgets in order (a budget sits in at most one group of an
// account), and the tracked seconds last announced per period, so that only a change is pushed.
export const goals: Migration = {
  version: 18,
  name: "goals",
  up(db) {
    db.exec(`
      CREATE TABLE goal_definitions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        body TEXT NOT NULL,
        enabled INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE goal_triggers (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        definition_id INTEGER NOT NULL REFERENCES goal_definitions(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        type TEXT NOT NULL CHECK (type IN ('percentage', 'time')),
        threshold TEXT NOT NULL
      );
      CREATE TABLE goal_groups (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        can_edit INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE goal_group_members (
        group_id INTEGER NOT NULL REFERENCES goal_groups(id) ON DELETE CASCADE,
        definition_id INTEGER NOT NULL REFERENCES goal_definitions(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL,
        position INTEGER NOT NULL,
        PRIMARY KEY (group_id, definition_id),
        UNIQUE (user_id, definition_id)
      );
      CREATE TABLE goal_progress (
        definition_id INTEGER NOT NULL REFERENCES goal_definitions(id) ON DELETE CASCADE,
        instance_id TEXT NOT NULL,
        tracked_seconds INTEGER NOT NULL,
        PRIMARY KEY (definition_id, instance_id)
      );
    `);
  },
};
