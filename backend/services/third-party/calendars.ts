// The calendar routes of the integration service: the iCal proxy (the user's public calendar addresses, and their files
// fetched on the user's behalf) and the events of connected Google and Outlook accounts. Every id a route takes is
// checked through the access module: an id that is not the caller's is answered as one that does not exist.
import type { FastifyInstance, FastifyReply } from "fastify";
import { ICAL_PROXY_PLACEHOLDER_URL } from "../../../common/integrations/constants";
import type { BackendContext } from "../../context";
import { ApiError, errorBody } from "../../errors";
import { requireUser } from "../../session";
import { createCalendarAccounts, type CalendarAccounts, type ProviderCalendarEvent } from "./calendarAccounts";
import { downloadCalendar, refusedCalendarAddress, type CalendarDownloadOptions } from "./calendarDownload";
import type { ProviderStore } from "./providers";
import { integrationNotFound } from "./registry";

const THIRD_PARTY = "/internal/v8/third-party";
const NATIVE_KINDS: ReadonlySet<string> = new Set(["gcal", "mscal"]);
const BACKEND_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?$/;

export interface CalendarRouteOptions {
  /** How calendar files are downloaded; the test-only allow-list of fixture origins lives here. */
  download?: CalendarDownloadOptions;
}

const addressNotFound = () => new ApiError(404, "Calendar address not found.", "calendarUrlNotFound");
const invalid = (message: string) => new ApiError(400, message, "invalidBody");

function positiveId(value: unknown, notFound: () => ApiError): number {
  const text = typeof value === "string" ? value : "";
  if (!/^[1-9]\d{0,15}$/.test(text)) throw notFound();
  return Number(text);
}

/** A backend time (UTC wall time, milliseconds optional, no offset) as an instant. */
function backendTime(value: unknown, name: string): number {
  if (typeof value !== "string" || !BACKEND_TIME.test(value)) throw invalid(`${name} must be a time like 2024-03-04T00:00:00.000`);
  const instant = Date.parse(`${value}Z`);
  if (Number.isNaN(instant)) throw invalid(`${name} is not a valid time`);
  return instant;
}

const backendText = (instant: number) => new Date(instant).toISOString().slice(0, 23);

function wireEvent(event: ProviderCalendarEvent) {
  return {
    calendarId: event.calendarId,
    id: event.id,
    ...(event.recurrenceId === undefined ? {} : { recurrenceId: event.recurrenceId }),
    start: backendText(event.start),
    end: backendText(event.end),
    title: event.title,
    description: event.description,
    ...(event.status === undefined ? {} : { status: event.status }),
    created: backendText(event.created),
    attendees: event.attendees.map((attendee) => ({ email: attendee.email })),
  };
}

export function registerCalendarRoutes(app: FastifyInstance, context: BackendContext, providers: ProviderStore, options: CalendarRouteOptions = {}): CalendarAccounts {
  const { db } = context;
  const accounts = createCalendarAccounts(providers);
  const integrationOfKind = db.prepare("SELECT id FROM third_party_integrations WHERE user_id = ? AND type = ? ORDER BY id LIMIT 1");
  const kindOf = db.prepare("SELECT type, authorised FROM third_party_integrations WHERE id = ?");
  const createIntegration = db.prepare("INSERT INTO third_party_integrations (user_id, type, url, authorised, created_at) VALUES (?, ?, ?, 1, ?)");
  const listAddresses = db.prepare("SELECT id, url FROM third_party_ical_proxy_urls WHERE integration_id = ? ORDER BY id");
  const addAddress = db.prepare("INSERT INTO third_party_ical_proxy_urls (integration_id, url, created_at) VALUES (?, ?, ?)");
  const address = db.prepare("SELECT id, url FROM third_party_ical_proxy_urls WHERE id = ? AND integration_id = ?");
  const removeAddress = db.prepare("DELETE FROM third_party_ical_proxy_urls WHERE id = ? AND integration_id = ?");

  /** The caller's integration of the kind named by the query's id; 404 for any other. */
  const ownIntegration = (userId: number, rawId: unknown, kinds: ReadonlySet<string>): { id: number; type: string } => {
    const id = positiveId(rawId, integrationNotFound);
    if (!context.access.ownsIntegration(userId, id)) throw integrationNotFound();
    const row = kindOf.get(id) as { type: string; authorised: number } | undefined;
    if (!row || !kinds.has(row.type) || row.authorised !== 1) throw integrationNotFound();
    return { id, type: row.type };
  };
  const proxyKind: ReadonlySet<string> = new Set(["ical-proxy"]);
  const noStore = (reply: FastifyReply) => reply.header("Cache-Control", "no-store");

  app.post(`${THIRD_PARTY}/profile/ical-proxy/enable`, async (request, reply) => {
    const user = requireUser(context.sessions, request);
    noStore(reply);
    // One proxy per account: a second enable answers the same record.
    const enable = db.transaction(() => {
      const existing = integrationOfKind.get(user.id, "ical-proxy") as { id: number } | undefined;
      if (existing) return existing.id;
      return Number(createIntegration.run(user.id, "ical-proxy", ICAL_PROXY_PLACEHOLDER_URL, context.now()).lastInsertRowid);
    });
    return { integrationId: enable() };
  });

  app.get(`${THIRD_PARTY}/profile/ical-proxy/list`, async (request, reply) => {
    const user = requireUser(context.sessions, request);
    noStore(reply);
    const integration = ownIntegration(user.id, (request.query as Record<string, unknown>).integrationId, proxyKind);
    return { list: listAddresses.all(integration.id) as { id: number; url: string }[] };
  });

  app.post(`${THIRD_PARTY}/profile/ical-proxy`, async (request, reply) => {
    const user = requireUser(context.sessions, request);
    noStore(reply);
    const integration = ownIntegration(user.id, (request.query as Record<string, unknown>).integrationId, proxyKind);
    const url = (request.body as { url?: unknown } | null | undefined)?.url;
    const refused = refusedCalendarAddress(url, options.download?.allow);
    if (refused) throw invalid(refused);
    const id = Number(addAddress.run(integration.id, url, context.now()).lastInsertRowid);
    return { id, url };
  });

  app.delete(`${THIRD_PARTY}/profile/ical-proxy/:recordId`, async (request, reply) => {
    const user = requireUser(context.sessions, request);
    noStore(reply);
    const integration = ownIntegration(user.id, (request.query as Record<string, unknown>).integrationId, proxyKind);
    const recordId = positiveId((request.params as { recordId: string }).recordId, addressNotFound);
    if (removeAddress.run(recordId, integration.id).changes === 0) throw addressNotFound();
    return {};
  });

  app.get(`${THIRD_PARTY}/profile/ical-proxy/:recordId/data`, async (request, reply) => {
    const user = requireUser(context.sessions, request);
    noStore(reply);
    const integration = ownIntegration(user.id, (request.query as Record<string, unknown>).integrationId, proxyKind);
    const recordId = positiveId((request.params as { recordId: string }).recordId, addressNotFound);
    const record = address.get(recordId, integration.id) as { url: string } | undefined;
    if (!record) throw addressNotFound();
    const download = await downloadCalendar(record.url, options.download);
    if (!download.ok) {
      return reply.code(422).send(errorBody(`The calendar could not be downloaded: ${download.reason}`, "calendarDownloadFailed"));
    }
    return reply.type("text/calendar; charset=utf-8").send(Buffer.from(download.body));
  });

  app.get(`${THIRD_PARTY}/profile/:kind/:integrationId/events`, async (request, reply) => {
    const user = requireUser(context.sessions, request);
    noStore(reply);
    const { kind, integrationId } = request.params as { kind: string; integrationId: string };
    if (!NATIVE_KINDS.has(kind)) throw integrationNotFound();
    const integration = ownIntegration(user.id, integrationId, new Set([kind]));
    const query = request.query as Record<string, unknown>;
    const start = backendTime(query.start, "start");
    const end = backendTime(query.end, "end");
    if (end < start) throw invalid("end must not be before start");
    accounts.checkGrant(user.id, integration.id);
    return { events: accounts.eventsInRange(user.id, integration.id, start, end).map(wireEvent) };
  });

  return accounts;
}

/** A hook's time: an instant in milliseconds or a backend time text. */
function hookTime(value: unknown, name: string): number {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  return backendTime(value, name);
}

function hookEvent(value: unknown): ProviderCalendarEvent {
  const event = (value ?? {}) as Record<string, unknown>;
  const text = (name: string, fallback?: string) => {
    const field = event[name] ?? fallback;
    if (typeof field !== "string") throw invalid(`event ${name} must be a text`);
    return field;
  };
  const attendees = event.attendees ?? [];
  if (!Array.isArray(attendees) || !attendees.every((attendee) => typeof (attendee as { email?: unknown })?.email === "string")) {
    throw invalid("event attendees must be a list of {email}");
  }
  const status = event.status;
  if (status !== undefined && status !== "tentative" && status !== "confirmed" && status !== "cancelled") throw invalid("event status is unknown");
  return {
    calendarId: text("calendarId"),
    id: text("id"),
    ...(event.recurrenceId === undefined ? {} : { recurrenceId: text("recurrenceId") }),
    start: hookTime(event.start, "start"),
    end: hookTime(event.end, "end"),
    title: text("title", ""),
    description: text("description", ""),
    ...(status === undefined ? {} : { status }),
    created: hookTime(event.created ?? event.start, "created"),
    attendees: (attendees as { email: string }[]).map(({ email }) => ({ email })),
  };
}

/**
 * Test-only hooks, registered only when the server runs with its test hooks:
 * - PUT "/__calendar-account" {email, integrationId, account?: {email}, calendars?: [{id, summary, selected}], events?}
 *   seeds what a connected Google or Outlook record holds at its provider;
 * - PUT "/__calendar-grant" {email, integrationId, lapsed} lets the account's grant lapse (or accepts it again).
 */
export function registerCalendarTestHooks(app: FastifyInstance, context: BackendContext, accounts: CalendarAccounts): void {
  const recordOf = (body: { email?: unknown; integrationId?: unknown }) => {
    const email = typeof body.email === "string" ? body.email.trim().toLowerCase() : "";
    const user = context.db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: number } | undefined;
    if (!user) throw new ApiError(404, "no such user", "userNotFound");
    if (!Number.isInteger(body.integrationId) || !context.access.ownsIntegration(user.id, body.integrationId as number)) throw integrationNotFound();
    return { userId: user.id, integrationId: body.integrationId as number };
  };
  app.put("/__calendar-account", async (request) => {
    const body = (request.body ?? {}) as { email?: unknown; integrationId?: unknown; account?: unknown; calendars?: unknown; events?: unknown };
    const { userId, integrationId } = recordOf(body);
    const account = body.account as { email?: unknown } | undefined;
    if (account !== undefined) {
      if (typeof account?.email !== "string") throw invalid("account email must be a text");
      accounts.seedAccount(userId, integrationId, { email: account.email });
    }
    for (const calendar of Array.isArray(body.calendars) ? body.calendars : []) {
      const { id, summary, selected } = (calendar ?? {}) as { id?: unknown; summary?: unknown; selected?: unknown };
      if (typeof id !== "string" || typeof summary !== "string" || typeof selected !== "boolean") throw invalid("calendars must be {id, summary, selected}");
      accounts.seedCalendar(userId, integrationId, { id, summary, selected });
    }
    for (const event of Array.isArray(body.events) ? body.events : []) accounts.seedEvent(userId, integrationId, hookEvent(event));
    return { ok: true };
  });
  app.put("/__calendar-grant", async (request) => {
    const body = (request.body ?? {}) as { email?: unknown; integrationId?: unknown; lapsed?: unknown };
    const { userId, integrationId } = recordOf(body);
    if (typeof body.lapsed !== "boolean") throw invalid("lapsed must be true or false");
    accounts.setGrantLapsed(userId, integrationId, body.lapsed);
    return { ok: true };
  });
}
