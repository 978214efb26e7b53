// Row-selection state handed to descendants: whether a body row is selected, and the header's summary of all rows.
import { createContext, useContext } from "react";

export interface RowSelectionState {
  readonly isRowSelected: boolean;
  readonly isRowSelectionDisabled: boolean;
}

export interface HeaderRowSelectionState {
  readonly isRowSelected: boolean;
  readonly isIndeterminate: boolean;
}

export interface SelectRowEvent<R> {
  readonly row: R;
  readonly checked: boolean;
  readonly isShiftClick: boolean;
}

export const RowSelectionContext = createContext<RowSelectionState | undefined>(undefined);
export const RowSelectionChangeContext = createContext<((event: SelectRowEvent<any>) => void) | undefined>(undefined);
export const HeaderRowSelectionContext = createContext<HeaderRowSelectionState | undefined>(undefined);
export const HeaderRowSelectionChangeContext = createContext<((event: { checked: boolean }) => void) | undefined>(undefined);

export function useRowSelection(): RowSelectionState {
  const state = useContext(RowSelectionContext);
  if (state === undefined) throw new Error("useRowSelection must be used within body rows");
  return state;
}

export function useHeaderRowSelection(): HeaderRowSelectionState {
  const state = useContext(HeaderRowSelectionContext);
  if (state === undefined) throw new Error("useHeaderRowSelection must be used within header rows");
  return state;
}

/**
 * Every body row selected, or some but not all. The scan stops at the first pair of a selected and an unselected
 * row; both are false without a key getter or with nothing selected.
 */
export function headerRowSelection<R, K>(
  rows: readonly R[],
  rowKeyGetter: ((row: R) => K) | undefined | null,
  selectedRows: ReadonlySet<K> | undefined | null,
): HeaderRowSelectionState {
  if (rowKeyGetter == null || selectedRows == null || selectedRows.size === 0) return { isRowSelected: false, isIndeterminate: false };
  let hasSelected = false;
  let hasUnselected = false;
  for (const row of rows) {
    if (selectedRows.has(rowKeyGetter(row))) hasSelected = true;
    else hasUnselected = true;
    if (hasSelected && hasUnselected) break;
  }
  return { isRowSelected: hasSelected && !hasUnselected, isIndeterminate: hasSelected && hasUnselected };
}
