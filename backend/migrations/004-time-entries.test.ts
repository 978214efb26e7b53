import { migrate, openDatabase } from "../db";

describe("migration 4: time entries", () => {
  it("adds the entry table and leaves the older tables as they were", () => {
    const db = openDatabase(":memory:");
    migrate(db, { target: 3 });
    db.prepare("INSERT INTO users (email, password_hash, first_name, created_at) VALUES ('a@x.test', 'h', 'Ada', 5)").run();
    const tables = () =>
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all().map((r) => (r as { name: string }).name);
    const before = { tables: tables(), users: db.prepare("SELECT * FROM users").all() };

    expect(migrate(db, { target: 4 })).toBe(4);

    // Ids are never handed out twice, so a client's stale copy of a deleted entry cannot name a new one.
    expect(tables()).toEqual([...before.tables, "sqlite_sequence", "time_entries"].sort());
    expect(db.prepare("SELECT * FROM users").all()).toEqual(before.users);
    const insert = db.prepare(
      "INSERT INTO time_entries (user_id, activity_id, started_at, stopped_at, created_at, updated_at) VALUES (?, 7, ?, ?, 1, 1)",
    );
    insert.run(1, 1000, 2000);
    expect(db.prepare("SELECT note_text, billable FROM time_entries").get()).toEqual({ note_text: "", billable: null });
    expect(() => insert.run(1, 2000, 2000)).toThrow(/CHECK/);
    expect(() => insert.run(99, 1000, 2000)).toThrow(/FOREIGN KEY/);
  });
});
