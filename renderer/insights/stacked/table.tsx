// The sortable, paged table of the People and Tags sections inside their section box: one row per member or tag, a
// value column that sorts, and a bar of activity segments in the last column.
import { Fragment, isValidElement, useCallback, useMemo, useState, type ReactNode, type RefObject } from "react";
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import type { DiemDuration } from "../../../common/diem";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { useVantrellMixpanel } from "../../analytics/context";
import { token } from "../../components/controls/shared/kit";
import { DownDirIcon, UpDirIcon } from "../../components/icons";
import { roundedPercentageBy, type Percentage } from "../charts/percentages";
import { PerspectiveToggle } from "../controls/PerspectiveToggle";
import { SortableColumnToggle, type SortOrder } from "../controls/SortOrderToggle";
import { ChartBox } from "../frame/ChartBox";
import { NoDataDialog } from "../frame/NoDataDialog";
import { usePrintPagination, type Pagination } from "../frame/pagination";
import { SeeMoreButton } from "../frame/tablePieces";
import { selectAnalyticsDataset } from "../state/selectors";
import type { Dataset } from "../state/analyticsState";

export const TABLE_HEADER_ROW_HEIGHT = 35;
export const TABLE_BODY_ROW_HEIGHT = 50;
export const TABLE_BODY_ROW_HEIGHT_SMALL = 24;
export const PAGINATION_INCREMENT = 10;

export type SortComparator<T> = (a: T, b: T) => number;

export interface Sorter<T> {
  sortOrder: SortOrder;
  /** Orders descending; "asc" reverses the kept page. */
  sortDesc: SortComparator<T>;
}

export interface Column<T> {
  header: string;
  /** A CSS width ("400px", "20%"), a number of pixels, or "" for the rest. */
  width: string | number;
  sortDesc?: SortComparator<T>;
}

export interface Cell {
  value: ReactNode;
  listeners?: { onClick?: () => void };
}

interface WithTotalDuration {
  totalDuration: DiemDuration;
}

export const sortByTotalDurationDesc: SortComparator<WithTotalDuration> = (a, b) => b.totalDuration.asMilliseconds() - a.totalDuration.asMilliseconds();

export const initialTotalDurationSorterDesc: Sorter<WithTotalDuration> = { sortOrder: "desc", sortDesc: sortByTotalDurationDesc };

/** The page of rows a sorter shows: the whole set sorted descending, cut to the page, and reversed for ascending. */
export function sortedPage<T>(rows: readonly T[], sorter: Sorter<T>, pageSize: number): T[] {
  const page = [...rows].sort(sorter.sortDesc).slice(0, pageSize);
  return sorter.sortOrder === "asc" ? page.reverse() : page;
}

/** The largest total of the whole set in milliseconds, 0 for none: the length of a full bar. */
export function maxTotalDuration(rows: Iterable<WithTotalDuration>): number {
  let max = 0;
  for (const row of rows) max = Math.max(max, row.totalDuration.asMilliseconds());
  return max;
}

const Table = styled.table({ width: "100%", borderCollapse: "collapse", tableLayout: "fixed" });

const HeaderCell = styled.th({
  height: TABLE_HEADER_ROW_HEIGHT,
  padding: "0 15px",
  textAlign: "left",
  fontWeight: 400,
  fontSize: 12,
  whiteSpace: "pre",
  borderBottom: `1px solid ${token("vuzoGrey15")}`,
});

const SecondaryHeader = styled.span({ color: token("vuzoGrey50") });

export const BodyRow = styled.tr<{ $small?: boolean }>(({ $small }) => ({
  height: $small ? TABLE_BODY_ROW_HEIGHT_SMALL : TABLE_BODY_ROW_HEIGHT,
  "& > td": {
    padding: $small ? "4px 15px" : "0 15px",
    whiteSpace: "pre",
    fontSize: 14,
    verticalAlign: "middle",
    overflow: "hidden",
  },
  "& > td:last-of-type": { borderTopRightRadius: 5, borderBottomRightRadius: 5, overflow: "visible" },
}));

const Holder = styled.div({ width: "100%" });

export interface HorizontalStackedActivityChartBaseProps<T> {
  rows: ReactNode;
  cols: readonly { header: ReactNode; width: string | number; sortDesc?: SortComparator<T> }[];
  showMoreButtonVisible?: boolean;
  showMoreButtonText?: ReactNode;
  onShowMoreButtonClick?: () => void;
}

export function HorizontalStackedActivityChartBase<T>({ rows, cols, showMoreButtonVisible = false, showMoreButtonText, onShowMoreButtonClick }: HorizontalStackedActivityChartBaseProps<T>) {
  return (
    <Holder className="horizontal-stacked-activity-chart">
      <Table>
        <colgroup>
          {cols.map((col, index) => (
            <col key={index} style={col.width === "" ? undefined : { width: col.width }} />
          ))}
        </colgroup>
        <thead>
          <tr>
            {cols.map((col, index) => (
              <HeaderCell key={index} scope="col">
                {col.header}
              </HeaderCell>
            ))}
          </tr>
        </thead>
        <tbody>{rows}</tbody>
      </Table>
      {showMoreButtonVisible && <SeeMoreButton onClick={onShowMoreButtonClick}>{showMoreButtonText}</SeeMoreButton>}
    </Holder>
  );
}

export interface HorizontalStackedActivityChartSortableProps<T> {
  dataSet: readonly T[];
  initialSorter: Sorter<T>;
  cols: readonly Column<T>[];
  renderRow: (row: T, index: number) => ReactNode;
  onSortOrderChanged?: (order: SortOrder) => void;
  pageSize?: number;
  showMoreButtonVisible?: boolean;
  showMoreButtonText?: ReactNode;
  onShowMoreButtonClick?: () => void;
}

export function HorizontalStackedActivityChartSortable<T>({
  dataSet,
  initialSorter,
  cols,
  renderRow,
  onSortOrderChanged,
  pageSize,
  ...frame
}: HorizontalStackedActivityChartSortableProps<T>) {
  const [sorter, setSorter] = useState<Sorter<T>>(initialSorter);
  const onToggle = useCallback(
    (next: { sortOrder: SortOrder; sortDesc: SortComparator<T> }) => {
      setSorter(next);
      onSortOrderChanged?.(next.sortOrder);
    },
    [onSortOrderChanged],
  );
  // A row that brings its own key keeps its local state (an expanded row stays open) when the order changes.
  const rows = sortedPage(dataSet, sorter, pageSize ?? dataSet.length).map((row, index) => {
    const node = renderRow(row, index);
    return isValidElement(node) && node.key !== null ? node : <Fragment key={index}>{node}</Fragment>;
  });
  const headed = cols.map((col) => ({
    ...col,
    header: col.sortDesc ? (
      <SortableColumnToggle sortDesc={col.sortDesc} onToggle={onToggle} rowText={col.header} sortOrder={sorter.sortOrder} />
    ) : (
      <SecondaryHeader>{col.header}</SecondaryHeader>
    ),
  }));
  return <HorizontalStackedActivityChartBase rows={rows} cols={headed} {...frame} />;
}

const NameButton = styled.button({
  all: "unset",
  cursor: "pointer",
  minWidth: 0,
  overflow: "hidden",
  textOverflow: "ellipsis",
  "&:focus-visible": { outline: `2px solid ${token("primary60")}`, outlineOffset: 2 },
});

const ExpandToggle = styled.button({
  all: "unset",
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  flex: "none",
  width: 28,
  height: 16,
  borderRadius: 8,
  background: token("vuzoGrey5"),
  color: token("vuzoGrey75"),
  cursor: "pointer",
  fontSize: 14,
  "&:focus-visible": { outline: `2px solid ${token("primary60")}`, outlineOffset: 2 },
});

const NameLine = styled.div({ display: "flex", alignItems: "center", gap: 8, minWidth: 0 });

export interface HorizontalStackedActivityBarChartRowProps {
  cells: readonly Cell[];
  isExpandible?: boolean;
  expandedComponent?: ReactNode;
  expandLabel?: string;
}

/** A body row; an expandable one opens further rows under itself with the toggle after its name. */
export function HorizontalStackedActivityBarChartRow({ cells, isExpandible = false, expandedComponent, expandLabel }: HorizontalStackedActivityBarChartRowProps) {
  const [expanded, setExpanded] = useState(false);
  const [first, ...rest] = cells;
  const firstClick = first?.listeners?.onClick;
  return (
    <>
      <BodyRow className="horizontal-stacked-row">
        {first &&
          (isExpandible ? (
            <td>
              <NameLine>
                <NameButton type="button" onClick={firstClick}>
                  {first.value}
                </NameButton>
                <ExpandToggle
                  type="button"
                  role="switch"
                  aria-checked={expanded}
                  aria-label={expandLabel}
                  data-testid="row-expand-toggle"
                  onClick={() => setExpanded((now) => !now)}
                >
                  {expanded ? <UpDirIcon /> : <DownDirIcon />}
                </ExpandToggle>
              </NameLine>
            </td>
          ) : (
            // The whole cell takes a click; the name is a button so the keyboard reaches it too, and its click
            // reaches the cell's handler once.
            <td onClick={firstClick} style={firstClick ? { cursor: "pointer" } : undefined}>
              {firstClick ? <NameButton type="button">{first.value}</NameButton> : first.value}
            </td>
          ))}
        {rest.map((cell, index) => (
          <td key={index} onClick={cell.listeners?.onClick}>
            {cell.value}
          </td>
        ))}
      </BodyRow>
      {isExpandible && expanded && expandedComponent}
    </>
  );
}

/** The print-aware paging of a chart table; growing the page is tracked first. */
export function useChartPagination(chartId: string, count: number, increment = PAGINATION_INCREMENT): Pagination {
  const analytics = useVantrellMixpanel();
  const dataset = useSelector(selectAnalyticsDataset);
  const pagination = usePrintPagination({ increment, maxCount: count });
  const { incrementPage: grow } = pagination;
  const incrementPage = useCallback(() => {
    analytics.track(MixpanelEvent.LoadMoreStatisticsChartData, { data: chartId, dataset });
    grow();
  }, [analytics, chartId, dataset, grow]);
  return { ...pagination, incrementPage };
}

export function useTrackOnToggleSortOrder(chartId: string, dataset: Dataset | string): (order: SortOrder) => void {
  const analytics = useVantrellMixpanel();
  return useCallback(
    (order: SortOrder) => analytics.track(MixpanelEvent.ChangeStatisticsChartSorting, { chart: chartId, column: "value", order, dataset }),
    [analytics, chartId, dataset],
  );
}

export interface HorizontalStackedActivityDurationChartProps<T extends WithTotalDuration> {
  id: string;
  chartId: string;
  chartLabel: ReactNode;
  showMoreButtonText: ReactNode;
  columnHeaders: readonly Column<Percentage<T>>[];
  dataSet: readonly T[];
  loading: boolean;
  perspective: string;
  renderRow: (row: Percentage<T>, index: number) => ReactNode;
  dataset: Dataset | string;
  containerRef: RefObject<HTMLDivElement | null>;
  paginationIncrementCount?: number;
}

export function HorizontalStackedActivityDurationChart<T extends WithTotalDuration>({
  id,
  chartId,
  chartLabel,
  showMoreButtonText,
  columnHeaders,
  dataSet,
  loading,
  renderRow,
  dataset,
  containerRef,
  paginationIncrementCount = PAGINATION_INCREMENT,
}: HorizontalStackedActivityDurationChartProps<T>) {
  const hasData = dataSet.length > 0;
  const withPercentages = useMemo(() => roundedPercentageBy(dataSet, (row) => row.totalDuration.asMilliseconds()), [dataSet]);
  const pagination = useChartPagination(chartId, dataSet.length, paginationIncrementCount);
  const onSortOrderChanged = useTrackOnToggleSortOrder(chartId, dataset);
  const toggle = useMemo(() => <PerspectiveToggle chart={chartId} />, [chartId]);
  const className = [`${chartId}-chart-box`, hasData ? "" : "no-print"].filter(Boolean).join(" ");
  return (
    <ChartBox ref={containerRef} className={className} id={id} label={chartLabel} loading={loading} hasData={hasData} toggle={toggle} overflow="visible">
      {hasData ? (
        <HorizontalStackedActivityChartSortable<Percentage<T>>
          dataSet={withPercentages}
          initialSorter={initialTotalDurationSorterDesc}
          cols={columnHeaders}
          renderRow={renderRow}
          onSortOrderChanged={onSortOrderChanged}
          pageSize={pagination.pageSize}
          showMoreButtonVisible={pagination.allowIncrement}
          showMoreButtonText={showMoreButtonText}
          onShowMoreButtonClick={pagination.incrementPage}
        />
      ) : (
        !loading && <NoDataDialog />
      )}
    </ChartBox>
  );
}
