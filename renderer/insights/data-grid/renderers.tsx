// The built-in renderers and the provider through which an enclosing owner, and the grid itself, hand the resolved
// ones to the rows and header cells.
import { createContext, useContext, type ReactNode } from "react";
import { CLASS } from "./classNames";
import type { RenderCellProps, RenderCheckboxProps, RenderHeaderCellProps, RenderSortStatusProps, Renderers, SortDirection } from "./types";

export const DataGridDefaultRenderersContext = createContext<Renderers<any, any> | undefined>(undefined);

export function useDefaultRenderers<R, SR>(): Renderers<R, SR> | undefined {
  return useContext(DataGridDefaultRenderersContext);
}

/** The row's field named by the column's key; nothing when it cannot be read. */
export function renderValue<R, SR>(props: RenderCellProps<R, SR>): ReactNode {
  try {
    return (props.row as Record<string, ReactNode>)[props.column.key];
  } catch {
    return null;
  }
}

export function renderHeaderCell<R, SR>({ column, sortDirection, priority }: RenderHeaderCellProps<R, SR>): ReactNode {
  if (!column.sortable) return column.name;
  return (
    <SortableHeaderCell sortDirection={sortDirection} priority={priority}>
      {column.name}
    </SortableHeaderCell>
  );
}

export function SortableHeaderCell({ sortDirection, priority, children }: RenderSortStatusProps & { children: ReactNode }) {
  const renderSortStatus = useDefaultRenderers()?.renderSortStatus ?? defaultRenderSortStatus;
  return (
    <span className={CLASS.sortableHeader}>
      <span className={CLASS.sortName}>{children}</span>
      <span>{renderSortStatus({ sortDirection, priority })}</span>
    </span>
  );
}

export function renderSortIcon({ sortDirection }: { sortDirection: SortDirection | undefined }): ReactNode {
  if (sortDirection === undefined) return null;
  return (
    <svg viewBox="0 0 12 8" width="12" height="8" className={CLASS.sortArrow} aria-hidden>
      <path d={sortDirection === "ASC" ? "M0 8 6 0 12 8" : "M0 0 6 8 12 0"} />
    </svg>
  );
}

export function renderSortPriority({ priority }: { priority: number | undefined }): ReactNode {
  return priority;
}

export function defaultRenderSortStatus({ sortDirection, priority }: RenderSortStatusProps): ReactNode {
  return (
    <>
      {renderSortIcon({ sortDirection })}
      {renderSortPriority({ priority })}
    </>
  );
}

export function defaultRenderCheckbox({ onChange, indeterminate, ...props }: RenderCheckboxProps): ReactNode {
  return (
    <input
      type="checkbox"
      className={CLASS.checkbox}
      ref={(element) => {
        if (element) element.indeterminate = indeterminate === true;
      }}
      {...props}
      onChange={(event) => onChange(event.target.checked, (event.nativeEvent as MouseEvent).shiftKey)}
    />
  );
}
