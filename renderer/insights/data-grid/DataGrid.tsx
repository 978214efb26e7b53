// The grid: header rows, optional summary rows and the body rows of the window, all items of one layout grid on the
// root element. It never changes its rows; the owner gets every change through its callbacks. The hooks beside it
// hold the cell selection and its keys, the editor, the fill handle, the clipboard, the row selection and the column
// widths; this component wires them to the rows it draws.
import { useImperativeHandle, useMemo, useState, type AriaAttributes, type ClipboardEvent, type CSSProperties, type Key, type KeyboardEvent, type ReactNode, type Ref, type UIEvent } from "react";
import { flushSync } from "react-dom";
import { renderBodyRows, rowViewportColumns, selectedCellIdxOn } from "./bodyRows";
import { classNames } from "./cellUtils";
import { CLASS } from "./classNames";
import { defaultRenderCell } from "./Cell";
import { createCellEvent } from "./cellEvent";
import { NAVIGATION_KEYS } from "./navigation";
import { ScrollToCell } from "./ScrollToCell";
import { GroupedColumnHeaderRow } from "./GroupedColumnHeaderRow";
import { HeaderRow } from "./HeaderRow";
import { renderMeasuringCells } from "./MeasuringCells";
import { DataGridDefaultRenderersContext, defaultRenderCheckbox, defaultRenderSortStatus, useDefaultRenderers } from "./renderers";
import { defaultRenderRow } from "./Row";
import { HeaderRowSelectionChangeContext, HeaderRowSelectionContext, RowSelectionChangeContext } from "./rowSelection";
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
import { useCellClipboard } from "./useCellClipboard";
import { useCellEditing } from "./useCellEditing";
import { useCellSelection, useSelectionFocus } from "./useCellSelection";
import { useColumnWidths } from "./useColumnWidths";
import { useColumnWidthState } from "./useColumnWidthState";
import { useFillHandle } from "./useFillHandle";
import { useGridDimensions } from "./useGridDimensions";
import { useLatestFunc } from "./useLatestFunc";
import { useSelectedRows } from "./useSelectedRows";
import { useViewportColumns } from "./useViewportColumns";
import { useViewportRows } from "./useViewportRows";

export type { EditCellState, SelectCellState } from "./useCellSelection";

export const DEFAULT_ROW_HEIGHT = 35;
/** The drag data type of header reordering. */
export const DRAG_DROP_KEY = "dragDropKey";

export interface DataGridHandle {
  element: HTMLDivElement | null;
  scrollToCell: (position: Partial<Position>) => void;
  selectCell: (position: Position, enableEditor?: Maybe<boolean>) => void;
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
  const isTreeGrid = role === "treegrid";

  const [scrollTop, setScrollTop] = useState(0);
  const [scrollLeft, setScrollLeft] = useState(0);
  const { columnWidths, getColumnWidth, onColumnWidthsChange, setColumnResizing, handleColumnResizeEnd } = useColumnWidthState<R, SR>(
    columnWidthsRaw,
    onColumnWidthsChangeRaw,
  );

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
  // Where the body rows start below the grid's top, under the header and top summary rows.
  const bodyTop = headerAreaHeight + topSummaryRowsCount * summaryRowHeight;
  const numbers = rowNumbers({
    headerRowsCount,
    topSummaryRowsCount,
    rowsCount: rows.length,
    bottomSummaryRowsCount,
    ariaRowCount: rawAriaRowCount,
  });
  const { minRowIdx, mainHeaderRowIdx, maxRowIdx } = numbers;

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

  const {
    selectedPosition,
    setSelectedPosition,
    shouldFocusCellRef,
    focusSinkRef,
    isRowIdxWithinViewportBounds,
    isCellEditable,
    selectedCellIsWithinSelectionBounds,
    selectedCellIsWithinViewportBounds,
    isRowSelected,
    selectCell,
    selectCellLatest,
    selectHeaderCellLatest,
    navigate,
    navigateLatest,
    scrollToPosition,
    clearScrollToPosition,
    scrollToCell,
  } = useCellSelection<R, SR>({
    rows,
    topSummaryRows,
    bottomSummaryRows,
    columns,
    colSpanColumns,
    lastFrozenColumnIndex,
    minRowIdx,
    mainHeaderRowIdx,
    maxRowIdx,
    isTreeGrid,
    direction,
    gridRef,
    clientHeight,
    geometry: { totalRowHeight, getRowTop, getRowHeight, findRowIdx },
    updateRow,
    onSelectedCellChange,
  });
  const { openEditorOnInput, getCellEditor } = useCellEditing<R, SR>({
    rows,
    columns,
    lastFrozenColumnIndex,
    selectedPosition,
    setSelectedPosition,
    shouldFocusCellRef,
    isCellEditable,
    updateRow,
    navigate: navigateLatest,
    onCellKeyDown,
    hasPasteHandler: onCellPaste != null,
  });
  const { isRowSelectionOn, selectRowLatest, selectAllRowsLatest, headerSelection, toggleRowOnShiftSpace } = useSelectedRows<R, K>({
    rows,
    rowKeyGetter,
    selectedRows,
    isRowSelectionDisabled,
    onSelectedRowsChange,
  });
  const { isFilling, renderDragHandle, draggedOverCellIdxOn } = useFillHandle<R, SR>({
    rows,
    columns,
    lastFrozenColumnIndex,
    selectedPosition,
    isRowIdxWithinViewportBounds,
    getColumnWidth,
    gridRef,
    bodyTop,
    bodyRowNumber: numbers.bodyRowNumber,
    findRowIdx,
    onFill,
    onRowsChange,
  });
  const { handleCopy, handlePaste } = useCellClipboard<R, SR>({
    rows,
    columns,
    selectedPosition,
    isRowIdxWithinViewportBounds,
    isCellEditable,
    updateRow,
    canChangeRows: onRowsChange != null,
    onCellCopy,
    onCellPaste,
  });

  const onCellClickLatest = useLatestFunc(onCellClick);
  const onCellDoubleClickLatest = useLatestFunc(onCellDoubleClick);
  const onCellContextMenuLatest = useLatestFunc(onCellContextMenu);
  const rowClassLatest = useLatestFunc(rowClass);
  const onColumnsReorderLatest = useLatestFunc(onColumnsReorder);
  const onSortColumnsChangeLatest = useLatestFunc(onSortColumnsChange);
  const handleRowChangeLatest = useLatestFunc(updateRow);
  useImperativeHandle(handleRef, () => ({ element: gridRef.current, scrollToCell, selectCell: selectCellLatest }));
  useSelectionFocus({ gridRef, shouldFocusCellRef, focusSinkRef, isTreeGrid, isRowSelected, selectedPosition });

  const providedRenderers = useMemo(() => ({ renderCheckbox, renderSortStatus, renderCell }), [renderCheckbox, renderSortStatus, renderCell]);

  /** Any other key on a body row: Shift+Space toggles the row's selection, typing opens the editor. */
  function handleCellInput(event: KeyboardEvent<HTMLDivElement>) {
    if (!isRowIdxWithinViewportBounds(selectedPosition.rowIdx)) return;
    if (toggleRowOnShiftSpace(event, selectedPosition.rowIdx)) return;
    openEditorOnInput(event);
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

  function handleScroll(event: UIEvent<HTMLDivElement>) {
    const { scrollTop: top, scrollLeft: left } = event.currentTarget;
    flushSync(() => {
      setScrollTop(top);
      // Negative in right-to-left layouts.
      setScrollLeft(Math.abs(left));
    });
    onScroll?.(event);
  }

  const columnWindow = { columns, viewportColumns, colOverscanEndIdx, lastFrozenColumnIndex, selectedPosition };
  const getRowViewportColumns = (rowIdx: number) => rowViewportColumns(columnWindow, rowIdx);
  const selectedIdxOn = (rowIdx: number) => selectedCellIdxOn(selectedPosition, rowIdx);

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
              ? `${bodyTop}px ${bottomSummaryRowsCount * summaryRowHeight}px`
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
            {renderBodyRows<R, SR, K>({
              rows,
              columns,
              rowKeyGetter,
              selectedRows,
              isRowSelectionOn,
              isRowSelectionDisabled,
              selectedPosition,
              selectedCellIsWithinViewportBounds,
              rowOverscanStartIdx,
              rowOverscanEndIdx,
              bodyRowNumber: numbers.bodyRowNumber,
              getRowViewportColumns,
              draggedOverCellIdxOn,
              getCellEditor,
              renderRow,
              onCellClick: onCellClickLatest,
              onCellDoubleClick: onCellDoubleClickLatest,
              onCellContextMenu: onCellContextMenuLatest,
              rowClass: rowClassLatest,
              lastFrozenColumnIndex,
              onRowChange: handleRowChangeLatest,
              selectCell: selectCellLatest,
              isTreeGrid,
            })}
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
