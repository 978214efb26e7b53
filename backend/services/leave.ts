import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { BackendContext } from "../context";
import type { Database } from "../db";
import { ApiError } from "../errors";
import { clientIdOf, requireUser } from "../session";
import { notify } from "./notifications";
import { workingMinutesOn } from "./workingHours";
import { wallOf } from "./zoneTime";

const USER_PROFILE = "/internal/v8/user-profile";
const THIRD_PARTY = "/internal/v8/third-party";
const NOTE_MAX = 2000;
const BATCH_MAX = 500;
const RANGE_DAYS_MAX = 3700;
const USER_QUOTA_MAX_DAYS = 365;
/** Leave times, as wall times read as UTC: from 2000 up to, not including, 2101, as every stored time. */
const LEAVE_EARLIEST = Date.UTC(2000, 0, 1);
const LEAVE_LATEST = Date.UTC(2101, 0, 1);
const QUOTA_YEAR = /^(20\d\d|2100)$/;

/** The codes of the leave refusals, as the client maps them to its texts. */
export const LeaveCode = {
  Overlap: "00300100400",
  QuotaReached: "00300100402",
  PastChange: "00300100403",
  PastApprovedDelete: "00300100404",
  PastApprovedChange: "00300100405",
  ApprovalOverlap: "00300100406",
} as const;

const invalid = (message: string) => new ApiError(400, message, "invalidBody");
/** The request's body as an object; any other body (a list, a text, none) is refused. */
const objectBody = (body: unknown): Record<string, unknown> => {
  if (typeof body !== "object" || body === null || Array.isArray(body)) throw invalid("The body is an object.");
  return body as Record<string, unknown>;
};
const leaveNotFound = () => new ApiError(404, "Leave not found.", "timeLeaveNotFound");
const teamNotFound = () => new ApiError(404, "Subscription not found.", "subscriptionNotFound");
const userNotFound = () => new ApiError(404, "User not found.", "userNotFound");
const notAdmin = () => new ApiError(403, "Only the workspace's owners and admins may do this.", "notSubscriptionAdmin");
const notCreator = () => new ApiError(403, "Only the leave's creator may change it.", "notTimeLeaveCreator");
const overlap = () => new ApiError(400, "Leave requests are not allowed to overlap.", LeaveCode.Overlap);
const quotaReached = () => new ApiError(400, "You've already reached your quota for this leave type.", LeaveCode.QuotaReached);

// ---------------------------------------------------------------------------------------------------------------
// Local wall times: kept and compared as "YYYY-MM-DDTHH:MM:SS.sss" texts and, for arithmetic, as the milliseconds of
// that wall time read as if it were UTC (so no zone's clock change ever shifts a day).

const LOCAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/;
const DAY_MS = 86_400_000;

export function readLocalTime(value: unknown): number | undefined {
  if (typeof value !== "string") return undefined;
  const match = LOCAL.exec(value);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s = "0", ms = "0"] = match;
  const wall = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(ms.padEnd(3, "0")));
  const back = new Date(wall);
  if (back.getUTCFullYear() !== Number(y) || back.getUTCMonth() !== Number(mo) - 1 || back.getUTCDate() !== Number(d)) return undefined;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return undefined;
  return wall;
}
export const localText = (wall: number) => new Date(wall).toISOString().slice(0, 23);
const dayText = (wall: number) => new Date(wall).toISOString().slice(0, 10);

/** The wall time now in the user's zone (UTC when the user has none or an unknown one). */
function wallNow(now: number, zone: string | null): number {
  try {
    return wallOf(now, zone ?? "UTC");
  } catch {
    return now;
  }
}

/** The working minutes of a calendar day ("YYYY-MM-DD") under the pattern in force then; null for none. */
export type MinutesOfDay = (day: string) => number | null;

/** Monday to Friday 480 minutes: the pattern of a user who never saved one. */
export const defaultMinutesOfDay: MinutesOfDay = (day) => {
  const weekday = new Date(`${day}T00:00:00.000Z`).getUTCDay();
  return weekday === 0 || weekday === 6 ? null : 480;
};

/**
 * The leave days a range uses up: per calendar day its part (up to the day's last millisecond) over that day's
 * working minutes, at most 1; a day without working minutes adds nothing.
 */
export function consumedDays(start: number, end: number, minutesOfDay: MinutesOfDay): number {
  let consumed = 0;
  for (let day = Math.floor(start / DAY_MS) * DAY_MS; day <= end; day += DAY_MS) {
    const working = minutesOfDay(dayText(day));
    if (!working) continue;
    const part = Math.max(0, Math.min(day + DAY_MS - 1, end) - Math.max(day, start)) / 60_000;
    consumed += part >= working ? 1 : part / working;
  }
  return consumed;
}

// ---------------------------------------------------------------------------------------------------------------

interface LeaveRow {
  id: number;
  creator_id: number;
  type_id: string;
  start_local: string;
  end_local: string;
  note: string;
  consumed: number;
  status: "approved" | "pending" | "denied";
  team_id: number | null;
  created_at: number;
}
interface TypeRow {
  id: string;
  name_en: string;
  name_de: string;
  color: string;
  readonly: number;
  personal: number;
  workspace: number;
}
interface UserRow {
  id: number;
  email: string;
  first_name: string | null;
  last_name: string | null;
  timezone: string | null;
  locale: string;
}
interface Seat {
  team_id: number;
  role: "Owner" | "Admin" | "Member";
}

export function leaveRecord(row: LeaveRow) {
  return {
    id: String(row.id),
    creatorId: String(row.creator_id),
    typeId: row.type_id,
    startDate: row.start_local,
    endDate: row.end_local,
    note: row.note,
    consumed: row.consumed,
    status: row.status,
    ...(row.team_id !== null ? { subscriptionId: String(row.team_id) } : {}),
  };
}

/** Whether a leave type of that id exists. */
export function leaveTypeExists(db: Database, typeId: string): boolean {
  return db.prepare("SELECT 1 FROM leave_types WHERE id = ?").get(typeId) !== undefined;
}

/** The quota of a type the user may not choose (withdrawn from his workspace). */
export const HIDDEN_QUOTA = -2;

/** A user's quota as a save may set it: no limit (-1), hidden (-2), or 0 to 365 days in hundredths. */
export function isUserQuota(quota: unknown): quota is number {
  if (typeof quota !== "number" || !Number.isFinite(quota)) return false;
  if (quota === -1 || quota === -2) return true;
  return quota >= 0 && quota <= USER_QUOTA_MAX_DAYS && Math.abs(Math.round(quota * 100) - quota * 100) < 1e-6;
}

/** This year's quotas of the team's defaults for the users (replacing theirs of the same types). */
export function giveDefaultQuotas(db: Database, teamId: number, userIds: readonly number[], now: number): void {
  const row = db.prepare("SELECT defaults FROM teams WHERE id = ?").get(teamId) as { defaults: string | null } | undefined;
  const types = row?.defaults ? ((JSON.parse(row.defaults) as { timeLeaveTypes?: { typeId: string; quota: number }[] }).timeLeaveTypes ?? []) : [];
  const year = String(new Date(now).getUTCFullYear());
  const upsert = db.prepare(
    "INSERT INTO leave_quotas (user_id, year, type_id, quota) VALUES (?, ?, ?, ?) ON CONFLICT (user_id, year, type_id) DO UPDATE SET quota = excluded.quota",
  );
  db.transaction(() => {
    for (const userId of userIds) for (const { typeId, quota } of types) if (leaveTypeExists(db, typeId)) upsert.run(userId, year, typeId, quota);
  })();
}

/** The user's working minutes of a day under the working-hours period in force on it. */
export const periodMinutesOfDay =
  (db: Database, userId: number): MinutesOfDay =>
  (day) =>
    workingMinutesOn(db, userId, day) || null;

export interface LeaveOptions {
  /** The working minutes of the user's day; by default those of the working-hours period in force that day. */
  minutesOfDay?: (db: Database, userId: number) => MinutesOfDay;
}

// The leave service. A creator changes his own leaves; a team's Owners and Admins approve, deny, book for members in
// a batch, set others' quotas, read the feed address and manage the workspace's own leaves; team members read the
// team's leaves. Ids the caller cannot see answer 404. Every time is a local wall time and must be asked for so.
export function registerLeaveRoutes(app: FastifyInstance, context: BackendContext, options: LeaveOptions = {}): void {
  const { db } = context;
  const minutesFor = (userId: number) => (options.minutesOfDay ?? periodMinutesOfDay)(db, userId);

  const userRow = db.prepare("SELECT id, email, first_name, last_name, timezone, locale FROM users WHERE id = ?");
  const seatOf = db.prepare("SELECT team_id, role FROM team_seats WHERE user_id = ? AND assigned_at IS NOT NULL ORDER BY assigned_at, id LIMIT 1");
  const seatIn = db.prepare("SELECT team_id, role FROM team_seats WHERE user_id = ? AND team_id = ? AND assigned_at IS NOT NULL");
  const membersOf = db.prepare("SELECT user_id FROM team_seats WHERE team_id = ? AND user_id IS NOT NULL AND assigned_at IS NOT NULL ORDER BY id");
  const creatorOfUser = db.prepare("SELECT id FROM leave_creators WHERE user_id = ?");
  const formersOf = db.prepare("SELECT user_id, removed_at FROM team_former_members WHERE team_id = ? ORDER BY removed_at, user_id");
  const formerTeamsOf = db.prepare("SELECT team_id, removed_at FROM team_former_members WHERE user_id = ?");
  const insertCreator = db.prepare("INSERT OR IGNORE INTO leave_creators (user_id) VALUES (?)");
  const userOfCreator = db.prepare("SELECT user_id FROM leave_creators WHERE id = ?");
  const typeRow = db.prepare("SELECT * FROM leave_types WHERE id = ?");
  const allTypes = db.prepare("SELECT * FROM leave_types ORDER BY position");
  const leaveById = db.prepare("SELECT * FROM leaves WHERE id = ?");
  const insertLeave = db.prepare(
    "INSERT INTO leaves (creator_id, type_id, start_local, end_local, note, consumed, status, team_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
  );
  const updateLeave = db.prepare("UPDATE leaves SET type_id = ?, start_local = ?, end_local = ?, note = ?, consumed = ?, status = ? WHERE id = ?");
  const setStatus = db.prepare("UPDATE leaves SET status = ? WHERE id = ?");
  const removeLeave = db.prepare("DELETE FROM leaves WHERE id = ?");
  const overlapping = db.prepare(
    `SELECT 1 FROM leaves WHERE creator_id = ? AND team_id IS NULL AND status <> 'denied' AND id <> ? AND start_local < ? AND end_local > ? LIMIT 1`,
  );
  // A quota's days used: the creator's own approved and pending leaves of the type that start in the year; denied
  // and workspace leaves use nothing.
  const usedOf = db.prepare(
    `SELECT COALESCE(SUM(consumed), 0) AS used FROM leaves
     WHERE creator_id = ? AND type_id = ? AND team_id IS NULL AND status <> 'denied' AND substr(start_local, 1, 4) = ? AND id <> ?`,
  );
  const quotaRows = db.prepare("SELECT year, type_id, quota FROM leave_quotas WHERE user_id = ? ORDER BY year, type_id");
  const quotaRow = db.prepare("SELECT quota FROM leave_quotas WHERE user_id = ? AND year = ? AND type_id = ?");
  const upsertQuota = db.prepare(
    "INSERT INTO leave_quotas (user_id, year, type_id, quota) VALUES (?, ?, ?, ?) ON CONFLICT (user_id, year, type_id) DO UPDATE SET quota = excluded.quota",
  );
  const teamDefaults = db.prepare("SELECT defaults FROM teams WHERE id = ?");
  /** The feed tokens of the teams: random, made on first ask, kept in memory. */
  const feedTokens = new Map<number, string>();

  const user = (id: number) => userRow.get(id) as UserRow | undefined;
  const seat = (userId: number) => seatOf.get(userId) as Seat | undefined;
  const isLead = (s: Seat | undefined) => s !== undefined && (s.role === "Owner" || s.role === "Admin");
  const creatorId = (userId: number): number => {
    insertCreator.run(userId);
    return (creatorOfUser.get(userId) as { id: number }).id;
  };
  const creatorUser = (id: number) => (userOfCreator.get(id) as { user_id: number } | undefined)?.user_id;
  const teamUsers = (teamId: number) => (membersOf.all(teamId) as { user_id: number }[]).map((r) => r.user_id);
  /**
   * Those the team removed who hold no seat of it again, with the time of their removal: the leave they recorded
   * while members stays the team's to read, and nothing they record later.
   */
  const formerMembers = (teamId: number): { user_id: number; removed_at: number }[] => {
    const current = new Set(teamUsers(teamId));
    return (formersOf.all(teamId) as { user_id: number; removed_at: number }[]).filter((r) => !current.has(r.user_id));
  };
  const formerUsers = (teamId: number) => formerMembers(teamId).map((r) => r.user_id);
  /** The users whose leaves the caller reads: himself and, in a team, its members and its former members. */
  const readableUsers = (userId: number): number[] => {
    const s = seat(userId);
    return s ? [...new Set([userId, ...teamUsers(s.team_id), ...formerUsers(s.team_id)])] : [userId];
  };
  const sameTeam = (a: number, b: number) => {
    const s = seat(a);
    return s !== undefined && seatIn.get(b, s.team_id) !== undefined;
  };

  const requireLocalTime = (request: FastifyRequest) => {
    if ((request.query as Record<string, unknown>).inLocalTime !== "true") throw invalid("Leave times are asked for with inLocalTime=true.");
  };
  const signedIn = (request: FastifyRequest, localTime = true) => {
    const caller = requireUser(context.sessions, request);
    if (localTime) requireLocalTime(request);
    return caller;
  };
  const readId = (value: unknown, notFound: () => ApiError) => {
    const id = typeof value === "string" && /^\d{1,15}$/.test(value) ? Number(value) : NaN;
    if (!Number.isSafeInteger(id)) throw notFound();
    return id;
  };
  const typeName = (type: TypeRow, locale: string) => (locale.startsWith("de") ? type.name_de : type.name_en);
  const typeRecord = (type: TypeRow, locale: string) => ({ id: type.id, name: typeName(type, locale), color: type.color, readonly: type.readonly === 1 });

  /** The leaf's readers: its creator and the creator's team (a workspace leave: that team). */
  const audience = (row: LeaveRow): number[] => {
    const owner = creatorUser(row.creator_id);
    const team = row.team_id ?? (owner !== undefined ? seat(owner)?.team_id : undefined);
    // A personal leave that someone recorded while a member of a team that later removed him stays readable to that
    // team (and all of his are again once he holds one of its seats).
    const formerTeams =
      row.team_id === null && owner !== undefined
        ? (formerTeamsOf.all(owner) as { team_id: number; removed_at: number }[])
            .filter((r) => row.created_at <= r.removed_at && !seatIn.get(owner, r.team_id))
            .map((r) => r.team_id)
        : [];
    return [
      ...new Set([...(owner !== undefined ? [owner] : []), ...(team !== undefined ? teamUsers(team) : []), ...formerTeams.flatMap((id) => teamUsers(id))]),
    ];
  };
  const publish = (row: LeaveRow, clientId: string | undefined, type: string, data: unknown) => {
    for (const userId of audience(row)) context.events.publish(userId, clientId, type, data);
  };
  const mayRead = (userId: number, row: LeaveRow) => audience(row).includes(userId);
  /** Those a leave is for: its creator, or for a workspace leave the team's members. */
  const concerned = (row: LeaveRow): number[] => {
    if (row.team_id !== null) return teamUsers(row.team_id);
    const owner = creatorUser(row.creator_id);
    return owner !== undefined ? [owner] : [];
  };
  /** The Owners and Admins of the team of a leave's creator, who decide its request. */
  const deciders = (row: LeaveRow): number[] => {
    const owner = creatorUser(row.creator_id);
    const s = owner !== undefined ? seat(owner) : undefined;
    return s ? teamUsers(s.team_id).filter((id) => isLead(seatIn.get(id, s.team_id) as Seat | undefined)) : [];
  };
  /** Notifies those concerned of what the caller did; a pending personal leave goes to its deciders as a request. */
  const notifyLeave = (row: LeaveRow, callerId: number, action: "create" | "update" | "approve" | "deny", asksAgain = true) => {
    const input = { category: "timeLeave" as const, objectId: String(row.id), originatorId: callerId };
    if ((action === "create" || action === "update") && asksAgain && row.team_id === null && row.status === "pending") {
      notify(context, deciders(row), { ...input, action: "request" });
    }
    notify(context, concerned(row), { ...input, action });
  };
  /** The stored leave the caller may read; else 404. */
  const readable = (userId: number, idParam: unknown): LeaveRow => {
    const row = leaveById.get(readId(idParam, leaveNotFound)) as LeaveRow | undefined;
    if (!row || !mayRead(userId, row)) throw leaveNotFound();
    return row;
  };
  /** A leave the caller may change: his own, or a workspace leave of a team he leads. */
  const changeable = (userId: number, idParam: unknown): LeaveRow => {
    const row = readable(userId, idParam);
    if (row.team_id !== null) {
      const s = seatIn.get(userId, row.team_id) as Seat | undefined;
      if (!isLead(s)) throw notAdmin();
    } else if (creatorUser(row.creator_id) !== userId) throw notCreator();
    return row;
  };
  /** A member's leave whose status the caller decides: he leads the creator's team. */
  const decidable = (userId: number, idParam: unknown): LeaveRow => {
    const row = readable(userId, idParam);
    const owner = creatorUser(row.creator_id);
    const s = seat(userId);
    if (!isLead(s) || owner === undefined || seatIn.get(owner, s!.team_id) === undefined) throw notAdmin();
    return row;
  };

  interface LeaveInput {
    typeId: string;
    start: number;
    end: number;
    note: string;
  }
  function readLeaveBody(body: Record<string, unknown>, current?: LeaveRow): LeaveInput {
    const typeId = body.typeId ?? current?.type_id;
    if (typeof typeId !== "string" || !typeRow.get(typeId)) throw invalid("typeId names a leave type.");
    const start = body.startDate === undefined && current ? readLocalTime(current.start_local) : readLocalTime(body.startDate);
    const end = body.endDate === undefined && current ? readLocalTime(current.end_local) : readLocalTime(body.endDate);
    if (start === undefined || end === undefined) throw invalid("startDate and endDate are local date-times.");
    if (start < LEAVE_EARLIEST || end >= LEAVE_LATEST) throw invalid("A leave lies between 2000 and 2100.");
    if (end < start) throw invalid("A leave ends after it starts.");
    if (end - start > RANGE_DAYS_MAX * DAY_MS) throw invalid("A leave lasts at most ten years.");
    const note = body.note === undefined || body.note === null ? (current?.note ?? "") : body.note;
    if (typeof note !== "string" || note.length > NOTE_MAX) throw invalid(`note is a text of at most ${NOTE_MAX} characters.`);
    return { typeId, start, end, note };
  }

  /** The quota of a user's type in a year: his own, else his team's default, else none (-1: no limit). */
  const quotaOf = (userId: number, year: string, typeId: string): number => {
    const own = quotaRow.get(userId, year, typeId) as { quota: number } | undefined;
    if (own) return own.quota;
    const s = seat(userId);
    const defaults = s ? (teamDefaults.get(s.team_id) as { defaults: string | null }).defaults : null;
    const fallback = defaults ? (JSON.parse(defaults).timeLeaveTypes as { typeId: string; quota: number }[]).find((t) => t.typeId === typeId) : undefined;
    return fallback?.quota ?? -1;
  };
  /**
   * Refuses a personal leave that overlaps another of the creator, whose type his quota of that year hides (the
   * workspace withdrew it), or that goes past the type's quota of its year.
   */
  function checkPersonal(userId: number, creator: number, input: LeaveInput, consumed: number, exceptId = 0) {
    if (overlapping.get(creator, exceptId, localText(input.end), localText(input.start))) throw overlap();
    const year = localText(input.start).slice(0, 4);
    const quota = quotaOf(userId, year, input.typeId);
    if (quota === HIDDEN_QUOTA) throw invalid("That leave type is not allowed in your workspace.");
    if (quota < 0) return;
    const used = (usedOf.get(creator, input.typeId, year, exceptId) as { used: number }).used;
    if (used + consumed > quota + 1e-9) throw quotaReached();
  }

  // Types, named in the caller's language.
  app.get(`${USER_PROFILE}/timeleave/usable-types`, async (request) => {
    const caller = user(signedIn(request, false).id)!;
    const workspace = (request.query as Record<string, unknown>).workspace === "true";
    // A type the caller's quota of this year hides was withdrawn from his workspace: he no longer chooses it.
    const year = String(new Date(context.now()).getUTCFullYear());
    const types = (allTypes.all() as TypeRow[]).filter((t) =>
      workspace ? t.workspace === 1 : t.personal === 1 && quotaOf(caller.id, year, t.id) !== HIDDEN_QUOTA,
    );
    return { data: types.map((t) => typeRecord(t, caller.locale)) };
  });
  app.get(`${USER_PROFILE}/timeleave/types`, async (request) => {
    const caller = user(signedIn(request, false).id)!;
    return { data: (allTypes.all() as TypeRow[]).map((t) => typeRecord(t, caller.locale)) };
  });

  app.get(`${USER_PROFILE}/timeleave/creators`, async (request) => {
    const caller = signedIn(request, false);
    const s = seat(caller.id);
    const former = new Set(s ? formerUsers(s.team_id) : []);
    const creators = readableUsers(caller.id).map((id) => {
      const u = user(id)!;
      return {
        id: String(creatorId(id)),
        ...(u.first_name ? { firstName: u.first_name } : {}),
        ...(u.last_name ? { lastName: u.last_name } : {}),
        email: u.email,
        // A former member keeps his creator record, without the link to his account.
        ...(former.has(id) ? {} : { userId: String(u.id) }),
        ...(u.timezone ? { timezone: u.timezone } : {}),
      };
    });
    return { data: { timeLeaveCreators: creators } };
  });

  const inRange = (start: number, end: number, condition: string, ...args: unknown[]) =>
    (
      db
        .prepare(`SELECT * FROM leaves WHERE ${condition} AND start_local < ? AND end_local > ? ORDER BY start_local, id`)
        .all(...args, localText(end), localText(start)) as LeaveRow[]
    ).map(leaveRecord);
  const readRange = (from: unknown, to: unknown) => {
    const start = readLocalTime(from);
    const end = readLocalTime(to);
    if (start === undefined || end === undefined || end < start) throw invalid("start and end are local date-times, end not before start.");
    return { start, end };
  };
  const creatorList = (userIds: number[]) => userIds.map(creatorId).join(",");

  app.get(`${USER_PROFILE}/timeleave/`, async (request) => {
    const caller = signedIn(request);
    const query = request.query as Record<string, unknown>;
    const { start, end } = readRange(query.start, query.end);
    if (query.subscriptionId !== undefined) {
      const teamId = readId(query.subscriptionId, teamNotFound);
      if (!seatIn.get(caller.id, teamId)) throw teamNotFound();
      const personal = inRange(start, end, `team_id IS NULL AND creator_id IN (${creatorList(teamUsers(teamId))})`);
      return { data: { timeLeaves: [...personal, ...inRange(start, end, "team_id = ?", teamId)] } };
    }
    const own = inRange(start, end, "team_id IS NULL AND creator_id = ?", creatorId(caller.id));
    const s = seat(caller.id);
    return { data: { timeLeaves: s ? [...own, ...inRange(start, end, "team_id = ?", s.team_id)] : own } };
  });

  app.post(`${USER_PROFILE}/timeleave/filters`, async (request) => {
    const caller = signedIn(request);
    const body = objectBody(request.body) as { timeRange?: { from?: unknown; to?: unknown }; typeIds?: unknown; creatorIds?: unknown };
    const { start, end } = readRange(body.timeRange?.from, body.timeRange?.to);
    const ids = (value: unknown, what: string) => {
      if (!Array.isArray(value) || value.length > 1000 || !value.every((v) => typeof v === "string")) throw invalid(`${what} is a list of ids.`);
      return value as string[];
    };
    const typeIds = ids(body.typeIds, "typeIds");
    const creatorIds = ids(body.creatorIds, "creatorIds");
    const visible = readableUsers(caller.id).map((id) => String(creatorId(id)));
    const creators = creatorIds.length === 0 ? visible : visible.filter((id) => creatorIds.includes(id));
    const byType = <T extends { typeId: string }>(list: T[]) => (typeIds.length === 0 ? list : list.filter((l) => typeIds.includes(l.typeId)));
    const s = seat(caller.id);
    // A former member's leaves as far as they were recorded while he was a member.
    const removedAt = new Map(s ? formerMembers(s.team_id).map((r) => [String(creatorId(r.user_id)), r.removed_at]) : []);
    const personal = creators.flatMap((id) =>
      removedAt.has(id)
        ? inRange(start, end, "team_id IS NULL AND creator_id = ? AND created_at <= ?", Number(id), removedAt.get(id))
        : inRange(start, end, "team_id IS NULL AND creator_id = ?", Number(id)),
    ).sort((a, b) => (a.startDate < b.startDate ? -1 : a.startDate > b.startDate ? 1 : Number(a.id) - Number(b.id)));
    const workspaceLeaves = s ? byType(inRange(start, end, "team_id = ?", s.team_id)) : [];
    // The workspace's leave as booked for each asked person who holds a seat: under his creator id, its days counted
    // by his own working hours.
    const bookedForPeople = s
      ? creators.flatMap((id) => {
          const userId = creatorUser(Number(id));
          if (userId === undefined || seatIn.get(userId, s.team_id) === undefined) return [];
          const minutes = minutesFor(userId);
          return workspaceLeaves.map((leave) => {
            const from = readLocalTime(leave.startDate)!;
            const to = readLocalTime(leave.endDate)!;
            return { ...leave, creatorId: id, consumed: consumedDays(from, to, minutes) };
          });
        })
      : [];
    return { data: { timeLeaves: [...byType(personal), ...bookedForPeople], workspaceTimeLeaves: workspaceLeaves } };
  });

  app.get(`${USER_PROFILE}/timeleave/:id`, async (request) => {
    const caller = signedIn(request);
    return { data: leaveRecord(readable(caller.id, (request.params as { id: string }).id)) };
  });

  app.post(`${USER_PROFILE}/timeleave/`, async (request) => {
    const caller = signedIn(request);
    const body = objectBody(request.body);
    const input = readLeaveBody(body);
    const type = typeRow.get(input.typeId) as TypeRow;
    const creator = creatorId(caller.id);
    let teamId: number | null = null;
    if (body.subscriptionId !== undefined && body.subscriptionId !== null) {
      teamId = readId(body.subscriptionId, teamNotFound);
      const s = seatIn.get(caller.id, teamId) as Seat | undefined;
      if (!s) throw teamNotFound();
      if (!isLead(s)) throw notAdmin();
      if (type.workspace !== 1) throw invalid("That leave type is not for workspace leaves.");
    } else if (type.personal !== 1 || type.readonly === 1) throw invalid("That leave type cannot be chosen for a new leave.");
    const consumed = consumedDays(input.start, input.end, minutesFor(caller.id));
    const row = db.transaction(() => {
      if (teamId === null) checkPersonal(caller.id, creator, input, consumed);
      // A team's Members ask; everybody else books.
      const status = teamId === null && seat(caller.id)?.role === "Member" ? "pending" : "approved";
      const { lastInsertRowid } = insertLeave.run(creator, input.typeId, localText(input.start), localText(input.end), input.note, consumed, status, teamId, context.now());
      return leaveById.get(Number(lastInsertRowid)) as LeaveRow;
    })();
    publish(row, clientIdOf(request), "timeLeaveCreated", { createdTimeLeaves: [leaveRecord(row)] });
    notifyLeave(row, caller.id, "create");
    return { data: [leaveRecord(row)] };
  });

  app.post(`${USER_PROFILE}/timeleave/batch`, async (request) => {
    const caller = signedIn(request);
    const s = seat(caller.id);
    if (!isLead(s)) throw notAdmin();
    const body = objectBody(request.body);
    const input = readLeaveBody(body);
    const type = typeRow.get(input.typeId) as TypeRow;
    if (type.personal !== 1 || type.readonly === 1) throw invalid("That leave type cannot be chosen for a new leave.");
    const creatorIds = body.creatorIds;
    if (!Array.isArray(creatorIds) || creatorIds.length === 0 || creatorIds.length > BATCH_MAX || !creatorIds.every((id) => typeof id === "string")) {
      throw invalid(`creatorIds is a list of 1 to ${BATCH_MAX} creator ids.`);
    }
    const members = new Set(teamUsers(s!.team_id));
    const success: LeaveRow[] = [];
    const errors: Record<string, { code?: string; message: string }> = {};
    for (const id of new Set(creatorIds as string[])) {
      const owner = /^\d{1,15}$/.test(id) ? creatorUser(Number(id)) : undefined;
      if (owner === undefined || !members.has(owner)) {
        errors[id] = { message: "No member of the workspace has this creator id." };
        continue;
      }
      const consumed = consumedDays(input.start, input.end, minutesFor(owner));
      try {
        success.push(
          db.transaction(() => {
            checkPersonal(owner, Number(id), input, consumed);
            const { lastInsertRowid } = insertLeave.run(Number(id), input.typeId, localText(input.start), localText(input.end), input.note, consumed, "approved", null, context.now());
            return leaveById.get(Number(lastInsertRowid)) as LeaveRow;
          })(),
        );
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        errors[id] = { code: error.code, message: error.message };
      }
    }
    for (const row of success) {
      publish(row, clientIdOf(request), "timeLeaveCreated", { createdTimeLeaves: [leaveRecord(row)] });
      notifyLeave(row, caller.id, "create");
    }
    return { data: { success: success.map(leaveRecord), errors } };
  });

  const isPast = (row: LeaveRow, userId: number) => (readLocalTime(row.end_local) ?? 0) < wallNow(context.now(), user(userId)?.timezone ?? null);

  app.patch(`${USER_PROFILE}/timeleave/:id`, async (request) => {
    const caller = signedIn(request);
    const current = changeable(caller.id, (request.params as { id: string }).id);
    const owner = creatorUser(current.creator_id)!;
    if (isPast(current, owner)) {
      throw current.status === "approved"
        ? new ApiError(400, "Past, approved time leave can't be changed.", LeaveCode.PastApprovedChange)
        : new ApiError(400, "Past time leave can't be changed.", LeaveCode.PastChange);
    }
    const body = objectBody(request.body);
    if (body.subscriptionId !== undefined && body.subscriptionId !== null && String(body.subscriptionId) !== String(current.team_id ?? "")) {
      throw invalid("A leave stays with its workspace.");
    }
    const input = readLeaveBody(body, current);
    // A change of type keeps the rules of a new leave: a workspace leave takes a workspace type, a personal one a
    // type that may be chosen (neither readonly nor workspace-only).
    if (input.typeId !== current.type_id) {
      const type = typeRow.get(input.typeId) as TypeRow;
      if (current.team_id !== null ? type.workspace !== 1 : type.personal !== 1 || type.readonly === 1) {
        throw invalid("That leave type cannot be chosen for this leave.");
      }
    }
    const consumed = consumedDays(input.start, input.end, minutesFor(owner));
    const row = db.transaction(() => {
      if (current.team_id === null) checkPersonal(owner, current.creator_id, input, consumed, current.id);
      // A Member's changed request is asked again; an unchanged range and type keep their status.
      const changed = input.typeId !== current.type_id || localText(input.start) !== current.start_local || localText(input.end) !== current.end_local;
      const status = changed && current.team_id === null && seat(owner)?.role === "Member" ? "pending" : current.status;
      updateLeave.run(input.typeId, localText(input.start), localText(input.end), input.note, consumed, status, current.id);
      return leaveById.get(current.id) as LeaveRow;
    })();
    publish(row, clientIdOf(request), "timeLeaveUpdated", { timeLeavesAfter: [leaveRecord(row)] });
    // A request asked again goes to the deciders; an unchanged pending one was asked for already.
    const askedAgain = current.status !== "pending" || row.type_id !== current.type_id || row.start_local !== current.start_local || row.end_local !== current.end_local;
    notifyLeave(row, caller.id, "update", askedAgain);
    return { data: { timeLeavesAfter: [leaveRecord(row)] } };
  });

  app.delete(`${USER_PROFILE}/timeleave/:id`, async (request) => {
    const caller = signedIn(request);
    const id = (request.params as { id: string }).id;
    const found = readable(caller.id, id);
    // A member's leave is also removed by a lead of his team, who decides its status, ended or not; its creator
    // cannot take back an approved leave that has ended.
    const byLead = found.team_id === null && creatorUser(found.creator_id) !== caller.id;
    const row = byLead ? decidable(caller.id, id) : changeable(caller.id, id);
    if (!byLead && row.status === "approved" && isPast(row, creatorUser(row.creator_id)!)) {
      throw new ApiError(400, "Past, approved time leave can't be deleted.", LeaveCode.PastApprovedDelete);
    }
    const readers = audience(row);
    const toNotify = concerned(row);
    removeLeave.run(row.id);
    notify(context, toNotify, { category: "timeLeave", action: "delete", objectId: String(row.id), originatorId: caller.id });
    for (const userId of readers) context.events.publish(userId, clientIdOf(request), "timeLeaveDeleted", { deletedTimeLeave: { id: String(row.id) } });
    return { data: { message: "success" }, message: "success" };
  });

  app.post(`${USER_PROFILE}/timeleave/:id/approve`, async (request) => {
    const caller = signedIn(request);
    const row = decidable(caller.id, (request.params as { id: string }).id);
    if (row.team_id === null && overlapping.get(row.creator_id, row.id, row.end_local, row.start_local)) {
      throw new ApiError(400, "Failed to approve leave as it would overlap another one.", LeaveCode.ApprovalOverlap);
    }
    setStatus.run("approved", row.id);
    const after = leaveById.get(row.id) as LeaveRow;
    publish(after, clientIdOf(request), "timeLeaveApproved", { timeLeave: leaveRecord(after) });
    notifyLeave(after, caller.id, "approve");
    return { data: leaveRecord(after) };
  });

  app.delete(`${USER_PROFILE}/timeleave/:id/deny`, async (request) => {
    const caller = signedIn(request);
    const row = decidable(caller.id, (request.params as { id: string }).id);
    setStatus.run("denied", row.id);
    const after = leaveById.get(row.id) as LeaveRow;
    publish(after, clientIdOf(request), "timeLeaveDenied", { timeLeave: leaveRecord(after) });
    notifyLeave(after, caller.id, "deny");
    return { data: leaveRecord(after) };
  });

  // Quotas: year -> the types' quotas and the days used of them; a team member always has this year's.
  const quotasOf = (userId: number): Record<string, { typeId: string; quota: number; used: number }[]> => {
    const creator = creatorId(userId);
    const years: Record<string, { typeId: string; quota: number; used: number }[]> = {};
    const used = (year: string, typeId: string) => (usedOf.get(creator, typeId, year, 0) as { used: number }).used;
    for (const row of quotaRows.all(userId) as { year: string; type_id: string; quota: number }[]) {
      (years[row.year] ??= []).push({ typeId: row.type_id, quota: row.quota, used: used(row.year, row.type_id) });
    }
    const s = seat(userId);
    const year = String(new Date(context.now()).getUTCFullYear());
    if (s && !years[year]) {
      const defaults = (teamDefaults.get(s.team_id) as { defaults: string | null }).defaults;
      const types = defaults ? (JSON.parse(defaults).timeLeaveTypes as { typeId: string; quota: number }[]) : [];
      years[year] = types.map((t) => ({ typeId: t.typeId, quota: t.quota, used: used(year, t.typeId) }));
    }
    return years;
  };
  /** Another user's quotas are a lead's of his team; a user reads his own. */
  const quotaTarget = (callerId: number, param: unknown, write: boolean): number => {
    const target = readId(param, userNotFound);
    if (!user(target)) throw userNotFound();
    if (target === callerId && !write) return target;
    const s = seat(callerId);
    if (target !== callerId && !sameTeam(callerId, target)) throw userNotFound();
    if (!isLead(s)) throw notAdmin();
    return target;
  };

  app.get(`${USER_PROFILE}/timeleave/types/quota`, async (request) => {
    const caller = signedIn(request);
    return { data: { timeLeaveQuotas: quotasOf(caller.id) } };
  });
  app.get(`${USER_PROFILE}/timeleave/types/management/user/:userId/quota`, async (request) => {
    const caller = signedIn(request);
    return { data: { timeLeaveQuotas: quotasOf(quotaTarget(caller.id, (request.params as { userId: string }).userId, false)) } };
  });
  app.post(`${USER_PROFILE}/timeleave/types/management/user/:userId/quota`, async (request) => {
    const caller = signedIn(request);
    const target = quotaTarget(caller.id, (request.params as { userId: string }).userId, true);
    const quotas = objectBody(request.body).quotas;
    if (typeof quotas !== "object" || quotas === null || Array.isArray(quotas)) throw invalid("quotas maps years to quota lists.");
    const entries = Object.entries(quotas as Record<string, unknown>);
    if (entries.length > 20) throw invalid("At most 20 years at once.");
    const saved: [string, { typeId: string; quota: number }[]][] = entries.map(([year, list]) => {
      if (!QUOTA_YEAR.test(year)) throw invalid("A year is one from 2000 through 2100.");
      if (!Array.isArray(list) || list.length > 100) throw invalid("A year's quotas are a list of at most 100.");
      return [
        year,
        list.map((item) => {
          const { typeId, quota } = (item ?? {}) as { typeId?: unknown; quota?: unknown };
          if (typeof typeId !== "string" || !typeRow.get(typeId)) throw invalid("typeId names a leave type.");
          if (!isUserQuota(quota)) throw invalid("quota is -1 (no limit), -2 (hidden) or 0 to 365 days with at most two decimals.");
          return { typeId, quota };
        }),
      ];
    });
    db.transaction(() => {
      for (const [year, list] of saved) for (const { typeId, quota } of list) upsertQuota.run(target, year, typeId, quota);
    })();
    const all = quotasOf(target);
    return { data: { timeLeaveQuotas: Object.fromEntries(saved.map(([year]) => [year, all[year] ?? []])) } };
  });

  // The address of the team's leave calendar feed: a capability, for its leads only. No feed is served here.
  app.get(`${THIRD_PARTY}/profile/ical/leaves/:subscriptionId`, async (request) => {
    const caller = signedIn(request, false);
    const teamId = readId((request.params as { subscriptionId: string }).subscriptionId, teamNotFound);
    const s = seatIn.get(caller.id, teamId) as Seat | undefined;
    if (!s) throw teamNotFound();
    if (!isLead(s)) throw notAdmin();
    let token = feedTokens.get(teamId);
    if (!token) {
      token = randomBytes(24).toString("base64url");
      feedTokens.set(teamId, token);
    }
    return { feedUrl: new URL(`/ical/leaves/${token}.ics`, context.publicUrl).toString() };
  });
}
