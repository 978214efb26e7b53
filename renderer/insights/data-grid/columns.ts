// Column arithmetic: declarations to calculated columns in display order with their group records, the metrics and
// frozen offsets, the column window, the spans and the start of the viewport columns. All of it pure, so the hooks
// only decide when to recompute.
import type {
  CalculatedColumn,
  CalculatedColumnParent,
  ColSpanArgs,
  Column,
  ColumnMetric,
  ColumnOrColumnGroup,
  DefaultColumnOptions,
} from "./types";
import { renderHeaderCell as defaultRenderHeaderCell, renderValue } from "./renderers";

export const DEFAULT_COLUMN_WIDTH = "auto";
export const DEFAULT_COLUMN_MIN_WIDTH = 50;
/** The reserved key of the row-selection column, which always comes first. */
export const SELECT_COLUMN_KEY = "tbx-select-row";

type MutableParent<R, SR> = { -readonly [K in keyof CalculatedColumnParent<R, SR>]: CalculatedColumnParent<R, SR>[K] };
type MutableColumn<R, SR> = { -readonly [K in keyof CalculatedColumn<R, SR>]: CalculatedColumn<R, SR>[K] };

export interface PreparedColumns<R, SR> {
  readonly columns: readonly CalculatedColumn<R, SR>[];
  readonly colSpanColumns: readonly CalculatedColumn<R, SR>[];
  readonly lastFrozenColumnIndex: number;
  readonly headerRowsCount: number;
}

/** The raised minimum; then the maximum, unless it lies below the minimum. */
export function clampColumnWidth(width: number, { minWidth, maxWidth }: { minWidth: number; maxWidth?: number | undefined | null }): number {
  const raised = Math.max(width, minWidth);
  if (typeof maxWidth === "number" && maxWidth >= minWidth) return Math.min(raised, maxWidth);
  return raised;
}

/**
 * Places a column under its group records: each record's level takes the deepest column's, and each enclosing record
 * starts at its first column and counts every column below it.
 */
export function updateColumnParent<R, SR>(column: CalculatedColumn<R, SR> | CalculatedColumnParent<R, SR>, index: number, level: number): void {
  const record = column as MutableColumn<R, SR> | MutableParent<R, SR>;
  if (level < record.level) record.level = level;
  const parent = record.parent as MutableParent<R, SR> | undefined;
  if (parent !== undefined) {
    if (parent.idx === -1) parent.idx = index;
    parent.colSpan += 1;
    updateColumnParent(parent, index, level - 1);
  }
}

export function prepareColumns<R, SR>(
  rawColumns: readonly ColumnOrColumnGroup<R, SR>[],
  defaultColumnOptions?: DefaultColumnOptions<R, SR> | null,
): PreparedColumns<R, SR> {
  const defaultWidth = defaultColumnOptions?.width ?? DEFAULT_COLUMN_WIDTH;
  const defaultMinWidth = defaultColumnOptions?.minWidth ?? DEFAULT_COLUMN_MIN_WIDTH;
  const defaultMaxWidth = defaultColumnOptions?.maxWidth ?? undefined;
  const defaultCellRenderer = defaultColumnOptions?.renderCell ?? renderValue;
  const defaultHeaderCellRenderer = defaultColumnOptions?.renderHeaderCell ?? defaultRenderHeaderCell;
  const defaultSortable = defaultColumnOptions?.sortable ?? false;
  const defaultResizable = defaultColumnOptions?.resizable ?? false;
  const defaultDraggable = defaultColumnOptions?.draggable ?? false;

  const columns: MutableColumn<R, SR>[] = [];
  let headerRowsCount = 1;
  let frozenCount = 0;

  const walk = (declarations: readonly ColumnOrColumnGroup<R, SR>[], depth: number, parent: MutableParent<R, SR> | undefined) => {
    for (const declaration of declarations) {
      if ("children" in declaration && Array.isArray(declaration.children)) {
        const group: MutableParent<R, SR> = {
          name: declaration.name as CalculatedColumnParent<R, SR>["name"],
          parent,
          idx: -1,
          colSpan: 0,
          level: 0,
          headerCellClass: declaration.headerCellClass as string | undefined,
        };
        walk(declaration.children as readonly ColumnOrColumnGroup<R, SR>[], depth + 1, group);
        continue;
      }
      const raw = declaration as Column<R, SR>;
      const frozen = raw.frozen ?? false;
      const column: MutableColumn<R, SR> = {
        ...raw,
        parent,
        idx: 0,
        level: 0,
        frozen,
        isLastFrozenColumn: false,
        width: raw.width ?? defaultWidth,
        minWidth: raw.minWidth ?? defaultMinWidth,
        maxWidth: raw.maxWidth ?? defaultMaxWidth,
        sortable: raw.sortable ?? defaultSortable,
        resizable: raw.resizable ?? defaultResizable,
        draggable: raw.draggable ?? defaultDraggable,
        renderCell: raw.renderCell ?? defaultCellRenderer,
        renderHeaderCell: raw.renderHeaderCell ?? defaultHeaderCellRenderer,
      };
      columns.push(column);
      if (frozen) frozenCount += 1;
      if (depth > headerRowsCount) headerRowsCount = depth;
    }
  };
  walk(rawColumns, 1, undefined);

  // Array.prototype.sort is stable, so declaration order stands between equals.
  const rank = (column: CalculatedColumn<R, SR>) => (column.key === SELECT_COLUMN_KEY ? 0 : column.frozen ? 1 : 2);
  columns.sort((a, b) => rank(a) - rank(b));

  const lastFrozenColumnIndex = frozenCount - 1;
  const colSpanColumns: CalculatedColumn<R, SR>[] = [];
  columns.forEach((column, index) => {
    column.idx = index;
    column.isLastFrozenColumn = index === lastFrozenColumnIndex;
    updateColumnParent(column, index, 0);
    if (column.colSpan != null) colSpanColumns.push(column);
  });

  return { columns, colSpanColumns, lastFrozenColumnIndex, headerRowsCount };
}

export interface ColumnMetrics<R, SR> {
  readonly templateColumns: readonly string[];
  readonly layoutCssVars: Readonly<Record<string, string>>;
  readonly totalFrozenColumnWidth: number;
  readonly columnMetrics: ReadonlyMap<CalculatedColumn<R, SR>, ColumnMetric>;
}

/** Widths and left offsets in display order; a width still to be measured counts as the column's minimum. */
export function computeColumnMetrics<R, SR>(
  columns: readonly CalculatedColumn<R, SR>[],
  lastFrozenColumnIndex: number,
  getColumnWidth: (column: CalculatedColumn<R, SR>) => number | string,
): ColumnMetrics<R, SR> {
  const columnMetrics = new Map<CalculatedColumn<R, SR>, ColumnMetric>();
  const templateColumns: string[] = [];
  let left = 0;
  for (const column of columns) {
    const declared = getColumnWidth(column);
    const width = typeof declared === "number" ? clampColumnWidth(declared, column) : column.minWidth;
    templateColumns.push(`${width}px`);
    columnMetrics.set(column, { width, left });
    left += width;
  }
  const layoutCssVars: Record<string, string> = {};
  let totalFrozenColumnWidth = 0;
  for (let i = 0; i <= lastFrozenColumnIndex; i++) {
    const metric = columnMetrics.get(columns[i])!;
    layoutCssVars[`--tbx-frozen-left-${i}`] = `${metric.left}px`;
  }
  if (lastFrozenColumnIndex >= 0) {
    const last = columnMetrics.get(columns[lastFrozenColumnIndex])!;
    totalFrozenColumnWidth = last.left + last.width;
  }
  return { templateColumns, layoutCssVars, totalFrozenColumnWidth, columnMetrics };
}

export interface ColumnWindowInput<R, SR> {
  readonly columns: readonly CalculatedColumn<R, SR>[];
  readonly columnMetrics: ReadonlyMap<CalculatedColumn<R, SR>, ColumnMetric>;
  readonly lastFrozenColumnIndex: number;
  readonly totalFrozenColumnWidth: number;
  readonly viewportWidth: number;
  readonly scrollLeft: number;
  readonly enableVirtualization: boolean;
}

/** The columns to render: those in view with one more on each side, frozen columns apart. */
export function computeColumnWindow<R, SR>(input: ColumnWindowInput<R, SR>): readonly [start: number, end: number] {
  const { columns, columnMetrics, lastFrozenColumnIndex, totalFrozenColumnWidth, viewportWidth, scrollLeft } = input;
  const lastColIdx = columns.length - 1;
  if (!input.enableVirtualization || lastColIdx < 0) return [0, lastColIdx];
  const firstUnfrozen = Math.min(lastFrozenColumnIndex + 1, lastColIdx);
  const viewportLeft = scrollLeft + totalFrozenColumnWidth;
  const viewportRight = scrollLeft + viewportWidth;
  if (viewportLeft >= viewportRight) return [firstUnfrozen, firstUnfrozen];

  let firstVisible = firstUnfrozen;
  while (firstVisible < lastColIdx) {
    const { left, width } = columnMetrics.get(columns[firstVisible])!;
    if (left + width > viewportLeft) break;
    firstVisible++;
  }
  let lastVisible = firstVisible;
  while (lastVisible < lastColIdx) {
    const { left, width } = columnMetrics.get(columns[lastVisible])!;
    if (left + width >= viewportRight) break;
    lastVisible++;
  }
  return [Math.max(firstUnfrozen, firstVisible - 1), Math.min(lastColIdx, lastVisible + 1)];
}

/**
 * How many columns a cell covers: a whole number of at least 2, else nothing. A span that starts in a frozen column
 * ends at the last frozen column at most, so a sticky cell never lies over scrolled ones.
 */
export function getColSpan<R, SR>(column: CalculatedColumn<R, SR>, lastFrozenColumnIndex: number, args: ColSpanArgs<R, SR>): number | undefined {
  const asked = column.colSpan?.(args);
  if (typeof asked !== "number" || !Number.isInteger(asked) || asked < 2) return undefined;
  if (column.frozen && column.idx + asked - 1 > lastFrozenColumnIndex) {
    const limited = lastFrozenColumnIndex - column.idx + 1;
    return limited >= 2 ? limited : undefined;
  }
  return asked;
}

export interface RowCell<R, SR> {
  readonly column: CalculatedColumn<R, SR>;
  readonly colSpan: number | undefined;
  /** Where in the given columns the cell's last covered column is. */
  readonly lastIndex: number;
}

/** The cells of one row over the given columns: a spanning cell takes the place of the columns it covers. */
export function getRowCells<R, SR>(columns: readonly CalculatedColumn<R, SR>[], lastFrozenColumnIndex: number, args: ColSpanArgs<R, SR>): RowCell<R, SR>[] {
  const cells: RowCell<R, SR>[] = [];
  for (let index = 0; index < columns.length; index++) {
    const column = columns[index];
    const colSpan = getColSpan(column, lastFrozenColumnIndex, args);
    if (colSpan !== undefined) index += colSpan - 1;
    cells.push({ column, colSpan, lastIndex: index });
  }
  return cells;
}

export interface ViewportStartInput<R, SR> {
  readonly colSpanColumns: readonly CalculatedColumn<R, SR>[];
  readonly rows: readonly R[];
  readonly topSummaryRows: readonly SR[] | undefined | null;
  readonly bottomSummaryRows: readonly SR[] | undefined | null;
  readonly colOverscanStartIdx: number;
  readonly lastFrozenColumnIndex: number;
  readonly rowOverscanStartIdx: number;
  readonly rowOverscanEndIdx: number;
}

/** The window's start moved back to the first spanning cell that reaches into it, so that cell is drawn whole. */
export function getViewportStartIdx<R, SR>(input: ViewportStartInput<R, SR>): number {
  const { colSpanColumns, rows, colOverscanStartIdx: start, lastFrozenColumnIndex } = input;
  if (start === 0) return 0;
  for (const column of colSpanColumns) {
    if (column.idx >= start) break;
    const reaches = (args: ColSpanArgs<R, SR>) => {
      const span = getColSpan(column, lastFrozenColumnIndex, args);
      return span !== undefined && column.idx + span > start;
    };
    if (reaches({ type: "HEADER" })) return column.idx;
    for (let rowIdx = input.rowOverscanStartIdx; rowIdx <= input.rowOverscanEndIdx; rowIdx++) {
      if (reaches({ type: "ROW", row: rows[rowIdx] })) return column.idx;
    }
    for (const row of input.topSummaryRows ?? []) if (reaches({ type: "SUMMARY", row })) return column.idx;
    for (const row of input.bottomSummaryRows ?? []) if (reaches({ type: "SUMMARY", row })) return column.idx;
  }
  return start;
}

/** All frozen columns, then every column from the start through the window's end. */
export function selectViewportColumns<R, SR>(
  columns: readonly CalculatedColumn<R, SR>[],
  lastFrozenColumnIndex: number,
  startIdx: number,
  endIdx: number,
): readonly CalculatedColumn<R, SR>[] {
  const viewportColumns: CalculatedColumn<R, SR>[] = [];
  for (let colIdx = 0; colIdx <= endIdx; colIdx++) {
    const column = columns[colIdx];
    if (column === undefined) break;
    if (colIdx < startIdx && !column.frozen) continue;
    viewportColumns.push(column);
  }
  return viewportColumns;
}
