// The actions of the tags-and-mentions store: fetch per scope, add, rename, delete, merge and the merge outcomes the
// backend pushes. Every outcome carries the request as `perform` and the parsed answer or error record as `response`.
import type { TagKind, TagMention } from "../../../common/records/tags";
import { createStandardAction, type Action } from "../../model/actions";
import { fetchFlowBuilder, type CreatedFetchFlow } from "../../api/fetchFlows";

export const TAGS_FETCH = "tagsAndMentions/FETCH";
export const TAGS_FETCHED = "tagsAndMentions/FETCHED";
export const TAGS_FETCH_FAILED = "tagsAndMentions/FETCH_FAILED";
export const TAGS_ADD = "tagsAndMentions/ADD";
export const TAGS_ADDED = "tagsAndMentions/ADDED";
export const TAGS_ADD_FAILED = "tagsAndMentions/ADD_FAILED";
export const TAGS_EDIT = "tagsAndMentions/EDIT";
export const TAGS_EDITED = "tagsAndMentions/EDITED";
export const TAGS_EDIT_FAILED = "tagsAndMentions/EDIT_FAILED";
export const TAGS_DELETE = "tagsAndMentions/DELETE";
export const TAGS_DELETED = "tagsAndMentions/DELETED";
export const TAGS_DELETE_FAILED = "tagsAndMentions/DELETE_FAILED";
export const TAGS_MERGED = "tagsAndMentions/TAGS_MERGED";
export const MENTIONS_MERGED = "tagsAndMentions/MENTIONS_MERGED";
export const TAGS_MERGE_FAILED = "tagsAndMentions/TAGS_MERGE_FAILED";
export const MENTIONS_MERGE_FAILED = "tagsAndMentions/MENTIONS_MERGE_FAILED";
export const TAGS_AND_MENTIONS_STATE_LOADED = "database/TAGS_AND_MENTIONS_STATE_LOADED";

export interface FetchTagsRequest {
  scope: string;
}
export interface AddTagRequest {
  spaceId: string;
  type: TagKind;
  scope: string;
  label: string;
  key?: string;
}
export interface EditTagRequest {
  id: number;
  label: string;
  type: TagKind;
  scope: string;
}
export interface DeleteTagRequest {
  id: number;
  type: TagKind;
  label: string;
}
export interface MergeTagsRequest {
  type: TagKind;
  sourceIds: number[];
  targetId: number;
}
export interface MergeOutcome {
  sourceIds: number[];
  targetId: number;
}

export interface Outcome<P, R> {
  perform: P;
  response: R;
  error?: true;
}

const outcome = (type: string) => (payload: unknown, meta?: unknown): Action =>
  meta === undefined ? { type, payload } : { type, payload, meta };

export const fetchTagsAndMentions = (payload: FetchTagsRequest): Action<typeof TAGS_FETCH, FetchTagsRequest> => ({ type: TAGS_FETCH, payload });
export const tagsAndMentionsFetched = outcome(TAGS_FETCHED);
export const tagsAndMentionsFetchFailed = outcome(TAGS_FETCH_FAILED);

/** Awaitable: the dispatch settles with the payload of the matching ADDED or ADD_FAILED. */
export const tagsAndMentionsAdd = (payload: AddTagRequest) => ({ type: TAGS_ADD, payload, meta: { thunk: true as const } });
export const tagsAndMentionsAdded = outcome(TAGS_ADDED);
export const tagsAndMentionsAddFailed = outcome(TAGS_ADD_FAILED);

// Edit and delete are not awaited; their outcomes take a meta argument all the same.
export const tagsAndMentionsEdit = createStandardAction(TAGS_EDIT)<EditTagRequest>();
export const tagsAndMentionsEdited = outcome(TAGS_EDITED);
export const tagsAndMentionsEditFailed = (payload: unknown, meta?: unknown): Action => ({ ...outcome(TAGS_EDIT_FAILED)(payload, meta), error: true });
export const tagsAndMentionsDelete = createStandardAction(TAGS_DELETE)<DeleteTagRequest>();
export const tagsAndMentionsDeleted = outcome(TAGS_DELETED);
export const tagsAndMentionsDeleteFailed = (payload: unknown, meta?: unknown): Action => ({ ...outcome(TAGS_DELETE_FAILED)(payload, meta), error: true });

export const tagsMerged = createStandardAction(TAGS_MERGED)<MergeOutcome>();
export const mentionsMerged = createStandardAction(MENTIONS_MERGED)<MergeOutcome>();
export const tagsMergeFailed = createStandardAction(TAGS_MERGE_FAILED)<MergeOutcome>();
export const mentionsMergeFailed = createStandardAction(MENTIONS_MERGE_FAILED)<MergeOutcome>();

export type { TagMention };
export type MergeFlow = CreatedFetchFlow;
export { fetchFlowBuilder };
