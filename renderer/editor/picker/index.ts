export * from "./constants";
export { CavetUpDownIcon } from "./CavetUpDownIcon";
export { focusWithArrowKeys, hasFocusableElementInside } from "./focusWithArrowKeys";
export { groupActivities, isEmptyList, spaceNameOf, type ActivityGroup, type PickerActivity, type SpaceMap } from "./grouping";
export { getIntegrationHeaderOrSpaceName, getIntegrationOrSpaceName } from "./names";
export {
  ActivityListItem,
  ActivityListItemBase,
  ActivitySpaceText,
  GroupNameContainer,
  HarvestActivitiesList,
  MinimalListItem,
  MinimalListItemBase,
  NoResults,
  type ActivityListItemBaseProps,
  type MinimalListItemBaseProps,
} from "./rows";
export { WhispererDropdownInput, WhispererDropdownInputBase, compactInputWidth, type WhispererDropdownInputProps } from "./WhispererDropdownInput";
export { WhispererItemList, type WhispererItemListProps } from "./WhispererItemList";
export { RECENT_ENTRIES_COUNT, isPickerActivity, useWhispererListData, whispererListData, type ListData, type ListDataInput, type ListSources, type PickerItem } from "./listData";
export { TimeLeaveQuotaLeft, quotaDaysLeft } from "./TimeLeaveQuotaLeft";
export { OUTSIDE_PRESS_SWITCH_MS, useOutsidePress } from "./outsidePress";
export { WhispererEntriesList, type WhispererEntriesListProps } from "./WhispererEntriesList";
