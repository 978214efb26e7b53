// The editor's value is the note with every tag and mention written as markup the input control can draw. These
// helpers turn a change of that value back into a note, and decide which markup may stay a tag.
import {
  editorNoteToInternalNote,
  findTags,
  MAKE_EDITOR_NOTE_REGEX,
  MAKE_INTERNAL_NOTE_REGEX,
  NEW_TAG_ID,
  NOT_CREATED_KEY_PREFIX,
  removeTagFromNote,
  triggerRegex,
  type InternalNote,
} from "../../../common/records/notes";
import type { TagKind, TagMention, TagsLookup } from "../../../common/records/tags";

export const TAG_MARKUP = "<{{{|tag|__id__|__display__|}}}>";
export const MENTION_MARKUP = "<{{{|mention|__id__|__display__|}}}>";
// The id group also takes the creation ids, so a tag being created is drawn as one while its answer is awaited.
const ID_GROUP = "(-?\\d+|new|notCreatedKey-[^|\\n\\r]*)";
export const TAG_REGEX = new RegExp(`<\\{\\{\\{\\|tag\\|${ID_GROUP}\\|(.+?)\\|\\}\\}\\}>`);
export const MENTION_REGEX = new RegExp(`<\\{\\{\\{\\|mention\\|${ID_GROUP}\\|(.+?)\\|\\}\\}\\}>`);
export const TAG_TRIGGER = triggerRegex("#");
export const MENTION_TRIGGER = triggerRegex("@");

export const isCreationId = (id: string | number): boolean =>
  typeof id === "string" && (id.startsWith(NEW_TAG_ID) || id.startsWith("notCreatedKey"));

/** The creation row the user picked: its kind, its id ("new" or "notCreatedKey-…") and its display. */
export interface ChosenCreation {
  kind: TagKind;
  id: string;
  display: string;
}

/** The markup of the chosen creation in the value, if the value still holds it. */
export function findChosenCreation(value: string, chosen: ChosenCreation | undefined): { index: number; match: string } | undefined {
  if (!chosen) return undefined;
  for (const found of findTags(value, MAKE_EDITOR_NOTE_REGEX())) {
    const [kind, id, display] = found.runs;
    if (kind === chosen.kind && id === chosen.id && display === chosen.display) return { index: found.index, match: found.match };
  }
  return undefined;
}

/** The value with the chosen creation's id replaced by the created one; the first such markup only. */
export function putCreatedId(value: string, chosen: ChosenCreation, id: number): string {
  const found = findChosenCreation(value, chosen);
  if (!found) return value;
  const written = `<{{{|${chosen.kind}|${id}|${chosen.display}|}}}>`;
  return value.slice(0, found.index) + written + value.slice(found.index + found.match.length);
}

/** Every markup whose id is not a number (a creation nobody asked for) becomes its display text. */
export function dropUnchosenCreations(value: string): string {
  return value.replace(MAKE_EDITOR_NOTE_REGEX(), (whole, _kind: string, id: string, display: string) =>
    /^-?\d+$/.test(id) ? whole : display,
  );
}

/** Only the activity's folder's records of its integration's scope or the own scope may stand as tags. */
export function allowedTags(tags: TagsLookup, spaceId: string, integration: string): TagsLookup {
  return {
    get(id) {
      const record = tags.get(id);
      return record && record.spaceId === spaceId && (record.scope === integration || record.scope === "kub") ? record : undefined;
    },
  };
}

/** The note for an editor value: allowed markup becomes placeholders, everything else its display text. */
export function editorValueToNote(value: string, tags: TagsLookup, spaceId: string, integration: string): InternalNote {
  return editorNoteToInternalNote(dropUnchosenCreations(value), allowedTags(tags, spaceId, integration));
}

/** A tags lookup with one more record, for the conversion right after a creation. */
export function withTag(tags: TagsLookup, record: TagMention): TagsLookup {
  return { get: (id) => (id === record.id ? record : tags.get(id)) };
}

const trimmed = (text: string) => text.trim();

/**
 * What the editor shows after the stored note changed from `previous` to `next` while `edited` was on screen. The
 * store wins, except that the user's surrounding white space survives, and so does unsaved typing around a single
 * tag that was deleted meanwhile.
 */
export function mergeNoteWithTagDeletion(previous: InternalNote, next: InternalNote, edited: InternalNote, tags: TagsLookup): InternalNote {
  if (next.text === trimmed(edited.text)) return { text: edited.text, tags: new Set(next.tags) };
  const removed = [...previous.tags].filter((id) => !next.tags.has(id));
  if (removed.length === 1) {
    const id = removed[0]!;
    const record = tags.get(id);
    if (record && removeTagFromNote(id, record.label, previous).text === next.text) return removeTagFromNote(id, record.label, edited);
  }
  return next;
}

/** The ids of the placeholders in a note's text, in order. */
export function noteIds(note: InternalNote): number[] {
  return findTags(note.text, MAKE_INTERNAL_NOTE_REGEX())
    .map((found) => Number.parseInt(found.runs[0]!, 10))
    .filter((id) => !Number.isNaN(id));
}

export { NOT_CREATED_KEY_PREFIX };
