// The filter bar's folders dropdown: the folders holding activities, active ones on top and archived ones folded
// away behind a header whose switch selects or clears them all.
import { useMemo, useState } from "react";
import { useSelector } from "react-redux";
import { token } from "../../../components/controls/shared/kit";
import { FilterBarSelect } from "../../../components/date/FilterBarSelect";
import { SpaceIcon } from "../../../components/icons";
import { useTranslate, type Translate } from "../../../i18n";
import { selectMainAnalyticsFilter } from "../../../model/spaceSelectors";
import { useOnSpaceFilter } from "../../flows/filterHandlers";
import { FilterBarDropdownMenuVirtualized, FilterDropdownTitleRow, itemRowContent } from "../kit";
import { archiveQuickFilters } from "../archiveChips";
import { SectionHeader } from "../SectionHeader";
import { getActiveQuickFilter, groupInfo, setOfArchivedSwitch, spacesButtonText, spacesOfQuickFilter, type SpacesButtonText, type SpacesQuickFilter } from "./rules";
import { selectSpaceItems, type SpaceItem } from "./spaceItems";

export function spacesButtonLabel(text: SpacesButtonText, t: Translate): string {
  switch (text.kind) {
    case "Folders":
      return t({ id: "HSh8u/", message: "Folders" });
    case "AllArchived":
      return t({ id: "rrTE0x", message: "All Archived" });
    case "AllActive":
      return t({ id: "J/0FRq", message: "All Active" });
    case "count":
      return t({ id: "r189Oc", message: "{count, plural, =0 {None} one {# Folder} other {# Folders}}" }, { count: text.count });
  }
}

/** The button's text for the current quick-filter state. */
export function useSpaceDropdownValue(quickFilter: SpacesQuickFilter | undefined): string {
  const t = useTranslate();
  const spaceIds = useSelector((state: unknown) => selectMainAnalyticsFilter(state as never)?.spaceIds);
  return spacesButtonLabel(spacesButtonText(spaceIds, quickFilter), t);
}

export const useGroupInfo = (searchQuery: string, activeItems: readonly SpaceItem[], archivedItems: readonly SpaceItem[], expanded: boolean) =>
  useMemo(() => groupInfo(searchQuery, activeItems, archivedItems, expanded), [searchQuery, activeItems, archivedItems, expanded]);

export function ArchivedHeader({ items, expanded, toggleExpanded }: { items: readonly SpaceItem[]; expanded: boolean; toggleExpanded: () => void }) {
  const t = useTranslate();
  const { onSetFilter } = useOnSpaceFilter();
  const archived = items.filter((item) => item.isArchived);
  return (
    <SectionHeader
      id="archived"
      title={t({ id: "GPls+v", message: "Archived folders" })}
      expanded={expanded}
      toggleExpanded={toggleExpanded}
      enabled={archived.length > 0 && archived.every((item) => item.selected)}
      onToggle={(enabled) => onSetFilter(setOfArchivedSwitch(items, enabled))}
    />
  );
}

export function SpacesDropdown() {
  const t = useTranslate();
  const { onAddFilter, onRemoveFilter, onSetFilter } = useOnSpaceFilter();
  const [query, setQuery] = useState("");
  const [expanded, setExpanded] = useState(false);
  const { activeItems, archivedItems } = useSelector(selectSpaceItems);
  const quickFilter = getActiveQuickFilter(activeItems, archivedItems);
  const value = useSpaceDropdownValue(quickFilter);
  const { groups, groupCounts, data } = useGroupInfo(query, activeItems, archivedItems, expanded);
  const allItems = useMemo(() => [...activeItems, ...archivedItems], [activeItems, archivedItems]);

  const quickFilters = archiveQuickFilters(t, quickFilter, archivedItems.length > 0);
  const onRowClick = (item: SpaceItem) => (item.selected ? onRemoveFilter(item.id) : onAddFilter(item.id));

  return (
    <FilterBarSelect label={t({ id: "HSh8u/", message: "Folders" })} value={value} icon={<SpaceIcon />} active={quickFilter !== "All"}>
      <FilterBarDropdownMenuVirtualized<SpaceItem, SpacesQuickFilter>
        aria-label={t({ id: "RNiQqw", message: "Folder list" })}
        searchPlaceholder={t({ id: "6q4EsE", message: "Search Folders" })}
        searchValue={query}
        onChangeSearchValue={setQuery}
        quickFilters={quickFilters}
        onQuickFilterClick={(chipValue) => onSetFilter(spacesOfQuickFilter(chipValue, activeItems, archivedItems))}
        onItemClick={onRowClick}
        data={data}
        groupCounts={groupCounts}
        groupContent={(index) =>
          groups[index] === "archived" ? (
            <ArchivedHeader items={allItems} expanded={expanded} toggleExpanded={() => setExpanded((shown) => !shown)} />
          ) : (
            <FilterDropdownTitleRow
              id="active"
              label={<span style={{ fontSize: 14, fontWeight: 600, lineHeight: "18px", color: token("vuzoGrey75") }}>{t({ id: "m2kSga", message: "Active folders" })}</span>}
            />
          )
        }
        itemContent={itemRowContent(data, onRowClick)}
      />
    </FilterBarSelect>
  );
}
