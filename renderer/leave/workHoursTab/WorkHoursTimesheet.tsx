// The "Work hours and overtime" section: the members' timesheet by day, week or month with the overtime of every cell
// and each member's balance beside the name; the no-data view (without demo data) when nothing came or it failed.
import { useCallback, useMemo } from "react";
import { useDispatch, useSelector } from "react-redux";
import type { DiemRange } from "../../../common/diem";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { useTranslate } from "../../i18n";
import { ChartBox, InsightsSection, NoDataDialog } from "../../insights/frame";
import { OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS } from "../../components/printClasses";
import { selectPerspectiveByChart, selectWorkHoursState } from "../../insights/state/selectors";
import type { TimesheetPerspective } from "../../insights/timesheet/rules";
import { Timesheet } from "../../insights/timesheet/Timesheet";
import { TimesheetToggle } from "../../insights/timesheet/TimesheetToggle";
import { perspectiveChange } from "../../model/insightsActions";
import { OverTimeBalanceInfoComponent } from "./InfoComponentPopover";

export const WORK_HOURS_CHART = "workHours";

const PERSPECTIVES: readonly string[] = ["day", "week", "month"];
const asPerspective = (value: unknown): TimesheetPerspective => (PERSPECTIVES.includes(value as string) ? (value as TimesheetPerspective) : "day");

export function WorkHoursTimesheet({ range }: { range: DiemRange }) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const perspective = asPerspective(useSelector((state: unknown) => selectPerspectiveByChart(state, WORK_HOURS_CHART)));
  const workHours = useSelector(selectWorkHoursState);
  const loading = workHours.state === "initial" || workHours.state === "loading";
  const people = workHours.state === "loaded" ? workHours.data : undefined;
  const hasData = people !== undefined && people.size > 0;
  const choose = useCallback(
    (next: TimesheetPerspective) => {
      dispatch(perspectiveChange({ chart: WORK_HOURS_CHART, perspective: next }));
      analytics.track(MixpanelEvent.EditWorkHoursTimeToggle, { period: next });
    },
    [analytics, dispatch],
  );
  const toggle = useMemo(() => <TimesheetToggle perspective={perspective} onChange={choose} />, [perspective, choose]);
  return (
    <ChartBox
      id={InsightsSection.WorkHours}
      label={t({ id: "Of96SD", message: "Work hours and overtime" })}
      className={OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS}
      loading={loading}
      hasData={hasData}
      inlineContent
      overflow="visible"
      toggle={toggle}
    >
      {!loading && !hasData && <NoDataDialog variant="section" hasDemoData={false} />}
      {hasData && <Timesheet range={range} peopleData={people} perspective={perspective} showOvertime InfoComponent={OverTimeBalanceInfoComponent} />}
    </ChartBox>
  );
}
