// The goals service: budget definitions cut into periods by their cron in their own time zone, the tracked seconds
// of each period counted from the time entries their rule tree selects, alert triggers, templates and each account's
// groups. Who sees and changes a definition is asked of the access module; changes are pushed to those who see them.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { BackendContext } from "../context";
import type { Statement } from "better-sqlite3";
import type { Database } from "../db";
import { GOAL_GROUP_NAME_MAX_LENGTH, GOAL_TEXT_MAX_LENGTH, GOAL_TRIGGERS_MAX, inInstantRange, isTimeZone, plainName, readId } from "../bounds";
import { ApiError } from "../errors";
import { clientIdOf, requireUser } from "../session";
import { entryMatches, missingItems, nodesOf, readRuleTree, ruleFolders, wireRuleTree, type CountedEntry, type RuleTree } from "./goal-rules";
import { wallOf } from "./zoneTime";

const GOALS = "/internal/v8/goals";
/** Periods answered in a history at most (a daily budget over decades would be tens of thousands). */
export const HISTORY_PERIODS_MAX = 1000;
/** Budget definitions one account keeps at most. */
export const GOAL_DEFINITIONS_MAX = 500;
const PERIOD_ID_FACTOR = 100_000_000;

const invalid = (message: string) => new ApiError(400, message, "invalidBody");
export const goalNotFound = () => new ApiError(404, "Budget not found.", "goalNotFound");
const groupNotFound = () => new ApiError(404, "Group not found.", "goalGroupNotFound");
const readOnlyGoal = () => new ApiError(403, "This budget can only be changed by its creator.", "goalReadOnly");
const readOnlyGroup = () => new ApiError(403, "This group cannot be changed.", "goalGroupReadOnly");
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

type Cron = "@daily" | "@weekly" | "0 0 0 * * SUN *" | "0 0 0 * * MON *" | "@monthly" | null;
type Visibility = "Me" | "Admins" | "All";
export interface Trigger {
  type: "percentage" | "time";
  threshold: string;
}
/** What a definition keeps of its request. */
export interface GoalBody {
  goalText: string;
  limitMs: number;
  limitText: string;
  rules: RuleTree;
  cronExpr: Cron;
  start: number;
  end: number | null;
  timezone: string;
  visibility: Visibility;
  personal: boolean;
}
interface DefinitionRow {
  id: number;
  user_id: number;
  body: string;
  enabled: number;
}
interface Period {
  id: string;
  start: number;
  end: number;
}

// ---- reading requests ------------------------------------------------------------------------------------------

const WALL_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?$/;

/** A UTC wall time without offset; a time with an offset is refused. */
function readTime(value: unknown, name: string): number {
  const match = typeof value === "string" ? WALL_TIME.exec(value) : null;
  if (!match) throw invalid(`${name} is a UTC time without offset ("2024-03-04T00:00:00.000").`);
  const [, y, mo, d, h, mi, s, ms] = match;
  const at = Date.UTC(+y!, +mo! - 1, +d!, +h!, +mi!, +s!, ms ? Number(ms.padEnd(3, "0")) : 0);
  const back = new Date(at);
  if (!inInstantRange(at) || back.getUTCDate() !== +d! || back.getUTCMonth() !== +mo! - 1) throw invalid(`${name} is no time in range.`);
  return at;
}

const DURATION = /^P(?:(\d{1,6})W)?(?:(\d{1,6})D)?(?:T(?:(\d{1,7})H)?(?:(\d{1,8})M)?(?:(\d{1,9}(?:\.\d{1,3})?)S)?)?$/;

/** An ISO 8601 duration of weeks, days, hours, minutes and seconds, in milliseconds; undefined for anything else. */
export function durationMs(text: string): number | undefined {
  const match = DURATION.exec(text);
  if (!match || text === "P" || text.endsWith("T")) return undefined;
  const [, w, d, h, m, s] = match;
  return ((+(w ?? 0) * 7 + +(d ?? 0)) * 24 * 3600 + +(h ?? 0) * 3600 + +(m ?? 0) * 60 + Number(s ?? 0)) * 1000;
}

function readTrigger(value: unknown): Trigger {
  if (!isRecord(value) || typeof value.threshold !== "string") throw invalid("A trigger is {type, threshold}.");
  const { type, threshold } = value;
  if (type === "percentage") {
    if (!/^\d{1,4}$/.test(threshold) || Number(threshold) < 1) throw invalid("A percentage threshold is a whole number from 1.");
    return { type, threshold: String(Number(threshold)) };
  }
  if (type === "time") {
    if (threshold === "half_way") return { type, threshold };
    const negative = threshold.startsWith("-");
    const ms = durationMs(negative ? threshold.slice(1) : threshold);
    if (ms === undefined) throw invalid(`unknown threshold ${threshold.slice(0, 40)}`);
    return { type, threshold };
  }
  throw invalid("A trigger's type is percentage or time.");
}

export function readTriggers(value: unknown): Trigger[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > GOAL_TRIGGERS_MAX) throw invalid(`A budget has at most ${GOAL_TRIGGERS_MAX} triggers.`);
  return value.map(readTrigger);
}

const CRONS: readonly unknown[] = ["@daily", "@weekly", "0 0 0 * * SUN *", "0 0 0 * * MON *", "@monthly", null];

export function readGoalBody(value: unknown): { body: GoalBody; triggers: Trigger[] | undefined } {
  if (!isRecord(value)) throw invalid("The body is a budget definition.");
  const { goalText, type, rule, cronExpr, startDate, endDate, timezone, visibility, personal } = value;
  if (typeof goalText !== "string" || goalText.length > GOAL_TEXT_MAX_LENGTH || !plainName(goalText)) throw invalid(`goalText is a text of at most ${GOAL_TEXT_MAX_LENGTH} characters.`);
  if (type !== "Budget") throw invalid("type is Budget.");
  if (!isRecord(rule) || !isRecord(rule.type) || rule.type.name !== "up_to" || !Array.isArray(rule.type.value) || rule.type.value.length !== 1) {
    throw invalid("rule.type is {name: up_to, value: [one duration]}.");
  }
  const limitText = rule.type.value[0];
  const limitMs = typeof limitText === "string" ? durationMs(limitText) : undefined;
  if (limitMs === undefined || limitMs <= 0) throw invalid("The limit is an ISO 8601 duration above zero.");
  const rules = readRuleTree(rule.rules);
  const cron = cronExpr === undefined ? null : cronExpr;
  if (!CRONS.includes(cron)) throw invalid("cronExpr is @daily, @weekly, a weekly cron from Sunday or Monday, @monthly or null.");
  const start = readTime(startDate, "startDate");
  const end = endDate === null || endDate === undefined ? null : readTime(endDate, "endDate");
  if (end !== null && end < start) throw invalid("endDate lies before startDate.");
  if (cron === null && end === null) throw invalid("A budget without a period needs an endDate.");
  const zone = timezone === undefined || timezone === null ? "UTC+00:00" : timezone;
  if (zone !== "UTC+00:00" && !isTimeZone(zone)) throw invalid("timezone is an IANA zone name.");
  if (visibility !== "Me" && visibility !== "Admins" && visibility !== "All") throw invalid("visibility is Me, Admins or All.");
  if (typeof personal !== "boolean") throw invalid("personal is a boolean.");
  if (personal && nodesOf(rules).some((node) => node.type === "member")) throw invalid("A personal budget names no members.");
  if (widensByMembers(rules)) throw invalid("Members narrow a budget: they stand in a group of their own, beside a group that names folders, activities or tags.");
  const triggers = Object.hasOwn(value, "notificationTriggers") ? readTriggers(value.notificationTriggers) : undefined;
  return {
    body: { goalText, limitMs, limitText: limitText as string, rules, cronExpr: cron as Cron, start, end, timezone: zone, visibility, personal },
    triggers,
  };
}

/**
 * Whether the tree's members would count time beyond its folders, activities and tags: a member beside other items
 * in one group (either counts), or members without any group of other items.
 */
function widensByMembers(tree: RuleTree): boolean {
  const isMember = (node: { type: string }) => node.type === "member";
  if (tree.kind === "any") return false;
  if (tree.kind === "or") return tree.items.some(isMember);
  const mixed = tree.groups.some((group) => group.some(isMember) && !group.every(isMember));
  const memberGroups = tree.groups.filter((group) => group.every(isMember)).length;
  return mixed || (memberGroups > 0 && memberGroups === tree.groups.length);
}

// ---- periods -----------------------------------------------------------------------------------------------------

const zoneOf = (body: GoalBody) => (body.timezone === "UTC+00:00" ? "UTC" : body.timezone);

/** The instant of a wall time in the zone (the earlier one in a repeated hour, the later one in a skipped hour). */
function instantOf(wall: number, zone: string): number {
  let instant = wall - (wallOf(wall, zone) - wall);
  instant = wall - (wallOf(instant, zone) - instant);
  return instant;
}

/** The wall start of the period holding the wall time, and the wall start of the next one. */
function periodBounds(cron: Exclude<Cron, null>, wall: number): [number, number] {
  const d = new Date(wall);
  const y = d.getUTCFullYear();
  const m = d.getUTCMonth();
  const day = Date.UTC(y, m, d.getUTCDate());
  if (cron === "@daily") return [day, Date.UTC(y, m, d.getUTCDate() + 1)];
  if (cron === "@monthly") return [Date.UTC(y, m, 1), Date.UTC(y, m + 1, 1)];
  const firstDay = cron === "0 0 0 * * SUN *" ? 0 : 1;
  const back = (d.getUTCDay() - firstDay + 7) % 7;
  return [Date.UTC(y, m, d.getUTCDate() - back), Date.UTC(y, m, d.getUTCDate() - back + 7)];
}

const DAY_MS = 86_400_000;

/** The wall start of the period `n` periods after (before, when negative) the one starting at the wall time. */
function shiftPeriod(cron: Exclude<Cron, null>, fromWall: number, n: number): number {
  if (cron === "@monthly") {
    const d = new Date(fromWall);
    return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + n, 1);
  }
  // Wall times are read as UTC, so every calendar day is 24 hours long whatever the zone's clock does.
  return fromWall + n * (cron === "@daily" ? DAY_MS : 7 * DAY_MS);
}

/** How many periods lie from the one starting at wall time `a` to the one starting at `b`. */
function periodsApart(cron: Exclude<Cron, null>, a: number, b: number): number {
  if (cron === "@monthly") {
    const da = new Date(a);
    const db = new Date(b);
    return (db.getUTCFullYear() - da.getUTCFullYear()) * 12 + db.getUTCMonth() - da.getUTCMonth();
  }
  return Math.round((b - a) / (cron === "@daily" ? DAY_MS : 7 * DAY_MS));
}

const periodId = (definitionId: number, start: number) => String(definitionId * PERIOD_ID_FACTOR + Math.floor(start / 60_000));

/** An instant range, both ends included. */
export interface InstantRange {
  from: number;
  to: number;
}

/**
 * The periods of a definition that have started by `until`, the latest `HISTORY_PERIODS_MAX` of them; with `within`,
 * only those of them that overlap that range. Worked out from the calendar, never walked from the start date, so a
 * daily budget over decades costs no more than one over a month.
 */
export function periodsOf(definitionId: number, body: GoalBody, until: number, within?: InstantRange): Period[] {
  const overlaps = (p: Period) => !within || (p.start <= within.to && p.end >= within.from);
  if (body.cronExpr === null) {
    const only = { id: periodId(definitionId, body.start), start: body.start, end: body.end! };
    return body.start <= until && overlaps(only) ? [only] : [];
  }
  const cron = body.cronExpr;
  const zone = zoneOf(body);
  const last = body.end === null ? until : Math.min(until, body.end);
  if (last < body.start) return [];
  const periodFrom = (fromWall: number): Period => {
    const start = Math.max(instantOf(fromWall, zone), body.start);
    const nextStart = instantOf(shiftPeriod(cron, fromWall, 1), zone);
    const end = body.end === null ? nextStart - 1 : Math.min(nextStart - 1, body.end);
    return { id: periodId(definitionId, start), start, end };
  };
  const fromOf = (instant: number) => periodBounds(cron, wallOf(instant, zone))[0];
  const firstFrom = fromOf(body.start);
  let lastFrom = fromOf(last);
  // Where a clock change puts the last period's start past `last`, that period has not started yet.
  if (lastFrom > firstFrom && periodFrom(lastFrom).start > last) lastFrom = shiftPeriod(cron, lastFrom, -1);
  let from = periodsApart(cron, firstFrom, lastFrom) >= HISTORY_PERIODS_MAX ? shiftPeriod(cron, lastFrom, 1 - HISTORY_PERIODS_MAX) : firstFrom;
  let to = lastFrom;
  if (within) {
    from = Math.max(from, fromOf(Math.max(within.from, body.start)));
    to = Math.min(to, fromOf(Math.min(within.to, last)));
  }
  const periods: Period[] = [];
  for (let wall = from; wall <= to && periods.length < HISTORY_PERIODS_MAX; wall = shiftPeriod(cron, wall, 1)) {
    const period = periodFrom(wall);
    if (overlaps(period)) periods.push(period);
  }
  return periods;
}

/** The ranges in order, those that overlap or touch joined into one. */
function mergeRanges(ranges: InstantRange[]): InstantRange[] {
  const merged: InstantRange[] = [];
  for (const range of [...ranges].sort((a, b) => a.from - b.from)) {
    const last = merged.at(-1);
    if (last && range.from <= last.to + 1) last.to = Math.max(last.to, range.to);
    else merged.push({ ...range });
  }
  return merged;
}

const wireTime = (ms: number) => new Date(ms).toISOString().slice(0, -1);

// ---- the service -------------------------------------------------------------------------------------------------

/** Stores a new definition with its triggers in order, in one transaction; answers its id. */
export function storeNewDefinition(db: Database, userId: number, body: GoalBody, triggers: readonly Trigger[], createdAt: number): number {
  return db.transaction(() => {
    const { lastInsertRowid } = db.prepare("INSERT INTO goal_definitions (user_id, body, enabled, created_at) VALUES (?, ?, 1, ?)").run(userId, JSON.stringify(body), createdAt);
    const id = Number(lastInsertRowid);
    const insert = db.prepare("INSERT INTO goal_triggers (definition_id, position, type, threshold) VALUES (?, ?, ?, ?)");
    triggers.forEach((trigger, position) => insert.run(id, position, trigger.type, trigger.threshold));
    return id;
  })();
}

export interface GoalsService {
  /**
   * Time entries changed (the database noted which): pushes the periods whose tracked seconds changed to those who
   * see them. Runs after every write request; a test or seed that writes entries directly calls it.
   */
  entriesChanged(): void;
  /** Test function: a group of the account, possibly one it may not change. */
  createGroup(userId: number, input: { name: string; canEdit: boolean }): { id: number };
}

export function createGoalsService(context: BackendContext): GoalsService & { routes(app: FastifyInstance): void } {
  const { db } = context;
  const byId = db.prepare("SELECT * FROM goal_definitions WHERE id = ?");
  const all = db.prepare("SELECT * FROM goal_definitions ORDER BY id");
  const triggersOf = db.prepare("SELECT id, type, threshold FROM goal_triggers WHERE definition_id = ? ORDER BY position");
  const insertTrigger = db.prepare("INSERT INTO goal_triggers (definition_id, position, type, threshold) VALUES (?, ?, ?, ?)");
  const updateTriggerPosition = db.prepare("UPDATE goal_triggers SET position = ? WHERE id = ?");
  const deleteTrigger = db.prepare("DELETE FROM goal_triggers WHERE id = ?");
  const clearProgress = db.prepare("DELETE FROM goal_progress WHERE definition_id = ?");
  // The announced seconds of a period, set and compared in one step: a change answers one changed row. A period
  // without a row has none, so a period back at zero loses its row.
  const progressChanged = db.prepare(
    `INSERT INTO goal_progress (definition_id, instance_id, tracked_seconds) VALUES (?, ?, ?)
     ON CONFLICT DO UPDATE SET tracked_seconds = excluded.tracked_seconds WHERE goal_progress.tracked_seconds <> excluded.tracked_seconds`,
  );
  const progressCleared = db.prepare("DELETE FROM goal_progress WHERE definition_id = ? AND instance_id = ? AND tracked_seconds <> 0");
  const announce = (definitionId: number, instanceId: string, seconds: number) =>
    (seconds === 0 ? progressCleared.run(definitionId, instanceId) : progressChanged.run(definitionId, instanceId, seconds)).changes > 0;
  const definitionsOf = db.prepare("SELECT COUNT(*) AS n FROM goal_definitions WHERE user_id = ?");
  // The database tells of the span of every time entry written (before and after a change), whoever writes it; the
  // spans are kept here until the write request has been answered.
  const touches: { user_id: number; from_ms: number; to_ms: number }[] = [];
  db.function("goal_entry_touched", { deterministic: false }, (userId, from, to) => {
    touches.push({ user_id: Number(userId), from_ms: Number(from), to_ms: Number(to) });
    return null;
  });
  db.exec(`
    CREATE TEMP TRIGGER IF NOT EXISTS goal_entry_added AFTER INSERT ON main.time_entries BEGIN
      SELECT goal_entry_touched(NEW.user_id, NEW.started_at, NEW.stopped_at);
    END;
    CREATE TEMP TRIGGER IF NOT EXISTS goal_entry_changed AFTER UPDATE ON main.time_entries BEGIN
      SELECT goal_entry_touched(OLD.user_id, OLD.started_at, OLD.stopped_at);
      SELECT goal_entry_touched(NEW.user_id, NEW.started_at, NEW.stopped_at);
    END;
    CREATE TEMP TRIGGER IF NOT EXISTS goal_entry_removed AFTER DELETE ON main.time_entries BEGIN
      SELECT goal_entry_touched(OLD.user_id, OLD.started_at, OLD.stopped_at);
    END;
  `);
  const takeTouches = () => touches.splice(0, touches.length);
  const setProgress = db.prepare("INSERT INTO goal_progress (definition_id, instance_id, tracked_seconds) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET tracked_seconds = excluded.tracked_seconds");
  const groupById = db.prepare("SELECT * FROM goal_groups WHERE id = ?");
  const groupsOfUser = db.prepare("SELECT * FROM goal_groups WHERE user_id = ? ORDER BY id");
  const groupMembers = db.prepare("SELECT definition_id FROM goal_group_members WHERE group_id = ? ORDER BY position");
  const groupOfDefinition = db.prepare("SELECT group_id FROM goal_group_members WHERE user_id = ? AND definition_id = ?");

  const bodyOf = (row: DefinitionRow): GoalBody => JSON.parse(row.body) as GoalBody;
  const definition = (id: number) => byId.get(id) as DefinitionRow | undefined;

  const viewersOf = (row: DefinitionRow) => context.access.goalViewers(row.id);
  const sees = (userId: number, row: DefinitionRow) => context.access.seesGoal(userId, row.id);

  /** The definition the caller sees, else 404; with `change`, one he may change, else 403. */
  function seen(userId: number, idParam: unknown, change = false): DefinitionRow {
    const id = readId(idParam);
    const row = id === undefined ? undefined : definition(id);
    if (!row || !context.access.seesGoal(userId, row.id)) throw goalNotFound();
    if (change && !context.access.changesGoal(userId, row.id)) throw readOnlyGoal();
    return row;
  }

  /**
   * Whose entries count, and where: the creator's own always; another person's only on activities of the folders the
   * budget names where its creator supervises, and where that person has or had a role. A personal budget counts
   * the creator's entries only.
   */
  function countingScope(row: DefinitionRow, body: GoalBody): { users: number[]; folders: Set<number> } {
    if (body.personal) return { users: [row.user_id], folders: new Set() };
    const folders = new Set(ruleFolders(db, body.rules).filter((folderId) => context.access.supervisesFolder(row.user_id, folderId)));
    const users = new Set<number>([row.user_id]);
    for (const folderId of folders) for (const person of context.access.folderPeople(folderId)) users.add(person);
    return { users: [...users], folders };
  }

  const countedStatements = new Map<number, { all(...args: unknown[]): unknown[] }>();
  /** The entries of that many users over a range, prepared once per count. */
  const countedEntries = (users: number) => {
    let statement = countedStatements.get(users);
    if (!statement) {
      statement = db.prepare(
        `SELECT e.user_id, e.activity_id, a.folder_id, e.note_text, e.started_at, e.stopped_at FROM time_entries e LEFT JOIN activities a ON a.id = e.activity_id
         WHERE e.user_id IN (${Array.from({ length: users }, () => "?").join(",")}) AND e.started_at < ? AND e.stopped_at > ?`,
      );
      countedStatements.set(users, statement);
    }
    return statement;
  };

  type CountedRow = CountedEntry & { started_at: number; stopped_at: number };
  /** The entries of the users that overlap the instants from `from` up to `to`. */
  type EntryReader = (users: number[], from: number, to: number) => CountedRow[];
  const readEntries: EntryReader = (users, from, to) => countedEntries(users.length).all(...users, to, from) as CountedRow[];

  /** Tracked seconds per period (in order, not overlapping): the overlap of each counted entry with the period. */
  function trackedSeconds(row: DefinitionRow, body: GoalBody, periods: Period[], read: EntryReader = readEntries, scope = countingScope(row, body)): Map<string, number> {
    const result = new Map(periods.map((p) => [p.id, 0]));
    if (periods.length === 0) return result;
    const { users, folders } = scope;
    const entries = read(users, periods[0]!.start, periods[periods.length - 1]!.end + 1);
    const hadRole = new Map<string, boolean>();
    const counts = (entry: CountedEntry) => {
      if (entry.user_id === row.user_id) return true;
      if (entry.folder_id === null || !folders.has(entry.folder_id)) return false;
      const key = `${entry.folder_id}:${entry.user_id}`;
      let known = hadRole.get(key);
      if (known === undefined) hadRole.set(key, (known = context.access.hadFolderRole(entry.user_id, entry.folder_id)));
      return known;
    };
    const ms = periods.map(() => 0);
    for (const entry of entries) {
      if (!counts(entry) || !entryMatches(body.rules, entry)) continue;
      // The first period that ends after the entry starts, then on while the periods start before it stops.
      let low = 0;
      let high = periods.length;
      while (low < high) {
        const mid = (low + high) >> 1;
        if (periods[mid]!.end < entry.started_at) low = mid + 1;
        else high = mid;
      }
      for (let i = low; i < periods.length && periods[i]!.start < entry.stopped_at; i++) {
        const p = periods[i]!;
        const overlap = Math.min(entry.stopped_at, p.end + 1) - Math.max(entry.started_at, p.start);
        if (overlap > 0) ms[i] += overlap;
      }
    }
    periods.forEach((p, i) => result.set(p.id, Math.floor(ms[i]! / 1000)));
    return result;
  }

  const isActive = (body: GoalBody, now: number) => body.start <= now && (body.end === null || now <= body.end);

  function wireDefinition(row: DefinitionRow, viewer: number) {
    const body = bodyOf(row);
    const missing = missingItems(db, body.rules);
    return {
      id: String(row.id),
      goalText: body.goalText,
      type: "Budget",
      rule: { type: { name: "up_to", value: [body.limitText] }, rules: wireRuleTree(body.rules) },
      cronExpr: body.cronExpr,
      startDate: wireTime(body.start),
      endDate: body.end === null ? null : wireTime(body.end),
      timezone: body.timezone,
      active: isActive(body, context.now()),
      enabled: row.enabled === 1,
      needsFixing: missing.length > 0 ? { missing } : null,
      visibility: body.visibility,
      personal: body.personal,
      readonly: row.user_id !== viewer,
      notificationTriggers: (triggersOf.all(row.id) as { id: number; type: string; threshold: string }[]).map((t) => ({ id: String(t.id), type: t.type, threshold: t.threshold })),
    };
  }

  function wireInstance(row: DefinitionRow, body: GoalBody, period: Period, seconds: number) {
    return {
      id: period.id,
      goalDefinitionId: String(row.id),
      startDate: wireTime(period.start),
      endDate: wireTime(period.end),
      progress: { rate: (seconds * 1000 * 100) / body.limitMs, trackedSeconds: seconds },
    };
  }

  /** The instances of a definition so far with their tracked seconds. */
  function instancesOf(row: DefinitionRow) {
    const body = bodyOf(row);
    const periods = periodsOf(row.id, body, context.now());
    const seconds = trackedSeconds(row, body, periods);
    return periods.map((p) => wireInstance(row, body, p, seconds.get(p.id)!));
  }

  /** The one instance GET /goal answers: the current period, else the last. */
  function currentInstance(row: DefinitionRow) {
    const body = bodyOf(row);
    const now = context.now();
    const at = body.end === null ? now : Math.min(now, body.end);
    const period = periodsOf(row.id, body, now, { from: at, to: at }).at(-1);
    if (!period) return undefined;
    return wireInstance(row, body, period, trackedSeconds(row, body, [period]).get(period.id)!);
  }

  /** Keeps the tracked seconds of the definition's periods as announced; a period without a row has none. */
  function remember(row: DefinitionRow) {
    db.transaction(() => {
      clearProgress.run(row.id);
      for (const instance of instancesOf(row)) if (instance.progress.trackedSeconds !== 0) setProgress.run(row.id, instance.id, instance.progress.trackedSeconds);
    })();
  }

  const visibleRows = (userId: number) => (all.all() as DefinitionRow[]).filter((row) => sees(userId, row));
  const statusFilter = (status: unknown) => (row: DefinitionRow) =>
    status === "active" ? isActive(bodyOf(row), context.now()) : status === "inactive" ? !isActive(bodyOf(row), context.now()) : true;
  const readStatus = (query: unknown) => {
    const { type, status } = (query ?? {}) as Record<string, unknown>;
    if (type !== undefined && type !== "budget") throw invalid("type is budget.");
    if (status !== undefined && status !== "active" && status !== "inactive") throw invalid("status is active or inactive.");
    return status;
  };

  /** A budget for others names only folders the caller has full access to. */
  function checkNamedItems(userId: number, body: GoalBody) {
    for (const node of nodesOf(body.rules)) {
      if (node.type === "space" && !context.access.seesFolder(userId, node.id)) throw new ApiError(404, "Folder not found.", "folderNotFound");
      if (node.type === "activity" && !context.access.seesActivity(userId, node.id)) throw new ApiError(404, "Activity not found.", "activityNotFound");
      if (node.type === "tag" || node.type === "mention") {
        const tag = db.prepare("SELECT folder_id FROM tags WHERE id = ? AND kind = ?").get(node.id, node.type) as { folder_id: number } | undefined;
        if (!tag || !context.access.seesFolder(userId, tag.folder_id)) throw new ApiError(404, "Tag not found.", "tagNotFound");
      }
    }
    if (body.personal) return;
    for (const folderId of ruleFolders(db, body.rules)) {
      if (!context.access.supervisesFolder(userId, folderId)) throw new ApiError(403, `Only admins of space ${folderId} can include other members.`, "goalOnlyAdmins");
    }
  }

  /** Replaces the triggers; one equal in type and threshold to a held one keeps its id. */
  function replaceTriggers(definitionId: number, triggers: Trigger[]) {
    const held = triggersOf.all(definitionId) as { id: number; type: string; threshold: string }[];
    const kept = new Set<number>();
    triggers.forEach((trigger, position) => {
      const same = held.find((h) => !kept.has(h.id) && h.type === trigger.type && h.threshold === trigger.threshold);
      if (same) {
        kept.add(same.id);
        updateTriggerPosition.run(position, same.id);
      } else insertTrigger.run(definitionId, position, trigger.type, trigger.threshold);
    });
    for (const h of held) if (!kept.has(h.id)) deleteTrigger.run(h.id);
  }

  const publishTo = (users: Iterable<number>, clientId: string | undefined, type: string, data: (userId: number) => unknown, reachRequester = false) => {
    for (const userId of new Set(users)) context.events.publish(userId, clientId, type, data(userId), reachRequester ? { reachRequester: true } : undefined);
  };

  function wireGroup(row: { id: number; name: string; can_edit: number }) {
    return { id: String(row.id), name: row.name, definitions: (groupMembers.all(row.id) as { definition_id: number }[]).map((m) => String(m.definition_id)), canEdit: row.can_edit === 1 };
  }
  /** One of the caller's own groups, else 404; with `change`, one he may change, else 403. */
  function ownGroup(userId: number, idParam: unknown, change = false) {
    const id = readId(idParam);
    if (id === undefined || !context.access.ownsGoalGroup(userId, id)) throw groupNotFound();
    if (change && !context.access.changesGoalGroup(userId, id)) throw readOnlyGroup();
    return groupById.get(id) as { id: number; user_id: number; name: string; can_edit: number };
  }
  function readGroupName(body: unknown): string {
    const name = isRecord(body) ? body.name : undefined;
    if (typeof name !== "string" || name.trim() === "" || name.length > GOAL_GROUP_NAME_MAX_LENGTH || !plainName(name)) {
      throw invalid(`name is a text of 1 to ${GOAL_GROUP_NAME_MAX_LENGTH} characters.`);
    }
    return name;
  }

  // The look for budgets that may count a write, one statement per number of writers (almost always one), served by
  // the indexes on the owner and on the shared flag.
  const candidateStatements = new Map<number, Statement<number[]>>();
  const candidatesFor = (writers: number) => {
    let statement = candidateStatements.get(writers);
    if (!statement) {
      const owners = Array.from({ length: writers }, () => "?").join(",");
      statement = db.prepare<number[]>(`SELECT * FROM goal_definitions WHERE user_id IN (${owners}) OR json_extract(body, '$.personal') = 0 ORDER BY id`);
      candidateStatements.set(writers, statement);
    }
    return statement;
  };

  // Each definition's body and kind as last read, so that a write beside many budgets reads each body once; bounded,
  // as every shared budget of every account is looked at.
  const kindsRead = new Map<number, { text: string; userId: number; body: GoalBody; key: string }>();
  const KINDS_KEPT_MAX = 10_000;
  function kindOf(row: DefinitionRow) {
    const known = kindsRead.get(row.id);
    if (known && known.text === row.body && known.userId === row.user_id) return known;
    const body = bodyOf(row);
    const key = JSON.stringify([row.user_id, body.personal, body.rules, body.cronExpr, body.timezone, body.start, body.end]);
    if (kindsRead.size >= KINDS_KEPT_MAX) kindsRead.clear();
    const read = { text: row.body, userId: row.user_id, body, key };
    kindsRead.set(row.id, read);
    return read;
  }

  /**
   * The time entries that changed since the last call (every write to them is noted by the database): each
   * definition that counts one of their users has the periods those entries touch worked out again, and the periods
   * whose tracked seconds changed are pushed to those who see the definition, once the new figures are stored.
   * Nothing else is worked out again.
   */
  function entriesChanged() {
    const touched = takeTouches();
    if (touched.length === 0) return;
    // The new figures join the turn's shared commit, and their pushes wait for it.
    context.commits.open();
    const byUser = new Map<number, InstantRange[]>();
    for (const t of touched) (byUser.get(t.user_id) ?? byUser.set(t.user_id, []).get(t.user_id)!).push({ from: t.from_ms, to: Math.max(t.from_ms, t.to_ms - 1) });
    const now = context.now();
    // A personal budget counts only its creator's entries: only those of the writers are looked at.
    const writers = [...byUser.keys()];
    const candidates = candidatesFor(writers.length).all(...writers) as DefinitionRow[];
    // Budgets alike in creator, rule tree and period (an account's many daily ones) count the same seconds: each kind
    // is worked out once, and only the announcing is per budget; those of one visibility too are seen by the same people.
    const kinds = new Map<string, { body: GoalBody; rows: DefinitionRow[] }>();
    for (const row of candidates) {
      const { body, key } = kindOf(row);
      const kind = kinds.get(key);
      if (kind) kind.rows.push(row);
      else kinds.set(key, { body, rows: [row] });
    }
    const entriesRead = new Map<string, CountedRow[]>();
    const sameEntries: EntryReader = (users, from, to) => {
      const key = `${users.join(",")}|${from}|${to}`;
      let rows = entriesRead.get(key);
      if (!rows) entriesRead.set(key, (rows = readEntries(users, from, to)));
      return rows;
    };
    const changed: { viewers: number[]; instance: ReturnType<typeof wireInstance> }[] = [];
    db.transaction(() => {
      for (const { body, rows } of kinds.values()) {
        const first = rows[0]!;
        const scope = countingScope(first, body);
        const viewersBy = new Map<Visibility, number[]>();
        for (const range of mergeRanges(scope.users.flatMap((id) => byUser.get(id) ?? []))) {
          const periods = periodsOf(first.id, body, now, range);
          const seconds = trackedSeconds(first, body, periods, sameEntries, scope);
          for (const { start, end } of periods) {
            const value = seconds.get(periodId(first.id, start))!;
            for (const row of rows) {
              const id = periodId(row.id, start);
              if (!announce(row.id, id, value)) continue;
              const own = kindOf(row).body;
              let viewers = viewersBy.get(own.visibility);
              if (!viewers) viewersBy.set(own.visibility, (viewers = viewersOf(row)));
              changed.push({ viewers, instance: wireInstance(row, own, { id, start, end }, value) });
            }
          }
        }
      }
    })();
    // Alerts fire on this event, so it reaches the sockets of the one who tracked too.
    for (const { viewers, instance } of changed) publishTo(viewers, undefined, "goalInstanceUpdated", () => instance, true);
  }

  context.entriesChanged.listen(entriesChanged);

  function routes(app: FastifyInstance) {
    const user = (request: FastifyRequest) => requireUser(context.sessions, request);

    app.get(`${GOALS}/goal-definition`, async (request) => {
      const me = user(request);
      const status = readStatus(request.query);
      return { data: { goalDefinitions: visibleRows(me.id).filter(statusFilter(status)).map((row) => wireDefinition(row, me.id)) } };
    });

    app.get(`${GOALS}/goal-definition/ntrigger`, async (request) => {
      user(request);
      return {
        data: [
          { type: "percentage", threshold: "50" },
          { type: "percentage", threshold: "80" },
          { type: "percentage", threshold: "100" },
          { type: "time", threshold: "half_way" },
          { type: "time", threshold: "-PT24H" },
          { type: "time", threshold: "-PT168H" },
          { type: "time", threshold: "PT24H" },
        ],
      };
    });

    app.post(`${GOALS}/goal-definition`, async (request) => {
      const me = user(request);
      const { body, triggers } = readGoalBody(request.body);
      checkNamedItems(me.id, body);
      if ((definitionsOf.get(me.id) as { n: number }).n >= GOAL_DEFINITIONS_MAX) {
        throw new ApiError(400, `An account keeps at most ${GOAL_DEFINITIONS_MAX} budgets.`, "tooManyGoals");
      }
      const row = definition(storeNewDefinition(db, me.id, body, triggers ?? [], context.now()))!;
      remember(row);
      const clientId = clientIdOf(request);
      publishTo(viewersOf(row), clientId, "goalDefinitionCreated", (viewer) => wireDefinition(row, viewer));
      const instance = currentInstance(row);
      if (instance) publishTo(viewersOf(row), clientId, "goalInstanceCreated", () => instance);
      return { data: wireDefinition(row, me.id) };
    });

    app.patch(`${GOALS}/goal-definition/:id`, async (request) => {
      const me = user(request);
      const before = seen(me.id, (request.params as { id: string }).id, true);
      const { body, triggers } = readGoalBody(request.body);
      checkNamedItems(me.id, body);
      const viewersBefore = viewersOf(before);
      const instanceBefore = currentInstance(before);
      db.transaction(() => {
        db.prepare("UPDATE goal_definitions SET body = ? WHERE id = ?").run(JSON.stringify(body), before.id);
        if (triggers) replaceTriggers(before.id, triggers);
      })();
      const row = definition(before.id)!;
      remember(row);
      const clientId = clientIdOf(request);
      const viewers = viewersOf(row);
      publishTo(viewers, clientId, "goalDefinitionUpdated", (viewer) => wireDefinition(row, viewer));
      const gone = viewersBefore.filter((u) => !viewers.includes(u));
      publishTo(gone, clientId, "goalDefinitionDeleted", () => ({ id: String(row.id) }));
      const instance = currentInstance(row);
      if (instanceBefore && instanceBefore.id !== instance?.id) publishTo(viewers, clientId, "goalInstanceDeleted", () => ({ id: instanceBefore.id }));
      if (instance && instance.id !== instanceBefore?.id) publishTo(viewers, clientId, "goalInstanceCreated", () => instance);
      return { data: wireDefinition(row, me.id) };
    });

    app.delete(`${GOALS}/goal-definition/:id`, async (request) => {
      const me = user(request);
      const row = seen(me.id, (request.params as { id: string }).id, true);
      const viewers = viewersOf(row);
      db.prepare("DELETE FROM goal_definitions WHERE id = ?").run(row.id);
      publishTo(viewers, clientIdOf(request), "goalDefinitionDeleted", () => ({ id: String(row.id) }));
      return {};
    });

    app.post(`${GOALS}/goal-definition/:id/ntrigger`, async (request) => {
      const me = user(request);
      const row = seen(me.id, (request.params as { id: string }).id, true);
      const triggers = readTriggers(request.body);
      if (!Array.isArray(request.body)) throw invalid("The body is a list of triggers.");
      db.transaction(() => replaceTriggers(row.id, triggers))();
      const wired = wireDefinition(row, me.id).notificationTriggers;
      publishTo(viewersOf(row), clientIdOf(request), "goalNotificationTriggerUpdated", () => ({ goalDefinitionId: String(row.id), notificationTriggers: wired }));
      return { data: wired };
    });

    app.get(`${GOALS}/goal-definition/:id/goal`, async (request) => {
      const me = user(request);
      const row = seen(me.id, (request.params as { id: string }).id);
      return { data: { goals: instancesOf(row) } };
    });

    app.get(`${GOALS}/goal`, async (request) => {
      const me = user(request);
      const status = readStatus(request.query);
      const goals = visibleRows(me.id)
        .filter(statusFilter(status))
        .map(currentInstance)
        .filter((instance) => instance !== undefined);
      return { data: { goals } };
    });

    app.get(`${GOALS}/groups`, async (request) => {
      const me = user(request);
      return { data: { groups: (groupsOfUser.all(me.id) as { id: number; name: string; can_edit: number }[]).map(wireGroup) } };
    });

    app.get(`${GOALS}/groups/:id`, async (request) => {
      const me = user(request);
      return { data: wireGroup(ownGroup(me.id, (request.params as { id: string }).id)) };
    });

    app.post(`${GOALS}/groups`, async (request) => {
      const me = user(request);
      const name = readGroupName(request.body);
      const { id } = createGroup(me.id, { name, canEdit: true });
      const row = ownGroup(me.id, String(id));
      context.events.publish(me.id, clientIdOf(request), "goalGroupCreated", { id: String(id), name });
      return { data: wireGroup(row) };
    });

    app.patch(`${GOALS}/groups/:id`, async (request) => {
      const me = user(request);
      const row = ownGroup(me.id, (request.params as { id: string }).id, true);
      const name = readGroupName(request.body);
      db.prepare("UPDATE goal_groups SET name = ? WHERE id = ?").run(name, row.id);
      context.events.publish(me.id, clientIdOf(request), "goalGroupUpdated", { id: String(row.id), name });
      return { data: wireGroup({ ...row, name }) };
    });

    app.delete(`${GOALS}/groups/:id`, async (request) => {
      const me = user(request);
      const row = ownGroup(me.id, (request.params as { id: string }).id, true);
      db.prepare("DELETE FROM goal_groups WHERE id = ?").run(row.id);
      context.events.publish(me.id, clientIdOf(request), "goalGroupDeleted", { id: String(row.id), name: row.name });
      return {};
    });

    app.post(`${GOALS}/groups/:id/goal-definitions`, async (request) => {
      const me = user(request);
      const target = ownGroup(me.id, (request.params as { id: string }).id, true);
      const definitionId = isRecord(request.body) ? request.body.goalDefinitionId : undefined;
      const row = seen(me.id, definitionId);
      const former = groupOfDefinition.get(me.id, row.id) as { group_id: number } | undefined;
      const formerRow = former ? (groupById.get(former.group_id) as { id: number; name: string; can_edit: number }) : undefined;
      // Leaving a group is a change of that group too.
      if (formerRow && formerRow.id !== target.id && !context.access.changesGoalGroup(me.id, formerRow.id)) throw readOnlyGroup();
      if (!formerRow || formerRow.id !== target.id) {
        db.transaction(() => {
          db.prepare("DELETE FROM goal_group_members WHERE user_id = ? AND definition_id = ?").run(me.id, row.id);
          const next = (db.prepare("SELECT COALESCE(MAX(position), -1) + 1 AS p FROM goal_group_members WHERE group_id = ?").get(target.id) as { p: number }).p;
          db.prepare("INSERT INTO goal_group_members (group_id, definition_id, user_id, position) VALUES (?, ?, ?, ?)").run(target.id, row.id, me.id, next);
        })();
        const clientId = clientIdOf(request);
        context.events.publish(me.id, clientId, "goalGroupMoved", { id: String(target.id), name: target.name });
        if (formerRow) context.events.publish(me.id, clientId, "goalGroupMoved", { id: String(formerRow.id), name: formerRow.name });
      }
      return { data: wireGroup(target) };
    });

    app.delete(`${GOALS}/groups/:id/goal-definitions/:definitionId`, async (request) => {
      const me = user(request);
      const params = request.params as { id: string; definitionId: string };
      const group = ownGroup(me.id, params.id, true);
      const row = seen(me.id, params.definitionId);
      const removed = db.prepare("DELETE FROM goal_group_members WHERE group_id = ? AND definition_id = ?").run(group.id, row.id).changes;
      if (removed > 0) context.events.publish(me.id, clientIdOf(request), "goalGroupMoved", { id: String(group.id), name: group.name });
      return {};
    });

    // Every change of time entries (a create, an edit, a delete, a stop of the tracking, a move of an activity, a
    // merge of tags) may change tracked seconds: after each write, the entries it touched are counted again.
    app.addHook("onResponse", async (request) => {
      if (request.method !== "GET") entriesChanged();
    });
  }

  function createGroup(userId: number, input: { name: string; canEdit: boolean }) {
    const { lastInsertRowid } = db.prepare("INSERT INTO goal_groups (user_id, name, can_edit) VALUES (?, ?, ?)").run(userId, input.name, input.canEdit ? 1 : 0);
    return { id: Number(lastInsertRowid) };
  }

  return { entriesChanged, createGroup, routes };
}

export function registerGoalRoutes(app: FastifyInstance, context: BackendContext): GoalsService {
  const service = createGoalsService(context);
  service.routes(app);
  return service;
}

export type { Database };
