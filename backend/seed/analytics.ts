import type { Database } from "../db";

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/**
 * Eight weeks of entries before today for the insights: the demo user's on the personal folder's "Deep work" and the
 * shared "Product launch" folder's "Planning" (billable at an hourly rate, some notes tagged), and those of the
 * folder's co-worker Ana on "Design review". The folder gets hourly rates per activity. Nothing is made without the
 * folders of the earlier steps.
 */
export function seedAnalyticsEntries(db: Database, demoUserId: number, now: number): void {
  const launch = db.prepare("SELECT id FROM folders WHERE user_id = ? AND name = 'Product launch'").get(demoUserId) as { id: number } | undefined;
  const personal = db.prepare("SELECT id FROM folders WHERE user_id = ? AND personal = 1 ORDER BY id LIMIT 1").get(demoUserId) as { id: number } | undefined;
  if (!launch || !personal) return;
  const activity = (folderId: number, name: string) =>
    (db.prepare("SELECT id FROM activities WHERE folder_id = ? AND name = ?").get(folderId, name) as { id: number } | undefined)?.id;
  const deepWork = activity(personal.id, "Deep work");
  const planning = activity(launch.id, "Planning");
  const review = activity(launch.id, "Design review");
  const coworker = db.prepare("SELECT user_id FROM folder_members WHERE folder_id = ? AND user_id <> ? ORDER BY joined_at, user_id LIMIT 1").get(launch.id, demoUserId) as
    | { user_id: number }
    | undefined;
  if (!deepWork || !planning || !review) return;
  const tag = db.prepare("SELECT id FROM tags WHERE folder_id = ? AND kind = 'tag' ORDER BY id LIMIT 1").get(launch.id) as { id: number } | undefined;
  const insert = db.prepare(
    "INSERT INTO time_entries (user_id, activity_id, started_at, stopped_at, note_text, billable, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  );
  const today = Math.floor(now / DAY_MS) * DAY_MS;
  db.transaction(() => {
    db.prepare("UPDATE folders SET rate_enabled = 1, billing_rule = COALESCE(billing_rule, 'PER_ACTIVITY'), currency = COALESCE(currency, 'EUR') WHERE id = ?").run(launch.id);
    db.prepare("UPDATE activities SET rate_cents = COALESCE(rate_cents, 8000) WHERE id IN (?, ?)").run(planning, review);
    for (let day = 56; day >= 1; day--) {
      const start = today - day * DAY_MS;
      const weekday = new Date(start).getUTCDay();
      if (weekday === 0 || weekday === 6) continue;
      const add = (userId: number, activityId: number, from: number, hours: number, note: string, billable: boolean) =>
        insert.run(userId, activityId, start + from * HOUR_MS, start + (from + hours) * HOUR_MS, note, billable ? 1 : 0, now, now);
      add(demoUserId, deepWork, 8, 2, day % 3 === 0 ? "Focus block" : "", false);
      add(demoUserId, planning, 12, 1.5, tag && day % 2 === 0 ? `Sprint planning <{{|t|${tag.id}|}}>` : "Sprint planning", true);
      if (coworker) add(coworker.user_id, review, 9, 2.25, day % 4 === 0 ? "Review of the mock-ups" : "", day % 2 === 1);
    }
  })();
}
