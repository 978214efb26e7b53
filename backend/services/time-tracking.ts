import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import type { Database } from "../db";
import { ApiError } from "../errors";
import { clientIdOf, requireUser } from "../session";
import { createDeviceSides, withDeviceSides } from "./devices";

const TIME_TRACKING = "/internal/v8/time-tracking";

interface TimeEntryRow {
  id: number;
  user_id: number;
  activity_id: number;
  started_at: number;
  stopped_at: number;
  note_text: string;
  billable: number | null;
}

/** An entry as the service answers it: ids as decimal texts, UTC wall times with milliseconds. */
export function backendTimeEntry(row: TimeEntryRow) {
  return {
    id: String(row.id),
    activityId: String(row.activity_id),
    duration: { startedAt: wallTime(row.started_at), stoppedAt: wallTime(row.stopped_at) },
    // No tags are served yet, so a note names none.
    note: { text: row.note_text, tags: [], mentions: [] },
    creator: String(row.user_id),
    billable: row.billable === null ? null : row.billable === 1,
  };
}

function wallTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 23);
}

const WALL_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?$/;

/** A UTC wall time without offset, as the client writes it; anything else (also a day that does not exist) fails. */
export function readWallTime(text: unknown): number | undefined {
  if (typeof text !== "string" || !WALL_TIME.test(text)) return undefined;
  const ms = Date.parse(`${text}Z`);
  if (Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 19) !== text.slice(0, 19)) return undefined;
  return ms;
}

const invalid = (message: string) => new ApiError(400, message, "invalidBody");
const notFound = () => new ApiError(404, "Time entry not found.", "timeEntryNotFound");

interface EntryBody {
  activityId: number;
  startedAt: number;
  stoppedAt: number;
  noteText: string;
  billable: number | null;
}

function readEntryBody(body: unknown): EntryBody {
  if (body === null || typeof body !== "object") throw invalid("Expected a time entry.");
  const { activityId, startedAt, stoppedAt, note, billable } = body as Record<string, unknown>;
  if (typeof activityId !== "string" || !/^[1-9]\d{0,15}$/.test(activityId)) throw invalid("activityId must be a positive decimal.");
  const start = readWallTime(startedAt);
  const stop = readWallTime(stoppedAt);
  if (start === undefined || stop === undefined) throw invalid("startedAt and stoppedAt must be UTC times.");
  if (stop <= start) throw invalid("stoppedAt must be after startedAt.");
  if (billable !== undefined && billable !== null && typeof billable !== "boolean") throw invalid("billable must be a boolean.");
  let noteText = "";
  if (note !== undefined && note !== null) {
    const text = typeof note === "object" ? (note as { text?: unknown }).text : undefined;
    if (text !== undefined && typeof text !== "string") throw invalid("note.text must be a text.");
    noteText = text ?? "";
  }
  return {
    activityId: Number(activityId),
    startedAt: start,
    stoppedAt: stop,
    noteText,
    billable: typeof billable === "boolean" ? (billable ? 1 : 0) : null,
  };
}

function entryIdOf(params: unknown): number {
  const text = (params as { timeEntryId?: string }).timeEntryId ?? "";
  // An id that is no id names no entry of the user.
  if (!/^[1-9]\d{0,15}$/.test(text)) throw notFound();
  return Number(text);
}

export interface TimeEntryStore {
  between(userId: number, start: number, end: number): TimeEntryRow[];
  find(userId: number, ids: number[]): TimeEntryRow[];
  get(userId: number, id: number): TimeEntryRow | undefined;
  add(userId: number, entry: EntryBody, now: number): TimeEntryRow;
  update(userId: number, id: number, entry: EntryBody, now: number): TimeEntryRow | undefined;
  remove(userId: number, id: number): boolean;
  all(userId: number): TimeEntryRow[];
}

export function createTimeEntryStore(db: Database): TimeEntryStore {
  const columns = "id, user_id, activity_id, started_at, stopped_at, note_text, billable";
  const between = db.prepare(
    `SELECT ${columns} FROM time_entries WHERE user_id = ? AND started_at <= ? AND stopped_at > ? ORDER BY started_at, id`,
  );
  const get = db.prepare(`SELECT ${columns} FROM time_entries WHERE user_id = ? AND id = ?`);
  const all = db.prepare(`SELECT ${columns} FROM time_entries WHERE user_id = ? ORDER BY started_at, id`);
  const insert = db.prepare(
    `INSERT INTO time_entries (user_id, activity_id, started_at, stopped_at, note_text, billable, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const update = db.prepare(
    `UPDATE time_entries SET activity_id = ?, started_at = ?, stopped_at = ?, note_text = ?, billable = ?, updated_at = ?
     WHERE user_id = ? AND id = ?`,
  );
  const remove = db.prepare("DELETE FROM time_entries WHERE user_id = ? AND id = ?");
  return {
    between: (userId, start, end) => between.all(userId, end, start) as TimeEntryRow[],
    find(userId, ids) {
      if (ids.length === 0) return [];
      const found = db
        .prepare(`SELECT ${columns} FROM time_entries WHERE user_id = ? AND id IN (${ids.map(() => "?").join(", ")}) ORDER BY started_at, id`)
        .all(userId, ...ids);
      return found as TimeEntryRow[];
    },
    get: (userId, id) => get.get(userId, id) as TimeEntryRow | undefined,
    add(userId, e, now) {
      const { lastInsertRowid } = insert.run(userId, e.activityId, e.startedAt, e.stoppedAt, e.noteText, e.billable, now, now);
      return get.get(userId, Number(lastInsertRowid)) as TimeEntryRow;
    },
    update(userId, id, e, now) {
      const { changes } = update.run(e.activityId, e.startedAt, e.stoppedAt, e.noteText, e.billable, now, userId, id);
      return changes === 0 ? undefined : (get.get(userId, id) as TimeEntryRow);
    },
    remove: (userId, id) => remove.run(userId, id).changes > 0,
    all: (userId) => all.all(userId) as TimeEntryRow[],
  };
}

/** The longest id list one find may ask for. */
const FIND_LIMIT = 500;

export function registerTimeTrackingRoutes(app: FastifyInstance, context: BackendContext): void {
  const store = createTimeEntryStore(context.db);

  // The activity list; the client also asks it to find out whether the service is reachable. No activities can be
  // made on the stand-in yet, so every user's three lists are empty.
  const sides = createDeviceSides(context.db);
  app.get(`${TIME_TRACKING}/activities`, async (request) => {
    const user = requireUser(context.sessions, request);
    // Active records carry the tracker side assigned to them.
    const active: Array<{ id: number }> = [];
    return { activities: withDeviceSides(active, sides.sidesOf(user.id)), inactiveActivities: [], archivedActivities: [] };
  });

  // The user's entries that overlap the range; the end is the range's last millisecond and belongs to it.
  app.get(`${TIME_TRACKING}/time-entries/:start/:end`, async (request) => {
    const user = requireUser(context.sessions, request);
    const { start, end } = request.params as { start: string; end: string };
    const from = readWallTime(start);
    const to = readWallTime(end);
    if (from === undefined || to === undefined) throw new ApiError(400, "start and end must be UTC times.", "invalidTimeRange");
    if (to < from) throw new ApiError(400, "end must not be before start.", "invalidTimeRange");
    return { timeEntries: store.between(user.id, from, to).map(backendTimeEntry) };
  });

  app.post(`${TIME_TRACKING}/find/time-entries/`, async (request) => {
    const user = requireUser(context.sessions, request);
    const ids = (request.body as { timeEntryIds?: unknown } | null)?.timeEntryIds;
    if (!Array.isArray(ids) || ids.length > FIND_LIMIT || !ids.every((id) => Number.isSafeInteger(id) && id > 0)) {
      throw invalid(`timeEntryIds must be a list of at most ${FIND_LIMIT} entry ids.`);
    }
    return { timeEntries: store.find(user.id, ids as number[]).map(backendTimeEntry) };
  });

  app.post(`${TIME_TRACKING}/time-entries`, async (request) => {
    const user = requireUser(context.sessions, request);
    const entry = backendTimeEntry(store.add(user.id, readEntryBody(request.body), context.now()));
    context.events.publish(user.id, clientIdOf(request), "timeEntryCreated", { createdTimeEntry: entry });
    return entry;
  });

  app.patch(`${TIME_TRACKING}/time-entries/:timeEntryId`, async (request) => {
    const user = requireUser(context.sessions, request);
    const id = entryIdOf(request.params);
    const body = readEntryBody(request.body);
    const row = store.update(user.id, id, body, context.now());
    if (!row) throw notFound();
    const entry = backendTimeEntry(row);
    context.events.publish(user.id, clientIdOf(request), "timeEntryUpdated", { updatedTimeEntry: entry });
    return entry;
  });

  app.delete(`${TIME_TRACKING}/time-entries/:timeEntryId`, async (request) => {
    const user = requireUser(context.sessions, request);
    const id = entryIdOf(request.params);
    if (!store.remove(user.id, id)) throw notFound();
    context.events.publish(user.id, clientIdOf(request), "timeEntryDeleted", { deletedTimeEntry: { id: String(id) } });
    return {};
  });
}
