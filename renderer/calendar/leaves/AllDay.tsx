// The all-day row under the day tabs: the full-day leaves of the shown days as rounded bars, each drawn once from its
// first shown day, and on a day without one a placeholder that starts a new full-day leave.
import styled from "@emotion/styled";
import { useMemo, type CSSProperties } from "react";
import { useDispatch, useSelector } from "react-redux";
import type { DiemRange, DiemTime } from "../../../common/diem";
import { getDayKey, getWeekKey } from "../../../common/calendar/dayKeys";
import { token } from "../../components/controls/shared/kit";
import { translate } from "../../i18n";
import { getTextCss } from "../../components/theme/textStyles";
import { formatMomentDurationOnlyHours } from "../../components/time/formatters";
import { selectIsTimeEntryWhispererOpen } from "../../editor/state/timeEntryWhisperer";
import { createAndEditTimeLeave } from "../../leaveData/timeLeaves/actions";
import { nextFullDayTimeLeaveId, TimeLeaveStatus, type TimeLeave } from "../../leaveData/timeLeaves/model";
import { selectDefaultLeaveType, selectLeaveType, selectTimeLeavesOfRange } from "../../leaveData/timeLeaves/selectors";
import { selectWorkingHoursForDay, selectWorkingHoursForDayLoaded } from "../../leaveData/workingHours/workingHoursSelectors";
import { hexToRGBA } from "../../components/ticker/widgets";
import { getAllDayLeftStyle, getAllDayWidthStyle, getDay } from "../placement";
import { StyledTimeEntry } from "../entries/styles";
import { PadlockIcon } from "./icons";
import { rangeOfDays, useAllDayGridHeight, useFullDayTimeLeavesOfDay, useIsOffline, useLeaveStyles, useOpenTimeLeave } from "./hooks";
import { ALL_DAY_ENTRY_HEIGHT, ALL_DAY_TOP, allDayPiecesOfDay, TIME_LEAVE_ATTRIBUTE } from "./leaveRules";
import { PendingIndicator } from "./PendingIndicator";

export const ALL_DAY_ROW_Z_INDEX = 40;
const DAY_MS = 86_400_000;

const Grid = styled.div({
  position: "absolute",
  top: ALL_DAY_TOP,
  left: 0,
  zIndex: ALL_DAY_ROW_Z_INDEX,
  boxSizing: "border-box",
  outline: `1px solid ${token("vuzoGrey15")}`,
  borderBottom: `1px solid ${token("vuzoGrey15")}`,
  background: token("background"),
  // A separator line at every day boundary.
  backgroundImage: `linear-gradient(to right, ${token("vuzoGrey15")} 1px, transparent 1px)`,
  backgroundSize: "calc(100% / var(--day-count)) 100%",
  "&[aria-expanded=true] [data-tl-id]": { opacity: 0.5 },
  "&[aria-expanded=true] [data-tl-id][data-anchor=true]": { opacity: 1 },
});

export function AllDayContainer({ dayCount, currentSetting }: { dayCount: number; currentSetting: readonly DiemTime[] }) {
  return <AllDayGrid dayCount={dayCount} days={currentSetting} />;
}

export function AllDayGrid({ dayCount, days }: { dayCount: number; days: readonly DiemTime[] }) {
  const height = useAllDayGridHeight(days);
  const editorOpen = useSelector(selectIsTimeEntryWhispererOpen);
  const key = days.map((day) => day.valueOf()).join(",");
  const weekRange = useMemo(() => rangeOfDays(days), [key]); // eslint-disable-line react-hooks/exhaustive-deps
  const style = { width: dayCount === 1 ? "50%" : "100%", height, ["--day-count" as string]: dayCount } as CSSProperties;
  return (
    <Grid aria-expanded={editorOpen} style={style} data-testid="all-day-grid">
      {weekRange && days.map((day) => <AllDayEntry key={day.format("YYYY-MM-DD")} day={day} dayCount={dayCount} weekRange={weekRange} editorOpen={editorOpen} />)}
    </Grid>
  );
}

export function AllDayEntry({ day, dayCount, weekRange, editorOpen }: { day: DiemTime; dayCount: number; weekRange: DiemRange; editorOpen: boolean }) {
  const leaves = useFullDayTimeLeavesOfDay(day);
  if (leaves.length === 0) return editorOpen ? null : <HintPlaceholder day={day} dayCount={dayCount} />;
  return (
    <>
      {allDayPiecesOfDay(leaves, day, weekRange).map((piece) => (
        <SingleAllDayTimeLeave key={piece.leave.id} leave={piece.leave} dayCount={dayCount} range={piece.range} yOffsetFactor={piece.yOffsetFactor} />
      ))}
    </>
  );
}

const AllDayTimeLeave = styled(StyledTimeEntry)({
  height: ALL_DAY_ENTRY_HEIGHT,
  margin: 1,
  top: 0,
  borderStyle: "var(--border-style)",
  borderColor: "var(--border-color, var(--vuzoGrey50))",
  background: "var(--bg-color, var(--vuzoGreyA15))",
  cursor: "pointer",
  justifyContent: "center",
  transition: "transform 0.2s ease-in-out, opacity 0.2s ease-in-out",
  "&::after": { display: "none" },
});
const AllDayTopRow = styled.div({
  ...getTextCss["12Regular"],
  display: "flex",
  alignItems: "center",
  gap: 4,
  padding: "0 8px",
  minWidth: 0,
  overflow: "hidden",
  whiteSpace: "nowrap",
  "& > span": { overflow: "hidden", textOverflow: "ellipsis" },
});

export function SingleAllDayTimeLeave({ leave, dayCount, range, yOffsetFactor }: { leave: TimeLeave; dayCount: number; range: DiemRange; yOffsetFactor: number }) {
  const type = useSelector((state: unknown) => selectLeaveType(state, leave.type));
  const offline = useIsOffline();
  const open = useOpenTimeLeave();
  const { borderRadius, borderWidth } = useLeaveStyles(leave, range);
  const pending = leave.status === TimeLeaveStatus.Pending;
  const days = Math.ceil(range.valueOf() / DAY_MS);
  const style = {
    width: getAllDayWidthStyle({ dayCount, widthFactor: days, widthOffset: -1 }),
    left: getAllDayLeftStyle(range.start, dayCount),
    ["--border-color" as string]: type?.color,
    ["--border-style" as string]: pending ? "dashed" : "solid",
    ["--bg-color" as string]: type?.color ? hexToRGBA(type.color, 0.1) : undefined,
    color: type?.color ?? token("vuzoGrey50"),
    zIndex: yOffsetFactor,
    borderRadius,
    borderWidth,
    transform: `translateY(${yOffsetFactor * 100}%)`,
  } as CSSProperties;
  return (
    <AllDayTimeLeave
      style={style}
      {...{ [TIME_LEAVE_ATTRIBUTE]: leave.id }}
      data-week-key={getWeekKey(range.start)}
      data-day-key={getDayKey(range.start)}
      data-status={leave.status}
      data-testid="all-day-leave"
      onClick={() => open(leave.id, range)}
    >
      <AllDayTopRow>
        {offline && <PadlockIcon style={{ width: 12, height: 12, flex: "none", color: type?.color }} />}
        <span>{type?.name ?? ""}</span>
        {pending && <PendingIndicator />}
      </AllDayTopRow>
    </AllDayTimeLeave>
  );
}

const StyledHintPlaceholder = styled.button({
  position: "absolute",
  top: 0,
  height: ALL_DAY_ENTRY_HEIGHT,
  margin: 1,
  padding: "0 8px",
  border: "none",
  borderRadius: 9999,
  background: token("vuzoGrey25"),
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  gap: 4,
  cursor: "pointer",
  opacity: 0,
  left: "calc((100% / var(--day-count)) * var(--day))",
  width: "calc(100% / var(--day-count) - 1px)",
  "&:hover, &:focus-visible": { opacity: 1 },
  "& > span": { ...getTextCss["12Regular"], color: token("vuzoGrey75"), whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" },
});

/** Hidden until hovered: starts a whole-day leave of the default type on the day. */
export function HintPlaceholder({ day, dayCount }: { day: DiemTime; dayCount: number }) {
  const dispatch = useDispatch();
  const dayRange = useMemo(() => day.asDayRange(), [day.valueOf()]); // eslint-disable-line react-hooks/exhaustive-deps
  const covered = useSelector((state: unknown) => selectTimeLeavesOfRange(state, dayRange).some((leave) => leave.timeRange.contains(dayRange)));
  const defaultType = useSelector(selectDefaultLeaveType);
  const loaded = useSelector(useMemo(() => selectWorkingHoursForDayLoaded(day), [day.valueOf()])); // eslint-disable-line react-hooks/exhaustive-deps
  const minutes = useSelector(useMemo(() => selectWorkingHoursForDay(day), [day.valueOf()])); // eslint-disable-line react-hooks/exhaustive-deps
  if (covered) return null;
  const known = loaded && typeof minutes === "number";
  const create = () => {
    if (!defaultType) return;
    dispatch(
      createAndEditTimeLeave({
        id: nextFullDayTimeLeaveId(),
        type: defaultType,
        start: day.asStartOfDay(),
        end: day.asEndOfDay(),
        note: "",
        consumed: typeof minutes === "number" && minutes > 0 ? 1 : 0,
      }) as never,
    );
  };
  const style = { ["--day-count" as string]: dayCount, ["--day" as string]: dayCount === 1 ? 0 : getDay(day, dayCount) } as CSSProperties;
  return (
    <StyledHintPlaceholder type="button" style={style} onClick={create} data-testid="leave-placeholder" data-day-key={getDayKey(day)}>
      <span>+ {translate({ id: "c5HCbh", message: "Leave", context: "absence" })}</span>
      {known && <span>{formatMomentDurationOnlyHours((minutes ?? 0) * 60_000)}</span>}
    </StyledHintPlaceholder>
  );
}
