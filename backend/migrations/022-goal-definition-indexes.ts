import type { Migration } from "./types";

// Every time-entry write looks for the budgets that may count it: the writer's own and every shared one. Without
// these indexes that look read and decoded every budget of every account, on each write of anyone.
export const goalDefinitionIndexes: Migration = {
  version: 22,
  name: "goal-definition-indexes",
  up(db) {
    db.exec(`
      CREATE INDEX goal_definitions_by_user ON goal_definitions (user_id);
      CREATE INDEX goal_definitions_shared ON goal_definitions (json_extract(body, '$.personal'));
    `);
  },
};
