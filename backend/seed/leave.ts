import type { Database } from "../db";
import { consumedDays, giveDefaultQuotas, localText, periodMinutesOfDay } from "../services/leave";

const DAY_MS = 86_400_000;

/**
 * The demo's leave: an approved full-day leave of the demo user on Wednesday of this week, a pending request of the
 * team's Member for two days of next week, and this year's quotas of every team member from the team's defaults
 * (30 days of vacation, sick leave without limit). Without the demo team only the demo user's leave is made.
 */
export function seedLeave(db: Database, demoUserId: number, now: number): void {
  const creator = (userId: number) => {
    db.prepare("INSERT OR IGNORE INTO leave_creators (user_id) VALUES (?)").run(userId);
    return (db.prepare("SELECT id FROM leave_creators WHERE user_id = ?").get(userId) as { id: number }).id;
  };
  const today = Math.floor(now / DAY_MS) * DAY_MS;
  const monday = today - ((new Date(today).getUTCDay() + 6) % 7) * DAY_MS;
  const add = (userId: number, typeId: string, start: number, end: number, status: "approved" | "pending", note: string) =>
    db
      .prepare(
        "INSERT INTO leaves (creator_id, type_id, start_local, end_local, note, consumed, status, team_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?)",
      )
      .run(creator(userId), typeId, localText(start), localText(end), note, consumedDays(start, end, periodMinutesOfDay(db, userId)), status, now);

  db.transaction(() => {
    add(demoUserId, "1", monday + 2 * DAY_MS, monday + 3 * DAY_MS, "approved", "");
    const seat = db.prepare("SELECT team_id FROM team_seats WHERE user_id = ? AND assigned_at IS NOT NULL ORDER BY assigned_at, id LIMIT 1").get(demoUserId) as
      | { team_id: number }
      | undefined;
    if (!seat) return;
    const member = db.prepare("SELECT user_id FROM team_seats WHERE team_id = ? AND role = 'Member' AND user_id IS NOT NULL ORDER BY id LIMIT 1").get(seat.team_id) as
      | { user_id: number }
      | undefined;
    if (member) add(member.user_id, "1", monday + 7 * DAY_MS, monday + 9 * DAY_MS, "pending", "Family visit");
    const row = db.prepare("SELECT defaults FROM teams WHERE id = ?").get(seat.team_id) as { defaults: string | null };
    const defaults = row.defaults ? JSON.parse(row.defaults) : { workingHours: { mon: null, tue: null, wed: null, thu: null, fri: null, sat: null, sun: null, startDate: null, endDate: null } };
    if (!defaults.timeLeaveTypes || defaults.timeLeaveTypes.length === 0) {
      defaults.timeLeaveTypes = [
        { typeId: "1", quota: 30 },
        { typeId: "2", quota: -1 },
      ];
      db.prepare("UPDATE teams SET defaults = ? WHERE id = ?").run(JSON.stringify(defaults), seat.team_id);
    }
    const members = (db.prepare("SELECT user_id FROM team_seats WHERE team_id = ? AND user_id IS NOT NULL AND assigned_at IS NOT NULL").all(seat.team_id) as { user_id: number }[]).map((r) => r.user_id);
    giveDefaultQuotas(db, seat.team_id, members, now);
  })();
}

/**
 * Last year's leave of the demo user: five days of vacation in March and a sick day in October, both approved, and his
 * quotas of that year (25 days of vacation, sick leave without limit), so the account page has a year with days used.
 */
export function seedLastYearLeave(db: Database, demoUserId: number, now: number): void {
  const year = new Date(now).getUTCFullYear() - 1;
  db.prepare("INSERT OR IGNORE INTO leave_creators (user_id) VALUES (?)").run(demoUserId);
  const creator = (db.prepare("SELECT id FROM leave_creators WHERE user_id = ?").get(demoUserId) as { id: number }).id;
  const minutes = periodMinutesOfDay(db, demoUserId);
  const insert = db.prepare(
    "INSERT INTO leaves (creator_id, type_id, start_local, end_local, note, consumed, status, team_id, created_at) VALUES (?, ?, ?, ?, ?, ?, 'approved', NULL, ?)",
  );
  const quota = db.prepare(
    "INSERT INTO leave_quotas (user_id, year, type_id, quota) VALUES (?, ?, ?, ?) ON CONFLICT (user_id, year, type_id) DO UPDATE SET quota = excluded.quota",
  );
  // The Monday of the second week of March, and the first Tuesday of October.
  const march = Date.UTC(year, 2, 8);
  const marchMonday = march + ((8 - new Date(march).getUTCDay()) % 7) * DAY_MS;
  const october = Date.UTC(year, 9, 1);
  const octoberTuesday = october + ((9 - new Date(october).getUTCDay()) % 7) * DAY_MS;
  const add = (typeId: string, start: number, end: number, note: string) =>
    insert.run(creator, typeId, localText(start), localText(end), note, consumedDays(start, end, minutes), now);
  db.transaction(() => {
    add("1", marchMonday, marchMonday + 5 * DAY_MS - 1, "Skiing");
    add("2", octoberTuesday, octoberTuesday + DAY_MS - 1, "");
    quota.run(demoUserId, String(year), "1", 25);
    quota.run(demoUserId, String(year), "2", -1);
  })();
}

/**
 * A workspace-wide holiday of the demo user's team this year: Christmas Day, booked by the demo user (the team's
 * Owner), so every member's calendar shows it read-only. Without the demo team nothing is made.
 */
export function seedWorkspaceHoliday(db: Database, demoUserId: number, now: number): void {
  const seat = db.prepare("SELECT team_id, role FROM team_seats WHERE user_id = ? AND assigned_at IS NOT NULL ORDER BY assigned_at, id LIMIT 1").get(demoUserId) as
    | { team_id: number; role: string }
    | undefined;
  if (!seat || (seat.role !== "Owner" && seat.role !== "Admin")) return;
  db.prepare("INSERT OR IGNORE INTO leave_creators (user_id) VALUES (?)").run(demoUserId);
  const creator = (db.prepare("SELECT id FROM leave_creators WHERE user_id = ?").get(demoUserId) as { id: number }).id;
  const start = Date.UTC(new Date(now).getUTCFullYear(), 11, 25);
  const end = start + DAY_MS - 1;
  db.prepare(
    "INSERT INTO leaves (creator_id, type_id, start_local, end_local, note, consumed, status, team_id, created_at) VALUES (?, '4', ?, ?, ?, ?, 'approved', ?, ?)",
  ).run(creator, localText(start), localText(end), "Christmas Day", consumedDays(start, end, periodMinutesOfDay(db, demoUserId)), seat.team_id, now);
}

/**
 * The team's leave requests around today, for the leave list: pending requests of the Member (last week) and the
 * Admin (two weeks ago, and the week after next), the Admin's denied
 * request of three weeks ago and the Member's denied request three weeks ahead. Each is a whole day or two; without
 * the demo team nothing is made.
 */
export function seedLeaveRequests(db: Database, demoUserId: number, now: number): void {
  const seat = db.prepare("SELECT team_id FROM team_seats WHERE user_id = ? AND assigned_at IS NOT NULL ORDER BY assigned_at, id LIMIT 1").get(demoUserId) as
    | { team_id: number }
    | undefined;
  if (!seat) return;
  const mate = (role: string) =>
    (
      db.prepare("SELECT user_id FROM team_seats WHERE team_id = ? AND role = ? AND user_id IS NOT NULL AND user_id <> ? ORDER BY id LIMIT 1").get(seat.team_id, role, demoUserId) as
        | { user_id: number }
        | undefined
    )?.user_id;
  const creator = (userId: number) => {
    db.prepare("INSERT OR IGNORE INTO leave_creators (user_id) VALUES (?)").run(userId);
    return (db.prepare("SELECT id FROM leave_creators WHERE user_id = ?").get(userId) as { id: number }).id;
  };
  const today = Math.floor(now / DAY_MS) * DAY_MS;
  const monday = today - ((new Date(today).getUTCDay() + 6) % 7) * DAY_MS;
  const insert = db.prepare(
    "INSERT INTO leaves (creator_id, type_id, start_local, end_local, note, consumed, status, team_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?)",
  );
  /** Whole days from the given Monday offset, the last ending at its last millisecond. */
  const add = (userId: number | undefined, typeId: string, firstDay: number, days: number, status: "approved" | "pending" | "denied", note: string) => {
    if (userId === undefined) return;
    const start = monday + firstDay * DAY_MS;
    const end = start + days * DAY_MS - 1;
    insert.run(creator(userId), typeId, localText(start), localText(end), note, consumedDays(start, end, periodMinutesOfDay(db, userId)), status, now);
  };
  const admin = mate("Admin");
  const member = mate("Member");
  db.transaction(() => {
    add(member, "1", -6, 1, "pending", "Dentist and errands");
    add(admin, "1", -13, 1, "pending", "Long weekend");
    add(admin, "1", -18, 1, "denied", "Moving house");
    add(admin, "1", 14, 2, "pending", "");
    add(member, "1", 24, 2, "denied", "");
  })();
}
