import { describe, expect, it } from "vitest";
import { migrate, openDatabase } from "../db";

describe("migration 13: working hours", () => {
  it("adds empty periods per user, leaves the users as they were, and drops a user's periods with the user", () => {
    const db = openDatabase(":memory:");
    migrate(db, { target: 12 });
    db.prepare("INSERT INTO users (email, password_hash, first_name, timezone, created_at) VALUES ('ada@x.test', 'h', 'Ada', 'UTC', 5)").run();
    const users = db.prepare("SELECT * FROM users").all();
    expect(migrate(db, { target: 13 })).toBe(13);
    expect(db.prepare("SELECT * FROM users").all()).toEqual(users);
    expect(db.prepare("SELECT count(*) AS n FROM working_hours_periods").get()).toEqual({ n: 0 });
    db.prepare("INSERT INTO working_hours_periods (user_id, start_day, start_at, hours, created_at) VALUES (1, '2026-03-02', '2026-03-02T00:00:00.000', '{}', 1)").run();
    expect(() => db.prepare("INSERT INTO working_hours_periods (user_id, start_day, start_at, hours, archived, created_at) VALUES (1, 'x', 'x', '{}', 2, 1)").run()).toThrow();
    db.prepare("DELETE FROM users WHERE id = 1").run();
    expect(db.prepare("SELECT count(*) AS n FROM working_hours_periods").get()).toEqual({ n: 0 });
  });
});
