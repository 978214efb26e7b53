// The work-hours tab's requests: the latest one is sent (a newer one cancels the handling of the older, whose answer
// is then never stored) and its rows are named and stored, or its failure is.
import { OrderedMap } from "immutable";
import { call, fork, put, select, takeLatest } from "redux-saga/effects";
import type { DiemRange } from "../../../common/diem";
import { forkFetchFlows } from "../../api/fetchFlows";
import { isFailedOutcome } from "../../api/outcome";
import { putAsync, type Action } from "../../model/actions";
import { applyWorkHoursFilter } from "../../model/insightsActions";
import { FilterType, type IdSet } from "../../model/state";
import { selectSubscriptionAssignedMemberNames } from "../../workspace/subscriptions/subscriptionSelectors";
import { insightsWorkHoursFetch, toWorkHoursPeople, type WorkHoursPerson, type WorkHoursResponse } from "./workHoursData";

export interface WorkHoursRequest {
  range: DiemRange;
  memberIds: IdSet<string>;
  subscriptionId: string;
}

function* handleWorkHoursRequest(action: Action) {
  const request = action.payload as WorkHoursRequest;
  const { memberIds } = request;
  if (memberIds !== FilterType.All && memberIds.size === 0) {
    yield put(applyWorkHoursFilter.success({ perform: request, response: OrderedMap<string, WorkHoursPerson>() }));
    return;
  }
  const creators = memberIds === FilterType.All ? [] : [...memberIds];
  const outcome = (yield call(putAsync, insightsWorkHoursFetch.fetch, { range: request.range, subscriptionId: request.subscriptionId, creators })) as {
    response: WorkHoursResponse | unknown;
  };
  if (isFailedOutcome(outcome)) {
    yield put(applyWorkHoursFilter.failure({ perform: request, response: outcome.response }));
    return;
  }
  const names = (yield select(selectSubscriptionAssignedMemberNames)) as ReturnType<typeof selectSubscriptionAssignedMemberNames>;
  yield put(applyWorkHoursFilter.success({ perform: request, response: toWorkHoursPeople(outcome.response as WorkHoursResponse, names) }));
}

export function* analyticsWorkHoursFlow() {
  yield fork(forkFetchFlows, insightsWorkHoursFetch);
  yield takeLatest(applyWorkHoursFilter.request.type, handleWorkHoursRequest);
}
