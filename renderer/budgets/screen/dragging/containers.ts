// Where a dragged budget comes from and lands, and the move each pair of containers asks for.
import type { Action } from "../../../model/actions";
import { goalsGroupsFetch } from "../../state/goalsGroups";
import { extractItemId, isBudgetGroupId } from "../items";

/** The area of the budgets that belong to no group. */
export const NON_GROUPED_BUDGETS_DROPPABLE = "budgets";
/** The sortable list of the group rows; never a place to drop on. */
export const GROUP_LIST_CONTAINER = "groups";

export const isGroupListContainer = (id: string | null | undefined): boolean => id === GROUP_LIST_CONTAINER;

export interface DragItemData {
  type?: "budget" | "group";
  groupId?: string;
  sortable?: { containerId?: string | number };
}
export interface DragItem {
  id: string | number;
  data?: DragItemData | null;
}

export interface SourceAndTarget {
  sourceContainerId: string | null;
  targetContainerId: string | null;
}

const containerOf = (item: DragItem): string | null => {
  const id = item.data?.sortable?.containerId;
  return id === undefined || id === null ? null : String(id);
};

export function getSourceAndTargetContainerIds(dragged: DragItem | null | undefined, over: DragItem | null | undefined): SourceAndTarget {
  if (!dragged || !over) return { sourceContainerId: null, targetContainerId: null };
  const sourceContainerId =
    containerOf(dragged) ?? (dragged.data?.type === "budget" && !dragged.data.groupId ? NON_GROUPED_BUDGETS_DROPPABLE : null);
  const overId = String(over.id);
  const targetContainerId =
    containerOf(over) ?? (isBudgetGroupId(overId) || overId === NON_GROUPED_BUDGETS_DROPPABLE ? overId : null);
  return { sourceContainerId, targetContainerId };
}

/** The move a drop asks for: into a group, between groups, or out of a group; nothing for any other pair. */
export function dropAction(dragged: DragItem | null | undefined, over: DragItem | null | undefined): Action | null {
  const { sourceContainerId: source, targetContainerId: target } = getSourceAndTargetContainerIds(dragged, over);
  if (!dragged || !source || !target || source === target || isGroupListContainer(source) || isGroupListContainer(target)) return null;
  const goalDefinitionId = extractItemId(String(dragged.id));
  const fromGroup = isBudgetGroupId(source);
  const toGroup = isBudgetGroupId(target);
  if (fromGroup && target === NON_GROUPED_BUDGETS_DROPPABLE) {
    return goalsGroupsFetch.removeGoalFromGroup.request({ id: extractItemId(source), goalDefinitionId });
  }
  if (toGroup && (source === NON_GROUPED_BUDGETS_DROPPABLE || fromGroup)) {
    return goalsGroupsFetch.addGoalToGroup.request({
      id: extractItemId(target),
      goalDefinitionId,
      originGroup: fromGroup ? extractItemId(source) : null,
    });
  }
  return null;
}
