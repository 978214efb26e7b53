// The owner's row selection as the grid changes it: a row's checkbox (with Shift the rows since the last one too),
// the header's checkbox for all rows, and Shift+Space on a selected body cell. The set itself stays the owner's.
import { useMemo, useRef, type Key, type KeyboardEvent } from "react";
import { assertIsValidKeyGetter, headerRowSelection, selectAllRows, selectRow, type SelectRowEvent } from "./rowSelection";
import type { Maybe } from "./types";
import { useLatestFunc } from "./useLatestFunc";

export interface SelectedRowsInput<R, K extends Key> {
  readonly rows: readonly R[];
  readonly rowKeyGetter: Maybe<(row: R) => K>;
  readonly selectedRows: Maybe<ReadonlySet<K>>;
  readonly isRowSelectionDisabled: Maybe<(row: R) => boolean>;
  readonly onSelectedRowsChange: Maybe<(selectedRows: Set<K>) => void>;
}

export function useSelectedRows<R, K extends Key>({ rows, rowKeyGetter, selectedRows, isRowSelectionDisabled, onSelectedRowsChange }: SelectedRowsInput<R, K>) {
  const isRowSelectionOn = selectedRows != null && onSelectedRowsChange != null;
  const lastSelectedRowIdx = useRef(-1);

  const selectRowLatest = useLatestFunc((event: SelectRowEvent<R>) => {
    if (onSelectedRowsChange == null) return;
    const result = selectRow(
      { rows, selectedRows: selectedRows ?? new Set<K>(), rowKeyGetter, isRowSelectionDisabled },
      event,
      lastSelectedRowIdx.current,
    );
    if (result === undefined) return;
    lastSelectedRowIdx.current = result.lastRowIdx;
    onSelectedRowsChange(result.selectedRows as Set<K>);
  });
  const selectAllRowsLatest = useLatestFunc(({ checked }: { checked: boolean }) => {
    if (onSelectedRowsChange == null) return;
    onSelectedRowsChange(selectAllRows({ rows, selectedRows: selectedRows ?? new Set<K>(), rowKeyGetter, isRowSelectionDisabled }, checked) as Set<K>);
  });
  const headerSelection = useMemo(() => headerRowSelection(rows, rowKeyGetter, selectedRows), [rows, rowKeyGetter, selectedRows]);

  /** Shift+Space toggles the selection of the body row at rowIdx; answers whether the key was taken. */
  function toggleRowOnShiftSpace(event: KeyboardEvent<HTMLDivElement>, rowIdx: number): boolean {
    if (!isRowSelectionOn || !event.shiftKey || event.key !== " ") return false;
    const row = rows[rowIdx];
    assertIsValidKeyGetter<R, K>(rowKeyGetter);
    selectRowLatest({ row, checked: !selectedRows.has(rowKeyGetter(row)), isShiftClick: false });
    event.preventDefault();
    return true;
  }

  return { isRowSelectionOn, selectRowLatest, selectAllRowsLatest, headerSelection, toggleRowOnShiftSpace };
}
