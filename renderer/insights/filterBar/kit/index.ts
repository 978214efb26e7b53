// The filter bar's dropdown kit: presentation only. Owners compute the rows and chips and apply the clicks.
export * from "./constants";
export * from "./types";
export { FilterBarDropdownMenu, type FilterBarDropdownMenuProps } from "./FilterBarDropdownMenu";
export { FilterBarDropdownMenuVirtualized, groupedListHeight, type FilterBarDropdownMenuVirtualizedProps } from "./FilterBarDropdownMenuVirtualized";
export {
  FilterBarDropdownMenuNoResults,
  FilterBarDropdownMenuRow,
  FilterDropdownTitleRow,
  itemRowContent,
  type FilterBarDropdownMenuRowProps,
  type FilterDropdownTitleRowProps,
} from "./FilterBarDropdownMenuRow";
export { FolderItem, type FolderItemProps, type FolderItemType } from "./FolderItem";
export { List, type ListProps } from "./List";
export { QuickFilterChip, type QuickFilterChipProps } from "./QuickFilterChip";
export { SearchTextField, useOnKeyDown, useSearchTextFieldHooks, type SearchTextFieldProps } from "./SearchTextField";
