import { useCallback } from "react";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import type { AnalyticsFilter } from "../../model/state";

/**
 * What a click on a chart's slice, bar or row does: the click is tracked with the chart, the kind of part and the data
 * set, then the main filter is narrowed by the given change. Nothing happens while there is no main filter.
 */
export function useChartFilterClick<Kind extends string>(
  chart: string,
  filter: AnalyticsFilter | undefined,
  applyFilter: (filter: AnalyticsFilter) => void,
  dataset: string,
): (type: Kind, narrow: (filter: AnalyticsFilter) => AnalyticsFilter) => void {
  const analytics = useVantrellMixpanel();
  return useCallback(
    (type: Kind, narrow: (filter: AnalyticsFilter) => AnalyticsFilter) => {
      if (!filter) return;
      analytics.track(MixpanelEvent.ClickStatisticsChartToApplyFilter, { chart, type, dataset });
      applyFilter(narrow(filter));
    },
    [analytics, chart, filter, applyFilter, dataset],
  );
}
