// Reads of the tags slice: the tag table the request bodies convert notes with, and the tag screens' lookups.
import { List, Map as ImmutableMap } from "immutable";
import { TagMergingState, type TagMention } from "../../common/records/tags";

export const TAGS_SLICE = "weeklyViewTagsAndMentions";

interface Gettable {
  get(key: string): unknown;
}

const emptyTags = ImmutableMap<number, TagMention>();
const emptyList = List<TagMention>();

function sliceField(state: unknown, field: string): unknown {
  const slice = (state as Record<string, unknown> | undefined)?.[TAGS_SLICE] as Gettable | undefined;
  return typeof slice?.get === "function" ? slice.get(field) : undefined;
}

/** The tag table: id → record, tags (positive ids) and mentions (negative ids) together. */
export const selectTags = (state: unknown): ImmutableMap<number, TagMention> =>
  (sliceField(state, "tags") as ImmutableMap<number, TagMention> | undefined) ?? emptyTags;

export const selectTagById = (state: unknown, id: number): TagMention | undefined => selectTags(state).get(id);

/** The folder's tags and mentions, by id; the same map while the tag table does not change. */
export const selectTagsBySpaceId = (state: unknown, spaceId: string): ImmutableMap<number, TagMention> => {
  const tags = selectTags(state);
  let perFolder = bySpace.get(tags);
  if (!perFolder) bySpace.set(tags, (perFolder = new Map()));
  let found = perFolder.get(spaceId);
  if (!found) perFolder.set(spaceId, (found = tags.filter((tag) => tag.spaceId === spaceId)));
  return found;
};
const bySpace = new WeakMap<ImmutableMap<number, TagMention>, Map<string, ImmutableMap<number, TagMention>>>();

export const selectNotCreatedIntegrationTags = (state: unknown): List<TagMention> =>
  (sliceField(state, "notCreatedIntegrationTags") as List<TagMention> | undefined) ?? emptyList;

export const selectTagAsyncMergingState = (state: unknown): TagMergingState =>
  (sliceField(state, "tagMergingState") as TagMergingState | undefined) ?? TagMergingState.Idle;

const collator = new Intl.Collator(undefined, { numeric: true });

/** Labels in the user's collation with numbers compared as numbers: "tag 2" before "tag 10". */
export function sortTags(a: { label: string }, b: { label: string }): number {
  return collator.compare(a.label, b.label);
}

/** Another record of the same kind in the folder is what a tag can be merged into. */
export function selectCanTagBeMerged(state: unknown, spaceId: string | undefined, tagId: number): boolean {
  if (!spaceId) return false;
  const inFolder = selectTagsBySpaceId(state, spaceId);
  if (!inFolder.has(tagId)) return false;
  return inFolder.some((tag) => tag.id !== tagId && Math.sign(tag.id) === Math.sign(tagId));
}

