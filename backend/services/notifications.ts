// The notification service: the notifications of what other people did that concern a user, kept per recipient. The
// stand-in's own routes make them (leaves, folders, overtime adjustments) for those concerned, never for the person
// who acted. A recipient reads, pages and marks only his own; another user's id answers as a missing one.
import type { FastifyInstance } from "fastify";
import type { BackendContext, EventService } from "../context";
import type { Database } from "../db";
import { ApiError } from "../errors";
import { clientIdOf, requireUser } from "../session";
import { backendTime } from "./zoneTime";

const NOTIFICATION_CENTER = "/internal/v8/notification-center";
export const SEARCH_LIMIT_MAX = 100;

export const NOTIFICATION_ACTIONS = {
  timeLeave: ["create", "request", "update", "delete", "approve", "deny"],
  folder: ["assign", "archive", "unarchive"],
  balance: ["update"],
} as const;
export type NotificationCategory = keyof typeof NOTIFICATION_ACTIONS;

export const notificationNotFound = () => new ApiError(404, "Notification not found.", "notificationNotFound");
const invalid = (message: string) => new ApiError(400, message, "invalidBody");

interface NotificationRow {
  id: number;
  user_id: number;
  category: NotificationCategory;
  action: string;
  object_id: string;
  originator_id: string;
  read: number;
  created_at: number;
}

export interface NotificationInput {
  category: NotificationCategory;
  action: string;
  objectId: string;
  /** The user id of the person who acted; he is never notified of his own doing. */
  originatorId: number;
}

export function notificationRecord(row: NotificationRow) {
  return {
    id: String(row.id),
    date: backendTime(row.created_at),
    read: row.read === 1,
    category: row.category,
    action: row.action,
    info: { originatorId: String(row.originator_id), objectId: row.object_id },
  };
}

const isCategory = (value: unknown): value is NotificationCategory => typeof value === "string" && Object.hasOwn(NOTIFICATION_ACTIONS, value);

/** Keeps one notification for the recipient at a date of its own: the clock's, or just after his newest one. */
function insertFor(db: Database, userId: number, input: NotificationInput, now: number): NotificationRow {
  const newest = (db.prepare("SELECT MAX(created_at) AS at FROM notifications WHERE user_id = ?").get(userId) as { at: number | null }).at;
  const at = newest !== null && newest >= now ? newest + 1 : now;
  const { lastInsertRowid } = db
    .prepare("INSERT INTO notifications (user_id, category, action, object_id, originator_id, read, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)")
    .run(userId, input.category, input.action, input.objectId, String(input.originatorId), at);
  return db.prepare("SELECT * FROM notifications WHERE id = ?").get(Number(lastInsertRowid)) as NotificationRow;
}

/**
 * Notifies each recipient except the originator and pushes "notificationCreated" to that recipient's clients alone.
 * Answers the rows made.
 */
export function notify(context: { db: Database; now: () => number; events: Pick<EventService, "publish"> }, recipients: Iterable<number>, input: NotificationInput): NotificationRow[] {
  const rows: NotificationRow[] = [];
  for (const userId of new Set(recipients)) {
    if (userId === input.originatorId) continue;
    const row = insertFor(context.db, userId, input, context.now());
    rows.push(row);
    context.events.publish(userId, undefined, "notificationCreated", notificationRecord(row));
  }
  return rows;
}

/** The search body: a known state, an optional known category, a limit of 1–100, an optional exclusive cursor. */
function readSearch(body: unknown): { state: "all" | "unread" | "read"; category?: NotificationCategory; limit: number; before?: number } {
  const { state, category, limit, before } = (body ?? {}) as Record<string, unknown>;
  if (state !== "all" && state !== "unread" && state !== "read") throw invalid("state is all, unread or read.");
  if (category !== undefined && category !== null && !isCategory(category)) throw invalid("category is timeLeave, folder or balance.");
  if (typeof limit !== "number" || !Number.isInteger(limit) || limit < 1 || limit > SEARCH_LIMIT_MAX) {
    throw invalid(`limit is a whole number from 1 to ${SEARCH_LIMIT_MAX}.`);
  }
  let cursor: number | undefined;
  if (before !== undefined && before !== null) {
    cursor = typeof before === "string" && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z?$/.test(before) ? Date.parse(before.endsWith("Z") ? before : `${before}Z`) : NaN;
    if (!Number.isFinite(cursor)) throw invalid("before is a time as the answers give it.");
  }
  return { state, ...(isCategory(category) ? { category } : {}), limit, ...(cursor !== undefined ? { before: cursor } : {}) };
}

export function registerNotificationRoutes(app: FastifyInstance, context: BackendContext, options: { testHooks?: boolean } = {}): void {
  const { db } = context;
  const own = (userId: number, idParam: unknown): NotificationRow => {
    const id = typeof idParam === "string" && /^[1-9]\d{0,14}$/.test(idParam) ? Number(idParam) : NaN;
    if (!Number.isSafeInteger(id) || !context.access.ownsNotification(userId, id)) throw notificationNotFound();
    return db.prepare("SELECT * FROM notifications WHERE id = ?").get(id) as NotificationRow;
  };
  const unreadOf = (userId: number) => (db.prepare("SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read = 0").get(userId) as { n: number }).n;

  app.post(`${NOTIFICATION_CENTER}/notification/search`, async (request) => {
    const user = requireUser(context.sessions, request);
    const search = readSearch(request.body);
    const where = ["user_id = ?"];
    const values: unknown[] = [user.id];
    if (search.state !== "all") where.push(`read = ${search.state === "read" ? 1 : 0}`);
    if (search.category) {
      where.push("category = ?");
      values.push(search.category);
    }
    if (search.before !== undefined) {
      where.push("created_at < ?");
      values.push(search.before);
    }
    // One more than asked for tells whether older ones remain.
    const rows = db
      .prepare(`SELECT * FROM notifications WHERE ${where.join(" AND ")} ORDER BY created_at DESC LIMIT ?`)
      .all(...values, search.limit + 1) as NotificationRow[];
    const page = rows.slice(0, search.limit);
    const more = rows.length > search.limit;
    return { data: { ...(more ? { next: backendTime(page[page.length - 1]!.created_at) } : {}), notifications: page.map(notificationRecord) } };
  });

  app.patch(`${NOTIFICATION_CENTER}/notification/:id/read`, async (request) => {
    const user = requireUser(context.sessions, request);
    const row = own(user.id, (request.params as { id: string }).id);
    if (row.read === 0) {
      db.prepare("UPDATE notifications SET read = 1 WHERE id = ?").run(row.id);
      context.events.publish(user.id, clientIdOf(request), "notificationRead", { id: String(row.id) });
    }
    return { data: { success: true } };
  });

  app.get(`${NOTIFICATION_CENTER}/notification/unread`, async (request) => {
    const user = requireUser(context.sessions, request);
    return { data: { count: unreadOf(user.id) } };
  });

  app.patch(`${NOTIFICATION_CENTER}/notification/read`, async (request) => {
    const user = requireUser(context.sessions, request);
    const changed = db.prepare("UPDATE notifications SET read = 1 WHERE user_id = ? AND read = 0").run(user.id).changes;
    if (changed > 0) context.events.publish(user.id, clientIdOf(request), "notificationAllRead", undefined);
    return { data: { success: true } };
  });

  if (!options.testHooks) return;

  // Test-only: a notification for a user as if someone had acted, and its removal; both reach the user's clients.
  app.post("/__notifications", async (request) => {
    const { userId, category, action, objectId, originatorId, read } = (request.body ?? {}) as Record<string, unknown>;
    const recipient = typeof userId === "number" ? userId : Number(userId);
    if (!Number.isSafeInteger(recipient) || !db.prepare("SELECT 1 FROM users WHERE id = ?").get(recipient)) throw invalid("userId names a user.");
    if (!isCategory(category) || !(NOTIFICATION_ACTIONS[category] as readonly string[]).includes(String(action))) throw invalid("category and action are a known pair.");
    if (typeof objectId !== "string" || objectId === "") throw invalid("objectId is a text.");
    const originator = typeof originatorId === "number" ? originatorId : Number(originatorId);
    if (!Number.isSafeInteger(originator) || originator === recipient) throw invalid("originatorId is another user's id.");
    const [row] = notify(context, [recipient], { category, action: String(action), objectId, originatorId: originator });
    if (read === true) db.prepare("UPDATE notifications SET read = 1 WHERE id = ?").run(row!.id);
    return { data: notificationRecord(db.prepare("SELECT * FROM notifications WHERE id = ?").get(row!.id) as NotificationRow) };
  });

  app.delete("/__notifications/:id", async (request) => {
    const id = Number((request.params as { id: string }).id);
    const row = Number.isSafeInteger(id) ? (db.prepare("SELECT * FROM notifications WHERE id = ?").get(id) as NotificationRow | undefined) : undefined;
    if (!row) throw notificationNotFound();
    db.prepare("DELETE FROM notifications WHERE id = ?").run(id);
    context.events.publish(row.user_id, undefined, "notificationDeleted", { id: String(id) });
    return { data: { id: String(id) } };
  });
}
