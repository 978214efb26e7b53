import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startBackend, type RunningBackend } from "../server";
import { applySeedSteps, DEMO_EMAIL, seedSteps } from "../demo";

let backend: RunningBackend;
let dataDir: string;
beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "dovra-team-leave-"));
  backend = await startBackend({ dataDir, dbPath: ":memory:", appOrigin: "https://app.dovra.test", cookieDomain: ".dovra.test", publicUrl: "https://api.dovra.test" });
});
afterEach(async () => {
  await backend.close();
  rmSync(dataDir, { recursive: true, force: true });
});

interface Row {
  id: number;
  email: string;
  type_id: string;
  start_local: string;
  end_local: string;
  status: string;
  note: string;
}

const teamLeaves = () =>
  backend.db
    .prepare(
      `SELECT l.id, u.email, l.type_id, l.start_local, l.end_local, l.status, l.note FROM leaves l
         JOIN leave_creators c ON c.id = l.creator_id JOIN users u ON u.id = c.user_id
        WHERE l.team_id IS NULL AND u.id IN (SELECT user_id FROM team_seats WHERE user_id IS NOT NULL) ORDER BY l.start_local`,
    )
    .all() as Row[];

/** Every team leave after seeding at that instant (and again a day later), and the ids of those the last step made. */
async function seedAt(iso: string) {
  const { id } = await backend.createUser({ email: DEMO_EMAIL, password: "demo password 1", firstName: "Demo", lastName: "User" });
  const now = Date.parse(iso);
  const step = seedSteps.pop()!;
  try {
    await applySeedSteps(backend, id, () => now);
  } finally {
    seedSteps.push(step);
  }
  const before = new Set(teamLeaves().map((row) => row.id));
  await applySeedSteps(backend, id, () => now);
  const made = teamLeaves().filter((row) => !before.has(row.id)).length;
  await applySeedSteps(backend, id, () => now + 86_400_000);
  const rows = teamLeaves();
  return { rows, own: rows.filter((row) => !before.has(row.id)), made };
}

describe("the team's months of leave", () => {
  it.each([
    ["in the middle of a month", "2026-12-14T10:00:00Z", "2026-12", "2027-01", "approved"],
    ["two days before its end", "2026-12-30T10:00:00Z", "2026-12", "2027-01", "approved"],
    ["on its last day", "2027-01-31T10:00:00Z", "2027-01", "2027-02", "pending"],
  ])("seeded %s, gives every member leave in both months without overlaps, once", async (_name, iso, month, nextMonth, borderStatus) => {
    const { rows, own, made } = await seedAt(iso);
    expect([seedSteps.at(-1)!.name, own.length]).toEqual(["team-leave-months", made]);
    const today = iso.slice(0, 10);
    const touches = (row: Row, m: string) => row.start_local.slice(0, 7) <= m && row.end_local.slice(0, 7) >= m;
    const emails = [...new Set(rows.map((row) => row.email))].sort();
    expect(emails).toEqual(["ada.admin@dovra.test", DEMO_EMAIL, "max.member@dovra.test"]);
    for (const email of emails) {
      expect(own.some((row) => row.email === email && touches(row, month))).toBe(true);
      expect(own.some((row) => row.email === email && touches(row, nextMonth))).toBe(true);
    }
    expect(new Set(own.map((row) => row.type_id)).size).toBeGreaterThanOrEqual(3);
    expect(new Set(own.map((row) => row.status))).toEqual(new Set(["approved", "pending"]));
    expect(own.filter((row) => row.start_local.slice(0, 10) !== row.end_local.slice(0, 10)).length).toBeGreaterThanOrEqual(3);
    // Whole days, the approved ones after today: no tracked day becomes leave.
    expect(own.every((row) => row.start_local.endsWith("T00:00:00.000") && row.end_local.endsWith("T23:59:59.999"))).toBe(true);
    expect(own.filter((row) => row.status === "approved").every((row) => row.start_local.slice(0, 10) > today)).toBe(true);
    const across = own.filter((row) => row.start_local.slice(0, 7) === month && row.end_local.slice(0, 7) === nextMonth);
    expect(across.map((row) => row.status)).toEqual([borderStatus]);
    // No person has two leaves at once that are not denied: each one can still be approved.
    for (const email of emails) {
      const standing = rows.filter((row) => row.email === email && row.status !== "denied");
      standing.forEach((a, i) => standing.slice(i + 1).forEach((b) => expect(a.end_local <= b.start_local || b.end_local <= a.start_local, `${a.start_local} ${b.start_local}`).toBe(true)));
    }
  });
});
