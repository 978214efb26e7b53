import { memo, useMemo, type ReactNode } from "react";
import { getRowStyle, classNames } from "./cellUtils";
import { CLASS } from "./classNames";
import { getColSpan } from "./columns";
import { defaultRenderCell } from "./Cell";
import { useDefaultRenderers } from "./renderers";
import { RowSelectionContext } from "./rowSelection";
import type { CalculatedColumn, RenderRowProps } from "./types";
import { useLatestFunc } from "./useLatestFunc";

function RowInner<R, SR>({
  className,
  rowIdx,
  gridRowStart,
  selectedCellIdx,
  isRowSelectionDisabled,
  isRowSelected,
  draggedOverCellIdx,
  lastFrozenColumnIndex,
  row,
  viewportColumns,
  selectedCellEditor,
  onCellClick,
  onCellDoubleClick,
  onCellContextMenu,
  rowClass,
  onRowChange,
  selectCell,
  isTreeGrid: _isTreeGrid,
  ...props
}: RenderRowProps<R, SR>) {
  const renderCell = useDefaultRenderers<R, SR>()?.renderCell ?? defaultRenderCell;
  const handleRowChange = useLatestFunc((column: CalculatedColumn<R, SR>, newRow: R) => onRowChange(column, rowIdx, newRow));
  const wholeRowSelected = selectedCellIdx === -1;

  const cells: ReactNode[] = [];
  for (let index = 0; index < viewportColumns.length; index++) {
    const column = viewportColumns[index];
    const colSpan = getColSpan(column, lastFrozenColumnIndex, { type: "ROW", row });
    if (colSpan !== undefined) index += colSpan - 1;
    const isCellSelected = selectedCellIdx === column.idx;
    if (isCellSelected && selectedCellEditor) {
      cells.push(selectedCellEditor);
      continue;
    }
    cells.push(
      renderCell(column.key, {
        column,
        colSpan,
        row,
        rowIdx,
        isDraggedOver: draggedOverCellIdx === column.idx,
        isCellSelected,
        onClick: onCellClick,
        onDoubleClick: onCellDoubleClick,
        onContextMenu: onCellContextMenu,
        onRowChange: handleRowChange,
        selectCell,
      }),
    );
  }

  const selection = useMemo(() => ({ isRowSelected, isRowSelectionDisabled }), [isRowSelected, isRowSelectionDisabled]);
  return (
    <RowSelectionContext.Provider value={selection}>
      <div
        role="row"
        className={classNames(
          CLASS.row,
          rowIdx % 2 === 0 ? CLASS.rowEven : CLASS.rowOdd,
          wholeRowSelected && CLASS.rowSelected,
          rowClass?.(row, rowIdx),
          className,
        )}
        style={getRowStyle(gridRowStart)}
        {...props}
      >
        {cells}
      </div>
    </RowSelectionContext.Provider>
  );
}

export const Row = memo(RowInner) as <R, SR>(props: RenderRowProps<R, SR>) => React.JSX.Element;

export function defaultRenderRow<R, SR>(key: React.Key, props: RenderRowProps<R, SR>) {
  return <Row key={key} {...props} />;
}
