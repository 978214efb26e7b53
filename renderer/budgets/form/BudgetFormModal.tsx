// The budget form's two modes: creating a budget, and editing one (its alerts first, then the rest).
import { useMemo } from "react";
import { useDispatch, useSelector, useStore } from "react-redux";
import { sendOrThrow } from "../../api/outcome";
import { personalBudgetReducer } from "../../components/controls/checkbox/budgetForm";
import { useTranslate } from "../../i18n";
import { selectUserId, selectUserProfileTimezone } from "../../model/userProfile";
import { formValuesToGoalDefinition, selectBudgetFilters, SelectAll, type BudgetFormValues } from "../model/budget";
import { GoalPeriod, GoalRuleTypes, type AlertTrigger, type AlertTriggerTemplate, type GoalDefinition } from "../model/goalParsers";
import { goalAlertTriggerChange, goalDefinitionsAdd, goalDefinitionsEdit, setGoalModalIsOpen } from "../state/goalsActions";
import { selectBudgetDefinitionById, selectEditGoalDefinitionId } from "../state/selectors";
import { diem } from "../../../common/diem";
import { BaseBudgetFormModal, isAlertEntry, type DirtyMarks } from "./BaseBudgetFormModal";
import { defaultBudgetFormValues, isDirty } from "./formSchema";

type Dispatch = (action: unknown) => unknown;

/** The values to send: the personal rule applied for the user. */
export function withPersonalRule(values: BudgetFormValues, userId: string | undefined): BudgetFormValues {
  const change = personalBudgetReducer(values, userId);
  return change ? { ...values, ...change } : values;
}

export function submitCreate(dispatch: Dispatch, state: unknown, values: BudgetFormValues) {
  const draft = formValuesToGoalDefinition(withPersonalRule(values, selectUserId(state)), selectUserProfileTimezone(state));
  return Promise.resolve(dispatch(goalDefinitionsAdd.request(draft)));
}

const alertsOf = (values: BudgetFormValues): (AlertTrigger | AlertTriggerTemplate)[] => values.alerts.filter(isAlertEntry);

/** Whether an awaited request succeeded; its failure's message comes from the budget flows. */
const succeeds = (dispatch: Dispatch, action: unknown) => sendOrThrow(dispatch, action).then(
  () => true,
  () => false,
);

/**
 * The alert change first (always for a budget that needs fixing), then the rest over the stored definition. The dialog
 * closes once every request sent has succeeded; on any failure it stays open with the values.
 */
export async function submitEdit(dispatch: Dispatch, state: unknown, definition: GoalDefinition | undefined, values: BudgetFormValues, dirty: DirtyMarks) {
  if (!definition) return;
  const changed = new Set(Object.entries(dirty).filter(([, mark]) => isDirty(mark)).map(([name]) => name));
  const sent: boolean[] = [];
  if (definition.needsFixing || changed.has("alerts")) {
    changed.delete("alerts");
    // A refused alert change still lets the other fields' edit go out.
    sent.push(await succeeds(dispatch, goalAlertTriggerChange.request({ goalDefinitionId: definition.id, alerts: alertsOf(values) })));
  }
  if (changed.size > 0) {
    const draft = formValuesToGoalDefinition(withPersonalRule(values, selectUserId(state)), selectUserProfileTimezone(state));
    sent.push(await succeeds(dispatch, goalDefinitionsEdit.request({ ...definition, ...draft, id: definition.id } as never)));
  }
  if (sent.length > 0 && sent.every(Boolean)) dispatch(setGoalModalIsOpen(false));
}

/** The form's values of a stored budget. */
export function editInitialValues(state: unknown, definition: GoalDefinition | undefined): BudgetFormValues {
  if (!definition) return defaultBudgetFormValues();
  const filters = selectBudgetFilters(state, definition);
  const fallback = definition.needsFixing ? [] : SelectAll;
  const list = <T,>(set: Set<T>) => (set.size > 0 ? [...set] : fallback);
  const userId = selectUserId(state);
  return {
    title: definition.goalText,
    spaces: list(filters.spaces),
    activities: list(filters.activities),
    tags: list(filters.tags),
    members: filters.members.size > 0 ? [...filters.members] : definition.needsFixing ? [] : definition.personal && userId ? [userId] : SelectAll,
    start: definition.startDate,
    period: definition.period ?? GoalPeriod.Never,
    end: definition.endDate,
    visibility: definition.visibility,
    personal: definition.personal,
    hours: definition.rule.type.name === GoalRuleTypes.UpTo ? definition.rule.type.value : diem.duration(0),
    alerts: definition.alerts,
  };
}

export function CreateBudgetModal() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const store = useStore();
  return (
    <BaseBudgetFormModal
      title={t({ id: "BmHfTR", message: "Create budget" })}
      confirmText={t({ id: "hYgDIe", message: "Create" })}
      onSubmit={(values) => submitCreate(dispatch as Dispatch, store.getState(), values)}
    />
  );
}

export function EditBudgetModal({ id }: { id: string }) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const store = useStore();
  const definition = useSelector((state: unknown) => selectBudgetDefinitionById(state, id));
  const initialValues = useMemo(() => editInitialValues(store.getState(), definition), [store, definition]);
  return (
    <BaseBudgetFormModal
      title={t({ id: "Ty8zdu", message: "Edit budget" })}
      confirmText={t({ id: "tfDRzk", message: "Save" })}
      initialValues={initialValues}
      onSubmit={(values, dirty) => submitEdit(dispatch as Dispatch, store.getState(), definition, values, dirty)}
    />
  );
}

/** Creating or editing: a switch between the two mounts a new form. */
export function BudgetFormModal() {
  const editId = useSelector(selectEditGoalDefinitionId);
  return editId ? <EditBudgetModal key={`edit-${editId}`} id={editId} /> : <CreateBudgetModal key="create" />;
}
