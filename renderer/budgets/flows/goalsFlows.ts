// The budgets' traffic with the goals service: the request table, the load at every return online, the answers to
// adds, edits and deletes, the messages of failed group changes, and the group moves that others make.
import { all, call, fork, put, select, takeEvery, takeLatest } from "redux-saga/effects";
import { declareRequest, goalsServiceEndPoint } from "../../api/endpoints";
import { forkFetchFlows, type FetchFlowDeclaration } from "../../api/fetchFlows";
import { isFailedOutcome, settle, type Outcome } from "../../api/outcome";
import { isServerError } from "../../api/results";
import { selectWebSocketConnected } from "../../api/webSockets";
import { message } from "../../components/lists/shared/messages";
import { onlyOnline } from "../../frame/onlyOnline";
import { errorSnackbar, successSnackbar } from "../../components/snackbars";
import { goalAlertsFlow } from "../alerts/alertsFlow";
import type { Action } from "../../model/actions";
import { connect } from "../../model/connect";
import { selectAppSettingsStartWeekSunday } from "../../frame/appSettings/intlSelectors";
import { isBudgetDefinition } from "../model/budget";
import {
  parseAlertTriggersResponse,
  parseAlertTriggerTemplates,
  parseGoalDefinitionResponse,
  parseGoalDefinitionsFetchResponse,
  parseGoalInstancesFetchResponse,
  type GoalDefinition,
} from "../model/goalParsers";
import { prepareAlertTriggerForServer, prepareGoalDefinitionForServer } from "../model/goalWriters";
import {
  goalAlertTriggerChange,
  goalAlertTriggerTemplatesFetch,
  goalDefinitionsAdd,
  goalDefinitionsDelete,
  goalDefinitionsEdit,
  goalDefinitionsFetch,
  goalInstancesFetch,
  goalInstancesForDefinitionFetch,
  pastBudgetInstancesLoaded,
  setGoalModalIsOpen,
  type AlertTriggerChangeRequest,
  type EditGoalDefinitionRequest,
  type GoalsQuery,
  type Succeeded,
} from "../state/goalsActions";
import {
  backendGoalGroupGoalsUpdated,
  goalsGroupsFetch,
  type AddGoalToGroupRequest,
  type CreateGroupRequest,
  type EditGroupRequest,
} from "../state/goalsGroups";
import { selectBudgetDefinitionById, selectGroupById } from "../state/selectors";

/** The time-out of creating, changing and deleting a budget. */
export const defaultCUDTimeout = 10_000;

/** What the goals service says when a non-admin of a chosen folder includes other members. */
export const GOALS_ONLY_ADMINS = "Only admins of space";

/** The query of a fetch: type, then status, each only when given. */
export function goalsQueryUrl(path: string, query: GoalsQuery | undefined): string {
  const params = new URLSearchParams();
  if (query?.type) params.set("type", query.type);
  if (query?.status) params.set("status", query.status);
  const text = params.toString();
  return `${goalsServiceEndPoint(path)}${text ? `?${text}` : ""}`;
}

const definitionsEndpoint = declareRequest<GoalsQuery>("GET", goalsServiceEndPoint, "/goal-definition");
const instancesEndpoint = declareRequest<GoalsQuery>("GET", goalsServiceEndPoint, "/goal");
const definitionBody = (state: unknown, payload: Parameters<typeof prepareGoalDefinitionForServer>[0]) =>
  prepareGoalDefinitionForServer(payload, selectAppSettingsStartWeekSunday(state));

export const goalsFetchFlows: Record<string, FetchFlowDeclaration> = {
  fetchGoalDefinitions: {
    triggerAction: goalDefinitionsFetch.request.type,
    apiDeclaration: { ...definitionsEndpoint, url: (payload: GoalsQuery) => goalsQueryUrl("/goal-definition", payload) },
    parser: parseGoalDefinitionsFetchResponse,
    success: goalDefinitionsFetch.success,
    fail: goalDefinitionsFetch.failure,
  },
  addGoalDefinition: {
    triggerAction: goalDefinitionsAdd.request.type,
    apiDeclaration: declareRequest("POST", goalsServiceEndPoint, "/goal-definition"),
    fetchBody: definitionBody,
    parser: parseGoalDefinitionResponse,
    timeout: defaultCUDTimeout,
    success: goalDefinitionsAdd.success,
    fail: goalDefinitionsAdd.failure,
  },
  editGoalDefinition: {
    triggerAction: goalDefinitionsEdit.request.type,
    apiDeclaration: declareRequest<EditGoalDefinitionRequest>("PATCH", goalsServiceEndPoint, "/goal-definition/:id", (p) => ({ id: p.id })),
    fetchBody: definitionBody,
    parser: parseGoalDefinitionResponse,
    timeout: defaultCUDTimeout,
    success: goalDefinitionsEdit.success,
    fail: goalDefinitionsEdit.failure,
  },
  deleteGoalDefinitions: {
    triggerAction: goalDefinitionsDelete.request.type,
    apiDeclaration: declareRequest<string>("DELETE", goalsServiceEndPoint, "/goal-definition/:id", (id) => ({ id })),
    parser: () => ({}),
    timeout: defaultCUDTimeout,
    success: goalDefinitionsDelete.success,
    fail: goalDefinitionsDelete.failure,
  },
  fetchAlertTriggers: {
    triggerAction: goalAlertTriggerTemplatesFetch.request.type,
    apiDeclaration: declareRequest("GET", goalsServiceEndPoint, "/goal-definition/ntrigger"),
    parser: parseAlertTriggerTemplates,
    success: goalAlertTriggerTemplatesFetch.success,
    fail: goalAlertTriggerTemplatesFetch.failure,
  },
  alertTriggerChange: {
    triggerAction: goalAlertTriggerChange.request.type,
    apiDeclaration: declareRequest<AlertTriggerChangeRequest>("POST", goalsServiceEndPoint, "/goal-definition/:id/ntrigger", (p) => ({ id: p.goalDefinitionId })),
    // The body is a list: the written triggers, which replace the definition's.
    fetchBody: (_state, payload: AlertTriggerChangeRequest) => payload.alerts.map(prepareAlertTriggerForServer),
    parser: parseAlertTriggersResponse,
    success: goalAlertTriggerChange.success,
    fail: goalAlertTriggerChange.failure,
  },
  fetchGoalInstances: {
    triggerAction: goalInstancesFetch.request.type,
    apiDeclaration: { ...instancesEndpoint, url: (payload: GoalsQuery) => goalsQueryUrl("/goal", payload) },
    parser: parseGoalInstancesFetchResponse,
    success: goalInstancesFetch.success,
    fail: goalInstancesFetch.failure,
  },
  fetchGoalInstancesForDefinition: {
    triggerAction: goalInstancesForDefinitionFetch.request.type,
    apiDeclaration: declareRequest<{ definitionId: string }>("GET", goalsServiceEndPoint, "/goal-definition/:id/goal", (p) => ({ id: p.definitionId })),
    parser: parseGoalInstancesFetchResponse,
    success: goalInstancesForDefinitionFetch.success,
    fail: goalInstancesForDefinitionFetch.failure,
  },
};

const groupOutcome = (flow: { triggerAction: string }, outcome: "SUCCESS" | "FAILED") => flow.triggerAction.replace(/PERFORM$/, outcome);

/** The five requests of a budget load, side by side and unawaited. */
export function* requestBudgets() {
  yield put(goalsGroupsFetch.getGroups.request({}));
  yield put(goalInstancesFetch.request({ type: "budget", status: "active" }));
  yield put(goalDefinitionsFetch.request({ type: "budget", status: "active" }));
  yield put(goalInstancesFetch.request({ type: "budget", status: "inactive" }));
  yield put(goalDefinitionsFetch.request({ type: "budget", status: "inactive" }));
}

const wantsHistory = (definition: GoalDefinition) => isBudgetDefinition(definition) && definition.enabled && !definition.needsFixing;

/**
 * After every definitions answer, the histories of its running budgets. The histories count as loaded once every pass
 * still open has ended, so an empty pass never marks them loaded while another one waits.
 */
function* historyPasses() {
  let open = 0;
  yield takeEvery(goalDefinitionsFetch.success.type, function* pass(action: Action) {
    const { response } = action.payload as Succeeded<GoalsQuery, GoalDefinition[]>;
    open += 1;
    try {
      const wanted = response.filter(wantsHistory);
      yield all(wanted.map((definition) => call(settle, goalInstancesForDefinitionFetch.request({ definitionId: definition.id }))));
    } finally {
      open -= 1;
    }
    if (open === 0) yield put(pastBudgetInstancesLoaded());
  });
}

export function* fetchGoalsFlow() {
  yield fork(historyPasses);
  yield put(goalAlertTriggerTemplatesFetch.request({}));
  yield call(requestBudgets);
}

const serverMessageOf = (response: unknown) => (isServerError(response) ? response.serverError : "");

function* onAddFailed(action: Action) {
  const { response } = action.payload as { response: unknown };
  const text = serverMessageOf(response).includes(GOALS_ONLY_ADMINS)
    ? message(
        "kwpq0S",
        "Only admins of a selected folder can include other members. Select yourself as a member or remove a folder you're not an admin of to create a budget.",
      )
    : message("nbEoBa", "There was an error while creating a budget");
  yield put(errorSnackbar(text));
}

export function* addGoalDefinitionFlow() {
  yield all([
    takeEvery(goalDefinitionsAdd.success.type, function* onAdded() {
      yield call(requestBudgets);
      yield put(setGoalModalIsOpen(false));
      yield put(successSnackbar(message("uU0L8d", "Budget added successfully.")));
    }),
    takeLatest([goalDefinitionsAdd.failure.type, goalDefinitionsEdit.failure.type], onAddFailed),
  ]);
}

export function* editGoalDefinitionFlow() {
  yield takeEvery(goalDefinitionsEdit.success.type, function* onEdited() {
    yield call(requestBudgets);
    yield put(successSnackbar(message("pwX2+u", "Budget edited successfully.")));
  });
}

export function* showSnackbarOnDeleteGoalDefinitionFlow() {
  yield takeEvery(goalDefinitionsDelete.success.type, function* onDeleted() {
    yield put(successSnackbar(message("aiEIV3", "Budget deleted successfully.")));
  });
}

/** While the socket is down no delete is pushed to the other lists: every successful delete reloads everything. */
export function* websocketNotConnectedFlows() {
  yield call(
    connect,
    selectWebSocketConnected,
    function* whileDisconnected(connected: boolean) {
      if (connected) return;
      yield takeEvery(goalDefinitionsDelete.success.type, function* reload() {
        yield put(goalAlertTriggerTemplatesFetch.request({}));
        yield call(requestBudgets);
      });
    },
    { method: "latest" },
  );
}

function* onGroupChangeFailed(action: Action) {
  const { perform } = action.payload as { perform: unknown };
  const { createGroup, editGroup, removeGroup, addGoalToGroup, removeGoalFromGroup } = goalsGroupsFetch;
  if (action.type === groupOutcome(createGroup, "FAILED")) {
    yield put(errorSnackbar(message("i5OSp6", "Failed to create group “{0}”.", { 0: (perform as CreateGroupRequest).name })));
  } else if (action.type === groupOutcome(editGroup, "FAILED")) {
    yield put(errorSnackbar(message("5AptQO", "Failed to update group “{0}”.", { 0: (perform as EditGroupRequest).name })));
  } else if (action.type === groupOutcome(removeGroup, "FAILED")) {
    yield put(errorSnackbar(message("ibsqrm", "Failed to delete group")));
  } else if (action.type === groupOutcome(addGoalToGroup, "FAILED") || action.type === groupOutcome(removeGoalFromGroup, "FAILED")) {
    const { id, goalDefinitionId } = perform as AddGoalToGroupRequest;
    const state: unknown = yield select();
    const budget = selectBudgetDefinitionById(state, goalDefinitionId);
    const group = selectGroupById(state, id);
    if (!budget || !group) return;
    yield put(errorSnackbar(message("nkoRcz", "Failed to move “{budgetName}” into “{groupName}”.", { budgetName: budget.goalText, groupName: group.name })));
  }
}

export function* validateMutationsFlow() {
  const { createGroup, editGroup, removeGroup, addGoalToGroup, removeGoalFromGroup } = goalsGroupsFetch;
  yield takeLatest([createGroup, editGroup, removeGroup, addGoalToGroup, removeGoalFromGroup].map((flow) => groupOutcome(flow, "FAILED")), onGroupChangeFailed);
}

const sameMembers = (held: readonly string[], fetched: readonly string[]) =>
  held.length === fetched.length && held.every((id) => fetched.includes(id));

function* onGroupMoved(action: Action) {
  const { id } = action.payload as { id: string };
  const held = selectGroupById(yield select(), id)?.definitions;
  const { getGroup, getGroups } = goalsGroupsFetch;
  const answer = (yield call(settle, getGroup.request({ id }))) as Outcome<{ definitions?: string[] }>;
  const failed = isFailedOutcome(answer);
  const fetched = failed ? undefined : answer.response?.definitions;
  // A budget that moved in here left another group too, unless the list is the one already held.
  if (failed || !held || !fetched || !sameMembers(held, fetched)) yield put(getGroups.request({}));
}

export function* refetchGoalsOnGoalMove() {
  yield takeLatest(backendGoalGroupGoalsUpdated.type, onGroupMoved);
}

export function* goalsGroupsFlow() {
  // A change asked for while offline fails at once, so a move shown ahead of its answer is rolled back.
  yield all([call(forkFetchFlows, goalsGroupsFetch), call(validateMutationsFlow), call(refetchGoalsOnGoalMove)]);
}

/**
 * The budget form closes after a successful add; an edit closes it from the form itself, once the last request of
 * its submit has succeeded (an alert change answered before the main save must not close it: a refused save would
 * lose the edits). An edit also refreshes the instances.
 */
export function* appSettingsGoalsFlow() {
  yield all([
    // Only the latest add is handled.
    takeLatest(goalDefinitionsAdd.success.type, function* close() {
      yield put(setGoalModalIsOpen(false));
    }),
    takeLatest(goalDefinitionsEdit.success.type, function* refresh(action: Action) {
      const { response } = action.payload as Succeeded<unknown, GoalDefinition>;
      yield put(goalInstancesFetch.request(isBudgetDefinition(response) ? { type: "budget" } : {}));
    }),
  ]);
}

export function* goalsFlow() {
  yield all([
    // An add, edit or alert change asked for while offline fails at once, so the form that waits for it hears so.
    call(forkFetchFlows, goalsFetchFlows),
    call(onlyOnline, fetchGoalsFlow),
    call(onlyOnline, websocketNotConnectedFlows),
    call(addGoalDefinitionFlow),
    call(editGoalDefinitionFlow),
    call(showSnackbarOnDeleteGoalDefinitionFlow),
    // Alerts are evaluated online or not: the fired ones are kept with the state.
    call(goalAlertsFlow),
  ]);
}
