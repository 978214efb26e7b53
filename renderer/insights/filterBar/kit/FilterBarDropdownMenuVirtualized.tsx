// The grouped variant: rows under header rows that stick to the top while their rows scroll. Heights are fixed and
// computed, never measured, so lists of thousands of rows build only what is in view.
import type { ReactNode } from "react";
import { GroupedVirtuoso } from "react-virtuoso";
import { GROUPED_LIST_HEIGHT, GROUPED_LIST_WIDTH, ITEM_HEIGHT } from "./constants";
import { FilterBarDropdownMenu } from "./FilterBarDropdownMenu";
import { FilterBarDropdownMenuNoResults } from "./FilterBarDropdownMenuRow";
import { ListFrame } from "./List";
import type { DropdownItem, QuickFilter } from "./types";
import { useScrollbarClass } from "../../../frame/appSettings/useScrollbarClass";

export interface FilterBarDropdownMenuVirtualizedProps<I extends DropdownItem = DropdownItem, V = string | number> {
  "aria-label": string;
  searchPlaceholder: string;
  searchValue: string;
  quickFilters?: readonly QuickFilter<V>[];
  onChangeSearchValue: (query: string) => void;
  onQuickFilterClick?: (value: V) => void;
  onItemClick?: (item: I) => void;
  /** The rows of every shown group, in display order. */
  data: readonly I[];
  /** Rows under each header, in header order. */
  groupCounts: readonly number[];
  groupContent: (groupIndex: number) => ReactNode;
  /** `rowIndex` counts rows across all groups. */
  itemContent: (rowIndex: number) => ReactNode;
  height?: number;
  width?: number;
  maxWidth?: number;
}

/** The grouped list's box height: every row and header 40 px, up to `height`. */
export function groupedListHeight(rowCount: number, groupCount: number, height = GROUPED_LIST_HEIGHT): number {
  return Math.min((rowCount + groupCount) * ITEM_HEIGHT, height);
}

export function FilterBarDropdownMenuVirtualized<I extends DropdownItem = DropdownItem, V = string | number>({
  "aria-label": ariaLabel,
  searchPlaceholder,
  searchValue,
  quickFilters,
  onChangeSearchValue,
  onQuickFilterClick,
  onItemClick,
  data,
  groupCounts,
  groupContent,
  itemContent,
  height = GROUPED_LIST_HEIGHT,
  width = GROUPED_LIST_WIDTH,
  maxWidth = GROUPED_LIST_WIDTH,
}: FilterBarDropdownMenuVirtualizedProps<I, V>) {
  const scrollbarClass = useScrollbarClass();
  return (
    <FilterBarDropdownMenu<I, V>
      aria-label={ariaLabel}
      searchPlaceholder={searchPlaceholder}
      searchValue={searchValue}
      quickFilters={quickFilters}
      onChangeSearchValue={onChangeSearchValue}
      onQuickFilterClick={onQuickFilterClick}
      onItemClick={onItemClick}
    >
      {data.length === 0 ? (
        <div style={{ width, maxWidth, height: ITEM_HEIGHT }}>
          <FilterBarDropdownMenuNoResults />
        </div>
      ) : (
        <ListFrame>
          <GroupedVirtuoso
            className={scrollbarClass}
            role="listbox"
            aria-multiselectable="true"
            aria-label={ariaLabel}
            style={{ height: groupedListHeight(data.length, groupCounts.length, height), width, maxWidth }}
            groupCounts={groupCounts as number[]}
            fixedItemHeight={ITEM_HEIGHT}
            fixedGroupHeight={ITEM_HEIGHT}
            initialItemCount={Math.min(8, data.length)}
            groupContent={(groupIndex) => groupContent(groupIndex)}
            itemContent={(rowIndex) => itemContent(rowIndex)}
          />
        </ListFrame>
      )}
    </FilterBarDropdownMenu>
  );
}
