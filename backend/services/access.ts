// The one place that answers "may this caller see / change this id". Every route that takes an id asks here, so a
// rule such as a shared folder's members seeing its activities is added once and holds for every route. An id the
// caller may not see is answered as one that does not exist (404), so an answer never tells whether another account
// has it.
import type { Database } from "../db";
import { ApiError } from "../errors";
import { teamSupervisesFolder } from "./teams";

export const activityNotFound = () => new ApiError(404, "Activity not found.", "activityNotFound");
export const folderNotFound = () => new ApiError(404, "Folder not found.", "folderNotFound");

export interface Access {
  /** The activity is one of the caller's, in any state. */
  seesActivity(userId: number, activityId: number): boolean;
  /** The activity is one of the caller's and active, so it can be tracked. */
  tracksActivity(userId: number, activityId: number): boolean;
  /**
   * Refuses (404) an activity id that belongs to another account. Entries and tracker sides may still name an id
   * the stand-in has no activity for (it makes activities only through its seed and test functions), as before.
   */
  mayName(userId: number, activityId: number): void;
  /** The folder is one of the caller's. */
  seesFolder(userId: number, folderId: number): boolean;
  /** The tracker is on the caller's account. */
  hasDevice(userId: number, serial: string): boolean;
  /** The tracker is the active one of another account, which must let it go before anyone else activates it. */
  deviceActiveElsewhere(userId: number, serial: string): boolean;
  // Folder rights, least form: a folder has only its owner, who supervises it. Folder membership replaces these.
  /** The caller's role in the folder; undefined when the caller is no member. */
  folderRole(userId: number, folderId: number): "Supervisor" | "Contributor" | undefined;
  /** The caller may change the folder and what belongs to it (its Supervisor, or the owner of a personal folder). */
  supervisesFolder(userId: number, folderId: number): boolean;
}

export function createAccess(db: Database): Access {
  const activity = db.prepare("SELECT user_id, status FROM activities WHERE id = ?");
  const folder = db.prepare("SELECT user_id FROM folders WHERE id = ?");
  const device = db.prepare("SELECT 1 FROM devices WHERE user_id = ? AND serial = ?");
  const activeElsewhere = db.prepare("SELECT 1 FROM devices WHERE serial = ? AND user_id <> ? AND active = 1 LIMIT 1");
  const activityOf = (id: number) => activity.get(id) as { user_id: number; status: string } | undefined;
  return {
    seesActivity: (userId, id) => activityOf(id)?.user_id === userId,
    tracksActivity(userId, id) {
      const row = activityOf(id);
      return row?.user_id === userId && row.status === "active";
    },
    mayName(userId, id) {
      const row = activityOf(id);
      if (row !== undefined && row.user_id !== userId) throw activityNotFound();
    },
    seesFolder: (userId, id) => (folder.get(id) as { user_id: number } | undefined)?.user_id === userId,
    hasDevice: (userId, serial) => device.get(userId, serial) !== undefined,
    deviceActiveElsewhere: (userId, serial) => activeElsewhere.get(serial, userId) !== undefined,
    // Least form of the folder rights: the owner is the folder's one Supervisor.
    // A workspace folder's team Owners and Admins are its Supervisors as well.
    folderRole: (userId, id) =>
      (folder.get(id) as { user_id: number } | undefined)?.user_id === userId || teamSupervisesFolder(db, userId, id) ? "Supervisor" : undefined,
    supervisesFolder: (userId, id) =>
      (folder.get(id) as { user_id: number } | undefined)?.user_id === userId || teamSupervisesFolder(db, userId, id),
  };
}
