export { ChartBox, ChartLoadingView, DemoModeWatermark, CHART_BOX_CLASSNAME, CHART_BOX_HEADER_HEIGHT, type ChartBoxProps } from "./ChartBox";
export { NoDataDialog, NoSectionData, FullPageLoading, INSIGHTS_HELP_URL, type NoDataDialogProps } from "./NoDataDialog";
export { usePagination, usePrintPagination, type Pagination } from "./pagination";
export {
  selectIsPrinting,
  selectIsLoadingData,
  selectShouldShowNoDataDialog,
  selectHasStackedChartData,
  selectHasTimeEntriesData,
  selectPeopleChartData,
  selectTimeSheetChartData,
} from "./selectors";
export { formatStyledDuration, LightTextSpan, DarkTextSpan, SeeMoreButton, ClickableFlexRow, chevronIconStyle } from "./tablePieces";
export { InsightsSection } from "../../frame/appSettings/exportEnums";
