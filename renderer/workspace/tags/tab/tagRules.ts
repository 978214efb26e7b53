// The rules of the folder tags tab: what a typed tag must look like, how the folder's tags and mentions are searched
// and grouped by their first letter into rows, and the merge form's limit of sources.
import type { TagMention } from "../../../../common/records/tags";
import { message } from "../../../components/lists/shared/messages";

export const SPACE_TAGS_INPUT_ID = "space-tags-input";
/** Entries per list row of the tab. */
export const COLUMN_COUNT = 2;
/** The most sources one merge takes. */
export const MAX_TAGS_COUNT = 10;

/** A mention's id is negative, a tag's positive. */
export const isMentionId = (id: number) => id < 0;
export const prefixOf = (entry: Pick<TagMention, "id">) => (isMentionId(entry.id) ? "@" : "#");
export const prefixedLabel = (entry: Pick<TagMention, "id" | "label">) => `${prefixOf(entry)}${entry.label}`;

/** The text without one leading "#" or "@". */
export const cleanPrefix = (text: string) => (text.startsWith("#") || text.startsWith("@") ? text.slice(1) : text);

export function validateTagLabelForm({ newTagLabel, requirePrefix }: { newTagLabel: string; requirePrefix: boolean }): string {
  if (requirePrefix && !newTagLabel.startsWith("#") && !newTagLabel.startsWith("@")) return message("BQL744", "The tag should start with # or @");
  if (/[#@]/.test(newTagLabel.slice(1))) return message("f+sHh9", "The tag is not allowed to contain # or @ after the first character");
  return "";
}

export function validateNewTag(text: string, entries: Iterable<Pick<TagMention, "id" | "label">>): string {
  const form = validateTagLabelForm({ newTagLabel: text, requirePrefix: true });
  if (form) return form;
  const wanted = text.toLocaleLowerCase();
  for (const entry of entries) if (prefixedLabel(entry).toLocaleLowerCase() === wanted) return message("j3sLEw", "The tag already exists");
  return "";
}

/** What an added text becomes: its kind by the first character, the label without it and trimmed. */
export function newTagOf(text: string): { type: "tag" | "mention"; label: string } {
  return { type: text.startsWith("@") ? "mention" : "tag", label: text.slice(1).trim() };
}

export interface TagGroup<T> {
  char: string;
  rows: (T | undefined)[][];
}

const collator = new Intl.Collator(undefined, { sensitivity: "base" });

/**
 * The entries kept by the predicate and the search (on the prefixed label, lower-cased), grouped by the label's first
 * character and ordered by it and by label, cut into rows of `columns`; the tab's last row is padded to two cells.
 */
export function groupTags<T extends Pick<TagMention, "id" | "label">>(
  entries: Iterable<T>,
  search: string,
  predicate: (entry: T) => boolean = () => true,
  columns = COLUMN_COUNT,
): { groups: TagGroup<T>[]; groupCounts: number[]; rows: (T | undefined)[][] } {
  const needle = search.toLocaleLowerCase();
  const kept = [...entries].filter((entry) => predicate(entry) && (needle === "" || prefixedLabel(entry).toLocaleLowerCase().includes(needle)));
  const byChar = new Map<string, T[]>();
  for (const entry of kept) {
    const char = entry.label.charAt(0).toLocaleLowerCase();
    byChar.set(char, [...(byChar.get(char) ?? []), entry]);
  }
  const groups = [...byChar.entries()]
    .sort(([a], [b]) => collator.compare(a, b))
    .map(([char, list]) => {
      const sorted = [...list].sort((a, b) => collator.compare(a.label, b.label));
      const rows: (T | undefined)[][] = [];
      for (let i = 0; i < sorted.length; i += columns) rows.push(sorted.slice(i, i + columns));
      return { char: char.toLocaleUpperCase(), rows };
    });
  const rows = groups.flatMap((group) => group.rows);
  const last = rows[rows.length - 1];
  if (last && columns === COLUMN_COUNT) while (last.length < COLUMN_COUNT) last.push(undefined);
  return { groups, groupCounts: groups.map((group) => group.rows.length), rows };
}

/** The merge form's sources after a click on a candidate: added while fewer than the limit are chosen, else kept. */
export function toggleMergeSource(sourceIds: readonly number[], id: number): number[] {
  if (sourceIds.includes(id)) return sourceIds.filter((source) => source !== id);
  return sourceIds.length >= MAX_TAGS_COUNT ? [...sourceIds] : [...sourceIds, id];
}

/** Whether a merge form can be sent: at least one source and no more than the limit. */
export const isMergeFormValid = (form: { targetTagId: number; sourceIds: readonly number[] }) => form.sourceIds.length >= 1 && form.sourceIds.length <= MAX_TAGS_COUNT;
