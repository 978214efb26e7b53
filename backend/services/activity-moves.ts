// The move of an activity to another folder. The call answers at once with {status: "started"}; a later turn moves
// the activity and reports the outcome as an event to the members of both folders, the client that asked included.
// The entries of people who belong to the destination move with the activity; everybody else's stay in the origin on
// an archived copy of it, so no one's tracked time leaves a folder they can see. The tags and mentions in the moved
// notes go to the destination's tag of the same label and kind, made when it has none.
import type { FastifyInstance } from "fastify";
import { readId } from "../bounds";
import type { BackendContext } from "../context";
import { ApiError } from "../errors";
import { clientIdOf, requireUser } from "../session";
import { activityNotFound, folderNotFound, notSupervisor } from "./access";
import { createFolderStore } from "./folder-store";

const TIME_TRACKING = "/internal/v8/time-tracking";
const NOTE_PLACEHOLDER = /<\{\{\|([tm])\|(\d{1,15})\|\}\}>/g;

const invalid = (message: string, code = "invalidMove") => new ApiError(400, message, code);

interface TagRow {
  id: number;
  kind: "tag" | "mention";
  scope: string;
  label: string;
}

export function registerActivityMoveRoutes(app: FastifyInstance, context: BackendContext, options: { testHooks?: boolean } = {}): void {
  const { db, access } = context;
  const folders = createFolderStore(db, context.now);
  const teamOf = db.prepare("SELECT team_id FROM team_folders WHERE folder_id = ?");
  const memberRows = db.prepare("SELECT user_id FROM folder_members WHERE folder_id = ?");
  const teamLeads = db.prepare(
    "SELECT s.user_id FROM team_folders f JOIN team_seats s ON s.team_id = f.team_id WHERE f.folder_id = ? AND s.user_id IS NOT NULL AND s.assigned_at IS NOT NULL AND s.role IN ('Owner', 'Admin')",
  );
  const entryUsers = db.prepare("SELECT DISTINCT user_id FROM time_entries WHERE activity_id = ? UNION SELECT DISTINCT user_id FROM trackings WHERE activity_id = ?");
  const entriesOf = db.prepare("SELECT id, note_text FROM time_entries WHERE activity_id = ? AND user_id = ?");
  const trackingsOf = db.prepare("SELECT id, note_text FROM trackings WHERE activity_id = ? AND user_id = ?");
  const setEntry = db.prepare("UPDATE time_entries SET activity_id = ?, note_text = ?, updated_at = ? WHERE id = ?");
  const setTracking = db.prepare("UPDATE trackings SET activity_id = ?, note_text = ? WHERE id = ?");
  const moveActivity = db.prepare("UPDATE activities SET folder_id = ? WHERE id = ?");
  const copyActivity = db.prepare(
    `INSERT INTO activities (user_id, folder_id, name, color, status, excluded_from_work_hours, billable_default, rate_cents, archived_at, created_at)
     SELECT user_id, folder_id, name, color, 'archived', excluded_from_work_hours, billable_default, rate_cents, ?, ? FROM activities WHERE id = ?`,
  );
  const tagById = db.prepare("SELECT id, kind, scope, label FROM tags WHERE id = ? AND kind = ? AND folder_id = ?");
  const tagByLabel = db.prepare("SELECT id FROM tags WHERE folder_id = ? AND kind = ? AND scope = ? AND label = ? COLLATE NOCASE");
  const insertTag = db.prepare("INSERT INTO tags (folder_id, kind, scope, label, created_at) VALUES (?, ?, ?, ?, ?)");
  const running = new Set<number>();
  let failNext = false;

  /** Everyone with a role in one of the folders. */
  const audience = (...folderIds: number[]) => {
    const ids = new Set<number>();
    for (const folderId of folderIds) {
      for (const row of [...(memberRows.all(folderId) as { user_id: number }[]), ...(teamLeads.all(folderId) as { user_id: number }[])]) {
        if (access.folderRole(row.user_id, folderId) !== undefined) ids.add(row.user_id);
      }
    }
    return [...ids];
  };
  const publish = (folderIds: number[], clientId: string | undefined, type: string, data: unknown) => {
    for (const userId of audience(...folderIds)) context.events.publish(userId, clientId, type, data, { reachRequester: true });
  };

  /** A note whose origin tags and mentions are rewritten to the destination's of the same label and kind. */
  const noteRewriter = (originId: number, destinationId: number) => {
    const mapped = new Map<string, number>();
    return (text: string) =>
      text.replace(NOTE_PLACEHOLDER, (whole, letter: string, id: string) => {
        const kind = letter === "t" ? "tag" : "mention";
        const key = `${letter}${id}`;
        let target = mapped.get(key);
        if (target === undefined) {
          const tag = tagById.get(Number(id), kind, originId) as TagRow | undefined;
          if (!tag) return whole;
          const found = tagByLabel.get(destinationId, kind, tag.scope, tag.label) as { id: number } | undefined;
          target = found ? found.id : Number(insertTag.run(destinationId, kind, tag.scope, tag.label, context.now()).lastInsertRowid);
          mapped.set(key, target);
        }
        return `<{{|${letter}|${target}|}}>`;
      });
  };

  const move = db.transaction((activityId: number, originId: number, destinationId: number) => {
    const rewrite = noteRewriter(originId, destinationId);
    let copyId: number | undefined;
    const now = context.now();
    const users = (entryUsers.all(activityId, activityId) as { user_id: number }[]).map((row) => row.user_id);
    for (const userId of users) {
      const staysBehind = access.folderRole(userId, destinationId) === undefined;
      if (staysBehind && copyId === undefined) copyId = Number(copyActivity.run(now, now, activityId).lastInsertRowid);
      const target = staysBehind ? copyId! : activityId;
      for (const entry of entriesOf.all(activityId, userId) as { id: number; note_text: string }[]) {
        setEntry.run(target, staysBehind ? entry.note_text : rewrite(entry.note_text), now, entry.id);
      }
      for (const tracking of trackingsOf.all(activityId, userId) as { id: number; note_text: string }[]) {
        setTracking.run(target, staysBehind ? tracking.note_text : rewrite(tracking.note_text), tracking.id);
      }
    }
    // The rate stays as it is: from now on it counts in the destination's currency.
    moveActivity.run(destinationId, activityId);
    return users;
  });

  app.post(`${TIME_TRACKING}/activities/:activityId/move`, async (request) => {
    const user = requireUser(context.sessions, request);
    const activityId = readId((request.params as { activityId?: string }).activityId);
    const activity = activityId === undefined ? undefined : folders.activity(activityId);
    if (!activity || !access.seesActivity(user.id, activity.id)) throw activityNotFound();
    const body = (request.body ?? {}) as { folderId?: unknown };
    if (typeof body.folderId !== "string") throw invalid("Expected {folderId: the destination folder's id}.", "invalidBody");
    const destinationId = readId(body.folderId);
    if (destinationId === undefined || !access.seesFolder(user.id, destinationId)) throw folderNotFound();
    const originId = activity.folder_id;
    if (!access.supervisesFolder(user.id, originId) || !access.supervisesFolder(user.id, destinationId)) throw notSupervisor();
    const destination = folders.folder(destinationId)!;
    if (destinationId === originId) throw invalid("The activity is already in that folder.");
    if (activity.status !== "active") throw invalid("Only an active activity can be moved.");
    if (destination.personal === 1) throw invalid("An activity cannot be moved into a personal folder.");
    if (destination.archived_at !== null) throw invalid("An activity cannot be moved into an archived folder.");
    const originTeam = (teamOf.get(originId) as { team_id: number } | undefined)?.team_id;
    const destinationTeam = (teamOf.get(destinationId) as { team_id: number } | undefined)?.team_id;
    if (originTeam !== undefined && originTeam !== destinationTeam) throw invalid("A workspace folder's activity moves only to a folder of the same workspace.");
    if (running.has(activity.id)) throw new ApiError(409, "A move of this activity is still running.", "moveRunning");

    running.add(activity.id);
    const clientId = clientIdOf(request);
    const failing = failNext;
    failNext = false;
    publish([originId, destinationId], clientId, "activityMoveStarted", { id: String(activity.id), folderId: String(destinationId) });
    setImmediate(() => {
      running.delete(activity.id);
      // A server closed in between has nobody left to tell.
      if (!db.open) return;
      const outcome = { id: String(activity.id), folderId: String(destinationId), oldFolderId: String(originId) };
      let moved: number[];
      try {
        if (failing) throw new Error("injected move failure");
        moved = move(activity.id, originId, destinationId);
      } catch {
        publish([originId, destinationId], clientId, "activityMoveFailed", outcome);
        return;
      }
      context.entriesChanged.tell(moved);
      publish([originId, destinationId], clientId, "activityMoved", outcome);
    });
    return { status: "started" };
  });

  if (!options.testHooks) return;

  // Test-only: the next background move fails (its failure event follows) and changes nothing.
  app.post("/__faults/activity-moves", async (request) => {
    const { failNext: fail } = (request.body ?? {}) as { failNext?: unknown };
    if (typeof fail !== "boolean") throw invalid("Expected {failNext: boolean}.", "invalidFault");
    failNext = fail;
    return { failNext };
  });
}
