import type { Migration } from "./types";

// Activities imported from an outside service (Harvest tasks, Toggl projects) carry the service they came from.
export const activityIntegrations: Migration = {
  version: 24,
  name: "activity-integrations",
  up(db) {
    db.exec(`
      ALTER TABLE activities ADD COLUMN integration TEXT NOT NULL DEFAULT 'kub'
        CHECK (integration IN ('kub', 'jira', 'toggl', 'harvest'));
    `);
  },
};
