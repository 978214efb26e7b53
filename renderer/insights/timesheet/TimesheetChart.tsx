// The "People Digest" section of the insights screen: tracked hours per member and day, week or month of the range.
import { useCallback, useMemo } from "react";
import { OrderedMap } from "immutable";
import { useDispatch, useSelector } from "react-redux";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { useTranslate } from "../../i18n";
import { perspectiveChange } from "../../model/insightsActions";
import { selectMainAnalyticsFilter } from "../../model/spaceSelectors";
import { ChartBox, InsightsSection, NoDataDialog } from "../frame";
import { OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS } from "../../components/printClasses";
import { selectAnalyticsState, selectPerspectiveByChart, selectTimeSheetPeopleData } from "../state/selectors";
import type { TimesheetPeople } from "./gridColumns";
import type { TimesheetPersonView, TimesheetPerspective } from "./rules";
import { TimesheetGrid } from "./TimesheetGrid";
import { TimesheetToggle } from "./TimesheetToggle";

export const TIMESHEET_CHART = "timeSheet";

const PERSPECTIVES: readonly string[] = ["day", "week", "month"];
const asPerspective = (value: string): TimesheetPerspective => (PERSPECTIVES.includes(value) ? (value as TimesheetPerspective) : "day");

const selectLoading = (state: unknown) => selectAnalyticsState(state).timeSheet.loading;

export function TimesheetChart() {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const perspective = asPerspective(useSelector((state: unknown) => selectPerspectiveByChart(state, TIMESHEET_CHART)));
  const peopleList = useSelector(selectTimeSheetPeopleData);
  const loading = useSelector(selectLoading);
  const filter = useSelector(selectMainAnalyticsFilter as (state: unknown) => ReturnType<typeof selectMainAnalyticsFilter>);
  const people = useMemo<TimesheetPeople>(() => OrderedMap(peopleList as unknown as Iterable<[string, TimesheetPersonView]>), [peopleList]);
  const hasData = people.size > 0;
  const choose = useCallback(
    (next: TimesheetPerspective) => {
      analytics.track(MixpanelEvent.EditWorkHoursTimeToggle, { period: next });
      dispatch(perspectiveChange({ chart: TIMESHEET_CHART, perspective: next }));
    },
    [analytics, dispatch],
  );
  const toggle = useMemo(() => <TimesheetToggle perspective={perspective} onChange={choose} />, [perspective, choose]);
  const range = filter?.range;
  return (
    <ChartBox
      id={InsightsSection.Timesheet}
      label={t({ id: "sIBmi+", message: "People Digest" })}
      className={hasData || loading ? OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS : `${OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS} no-print`}
      loading={loading}
      hasData={hasData}
      inlineContent
      overflow="visible"
      toggle={toggle}
    >
      {!hasData && !loading && <NoDataDialog variant="section" />}
      {hasData && range && <TimesheetGrid range={range} peopleData={people} perspective={perspective} />}
    </ChartBox>
  );
}
