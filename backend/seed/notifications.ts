import type { Database } from "../db";

const HOUR_MS = 3_600_000;

/**
 * Notifications of the demo user, read and unread ones of each category, made by the team's other members: a request
 * of a Member's leave and an approval, the team's folders added and archived, and an adjustment of the balance.
 * Objects that are not there (no team, no leave) are left out; every date is distinct.
 */
export function seedNotifications(db: Database, demoUserId: number, now: number): void {
  const seat = db.prepare("SELECT team_id FROM team_seats WHERE user_id = ? AND assigned_at IS NOT NULL ORDER BY assigned_at, id LIMIT 1").get(demoUserId) as
    | { team_id: number }
    | undefined;
  if (!seat) return;
  const others = db
    .prepare("SELECT user_id FROM team_seats WHERE team_id = ? AND user_id IS NOT NULL AND user_id <> ? AND assigned_at IS NOT NULL ORDER BY id")
    .all(seat.team_id, demoUserId) as { user_id: number }[];
  const originator = others[0]?.user_id;
  if (originator === undefined) return;
  const leaveOf = db.prepare(
    "SELECT l.id FROM leaves l JOIN leave_creators c ON c.id = l.creator_id WHERE c.user_id = ? AND l.team_id IS NULL ORDER BY l.id LIMIT 1",
  );
  // The request comes from the member whose leave it is.
  const request = others
    .map((o) => ({ userId: o.user_id, leave: leaveOf.get(o.user_id) as { id: number } | undefined }))
    .find((row) => row.leave !== undefined);
  const ownLeave = leaveOf.get(demoUserId) as { id: number } | undefined;
  const folder = db.prepare("SELECT folder_id FROM team_folders WHERE team_id = ? ORDER BY folder_id LIMIT 1").get(seat.team_id) as { folder_id: number } | undefined;
  const adjustment = db.prepare("SELECT id FROM overtime_adjustments WHERE user_id = ? ORDER BY id DESC LIMIT 1").get(demoUserId) as { id: number } | undefined;

  const rows: [category: string, action: string, objectId: number | undefined, read: boolean, from?: number][] = [
    ["timeLeave", "request", request?.leave?.id, false, request?.userId],
    ["folder", "assign", folder?.folder_id, false],
    ["balance", "update", adjustment?.id, false],
    ["timeLeave", "approve", ownLeave?.id, true],
    ["folder", "archive", folder?.folder_id, true],
    ["balance", "update", adjustment?.id, true],
  ];
  const insert = db.prepare(
    "INSERT INTO notifications (user_id, category, action, object_id, originator_id, read, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  db.transaction(() => {
    rows.forEach(([category, action, objectId, read, from = originator], index) => {
      if (objectId === undefined) return;
      insert.run(demoUserId, category, action, String(objectId), String(from), read ? 1 : 0, now - (index * 5 + 1) * HOUR_MS);
    });
  })();
}
