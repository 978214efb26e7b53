import type { Database } from "../db";
import { readGoalBody, storeNewDefinition } from "../services/goals";

const wall = (ms: number) => new Date(ms).toISOString().slice(0, -1);

/**
 * Budgets of the demo user: a monthly one over the launch folder shared with all its members, a weekly personal one
 * over deep work, and a one-off one for the launch's planning seen by the folder's admins; the monthly one sits in a
 * group of its own. Read through the service's own request reader, so the seed holds what a client could send.
 * Folders or activities that are not there leave their budget out.
 */
export function seedGoals(db: Database, demoUserId: number, now: number): void {
  if (db.prepare("SELECT 1 FROM goal_definitions WHERE user_id = ? LIMIT 1").get(demoUserId)) return;
  const folderNamed = (name: string) =>
    (db.prepare("SELECT id FROM folders WHERE user_id = ? AND name = ? ORDER BY id LIMIT 1").get(demoUserId, name) as { id: number } | undefined)?.id;
  const activityNamed = (name: string) =>
    (db.prepare("SELECT a.id FROM activities a JOIN folders f ON f.id = a.folder_id WHERE f.user_id = ? AND a.name = ? ORDER BY a.id LIMIT 1").get(demoUserId, name) as
      | { id: number }
      | undefined)?.id;
  const today = new Date(now);
  const monthStart = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), 1);
  const nextMonthEnd = Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + 2, 1) - 1;
  const data = (type: string, id: number | undefined) => (id === undefined ? undefined : { orRule: [{ dataRule: { type, id: String(id) } }] });
  const launch = folderNamed("Product launch");
  const budgets = [
    { goalText: "Product launch", hours: 40, rules: data("space", launch), cronExpr: "@monthly", endDate: null, visibility: "All", personal: false, triggers: ["80", "100"], grouped: true },
    { goalText: "Deep work", hours: 10, rules: data("activity", activityNamed("Deep work")), cronExpr: "0 0 0 * * MON *", endDate: null, visibility: "Me", personal: true, triggers: ["50"], grouped: false },
    { goalText: "Launch planning", hours: 60, rules: data("activity", activityNamed("Planning")), cronExpr: null, endDate: wall(nextMonthEnd), visibility: "Admins", personal: false, triggers: [], grouped: false },
  ];
  db.transaction(() => {
    let group: number | undefined;
    for (const budget of budgets) {
      if (!budget.rules) continue;
      const { body } = readGoalBody({
        goalText: budget.goalText,
        type: "Budget",
        rule: { type: { name: "up_to", value: [`PT${budget.hours}H`] }, rules: budget.rules },
        cronExpr: budget.cronExpr,
        startDate: wall(monthStart),
        endDate: budget.endDate,
        timezone: "UTC+00:00",
        visibility: budget.visibility,
        personal: budget.personal,
      });
      const triggers = budget.triggers.map((threshold) => ({ type: "percentage" as const, threshold }));
      const id = storeNewDefinition(db, demoUserId, body, triggers, now);
      if (!budget.grouped) continue;
      group ??= Number(db.prepare("INSERT INTO goal_groups (user_id, name, can_edit) VALUES (?, 'Clients', 1)").run(demoUserId).lastInsertRowid);
      db.prepare("INSERT INTO goal_group_members (group_id, definition_id, user_id, position) VALUES (?, ?, ?, 0)").run(group, id, demoUserId);
    }
  })();
}
