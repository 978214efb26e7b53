// The rows that take part in dragging: top-level rows (groups and ungrouped budgets), budget rows inside a group,
// and a group's row with its drop area.
import { memo } from "react";
import { useSelector } from "react-redux";
import styled from "@emotion/styled";
import { useDraggable, useDroppable } from "@dnd-kit/core";
import { SortableContext, useSortable, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { DragHandle } from "../../../components/controls/sortable";
import { token } from "../../../components/controls/shared/kit";
import { useTranslate } from "../../../i18n";
import type { Budget } from "../../model/budget";
import { selectBudgetById } from "../../state/selectors";
import { useExpandedState } from "../hooks";
import { ChevronIcon, FolderIcon } from "../icons";
import { extractItemId, groupItemId, type GroupTableItem, type TableItem } from "../items";
import { ActionsCell, BaseBudgetRow } from "../table/BudgetRows";
import { Cell, Chevron, Columns, indentOf, NameLine, Row, Secondary, Table, Title } from "../table/layout";
import type { DragItemData } from "./containers";
import { useBudgetDragState } from "./dragState";

export const groupContainerId = (groupId: string) => groupItemId(extractItemId(groupId));

function useDragHandleLabel() {
  const t = useTranslate();
  return t({ id: "85Fz0S", message: "Drag to move" });
}

/** A top-level budget row: dragged by its handle, read-only budgets included. */
function DraggableBudgetRow({ item }: { item: Extract<TableItem, { type: "budget" }> }) {
  const label = useDragHandleLabel();
  const data: DragItemData = { type: "budget" };
  const { setNodeRef, attributes, listeners, isDragging } = useDraggable({ id: item.id, data });
  return (
    <BaseBudgetRow
      budget={item.data}
      level={0}
      rowRef={setNodeRef}
      dragged={isDragging}
      style={isDragging ? { visibility: "hidden" } : undefined}
      dragHandle={<DragHandle aria-label={label} {...attributes} {...listeners} />}
    />
  );
}

/** A budget row inside a group: a sortable item of the group's list; a read-only budget cannot be carried. */
export function SortableBaseBudgetRow({ budget, groupId }: { budget: Budget; groupId: string }) {
  const label = useDragHandleLabel();
  const data: DragItemData = { type: "budget", groupId };
  const { setNodeRef, attributes, listeners, isDragging } = useSortable({ id: budget.goalDefinitionId, data, disabled: budget.readonly });
  return (
    <BaseBudgetRow
      budget={budget}
      level={1}
      rowRef={setNodeRef}
      dragged={isDragging}
      style={isDragging ? { visibility: "hidden" } : undefined}
      dragHandle={<DragHandle aria-label={label} aria-disabled={budget.readonly} {...(budget.readonly ? {} : { ...attributes, ...listeners })} />}
    />
  );
}

/** A budget of a group, looked up by id; nothing when the budget is not held. */
export const BudgetDefinitionRow = memo(function BudgetDefinitionRow({ goalDefinitionId, groupId }: { goalDefinitionId: string; groupId: string }) {
  const budget = useSelector((state: unknown) => selectBudgetById(state, goalDefinitionId));
  return budget ? <SortableBaseBudgetRow budget={budget} groupId={groupId} /> : null;
});

const GroupArea = styled(Table)`
  &[data-over="true"] {
    background: ${token("primary5")};
    outline: 2px solid ${token("primary40")};
    outline-offset: -2px;
  }
`;

const GroupCount = styled(Secondary)`
  flex-shrink: 0;
`;

const GroupIconSlot = styled.span`
  display: inline-flex;
  flex-shrink: 0;
  color: ${token("vuzoGrey75")};
`;

/** A group: its header row (toggles its expansion) over its budgets; drawn closed while anything is carried. */
export function GroupRow({ item }: { item: GroupTableItem }) {
  const { dragging } = useBudgetDragState();
  const { expanded, toggle } = useExpandedState(item.id);
  const containerId = groupContainerId(item.data.id);
  const { setNodeRef, isOver } = useDroppable({ id: containerId });
  useDraggable({ id: item.id, data: { type: "group" } satisfies DragItemData, disabled: true });
  const open = expanded && !dragging;
  const ids = item.data.budgets.map((budget) => budget.goalDefinitionId);
  return (
    <tr data-testid="budget-group" data-group-id={item.data.id}>
      <td colSpan={6} style={{ padding: 0 }}>
        <GroupArea ref={setNodeRef} data-over={isOver ? "true" : "false"}>
          <Columns />
          <tbody>
            <Row data-clickable="true" data-testid="budget-group-header" data-expanded={String(open)} onClick={toggle}>
              <Cell data-first="true" colSpan={5} style={{ paddingLeft: indentOf(0) }}>
                <NameLine>
                  <Chevron type="button" aria-expanded={open} aria-label={item.data.name} data-open={open ? "true" : "false"}>
                    <ChevronIcon />
                  </Chevron>
                  <GroupIconSlot>
                    <FolderIcon />
                  </GroupIconSlot>
                  <Title title={item.data.name}>{item.data.name}</Title>
                  <GroupCount>{`(${item.data.budgets.length})`}</GroupCount>
                </NameLine>
              </Cell>
              <ActionsCell kind="group" id={item.data.id} readOnly={!item.data.canEdit} />
            </Row>
          </tbody>
          {/* While a drag runs the budgets stay mounted, hidden, so a carried grouped row keeps its place. */}
          {(expanded || dragging) && (
            <tbody data-testid="budget-group-body" style={open ? undefined : { display: "none" }}>
              <SortableContext id={containerId} items={ids} strategy={verticalListSortingStrategy}>
                {ids.map((id) => (
                  <BudgetDefinitionRow key={id} goalDefinitionId={id} groupId={item.data.id} />
                ))}
              </SortableContext>
            </tbody>
          )}
        </GroupArea>
      </td>
    </tr>
  );
}

/** A top-level row: a group's row, or an ungrouped budget's row with its handle. */
export function BudgetTableRow({ item }: { item: TableItem }) {
  return item.type === "group" ? <GroupRow item={item} /> : <DraggableBudgetRow item={item} />;
}
