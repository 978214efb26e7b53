export { ButtonGroup, ToggleButton, type ButtonGroupItem, type ButtonGroupProps, type ToggleButtonProps } from "./ButtonGroup";
export { PerspectiveToggle, ChartPerspective, type PerspectiveToggleProps } from "./PerspectiveToggle";
export { SortOrderToggle, SortableColumnToggle, type SortOrder, type SortOrderToggleProps, type SortableColumnToggleProps } from "./SortOrderToggle";
export { AnchoredPopover, calculateAnchorStyle, type AnchoredPopoverProps } from "./AnchoredPopover";
export { ValueView } from "./ValueView";
export { filterActivity, filterSpace } from "./chartFilters";
export { useChartFilterClick } from "./useChartFilterClick";
export { useBillableChartData, selectBillableChartData, type BillableChartData } from "./useBillableChartData";
export {
  ScrollEndIndicator,
  ScrollForwardButtonContainer,
  ScrollBackButton,
  StyledArrowRightIcon,
  StyledArrowLeftIcon,
  scrollDirections,
  type ScrollEndIndicatorProps,
} from "./ScrollEndIndicator";
