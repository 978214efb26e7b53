import { describe, expect, it } from "vitest";
import { migrate, openDatabase } from "../db";

describe("migration 9: account ids never reused", () => {
  it("keeps every account and what refers to it, and a deleted account's id is not handed out again", () => {
    const db = openDatabase(":memory:");
    migrate(db, { target: 8 });
    const addUser = db.prepare("INSERT INTO users (email, password_hash, first_name, timezone, created_at) VALUES (?, 'h', 'Ada', 'Europe/Berlin', 5)");
    addUser.run("a@x.test");
    addUser.run("b@x.test");
    addUser.run("c@x.test");
    db.prepare("DELETE FROM users WHERE id = 1").run();
    db.prepare("INSERT INTO sessions (token_hash, user_id, client_id, created_at, expires_at) VALUES ('t', 2, 'c', 5, 9)").run();
    db.prepare("INSERT INTO time_entries (user_id, activity_id, started_at, stopped_at, created_at, updated_at) VALUES (3, 7, 1, 2, 5, 5)").run();
    db.prepare("INSERT INTO user_settings (user_id, document, updated_at) VALUES (3, '{}', 5)").run();
    const tables = () => db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all();
    const rows = (table: string) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();
    const before = {
      tables: tables(),
      users: rows("users"),
      others: ["sessions", "time_entries", "user_settings", "changes", "devices"].map(rows),
      entrySequence: db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'time_entries'").get(),
    };

    expect(migrate(db, { target: 9 })).toBe(9);

    expect(tables()).toEqual(before.tables);
    expect(rows("users")).toEqual(before.users);
    expect(["sessions", "time_entries", "user_settings", "changes", "devices"].map(rows)).toEqual(before.others);
    expect(db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'time_entries'").get()).toEqual(before.entrySequence);
    expect(db.pragma("foreign_keys", { simple: true })).toBe(1);

    // The highest account is deleted; the next account still gets a new id.
    db.prepare("DELETE FROM users WHERE id = 3").run();
    expect(rows("time_entries")).toEqual([]);
    addUser.run("d@x.test");
    expect(db.prepare("SELECT id FROM users WHERE email = 'd@x.test'").get()).toEqual({ id: 4 });
    // References still hold and still cascade.
    expect(() => db.prepare("INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES ('u', 99, 1, 2)").run()).toThrow(/FOREIGN KEY/);
    db.prepare("DELETE FROM users WHERE id = 2").run();
    expect(rows("sessions")).toEqual([]);
  });

  it("starts the sequence on an empty table without a row of its own", () => {
    const db = openDatabase(":memory:");
    migrate(db);
    expect(db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'users'").get()).toBeUndefined();
    db.prepare("INSERT INTO users (email, password_hash, created_at) VALUES ('a@x.test', 'h', 1)").run();
    db.prepare("DELETE FROM users").run();
    db.prepare("INSERT INTO users (email, password_hash, created_at) VALUES ('b@x.test', 'h', 1)").run();
    expect(db.prepare("SELECT id FROM users").get()).toEqual({ id: 2 });
  });
});
