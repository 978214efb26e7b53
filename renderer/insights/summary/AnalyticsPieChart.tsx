// The Summary section: the pie and the list of where the main filter's time went, with one highlight shared by
// both, and clicks that narrow the main filter to a folder or an activity.
import styled from "@emotion/styled";
import { List } from "immutable";
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from "react";
import { useSelector } from "react-redux";
import { formatEarnedAmount } from "../../editor/TrackingNoteForm";
import { selectHasMultipleBillableCurrencies, selectMainAnalyticsFilter } from "../../model/spaceSelectors";
import { useTranslate } from "../../components/controls/shared/i18n";
import { PerspectiveToggle, filterActivity, filterSpace, useBillableChartData, useChartFilterClick } from "../controls";
import { ChartBox, InsightsSection, NoSectionData } from "../frame";
import { OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS } from "../../components/printClasses";
import { useApplyFilter } from "../flows/applyFilter";
import { selectAnalyticsDataset, selectPerspectiveByChart } from "../state/selectors";
import { billableShareText } from "./format";
import type { PieChartHighlight } from "./highlight";
import { PieChart } from "./PieChart";
import { PieChartList } from "./PieChartList";
import { MultipleCurrenciesWarning } from "./MultipleCurrenciesWarning";
import {
  selectFilteredPieChartActivitiesDatums,
  selectFilteredPieChartGroupedBySpaceDatums,
  selectFilteredPieChartSpacesDatums,
  selectPieChartFilterData,
  type PieChartDatum,
} from "./pieData";
import { renderDataPointIcon, renderDataPointName } from "./renderers";

export const PIE_CHART_ID = "pie";
/** Between the pie and the list. */
export const GAP = 48;

const Content = styled.div({
  display: "flex",
  flexDirection: "row",
  flexWrap: "wrap",
  alignItems: "center",
  justifyContent: "center",
  width: "100%",
  boxSizing: "border-box",
  padding: "35px 20px 85px",
  "@media print": { flexDirection: "column", flexWrap: "nowrap", padding: 8, "& .pie-chart": { marginBottom: 24 } },
});

const Spacer = styled.div({ width: GAP, flex: "none" });

const roundedCentre = (element: HTMLElement) => {
  const rect = element.getBoundingClientRect();
  return Math.round(rect.top + rect.height / 2);
};

export function AnalyticsPieChart() {
  const t = useTranslate();
  const applyFilter = useApplyFilter();
  const pieState = useSelector(selectPieChartFilterData);
  const spaceDatums = useSelector(selectFilteredPieChartSpacesDatums);
  const activityDatums = useSelector(selectFilteredPieChartActivitiesDatums);
  const groups = useSelector(selectFilteredPieChartGroupedBySpaceDatums);
  const mainFilter = useSelector(selectMainAnalyticsFilter as (state: unknown) => ReturnType<typeof selectMainAnalyticsFilter>);
  const dataset = useSelector(selectAnalyticsDataset);
  const perspective = useSelector((state: unknown) => selectPerspectiveByChart(state, PIE_CHART_ID));
  const multipleCurrencies = useSelector(selectHasMultipleBillableCurrencies as (state: unknown) => boolean);
  const { isBillableTrackingEnabled, showEarnedAmount: earnedAmount, locale, currency } = useBillableChartData();

  const loading = pieState.loading;
  const hasData = groups.size > 0;
  const entryCount = useMemo(() => activityDatums.reduce((sum, datum) => sum + (datum.aggregate.numTimeEntries ?? 0), 0), [activityDatums]);
  const showBillableData = isBillableTrackingEnabled;
  const showEarnedAmount = earnedAmount && showBillableData;
  const billable = pieState.billableAggregate;
  const billableTime = showBillableData ? billableShareText(billable.totalDuration, pieState.aggregate.totalDuration) : undefined;
  const billableValue = showEarnedAmount ? formatEarnedAmount((billable.totalAmount ?? 0) / 100, locale, currency, false) : undefined;

  const outerRing = useMemo(
    () => spaceDatums.flatMap((space) => [...(groups.get(String(space.dataPoint.id)) ?? List<PieChartDatum>())]),
    [spaceDatums, groups],
  );

  const [highlight, setHighlight] = useState<PieChartHighlight | undefined>(undefined);
  useEffect(() => {
    if (hasData) setHighlight(undefined);
  }, [pieState, hasData]);

  const apply = useChartFilterClick<"space" | "activity">(PIE_CHART_ID, mainFilter, applyFilter, dataset);
  const onSpaceClick = useCallback((spaceId: string) => apply("space", (filter) => filterSpace(filter, spaceId)), [apply]);
  const onActivityClick = useCallback((activityId: number) => apply("activity", (filter) => filterActivity(filter, activityId)), [apply]);

  // The list follows the pie's hover only while it stands beside the pie; below it (a narrow window) it stays put.
  const [pieElement, setPieElement] = useState<HTMLDivElement | null>(null);
  const [listElement, setListElement] = useState<HTMLDivElement | null>(null);
  const [contentElement, setContentElement] = useState<HTMLDivElement | null>(null);
  const [contentWidth, setContentWidth] = useState(0);
  const [scrollIntoViewOnHighlight, setScrollIntoViewOnHighlight] = useState(true);
  useLayoutEffect(() => {
    if (!contentElement || typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(() => setContentWidth(contentElement.clientWidth));
    observer.observe(contentElement);
    return () => observer.disconnect();
  }, [contentElement]);
  useLayoutEffect(() => {
    if (!pieElement || !listElement) return;
    const beside = roundedCentre(pieElement) === roundedCentre(listElement);
    if (beside !== scrollIntoViewOnHighlight) setScrollIntoViewOnHighlight(beside);
  }, [pieElement, listElement, contentWidth, dataset, scrollIntoViewOnHighlight]);

  const classes = ["pie-chart-box", hasData ? undefined : "no-print", OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS].filter(Boolean).join(" ");
  const footer =
    hasData && multipleCurrencies ? (
      <>
        <Spacer className="no-print" />
        <MultipleCurrenciesWarning />
      </>
    ) : undefined;

  return (
    <ChartBox
      id={InsightsSection.Summary}
      label={t({ id: "dXoieq", message: "Summary" })}
      subtitle={hasData && !loading ? entryCount : undefined}
      hasData={hasData}
      loading={loading}
      showLoadingText
      overflow="visible"
      style={{ marginTop: 24 }}
      className={classes}
      toggle={
        <div style={{ marginLeft: 30 }}>
          <PerspectiveToggle chart={PIE_CHART_ID} />
        </div>
      }
    >
      {hasData ? (
        <Content ref={setContentElement} data-testid="pie-chart-content">
          <PieChart
            spaceDatums={spaceDatums}
            activityDatums={outerRing}
            isEmpty={outerRing.length === 0 || spaceDatums.length === 0}
            perspective={perspective}
            totalDuration={pieState.aggregate.totalDuration}
            showBillableData={showBillableData}
            showEarnedAmount={showEarnedAmount}
            billableTime={billableTime}
            billableValue={billableValue}
            highlighted={highlight}
            renderIcon={renderDataPointIcon}
            renderName={renderDataPointName}
            onHighlight={setHighlight}
            onActivityClick={onActivityClick}
            onSpaceClick={onSpaceClick}
            containerRef={setPieElement}
          />
          <Spacer className="no-print" />
          <PieChartList
            datumsGroupedBySpace={groups}
            spaceDatums={spaceDatums}
            perspective={perspective}
            highlight={highlight}
            showBillableData={showBillableData}
            showEarnedAmount={showEarnedAmount}
            renderIcon={renderDataPointIcon}
            renderName={renderDataPointName}
            onHighlight={setHighlight}
            onActivityClick={onActivityClick}
            onSpaceClick={onSpaceClick}
            listFooter={footer}
            scrollIntoViewOnHighlight={scrollIntoViewOnHighlight}
            containerRef={setListElement}
          />
        </Content>
      ) : (
        !loading && <NoSectionData />
      )}
    </ChartBox>
  );
}
