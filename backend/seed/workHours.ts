import type { Database } from "../db";

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const WEEKS = 4;

/**
 * Four weeks of work for the demo team's timesheet: each co-worker of the team the demo user owns tracks weekdays
 * on the team folder's first work-hours activity (joining it as a Contributor when needed) and has one approved
 * full-day leave two weeks ago, on which he tracks nothing. Seats assigned later than the first of those days are
 * dated back to it, so the days count. Nothing is made without the team and its folder.
 */
export function seedWorkHours(db: Database, demoUserId: number, now: number): void {
  const team = db.prepare("SELECT team_id FROM team_seats WHERE user_id = ? AND role = 'Owner' AND assigned_at IS NOT NULL ORDER BY id LIMIT 1").get(demoUserId) as
    | { team_id: number }
    | undefined;
  if (!team) return;
  const activity = db
    .prepare(
      `SELECT a.id, a.folder_id FROM team_folders f JOIN activities a ON a.folder_id = f.folder_id
       WHERE f.team_id = ? AND a.excluded_from_work_hours = 0 AND a.status = 'active' ORDER BY f.folder_id, a.id LIMIT 1`,
    )
    .get(team.team_id) as { id: number; folder_id: number } | undefined;
  if (!activity) return;
  const coworkers = (
    db.prepare("SELECT user_id FROM team_seats WHERE team_id = ? AND user_id IS NOT NULL AND user_id <> ? AND assigned_at IS NOT NULL ORDER BY id").all(team.team_id, demoUserId) as {
      user_id: number;
    }[]
  ).map((row) => row.user_id);
  const today = Math.floor(now / DAY_MS) * DAY_MS;
  const first = today - WEEKS * 7 * DAY_MS;
  const insert = db.prepare("INSERT INTO time_entries (user_id, activity_id, started_at, stopped_at, note_text, created_at, updated_at) VALUES (?, ?, ?, ?, '', ?, ?)");
  const leave = db.prepare(
    "INSERT INTO leaves (creator_id, type_id, start_local, end_local, note, consumed, status, team_id, created_at) VALUES (?, ?, ?, ?, '', 1, 'approved', NULL, ?)",
  );
  db.transaction(() => {
    db.prepare("UPDATE team_seats SET assigned_at = ? WHERE team_id = ? AND assigned_at > ?").run(first, team.team_id, first);
    coworkers.forEach((userId, i) => {
      db.prepare("INSERT OR IGNORE INTO folder_members (folder_id, user_id, role, joined_at) VALUES (?, ?, 'Contributor', ?)").run(activity.folder_id, userId, now);
      db.prepare("INSERT OR IGNORE INTO leave_creators (user_id) VALUES (?)").run(userId);
      const creator = (db.prepare("SELECT id FROM leave_creators WHERE user_id = ?").get(userId) as { id: number }).id;
      // A weekday two weeks ago, a different one for each co-worker.
      let leaveDay = today - (14 - i) * DAY_MS;
      while ([0, 6].includes(new Date(leaveDay).getUTCDay())) leaveDay -= DAY_MS;
      const day = new Date(leaveDay).toISOString().slice(0, 10);
      leave.run(creator, i % 2 === 0 ? "1" : "2", `${day}T00:00:00.000`, `${day}T23:59:59.999`, now);
      for (let start = first; start < today; start += DAY_MS) {
        if ([0, 6].includes(new Date(start).getUTCDay()) || start === leaveDay) continue;
        const hours = i % 2 === 0 ? 8.5 : 7.5;
        insert.run(userId, activity.id, start + 9 * HOUR_MS, start + (9 + hours) * HOUR_MS, now, now);
      }
    });
  })();
}
