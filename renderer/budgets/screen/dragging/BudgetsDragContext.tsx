// The drag context around the budgets table: sensors, the drop rule, the ungrouped area with its unassign zone, and
// the picture under the pointer.
import { useMemo, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { useDispatch, useSelector } from "react-redux";
import styled from "@emotion/styled";
import {
  DndContext,
  DragOverlay,
  KeyboardSensor,
  PointerSensor,
  pointerWithin,
  rectIntersection,
  useDroppable,
  useSensor,
  useSensors,
  getClientRect,
  type ClientRect,
  type CollisionDetection,
  type KeyboardCoordinateGetter,
  type DragEndEvent,
  type DragStartEvent,
} from "@dnd-kit/core";
import { sortableKeyboardCoordinates } from "@dnd-kit/sortable";
import { DragHandle, DraggedItem } from "../../../components/controls/sortable";
import { token } from "../../../components/controls/shared/kit";
import { textCss } from "../../../components/controls/shared/text";
import { useTranslate } from "../../../i18n";
import type { Budget } from "../../model/budget";
import { extractItemId, selectGroupIdOfBudget, type BudgetTableItem, type BudgetTableItems } from "../items";
import { SingleBudgetRow } from "../table/BudgetRows";
import { Columns, ROW_HEIGHT, Table } from "../table/layout";
import { dropAction, NON_GROUPED_BUDGETS_DROPPABLE, type DragItem, type DragItemData } from "./containers";
import { BudgetTableRow } from "./DraggableRows";
import { BudgetDragStateContext, idleDragState, useBudgetDragState, type BudgetDragState } from "./dragState";

/**
 * A row's box, as last seen drawn: while a drag runs every group is drawn closed, and a carried grouped row keeps the
 * place and size it had, so the picture under the pointer does too.
 */
const drawnRects = new WeakMap<HTMLElement, ClientRect>();
function measureDrawn(element: HTMLElement): ClientRect {
  const rect = getClientRect(element);
  if (rect.width === 0 && rect.height === 0) return drawnRects.get(element) ?? rect;
  drawnRects.set(element, rect);
  return rect;
}

const STEP_KEYS = new Set(["ArrowUp", "ArrowDown"]);

/**
 * The sortable keyboard steps; a top-level row, which is not in a sortable list, steps to the next drop area above or
 * below it instead.
 */
const keyboardCoordinates: KeyboardCoordinateGetter = (event, args) => {
  const sortable = sortableKeyboardCoordinates(event, args);
  if (sortable || !STEP_KEYS.has(event.code)) return sortable;
  const { collisionRect, droppableRects, droppableContainers } = args.context;
  if (!collisionRect) return undefined;
  const down = event.code === "ArrowDown";
  let best: ClientRect | undefined;
  for (const entry of droppableContainers.getEnabled()) {
    const rect = droppableRects.get(entry.id);
    if (!rect || rect.height === 0) continue;
    const ahead = down ? rect.top > collisionRect.top + 1 : rect.top < collisionRect.top - 1;
    if (!ahead) continue;
    if (!best || (down ? rect.top < best.top : rect.top > best.top)) best = rect;
  }
  if (!best) return undefined;
  return { x: args.currentCoordinates.x, y: args.currentCoordinates.y + (best.top - collisionRect.top) + 1 };
};

/** The pointer's drop area; a keyboard drag, which has no pointer, takes the area under the carried row. */
const pointerWithinOrUnderRow: CollisionDetection = (args) => (args.pointerCoordinates ? pointerWithin(args) : rectIntersection(args));

interface Dragged {
  item: DragItem;
  budget: Budget | undefined;
}

function findBudget(item: DragItem, items: BudgetTableItems): Budget | undefined {
  const id = String(item.id);
  const ungrouped = items.budgets.find((budget) => budget.id === id);
  if (ungrouped) return ungrouped.data;
  const definitionId = extractItemId(id);
  for (const group of items.groups) {
    const found = group.data.budgets.find((budget) => budget.goalDefinitionId === definitionId);
    if (found) return found;
  }
  return undefined;
}

export function BudgetsDragContext({ items, children }: { items: BudgetTableItems; children: ReactNode }) {
  const dispatch = useDispatch();
  const [dragged, setDragged] = useState<Dragged>();
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 5 } }),
    useSensor(KeyboardSensor, { coordinateGetter: keyboardCoordinates }),
  );

  const onDragStart = ({ active }: DragStartEvent) => {
    const item: DragItem = { id: active.id, data: (active.data.current ?? undefined) as DragItemData | undefined };
    setDragged({ item, budget: findBudget(item, items) });
  };
  const onDragEnd = ({ over }: DragEndEvent) => {
    const remembered = dragged?.item;
    setDragged(undefined);
    if (!over) return;
    const action = dropAction(remembered, { id: over.id, data: (over.data.current ?? undefined) as DragItemData | undefined });
    if (action) dispatch(action as never);
  };

  const draggedGroupId = useSelector((state: unknown) => selectGroupIdOfBudget(state, dragged?.budget?.goalDefinitionId));
  const state = useMemo<BudgetDragState>(
    () => (dragged ? { dragging: true, draggedBudget: dragged.budget, draggedGroupId } : idleDragState),
    [dragged, draggedGroupId],
  );

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={pointerWithinOrUnderRow}
      autoScroll={{ enabled: true, layoutShiftCompensation: false }}
      measuring={{ draggable: { measure: measureDrawn } }}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => setDragged(undefined)}
    >
      <BudgetDragStateContext.Provider value={state}>
        {children}
        <DraggedItemPortal />
      </BudgetDragStateContext.Provider>
    </DndContext>
  );
}

const Zone = styled.td`
  ${textCss("14Semibold")};
  height: ${ROW_HEIGHT - 1}px;
  box-sizing: border-box;
  text-align: center;
  color: ${token("primary100")};
  background: ${token("backgroundElevated1")};
  border: 2px dashed ${token("primary40")};
  &[data-over="true"] {
    background: ${token("primary10")};
    border-color: ${token("primary100")};
  }
`;

const Area = styled.tbody`
  position: relative;
`;

const EmptyRow = styled.tr`
  height: ${ROW_HEIGHT - 1}px;
`;

/** The ungrouped budgets and, while a grouped budget is carried, the zone that takes it out of its group. */
export function NonGroupedBudgetsDroppable({ budgetsOrder }: { budgetsOrder: BudgetTableItem[] }) {
  const t = useTranslate();
  const { setNodeRef, isOver } = useDroppable({ id: NON_GROUPED_BUDGETS_DROPPABLE });
  const { dragging, draggedGroupId } = useBudgetDragState();
  const showZone = dragging && draggedGroupId !== undefined;
  const zoneText = t({ id: "e2YVv1", message: "Unassign from group" });
  return (
    <Area ref={setNodeRef} data-testid="ungrouped-budgets">
      {budgetsOrder.map((item) => (
        <BudgetTableRow key={item.id} item={item} />
      ))}
      {budgetsOrder.length === 0 ? (
        <EmptyRow data-testid="ungrouped-budgets-empty">
          {showZone ? (
            <Zone colSpan={6} data-testid="unassign-zone" data-over={isOver ? "true" : "false"}>
              {zoneText}
            </Zone>
          ) : (
            <td colSpan={6} />
          )}
        </EmptyRow>
      ) : (
        showZone && (
          <tr style={{ position: "absolute", inset: 0, display: "flex" }}>
            <Zone colSpan={6} data-testid="unassign-zone" data-over={isOver ? "true" : "false"} style={{ flex: 1, height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
              {zoneText}
            </Zone>
          </tr>
        )
      )}
    </Area>
  );
}

/** The carried budget's main row, indented when it belongs to a group. */
export function DraggedItemComponent({ draggedItem, grouped }: { draggedItem: Budget; grouped: boolean }) {
  return (
    <DraggedItem>
      <Table>
        <Columns />
        <tbody>
          <SingleBudgetRow budget={draggedItem} level={grouped ? 1 : 0} dragHandle={<DragHandle />} withoutActions />
        </tbody>
      </Table>
    </DraggedItem>
  );
}

export function DraggedItemPortal() {
  const { draggedBudget, draggedGroupId } = useBudgetDragState();
  return createPortal(
    <DragOverlay>{draggedBudget ? <DraggedItemComponent draggedItem={draggedBudget} grouped={draggedGroupId !== undefined} /> : null}</DragOverlay>,
    document.body,
  );
}
