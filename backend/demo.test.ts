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
    expect(backend.db.prepare("SELECT name FROM seed_steps ORDER BY applied_at, rowid").all()).toEqual([{ name: "folders-and-activities" }, { name: "teams-and-tags" }, { name: "leave" }, { name: "last-year-leave" }, { name: "analytics-entries" }, { name: "overtime" }, { name: "workspace-holiday" }, { name: "notifications" }, { name: "work-hours" }, { name: "goals" }, { name: "leave-requests" }, { name: "outside-services" }, { name: "calendar-accounts" }, { name: "team-leave-months" }]);
    // A workspace-wide holiday of the demo team this year, approved.
    const year = new Date().getUTCFullYear();
    expect(backend.db.prepare("SELECT type_id, start_local, status FROM leaves WHERE team_id IS NOT NULL").all()).toEqual([
      { type_id: "4", start_local: `${year}-12-25T00:00:00.000`, status: "approved" },
    ]);
    // Eight weeks of weekday entries for the insights, the co-worker's in the shared folder, some billable at a rate.
    const entries = backend.db
      .prepare(
        `SELECT u.email, COUNT(*) AS n, SUM(e.billable) AS billable, MIN(e.started_at) AS first, SUM(e.note_text LIKE '%<{{|t|%') AS tagged
           FROM time_entries e JOIN users u ON u.id = e.user_id WHERE e.billable IS NOT NULL GROUP BY u.email ORDER BY u.email`,
      )
      .all() as { email: string; n: number; billable: number; first: number; tagged: number }[];
    expect(entries.map((row) => [row.email, row.n])).toEqual([["ana.brandt@dovra.test", 40], [DEMO_EMAIL, 80]]);
    expect(entries.every((row) => row.billable > 0 && Date.now() - row.first < 57 * 86_400_000)).toBe(true);
    expect(entries.find((row) => row.email === DEMO_EMAIL)?.tagged).toBeGreaterThan(0);
    expect(backend.db.prepare("SELECT rate_enabled FROM folders WHERE name = 'Product launch'").get()).toEqual({ rate_enabled: 1 });
    // Four weeks of the team's co-workers in the team folder, less one approved day of leave each (without a note, unlike
    // the wallchart's months of leave), since their seats began.
    const team = backend.db
      .prepare(
        `SELECT u.email, COUNT(e.id) AS n, MIN(e.started_at) >= s.assigned_at AS counted,
                (SELECT COUNT(*) FROM leaves l JOIN leave_creators c ON c.id = l.creator_id WHERE c.user_id = u.id AND l.status = 'approved' AND l.team_id IS NULL AND l.note = '') AS leaves
           FROM team_seats s JOIN users u ON u.id = s.user_id
           JOIN time_entries e ON e.user_id = u.id AND e.billable IS NULL
           JOIN activities a ON a.id = e.activity_id JOIN team_folders f ON f.folder_id = a.folder_id AND f.team_id = s.team_id
          GROUP BY u.email ORDER BY u.email`,
      )
      .all();
    expect(team).toEqual([
      { email: "ada.admin@dovra.test", n: 19, counted: 1, leaves: 1 },
      { email: "max.member@dovra.test", n: 19, counted: 1, leaves: 1 },
    ]);
  });

  it("gives the demo user read and unread notifications of each category, made by a co-worker", async () => {
    await seedDemoAccount(backend, { password: "demo password 1" });
    const rows = backend.db
      .prepare("SELECT category, read, COUNT(*) AS n, SUM(originator_id = CAST(user_id AS TEXT)) AS own FROM notifications WHERE user_id = ? GROUP BY category, read ORDER BY category, read")
      .all(demoId()) as { category: string; read: number; n: number; own: number }[];
    expect(rows.map((row) => [row.category, row.read])).toEqual([["balance", 0], ["balance", 1], ["folder", 0], ["folder", 1], ["timeLeave", 0], ["timeLeave", 1]]);
    expect(rows.every((row) => row.own === 0)).toBe(true);
    // A leave request comes from the member whose leave it is.
    const request = backend.db
      .prepare(
        "SELECT n.originator_id AS originator, c.user_id AS creator FROM notifications n JOIN leaves l ON CAST(l.id AS TEXT) = n.object_id JOIN leave_creators c ON c.id = l.creator_id WHERE n.user_id = ? AND n.category = 'timeLeave' AND n.action = 'request'",
      )
      .get(demoId()) as { originator: string; creator: number };
    expect(request.originator).toBe(String(request.creator));
  });

  it("gives the demo user budgets the goals service answers, one of them grouped, once", async () => {
    await seedDemoAccount(backend, { password: "demo password 1" });
    await seedDemoAccount(backend, { password: "demo password 1" });
    const { Agent, fetch } = await import("undici");
    const agent = new Agent({ connect: { ca: backend.certificatePem } });
    const signIn = await fetch(`${backend.url}/internal/v8/auth/user/sign-in`, {
      method: "POST",
      dispatcher: agent,
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: DEMO_EMAIL, password: "demo password 1" }),
    });
    const cookie = (signIn.headers.get("set-cookie") ?? "").split(";")[0]!;
    const get = async (path: string) => (await (await fetch(`${backend.url}/internal/v8/goals${path}`, { dispatcher: agent, headers: { cookie } })).json()) as any;
    const definitions = (await get("/goal-definition?type=budget")).data.goalDefinitions as { id: string; goalText: string; cronExpr: string | null; needsFixing: unknown; readonly: boolean }[];
    expect(definitions.map((d) => [d.goalText, d.cronExpr, d.needsFixing, d.readonly])).toEqual([
      ["Product launch", "@monthly", null, false],
      ["Deep work", "0 0 0 * * MON *", null, false],
      ["Launch planning", null, null, false],
    ]);
    expect((await get("/goal?type=budget&status=active")).data.goals).toHaveLength(3);
    expect((await get("/groups")).data.groups).toEqual([{ id: expect.any(String), name: "Clients", definitions: [definitions[0]!.id], canEdit: true }]);
    await agent.close();
  });

  it("gives the demo user last year's quotas and approved leaves that used some of them", async () => {
    await seedDemoAccount(backend, { password: "demo password 1" });
    const lastYear = String(new Date().getUTCFullYear() - 1);
    expect(backend.db.prepare("SELECT type_id, quota FROM leave_quotas WHERE user_id = ? AND year = ? ORDER BY type_id").all(demoId(), lastYear)).toEqual([
      { type_id: "1", quota: 25 },
      { type_id: "2", quota: -1 },
    ]);
    // Only March's and October's: in the first days of January this week's own seeded leave lies in last year too.
    const used = backend.db
      .prepare(
        "SELECT l.type_id, SUM(l.consumed) AS used FROM leaves l JOIN leave_creators c ON c.id = l.creator_id WHERE c.user_id = ? AND substr(l.start_local, 1, 4) = ? AND substr(l.start_local, 6, 2) IN ('03', '10') AND l.status = 'approved' GROUP BY l.type_id ORDER BY l.type_id",
      )
      .all(demoId(), lastYear);
    expect(used).toEqual([
      { type_id: "1", used: 5 },
      { type_id: "2", used: 1 },
    ]);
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

  it("connects a Google and an Outlook account with two calendars each and events around the current weeks", async () => {
    await seedDemoAccount(backend, { password: "demo password 1" });
    const accounts = backend.db.prepare("SELECT id, type FROM third_party_integrations WHERE user_id = ? AND type IN ('gcal', 'mscal') ORDER BY id").all(demoId()) as { id: number; type: string }[];
    expect(accounts.map((account) => account.type)).toEqual(["gcal", "mscal"]);
    const week = 7 * 86_400_000;
    for (const account of accounts) {
      expect(backend.calendarAccounts.calendars(demoId(), account.id)).toHaveLength(2);
      expect(backend.calendarAccounts.eventsInRange(demoId(), account.id, Date.now() - week, Date.now() + week).length).toBeGreaterThan(0);
    }
    const standUps = backend.calendarAccounts.eventsInRange(demoId(), accounts[0]!.id, Date.now() - week, Date.now() + week).filter((event) => event.recurrenceId === "standup");
    expect(standUps.length).toBeGreaterThanOrEqual(8);
    expect(standUps.every((event) => event.attendees.length === 3)).toBe(true);
  });
});
