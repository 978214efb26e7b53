// The working-hours flows: while online the own pattern and the periods around now are loaded, a save is followed by
// a fresh read and a list from its start, and saves (the own and a team member's) are answered by snackbars.
import { all, call, fork, put, select, takeEvery } from "redux-saga/effects";
import type { DiemTime } from "../../../common/diem";
import { clockFromContext, type Clock } from "../../api/clock";
import { forkFetchFlows } from "../../api/fetchFlows";
import { message } from "../../components/lists/shared/messages";
import { onlyOnline } from "../../frame/onlyOnline";
import { errorSnackbar, successSnackbar } from "../../components/snackbars";
import type { Action } from "../../model/actions";
import { updateSubscriptionMemberWorkingHours, type UpdateMemberWorkingHoursRequest } from "../../workspace/subscriptions/subscriptionCalls";
import { selectSubscriptionAssignedMembers, selectSubscriptionId } from "../../workspace/subscriptions/subscriptionSelectors";
import { workingHoursFetch } from "../../leaveData/workingHours/workingHoursFetch";
import type { WorkingHours } from "../../model/workingHours";

const ADDED = workingHoursFetch.add.success({}).type;
const ADD_FAILED = workingHoursFetch.add.failure({}).type;
const MEMBER_UPDATED = updateSubscriptionMemberWorkingHours.success.type;
const MEMBER_UPDATE_FAILED = updateSubscriptionMemberWorkingHours.failure.type;

const payloadOf = (action: Action) => (action.payload ?? {}) as { perform?: unknown; response?: unknown };

/** From the start of the locale week two weeks before now to the end of the locale week two weeks after now. */
export function workingHoursWindow(now: DiemTime): { start: DiemTime; end: DiemTime } {
  return { start: now.cloned({ weeks: -2 }).asStartOfWeek(), end: now.cloned({ weeks: 2 }).asEndOfWeek() };
}

function* loadWhileOnline() {
  const clock: Clock = yield* clockFromContext();
  yield put(workingHoursFetch.get.request({}));
  yield put(workingHoursFetch.fetchList.request(workingHoursWindow(clock.now())));
  yield takeEvery(ADDED, function* readAgain() {
    yield put(workingHoursFetch.get.request({}));
  });
}

/** A team member's pattern saved for the current team: the own pattern is read again, for it may be the user's. */
export function* syncMemberWorkingHours() {
  yield takeEvery(MEMBER_UPDATED, function* readOwn(action: Action) {
    const { subscriptionId, seatId } = payloadOf(action).perform as UpdateMemberWorkingHoursRequest;
    const state: unknown = yield select();
    if (subscriptionId !== selectSubscriptionId(state)) return;
    if (!selectSubscriptionAssignedMembers(state).some((member) => member.id === seatId)) return;
    yield put(workingHoursFetch.get.request({}));
  });
}

const savedText = () => message("OdYSvZ", "Working hours saved");
const saveFailedText = () => message("N+tNP9", "Failed to save working hours");

export function* workingHoursUpdateFeedback() {
  yield takeEvery(ADDED, function* saved(action: Action) {
    yield put(successSnackbar(savedText()));
    const clock: Clock = yield* clockFromContext();
    const around = workingHoursWindow(clock.now());
    const saved = payloadOf(action).perform as WorkingHours | undefined;
    const start = saved?.startDate ?? around.start;
    const end = around.end;
    yield put(workingHoursFetch.fetchList.request(start.isAfter(end) ? { start: end, end: start } : { start, end }));
  });
  yield takeEvery(ADD_FAILED, function* failed() {
    yield put(errorSnackbar(saveFailedText()));
  });
  yield takeEvery(MEMBER_UPDATED, function* memberSaved() {
    yield put(successSnackbar(savedText()));
  });
  yield takeEvery(MEMBER_UPDATE_FAILED, function* memberFailed() {
    yield put(errorSnackbar(saveFailedText()));
  });
}

export function* workingHoursFlow() {
  yield all([
    call(forkFetchFlows, workingHoursFetch),
    call(() => onlyOnline(loadWhileOnline)),
    fork(syncMemberWorkingHours),
    fork(workingHoursUpdateFeedback),
  ]);
}
