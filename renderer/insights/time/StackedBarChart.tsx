// The time chart at a given width: its drawing inputs from the store, the clicks that narrow the main filter, and the
// popover of the hovered segment.
import { useCallback, useMemo, useState } from "react";
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import { diem } from "../../../common/diem";
import { token } from "../../components/controls/shared/kit";
import { selectActivitiesWithArchivedOrInactive } from "../../model/activitySelectors";
import type { AnalyticsFilter } from "../../model/state";
import { CHART_BOX_HEADER_HEIGHT } from "../frame";
import { AnchoredPopover, filterActivity as narrowToActivity, useChartFilterClick } from "../controls";
import { useApplyFilter } from "../flows/applyFilter";
import type { StackedBarChartData } from "../charts/stackedBarChartData";
import { selectAnalyticsDataset, selectAnalyticsState, selectMainAnalyticsFilter, selectPerspectiveByChart } from "../state/selectors";
import { activityToDataPoint } from "../summary/pieData";
import { renderActivityDataPointIcon, renderActivityDataPointName } from "../stacked/dataPoint";
import { buildClipData, getLabels, selectChartData, selectMaxHours, type ChartResolution } from "./chartData";
import { formatPopoverContent, formatPopoverRange } from "./rangeText";
import { StackedBarChartPlot, type PopoverState } from "./StackedBarChartPlot";

export const DEFAULT_STACKED_BAR_CHART_BOX_HEIGHT = 600;
/** Bars take about half of the chart's width, but never less than this. */
export const MIN_BAR_WIDTH = 24;

export const barWidthFor = (width: number, numDataSets: number) => Math.max(MIN_BAR_WIDTH, Math.floor(width / 2 / numDataSets - 10));

// The popover follows the pointer's segment and must not catch the pointer itself: it lies over the segments above.
const Container = styled.div({ position: "relative", width: "100%", "& [data-radix-popper-content-wrapper]": { pointerEvents: "none" } });
const PopoverContent = styled.div({ display: "flex", flexDirection: "column", gap: 12, padding: 12 });
const PopoverTitle = styled.div({ display: "flex", alignItems: "center", gap: 6, fontSize: 12, fontWeight: 700, color: token("vuzoBlack"), minWidth: 0 });
const PopoverFigures = styled.div({ fontSize: 12, fontWeight: 700, color: token("vuzoBlack") });
const PopoverRange = styled.div({ fontSize: 12, fontWeight: 400, color: token("vuzoGrey50") });

type MainFilter = AnalyticsFilter | undefined;

export function StackedBarChart({ width }: { width: number }) {
  const applyFilter = useApplyFilter();
  const mainFilter = useSelector(selectMainAnalyticsFilter as (state: unknown) => MainFilter);
  const activities = useSelector(selectActivitiesWithArchivedOrInactive as (state: unknown) => ReturnType<typeof selectActivitiesWithArchivedOrInactive>);
  const data = useSelector((state: unknown) => selectAnalyticsState(state).stackedBarChart.data) as StackedBarChartData;
  const resolution = useSelector((state: unknown) => selectAnalyticsState(state).stackedBarChart.resolution) as ChartResolution;
  const perspective = useSelector((state: unknown) => selectPerspectiveByChart(state, "bar"));
  const dataset = useSelector(selectAnalyticsDataset);
  const [popover, setPopover] = useState<PopoverState | undefined>(undefined);
  const [container, setContainer] = useState<HTMLDivElement | null>(null);

  const series = selectChartData(activities, data, perspective);
  const maxHours = selectMaxHours(data).asHours();
  const numDataSets = series.reduce((longest, points) => Math.max(longest, points.length), 0);
  const labels = useMemo(() => (perspective === "absolute" ? getLabels(data, (series[0]?.length ?? 0) > 12 ? "\n" : " ") : undefined), [data, perspective, series]);
  const clipData = useMemo(() => buildClipData(series), [series]);

  const apply = useChartFilterClick<"activity" | "date">("bar", mainFilter, applyFilter, dataset);
  const onTickClick = useCallback((periodKey: string) => apply("date", (filter) => ({ ...filter, range: diem.parseRange(periodKey) })), [apply]);
  const onSegmentClick = useCallback((activityId: number) => apply("activity", (filter) => narrowToActivity(filter, activityId)), [apply]);

  if (series.length === 0 || series.every((points) => points.length === 0)) return null;
  const point = popover?.point;
  return (
    <Container ref={setContainer} data-testid="stacked-bar-chart">
      <StackedBarChartPlot
        maxHours={maxHours}
        widthPerBar={barWidthFor(width, numDataSets)}
        width={width}
        height={DEFAULT_STACKED_BAR_CHART_BOX_HEIGHT - CHART_BOX_HEADER_HEIGHT}
        perspective={perspective}
        chartData={series}
        onClick={onTickClick}
        numDataSets={numDataSets}
        data={clipData}
        labels={labels}
        resolution={resolution}
        filterActivity={onSegmentClick}
        setPopover={setPopover}
      />
      {point && container && (
        <AnchoredPopover anchor={popover.element} container={container} open absolute side="top" align="center">
          <PopoverContent data-testid="stacked-bar-popover">
            <PopoverTitle>
              {renderActivityDataPointIcon(activityToDataPoint(point.activity))}
              {renderActivityDataPointName(activityToDataPoint(point.activity))}
            </PopoverTitle>
            <PopoverFigures>{formatPopoverContent(point, perspective, resolution)}</PopoverFigures>
            <PopoverRange>{formatPopoverRange(diem.parseRange(point.x))}</PopoverRange>
          </PopoverContent>
        </AnchoredPopover>
      )}
    </Container>
  );
}
