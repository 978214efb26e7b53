// What the rows know of a drag under way: whether one runs, and which budget is carried.
import { createContext, useContext } from "react";
import type { Budget } from "../../model/budget";

export interface BudgetDragState {
  dragging: boolean;
  /** The carried budget, when it was found at the drag's start. */
  draggedBudget: Budget | undefined;
  /** The group the carried budget belongs to, if any. */
  draggedGroupId: string | undefined;
}

export const idleDragState: BudgetDragState = { dragging: false, draggedBudget: undefined, draggedGroupId: undefined };

export const BudgetDragStateContext = createContext<BudgetDragState>(idleDragState);

export const useBudgetDragState = (): BudgetDragState => useContext(BudgetDragStateContext);
