// The filter bar's people dropdown: whose time entries count. The user and the members of the administered folders
// are listed under "Active members"; former members sit in a section of their own, folded away at first, whose
// switch adds or removes all of them at once.
import { useMemo, useState } from "react";
import { useDispatch, useSelector } from "react-redux";
import { FilterBarSelect } from "../../../components/date/FilterBarSelect";
import { PersonIcon } from "../../../components/icons";
import { useVantrellMixpanel } from "../../../analytics/context";
import { MixpanelEvent } from "../../../analytics/mixpanelEvent";
import { useTranslate, type Translate } from "../../../i18n";
import { selectMainAnalyticsFilter } from "../../../model/spaceSelectors";
import type { AnalyticsFilter } from "../../../model/state";
import { useOnMemberFilter } from "../../flows/filterHandlers";
import { insightsSettingsSetFormerMembersEnabled } from "../../settings/actions";
import { selectInsightsSettingsFormerMembersEnabled } from "../../settings/selectors";
import { FilterBarDropdownMenuVirtualized, FilterDropdownTitleRow, itemRowContent, type QuickFilter } from "../kit";
import { SettingSectionHeader, type SettingSectionHeaderOwnProps } from "../SectionHeader";
import { selectPeopleItems, type PeopleItem } from "./peopleItems";
import {
  getActiveQuickFilter,
  groupInfo,
  membersOfFormerSwitch,
  ofPeopleChip,
  peopleButtonText,
  peopleChipValues,
  PeopleQuickFilter,
  type PeopleButtonText,
} from "./rules";

export function peopleButtonLabel(text: PeopleButtonText, t: Translate): string {
  switch (text.kind) {
    case "All":
      return t({ id: "N40H+G", message: "All" });
    case "None":
      return t({ id: "EdQY6l", message: "None" });
    case "Me":
      return t({ id: "upbzgm", message: "Me" });
    case "Former":
      return t({ id: "UywU4c", message: "Former" });
    case "Active":
      return t({ id: "F6pfE9", message: "Active" });
    case "count":
      return t({ id: "eEcH8G", message: "{count, plural, one {# Person} other {# People}}" }, { count: text.count });
  }
}

export function peopleChipLabel(value: PeopleQuickFilter, t: Translate): string {
  switch (value) {
    case PeopleQuickFilter.All:
      return t({ id: "N40H+G", message: "All" });
    case PeopleQuickFilter.Me:
      return t({ id: "upbzgm", message: "Me" });
    case PeopleQuickFilter.Active:
      return t({ id: "F6pfE9", message: "Active" });
    case PeopleQuickFilter.Former:
      return t({ id: "UywU4c", message: "Former" });
    case PeopleQuickFilter.None:
      return t({ id: "EdQY6l", message: "None" });
  }
}

/** The button's text. */
export function usePeopleDropdownValue(): string {
  const t = useTranslate();
  const members = useSelector((state: unknown) => selectMainAnalyticsFilter(state as never)?.memberIds);
  const { userId, activeIds, inactiveIds } = useSelector(selectPeopleItems);
  return peopleButtonLabel(peopleButtonText(members, userId, activeIds, inactiveIds), t);
}

export const useGroupInfo = (activeItems: readonly PeopleItem[], inactiveItems: readonly PeopleItem[], searchQuery: string, showFormerMembers: boolean) =>
  useMemo(() => groupInfo(activeItems, inactiveItems, searchQuery, showFormerMembers), [activeItems, inactiveItems, searchQuery, showFormerMembers]);

export type FormerMembersHeaderProps = SettingSectionHeaderOwnProps;

export function FormerMembersHeader(props: FormerMembersHeaderProps) {
  const t = useTranslate();
  return (
    <SettingSectionHeader id="former-members" title={t({ id: "cIhmFt", message: "Former members" })} selectEnabled={selectInsightsSettingsFormerMembersEnabled} {...props} />
  );
}

export interface PeopleDropdownProps {
  /** How a changed filter is applied; the screen's apply when not given. */
  reapplyFilter?: (filter: AnalyticsFilter) => void;
}

export function PeopleDropdown({ reapplyFilter }: PeopleDropdownProps = {}) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const { onAddFilter, onRemoveFilter, onSetFilter } = useOnMemberFilter(reapplyFilter);
  const [query, setQuery] = useState("");
  const [showFormer, setShowFormer] = useState(false);
  const { items, activeItems, inactiveItems, activeIds, inactiveIds, userId } = useSelector(selectPeopleItems);
  const value = usePeopleDropdownValue();
  const quickFilter = getActiveQuickFilter(items, activeItems, inactiveItems, userId);
  const { groups, groupCounts, data } = useGroupInfo(activeItems, inactiveItems, query, showFormer);

  const quickFilters: QuickFilter<PeopleQuickFilter>[] = peopleChipValues(activeItems, inactiveItems).map((chipValue) => ({
    label: peopleChipLabel(chipValue, t),
    value: chipValue,
    selected: quickFilter === chipValue,
  }));

  const onQuickFilterClick = (chipValue: PeopleQuickFilter) => {
    const { formerMembersEnabled, members } = ofPeopleChip(chipValue, userId, activeIds, inactiveIds);
    dispatch(insightsSettingsSetFormerMembersEnabled(formerMembersEnabled));
    onSetFilter(members);
  };

  const onToggleFormer = (enabled: boolean) => {
    onSetFilter(membersOfFormerSwitch(items, inactiveIds, enabled));
    dispatch(insightsSettingsSetFormerMembersEnabled(enabled));
    analytics.track(MixpanelEvent.ToggleFormerMembers, { enabled });
  };

  const onRowClick = (item: PeopleItem) => (item.selected ? onRemoveFilter(item.id) : onAddFilter(item.id));

  return (
    <FilterBarSelect label={t({ id: "1wdjme", message: "People" })} value={value} icon={<PersonIcon />} active={quickFilter !== PeopleQuickFilter.Me}>
      <FilterBarDropdownMenuVirtualized<PeopleItem, PeopleQuickFilter>
        aria-label={t({ id: "d+3taa", message: "People list" })}
        searchPlaceholder={t({ id: "l9vi1F", message: "Search people" })}
        searchValue={query}
        onChangeSearchValue={setQuery}
        quickFilters={quickFilters}
        onQuickFilterClick={onQuickFilterClick}
        onItemClick={onRowClick}
        data={data}
        groupCounts={groupCounts}
        groupContent={(index) =>
          groups[index] === "inactive" ? (
            <FormerMembersHeader onToggleFilter={onToggleFormer} expanded={showFormer} toggleExpanded={() => setShowFormer((shown) => !shown)} />
          ) : (
            <FilterDropdownTitleRow id="active" label={t({ id: "Ob6KWB", message: "Active members" })} />
          )
        }
        itemContent={itemRowContent(data, onRowClick)}
      />
    </FilterBarSelect>
  );
}
