import type { Migration } from "./types";

// The addresses an account proved it receives mail at (an activation, a reset or an invitation link it followed),
// one row per account and address, so that a later change of address proves nothing about the new one.
export const provenAddresses: Migration = {
  version: 20,
  name: "proven-addresses",
  up(db) {
    db.exec(`
      CREATE TABLE proven_addresses (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        email TEXT NOT NULL,
        proven_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, email)
      );
    `);
  },
};
