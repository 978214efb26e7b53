// The notification center's flows: pages under the current filter, the unread count, the names each notification's
// text needs, and where a click on a notification leads. They run while a user is signed in.
import { all, call, delay, fork, put, race, select, take, takeEvery, takeLatest } from "redux-saga/effects";
import { diem, type DiemTime } from "../../../common/diem";
import { forkFetchFlows } from "../../api/fetchFlows";
import { isApiError } from "../../api/results";
import { onlyOnline } from "../../frame/onlyOnline";
import { navigateTo, navigateToSpacesEdit, navigateToWorkHoursInsights } from "../../frame/navigation/actions";
import { errorSnackbar } from "../../components/snackbars";
import { translate } from "../../i18n";
import { createTimeLeave, type TimeLeave } from "../../leaveData/timeLeaves/model";
import { timeLeavesFetch } from "../../leaveData/timeLeaves/actions";
import { selectLeaveType, selectTimeLeaveById } from "../../leaveData/timeLeaves/selectors";
import type { ParsedTimeLeave } from "../../leaveData/timeLeaveParsers";
import { overtimeBalanceFetch, type OvertimeBalanceEntry } from "../../workspace/subscriptions/overtimeBalanceFetch";
import { createDomainLogger } from "../../log/logger";
import { putAsync, type Action } from "../../model/actions";
import { perspectiveChange, setTimeLeaveFilterState, setWallchartLeavePopover } from "../../model/insightsActions";
import { formatDisplayName, getMemberNameText } from "../../model/members";
import { selectSpace } from "../../model/spaceSelectors";
import { FilterType } from "../../model/state";
import { spaceFetch } from "../../workspace/spaces/spaceCalls";
import { selectSubscriptionAssignedMemberByUserId, selectSubscriptionId } from "../../workspace/subscriptions/subscriptionSelectors";
import type { NotificationCenterItem, NotificationContent } from "../notificationParser";
import {
  backendNotificationCreated,
  backendNotificationDeleted,
  backendNotificationRead,
  loadMoreNotifications,
  NotificationDefaultActionIdentifier,
  notificationCenterFetch,
  resolveNotificationMessageData,
  searchRequestOf,
  selectNotificationById,
  selectNotificationStateFilter,
  selectResolvedNotificationMessageDataByNotificationId,
  setNotificationStateFilter,
  type LoadMoreNotificationsPayload,
  type NotificationMessageData,
  type NotificationStateFilter,
  type RespondToNotificationPayload,
} from "./notificationCenter";

export const notificationCenterLog = createDomainLogger("NotificationCenter");

/** How long an "update" notification waits for the pushed leave it names. */
export const UPDATE_EVENT_WAIT_MS = 250;
/** The tab of the work-hours member drawer that shows the overtime balance. */
export const OVERTIME_TAB = "Overtime";
export const LEAVE_INSIGHTS_PATH = "/statistics/leave";
const LEAVE_EDITED = "timeLeave/EVENT/EDITED";

const unknownName = () => translate({ id: "Ef7StM", message: "Unknown" });
const folderNotFoundText = () => translate({ id: "baxcrm", message: "Folder not found" });

export function* fetchUnreadFlow() {
  yield put(notificationCenterFetch.unreadCount.request({}));
}

export function* loadMoreNotificationsFlow(action: Action<string, LoadMoreNotificationsPayload>) {
  const payload = action.payload ?? {};
  try {
    const next = (yield select((state: { notificationCenter: { next: DiemTime | null | undefined } }) => state.notificationCenter.next)) as DiemTime | null | undefined;
    const filter = (yield select(selectNotificationStateFilter)) as NotificationStateFilter;
    if (!payload.forceReload && (next === null || next === undefined)) return;
    const outcome = (yield call(putAsync, notificationCenterFetch.fetch, searchRequestOf(filter, payload.forceReload ? null : next))) as { response: unknown };
    if (isApiError(outcome.response)) {
      yield put(loadMoreNotifications.failure({ perform: payload, response: outcome.response }));
    } else {
      yield put(loadMoreNotifications.success({ perform: payload, response: undefined }));
    }
  } catch (error) {
    yield put(loadMoreNotifications.failure({ perform: payload, response: error }));
  }
}

export function* fetchNotificationsOnFilterChangeFlow() {
  yield fork(fetchUnreadFlow);
  yield put(loadMoreNotifications.request({ forceReload: true }));
}

// Resolving the names and objects of one notification's text.

/** The display name of the team member with that user id, else his e-mail address; undefined when not a member. */
function* memberDisplayName(userId: string): Generator<unknown, string | undefined, any> {
  const member = yield select(selectSubscriptionAssignedMemberByUserId, userId);
  if (!member) return undefined;
  return formatDisplayName(member) ?? member.email;
}

function* memberNameText(userId: string | undefined): Generator<unknown, string | undefined, any> {
  const member = yield select(selectSubscriptionAssignedMemberByUserId, userId);
  return member ? getMemberNameText(member) : undefined;
}

const asTimeLeave = (leave: ParsedTimeLeave): TimeLeave => createTimeLeave(leave);

/** An "update" takes the pushed leave only when it is the one the notification names; any other fetches by id. */
function* resolveTimeLeave(objectId: string, action: string): Generator<unknown, TimeLeave | null, any> {
  let leave: TimeLeave | null = null;
  if (action === "update") {
    const { edited } = yield race({
      edited: take((a: Action) => a.type === LEAVE_EDITED && ((a.payload as { response?: ParsedTimeLeave[] })?.response ?? []).some((l) => l.id === objectId)),
      timeout: delay(UPDATE_EVENT_WAIT_MS),
    });
    if (edited) leave = asTimeLeave(((edited as Action).payload as { response: ParsedTimeLeave[] }).response.find((l) => l.id === objectId)!);
  } else {
    leave = ((yield select(selectTimeLeaveById, objectId)) as TimeLeave | null | undefined) ?? null;
  }
  if (leave === null && action !== "delete") {
    const outcome = (yield call(putAsync, timeLeavesFetch.find, { id: objectId })) as { response: unknown };
    if (!isApiError(outcome.response)) leave = asTimeLeave(outcome.response as ParsedTimeLeave);
  }
  return leave;
}

export function* resolveTimeLeaveMessageData(notificationId: string, content: NotificationContent): Generator<unknown, NotificationMessageData, any> {
  const timeLeave = yield* resolveTimeLeave(content.info.objectId, content.action);
  const timeLeaveType = timeLeave ? ((yield select(selectLeaveType, timeLeave.type)) ?? null) : null;
  const displayName = (yield* memberDisplayName(content.info.originatorId)) ?? unknownName();
  return { notificationId, category: "timeLeave", timeLeave, timeLeaveType, displayName };
}

export function* resolveFolderMessageData(notificationId: string, content: NotificationContent): Generator<unknown, NotificationMessageData, any> {
  const space = yield select(selectSpace, content.info.objectId);
  const memberName = (yield* memberDisplayName(content.info.originatorId)) ?? unknownName();
  return {
    notificationId,
    category: "folder",
    spaceName: space?.name ?? unknownName(),
    memberName,
    spaceId: content.info.objectId,
    memberId: content.info.originatorId,
  };
}

function* resolveBalance(balanceId: string): Generator<unknown, OvertimeBalanceEntry | undefined, any> {
  const subscriptionId = (yield select(selectSubscriptionId)) as string | undefined;
  if (!subscriptionId) return undefined;
  const outcome = (yield call(putAsync, overtimeBalanceFetch.findBalance, { balanceId, subscriptionId })) as { response: unknown };
  return isApiError(outcome.response) ? undefined : (outcome.response as OvertimeBalanceEntry);
}

export function* resolveOvertimeBalanceMessageData(notificationId: string, content: NotificationContent): Generator<unknown, NotificationMessageData, any> {
  const entry = yield* resolveBalance(content.info.objectId);
  const memberName = (entry ? yield* memberNameText(entry.externalId) : undefined) ?? unknownName();
  const originatorName = (yield* memberNameText(content.info.originatorId)) ?? unknownName();
  return { notificationId, category: "balance", memberId: entry?.externalId ?? "", memberName, originatorName };
}

const resolvers = {
  timeLeave: resolveTimeLeaveMessageData,
  folder: resolveFolderMessageData,
  balance: resolveOvertimeBalanceMessageData,
};

function* resolveNotificationTimeLeaveMessageDataFlow(notificationId: string, content: NotificationContent): Generator<unknown, void, any> {
  const resolver = resolvers[content.category];
  if (!resolver) return;
  const data = (yield call(resolver, notificationId, content)) as NotificationMessageData | undefined;
  if (data) yield put(resolveNotificationMessageData.success({ perform: notificationId, response: data }));
}

export function* resolveNotificationMessageDataFlow(action: Action<string, string>): Generator<unknown, void, any> {
  const id = action.payload as string;
  try {
    const known = (yield select(selectResolvedNotificationMessageDataByNotificationId, id)) as NotificationMessageData | null | undefined;
    // A failed resolution is not tried again while the user stays signed in.
    if (known === null) return;
    if (known !== undefined) {
      yield put(resolveNotificationMessageData.success({ perform: id, response: known }));
      return;
    }
    const notification = (yield select(selectNotificationById, id)) as NotificationCenterItem | undefined;
    if (!notification) return;
    yield call(resolveNotificationTimeLeaveMessageDataFlow, id, notification.request.content);
  } catch (error) {
    yield put(resolveNotificationMessageData.failure({ perform: id, response: error }));
  }
}

// Responding to a click.

export function assertNotificationDataCategory<C extends NotificationMessageData["category"]>(
  data: NotificationMessageData,
  category: C,
): asserts data is Extract<NotificationMessageData, { category: C }> {
  if (data.category !== category) throw new TypeError("Notification category does not match the expected category");
}

function* resolvedDataOf(payload: RespondToNotificationPayload): Generator<unknown, NotificationMessageData | undefined, any> {
  if (payload.actionIdentifier !== NotificationDefaultActionIdentifier) return undefined;
  return ((yield select(selectResolvedNotificationMessageDataByNotificationId, payload.notification.request.id)) as NotificationMessageData | null | undefined) ?? undefined;
}

const DAYS_AROUND_LEAVE = 7;

export const ResponseHandlers: Record<string, (payload: RespondToNotificationPayload) => Generator<unknown, void, any>> = {
  *timeLeave(payload) {
    const data = yield* resolvedDataOf(payload);
    if (!data) return;
    assertNotificationDataCategory(data, "timeLeave");
    yield put(navigateTo({ to: LEAVE_INSIGHTS_PATH }));
    yield put(perspectiveChange({ chart: "timeLeaves", perspective: "wallchart" }));
    const leave = data.timeLeave;
    const range = leave
      ? diem.range(leave.timeRange.start.cloned({ days: -DAYS_AROUND_LEAVE }), leave.timeRange.end.cloned({ days: DAYS_AROUND_LEAVE }))
      : undefined;
    yield put(setTimeLeaveFilterState({ creators: FilterType.All, ...(range ? { range } : {}) }));
    yield put(setWallchartLeavePopover({ timeLeave: leave }));
  },
  *folder(payload) {
    const data = yield* resolvedDataOf(payload);
    if (!data) return;
    assertNotificationDataCategory(data, "folder");
    let space = yield select(selectSpace, data.spaceId);
    if (!space) {
      yield call(putAsync, spaceFetch, {});
      space = yield select(selectSpace, data.spaceId);
    }
    if (!space) {
      yield put(errorSnackbar(folderNotFoundText()));
      return;
    }
    yield put(navigateToSpacesEdit({ spaceId: data.spaceId, destination: "workspace" }));
  },
  *balance(payload) {
    const data = yield* resolvedDataOf(payload);
    if (!data) return;
    assertNotificationDataCategory(data, "balance");
    yield put(navigateToWorkHoursInsights({ memberId: data.memberId, tab: OVERTIME_TAB }));
  },
};
export const balanceResponseHandler = ResponseHandlers.balance!;

function* userNotificationCenter(payload: RespondToNotificationPayload) {
  const { category, action } = payload.notification.request.content;
  const handler = ResponseHandlers[category];
  if (!handler) {
    notificationCenterLog.warn("No handler for notification", { category });
    return;
  }
  yield call(handler, payload);
  notificationCenterLog.info("Handling notification", { category, action });
  if (!payload.notification.read) yield put(notificationCenterFetch.markAsRead.request(payload.notification.request.id));
}

export function* prepareAndRespondToNotification(action: Action<string, RespondToNotificationPayload>) {
  if (action.payload?.notification) yield call(userNotificationCenter, action.payload);
}

const markAsReadSuccess = notificationCenterFetch.markAsRead.success({}).type;

export function* notificationCenterFlow() {
  yield all([
    call(forkFetchFlows, notificationCenterFetch),
    call(onlyOnline, fetchUnreadFlow),
    takeEvery("notificationCenter/RESPOND_TO_NOTIFICATION", prepareAndRespondToNotification),
    takeEvery([backendNotificationDeleted.type, backendNotificationCreated.type, backendNotificationRead.type, markAsReadSuccess], fetchUnreadFlow),
    takeEvery(loadMoreNotifications.request.type, loadMoreNotificationsFlow),
    takeLatest(setNotificationStateFilter.type, fetchNotificationsOnFilterChangeFlow),
    takeEvery(resolveNotificationMessageData.request.type, resolveNotificationMessageDataFlow),
  ]);
}
