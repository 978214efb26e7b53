import { migrate, openDatabase } from "../db";

describe("migration 6: user settings", () => {
  it("adds the settings table, one row per user that goes with its user, and leaves the rest", () => {
    const db = openDatabase(":memory:");
    migrate(db, { target: 5 });
    db.prepare("INSERT INTO users (email, password_hash, first_name, created_at) VALUES ('a@x.test', 'h', 'Ada', 5)").run();
    const users = db.prepare("SELECT * FROM users").all();

    expect(migrate(db, { target: 6 })).toBe(6);

    expect(db.prepare("SELECT * FROM users").all()).toEqual(users);
    db.prepare("INSERT INTO user_settings (user_id, document, client_id, updated_at) VALUES (1, '{}', NULL, 5)").run();
    expect(() => db.prepare("INSERT INTO user_settings (user_id, document, updated_at) VALUES (1, '{}', 6)").run()).toThrow(/UNIQUE|PRIMARY/);
    expect(() => db.prepare("INSERT INTO user_settings (user_id, document, updated_at) VALUES (99, '{}', 6)").run()).toThrow(/FOREIGN KEY/);
  });
});
