// The one place that answers "may this caller see / change this id". Every route that takes an id asks here, so a
// rule such as a shared folder's members seeing its activities is added once and holds for every route. An id the
// caller may not see is answered as one that does not exist (404), so an answer never tells whether another account
// has it; an id the caller sees but may not change answers 403.
import type { Database } from "../db";
import { ApiError } from "../errors";

/** A budget's rule tree: which entries it counts, and through the folders it names, who sees it. */
export type RuleNodeType = "space" | "activity" | "tag" | "mention" | "member";
export interface RuleNode {
  type: RuleNodeType;
  id: number;
}
/** A tree kept in its normal form: any, one or group, or an and of or groups. */
export type RuleTree = { kind: "any" } | { kind: "or"; items: RuleNode[] } | { kind: "and"; groups: RuleNode[][] };

export const activityNotFound = () => new ApiError(404, "Activity not found.", "activityNotFound");
export const folderNotFound = () => new ApiError(404, "Folder not found.", "folderNotFound");
export const notSupervisor = () => new ApiError(403, "Only a Supervisor of the folder may do this.", "notFolderSupervisor");

export type FolderRole = "Supervisor" | "Contributor";
export type TeamRole = "Owner" | "Admin" | "Member";

export interface Access {
  /** The activity lies in a folder the caller is a member of, in any state. */
  seesActivity(userId: number, activityId: number): boolean;
  /** The caller sees the activity, it is active and its folder is not archived, so it can be tracked. */
  tracksActivity(userId: number, activityId: number): boolean;
  /**
   * Refuses (404) an activity id that lies in a folder the caller is not a member of, and one never handed out: an
   * entry on an id nobody has yet would become part of the account that later gets that id. Entries and tracker
   * sides may still name the id of an activity that was deleted (ids are never handed out twice).
   */
  mayName(userId: number, activityId: number): void;
  /** The caller is a member of the folder. */
  seesFolder(userId: number, folderId: number): boolean;
  /** The caller's role in the folder; undefined when not a member. The personal folder's owner is its Supervisor. */
  folderRole(userId: number, folderId: number): FolderRole | undefined;
  /** The caller may change the folder and its activities: its Supervisor (or the personal folder's owner). */
  supervisesFolder(userId: number, folderId: number): boolean;
  /** The user has a role in the folder, or had one and left it with entries there (a retired member). */
  hadFolderRole(userId: number, folderId: number): boolean;
  /** The tracker is on the caller's account. */
  hasDevice(userId: number, serial: string): boolean;
  /** The tracker is the active one of another account, which must let it go before anyone else activates it. */
  deviceActiveElsewhere(userId: number, serial: string): boolean;
  /** The notification is one of the caller's own: notifications are kept per recipient. */
  ownsNotification(userId: number, notificationId: number): boolean;
  /** The connection to an outside service is one of the caller's own: connections are kept per account. */
  ownsIntegration(userId: number, integrationId: number): boolean;
  /** The caller's role in the team; undefined when he holds no assigned seat of it. */
  teamRole(userId: number, teamId: number): TeamRole | undefined;
  /**
   * The user ids of the team members whose work figures the caller may read, in seat order: every assigned member
   * for the team's Owners and Admins, the caller alone for a Member, nobody for a caller outside the team.
   */
  readableTeamMembers(userId: number, teamId: number): number[];
  /**
   * The caller sees the budget: its creator always; with visibility Admins also the Supervisors of the folders it
   * names (directly, or through an activity or a tag), with All every member of them.
   */
  seesGoal(userId: number, goalId: number): boolean;
  /** The caller may change, delete or re-alert the budget: only its creator; the others who see it read it only. */
  changesGoal(userId: number, goalId: number): boolean;
  /** Everyone with a role in the folder: its members, and the Owners and Admins of a team workspace holding it. */
  folderPeople(folderId: number): number[];
  /**
   * The user is the only Supervisor of a shared folder that has other members: leaving (or deleting the account)
   * would leave them a folder nobody may change.
   */
  soleSupervisorOfSharedFolder(userId: number): boolean;
  /** Everyone who sees the budget, for its change events. */
  goalViewers(goalId: number): number[];
  /** The budget group is one of the caller's own: groups are kept per account. */
  ownsGoalGroup(userId: number, groupId: number): boolean;
  /** The caller may rename and delete the group and move budgets into or out of it. */
  changesGoalGroup(userId: number, groupId: number): boolean;
}

/**
 * Whether the user is an Owner or Admin of the team that holds the folder: in a workspace folder they are its
 * Supervisors. The folder rights call this beside the folder's own roles.
 */
export function teamSupervisesFolder(db: Database, userId: number, folderId: number): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM team_folders f JOIN team_seats s ON s.team_id = f.team_id
         WHERE f.folder_id = ? AND s.user_id = ? AND s.assigned_at IS NOT NULL AND s.role IN ('Owner', 'Admin')`,
      )
      .get(folderId, userId) !== undefined
  );
}

export function nodesOf(tree: RuleTree): RuleNode[] {
  return tree.kind === "any" ? [] : tree.kind === "or" ? tree.items : tree.groups.flat();
}

/** The folders the tree names: its folder nodes, and the folders of its activities and tags that still exist. */
export function ruleFolders(db: Database, tree: RuleTree): number[] {
  const activity = db.prepare("SELECT folder_id FROM activities WHERE id = ?");
  const tag = db.prepare("SELECT folder_id FROM tags WHERE id = ? AND kind = ?");
  const folders = new Set<number>();
  for (const node of nodesOf(tree)) {
    if (node.type === "space") folders.add(node.id);
    else if (node.type === "activity") {
      const row = activity.get(node.id) as { folder_id: number } | undefined;
      if (row) folders.add(row.folder_id);
    } else if (node.type === "tag" || node.type === "mention") {
      const row = tag.get(node.id, node.type) as { folder_id: number } | undefined;
      if (row) folders.add(row.folder_id);
    }
  }
  return [...folders];
}

export function createAccess(db: Database): Access {
  const activity = db.prepare(
    `SELECT a.folder_id, a.status, f.archived_at FROM activities a JOIN folders f ON f.id = a.folder_id WHERE a.id = ?`,
  );
  const role = db.prepare(
    `SELECT f.user_id, f.personal, m.role FROM folders f LEFT JOIN folder_members m ON m.folder_id = f.id AND m.user_id = ? WHERE f.id = ?`,
  );
  const retired = db.prepare("SELECT 1 FROM folder_retired_members WHERE folder_id = ? AND user_id = ?");
  const device = db.prepare("SELECT 1 FROM devices WHERE user_id = ? AND serial = ?");
  const activeElsewhere = db.prepare("SELECT 1 FROM devices WHERE serial = ? AND user_id <> ? AND active = 1 LIMIT 1");
  const notification = db.prepare("SELECT 1 FROM notifications WHERE id = ? AND user_id = ?");
  const integration = db.prepare("SELECT 1 FROM third_party_integrations WHERE id = ? AND user_id = ?");
  const soleSupervisor = db.prepare(
    `SELECT 1 FROM folder_members m JOIN folders f ON f.id = m.folder_id
     WHERE m.user_id = ? AND m.role = 'Supervisor' AND f.personal = 0
       AND EXISTS (SELECT 1 FROM folder_members o WHERE o.folder_id = m.folder_id AND o.user_id <> m.user_id)
       AND NOT EXISTS (SELECT 1 FROM folder_members o WHERE o.folder_id = m.folder_id AND o.user_id <> m.user_id AND o.role = 'Supervisor')
     LIMIT 1`,
  );
  const seatRole = db.prepare("SELECT role FROM team_seats WHERE team_id = ? AND user_id = ? AND assigned_at IS NOT NULL");
  const teamMembers = db.prepare("SELECT user_id FROM team_seats WHERE team_id = ? AND user_id IS NOT NULL AND assigned_at IS NOT NULL ORDER BY id");
  const teamRole = (userId: number, teamId: number) => (seatRole.get(teamId, userId) as { role: TeamRole } | undefined)?.role;
  const goal = db.prepare("SELECT user_id, body FROM goal_definitions WHERE id = ?");
  const peopleOf = db.prepare(
    `SELECT user_id FROM folder_members WHERE folder_id = ?
     UNION SELECT s.user_id FROM team_folders f JOIN team_seats s ON s.team_id = f.team_id
     WHERE f.folder_id = ? AND s.user_id IS NOT NULL AND s.assigned_at IS NOT NULL AND s.role IN ('Owner', 'Admin')
     ORDER BY 1`,
  );
  const folderPeople = (folderId: number) => (peopleOf.all(folderId, folderId) as { user_id: number }[]).map((row) => row.user_id);
  const goalGroup = db.prepare("SELECT user_id, can_edit FROM goal_groups WHERE id = ?");
  const goalOf = (id: number) => {
    const row = goal.get(id) as { user_id: number; body: string } | undefined;
    if (!row) return undefined;
    const body = JSON.parse(row.body) as { visibility: "Me" | "Admins" | "All"; rules: RuleTree };
    return { creator: row.user_id, visibility: body.visibility, rules: body.rules };
  };
  const activitySequence = db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'activities'");
  /** The highest activity id handed out so far (ids are never handed out again). */
  const lastActivityId = () => (activitySequence.get() as { seq: number } | undefined)?.seq ?? 0;
  const activityOf = (id: number) => activity.get(id) as { folder_id: number; status: string; archived_at: number | null } | undefined;
  const folderRole = (userId: number, folderId: number): FolderRole | undefined => {
    const row = role.get(userId, folderId) as { user_id: number; personal: number; role: FolderRole | null } | undefined;
    if (!row) return undefined;
    if (row.personal === 1) return row.user_id === userId ? "Supervisor" : undefined;
    // A workspace folder's team Owners and Admins are its Supervisors as well.
    if (row.role !== "Supervisor" && teamSupervisesFolder(db, userId, folderId)) return "Supervisor";
    return row.role ?? undefined;
  };
  const seesActivity = (userId: number, id: number) => {
    const row = activityOf(id);
    return row !== undefined && folderRole(userId, row.folder_id) !== undefined;
  };
  return {
    soleSupervisorOfSharedFolder: (userId) => soleSupervisor.get(userId) !== undefined,
    seesActivity,
    tracksActivity(userId, id) {
      const row = activityOf(id);
      return row !== undefined && row.status === "active" && row.archived_at === null && folderRole(userId, row.folder_id) !== undefined;
    },
    mayName(userId, id) {
      const row = activityOf(id);
      if (row !== undefined ? folderRole(userId, row.folder_id) === undefined : id > lastActivityId()) throw activityNotFound();
    },
    seesFolder: (userId, id) => folderRole(userId, id) !== undefined,
    folderRole,
    supervisesFolder: (userId, id) => folderRole(userId, id) === "Supervisor",
    hadFolderRole: (userId, id) => folderRole(userId, id) !== undefined || retired.get(id, userId) !== undefined,
    hasDevice: (userId, serial) => device.get(userId, serial) !== undefined,
    deviceActiveElsewhere: (userId, serial) => activeElsewhere.get(serial, userId) !== undefined,
    ownsNotification: (userId, id) => notification.get(id, userId) !== undefined,
    ownsIntegration: (userId, id) => integration.get(id, userId) !== undefined,
    teamRole,
    readableTeamMembers(userId, teamId) {
      const role = teamRole(userId, teamId);
      if (role === undefined) return [];
      if (role === "Member") return [userId];
      return (teamMembers.all(teamId) as { user_id: number }[]).map((row) => row.user_id);
    },
    seesGoal(userId, id) {
      const found = goalOf(id);
      if (!found) return false;
      if (found.creator === userId) return true;
      if (found.visibility === "Me") return false;
      return ruleFolders(db, found.rules).some((folderId) => {
        const role = folderRole(userId, folderId);
        return found.visibility === "All" ? role !== undefined : role === "Supervisor";
      });
    },
    changesGoal: (userId, id) => goalOf(id)?.creator === userId,
    folderPeople,
    goalViewers(id) {
      const found = goalOf(id);
      if (!found) return [];
      const viewers = new Set([found.creator]);
      if (found.visibility === "Me") return [...viewers];
      for (const folderId of ruleFolders(db, found.rules)) {
        for (const member of folderPeople(folderId)) {
          const role = folderRole(member, folderId);
          if (found.visibility === "All" ? role !== undefined : role === "Supervisor") viewers.add(member);
        }
      }
      return [...viewers];
    },
    ownsGoalGroup: (userId, id) => (goalGroup.get(id) as { user_id: number } | undefined)?.user_id === userId,
    changesGoalGroup(userId, id) {
      const row = goalGroup.get(id) as { user_id: number; can_edit: number } | undefined;
      return row?.user_id === userId && row.can_edit === 1;
    },
  };
}
