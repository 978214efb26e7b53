import BetterSqlite3, { type Database } from "better-sqlite3";
import { migrations as allMigrations, type Migration } from "./migrations";

export type { Database } from "better-sqlite3";

export function openDatabase(path: string): Database {
  const db = new BetterSqlite3(path);
  if (path !== ":memory:") db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  return db;
}

export function schemaVersion(db: Database): number {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const row = db.prepare("SELECT MAX(version) AS version FROM schema_migrations").get() as { version: number | null };
  return row.version ?? 0;
}

// Brings the schema up to `target` (default: the newest). Each step and its bookkeeping commit together, so a failed
// step leaves the database at the previous version.
export function migrate(db: Database, options: { target?: number; migrations?: readonly Migration[] } = {}): number {
  const list = options.migrations ?? allMigrations;
  list.forEach((m, i) => {
    if (m.version !== i + 1) throw new Error(`migration ${m.name} has version ${m.version}, expected ${i + 1}`);
  });
  const target = options.target ?? list.length;
  let current = schemaVersion(db);
  if (current > list.length) {
    throw new Error(`database schema version ${current} is newer than this server (${list.length})`);
  }
  const record = db.prepare("INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)");
  for (const m of list) {
    if (m.version <= current || m.version > target) continue;
    const keysWereOn = db.pragma("foreign_keys", { simple: true }) === 1;
    if (m.foreignKeysOff && keysWereOn) db.pragma("foreign_keys = OFF");
    try {
      db.transaction(() => {
        m.up(db);
        if (m.foreignKeysOff && (db.pragma("foreign_key_check") as unknown[]).length > 0) {
          throw new Error(`migration ${m.name} left rows whose references do not hold`);
        }
        record.run(m.version, m.name, Date.now());
      })();
    } finally {
      if (m.foreignKeysOff && keysWereOn) db.pragma("foreign_keys = ON");
    }
    current = m.version;
  }
  return current;
}
