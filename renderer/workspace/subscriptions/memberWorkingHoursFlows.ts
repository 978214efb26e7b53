// The team workspace's working-hours handlers: the members' patterns follow every team fetch and every defaults save,
// and a failed change of a member's pattern says so.
import { put, takeEvery, takeLatest } from "redux-saga/effects";
import { message } from "../../components/lists/shared/messages";
import { errorSnackbar } from "../../components/snackbars";
import type { Action } from "../../model/actions";
import {
  fetchSubscriptionMemberWorkingHours,
  fetchUserSubscriptions,
  updateSubscriptionMemberWorkingHours,
  type UpdateDefaultsRequest,
} from "./subscriptionCalls";

const payloadOf = (action: Action) => (action.payload ?? {}) as { perform?: unknown; response?: unknown };

/** After the latest team fetch, when its team has assigned members, their patterns are fetched. */
export function* fetchMemberWorkHours() {
  yield takeLatest(fetchUserSubscriptions.success.type, function* fetchPatterns(action: Action) {
    const team = (payloadOf(action).response as { id: string; assigned: unknown[] }[] | undefined)?.[0];
    if (!team || team.assigned.length === 0) return;
    yield put(fetchSubscriptionMemberWorkingHours.request({ subscriptionId: team.id }));
  });
}

export function* errorSnackbarOnWorkingHoursChange() {
  yield takeEvery(updateSubscriptionMemberWorkingHours.failure.type, function* failed() {
    yield put(errorSnackbar(message("qV0wmR", "Could not change working hours for member")));
  });
}

/**
 * Saved team defaults may have changed every member's pattern: it is fetched again. They may have changed the leave
 * types too; the leave store's own flows fetch those again on the same save.
 */
export function* syncDefaultSettings(action: Action) {
  const { subscriptionId } = payloadOf(action).perform as UpdateDefaultsRequest;
  yield put(fetchSubscriptionMemberWorkingHours.request({ subscriptionId }));
}
