import { randomBytes } from "node:crypto";
import type { Database } from "../db";
import { superviseTeamFolders } from "../services/teams";
import { hashPassword } from "../passwords";

const TEAMMATES = [
  { email: "ada.admin@dovra.test", firstName: "Ada", lastName: "Admin", role: "Admin" },
  { email: "max.member@dovra.test", firstName: "Max", lastName: "Member", role: "Member" },
] as const;
const INVITED = "new.colleague@dovra.test";

/**
 * The demo's team workspace and tags: a team the demo user owns, with an Admin, a Member and an open invitation,
 * holding the shared folder "Product launch"; a few tags and mentions in the demo folders, and one in the note of a
 * demo entry. Folders that are not there are skipped. The teammates get random passwords nobody knows.
 */
export async function seedTeamsAndTags(db: Database, demoUserId: number): Promise<void> {
  const at = Date.now();
  // Only the demo user's own folders count: another account may hold a folder of the same name.
  const folderNamed = (name: string) =>
    (
      db
        .prepare("SELECT f.id FROM folders f JOIN folder_members m ON m.folder_id = f.id AND m.user_id = ? WHERE f.name = ? ORDER BY f.id LIMIT 1")
        .get(demoUserId, name) as { id: number } | undefined
    )?.id;
  const personal = (db.prepare("SELECT id FROM folders WHERE user_id = ? AND personal = 1 LIMIT 1").get(demoUserId) as { id: number } | undefined)?.id;
  const launch = folderNamed("Product launch");
  const marketing = folderNamed("Marketing");

  const teammateIds: number[] = [];
  for (const mate of TEAMMATES) {
    const found = db.prepare("SELECT id FROM users WHERE email = ?").get(mate.email) as { id: number } | undefined;
    if (found) teammateIds.push(found.id);
    else {
      const hash = await hashPassword(randomBytes(18).toString("base64url"));
      const { lastInsertRowid } = db
        .prepare("INSERT INTO users (email, password_hash, first_name, last_name, timezone, created_at) VALUES (?, ?, ?, ?, 'UTC', ?)")
        .run(mate.email, hash, mate.firstName, mate.lastName, at);
      teammateIds.push(Number(lastInsertRowid));
    }
  }
  const demo = db.prepare("SELECT email, first_name, last_name FROM users WHERE id = ?").get(demoUserId) as
    | { email: string; first_name: string; last_name: string }
    | undefined;
  if (!demo) return;

  db.transaction(() => {
    const team = Number(db.prepare("INSERT INTO teams (name, created_at) VALUES ('Demo workspace', ?)").run(at).lastInsertRowid);
    const seat = db.prepare(
      "INSERT INTO team_seats (team_id, user_id, email, role, first_name, last_name, assigner_id, invited_at, assigned_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
    );
    seat.run(team, demoUserId, demo.email, "Owner", demo.first_name, demo.last_name, null, at, at);
    TEAMMATES.forEach((mate, i) => seat.run(team, teammateIds[i], mate.email, mate.role, mate.firstName, mate.lastName, demoUserId, at, at));
    seat.run(team, null, INVITED, "Member", null, null, demoUserId, at, null);
    if (launch !== undefined) db.prepare("INSERT OR IGNORE INTO team_folders (team_id, folder_id) VALUES (?, ?)").run(team, launch);
    // The team's Owner and Admin supervise its folders, as they do once a folder joins a team; nobody listens yet.
    superviseTeamFolders({ db, now: () => at, events: { publish: () => 0 } }, team);

    const tag = db.prepare("INSERT OR IGNORE INTO tags (folder_id, kind, scope, label, created_at) VALUES (?, ?, 'vantrell', ?, ?)");
    const add = (folderId: number | undefined, kind: "tag" | "mention", label: string) =>
      folderId === undefined ? undefined : Number(tag.run(folderId, kind, label, at).lastInsertRowid);
    const focus = add(personal, "tag", "focus");
    add(personal, "tag", "review");
    add(launch, "tag", "release");
    add(launch, "mention", "ada");
    add(marketing, "tag", "campaign");
    if (focus !== undefined) {
      const entry = db
        .prepare(
          `SELECT e.id FROM time_entries e JOIN activities a ON a.id = e.activity_id
           WHERE e.user_id = ? AND a.folder_id = ? ORDER BY e.id LIMIT 1`,
        )
        .get(demoUserId, personal) as { id: number } | undefined;
      if (entry) db.prepare("UPDATE time_entries SET note_text = ? WHERE id = ?").run(`Deep work <{{|t|${focus}|}}>`, entry.id);
    }
  })();
}
