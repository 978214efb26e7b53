import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startBackend, type RunningBackend } from "./server";
import { DEMO_EMAIL, seedDemoAccount, seedSteps } from "./demo";

let backend: RunningBackend;
let dataDir: string;
beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "dovra-demo-"));
  backend = await startBackend({ dataDir, dbPath: ":memory:", appOrigin: "https://app.dovra.test", cookieDomain: ".dovra.test", publicUrl: "https://api.dovra.test" });
});
afterEach(async () => {
  await backend.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const demoId = () => (backend.db.prepare("SELECT id FROM users WHERE email = ?").get(DEMO_EMAIL) as { id: number }).id;
const foldersOf = (userId: number) =>
  backend.db
    .prepare("SELECT f.name, m.role, f.archived_at IS NOT NULL AS archived FROM folders f JOIN folder_members m ON m.folder_id = f.id WHERE m.user_id = ? ORDER BY f.id")
    .all(userId);

describe("the demo seed", () => {
  it("gives the demo user his personal folder, a folder in each role, an archived one and a pending invitation, once", async () => {
    await seedDemoAccount(backend, { password: "demo password 1" });
    await seedDemoAccount(backend, {});
    expect(foldersOf(demoId())).toEqual([
      { name: "Personal", role: "Supervisor", archived: 0 },
      { name: "Product launch", role: "Supervisor", archived: 0 },
      { name: "Marketing", role: "Contributor", archived: 0 },
      { name: "Archive 2025", role: "Contributor", archived: 1 },
    ]);
    const personal = backend.db
      .prepare("SELECT a.name, a.status FROM activities a JOIN folders f ON f.id = a.folder_id WHERE f.personal = 1 AND f.user_id = ? ORDER BY a.id")
      .all(demoId());
    expect(personal).toEqual([
      { name: "Deep work", status: "active" },
      { name: "Meetings", status: "active" },
      { name: "Old side project", status: "archived" },
    ]);
    expect(backend.db.prepare("SELECT email, role FROM invites WHERE kind = 'folder' AND accepted_by IS NULL").all()).toEqual([{ email: "new.colleague@dovra.test", role: "Contributor" }]);
    expect(backend.db.prepare("SELECT name FROM seed_steps ORDER BY applied_at, rowid").all()).toEqual([{ name: "folders-and-activities" }, { name: "teams-and-tags" }, { name: "leave" }, { name: "overtime" }]);
  });

  it("reaches a demo account made before the step, and applies a step added later once", async () => {
    const { id } = await backend.createUser({ email: DEMO_EMAIL, password: "demo password 1" });
    const personal = backend.createFolder(id, { name: "Personal", personal: true });
    backend.createActivity(id, { name: "Deep work", folderId: personal.id });
    let runs = 0;
    seedSteps.push({ name: "later-step", apply: () => void (runs += 1) });
    try {
      await seedDemoAccount(backend, {});
      await seedDemoAccount(backend, {});
    } finally {
      seedSteps.pop();
    }
    expect(runs).toBe(1);
    expect(backend.db.prepare("SELECT COUNT(*) AS n FROM activities WHERE folder_id = ? AND name = 'Deep work'").get(personal.id)).toEqual({ n: 1 });
    expect(foldersOf(id).map((f: any) => f.name)).toContain("Marketing");
  });
});
