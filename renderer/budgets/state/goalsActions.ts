// The actions of the goals slice: the request triples of definitions, instances and alert triggers, the dialog flags,
// the push events of the goals service, the fired alerts and the stored-state load.
import {
  createAsyncAction,
  createAsyncThunkAction,
  createEmptyAction,
  createStandardAction,
} from "../../model/actions";
import type { ApiError } from "../../api/results";
import type { AlertTrigger, AlertTriggerTemplate, GoalDefinition, GoalInstance } from "../model/goalParsers";
import type { GoalDefinitionDraft } from "../model/goalWriters";

export interface GoalsQuery {
  type?: "budget";
  status?: "active" | "inactive";
}

export interface Succeeded<P, R> {
  perform: P;
  response: R;
}
export interface Failed<P> {
  perform: P;
  response: ApiError;
  error: true;
}

export type EditGoalDefinitionRequest = GoalDefinitionDraft & { id: string };
export interface AlertTriggerChangeRequest {
  goalDefinitionId: string;
  alerts: readonly AlertTriggerTemplate[];
}

export const goalDefinitionsFetch = createAsyncAction(
  "goals/DEFINITION_FETCH",
  "goals/DEFINITION_FETCHED",
  "goals/DEFINITION_FETCH_FAILED",
)<GoalsQuery, Succeeded<GoalsQuery, GoalDefinition[]>, Failed<GoalsQuery>>();

export const goalDefinitionsAdd = createAsyncThunkAction(
  "goals/DEFINITION_ADD",
  "goals/DEFINITION_ADDED",
  "goals/DEFINITION_ADD_FAILED",
)<GoalDefinitionDraft, Succeeded<GoalDefinitionDraft, GoalDefinition>, Failed<GoalDefinitionDraft>>();

export const goalDefinitionsEdit = createAsyncThunkAction(
  "goals/DEFINITION_EDIT",
  "goals/DEFINITION_EDITED",
  "goals/DEFINITION_EDIT_FAILED",
)<EditGoalDefinitionRequest, Succeeded<EditGoalDefinitionRequest, GoalDefinition>, Failed<EditGoalDefinitionRequest>>();

export const goalDefinitionsDelete = createAsyncAction(
  "goals/DEFINITION_DELETE",
  "goals/DEFINITION_DELETED",
  "goals/DEFINITION_DELETE_FAILED",
)<string, Succeeded<string, unknown>, Failed<string>>();

export const goalAlertTriggerTemplatesFetch = createAsyncAction(
  "goals/ALERT_TRIGGER_TEMPLATES_FETCH",
  "goals/ALERT_TRIGGER_TEMPLATES_FETCHED",
  "goals/ALERT_TRIGGER_TEMPLATES_FETCH_FAILED",
)<Record<string, never>, Succeeded<Record<string, never>, AlertTriggerTemplate[]>, Failed<Record<string, never>>>();

export const goalAlertTriggerChange = createAsyncThunkAction(
  "goals/ALERT_TRIGGER_CHANGE",
  "goals/ALERT_TRIGGER_CHANGED",
  "goals/ALERT_TRIGGER_CHANGE_FAILED",
)<AlertTriggerChangeRequest, Succeeded<AlertTriggerChangeRequest, AlertTrigger[]>, Failed<AlertTriggerChangeRequest>>();

export const goalInstancesFetch = createAsyncAction(
  "goals/INSTANCES_FETCH",
  "goals/INSTANCES_FETCHED",
  "goals/INSTANCES_FETCH_FAILED",
)<GoalsQuery, Succeeded<GoalsQuery, GoalInstance[]>, Failed<GoalsQuery>>();

export const goalInstancesForDefinitionFetch = createAsyncThunkAction(
  "goals/INSTANCES_FOR_DEFINITION_FETCH",
  "goals/INSTANCES_FOR_DEFINITION_FETCHED",
  "goals/INSTANCES_FOR_DEFINITION_FETCH_FAILED",
)<{ definitionId: string }, Succeeded<{ definitionId: string }, GoalInstance[]>, Failed<{ definitionId: string }>>();

export const setGoalModalIsOpen = createStandardAction("goals/SET_CREATE_GOAL_MODAL_IS_OPEN")<boolean>();
export const setEditGoalModalIsOpen = createStandardAction("goals/SET_EDIT_GOAL_MODAL_IS_OPEN")<{
  open: boolean;
  goalDefinitionId?: string;
}>();
export const setEditedGoalGroup = createStandardAction("goals/SET_EDIT_GOAL_GROUP")<{ groupId?: string | null }>();
export const pastBudgetInstancesLoaded = createEmptyAction("goals/PAST_BUDGET_INSTANCES_LOADED");

export const backendGoalDefinitionCreated = createStandardAction("goals/BACKEND_GOAL_DEFINITION_CREATED")<{ goalDefinition: GoalDefinition }>();
export const backendGoalDefinitionUpdated = createStandardAction("goals/BACKEND_GOAL_DEFINITION_UPDATED")<{ goalDefinition: GoalDefinition }>();
export const backendGoalDefinitionDeleted = createStandardAction("goals/BACKEND_GOAL_DEFINITION_DELETED")<{ id: string }>();
export const backendGoalInstanceCreated = createStandardAction("goals/BACKEND_GOAL_INSTANCE_CREATED")<{ goalInstance: GoalInstance }>();
export const backendGoalInstanceUpdated = createStandardAction("goals/BACKEND_GOAL_INSTANCE_UPDATED")<{ goalInstance: GoalInstance }>();
export const backendGoalInstanceDeleted = createStandardAction("goals/BACKEND_GOAL_INSTANCE_DELETED")<{ goalInstanceId: string }>();
// The type string is the one the rest of the system has always used, misspelling included.
export const backendAlertTriggerChanged = createStandardAction("goals/BACKEND_ALTER_TRIGGER_CHANGED")<{
  goalDefinitionId: string;
  alerts: AlertTrigger[];
}>();

export const triggerBudgetAlert = createStandardAction("goalAlerts/TRIGGER")<{ goalId: string; alert: AlertTrigger }>();
export const clearBudgetAlert = createStandardAction("goalAlerts/CLEAR")<{ goalId: string; alert: AlertTrigger }>();
export const goalsStateLoaded = createStandardAction("database/GOALS_STATE_LOADED")<unknown>();
