import type { Migration } from "./types";

// Whether billable time is on in a folder; folders made before it have it off.
export const folderBilling: Migration = {
  version: 8,
  name: "folder-billing",
  up(db) {
    db.exec("ALTER TABLE folders ADD COLUMN billing_enabled INTEGER NOT NULL DEFAULT 0");
  },
};
