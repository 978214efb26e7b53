import { describe, expect, it } from "vitest";
import { migrate, openDatabase } from "../db";

describe("migration 8: folder billing", () => {
  it("adds the billing flag to the folders, off for the folders there already, and keeps them", () => {
    const db = openDatabase(":memory:");
    migrate(db, { target: 7 });
    db.prepare("INSERT INTO users (email, password_hash, first_name, created_at) VALUES ('a@x.test', 'h', 'Ada', 5)").run();
    db.prepare("INSERT INTO folders (user_id, name, personal, created_at) VALUES (1, 'Client work', 0, 5)").run();

    expect(migrate(db, { target: 8 })).toBe(8);

    expect(db.prepare("SELECT id, name, billing_enabled FROM folders").all()).toEqual([{ id: 1, name: "Client work", billing_enabled: 0 }]);
  });
});
