// The filter bar's tags dropdown: tags and mentions under their folders, those of archived folders folded away
// behind a header whose switch selects or clears them all.
import { useMemo, useState } from "react";
import { useSelector } from "react-redux";
import { useVantrellMixpanel } from "../../../analytics/context";
import { MixpanelEvent } from "../../../analytics/mixpanelEvent";
import { FilterBarSelect } from "../../../components/date/FilterBarSelect";
import { HashtagIcon } from "../../../components/icons";
import { useTranslate, type Translate } from "../../../i18n";
import { filterContains } from "../../filter/idSets";
import { useOnTagFilter } from "../../flows/filterHandlers";
import { FilterBarDropdownMenuVirtualized, FolderItem, itemRowContent } from "../kit";
import { archiveQuickFilters } from "../archiveChips";
import { SectionHeader } from "../SectionHeader";
import { setOfArchivedSwitch } from "../spaces/rules";
import { getActiveQuickFilter, groupInfo, tagsButtonText, tagsOfQuickFilter, type TagsButtonText, type TagsQuickFilter } from "./rules";
import { reduceTagsItems, selectTagInsightsFilter, selectTagItems, type TagItem } from "./tagItems";

export function tagsButtonLabel(text: TagsButtonText, t: Translate): string {
  if (text.kind === "Tags") return t({ id: "OYHzN1", message: "Tags" });
  return t({ id: "fm7afP", message: "{count, plural, =0 {None} one {# Tag} other {# Tags}}" }, { count: text.count });
}

export function useTagsDropdownValue(): string {
  const t = useTranslate();
  return tagsButtonLabel(tagsButtonText(useSelector(selectTagInsightsFilter)), t);
}

export const useGroupInfo = (searchQuery: string, activeItems: readonly TagItem[], archivedItems: readonly TagItem[], expanded: boolean) =>
  useMemo(() => groupInfo(searchQuery, activeItems, archivedItems, expanded), [searchQuery, activeItems, archivedItems, expanded]);

export function ArchivedHeader({ items, expanded, toggleExpanded }: { items: readonly TagItem[]; expanded: boolean; toggleExpanded: () => void }) {
  const t = useTranslate();
  const analytics = useVantrellMixpanel();
  const { onSetFilter } = useOnTagFilter();
  const tagSet = useSelector(selectTagInsightsFilter);
  const archived = items.filter((item) => item.isArchived);
  return (
    <SectionHeader
      id="archived"
      title={t({ id: "TdfEV7", message: "Archived" })}
      expanded={expanded}
      toggleExpanded={toggleExpanded}
      enabled={archived.length > 0 && archived.every((item) => filterContains(tagSet, item.id))}
      onToggle={(enabled) => {
        onSetFilter(setOfArchivedSwitch(items, enabled));
        analytics.track(MixpanelEvent.ToggleArchivedTags, { enabled });
      }}
    />
  );
}

export function TagsDropdown() {
  const t = useTranslate();
  const { onAddFilter, onRemoveFilter, onSetFilter } = useOnTagFilter();
  const [query, setQuery] = useState("");
  const [expanded, setExpanded] = useState(false);
  const items = useSelector(selectTagItems);
  const { activeItems, archivedItems, selectedItems } = useMemo(() => reduceTagsItems(items), [items]);
  const quickFilter = getActiveQuickFilter(items, activeItems, archivedItems, selectedItems);
  const value = useTagsDropdownValue();
  const { groups, groupCounts, data } = useGroupInfo(query, activeItems, archivedItems, expanded);

  const quickFilters = archiveQuickFilters(t, quickFilter, archivedItems.length > 0);
  const onQuickFilterClick = (chipValue: string) => {
    const next = tagsOfQuickFilter(chipValue, activeItems, archivedItems);
    if (next !== undefined) onSetFilter(next);
  };
  const onRowClick = (item: TagItem) => (item.selected ? onRemoveFilter(item.id) : onAddFilter(item.id));

  return (
    <FilterBarSelect label={t({ id: "OYHzN1", message: "Tags" })} value={value} icon={<HashtagIcon />} active={quickFilter !== "All"}>
      <FilterBarDropdownMenuVirtualized<TagItem, TagsQuickFilter>
        aria-label={t({ id: "WCd5UT", message: "Tag list" })}
        searchPlaceholder={t({ id: "6uwGh9", message: "Search Tags and Mentions" })}
        searchValue={query}
        onChangeSearchValue={setQuery}
        quickFilters={quickFilters}
        onQuickFilterClick={onQuickFilterClick}
        onItemClick={onRowClick}
        data={data}
        groupCounts={groupCounts}
        groupContent={(index) => {
          const group = groups[index];
          if (group.kind === "archived") return <ArchivedHeader items={items} expanded={expanded} toggleExpanded={() => setExpanded((shown) => !shown)} />;
          return <FolderItem folderId={group.folderId} type={group.type} />;
        }}
        itemContent={itemRowContent(data, onRowClick)}
      />
    </FilterBarSelect>
  );
}
