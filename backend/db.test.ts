import { migrate, openDatabase, schemaVersion } from "./db";
import type { Migration } from "./migrations";

describe("migrate", () => {
  it("applies each migration once, in order, and is a no-op when up to date", () => {
    const db = openDatabase(":memory:");
    expect(migrate(db)).toBeGreaterThanOrEqual(2);
    const applied = db.prepare("SELECT version FROM schema_migrations ORDER BY version").all();
    expect(migrate(db)).toBe(schemaVersion(db));
    expect(db.prepare("SELECT version FROM schema_migrations ORDER BY version").all()).toEqual(applied);
  });

  it("leaves the database at the last good version when a step fails", () => {
    const db = openDatabase(":memory:");
    const list: Migration[] = [
      { version: 1, name: "one", up: (d) => d.exec("CREATE TABLE one (x)") },
      { version: 2, name: "two", up: (d) => d.exec("CREATE TABLE two (x); CREATE TABLE broken (") },
    ];
    expect(() => migrate(db, { migrations: list })).toThrow();
    expect(schemaVersion(db)).toBe(1);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'two'").get()).toBeUndefined();
  });

  it("refuses a database made by a newer server", () => {
    const db = openDatabase(":memory:");
    migrate(db);
    db.prepare("INSERT INTO schema_migrations (version, name, applied_at) VALUES (99, 'future', 0)").run();
    expect(() => migrate(db)).toThrow(/newer/);
  });
});
