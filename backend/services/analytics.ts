// The analytics query of the reporting service: which stored entries an insights filter selects, and in what form
// they are answered. The session decides what is readable: the caller's own entries, and other members' entries
// only on activities of folders the caller supervises, once they ended before today began in the caller's stored zone.
import type { Database } from "../db";
import { isTimeZone } from "../bounds";
import { ApiError } from "../errors";
import { roundDurationBy } from "../../common/rounding";
import type { Access } from "./access";
import { readWallTime } from "./time-tracking";
import { noteTagsReader } from "./tags";
import { dayIn, dayStartIn } from "./zoneTime";

export const LIST_LIMIT = 150;
export const LIST_LIMIT_MESSAGE = `This list is only allowed to have ${LIST_LIMIT} elements`;

const invalid = (message: string) => new ApiError(400, message, "invalidBody");
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

type ActivityClass = "active" | "archived" | "excludedFromWorkHours";
type Mode = "down" | "halfUp" | "up";

export interface AnalyticsQuery {
  zone: string;
  rounding?: { by: number; mode: Mode };
  from: number;
  to: number;
  folders: { ids: number[]; status?: "active" | "archived" };
  creators: number[];
  activity: { ids: number[]; status?: ActivityClass };
  searchTerms: string[];
  tags: number[];
  mentions: number[];
  tagsNot: boolean;
  tagsNone: boolean;
  activityNot: boolean;
  billable?: boolean;
}

function readList(part: unknown, name: string): unknown[] {
  if (part === undefined) return [];
  if (!isRecord(part)) throw invalid(`${name} must be an object.`);
  const ids = part.ids ?? [];
  if (!Array.isArray(ids)) throw invalid(`${name}.ids must be a list.`);
  if (ids.length > LIST_LIMIT) throw new ApiError(400, `${name}: ${LIST_LIMIT_MESSAGE}`, "invalidBody");
  return ids;
}

// Ids are decimal texts; one that names nothing the stand-in has (0, or not a number) selects nothing.
const readIds = (part: unknown, name: string): number[] =>
  readList(part, name).map((id) => (typeof id === "string" && /^-?\d{1,15}$/.test(id) ? Number(id) : typeof id === "number" && Number.isInteger(id) ? id : Number.NaN));

function readStatus<T extends string>(part: unknown, name: string, allowed: readonly T[]): T | undefined {
  const status = isRecord(part) ? part.status : undefined;
  if (status === undefined || status === null) return undefined;
  if (typeof status !== "string" || !(allowed as readonly string[]).includes(status)) throw invalid(`${name}.status is one of ${allowed.join(", ")}.`);
  return status as T;
}

/** The body's filters and their time range in UTC wall times, as every report reads them; anything else is refused with 400. */
export function readFiltersAndRange(body: Record<string, unknown>) {
  const filters = isRecord(body.filters) ? body.filters : undefined;
  if (!filters) throw invalid("filters is an object.");
  const range = isRecord(filters.timeRange) ? filters.timeRange : {};
  const from = readWallTime(range.from);
  const to = readWallTime(range.to);
  if (from === undefined || to === undefined) throw invalid("timeRange needs from and to as UTC wall times.");
  if (to < from) throw invalid("timeRange ends before it starts.");
  return { filters, from, to };
}

/** The request body; anything it cannot read is refused with 400 and changes nothing. */
export function readAnalyticsQuery(body: unknown): AnalyticsQuery {
  if (!isRecord(body)) throw invalid("The body is an object.");
  if (!isTimeZone(body.timezone)) throw invalid("timezone is an IANA zone name.");
  let rounding: AnalyticsQuery["rounding"];
  if (body.roundDuration !== undefined && body.roundDuration !== null) {
    const round = body.roundDuration;
    if (!isRecord(round) || typeof round.by !== "number" || !Number.isInteger(round.by) || round.by < 1 || round.by > 1440) throw invalid("roundDuration.by is a number of minutes.");
    if (round.mode !== "down" && round.mode !== "halfUp" && round.mode !== "up") throw invalid("roundDuration.mode is down, halfUp or up.");
    rounding = { by: round.by, mode: round.mode };
  }
  const { filters, from, to } = readFiltersAndRange(body);
  const operators = filters.operators ?? [];
  if (!Array.isArray(operators) || operators.length > LIST_LIMIT) throw invalid("operators is a list.");
  let tagsNot = false;
  let tagsNone = false;
  let activityNot = false;
  for (const entry of operators) {
    if (!isRecord(entry) || (entry.identifier !== "TaM" && entry.identifier !== "Activity")) throw invalid("An operator's identifier is TaM or Activity.");
    if (entry.operator !== "NONE" && entry.operator !== "NOT" && entry.operator !== "SOME") throw invalid("An operator is SOME, NONE or NOT.");
    if (entry.identifier === "TaM") {
      tagsNot ||= entry.operator === "NOT";
      tagsNone ||= entry.operator === "NONE";
    } else if (entry.operator === "NOT") activityNot = true;
  }
  const note = filters.note;
  const searchTerms = readList(note === undefined ? undefined : isRecord(note) ? { ids: note.searchTerms } : note, "note.searchTerms");
  if (!searchTerms.every((term) => typeof term === "string" && term.length <= 1000)) throw invalid("note.searchTerms holds texts.");
  if (filters.billable !== undefined && typeof filters.billable !== "boolean") throw invalid("billable is true or false.");
  return {
    zone: body.timezone,
    rounding,
    from,
    to,
    folders: { ids: readIds(filters.folders, "folders"), status: readStatus(filters.folders, "folders", ["active", "archived"] as const) },
    creators: readIds(filters.creators, "creators"),
    activity: { ids: readIds(filters.activity, "activity"), status: readStatus(filters.activity, "activity", ["active", "archived", "excludedFromWorkHours"] as const) },
    searchTerms: (searchTerms as string[]).filter((term) => term !== ""),
    tags: readIds(filters.tags, "tags"),
    mentions: readIds(filters.mentions, "mentions"),
    tagsNot,
    tagsNone,
    activityNot,
    billable: filters.billable as boolean | undefined,
  };
}

interface CandidateRow {
  id: number;
  user_id: number;
  activity_id: number;
  started_at: number;
  stopped_at: number;
  note_text: string;
  billable: number | null;
  folder_id: number | null;
  status: string | null;
  excluded: number | null;
  folder_archived: number | null;
  rate_enabled: number | null;
  billing_rule: string | null;
  activity_rate: number | null;
  member_rate: number | null;
  creator_zone: string | null;
}

export interface SelectedEntry extends CandidateRow {
  /** The tag ids (positive) and mention ids (negative) of the note, as the window reads them. */
  tagIds: number[];
}

function activityClassOf(row: CandidateRow): ActivityClass | "inactive" {
  if (row.status === "archived") return "archived";
  if (row.status !== "active" || row.folder_archived !== null) return "inactive";
  return row.excluded === 1 ? "excludedFromWorkHours" : "active";
}

/**
 * The entries the query selects for the caller, by start. Each filter reads as the window's local match does:
 * ids without a status are exactly those ids, a status with no ids is its whole class, "NOT" is the class (or every
 * activity) without the ids, tags pass entries without tags unless "NONE" asks for only those.
 */
export function selectAnalyticsEntries(db: Database, access: Access, userId: number, query: AnalyticsQuery, now: number): SelectedEntry[] {
  // Other members' entries count once they ended before today began in the caller's stored zone: the zone a request
  // names must not move that bound and so reveal entries of a day still running.
  const stored = (db.prepare("SELECT timezone FROM users WHERE id = ?").get(userId) as { timezone: string | null } | undefined)?.timezone;
  const callerZone = stored && isTimeZone(stored) ? stored : "UTC";
  const todayStart = dayStartIn(dayIn(now, callerZone), callerZone);
  const terms = query.searchTerms;
  // Search terms are bound parameters, matched as written (instr is case-sensitive and reads no wildcards).
  const termClause = terms.length === 0 ? "" : ` AND (${terms.map(() => "instr(e.note_text, ?) > 0").join(" OR ")})`;
  const rows = db
    .prepare(
      `SELECT e.id, e.user_id, e.activity_id, e.started_at, e.stopped_at, e.note_text, e.billable,
              a.folder_id, a.status, a.excluded_from_work_hours AS excluded, f.archived_at AS folder_archived,
              f.rate_enabled, f.billing_rule, a.rate_cents AS activity_rate, m.rate_cents AS member_rate, u.timezone AS creator_zone
         FROM time_entries e
         JOIN users u ON u.id = e.user_id
         LEFT JOIN activities a ON a.id = e.activity_id
         LEFT JOIN folders f ON f.id = a.folder_id
         LEFT JOIN folder_members m ON m.folder_id = a.folder_id AND m.user_id = e.user_id
        WHERE e.started_at < ? AND e.stopped_at > ? AND (e.user_id = ? OR (e.stopped_at <= ? AND a.folder_id IS NOT NULL))${termClause}
        ORDER BY e.started_at, e.id`,
    )
    .all(query.to, query.from, userId, todayStart, ...terms) as CandidateRow[];
  const supervised = new Map<number, boolean>();
  const creatorsThere = new Map<string, boolean>();
  const readable = (row: CandidateRow) => {
    if (row.user_id === userId) return true;
    if (row.folder_id === null) return false;
    let known = supervised.get(row.folder_id);
    if (known === undefined) supervised.set(row.folder_id, (known = access.folderRole(userId, row.folder_id) === "Supervisor"));
    if (!known) return false;
    // Another person's entry counts only where its creator has or had a role: never one he made on an activity
    // id before it was this folder's.
    const key = `${row.folder_id}:${row.user_id}`;
    let there = creatorsThere.get(key);
    if (there === undefined) creatorsThere.set(key, (there = access.hadFolderRole(row.user_id, row.folder_id)));
    return there;
  };
  const folderIds = new Set(query.folders.ids);
  const creatorIds = new Set(query.creators);
  const activityIds = new Set(query.activity.ids);
  const tagIds = new Set([...query.tags, ...query.mentions.map((id) => -id)]);
  const noteTags = noteTagsReader(db);
  const result: SelectedEntry[] = [];
  for (const row of rows) {
    if (!readable(row)) continue;
    if (folderIds.size > 0 && (row.folder_id === null || !folderIds.has(row.folder_id))) continue;
    if (query.folders.status && (row.folder_id === null || (query.folders.status === "archived") !== (row.folder_archived !== null))) continue;
    if (creatorIds.size > 0 && !creatorIds.has(row.user_id)) continue;
    const activityClass = activityClassOf(row);
    if (query.activity.status && (row.folder_id === null || activityClass !== query.activity.status)) continue;
    if (query.activityNot ? activityIds.has(row.activity_id) : activityIds.size > 0 && !activityIds.has(row.activity_id)) continue;
    if (query.billable !== undefined && (row.billable === 1) !== query.billable) continue;
    const tags = noteTags(row.note_text, row.activity_id);
    const ids = [...tags.tags.map((tag) => tag.id), ...tags.mentions.map((tag) => -tag.id)];
    if (query.tagsNone && ids.length > 0) continue;
    if (!query.tagsNone && ids.length > 0 && tagIds.size > 0) {
      // Listed ids: any of them; "NOT": any tag that is not listed.
      const passes = query.tagsNot ? ids.some((id) => !tagIds.has(id)) : ids.some((id) => tagIds.has(id));
      if (!passes) continue;
    }
    result.push({ ...row, tagIds: ids });
  }
  return result;
}

const wallTime = (ms: number) => new Date(ms).toISOString().slice(0, 23);

function isoDuration(ms: number): string {
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor((ms % 3_600_000) / 60_000);
  const seconds = (ms % 60_000) / 1000;
  return `PT${hours}H${minutes}M${seconds}S`;
}

/** An entry of the answer: the creator, the creator's zone (else "Z"), the rounded duration and the amounts. */
export function analyticsEntryWire(db: Database, row: SelectedEntry, rounding: AnalyticsQuery["rounding"]) {
  const tags = noteTagsReader(db)(row.note_text, row.activity_id);
  const length = row.stopped_at - row.started_at;
  const rounded = rounding ? (roundDurationBy(length, rounding) ?? length) : undefined;
  const entry: Record<string, unknown> = {
    id: String(row.id),
    note: { text: row.note_text, ...tags },
    activity: { id: String(row.activity_id) },
    duration: { startedAt: wallTime(row.started_at), stoppedAt: wallTime(row.stopped_at), ...(rounded !== undefined ? { rounded: isoDuration(rounded) } : {}) },
    creator: String(row.user_id),
    billable: row.billable === 1,
    timezone: row.creator_zone && isTimeZone(row.creator_zone) ? row.creator_zone : "Z",
  };
  const rateCents = row.billing_rule === "PER_MEMBER" ? row.member_rate : row.activity_rate;
  if (row.billable === 1 && row.rate_enabled === 1 && rateCents !== null) {
    const perMs = rateCents / 100 / 3_600_000;
    entry.amount = Math.round(length * perMs * 100) / 100;
    entry.roundedAmount = Math.round((rounded ?? length) * perMs * 100) / 100;
  }
  return entry;
}
