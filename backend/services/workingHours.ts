// Working-hours patterns as consecutive periods per user. Saving a pattern at a start day ends the period in force
// there and archives every period that would begin on or after it, so the periods never overlap and never leave a
// gap. Days are local calendar days ("YYYY-MM-DD") of the stand-in's time zone, the one its clients run in.
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import type { Database } from "../db";
import { WORKING_DAY_MAX_MINUTES } from "../bounds";
import { ApiError } from "../errors";
import { clientIdOf, requireUser } from "../session";
import { createUserSettings } from "./user-settings";

export const WORKING_HOUR_DAYS = ["mon", "tue", "wed", "thu", "fri", "sat", "sun"] as const;
export type WorkingHourDay = (typeof WORKING_HOUR_DAYS)[number];
export type WorkingHoursDays = Record<WorkingHourDay, { workingHour: number | null } | null>;
/** A pattern in the form the clients read: the seven days, startDate and endDate as local ISO texts or null. */
export type WorkingHoursPattern = WorkingHoursDays & { startDate: string | null; endDate: string | null };

const weekday = { workingHour: 8 * 60 };
/** The pattern of a user who never saved one: 8 hours on weekdays. */
export const DEFAULT_WORKING_HOURS: WorkingHoursDays = { mon: weekday, tue: weekday, wed: weekday, thu: weekday, fri: weekday, sat: null, sun: null };

const pad = (n: number, size = 2) => String(n).padStart(size, "0");

/** The local wall time of an instant as "YYYY-MM-DDTHH:mm:ss.SSS". */
export function localIso(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}
export const localDay = (ms: number): string => localIso(ms).slice(0, 10);

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const LOCAL_TEXT = /^(\d{4})-(\d{2})-(\d{2})(T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d{1,3})?)?)?$/;

/** Whether "YYYY-MM-DD" names a real calendar day. */
function isCalendarDay(year: number, month: number, day: number): boolean {
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day && year >= 1900 && year <= 9999;
}

/** The calendar day of a local date or date-time text, or undefined when it is none. */
export function dayOf(text: unknown): string | undefined {
  if (typeof text !== "string") return undefined;
  const match = LOCAL_TEXT.exec(text);
  if (!match || !isCalendarDay(Number(match[1]), Number(match[2]), Number(match[3]))) return undefined;
  return text.slice(0, 10);
}

const invalid = (message: string) => new ApiError(400, message, "invalidBody");

/** The seven days of a body; a missing or null day, or one whose workingHour is null, is no working day. */
export function readWorkingHoursDays(value: unknown): WorkingHoursDays {
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw invalid("The working hours are an object.");
  const record = value as Record<string, unknown>;
  const days = {} as WorkingHoursDays;
  for (const day of WORKING_HOUR_DAYS) {
    const entry = record[day];
    if (entry === undefined || entry === null) {
      days[day] = null;
      continue;
    }
    if (typeof entry !== "object" || Array.isArray(entry)) throw invalid(`${day} is null or {workingHour}.`);
    const minutes = (entry as { workingHour?: unknown }).workingHour;
    if (minutes === undefined || minutes === null) days[day] = null;
    else if (typeof minutes === "number" && Number.isInteger(minutes) && minutes >= 0 && minutes <= WORKING_DAY_MAX_MINUTES) days[day] = { workingHour: minutes };
    else throw invalid(`${day}.workingHour is a whole number of minutes from 0 to ${WORKING_DAY_MAX_MINUTES}.`);
  }
  return days;
}

interface PeriodRow {
  id: number;
  user_id: number;
  start_day: string;
  start_at: string;
  end_day: string | null;
  hours: string;
}

const midnight = (day: string) => `${day}T00:00:00.000`;
function wire(row: PeriodRow): WorkingHoursPattern {
  return { ...(JSON.parse(row.hours) as WorkingHoursDays), startDate: row.start_at, endDate: row.end_day === null ? null : midnight(row.end_day) };
}
const defaultPeriod = (endDay: string | undefined): WorkingHoursPattern => ({
  ...DEFAULT_WORKING_HOURS,
  startDate: null,
  endDate: endDay === undefined ? null : midnight(endDay),
});

const statements = new WeakMap<Database, ReturnType<typeof prepare>>();
function prepare(db: Database) {
  return {
    archiveFrom: db.prepare("UPDATE working_hours_periods SET archived = 1 WHERE user_id = ? AND archived = 0 AND start_day >= ?"),
    endAt: db.prepare(
      "UPDATE working_hours_periods SET end_day = ? WHERE user_id = ? AND archived = 0 AND start_day < ? AND (end_day IS NULL OR end_day > ?)",
    ),
    insert: db.prepare(
      "INSERT INTO working_hours_periods (user_id, start_day, start_at, end_day, hours, originator_id, created_at) VALUES (?, ?, ?, NULL, ?, ?, ?)",
    ),
    byId: db.prepare("SELECT * FROM working_hours_periods WHERE id = ?"),
    inForce: db.prepare(
      "SELECT * FROM working_hours_periods WHERE user_id = ? AND archived = 0 AND start_day <= ? AND (end_day IS NULL OR end_day > ?) ORDER BY start_day DESC LIMIT 1",
    ),
    first: db.prepare("SELECT start_day FROM working_hours_periods WHERE user_id = ? AND archived = 0 ORDER BY start_day LIMIT 1"),
    overlapping: db.prepare(
      "SELECT * FROM working_hours_periods WHERE user_id = ? AND archived = 0 AND start_day <= ? AND (end_day IS NULL OR end_day > ?) ORDER BY start_day",
    ),
  };
}
function sql(db: Database) {
  let prepared = statements.get(db);
  if (!prepared) statements.set(db, (prepared = prepare(db)));
  return prepared;
}

/**
 * Starts a pattern for the user at the start day ("YYYY-MM-DD", or a local date-time whose time of day is kept; null
 * for now): the period in force that day ends there, and periods that would begin on or after it are archived. The
 * originator is the user who saved it (the user, a team Owner or Admin), or null for the system. Gives the new period.
 */
export function startWorkingHoursPeriod(
  db: Database,
  userId: number,
  hours: WorkingHoursDays,
  startDay: string | null,
  originatorUserId: number | null,
  now: number = Date.now(),
): WorkingHoursPattern {
  const startAt = startDay === null ? localIso(now) : startDay.length === 10 ? midnight(startDay) : localIso(localMs(startDay));
  const day = startAt.slice(0, 10);
  const days = readWorkingHoursDays(hours);
  const s = sql(db);
  return db.transaction(() => {
    s.archiveFrom.run(userId, day);
    s.endAt.run(day, userId, day, day);
    const id = Number(s.insert.run(userId, day, startAt, JSON.stringify(days), originatorUserId, now).lastInsertRowid);
    return wire(s.byId.get(id) as PeriodRow);
  })();
}

/** The instant of a local date-time text (in the stand-in's zone). */
function localMs(text: string): number {
  const [date, time = "00:00"] = text.split("T");
  const [y, m, d] = date.split("-").map(Number);
  const [hh, mm, rest = "0"] = time.split(":");
  const [ss, ms = "0"] = rest.split(".");
  return new Date(y, m - 1, d, Number(hh), Number(mm), Number(ss), Number(ms.padEnd(3, "0"))).getTime();
}

/** The pattern in force on the day (today when not given): a saved period, or the default before the first one. */
export function workingHoursInForce(db: Database, userId: number, day: string = localDay(Date.now())): WorkingHoursPattern {
  const s = sql(db);
  const row = s.inForce.get(userId, day, day) as PeriodRow | undefined;
  if (row) return wire(row);
  const first = (s.first.get(userId) as { start_day: string } | undefined)?.start_day;
  return defaultPeriod(first !== undefined && first > day ? first : undefined);
}

/** The minutes of work the user's pattern gives that day ("YYYY-MM-DD"); 0 on a day off. */
export function workingMinutesOn(db: Database, userId: number, day: string): number {
  const pattern = workingHoursInForce(db, userId, day);
  const weekdayIndex = (new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7;
  return pattern[WORKING_HOUR_DAYS[weekdayIndex]]?.workingHour ?? 0;
}

/** The periods that overlap the days from start through end, both included, in order; the default one first. */
export function workingHoursPeriods(db: Database, userId: number, startDay: string, endDay: string): WorkingHoursPattern[] {
  const s = sql(db);
  const rows = s.overlapping.all(userId, endDay, startDay) as PeriodRow[];
  const first = (s.first.get(userId) as { start_day: string } | undefined)?.start_day;
  const periods = rows.map(wire);
  return first === undefined || startDay < first ? [defaultPeriod(first), ...periods] : periods;
}

/** The user's settings document as every client reads it: the stored one with the pattern in force. */
export function settingsDocumentOf(context: BackendContext, userId: number) {
  return { ...createUserSettings(context.db, context.now).get(userId), workingHours: workingHoursInForce(context.db, userId, localDay(context.now())) };
}

/** Tells the user's clients (all but the one that made the change) that the settings document changed. */
export function publishSettingsChange(context: BackendContext, userId: number, clientId: string | undefined): void {
  context.events.publish(userId, clientId, "userSettingsChanged", settingsDocumentOf(context, userId));
}

const PATTERN_KEYS: ReadonlySet<string> = new Set([...WORKING_HOUR_DAYS, "startDate", "endDate"]);

/**
 * A pattern as a save sends it: each of the seven days named (null or {workingHour}) and nothing but the days and
 * its dates, so that a misspelt day is refused instead of saved as a day off.
 */
export function readSavedPattern(value: unknown): WorkingHoursDays {
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw invalid("The working hours are an object.");
  const unknown = Object.keys(value).find((key) => !PATTERN_KEYS.has(key));
  if (unknown !== undefined) throw invalid(`Unknown member ${unknown.slice(0, 40)} in the working hours.`);
  const missing = WORKING_HOUR_DAYS.find((day) => !Object.hasOwn(value, day));
  if (missing !== undefined) throw invalid(`The working hours name every day; ${missing} is missing.`);
  return readWorkingHoursDays(value);
}

/** A pattern's start day: a local date or date-time from 2000 through 2100, as every other stored time. */
export function readPatternStart(start: unknown): string | null {
  if (start === undefined || start === null) return null;
  const day = dayOf(start);
  if (day === undefined || day < "2000-01-01" || day > "2100-12-31") throw invalid("startDate is a local date-time from 2000 through 2100.");
  return start as string;
}

/** Reads the body of a save: the seven days and a start (null for now) as a local date or date-time. */
export function readPatternBody(body: unknown): { hours: WorkingHoursDays; startDay: string | null } {
  const hours = readSavedPattern(body);
  return { hours, startDay: readPatternStart((body as { startDate?: unknown }).startDate) };
}

const USER_PROFILE = "/internal/v8/user-profile";

export function registerWorkingHoursRoutes(app: FastifyInstance, context: BackendContext): void {
  const today = () => localDay(context.now());

  app.get(`${USER_PROFILE}/user/wh`, async (request) => {
    const user = requireUser(context.sessions, request);
    return { data: workingHoursInForce(context.db, user.id, today()) };
  });

  app.post(`${USER_PROFILE}/user/wh`, async (request) => {
    const user = requireUser(context.sessions, request);
    const { hours, startDay } = readPatternBody(request.body);
    const saved = startWorkingHoursPeriod(context.db, user.id, hours, startDay, user.id, context.now());
    publishSettingsChange(context, user.id, clientIdOf(request));
    return { data: saved };
  });

  app.get(`${USER_PROFILE}/user/wh/list`, async (request) => {
    const user = requireUser(context.sessions, request);
    const { start, end } = (request.query ?? {}) as { start?: unknown; end?: unknown };
    const startDay = typeof start === "string" && DAY_TEXT.test(start) ? dayOf(start) : undefined;
    const endDay = typeof end === "string" && DAY_TEXT.test(end) ? dayOf(end) : undefined;
    if (startDay === undefined || endDay === undefined) throw new ApiError(400, "start and end are dates YYYY-MM-DD.", "invalidDate");
    if (endDay < startDay) throw new ApiError(400, "end lies before start.", "invalidDate");
    return { data: workingHoursPeriods(context.db, user.id, startDay, endDay) };
  });
}
