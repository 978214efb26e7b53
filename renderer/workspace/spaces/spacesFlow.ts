// The folder root flow: the runners of both call tables, the snackbars of archiving and unarchiving with the way back
// from a folder that is gone, and, at every return online, the group that refetches whatever a folder change may have
// changed elsewhere: members, activities, tags, the team's folders, the shown weeks' time entries and the insights.
import { all, call, fork, put, select, take, takeEvery, takeLatest } from "redux-saga/effects";
import { getContext } from "redux-saga/effects";
import { Map as ImmutableMap } from "immutable";
import { formattedToMoment } from "../../../common/calendar/dayKeys";
import { diem } from "../../../common/diem";
import { personalFolderMember, type SpaceData } from "../../../common/records/spaces";
import { trackingIntegrations } from "../../../common/records/tags";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { vantrellMixpanel, type VantrellMixpanel } from "../../analytics/vantrellMixpanel";
import { getApiErrorMessage } from "../../api/results";
import { forkFetchFlows } from "../../api/fetchFlows";
import { message } from "../../components/lists/shared/messages";
import { crashReporting, type CrashReporter } from "../../crash/crashReporting";
import { getSpaceIntegrationKey } from "../../model/activityAccess";
import { navigateToSettingsFolders, navigateToSpacesEdit, navigateToTrackerView, navigateToWeeklyView } from "../../frame/navigation/actions";
import { selectRouterLocation } from "../../frame/navigation/routeSelectors";
import { Routes } from "../../frame/navigation/routes";
import { onlyOnline } from "../../frame/onlyOnline";
import { errorSnackbar, successSnackbar } from "../../components/snackbars";
import { weeklyViewSettingsSetExpandedSpaces } from "../../frame/appSettings/actions";
import { fetchIntegrations } from "../../integrations/integrations";
import type { Action } from "../../model/actions";
import { selectIsIntegrationExpanded, selectIsSpaceExpanded, selectSortedSpaceIntegrations } from "../../model/activitySelectors";
import { getEntry, sizeOf } from "../../model/collections";
import { filterApply } from "../../model/insightsActions";
import { backendUserProfileFetch } from "../../model/profileActions";
import { selectActiveSpaceIds, selectIsPrivateSpace } from "../../model/spaceSelectors";
import { spacesSlice } from "../../model/state";
import { selectUserId, selectUserProfile } from "../../model/userProfile";
import { selectGroupCache } from "../../sync/groupCache/selectors";
import { refetchSpan } from "../../sync/timeEntryFlows";
import { fetchActivities } from "../../model/activityActions";
import { fetchUserSubscriptions } from "../invites";
import { fetchSubscriptionFolders } from "../subscriptions/subscriptionCalls";
import { selectSubscriptionId } from "../subscriptions/subscriptionSelectors";
import { fetchTagsAndMentions } from "../tags/tagActions";
import {
  assignFolderToWorkspace,
  backendFolderArchived,
  backendFolderCreated,
  backendFolderMemberJoined,
  backendFolderMemberLeft,
  backendFolderMemberRetired,
  backendFolderUnarchived,
  backendFolderUpdated,
  folderArchiveTypes,
  folderUnarchiveTypes,
  foldersOnlineFlows,
  legacySpacesOnlineFlows,
  spaceAdd,
  spaceCancelInvite,
  spaceChangeRole,
  spaceCopy,
  spaceCurrenciesFetch,
  spaceDelete,
  spaceEdit,
  spaceEditMember,
  spaceFetch,
  spaceFetchMembers,
  spaceInvite,
  spaceLeave,
  spaceRemoveMember,
  spaceSetPrivateSpaceMember,
} from "./spaceCalls";
import { spaceAcceptInvite } from "../invites";

type Outcome = { perform?: Record<string, any>; response?: any };
const outcomeOf = (action: Action): Outcome => (action.payload as Outcome | undefined) ?? {};

const foldersOf = (action: Action): SpaceData[] => {
  const response = outcomeOf(action).response;
  return Array.isArray(response) ? (response as SpaceData[]) : [];
};

const textOrUndefined = (value: unknown) => (typeof value === "string" && value !== "" ? value : undefined);

/** Leaves a screen whose folder is gone: back to the view it was opened from, else the folder settings page. */
export function* navigateBackFromFolder() {
  const path = selectRouterLocation(yield select())?.pathname ?? "";
  if (path.startsWith(Routes.weeklyView)) yield put(navigateToWeeklyView());
  else if (path.startsWith(Routes.trackerView)) yield put(navigateToTrackerView());
  else yield put(navigateToSettingsFolders());
}

function* fetchTagsOfEveryScope() {
  yield all(trackingIntegrations.map((scope) => put(fetchTagsAndMentions({ scope }))));
}

// ---------------------------------------------------------------------------------------------------------------
// Snackbars of archiving and unarchiving (always running)

export function* archiveSnackbarFlows() {
  yield takeEvery(folderArchiveTypes.success, function* archived() {
    yield put(successSnackbar(message("NGcQGC", "Folder archived successfully")));
    yield call(navigateBackFromFolder);
  });
  yield takeEvery(folderArchiveTypes.failure, function* archiveFailed() {
    yield put(errorSnackbar(message("x2mwj4", "Failed to archive")));
  });
  yield takeEvery(folderUnarchiveTypes.success, function* unarchived() {
    yield put(successSnackbar(message("QRY47u", "Folder unarchived successfully")));
  });
  yield takeEvery(folderUnarchiveTypes.failure, function* unarchiveFailed() {
    yield put(errorSnackbar(message("hvSO/S", "Failed to unarchive")));
  });
}

// ---------------------------------------------------------------------------------------------------------------
// The online group

/** For each shared folder of a fetched list whose members are not known yet, its member list. */
export function* fetchMembersOnFoldersFetch() {
  yield takeEvery(spaceFetch.success.type, function* fetchUnknownMembers(action: Action) {
    const members = spacesSlice(yield select()).members;
    for (const folder of foldersOf(action)) {
      if (folder.personal) continue;
      if (sizeOf(getEntry(members, folder.id)) === 0) yield put(spaceFetchMembers.request(folder.id));
    }
  });
}

/** A shared folder created elsewhere is added as if the user had created it here. */
export function* refetchOnSpaceCreateFlow() {
  yield takeEvery(backendFolderCreated.type, function* addCreated(action: Action) {
    const folder = outcomeOf(action).response as (SpaceData & { billing?: unknown }) | undefined;
    if (!folder || folder.personal) return;
    yield put(spaceAdd.success({ perform: { name: folder.name, icon: folder.icon, billing: folder.billing }, response: folder }, undefined));
  });
}

const byRequestSpaceId = [spaceInvite, spaceCancelInvite, spaceChangeRole, spaceRemoveMember, spaceEditMember, spaceLeave].map((t) => t.success.type);
const byResponseFolderId: string[] = [backendFolderMemberJoined.type, backendFolderMemberRetired.type, backendFolderMemberLeft.type];

export function* refetchMembersOnRelatedActionsFlow() {
  yield takeEvery([...byRequestSpaceId, ...byResponseFolderId], function* refetchMembers(action: Action) {
    const { perform, response } = outcomeOf(action);
    const spaceId = textOrUndefined(byResponseFolderId.includes(action.type) ? response?.folderId : perform?.spaceId);
    if (spaceId) yield put(spaceFetchMembers.request(spaceId));
  });
}

export function* refetchSpaceOnDowngradingSelfFlow() {
  yield takeEvery(spaceChangeRole.success.type, function* refetchIfSelf(action: Action) {
    const userId = outcomeOf(action).perform?.userId;
    if (userId !== undefined && userId === selectUserId(yield select())) yield put(spaceFetch.request({}));
  });
}

/** The expanded flags of every active folder and its integration groups, built once both lists have arrived. */
export function* updateExpandedSpacesMap() {
  const waits = [spaceFetch.success.type, fetchIntegrations.success.type];
  const seen = new Set<string>();
  while (seen.size < waits.length) {
    const action = (yield take(waits)) as Action;
    seen.add(action.type);
  }
  const state = (yield select()) as never;
  const map: Record<string, boolean> = {};
  for (const spaceId of selectActiveSpaceIds(state) as string[]) {
    map[spaceId] = selectIsSpaceExpanded(spaceId)(state);
    for (const integration of selectSortedSpaceIntegrations(state, spaceId)) {
      if (integration === "kub") continue;
      map[getSpaceIntegrationKey(spaceId, integration)] = selectIsIntegrationExpanded(spaceId, integration)(state);
    }
  }
  yield put(weeklyViewSettingsSetExpandedSpaces(map));
}

export function* refetchSpaceAndActivitiesOnAddingSpaceFlow() {
  yield takeEvery([spaceAdd.success.type, spaceAcceptInvite.success.type, spaceAcceptInvite.failure.type], function* refetch() {
    yield put(spaceFetch.request({}));
    yield put(fetchActivities());
    yield call(fetchTagsOfEveryScope);
  });
}

const folderEditTypes = [backendFolderUpdated.type, backendFolderArchived.type, backendFolderUnarchived.type, folderArchiveTypes.success, folderUnarchiveTypes.success];

export function* refetchSpaceMembersAndActivitiesOnSpaceEditFlow() {
  yield takeEvery(folderEditTypes, function* refetch(action: Action) {
    const { perform, response } = outcomeOf(action);
    const pushed = action.type !== folderArchiveTypes.success && action.type !== folderUnarchiveTypes.success;
    const spaceId = textOrUndefined(pushed ? response?.id : (perform?.folderId ?? response?.id));
    if (!spaceId) return;
    if ((pushed && response?.personal === true) || (selectIsPrivateSpace(yield select(), spaceId) as boolean)) return;
    yield put(backendUserProfileFetch.request({}));
    yield put(spaceFetchMembers.request(spaceId));
    yield put(fetchActivities());
  });
}

/** The saved filters of the insights, in their map's order. */
export function selectSavedAnalyticsFilters(state: unknown): object[] {
  const filters = ((state as Record<string, unknown>).weeklyViewAnalytics as { filters?: unknown } | undefined)?.filters;
  if (ImmutableMap.isMap(filters)) return [...(filters as ImmutableMap<unknown, object>).values()];
  return filters !== null && typeof filters === "object" ? (Object.values(filters) as object[]) : [];
}

/** The span of whole weeks around the days the calendar holds, or nothing when it holds none. */
export function cachedWeeksSpan(state: unknown) {
  const days = [...selectGroupCache(state).dayGroups.keys()].sort((a, b) => a - b);
  if (days.length === 0) return undefined;
  return diem.range(formattedToMoment(days[0]).asStartOfWeek(), formattedToMoment(days[days.length - 1]).asEndOfWeek());
}

const aboutTheUser = (action: Action, userId: string) =>
  (action.type !== backendFolderMemberLeft.type && action.type !== backendFolderMemberRetired.type) || outcomeOf(action).response?.externalId === userId;

export function* refetchStateOnLeavingSpaceFlow() {
  yield takeEvery([spaceLeave.success.type, spaceDelete.success.type, backendFolderMemberLeft.type, backendFolderMemberRetired.type], function* refetch(action: Action) {
    if (!aboutTheUser(action, selectUserId(yield select()))) return;
    yield put(spaceFetch.request({}));
    yield put(fetchActivities());
    const span = cachedWeeksSpan(yield select());
    if (span) yield refetchSpan(span);
    for (const filter of selectSavedAnalyticsFilters(yield select())) yield put(filterApply(filter));
  });
}

export function* refetchSpaceOnCopyingSpaceFlow() {
  yield takeEvery(spaceCopy.success.type, function* afterCopy(action: Action) {
    const { perform, response } = outcomeOf(action);
    yield put(spaceFetch.request({}));
    const spaceId = textOrUndefined(response?.id);
    if (spaceId) yield put(navigateToSpacesEdit({ spaceId, destination: "weeklyView" }));
    const subscriptionId = textOrUndefined(perform?.subscriptionId);
    if (subscriptionId) yield put(fetchSubscriptionFolders.request({ subscriptionId }));
    yield put(fetchActivities());
    yield call(fetchTagsOfEveryScope);
  });
}

export function* fetchActivitiesAfterSpaceDelete() {
  yield takeLatest(spaceDelete.success.type, function* refetch() {
    yield put(fetchActivities());
  });
}

const isBillingEdit = (action: Action) => action.type === spaceEdit.success.type && outcomeOf(action).perform?.billing !== undefined;

export function* refetchActivitiesOnSpaceBillableSettingsChange() {
  yield takeLatest(isBillingEdit as never, function* refetch(action: Action) {
    yield put(backendUserProfileFetch.request({}));
    const spaceId = textOrUndefined(outcomeOf(action).perform?.id);
    if (spaceId) yield put(spaceFetchMembers.request(spaceId));
    yield put(fetchActivities());
  });
}

const teamFetchOutcomes = [fetchUserSubscriptions.success.type, fetchUserSubscriptions.failure.type];

/** A folder that joined the team: the team first (whatever its fetch's outcome), then its folders and the members. */
export function* fetchSubscriptionAfterWorkspaceFolderAssign() {
  yield takeLatest([assignFolderToWorkspace.success.type, spaceAdd.success.type], function* refetch(action: Action) {
    const { perform, response } = outcomeOf(action);
    const spaceId = textOrUndefined(action.type === spaceAdd.success.type ? response?.id : perform?.spaceId);
    yield put(fetchUserSubscriptions.request({}));
    yield take(teamFetchOutcomes);
    const subscriptionId = selectSubscriptionId(yield select());
    if (subscriptionId) yield put(fetchSubscriptionFolders.request({ subscriptionId }));
    if (spaceId) yield put(spaceFetchMembers.request(spaceId));
  });
}

function* analyticsFromContext() {
  return ((yield getContext("analytics")) as VantrellMixpanel | undefined) ?? vantrellMixpanel;
}
function* crashReporterFromContext() {
  return ((yield getContext("crashReporting")) as CrashReporter | undefined) ?? crashReporting;
}

export function* reactToDeleteSpace() {
  yield takeEvery(spaceDelete.failure.type, function* failed(action: Action) {
    const reporter = (yield* crashReporterFromContext()) as CrashReporter;
    reporter.captureMessage(new Error(getApiErrorMessage(outcomeOf(action).response)));
    yield put(errorSnackbar(message("eqdFeJ", "Failed to delete the folder.")));
    yield call(navigateBackFromFolder);
  });
  yield takeEvery(spaceDelete.success.type, function* deleted(action: Action) {
    const analytics = (yield* analyticsFromContext()) as VantrellMixpanel;
    analytics.track(MixpanelEvent.DeleteSpace, { spaceId: outcomeOf(action).perform?.spaceId });
    yield put(successSnackbar(message("a1GYDT", "Folder deleted successfully.")));
    yield call(navigateBackFromFolder);
  });
}

/** The personal folder's only member is the user, built from the profile; it is never fetched. */
export function* updatePrivateSpaceMembers() {
  yield takeEvery(spaceFetch.success.type, function* setPrivateMember(action: Action) {
    const personal = foldersOf(action).find((folder) => folder.personal);
    if (!personal) return;
    const member = personalFolderMember(selectUserProfile(yield select()));
    yield put(spaceSetPrivateSpaceMember({ spaceId: personal.id, member }));
  });
}

export function* spacesOnlineGroup() {
  yield fork(fetchMembersOnFoldersFetch);
  yield fork(refetchOnSpaceCreateFlow);
  yield fork(refetchMembersOnRelatedActionsFlow);
  yield fork(refetchSpaceOnDowngradingSelfFlow);
  yield fork(updateExpandedSpacesMap);
  yield fork(refetchSpaceAndActivitiesOnAddingSpaceFlow);
  yield fork(refetchSpaceMembersAndActivitiesOnSpaceEditFlow);
  yield fork(refetchStateOnLeavingSpaceFlow);
  yield fork(refetchSpaceOnCopyingSpaceFlow);
  yield fork(fetchActivitiesAfterSpaceDelete);
  yield fork(refetchActivitiesOnSpaceBillableSettingsChange);
  yield fork(fetchSubscriptionAfterWorkspaceFolderAssign);
  yield fork(reactToDeleteSpace);
  yield fork(updatePrivateSpaceMembers);
  yield put(spaceFetch.request({}));
  yield put(spaceCurrenciesFetch.request({}));
}

export function* spacesFlow() {
  // A folder call asked for while offline fails at once, so an awaiting screen settles and an archive rolls back.
  yield fork(forkFetchFlows, legacySpacesOnlineFlows);
  yield fork(forkFetchFlows, foldersOnlineFlows);
  yield fork(archiveSnackbarFlows);
  yield fork(onlyOnline, spacesOnlineGroup);
}
