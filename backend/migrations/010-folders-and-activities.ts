import type { Migration } from "./types";

// Shared folders: each folder's members with their role and own billing (rates in 64-bit cents), its former members
// whose entries stay, its look and billing settings and its archive; pending folder invitations keep their role and
// inviter; the currencies a rate may be in; activities gain their billing, work-hours flag and archive date. Every
// folder made before this is supervised by the user who made it, so today's rows keep their meaning. The demo seed
// records each step it applied, so a later step still reaches an existing demo database.
export const foldersAndActivities: Migration = {
  version: 10,
  name: "folders-and-activities",
  up(db) {
    db.exec(`
      ALTER TABLE folders ADD COLUMN icon TEXT NOT NULL DEFAULT 'e80b';
      ALTER TABLE folders ADD COLUMN archived_at INTEGER;
      ALTER TABLE folders ADD COLUMN billing_rule TEXT CHECK (billing_rule IN ('PER_ACTIVITY', 'PER_MEMBER'));
      ALTER TABLE folders ADD COLUMN rate_enabled INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE folders ADD COLUMN currency TEXT;
      CREATE TABLE folder_members (
        folder_id INTEGER NOT NULL REFERENCES folders(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        role TEXT NOT NULL CHECK (role IN ('Supervisor', 'Contributor')),
        rate_cents INTEGER,
        billable_default INTEGER NOT NULL DEFAULT 0,
        joined_at INTEGER NOT NULL,
        PRIMARY KEY (folder_id, user_id)
      );
      CREATE INDEX folder_members_user ON folder_members(user_id);
      INSERT INTO folder_members (folder_id, user_id, role, joined_at) SELECT id, user_id, 'Supervisor', created_at FROM folders;
      CREATE TABLE folder_retired_members (
        folder_id INTEGER NOT NULL REFERENCES folders(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        PRIMARY KEY (folder_id, user_id)
      );
      ALTER TABLE invites ADD COLUMN role TEXT NOT NULL DEFAULT 'Contributor';
      ALTER TABLE invites ADD COLUMN inviter_id INTEGER REFERENCES users(id) ON DELETE SET NULL;
      ALTER TABLE invites ADD COLUMN notified_at INTEGER;
      CREATE TABLE currencies (code TEXT PRIMARY KEY, position INTEGER NOT NULL, is_default INTEGER NOT NULL DEFAULT 0);
      INSERT INTO currencies (code, position, is_default) VALUES
        ('EUR', 1, 1), ('USD', 2, 0), ('GBP', 3, 0), ('CHF', 4, 0), ('SEK', 5, 0), ('NOK', 6, 0), ('DKK', 7, 0),
        ('PLN', 8, 0), ('CZK', 9, 0), ('CAD', 10, 0), ('AUD', 11, 0), ('JPY', 12, 0);
      ALTER TABLE activities ADD COLUMN excluded_from_work_hours INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE activities ADD COLUMN billable_default INTEGER;
      ALTER TABLE activities ADD COLUMN rate_cents INTEGER;
      ALTER TABLE activities ADD COLUMN archived_at INTEGER;
      CREATE INDEX activities_folder ON activities(folder_id);
      CREATE TABLE seed_steps (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL);
    `);
  },
};
