import type { FastifyInstance } from "fastify";
import { normaliseEmail } from "../accounts";
import type { BackendContext } from "../context";
import { ApiError } from "../errors";
import { clientIdOf, requireUser } from "../session";
import { joinFolderByInvite, registerFolderRoutes } from "./folders";
import { newToken, tokenHash } from "../tokens";
import type { OutboxMail } from "./mail-codes";

const USER_PROFILE = "/internal/v8/user-profile";

type InviteKind = "seat" | "folder";

interface InviteRow {
  kind: InviteKind;
  email: string;
  target: string;
  role: string;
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
  const find = db.prepare("SELECT kind, email, target, role, accepted_by FROM invites WHERE code_hash = ? AND kind = ?");
  const accept = db.prepare("UPDATE invites SET accepted_by = ?, accepted_at = ? WHERE code_hash = ? AND accepted_by IS NULL");
  const join = db.prepare("INSERT OR IGNORE INTO memberships (kind, target, user_id, joined_at) VALUES (?, ?, ?, ?)");
  const teams = db.prepare("SELECT target, joined_at FROM memberships WHERE kind = 'seat' AND user_id = ? ORDER BY joined_at");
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
      if (!invite || (invite.accepted_by !== null && invite.accepted_by !== user.id)) {
        throw new ApiError(404, "The invitation was not found.", "inviteNotFound");
      }
      if (normaliseEmail(invite.email) !== normaliseEmail(user.email)) {
        throw new ApiError(400, "This invitation is for another account.", "inviteForAnotherAccount");
      }
      db.transaction(() => {
        accept.run(user.id, context.now(), hash);
        join.run(kind, invite.target, user.id, context.now());
      })();
      // A folder invitation makes the account a member with the role it was invited with.
      if (kind === "folder") joinFolderByInvite(context, invite.target, user.id, invite.role, clientIdOf(request));
      return {};
    });

  acceptRoute("/folder/members/accept-invite", "folder");
  registerFolderRoutes(app, context, { mail: options.mail });
  acceptRoute("/subscription/seat/accept-invite", "seat");

  app.get(`${USER_PROFILE}/subscription/`, async (request) => {
    const user = requireUser(context.sessions, request);
    const rows = teams.all(user.id) as { target: string }[];
    return { data: rows.map((row) => ({ name: row.target })) };
  });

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
