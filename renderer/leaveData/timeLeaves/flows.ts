// The leave flows: every leave call while the client is online, and, each time it becomes online, the fetches of
// types, creators and the leaves around today, the sending of committed and deleted leaves, their snackbars and
// analytics events, and the refetches that keep types and quotas current.
import { all, call, fork, put, select, takeEvery } from "redux-saga/effects";
import { diem } from "../../../common/diem";
import { isServerError } from "../../api/results";
import { forkFetchFlows } from "../../api/fetchFlows";
import { clockFromContext, type Clock } from "../../api/clock";
import { message } from "../../components/lists/shared/messages";
import { navigateTo } from "../../frame/navigation/actions";
import { Routes } from "../../frame/navigation/routes";
import { onlyOnline } from "../../frame/onlyOnline";
import { errorSnackbar, successSnackbar, type SnackbarButtonAction } from "../../components/snackbars";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { vantrellMixpanel, type VantrellMixpanel } from "../../analytics/vantrellMixpanel";
import type { Action } from "../../model/actions";
import { getEntry } from "../../model/collections";
import { connect } from "../../model/connect";
import { selectUserId } from "../../model/userProfile";
import { updateSubscriptionDefaultSettings } from "../../workspace/subscriptions/subscriptionCalls";
import { backendTimeLeaveEdited, commitTimeLeave, deleteTimeLeave, timeLeavesFetch, type AddRequest } from "./actions";
import { isNewTimeLeave, type TimeLeave } from "./model";
import { getCreatorNameOrEmail, selectCurrentUserTimeLeaveCreatorId, selectTimeLeaveById, selectTimeLeaveCreators } from "./selectors";
import type { BatchResponse } from "./wire";
import type { ParsedTimeLeave } from "../timeLeaveParsers";

export const LEAVE_QUOTAS_ROUTE = "/settings/account#leave-quotas";

export const LeaveErrorCode = {
  Overlap: "00300100400",
  ExceedsWorkHours: "00300100401",
  QuotaReached: "00300100402",
  PastChange: "00300100403",
  PastApprovedDelete: "00300100404",
  PastApprovedChange: "00300100405",
  ApprovalOverlap: "00300100406",
  PastApprovedChangeToo: "00300100407",
} as const;

export interface ErrorSnackbarArguments {
  text: string;
  action: SnackbarButtonAction | null;
}

/** The text of a failed leave call, and the "Details" button of a quota refusal; other failures give the default. */
export function getErrorMessage(response: unknown, defaultText: string): ErrorSnackbarArguments {
  const plain = (text: string) => ({ text, action: null });
  if (!isServerError(response)) return plain(defaultText);
  const def = { def: defaultText };
  switch (response.code) {
    case LeaveErrorCode.Overlap:
      return plain(message("3Q2fb2", "{def}: Leave requests are not allowed to overlap", def));
    case LeaveErrorCode.ExceedsWorkHours:
      return plain(message("LSTibf", "{def}: Leave exceeds work hours of the day", def));
    case LeaveErrorCode.QuotaReached:
      return {
        text: message("MCMqWX", "You've already reached your quota for this leave type"),
        action: { ...navigateTo({ to: LEAVE_QUOTAS_ROUTE }), name: message("URmyfc", "Details") },
      };
    case LeaveErrorCode.PastChange:
      return plain(message("3yiwyz", "{def}: Past time leave can't be changed", def));
    case LeaveErrorCode.PastApprovedDelete:
      return plain(message("PuD0BL", "{def}: Past, approved time leave can't be deleted", def));
    case LeaveErrorCode.PastApprovedChange:
    case LeaveErrorCode.PastApprovedChangeToo:
      return plain(message("ku0kJ8", "{def}: Past, approved time leave can't be changed", def));
    case LeaveErrorCode.ApprovalOverlap:
      return plain(message("8OKucP", "Failed to approve leave as it would overlap another one"));
    default:
      return plain(defaultText);
  }
}

const performOf = <T>(action: Action) => (action.payload as { perform: T }).perform;
const responseOf = <T>(action: Action) => (action.payload as { response: T }).response;
const typeOf = (creator: (payload: unknown) => Action) => creator({}).type;

const noteLength = (note: string | undefined) => (note ? note.length : 0);
const leaveProperties = (leave: Pick<TimeLeave, "note" | "type" | "timeRange">) => ({
  noteLength: noteLength(leave.note),
  type: leave.type,
  duration: leave.timeRange.asMinutes(true),
});

// ---------------------------------------------------------------------------------------------------------------
// Commit and delete

export function* commitTimeLeaveFlow(action: Action) {
  const id = action.payload as string;
  const leave = selectTimeLeaveById(yield select(), id);
  if (!leave) return;
  const { type, note } = leave;
  const { start, end } = leave.timeRange;
  if (isNewTimeLeave(id)) yield put(timeLeavesFetch.add.request({ localId: id, type, start, end, note }));
  else yield put(timeLeavesFetch.edit.request({ id, type, start, end, note }));
}

export function* deleteTimeLeaveFlow(analytics: VantrellMixpanel, action: Action) {
  const id = action.payload as string;
  if (isNewTimeLeave(id)) return;
  const state: unknown = yield select();
  const stored = (getEntry<string, unknown>(state, "timeLeaves") as { timeLeaves?: { get(id: string): TimeLeave | undefined } } | undefined)?.timeLeaves?.get(id);
  if (stored) analytics.track(MixpanelEvent.DeleteLeaveEntry, leaveProperties(stored));
  yield put(timeLeavesFetch.delete.request({ id }));
}

// ---------------------------------------------------------------------------------------------------------------
// Outcomes

const savedText = () => message("Vf5yLa", "The leave has been successfully saved.");

function* onAdded(analytics: VantrellMixpanel, action: Action) {
  const p = performOf<AddRequest>(action);
  analytics.track(MixpanelEvent.AddLeaveEntry, { noteLength: noteLength(p.note), type: p.type, duration: p.end.diffMinutes(p.start, true) });
  yield put(successSnackbar(savedText()));
}

function* onEdited(analytics: VantrellMixpanel, action: Action) {
  const leave = selectTimeLeaveById(yield select(), performOf<{ id: string }>(action).id);
  if (leave) analytics.track(MixpanelEvent.EditLeaveEntry, leaveProperties(leave));
  yield put(successSnackbar(savedText()));
}

/** The batch's outcome text, naming the members whose leave was refused (ids without a known creator are skipped). */
export function batchOutcomeSnackbar(response: BatchResponse, creators: { get(id: string): Parameters<typeof getCreatorNameOrEmail>[0] | undefined }) {
  const refused = Object.keys(response.errors);
  if (refused.length === 0) return successSnackbar(message("YIbrKY", "The group leave has been successfully created."));
  if (response.success.length === 0) return errorSnackbar(message("NpAkwx", "Failed to create leave for group"));
  const users = refused
    .map((id) => creators.get(id))
    .filter((creator): creator is NonNullable<typeof creator> => creator !== undefined)
    .map(getCreatorNameOrEmail)
    .join(", ");
  return errorSnackbar(message("shHKYH", "Failed to create leave for members: {users}", { users }));
}

function* onBatch(action: Action) {
  yield put(batchOutcomeSnackbar(responseOf<BatchResponse>(action), selectTimeLeaveCreators(yield select())));
}

function failureTexts(): [string, () => string][] {
  return [
    [typeOf(timeLeavesFetch.add.failure), () => message("F5PpTu", "Failed to create leave")],
    [typeOf(timeLeavesFetch.batch.failure), () => message("NpAkwx", "Failed to create leave for group")],
    [typeOf(timeLeavesFetch.quotasEdit.failure), () => message("AmDBi4", "Failed to update leave quotas")],
    [typeOf(timeLeavesFetch.edit.failure), () => message("5p9yPo", "Failed to edit leave")],
    [typeOf(timeLeavesFetch.approveLeave.failure), () => message("tMsGCH", "Failed to approve leave")],
    [typeOf(timeLeavesFetch.denyLeave.failure), () => message("Tou5tX", "Failed to deny leave")],
    [typeOf(timeLeavesFetch.delete.failure), () => message("DXwRP3", "Failed to delete leave")],
  ];
}

function* onFailure(defaultText: () => string, action: Action) {
  const { text, action: button } = getErrorMessage(responseOf(action), defaultText());
  yield put(errorSnackbar(text, button));
}

// ---------------------------------------------------------------------------------------------------------------
// While online

function* fetchTypes() {
  yield put(timeLeavesFetch.types.request({}));
  yield put(timeLeavesFetch.usableTypes.request({}));
  yield put(timeLeavesFetch.usableWorkspaceTypes.request({}));
}

export function* fetchOnOnlineStart() {
  yield* fetchTypes();
  const userId = selectUserId(yield select());
  if (userId) yield put(timeLeavesFetch.creators.request({ userId }));
  const clock: Clock = yield* clockFromContext();
  const now = clock.now();
  yield put(timeLeavesFetch.list.request({ range: diem.range(now.cloned({ weeks: -2 }).asStartOfWeek(), now.cloned({ weeks: 2 }).asEndOfWeek()) }));
}

function currentPathname(state: unknown): string {
  const location = getEntry<string, unknown>(getEntry<string, unknown>(state, "routing"), "locationBeforeTransitions");
  const pathname = (location as { pathname?: unknown } | undefined)?.pathname;
  return typeof pathname === "string" ? pathname : "";
}

/** The pair whose change refetches the user's own quotas: in the weekly view, and the user id. */
export function selectQuotaFetchData(state: unknown): { inWeeklyView: boolean; userId: string | undefined } {
  return { inWeeklyView: currentPathname(state).startsWith(Routes.weeklyView), userId: selectUserId(state) || undefined };
}
function* fetchQuotasOnWeeklyView() {
  yield call(
    connect,
    selectQuotaFetchData,
    function* refetch({ inWeeklyView, userId }: ReturnType<typeof selectQuotaFetchData>) {
      if (inWeeklyView && userId) yield put(timeLeavesFetch.currentUserQuotas.request({ userId }));
    },
  );
}

function* refetchQuotasOnOwnLeaveEdited(action: Action) {
  const state: unknown = yield select();
  const own = selectCurrentUserTimeLeaveCreatorId(state);
  const userId = selectUserId(state);
  if (!own || !userId) return;
  if ((action.payload as { response: ParsedTimeLeave[] }).response.some((leave) => leave.creatorId === own)) {
    yield put(timeLeavesFetch.currentUserQuotas.request({ userId }));
  }
}

function* refetchTypesOnLocaleChange(action: Action) {
  const perform = (action.payload as { perform?: { locale?: unknown } } | undefined)?.perform;
  if (perform && perform.locale !== undefined && perform.locale !== null) yield* fetchTypes();
}

export function* timeLeaveOnlineSagas(analytics: VantrellMixpanel = vantrellMixpanel) {
  yield fork(fetchOnOnlineStart);
  yield all([
    takeEvery(commitTimeLeave.type, commitTimeLeaveFlow),
    takeEvery(deleteTimeLeave.type, deleteTimeLeaveFlow, analytics),
    takeEvery(typeOf(timeLeavesFetch.add.success), onAdded, analytics),
    takeEvery(typeOf(timeLeavesFetch.edit.success), onEdited, analytics),
    takeEvery(typeOf(timeLeavesFetch.batch.success), onBatch),
    takeEvery(typeOf(timeLeavesFetch.quotasEdit.success), function* onQuotasEdited() {
      yield put(successSnackbar(message("1Q5RKb", "Leave quotas updated successfully")));
    }),
    takeEvery("userProfile/backend/EDITED", refetchTypesOnLocaleChange),
    takeEvery(updateSubscriptionDefaultSettings.success.type, fetchTypes),
    takeEvery(backendTimeLeaveEdited.type, refetchQuotasOnOwnLeaveEdited),
    call(fetchQuotasOnWeeklyView),
  ]);
}

/** The failures' texts, offline too: a change refused at once while offline is told as any other refusal. */
function* timeLeaveFailureTexts() {
  yield all(failureTexts().map(([type, text]) => takeEvery(type, onFailure, text)));
}

export function* timeLeavesFlow(analytics: VantrellMixpanel = vantrellMixpanel) {
  yield all([call(forkFetchFlows, timeLeavesFetch), call(timeLeaveFailureTexts), call(() => onlyOnline(timeLeaveOnlineSagas, analytics))]);
}
