// A team member's overtime adjustments and the log of the member's saved working-hours patterns. The member and the
// team's Owners and Admins read both; only the Owners and Admins adjust.
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import type { Database } from "../db";
import { ApiError } from "../errors";
import { requireUser } from "../session";
import { notify } from "./notifications";
import { readWallTime } from "./time-tracking";
import { backendTime } from "./zoneTime";
import { BALANCE_YEAR_MAX, BALANCE_YEAR_MIN, readBalanceYear } from "./reporting";
import { memberSeatFor, readTeamId, subscriptionNotFound } from "./team-access";
import type { WorkingHoursDays } from "./workingHours";

const USER_PROFILE = "/internal/v8/user-profile";
export const LOG_PAGE_MAX = 20;
export const ADJUSTMENT_MESSAGE_MAX = 500;
/** The largest adjustment, in milliseconds: 10,000 hours. */
export const ADJUSTMENT_MAX_MS = 10_000 * 3_600_000;
export const ADJUSTMENT_TYPES = { Payout: -1, TimeOffInLieu: -1, CarryOver: 1 } as const;
export type AdjustmentType = keyof typeof ADJUSTMENT_TYPES;

const invalid = (message: string) => new ApiError(400, message, "invalidBody");
const balanceNotFound = () => new ApiError(404, "Balance not found.", "balanceNotFound");

interface AdjustmentRow {
  id: number;
  team_id: number;
  user_id: number;
  creator_id: number;
  type: AdjustmentType;
  value: number;
  year: number;
  message: string;
  created_at: number;
}

export function adjustmentRecord(row: AdjustmentRow) {
  return {
    id: String(row.id),
    creationDate: backendTime(row.created_at),
    creatorId: String(row.creator_id),
    externalId: String(row.user_id),
    message: row.message,
    type: row.type,
    year: row.year,
    value: row.value,
  };
}

/** Keeps an adjustment of the member's balance; the caller has checked the rights and the values. */
export function addAdjustment(
  db: Database,
  input: { teamId: number; userId: number; creatorId: number; type: AdjustmentType; value: number; year: number; message: string },
  now: number,
): AdjustmentRow {
  const { lastInsertRowid } = db
    .prepare("INSERT INTO overtime_adjustments (team_id, user_id, creator_id, type, value, year, message, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)")
    .run(input.teamId, input.userId, input.creatorId, input.type, input.value, input.year, input.message, now);
  return db.prepare("SELECT * FROM overtime_adjustments WHERE id = ?").get(Number(lastInsertRowid)) as AdjustmentRow;
}

/** The body of an adjustment: a known type, a whole non-zero number of ms of its sign, a message, a year. */
function readAdjustment(body: unknown): { type: AdjustmentType; value: number; year: number; message: string } {
  const { type, value, year, message } = (body ?? {}) as Record<string, unknown>;
  if (typeof type !== "string" || !Object.hasOwn(ADJUSTMENT_TYPES, type)) throw invalid("type is Payout, TimeOffInLieu or CarryOver.");
  const sign = ADJUSTMENT_TYPES[type as AdjustmentType];
  if (typeof value !== "number" || !Number.isInteger(value) || value === 0 || Math.sign(value) !== sign || Math.abs(value) > ADJUSTMENT_MAX_MS) {
    throw invalid(`value is a whole number of milliseconds, ${sign < 0 ? "negative" : "positive"} for ${type}, at most 10,000 hours.`);
  }
  if (typeof message !== "string" || message.length < 1 || message.length > ADJUSTMENT_MESSAGE_MAX) {
    throw invalid(`message has 1 to ${ADJUSTMENT_MESSAGE_MAX} characters.`);
  }
  const readYear = readBalanceYear(year);
  if (readYear === undefined || typeof year !== "number") throw invalid(`year is a number from ${BALANCE_YEAR_MIN} to ${BALANCE_YEAR_MAX}.`);
  return { type: type as AdjustmentType, value, year: readYear, message };
}

/** The page query: limit 1–20 and an optional `before` instant (UTC ISO, with or without "Z"), exclusive. */
function readPage(query: unknown): { limit: number; before: number | undefined } {
  const { limit, before } = (query ?? {}) as { limit?: unknown; before?: unknown };
  const count = typeof limit === "string" && /^\d{1,2}$/.test(limit) ? Number(limit) : NaN;
  if (!(count >= 1 && count <= LOG_PAGE_MAX)) throw invalid(`limit is a number from 1 to ${LOG_PAGE_MAX}.`);
  if (before === undefined) return { limit: count, before: undefined };
  const ms = typeof before === "string" ? readWallTime(before.endsWith("Z") ? before.slice(0, -1) : before) : undefined;
  if (ms === undefined) throw invalid("before is a UTC instant.");
  return { limit: count, before: ms };
}

interface PeriodRow {
  hours: string;
  start_at: string;
  end_day: string | null;
  archived: number;
  originator_id: number | null;
  created_at: number;
}

export function registerOvertimeRoutes(app: FastifyInstance, context: BackendContext): void {
  const { db } = context;
  type Params = { subId: string; seatId: string };

  // The member's saved patterns, newest first; archived ones (replaced before they began) are listed as well.
  app.get(`${USER_PROFILE}/subscription/:subId/seat/:seatId/wh/log`, async (request) => {
    const user = requireUser(context.sessions, request);
    const params = request.params as Params;
    const { member } = memberSeatFor(db, user.id, params.subId, { seatId: params.seatId }, "member or lead");
    const { limit, before } = readPage(request.query);
    const rows = db
      .prepare(
        `SELECT hours, start_at, end_day, archived, originator_id, created_at FROM working_hours_periods
         WHERE user_id = ? AND created_at < ? ORDER BY created_at DESC, id DESC LIMIT ?`,
      )
      .all(member.userId, before ?? Number.MAX_SAFE_INTEGER, limit) as PeriodRow[];
    return {
      data: rows.map((row) => ({
        creationDate: backendTime(row.created_at),
        originatorId: row.originator_id === null ? null : String(row.originator_id),
        archived: row.archived === 1,
        workingHours: {
          ...(JSON.parse(row.hours) as WorkingHoursDays),
          startDate: row.start_at,
          endDate: row.end_day === null ? null : `${row.end_day}T00:00:00.000`,
        },
      })),
    };
  });

  app.post(`${USER_PROFILE}/subscription/:subId/seat/:seatId/balance`, async (request) => {
    const user = requireUser(context.sessions, request);
    const params = request.params as Params;
    const { caller, member } = memberSeatFor(db, user.id, params.subId, { seatId: params.seatId }, "lead");
    const input = readAdjustment(request.body);
    const made = addAdjustment(db, { ...input, teamId: caller.teamId, userId: member.userId, creatorId: user.id }, context.now());
    notify(context, [member.userId], { category: "balance", action: "update", objectId: String(made.id), originatorId: user.id });
    return { data: { value: input.value, type: input.type, year: input.year, message: input.message } };
  });

  app.get(`${USER_PROFILE}/subscription/:subId/seat/:seatId/balance`, async (request) => {
    const user = requireUser(context.sessions, request);
    const params = request.params as Params;
    const { member } = memberSeatFor(db, user.id, params.subId, { seatId: params.seatId }, "member or lead");
    const year = readBalanceYear((request.query as { year?: unknown } | undefined)?.year);
    if (year === undefined) throw invalid(`year is a year from ${BALANCE_YEAR_MIN} to ${BALANCE_YEAR_MAX}.`);
    const { limit, before } = readPage(request.query);
    const rows = db
      .prepare(
        `SELECT * FROM overtime_adjustments WHERE team_id = ? AND user_id = ? AND year = ? AND created_at < ?
         ORDER BY created_at DESC, id DESC LIMIT ?`,
      )
      .all(member.teamId, member.userId, year, before ?? Number.MAX_SAFE_INTEGER, limit) as AdjustmentRow[];
    return { data: rows.map(adjustmentRecord) };
  });

  // One adjustment, read as the log is: by its member and the team's Owners and Admins.
  app.get(`${USER_PROFILE}/subscription/:subId/balance/:balanceId`, async (request) => {
    const user = requireUser(context.sessions, request);
    const params = request.params as { subId: string; balanceId: string };
    const teamId = readTeamId(params.subId);
    if (teamId === undefined) throw subscriptionNotFound();
    const id = readTeamId(params.balanceId);
    const row = id === undefined ? undefined : (db.prepare("SELECT * FROM overtime_adjustments WHERE id = ? AND team_id = ?").get(id, teamId) as AdjustmentRow | undefined);
    if (!row) {
      // A team the caller has no seat in answers as missing before the adjustment is looked at.
      memberSeatFor(db, user.id, params.subId, { userId: user.id }, "member or lead");
      throw balanceNotFound();
    }
    memberSeatFor(db, user.id, params.subId, { userId: row.user_id }, "member or lead");
    return { data: adjustmentRecord(row) };
  });
}
