import { describe, expect, it } from "vitest";
import { migrate, openDatabase } from "../db";

describe("migration 12: teams", () => {
  it("turns the seats taken before it into assigned Members of a team per name", () => {
    const db = openDatabase(":memory:");
    migrate(db, { target: 11 });
    db.prepare("INSERT INTO users (email, password_hash, first_name, timezone, created_at) VALUES ('ada@x.test', 'h', 'Ada', 'UTC', 5)").run();
    db.prepare("INSERT INTO memberships (kind, target, user_id, joined_at) VALUES ('seat', 'Team A', 1, 7), ('folder', 'F', 1, 8)").run();
    expect(migrate(db, { target: 12 })).toBe(12);
    expect(db.prepare("SELECT id, name FROM teams").all()).toEqual([{ id: 1, name: "Team A" }]);
    expect(db.prepare("SELECT team_id, user_id, email, role, first_name, assigned_at FROM team_seats").all()).toEqual([
      { team_id: 1, user_id: 1, email: "ada@x.test", role: "Member", first_name: "Ada", assigned_at: 7 },
    ]);
  });
});
