// The work-hours figures of the reporting service: the request, the reader of its answer and the member rows the
// work-hours tab shows. The backend works the figures out; the window only reads them and names the members.
import { Map as ImmutableMap, OrderedMap, Record as ImmutableRecord, type RecordOf } from "immutable";
import { getDayKey } from "../../../common/calendar/dayKeys";
import { diem, type DiemDuration, type DiemRange, type DiemTime } from "../../../common/diem";
import { isParseError, makeParseError, type ParseResult } from "../../../common/parse";
import { declareRequest, reportingServiceEndPoint } from "../../api/endpoints";
import { fetchFlowBuilder } from "../../api/fetchFlows";
import { translate } from "../../i18n";
import { TimeSheetCell, type PeriodCellsFields } from "../charts/timeSheetData";

export interface WorkHoursFetchPayload {
  range: DiemRange;
  subscriptionId: string;
  /** The member ids in order; empty for every member of the workspace. */
  creators: readonly string[];
}

/** The request body: the device's zone, the workspace, and the range and members asked for. */
export function makeWorkHoursBody(payload: WorkHoursFetchPayload) {
  return {
    timezone: diem.guessTimezone(),
    subscriptionId: payload.subscriptionId,
    filters: { timeRange: { from: payload.range.start.toISO(), to: payload.range.end.toISO() }, creators: { ids: [...payload.creators] } },
  };
}

// ---- The answer ------------------------------------------------------------------------------------------------

export interface WorkHoursRow extends PeriodCellsFields {
  id: string;
  total: TimeSheetCell;
  joinDate: DiemTime;
  /** The weekly pattern, minutes by day name; read and not used. */
  workingHours: Record<string, number> | undefined;
}

export interface WorkHoursSums {
  total: TimeSheetCell;
  days: ImmutableMap<string, TimeSheetCell>;
  weeks: ImmutableMap<string, TimeSheetCell>;
  months: ImmutableMap<string, TimeSheetCell>;
}

export interface WorkHoursResponse {
  /** Keyed like the answer's rows, in their order. */
  rows: OrderedMap<string, WorkHoursRow>;
  /** Read and not used. */
  sums: WorkHoursSums;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);
const fail = (message: string) => makeParseError({ message });

const WEEK_KEY = /^\d{4}-(0[1-9]|[1-4]\d|5[0-3])$/;
const MONTH_KEY = /^\d{4}-(0[1-9]|1[0-2])$/;
const LOCAL_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const ACTIVITY_ID = /^-?\d{1,15}$/;
const WEEK_DAYS = ["mon", "tue", "wed", "thu", "fri", "sat", "sun"] as const;

/** Milliseconds: a whole, finite, non-negative number. */
function readMs(value: unknown, where: string): ParseResult<DiemDuration> {
  if (typeof value !== "number" || !Number.isFinite(value) || value < 0) return fail(`${where}: expected milliseconds, got ${String(value)}`);
  return diem.duration(value);
}

function readDurations<K>(value: unknown, where: string, readKey: (key: string) => K | undefined): ParseResult<ImmutableMap<K, DiemDuration>> {
  if (!isRecord(value)) return fail(`${where}: expected object`);
  const entries: [K, DiemDuration][] = [];
  for (const [name, ms] of Object.entries(value)) {
    const key = readKey(name);
    if (key === undefined) return fail(`${where}: bad key ${name}`);
    const duration = readMs(ms, `${where} ${name}`);
    if (isParseError(duration)) return duration;
    entries.push([key, duration]);
  }
  return ImmutableMap(entries);
}

/** A cell on the wire as a timesheet cell: tracked time by activity, working hours and leave by type. */
export function readWorkHoursCell(value: unknown, where = "cell"): ParseResult<TimeSheetCell> {
  if (!isRecord(value)) return fail(`${where}: expected object`);
  const duration = readMs(value.trackedDuration, `${where}: trackedDuration`);
  if (isParseError(duration)) return duration;
  const workingHours = readMs(value.workingHours, `${where}: workingHours`);
  if (isParseError(workingHours)) return workingHours;
  const activities = readDurations(value.activities, `${where}: activities`, (key) => (ACTIVITY_ID.test(key) ? Number(key) : undefined));
  if (isParseError(activities)) return activities;
  const leaveTypes = readDurations(value.leaveTypes, `${where}: leaveTypes`, (key) => (key === "" ? undefined : key));
  if (isParseError(leaveTypes)) return leaveTypes;
  return TimeSheetCell({ duration, workingHours, activities, leaveTypes });
}

/** A local calendar date "YYYY-MM-DD" as the time of its midnight; undefined for any other text or a day that does not exist. */
function readLocalDate(text: unknown): DiemTime | undefined {
  const match = typeof text === "string" ? LOCAL_DATE.exec(text) : null;
  if (!match) return undefined;
  try {
    const time = diem.fromLocalISO(`${text as string}T00:00:00.000`);
    return time.year() === Number(match[1]) && time.month() + 1 === Number(match[2]) && time.date() === Number(match[3]) ? time : undefined;
  } catch {
    return undefined;
  }
}

function readCells<K>(value: unknown, where: string, readKey: (key: string) => K | undefined): ParseResult<ImmutableMap<K, TimeSheetCell>> {
  if (!isRecord(value)) return fail(`${where}: expected object`);
  const entries: [K, TimeSheetCell][] = [];
  for (const [name, cellValue] of Object.entries(value)) {
    const key = readKey(name);
    if (key === undefined) return fail(`${where}: bad key ${name}`);
    const cell = readWorkHoursCell(cellValue, `${where} ${name}`);
    if (isParseError(cell)) return cell;
    entries.push([key, cell]);
  }
  return ImmutableMap(entries);
}

const dayKeyOf = (text: string) => {
  const time = readLocalDate(text);
  return time === undefined ? undefined : getDayKey(time);
};
const weekKeyOf = (text: string) => (WEEK_KEY.test(text) ? text : undefined);
const monthKeyOf = (text: string) => (MONTH_KEY.test(text) ? text : undefined);
const anyKey = (text: string) => text;

function readPattern(value: unknown, where: string): ParseResult<Record<string, number> | undefined> {
  if (value === undefined || value === null) return undefined;
  if (!isRecord(value)) return fail(`${where}: expected object`);
  const pattern: Record<string, number> = {};
  for (const day of WEEK_DAYS) {
    const entry = value[day];
    if (entry === undefined || entry === null) continue;
    if (!isRecord(entry) || typeof entry.workingHour !== "number" || !Number.isFinite(entry.workingHour)) return fail(`${where}: ${day}: expected {workingHour}`);
    pattern[day] = entry.workingHour;
  }
  return pattern;
}

function readRow(value: unknown, where: string): ParseResult<WorkHoursRow> {
  if (!isRecord(value)) return fail(`${where}: expected object`);
  if (typeof value.id !== "string") return fail(`${where}: id: expected string`);
  const total = readWorkHoursCell(value.total, `${where}: total`);
  if (isParseError(total)) return total;
  const joinDate = readLocalDate(value.joinDate);
  if (joinDate === undefined) return fail(`${where}: joinDate: expected a date, got ${String(value.joinDate)}`);
  const days = readCells(value.days, `${where}: days`, dayKeyOf);
  if (isParseError(days)) return days;
  const weeks = readCells(value.weeks, `${where}: weeks`, weekKeyOf);
  if (isParseError(weeks)) return weeks;
  const months = readCells(value.months, `${where}: months`, monthKeyOf);
  if (isParseError(months)) return months;
  const workingHours = readPattern(value.workingHours, `${where}: workingHours`);
  if (isParseError(workingHours)) return workingHours;
  return { id: value.id, total, joinDate, days, weeks, months, workingHours };
}

function readSums(value: unknown): ParseResult<WorkHoursSums> {
  if (!isRecord(value)) return fail("sums: expected object");
  const total = readWorkHoursCell(value.total, "sums: total");
  if (isParseError(total)) return total;
  const tables: Partial<Record<"days" | "weeks" | "months", ImmutableMap<string, TimeSheetCell>>> = {};
  for (const name of ["days", "weeks", "months"] as const) {
    const table = readCells(value[name], `sums: ${name}`, anyKey);
    if (isParseError(table)) return table;
    tables[name] = table;
  }
  return { total, days: tables.days!, weeks: tables.weeks!, months: tables.months! };
}

/** The answer's rows and sums; one row, cell, key or number that does not read fails the whole answer. */
export function parseWorkHoursResponse(body: unknown): ParseResult<WorkHoursResponse> {
  if (!isRecord(body) || !isRecord(body.rows)) return fail("rows: expected object");
  const rows: [string, WorkHoursRow][] = [];
  for (const [key, value] of Object.entries(body.rows)) {
    const row = readRow(value, `rows ${key}`);
    if (isParseError(row)) return row;
    rows.push([key, row]);
  }
  const sums = readSums(body.sums);
  if (isParseError(sums)) return sums;
  return { rows: OrderedMap(rows), sums };
}

// The reporting calls never switch the client offline.
export const insightsWorkHoursFetch = fetchFlowBuilder("insights/workHours")
  .add("fetch", {
    apiDeclaration: declareRequest<WorkHoursFetchPayload>("POST", reportingServiceEndPoint, "/timesheet"),
    fetchBody: (_state: unknown, payload: WorkHoursFetchPayload) => makeWorkHoursBody(payload),
    parser: parseWorkHoursResponse,
    dontPutOffline: true,
  })
  .build();

// ---- The member rows ---------------------------------------------------------------------------------------------

export interface WorkHoursPersonFields extends PeriodCellsFields {
  id: string;
  name: string;
  trackedDuration: DiemDuration;
  workingHours: DiemDuration;
  /** The total cell's leave of every type. */
  leavesDuration: DiemDuration;
  joinDate: DiemTime;
}

/** A member's row of the work-hours tab. */
export type WorkHoursPerson = RecordOf<WorkHoursPersonFields>;

export const WorkHoursPerson = ImmutableRecord<WorkHoursPersonFields>(
  {
    id: "",
    name: "",
    trackedDuration: diem.duration(0),
    workingHours: diem.duration(0),
    leavesDuration: diem.duration(0),
    joinDate: diem.fromObj({ year: 1970, month: 0, date: 1 }),
    days: ImmutableMap(),
    weeks: ImmutableMap(),
    months: ImmutableMap(),
  },
  "WorkHoursPerson",
);

const unknownName = () => translate({ id: "Ef7StM", message: "Unknown" });

/** The row as the tab shows it, named by the workspace's display names ("Unknown" for a member without one). */
export function toWorkHoursPerson(row: WorkHoursRow, names: { get(id: string): string | undefined }): WorkHoursPerson {
  const leaves = (row.total.leaveTypes ?? ImmutableMap<string, DiemDuration>()).reduce((sum, duration) => sum + duration.asMilliseconds(), 0);
  return WorkHoursPerson({
    id: row.id,
    name: names.get(row.id) ?? unknownName(),
    trackedDuration: row.total.duration,
    workingHours: row.total.workingHours,
    leavesDuration: diem.duration(leaves),
    joinDate: row.joinDate,
    days: row.days,
    weeks: row.weeks,
    months: row.months,
  });
}

/** Every row of the answer as a member row, keyed like the answer's rows. */
export function toWorkHoursPeople(response: WorkHoursResponse, names: { get(id: string): string | undefined }): OrderedMap<string, WorkHoursPerson> {
  return response.rows.map((row) => toWorkHoursPerson(row, names));
}
