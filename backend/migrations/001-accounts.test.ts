import { migrate, openDatabase, schemaVersion } from "../db";

describe("migration 1: accounts", () => {
  it("creates users and sessions on an empty database, and sessions go with their user", () => {
    const db = openDatabase(":memory:");
    expect(schemaVersion(db)).toBe(0);
    expect(migrate(db, { target: 1 })).toBe(1);

    db.prepare("INSERT INTO users (email, password_hash, created_at) VALUES ('a@x.test', 'h', 1)").run();
    const user = db.prepare("SELECT * FROM users").get();
    expect(user).toMatchObject({ first_name: "", last_name: "", activated: 1, locale: "en", timezone: null, onboarding_state: null });
    expect(() => db.prepare("INSERT INTO users (email, password_hash, created_at) VALUES ('a@x.test', 'h', 2)").run()).toThrow(
      /UNIQUE/,
    );
    db.prepare("INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES ('t', 1, 1, 2)").run();
    db.prepare("DELETE FROM users").run();
    expect(db.prepare("SELECT COUNT(*) AS n FROM sessions").get()).toEqual({ n: 0 });
    expect(db.prepare("SELECT version, name FROM schema_migrations").all()).toEqual([{ version: 1, name: "accounts" }]);
  });
});
