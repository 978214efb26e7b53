import type { Migration } from "./types";

// The tags and mentions of each folder. A label is unique per folder, kind and scope whatever its case.
export const tags: Migration = {
  version: 11,
  name: "tags",
  up(db) {
    db.exec(`
      CREATE TABLE tags (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        folder_id INTEGER NOT NULL REFERENCES folders(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('tag', 'mention')),
        scope TEXT NOT NULL,
        label TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE UNIQUE INDEX tags_label ON tags(folder_id, kind, scope, label COLLATE NOCASE);
    `);
  },
};
