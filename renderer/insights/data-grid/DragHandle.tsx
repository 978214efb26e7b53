// The fill handle at the selected cell's bottom inline-end corner: dragged down or up over rows, it asks the owner
// for each editable cell of the selected column in the range; a double click fills to the last row.
import type { CSSProperties, PointerEvent } from "react";
import { getCellStyle } from "./cellUtils";
import { CLASS } from "./classNames";
import type { CalculatedColumn } from "./types";

export interface DragHandleProps<R, SR> {
  column: CalculatedColumn<R, SR>;
  colSpan: number;
  /** The selected body row and its row track. */
  rowIdx: number;
  gridRowStart: number;
  isLastColumn: boolean;
  isLastRow: boolean;
  /** The column's width in px, for the sticky offset in a frozen column. */
  columnWidth: number;
  isDragging: boolean;
  onDragStart: () => void;
  /** The body row under the pointer's client y. */
  onDragMove: (clientY: number) => void;
  onDragEnd: () => void;
  onClick: () => void;
  onDoubleClick: () => void;
}

const HALF_HANDLE = "var(--tbx-drag-handle-size) * -0.5";

export function DragHandle<R, SR>({
  column,
  colSpan,
  gridRowStart,
  isLastColumn,
  isLastRow,
  columnWidth,
  isDragging,
  onDragStart,
  onDragMove,
  onDragEnd,
  onClick,
  onDoubleClick,
}: DragHandleProps<R, SR>) {
  function onPointerDown(event: PointerEvent<HTMLDivElement>) {
    event.preventDefault();
    if (event.pointerType === "mouse" && event.buttons !== 1) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    onDragStart();
  }

  const style: CSSProperties = {
    ...getCellStyle(column, colSpan),
    gridRowStart,
    marginInlineEnd: isLastColumn ? undefined : `calc(${HALF_HANDLE} + 1px)`,
    marginBlockEnd: isLastRow ? undefined : `calc(${HALF_HANDLE} + 1px)`,
    insetInlineStart: column.frozen ? `calc(var(--tbx-frozen-left-${column.idx}) + ${columnWidth}px + ${HALF_HANDLE} - 1px)` : undefined,
    position: column.frozen ? "sticky" : undefined,
    zIndex: column.frozen ? 1 : undefined,
  };
  return (
    <div
      className={CLASS.dragHandle}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={isDragging ? (event) => onDragMove(event.clientY) : undefined}
      onLostPointerCapture={isDragging ? onDragEnd : undefined}
      onClick={onClick}
      onDoubleClick={(event) => {
        event.stopPropagation();
        onDoubleClick();
      }}
    />
  );
}
