// The reporting service: figures worked out over stored entries, patterns and leaves. Days are calendar days of the
// time zone the caller asks in; an entry counts on each day it covers, by the part it covers.
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import type { Database } from "../db";
import { isTimeZone } from "../bounds";
import { ApiError } from "../errors";
import { requireUser } from "../session";
import { analyticsEntryWire, readAnalyticsQuery, selectAnalyticsEntries } from "./analytics";
import { memberSeatFor } from "./team-access";
import { workingMinutesOn } from "./workingHours";
import { wallOf } from "./zoneTime";

export const REPORTING = "/internal/v8/reporting";

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
export const BALANCE_YEAR_MIN = 2000;
export const BALANCE_YEAR_MAX = 2100;

const invalid = (message: string) => new ApiError(400, message, "invalidBody");

// ---------------------------------------------------------------------------------------------------------------
// Calendar days of a zone.

/** The first instant of the calendar day ("YYYY-MM-DD") in the zone. */
export function dayStartIn(day: string, zone: string): number {
  const wall = Date.parse(`${day}T00:00:00.000Z`);
  let instant = wall - (wallOf(wall, zone) - wall);
  // A second pass settles the offset where the first guess fell on the other side of a clock change.
  instant = wall - (wallOf(instant, zone) - instant);
  return instant;
}

/** The calendar day of the instant in the zone. */
export const dayIn = (instant: number, zone: string): string => new Date(wallOf(instant, zone)).toISOString().slice(0, 10);

const nextDay = (day: string) => new Date(Date.parse(`${day}T00:00:00.000Z`) + DAY_MS).toISOString().slice(0, 10);

// ---------------------------------------------------------------------------------------------------------------
// The member's days.

/** A team member in a zone: whose days are worked out. */
export interface MemberDays {
  teamId: number;
  userId: number;
  timeZone: string;
}

/** One calendar day of a member: what was tracked and what the pattern and the leaves asked for. */
export interface WorkDay {
  day: string;
  trackedMs: number;
  expectedMs: number;
  /** Tracked less expected; negative when less was tracked than expected. */
  overtimeMs: number;
}

interface EntryRow {
  started_at: number;
  stopped_at: number;
}
interface LeaveSpan {
  start_local: string;
  end_local: string;
}

const wallMs = (text: string) => Date.parse(`${text.length === 10 ? `${text}T00:00:00` : text}Z`);

/**
 * The member's days from firstDay through lastDay (both included): tracked is the time of the member's entries on
 * work-hours activities of the team's folders; expected is the working time of the pattern in force that day less
 * the approved leaves (the member's own and the team's workspace-wide ones), a full-day leave taking the day's
 * working time and a partial one its length that day, never below 0.
 */
export function memberWorkDays(db: Database, member: MemberDays, firstDay: string, lastDay: string): WorkDay[] {
  if (lastDay < firstDay) return [];
  const rangeStart = dayStartIn(firstDay, member.timeZone);
  const rangeEnd = dayStartIn(nextDay(lastDay), member.timeZone);
  const entries = db
    .prepare(
      `SELECT e.started_at, e.stopped_at FROM time_entries e
       JOIN activities a ON a.id = e.activity_id
       JOIN team_folders f ON f.folder_id = a.folder_id AND f.team_id = ?
       WHERE e.user_id = ? AND a.excluded_from_work_hours = 0 AND e.started_at < ? AND e.stopped_at > ?
       ORDER BY e.started_at`,
    )
    .all(member.teamId, member.userId, rangeEnd, rangeStart) as EntryRow[];
  const firstWall = `${firstDay}T00:00:00.000`;
  const endWall = `${nextDay(lastDay)}T00:00:00.000`;
  const leaves = db
    .prepare(
      `SELECT l.start_local, l.end_local FROM leaves l
       WHERE l.status = 'approved' AND l.start_local < ? AND l.end_local > ?
         AND ((l.team_id IS NULL AND l.creator_id = (SELECT id FROM leave_creators WHERE user_id = ?)) OR l.team_id = ?)`,
    )
    .all(endWall, firstWall, member.userId, member.teamId) as LeaveSpan[];

  const days: WorkDay[] = [];
  for (let day = firstDay; day <= lastDay; day = nextDay(day)) {
    const start = dayStartIn(day, member.timeZone);
    const end = dayStartIn(nextDay(day), member.timeZone);
    let trackedMs = 0;
    for (const entry of entries) trackedMs += Math.max(0, Math.min(end, entry.stopped_at) - Math.max(start, entry.started_at));
    const workingMs = workingMinutesOn(db, member.userId, day) * MINUTE_MS;
    const dayWall = wallMs(day);
    let leaveMs = 0;
    for (const leave of leaves) {
      // A leave ending at the day's last millisecond covers the whole day.
      const leaveEnd = wallMs(leave.end_local);
      const coveredEnd = Math.min(dayWall + DAY_MS, leaveEnd % MINUTE_MS === MINUTE_MS - 1 ? leaveEnd + 1 : leaveEnd);
      leaveMs += Math.max(0, coveredEnd - Math.max(dayWall, wallMs(leave.start_local)));
    }
    const expectedMs = Math.max(0, workingMs - Math.min(workingMs, leaveMs));
    days.push({ day, trackedMs, expectedMs, overtimeMs: trackedMs - expectedMs });
  }
  return days;
}

/** The sum of the member's adjustments of the year, in signed milliseconds. */
export function compensatedTimeOf(db: Database, teamId: number, userId: number, year: number): number {
  const row = db.prepare("SELECT coalesce(sum(value), 0) AS total FROM overtime_adjustments WHERE team_id = ? AND user_id = ? AND year = ?").get(teamId, userId, year) as {
    total: number;
  };
  return row.total;
}

/**
 * The member's overtime of the year: over the year's days from the member's assignment to yesterday (in the zone),
 * tracked less expected; today is left out, as it is not over yet.
 */
export function trackedOverTimeOf(db: Database, member: MemberDays, year: number, assignedAt: number, now: number): number {
  const assignedDay = dayIn(assignedAt, member.timeZone);
  const yearStart = `${String(year).padStart(4, "0")}-01-01`;
  const first = assignedDay > yearStart ? assignedDay : yearStart;
  const today = dayIn(now, member.timeZone);
  const yesterday = new Date(Date.parse(`${today}T00:00:00.000Z`) - DAY_MS).toISOString().slice(0, 10);
  const yearEnd = `${String(year).padStart(4, "0")}-12-31`;
  const last = yesterday < yearEnd ? yesterday : yearEnd;
  return memberWorkDays(db, member, first, last).reduce((sum, day) => sum + day.overtimeMs, 0);
}

/** A year from 2000 to 2100 given as a number or a decimal text; undefined for anything else. */
export function readBalanceYear(value: unknown): number | undefined {
  const year = typeof value === "string" && /^\d{4}$/.test(value) ? Number(value) : value;
  return typeof year === "number" && Number.isInteger(year) && year >= BALANCE_YEAR_MIN && year <= BALANCE_YEAR_MAX ? year : undefined;
}

// Each route of the reporting service is registered here, beside the others.
export function registerReportingRoutes(app: FastifyInstance, context: BackendContext): void {
  const { db } = context;

  // The overtime balance of a team member and year: the seat's user and the team's Owners and Admins read it.
  app.post(`${REPORTING}/balance`, async (request) => {
    const user = requireUser(context.sessions, request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { member } = memberSeatFor(db, user.id, body.subscriptionId, { userId: body.userId }, "member or lead");
    if (!isTimeZone(body.timezone)) throw invalid("timezone is an IANA zone name.");
    const year = readBalanceYear(body.year);
    if (year === undefined) throw invalid(`year is a year from ${BALANCE_YEAR_MIN} to ${BALANCE_YEAR_MAX}.`);
    const assignedAt = (db.prepare("SELECT assigned_at FROM team_seats WHERE id = ?").get(member.seatId) as { assigned_at: number }).assigned_at;
    const days: MemberDays = { teamId: member.teamId, userId: member.userId, timeZone: body.timezone };
    return {
      compensatedTime: compensatedTimeOf(db, member.teamId, member.userId, year),
      trackedOverTime: trackedOverTimeOf(db, days, year, assignedAt, context.now()),
    };
  });

  // The insights' entries of a filter, limited to what the session may read.
  app.post(`${REPORTING}/analytics`, async (request) => {
    const user = requireUser(context.sessions, request);
    const query = readAnalyticsQuery(request.body);
    const entries = selectAnalyticsEntries(db, context.access, user.id, query, context.now());
    return { timeEntries: entries.map((entry) => analyticsEntryWire(db, entry, query.rounding)) };
  });
}
