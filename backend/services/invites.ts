import type { FastifyInstance } from "fastify";
import { normaliseEmail } from "../accounts";
import type { BackendContext } from "../context";
import { ApiError } from "../errors";
import { clientIdOf, requireUser } from "../session";
import { departFolder, joinFolderByInvite, registerFolderRoutes } from "./folders";
import { proveAddress } from "../proven-addresses";
import { newToken, tokenHash } from "../tokens";
import { inviteRoute, type InviteKind, type OutboxMail } from "./mail-codes";
import { assignedUser, isOnlyOwner, lastOwnerKept, SINGLE_ROLE_MESSAGE, superviseTeamFolders } from "./teams";
import { giveDefaultQuotas } from "./leave";
import { localDay, readWorkingHoursDays, startWorkingHoursPeriod, type WorkingHoursDays } from "./workingHours";

const USER_PROFILE = "/internal/v8/user-profile";

interface InviteRow {
  kind: InviteKind;
  email: string;
  target: string;
  role: string;
  accepted_by: number | null;
}

// Invitations to a team seat or a shared folder. Each is bound to the address it was sent to: another account that
// holds the link is refused, so a forwarded or guessed link cannot add someone else to a team or folder.
export function registerInviteRoutes(
  app: FastifyInstance,
  context: BackendContext,
  options: { mail: (entry: Omit<OutboxMail, "at">) => void; testHooks?: boolean },
): void {
  const { db } = context;
  const find = db.prepare("SELECT kind, email, target, role, accepted_by FROM invites WHERE code_hash = ? AND kind = ?");
  const accept = db.prepare("UPDATE invites SET accepted_by = ?, accepted_at = ? WHERE code_hash = ? AND accepted_by IS NULL");
  const join = db.prepare("INSERT OR IGNORE INTO memberships (kind, target, user_id, joined_at) VALUES (?, ?, ?, ?)");
  const teamByName = db.prepare("SELECT id FROM teams WHERE name = ? ORDER BY id LIMIT 1");
  const newTeam = db.prepare("INSERT INTO teams (name, created_at) VALUES (?, ?)");
  const seatOf = db.prepare("SELECT id, user_id, role FROM team_seats WHERE team_id = ? AND email = ?");
  const assignSeat = db.prepare("UPDATE team_seats SET user_id = ?, assigned_at = ? WHERE id = ?");
  const newSeat = db.prepare(
    "INSERT INTO team_seats (team_id, user_id, email, role, invited_at, assigned_at) VALUES (?, ?, ?, 'Member', ?, ?)",
  );
  const teamDefaults = db.prepare("SELECT defaults FROM teams WHERE id = ?");
  /** The team's saved default pattern; none while it was never saved or has no working day. */
  const defaultPatternOf = (teamId: number): WorkingHoursDays | undefined => {
    const stored = (teamDefaults.get(teamId) as { defaults: string | null } | undefined)?.defaults;
    if (!stored) return undefined;
    const hours = readWorkingHoursDays((JSON.parse(stored) as { workingHours?: unknown }).workingHours ?? {});
    return Object.values(hours).some((day) => day !== null) ? hours : undefined;
  };
  /** The accepted seat invitation's team (by the name it carries) gets the user as an assigned member. */
  const teamById = db.prepare("SELECT id FROM teams WHERE id = ?");
  /** The team a seat invitation names: by its id, or (older invitations) by its name. */
  const invitedTeam = (target: string) => {
    const byId = /^\d{1,15}$/.test(target) ? (teamById.get(Number(target)) as { id: number } | undefined)?.id : undefined;
    return byId ?? (teamByName.get(target) as { id: number } | undefined)?.id;
  };
  const assignedSeat = db.prepare("SELECT 1 FROM team_seats WHERE team_id = ? AND user_id = ? AND assigned_at IS NOT NULL");
  const folderMember = db.prepare("SELECT 1 FROM folder_members WHERE folder_id = ? AND user_id = ?");
  /** Whether the membership an accepted invitation gave still stands. */
  const holdsMembership = (kind: InviteKind, target: string, userId: number) => {
    if (kind === "folder") return /^\d{1,15}$/.test(target) && folderMember.get(Number(target), userId) !== undefined;
    const team = invitedTeam(target);
    return team !== undefined && assignedSeat.get(team, userId) !== undefined;
  };
  const leadsElsewhere = db.prepare(
    "SELECT 1 FROM team_seats WHERE user_id = ? AND team_id <> ? AND assigned_at IS NOT NULL AND role IN ('Owner', 'Admin') LIMIT 1",
  );
  const asMember = db.prepare("UPDATE team_seats SET role = 'Member' WHERE id = ?");
  const takeSeat = (target: string, userId: number, email: string) => {
    const at = context.now();
    const team = invitedTeam(target) ?? Number(newTeam.run(target, at).lastInsertRowid);
    const address = normaliseEmail(email);
    const seat = seatOf.get(team, address) as { id: number; user_id: number | null; role: string } | undefined;
    if (!seat) newSeat.run(team, userId, address, at, at);
    else if (seat.user_id === null) {
      assignSeat.run(userId, at, seat.id);
      // One who leads another team joins this one as a Member: a user leads one team only.
      if (seat.role !== "Member" && leadsElsewhere.get(userId, team)) asMember.run(seat.id);
    } else return team;
    // A joiner works the team's default pattern from today on, when the team has saved one.
    const hours = defaultPatternOf(team);
    giveDefaultQuotas(db, team, [userId], at);
    if (hours) startWorkingHoursPeriod(db, userId, hours, localDay(at), null, at);
    return team;
  };
  const seatRowOfUser = db.prepare("SELECT * FROM team_seats WHERE team_id = ? AND user_id = ?");
  const clearInvitedFolders = db.prepare("UPDATE team_seats SET invited_folders = NULL WHERE id = ?");
  /**
   * The folders the seat's invitation named take the new member as a Contributor; an Owner or Admin becomes a
   * Supervisor of every folder of the team.
   */
  const joinInvitedFolders = (teamId: number, userId: number, clientId: string | undefined) => {
    const seat = seatRowOfUser.get(teamId, userId) as { id: number; role: string; invited_folders: string | null } | undefined;
    if (!seat) return;
    const named = seat.invited_folders ? (JSON.parse(seat.invited_folders) as number[]) : [];
    clearInvitedFolders.run(seat.id);
    for (const folderId of named) joinFolderByInvite(context, String(folderId), userId, "Contributor", clientId);
    if (seat.role === "Owner" || seat.role === "Admin") superviseTeamFolders(context, teamId, { userId });
  };
  const teamMembers = db.prepare("SELECT user_id FROM team_seats WHERE team_id = ? AND assigned_at IS NOT NULL AND user_id IS NOT NULL");
  /** Tells the team about a seat that changed. */
  const publishSeat = (teamId: number, userId: number) => {
    const row = seatRowOfUser.get(teamId, userId);
    if (!row) return;
    for (const member of teamMembers.all(teamId) as { user_id: number }[]) {
      context.events.publish(member.user_id, undefined, "subscriptionSeatUpdated", assignedUser(row as never));
    }
  };
  const insertSeatInvite = db.prepare("INSERT INTO invites (code_hash, kind, email, target, created_at) VALUES (?, ?, ?, ?, ?)");
  const insert = db.prepare("INSERT INTO invites (code_hash, kind, email, target, created_at, role, notified_at) VALUES (?, ?, ?, ?, ?, ?, ?)");
  const folderName = db.prepare("SELECT name FROM folders WHERE id = ?");
  const members = db.prepare(
    "SELECT users.email FROM memberships JOIN users ON users.id = memberships.user_id WHERE kind = ? AND target = ? ORDER BY joined_at",
  );

  const acceptRoute = (path: string, kind: InviteKind) =>
    app.post(`${USER_PROFILE}${path}`, async (request) => {
      const user = requireUser(context.sessions, request);
      const body = (request.body ?? {}) as { code?: unknown };
      const code = typeof body.code === "string" ? body.code : "";
      const hash = tokenHash(code);
      const invite = code === "" || code.length > 200 ? undefined : (find.get(hash, kind) as InviteRow | undefined);
      const notFound = () => new ApiError(404, "The invitation was not found.", "inviteNotFound");
      if (!invite) throw notFound();
      if (invite.accepted_by !== null) {
        // A taken link is spent: it answers again only while the membership it gave stands, and gives nothing back.
        if (invite.accepted_by === user.id && holdsMembership(kind, invite.target, user.id)) return {};
        throw notFound();
      }
      if (normaliseEmail(invite.email) !== normaliseEmail(user.email)) {
        throw new ApiError(400, "This invitation is for another account.", "inviteForAnotherAccount");
      }
      let accepted: number | undefined;
      db.transaction(() => {
        accept.run(user.id, context.now(), hash);
        // The link was mailed to this address.
        proveAddress(db, user.id, user.email, context.now());
        join.run(kind, invite.target, user.id, context.now());
        if (kind === "seat") accepted = takeSeat(invite.target, user.id, user.email);
      })();
      if (kind === "seat" && accepted !== undefined) {
        joinInvitedFolders(accepted, user.id, clientIdOf(request));
        publishSeat(accepted, user.id);
      }
      // A folder invitation makes the account a member with the role it was invited with.
      if (kind === "folder") joinFolderByInvite(context, invite.target, user.id, invite.role, clientIdOf(request));
      return {};
    });

  registerSeatInviteRoutes(app, context, options.mail, insertSeatInvite, (teamId, userId) => publishSeat(teamId, userId));

  acceptRoute("/folder/members/accept-invite", "folder");
  registerFolderRoutes(app, context, { mail: options.mail });
  acceptRoute("/subscription/seat/accept-invite", "seat");

  if (!options.testHooks) return;

  // Test-only: send an invitation (it lands in the outbox) and list who joined a team or folder.
  app.post("/__invites", async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { kind, email, target } = body;
    if ((kind !== "seat" && kind !== "folder") || typeof email !== "string" || typeof target !== "string" || target === "") {
      throw new ApiError(400, "Expected {kind: seat|folder, email, target}", "invalidInvite");
    }
    const token = newToken();
    const address = normaliseEmail(email);
    // A folder invitation names the folder by its id; the mail shows the folder's name.
    const folder = kind === "folder" ? (folderName.get(target) as { name: string } | undefined) : undefined;
    if (kind === "folder" && !folder) throw new ApiError(404, "Folder not found.", "folderNotFound");
    const role = body.role === "Supervisor" ? "Supervisor" : "Contributor";
    insert.run(tokenHash(token), kind, address, target, context.now(), role, context.now());
    const isNew = !context.accounts.findByEmail(address);
    const route = inviteRoute(kind, token, address, folder?.name ?? target, isNew);
    options.mail({ kind: "invite", email: address, token, route });
    return { token, route };
  });

  app.get("/__memberships", async (request) => {
    const { kind, target } = request.query as Record<string, string | undefined>;
    return { members: (members.all(kind ?? "", target ?? "") as { email: string }[]).map((row) => row.email) };
  });
}

interface SeatInviteRow {
  id: number;
  team_id: number;
  user_id: number | null;
  email: string;
  role: string;
  assigned_at: number | null;
}

// Seat invitations sent by a team's Owners and Admins: one per address, mailed with the accept link. Inviting an
// address again replaces its open invitation (the new role, a new link; the old link answers 404); an address that
// holds a seat is refused for that address only.
function registerSeatInviteRoutes(
  app: FastifyInstance,
  context: BackendContext,
  mail: (entry: Omit<OutboxMail, "at">) => void,
  insertInvite: { run(...args: unknown[]): unknown },
  publishSeat: (teamId: number, userId: number) => void,
): void {
  const { db, access } = context;
  const callerSeat = db.prepare("SELECT * FROM team_seats WHERE team_id = ? AND user_id = ? AND assigned_at IS NOT NULL");
  const seatByEmail = db.prepare("SELECT * FROM team_seats WHERE team_id = ? AND email = ?");
  const seatById = db.prepare("SELECT * FROM team_seats WHERE id = ? AND team_id = ?");
  const openSeat = db.prepare(
    "INSERT INTO team_seats (team_id, user_id, email, role, assigner_id, invited_at, invited_folders) VALUES (?, NULL, ?, ?, ?, ?, ?)",
  );
  const reRole = db.prepare("UPDATE team_seats SET role = ?, invited_at = ?, assigner_id = ?, invited_folders = ? WHERE id = ?");
  const dropSeat = db.prepare("DELETE FROM team_seats WHERE id = ?");
  // A removed member's leave stays readable to the team.
  const rememberFormer = db.prepare("INSERT OR REPLACE INTO team_former_members (team_id, user_id, removed_at) VALUES (?, ?, ?)");
  const teamFolders = db.prepare("SELECT folder_id FROM team_folders WHERE team_id = ? ORDER BY folder_id");
  const dropInvites = db.prepare("DELETE FROM invites WHERE kind = 'seat' AND target = ? AND email = ? AND accepted_by IS NULL");
  const folderName = db.prepare("SELECT name FROM folders WHERE id = ?");
  const folderRow = db.prepare("SELECT personal FROM folders WHERE id = ?");
  const leadsElsewhere = db.prepare(
    "SELECT 1 FROM team_seats WHERE user_id = ? AND team_id <> ? AND assigned_at IS NOT NULL AND role IN ('Owner', 'Admin') LIMIT 1",
  );
  const invalid = (message: string) => new ApiError(400, message, "invalidBody");
  const teamNotFound = () => new ApiError(404, "Subscription not found.", "subscriptionNotFound");

  function admin(userId: number, subId: unknown) {
    const id = typeof subId === "string" && /^\d{1,15}$/.test(subId) ? Number(subId) : NaN;
    const seat = Number.isSafeInteger(id) ? (callerSeat.get(id, userId) as SeatInviteRow | undefined) : undefined;
    if (!seat) throw teamNotFound();
    if (seat.role !== "Owner" && seat.role !== "Admin") throw new ApiError(403, "Only the workspace's owners and admins may do this.", "notSubscriptionAdmin");
    return seat;
  }
  function send(teamId: number, email: string) {
    const token = newToken();
    insertInvite.run(tokenHash(token), "seat", email, String(teamId), context.now());
    mail({ kind: "invite", email, token, route: inviteRoute("seat", token, email, String(teamId), !context.accounts.findByEmail(email)) });
  }
  const readEmail = (value: unknown) => {
    if (typeof value !== "string" || value.length > 254 || !/^[^\s@]+@[^\s@]+$/.test(value)) throw invalid("A valid e-mail address is needed.");
    return normaliseEmail(value);
  };

  app.post(`${USER_PROFILE}/subscription/:subId/seat/assign`, async (request) => {
    const user = requireUser(context.sessions, request);
    const caller = admin(user.id, (request.params as { subId: string }).subId);
    const body = (request.body ?? {}) as { invites?: unknown; folders?: unknown };
    if (!Array.isArray(body.invites) || body.invites.length === 0 || body.invites.length > 100) throw invalid("invites holds 1 to 100 entries.");
    const folders = body.folders === undefined ? [] : body.folders;
    if (!Array.isArray(folders) || folders.length > 100) throw invalid("folders is a list of {id}.");
    const folderIds = folders.map((f) => Number((f as { id?: unknown })?.id));
    const unsupervised = folderIds.find((id) => !Number.isSafeInteger(id) || !access.supervisesFolder(user.id, id));
    // The personal folder is never shared, by a seat invitation no more than by a folder invitation.
    if (folderIds.some((id) => (folderRow.get(id) as { personal: number } | undefined)?.personal === 1)) {
      throw new ApiError(400, "The personal folder cannot be shared, left, archived or deleted.", "personalFolder");
    }
    const errors: Record<string, { message: string; code?: string }> = {};
    const success: string[] = [];
    for (const entry of body.invites as { email?: unknown; role?: unknown }[]) {
      const email = readEmail(entry?.email);
      const role = entry?.role;
      if (role !== "Owner" && role !== "Admin" && role !== "Member") throw invalid("role is Owner, Admin or Member.");
      if (role === "Owner" && caller.role !== "Owner") throw new ApiError(403, "Only an owner gives the Owner role.", "notSubscriptionOwner");
      if (unsupervised !== undefined) {
        const name = (folderName.get(unsupervised) as { name: string } | undefined)?.name ?? "";
        errors[email] = { message: `User is not supervisor in folder ${name}` };
        continue;
      }
      const existing = seatByEmail.get(caller.team_id, email) as SeatInviteRow | undefined;
      if (existing && existing.assigned_at !== null) {
        errors[email] = { message: "The address already holds a seat in this workspace." };
        continue;
      }
      const invitee = context.accounts.findByEmail(email);
      if (role !== "Member" && invitee && leadsElsewhere.get(invitee.id, caller.team_id)) {
        errors[email] = { message: SINGLE_ROLE_MESSAGE, code: "singleRolePerSubscription" };
        continue;
      }
      db.transaction(() => {
        const named = folderIds.length === 0 ? null : JSON.stringify([...new Set(folderIds)]);
        if (existing) {
          reRole.run(role, context.now(), user.id, named, existing.id);
          dropInvites.run(String(caller.team_id), email);
        } else {
          openSeat.run(caller.team_id, email, role, user.id, context.now(), named);
        }
        send(caller.team_id, email);
      })();
      success.push(email);
    }
    return { data: { errors, success } };
  });

  app.delete(`${USER_PROFILE}/subscription/:subId/seat/:seatId/unassign`, async (request) => {
    const user = requireUser(context.sessions, request);
    const params = request.params as { subId: string; seatId: string };
    const caller = admin(user.id, params.subId);
    const seat = seatById.get(Number(params.seatId) || 0, caller.team_id) as SeatInviteRow | undefined;
    if (!seat || seat.assigned_at === null) throw new ApiError(404, "Seat not found.", "seatNotFound");
    if (seat.role === "Owner" && caller.role !== "Owner") throw new ApiError(403, "Only an owner removes an owner.", "notSubscriptionOwner");
    if (isOnlyOwner(db, seat)) throw lastOwnerKept();
    const removeFromFolders = (request.query as { folders?: unknown }).folders === "true";
    if (seat.user_id !== null) publishSeat(caller.team_id, seat.user_id);
    dropSeat.run(seat.id);
    if (seat.user_id !== null) rememberFormer.run(caller.team_id, seat.user_id, context.now());
    // Asked for, the former member also leaves the team's folders (retired where their entries are); a folder whose
    // last Supervisor they are keeps them.
    if (removeFromFolders && seat.user_id !== null) {
      for (const { folder_id } of teamFolders.all(caller.team_id) as { folder_id: number }[]) {
        try {
          departFolder(context, folder_id, seat.user_id, clientIdOf(request));
        } catch (error) {
          if (!(error instanceof ApiError) || (error.code !== "lastSupervisor" && error.code !== "memberNotFound")) throw error;
        }
      }
    }
    return { data: { message: "success" }, message: "success" };
  });

  app.delete(`${USER_PROFILE}/subscription/:subId/seat/cancel-invite`, async (request) => {
    const user = requireUser(context.sessions, request);
    const caller = admin(user.id, (request.params as { subId: string }).subId);
    const email = readEmail(((request.body ?? {}) as { email?: unknown }).email);
    const seat = seatByEmail.get(caller.team_id, email) as SeatInviteRow | undefined;
    if (!seat || seat.assigned_at !== null) throw new ApiError(404, "Invitation not found.", "inviteNotFound");
    db.transaction(() => {
      dropSeat.run(seat.id);
      dropInvites.run(String(caller.team_id), email);
    })();
    return { data: { message: "success" }, message: "success" };
  });

  app.patch(`${USER_PROFILE}/subscription/:subId/seat/resend-invite`, async (request) => {
    const user = requireUser(context.sessions, request);
    const caller = admin(user.id, (request.params as { subId: string }).subId);
    const email = readEmail(((request.body ?? {}) as { email?: unknown }).email);
    const seat = seatByEmail.get(caller.team_id, email) as SeatInviteRow | undefined;
    if (!seat || seat.assigned_at !== null) throw new ApiError(404, "Invitation not found.", "inviteNotFound");
    // The new mail's link replaces the old one: one live link per address.
    db.transaction(() => {
      dropInvites.run(String(caller.team_id), email);
      send(caller.team_id, email);
    })();
    return { data: { message: "success" }, message: "success" };
  });
}
