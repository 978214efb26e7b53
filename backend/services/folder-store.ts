// Folders, their members and their activities as rows, and their wire forms. Every value is bound as a parameter.
import type { Database } from "../db";

export interface FolderRow {
  id: number;
  user_id: number;
  name: string;
  personal: number;
  billing_enabled: number;
  icon: string;
  archived_at: number | null;
  billing_rule: string | null;
  rate_enabled: number;
  currency: string | null;
}

export interface MemberRow {
  folder_id: number;
  user_id: number;
  role: "Supervisor" | "Contributor";
  rate_cents: number | null;
  billable_default: number;
  joined_at: number;
  email: string;
  first_name: string | null;
  last_name: string | null;
  timezone: string | null;
  /** The folder's own billing switch: a billed folder gives each of its members a billing record. */
  folder_billed: number;
}

export interface ActivityRow {
  id: number;
  user_id: number;
  folder_id: number;
  name: string;
  color: string;
  status: "active" | "inactive" | "archived";
  excluded_from_work_hours: number;
  billable_default: number | null;
  rate_cents: number | null;
  archived_at: number | null;
  /** The service the activity was imported from; "kub" for the app's own. */
  integration?: ActivityIntegration;
}

export type ActivityIntegration = "kub" | "jira" | "toggl" | "harvest";

export const DEFAULT_ICON = "e80b";

/** Backend times are UTC wall times with milliseconds and no offset. */
const wallTime = (ms: number) => new Date(ms).toISOString().slice(0, 23);

const FOLDER_COLUMNS = "f.id, f.user_id, f.name, f.personal, f.billing_enabled, f.icon, f.archived_at, f.billing_rule, f.rate_enabled, f.currency";
const MEMBER_COLUMNS =
  "m.folder_id, m.user_id, m.role, m.rate_cents, m.billable_default, m.joined_at, u.email, u.first_name, u.last_name, u.timezone, f.billing_enabled AS folder_billed";
const ACTIVITY_COLUMNS =
  "a.id, a.user_id, a.folder_id, a.name, a.color, a.status, a.excluded_from_work_hours, a.billable_default, a.rate_cents, a.archived_at, a.integration";

export function folderBilling(row: FolderRow) {
  if (row.billing_enabled !== 1 && row.billing_rule === null && row.rate_enabled !== 1 && row.currency === null) return undefined;
  return {
    enabled: row.billing_enabled === 1,
    ...(row.billing_rule !== null ? { rule: row.billing_rule } : {}),
    ...(row.rate_enabled === 1 || row.currency !== null
      ? { hourlyRate: { enabled: row.rate_enabled === 1, ...(row.currency !== null ? { currency: row.currency } : {}) } }
      : {}),
  };
}

/** A folder without role and status: the edit answer and the change events. */
export function editedFolder(row: FolderRow, supervises: boolean) {
  const billing = folderBilling(row);
  return {
    id: String(row.id),
    name: row.name,
    icon: row.icon,
    personal: row.personal === 1,
    archived: row.archived_at !== null,
    ...(row.archived_at !== null ? { archivedDate: wallTime(row.archived_at) } : {}),
    canBeDeleted: supervises && row.personal !== 1,
    canBeCopied: supervises,
    ...(billing ? { billing } : {}),
  };
}

export function listedFolder(row: FolderRow, role: "Supervisor" | "Contributor") {
  return { ...editedFolder(row, role === "Supervisor"), role, status: "ACTIVE" };
}

/** A member as the folder's member list answers him; billing in a billed folder, elsewhere once a rate or default is set. */
export function wireMember(row: MemberRow) {
  return {
    email: row.email,
    externalId: String(row.user_id),
    firstName: row.first_name ?? "",
    lastName: row.last_name ?? "",
    joinDate: wallTime(row.joined_at),
    role: row.role,
    status: "ACTIVE",
    timezone: row.timezone ?? "UTC",
    ...(row.rate_cents !== null || row.billable_default === 1 || row.folder_billed === 1
      ? { billing: { hourlyRate: row.rate_cents, enabledByDefault: row.billable_default === 1 } }
      : {}),
  };
}

/** An activity as the time-tracking service answers it; `inactive` for the activities of an archived folder. */
export function wireActivity(row: ActivityRow) {
  return {
    id: String(row.id),
    folderId: String(row.folder_id),
    name: row.name,
    color: row.color,
    integration: row.integration ?? "kub",
    excludedFromWorkHours: row.excluded_from_work_hours === 1,
    ...(row.billable_default !== null ? { billing: { enabledByDefault: row.billable_default === 1, hourlyRate: row.rate_cents } } : {}),
    ...(row.archived_at !== null && row.status === "archived" ? { archivedDate: wallTime(row.archived_at) } : {}),
  };
}

export interface FolderStore {
  folder(id: number): FolderRow | undefined;
  foldersOf(userId: number): Array<FolderRow & { role: "Supervisor" | "Contributor" }>;
  members(folderId: number): MemberRow[];
  member(folderId: number, userId: number): MemberRow | undefined;
  memberIds(folderId: number): number[];
  supervisorCount(folderId: number): number;
  activitiesOf(userId: number): Array<ActivityRow & { folder_archived: number }>;
  activitiesIn(folderId: number): ActivityRow[];
  activity(id: number): ActivityRow | undefined;
  createFolder(userId: number, input: { name: string; personal?: boolean; billingEnabled?: boolean; icon?: string }): { id: number };
  join(folderId: number, userId: number, role: "Supervisor" | "Contributor"): void;
  createActivity(
    userId: number,
    input: {
      name: string;
      color?: string;
      folderId?: number;
      status?: ActivityRow["status"];
      excludedFromWorkHours?: boolean;
      billing?: { enabledByDefault: boolean; hourlyRate: number | null };
      integration?: ActivityIntegration;
    },
  ): { id: number; folderId: number };
}

const COLOR = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

export function createFolderStore(db: Database, now: () => number = Date.now): FolderStore {
  const folder = db.prepare(`SELECT ${FOLDER_COLUMNS} FROM folders f WHERE f.id = ?`);
  const foldersOf = db.prepare(`SELECT ${FOLDER_COLUMNS}, m.role FROM folders f JOIN folder_members m ON m.folder_id = f.id WHERE m.user_id = ? ORDER BY f.id`);
  const members = db.prepare(`SELECT ${MEMBER_COLUMNS} FROM folder_members m JOIN users u ON u.id = m.user_id JOIN folders f ON f.id = m.folder_id WHERE m.folder_id = ? ORDER BY m.joined_at, m.user_id`);
  const member = db.prepare(`SELECT ${MEMBER_COLUMNS} FROM folder_members m JOIN users u ON u.id = m.user_id JOIN folders f ON f.id = m.folder_id WHERE m.folder_id = ? AND m.user_id = ?`);
  const supervisors = db.prepare("SELECT COUNT(*) AS n FROM folder_members WHERE folder_id = ? AND role = 'Supervisor'");
  const activitiesOf = db.prepare(
    `SELECT ${ACTIVITY_COLUMNS}, CASE WHEN f.archived_at IS NULL THEN 0 ELSE 1 END AS folder_archived
     FROM activities a JOIN folders f ON f.id = a.folder_id JOIN folder_members m ON m.folder_id = a.folder_id AND m.user_id = ? ORDER BY a.id`,
  );
  const activitiesIn = db.prepare(`SELECT ${ACTIVITY_COLUMNS} FROM activities a WHERE a.folder_id = ? ORDER BY a.id`);
  const activity = db.prepare(`SELECT ${ACTIVITY_COLUMNS} FROM activities a WHERE a.id = ?`);
  const personal = db.prepare("SELECT id FROM folders WHERE user_id = ? AND personal = 1 ORDER BY id LIMIT 1");
  const insertFolder = db.prepare("INSERT INTO folders (user_id, name, personal, billing_enabled, icon, created_at) VALUES (?, ?, ?, ?, ?, ?)");
  const join = db.prepare("INSERT OR IGNORE INTO folder_members (folder_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)");
  const unretire = db.prepare("DELETE FROM folder_retired_members WHERE folder_id = ? AND user_id = ?");
  const insertActivity = db.prepare(
    `INSERT INTO activities (user_id, folder_id, name, color, status, excluded_from_work_hours, billable_default, rate_cents, archived_at, created_at, integration)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const store: FolderStore = {
    folder: (id) => folder.get(id) as FolderRow | undefined,
    foldersOf: (userId) => foldersOf.all(userId) as Array<FolderRow & { role: "Supervisor" | "Contributor" }>,
    members: (folderId) => members.all(folderId) as MemberRow[],
    member: (folderId, userId) => member.get(folderId, userId) as MemberRow | undefined,
    memberIds: (folderId) => (members.all(folderId) as MemberRow[]).map((row) => row.user_id),
    supervisorCount: (folderId) => (supervisors.get(folderId) as { n: number }).n,
    activitiesOf: (userId) => activitiesOf.all(userId) as Array<ActivityRow & { folder_archived: number }>,
    activitiesIn: (folderId) => activitiesIn.all(folderId) as ActivityRow[],
    activity: (id) => activity.get(id) as ActivityRow | undefined,
    createFolder(userId, input) {
      if (typeof input.name !== "string" || input.name.trim() === "") throw new Error("a folder needs a name");
      return db.transaction(() => {
        const at = now();
        const { lastInsertRowid } = insertFolder.run(userId, input.name, input.personal ? 1 : 0, input.billingEnabled ? 1 : 0, input.icon ?? DEFAULT_ICON, at);
        const id = Number(lastInsertRowid);
        join.run(id, userId, "Supervisor", at);
        return { id };
      })();
    },
    join(folderId, userId, role) {
      join.run(folderId, userId, role, now());
      unretire.run(folderId, userId);
    },
    createActivity(userId, input) {
      if (typeof input.name !== "string" || input.name.trim() === "") throw new Error("an activity needs a name");
      const color = input.color ?? "#3b82f6";
      if (!COLOR.test(color)) throw new Error("an activity colour is #rgb or #rrggbb");
      let folderId = input.folderId;
      if (folderId === undefined) {
        const own = personal.get(userId) as { id: number } | undefined;
        folderId = own?.id ?? store.createFolder(userId, { name: "Personal", personal: true }).id;
      } else if (!member.get(folderId, userId)) {
        throw new Error("the folder is not the user's");
      }
      const status = input.status ?? "active";
      const { lastInsertRowid } = insertActivity.run(
        userId,
        folderId,
        input.name,
        color,
        status,
        input.excludedFromWorkHours ? 1 : 0,
        input.billing ? (input.billing.enabledByDefault ? 1 : 0) : null,
        input.billing?.hourlyRate ?? null,
        status === "archived" ? now() : null,
        now(),
        input.integration ?? "kub",
      );
      return { id: Number(lastInsertRowid), folderId };
    },
  };
  return store;
}

/** The user's own billing in each folder, as the profile carries it. */
export function folderBillingOf(context: { db: Database }, userId: number): Record<string, { hourlyRate: number | null; enabledByDefault: boolean }> {
  const rows = context.db
    .prepare("SELECT folder_id, rate_cents, billable_default FROM folder_members WHERE user_id = ? AND (rate_cents IS NOT NULL OR billable_default = 1)")
    .all(userId) as { folder_id: number; rate_cents: number | null; billable_default: number }[];
  return Object.fromEntries(rows.map((row) => [String(row.folder_id), { hourlyRate: row.rate_cents, enabledByDefault: row.billable_default === 1 }]));
}
