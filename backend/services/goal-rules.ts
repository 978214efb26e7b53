// The rule tree of a budget as the goals service keeps it: read and bounded from a request, the folders it names
// (directly, or through an activity or a tag), the ids that no longer exist, and whether a time entry counts.
import type { Database } from "../db";
import { GOAL_RULE_ITEMS_MAX, readId } from "../bounds";
import { ApiError } from "../errors";
import { nodesOf, type RuleNode, type RuleNodeType, type RuleTree } from "./access";

// The tree's shape and the folders it names sit with the access rules, which decide from them who sees a budget;
// the budget service reads the whole tree here.
export { nodesOf, ruleFolders, type RuleNode, type RuleNodeType, type RuleTree } from "./access";

const invalid = (message: string) => new ApiError(400, message, "invalidBody");
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);
const NODE_TYPES: readonly string[] = ["space", "activity", "tag", "mention", "member"];

function readNode(value: unknown): RuleNode {
  if (!isRecord(value) || typeof value.type !== "string" || !NODE_TYPES.includes(value.type)) throw invalid("dataRule has a type of space, activity, tag, mention or member.");
  const id = readId(value.id);
  if (id === undefined) throw invalid("dataRule has a positive decimal id.");
  return { type: value.type as RuleNodeType, id };
}

function readOr(list: unknown): RuleNode[] {
  if (!Array.isArray(list) || list.length === 0 || list.length > GOAL_RULE_ITEMS_MAX) throw invalid("orRule is a list of data rules.");
  return list.map((item) => {
    if (!isRecord(item) || item.dataRule === undefined) throw invalid("orRule holds only data rules.");
    return readNode(item.dataRule);
  });
}

/** Reads a tree in the forms the client reads (the first key of dataRule, orRule, anyRule, andRule wins). */
export function readRuleTree(value: unknown): RuleTree {
  if (!isRecord(value)) throw invalid("rules is a rule tree.");
  let tree: RuleTree;
  if (value.dataRule !== undefined) tree = { kind: "or", items: [readNode(value.dataRule)] };
  else if (value.orRule !== undefined) tree = { kind: "or", items: readOr(value.orRule) };
  else if (isRecord(value.anyRule)) tree = { kind: "any" };
  else if (value.andRule !== undefined) {
    if (!Array.isArray(value.andRule) || value.andRule.length === 0 || value.andRule.length > GOAL_RULE_ITEMS_MAX) throw invalid("andRule is a list of rules.");
    const groups = value.andRule.map((item: unknown) => {
      if (isRecord(item) && item.dataRule !== undefined) return [readNode(item.dataRule)];
      if (isRecord(item) && item.orRule !== undefined) return readOr(item.orRule);
      throw invalid("andRule holds data and or rules.");
    });
    tree = { kind: "and", groups };
  } else throw invalid("at least one rule needs to be defined");
  if (nodesOf(tree).length > GOAL_RULE_ITEMS_MAX) throw invalid(`A budget names at most ${GOAL_RULE_ITEMS_MAX} items.`);
  return tree;
}

const wireNode = (node: RuleNode) => ({ dataRule: { type: node.type, id: String(node.id) } });

/** The tree as the client reads it back. */
export function wireRuleTree(tree: RuleTree): unknown {
  if (tree.kind === "any") return { anyRule: {} };
  if (tree.kind === "or") return { orRule: tree.items.map(wireNode) };
  return { andRule: tree.groups.map((group) => ({ orRule: group.map(wireNode) })) };
}

/** The folders, activities and tags of the tree that are gone. */
export function missingItems(db: Database, tree: RuleTree): { type: string; id: string }[] {
  const exists = {
    space: db.prepare("SELECT 1 FROM folders WHERE id = ?"),
    activity: db.prepare("SELECT 1 FROM activities WHERE id = ?"),
    tag: db.prepare("SELECT 1 FROM tags WHERE id = ? AND kind = 'tag'"),
    mention: db.prepare("SELECT 1 FROM tags WHERE id = ? AND kind = 'mention'"),
  };
  const missing: { type: string; id: string }[] = [];
  for (const node of nodesOf(tree)) {
    if (node.type === "member") continue;
    if (exists[node.type].get(node.id) === undefined) missing.push({ type: node.type, id: String(node.id) });
  }
  return missing;
}

export interface CountedEntry {
  user_id: number;
  activity_id: number;
  folder_id: number | null;
  note_text: string;
}

function nodeMatches(node: RuleNode, entry: CountedEntry): boolean {
  switch (node.type) {
    case "space":
      return entry.folder_id === node.id;
    case "activity":
      return entry.activity_id === node.id;
    case "tag":
      return entry.note_text.includes(`<{{|t|${node.id}|}}>`);
    case "mention":
      return entry.note_text.includes(`<{{|m|${node.id}|}}>`);
    case "member":
      return entry.user_id === node.id;
  }
}

/** An entry counts for an or group when it matches any item, for an and when it matches every group, for any always. */
export function entryMatches(tree: RuleTree, entry: CountedEntry): boolean {
  if (tree.kind === "any") return true;
  if (tree.kind === "or") return tree.items.some((node) => nodeMatches(node, entry));
  return tree.groups.every((group) => group.some((node) => nodeMatches(node, entry)));
}
