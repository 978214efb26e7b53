// The slice `weeklyViewTagsAndMentions`: created tags and mentions of every scope and folder by id, the integration
// tags the backend offers but has not created, and the state of the last merge.
import { List, Map as ImmutableMap } from "immutable";
import type { BackendNote } from "../../../common/records/notes";
import {
  OWN_SCOPE,
  TagMergingState,
  TagsState,
  tagsInitialState,
  type FetchedTags,
  type TagMention,
} from "../../../common/records/tags";
import { INTERNAL_OFFLINE } from "../../frame/appStates";
import type { Action } from "../../model/actions";
import {
  MENTIONS_MERGE_FAILED,
  MENTIONS_MERGED,
  TAGS_ADDED,
  TAGS_AND_MENTIONS_STATE_LOADED,
  TAGS_DELETED,
  TAGS_EDITED,
  TAGS_FETCHED,
  TAGS_MERGE_FAILED,
  TAGS_MERGED,
  type FetchTagsRequest,
} from "./tagActions";
import { tagsAndMentionsFlows } from "./tagCalls";

export type TagsSlice = typeof tagsInitialState;
export { tagsInitialState as tagsAndMentionsInitialState };

const TIME_ENTRIES_FOUND = "timeEntry/FOUND";
const TIME_ENTRIES_LIST_FETCHED = "timeEntry/event/LIST_FETCHED";

/**
 * Which stored entries a fetch of the scope replaces: for the own scope every own entry; for an integration scope
 * every entry of that scope and the own entries of the folder of the answer's first entry.
 */
export function getTagsFilterCondition(fetched: readonly TagMention[], scope: string): (tag: TagMention) => boolean {
  if (scope === OWN_SCOPE) return (tag) => tag.scope !== OWN_SCOPE;
  const folder = fetched[0]?.spaceId;
  return (tag) => tag.scope !== scope && !(folder !== undefined && tag.scope === OWN_SCOPE && tag.spaceId === folder);
}

export function handleTagsAndMentionsFetched(slice: TagsSlice, scope: string, answer: FetchedTags): TagsSlice {
  const kept = slice.tags.filter(getTagsFilterCondition(answer.tags, scope));
  const tags = kept.withMutations((map) => {
    for (const tag of answer.tags) map.set(tag.id, tag);
  });
  return slice.merge({ tags, notCreatedIntegrationTags: List(answer.notCreatedIntegrationTags) });
}

function addFromNotes(slice: TagsSlice, notes: readonly BackendNote[] | undefined): TagsSlice {
  if (!notes || notes.length === 0) return slice;
  const tags = slice.tags.withMutations((map) => {
    for (const note of notes) {
      for (const tag of [...(note?.tags ?? []), ...(note?.mentions ?? [])]) if (!map.has(tag.id)) map.set(tag.id, tag);
    }
  });
  return tags === slice.tags ? slice : slice.set("tags", tags);
}

function loaded(payload: unknown): TagsSlice {
  const get = (key: string) => (ImmutableMap.isMap(payload) ? (payload as ImmutableMap<string, unknown>).get(key) : (payload as Record<string, unknown> | undefined)?.[key]);
  const tags = get("tags");
  const notCreated = get("notCreatedIntegrationTags");
  return TagsState({
    tags: ImmutableMap.isMap(tags) ? (tags as ImmutableMap<number, TagMention>) : ImmutableMap<number, TagMention>(),
    notCreatedIntegrationTags: List.isList(notCreated) ? (notCreated as List<TagMention>) : List<TagMention>(),
  });
}

const mergeRequest = tagsAndMentionsFlows.merge;

export function tagsAndMentionsReducer(slice: TagsSlice = tagsInitialState, action: Action): TagsSlice {
  switch (action.type) {
    case TAGS_AND_MENTIONS_STATE_LOADED:
      return action.payload === undefined ? slice : loaded(action.payload);
    case TAGS_FETCHED: {
      const { perform, response } = action.payload as { perform: FetchTagsRequest; response: FetchedTags };
      return handleTagsAndMentionsFetched(slice, perform.scope, response);
    }
    case TAGS_ADDED: {
      const tag = (action.payload as { response: TagMention }).response;
      return slice.merge({
        tags: slice.tags.set(tag.id, tag),
        notCreatedIntegrationTags: slice.notCreatedIntegrationTags.filter(
          (other) => !(other.scope === tag.scope && other.label === tag.label && other.id * tag.id > 0),
        ),
      });
    }
    case TAGS_EDITED: {
      const tag = (action.payload as { response: TagMention }).response;
      return slice.set("tags", slice.tags.set(tag.id, tag));
    }
    case TAGS_DELETED: {
      const id = (action.payload as { perform: { id: number } }).perform.id;
      return slice.tags.has(id) ? slice.set("tags", slice.tags.delete(id)) : slice;
    }
    case TIME_ENTRIES_FOUND:
    case TIME_ENTRIES_LIST_FETCHED:
      return addFromNotes(slice, (action.payload as { response?: { backendNotes?: BackendNote[] } } | undefined)?.response?.backendNotes);
    case INTERNAL_OFFLINE:
      return slice.notCreatedIntegrationTags.size === 0 ? slice : slice.set("notCreatedIntegrationTags", List());
    case mergeRequest.triggerAction:
      return slice.set("tagMergingState", TagMergingState.InProgress);
    case mergeRequest.failure({}).type:
      return slice.set("tagMergingState", TagMergingState.Idle);
    case TAGS_MERGED:
    case MENTIONS_MERGED:
      return slice.set("tagMergingState", TagMergingState.Success);
    case TAGS_MERGE_FAILED:
    case MENTIONS_MERGE_FAILED:
      return slice.set("tagMergingState", TagMergingState.Error);
    default:
      return slice;
  }
}
