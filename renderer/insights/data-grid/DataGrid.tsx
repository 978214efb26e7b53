// The grid: header rows, optional summary rows and the body rows of the window, all items of one layout grid on the
// root element. It never changes its rows; the owner gets every change through its callbacks.
import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type AriaAttributes,
  type ClipboardEvent,
  type CSSProperties,
  type Key,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
  type UIEvent,
} from "react";
import { flushSync } from "react-dom";
import { classNames } from "./cellUtils";
import { CLASS } from "./classNames";
import { defaultRenderCell, isCellEditableUtil } from "./Cell";
import { createCellEvent } from "./cellEvent";
import { getColSpan } from "./columns";
import { DragHandle } from "./DragHandle";
import { EditCell } from "./EditCell";
import { isDefaultCellInput } from "./editing";
import { canExitGrid, getKeyTarget, getLeftRightKey, getNextSelectedCellPosition, isCtrlKeyHeldDown, isSamePosition, NAVIGATION_KEYS } from "./navigation";
import { focusSelectedCell, getCellToScroll, scrollIntoView } from "./scrolling";
import { ScrollToCell } from "./ScrollToCell";
import { GroupedColumnHeaderRow } from "./GroupedColumnHeaderRow";
import { HeaderRow } from "./HeaderRow";
import { renderMeasuringCells } from "./MeasuringCells";
import { DataGridDefaultRenderersContext, defaultRenderCheckbox, defaultRenderSortStatus, useDefaultRenderers } from "./renderers";
import { defaultRenderRow } from "./Row";
import {
  assertIsValidKeyGetter,
  headerRowSelection,
  HeaderRowSelectionChangeContext,
  HeaderRowSelectionContext,
  RowSelectionChangeContext,
  selectAllRows,
  selectRow,
  type SelectRowEvent,
} from "./rowSelection";
import { rowNumbers } from "./rows";
import { useGridStyles } from "./styles";
import { SummaryRow } from "./SummaryRow";
import type {
  CalculatedColumn,
  CellCopyPasteArgs,
  CellKeyDownHandler,
  CellMouseEventHandler,
  CellSelectArgs,
  FillEvent,
  ColumnOrColumnGroup,
  ColumnWidths,
  DefaultColumnOptions,
  Direction,
  Maybe,
  Position,
  Renderers,
  RowsChangeData,
  SortColumn,
} from "./types";
import { useCalculatedColumns } from "./useCalculatedColumns";
import { useColumnWidths } from "./useColumnWidths";
import { useGridDimensions } from "./useGridDimensions";
import { useLatestFunc } from "./useLatestFunc";
import { useViewportColumns } from "./useViewportColumns";
import { useViewportRows } from "./useViewportRows";

export const DEFAULT_ROW_HEIGHT = 35;
/** The drag data type of header reordering. */
export const DRAG_DROP_KEY = "dragDropKey";

export interface DataGridHandle {
  element: HTMLDivElement | null;
  scrollToCell: (position: Partial<Position>) => void;
  selectCell: (position: Position, enableEditor?: Maybe<boolean>) => void;
}

export interface SelectCellState extends Position {
  readonly mode: "SELECT";
}

/** The selected cell with its editor open: the row as the editor has changed it, and as it was when it opened. */
export interface EditCellState<R> extends Position {
  readonly mode: "EDIT";
  readonly row: R;
  readonly originalRow: R;
}

export interface DataGridProps<R, SR = unknown, K extends Key = Key> extends Pick<AriaAttributes, "aria-label" | "aria-labelledby" | "aria-describedby" | "aria-rowcount"> {
  columns: readonly ColumnOrColumnGroup<R, SR>[];
  rows: readonly R[];
  topSummaryRows?: Maybe<readonly SR[]>;
  bottomSummaryRows?: Maybe<readonly SR[]>;
  rowKeyGetter?: Maybe<(row: R) => K>;
  onRowsChange?: Maybe<(rows: R[], data: RowsChangeData<R, SR>) => void>;
  rowHeight?: Maybe<number | ((row: R) => number)>;
  headerRowHeight?: Maybe<number>;
  summaryRowHeight?: Maybe<number>;
  columnWidths?: Maybe<ColumnWidths>;
  onColumnWidthsChange?: Maybe<(columnWidths: ColumnWidths) => void>;
  selectedRows?: Maybe<ReadonlySet<K>>;
  isRowSelectionDisabled?: Maybe<(row: R) => boolean>;
  onSelectedRowsChange?: Maybe<(selectedRows: Set<K>) => void>;
  sortColumns?: Maybe<readonly SortColumn[]>;
  onSortColumnsChange?: Maybe<(sortColumns: SortColumn[]) => void>;
  defaultColumnOptions?: Maybe<DefaultColumnOptions<R, SR>>;
  onCellClick?: CellMouseEventHandler<R, SR>;
  onCellDoubleClick?: CellMouseEventHandler<R, SR>;
  onCellContextMenu?: CellMouseEventHandler<R, SR>;
  onCellKeyDown?: Maybe<CellKeyDownHandler<R, SR>>;
  onSelectedCellChange?: Maybe<(args: CellSelectArgs<R, SR>) => void>;
  onCellCopy?: Maybe<(args: CellCopyPasteArgs<R, SR>, event: ClipboardEvent<HTMLDivElement>) => void>;
  onCellPaste?: Maybe<(args: CellCopyPasteArgs<R, SR>, event: ClipboardEvent<HTMLDivElement>) => R>;
  onFill?: Maybe<(event: FillEvent<R>) => R>;
  onScroll?: Maybe<(event: UIEvent<HTMLDivElement>) => void>;
  onColumnResize?: Maybe<(column: CalculatedColumn<R, SR>, width: number) => void>;
  onColumnsReorder?: Maybe<(sourceColumnKey: string, targetColumnKey: string) => void>;
  enableVirtualization?: Maybe<boolean>;
  renderers?: Maybe<Renderers<R, SR>>;
  className?: Maybe<string>;
  style?: Maybe<CSSProperties>;
  rowClass?: Maybe<(row: R, rowIdx: number) => Maybe<string>>;
  headerRowClass?: Maybe<string>;
  direction?: Maybe<Direction>;
  role?: Maybe<"grid" | "treegrid">;
  handleRef?: Ref<DataGridHandle>;
  children?: ReactNode;
  "data-testid"?: Maybe<string>;
}

export function DataGrid<R, SR = unknown, K extends Key = Key>(props: DataGridProps<R, SR, K>) {
  const {
    columns: rawColumns,
    rows,
    topSummaryRows,
    bottomSummaryRows,
    rowKeyGetter,
    onRowsChange,
    rowHeight: rawRowHeight,
    headerRowHeight: rawHeaderRowHeight,
    summaryRowHeight: rawSummaryRowHeight,
    columnWidths: columnWidthsRaw,
    onColumnWidthsChange: onColumnWidthsChangeRaw,
    selectedRows,
    isRowSelectionDisabled,
    onSelectedRowsChange,
    sortColumns,
    onSortColumnsChange,
    defaultColumnOptions,
    onCellClick,
    onCellDoubleClick,
    onCellContextMenu,
    onCellKeyDown,
    onSelectedCellChange,
    onCellCopy,
    onCellPaste,
    onFill,
    onScroll,
    onColumnResize,
    onColumnsReorder,
    enableVirtualization: rawEnableVirtualization,
    renderers,
    className,
    style,
    rowClass,
    headerRowClass,
    direction: rawDirection,
    role: rawRole,
    handleRef,
    children,
    "aria-label": ariaLabel,
    "aria-labelledby": ariaLabelledBy,
    "aria-describedby": ariaDescribedBy,
    "aria-rowcount": rawAriaRowCount,
    "data-testid": testId,
  } = props;

  useGridStyles();
  const defaultRenderers = useDefaultRenderers<R, SR>();
  const role = rawRole ?? "grid";
  const rowHeight = rawRowHeight ?? DEFAULT_ROW_HEIGHT;
  const headerRowHeight = rawHeaderRowHeight ?? (typeof rowHeight === "number" ? rowHeight : DEFAULT_ROW_HEIGHT);
  const summaryRowHeight = rawSummaryRowHeight ?? (typeof rowHeight === "number" ? rowHeight : DEFAULT_ROW_HEIGHT);
  const renderRow = renderers?.renderRow ?? defaultRenderers?.renderRow ?? defaultRenderRow;
  const renderCell = renderers?.renderCell ?? defaultRenderers?.renderCell ?? defaultRenderCell;
  const renderSortStatus = renderers?.renderSortStatus ?? defaultRenderers?.renderSortStatus ?? defaultRenderSortStatus;
  const renderCheckbox = renderers?.renderCheckbox ?? defaultRenderers?.renderCheckbox ?? defaultRenderCheckbox;
  const noRowsFallback = renderers?.noRowsFallback ?? defaultRenderers?.noRowsFallback;
  const enableVirtualization = rawEnableVirtualization ?? true;
  const direction = rawDirection ?? "ltr";

  const [scrollTop, setScrollTop] = useState(0);
  const [scrollLeft, setScrollLeft] = useState(0);

  // The owner's map is the width map unless a resize is under way; the grid's copy follows it otherwise.
  const [columnWidthsInternal, setColumnWidthsInternal] = useState<ColumnWidths>(() => columnWidthsRaw ?? new Map());
  const [isColumnResizing, setColumnResizing] = useState(false);
  const isColumnWidthsControlled = columnWidthsRaw != null && onColumnWidthsChangeRaw != null && !isColumnResizing;
  const columnWidths = isColumnWidthsControlled ? columnWidthsRaw : columnWidthsInternal;
  if (isColumnWidthsControlled && columnWidthsInternal !== columnWidthsRaw) setColumnWidthsInternal(columnWidthsRaw);
  const onColumnWidthsChange = isColumnWidthsControlled
    ? (next: ColumnWidths) => {
        setColumnWidthsInternal(next);
        onColumnWidthsChangeRaw(next);
      }
    : setColumnWidthsInternal;
  const getColumnWidth = useCallback((column: CalculatedColumn<R, SR>) => columnWidths.get(column.key)?.width ?? column.width, [columnWidths]);

  const [gridRef, gridWidth, gridHeight] = useGridDimensions();
  const {
    columns,
    colSpanColumns,
    colOverscanStartIdx,
    colOverscanEndIdx,
    templateColumns,
    layoutCssVars,
    headerRowsCount,
    lastFrozenColumnIndex,
    totalFrozenColumnWidth,
  } = useCalculatedColumns({ rawColumns, defaultColumnOptions, getColumnWidth, viewportWidth: gridWidth, scrollLeft, enableVirtualization });

  const topSummaryRowsCount = topSummaryRows?.length ?? 0;
  const bottomSummaryRowsCount = bottomSummaryRows?.length ?? 0;
  const headerAreaHeight = headerRowsCount * headerRowHeight;
  const summaryAreaHeight = (topSummaryRowsCount + bottomSummaryRowsCount) * summaryRowHeight;
  const clientHeight = gridHeight - headerAreaHeight - summaryAreaHeight;
  const isRowSelectionOn = selectedRows != null && onSelectedRowsChange != null;
  const numbers = rowNumbers({
    headerRowsCount,
    topSummaryRowsCount,
    rowsCount: rows.length,
    bottomSummaryRowsCount,
    ariaRowCount: rawAriaRowCount,
  });
  const { minRowIdx, mainHeaderRowIdx, maxRowIdx } = numbers;
  const maxColIdx = columns.length - 1;
  const minColIdx = role === "treegrid" ? -1 : 0;

  const nothingSelected: SelectCellState = { idx: -1, rowIdx: minRowIdx - 1, mode: "SELECT" };
  const [selectedPosition, setSelectedPosition] = useState<SelectCellState | EditCellState<R>>(nothingSelected);
  const [scrollToPosition, setScrollToPosition] = useState<Partial<Position> | null>(null);
  const clearScrollToPosition = useCallback(() => setScrollToPosition(null), []);
  // Set when the selection must take the focus after the next render.
  const shouldFocusCellRef = useRef(false);
  const lastSelectedRowIdx = useRef(-1);
  const focusSinkRef = useRef<HTMLDivElement>(null);
  const [isFilling, setFilling] = useState(false);
  const [draggedOverRowIdx, setDraggedOverRowIdx] = useState<number | undefined>(undefined);
  // Columns or rows that shrink past the selection clear it in the same render.
  if (selectedPosition.idx > maxColIdx || selectedPosition.rowIdx > maxRowIdx) setSelectedPosition(nothingSelected);
  // The owner replacing the edited row closes the editor without committing and leaves the focus where it is.
  else if (
    selectedPosition.mode === "EDIT" &&
    columns[selectedPosition.idx]?.editorOptions?.closeOnExternalRowChange !== false &&
    rows[selectedPosition.rowIdx] !== selectedPosition.originalRow
  ) {
    setSelectedPosition({ idx: selectedPosition.idx, rowIdx: selectedPosition.rowIdx, mode: "SELECT" });
  }
  const isWithinSelectionBounds = ({ idx, rowIdx }: Position) => rowIdx >= minRowIdx && rowIdx <= maxRowIdx && idx >= minColIdx && idx <= maxColIdx;
  const isWithinViewportBounds = ({ idx, rowIdx }: Position) => rowIdx >= 0 && rowIdx < rows.length && idx >= minColIdx && idx <= maxColIdx;
  const isRowIdxWithinViewportBounds = (rowIdx: number) => rowIdx >= 0 && rowIdx < rows.length;
  const isCellEditable = ({ idx, rowIdx }: Position) =>
    rowIdx >= 0 && rowIdx < rows.length && idx >= 0 && idx <= maxColIdx && isCellEditableUtil(columns[idx], rows[rowIdx]);
  const selectedCellIsWithinSelectionBounds = isWithinSelectionBounds(selectedPosition);
  const selectedCellIsWithinViewportBounds = isWithinViewportBounds(selectedPosition);

  const { rowOverscanStartIdx, rowOverscanEndIdx, totalRowHeight, gridTemplateRows: bodyTracks, getRowTop, getRowHeight, findRowIdx } = useViewportRows({
    rows,
    rowHeight,
    clientHeight,
    scrollTop,
    enableVirtualization,
  });
  const viewportColumns = useViewportColumns({
    columns,
    colSpanColumns,
    rows,
    topSummaryRows,
    bottomSummaryRows,
    colOverscanStartIdx,
    colOverscanEndIdx,
    lastFrozenColumnIndex,
    rowOverscanStartIdx,
    rowOverscanEndIdx,
  });

  const handleColumnResizeEnd = useLatestFunc(() => {
    if (!isColumnResizing) return;
    onColumnWidthsChangeRaw?.(columnWidthsInternal);
    setColumnResizing(false);
  });
  const { gridTemplateColumns, handleColumnResize } = useColumnWidths(
    columns,
    viewportColumns,
    templateColumns,
    gridRef,
    gridWidth,
    columnWidths,
    onColumnWidthsChange,
    onColumnResize ?? undefined,
    setColumnResizing,
  );
  const handleColumnResizeLatest = useLatestFunc(handleColumnResize);

  const updateRow = (column: CalculatedColumn<R, SR>, rowIdx: number, newRow: R) => {
    if (typeof onRowsChange !== "function" || rows[rowIdx] === newRow) return;
    const updated = [...rows];
    updated[rowIdx] = newRow;
    onRowsChange(updated, { indexes: [rowIdx], column });
  };

  /** Hands an open editor's current row on; the editor itself stays open. */
  const commitEditorChanges = () => {
    if (selectedPosition.mode !== "EDIT") return;
    updateRow(columns[selectedPosition.idx], selectedPosition.rowIdx, selectedPosition.row);
  };

  const selectCell = (position: Position, enableEditor?: Maybe<boolean>) => {
    if (!isWithinSelectionBounds(position)) return;
    commitEditorChanges();
    const samePosition = isSamePosition(selectedPosition, position);
    if (enableEditor === true && isCellEditable(position)) {
      const row = rows[position.rowIdx];
      setSelectedPosition({ idx: position.idx, rowIdx: position.rowIdx, mode: "EDIT", row, originalRow: row });
    } else if (samePosition) {
      scrollIntoView(getCellToScroll(gridRef.current));
    } else {
      shouldFocusCellRef.current = true;
      setSelectedPosition({ idx: position.idx, rowIdx: position.rowIdx, mode: "SELECT" });
    }
    if (!samePosition) {
      onSelectedCellChange?.({
        rowIdx: position.rowIdx,
        row: isRowIdxWithinViewportBounds(position.rowIdx) ? rows[position.rowIdx] : undefined,
        column: position.idx >= 0 ? columns[position.idx] : undefined,
      });
    }
  };
  const selectCellLatest = useLatestFunc(selectCell);
  // Header cells give their header row's 1-based number.
  const selectHeaderCellLatest = useLatestFunc(({ idx, rowIdx }: Position) => selectCell({ idx, rowIdx: minRowIdx + rowIdx - 1 }));
  const onCellClickLatest = useLatestFunc(onCellClick);
  const onCellDoubleClickLatest = useLatestFunc(onCellDoubleClick);
  const onCellContextMenuLatest = useLatestFunc(onCellContextMenu);
  const rowClassLatest = useLatestFunc(rowClass);
  const onColumnsReorderLatest = useLatestFunc(onColumnsReorder);
  const onSortColumnsChangeLatest = useLatestFunc(onSortColumnsChange);
  const handleRowChangeLatest = useLatestFunc(updateRow);

  // Only an unfrozen column and a body row count; the selection stays as it is.
  const scrollToCell = ({ idx, rowIdx }: Partial<Position>) => {
    const targetIdx = idx !== undefined && idx > lastFrozenColumnIndex && idx < columns.length ? idx : undefined;
    const targetRowIdx = rowIdx !== undefined && isRowIdxWithinViewportBounds(rowIdx) ? rowIdx : undefined;
    if (targetIdx !== undefined || targetRowIdx !== undefined) setScrollToPosition({ idx: targetIdx, rowIdx: targetRowIdx });
  };
  useImperativeHandle(handleRef, () => ({ element: gridRef.current, scrollToCell, selectCell: selectCellLatest }));


  const isTreeGrid = role === "treegrid";
  const isRowSelected = selectedCellIsWithinSelectionBounds && selectedPosition.idx === -1;

  function navigate(event: KeyboardEvent<HTMLDivElement>) {
    const { key, shiftKey } = event;
    let cellNavigationMode: "NONE" | "CHANGE_ROW" = "NONE";
    if (key === "Tab") {
      if (canExitGrid({ shiftKey, maxColIdx, minRowIdx, maxRowIdx, selectedPosition })) {
        // The key keeps its default, so the focus leaves the grid.
        commitEditorChanges();
        return;
      }
      cellNavigationMode = "CHANGE_ROW";
    }
    event.preventDefault();
    const nextPosition = getKeyTarget({
      key,
      ctrlKey: isCtrlKeyHeldDown(event),
      shiftKey,
      direction,
      position: selectedPosition,
      minColIdx,
      maxColIdx,
      minRowIdx,
      maxRowIdx,
      rowsCount: rows.length,
      isRowSelected,
      clientHeight,
      totalRowHeight,
      getRowTop,
      getRowHeight,
      findRowIdx,
    });
    if (isSamePosition(selectedPosition, nextPosition)) return;
    const { rightKey } = getLeftRightKey(direction);
    selectCell(
      getNextSelectedCellPosition({
        moveUp: key === "ArrowUp",
        moveNext: key === rightKey || (key === "Tab" && !shiftKey),
        cellNavigationMode,
        columns,
        colSpanColumns,
        rows,
        topSummaryRows,
        bottomSummaryRows,
        minRowIdx,
        mainHeaderRowIdx,
        maxRowIdx,
        currentPosition: selectedPosition,
        nextPosition,
        lastFrozenColumnIndex,
        isCellWithinBounds: isWithinSelectionBounds,
      }),
    );
  }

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

  /** Any other key on a body row: Shift+Space toggles the row's selection, typing opens the editor. */
  function handleCellInput(event: KeyboardEvent<HTMLDivElement>) {
    const { idx, rowIdx } = selectedPosition;
    if (!isRowIdxWithinViewportBounds(rowIdx)) return;
    const row = rows[rowIdx];
    if (isRowSelectionOn && event.shiftKey && event.key === " ") {
      assertIsValidKeyGetter<R, K>(rowKeyGetter);
      selectRowLatest({ row, checked: !selectedRows.has(rowKeyGetter(row)), isShiftClick: false });
      event.preventDefault();
      return;
    }
    if (isCellEditable(selectedPosition) && isDefaultCellInput(event, onCellPaste != null)) {
      setSelectedPosition({ idx, rowIdx, mode: "EDIT", row, originalRow: row });
    }
  }

  function handleKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    // The editor handles its own keys.
    if (selectedPosition.mode === "EDIT") return;
    const { idx, rowIdx } = selectedPosition;
    if (onCellKeyDown != null && isRowIdxWithinViewportBounds(rowIdx)) {
      const cellEvent = createCellEvent(event);
      onCellKeyDown({ mode: "SELECT", row: rows[rowIdx], column: columns[idx], rowIdx, selectCell }, cellEvent);
      if (cellEvent.isGridDefaultPrevented()) return;
    }
    const target = event.target;
    if (!(target instanceof Element)) return;
    // Keys on the owner's own elements inside the grid are theirs.
    const isCellEvent = target.closest(`.${CLASS.cellPublic}`) !== null;
    const isRowEvent = isTreeGrid && target === focusSinkRef.current;
    if (!isCellEvent && !isRowEvent) return;
    if (NAVIGATION_KEYS.has(event.key)) navigate(event);
    else handleCellInput(event);
  }

  function handleCopy(event: ClipboardEvent<HTMLDivElement>) {
    const { idx, rowIdx, mode } = selectedPosition;
    if (onCellCopy == null || mode !== "SELECT" || !isRowIdxWithinViewportBounds(rowIdx) || idx < 0) return;
    onCellCopy({ row: rows[rowIdx], column: columns[idx] }, event);
  }

  function handlePaste(event: ClipboardEvent<HTMLDivElement>) {
    const { idx, rowIdx, mode } = selectedPosition;
    if (onCellPaste == null || onRowsChange == null || mode !== "SELECT" || !isCellEditable(selectedPosition)) return;
    const column = columns[idx];
    updateRow(column, rowIdx, onCellPaste({ row: rows[rowIdx], column }, event));
  }

  const navigateLatest = useLatestFunc(navigate);
  const closeEditorLatest = useLatestFunc((shouldFocusCell: boolean) => {
    shouldFocusCellRef.current = shouldFocusCell;
    setSelectedPosition(({ idx, rowIdx }) => ({ idx, rowIdx, mode: "SELECT" }));
  });
  const editorRowChangeLatest = useLatestFunc((row: R, commitChanges: boolean, shouldFocusCell: boolean) => {
    if (selectedPosition.mode !== "EDIT") return;
    if (commitChanges) {
      // The new rows and the closed editor reach the screen together.
      const { idx, rowIdx } = selectedPosition;
      flushSync(() => {
        updateRow(columns[idx], rowIdx, row);
        closeEditorLatest(shouldFocusCell);
      });
    } else {
      setSelectedPosition((position) => (position.mode === "EDIT" ? { ...position, row } : position));
    }
  });
  const onCellKeyDownLatest = useLatestFunc(onCellKeyDown);

  function getCellEditor(rowIdx: number): ReactElement | undefined {
    if (selectedPosition.mode !== "EDIT" || selectedPosition.rowIdx !== rowIdx) return undefined;
    const { idx, row } = selectedPosition;
    const column = columns[idx];
    return (
      <EditCell<R, SR>
        key={column.key}
        column={column}
        colSpan={getColSpan(column, lastFrozenColumnIndex, { type: "ROW", row })}
        row={row}
        rowIdx={rowIdx}
        onRowChange={editorRowChangeLatest}
        closeEditor={closeEditorLatest}
        onKeyDown={onCellKeyDownLatest}
        navigate={navigateLatest}
      />
    );
  }


  /** Asks the owner for each editable cell of the selected column in the rows from start to end. */
  function fillRows(start: number, end: number) {
    const { idx, rowIdx } = selectedPosition;
    if (onFill == null || onRowsChange == null || start > end) return;
    const column = columns[idx];
    const sourceRow = rows[rowIdx];
    const updated = [...rows];
    const indexes: number[] = [];
    for (let i = start; i <= end; i++) {
      const targetRow = rows[i];
      if (!isCellEditableUtil(column, targetRow)) continue;
      const next = onFill({ columnKey: column.key, sourceRow, targetRow });
      if (next !== targetRow) {
        updated[i] = next;
        indexes.push(i);
      }
    }
    if (indexes.length > 0) onRowsChange(updated, { indexes, column });
  }

  function renderDragHandle(): ReactNode {
    const { idx, rowIdx, mode } = selectedPosition;
    if (onFill == null || mode !== "SELECT" || !isRowIdxWithinViewportBounds(rowIdx) || idx < 0 || idx > maxColIdx) return null;
    const column = columns[idx];
    if (column.renderEditCell == null || column.editable === false) return null;
    const colSpan = getColSpan(column, lastFrozenColumnIndex, { type: "ROW", row: rows[rowIdx] }) ?? 1;
    const width = getColumnWidth(column);
    return (
      <DragHandle<R, SR>
        column={column}
        colSpan={colSpan}
        rowIdx={rowIdx}
        gridRowStart={numbers.bodyRowNumber(rowIdx)}
        isLastColumn={idx + colSpan - 1 >= maxColIdx}
        isLastRow={rowIdx === rows.length - 1}
        columnWidth={typeof width === "number" ? width : 0}
        isDragging={isFilling}
        onDragStart={() => setFilling(true)}
        onDragMove={(clientY) => {
          const grid = gridRef.current;
          if (grid === null || rows.length === 0) return;
          const offset = grid.scrollTop - (headerAreaHeight + topSummaryRowsCount * summaryRowHeight) + clientY - grid.getBoundingClientRect().top;
          const overRowIdx = Math.max(0, Math.min(rows.length - 1, findRowIdx(offset)));
          setDraggedOverRowIdx(overRowIdx);
          scrollIntoView(grid.querySelector(`:scope > [aria-rowindex="${numbers.bodyRowNumber(overRowIdx)}"] > [aria-colindex="${idx + 1}"]`));
        }}
        onDragEnd={() => {
          setFilling(false);
          if (draggedOverRowIdx === undefined) return;
          if (draggedOverRowIdx > rowIdx) fillRows(rowIdx + 1, draggedOverRowIdx);
          else fillRows(draggedOverRowIdx, rowIdx - 1);
          setDraggedOverRowIdx(undefined);
        }}
        onClick={() => focusSelectedCell(gridRef.current, false)}
        onDoubleClick={() => fillRows(rowIdx + 1, rows.length - 1)}
      />
    );
  }

  /** The selected column's cells between the selected row and the row the fill handle is over. */
  function draggedOverCellIdxOn(rowIdx: number): number | undefined {
    if (draggedOverRowIdx === undefined) return undefined;
    const selectedRowIdx = selectedPosition.rowIdx;
    const isOver = draggedOverRowIdx > selectedRowIdx ? rowIdx > selectedRowIdx && rowIdx <= draggedOverRowIdx : rowIdx >= draggedOverRowIdx && rowIdx < selectedRowIdx;
    return isOver ? selectedPosition.idx : undefined;
  }

  // After a render that must move the focus: onto the selected cell, or in a tree grid onto the whole row's sink.
  useLayoutEffect(() => {
    if (!shouldFocusCellRef.current) return;
    shouldFocusCellRef.current = false;
    if (isTreeGrid && isRowSelected) return;
    focusSelectedCell(gridRef.current, true);
  });
  useLayoutEffect(() => {
    if (!isTreeGrid || !isRowSelected) return;
    focusSinkRef.current?.focus({ preventScroll: true });
    scrollIntoView(focusSinkRef.current);
  }, [isTreeGrid, isRowSelected, selectedPosition]);

  const providedRenderers = useMemo(() => ({ renderCheckbox, renderSortStatus, renderCell }), [renderCheckbox, renderSortStatus, renderCell]);
  const headerSelection = useMemo(() => headerRowSelection(rows, rowKeyGetter, selectedRows), [rows, rowKeyGetter, selectedRows]);

  function handleScroll(event: UIEvent<HTMLDivElement>) {
    const { scrollTop: top, scrollLeft: left } = event.currentTarget;
    flushSync(() => {
      setScrollTop(top);
      // Negative in right-to-left layouts.
      setScrollLeft(Math.abs(left));
    });
    onScroll?.(event);
  }

  /** The viewport columns, plus the selected column when this row holds the selected cell outside the window. */
  function getRowViewportColumns(rowIdx: number): readonly CalculatedColumn<R, SR>[] {
    if (selectedPosition.rowIdx !== rowIdx || selectedPosition.idx < 0) return viewportColumns;
    const selectedColumn = columns[selectedPosition.idx];
    if (selectedColumn === undefined || viewportColumns.includes(selectedColumn)) return viewportColumns;
    if (selectedPosition.idx > colOverscanEndIdx) return [...viewportColumns, selectedColumn];
    return [...viewportColumns.slice(0, lastFrozenColumnIndex + 1), selectedColumn, ...viewportColumns.slice(lastFrozenColumnIndex + 1)];
  }

  function selectedIdxOn(rowIdx: number) {
    return selectedPosition.rowIdx === rowIdx ? selectedPosition.idx : undefined;
  }

  function renderBodyRows(): ReactNode[] {
    const elements: ReactNode[] = [];
    const { idx: selectedIdx, rowIdx: selectedRowIdx } = selectedPosition;
    // The selected row stays in the document while scrolled away, with just its selected cell.
    const start = selectedCellIsWithinViewportBounds && selectedRowIdx < rowOverscanStartIdx ? rowOverscanStartIdx - 1 : rowOverscanStartIdx;
    const end = selectedCellIsWithinViewportBounds && selectedRowIdx > rowOverscanEndIdx ? rowOverscanEndIdx + 1 : rowOverscanEndIdx;
    for (let viewportRowIdx = start; viewportRowIdx <= end; viewportRowIdx++) {
      const isOutside = viewportRowIdx === rowOverscanStartIdx - 1 || viewportRowIdx === rowOverscanEndIdx + 1;
      const rowIdx = isOutside ? selectedRowIdx : viewportRowIdx;
      let rowColumns = getRowViewportColumns(rowIdx);
      if (isOutside && selectedIdx >= 0) rowColumns = [columns[selectedIdx]];
      const row = rows[rowIdx];
      let key: Key = rowIdx;
      let isRowSelected = false;
      if (rowKeyGetter != null) {
        key = rowKeyGetter(row);
        isRowSelected = selectedRows?.has(key as K) ?? false;
      }
      elements.push(
        renderRow(key, {
          "aria-rowindex": numbers.bodyRowNumber(rowIdx),
          "aria-selected": isRowSelectionOn ? isRowSelected : undefined,
          rowIdx,
          row,
          viewportColumns: rowColumns,
          isRowSelectionDisabled: isRowSelectionDisabled?.(row) ?? false,
          isRowSelected,
          onCellClick: onCellClickLatest,
          onCellDoubleClick: onCellDoubleClickLatest,
          onCellContextMenu: onCellContextMenuLatest,
          rowClass: rowClassLatest,
          gridRowStart: numbers.bodyRowNumber(rowIdx),
          selectedCellIdx: selectedIdxOn(rowIdx),
          draggedOverCellIdx: draggedOverCellIdxOn(rowIdx),
          lastFrozenColumnIndex,
          onRowChange: handleRowChangeLatest,
          selectCell: selectCellLatest,
          selectedCellEditor: getCellEditor(rowIdx),
          isTreeGrid,
        }),
      );
    }
    return elements;
  }

  const templateRows = [
    `repeat(${headerRowsCount}, ${headerRowHeight}px)`,
    topSummaryRowsCount > 0 ? `repeat(${topSummaryRowsCount}, ${summaryRowHeight}px)` : "",
    bodyTracks,
    bottomSummaryRowsCount > 0 ? `repeat(${bottomSummaryRowsCount}, ${summaryRowHeight}px)` : "",
  ]
    .filter((track) => track !== "")
    .join(" ");

  const groupedHeaderRows: ReactNode[] = [];
  for (let k = 1; k < headerRowsCount; k++) {
    const rowIdx = minRowIdx + k - 1;
    groupedHeaderRows.push(
      <GroupedColumnHeaderRow<R, SR>
        key={k}
        rowIdx={k}
        level={k - headerRowsCount}
        columns={getRowViewportColumns(rowIdx)}
        selectedCellIdx={selectedIdxOn(rowIdx)}
        selectCell={selectHeaderCellLatest}
      />,
    );
  }

  const showFallback = rows.length === 0 && noRowsFallback != null;
  const bodyIsShort = totalRowHeight < clientHeight;

  return (
    <div
      role={role}
      aria-label={ariaLabel}
      aria-labelledby={ariaLabelledBy}
      aria-describedby={ariaDescribedBy}
      aria-multiselectable={isRowSelectionOn ? true : undefined}
      aria-colcount={columns.length}
      aria-rowcount={numbers.announcedRowCount}
      className={classNames(CLASS.root, direction === "rtl" && CLASS.rtl, isFilling && CLASS.rootDragging, className)}
      dir={direction}
      style={
        {
          ...style,
          gridTemplateColumns,
          gridTemplateRows: templateRows,
          "--tbx-header-row-height": `${headerRowHeight}px`,
          scrollPaddingInlineStart:
            selectedPosition.idx > lastFrozenColumnIndex || scrollToPosition?.idx !== undefined ? `${totalFrozenColumnWidth}px` : undefined,
          scrollPaddingBlock:
            isRowIdxWithinViewportBounds(selectedPosition.rowIdx) || scrollToPosition?.rowIdx !== undefined
              ? `${headerAreaHeight + topSummaryRowsCount * summaryRowHeight}px ${bottomSummaryRowsCount * summaryRowHeight}px`
              : undefined,
          ...layoutCssVars,
        } as CSSProperties
      }
      ref={gridRef}
      onScroll={handleScroll}
      onKeyDown={handleKeyDown}
      onCopy={handleCopy}
      onPaste={handlePaste}
      data-testid={testId ?? undefined}
    >
      <DataGridDefaultRenderersContext.Provider value={providedRenderers}>
        <HeaderRowSelectionChangeContext.Provider value={selectAllRowsLatest}>
        <HeaderRowSelectionContext.Provider value={headerSelection}>
          {groupedHeaderRows}
          <HeaderRow<R, SR>
            rowIdx={headerRowsCount}
            columns={getRowViewportColumns(mainHeaderRowIdx)}
            onColumnResize={handleColumnResizeLatest}
            onColumnResizeEnd={handleColumnResizeEnd}
            onColumnsReorder={onColumnsReorderLatest}
            sortColumns={sortColumns}
            onSortColumnsChange={onSortColumnsChangeLatest}
            lastFrozenColumnIndex={lastFrozenColumnIndex}
            selectedCellIdx={selectedIdxOn(mainHeaderRowIdx)}
            selectCell={selectHeaderCellLatest}
            shouldFocusGrid={!selectedCellIsWithinSelectionBounds}
            direction={direction}
            headerRowClass={headerRowClass ?? undefined}
            dragDropKey={DRAG_DROP_KEY}
          />
        </HeaderRowSelectionContext.Provider>
        </HeaderRowSelectionChangeContext.Provider>
        <RowSelectionChangeContext.Provider value={selectRowLatest}>
        {showFallback ? (
          noRowsFallback
        ) : (
          <>
            {topSummaryRows?.map((row, i) => {
              const rowIdx = mainHeaderRowIdx + 1 + i;
              return (
                <SummaryRow<R, SR>
                  key={i}
                  aria-rowindex={numbers.topSummaryRowNumber(i)}
                  rowIdx={rowIdx}
                  gridRowStart={numbers.topSummaryRowNumber(i)}
                  row={row}
                  viewportColumns={getRowViewportColumns(rowIdx)}
                  top={headerAreaHeight + i * summaryRowHeight}
                  bottom={undefined}
                  isTop
                  isBodyEdge={i === topSummaryRowsCount - 1}
                  lastFrozenColumnIndex={lastFrozenColumnIndex}
                  selectedCellIdx={selectedIdxOn(rowIdx)}
                  selectCell={selectCellLatest}
                />
              );
            })}
            {renderBodyRows()}
            {bottomSummaryRows?.map((row, i) => {
              const rowIdx = rows.length + i;
              return (
                <SummaryRow<R, SR>
                  key={i}
                  aria-rowindex={numbers.bottomSummaryRowAriaIndex(i)}
                  rowIdx={rowIdx}
                  gridRowStart={numbers.bottomSummaryRowTrack(i)}
                  row={row}
                  viewportColumns={getRowViewportColumns(rowIdx)}
                  // Under a short body the bottom rows stay at the viewport's foot, leaving a gap above them.
                  top={bodyIsShort ? gridHeight - (bottomSummaryRowsCount - i) * summaryRowHeight : undefined}
                  bottom={bodyIsShort ? undefined : (bottomSummaryRowsCount - 1 - i) * summaryRowHeight}
                  isTop={false}
                  isBodyEdge={i === 0}
                  lastFrozenColumnIndex={lastFrozenColumnIndex}
                  selectedCellIdx={selectedIdxOn(rowIdx)}
                  selectCell={selectCellLatest}
                />
              );
            })}
          </>
        )}
        </RowSelectionChangeContext.Provider>
        {isTreeGrid && selectedCellIsWithinSelectionBounds && (
          <div
            ref={focusSinkRef}
            tabIndex={isRowSelected ? 0 : -1}
            className={classNames(CLASS.focusSink, {
              [CLASS.focusSinkSticky]: selectedPosition.rowIdx < 0 || selectedPosition.rowIdx >= rows.length,
              [CLASS.focusSinkFrozen]: lastFrozenColumnIndex >= 0,
            })}
            style={{ gridRowStart: selectedPosition.rowIdx + headerRowsCount + topSummaryRowsCount + 1 }}
          />
        )}
        {renderDragHandle()}
        {scrollToPosition !== null && (
          <ScrollToCell
            position={scrollToPosition}
            rowsBeforeBody={headerRowsCount + topSummaryRowsCount}
            gridRef={gridRef}
            onDone={clearScrollToPosition}
          />
        )}
        {renderMeasuringCells(viewportColumns)}
        {children}
      </DataGridDefaultRenderersContext.Provider>
    </div>
  );
}
