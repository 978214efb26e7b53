import type { Migration } from "./types";

// An open seat invitation keeps the folders it names (a JSON list of folder ids), which its acceptance joins.
export const seatInvitationFolders: Migration = {
  version: 15,
  name: "seat-invitation-folders",
  up(db) {
    db.exec("ALTER TABLE team_seats ADD COLUMN invited_folders TEXT");
  },
};
