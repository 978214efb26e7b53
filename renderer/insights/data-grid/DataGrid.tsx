// The grid: header rows, optional summary rows and the body rows of the window, all items of one layout grid on the
// root element. It never changes its rows; the owner gets every change through its callbacks.
import {
  useCallback,
  useImperativeHandle,
  useMemo,
  useState,
  type AriaAttributes,
  type CSSProperties,
  type Key,
  type ReactNode,
  type Ref,
  type UIEvent,
} from "react";
import { flushSync } from "react-dom";
import { classNames } from "./cellUtils";
import { CLASS } from "./classNames";
import { defaultRenderCell } from "./Cell";
import { GroupedColumnHeaderRow } from "./GroupedColumnHeaderRow";
import { HeaderRow } from "./HeaderRow";
import { renderMeasuringCells } from "./MeasuringCells";
import { DataGridDefaultRenderersContext, defaultRenderCheckbox, defaultRenderSortStatus, useDefaultRenderers } from "./renderers";
import { defaultRenderRow } from "./Row";
import { headerRowSelection, HeaderRowSelectionContext } from "./rowSelection";
import { rowNumbers } from "./rows";
import { useGridStyles } from "./styles";
import { SummaryRow } from "./SummaryRow";
import type {
  CalculatedColumn,
  CellMouseEventHandler,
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
  const [selectedPosition, setSelectedPosition] = useState<SelectCellState>(nothingSelected);
  // Columns or rows that shrink past the selection clear it in the same render.
  if (selectedPosition.idx > maxColIdx || selectedPosition.rowIdx > maxRowIdx) setSelectedPosition(nothingSelected);
  const isWithinSelectionBounds = ({ idx, rowIdx }: Position) => rowIdx >= minRowIdx && rowIdx <= maxRowIdx && idx >= minColIdx && idx <= maxColIdx;
  const isWithinViewportBounds = ({ idx, rowIdx }: Position) => rowIdx >= 0 && rowIdx < rows.length && idx >= minColIdx && idx <= maxColIdx;
  const selectedCellIsWithinSelectionBounds = isWithinSelectionBounds(selectedPosition);
  const selectedCellIsWithinViewportBounds = isWithinViewportBounds(selectedPosition);

  const { rowOverscanStartIdx, rowOverscanEndIdx, totalRowHeight, gridTemplateRows: bodyTracks, getRowTop } = useViewportRows({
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

  const selectCell = (position: Position, _enableEditor?: Maybe<boolean>) => {
    if (!isWithinSelectionBounds(position)) return;
    if (position.idx === selectedPosition.idx && position.rowIdx === selectedPosition.rowIdx) return;
    setSelectedPosition({ idx: position.idx, rowIdx: position.rowIdx, mode: "SELECT" });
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
  const handleRowChangeLatest = useLatestFunc((column: CalculatedColumn<R, SR>, rowIdx: number, newRow: R) => {
    if (onRowsChange == null || rows[rowIdx] === newRow) return;
    const updated = [...rows];
    updated[rowIdx] = newRow;
    onRowsChange(updated, { indexes: [rowIdx], column });
  });

  const scrollToCell = ({ idx, rowIdx }: Partial<Position>) => {
    const grid = gridRef.current;
    if (grid === null) return;
    if (rowIdx !== undefined && rowIdx >= 0 && rowIdx < rows.length) {
      const top = getRowTop(rowIdx);
      if (top < grid.scrollTop || top > grid.scrollTop + clientHeight) grid.scrollTop = top;
    }
    if (idx !== undefined && idx > lastFrozenColumnIndex && idx <= maxColIdx) {
      grid.querySelector<HTMLElement>(`[aria-colindex="${idx + 1}"]`)?.scrollIntoView({ block: "nearest", inline: "nearest" });
    }
  };
  useImperativeHandle(handleRef, () => ({ element: gridRef.current, scrollToCell, selectCell: selectCellLatest }));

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
          draggedOverCellIdx: undefined,
          lastFrozenColumnIndex,
          onRowChange: handleRowChangeLatest,
          selectCell: selectCellLatest,
          selectedCellEditor: undefined,
          isTreeGrid: role === "treegrid",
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
      className={classNames(CLASS.root, direction === "rtl" && CLASS.rtl, className)}
      dir={direction}
      style={
        {
          ...style,
          gridTemplateColumns,
          gridTemplateRows: templateRows,
          "--tbx-header-row-height": `${headerRowHeight}px`,
          ...layoutCssVars,
        } as CSSProperties
      }
      ref={gridRef}
      onScroll={handleScroll}
      data-testid={testId ?? undefined}
    >
      <DataGridDefaultRenderersContext.Provider value={providedRenderers}>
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
        {renderMeasuringCells(viewportColumns)}
        {children}
      </DataGridDefaultRenderersContext.Provider>
    </div>
  );
}
