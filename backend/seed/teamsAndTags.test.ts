import { migrate, openDatabase } from "../db";
import { seedTeamsAndTags } from "./teamsAndTags";
import { createFolderStore } from "../services/folder-store";

describe("the demo's team and tags", () => {
  it("makes a team the demo user owns with an Admin who supervises its folder, a Member and an invitation, and tags in the demo folders", async () => {
    const db = openDatabase(":memory:");
    migrate(db);
    db.prepare("INSERT INTO users (email, password_hash, first_name, created_at) VALUES ('demo@dovra.test', 'h', 'Demo', 0)").run();
    db.prepare("INSERT INTO users (email, password_hash, first_name, created_at) VALUES ('other@dovra.test', 'h', 'Other', 0)").run();
    const folders = createFolderStore(db);
    // Another account's folders of the same names come first and stay out of the demo's team and tags.
    const foreign = [folders.createFolder(2, { name: "Product launch" }).id, folders.createFolder(2, { name: "Marketing" }).id];
    const personal = folders.createFolder(1, { name: "Personal", personal: true }).id;
    const launch = folders.createFolder(1, { name: "Product launch" }).id;
    db.prepare("INSERT INTO activities (user_id, folder_id, name, color, created_at) VALUES (1, ?, 'Deep work', '#3b82f6', 0)").run(personal);
    db.prepare("INSERT INTO time_entries (user_id, activity_id, started_at, stopped_at, note_text, created_at, updated_at) VALUES (1, 1, 0, 60000, '', 0, 0)").run();
    await seedTeamsAndTags(db, 1);
    expect(db.prepare("SELECT role, user_id IS NOT NULL AS assigned FROM team_seats ORDER BY id").all()).toEqual([
      { role: "Owner", assigned: 1 },
      { role: "Admin", assigned: 1 },
      { role: "Member", assigned: 1 },
      { role: "Member", assigned: 0 },
    ]);
    expect(db.prepare("SELECT folder_id FROM team_folders").all()).toEqual([{ folder_id: launch }]);
    // The team's Admin supervises its folder beside the owner.
    expect(folders.members(launch).map((m) => [m.email, m.role])).toEqual([
      ["demo@dovra.test", "Supervisor"],
      ["ada.admin@dovra.test", "Supervisor"],
    ]);
    expect((db.prepare("SELECT label FROM tags ORDER BY id").all() as { label: string }[]).map((r) => r.label)).toEqual(["focus", "review", "release", "ada"]);
    expect(db.prepare("SELECT note_text FROM time_entries").get()).toEqual({ note_text: "Deep work <{{|t|1|}}>" });
    expect(db.prepare(`SELECT COUNT(*) AS n FROM tags WHERE folder_id IN (${foreign.join(", ")})`).get()).toEqual({ n: 0 });
    expect(folders.members(foreign[0]).map((m) => m.email)).toEqual(["other@dovra.test"]);
    db.close();
  });
});
