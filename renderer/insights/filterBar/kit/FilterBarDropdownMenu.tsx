// A dropdown's panel: the search field and the quick-filter chips on top, the rows below. The panel holds no
// selection of its own; its owner computes the rows and chips and turns every click into a filter change.
import styled from "@emotion/styled";
import type { ReactNode } from "react";
import { token } from "../../../components/controls/shared/kit";
import { shadows } from "../../../components/theme/scales";
import { FILTER_BAR_DROPDOWN_MENU_MAX_WIDTH, FILTER_BAR_DROPDOWN_MENU_MIN_WIDTH, FILTER_BAR_DROPDOWN_MENU_ROW_HEIGHT } from "./constants";
import { FilterBarDropdownMenuNoResults, FilterBarDropdownMenuRow } from "./FilterBarDropdownMenuRow";
import { List } from "./List";
import { QuickFilterChip } from "./QuickFilterChip";
import { SearchTextField } from "./SearchTextField";
import type { DropdownItem, QuickFilter } from "./types";

const Panel = styled.div`
  position: absolute;
  top: calc(100% + 4px);
  left: 0;
  z-index: 1000;
  box-sizing: border-box;
  min-width: ${FILTER_BAR_DROPDOWN_MENU_MIN_WIDTH}px;
  max-width: ${FILTER_BAR_DROPDOWN_MENU_MAX_WIDTH}px;
  border-radius: 8px;
  background: ${token("backgroundElevated1")};
  box-shadow: ${shadows.dropdown};
  overflow: hidden;
`;

const Header = styled.div`
  padding: 12px;
  border-bottom: 1px solid ${token("vuzoGrey15")};
`;

const Chips = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 8px;
  margin-top: 12px;
`;

export interface FilterBarDropdownMenuProps<I extends DropdownItem = DropdownItem, V = string | number> {
  searchPlaceholder: string;
  searchValue: string;
  quickFilters?: readonly QuickFilter<V>[];
  items?: readonly I[];
  children?: ReactNode;
  onChangeSearchValue: (query: string) => void;
  onSearchSubmit?: () => void;
  onQuickFilterClick?: (value: V) => void;
  onItemClick?: (item: I) => void;
  "aria-label": string;
}

export function FilterBarDropdownMenu<I extends DropdownItem = DropdownItem, V = string | number>({
  searchPlaceholder,
  searchValue,
  quickFilters,
  items,
  children,
  onChangeSearchValue,
  onSearchSubmit,
  onQuickFilterClick,
  onItemClick,
  "aria-label": ariaLabel,
}: FilterBarDropdownMenuProps<I, V>) {
  return (
    <Panel role="dialog" aria-label={ariaLabel} data-dropdown-menu="true">
      <Header>
        <SearchTextField query={searchValue} setQuery={onChangeSearchValue} onEnter={onSearchSubmit} placeholder={searchPlaceholder} />
        {quickFilters && onQuickFilterClick && (
          <Chips>
            {quickFilters.map((filter) => (
              <QuickFilterChip key={String(filter.value)} label={filter.label} value={filter.value} active={filter.selected} onClick={onQuickFilterClick} />
            ))}
          </Chips>
        )}
      </Header>
      {items && items.length === 0 && <FilterBarDropdownMenuNoResults />}
      {items && items.length > 0 && (
        <List
          aria-label={ariaLabel}
          rowHeight={FILTER_BAR_DROPDOWN_MENU_ROW_HEIGHT}
          data={items}
          renderItem={({ item, style }) => (
            <FilterBarDropdownMenuRow
              key={String(item.id)}
              id={item.id}
              iconComponent={item.iconComponent}
              label={item.label}
              sublabel={item.sublabel}
              selected={item.selected}
              disabled={item.disabled}
              style={style}
              onClick={() => onItemClick?.(item)}
            />
          )}
        />
      )}
      {children}
    </Panel>
  );
}
