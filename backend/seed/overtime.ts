import type { Database } from "../db";
import { addAdjustment } from "../services/overtime";
import { DEFAULT_WORKING_HOURS, localDay, startWorkingHoursPeriod } from "../services/workingHours";

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/**
 * The demo user's working-hours history and overtime: the pattern changed twice in the past (nine hours Monday to
 * Thursday and four on Friday from 60 days ago, the team's Admin setting eight hours a weekday again 30 days ago,
 * so the week in force stays the default one), and two adjustments of this year's balance by the user.
 */
export function seedOvertime(db: Database, demoUserId: number, now: number): void {
  const seat = db.prepare("SELECT team_id FROM team_seats WHERE user_id = ? AND assigned_at IS NOT NULL ORDER BY assigned_at, id LIMIT 1").get(demoUserId) as
    | { team_id: number }
    | undefined;
  const admin = seat
    ? (db.prepare("SELECT user_id FROM team_seats WHERE team_id = ? AND role = 'Admin' AND user_id IS NOT NULL ORDER BY id LIMIT 1").get(seat.team_id) as { user_id: number } | undefined)
    : undefined;
  const long = { workingHour: 9 * 60 };
  db.transaction(() => {
    startWorkingHoursPeriod(db, demoUserId, { ...DEFAULT_WORKING_HOURS, mon: long, tue: long, wed: long, thu: long, fri: { workingHour: 4 * 60 } }, localDay(now - 60 * DAY_MS), demoUserId, now - 60 * DAY_MS);
    startWorkingHoursPeriod(db, demoUserId, DEFAULT_WORKING_HOURS, localDay(now - 30 * DAY_MS), admin?.user_id ?? demoUserId, now - 30 * DAY_MS);
    if (!seat) return;
    const year = new Date(now).getFullYear();
    const base = { teamId: seat.team_id, userId: demoUserId, creatorId: demoUserId, year };
    addAdjustment(db, { ...base, type: "CarryOver", value: 5 * HOUR_MS, message: "Carried over from last year" }, now - 20 * DAY_MS);
    addAdjustment(db, { ...base, type: "Payout", value: -2 * HOUR_MS, message: "Paid out with the salary" }, now - 10 * DAY_MS);
  })();
}
