// The feed of a user's own time entries: a secret address on the stand-in's public host that calendar applications
// subscribe to without a session. It serves the owner's entries of the last 365 and the next 30 days.
import type { FastifyInstance } from "fastify";
import { ICAL_PLACEHOLDER_URL } from "../../../common/integrations/constants";
import type { BackendContext } from "../../context";
import { readId } from "../../bounds";
import { newToken, tokenHash } from "../../tokens";
import { createActivityStore, createTimeEntryStore } from "../time-tracking";
import { integrationNotFound, type IntegrationStore } from "./registry";

const DAY_MS = 86_400_000;
const PAST_DAYS = 365;
const FUTURE_DAYS = 30;
const FEED_PATH = "/ical/feeds";


/** A UTC date-time of the calendar format, "20240131T093000Z". */
export function icalTime(ms: number): string {
  return new Date(ms).toISOString().replace(/[-:]/g, "").replace(/\.\d{3}/, "");
}

/** A text value with the characters the format reserves escaped. */
export function icalText(text: string): string {
  return text.replace(/\\/g, "\\\\").replace(/;/g, "\\;").replace(/,/g, "\\,").replace(/\r\n|\r|\n/g, "\\n");
}

/** Folds a content line to at most 75 octets per physical line, never inside a character. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = "";
  let octets = 0;
  for (const char of line) {
    const size = Buffer.byteLength(char, "utf8");
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = "";
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join("\r\n ");
}

export interface FeedEvent {
  uid: string;
  start: number;
  end: number;
  summary: string;
  description: string;
}

export function calendarText(events: readonly FeedEvent[], stamp: number): string {
  const lines = ["BEGIN:VCALENDAR", "VERSION:2.0", "PRODID:-//DOVRA//Time entries//EN", "CALSCALE:GREGORIAN", "METHOD:PUBLISH"];
  for (const event of events) {
    lines.push(
      "BEGIN:VEVENT",
      `UID:${event.uid}`,
      `DTSTAMP:${icalTime(stamp)}`,
      `DTSTART:${icalTime(event.start)}`,
      `DTEND:${icalTime(event.end)}`,
      `SUMMARY:${icalText(event.summary)}`,
      `DESCRIPTION:${icalText(event.description)}`,
      "END:VEVENT",
    );
  }
  lines.push("END:VCALENDAR");
  return `${lines.map(foldLine).join("\r\n")}\r\n`;
}

export function registerIcalFeedRoutes(app: FastifyInstance, context: BackendContext, base: string, store: IntegrationStore, requireUserId: (request: unknown) => number): void {
  const { db } = context;
  const feedOf = db.prepare("SELECT token FROM third_party_ical_feeds WHERE integration_id = ?");
  const insertFeed = db.prepare("INSERT INTO third_party_ical_feeds (integration_id, token_hash, token) VALUES (?, ?, ?)");
  const byToken = db.prepare(
    "SELECT i.user_id FROM third_party_ical_feeds f JOIN third_party_integrations i ON i.id = f.integration_id WHERE f.token_hash = ?",
  );
  const entries = createTimeEntryStore(db);
  const activities = createActivityStore(db, context.now);

  const feedToken = (integrationId: number): string => {
    const row = feedOf.get(integrationId) as { token: string } | undefined;
    if (row) return row.token;
    const token = newToken();
    insertFeed.run(integrationId, tokenHash(token), token);
    return token;
  };

  app.post(`${base}/profile/ical/enable`, async (request, reply) => {
    const userId = requireUserId(request);
    const integrationId = db.transaction(() => {
      const id = store.enable(userId, "ical", ICAL_PLACEHOLDER_URL);
      feedToken(id);
      return id;
    })();
    reply.header("cache-control", "no-store");
    return { integrationId };
  });

  app.get(`${base}/profile/ical/feedUrl`, async (request, reply) => {
    const userId = requireUserId(request);
    const id = readId((request.query as { integrationId?: unknown }).integrationId);
    if (id === undefined || !context.access.ownsIntegration(userId, id)) throw integrationNotFound();
    if (store.get(userId, id)?.type !== "ical") throw integrationNotFound();
    reply.header("cache-control", "no-store");
    return { feedUrl: new URL(`${FEED_PATH}/${feedToken(id)}.ics`, context.publicUrl).toString() };
  });

  // No session: the address itself is the key. A deleted feed is gone for good.
  app.get(`${FEED_PATH}/:file`, async (request, reply) => {
    const file = (request.params as { file: string }).file;
    const token = /^([A-Za-z0-9_-]{43})\.ics$/.exec(file)?.[1];
    const owner = token ? (byToken.get(tokenHash(token)) as { user_id: number } | undefined) : undefined;
    reply.header("cache-control", "no-store");
    if (!owner) return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
    const now = context.now();
    const names = new Map<number, string>();
    const nameOf = (activityId: number) => {
      if (!names.has(activityId)) names.set(activityId, activities.activity(activityId)?.name ?? "");
      return names.get(activityId)!;
    };
    const events = entries.between(owner.user_id, now - PAST_DAYS * DAY_MS, now + FUTURE_DAYS * DAY_MS).map((row) => ({
      uid: `time-entry-${row.id}@dovra.test`,
      start: row.started_at,
      end: row.stopped_at,
      summary: nameOf(row.activity_id),
      description: row.note_text,
    }));
    return reply.type("text/calendar; charset=utf-8").send(calendarText(events, now));
  });
}
