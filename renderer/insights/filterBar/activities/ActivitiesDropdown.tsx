// The filter bar's activities dropdown: every activity under its folder, in the work-hours, breaks and archived
// sections. Every click changes the main filter at once; the chips and the section switches also record whether
// archived activities and breaks belong to the default filter.
import { useMemo, useState } from "react";
import { useDispatch, useSelector } from "react-redux";
import { FilterBarSelect } from "../../../components/date/FilterBarSelect";
import { ClockIcon } from "../../../components/icons";
import { useTranslate, type Translate } from "../../../i18n";
import { useVantrellMixpanel } from "../../../analytics/context";
import { MixpanelEvent } from "../../../analytics/mixpanelEvent";
import { selectArchivedActivityIds, selectFilteredActiveActivityIds } from "../../../model/activitySelectors";
import { selectMainAnalyticsFilter } from "../../../model/spaceSelectors";
import { useOnActivityFilter } from "../../flows/filterHandlers";
import { insightsSettingsSetArchivedActivitiesEnabled, insightsSettingsSetWorkHoursExcludedActivitiesEnabled } from "../../settings/actions";
import {
  selectInsightsSettingsArchivedActivitiesEnabled,
  selectInsightsSettingsWorkHoursExcludedActivitiesEnabled,
} from "../../settings/selectors";
import { FilterBarDropdownMenuVirtualized, FolderItem, itemRowContent } from "../kit";
import { archiveQuickFilters } from "../archiveChips";
import { SettingSectionHeader, type SettingSectionHeaderOwnProps } from "../SectionHeader";
import { selectActivityItems, type ActivityItem } from "./activityItems";
import {
  activitiesButtonText,
  activitiesOfQuickFilter,
  activitiesOfSectionSwitch,
  getActiveQuickFilter,
  groupInfo,
  settingsOfQuickFilter,
  type ActivitiesButtonText,
  type ActivitiesQuickFilter,
  type ActivityBuckets,
} from "./rules";

export function activitiesButtonLabel(text: ActivitiesButtonText, t: Translate): string {
  switch (text.kind) {
    case "Activities":
      return t({ id: "39ohdf", message: "Activities" });
    case "None":
      return t({ id: "EdQY6l", message: "None" });
    case "AllArchived":
      return t({ id: "rrTE0x", message: "All Archived" });
    case "AllActive":
      return t({ id: "J/0FRq", message: "All Active" });
    case "count":
      return t({ id: "NGnGgE", message: "{count, plural, =0 {None} one {# Activity} other {# Activities}}" }, { count: text.count });
  }
}

function useBuckets(): ActivityBuckets {
  const [work, breaks] = useSelector(selectFilteredActiveActivityIds);
  const archived = useSelector(selectArchivedActivityIds);
  return useMemo(() => ({ work, breaks, archived }), [work, breaks, archived]);
}

/** The button's text. */
export function useActivitiesDropdownValue(): string {
  const t = useTranslate();
  const activities = useSelector((state: unknown) => selectMainAnalyticsFilter(state as never)?.activities);
  return activitiesButtonLabel(activitiesButtonText(activities, useBuckets()), t);
}

function useSectionItems() {
  const { all, byId } = useSelector(selectActivityItems);
  const buckets = useBuckets();
  return useMemo(() => {
    const of = (ids: readonly number[]) => ids.map((id) => byId.get(id)).filter((item): item is ActivityItem => item !== undefined);
    return { all, work: of(buckets.work), breaks: of(buckets.breaks), archived: of(buckets.archived), buckets };
  }, [all, byId, buckets]);
}

export const useGroupInfo = (
  searchQuery: string,
  activeItems: readonly ActivityItem[],
  excludedFromWorkHoursItems: readonly ActivityItem[],
  inactiveItems: readonly ActivityItem[],
  showBreaks: boolean,
  showArchived: boolean,
) =>
  useMemo(
    () => groupInfo(searchQuery, activeItems, excludedFromWorkHoursItems, inactiveItems, showBreaks, showArchived),
    [searchQuery, activeItems, excludedFromWorkHoursItems, inactiveItems, showBreaks, showArchived],
  );

export function BreaksHeader(props: SettingSectionHeaderOwnProps) {
  const t = useTranslate();
  return <SettingSectionHeader id="breaks" title={t({ id: "9n2Yyv", message: "Breaks" })} selectEnabled={selectInsightsSettingsWorkHoursExcludedActivitiesEnabled} {...props} />;
}

export function ArchivedHeader(props: SettingSectionHeaderOwnProps) {
  const t = useTranslate();
  return <SettingSectionHeader id="archived" title={t({ id: "TdfEV7", message: "Archived" })} selectEnabled={selectInsightsSettingsArchivedActivitiesEnabled} {...props} />;
}

export function ActivitiesDropdown() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const { onAddFilter, onRemoveFilter, onSetFilter } = useOnActivityFilter();
  const [query, setQuery] = useState("");
  const [showBreaks, setShowBreaks] = useState(false);
  const [showArchived, setShowArchived] = useState(false);
  const { all, work, breaks, archived, buckets } = useSectionItems();
  const value = useActivitiesDropdownValue();
  const quickFilter = getActiveQuickFilter(all, work, archived, breaks);
  const { groups, groupCounts, data } = useGroupInfo(query, work, breaks, archived, showBreaks, showArchived);

  const quickFilters = archiveQuickFilters<"ExcludedFromWorkHours">(
    t,
    quickFilter,
    buckets.archived.length > 0,
    buckets.breaks.length > 0 ? [{ label: t({ id: "9n2Yyv", message: "Breaks" }), value: "ExcludedFromWorkHours" }] : [],
  );

  const onQuickFilterClick = (chipValue: ActivitiesQuickFilter) => {
    const settings = settingsOfQuickFilter(chipValue);
    dispatch(insightsSettingsSetArchivedActivitiesEnabled(settings.archived));
    dispatch(insightsSettingsSetWorkHoursExcludedActivitiesEnabled(settings.breaks));
    onSetFilter(activitiesOfQuickFilter(chipValue, buckets));
  };

  const onToggleBreaks = (enabled: boolean) => {
    onSetFilter(activitiesOfSectionSwitch(all, buckets.breaks, enabled));
    dispatch(insightsSettingsSetWorkHoursExcludedActivitiesEnabled(enabled));
    analytics.track(MixpanelEvent.ToggleWorkHoursExcludedActivities, { enabled });
  };
  const onToggleArchived = (enabled: boolean) => {
    onSetFilter(activitiesOfSectionSwitch(all, buckets.archived, enabled));
    dispatch(insightsSettingsSetArchivedActivitiesEnabled(enabled));
    analytics.track(MixpanelEvent.ToggleArchivedActivities, { enabled });
  };

  const onRowClick = (item: ActivityItem) => (item.selected ? onRemoveFilter(item.id) : onAddFilter(item.id));

  return (
    <FilterBarSelect label={t({ id: "39ohdf", message: "Activities" })} value={value} icon={<ClockIcon />} active={quickFilter !== "All"}>
      <FilterBarDropdownMenuVirtualized<ActivityItem, ActivitiesQuickFilter>
        aria-label={t({ id: "ogycUa", message: "Activity list" })}
        searchPlaceholder={t({ id: "/JdGI7", message: "Search Activities" })}
        searchValue={query}
        onChangeSearchValue={setQuery}
        quickFilters={quickFilters}
        onQuickFilterClick={onQuickFilterClick}
        onItemClick={onRowClick}
        data={data}
        groupCounts={groupCounts}
        groupContent={(index) => {
          const group = groups[index];
          if (group.kind === "breaks")
            return <BreaksHeader onToggleFilter={onToggleBreaks} expanded={showBreaks} toggleExpanded={() => setShowBreaks((shown) => !shown)} />;
          if (group.kind === "archived")
            return <ArchivedHeader onToggleFilter={onToggleArchived} expanded={showArchived} toggleExpanded={() => setShowArchived((shown) => !shown)} />;
          return <FolderItem folderId={group.folderId} type={group.type} />;
        }}
        itemContent={itemRowContent(data, onRowClick)}
      />
    </FilterBarSelect>
  );
}
