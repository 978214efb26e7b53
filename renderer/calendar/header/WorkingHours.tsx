// The week's totals in the header: tracked time against planned working time, as a link to the working-hours
// settings.
import styled from "@emotion/styled";
import { useMemo } from "react";
import { useSelector } from "react-redux";
import { diem, type DiemTime } from "../../../common/diem";
import { BaseLink } from "../../components/controls/links/Link";
import { useTranslate } from "../../components/controls/shared/i18n";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { formatMomentDuration } from "../../components/time/formatters";
import { navigateTo } from "../../frame/navigation/actions";
import { selectTimeLeavesOfRange } from "../../leaveData/timeLeaves/selectors";
import { selectWorkingHoursError, selectWorkingHoursForDay, selectWorkingHoursLoadedForRange } from "../../leaveData/workingHours/workingHoursSelectors";
import { selectActivityWithArchivedOrInactive } from "../../model/activitySelectors";
import { selectTimeTrackingStatsWithinRange } from "../../sync/timeEntrySelectors";
import { useTickedValue } from "../../components/ticker/hooks";
import { selectCurrentTracking } from "../../tracking/trackingSelectors";
import { trackedTotal, workingMinutesOfRange, workingTotalText, type DateSpan, type RunningTrackingPart } from "./headerRules";

export const WORKING_HOURS_ROUTE = "/settings/account#working-hours";

const Totals = styled(BaseLink)([
  textCss("12Regular"),
  {
    marginLeft: 12,
    color: token("vuzoGrey50"),
    textAlign: "right",
    whiteSpace: "nowrap",
    textDecoration: "none",
    flexShrink: 0,
    "&:hover": { textDecoration: "underline" },
  },
]);

const Failed = styled.span({ color: token("crimson60") });

const sameRunning = (a: RunningTrackingPart | undefined, b: RunningTrackingPart | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.excluded === b.excluded && a.startedAt.valueOf() === b.startedAt.valueOf());

/** The running tracking as the total counts it: its start, and whether its activity is excluded from work hours. */
const selectRunningPart = (state: unknown): RunningTrackingPart | undefined => {
  const tracking = selectCurrentTracking(state);
  if (!tracking) return undefined;
  const excluded = selectActivityWithArchivedOrInactive(state as never, tracking.activityId)?.excludedFromWorkHours === true;
  return { startedAt: tracking.startedAt, excluded };
};

export function TotalTrackingTime({ startDate, endDate }: DateSpan) {
  const t = useTranslate();
  const range = useMemo(() => diem.range(startDate.asStartOfDay(), endDate.asEndOfDay()), [startDate, endDate]);
  const stored = useSelector((state: unknown) => selectTimeTrackingStatsWithinRange(state, range).totalTimeTracked);
  const running = useSelector(selectRunningPart, sameRunning);
  // Read every second while something runs, drawn again when the minutes shown change.
  const text = useTickedValue(() => formatMomentDuration(trackedTotal(stored, running, startDate, diem.now())), running !== undefined);
  return (
    <span aria-label={t({ id: "pKlMGp", message: "Time tracked in the selected week" })} data-testid="total-tracking-time">
      {text}
    </span>
  );
}

export function TotalWorkingHours({ startDate, endDate }: DateSpan) {
  const t = useTranslate();
  const range = useMemo(() => diem.safeRange(startDate, endDate), [startDate, endDate]);
  const loadedForRange = useSelector((state: unknown) => (range ? selectWorkingHoursLoadedForRange(range)(state) : false));
  const error = useSelector(selectWorkingHoursError);
  const minutes = useSelector((state: unknown) =>
    range
      ? workingMinutesOfRange(
          { startDate, endDate },
          { plannedMinutes: (day: DiemTime) => selectWorkingHoursForDay(day)(state), leaves: selectTimeLeavesOfRange(state, range) },
        )
      : 0,
  );
  const loaded = startDate.isBefore(endDate) && loadedForRange;
  const { text, error: failed } = workingTotalText(minutes, loaded, error);
  return (
    <span aria-label={t({ id: "3m7aoj", message: "Working hours per week" })} data-testid="total-working-hours" data-error={failed ? "true" : undefined}>
      {failed ? <Failed>{text}</Failed> : text}
    </span>
  );
}

export function WorkingHours({ startDate, endDate }: DateSpan) {
  return (
    <Totals action={navigateTo({ to: WORKING_HOURS_ROUTE })} data-testid="working-hours-link">
      <TotalTrackingTime startDate={startDate} endDate={endDate} />
      {" / "}
      <TotalWorkingHours startDate={startDate} endDate={endDate} />
    </Totals>
  );
}
