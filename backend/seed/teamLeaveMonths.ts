import type { Database } from "../db";
import { consumedDays, localText, periodMinutesOfDay } from "../services/leave";

const DAY_MS = 86_400_000;

type Status = "approved" | "pending";

/** A leave as planned: its first day (wall milliseconds of its midnight), its length in days, type, status and note. */
interface Planned {
  first: number;
  days: number;
  typeId: string;
  status: Status;
  note: string;
}

/**
 * Two months of leave for every member of the demo user's team, so the wallchart of this month and the next shows a
 * band in each person's row: per member a pending request early this month, a pending one and an approved one in the
 * next month, of several types, some over several days, and one approved leave across the border of the two months.
 *
 * Approved leave only begins after today, so no day the team has already tracked (the timesheet, the overtime) turns
 * into leave; pending leave counts nowhere until it is approved. A leave never overlaps another of its person that is
 * not denied (the stand-in would refuse to approve it): it moves on by whole days until free, within the two months,
 * or is left out. Days are local wall
 * times, whole days from midnight to the last millisecond. Nothing is made without the team.
 */
export function seedTeamLeaveMonths(db: Database, demoUserId: number, now: number): void {
  const seat = db.prepare("SELECT team_id FROM team_seats WHERE user_id = ? AND assigned_at IS NOT NULL ORDER BY assigned_at, id LIMIT 1").get(demoUserId) as
    | { team_id: number }
    | undefined;
  if (!seat) return;
  const members = (
    db.prepare("SELECT user_id FROM team_seats WHERE team_id = ? AND user_id IS NOT NULL AND assigned_at IS NOT NULL ORDER BY id").all(seat.team_id) as { user_id: number }[]
  ).map((row) => row.user_id);

  const today = Math.floor(now / DAY_MS) * DAY_MS;
  const date = new Date(today);
  const monthStart = Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1);
  const nextMonthStart = Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 1);
  const lastDay = Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 2, 1) - DAY_MS;
  const day = (monthFirst: number, dayOfMonth: number) => monthFirst + (dayOfMonth - 1) * DAY_MS;

  const creator = (userId: number) => {
    db.prepare("INSERT OR IGNORE INTO leave_creators (user_id) VALUES (?)").run(userId);
    return (db.prepare("SELECT id FROM leave_creators WHERE user_id = ?").get(userId) as { id: number }).id;
  };
  const overlapping = db.prepare(
    "SELECT 1 FROM leaves WHERE creator_id = ? AND team_id IS NULL AND status <> 'denied' AND start_local < ? AND end_local > ? LIMIT 1",
  );
  const insert = db.prepare(
    "INSERT INTO leaves (creator_id, type_id, start_local, end_local, note, consumed, status, team_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?)",
  );
  const rangeOf = (first: number, days: number) => ({ start: first, end: first + days * DAY_MS - 1 });
  const isFree = (creatorId: number, first: number, days: number) => {
    const { start, end } = rangeOf(first, days);
    return overlapping.get(creatorId, localText(end), localText(start)) === undefined;
  };
  const fits = (plan: Planned, first: number) => first >= monthStart && first + (plan.days - 1) * DAY_MS <= lastDay && (plan.status === "pending" || first > today);
  const add = (userId: number, plan: Planned) => {
    const creatorId = creator(userId);
    for (let first = plan.first, tries = 0; tries < 14 && fits(plan, first); first += DAY_MS, tries += 1) {
      if (!isFree(creatorId, first, plan.days)) continue;
      const { start, end } = rangeOf(first, plan.days);
      insert.run(creatorId, plan.typeId, localText(start), localText(end), plan.note, consumedDays(start, end, periodMinutesOfDay(db, userId)), plan.status, now);
      return true;
    }
    return false;
  };

  // Per member, by seat: [type, first day, days, note] of the early pending request, the next month's pending one and
  // its approved one.
  const plans: [string, number, number, string][][] = [
    [["5", 3, 2, "Conference"], ["1", 9, 3, "Winter break"], ["2", 19, 1, "Doctor's appointment"]],
    [["1", 6, 3, "Family days"], ["5", 12, 2, "Workshop trip"], ["1", 22, 5, "Ski week"]],
    [["2", 9, 1, "Check-up"], ["3", 15, 2, "Parent days"], ["5", 24, 3, "Trade fair"]],
  ];
  db.transaction(() => {
    members.forEach((userId, index) => {
      const [early, pending, approved] = plans[index % plans.length]!;
      add(userId, { typeId: early[0], first: day(monthStart, early[1]), days: early[2], status: "pending", note: early[3] });
      add(userId, { typeId: pending[0], first: day(nextMonthStart, pending[1]), days: pending[2], status: "pending", note: pending[3] });
      add(userId, { typeId: approved[0], first: day(nextMonthStart, approved[1]), days: approved[2], status: "approved", note: approved[3] });
    });
    // Across the border: the month's last day or the one before it to the next month's second day, for the first
    // member (the team's last first) free then; approved when it begins after today, else a request.
    const border = [...members].reverse();
    for (const status of ["approved", "pending"] as const) {
      const placed = border.some((userId) =>
        [nextMonthStart - 2 * DAY_MS, nextMonthStart - DAY_MS].some((first) => {
          const plan: Planned = { typeId: "1", first, days: (nextMonthStart + 2 * DAY_MS - first) / DAY_MS, status, note: "Turn of the month" };
          return fits(plan, first) && isFree(creator(userId), first, plan.days) && add(userId, plan);
        }),
      );
      if (placed) break;
    }
  })();
}
