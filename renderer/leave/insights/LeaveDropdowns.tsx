// The leave tab's type and people dropdowns, and the members dropdown of the work hours tab. Clicks in the type and
// people panels apply at once; the members dropdown edits a working selection that it hands on when it closes.
import { useMemo, useRef, useState } from "react";
import { useSelector } from "react-redux";
import { OrderedSet } from "immutable";
import { ColorCircle } from "../../components/controls/select/ColorCircle";
import { FilterBarSelect } from "../../components/date/FilterBarSelect";
import { PalmTreeIcon, PersonIcon } from "../../components/icons";
import { useTranslate } from "../../i18n";
import { addToFilter, filterContains, filterIsEqual, isAll, removeFromFilter } from "../../insights/filter/idSets";
import { FilterBarDropdownMenu } from "../../insights/filterBar/kit/FilterBarDropdownMenu";
import { matchesSearch, type DropdownItem, type QuickFilter } from "../../insights/filterBar/kit/types";
import { FilterType, type IdSet } from "../../model/state";
import { selectSubscriptionAssignedMemberNames } from "../../workspace/subscriptions/subscriptionSelectors";
import type { TimeLeaveCreator, TimeLeaveType } from "../../leaveData/timeLeaves/model";
import { selectCurrentUserTimeLeaveCreatorId, selectTimeLeaveCreators, selectUsableLeaveTypesMap } from "../../leaveData/timeLeaves/selectors";
import { creatorButtonLabel, memberButtonLabel, typeButtonLabel } from "./dropdownTexts";
import {
  activeCreatorIds,
  creatorButtonText,
  creatorQuickFilter,
  creatorQuickFilterChips,
  creatorQuickFilterValue,
  creatorRows,
  CreatorQuickFilter,
  isCreatorButtonActive,
  memberButtonText,
  typeButtonText,
  typeQuickFilter,
  typeQuickFilterValue,
  typeRows,
  TypeQuickFilter,
} from "./filterRules";
import type { LeaveFilterProps } from "./leaveFilter";

type Translate = ReturnType<typeof useTranslate>;

const typeChipLabel = (chip: TypeQuickFilter, t: Translate) => (chip === TypeQuickFilter.All ? t({ id: "N40H+G", message: "All" }) : t({ id: "EdQY6l", message: "None" }));

function creatorChipLabel(chip: CreatorQuickFilter, t: Translate): string {
  switch (chip) {
    case CreatorQuickFilter.All:
      return t({ id: "N40H+G", message: "All" });
    case CreatorQuickFilter.Me:
      return t({ id: "upbzgm", message: "Me" });
    case CreatorQuickFilter.None:
      return t({ id: "EdQY6l", message: "None" });
    case CreatorQuickFilter.Active:
      return t({ id: "F6pfE9", message: "Active" });
  }
}

/** The type button's text for the current filter. */
export function useLeaveTypeDropdownValue(value: IdSet<string>): string {
  const t = useTranslate();
  const types = useSelector(selectUsableLeaveTypesMap);
  return typeButtonLabel(typeButtonText(value, types), t);
}

export function useLeaveTypeItems(value: IdSet<string>, search: string): (DropdownItem & { id: string })[] {
  const types = useSelector(selectUsableLeaveTypesMap);
  return useMemo(
    () =>
      typeRows(types, value, search).map((row) => ({
        id: row.id,
        label: row.label,
        value: row.value,
        selected: row.selected,
        iconComponent: <ColorCircle color={row.color} outlined />,
      })),
    [types, value, search],
  );
}

export function LeaveTypeDropdown({ selectedValues, onAddFilter, onRemoveFilter, onSetFilter }: LeaveFilterProps<TimeLeaveType>) {
  const t = useTranslate();
  const [search, setSearch] = useState("");
  const items = useLeaveTypeItems(selectedValues, search);
  const value = useLeaveTypeDropdownValue(selectedValues);
  const highlighted = typeQuickFilter(items);
  const quickFilters: QuickFilter<TypeQuickFilter>[] = [TypeQuickFilter.All, TypeQuickFilter.None].map((chip) => ({
    label: typeChipLabel(chip, t),
    value: chip,
    selected: highlighted === chip,
  }));
  return (
    <FilterBarSelect label={t({ id: "+zy2Nq", message: "Type" })} value={value} icon={<PalmTreeIcon />} active={highlighted !== TypeQuickFilter.All}>
      <FilterBarDropdownMenu
        aria-label={t({ id: "2G0TWz", message: "Leave type list" })}
        searchPlaceholder={t({ id: "kkENtJ", message: "Search leave types" })}
        searchValue={search}
        onChangeSearchValue={setSearch}
        quickFilters={quickFilters}
        onQuickFilterClick={(chip) => onSetFilter(typeQuickFilterValue(chip))}
        items={items}
        onItemClick={(item) => (item.selected ? onRemoveFilter(item.id) : onAddFilter(item.id))}
      />
    </FilterBarSelect>
  );
}

/** The people button's text for the current filter. */
export function useLeaveCreatorDropdownValue(value: IdSet<string>): string {
  const t = useTranslate();
  const creators = useSelector(selectTimeLeaveCreators);
  const me = useSelector(selectCurrentUserTimeLeaveCreatorId);
  return creatorButtonLabel(creatorButtonText(value, creators, me), t);
}

export function useLeaveCreatorItems(value: IdSet<string>, search: string) {
  const t = useTranslate();
  const creators = useSelector(selectTimeLeaveCreators);
  const rows = useMemo(() => creatorRows(creators, value, search), [creators, value, search]);
  const items = useMemo(
    () =>
      rows.map((row) => ({
        id: row.id,
        label: row.former ? `${t({ id: "lT4Egk", message: "(Former)" })} ${row.name}` : row.name,
        value: row.value,
        selected: row.selected,
      })),
    [rows, t],
  );
  return { rows, items };
}

export function LeaveCreatorDropdown({ selectedValues, onAddFilter, onRemoveFilter, onSetFilter }: LeaveFilterProps<TimeLeaveCreator>) {
  const t = useTranslate();
  const [search, setSearch] = useState("");
  const creators = useSelector(selectTimeLeaveCreators);
  const me = useSelector(selectCurrentUserTimeLeaveCreatorId);
  const active = useMemo(() => activeCreatorIds(creators), [creators]);
  const { rows, items } = useLeaveCreatorItems(selectedValues, search);
  const value = useLeaveCreatorDropdownValue(selectedValues);
  const highlighted = creatorQuickFilter(rows, me, active);
  const quickFilters: QuickFilter<CreatorQuickFilter>[] = creatorQuickFilterChips(active).map((chip) => ({
    label: creatorChipLabel(chip, t),
    value: chip,
    selected: highlighted === chip,
  }));
  return (
    <FilterBarSelect label={t({ id: "1wdjme", message: "People" })} value={value} icon={<PersonIcon />} active={isCreatorButtonActive(highlighted, active)}>
      <FilterBarDropdownMenu
        aria-label={t({ id: "d+3taa", message: "People list" })}
        searchPlaceholder={t({ id: "l9vi1F", message: "Search people" })}
        searchValue={search}
        onChangeSearchValue={setSearch}
        quickFilters={quickFilters}
        onQuickFilterClick={(chip) => onSetFilter(creatorQuickFilterValue(chip, me, active))}
        items={items}
        onItemClick={(item) => (item.selected ? onRemoveFilter(item.id) : onAddFilter(item.id))}
      />
    </FilterBarSelect>
  );
}

export interface WorkspaceMembersDropdownProps {
  memberIds: IdSet<string>;
  setMemberIds: (value: IdSet<string>) => void;
}

/** The team's assigned members; the working selection reaches setMemberIds only when the panel closes changed. */
export function WorkspaceMembersDropdown({ memberIds, setMemberIds }: WorkspaceMembersDropdownProps) {
  const t = useTranslate();
  const names = useSelector(selectSubscriptionAssignedMemberNames);
  const [working, setWorking] = useState<IdSet<string>>(memberIds);
  const [search, setSearch] = useState("");
  const latest = useRef(working);
  latest.current = working;
  const items = useMemo(
    () =>
      [...names.entries()]
        .filter(([, name]) => matchesSearch(name, search))
        .map(([id, name]) => ({ id, label: name, value: name, selected: filterContains(working, id) })),
    [names, search, working],
  );
  const highlighted = typeQuickFilter(items);
  const quickFilters: QuickFilter<TypeQuickFilter>[] = [TypeQuickFilter.All, TypeQuickFilter.None].map((chip) => ({
    label: typeChipLabel(chip, t),
    value: chip,
    selected: highlighted === chip,
  }));
  const allIds = [...names.keys()];
  const onToggle = (open: boolean) => {
    if (!open && !filterIsEqual(latest.current, memberIds)) setMemberIds(latest.current);
  };
  return (
    <FilterBarSelect
      label={t({ id: "wlQNTg", message: "Members" })}
      value={memberButtonLabel(memberButtonText(working), t)}
      icon={<PersonIcon />}
      active={highlighted !== TypeQuickFilter.All}
      onToggleSelect={onToggle}
    >
      <FilterBarDropdownMenu
        aria-label={t({ id: "59Yn2R", message: "Member list" })}
        searchPlaceholder={t({ id: "xoBFet", message: "Search Members" })}
        searchValue={search}
        onChangeSearchValue={setSearch}
        quickFilters={quickFilters}
        onQuickFilterClick={(chip) => setWorking(chip === TypeQuickFilter.All ? FilterType.All : OrderedSet<string>())}
        items={items}
        onItemClick={(item) =>
          setWorking((current) => (filterContains(current, item.id) ? removeFromFilter(current, item.id, allIds) : isAll(current) ? current : addToFilter(current, item.id, allIds)))
        }
      />
    </FilterBarSelect>
  );
}
