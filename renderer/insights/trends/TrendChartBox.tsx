// The trends section: five averages of the filtered period against a comparison period (last calendar week unless
// the user picks another range in the section), with the change between them as badges.
import { useCallback } from "react";
import styled from "@emotion/styled";
import { OrderedSet } from "immutable";
import { useDispatch, useSelector } from "react-redux";
import type { Dispatch } from "redux";
import type { DiemRange } from "../../../common/diem";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { useVantrellMixpanel } from "../../analytics/context";
import type { VantrellMixpanel } from "../../analytics/vantrellMixpanel";
import { useTranslate } from "../../i18n";
import type { Action } from "../../model/actions";
import { filterApply, trendChartLoad } from "../../model/insightsActions";
import type { AnalyticsFilter } from "../../model/state";
import { selectTimeFormat24h } from "../../frame/appSettings/intlSelectors";
import { COMPARE_FILTER_NAME, MAIN_FILTER_NAME } from "../filter/analyticsFilter";
import { ChartBox, InsightsSection, NoDataDialog } from "../frame";
import type { AnalyticsState, Dataset } from "../state/analyticsState";
import { selectAnalyticsDataset, selectAnalyticsFilterByName, selectAnalyticsState } from "../state/selectors";
import { checkForData } from "./trendFormat";
import { BadgeRow, HeaderRow, RangeRow } from "./TrendRows";

export type TrendChartState = AnalyticsState["trendChart"];

/** The actions that make a new compare filter the comparison: apply it, then load the trends of both filters. */
export function compareChangeActions(compareFilter: AnalyticsFilter): Action[] {
  return [filterApply(compareFilter) as Action, trendChartLoad({ filterBase: MAIN_FILTER_NAME, filterCompare: COMPARE_FILTER_NAME }) as Action];
}

/** The compare filter for a picked range: the current compare filter's selections (none where there is none). */
export function buildCompareFilter(range: DiemRange, compareFilter: AnalyticsFilter | undefined): AnalyticsFilter {
  return {
    name: COMPARE_FILTER_NAME,
    range,
    activities: compareFilter?.activities ?? OrderedSet<number>(),
    notes: compareFilter?.notes ?? OrderedSet<string>(),
    tags: compareFilter?.tags ?? OrderedSet<number>(),
    memberIds: compareFilter?.memberIds ?? OrderedSet<string>(),
    spaceIds: compareFilter?.spaceIds ?? OrderedSet<string>(),
    billable: compareFilter?.billable,
  };
}

/** A range picked for the comparison: tracked first, then applied. */
export function changeCompareRange(
  range: DiemRange,
  context: { compareFilter: AnalyticsFilter | undefined; dataset: Dataset; analytics: Pick<VantrellMixpanel, "track">; changeCompare: (filter: AnalyticsFilter) => void },
): void {
  context.analytics.track(MixpanelEvent.EditStatisticsCompareDateRange, {
    chart: "trend",
    startDate: range.start.toISO(),
    endDate: range.end.toISO(),
    dataset: context.dataset,
  });
  context.changeCompare(buildCompareFilter(range, context.compareFilter));
}

const Rows = styled.div({ display: "flex", flexDirection: "column", width: "100%", padding: "0 30px 30px", boxSizing: "border-box" });

export interface TrendChartBoxBaseProps {
  changeCompare: (filter: AnalyticsFilter) => void;
  chartState: TrendChartState;
  use24h: boolean;
  compareFilter: AnalyticsFilter | undefined;
  baseRange: DiemRange | undefined;
  dataset: Dataset;
}

export function TrendChartBoxBase({ changeCompare, chartState, use24h, compareFilter, baseRange, dataset }: TrendChartBoxBaseProps) {
  const t = useTranslate();
  const analytics = useVantrellMixpanel();
  const hasBaseData = checkForData(chartState.base.aggregate);
  const noCompareData = hasBaseData && !checkForData(chartState.compare.aggregate);
  const onCompareChange = useCallback(
    (range: DiemRange) => changeCompareRange(range, { compareFilter, dataset, analytics, changeCompare }),
    [compareFilter, dataset, analytics, changeCompare],
  );
  return (
    <ChartBox
      className={hasBaseData ? "trends-chart-box" : "trends-chart-box no-print"}
      id={InsightsSection.Trends}
      label={t({ id: "n3fHji", message: "Trends" })}
      loading={chartState.loading}
      hasData={hasBaseData}
      keepStatic={hasBaseData}
      style={{ zIndex: 1 }}
      overflow="visible"
    >
      {hasBaseData ? (
        <Rows>
          <HeaderRow active={!chartState.loading} />
          <RangeRow aggregate={chartState.compare.aggregate} range={compareFilter?.range} onChange={onCompareChange} use24h={use24h} noCompareData={noCompareData} />
          <BadgeRow state={chartState} />
          <RangeRow aggregate={chartState.base.aggregate} range={baseRange} use24h={use24h} />
        </Rows>
      ) : (
        !chartState.loading && <NoDataDialog />
      )}
    </ChartBox>
  );
}

export function TrendChartBox() {
  const dispatch = useDispatch<Dispatch<Action>>();
  const chartState = useSelector((state: unknown) => selectAnalyticsState(state).trendChart);
  const baseRange = useSelector((state: unknown) => selectAnalyticsFilterByName(state, chartState.base.filter)?.range);
  const compareFilter = useSelector((state: unknown) => selectAnalyticsFilterByName(state, chartState.compare.filter));
  const use24h = useSelector(selectTimeFormat24h);
  const dataset = useSelector(selectAnalyticsDataset);
  const changeCompare = useCallback((filter: AnalyticsFilter) => {
    for (const action of compareChangeActions(filter)) dispatch(action);
  }, [dispatch]);
  return <TrendChartBoxBase changeCompare={changeCompare} chartState={chartState} use24h={use24h} compareFilter={compareFilter} baseRange={baseRange} dataset={dataset} />;
}
