// The note as the plain editors show it: tags and mentions as their labels behind "#" and "@". Typing a known label
// behind its sign links it again.
import { makeInternalNotePlaceholder, flattenInternalNote, type InternalNote } from "../../common/records/notes";
import type { TagMention } from "../../common/records/tags";

export interface TagSource {
  forEach(fn: (tag: TagMention, id: number) => unknown): unknown;
  get(id: number): TagMention | undefined;
}

export const noteToPlainText = (note: InternalNote | null | undefined, tags: TagSource): string => flattenInternalNote(note, tags as never);

export function plainTextToNote(text: string, tags: TagSource): InternalNote {
  const byLabel = new Map<string, number>();
  tags.forEach((tag, id) => {
    const key = `${id > 0 ? "#" : "@"}${tag.label}`;
    if (!byLabel.has(key)) byLabel.set(key, id);
  });
  const ids = new Set<number>();
  const linked = text.replace(/([#@])([^\s#@]+)/g, (whole) => {
    const id = byLabel.get(whole);
    if (id === undefined) return whole;
    ids.add(id);
    return makeInternalNotePlaceholder(id);
  });
  return { text: linked, tags: ids };
}
