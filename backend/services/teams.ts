import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import type { Database } from "../db";
import { ApiError } from "../errors";
import { clientIdOf, requireUser } from "../session";
import { createFolderStore, wireMember } from "./folder-store";
import { backendTime } from "./zoneTime";
import { notify } from "./notifications";
import { giveDefaultQuotas, isUserQuota, leaveTypeExists } from "./leave";
import { localDay, publishSettingsChange, readPatternBody, readPatternStart, readSavedPattern, readWorkingHoursDays, startWorkingHoursPeriod, workingHoursInForce } from "./workingHours";

const USER_PROFILE = "/internal/v8/user-profile";
const ROLES = new Set(["Owner", "Admin", "Member"]);
export const SINGLE_ROLE_MESSAGE = "A user is allowed to be Admin / Owner of one subscription";
/** The refusal to demote or unassign a team's only Owner: a team always keeps one. */
export const LAST_OWNER_MESSAGE = "A workspace keeps at least one owner: choose a new owner first.";
export const lastOwnerKept = () => new ApiError(400, LAST_OWNER_MESSAGE, "lastOwner");

/** Whether the seat is its team's only assigned Owner. */
export function isOnlyOwner(db: Database, seat: { id: number; team_id: number; role: string; assigned_at: number | null }): boolean {
  if (seat.role !== "Owner" || seat.assigned_at === null) return false;
  const others = db
    .prepare("SELECT 1 FROM team_seats WHERE team_id = ? AND id <> ? AND role = 'Owner' AND assigned_at IS NOT NULL LIMIT 1")
    .get(seat.team_id, seat.id);
  return others === undefined;
}
const NAME_MAX = 200;

interface SeatRow {
  id: number;
  team_id: number;
  user_id: number | null;
  email: string;
  role: "Owner" | "Admin" | "Member";
  first_name: string | null;
  last_name: string | null;
  invited_at: number;
  assigned_at: number | null;
}

/** What the team's folder steps use of the backend: the seed hands in one whose events go nowhere. */
export interface TeamContext {
  db: Database;
  now: () => number;
  events: Pick<BackendContext["events"], "publish">;
}

/** The refusal of a folder role change, removal or leave for one of the team's Owners and Admins. */
export const WORKSPACE_SUPERVISOR_MESSAGE = "The workspace's owners and admins stay Supervisors of its folders.";
export const workspaceSupervisorKept = () => new ApiError(400, WORKSPACE_SUPERVISOR_MESSAGE, "workspaceSupervisor");

/**
 * Makes each Owner and Admin of the team (or only `userId`) a Supervisor of each of the team's folders (or only
 * `folderId`): a row is added, or a Contributor's raised; the folder's members hear of each new member.
 */
export function superviseTeamFolders(context: TeamContext, teamId: number, only: { userId?: number; folderId?: number } = {}): void {
  const { db } = context;
  const store = createFolderStore(db, context.now);
  const leads = (
    db.prepare("SELECT user_id FROM team_seats WHERE team_id = ? AND user_id IS NOT NULL AND assigned_at IS NOT NULL AND role IN ('Owner', 'Admin')").all(teamId) as {
      user_id: number;
    }[]
  ).map((row) => row.user_id).filter((id) => only.userId === undefined || id === only.userId);
  const folders = (db.prepare("SELECT folder_id FROM team_folders WHERE team_id = ?").all(teamId) as { folder_id: number }[])
    .map((row) => row.folder_id)
    .filter((id) => only.folderId === undefined || id === only.folderId);
  const raise = db.prepare("UPDATE folder_members SET role = 'Supervisor' WHERE folder_id = ? AND user_id = ?");
  for (const folderId of folders) {
    for (const userId of leads) {
      if (store.member(folderId, userId)) {
        raise.run(folderId, userId);
        continue;
      }
      store.join(folderId, userId, "Supervisor");
      const data = { ...wireMember(store.member(folderId, userId)!), folderId: String(folderId) };
      for (const id of store.memberIds(folderId)) context.events.publish(id, undefined, "folderMemberJoined", data);
    }
  }
}

/** The team's assigned seat of the user, or a 404 as for a team the user is no member of. */
export function teamSeatOf(db: Database, userId: number, subscriptionId: unknown): { team_id: number; role: string } {
  const id = typeof subscriptionId === "string" && /^\d{1,15}$/.test(subscriptionId) ? Number(subscriptionId) : NaN;
  const seat = Number.isSafeInteger(id)
    ? (db.prepare("SELECT team_id, role FROM team_seats WHERE team_id = ? AND user_id = ? AND assigned_at IS NOT NULL").get(id, userId) as
        | { team_id: number; role: string }
        | undefined)
    : undefined;
  if (!seat) throw new ApiError(404, "Subscription not found.", "subscriptionNotFound");
  return seat;
}

/**
 * The folder joins the team: the team's Owners and Admins become its Supervisors and the team hears of it. Callers
 * check the rights (a supervised folder for an assign, membership for a create or copy into the team).
 */
export function joinFolderToTeam(context: TeamContext, teamId: number, folderId: number, actorId?: number): void {
  const folder = context.db.prepare("SELECT name FROM folders WHERE id = ?").get(folderId) as { name: string };
  context.db.prepare("INSERT INTO team_folders (team_id, folder_id) VALUES (?, ?)").run(teamId, folderId);
  superviseTeamFolders(context, teamId, { folderId });
  const data = { folderId: String(folderId), folderName: folder.name, subscriptionId: String(teamId) };
  const members = context.db.prepare("SELECT user_id FROM team_seats WHERE team_id = ? AND user_id IS NOT NULL AND assigned_at IS NOT NULL").all(teamId) as { user_id: number }[];
  for (const { user_id } of members) context.events.publish(user_id, undefined, "subscriptionFolderAssigned", data);
  if (actorId !== undefined) {
    notify(context, members.map((m) => m.user_id), { category: "folder", action: "assign", objectId: String(folderId), originatorId: actorId });
  }
}

export function assignedUser(row: SeatRow) {
  return {
    id: String(row.id),
    externalId: String(row.user_id),
    email: row.email,
    firstName: row.first_name ?? "",
    lastName: row.last_name ?? "",
    role: row.role,
    assignmentDate: backendTime(row.assigned_at ?? row.invited_at),
  };
}
const invitedUser = (row: SeatRow) => ({ email: row.email, invitationDate: backendTime(row.invited_at), role: row.role });

const invalid = (message: string) => new ApiError(400, message, "invalidBody");
const teamNotFound = () => new ApiError(404, "Subscription not found.", "subscriptionNotFound");
const seatNotFound = () => new ApiError(404, "Seat not found.", "seatNotFound");
const notAdmin = () => new ApiError(403, "Only the workspace's owners and admins may do this.", "notSubscriptionAdmin");

const DEFAULT_REMINDER = { trackingReminder: { enabled: false, interval: "weekly", sendAlways: false } };
const DEFAULT_SETTINGS = {
  workingHours: { mon: null, tue: null, wed: null, thu: null, fri: null, sat: null, sun: null, startDate: null, endDate: null },
  timeLeaveTypes: [] as { typeId: string; quota: number }[],
};

/** The team's default pattern as a save sends it: every day named, a start from 2000 through 2100 or none. */
function readWorkingHours(value: unknown) {
  const days = readSavedPattern(value);
  const start = readPatternStart((value as { startDate?: unknown }).startDate);
  if (start !== null && !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?$/.test(start)) throw invalid("startDate is a local date-time.");
  return { ...days, startDate: start, endDate: null };
}

function readQuotas(db: Database, value: unknown) {
  if (!Array.isArray(value) || value.length > 100) throw invalid("timeLeaveTypes is a list of at most 100.");
  return value.map((item) => {
    const { typeId, quota } = (item ?? {}) as { typeId?: unknown; quota?: unknown };
    if (typeof typeId !== "string" || typeId.length === 0 || typeId.length > 100) throw invalid("typeId is a text.");
    if (!leaveTypeExists(db, typeId)) throw invalid("typeId names a leave type.");
    // The same rule as a member's own quota: a team default is what each joiner gets.
    if (!isUserQuota(quota)) throw invalid("quota is -1 (no limit), -2 (hidden) or 0 to 365 days with at most two decimals.");
    return { typeId, quota };
  });
}

function readName(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== "string" || value.length > NAME_MAX || /[\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069]/u.test(value)) {
    throw invalid(`A name has at most ${NAME_MAX} characters and no control characters.`);
  }
  return value.trim();
}

export interface TeamStore {
  createTeam(input: { name: string; owner: number; members?: { userId: number; role: "Admin" | "Member" }[]; invited?: { email: string; role: "Owner" | "Admin" | "Member" }[]; folders?: number[] }): { id: number };
}

// The team workspaces: members read a team, its Owners and Admins manage seats and settings, only an Owner gives the
// Owner role, and a user is Admin or Owner of one team only. A team's unseen id answers 404.
export function registerTeamRoutes(app: FastifyInstance, context: BackendContext): TeamStore {
  const { db, access } = context;
  const seatsOf = db.prepare("SELECT * FROM team_seats WHERE team_id = ? ORDER BY id");
  const seatOfUser = db.prepare("SELECT * FROM team_seats WHERE team_id = ? AND user_id = ? AND assigned_at IS NOT NULL");
  const seatById = db.prepare("SELECT * FROM team_seats WHERE id = ? AND team_id = ?");
  const teamsOfUser = db.prepare("SELECT team_id FROM team_seats WHERE user_id = ? AND assigned_at IS NOT NULL ORDER BY assigned_at, id");
  const foldersOf = db.prepare("SELECT folder_id FROM team_folders WHERE team_id = ? ORDER BY folder_id");
  const teamOfFolder = db.prepare("SELECT team_id FROM team_folders WHERE folder_id = ?");
  const team = db.prepare("SELECT id, defaults, reminder FROM teams WHERE id = ?");
  const leadsElsewhere = db.prepare(
    "SELECT 1 FROM team_seats WHERE user_id = ? AND team_id <> ? AND assigned_at IS NOT NULL AND role IN ('Owner', 'Admin') LIMIT 1",
  );
  const setRole = db.prepare("UPDATE team_seats SET role = ? WHERE id = ?");
  const setNames = db.prepare("UPDATE team_seats SET first_name = coalesce(?, first_name), last_name = coalesce(?, last_name) WHERE id = ?");
  const setDefaults = db.prepare("UPDATE teams SET defaults = ? WHERE id = ?");
  const setReminder = db.prepare("UPDATE teams SET reminder = ? WHERE id = ?");
  const assignFolder = db.prepare("INSERT INTO team_folders (team_id, folder_id) VALUES (?, ?)");
  const folderRow = db.prepare("SELECT id, name, personal FROM folders WHERE id = ?");
  const insertTeam = db.prepare("INSERT INTO teams (name, created_at) VALUES (?, ?)");
  const insertSeat = db.prepare(
    "INSERT INTO team_seats (team_id, user_id, email, role, first_name, last_name, invited_at, assigned_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  );
  const userRow = db.prepare("SELECT id, email, first_name, last_name FROM users WHERE id = ?");

  const readTeamId = (value: unknown) => {
    const id = typeof value === "string" && /^\d{1,15}$/.test(value) ? Number(value) : NaN;
    if (!Number.isSafeInteger(id)) throw teamNotFound();
    return id;
  };
  /** The caller's seat in the team; a team the caller is no member of answers as a missing one. */
  function member(userId: number, teamParam: unknown): SeatRow {
    const seat = seatOfUser.get(readTeamId(teamParam), userId) as SeatRow | undefined;
    if (!seat) throw teamNotFound();
    return seat;
  }
  function admin(userId: number, teamParam: unknown): SeatRow {
    const seat = member(userId, teamParam);
    if (seat.role !== "Owner" && seat.role !== "Admin") throw notAdmin();
    return seat;
  }
  const seats = (teamId: number) => seatsOf.all(teamId) as SeatRow[];
  const record = (teamId: number, role: string) => ({
    id: String(teamId),
    role,
    assigned: seats(teamId).filter((s) => s.assigned_at !== null).map(assignedUser),
    invited: seats(teamId).filter((s) => s.assigned_at === null).map(invitedUser),
    folders: (foldersOf.all(teamId) as { folder_id: number }[]).map((row) => String(row.folder_id)),
  });
  const publishToTeam = (teamId: number, clientId: string | undefined, type: string, data: unknown) => {
    for (const seat of seats(teamId)) if (seat.user_id !== null && seat.assigned_at !== null) context.events.publish(seat.user_id, clientId, type, data);
  };

  app.get(`${USER_PROFILE}/subscription/`, async (request) => {
    const user = requireUser(context.sessions, request);
    const ids = (teamsOfUser.all(user.id) as { team_id: number }[]).map((row) => row.team_id);
    return { data: ids.map((id) => record(id, (seatOfUser.get(id, user.id) as SeatRow).role)) };
  });

  app.get(`${USER_PROFILE}/subscription/:subId/members`, async (request) => {
    const seat = member(requireUser(context.sessions, request).id, (request.params as { subId: string }).subId);
    const { assigned, invited } = record(seat.team_id, seat.role);
    return { data: { assigned, invited } };
  });

  app.get(`${USER_PROFILE}/subscription/:subId/folders`, async (request) => {
    const seat = member(requireUser(context.sessions, request).id, (request.params as { subId: string }).subId);
    return { data: { folders: record(seat.team_id, seat.role).folders } };
  });

  app.patch(`${USER_PROFILE}/subscription/:subId/seat/:seatId/change-role`, async (request) => {
    const user = requireUser(context.sessions, request);
    const params = request.params as { subId: string; seatId: string };
    const caller = admin(user.id, params.subId);
    const role = ((request.body ?? {}) as { role?: unknown }).role;
    if (typeof role !== "string" || !ROLES.has(role)) throw invalid("role is Owner, Admin or Member.");
    const seat = seatById.get(Number(params.seatId) || 0, caller.team_id) as SeatRow | undefined;
    if (!seat) throw seatNotFound();
    if (role === "Owner" && caller.role !== "Owner") throw new ApiError(403, "Only an owner gives the Owner role.", "notSubscriptionOwner");
    if (role !== seat.role && isOnlyOwner(db, seat)) throw lastOwnerKept();
    if (role !== "Member" && seat.user_id !== null && leadsElsewhere.get(seat.user_id, caller.team_id)) {
      throw new ApiError(400, SINGLE_ROLE_MESSAGE, "singleRolePerSubscription");
    }
    setRole.run(role, seat.id);
    if (seat.user_id !== null && role !== "Member") superviseTeamFolders(context, caller.team_id, { userId: seat.user_id });
    publishToTeam(caller.team_id, clientIdOf(request), "subscriptionSeatUpdated", assignedUser({ ...seat, role: role as SeatRow["role"] }));
    return { data: { message: "success" }, message: "success" };
  });

  app.patch(`${USER_PROFILE}/subscription/:subId/seat/:seatId`, async (request) => {
    const user = requireUser(context.sessions, request);
    const params = request.params as { subId: string; seatId: string };
    const caller = member(user.id, params.subId);
    const seat = seatById.get(Number(params.seatId) || 0, caller.team_id) as SeatRow | undefined;
    if (!seat) throw seatNotFound();
    const isAdmin = caller.role === "Owner" || caller.role === "Admin";
    if (seat.user_id !== user.id && !isAdmin) throw notAdmin();
    const body = (request.body ?? {}) as { firstName?: unknown; lastName?: unknown; role?: unknown };
    if (body.role !== undefined && body.role !== seat.role) {
      if (isOnlyOwner(db, seat)) throw lastOwnerKept();
      throw invalid("The role changes through change-role.");
    }
    setNames.run(readName(body.firstName) ?? null, readName(body.lastName) ?? null, seat.id);
    const updated = assignedUser(seatById.get(seat.id, caller.team_id) as SeatRow);
    publishToTeam(caller.team_id, clientIdOf(request), "subscriptionSeatUpdated", updated);
    return { data: updated };
  });

  const settingsRoute = (kind: "default" | "reminder") => {
    const read = (teamId: number) => {
      const row = team.get(teamId) as { defaults: string | null; reminder: string | null };
      const stored = kind === "default" ? row.defaults : row.reminder;
      return stored ? JSON.parse(stored) : kind === "default" ? DEFAULT_SETTINGS : DEFAULT_REMINDER;
    };
    app.get(`${USER_PROFILE}/subscription/:subId/${kind}`, async (request) => {
      const seat = member(requireUser(context.sessions, request).id, (request.params as { subId: string }).subId);
      return { data: read(seat.team_id) };
    });
    app[kind === "default" ? "patch" : "post"](`${USER_PROFILE}/subscription/:subId/${kind}`, async (request) => {
      const seat = admin(requireUser(context.sessions, request).id, (request.params as { subId: string }).subId);
      const body = (request.body ?? {}) as Record<string, unknown>;
      if (typeof body.updateExistingMembers !== "boolean") throw invalid("updateExistingMembers is true or false.");
      let next: unknown;
      if (kind === "default") {
        const current = read(seat.team_id) as typeof DEFAULT_SETTINGS;
        next = {
          workingHours: body.workingHours === undefined ? current.workingHours : readWorkingHours(body.workingHours),
          timeLeaveTypes: body.timeLeaveTypes === undefined ? current.timeLeaveTypes : readQuotas(db, body.timeLeaveTypes),
        };
        setDefaults.run(JSON.stringify(next), seat.team_id);
        // Every current member gets this year's quotas when asked to; joiners get them on acceptance either way.
        if (body.updateExistingMembers === true && body.timeLeaveTypes !== undefined) {
          giveDefaultQuotas(db, seat.team_id, seats(seat.team_id).filter((s) => s.user_id !== null && s.assigned_at !== null).map((s) => s.user_id!), context.now());
        }
        if (body.updateExistingMembers && body.workingHours !== undefined) {
          // Every current member works the new default pattern from today on.
          const hours = readWorkingHoursDays((next as typeof DEFAULT_SETTINGS).workingHours);
          const members = seats(seat.team_id).filter((s) => s.user_id !== null && s.assigned_at !== null);
          db.transaction(() => {
            for (const m of members) startWorkingHoursPeriod(db, m.user_id!, hours, localDay(context.now()), seat.user_id, context.now());
          })();
          for (const m of members) publishSettingsChange(context, m.user_id!, m.user_id === seat.user_id ? clientIdOf(request) : undefined);
        }
      } else {
        const reminder = body.trackingReminder as Record<string, unknown> | undefined;
        if (
          typeof reminder !== "object" || reminder === null ||
          typeof reminder.enabled !== "boolean" || typeof reminder.sendAlways !== "boolean" ||
          (reminder.interval !== "weekly" && reminder.interval !== "monthly")
        ) {
          throw invalid("trackingReminder is {enabled, interval weekly|monthly, sendAlways}.");
        }
        next = { trackingReminder: { enabled: reminder.enabled, interval: reminder.interval, sendAlways: reminder.sendAlways } };
        setReminder.run(JSON.stringify(next), seat.team_id);
      }
      return { data: next };
    });
  };
  settingsRoute("default");
  settingsRoute("reminder");

  // The members' patterns in force, by seat id, for every member of the team.
  app.get(`${USER_PROFILE}/subscription/:subId/seat/wh`, async (request) => {
    const seat = member(requireUser(context.sessions, request).id, (request.params as { subId: string }).subId);
    const today = localDay(context.now());
    const assigned = seats(seat.team_id).filter((s) => s.user_id !== null && s.assigned_at !== null);
    return { data: Object.fromEntries(assigned.map((s) => [String(s.id), workingHoursInForce(db, s.user_id!, today)])) };
  });

  // A member's pattern is changed by that member or by a team Owner or Admin.
  app.post(`${USER_PROFILE}/subscription/:subId/seat/:seatId/wh`, async (request) => {
    const user = requireUser(context.sessions, request);
    const params = request.params as { subId: string; seatId: string };
    const caller = member(user.id, params.subId);
    const seat = /^\d{1,15}$/.test(params.seatId) ? (seatById.get(Number(params.seatId), caller.team_id) as SeatRow | undefined) : undefined;
    if (!seat || seat.user_id === null || seat.assigned_at === null) throw seatNotFound();
    if (seat.user_id !== user.id && caller.role !== "Owner" && caller.role !== "Admin") throw notAdmin();
    const { hours, startDay } = readPatternBody(request.body);
    const saved = startWorkingHoursPeriod(db, seat.user_id, hours, startDay, user.id, context.now());
    publishSettingsChange(context, seat.user_id, seat.user_id === user.id ? clientIdOf(request) : undefined);
    return { data: saved };
  });

  // A folder joins the team: the caller is a team member who supervises it; never the personal folder; final.
  app.put(`${USER_PROFILE}/folder/:id`, async (request) => {
    const user = requireUser(context.sessions, request);
    const folderId = Number((request.params as { id: string }).id);
    const folder = Number.isSafeInteger(folderId) && folderId > 0 ? (folderRow.get(folderId) as { id: number; name: string; personal: number } | undefined) : undefined;
    if (!folder || access.folderRole(user.id, folderId) === undefined) throw new ApiError(404, "Folder not found.", "folderNotFound");
    const subscriptionId = ((request.body ?? {}) as { subscriptionId?: unknown }).subscriptionId;
    const seat = member(user.id, subscriptionId);
    if (!access.supervisesFolder(user.id, folderId)) throw new ApiError(403, "Only the folder's supervisors assign it.", "notSupervisor");
    if (folder.personal) throw invalid("The personal folder stays personal.");
    if (teamOfFolder.get(folderId)) throw invalid("The folder belongs to a workspace already.");
    joinFolderToTeam(context, seat.team_id, folderId, user.id);
    return { data: { message: "success" }, message: "success" };
  });

  return {
    createTeam(input) {
      return db.transaction(() => {
        const at = context.now();
        const id = Number(insertTeam.run(input.name, at).lastInsertRowid);
        const add = (userId: number, role: string) => {
          const u = userRow.get(userId) as { id: number; email: string; first_name: string | null; last_name: string | null };
          insertSeat.run(id, u.id, u.email, role, u.first_name, u.last_name, at, at);
        };
        add(input.owner, "Owner");
        for (const m of input.members ?? []) add(m.userId, m.role);
        for (const i of input.invited ?? []) insertSeat.run(id, null, i.email.toLowerCase(), i.role, null, null, at, null);
        for (const folderId of input.folders ?? []) assignFolder.run(id, folderId);
        superviseTeamFolders(context, id);
        return { id };
      })();
    },
  };
}
