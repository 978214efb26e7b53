import styled from "@emotion/styled";
import {
  useEffect,
  useId,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type FocusEvent as ReactFocusEvent,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type Ref,
} from "react";
import { GroupedVirtuoso, type GroupedVirtuosoHandle } from "react-virtuoso";
import { Checkbox } from "../../controls/checkbox/Checkbox";
import { FilterListEmptyState, FilterListItem, FilterListTitle, LIST_ITEM_HEIGHT, SelectAll } from "../../controls/checkbox/FilterList";
import { useScrollbarsEnabled } from "../shared/scrollbars";
import type { FilterGroup, FilterItemId, FilterValue } from "./types";

export const MAX_VISIBLE_ROWS = 8;

/** Lets an owner that keeps the focus elsewhere (the combobox's search input) drive the list with its keys. */
export interface FiltersListNavigation {
  /** Moves through the rows or ticks the active one; true when the key was used (its default is then prevented). */
  handleKey(event: Pick<KeyboardEvent, "key" | "preventDefault"> | ReactKeyboardEvent): boolean;
}

export interface FiltersListProps {
  data: readonly FilterGroup[];
  searchQuery: string;
  selectedItems: FilterValue;
  /** Told of every tick and untick; the caller computes the new selection. */
  onItemSelect: (id: FilterItemId | typeof SelectAll) => void;
  /** Id of the list box element. */
  id?: string;
  "aria-label"?: string;
  /**
   * Given by an owner that keeps the focus and forwards its keys; without it the list is a tab stop of its own and
   * handles its keys itself.
   */
  navigationRef?: Ref<FiltersListNavigation>;
  /** Told of the element id of the row the keys act on, for the owner's active-descendant mark. */
  onActiveOptionChange?: (optionId: string | undefined) => void;
}

const ListFrame = styled.div`
  width: 100%;
  &[data-scrollbars="false"] [data-virtuoso-scroller] {
    scrollbar-width: none;
    &::-webkit-scrollbar {
      display: none;
    }
  }
  [data-virtuoso-scroller]:focus-visible {
    outline: 2px solid var(--primary40);
    outline-offset: -2px;
  }
  [role="option"][data-active="true"],
  [role="option"][data-active="true"] > .dovra-filter-list-item {
    background: var(--backgroundElevated2);
  }
`;

/** Groups whose items contain the query in their search text, ignoring case; empty groups are dropped. */
export function searchGroups(groups: readonly FilterGroup[], query: string): FilterGroup[] {
  const needle = query.toLowerCase();
  return groups
    .map((group) => (needle === "" ? group : { ...group, data: group.data.filter((item) => item.value.toLowerCase().includes(needle)) }))
    .filter((group) => group.data.length > 0);
}

/** A row the keys can reach: the "all" box of a group title, or an item. Plain titles are skipped. */
type ListRow = { kind: "all"; key: string; groupIndex: number } | { kind: "item"; key: string; itemIndex: number; id: FilterItemId };

function reachableRows(groups: readonly FilterGroup[]): ListRow[] {
  const rows: ListRow[] = [];
  let itemIndex = 0;
  groups.forEach((group, groupIndex) => {
    if (group.isSelectAll) rows.push({ kind: "all", key: `all:${groupIndex}`, groupIndex });
    for (const item of group.data) {
      rows.push({ kind: "item", key: `item:${typeof item.id}:${item.id}`, itemIndex, id: item.id });
      itemIndex += 1;
    }
  });
  return rows;
}

/** A grouped, searchable, virtualised list of check box rows; group titles stay on top while their items scroll. */
export function FiltersList({
  data,
  searchQuery,
  selectedItems,
  onItemSelect,
  id,
  "aria-label": ariaLabel,
  navigationRef,
  onActiveOptionChange,
}: FiltersListProps) {
  const scrollbars = useScrollbarsEnabled();
  const groups = useMemo(() => searchGroups(data, searchQuery), [data, searchQuery]);
  const groupCounts = useMemo(() => groups.map((group) => group.data.length), [groups]);
  const items = useMemo(() => groups.flatMap((group) => group.data), [groups]);
  const rows = useMemo(() => reachableRows(groups), [groups]);
  const rowIndexByKey = useMemo(() => new Map(rows.map((row, index) => [row.key, index])), [rows]);

  const generatedId = useId();
  const listId = id ?? `${generatedId}-list`;
  const optionId = (rowIndex: number) => `${listId}-option-${rowIndex}`;
  const virtuoso = useRef<GroupedVirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const ownKeys = navigationRef === undefined;

  // The active row is kept by key, so it stays on the same row while the search narrows the list around it.
  const [activeKey, setActiveKey] = useState<string | null>(null);
  const activeIndex = activeKey === null ? -1 : (rowIndexByKey.get(activeKey) ?? -1);
  const activeOptionId = activeIndex >= 0 ? optionId(activeIndex) : undefined;

  const reportActive = useRef(onActiveOptionChange);
  reportActive.current = onActiveOptionChange;
  useEffect(() => {
    reportActive.current?.(activeOptionId);
  }, [activeOptionId]);
  useEffect(() => () => reportActive.current?.(undefined), []);

  const isTicked = (itemId: FilterItemId) => selectedItems === SelectAll || selectedItems.includes(itemId);

  const activate = (index: number) => {
    const row = rows[index];
    if (!row) return;
    setActiveKey(row.key);
    if (row.kind === "all") virtuoso.current?.scrollToIndex({ groupIndex: row.groupIndex });
    else virtuoso.current?.scrollIntoView({ index: row.itemIndex });
  };

  const tick = (row: ListRow) => onItemSelect(row.kind === "all" ? SelectAll : row.id);

  const handleKey: FiltersListNavigation["handleKey"] = (event) => {
    if (rows.length === 0) return false;
    switch (event.key) {
      case "ArrowDown":
        event.preventDefault();
        activate(activeIndex < 0 ? 0 : Math.min(activeIndex + 1, rows.length - 1));
        return true;
      case "ArrowUp":
        event.preventDefault();
        activate(activeIndex < 0 ? rows.length - 1 : Math.max(activeIndex - 1, 0));
        return true;
      case " ":
      case "Enter": {
        const row = rows[activeIndex];
        if (!row) return false;
        event.preventDefault();
        tick(row);
        return true;
      }
      default:
        return false;
    }
  };

  useImperativeHandle(navigationRef, () => ({ handleKey }));

  // A pressed row becomes the active one; a list that handles its own keys keeps the focus on itself, not on the box.
  const pressRow = (key: string) => (event: ReactMouseEvent) => {
    setActiveKey(key);
    if (ownKeys) {
      event.preventDefault();
      scroller.current?.focus();
    }
  };

  // A click aimed at the option itself (as assistive technology sends it) ticks like a click on its label does.
  const clickRow = (row: ListRow | undefined) => (event: ReactMouseEvent) => {
    if (row && event.target === event.currentTarget) tick(row);
  };

  if (groups.length === 0) return <FilterListEmptyState />;

  const rowCount = Math.min(MAX_VISIBLE_ROWS, groups.length + items.length);

  return (
    <ListFrame data-scrollbars={scrollbars}>
      <GroupedVirtuoso
        ref={virtuoso}
        scrollerRef={(element) => {
          scroller.current = element instanceof HTMLElement ? element : null;
        }}
        id={listId}
        role="listbox"
        aria-multiselectable="true"
        aria-label={ariaLabel}
        aria-activedescendant={ownKeys ? activeOptionId : undefined}
        tabIndex={ownKeys ? 0 : -1}
        onKeyDown={
          ownKeys
            ? (event: ReactKeyboardEvent<HTMLDivElement>) => {
                if (event.key === "Home" || event.key === "End") {
                  event.preventDefault();
                  activate(event.key === "Home" ? 0 : rows.length - 1);
                } else handleKey(event);
              }
            : undefined
        }
        onFocus={
          ownKeys
            ? (event: ReactFocusEvent<HTMLDivElement>) => {
                if (event.target === event.currentTarget) setActiveKey((previous) => previous ?? rows[0]?.key ?? null);
              }
            : undefined
        }
        style={{ height: rowCount * LIST_ITEM_HEIGHT }}
        groupCounts={groupCounts}
        fixedItemHeight={LIST_ITEM_HEIGHT}
        fixedGroupHeight={LIST_ITEM_HEIGHT}
        groupContent={(groupIndex) => {
          const group = groups[groupIndex];
          const rowIndex = group.isSelectAll ? rowIndexByKey.get(`all:${groupIndex}`) : undefined;
          const allTicked = selectedItems === SelectAll;
          return (
            <FilterListTitle
              style={{ height: LIST_ITEM_HEIGHT, boxSizing: "border-box" }}
              {...(rowIndex !== undefined
                ? {
                    role: "option",
                    id: optionId(rowIndex),
                    "aria-selected": allTicked,
                    "data-active": rowIndex === activeIndex ? "true" : undefined,
                    onMouseDown: pressRow(`all:${groupIndex}`),
                    onClick: clickRow(rows[rowIndex]),
                  }
                : { role: "presentation" })}
            >
              <span>{group.title}</span>
              {group.isSelectAll && (
                <Checkbox
                  id="all"
                  aria-label={group.title}
                  // The title row is the option and the list handles the keys: inert, the box is neither
                  // focusable nor announced on its own, while a press on it still reaches its label.
                  tabIndex={-1}
                  inert
                  aria-hidden="true"
                  checked={allTicked}
                  onCheckedChange={() => onItemSelect(SelectAll)}
                />
              )}
            </FilterListTitle>
          );
        }}
        itemContent={(index) => {
          const item = items[index];
          const key = `item:${typeof item.id}:${item.id}`;
          const rowIndex = rowIndexByKey.get(key) ?? -1;
          const ticked = isTicked(item.id);
          return (
            <div
              role="option"
              id={optionId(rowIndex)}
              aria-selected={ticked}
              data-active={rowIndex === activeIndex ? "true" : undefined}
              onMouseDown={pressRow(key)}
              onClick={clickRow(rows[rowIndex])}
            >
              <FilterListItem
                id={String(item.id)}
                label={item.name}
                prefix={item.prefix}
                suffix={item.suffix}
                checked={ticked}
                onCheckedChange={() => onItemSelect(item.id)}
              />
            </div>
          );
        }}
      />
    </ListFrame>
  );
}
