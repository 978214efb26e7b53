// The leave insights' data follow changes of workspace-wide leaves: while an insights route is shown, adding, editing
// or deleting such a leave (here or on another client) fetches the leave data of the leave filters again. Personal
// leaves, approvals and denials change what is held in place and fetch nothing.
import { put, select, takeEvery } from "redux-saga/effects";
import { isStatisticsRoute, selectRouterLocation } from "../../frame/navigation/routeSelectors";
import {
  backendTimeLeaveAdded,
  backendTimeLeaveDeleted,
  backendTimeLeaveEdited,
  timeLeavesFetch,
  type FilterRequest,
  type ParsedTimeLeave,
} from "../../leaveData/timeLeaves/actions";
import type { Action } from "../../model/actions";
import { FilterType, type IdSet } from "../../model/state";
import { selectTimeLeaveAnalyticsFilter, selectWorkspaceTimeLeaveAnalyticsData } from "../state/selectors";

const typeOf = (creator: (payload: never) => Action) => creator({} as never).type;
const ADD_SUCCESS = typeOf(timeLeavesFetch.add.success);
const EDIT_SUCCESS = typeOf(timeLeavesFetch.edit.success);
const DELETE_SUCCESS = typeOf(timeLeavesFetch.delete.success);
const WATCHED = [backendTimeLeaveAdded.type, backendTimeLeaveEdited.type, backendTimeLeaveDeleted.type, ADD_SUCCESS, EDIT_SUCCESS, DELETE_SUCCESS];

const idsOrAll = (set: IdSet<string>) => (set === FilterType.All ? FilterType.All : [...set]);
const hasTeam = (value: { subscriptionId?: unknown } | undefined) => typeof value?.subscriptionId === "string" && value.subscriptionId !== "";

/** The leave filter request of the leave insights' filters. */
export function timeLeaveFilterRequestOf(state: unknown): FilterRequest {
  const filters = selectTimeLeaveAnalyticsFilter(state);
  return { start: filters.range.start, end: filters.range.end, creators: idsOrAll(filters.creators), leaveTypes: idsOrAll(filters.types) };
}

/** Whether the change concerns a workspace-wide leave that the leave insights hold or should hold. */
function concernsWorkspaceLeave(action: Action, state: unknown): boolean {
  const payload = action.payload as { perform?: { id?: string; subscriptionId?: string }; response?: ParsedTimeLeave[] } | undefined;
  switch (action.type) {
    case ADD_SUCCESS:
    case EDIT_SUCCESS:
      return hasTeam(payload?.perform);
    case DELETE_SUCCESS:
    case backendTimeLeaveDeleted.type: {
      const id = payload?.perform?.id;
      return id !== undefined && selectWorkspaceTimeLeaveAnalyticsData(state).has(id);
    }
    default:
      return Array.isArray(payload?.response) && hasTeam(payload.response[0]);
  }
}

function* refetchOnWorkspaceLeaveChange(action: Action) {
  const state: unknown = yield select();
  if (!isStatisticsRoute(selectRouterLocation(state)?.pathname ?? "")) return;
  if (concernsWorkspaceLeave(action, state)) yield put(timeLeavesFetch.filter.request(timeLeaveFilterRequestOf(state)));
}

export function* workspaceTimeLeavesFlow() {
  yield takeEvery(WATCHED, refetchOnWorkspaceLeaveChange);
}
