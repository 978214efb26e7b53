// The grid's public shapes: column declarations as owners write them, the calculated columns and group records the
// grid derives from them, the width map, and the arguments that renderers and callbacks receive.
import type { CSSProperties, Key, MouseEvent, ReactElement, ReactNode } from "react";

export type Maybe<T> = T | undefined | null;

export type ColSpanArgs<R, SR> = { type: "HEADER" } | { type: "ROW"; row: R } | { type: "SUMMARY"; row: SR };

export interface EditorOptions {
  /** Also draw the cell's normal content under its editor. */
  readonly displayCellContent?: Maybe<boolean>;
  readonly commitOnOutsideClick?: Maybe<boolean>;
  readonly closeOnExternalRowChange?: Maybe<boolean>;
}

export interface Column<R, SR = unknown> {
  readonly key: string;
  readonly name?: Maybe<string | ReactElement>;
  /** Px, or a track size of the layout grid ("auto", "max-content", "1fr", "20%"). */
  readonly width?: Maybe<number | string>;
  readonly minWidth?: Maybe<number>;
  readonly maxWidth?: Maybe<number>;
  readonly frozen?: Maybe<boolean>;
  readonly resizable?: Maybe<boolean>;
  readonly sortable?: Maybe<boolean>;
  readonly draggable?: Maybe<boolean>;
  readonly sortDescendingFirst?: Maybe<boolean>;
  readonly renderCell?: Maybe<(props: RenderCellProps<R, SR>) => ReactNode>;
  readonly renderHeaderCell?: Maybe<(props: RenderHeaderCellProps<R, SR>) => ReactNode>;
  readonly renderSummaryCell?: Maybe<(props: RenderSummaryCellProps<SR, R>) => ReactNode>;
  readonly renderEditCell?: Maybe<(props: RenderEditCellProps<R, SR>) => ReactNode>;
  readonly cellClass?: Maybe<string | ((row: R) => Maybe<string>)>;
  readonly headerCellClass?: Maybe<string>;
  readonly summaryCellClass?: Maybe<string | ((row: SR) => Maybe<string>)>;
  readonly colSpan?: Maybe<(args: ColSpanArgs<R, SR>) => Maybe<number>>;
  readonly editable?: Maybe<boolean | ((row: R) => boolean)>;
  readonly editorOptions?: Maybe<EditorOptions>;
  /** The owner's own fields stay on the calculated column and reach every renderer with it. */
  readonly [ownerField: string]: unknown;
}

export interface ColumnGroup<R, SR = unknown> {
  readonly name: string | ReactElement;
  readonly headerCellClass?: Maybe<string>;
  readonly children: readonly ColumnOrColumnGroup<R, SR>[];
}

export type ColumnOrColumnGroup<R, SR = unknown> = Column<R, SR> | ColumnGroup<R, SR>;

export interface CalculatedColumnParent<R, SR> {
  readonly name: string | ReactElement;
  readonly parent: CalculatedColumnParent<R, SR> | undefined;
  /** Display index of its first column; -1 until one is placed. */
  readonly idx: number;
  /** The number of columns under it, at any depth. */
  readonly colSpan: number;
  /** Minus the depth of its deepest column counted from the group. */
  readonly level: number;
  readonly headerCellClass?: Maybe<string>;
}

export interface CalculatedColumn<R, SR = unknown> extends Column<R, SR> {
  readonly parent: CalculatedColumnParent<R, SR> | undefined;
  readonly idx: number;
  readonly level: number;
  readonly width: number | string;
  readonly minWidth: number;
  readonly maxWidth: number | undefined;
  readonly frozen: boolean;
  readonly resizable: boolean;
  readonly sortable: boolean;
  readonly draggable: boolean;
  /** The frozen column that casts the frozen shadow. */
  readonly isLastFrozenColumn: boolean;
  readonly renderCell: (props: RenderCellProps<R, SR>) => ReactNode;
  readonly renderHeaderCell: (props: RenderHeaderCellProps<R, SR>) => ReactNode;
}

export interface DefaultColumnOptions<R, SR> {
  readonly width?: Maybe<number | string>;
  readonly minWidth?: Maybe<number>;
  readonly maxWidth?: Maybe<number>;
  readonly renderCell?: Maybe<(props: RenderCellProps<R, SR>) => ReactNode>;
  readonly renderHeaderCell?: Maybe<(props: RenderHeaderCellProps<R, SR>) => ReactNode>;
  readonly sortable?: Maybe<boolean>;
  readonly resizable?: Maybe<boolean>;
  readonly draggable?: Maybe<boolean>;
}

export interface ColumnWidth {
  readonly type: "measured" | "resized";
  readonly width: number;
}

export type ColumnWidths = ReadonlyMap<string, ColumnWidth>;

export interface ColumnMetric {
  readonly width: number;
  readonly left: number;
}

export type SortDirection = "ASC" | "DESC";

export interface SortColumn {
  readonly columnKey: string;
  readonly direction: SortDirection;
}

export interface Position {
  readonly idx: number;
  readonly rowIdx: number;
}

export type CellNavigationMode = "NONE" | "CHANGE_ROW";

export interface RenderCellProps<R, SR = unknown> {
  column: CalculatedColumn<R, SR>;
  row: R;
  rowIdx: number;
  isCellEditable: boolean;
  tabIndex: number;
  onRowChange: (row: R) => void;
}

export interface RenderSummaryCellProps<SR, R = unknown> {
  column: CalculatedColumn<R, SR>;
  row: SR;
  tabIndex: number;
}

export interface RenderHeaderCellProps<R, SR = unknown> {
  column: CalculatedColumn<R, SR>;
  sortDirection: SortDirection | undefined;
  priority: number | undefined;
  tabIndex: number;
}

export interface RenderEditCellProps<R, SR = unknown> {
  column: CalculatedColumn<R, SR>;
  row: R;
  rowIdx: number;
  onRowChange: (row: R, commitChanges?: boolean) => void;
  onClose: (commitChanges?: boolean, shouldFocusCell?: boolean) => void;
}

export interface RenderSortStatusProps {
  sortDirection: SortDirection | undefined;
  priority: number | undefined;
}

export interface RenderCheckboxProps {
  checked: boolean;
  indeterminate?: boolean;
  disabled?: boolean;
  tabIndex: number;
  "aria-label"?: string;
  "aria-labelledby"?: string;
  onChange: (checked: boolean, shift: boolean) => void;
}

/** The platform's event with a way to keep the grid from doing what it would do next. */
export type CellEvent<E extends React.SyntheticEvent> = E & {
  preventGridDefault: () => void;
  isGridDefaultPrevented: () => boolean;
};
export type CellMouseEvent = CellEvent<MouseEvent<HTMLDivElement>>;

export interface CellMouseArgs<R, SR = unknown> {
  rowIdx: number;
  row: R;
  column: CalculatedColumn<R, SR>;
  selectCell: (enableEditor?: boolean) => void;
}

export type CellMouseEventHandler<R, SR> = Maybe<(args: CellMouseArgs<R, SR>, event: CellMouseEvent) => void>;

export interface CellRendererProps<R, SR> {
  column: CalculatedColumn<R, SR>;
  colSpan: number | undefined;
  row: R;
  rowIdx: number;
  isDraggedOver: boolean;
  isCellSelected: boolean;
  onClick: CellMouseEventHandler<R, SR>;
  onDoubleClick: CellMouseEventHandler<R, SR>;
  onContextMenu: CellMouseEventHandler<R, SR>;
  onRowChange: (column: CalculatedColumn<R, SR>, newRow: R) => void;
  selectCell: (position: Position, enableEditor?: Maybe<boolean>) => void;
  className?: Maybe<string>;
  style?: Maybe<CSSProperties>;
}

export interface RenderRowProps<R, SR = unknown> {
  viewportColumns: readonly CalculatedColumn<R, SR>[];
  row: R;
  rowIdx: number;
  gridRowStart: number;
  "aria-rowindex": number;
  "aria-selected": boolean | undefined;
  selectedCellIdx: number | undefined;
  isRowSelected: boolean;
  isRowSelectionDisabled: boolean;
  draggedOverCellIdx: number | undefined;
  lastFrozenColumnIndex: number;
  onCellClick: CellMouseEventHandler<R, SR>;
  onCellDoubleClick: CellMouseEventHandler<R, SR>;
  onCellContextMenu: CellMouseEventHandler<R, SR>;
  onRowChange: (column: CalculatedColumn<R, SR>, rowIdx: number, newRow: R) => void;
  rowClass: Maybe<(row: R, rowIdx: number) => Maybe<string>>;
  selectCell: (position: Position, enableEditor?: Maybe<boolean>) => void;
  /** The open editor while the selected cell of this row is being edited. */
  selectedCellEditor: ReactElement | undefined;
  isTreeGrid?: boolean;
  className?: Maybe<string>;
}

export interface Renderers<R, SR> {
  renderCell?: Maybe<(key: Key, props: CellRendererProps<R, SR>) => ReactNode>;
  renderCheckbox?: Maybe<(props: RenderCheckboxProps) => ReactNode>;
  renderRow?: Maybe<(key: Key, props: RenderRowProps<R, SR>) => ReactNode>;
  renderSortStatus?: Maybe<(props: RenderSortStatusProps) => ReactNode>;
  noRowsFallback?: Maybe<ReactNode>;
}

export interface RowsChangeData<R, SR = unknown> {
  indexes: number[];
  column: CalculatedColumn<R, SR>;
}

export type Direction = "ltr" | "rtl";

export type CellKeyboardEvent = CellEvent<React.KeyboardEvent<HTMLDivElement>>;

export interface SelectCellKeyDownArgs<R, SR = unknown> {
  mode: "SELECT";
  row: R;
  column: CalculatedColumn<R, SR>;
  rowIdx: number;
  selectCell: (position: Position, enableEditor?: Maybe<boolean>) => void;
}

export interface EditCellKeyDownArgs<R, SR = unknown> {
  mode: "EDIT";
  row: R;
  column: CalculatedColumn<R, SR>;
  rowIdx: number;
  /** Moves the selection as the key would outside the editor. */
  navigate: () => void;
  onClose: (commitChanges?: boolean, shouldFocusCell?: boolean) => void;
}

export type CellKeyDownArgs<R, SR = unknown> = SelectCellKeyDownArgs<R, SR> | EditCellKeyDownArgs<R, SR>;

export type CellKeyDownHandler<R, SR> = (args: CellKeyDownArgs<R, SR>, event: CellKeyboardEvent) => void;

export interface CellSelectArgs<R, SR = unknown> {
  rowIdx: number;
  row: R | undefined;
  column: CalculatedColumn<R, SR> | undefined;
}

export interface CellCopyPasteArgs<R, SR = unknown> {
  row: R;
  column: CalculatedColumn<R, SR>;
}

export interface FillEvent<R> {
  columnKey: string;
  sourceRow: R;
  targetRow: R;
}
