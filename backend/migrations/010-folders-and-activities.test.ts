import { describe, expect, it } from "vitest";
import { migrate, openDatabase } from "../db";

describe("migration 10: folders and activities", () => {
  it("keeps today's folders and activities, each folder supervised by its user, activities unchanged but for the new defaults", () => {
    const db = openDatabase(":memory:");
    migrate(db, { target: 9 });
    db.prepare("INSERT INTO users (email, password_hash, first_name, created_at) VALUES ('a@x.test', 'h', 'Ada', 5)").run();
    db.prepare("INSERT INTO users (email, password_hash, first_name, created_at) VALUES ('b@x.test', 'h', 'Bob', 5)").run();
    db.prepare("INSERT INTO folders (user_id, name, personal, billing_enabled, created_at) VALUES (1, 'Personal', 1, 0, 6), (2, 'Client work', 0, 1, 7)").run();
    db.prepare("INSERT INTO activities (user_id, folder_id, name, color, status, created_at) VALUES (2, 2, 'Writing', '#ff0000', 'archived', 8)").run();

    expect(migrate(db, { target: 10 })).toBe(10);

    expect(db.prepare("SELECT folder_id, user_id, role, rate_cents, joined_at FROM folder_members ORDER BY folder_id").all()).toEqual([
      { folder_id: 1, user_id: 1, role: "Supervisor", rate_cents: null, joined_at: 6 },
      { folder_id: 2, user_id: 2, role: "Supervisor", rate_cents: null, joined_at: 7 },
    ]);
    expect(db.prepare("SELECT id, name, billing_enabled, icon, archived_at FROM folders ORDER BY id").all()).toEqual([
      { id: 1, name: "Personal", billing_enabled: 0, icon: "e80b", archived_at: null },
      { id: 2, name: "Client work", billing_enabled: 1, icon: "e80b", archived_at: null },
    ]);
    expect(db.prepare("SELECT name, status, excluded_from_work_hours, billable_default, archived_at FROM activities").all()).toEqual([
      { name: "Writing", status: "archived", excluded_from_work_hours: 0, billable_default: null, archived_at: null },
    ]);
    // A member's rate is a 64-bit count of cents: the largest rate a client may send fits.
    db.prepare("UPDATE folder_members SET rate_cents = ? WHERE folder_id = 2").run(214748364700);
    expect(db.prepare("SELECT rate_cents FROM folder_members WHERE folder_id = 2").get()).toEqual({ rate_cents: 214748364700 });
  });
});
