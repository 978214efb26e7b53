// The note as the plain editors show it: tags and mentions as their labels behind "#" and "@".
import { flattenInternalNote, type InternalNote } from "../../common/records/notes";
import type { TagMention } from "../../common/records/tags";

export interface TagSource {
  forEach(fn: (tag: TagMention, id: number) => unknown): unknown;
  get(id: number): TagMention | undefined;
}

export const noteToPlainText = (note: InternalNote | null | undefined, tags: TagSource): string => flattenInternalNote(note, tags as never);
