import styled from "@emotion/styled";
import { useMemo } from "react";
import { GroupedVirtuoso } from "react-virtuoso";
import { Checkbox } from "../../controls/checkbox/Checkbox";
import { FilterListEmptyState, FilterListItem, FilterListTitle, LIST_ITEM_HEIGHT, SelectAll } from "../../controls/checkbox/FilterList";
import { useScrollbarsEnabled } from "../shared/scrollbars";
import type { FilterGroup, FilterItemId, FilterValue } from "./types";

export const MAX_VISIBLE_ROWS = 8;

export interface FiltersListProps {
  data: readonly FilterGroup[];
  searchQuery: string;
  selectedItems: FilterValue;
  /** Told of every tick and untick; the caller computes the new selection. */
  onItemSelect: (id: FilterItemId | typeof SelectAll) => void;
}

const ListFrame = styled.div`
  width: 100%;
  &[data-scrollbars="false"] [data-virtuoso-scroller] {
    scrollbar-width: none;
    &::-webkit-scrollbar {
      display: none;
    }
  }
`;

/** Groups whose items contain the query in their search text, ignoring case; empty groups are dropped. */
export function searchGroups(groups: readonly FilterGroup[], query: string): FilterGroup[] {
  const needle = query.toLowerCase();
  return groups
    .map((group) => (needle === "" ? group : { ...group, data: group.data.filter((item) => item.value.toLowerCase().includes(needle)) }))
    .filter((group) => group.data.length > 0);
}

/** A grouped, searchable, virtualised list of check box rows; group titles stay on top while their items scroll. */
export function FiltersList({ data, searchQuery, selectedItems, onItemSelect }: FiltersListProps) {
  const scrollbars = useScrollbarsEnabled();
  const groups = useMemo(() => searchGroups(data, searchQuery), [data, searchQuery]);
  const groupCounts = useMemo(() => groups.map((group) => group.data.length), [groups]);
  const items = useMemo(() => groups.flatMap((group) => group.data), [groups]);

  if (groups.length === 0) return <FilterListEmptyState />;

  const rowCount = Math.min(MAX_VISIBLE_ROWS, groups.length + items.length);
  const isTicked = (id: FilterItemId) => selectedItems === SelectAll || selectedItems.includes(id);

  return (
    <ListFrame data-scrollbars={scrollbars}>
      <GroupedVirtuoso
        style={{ height: rowCount * LIST_ITEM_HEIGHT }}
        groupCounts={groupCounts}
        fixedItemHeight={LIST_ITEM_HEIGHT}
        fixedGroupHeight={LIST_ITEM_HEIGHT}
        groupContent={(groupIndex) => {
          const group = groups[groupIndex];
          return (
            <FilterListTitle style={{ height: LIST_ITEM_HEIGHT, boxSizing: "border-box" }}>
              <span>{group.title}</span>
              {group.isSelectAll && (
                <Checkbox
                  id="all"
                  aria-label={group.title}
                  checked={selectedItems === SelectAll}
                  onCheckedChange={() => onItemSelect(SelectAll)}
                />
              )}
            </FilterListTitle>
          );
        }}
        itemContent={(index) => {
          const item = items[index];
          return (
            <FilterListItem
              id={String(item.id)}
              label={item.name}
              prefix={item.prefix}
              suffix={item.suffix}
              checked={isTicked(item.id)}
              onCheckedChange={() => onItemSelect(item.id)}
            />
          );
        }}
      />
    </ListFrame>
  );
}
