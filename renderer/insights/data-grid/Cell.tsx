import { memo, type MouseEvent } from "react";
import { createCellEvent } from "./cellEvent";
import { getCellClassname, getCellStyle } from "./cellUtils";
import { CLASS } from "./classNames";
import { useRovingTabIndex } from "./useRovingTabIndex";
import type { CalculatedColumn, CellMouseEventHandler, CellRendererProps } from "./types";

export function isCellEditableUtil<R, SR>(column: CalculatedColumn<R, SR>, row: R): boolean {
  return column.renderEditCell != null && (typeof column.editable === "function" ? column.editable(row) : column.editable) !== false;
}

function CellInner<R, SR>({
  column,
  colSpan,
  isCellSelected,
  isDraggedOver,
  row,
  rowIdx,
  className,
  style,
  onClick,
  onDoubleClick,
  onContextMenu,
  onRowChange,
  selectCell,
  ...props
}: CellRendererProps<R, SR>) {
  const isEditable = isCellEditableUtil(column, row);
  const { tabIndex, childTabIndex, onFocus } = useRovingTabIndex(isCellSelected);
  const cellClass = typeof column.cellClass === "function" ? column.cellClass(row) : column.cellClass;

  const select = (enableEditor?: boolean) => selectCell({ rowIdx, idx: column.idx }, enableEditor);
  const handle = (handler: CellMouseEventHandler<R, SR>, event: MouseEvent<HTMLDivElement>, enableEditor?: boolean) => {
    if (handler) {
      const cellEvent = createCellEvent(event);
      handler({ rowIdx, row, column, selectCell: select }, cellEvent);
      if (cellEvent.isGridDefaultPrevented()) return;
    }
    select(enableEditor);
  };

  return (
    <div
      role="gridcell"
      aria-colindex={column.idx + 1}
      aria-colspan={colSpan}
      aria-selected={isCellSelected}
      aria-readonly={!isEditable || undefined}
      tabIndex={tabIndex}
      className={getCellClassname(column, { [CLASS.cellDraggedOver]: isDraggedOver }, cellClass, className)}
      style={{ ...getCellStyle(column, colSpan), ...style }}
      onClick={(event) => handle(onClick, event)}
      onDoubleClick={(event) => handle(onDoubleClick, event, true)}
      onContextMenu={(event) => handle(onContextMenu, event)}
      onFocus={onFocus}
      {...props}
    >
      {column.renderCell({
        column,
        row,
        rowIdx,
        isCellEditable: isEditable,
        tabIndex: childTabIndex,
        onRowChange: (newRow) => onRowChange(column, newRow),
      })}
    </div>
  );
}

export const Cell = memo(CellInner) as <R, SR>(props: CellRendererProps<R, SR>) => React.JSX.Element;

export function defaultRenderCell<R, SR>(key: React.Key, props: CellRendererProps<R, SR>) {
  return <Cell key={key} {...props} />;
}
