// The folder routes of the user-profile service (answers under `data`; a call that only succeeds answers
// `{data: {message: "success"}, message: "success"}`). Members read a folder; its Supervisor (or the personal
// folder's owner) changes it. A Contributor sees himself and the Supervisors and no invitations. The personal folder
// is never shared, left, archived or deleted, and a folder always keeps at least one Supervisor.
import type { FastifyInstance } from "fastify";
import { normaliseEmail } from "../accounts";
import { plainName, readId } from "../bounds";
import type { BackendContext } from "../context";
import { ApiError } from "../errors";
import { clientIdOf, requireUser } from "../session";
import { provedOwnAddress } from "../proven-addresses";
import { newToken, tokenHash } from "../tokens";
import { folderNotFound, notSupervisor, teamSupervisesFolder, type FolderRole } from "./access";
import { createFolderStore, editedFolder, listedFolder, wireMember, type FolderRow } from "./folder-store";
import { notify } from "./notifications";
import { joinFolderToTeam, teamSeatOf, workspaceSupervisorKept } from "./teams";
import { inviteRoute, type OutboxMail } from "./mail-codes";

const USER_PROFILE = "/internal/v8/user-profile";
const NAME_MAX_LENGTH = 200;
const ICON = /^[0-9a-fA-F]{1,6}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_INVITES = 100;
const MAX_RATE_CENTS = 2147483647 * 100;

export const success = { data: { message: "success" }, message: "success" };
export const LAST_SUPERVISOR_MESSAGE = "Cannot leave or downgrade: there must be at least one admin in the folder.";

const invalid = (message: string) => new ApiError(400, message, "invalidBody");
const personalRefused = () => new ApiError(400, "The personal folder cannot be shared, left, archived or deleted.", "personalFolder");
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);
const wallTime = (ms: number) => new Date(ms).toISOString().slice(0, 23);

/** A folder name: 1 to 200 characters, not only blanks, without control or direction characters (as tag labels). */
function readFolderName(value: unknown): asserts value is string {
  if (typeof value !== "string" || value.trim() === "" || value.length > NAME_MAX_LENGTH) throw invalid(`name must be a text of 1 to ${NAME_MAX_LENGTH} characters.`);
  if (!plainName(value)) throw invalid("name holds no control or direction characters.");
}

function readRole(value: unknown): FolderRole {
  if (value !== "Supervisor" && value !== "Contributor") throw invalid("role must be Supervisor or Contributor.");
  return value;
}

/** The billing fields a request carries; the others keep their stored values. */
function readFolderBilling(value: unknown, stored: FolderRow) {
  if (!isRecord(value)) throw invalid("billing must be {enabled?, rule?, hourlyRate?}.");
  let enabled = stored.billing_enabled;
  let rule = stored.billing_rule;
  let rateEnabled = stored.rate_enabled;
  let currency = stored.currency;
  if (value.enabled !== undefined) {
    if (typeof value.enabled !== "boolean") throw invalid("billing.enabled must be a boolean.");
    enabled = value.enabled ? 1 : 0;
  }
  if (value.rule !== undefined && value.rule !== null) {
    if (value.rule !== "PER_ACTIVITY" && value.rule !== "PER_MEMBER") throw invalid("billing.rule must be PER_ACTIVITY or PER_MEMBER.");
    rule = value.rule;
  }
  if (value.hourlyRate !== undefined && value.hourlyRate !== null) {
    if (!isRecord(value.hourlyRate)) throw invalid("billing.hourlyRate must be {enabled?, currency?}.");
    const { enabled: on, currency: code } = value.hourlyRate;
    if (on !== undefined) {
      if (typeof on !== "boolean") throw invalid("billing.hourlyRate.enabled must be a boolean.");
      rateEnabled = on ? 1 : 0;
    }
    if (code !== undefined && code !== null) {
      if (typeof code !== "string" || !/^[A-Z]{3}$/.test(code)) throw invalid("billing.hourlyRate.currency must be a currency code.");
      currency = code;
    }
  }
  return { enabled, rule, rateEnabled, currency };
}

export function registerFolderRoutes(app: FastifyInstance, context: BackendContext, options: { mail: (entry: Omit<OutboxMail, "at">) => void }): void {
  const { db, access } = context;
  const store = createFolderStore(db, context.now);
  const rename = db.prepare("UPDATE folders SET name = ?, icon = ? WHERE id = ?");
  const setBilling = db.prepare("UPDATE folders SET billing_enabled = ?, billing_rule = ?, rate_enabled = ?, currency = ? WHERE id = ?");
  const setArchived = db.prepare("UPDATE folders SET archived_at = ? WHERE id = ?");
  const remove = db.prepare("DELETE FROM folders WHERE id = ?");
  const setRole = db.prepare("UPDATE folder_members SET role = ? WHERE folder_id = ? AND user_id = ?");
  const setMemberBilling = db.prepare("UPDATE folder_members SET rate_cents = ?, billable_default = ? WHERE folder_id = ? AND user_id = ?");
  const retired = db.prepare(
    "SELECT r.user_id, u.first_name, u.last_name FROM folder_retired_members r JOIN users u ON u.id = r.user_id WHERE r.folder_id = ? ORDER BY r.user_id",
  );
  const pending = db.prepare(
    `SELECT i.code_hash, i.email, i.role, i.created_at, i.notified_at, u.email AS inviter FROM invites i LEFT JOIN users u ON u.id = i.inviter_id
     WHERE i.kind = 'folder' AND i.target = ? AND i.accepted_by IS NULL ORDER BY i.created_at, i.email`,
  );
  const pendingFor = db.prepare("SELECT code_hash FROM invites WHERE kind = 'folder' AND target = ? AND email = ? AND accepted_by IS NULL");
  const insertInvite = db.prepare(
    "INSERT INTO invites (code_hash, kind, email, target, created_at, role, inviter_id, notified_at) VALUES (?, 'folder', ?, ?, ?, ?, ?, ?)",
  );
  const renewInvite = db.prepare("UPDATE invites SET code_hash = ?, notified_at = ?, role = ? WHERE code_hash = ?");
  const cancelInvite = db.prepare("DELETE FROM invites WHERE kind = 'folder' AND target = ? AND email = ? AND accepted_by IS NULL");
  const invitesTo = db.prepare("SELECT code_hash, target, role FROM invites WHERE kind = 'folder' AND email = ? AND accepted_by IS NULL");
  const acceptInvite = db.prepare("UPDATE invites SET accepted_by = ?, accepted_at = ? WHERE code_hash = ?");
  const currencies = db.prepare("SELECT code, is_default FROM currencies ORDER BY position");
  const insertActivity = db.prepare(
    `INSERT INTO activities (user_id, folder_id, name, color, status, excluded_from_work_hours, billable_default, rate_cents, created_at)
     SELECT ?, ?, name, color, 'active', excluded_from_work_hours, billable_default, rate_cents, ? FROM activities WHERE folder_id = ? AND status = 'active' ORDER BY id`,
  );
  const copyMembers = db.prepare(
    "INSERT OR IGNORE INTO folder_members (folder_id, user_id, role, rate_cents, billable_default, joined_at) SELECT ?, user_id, role, rate_cents, billable_default, ? FROM folder_members WHERE folder_id = ?",
  );
  const copyTags = db.prepare(
    "INSERT INTO tags (folder_id, kind, scope, label, created_at) SELECT ?, kind, scope, label, ? FROM tags WHERE folder_id = ? ORDER BY id",
  );
  /** The team a create or copy names: the caller needs only a seat there. */
  const teamOfBody = (userId: number, body: unknown) => {
    const subscriptionId = isRecord(body) ? body.subscriptionId : undefined;
    return subscriptionId === undefined || subscriptionId === null ? undefined : teamSeatOf(db, userId, subscriptionId).team_id;
  };
  /** A workspace folder's team Owners and Admins keep their Supervisor rows there. */
  const refuseForTeamLead = (folderId: number, userId: number) => {
    if (teamSupervisesFolder(db, userId, folderId)) throw workspaceSupervisorKept();
  };
  const insertCopy = db.prepare(
    "INSERT INTO folders (user_id, name, personal, billing_enabled, icon, billing_rule, rate_enabled, currency, created_at) VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?)",
  );

  const toMembers = (folderId: number, clientId: string | undefined, type: string, data: unknown, also: number[] = []) => {
    for (const id of new Set([...store.memberIds(folderId), ...also])) context.events.publish(id, clientId, type, data);
  };

  /** The folder of the path as the caller may use it: unseen ones are 404. */
  const seen = (userId: number, params: unknown, key = "spaceId") => {
    const id = readId((params as Record<string, string | undefined>)[key]);
    const row = id === undefined ? undefined : store.folder(id);
    if (!row || !access.seesFolder(userId, row.id)) throw folderNotFound();
    return row;
  };
  const supervised = (userId: number, params: unknown, key = "spaceId") => {
    const row = seen(userId, params, key);
    if (!access.supervisesFolder(userId, row.id)) throw notSupervisor();
    return row;
  };
  const roleOf = (userId: number, folderId: number) => access.folderRole(userId, folderId)!;
  const withMembers = (row: FolderRow, userId: number) => ({
    ...listedFolder(row, roleOf(userId, row.id)),
    members: store.members(row.id).filter((member) => listsMember(context, row.id, userId, member)).map(wireMember),
  });

  const depart = (folderId: number, userId: number, clientId: string | undefined) => departFolder(context, folderId, userId, clientId);

  const joinByInvite = (folderId: number, userId: number, role: FolderRole, clientId: string | undefined) =>
    joinFolderByInvite(context, String(folderId), userId, role, clientId);

  app.get(`${USER_PROFILE}/folder/`, async (request) => {
    const user = requireUser(context.sessions, request);
    return { data: store.foldersOf(user.id).map((row) => listedFolder(row, row.role)) };
  });

  app.get(`${USER_PROFILE}/folder/billing/currency`, async (request) => {
    requireUser(context.sessions, request);
    const rows = currencies.all() as { code: string; is_default: number }[];
    return { data: { default: rows.find((row) => row.is_default === 1)?.code ?? "EUR", currencies: rows.map((row) => row.code) } };
  });

  app.post(`${USER_PROFILE}/folder/`, async (request) => {
    const user = requireUser(context.sessions, request);
    const body = request.body;
    if (!isRecord(body)) throw invalid("Expected {name, icon, billing?, subscriptionId?}.");
    readFolderName(body.name);
    const icon = body.icon === undefined ? undefined : typeof body.icon === "string" && ICON.test(body.icon) ? body.icon : undefined;
    if (body.icon !== undefined && icon === undefined) throw invalid("icon must be a hexadecimal code point.");
    const teamId = teamOfBody(user.id, body);
    const { id } = db.transaction(() => {
      const made = store.createFolder(user.id, { name: body.name as string, icon });
      if (body.billing !== undefined && body.billing !== null) {
        const billing = readFolderBilling(body.billing, store.folder(made.id)!);
        setBilling.run(billing.enabled, billing.rule, billing.rateEnabled, billing.currency, made.id);
      }
      return made;
    })();
    let answer = withMembers(store.folder(id)!, user.id);
    toMembers(id, clientIdOf(request), "folderCreated", answer);
    if (teamId !== undefined) {
      joinFolderToTeam(context, teamId, id, user.id);
      answer = withMembers(store.folder(id)!, user.id);
    }
    return { data: answer };
  });

  app.patch(`${USER_PROFILE}/folder/:spaceId`, async (request) => {
    const user = requireUser(context.sessions, request);
    const row = supervised(user.id, request.params);
    const body = request.body ?? {};
    if (!isRecord(body)) throw invalid("Expected {name, icon, billing?}.");
    const name = body.name === undefined ? row.name : body.name;
    readFolderName(name);
    const icon = body.icon === undefined ? row.icon : body.icon;
    if (typeof icon !== "string" || !ICON.test(icon)) throw invalid("icon must be a hexadecimal code point.");
    db.transaction(() => {
      rename.run(name, icon, row.id);
      if (body.billing !== undefined && body.billing !== null) {
        const billing = readFolderBilling(body.billing, row);
        setBilling.run(billing.enabled, billing.rule, billing.rateEnabled, billing.currency, row.id);
      }
    })();
    const after = store.folder(row.id)!;
    toMembers(row.id, clientIdOf(request), "folderUpdated", editedFolder(after, true));
    return { data: editedFolder(after, true) };
  });

  // Entries always stay with the people who made them: a deleted folder's activities go with it, and the entries
  // that named them keep naming an activity the stand-in no longer has.
  app.delete(`${USER_PROFILE}/folder/:spaceId`, async (request) => {
    const user = requireUser(context.sessions, request);
    const row = supervised(user.id, request.params);
    if (row.personal === 1) throw personalRefused();
    const members = store.memberIds(row.id);
    remove.run(row.id);
    for (const id of members) {
      if (id !== user.id) context.events.publish(id, clientIdOf(request), "folderMemberLeft", { externalId: String(id), folderId: String(row.id) });
    }
    return success;
  });

  for (const [path, archived, event] of [
    ["archive", true, "folderArchived"],
    ["unarchive", false, "folderUnarchived"],
  ] as const) {
    app.post(`${USER_PROFILE}/folder/:folderId/${path}`, async (request) => {
      const user = requireUser(context.sessions, request);
      const row = supervised(user.id, request.params, "folderId");
      if (row.personal === 1) throw personalRefused();
      setArchived.run(archived ? (row.archived_at ?? context.now()) : null, row.id);
      const after = store.folder(row.id)!;
      toMembers(row.id, clientIdOf(request), event, editedFolder(after, true));
      if (archived !== (row.archived_at !== null)) {
        notify(context, store.memberIds(row.id), { category: "folder", action: path, objectId: String(row.id), originatorId: user.id });
      }
      return { data: withMembers(after, user.id) };
    });
  }

  app.get(`${USER_PROFILE}/folder/:spaceId/members/`, async (request) => {
    const user = requireUser(context.sessions, request);
    const row = seen(user.id, request.params);
    const supervises = access.supervisesFolder(user.id, row.id);
    const members = store.members(row.id).filter((member) => listsMember(context, row.id, user.id, member));
    const invites = supervises
      ? (pending.all(String(row.id)) as { email: string; role: string; created_at: number; notified_at: number | null; inviter: string | null }[]).map(
          (invite) => ({
            email: invite.email,
            role: invite.role,
            inviter: invite.inviter ?? "",
            invitationDate: wallTime(invite.created_at),
            lastNotificationDate: wallTime(invite.notified_at ?? invite.created_at),
          }),
        )
      : [];
    const gone = (retired.all(row.id) as { user_id: number; first_name: string | null; last_name: string | null }[]).map((r) => ({
      externalId: String(r.user_id),
      firstName: r.first_name ?? "",
      lastName: r.last_name ?? "",
    }));
    return { data: { members: members.map(wireMember), pendingInvites: invites, retiredMembers: gone } };
  });

  app.patch(`${USER_PROFILE}/folder/:spaceId/members/:userId`, async (request) => {
    const user = requireUser(context.sessions, request);
    const row = supervised(user.id, request.params);
    const memberId = readId((request.params as { userId?: string }).userId);
    const member = memberId === undefined ? undefined : store.member(row.id, memberId);
    if (!member) throw new ApiError(404, "Member not found.", "memberNotFound");
    const billing = isRecord(request.body) ? request.body.billing : undefined;
    let rate = member.rate_cents;
    let billable = member.billable_default;
    if (billing !== undefined && billing !== null) {
      if (!isRecord(billing)) throw invalid("billing must be {hourlyRate?, enabledByDefault?}.");
      if (billing.hourlyRate !== undefined) {
        const cents = billing.hourlyRate;
        if (cents !== null && !(Number.isSafeInteger(cents) && (cents as number) >= 0 && (cents as number) <= MAX_RATE_CENTS)) throw invalid("billing.hourlyRate must be whole cents.");
        rate = cents as number | null;
      }
      if (billing.enabledByDefault !== undefined) {
        if (typeof billing.enabledByDefault !== "boolean") throw invalid("billing.enabledByDefault must be a boolean.");
        billable = billing.enabledByDefault ? 1 : 0;
      }
    }
    setMemberBilling.run(rate, billable, row.id, member.user_id);
    return { data: wireMember(store.member(row.id, member.user_id)!) };
  });

  app.post(`${USER_PROFILE}/folder/:spaceId/members/invite`, async (request) => {
    const user = requireUser(context.sessions, request);
    const row = supervised(user.id, request.params);
    if (row.personal === 1) throw personalRefused();
    const invites = isRecord(request.body) ? request.body.invites : undefined;
    if (!Array.isArray(invites) || invites.length > MAX_INVITES) throw invalid(`invites must be a list of at most ${MAX_INVITES} {email, role}.`);
    const errors: Record<string, { message: string }> = {};
    const sent: unknown[] = [];
    const members = new Set(store.members(row.id).map((member) => normaliseEmail(member.email)));
    for (const invite of invites) {
      if (!isRecord(invite) || typeof invite.email !== "string") throw invalid("Each invite is {email, role}.");
      const role = readRole(invite.role);
      const email = normaliseEmail(invite.email);
      if (!EMAIL.test(email) || email.length > 254) {
        errors[invite.email] = { message: "Not a valid e-mail address" };
        continue;
      }
      if (members.has(email)) {
        errors[invite.email] = { message: "The user is already a member of this folder" };
        continue;
      }
      const token = newToken();
      const at = context.now();
      const existing = pendingFor.get(String(row.id), email) as { code_hash: string } | undefined;
      if (existing) renewInvite.run(tokenHash(token), at, role, existing.code_hash);
      else insertInvite.run(tokenHash(token), email, String(row.id), at, role, user.id, at);
      const isNew = !context.accounts.findByEmail(email);
      options.mail({ kind: "invite", email, token, route: inviteRoute("folder", token, email, row.name, isNew) });
      const stored = (pending.all(String(row.id)) as { email: string; created_at: number; notified_at: number | null }[]).find((p) => p.email === email)!;
      sent.push({ email, role, inviter: user.email, invitationDate: wallTime(stored.created_at), lastNotificationDate: wallTime(at) });
    }
    return { data: { errors, success: sent } };
  });

  app.delete(`${USER_PROFILE}/folder/:spaceId/members/cancel-invite`, async (request) => {
    const user = requireUser(context.sessions, request);
    const row = supervised(user.id, request.params);
    const email = isRecord(request.body) ? request.body.email : undefined;
    if (typeof email !== "string") throw invalid("Expected {email}.");
    if (cancelInvite.run(String(row.id), normaliseEmail(email)).changes === 0) throw new ApiError(404, "Invitation not found.", "inviteNotFound");
    return success;
  });

  app.patch(`${USER_PROFILE}/folder/:spaceId/members/:userId/change-role`, async (request) => {
    const user = requireUser(context.sessions, request);
    const row = supervised(user.id, request.params);
    if (row.personal === 1) throw personalRefused();
    const role = readRole(isRecord(request.body) ? request.body.role : undefined);
    const memberId = readId((request.params as { userId?: string }).userId);
    const member = memberId === undefined ? undefined : store.member(row.id, memberId);
    if (!member) throw new ApiError(404, "Member not found.", "memberNotFound");
    if (role === "Contributor") refuseForTeamLead(row.id, member.user_id);
    if (member.role === "Supervisor" && role === "Contributor" && store.supervisorCount(row.id) <= 1) {
      throw new ApiError(400, LAST_SUPERVISOR_MESSAGE, "lastSupervisor");
    }
    setRole.run(role, row.id, member.user_id);
    return success;
  });

  app.delete(`${USER_PROFILE}/folder/:spaceId/members/remove/:userId`, async (request) => {
    const user = requireUser(context.sessions, request);
    const row = supervised(user.id, request.params);
    if (row.personal === 1) throw personalRefused();
    const memberId = readId((request.params as { userId?: string }).userId);
    if (memberId === undefined) throw new ApiError(404, "Member not found.", "memberNotFound");
    refuseForTeamLead(row.id, memberId);
    depart(row.id, memberId, clientIdOf(request));
    return success;
  });

  app.delete(`${USER_PROFILE}/folder/:spaceId/members/leave`, async (request) => {
    const user = requireUser(context.sessions, request);
    const row = seen(user.id, request.params);
    if (row.personal === 1) throw personalRefused();
    refuseForTeamLead(row.id, user.id);
    depart(row.id, user.id, clientIdOf(request));
    return success;
  });

  // A copy takes the template's shape and people, never its entries: those stay with the people who made them.
  app.post(`${USER_PROFILE}/folder/:spaceId/copy`, async (request) => {
    const user = requireUser(context.sessions, request);
    const row = supervised(user.id, request.params);
    if (row.personal === 1) throw personalRefused();
    const teamId = teamOfBody(user.id, request.body);
    const at = context.now();
    const id = db.transaction(() => {
      const { lastInsertRowid } = insertCopy.run(user.id, row.name, row.billing_enabled, row.icon, row.billing_rule, row.rate_enabled, row.currency, at);
      const copy = Number(lastInsertRowid);
      copyMembers.run(copy, at, row.id);
      insertActivity.run(user.id, copy, at, row.id);
      copyTags.run(copy, at, row.id);
      return copy;
    })();
    const copy = store.folder(id)!;
    for (const member of store.members(id)) {
      context.events.publish(member.user_id, clientIdOf(request), "folderCreated", withMembers(copy, member.user_id));
    }
    if (teamId !== undefined) joinFolderToTeam(context, teamId, id, user.id);
    return { data: { id: String(id) } };
  });

  app.post(`${USER_PROFILE}/folder/accept-all-invites`, async (request) => {
    const user = requireUser(context.sessions, request);
    // Only the invitee takes an invitation without its link: an account that proved the address by a mailed link.
    // One that merely signed up with the address (its session is valid before activation) joins nothing.
    if (!provedOwnAddress(db, user)) return { data: {} };
    const open = invitesTo.all(normaliseEmail(user.email)) as { code_hash: string; target: string; role: string }[];
    for (const invite of open) {
      acceptInvite.run(user.id, context.now(), invite.code_hash);
      const folderId = readId(invite.target);
      if (folderId !== undefined) joinByInvite(folderId, user.id, invite.role === "Supervisor" ? "Supervisor" : "Contributor", clientIdOf(request));
    }
    return { data: {} };
  });
}

/**
 * The member leaves the folder: retired when entries of theirs are there, so those entries keep a name (the entries
 * stay his; an invitation accepted later makes him a member again). A folder's last Supervisor cannot leave (400).
 */
export function departFolder(context: BackendContext, folderId: number, userId: number, clientId: string | undefined): void {
  const { db } = context;
  const store = createFolderStore(db, context.now);
  const member = store.member(folderId, userId);
  if (!member) throw new ApiError(404, "Member not found.", "memberNotFound");
  if (member.role === "Supervisor" && store.supervisorCount(folderId) <= 1) throw new ApiError(400, LAST_SUPERVISOR_MESSAGE, "lastSupervisor");
  const keepsEntries =
    db.prepare("SELECT 1 FROM time_entries t JOIN activities a ON a.id = t.activity_id WHERE t.user_id = ? AND a.folder_id = ? LIMIT 1").get(userId, folderId) !== undefined;
  const memberIds = store.memberIds(folderId);
  db.transaction(() => {
    db.prepare("DELETE FROM folder_members WHERE folder_id = ? AND user_id = ?").run(folderId, userId);
    if (keepsEntries) db.prepare("INSERT OR IGNORE INTO folder_retired_members (folder_id, user_id) VALUES (?, ?)").run(folderId, userId);
  })();
  const data = { externalId: String(userId), folderId: String(folderId) };
  for (const id of new Set([...memberIds, userId])) context.events.publish(id, clientId, keepsEntries ? "folderMemberRetired" : "folderMemberLeft", data);
}

/** Joins a user to the folder an accepted invitation names, with the invited role, and tells the folder's members. */
export function joinFolderByInvite(context: BackendContext, target: string, userId: number, role: string, clientId: string | undefined): void {
  const store = createFolderStore(context.db, context.now);
  const folderId = readId(target);
  const folder = folderId === undefined ? undefined : store.folder(folderId);
  // The personal folder is never shared, whatever an invitation names.
  if (folderId === undefined || !folder || folder.personal === 1 || store.member(folderId, userId)) return;
  store.join(folderId, userId, role === "Supervisor" ? "Supervisor" : "Contributor");
  const member = store.member(folderId, userId)!;
  const data = { ...wireMember(member), folderId: String(folderId) };
  // Each member hears what his own member list shows: a Contributor only of himself and of Supervisors.
  for (const id of store.memberIds(folderId)) {
    if (listsMember(context, folderId, id, member)) context.events.publish(id, clientId, "folderMemberJoined", data);
  }
}

/** Whether the viewer's member list of the folder shows the member: all for its Supervisors, else himself and the Supervisors. */
export function listsMember(context: Pick<BackendContext, "access">, folderId: number, viewerId: number, member: { user_id: number; role: string }): boolean {
  return member.user_id === viewerId || member.role === "Supervisor" || context.access.supervisesFolder(viewerId, folderId);
}
