// A main header cell: selecting and focusing, sorting by click or key, resizing with the handle, the keyboard or a
// double-click fit, and dragging onto another header to ask the owner for a new column order.
import { useRef, useState, type DragEvent, type KeyboardEvent, type MouseEvent, type PointerEvent } from "react";
import { getCellClassname, getCellStyle, getHeaderCellRowSpan, getHeaderCellStyle } from "./cellUtils";
import { CLASS } from "./classNames";
import { clampColumnWidth } from "./columns";
import { getLeftRightKey, isCtrlKeyHeldDown } from "./navigation";
import { getNextSortColumns } from "./sorting";
import type { CalculatedColumn, Direction, Position, SortColumn } from "./types";
import { useRovingTabIndex } from "./useRovingTabIndex";

/** The keyboard's resize step. */
const RESIZE_STEP = 10;

export interface HeaderCellProps<R, SR> {
  column: CalculatedColumn<R, SR>;
  colSpan: number | undefined;
  /** The main header row's 1-based number. */
  rowIdx: number;
  isCellSelected: boolean;
  onColumnResize: (column: CalculatedColumn<R, SR>, width: number | "max-content") => void;
  onColumnResizeEnd: () => void;
  onColumnsReorder: ((sourceKey: string, targetKey: string) => void) | undefined;
  sortColumns: readonly SortColumn[] | undefined | null;
  onSortColumnsChange: ((sortColumns: SortColumn[]) => void) | undefined;
  selectCell: (position: Position) => void;
  /** Only the first header cell while nothing is selected: the way into the grid. */
  shouldFocusGrid: boolean;
  direction: Direction;
  dragDropKey: string;
}

export function HeaderCell<R, SR>({
  column,
  colSpan,
  rowIdx,
  isCellSelected,
  onColumnResize,
  onColumnResizeEnd,
  onColumnsReorder,
  sortColumns,
  onSortColumnsChange,
  selectCell,
  shouldFocusGrid,
  direction,
  dragDropKey,
}: HeaderCellProps<R, SR>) {
  const [isDragging, setDragging] = useState(false);
  const [isOver, setOver] = useState(false);
  const roving = useRovingTabIndex(isCellSelected);
  const rowSpan = getHeaderCellRowSpan(column, rowIdx);
  const sortIndex = sortColumns?.findIndex((sort) => sort.columnKey === column.key) ?? -1;
  const sortColumn = sortIndex >= 0 ? sortColumns![sortIndex] : undefined;
  const sortDirection = sortColumn?.direction;
  const priority = sortColumn !== undefined && sortColumns!.length > 1 ? sortIndex + 1 : undefined;
  const ariaSort = sortDirection !== undefined && priority === undefined ? (sortDirection === "ASC" ? "ascending" : "descending") : undefined;
  const tabIndex = shouldFocusGrid ? 0 : roving.tabIndex;

  function sort(addToSort: boolean) {
    onSortColumnsChange?.(getNextSortColumns(sortColumns, column.key, column.sortDescendingFirst === true, addToSort));
  }

  function onClick(event: MouseEvent<HTMLDivElement>) {
    selectCell({ idx: column.idx, rowIdx });
    if (column.sortable) sort(event.ctrlKey || event.metaKey);
  }

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    const { key } = event;
    if (column.sortable && (key === " " || key === "Enter")) {
      event.preventDefault();
      sort(event.ctrlKey || event.metaKey);
    } else if (column.resizable && isCtrlKeyHeldDown(event) && (key === "ArrowLeft" || key === "ArrowRight")) {
      // A resize step, not a move of the selection.
      event.stopPropagation();
      const { width } = event.currentTarget.getBoundingClientRect();
      const { leftKey } = getLeftRightKey(direction);
      const next = clampColumnWidth(width + (key === leftKey ? -RESIZE_STEP : RESIZE_STEP), column);
      if (next !== width) {
        onColumnResize(column, next);
        // The step is a whole resize, so an owner holding the width map gets it at once.
        onColumnResizeEnd();
      }
    }
  }

  function onFocus(event: React.FocusEvent<HTMLDivElement>) {
    roving.onFocus?.(event);
    if (shouldFocusGrid) selectCell({ idx: 0, rowIdx });
  }

  /** Moves between the cell's own descendants are not entering or leaving it. */
  const isPertinent = (event: DragEvent<HTMLDivElement>) => !event.currentTarget.contains(event.relatedTarget as Node | null);
  const dragHandlers = column.draggable
    ? {
        draggable: true,
        onDragStart(event: DragEvent<HTMLDivElement>) {
          event.dataTransfer.setData(dragDropKey, column.key);
          event.dataTransfer.dropEffect = "move";
          setDragging(true);
        },
        onDragEnd() {
          setDragging(false);
        },
        onDragOver(event: DragEvent<HTMLDivElement>) {
          event.preventDefault();
          event.dataTransfer.dropEffect = "move";
        },
        onDragEnter(event: DragEvent<HTMLDivElement>) {
          if (isPertinent(event)) setOver(true);
        },
        onDragLeave(event: DragEvent<HTMLDivElement>) {
          if (isPertinent(event)) setOver(false);
        },
        onDrop(event: DragEvent<HTMLDivElement>) {
          setOver(false);
          // The platform lists drag data types in lower case.
          const type = dragDropKey.toLowerCase();
          if (!event.dataTransfer.types.includes(type)) return;
          const sourceKey = event.dataTransfer.getData(type);
          if (sourceKey === column.key) return;
          event.preventDefault();
          onColumnsReorder?.(sourceKey, column.key);
        },
      }
    : undefined;

  return (
    <div
      role="columnheader"
      aria-colindex={column.idx + 1}
      aria-colspan={colSpan}
      aria-rowspan={rowSpan}
      aria-selected={isCellSelected}
      aria-sort={ariaSort}
      tabIndex={tabIndex}
      className={getCellClassname(column, CLASS.headerCell, column.headerCellClass, {
        [CLASS.headerSortable]: column.sortable,
        [CLASS.headerResizable]: column.resizable,
        [CLASS.headerDraggable]: column.draggable,
        [CLASS.headerDragging]: isDragging,
        [CLASS.headerOver]: isOver,
      })}
      style={{ ...getHeaderCellStyle(column, rowIdx, rowSpan), ...getCellStyle(column, colSpan) }}
      onClick={onClick}
      onFocus={onFocus}
      onKeyDown={onKeyDown}
      {...dragHandlers}
    >
      {column.renderHeaderCell({ column, sortDirection, priority, tabIndex: roving.childTabIndex })}
      {column.resizable && <ResizeHandle column={column} onColumnResize={onColumnResize} onColumnResizeEnd={onColumnResizeEnd} direction={direction} />}
    </div>
  );
}

interface ResizeHandleProps<R, SR> {
  column: CalculatedColumn<R, SR>;
  onColumnResize: (column: CalculatedColumn<R, SR>, width: number | "max-content") => void;
  onColumnResizeEnd: () => void;
  direction: Direction;
}

/** A strip along the cell's inline-end edge; the pointer keeps its distance from that edge while it drags. */
function ResizeHandle<R, SR>({ column, onColumnResize, onColumnResizeEnd, direction }: ResizeHandleProps<R, SR>) {
  const distanceRef = useRef<number | undefined>(undefined);
  const isRtl = direction === "rtl";

  function onPointerDown(event: PointerEvent<HTMLDivElement>) {
    if (event.pointerType === "mouse" && event.buttons !== 1) return;
    event.preventDefault();
    const { currentTarget, pointerId, clientX } = event;
    currentTarget.setPointerCapture(pointerId);
    const { left, right } = currentTarget.parentElement!.getBoundingClientRect();
    distanceRef.current = isRtl ? clientX - left : right - clientX;
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>) {
    const distance = distanceRef.current;
    if (distance === undefined) return;
    const { width, left, right } = event.currentTarget.parentElement!.getBoundingClientRect();
    const next = clampColumnWidth(isRtl ? right + distance - event.clientX : event.clientX + distance - left, column);
    if (width > 0 && next !== width) onColumnResize(column, next);
  }

  function onLostPointerCapture() {
    onColumnResizeEnd();
    distanceRef.current = undefined;
  }

  return (
    <div
      className={CLASS.resizeHandle}
      onClick={(event) => event.stopPropagation()}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onLostPointerCapture={onLostPointerCapture}
      onDoubleClick={(event) => {
        event.stopPropagation();
        onColumnResize(column, "max-content");
      }}
    />
  );
}
