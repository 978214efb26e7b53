import { migrate, openDatabase } from "../db";

describe("migration 7: mail codes, invitations, API keys and connected providers", () => {
  it("adds the tables and leaves the users as they were", () => {
    const db = openDatabase(":memory:");
    migrate(db, { target: 6 });
    db.prepare("INSERT INTO users (email, password_hash, first_name, created_at) VALUES ('a@x.test', 'h', 'Ada', 5)").run();
    const users = db.prepare("SELECT * FROM users").all();

    expect(migrate(db, { target: 7 })).toBe(7);

    expect(db.prepare("SELECT * FROM users").all()).toEqual(users);
    db.prepare("INSERT INTO invites (code_hash, kind, email, target, created_at) VALUES ('c', 'seat', 'a@x.test', 'Team', 5)").run();
    expect(() => db.prepare("INSERT INTO invites (code_hash, kind, email, target, created_at) VALUES ('d', 'other', 'a@x.test', 'T', 5)").run()).toThrow(
      /CHECK/,
    );
    db.prepare("INSERT INTO connected_providers (user_id, provider) VALUES (1, 'google')").run();
    expect(() => db.prepare("INSERT INTO connected_providers (user_id, provider) VALUES (1, 'google')").run()).toThrow(/UNIQUE/);
  });
});
