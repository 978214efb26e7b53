import type { Migration } from "./types";

// The Owners and Admins of a team are Supervisors of each of its folders, with a member row like any member: the row
// is what lists the folder and its activities to them and what carries the folder's events. Folders that joined a team
// before such rows were added on joining had only the team's word for it, so those leads saw the folder as its
// Supervisor but did not get its activities or hear of their changes. Each missing row is added, and a lead's
// Contributor row raised, as a folder joining a team does today.
export const teamLeadFolderMembers: Migration = {
  version: 21,
  name: "team-lead-folder-members",
  up(db) {
    db.exec(`
      UPDATE folder_members SET role = 'Supervisor'
      WHERE role <> 'Supervisor' AND EXISTS (
        SELECT 1 FROM team_folders tf JOIN team_seats s ON s.team_id = tf.team_id
        WHERE tf.folder_id = folder_members.folder_id AND s.user_id = folder_members.user_id
          AND s.assigned_at IS NOT NULL AND s.role IN ('Owner', 'Admin'));
      INSERT OR IGNORE INTO folder_members (folder_id, user_id, role, joined_at)
        SELECT tf.folder_id, s.user_id, 'Supervisor', max(s.assigned_at, f.created_at)
        FROM team_folders tf
        JOIN team_seats s ON s.team_id = tf.team_id
        JOIN folders f ON f.id = tf.folder_id
        WHERE s.user_id IS NOT NULL AND s.assigned_at IS NOT NULL AND s.role IN ('Owner', 'Admin') AND f.personal = 0;
      DELETE FROM folder_retired_members
      WHERE EXISTS (SELECT 1 FROM folder_members m WHERE m.folder_id = folder_retired_members.folder_id AND m.user_id = folder_retired_members.user_id);
    `);
  },
};
