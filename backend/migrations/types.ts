import type { Database } from "better-sqlite3";

// A migration moves the schema from `version - 1` to `version`; it runs inside the transaction that also records it.
export interface Migration {
  version: number;
  name: string;
  up(db: Database): void;
}
