// Tags and mentions: a tag has a positive id, a mention a negative one; the sign alone tells the kind.
import { List, Map as ImmutableMap, Record as ImmutableRecord } from "immutable";
import { isParseError, makeParseError, type ParseError } from "../parse";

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

// ---------------------------------------------------------------------------------------------------------------
// Wire form: the product's own scope travels as "vantrell" and is "kub" inside the client; a mention's internal id is
// its backend id negated.

export const OWN_SCOPE = "kub";
export const BACKEND_OWN_SCOPE = "vantrell";
/** The scopes whose tags are fetched one by one: the product's own and the three tracking integrations. */
export const trackingIntegrations: readonly TagScope[] = ["kub", "jira", "toggl", "harvest"];
const backendScopes = new Set<string>([BACKEND_OWN_SCOPE, ...trackingIntegrations]);

export const toBackendScope = (scope: string): string => (scope === OWN_SCOPE ? BACKEND_OWN_SCOPE : scope);
export const fromBackendScope = (scope: string): string => (scope === BACKEND_OWN_SCOPE ? OWN_SCOPE : scope);
/** The id the backend knows a tag or mention by: always positive. */
export const backendTagId = (id: number): number => Math.abs(id);

const invalid = (message: string): ParseError => makeParseError({ message });

interface BackendTagRecord {
  id: number;
  label: string;
  scope: string;
  key: string;
  folderId?: unknown;
  spaceId?: unknown;
}

/** A backend record is usable when its id is a number, its scope known, key and label texts and its folder a text. */
export function validateBackendTagOrMention(value: unknown): value is BackendTagRecord {
  if (typeof value !== "object" || value === null) return false;
  const r = value as Record<string, unknown>;
  const folder = typeof r.folderId === "string" ? r.folderId : r.spaceId;
  return (
    typeof r.id === "number" &&
    Number.isFinite(r.id) &&
    typeof r.scope === "string" &&
    backendScopes.has(r.scope) &&
    typeof r.key === "string" &&
    typeof r.label === "string" &&
    typeof folder === "string"
  );
}

/** One record of the kind the request named; an integration tag not created yet keeps its (negative) id and key. */
export function parseTagsAndMention(value: unknown, type: TagKind): TagMention | ParseError {
  if (!validateBackendTagOrMention(value)) return invalid("invalid response");
  const spaceId = (typeof value.folderId === "string" ? value.folderId : value.spaceId) as string;
  const tag: TagMention = {
    label: value.label,
    id: type === "tag" ? value.id : -value.id,
    scope: fromBackendScope(value.scope),
    spaceId,
  };
  if (value.id < 0) tag.key = value.key;
  return tag;
}

export const isIntegrationTag = (tag: TagMention): boolean => tag.key !== undefined;
export const isTag = (tag: TagMention): boolean => tag.key === undefined;

export interface FetchedTags {
  tags: TagMention[];
  notCreatedIntegrationTags: TagMention[];
}

/** The fetch answer: tags first, then mentions; one bad entry or neither list refuses the whole answer. */
export function parseTagsAndMentions(body: unknown): FetchedTags | ParseError {
  if (typeof body !== "object" || body === null) return invalid("invalid response");
  const { tags, mentions } = body as { tags?: unknown; mentions?: unknown };
  if (!Array.isArray(tags) && !Array.isArray(mentions)) return invalid("invalid response");
  if ((tags !== undefined && !Array.isArray(tags)) || (mentions !== undefined && !Array.isArray(mentions))) {
    return invalid("invalid response");
  }
  const all: TagMention[] = [];
  for (const [list, kind] of [[tags, "tag"], [mentions, "mention"]] as const) {
    for (const item of (list as unknown[] | undefined) ?? []) {
      const parsed = parseTagsAndMention(item, kind);
      if (isParseError(parsed)) return parsed;
      all.push(parsed);
    }
  }
  return {
    tags: all.filter(isTag),
    // Not created yet: their backend id is negative, so the kind's sign is applied again to the absolute id.
    notCreatedIntegrationTags: all.filter(isIntegrationTag).map((tag) => ({ ...tag, id: -tag.id })),
  };
}

/** The deletion answer: the ids of the caller's entries whose notes lost the tag. */
export function parseTagsAndMentionsTimeEntryResponse(body: unknown): { timeEntries: number[] } | ParseError {
  const ids = (body as { timeEntryIds?: unknown } | null | undefined)?.timeEntryIds;
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === "number")) return invalid("invalid delete response");
  return { timeEntries: ids };
}

const TRUNCATE_AT = 20;

/** A label for a message: at most 20 characters, then "...". */
export function truncateTagName(label: string | null | undefined): string {
  if (!label) return "";
  return label.length > TRUNCATE_AT ? `${label.slice(0, TRUNCATE_AT)}...` : label;
}
