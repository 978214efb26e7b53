// The five backend calls of the tags-and-mentions store. The kind segment of a path is "tags" or "mentions" by the
// request's type, and the id segment is the backend id, always positive.
import {
  backendTagId,
  parseTagsAndMention,
  parseTagsAndMentions,
  parseTagsAndMentionsTimeEntryResponse,
  toBackendScope,
  type TagKind,
} from "../../../common/records/tags";
import { declareRequest, timeTrackingEndpoint } from "../../api/endpoints";
import { defaultCUDTimeout } from "../../api/results";
import { fetchFlowBuilder, type FetchFlowDeclaration } from "../../api/fetchFlows";
import {
  TAGS_ADD,
  TAGS_DELETE,
  TAGS_EDIT,
  TAGS_FETCH,
  tagsAndMentionsAdded,
  tagsAndMentionsAddFailed,
  tagsAndMentionsDeleted,
  tagsAndMentionsDeleteFailed,
  tagsAndMentionsEdited,
  tagsAndMentionsEditFailed,
  tagsAndMentionsFetched,
  tagsAndMentionsFetchFailed,
  type AddTagRequest,
  type DeleteTagRequest,
  type EditTagRequest,
  type FetchTagsRequest,
  type MergeTagsRequest,
} from "./tagActions";

const kindSegment = (type: TagKind | string) => (type === "tag" ? "tags" : "mentions");


export const tagsAndMentionsFetchEndpoint = declareRequest<FetchTagsRequest>("GET", timeTrackingEndpoint, "/tags-and-mentions");
const fetchUrl = (payload: FetchTagsRequest) =>
  `${timeTrackingEndpoint("/tags-and-mentions")}?${new URLSearchParams({ scope: toBackendScope(payload.scope) })}`;

export const tagsAndMentionsAddEndpoint = declareRequest<AddTagRequest>("POST", timeTrackingEndpoint, "/:kind/", (p) => ({ kind: kindSegment(p.type) }));
export const tagsAndMentionsEditEndpoint = declareRequest<EditTagRequest>("PATCH", timeTrackingEndpoint, "/:kind/:id", (p) => ({
  kind: kindSegment(p.type),
  id: backendTagId(p.id),
}));
export const tagsAndMentionsDeleteEndpoint = declareRequest<DeleteTagRequest>("DELETE", timeTrackingEndpoint, "/:kind/:id", (p) => ({
  kind: kindSegment(p.type),
  id: backendTagId(p.id),
}));
export const tagsAndMentionsMergeEndpoint = declareRequest<MergeTagsRequest>("POST", timeTrackingEndpoint, "/:kind/merge", (p) => ({
  kind: kindSegment(p.type),
}));

export function addBody(_state: unknown, payload: AddTagRequest) {
  return {
    folderId: payload.spaceId,
    label: payload.label,
    scope: toBackendScope(payload.scope),
    ...(payload.key !== undefined ? { key: payload.key } : {}),
  };
}

/** Internal ids for a tag; a mention's are negated back to the positive backend ids. */
export function mergeBody(_state: unknown, payload: MergeTagsRequest) {
  return { sourceIds: payload.sourceIds.map(backendTagId), targetId: backendTagId(payload.targetId) };
}

export const legacyTagsAndMentionsOnlineFlows: Record<string, FetchFlowDeclaration> = {
  fetch: {
    triggerAction: TAGS_FETCH,
    apiDeclaration: { ...tagsAndMentionsFetchEndpoint, url: fetchUrl },
    parser: (body) => parseTagsAndMentions(body),
    success: tagsAndMentionsFetched,
    fail: tagsAndMentionsFetchFailed,
  },
  add: {
    triggerAction: TAGS_ADD,
    apiDeclaration: tagsAndMentionsAddEndpoint,
    parser: (body, payload: AddTagRequest) => parseTagsAndMention(body, payload.type),
    fetchBody: addBody,
    timeout: defaultCUDTimeout,
    success: tagsAndMentionsAdded,
    fail: tagsAndMentionsAddFailed,
  },
  edit: {
    triggerAction: TAGS_EDIT,
    apiDeclaration: tagsAndMentionsEditEndpoint,
    parser: (body, payload: EditTagRequest) => parseTagsAndMention(body, payload.type),
    fetchBody: (_state, payload: EditTagRequest) => ({ label: payload.label }),
    timeout: defaultCUDTimeout,
    success: tagsAndMentionsEdited,
    fail: tagsAndMentionsEditFailed,
  },
  delete: {
    triggerAction: TAGS_DELETE,
    apiDeclaration: tagsAndMentionsDeleteEndpoint,
    parser: (body) => parseTagsAndMentionsTimeEntryResponse(body),
    timeout: defaultCUDTimeout,
    success: tagsAndMentionsDeleted,
    fail: tagsAndMentionsDeleteFailed,
  },
};

export const tagsAndMentionsFlows = fetchFlowBuilder("tagsAndMentions")
  .add("merge", { apiDeclaration: tagsAndMentionsMergeEndpoint, parser: () => ({}), fetchBody: mergeBody })
  .build();
