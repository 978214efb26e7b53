// The calendar account routes of the integration service: the e-mail that names a connected Google or Outlook
// account, its calendar list and the user's choice among the calendars. Only the caller's own authorised records of
// those two kinds are reachable: any other id is answered as one that does not exist.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { BackendContext } from "../../context";
import { ApiError } from "../../errors";
import { requireUser } from "../../session";
import type { CalendarAccounts } from "./calendarAccounts";
import { integrationNotFound, type IntegrationStore } from "./registry";

const NATIVE_KINDS: ReadonlySet<string> = new Set(["gcal", "mscal"]);
/** More calendar ids than any account holds: a longer list is refused before it is looked at. */
const MAX_CHOSEN = 500;

const invalid = (message: string) => new ApiError(400, message, "invalidBody");

function positiveId(value: unknown): number {
  const text = typeof value === "string" ? value : "";
  if (!/^[1-9]\d{0,15}$/.test(text)) throw integrationNotFound();
  return Number(text);
}

function emailOf(metadata: string | null): string | undefined {
  if (metadata === null) return undefined;
  try {
    const email = (JSON.parse(metadata) as { email?: unknown } | null)?.email;
    return typeof email === "string" ? email : undefined;
  } catch {
    return undefined;
  }
}

export function registerCalendarAccountRoutes(
  app: FastifyInstance,
  context: BackendContext,
  prefix: string,
  store: IntegrationStore,
  accounts: CalendarAccounts,
): void {
  const noStore = (reply: FastifyReply) => reply.header("Cache-Control", "no-store");

  /** The caller's authorised record of the kind named in the path; 404 for every other id or kind. */
  const ownAccount = (request: FastifyRequest, kind: unknown, rawId: unknown) => {
    const user = requireUser(context.sessions, request);
    if (typeof kind !== "string" || !NATIVE_KINDS.has(kind)) throw integrationNotFound();
    const id = positiveId(rawId);
    if (!context.access.ownsIntegration(user.id, id)) throw integrationNotFound();
    const row = store.get(user.id, id);
    if (!row || row.type !== kind || row.authorised !== 1) throw integrationNotFound();
    // A lapsed grant refuses every call of the account alike.
    accounts.checkGrant(user.id, id);
    return { userId: user.id, row };
  };

  app.get(`${prefix}/profile/:kind/metadata`, async (request, reply) => {
    noStore(reply);
    const { kind } = request.params as { kind: string };
    const { userId, row } = ownAccount(request, kind, (request.query as Record<string, unknown>).integrationId);
    // The address given on the consent page, else the one the provider knows the account by.
    const email = emailOf(row.metadata) ?? accounts.account(userId, row.id)?.email;
    if (email === undefined) throw new ApiError(404, "The account has no e-mail yet.", "metadataNotFound");
    return { metadata: JSON.stringify({ email }) };
  });

  app.get(`${prefix}/profile/:kind/:integrationId/calendars`, async (request, reply) => {
    noStore(reply);
    const { kind, integrationId } = request.params as { kind: string; integrationId: string };
    const { userId, row } = ownAccount(request, kind, integrationId);
    return { calendars: accounts.calendars(userId, row.id) };
  });

  app.post(`${prefix}/profile/:kind/:integrationId/calendars`, async (request, reply) => {
    noStore(reply);
    const { kind, integrationId } = request.params as { kind: string; integrationId: string };
    const { userId, row } = ownAccount(request, kind, integrationId);
    const chosen = (request.body as { calendars?: unknown } | null | undefined)?.calendars;
    if (!Array.isArray(chosen) || chosen.length > MAX_CHOSEN) throw invalid("calendars must be a list of {id}");
    const ids = chosen.map((entry) => (entry as { id?: unknown } | null)?.id);
    if (!ids.every((id): id is string => typeof id === "string" && id.length > 0 && id.length <= 1024)) throw invalid("every calendar needs a text id");
    // Only the account's own calendar ids; none at all chooses no calendar.
    accounts.selectCalendars(userId, row.id, ids);
    return {};
  });
}
