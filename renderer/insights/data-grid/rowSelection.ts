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

/** Checks or unchecks one row: for a row-selection cell of the owner's. */
export function useRowSelectionChange<R>(): (event: SelectRowEvent<R>) => void {
  const change = useContext(RowSelectionChangeContext);
  if (change === undefined) throw new Error("useRowSelectionChange must be used within body rows");
  return change;
}

/** Checks or unchecks every row whose selection is not disabled: for the owner's header checkbox. */
export function useHeaderRowSelectionChange(): (event: { checked: boolean }) => void {
  const change = useContext(HeaderRowSelectionChangeContext);
  if (change === undefined) throw new Error("useHeaderRowSelectionChange must be used within header rows");
  return change;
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

export function assertIsValidKeyGetter<R, K>(keyGetter: unknown): asserts keyGetter is (row: R) => K {
  if (typeof keyGetter !== "function") throw new Error("Please specify the rowKeyGetter prop to use selection");
}

export interface RowSelectionInput<R, K> {
  readonly rows: readonly R[];
  readonly selectedRows: ReadonlySet<K>;
  readonly rowKeyGetter: unknown;
  readonly isRowSelectionDisabled: ((row: R) => boolean) | undefined | null;
}

/**
 * One row checked or unchecked; with Shift the rows between the last clicked one and this one follow, skipping rows
 * whose selection is disabled. Answers the new set and the new last clicked index, or nothing for a disabled row.
 */
export function selectRow<R, K>(
  { rows, selectedRows, rowKeyGetter, isRowSelectionDisabled }: RowSelectionInput<R, K>,
  { row, checked, isShiftClick }: SelectRowEvent<R>,
  previousRowIdx: number,
): { readonly selectedRows: Set<K>; readonly lastRowIdx: number } | undefined {
  assertIsValidKeyGetter<R, K>(rowKeyGetter);
  if (isRowSelectionDisabled?.(row) === true) return undefined;
  const next = new Set(selectedRows);
  const rowIdx = rows.indexOf(row);
  const apply = (target: R) => {
    if (checked) next.add(rowKeyGetter(target));
    else next.delete(rowKeyGetter(target));
  };
  apply(row);
  if (isShiftClick && previousRowIdx !== -1 && previousRowIdx !== rowIdx && previousRowIdx < rows.length && rowIdx !== -1) {
    const step = Math.sign(rowIdx - previousRowIdx);
    for (let i = previousRowIdx + step; i !== rowIdx; i += step) {
      const between = rows[i];
      if (isRowSelectionDisabled?.(between) === true) continue;
      apply(between);
    }
  }
  return { selectedRows: next, lastRowIdx: rowIdx };
}

/** Every row whose selection is not disabled checked or unchecked; disabled rows stay as they were. */
export function selectAllRows<R, K>({ rows, selectedRows, rowKeyGetter, isRowSelectionDisabled }: RowSelectionInput<R, K>, checked: boolean): Set<K> {
  assertIsValidKeyGetter<R, K>(rowKeyGetter);
  const next = new Set(selectedRows);
  for (const row of rows) {
    if (isRowSelectionDisabled?.(row) === true) continue;
    if (checked) next.add(rowKeyGetter(row));
    else next.delete(rowKeyGetter(row));
  }
  return next;
}
