import { migrate, openDatabase } from "../db";

describe("migration 2: browser sign-in tokens and changes", () => {
  it("adds the token and change tables and leaves accounts and sessions as they were", () => {
    const db = openDatabase(":memory:");
    migrate(db, { target: 1 });
    db.prepare("INSERT INTO users (email, password_hash, first_name, created_at) VALUES ('a@x.test', 'h', 'Ada', 5)").run();
    db.prepare("INSERT INTO sessions (token_hash, user_id, client_id, created_at, expires_at) VALUES ('t', 1, 'c', 5, 9)").run();
    const tables = () =>
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all().map((r) => (r as { name: string }).name);
    const before = { tables: tables(), users: db.prepare("SELECT * FROM users").all(), sessions: db.prepare("SELECT * FROM sessions").all() };

    expect(migrate(db, { target: 2 })).toBe(2);

    expect(tables()).toEqual([...before.tables, "changes", "one_time_tokens"].sort());
    expect(db.prepare("SELECT * FROM users").all()).toEqual(before.users);
    expect(db.prepare("SELECT * FROM sessions").all()).toEqual(before.sessions);
    db.prepare("INSERT INTO one_time_tokens (token_hash, user_id, challenge, created_at, expires_at) VALUES ('o', 1, 'c', 5, 6)").run();
    db.prepare("INSERT INTO changes (user_id, client_id, kind, created_at) VALUES (1, 'c', 'signedIn', 5)").run();
    expect(() => db.prepare("INSERT INTO changes (user_id, kind, created_at) VALUES (99, 'x', 1)").run()).toThrow(/FOREIGN KEY/);
  });
});
