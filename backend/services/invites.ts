import type { FastifyInstance } from "fastify";
import { normaliseEmail } from "../accounts";
import type { BackendContext } from "../context";
import { ApiError } from "../errors";
import { requireUser } from "../session";
import { newToken, tokenHash } from "../tokens";
import type { OutboxMail } from "./mail-codes";

const USER_PROFILE = "/internal/v8/user-profile";

type InviteKind = "seat" | "folder";

interface InviteRow {
  kind: InviteKind;
  email: string;
  target: string;
  accepted_by: number | null;
}

const base64 = (text: string) => Buffer.from(text, "utf8").toString("base64");

/** The app route an invitation mail links to. */
export function inviteRoute(kind: InviteKind, token: string, email: string, target: string, isNew: boolean): string {
  const query = new URLSearchParams({ email: base64(email) });
  if (kind === "seat") {
    query.set("sit", token);
    if (isNew) query.set("new", "1");
    return `/accept-invite?${query}`;
  }
  query.set("name", base64(target));
  if (isNew) query.set("new", "1");
  return `/shared-spaces/accept-invite/${token}?${query}`;
}

// Invitations to a team seat or a shared folder. Each is bound to the address it was sent to: another account that
// holds the link is refused, so a forwarded or guessed link cannot add someone else to a team or folder.
export function registerInviteRoutes(
  app: FastifyInstance,
  context: BackendContext,
  options: { mail: (entry: Omit<OutboxMail, "at">) => void; testHooks?: boolean },
): void {
  const { db } = context;
  const find = db.prepare("SELECT kind, email, target, accepted_by FROM invites WHERE code_hash = ? AND kind = ?");
  const accept = db.prepare("UPDATE invites SET accepted_by = ?, accepted_at = ? WHERE code_hash = ? AND accepted_by IS NULL");
  const join = db.prepare("INSERT OR IGNORE INTO memberships (kind, target, user_id, joined_at) VALUES (?, ?, ?, ?)");
  const teamByName = db.prepare("SELECT id FROM teams WHERE name = ? ORDER BY id LIMIT 1");
  const newTeam = db.prepare("INSERT INTO teams (name, created_at) VALUES (?, ?)");
  const seatOf = db.prepare("SELECT id, user_id FROM team_seats WHERE team_id = ? AND email = ?");
  const assignSeat = db.prepare("UPDATE team_seats SET user_id = ?, assigned_at = ? WHERE id = ?");
  const newSeat = db.prepare(
    "INSERT INTO team_seats (team_id, user_id, email, role, invited_at, assigned_at) VALUES (?, ?, ?, 'Member', ?, ?)",
  );
  /** The accepted seat invitation's team (by the name it carries) gets the user as an assigned member. */
  const takeSeat = (teamName: string, userId: number, email: string) => {
    const at = context.now();
    const team = (teamByName.get(teamName) as { id: number } | undefined)?.id ?? Number(newTeam.run(teamName, at).lastInsertRowid);
    const address = normaliseEmail(email);
    const seat = seatOf.get(team, address) as { id: number; user_id: number | null } | undefined;
    if (!seat) newSeat.run(team, userId, address, at, at);
    else if (seat.user_id === null) assignSeat.run(userId, at, seat.id);
  };
  const insert = db.prepare("INSERT INTO invites (code_hash, kind, email, target, created_at) VALUES (?, ?, ?, ?, ?)");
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
      if (!invite || (invite.accepted_by !== null && invite.accepted_by !== user.id)) {
        throw new ApiError(404, "The invitation was not found.", "inviteNotFound");
      }
      if (normaliseEmail(invite.email) !== normaliseEmail(user.email)) {
        throw new ApiError(400, "This invitation is for another account.", "inviteForAnotherAccount");
      }
      db.transaction(() => {
        accept.run(user.id, context.now(), hash);
        join.run(kind, invite.target, user.id, context.now());
        if (kind === "seat") takeSeat(invite.target, user.id, user.email);
      })();
      return {};
    });

  acceptRoute("/folder/members/accept-invite", "folder");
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
    insert.run(tokenHash(token), kind, address, target, context.now());
    const isNew = !context.accounts.findByEmail(address);
    const route = inviteRoute(kind, token, address, target, isNew);
    options.mail({ kind: "invite", email: address, token, route });
    return { token, route };
  });

  app.get("/__memberships", async (request) => {
    const { kind, target } = request.query as Record<string, string | undefined>;
    return { members: (members.all(kind ?? "", target ?? "") as { email: string }[]).map((row) => row.email) };
  });
}
