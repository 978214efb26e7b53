import type { Migration } from "./types";

// The entries overlapping a range (a write's overlap check, the entry list) were read through the start index alone,
// which read every entry starting before the range's end: each write cost more the longer the account had tracked.
// The account's longest entry, read at once from this index, bounds how early an overlapping entry can start.
export const timeEntrySpanIndex: Migration = {
  version: 26,
  name: "time-entry-span-index",
  up(db) {
    db.exec("CREATE INDEX time_entries_user_span ON time_entries(user_id, stopped_at - started_at)");
  },
};
