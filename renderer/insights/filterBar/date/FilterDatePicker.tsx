// The filter bar's period: the range picker over the main filter's range. A new range is recorded, then applied.
import { useSelector, useStore } from "react-redux";
import type { DiemRange } from "../../../../common/diem";
import { useVantrellMixpanel } from "../../../analytics/context";
import { MixpanelEvent } from "../../../analytics/mixpanelEvent";
import { DateRangePicker } from "../../../components/date/DateRangePicker";
import { selectMainAnalyticsFilter } from "../../../model/spaceSelectors";
import { useApplyFilter } from "../../flows/applyFilter";
import { selectAnalyticsDataset } from "../../state/selectors";

export function FilterDatePicker() {
  const store = useStore();
  const apply = useApplyFilter();
  const analytics = useVantrellMixpanel();
  const range = useSelector((state: unknown) => selectMainAnalyticsFilter(state as never)?.range);

  const onChange = (next: DiemRange) => {
    const state = store.getState();
    const main = selectMainAnalyticsFilter(state as never);
    if (!main) return;
    analytics.track(MixpanelEvent.EditStatisticsDateFilter, {
      startDate: next.start.toISO(),
      endDate: next.end.toISO(),
      dataset: selectAnalyticsDataset(state),
    });
    apply({ ...main, range: next });
  };

  return <DateRangePicker startDate={range?.start ?? null} endDate={range?.end ?? null} onChange={onChange} />;
}
