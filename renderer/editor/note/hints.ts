// The "Recently used:" hints: tags of the activity's recent entries first, then of the folder's other recent
// entries, filled up from the folder's tags by label.
import { useMemo } from "react";
import type { InternalNote } from "../../../common/records/notes";
import type { TagMention } from "../../../common/records/tags";
import { sortTags } from "../../sync/tagSelectors";

export const MAX_TIMEENRTY_COUNT = 10;
export const MAX_TAG_HINT_COUNT = 5;

export interface HintEntry {
  activityId: number;
  note?: InternalNote | null;
}

export interface HintTags {
  get(id: number): TagMention | undefined;
  values(): Iterable<TagMention>;
}

function idsOf(entries: readonly HintEntry[], skip: ReadonlySet<number>): number[] {
  const ids: number[] = [];
  for (const entry of entries.slice(0, MAX_TIMEENRTY_COUNT)) {
    for (const id of entry.note?.tags ?? []) if (!skip.has(id) && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

export function getTagHintIdsFromHistory(entries: readonly HintEntry[], activityId: number | undefined, inNote: ReadonlySet<number>): number[] {
  const own = entries.filter((entry) => entry.activityId === activityId);
  const first = idsOf(own, inNote);
  if (first.length >= MAX_TAG_HINT_COUNT) return first.slice(0, MAX_TAG_HINT_COUNT);
  const others = entries.filter((entry) => entry.activityId !== activityId);
  const second = idsOf(others, new Set([...inNote, ...first]));
  return [...first, ...second].slice(0, MAX_TAG_HINT_COUNT);
}

/**
 * A hint goes into the note as a tag without passing the editor's check, so only records that may stand as tags there
 * are hints: of the activity's folder, in its integration's scope or the own scope. The recent entries can carry tags
 * of other folders (the popup reads entries of every folder, an entry may have moved).
 */
function mayStand(record: TagMention, spaceId: string | undefined, integration: string): boolean {
  return spaceId !== undefined && record.spaceId === spaceId && (record.scope === integration || record.scope === "kub");
}

export function fillUpTagHints(
  ids: readonly number[],
  spaceId: string | undefined,
  inNote: ReadonlySet<number>,
  tags: HintTags,
  integration = "kub",
): TagMention[] {
  const hints = ids
    .map((id) => tags.get(id))
    .filter((record): record is TagMention => record !== undefined && mayStand(record, spaceId, integration))
    .slice(0, MAX_TAG_HINT_COUNT);
  if (hints.length === MAX_TAG_HINT_COUNT) return hints;
  const taken = new Set([...ids, ...inNote]);
  const rest = [...tags.values()].filter((record) => mayStand(record, spaceId, integration) && !taken.has(record.id)).sort(sortTags);
  return [...hints, ...rest].slice(0, MAX_TAG_HINT_COUNT);
}

export function useTagHints(
  spaceId: string | undefined,
  activityId: number | undefined,
  inNote: ReadonlySet<number>,
  tags: HintTags,
  entries: readonly HintEntry[],
  integration = "kub",
): TagMention[] {
  // The set is compared by content: a new note object with the same ids keeps the hints.
  const idsKey = [...inNote].sort((a, b) => a - b).join(",");
  return useMemo(
    () => fillUpTagHints(getTagHintIdsFromHistory(entries, activityId, inNote), spaceId, inNote, tags, integration),
    [spaceId, activityId, idsKey, tags, entries, integration], // eslint-disable-line react-hooks/exhaustive-deps
  );
}
