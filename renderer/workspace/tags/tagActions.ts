// The actions of the tags-and-mentions store: fetch per scope, add, rename, delete, merge and the merge outcomes the
// backend pushes. Every outcome carries the request as `perform` and the parsed answer or error record as `response`.
import type { TagKind, TagMention } from "../../../common/records/tags";
import { createStandardAction, type Action } from "../../model/actions";
import { fetchFlowBuilder, type CreatedFetchFlow } from "../../api/fetchFlows";
import {
  TAGS_FETCH,
  TAGS_FETCHED,
  TAGS_FETCH_FAILED,
  TAGS_ADD,
  TAGS_ADDED,
  TAGS_ADD_FAILED,
  TAGS_EDIT,
  TAGS_EDITED,
  TAGS_EDIT_FAILED,
  TAGS_DELETE,
  TAGS_DELETED,
  TAGS_DELETE_FAILED,
  TAGS_MERGED,
  MENTIONS_MERGED,
  TAGS_MERGE_FAILED,
  MENTIONS_MERGE_FAILED,
} from "../../model/tagActionTypes";

export * from "../../model/tagActionTypes";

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
