// Tags and mentions: a tag has a positive id, a mention a negative one; the sign alone tells the kind.
import { List, Map as ImmutableMap, Record as ImmutableRecord } from "immutable";

export type TagKind = "tag" | "mention";
export type TagScope = "kub" | "jira" | "toggl" | "harvest";

export interface TagMention {
  id: number;
  /** Without the "#" or "@" prefix. */
  label: string;
  scope: TagScope | string;
  spaceId: string;
  /** Only on an integration tag that does not exist on the backend yet. */
  key?: string;
}

/** The lookups need only these two operations, which both Immutable and platform maps offer. */
export interface TagsLookup {
  get(id: number): TagMention | undefined;
}

export interface TagsMap extends TagsLookup {
  values(): Iterable<TagMention>;
}

export function getType(id: number): TagKind {
  return id > 0 ? "tag" : "mention";
}

export function getPrefix(kind: TagKind | string): "#" | "@" {
  return kind === "tag" ? "#" : "@";
}

export function splitTagsAndMentionsArray<T extends { id: number }>(records: readonly T[]): { tags: T[]; mentions: T[] } {
  return { tags: records.filter((r) => r.id > 0), mentions: records.filter((r) => r.id < 0) };
}

export function splitTagsAndMentionsIdArray(ids: readonly number[]): { tags: number[]; mentions: number[] } {
  return { tags: ids.filter((id) => id > 0), mentions: ids.filter((id) => id < 0) };
}

export function splitTagsAndMentionsMap<V>(
  map: ImmutableMap<number, V>,
): { tags: ImmutableMap<number, V>; mentions: ImmutableMap<number, V> } {
  return { tags: map.filter((_v, id) => id > 0), mentions: map.filter((_v, id) => id < 0) };
}

export const TagMergingState = {
  Idle: "Idle",
  InProgress: "in-progress",
  Success: "success",
  Error: "error",
} as const;
export type TagMergingState = (typeof TagMergingState)[keyof typeof TagMergingState];

export interface TagsStateFields {
  tagMergingState: TagMergingState;
  tags: ImmutableMap<number, TagMention>;
  notCreatedIntegrationTags: List<TagMention>;
}

export const TagsState = ImmutableRecord<TagsStateFields>(
  {
    tagMergingState: TagMergingState.Idle,
    tags: ImmutableMap<number, TagMention>(),
    notCreatedIntegrationTags: List<TagMention>(),
  },
  "TagsState",
);

export const tagsInitialState = TagsState();
