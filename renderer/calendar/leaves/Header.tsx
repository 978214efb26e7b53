// The day tabs of a calendar page: weekday and date, the markers of the day's leaves, the time tracked against the
// working time left, and below them the all-day row (with, in the day view, the titles of its side panels).
import styled from "@emotion/styled";
import { startTransition, useEffect, useMemo, useState } from "react";
import { shallowEqual, useDispatch, useSelector, useStore } from "react-redux";
import { diem, type DiemTime } from "../../../common/diem";
import { getDayKey, type DayKey } from "../../../common/calendar/dayKeys";
import { ColorCircle } from "../../components/controls/select/ColorCircle";
import { token } from "../../components/controls/shared/kit";
import { navigateTo } from "../../frame/navigation/actions";
import { WORKING_HOURS_ROUTE } from "../header/WorkingHours";
import { FormatTime } from "../../components/date/FormatTime";
import { message } from "../../components/lists/shared/messages";
import { getTextCss } from "../../components/theme/textStyles";
import { formatMomentDuration } from "../../components/time/formatters";
import { TimeLeaveStatus } from "../../leaveData/timeLeaves/model";
import { selectLeaveTypesOnDay, selectTimeLeavesDurationOnDay } from "../../leaveData/timeLeaves/selectors";
import { selectWorkingHoursForDay, selectWorkingHoursForDayLoaded } from "../../leaveData/workingHours/workingHoursSelectors";
import { selectExcludedActivityIds } from "../../model/activitySelectors";
import { useCanGetDataForDaysSelector } from "../../sync/groupCache/selectors";
import { createSelectDayTotalMinutes } from "../../tracking/dayTotalMinutes";
import { useTickedValue } from "../../components/ticker/hooks";
import { selectCurrentTracking } from "../../tracking/trackingSelectors";
import { useRefreshOnDayChange } from "../../components/utils/viewHooks";
import { WORKING_HOURS_PLACEHOLDER } from "../header/headerRules";
import { AllDayContainer } from "./AllDay";
import { ALL_DAY_TOP, getHeaderContainerClassName, getTextColor, hasWorkingMinutes, HEADER_DAY_HEIGHT, remainingWorkMilliseconds } from "./leaveRules";

export const HEADER_Z_INDEX = 38;
export const DAY_VIEW_ALL_DAY_HEADER_Z_INDEX = 39;

const Container = styled.div({
  position: "absolute",
  top: 0,
  width: "100%",
  height: "100%",
  zIndex: HEADER_Z_INDEX,
  background: token("background"),
  boxSizing: "border-box",
  borderBottom: `1px solid ${token("vuzoGrey15")}`,
});
const Tabs = styled.div({ display: "flex" });
const Tab = styled.div({
  flex: "none",
  boxSizing: "border-box",
  minWidth: 0,
  // Each tab is 1 px wider than its column so neighbouring borders overlap; the margin keeps the row 100 % wide.
  marginRight: -1,
  overflow: "hidden",
});
const DayInfo = styled.div({ paddingTop: 11, display: "flex", flexDirection: "column", alignItems: "center", minWidth: 0 });
const FirstLine = styled.div({ ...getTextCss["12Regular"], display: "flex", alignItems: "center", gap: 4, whiteSpace: "nowrap" });
const Hours = styled.div({
  ...getTextCss["12Regular"],
  color: token("vuzoGrey50"),
  height: 16,
  lineHeight: "16px",
  maxWidth: "100%",
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
});
const HoursText = styled.span({ "[aria-selected=true] &": { color: token("primary100") } });
// A plain link that navigates through the store, so the header needs no router around it.
const HoursLink = styled.a({ textDecoration: "none", color: "inherit", cursor: "pointer", "&:hover": { color: "inherit", textDecoration: "none" } });
const LeaveMarkers = styled.span({ display: "inline-flex", gap: 2 });

export interface HeaderProps {
  /** The shown days of the page. */
  currentSetting: readonly DiemTime[];
  timeKey: string;
  dayCount: number;
  /** The page's place in the strip. */
  index: number;
  height?: number;
  viewOffset: number;
  /** A page mounted beside the shown one; only read when the page mounts. */
  besideShown?: boolean;
}

/**
 * Whether a header draws its hours, leave markers and all-day row. One mounted beside the shown page adds them on the
 * next frame in an interruptible pass, so the shown page comes first.
 */
function useRevealed(besideShown: boolean): boolean {
  const [revealed, setRevealed] = useState(!besideShown);
  useEffect(() => {
    if (revealed) return;
    const frame = requestAnimationFrame(() => startTransition(() => setRevealed(true)));
    return () => cancelAnimationFrame(frame);
  }, [revealed]);
  return revealed;
}

export function Header({ currentSetting, timeKey, dayCount, index, height = HEADER_DAY_HEIGHT, viewOffset, besideShown = false }: HeaderProps) {
  const revealed = useRevealed(besideShown);
  // Drawn again when the calendar day changes, so today's marking moves on.
  const now = useRefreshOnDayChange();
  const dayKeys = useMemo(() => currentSetting.map((day) => getDayKey(day)), [currentSetting]);
  const canGetData = useCanGetDataForDaysSelector(dayKeys);
  return (
    <Container className={getHeaderContainerClassName(viewOffset)} style={{ left: `${index * 100}%` }} data-header-time-key={timeKey} data-testid="period-header">
      <Tabs>
        {currentSetting.map((day) => (
          <HeaderTab key={day.format("YYYY-MM-DD")} day={day} dayCount={dayCount} height={height} isToday={day.isSameDay(now)} canGetData={canGetData} now={now} revealed={revealed} />
        ))}
      </Tabs>
      {revealed && <AllDayContainer dayCount={dayCount} currentSetting={currentSetting} />}
      {dayCount === 1 && <AllDayHeader />}
    </Container>
  );
}

export function HeaderTab({ day, dayCount, height, isToday, canGetData, now, revealed = true }: {
  day: DiemTime;
  dayCount: number;
  height: number;
  isToday: boolean;
  canGetData: boolean;
  now: DiemTime;
  revealed?: boolean;
}) {
  return (
    <Tab aria-selected={isToday} style={{ width: `calc((100% / ${dayCount}) + 1px)`, height }} data-testid="day-label" data-day-key={getDayKey(day)}>
      <HeaderDayInfo day={day} isToday={isToday} canGetData={canGetData} now={now} revealed={revealed} />
    </Tab>
  );
}

export function HeaderDayInfo({ day, isToday, canGetData, now, revealed = true }: { day: DiemTime; isToday: boolean; canGetData: boolean; now: DiemTime; revealed?: boolean }) {
  const dayKey = getDayKey(day);
  return (
    <DayInfo data-day={day.format("DD-MM-YYYY")}>
      <FirstLine style={{ color: token(getTextColor(day, isToday, canGetData, now)), fontWeight: isToday ? 600 : 400 }}>
        <span data-testid="day-title">
          <FormatTime time={day} options={{ weekday: "short" }} /> {day.date()}
        </span>
        {revealed && <LeaveInfo day={dayKey} />}
      </FirstLine>
      <Hours>
        {revealed && (
          <>
            <TotalHours day={day} isToday={isToday} />
            {" / "}
            <WorkingHoursSelector day={day} />
          </>
        )}
      </Hours>
    </DayInfo>
  );
}

/** One outlined circle per type and status of the day's leaves, dashed while pending. */
export function LeaveInfo({ day }: { day: DayKey }) {
  const pairs = useSelector((state: unknown) => selectLeaveTypesOnDay(state, day), pairsEqual);
  if (pairs.length === 0) return null;
  return (
    <LeaveMarkers data-testid="leave-info">
      {pairs.map(({ type, status }) => (
        <ColorCircle key={`${type.id}-${status}`} color={type.color} outlined dashed={status === TimeLeaveStatus.Pending} data-status={status} />
      ))}
    </LeaveMarkers>
  );
}

const pairsEqual = (a: ReturnType<typeof selectLeaveTypesOnDay>, b: ReturnType<typeof selectLeaveTypesOnDay>) =>
  a.length === b.length && a.every((pair, i) => pair.type === b[i]!.type && pair.status === b[i]!.status);

/** The day's tracked time; on today with a tracking it follows the shared ticker. */
export function TotalHours({ day, isToday }: { day: DiemTime; isToday?: boolean }) {
  const store = useStore();
  const excluded = useSelector(selectExcludedActivityIds as (state: unknown) => number[], shallowEqual);
  const selectMinutes = useMemo(() => createSelectDayTotalMinutes(day, excluded), [day.valueOf(), excluded]); // eslint-disable-line react-hooks/exhaustive-deps
  const running = useSelector((state: unknown) => selectCurrentTracking(state) !== undefined);
  const today = isToday ?? day.isSameDay(diem.now());
  const stored = useSelector((state: unknown) => selectMinutes(state));
  const ticked = useTickedValue(() => selectMinutes(store.getState(), diem.now()), today && running);
  const minutes = today && running ? ticked : stored;
  return (
    <HoursText aria-label={message("hSSr8s", "Time tracked")} data-testid="time-tracked">
      {formatMomentDuration(minutes * 60_000)}
    </HoursText>
  );
}

/** The working time left on the day after its leave; a link to the working-hours settings while there is none. */
export function WorkingHoursSelector({ day }: { day: DiemTime }) {
  const dispatch = useDispatch();
  const dayKey = getDayKey(day);
  const loaded = useSelector(useMemo(() => selectWorkingHoursForDayLoaded(day), [day.valueOf()])); // eslint-disable-line react-hooks/exhaustive-deps
  const minutes = useSelector(useMemo(() => selectWorkingHoursForDay(day), [day.valueOf()])); // eslint-disable-line react-hooks/exhaustive-deps
  const leave = useSelector((state: unknown) => selectTimeLeavesDurationOnDay(state, dayKey));
  if (!hasWorkingMinutes(loaded, minutes)) {
    return (
      <HoursLink
        href={WORKING_HOURS_ROUTE}
        data-testid="day-working-hours-link"
        onClick={(event) => {
          event.preventDefault();
          dispatch(navigateTo({ to: WORKING_HOURS_ROUTE }) as never);
        }}
      >
        {WORKING_HOURS_PLACEHOLDER}
      </HoursLink>
    );
  }
  return (
    <HoursText aria-label={message("KeCRHP", "Work hours")} data-testid="work-hours">
      {formatMomentDuration(remainingWorkMilliseconds(minutes, leave))}
    </HoursText>
  );
}

const PanelTitles = styled.div({
  position: "absolute",
  top: ALL_DAY_TOP,
  left: "50%",
  right: 0,
  height: "var(--all-day-grid-height, 20px)",
  display: "flex",
  zIndex: DAY_VIEW_ALL_DAY_HEADER_Z_INDEX,
  background: token("background"),
  "& > span": {
    ...getTextCss["11Semibold"],
    flex: "1 1 0",
    minWidth: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    color: token("vuzoGrey25"),
    borderLeft: `1px solid ${token("vuzoGrey15")}`,
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  },
});

/** The day view's titles over its automatic-tracking and calendar columns. */
export function AllDayHeader() {
  return (
    <PanelTitles data-testid="day-view-panel-titles">
      <span>{message("J1yjJ/", "Automatic Tracking")}</span>
      <span>{message("AjVXBS", "Calendar")}</span>
    </PanelTitles>
  );
}
