// The demo seed: the demo account, then named steps, each applied once per database and recorded in `seed_steps`,
// so a step added later still reaches a demo database made before it.
//
// Adding a step: push `{ name, apply }` onto `seedSteps` (from the module that owns the data, imported by the CLI or
// by the test that seeds) with a name never used before. `apply` runs inside the seed's run, after the steps before
// it; it gets the database and a `SeedContext` (the demo user's id, a way to make or find co-workers, the folder
// store, the clock) and may be async. Steps look earlier data up by name (for example the folders "Product launch",
// "Marketing" and "Archive 2025"), never by id.
import { randomBytes } from "node:crypto";
import { EmailTakenError, normaliseEmail } from "./accounts";
import type { Database } from "./db";
import type { RunningBackend } from "./server";
import { seedTeamsAndTags } from "./seed/teamsAndTags";
import { seedLastYearLeave, seedLeave, seedLeaveRequests, seedWorkspaceHoliday } from "./seed/leave";
import { seedAnalyticsEntries } from "./seed/analytics";
import { seedOvertime } from "./seed/overtime";
import { seedNotifications } from "./seed/notifications";
import { seedWorkHours } from "./seed/workHours";
import { seedGoals } from "./seed/goals";
import { seedTeamLeaveMonths } from "./seed/teamLeaveMonths";
import { seedCalendarAccounts } from "./seed/calendarAccounts";
import { createFolderStore, type FolderStore } from "./services/folder-store";
import { newToken, tokenHash } from "./tokens";

export const DEMO_EMAIL = "demo@dovra.test";

export interface SeedContext {
  demoUserId: number;
  now(): number;
  folders: FolderStore;
  /** The id of the account of the address; made with a random password (never shown) when missing. */
  coworker(email: string, firstName: string, lastName: string): Promise<number>;
  /** The id of the user's folder of that name, if any. */
  folderNamed(userId: number, name: string): number | undefined;
}

export interface SeedStep {
  name: string;
  apply(db: Database, context: SeedContext): void | Promise<void>;
}

const activityNamed = (db: Database, folderId: number, name: string) =>
  db.prepare("SELECT id FROM activities WHERE folder_id = ? AND name = ?").get(folderId, name) as { id: number } | undefined;

/** Co-workers, the personal folder's activities, shared folders in each role and a pending invitation. */
const foldersAndActivities: SeedStep = {
  name: "folders-and-activities",
  async apply(db, context) {
    const { demoUserId: demo, folders } = context;
    const ana = await context.coworker("ana.brandt@dovra.test", "Ana", "Brandt");
    const ben = await context.coworker("ben.ortiz@dovra.test", "Ben", "Ortiz");
    db.transaction(() => {
      const personal =
        (db.prepare("SELECT id FROM folders WHERE user_id = ? AND personal = 1 ORDER BY id LIMIT 1").get(demo) as { id: number } | undefined)?.id ??
        folders.createFolder(demo, { name: "Personal", personal: true }).id;
      const ensure = (folderId: number, owner: number, name: string, color: string, status?: "archived") => {
        if (!activityNamed(db, folderId, name)) folders.createActivity(owner, { name, color, folderId, status });
      };
      ensure(personal, demo, "Deep work", "#3b82f6");
      ensure(personal, demo, "Meetings", "#f59e0b");
      ensure(personal, demo, "Old side project", "#64748b", "archived");

      const launch = context.folderNamed(demo, "Product launch") ?? folders.createFolder(demo, { name: "Product launch" }).id;
      folders.join(launch, ana, "Contributor");
      ensure(launch, demo, "Planning", "#10b981");
      ensure(launch, demo, "Design review", "#8b5cf6");

      const marketing = context.folderNamed(ana, "Marketing") ?? folders.createFolder(ana, { name: "Marketing" }).id;
      folders.join(marketing, demo, "Contributor");
      ensure(marketing, ana, "Campaigns", "#ef4444");
      ensure(marketing, ana, "Content", "#f97316");

      const archive = context.folderNamed(ben, "Archive 2025") ?? folders.createFolder(ben, { name: "Archive 2025" }).id;
      folders.join(archive, demo, "Contributor");
      ensure(archive, ben, "Retrospective", "#0ea5e9");
      db.prepare("UPDATE folders SET archived_at = COALESCE(archived_at, ?) WHERE id = ?").run(context.now(), archive);

      // An invitation nobody has answered yet; its link was never sent anywhere.
      const invited = normaliseEmail("new.colleague@dovra.test");
      const open = db.prepare("SELECT 1 FROM invites WHERE kind = 'folder' AND target = ? AND email = ?").get(String(launch), invited);
      if (!open) {
        db.prepare(
          "INSERT INTO invites (code_hash, kind, email, target, created_at, role, inviter_id, notified_at) VALUES (?, 'folder', ?, ?, ?, 'Contributor', ?, ?)",
        ).run(tokenHash(newToken()), invited, String(launch), context.now(), demo, context.now());
      }
    })();
  },
};

/** The steps in the order they apply; later issues append theirs. */
/** The team the demo user owns, with its members and invitation, and the demo folders' tags. */
const teamsAndTags: SeedStep = {
  name: "teams-and-tags",
  apply: (db, context) => seedTeamsAndTags(db, context.demoUserId),
};

/** An approved leave of the demo user this week, a Member's pending request and this year's quotas. */
const leave: SeedStep = {
  name: "leave",
  apply: (db, context) => seedLeave(db, context.demoUserId, context.now()),
};

/** Last year's leave of the demo user and his quotas of that year, with days used. */
const lastYearLeave: SeedStep = {
  name: "last-year-leave",
  apply: (db, context) => seedLastYearLeave(db, context.demoUserId, context.now()),
};

/** Eight weeks of entries of the demo user and the shared folder's co-worker, for the insights. */
const analyticsEntries: SeedStep = {
  name: "analytics-entries",
  apply: (db, context) => seedAnalyticsEntries(db, context.demoUserId, context.now()),
};

/** The demo user's pattern changed twice in the past, and two adjustments of this year's overtime. */
const overtime: SeedStep = {
  name: "overtime",
  apply: (db, context) => seedOvertime(db, context.demoUserId, context.now()),
};

/** A workspace-wide holiday of the demo team this year. */
const workspaceHoliday: SeedStep = {
  name: "workspace-holiday",
  apply: (db, context) => seedWorkspaceHoliday(db, context.demoUserId, context.now()),
};

/** Read and unread notifications of each category, made by a co-worker of the demo user. */
const notifications: SeedStep = {
  name: "notifications",
  apply: (db, context) => seedNotifications(db, context.demoUserId, context.now()),
};

/** Four weeks of the team's co-workers' entries in a team folder and one approved leave of each. */
const workHours: SeedStep = {
  name: "work-hours",
  apply: (db, context) => seedWorkHours(db, context.demoUserId, context.now()),
};

/** Budgets of the demo user over his folders and activities, one of them in a group. */
const goals: SeedStep = {
  name: "goals",
  apply: (db, context) => seedGoals(db, context.demoUserId, context.now()),
};

/** The team's pending, approved and denied leave requests in past and coming weeks. */
const leaveRequests: SeedStep = {
  name: "leave-requests",
  apply: (db, context) => seedLeaveRequests(db, context.demoUserId, context.now()),
};

/** The team members' leave of this month and the next, for the wallchart. */
const teamLeaveMonths: SeedStep = {
  name: "team-leave-months",
  apply: (db, context) => seedTeamLeaveMonths(db, context.demoUserId, context.now()),
};

/** A Google and an Outlook account with their calendars and events around the current weeks. */
const calendarAccounts: SeedStep = {
  name: "calendar-accounts",
  apply: (db, context) => seedCalendarAccounts(db, context.demoUserId, context.now()),
};

export const seedSteps: SeedStep[] = [
  foldersAndActivities,
  teamsAndTags,
  leave,
  lastYearLeave,
  analyticsEntries,
  overtime,
  workspaceHoliday,
  notifications,
  workHours,
  goals,
  leaveRequests,
  teamLeaveMonths,
  calendarAccounts,
];

/** Applies every step this database has not recorded yet, in order. */
export async function applySeedSteps(backend: Pick<RunningBackend, "db" | "createUser">, demoUserId: number, now: () => number = Date.now): Promise<string[]> {
  const { db } = backend;
  const folders = createFolderStore(db, now);
  const done = new Set((db.prepare("SELECT name FROM seed_steps").all() as { name: string }[]).map((row) => row.name));
  const userByEmail = db.prepare("SELECT id FROM users WHERE email = ?");
  const context: SeedContext = {
    demoUserId,
    now,
    folders,
    async coworker(email, firstName, lastName) {
      const found = userByEmail.get(normaliseEmail(email)) as { id: number } | undefined;
      if (found) return found.id;
      const { id } = await backend.createUser({ email, password: randomBytes(24).toString("base64url"), firstName, lastName });
      return id;
    },
    folderNamed: (userId, name) =>
      (db.prepare("SELECT id FROM folders WHERE user_id = ? AND name = ? AND personal = 0 ORDER BY id LIMIT 1").get(userId, name) as { id: number } | undefined)?.id,
  };
  const applied: string[] = [];
  for (const step of seedSteps) {
    if (done.has(step.name)) continue;
    await step.apply(db, context);
    db.prepare("INSERT INTO seed_steps (name, applied_at) VALUES (?, ?)").run(step.name, now());
    applied.push(step.name);
  }
  return applied;
}

// Creates the demo account on the first start, then applies the seed steps it has not had yet. The password is the
// caller's (from the environment) or a new random one, returned so the caller can show it once; on later starts the
// account is kept as it is and no password is known (only its hash is stored).
export async function seedDemoAccount(
  backend: Pick<RunningBackend, "db" | "createUser">,
  options: { password?: string },
): Promise<{ email: string; password: string; created: boolean }> {
  const password = options.password || randomBytes(18).toString("base64url");
  let result: { email: string; password: string; created: boolean };
  try {
    await backend.createUser({ email: DEMO_EMAIL, password, firstName: "Demo", lastName: "User" });
    result = { email: DEMO_EMAIL, password, created: true };
  } catch (err) {
    if (!(err instanceof EmailTakenError)) throw err;
    result = { email: DEMO_EMAIL, password: "", created: false };
  }
  const demo = backend.db.prepare("SELECT id FROM users WHERE email = ?").get(DEMO_EMAIL) as { id: number };
  await applySeedSteps(backend, demo.id);
  return result;
}
