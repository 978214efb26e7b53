// The reporting service: figures worked out over stored entries, patterns and leaves. Days are calendar days of the
// time zone the caller asks in; an entry counts on each day it covers, by the part it covers.
import { Readable } from "node:stream";
import ExcelJS from "exceljs";
import type { FastifyInstance } from "fastify";
import { appVersion } from "../../common/build";
import { allExportColumns, DurationFormat } from "../../common/export/exportReport";
import { roundDurationBy } from "../../common/rounding";
import type { BackendContext } from "../context";
import type { Database } from "../db";
import { dayNumberOf, weekOfYear } from "../../common/diem/calendarMath";
import { isTimeZone } from "../bounds";
import { ApiError } from "../errors";
import { requireUser } from "../session";
import type { Access } from "./access";
import { analyticsEntryWire, LIST_LIMIT, LIST_LIMIT_MESSAGE, readAnalyticsQuery, readFiltersAndRange, selectAnalyticsEntries, type SelectedEntry } from "./analytics";
import { NOTE_PLACEHOLDER, noteTagsReader } from "./tags";
import { memberSeatFor, readTeamId } from "./team-access";
import { createUserSettings } from "./user-settings";
import { WORKING_HOUR_DAYS, workingHoursInForce, workingMinutesOn } from "./workingHours";
import { dayIn, dayStartIn, wallOf } from "./zoneTime";

export const REPORTING = "/internal/v8/reporting";

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
export const BALANCE_YEAR_MIN = 2000;
export const BALANCE_YEAR_MAX = 2100;

const invalid = (message: string) => new ApiError(400, message, "invalidBody");

// ---------------------------------------------------------------------------------------------------------------
// Calendar days of a zone.

const nextDay = (day: string) => new Date(Date.parse(`${day}T00:00:00.000Z`) + DAY_MS).toISOString().slice(0, 10);

// ---------------------------------------------------------------------------------------------------------------
// The member's days.

/** A team member in a zone: whose days are worked out. */
export interface MemberDays {
  teamId: number;
  userId: number;
  timeZone: string;
}

/** One calendar day of a member: what was tracked and what the pattern and the leaves asked for. */
export interface WorkDay {
  day: string;
  trackedMs: number;
  /** The tracked time by activity id. */
  activities: Map<number, number>;
  /** The working time of the pattern in force that day. */
  workingMs: number;
  /** The leave taken that day by leave type id; together never more than the day's working time. */
  leaveTypes: Map<string, number>;
  expectedMs: number;
  /** Tracked less expected; negative when less was tracked than expected. */
  overtimeMs: number;
}

interface EntryRow {
  activity_id: number;
  started_at: number;
  stopped_at: number;
}
interface LeaveSpan {
  type_id: string;
  start_local: string;
  end_local: string;
}

const wallMs = (text: string) => Date.parse(`${text.length === 10 ? `${text}T00:00:00` : text}Z`);

/**
 * The member's days from firstDay through lastDay (both included): tracked is the time of the member's entries on
 * work-hours activities of the team's folders; expected is the working time of the pattern in force that day less
 * the approved leaves (the member's own and the team's workspace-wide ones), a full-day leave taking the day's
 * working time and a partial one its length that day, never below 0. The leave of a day counts by type in the
 * leaves' order until the day's working time is used up.
 */
export function memberWorkDays(db: Database, member: MemberDays, firstDay: string, lastDay: string): WorkDay[] {
  if (lastDay < firstDay) return [];
  const rangeStart = dayStartIn(firstDay, member.timeZone);
  const rangeEnd = dayStartIn(nextDay(lastDay), member.timeZone);
  const entries = db
    .prepare(
      `SELECT e.activity_id, e.started_at, e.stopped_at FROM time_entries e
       JOIN activities a ON a.id = e.activity_id
       JOIN team_folders f ON f.folder_id = a.folder_id AND f.team_id = ?
       WHERE e.user_id = ? AND a.excluded_from_work_hours = 0 AND e.started_at < ? AND e.stopped_at > ?
       ORDER BY e.started_at`,
    )
    .all(member.teamId, member.userId, rangeEnd, rangeStart) as EntryRow[];
  const firstWall = `${firstDay}T00:00:00.000`;
  const endWall = `${nextDay(lastDay)}T00:00:00.000`;
  const leaves = db
    .prepare(
      `SELECT l.type_id, l.start_local, l.end_local FROM leaves l
       WHERE l.status = 'approved' AND l.start_local < ? AND l.end_local > ?
         AND ((l.team_id IS NULL AND l.creator_id = (SELECT id FROM leave_creators WHERE user_id = ?)) OR l.team_id = ?)
       ORDER BY l.start_local, l.id`,
    )
    .all(endWall, firstWall, member.userId, member.teamId) as LeaveSpan[];

  const days: WorkDay[] = [];
  // Entries come by start: those before `first` ended before the day began, and none after one that starts after it counts.
  let first = 0;
  for (let day = firstDay; day <= lastDay; day = nextDay(day)) {
    const start = dayStartIn(day, member.timeZone);
    const end = dayStartIn(nextDay(day), member.timeZone);
    let trackedMs = 0;
    const activities = new Map<number, number>();
    while (first < entries.length && entries[first].stopped_at <= start) first += 1;
    for (let i = first; i < entries.length && entries[i].started_at < end; i++) {
      const entry = entries[i];
      const part = Math.max(0, Math.min(end, entry.stopped_at) - Math.max(start, entry.started_at));
      if (part === 0) continue;
      trackedMs += part;
      activities.set(entry.activity_id, (activities.get(entry.activity_id) ?? 0) + part);
    }
    const workingMs = workingMinutesOn(db, member.userId, day) * MINUTE_MS;
    const dayWall = wallMs(day);
    let leaveMs = 0;
    const leaveTypes = new Map<string, number>();
    for (const leave of leaves) {
      // A leave ending at the day's last millisecond covers the whole day.
      const leaveEnd = wallMs(leave.end_local);
      const coveredEnd = Math.min(dayWall + DAY_MS, leaveEnd % MINUTE_MS === MINUTE_MS - 1 ? leaveEnd + 1 : leaveEnd);
      const covered = Math.min(workingMs - leaveMs, Math.max(0, coveredEnd - Math.max(dayWall, wallMs(leave.start_local))));
      if (covered <= 0) continue;
      leaveMs += covered;
      leaveTypes.set(leave.type_id, (leaveTypes.get(leave.type_id) ?? 0) + covered);
    }
    const expectedMs = workingMs - leaveMs;
    days.push({ day, trackedMs, activities, workingMs, leaveTypes, expectedMs, overtimeMs: trackedMs - expectedMs });
  }
  return days;
}

/** The sum of the member's adjustments of the year, in signed milliseconds. */
export function compensatedTimeOf(db: Database, teamId: number, userId: number, year: number): number {
  const row = db.prepare("SELECT coalesce(sum(value), 0) AS total FROM overtime_adjustments WHERE team_id = ? AND user_id = ? AND year = ?").get(teamId, userId, year) as {
    total: number;
  };
  return row.total;
}

/**
 * The member's overtime of the year: over the year's days from the member's assignment to yesterday (in the zone),
 * tracked less expected; today is left out, as it is not over yet.
 */
export function trackedOverTimeOf(db: Database, member: MemberDays, year: number, assignedAt: number, now: number): number {
  const assignedDay = dayIn(assignedAt, member.timeZone);
  const yearStart = `${String(year).padStart(4, "0")}-01-01`;
  const first = assignedDay > yearStart ? assignedDay : yearStart;
  const today = dayIn(now, member.timeZone);
  const yesterday = new Date(Date.parse(`${today}T00:00:00.000Z`) - DAY_MS).toISOString().slice(0, 10);
  const yearEnd = `${String(year).padStart(4, "0")}-12-31`;
  const last = yesterday < yearEnd ? yesterday : yearEnd;
  return memberWorkDays(db, member, first, last).reduce((sum, day) => sum + day.overtimeMs, 0);
}

/** A year from 2000 to 2100 given as a number or a decimal text; undefined for anything else. */
export function readBalanceYear(value: unknown): number | undefined {
  const year = typeof value === "string" && /^\d{4}$/.test(value) ? Number(value) : value;
  return typeof year === "number" && Number.isInteger(year) && year >= BALANCE_YEAR_MIN && year <= BALANCE_YEAR_MAX ? year : undefined;
}

// ---------------------------------------------------------------------------------------------------------------
// The timesheet: tracked time, working hours and leave per member and day, week and month.

/** The longest range a timesheet is worked out for. */
export const TIMESHEET_MAX_DAYS = 400;

export interface TimesheetQuery {
  zone: string;
  from: number;
  to: number;
  /** The team asked about; undefined when the body names none that can exist. */
  teamId: number | undefined;
  /** The asked member ids in order (ids that cannot name anyone are left out), or every member. */
  ids: number[] | "all";
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

/** The request body; anything it cannot read is refused with 400. */
export function readTimesheetQuery(body: unknown): TimesheetQuery {
  if (!isRecord(body)) throw invalid("The body is an object.");
  if (!isTimeZone(body.timezone)) throw invalid("timezone is an IANA zone name.");
  const { filters, from, to } = readFiltersAndRange(body);
  if (to - from > TIMESHEET_MAX_DAYS * DAY_MS) throw invalid(`timeRange spans at most ${TIMESHEET_MAX_DAYS} days.`);
  const creators = filters.creators ?? {};
  if (!isRecord(creators)) throw invalid("creators is an object.");
  const ids = creators.ids ?? [];
  if (!Array.isArray(ids)) throw invalid("creators.ids is a list.");
  if (ids.length > LIST_LIMIT) throw invalid(`creators: ${LIST_LIMIT_MESSAGE}`);
  if (!ids.every((id) => typeof id === "string")) throw invalid("creators.ids holds texts.");
  const asked = [...new Set((ids as string[]).map((id) => readTeamId(id)).filter((id): id is number => id !== undefined))];
  return { zone: body.timezone, from, to, teamId: readTeamId(body.subscriptionId), ids: ids.length === 0 ? "all" : asked };
}

interface TimesheetCell {
  trackedDuration: number;
  workingHours: number;
  activities: Record<string, number>;
  leaveTypes: Record<string, number>;
}

const emptyCell = (): TimesheetCell => ({ trackedDuration: 0, workingHours: 0, activities: {}, leaveTypes: {} });

function addInto(cell: TimesheetCell, from: { trackedDuration: number; workingHours: number; activities: Iterable<[string, number]>; leaveTypes: Iterable<[string, number]> }) {
  cell.trackedDuration += from.trackedDuration;
  cell.workingHours += from.workingHours;
  for (const [id, ms] of from.activities) cell.activities[id] = (cell.activities[id] ?? 0) + ms;
  for (const [id, ms] of from.leaveTypes) cell.leaveTypes[id] = (cell.leaveTypes[id] ?? 0) + ms;
}
const cellParts = (cell: TimesheetCell) => ({ ...cell, activities: Object.entries(cell.activities), leaveTypes: Object.entries(cell.leaveTypes) });

const pad2 = (n: number) => String(n).padStart(2, "0");
/** The week key of a calendar day: week-based year and week number, weeks starting on Sunday or Monday, week 1 holding 4 January. */
export function weekKeyOf(day: string, sundayFirst: boolean): string {
  const [year, month, date] = day.split("-").map(Number);
  const { week, weekYear } = weekOfYear(dayNumberOf(year, month - 1, date), sundayFirst ? 0 : 1);
  return `${String(weekYear).padStart(4, "0")}-${pad2(week)}`;
}

type CellTable = Record<string, TimesheetCell>;
const cellOf = (table: CellTable, key: string) => (table[key] ??= emptyCell());

interface TimesheetRow {
  id: string;
  total: TimesheetCell;
  joinDate: string;
  days: CellTable;
  weeks: CellTable;
  months: CellTable;
  workingHours: Record<string, { workingHour: number }>;
}

/**
 * The timesheet the caller may read: a row per readable asked member (every readable member when none is asked),
 * its days from the member's join date to yesterday within the range, days of the request's zone. 403 for a caller
 * who holds no seat of the team.
 */
export function timesheetOf(db: Database, access: Access, callerId: number, query: TimesheetQuery, now: number) {
  const teamId = query.teamId;
  const role = teamId === undefined ? undefined : access.teamRole(callerId, teamId);
  if (teamId === undefined || role === undefined) {
    throw new ApiError(403, "Only members of the workspace may read its timesheet.", "notSubscriptionMember");
  }
  // A Member reads his own row whatever he asked for; Owners and Admins the asked members of the team.
  const readable = access.readableTeamMembers(callerId, teamId);
  const members = role === "Member" || query.ids === "all" ? readable : query.ids.filter((id) => readable.includes(id));
  const sundayFirst = createUserSettings(db, () => now).get(callerId).intl.startWeekSunday === true;
  const yesterday = dayIn(dayStartIn(dayIn(now, query.zone), query.zone) - 1, query.zone);
  const firstAsked = dayIn(query.from, query.zone);
  const lastAsked = dayIn(Math.max(query.from, query.to - 1), query.zone);
  const assignedAt = db.prepare("SELECT assigned_at FROM team_seats WHERE team_id = ? AND user_id = ? AND assigned_at IS NOT NULL");

  const rows: Record<string, TimesheetRow> = {};
  const sums = { total: emptyCell(), days: {} as CellTable, weeks: {} as CellTable, months: {} as CellTable };
  for (const userId of members) {
    const joined = assignedAt.get(teamId, userId) as { assigned_at: number } | undefined;
    if (!joined) continue;
    const joinDate = dayIn(joined.assigned_at, query.zone);
    const first = joinDate > firstAsked ? joinDate : firstAsked;
    const last = yesterday < lastAsked ? yesterday : lastAsked;
    const pattern = workingHoursInForce(db, userId, last >= first ? last : lastAsked);
    const row: TimesheetRow = {
      id: String(userId),
      total: emptyCell(),
      joinDate,
      days: {},
      weeks: {},
      months: {},
      workingHours: Object.fromEntries(WORKING_HOUR_DAYS.map((name) => [name, { workingHour: pattern[name]?.workingHour ?? 0 }])),
    };
    for (const day of memberWorkDays(db, { teamId, userId, timeZone: query.zone }, first, last)) {
      const part = {
        trackedDuration: day.trackedMs,
        workingHours: day.workingMs,
        activities: [...day.activities].map(([id, ms]) => [String(id), ms] as [string, number]),
        leaveTypes: [...day.leaveTypes],
      };
      const week = weekKeyOf(day.day, sundayFirst);
      const month = day.day.slice(0, 7);
      for (const cell of [cellOf(row.days, day.day), cellOf(row.weeks, week), cellOf(row.months, month), row.total]) addInto(cell, part);
    }
    rows[row.id] = row;
    addInto(sums.total, cellParts(row.total));
    for (const [table, into] of [[row.days, sums.days], [row.weeks, sums.weeks], [row.months, sums.months]] as const) {
      for (const [key, cell] of Object.entries(table)) addInto(cellOf(into, key), cellParts(cell));
    }
  }
  return { rows, sums };
}

// ---------------------------------------------------------------------------------------------------------------
// The report: the entries of an insights filter as a CSV or XLSX file, with the chosen columns.

/** The cells of one report row, in the order of the report's columns. */
export type ReportRow = string[];
/** Test hook: the rows as they go out, given the rows the filter selected (a source that fails halfway, say). */
export type ReportRowsHook = (userId: number, rows: ReportRow[]) => Iterable<ReportRow>;

export const REPORT_FILE_NAME_MAX_LENGTH = 200;

const badRequest = (message: string) => new ApiError(400, message, "badRequest");

export interface ReportQuery {
  fileType: "csv" | "xlsx";
  locale: "en-us" | "en-gb";
  use24h: boolean;
  durationFormat: DurationFormat;
  /** The report's columns in the shared column order; XLSX reports never carry "Version". */
  columns: string[];
}

/** The report's own fields; the filters are read as the analytics query reads them. */
export function readReportQuery(body: unknown): ReportQuery {
  if (!isRecord(body)) throw badRequest("The body is an object.");
  if (body.fileType !== "csv" && body.fileType !== "xlsx") throw badRequest("fileType is csv or xlsx.");
  if (typeof body.fileName !== "string" || body.fileName.length > REPORT_FILE_NAME_MAX_LENGTH) throw badRequest("fileName is a text.");
  if (body.locale !== "en-us" && body.locale !== "en-gb") throw badRequest("locale is en-us or en-gb.");
  if (typeof body.use24h !== "boolean") throw badRequest("use24h is true or false.");
  if (!(Object.values(DurationFormat) as unknown[]).includes(body.durationFormat)) throw badRequest("durationFormat is unknown.");
  const offered = allExportColumns.filter((column) => body.fileType === "csv" || column !== "Version");
  let columns = offered;
  if (body.columns !== undefined) {
    const asked = body.columns;
    if (!Array.isArray(asked) || asked.length > allExportColumns.length * 2 || !asked.every((column) => typeof column === "string" && offered.includes(column))) {
      throw badRequest("columns holds known column names.");
    }
    if (asked.length === 0) throw new ApiError(400, "Choose at least one column.", "noColumns");
    // The shared order, whatever order they were asked in.
    columns = offered.filter((column) => asked.includes(column));
  }
  const filters = isRecord(body.filters) ? body.filters : undefined;
  const range = filters && isRecord(filters.timeRange) ? filters.timeRange : undefined;
  if (!range || typeof range.from !== "string" || typeof range.to !== "string") throw badRequest("filters.timeRange needs from and to.");
  if (range.to < range.from) throw badRequest("filters.timeRange ends before it starts.");
  return { fileType: body.fileType, locale: body.locale, use24h: body.use24h, durationFormat: body.durationFormat as DurationFormat, columns: [...columns] };
}

const pad = (n: number) => String(n).padStart(2, "0");

function dateText(wall: Date, locale: ReportQuery["locale"]): string {
  const day = pad(wall.getUTCDate());
  const month = pad(wall.getUTCMonth() + 1);
  const year = String(wall.getUTCFullYear());
  return locale === "en-us" ? `${month}/${day}/${year}` : `${day}/${month}/${year}`;
}

function timeText(wall: Date, use24h: boolean): string {
  const hours = wall.getUTCHours();
  const minutes = pad(wall.getUTCMinutes());
  if (use24h) return `${pad(hours)}:${minutes}`;
  return `${pad(hours % 12 === 0 ? 12 : hours % 12)}:${minutes} ${hours < 12 ? "AM" : "PM"}`;
}

export function durationText(ms: number, format: DurationFormat): string {
  if (format === DurationFormat.DECIMAL_HOUR) return (ms / 3_600_000).toFixed(2);
  const seconds = Math.round(ms / 1000);
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`;
}

const money = (value: number) => value.toFixed(2);

interface ReportNames {
  activity: (id: number) => { name: string } | undefined;
  folder: (id: number | null) => { name: string } | undefined;
  member: (id: number) => { first_name: string; last_name: string; email: string } | undefined;
}

function reportNames(db: Database): ReportNames {
  const cache = <T>(statement: ReturnType<Database["prepare"]>) => {
    const known = new Map<number, T | undefined>();
    return (id: number | null) => {
      if (id === null) return undefined;
      if (!known.has(id)) known.set(id, statement.get(id) as T | undefined);
      return known.get(id);
    };
  };
  return {
    activity: cache(db.prepare("SELECT name FROM activities WHERE id = ?")),
    folder: cache(db.prepare("SELECT name FROM folders WHERE id = ?")),
    member: cache(db.prepare("SELECT first_name, last_name, email FROM users WHERE id = ?")),
  };
}

/**
 * The rows of the report: each selected entry capped to the range, its duration rounded as the insights round it,
 * dates and times of its capped start and end in the request's zone.
 */
export function reportRows(db: Database, entries: SelectedEntry[], query: ReportQuery & { zone: string; from: number; to: number; rounding?: { by: number; mode: "down" | "halfUp" | "up" } }): ReportRow[] {
  const names = reportNames(db);
  const noteTags = noteTagsReader(db);
  return entries.map((entry) => {
    const start = Math.max(entry.started_at, query.from);
    const end = Math.min(entry.stopped_at, query.to);
    const length = Math.max(0, end - start);
    const rounded = roundDurationBy(length, query.rounding) ?? length;
    const tags = noteTags(entry.note_text, entry.activity_id);
    const labels = new Map<string, string>([...tags.tags.map((tag) => [`t${tag.id}`, `#${tag.label}`] as const), ...tags.mentions.map((tag) => [`m${tag.id}`, `@${tag.label}`] as const)]);
    const note = entry.note_text.replace(NOTE_PLACEHOLDER, (whole, kind: string, id: string) => labels.get(`${kind}${id}`) ?? "");
    const member = names.member(entry.user_id);
    const rateCents = entry.billing_rule === "PER_MEMBER" ? entry.member_rate : entry.activity_rate;
    const priced = entry.billable === 1 && entry.rate_enabled === 1 && rateCents !== null;
    const startWall = new Date(wallOf(start, query.zone));
    const endWall = new Date(wallOf(end, query.zone));
    const cells: Record<string, string> = {
      Date: dateText(startWall, query.locale),
      Start: timeText(startWall, query.use24h),
      End: timeText(endWall, query.use24h),
      Duration: durationText(rounded, query.durationFormat),
      Activity: names.activity(entry.activity_id)?.name ?? "",
      Folder: names.folder(entry.folder_id)?.name ?? "",
      Member: member ? `${member.first_name} ${member.last_name}`.trim() : "",
      Email: member?.email ?? "",
      Note: note,
      Tags: tags.tags.map((tag) => `#${tag.label}`).join(", "),
      Mentions: tags.mentions.map((tag) => `@${tag.label}`).join(", "),
      Billable: entry.billable === 1 ? "Yes" : "No",
      "Hourly rate": priced ? money(rateCents! / 100) : "",
      Amount: priced ? money((rounded / 3_600_000) * (rateCents! / 100)) : "",
      Integration: "kub",
      Version: appVersion,
    };
    return query.columns.map((column) => cells[column] ?? "");
  });
}

/** A leading quote before a text a spreadsheet would run as a formula. */
const guardFormula = (value: string) => (/^[=+\-@\t\r]/.test(value) ? `'${value}` : value);

/** A field as a spreadsheet reads it safely: a leading quote before anything it would run as a formula. */
export function csvField(value: string): string {
  const safe = guardFormula(value);
  return /[",\n\r]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

const csvLine = (cells: string[]) => `${cells.map(csvField).join(",")}\r\n`;

/** The CSV text row by row, so that a long report is sent while it is written. */
export function* csvLines(columns: string[], rows: Iterable<ReportRow>): Generator<string> {
  yield csvLine(columns);
  for (const row of rows) yield csvLine(row);
}

export async function toXlsx(columns: string[], rows: Iterable<ReportRow>): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet("Report");
  sheet.addRow(columns);
  // The same guard as the CSV: a cell is text, never a formula.
  for (const row of rows) sheet.addRow(row.map(guardFormula));
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

export interface ReportingOptions {
  reportRows?: ReportRowsHook;
}

// Each route of the reporting service is registered here, beside the others.
export function registerReportingRoutes(app: FastifyInstance, context: BackendContext, options: ReportingOptions = {}): void {
  const { db } = context;

  // The report file of an insights filter, made of what the session may read.
  app.post(`${REPORTING}/report`, async (request, reply) => {
    const user = requireUser(context.sessions, request);
    const report = readReportQuery(request.body);
    const query = readAnalyticsQuery(request.body);
    const entries = selectAnalyticsEntries(db, context.access, user.id, query, context.now());
    const selected = reportRows(db, entries, { ...report, zone: query.zone, from: query.from, to: query.to, rounding: query.rounding });
    const rows = options.reportRows ? options.reportRows(user.id, selected) : selected;
    reply.header("Cache-Control", "no-store");
    if (report.fileType === "csv") return reply.type("text/csv; charset=utf-8").send(Readable.from(csvLines(report.columns, rows)));
    return reply.type("application/vnd.openxmlformats-officedocument.spreadsheetml.sheet").send(await toXlsx(report.columns, rows));
  });

  // The overtime balance of a team member and year: the seat's user and the team's Owners and Admins read it.
  app.post(`${REPORTING}/balance`, async (request) => {
    const user = requireUser(context.sessions, request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { member } = memberSeatFor(db, user.id, body.subscriptionId, { userId: body.userId }, "member or lead");
    if (!isTimeZone(body.timezone)) throw invalid("timezone is an IANA zone name.");
    const year = readBalanceYear(body.year);
    if (year === undefined) throw invalid(`year is a year from ${BALANCE_YEAR_MIN} to ${BALANCE_YEAR_MAX}.`);
    const assignedAt = (db.prepare("SELECT assigned_at FROM team_seats WHERE id = ?").get(member.seatId) as { assigned_at: number }).assigned_at;
    const days: MemberDays = { teamId: member.teamId, userId: member.userId, timeZone: body.timezone };
    return {
      compensatedTime: compensatedTimeOf(db, member.teamId, member.userId, year),
      trackedOverTime: trackedOverTimeOf(db, days, year, assignedAt, context.now()),
    };
  });

  // The work-hours timesheet of a team's members, limited to the rows the session may read.
  app.post(`${REPORTING}/timesheet`, async (request) => {
    const user = requireUser(context.sessions, request);
    return timesheetOf(db, context.access, user.id, readTimesheetQuery(request.body), context.now());
  });

  // The insights' entries of a filter, limited to what the session may read.
  app.post(`${REPORTING}/analytics`, async (request) => {
    const user = requireUser(context.sessions, request);
    const query = readAnalyticsQuery(request.body);
    const entries = selectAnalyticsEntries(db, context.access, user.id, query, context.now());
    return { timeEntries: entries.map((entry) => analyticsEntryWire(db, entry, query.rounding)) };
  });
}
