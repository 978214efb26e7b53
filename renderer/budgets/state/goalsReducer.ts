// The goals slice: budget definitions and their periods as fetched and pushed, the budgets derived from both, the
// alert templates, the alerts fired per period, and the flags of the budget and group dialogs.
import { Map as ImmutableMap, OrderedMap, Record as ImmutableRecord, Set as ImmutableSet } from "immutable";
import type { Action } from "../../model/actions";
import { createGoal, isBudgetDefinition, type Budget } from "../model/budget";
import type { AlertTrigger, AlertTriggerTemplate, GoalDefinition, GoalInstance } from "../model/goalParsers";
import {
  backendAlertTriggerChanged,
  backendGoalDefinitionCreated,
  backendGoalDefinitionDeleted,
  backendGoalDefinitionUpdated,
  backendGoalInstanceCreated,
  backendGoalInstanceDeleted,
  backendGoalInstanceUpdated,
  clearBudgetAlert,
  goalAlertTriggerChange,
  goalAlertTriggerTemplatesFetch,
  goalDefinitionsAdd,
  goalDefinitionsDelete,
  goalDefinitionsEdit,
  goalDefinitionsFetch,
  goalInstancesFetch,
  goalInstancesForDefinitionFetch,
  goalsStateLoaded,
  pastBudgetInstancesLoaded,
  setEditedGoalGroup,
  setEditGoalModalIsOpen,
  setGoalModalIsOpen,
  triggerBudgetAlert,
  type GoalsQuery,
  type Succeeded,
} from "./goalsActions";

export interface BudgetsStateFields {
  budgetDefinitions: OrderedMap<string, GoalDefinition>;
  budgetInstances: OrderedMap<string, GoalInstance>;
  budgetInstancesPerDefinition: ImmutableMap<string, GoalInstance[]>;
  budgets: OrderedMap<string, Budget>;
  budgetDefinitionsLoaded: boolean;
  budgetInstancesLoaded: boolean;
  pastBudgetInstancesLoaded: boolean;
  alertTriggerTemplates: AlertTriggerTemplate[];
  triggeredAlerts: ImmutableMap<string, ImmutableSet<string>>;
}

export interface GoalsStateFields extends BudgetsStateFields {
  goalModalIsOpen: boolean;
  editGoalDefinitionId: string | undefined;
  editGoalGroupId: string | undefined;
}

/** The data fields of the slice, without the dialog flags. */
export const initialBudgetsState: Readonly<BudgetsStateFields> = Object.freeze({
  budgetDefinitions: OrderedMap<string, GoalDefinition>(),
  budgetInstances: OrderedMap<string, GoalInstance>(),
  budgetInstancesPerDefinition: ImmutableMap<string, GoalInstance[]>(),
  budgets: OrderedMap<string, Budget>(),
  budgetDefinitionsLoaded: false,
  budgetInstancesLoaded: false,
  pastBudgetInstancesLoaded: false,
  alertTriggerTemplates: [] as AlertTriggerTemplate[],
  triggeredAlerts: ImmutableMap<string, ImmutableSet<string>>(),
});

export const GoalsState = ImmutableRecord<GoalsStateFields>(
  { ...initialBudgetsState, goalModalIsOpen: false, editGoalDefinitionId: undefined, editGoalGroupId: undefined },
  "GoalsState",
);
export type GoalsSlice = ReturnType<typeof GoalsState>;
export const initialGoalsState: GoalsSlice = GoalsState();

/**
 * The budgets of the held definitions: first those that have an instance, then those without one. Of several
 * instances of a definition the latest period counts (of equal ones the instance met last): the backend pushes every
 * period whose tracked time changed, so an entry edited in an earlier week brings that week's instance along, and it
 * must not take the place of the current one.
 */
export function createGoals(
  definitions: OrderedMap<string, GoalDefinition>,
  instances: OrderedMap<string, GoalInstance>,
): OrderedMap<string, Budget> {
  const latest = new Map<string, GoalInstance>();
  for (const instance of instances.values()) {
    const held = latest.get(instance.goalDefinitionId);
    if (!held || !instance.startDate.isBefore(held.startDate)) latest.set(instance.goalDefinitionId, instance);
  }
  const withInstance = new Map<string, Budget>();
  for (const [definitionId, instance] of latest) {
    const definition = definitions.get(definitionId);
    if (definition) withInstance.set(definition.id, createGoal(definition, instance));
  }
  return OrderedMap<string, Budget>().withMutations((budgets) => {
    for (const [id, budget] of withInstance) budgets.set(id, budget);
    for (const definition of definitions.values()) if (!withInstance.has(definition.id)) budgets.set(definition.id, createGoal(definition));
  });
}

const recompute = (slice: GoalsSlice): GoalsSlice => slice.set("budgets", createGoals(slice.budgetDefinitions, slice.budgetInstances));

function withoutDefinition(slice: GoalsSlice, id: string): GoalsSlice {
  return recompute(
    slice
      .set("budgetDefinitions", slice.budgetDefinitions.delete(id))
      .set("budgetInstances", slice.budgetInstances.filter((instance) => instance.goalDefinitionId !== id)),
  );
}

function withAlerts(slice: GoalsSlice, goalDefinitionId: string, alerts: AlertTrigger[]): GoalsSlice {
  const held = slice.budgetDefinitions.get(goalDefinitionId);
  if (!held) return slice;
  return recompute(slice.setIn(["budgetDefinitions", goalDefinitionId], { ...held, alerts }));
}

/** The fields of a whole stored slice (a record, a map or a plain object). */
function fieldsOf(payload: unknown): Partial<GoalsStateFields> {
  if (payload === null || typeof payload !== "object") return {};
  const maybe = payload as { toObject?: () => Record<string, unknown> };
  const fields = typeof maybe.toObject === "function" ? maybe.toObject() : (payload as Record<string, unknown>);
  const known: Record<string, unknown> = {};
  for (const key of Object.keys(initialGoalsState.toObject())) if (key in fields) known[key] = fields[key];
  return known as Partial<GoalsStateFields>;
}

const payloadOf = <P>(action: Action) => action.payload as P;

export function goalsReducer(slice: GoalsSlice = initialGoalsState, action: Action): GoalsSlice {
  switch (action.type) {
    case goalsStateLoaded.type:
      return slice.merge(fieldsOf(action.payload));
    case setGoalModalIsOpen.type:
      return slice.merge({ goalModalIsOpen: payloadOf<boolean>(action) === true, editGoalDefinitionId: undefined });
    case setEditGoalModalIsOpen.type: {
      const { open, goalDefinitionId } = payloadOf<{ open: boolean; goalDefinitionId?: string }>(action);
      return slice.merge({ goalModalIsOpen: open, editGoalDefinitionId: goalDefinitionId ?? undefined });
    }
    case setEditedGoalGroup.type:
      return slice.set("editGoalGroupId", payloadOf<{ groupId?: string | null }>(action)?.groupId ?? undefined);

    case goalDefinitionsFetch.request.type:
      return payloadOf<GoalsQuery | undefined>(action)?.type === "budget" ? slice.set("budgetDefinitionsLoaded", false) : slice;
    case goalDefinitionsFetch.success.type: {
      const { response } = payloadOf<Succeeded<GoalsQuery, GoalDefinition[]>>(action);
      const definitions = slice.budgetDefinitions.withMutations((map) => {
        for (const definition of response) map.set(definition.id, definition);
      });
      return recompute(slice.set("budgetDefinitions", definitions)).set("budgetDefinitionsLoaded", true);
    }
    case goalDefinitionsAdd.success.type: {
      const { response } = payloadOf<Succeeded<unknown, GoalDefinition>>(action);
      return recompute(slice.setIn(["budgetDefinitions", response.id], response));
    }
    case goalDefinitionsEdit.success.type: {
      const { perform, response } = payloadOf<Succeeded<{ id: string }, GoalDefinition>>(action);
      return recompute(slice.set("budgetDefinitions", slice.budgetDefinitions.delete(perform.id).set(response.id, response)));
    }
    case goalDefinitionsDelete.success.type:
      return withoutDefinition(slice, payloadOf<Succeeded<string, unknown>>(action).perform);
    case goalAlertTriggerTemplatesFetch.success.type:
      return slice.set("alertTriggerTemplates", payloadOf<Succeeded<unknown, AlertTriggerTemplate[]>>(action).response);

    case goalInstancesFetch.request.type:
      return slice.set("budgetInstancesLoaded", false);
    case goalInstancesFetch.success.type: {
      const { response } = payloadOf<Succeeded<GoalsQuery, GoalInstance[]>>(action);
      const instances = slice.budgetInstances.withMutations((map) => {
        for (const instance of response) map.set(instance.id, instance);
      });
      return recompute(slice.set("budgetInstances", instances)).set("budgetInstancesLoaded", true);
    }
    case goalInstancesForDefinitionFetch.request.type:
      return slice.set("pastBudgetInstancesLoaded", false);
    case goalInstancesForDefinitionFetch.success.type: {
      const { perform, response } = payloadOf<Succeeded<{ definitionId: string }, GoalInstance[]>>(action);
      return slice.setIn(["budgetInstancesPerDefinition", perform.definitionId], response);
    }
    case pastBudgetInstancesLoaded.type:
      return recompute(slice.set("pastBudgetInstancesLoaded", true));

    case backendGoalDefinitionCreated.type:
    case backendGoalDefinitionUpdated.type: {
      const { goalDefinition } = payloadOf<{ goalDefinition: GoalDefinition }>(action);
      return recompute(slice.setIn(["budgetDefinitions", goalDefinition.id], goalDefinition));
    }
    case backendGoalDefinitionDeleted.type:
      return withoutDefinition(slice, payloadOf<{ id: string }>(action).id);
    case backendGoalInstanceDeleted.type: {
      const { goalInstanceId } = payloadOf<{ goalInstanceId: string }>(action);
      const held = slice.budgetInstances.get(goalInstanceId);
      if (!held || !slice.budgetDefinitions.has(held.goalDefinitionId)) return slice;
      return recompute(slice.set("budgetInstances", slice.budgetInstances.delete(goalInstanceId)));
    }
    case backendGoalInstanceCreated.type:
    case backendGoalInstanceUpdated.type: {
      const { goalInstance } = payloadOf<{ goalInstance: GoalInstance }>(action);
      const definition = slice.budgetDefinitions.get(goalInstance.goalDefinitionId);
      if (!definition || !isBudgetDefinition(definition)) return slice;
      // A period of the fetched history shows its new figures there too.
      const history = slice.budgetInstancesPerDefinition.get(definition.id);
      const at = history ? history.findIndex((held) => held.id === goalInstance.id) : -1;
      const next = at === -1 ? slice : slice.setIn(["budgetInstancesPerDefinition", definition.id], history!.map((held, i) => (i === at ? goalInstance : held)));
      return recompute(next.setIn(["budgetInstances", goalInstance.id], goalInstance));
    }

    case triggerBudgetAlert.type: {
      const { goalId, alert } = payloadOf<{ goalId: string; alert: AlertTrigger }>(action);
      return slice.set("triggeredAlerts", slice.triggeredAlerts.update(goalId, ImmutableSet<string>(), (set) => set.add(alert.id)));
    }
    case clearBudgetAlert.type: {
      const { goalId, alert } = payloadOf<{ goalId: string; alert: AlertTrigger }>(action);
      return slice.set("triggeredAlerts", slice.triggeredAlerts.update(goalId, ImmutableSet<string>(), (set) => set.remove(alert.id)));
    }
    case backendAlertTriggerChanged.type: {
      const { goalDefinitionId, alerts } = payloadOf<{ goalDefinitionId: string; alerts: AlertTrigger[] }>(action);
      return withAlerts(slice, goalDefinitionId, alerts);
    }
    case goalAlertTriggerChange.success.type: {
      const { perform, response } = payloadOf<Succeeded<{ goalDefinitionId: string }, AlertTrigger[]>>(action);
      return withAlerts(slice, perform.goalDefinitionId, response);
    }
    default:
      return slice;
  }
}
