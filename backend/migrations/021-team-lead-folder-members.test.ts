import { randomUUID } from "node:crypto";
import { createAccess } from "../services/access";
import { createFolderStore } from "../services/folder-store";
import { injectJson, signedInUsers, teamOf, testApp } from "../test-support";
import { teamLeadFolderMembers } from "./021-team-lead-folder-members";

const TT = "/internal/v8/time-tracking";

describe("migration 21: team leads' folder member rows", () => {
  it("gives the leads of a folder that joined the team before such rows were added the same folder in its role, its activities and its events", async () => {
    const built = await testApp();
    try {
      const { ids, cookies } = await signedInUsers(built, ["owner", "admin", "raised", "member", "other"]);
      const db = built.context.db;
      const store = createFolderStore(db, built.context.now);
      const folder = store.createFolder(ids.owner, { name: "Launch" }).id;
      const planning = store.createActivity(ids.owner, { name: "Planning", folderId: folder }).id;
      const elsewhere = store.createFolder(ids.other, { name: "Elsewhere" }).id;
      store.createActivity(ids.other, { name: "Not theirs", folderId: elsewhere });
      store.join(folder, ids.raised, "Contributor");
      teamOf(built, ids, "owner", { admin: "Admin", raised: "Admin", member: "Member" }, { folders: [folder] });
      // The rows as a folder that joined the team earlier has them: none for the Admin, a Contributor's for the other.
      db.prepare("DELETE FROM folder_members WHERE folder_id = ? AND user_id = ?").run(folder, ids.admin);
      db.prepare("UPDATE folder_members SET role = 'Contributor' WHERE folder_id = ? AND user_id = ?").run(folder, ids.raised);
      const access = createAccess(db);
      const listed = async (who: string) => {
        const { json } = await injectJson(built, "GET", `${TT}/activities`, undefined, cookies[who]);
        return (json.activities as { name: string }[]).map((a) => a.name);
      };
      expect(access.folderRole(ids.admin, folder)).toBe("Supervisor");
      expect(await listed("admin")).toEqual([]);

      db.transaction(() => teamLeadFolderMembers.up(db))();

      for (const who of ["admin", "raised"]) {
        expect(access.folderRole(ids[who], folder), who).toBe("Supervisor");
        expect(store.member(folder, ids[who])?.role, who).toBe("Supervisor");
        expect(await listed(who), who).toEqual(["Planning"]);
      }
      expect(store.member(folder, ids.member)).toBeUndefined();
      expect(access.folderRole(ids.member, folder)).toBeUndefined();
      expect(store.memberIds(elsewhere)).toEqual([ids.other]);

      // A change of the owner's reaches them, and the lead changes the folder's activities as its Supervisor.
      const published: { userId: number; type: string }[] = [];
      const original = built.context.events.publish.bind(built.context.events);
      built.context.events.publish = (userId, client, type, data) => (published.push({ userId, type }), original(userId, client, type, data));
      const renamed = await injectJson(built, "PATCH", `${TT}/activities/${planning}`, { name: "Planning 2" }, cookies.owner, { clientid: randomUUID() });
      expect(renamed.status).toBe(200);
      expect(published.filter((p) => p.type === "activityUpdated").map((p) => p.userId).sort()).toEqual([ids.owner, ids.admin, ids.raised].sort());
      const created = await injectJson(built, "POST", `${TT}/activities`, { name: "Review", color: "#abc", integration: "kub", folderId: String(folder) }, cookies.admin);
      expect(created.status).toBe(200);
      expect(await listed("raised")).toEqual(["Planning 2", "Review"]);

      // Run again, it changes nothing.
      const rows = db.prepare("SELECT * FROM folder_members ORDER BY folder_id, user_id").all();
      teamLeadFolderMembers.up(db);
      expect(db.prepare("SELECT * FROM folder_members ORDER BY folder_id, user_id").all()).toEqual(rows);
    } finally {
      await built.close();
    }
  });
});
