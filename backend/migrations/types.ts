import type { Database } from "better-sqlite3";

// A migration moves the schema from `version - 1` to `version`; it runs inside the transaction that also records it.
export interface Migration {
  version: number;
  name: string;
  up(db: Database): void;
  /**
   * The step rebuilds a table others refer to: foreign keys are off while it runs (they cannot be switched inside a
   * transaction), and every reference is checked before it commits.
   */
  foreignKeysOff?: boolean;
}
