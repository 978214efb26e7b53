export { FilterCombobox, FILTER_COMBOBOX_WIDTH, StyledTrigger, StyledContent, DropdownContainer, type FilterComboboxProps } from "./FilterCombobox";
export { FilterComboboxInput, type FilterComboboxInputProps } from "./FilterComboboxInput";
export { FiltersList, searchGroups, MAX_VISIBLE_ROWS, type FiltersListProps } from "./FiltersList";
export { SelectedItems, StyledEnd, MARGIN_RIGHT, type SelectedItemsProps } from "./SelectedItems";
export { getTextFor, SUMMARY_FONT } from "./getTextFor";
export { getTextWidth, TextMeasurementContext, defaultTextMeasurement, type TextMeasurement, type MeasureText } from "./textWidth";
export { nextFilterValue, summaryNames } from "./selection";
export { prefix, filterInputPlaceholders, icons } from "./filterTexts";
export type { FilterGroup, FilterItem, FilterItemId, FilterType, FilterValue } from "./types";
