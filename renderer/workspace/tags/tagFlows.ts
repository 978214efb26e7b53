// The flows of the tags-and-mentions store: the calls while online, the refetches when a note names a tag the store
// does not hold, the refetches after a deletion or a merge, the analytics events and the snackbars.
import { all, call, fork, put, select, take, takeEvery, takeLatest } from "redux-saga/effects";
import { getContext } from "redux-saga/effects";
import { trackingIntegrations, truncateTagName, type TagMention } from "../../../common/records/tags";
import { initialFetchRange } from "../../../common/calendar";
import { forkFetchFlows } from "../../api/fetchFlows";
import { clockFromContext, type Clock } from "../../api/clock";
import { errorCodeToMessage, isClientError, isServerError, getApiErrorMessage, type ErrorCode } from "../../api/results";
import { onlyOnline } from "../../frame/onlyOnline";
import { errorSnackbar, successSnackbar } from "../../components/snackbars";
import { translate } from "../../i18n";
import type { Action } from "../../model/actions";
import { message } from "../../components/lists/shared/messages";
import { selectActivityWithArchivedOrInactive } from "../../model/activitySelectors";
import { selectSpace } from "../../model/spaceSelectors";
import type { CrashReporter } from "../../crash/crashReporting";
import { vantrellMixpanel, type VantrellMixpanel } from "../../analytics/vantrellMixpanel";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { selectTags } from "../../sync/tagSelectors";
import { findTimeEntries, _internalTimeEntryList } from "../../sync/timeEntryActions";
import { trackCurrent } from "../../sync/trackingActions";
import {
  MENTIONS_MERGE_FAILED,
  MENTIONS_MERGED,
  TAGS_ADD_FAILED,
  TAGS_ADDED,
  TAGS_DELETE,
  TAGS_DELETE_FAILED,
  TAGS_DELETED,
  TAGS_EDIT_FAILED,
  TAGS_EDITED,
  TAGS_FETCH_FAILED,
  TAGS_MERGE_FAILED,
  TAGS_MERGED,
  fetchTagsAndMentions,
  type DeleteTagRequest,
  type MergeOutcome,
  type MergeTagsRequest,
} from "./tagActions";
import { requestBudgets } from "../../budgets/flows/goalsFlows";
import { legacyTagsAndMentionsOnlineFlows, tagsAndMentionsFlows } from "./tagCalls";

const TRACKING_CURRENT_SUCCESS = "tracking/backend/GET_CURRENT_SUCCESS";
const TRACKING_SYNC_EDITED = "tracking/syncEvent/EDITED";
/** The most ids one find request carries. */
export const FIND_CHUNK = 99;

type State = never;

// ---------------------------------------------------------------------------------------------------------------
// Unknown tags in the running tracking

interface TrackingLike {
  activityId?: number;
  note?: { tags?: Iterable<number> };
}

/** The scope of the first tag of the note the store does not hold, or nothing when it holds them all. */
export function scopeToRefetch(state: unknown, tracking: TrackingLike | undefined): string | undefined {
  if (!tracking?.note?.tags) return undefined;
  const tags = selectTags(state);
  for (const id of tracking.note.tags) {
    if (!tags.has(id)) {
      const activity = tracking.activityId === undefined ? undefined : selectActivityWithArchivedOrInactive(state as State, tracking.activityId as never);
      return (activity as { integration?: string } | undefined)?.integration ?? "kub";
    }
  }
  return undefined;
}

function* refetchIfUnknown(tracking: TrackingLike | undefined) {
  const scope = scopeToRefetch(yield select(), tracking);
  if (scope !== undefined) yield put(fetchTagsAndMentions({ scope }));
}

export function* refetchTagsAndMentionsIfSyncEventContainsUnknownTagsFlow() {
  yield takeEvery(TRACKING_SYNC_EDITED, function* check(action: Action) {
    yield* refetchIfUnknown(action.payload as TrackingLike | undefined);
  });
}

export function* refetchTagsAndMentionsIfTrackingContainsUnknownTagsFlow() {
  yield takeEvery(TRACKING_CURRENT_SUCCESS, function* check(action: Action) {
    const tracking = (action.payload as { response?: TrackingLike } | undefined)?.response;
    if (tracking) yield* refetchIfUnknown(tracking);
  });
}

// ---------------------------------------------------------------------------------------------------------------
// Deletion

export function chunks<T>(items: readonly T[], size: number): T[][] {
  const result: T[][] = [];
  for (let i = 0; i < items.length; i += size) result.push(items.slice(i, i + size));
  return result;
}

export function* refetchTrackingAndChangedTimeEntrieOnTagDeletionFlow() {
  yield takeEvery(TAGS_DELETED, function* refetch(action: Action) {
    const ids = (action.payload as { response?: { timeEntries?: number[] } }).response?.timeEntries ?? [];
    yield put(trackCurrent());
    for (const chunk of chunks(ids, FIND_CHUNK)) yield put(findTimeEntries(chunk));
  });
}

export function* captureMessageOnFetchFailed() {
  yield takeEvery(TAGS_FETCH_FAILED, function* capture(action: Action) {
    const error = (action.payload as { response?: unknown }).response;
    if (isClientError(error)) return;
    const reporter = (yield getContext("crashReporting")) as CrashReporter | undefined;
    reporter?.captureMessage(getApiErrorMessage(error));
  });
}

// ---------------------------------------------------------------------------------------------------------------
// Analytics and snackbars

function tagProperties(state: unknown, tag: TagMention, type: string) {
  return {
    origin: "app",
    tagId: Math.abs(tag.id),
    type,
    scope: tag.scope,
    spaceId: tag.spaceId,
    private: selectSpace(state as State, tag.spaceId)?.personal === true,
  };
}

export function* onTagAddedFlow(analytics: VantrellMixpanel) {
  yield takeLatest(TAGS_ADDED, function* added(action: Action) {
    const { perform, response } = action.payload as { perform: { type: string }; response: TagMention };
    analytics.track(MixpanelEvent.CreateTag, tagProperties(yield select(), response, perform.type));
  });
}

export function* onTagEditedFlow(analytics: VantrellMixpanel) {
  yield takeLatest(TAGS_EDITED, function* edited(action: Action) {
    const { perform, response } = action.payload as { perform: { type: string }; response: TagMention };
    analytics.track(MixpanelEvent.TagEdited, tagProperties(yield select(), response, perform.type));
    yield put(successSnackbar(message("SXly+c", "The tag has been successfully changed.")));
  });
}

export function* onTagOrMentionDeleteFlow(analytics: VantrellMixpanel) {
  yield takeLatest(TAGS_DELETE, function* deleting(action: Action) {
    const request = action.payload as DeleteTagRequest;
    const stored = selectTags(yield select()).get(request.id);
    if (!stored) return;
    // Only the next deletion to arrive counts; a newer request replaces this wait.
    const done = (yield take(TAGS_DELETED)) as Action;
    if ((done.payload as { perform?: { id?: number } }).perform?.id !== request.id) return;
    analytics.track(MixpanelEvent.TagDeleted, tagProperties(yield select(), stored, request.type));
    yield put(successSnackbar(message("/mjKHf", "The tag has been successfully deleted.")));
  });
}

const alreadyExists = (error: unknown) => isServerError(error) && error.serverError.includes("already exist");

function failedFlow(type: string, duplicate: () => string, other: () => string) {
  return function* failed() {
    yield takeLatest(type, function* show(action: Action) {
      const error = (action.payload as { response?: unknown }).response;
      yield put(errorSnackbar(alreadyExists(error) ? duplicate() : other()));
    });
  };
}

export const onTagAddFailedFlow = failedFlow(
  TAGS_ADD_FAILED,
  () => message("2/PH6E", "Can't add tag. A tag with this name already exists."),
  () => message("1eTEYT", "Failed to add the tag."),
);
export const onTagEditFailedFlow = failedFlow(
  TAGS_EDIT_FAILED,
  () => message("Qt3bLS", "Can't edit tag. A tag with this name already exists."),
  () => message("L4BIyv", "Failed to edit the tag."),
);
export const onTagDeleteFailedFlow = failedFlow(
  TAGS_DELETE_FAILED,
  () => message("YnsDyO", "Can't delete tag. A tag with this name already exists."),
  () => message("MdmOnh", "Failed to delete the tag."),
);

export function* tagsOnlineSagas(analytics: VantrellMixpanel = vantrellMixpanel) {
  yield fork(refetchTagsAndMentionsIfSyncEventContainsUnknownTagsFlow);
  yield fork(refetchTrackingAndChangedTimeEntrieOnTagDeletionFlow);
  yield fork(captureMessageOnFetchFailed);
  yield fork(refetchTagsAndMentionsIfTrackingContainsUnknownTagsFlow);
  for (const scope of trackingIntegrations) yield put(fetchTagsAndMentions({ scope }));
  yield fork(onTagAddedFlow, analytics);
  yield fork(onTagEditedFlow, analytics);
  yield fork(onTagOrMentionDeleteFlow, analytics);
}

// ---------------------------------------------------------------------------------------------------------------
// Merge

const merge = tagsAndMentionsFlows.merge;
const prefixOf = (targetId: number) => (targetId > 0 ? "#" : "@");

/** The text of a merge request that failed: the backend's code text, else the target named when the store has it. */
export function mergeFailureText(state: unknown, request: MergeTagsRequest, error: unknown): string {
  if (isServerError(error) && Object.prototype.hasOwnProperty.call(errorCodeToMessage, error.serverError)) {
    return translate(errorCodeToMessage[error.serverError as ErrorCode]);
  }
  const target = selectTags(state).get(request.targetId);
  if (!target) return message("sITnYv", "Failed to merge tag");
  return message("X5EIvd", 'Failed to merge tag "{0}{1}"', { 0: prefixOf(request.targetId), 1: truncateTagName(target.label) });
}

function* onMergeRequestFailed(action: Action) {
  const { perform, response } = action.payload as { perform: MergeTagsRequest; response: unknown };
  yield put(errorSnackbar(mergeFailureText(yield select(), perform, response)));
}

function* onMerged() {
  const clock: Clock = yield* clockFromContext();
  yield put(fetchTagsAndMentions({ scope: "kub" }));
  yield put(_internalTimeEntryList(initialFetchRange(clock.now())));
  yield call(requestBudgets);
}

function* onMergeFailed(action: Action) {
  const outcome = action.payload as MergeOutcome;
  const type = action.type === TAGS_MERGE_FAILED ? "tag" : "mention";
  const target = selectTags(yield select()).get(outcome.targetId);
  if (!target) {
    yield put(errorSnackbar(message("C6sRH7", "Tags could not be merged because the target tag was not found.")));
    return;
  }
  const retry = { ...merge.request({ type, sourceIds: outcome.sourceIds, targetId: outcome.targetId }), name: message("KDw4GX", "Try again") };
  yield put(
    errorSnackbar(
      message("zNIY93", 'An error occurred while merging "{0}{1}"', { 0: prefixOf(outcome.targetId), 1: truncateTagName(target.label) }),
      retry,
    ),
  );
}

export function* tagMergeNotificationsFlow() {
  yield all([
    takeLatest(merge.failure({}).type, onMergeRequestFailed),
    takeLatest([TAGS_MERGED, MENTIONS_MERGED], onMerged),
    takeLatest([TAGS_MERGE_FAILED, MENTIONS_MERGE_FAILED], onMergeFailed),
  ]);
}

/** The store's root flow, started with the signed-in flows. */
export function* tagsAndMentionsFlow(analytics: VantrellMixpanel = vantrellMixpanel) {
  yield all([
    call(forkFetchFlows, legacyTagsAndMentionsOnlineFlows),
    call(forkFetchFlows, tagsAndMentionsFlows),
    call(tagMergeNotificationsFlow),
    // A change refused offline, at once, is told as any other refusal.
    call(onTagEditFailedFlow),
    call(onTagAddFailedFlow),
    call(onTagDeleteFailedFlow),
    call(() => onlyOnline(tagsOnlineSagas, analytics)),
  ]);
}
