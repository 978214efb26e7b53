// The team workspace's flows: its calls while online, the refetches and snackbars after each change, and the fetches
// at every return to online, on a folder joining the team and on focus of the members page.
import { all, call, delay, fork, put, select, takeEvery, takeLatest } from "redux-saga/effects";
import { personalFolderMember } from "../../../common/records/spaces";
import { trackingIntegrations } from "../../../common/records/tags";
import { forkFetchFlows } from "../../api/fetchFlows";
import { overtimeBalanceFetch } from "./overtimeBalanceFetch";
import { isServerError } from "../../api/results";
import { message } from "../../components/lists/shared/messages";
import { NAVIGATE_WINDOW_FOCUS, navigateTo } from "../../frame/navigation/actions";
import { onlyOnline } from "../../frame/onlyOnline";
import { errorSnackbar, successSnackbar } from "../../components/snackbars";
import type { Action } from "../../model/actions";
import { getEntry, valuesOf } from "../../model/collections";
import { connect } from "../../model/connect";
import { formatDisplayNameWithEmail } from "../../model/members";
import { backendUserProfileFetch } from "../../model/profileActions";
import { selectSpaces } from "../../model/spaceSelectors";
import { selectUserId } from "../../model/userProfile";
import { errorSnackbarOnWorkingHoursChange, fetchMemberWorkHours, syncDefaultSettings } from "./memberWorkingHoursFlows";
import { assignFolderToWorkspace, spaceFetch, spaceFetchMembers, spaceSetPrivateSpaceMember } from "../spaces/spaceCalls";
import { fetchTagsAndMentions } from "../tags/tagActions";
import { SubscriptionRole, type AssignedUser } from "../teamMember";
import {
  assignEmailsToSubscription,
  cancelSubscriptionInvite,
  changeSubscriptionRole,
  fetchSubscriptionFolders,
  fetchSubscriptionMembers,
  fetchUserSubscriptions,
  folderAssignedToSubscription,
  resendSubscriptionInvite,
  subscriptionSeatUpdated,
  subscriptionsFetch,
  subscriptionsFetchFlows,
  unassignEmailFromSubscription,
  updateSubscriptionDefaultSettings,
  updateSubscriptionReminderSettings,
  type AssignEmailsRequest,
  type AssignEmailsResponse,
  type ChangeRoleRequest,
  type FolderAssignedToSubscription,
  type InviteEmailRequest,
  type UnassignRequest,
  type UpdateSeatRequest,
} from "./subscriptionCalls";
import { selectSubscriptionId } from "./subscriptionSelectors";

export const MEMBERS_ROUTE = "/settings/members";
export const SINGLE_ROLE_PER_SUBSCRIPTION_ERROR = "A user is allowed to be Admin / Owner of one subscription";
/** How long the focus refetch waits for the burst of focus events to end. */
export const FOCUS_REFETCH_DELAY = 1500;


const SEAT_UPDATE_SUCCESS = subscriptionsFetch.updateSeat.success({}).type;
const SEAT_UPDATE_FAILED = subscriptionsFetch.updateSeat.failure({}).type;

const performOf = <T>(action: Action) => (action.payload as { perform: T }).perform;
const responseOf = <T>(action: Action) => (action.payload as { response: T }).response;
const toMembers = () => navigateTo({ to: { pathname: MEMBERS_ROUTE } } as never);

// ---------------------------------------------------------------------------------------------------------------
// Handlers

export function roleChangeFailureText(perform: ChangeRoleRequest, error: unknown): string {
  if (isServerError(error) && error.serverError.includes(SINGLE_ROLE_PER_SUBSCRIPTION_ERROR)) {
    if (perform.role === SubscriptionRole.Owner) return message("Dg8BS4", "Failed to change role. Already owner of another subscription.");
    if (perform.role === SubscriptionRole.Admin) return message("D7NZgA", "Failed to change role. Already admin of another subscription.");
  }
  return message("UFiCaU", "Failed to change role.");
}

function* onChangeSubscriptionRoleFailure(action: Action) {
  yield put(errorSnackbar(roleChangeFailureText(performOf<ChangeRoleRequest>(action), responseOf(action))));
}

function* onAssignEmailsToSubscriptionSuccess(action: Action) {
  yield put(fetchUserSubscriptions.request(undefined));
  if (performOf<AssignEmailsRequest>(action).autoAssign) return;
  const { success } = responseOf<AssignEmailsResponse>(action);
  if (success.length === 0) return;
  yield put(successSnackbar(success.length === 1 ? message("bGO0b9", "Invite sent successfully.") : message("y+UvVE", "Invites sent successfully.")));
  yield put(toMembers());
}

function* onSeatUpdatedEvent() {
  yield put(fetchUserSubscriptions.request(undefined));
}

function* onSubscriptionSeatUpdated(action: Action) {
  const perform = performOf<UpdateSeatRequest>(action);
  const member = responseOf<AssignedUser>(action);
  yield put(fetchSubscriptionMembers.request({ subscriptionId: perform.subId }));
  const state: unknown = yield select();
  const isUser = member.externalId === selectUserId(state);
  if (isUser) yield put(backendUserProfileFetch.request({}));
  for (const space of valuesOf<{ id: string; personal?: boolean }>(selectSpaces(state as never))) {
    if (!space.personal) yield put(spaceFetchMembers.request(space.id));
    else if (isUser) {
      const { externalId, firstName, lastName, email } = member;
      yield put(spaceSetPrivateSpaceMember({ spaceId: space.id, member: personalFolderMember({ userId: externalId, firstName, lastName, email }) }));
    }
  }
}

function* onUnassignEmailToSubscriptionSuccess(action: Action) {
  yield put(successSnackbar(message("0BQaXs", "{0} unassigned successfully.", { 0: performOf<UnassignRequest>(action).email })));
  yield put(fetchUserSubscriptions.request(undefined));
}

function* onCancelSubscriptionInviteSuccess(action: Action) {
  yield put(successSnackbar(message("A2bD0x", "Invite to {0} deleted successfully.", { 0: performOf<InviteEmailRequest>(action).email })));
  yield put(fetchUserSubscriptions.request(undefined));
}

function* showSnackbarOnInviteResend(action: Action) {
  if (action.type === resendSubscriptionInvite.success.type) {
    yield put(successSnackbar(message("EgEoRq", "Invite to {0} sent successfully.", { 0: performOf<InviteEmailRequest>(action).email })));
  } else {
    yield put(errorSnackbar(message("V4LqUB", "Could not resend an invite. Please try again later")));
  }
}

function* updateSubscriptionDefaultSettingsFlow(action: Action) {
  const ok = action.type === updateSubscriptionDefaultSettings.success.type || action.type === updateSubscriptionReminderSettings.success.type;
  yield put(ok ? successSnackbar(message("gLC2zb", "Settings was saved successfully.")) : errorSnackbar(message("B7TxSk", "Could not save settings.")));
}

// ---------------------------------------------------------------------------------------------------------------
// While online

export function* fetchUserSubscriptionsFlow() {
  yield put(fetchUserSubscriptions.request(undefined));
}

export function* fetchWorkspaceDataForSubscription() {
  yield call(connect, selectSubscriptionId, function* fetchFor(id: string | undefined) {
    if (!id) return;
    yield put(fetchSubscriptionMembers.request({ subscriptionId: id }));
    yield put(fetchSubscriptionFolders.request({ subscriptionId: id }));
  });
}

function currentRoute(state: unknown): string {
  const location = getEntry<string, unknown>(getEntry<string, unknown>(state, "routing"), "locationBeforeTransitions");
  const pathname = (location as { pathname?: unknown } | undefined)?.pathname;
  return typeof pathname === "string" ? pathname : "";
}

export function* fetchSubscriptionOnFocus() {
  yield takeLatest(NAVIGATE_WINDOW_FOCUS, function* refetch() {
    yield delay(FOCUS_REFETCH_DELAY);
    if (!currentRoute(yield select()).startsWith(MEMBERS_ROUTE)) return;
    yield put(backendUserProfileFetch.request({}));
    yield put(fetchUserSubscriptions.request(undefined));
  });
}

export function* showSnackbarOnFolderWorkspaceAssignment() {
  yield takeEvery(assignFolderToWorkspace.success.type, function* ok() {
    yield put(successSnackbar(message("VhUdNQ", "Folder updated successfully.")));
  });
  yield takeEvery(assignFolderToWorkspace.failure.type, function* failed() {
    yield put(errorSnackbar(message("CgL0Y8", "Could not assign workspace to folder.")));
  });
}

export function* showSnackbarOnSubscriptionSeatUpdated() {
  yield takeEvery(SEAT_UPDATE_SUCCESS, function* ok(action: Action) {
    yield put(successSnackbar(message("ookqz2", "{0} updated successfully.", { 0: formatDisplayNameWithEmail(responseOf<AssignedUser>(action)) })));
  });
  yield takeEvery(SEAT_UPDATE_FAILED, function* failed() {
    yield put(errorSnackbar(message("cxAvuY", "Could not update member profile. Please try again later.")));
  });
}

export function* refetchFoldersOnSubscriptionFolderAssignment() {
  yield takeEvery(folderAssignedToSubscription.type, function* refetch(action: Action) {
    const { folderId, subscriptionId } = action.payload as FolderAssignedToSubscription;
    yield put(spaceFetch.request({}));
    yield put(spaceFetchMembers.request(folderId));
    yield put(fetchSubscriptionFolders.request({ subscriptionId }));
    yield all(trackingIntegrations.map((scope) => put(fetchTagsAndMentions({ scope }))));
  });
}

export function* subscriptionOnlineFlows() {
  yield fork(fetchUserSubscriptionsFlow);
  yield fork(fetchWorkspaceDataForSubscription);
  yield fork(fetchSubscriptionOnFocus);
  yield fork(showSnackbarOnFolderWorkspaceAssignment);
  yield fork(showSnackbarOnSubscriptionSeatUpdated);
  yield fork(refetchFoldersOnSubscriptionFolderAssignment);
  yield fork(refetchUserProfileOnSubscriptionAssignment);
  yield fork(notifyInviteSuccess);
}

// ---------------------------------------------------------------------------------------------------------------
// An assignment changes the user profile too: it is fetched again, and the invitation is confirmed

export function* refetchUserProfileOnSubscriptionAssignment() {
  yield takeEvery([assignEmailsToSubscription.success.type, unassignEmailFromSubscription.success.type], function* refetch() {
    yield put(backendUserProfileFetch.request({}));
    const id = selectSubscriptionId(yield select());
    if (id) yield put(fetchSubscriptionMembers.request({ subscriptionId: id }));
  });
}

export function* notifyInviteSuccess() {
  yield takeEvery(assignEmailsToSubscription.success.type, function* notify(action: Action) {
    const perform = performOf<AssignEmailsRequest>(action);
    const response = responseOf<AssignEmailsResponse>(action);
    if (response.success.length === 0) return;
    yield put(
      successSnackbar(perform.emails.length === 1 ? message("1F/c0E", "Invitation sent to {0}", { 0: perform.emails[0] }) : message("ZMCmkn", "Invitations sent")),
    );
    if (Object.keys(response.errors).length === 0) yield put(toMembers());
  });
}

// ---------------------------------------------------------------------------------------------------------------

export function* subscriptionsFlow() {
  yield all([
    // A change asked for offline fails at once, so a menu, a confirmation or a dialog never keeps spinning.
    call(forkFetchFlows, subscriptionsFetchFlows),
    call(forkFetchFlows, subscriptionsFetch),
    call(forkFetchFlows, overtimeBalanceFetch),
    call(() => onlyOnline(subscriptionOnlineFlows)),
    takeEvery(changeSubscriptionRole.failure.type, onChangeSubscriptionRoleFailure),
    takeEvery(assignEmailsToSubscription.success.type, onAssignEmailsToSubscriptionSuccess),
    takeEvery(subscriptionSeatUpdated.type, onSeatUpdatedEvent),
    takeEvery(SEAT_UPDATE_SUCCESS, onSubscriptionSeatUpdated),
    takeEvery(unassignEmailFromSubscription.success.type, onUnassignEmailToSubscriptionSuccess),
    takeEvery(cancelSubscriptionInvite.success.type, onCancelSubscriptionInviteSuccess),
    takeEvery([resendSubscriptionInvite.success.type, resendSubscriptionInvite.failure.type], showSnackbarOnInviteResend),
    call(fetchMemberWorkHours),
    call(errorSnackbarOnWorkingHoursChange),
    takeEvery(updateSubscriptionDefaultSettings.success.type, syncDefaultSettings),
    takeEvery(
      [
        updateSubscriptionDefaultSettings.success.type,
        updateSubscriptionReminderSettings.success.type,
        updateSubscriptionDefaultSettings.failure.type,
        updateSubscriptionReminderSettings.failure.type,
      ],
      updateSubscriptionDefaultSettingsFlow,
    ),
  ]);
}
