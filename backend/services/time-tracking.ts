import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import type { Database } from "../db";
import { inInstantRange, NOTE_MAX_LENGTH, readId } from "../bounds";
import { ApiError } from "../errors";
import { activityNotFound } from "./access";
import { clientIdOf, requireUser } from "../session";
import { registerActivityRoutes } from "./activities";
import { noteTagsReader, type NoteTags } from "./tags";
import { backendTime } from "./zoneTime";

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

/**
 * An entry as the service answers it: ids as decimal texts, UTC wall times with milliseconds, and beside the note's
 * text the tags and mentions it names (read through `noteTagsReader`).
 */
export function backendTimeEntry(row: TimeEntryRow, noteTags: NoteTags) {
  return {
    id: String(row.id),
    activityId: String(row.activity_id),
    duration: { startedAt: wallTime(row.started_at), stoppedAt: wallTime(row.stopped_at) },
    note: { text: row.note_text, ...noteTags },
    creator: String(row.user_id),
    billable: row.billable === null ? null : row.billable === 1,
  };
}

/** The wire form of the database's entries, their notes' tags read from it. */
export function entryWire(db: Database): (row: TimeEntryRow) => ReturnType<typeof backendTimeEntry> {
  const noteTags = noteTagsReader(db);
  return (row) => backendTimeEntry(row, noteTags(row.note_text, row.activity_id));
}

const wallTime = backendTime;

const WALL_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?$/;

/** A UTC wall time without offset, as the client writes it; anything else (also a day that does not exist) fails. */
export function readWallTime(text: unknown): number | undefined {
  if (typeof text !== "string" || !WALL_TIME.test(text)) return undefined;
  const ms = Date.parse(`${text}Z`);
  if (Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 19) !== text.slice(0, 19)) return undefined;
  return ms;
}

/** A wall time within the years an entry or tracking may have (2000 to 2100). */
export function readInstant(text: unknown): number | undefined {
  const ms = readWallTime(text);
  return ms !== undefined && inInstantRange(ms) ? ms : undefined;
}

const invalid = (message: string) => new ApiError(400, message, "invalidBody");
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The note's text: no note is an empty one; a note is `{text}` with a text of at most the client's limit. */
function readNote(note: unknown): string | undefined {
  if (note === undefined || note === null) return undefined;
  if (!isRecord(note)) throw invalid("note must be {text}.");
  const { text } = note;
  if (text === undefined || text === null) return "";
  if (typeof text !== "string") throw invalid("note.text must be a text.");
  if (text.length > NOTE_MAX_LENGTH) throw invalid(`A note has at most ${NOTE_MAX_LENGTH} characters.`);
  return text;
}

function readBillable(billable: unknown): number | null | undefined {
  if (billable === undefined) return undefined;
  if (billable === null) return null;
  if (typeof billable !== "boolean") throw invalid("billable must be a boolean.");
  return billable ? 1 : 0;
}

function readActivityId(text: unknown): number {
  const id = readId(text);
  if (id === undefined) throw invalid("activityId must be a positive decimal.");
  return id;
}
const notFound = () => new ApiError(404, "Time entry not found.", "timeEntryNotFound");

interface EntryBody {
  activityId: number;
  startedAt: number;
  stoppedAt: number;
  noteText: string;
  billable: number | null;
}

function readEntryBody(body: unknown): EntryBody {
  if (!isRecord(body)) throw invalid("Expected a time entry.");
  const { activityId, startedAt, stoppedAt, note, billable } = body;
  const activity = readActivityId(activityId);
  const start = readInstant(startedAt);
  const stop = readInstant(stoppedAt);
  if (start === undefined || stop === undefined) throw invalid("startedAt and stoppedAt must be UTC times from 2000 to 2100.");
  if (stop <= start) throw invalid("stoppedAt must be after startedAt.");
  return {
    activityId: activity,
    startedAt: start,
    stoppedAt: stop,
    noteText: readNote(note) ?? "",
    billable: readBillable(billable) ?? null,
  };
}

function entryIdOf(params: unknown): number {
  // An id that is no id names no entry of the user.
  const id = readId((params as { timeEntryId?: string }).timeEntryId);
  if (id === undefined) throw notFound();
  return id;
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
  // An entry that overlaps the range starts at most the account's longest entry before the range: that bound keeps
  // the read to the entries near the range, however long the account's history is.
  const between = db.prepare(
    `SELECT ${columns} FROM time_entries
      WHERE user_id = @user AND started_at <= @end AND stopped_at > @start
        AND started_at >= @start - (SELECT MAX(stopped_at - started_at) FROM time_entries WHERE user_id = @user)
      ORDER BY started_at, id`,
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
    between: (user, start, end) => between.all({ user, start, end }) as TimeEntryRow[],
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
  const wire = entryWire(context.db);

  // The activity and folder lists and their changes.
  registerActivityRoutes(app, context);

  // The user's entries that overlap the range; the end is the range's last millisecond and belongs to it.
  app.get(`${TIME_TRACKING}/time-entries/:start/:end`, async (request) => {
    const user = requireUser(context.sessions, request);
    const { start, end } = request.params as { start: string; end: string };
    const from = readWallTime(start);
    const to = readWallTime(end);
    if (from === undefined || to === undefined) throw new ApiError(400, "start and end must be UTC times.", "invalidTimeRange");
    if (to < from) throw new ApiError(400, "end must not be before start.", "invalidTimeRange");
    return { timeEntries: store.between(user.id, from, to).map(wire) };
  });

  app.post(`${TIME_TRACKING}/find/time-entries/`, async (request) => {
    const user = requireUser(context.sessions, request);
    const ids = (request.body as { timeEntryIds?: unknown } | null)?.timeEntryIds;
    if (!Array.isArray(ids) || ids.length > FIND_LIMIT || !ids.every((id) => Number.isSafeInteger(id) && id > 0)) {
      throw invalid(`timeEntryIds must be a list of at most ${FIND_LIMIT} entry ids.`);
    }
    return { timeEntries: store.find(user.id, ids as number[]).map(wire) };
  });

  app.post(`${TIME_TRACKING}/time-entries`, async (request) => {
    const user = requireUser(context.sessions, request);
    const clientId = clientIdOf(request);
    const body = readEntryBody(request.body);
    context.access.mayName(user.id, body.activityId);
    const row = store.add(user.id, body, context.now());
    const entry = wire(row);
    context.events.publish(user.id, clientId, "timeEntryCreated", { createdTimeEntry: entry });
    trimOverlapped(store, context, user.id, row, clientId);
    return entry;
  });

  app.patch(`${TIME_TRACKING}/time-entries/:timeEntryId`, async (request) => {
    const user = requireUser(context.sessions, request);
    const id = entryIdOf(request.params);
    const body = readEntryBody(request.body);
    context.access.mayName(user.id, body.activityId);
    const row = store.update(user.id, id, body, context.now());
    if (!row) throw notFound();
    const entry = wire(row);
    const clientId = clientIdOf(request);
    context.events.publish(user.id, clientId, "timeEntryUpdated", { updatedTimeEntry: entry });
    trimOverlapped(store, context, user.id, row, clientId);
    return entry;
  });

  app.delete(`${TIME_TRACKING}/time-entries/:timeEntryId`, async (request) => {
    const user = requireUser(context.sessions, request);
    const id = entryIdOf(request.params);
    if (!store.remove(user.id, id)) throw notFound();
    context.events.publish(user.id, clientIdOf(request), "timeEntryDeleted", { deletedTimeEntry: { id: String(id) } });
    return {};
  });

  registerTrackingRoutes(app, context, store);
}

// Folders and activities of each user: made by the routes, the test functions and the demo seed.
export { createFolderStore as createActivityStore, type FolderStore as ActivityStore } from "./folder-store";

// ---------------------------------------------------------------------------------------------------------------
// Overwrite: a new or changed entry wins over the parts of the user's other entries that it covers

/** Entries overlap when they share at least 2 whole seconds. */
const MIN_OVERLAP_MS = 2000;

export function trimOverlapped(
  store: TimeEntryStore,
  context: BackendContext,
  userId: number,
  winner: TimeEntryRow,
  clientId: string | undefined,
): void {
  const at = context.now();
  const publish = (type: string, data: unknown) => context.events.publish(userId, clientId, type, data);
  const wire = entryWire(context.db);
  const bodyOf = (row: TimeEntryRow, startedAt: number, stoppedAt: number): EntryBody => ({
    activityId: row.activity_id,
    startedAt,
    stoppedAt,
    noteText: row.note_text,
    billable: row.billable,
  });
  for (const other of store.between(userId, winner.started_at, winner.stopped_at)) {
    if (other.id === winner.id) continue;
    const overlap = Math.min(other.stopped_at, winner.stopped_at) - Math.max(other.started_at, winner.started_at);
    if (overlap < MIN_OVERLAP_MS) continue;
    const before = other.started_at < winner.started_at;
    const after = other.stopped_at > winner.stopped_at;
    if (!before && !after) {
      store.remove(userId, other.id);
      publish("timeEntryDeleted", { deletedTimeEntry: { id: String(other.id) } });
      continue;
    }
    if (before && after) {
      // Cut in two: the earlier piece keeps the id, the later one is a new entry.
      const head = store.update(userId, other.id, bodyOf(other, other.started_at, winner.started_at), at)!;
      const tail = store.add(userId, bodyOf(other, winner.stopped_at, other.stopped_at), at);
      publish("timeEntryUpdated", { updatedTimeEntry: wire(head) });
      publish("timeEntryCreated", { createdTimeEntry: wire(tail) });
      continue;
    }
    const trimmed = before
      ? store.update(userId, other.id, bodyOf(other, other.started_at, winner.started_at), at)!
      : store.update(userId, other.id, bodyOf(other, winner.stopped_at, other.stopped_at), at)!;
    publish("timeEntryUpdated", { updatedTimeEntry: wire(trimmed) });
  }
}

// ---------------------------------------------------------------------------------------------------------------
// The running tracking

interface TrackingRow {
  id: number;
  user_id: number;
  activity_id: number;
  started_at: number;
  note_text: string;
  billable: number | null;
}

export const SHORT_STOP_MESSAGE = "Stopped-At Timestamp is not at least 1 minute after Started-At Timestamp";
const ONE_MINUTE_MS = 60_000;

function backendTracking(row: TrackingRow, noteTags: NoteTags) {
  const tracking: Record<string, unknown> = {
    id: row.id,
    activityId: String(row.activity_id),
    startedAt: wallTime(row.started_at),
    note: { text: row.note_text, ...noteTags },
  };
  if (row.billable !== null) tracking.billable = row.billable === 1;
  return tracking;
}

const noTracking = () => new ApiError(404, "No tracking is running.", "trackingNotFound");

function registerTrackingRoutes(app: FastifyInstance, context: BackendContext, entries: TimeEntryStore) {
  const { db } = context;
  const wireEntry = entryWire(db);
  const noteTags = noteTagsReader(db);
  const wireTracking = (row: TrackingRow) => backendTracking(row, noteTags(row.note_text, row.activity_id));
  const columns = "id, user_id, activity_id, started_at, note_text, billable";
  const running = db.prepare(`SELECT ${columns} FROM trackings WHERE user_id = ? AND running = 1`);
  const insert = db.prepare("INSERT INTO trackings (id, user_id, activity_id, started_at, note_text, billable) VALUES (?, ?, ?, ?, ?, ?)");
  const update = db.prepare("UPDATE trackings SET activity_id = ?, started_at = ?, note_text = ?, billable = ? WHERE id = ?");
  const end = db.prepare("UPDATE trackings SET running = 0 WHERE id = ?");
  const get = db.prepare(`SELECT ${columns} FROM trackings WHERE id = ?`);
  // The start names no flag, so a new tracking takes the user's own billable default for the activity's folder when he
  // has billing of his own there, else the activity's default (none when neither has one).
  const billableDefault = db.prepare(
    `SELECT CASE WHEN m.user_id IS NOT NULL AND (m.rate_cents IS NOT NULL OR m.billable_default = 1) THEN m.billable_default
                 ELSE a.billable_default END AS billable
       FROM activities a LEFT JOIN folder_members m ON m.folder_id = a.folder_id AND m.user_id = ?
      WHERE a.id = ?`,
  );
  const defaultBillable = (userId: number, activityId: number): number | null =>
    (billableDefault.get(userId, activityId) as { billable: number | null } | undefined)?.billable ?? null;
  // A tracking's id becomes the id of the entry its stop makes, so both are drawn from the entries' sequence.
  const bump = db.prepare("UPDATE sqlite_sequence SET seq = seq + 1 WHERE name = 'time_entries'");
  const seed = db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('time_entries', 1)");
  const sequence = db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'time_entries'");
  const insertEntry = db.prepare(
    `INSERT INTO time_entries (id, user_id, activity_id, started_at, stopped_at, note_text, billable, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const nextSharedId = (): number => {
    if (bump.run().changes === 0) seed.run();
    return (sequence.get() as { seq: number }).seq;
  };

  const current = (userId: number) => running.get(userId) as TrackingRow | undefined;

  /** Ends the tracking; a span of a minute or more becomes an entry that wins over what it overlaps. */
  function stop(row: TrackingRow, stoppedAt: number, clientId: string | undefined): TimeEntryRow | undefined {
    end.run(row.id);
    if (stoppedAt - row.started_at < ONE_MINUTE_MS) {
      context.events.publish(row.user_id, clientId, "trackingStopped", {});
      return undefined;
    }
    const at = context.now();
    insertEntry.run(row.id, row.user_id, row.activity_id, row.started_at, stoppedAt, row.note_text, row.billable, at, at);
    const entry = entries.get(row.user_id, row.id)!;
    trimOverlapped(entries, context, row.user_id, entry, clientId);
    context.events.publish(row.user_id, clientId, "trackingStopped", { newTimeEntry: wireEntry(entry) });
    return entry;
  }

  app.get(`${TIME_TRACKING}/tracking`, async (request) => {
    const user = requireUser(context.sessions, request);
    const row = current(user.id);
    return { currentTracking: row ? wireTracking(row) : null };
  });

  app.post(`${TIME_TRACKING}/tracking/:activityId/start`, async (request) => {
    const user = requireUser(context.sessions, request);
    const clientId = clientIdOf(request);
    const activityId = readActivityId((request.params as { activityId?: unknown }).activityId);
    const body = request.body ?? {};
    if (!isRecord(body)) throw invalid("Expected {startedAt, note?}.");
    const startedAt = readInstant(body.startedAt);
    if (startedAt === undefined) throw invalid("startedAt must be a UTC time from 2000 to 2100.");
    const noteText = readNote(body.note) ?? "";
    if (!context.access.tracksActivity(user.id, activityId)) throw activityNotFound();
    const row = db.transaction(() => {
      // A start while another runs ends that one at the new start.
      const previous = current(user.id);
      if (previous) stop(previous, Math.max(startedAt, previous.started_at), clientId);
      const id = nextSharedId();
      insert.run(id, user.id, activityId, startedAt, noteText, defaultBillable(user.id, activityId));
      return get.get(id) as TrackingRow;
    })();
    const tracking = wireTracking(row);
    context.events.publish(user.id, clientId, "trackingStarted", { currentTracking: tracking });
    return { currentTracking: tracking };
  });

  app.patch(`${TIME_TRACKING}/tracking`, async (request) => {
    const user = requireUser(context.sessions, request);
    const row = current(user.id);
    if (!row) throw noTracking();
    const body = request.body ?? {};
    if (!isRecord(body)) throw invalid("Expected {activityId?, startedAt?, billable?, note?}.");
    const activityId = body.activityId === undefined ? row.activity_id : readActivityId(body.activityId);
    if (activityId !== row.activity_id && !context.access.tracksActivity(user.id, activityId)) throw activityNotFound();
    let startedAt = row.started_at;
    if (body.startedAt !== undefined) {
      const read = readInstant(body.startedAt);
      if (read === undefined) throw invalid("startedAt must be a UTC time from 2000 to 2100.");
      startedAt = read;
    }
    // A flag of null leaves the tracking's flag as it is.
    const billable = readBillable(body.billable) ?? row.billable;
    const noteText = readNote(body.note) ?? row.note_text;
    update.run(activityId, startedAt, noteText, billable, row.id);
    const tracking = wireTracking(get.get(row.id) as TrackingRow);
    context.events.publish(user.id, clientIdOf(request), "trackingEdited", { currentTracking: tracking });
    return { currentTracking: tracking };
  });

  app.post(`${TIME_TRACKING}/tracking/stop`, async (request) => {
    const user = requireUser(context.sessions, request);
    const clientId = clientIdOf(request);
    const body = request.body ?? {};
    const stoppedAt = isRecord(body) ? readInstant(body.stoppedAt) : undefined;
    if (stoppedAt === undefined) throw invalid("stoppedAt must be a UTC time from 2000 to 2100.");
    const row = current(user.id);
    if (!row) throw noTracking();
    // A stop before the start is a wrong time, not a short tracking: it is refused and the tracking keeps running.
    if (stoppedAt < row.started_at) throw invalid("stoppedAt must not be before the tracking's start.");
    const entry = db.transaction(() => stop(row, stoppedAt, clientId))();
    // Too short to keep: the tracking has ended, so a later read of the current tracking does not bring it back, and
    // the answer says that nothing was saved.
    if (!entry) throw new ApiError(400, SHORT_STOP_MESSAGE, "trackingTooShort");
    return { createdTimeEntry: wireEntry(entry) };
  });

  app.delete(`${TIME_TRACKING}/tracking`, async (request) => {
    const user = requireUser(context.sessions, request);
    const row = current(user.id);
    if (!row) throw noTracking();
    end.run(row.id);
    const tracking = wireTracking(row);
    context.events.publish(user.id, clientIdOf(request), "trackingCanceled", { currentTracking: tracking });
    return { currentTracking: tracking };
  });
}
