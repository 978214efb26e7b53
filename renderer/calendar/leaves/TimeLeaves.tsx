// The leaves shorter than a working day, drawn as blocks in the day columns beside the entries. Each column draws
// the pieces of its own day, so a leave across midnight shows its later piece in the later day's column, also when
// that day is on the next page or shown alone.
import styled from "@emotion/styled";
import { memo, type CSSProperties } from "react";
import { shallowEqual, useSelector } from "react-redux";
import { momentToPixelY, type CoordinateTransformer } from "../../../common/calendar/grid";
import { formattedToMoment, getWeekKey, type DayKey } from "../../../common/calendar/dayKeys";
import type { DiemRange } from "../../../common/diem";
import { token } from "../../components/controls/shared/kit";
import { getTextCss } from "../../components/theme/textStyles";
import { selectIsContextTrackingEnabled } from "../../contextTracking/contextTracking";
import { selectIsTimeEntryWhispererOpen } from "../../editor/state/timeEntryWhisperer";
import { selectHasCalendarIntegrationEnabled } from "../../integrations/calendar";
import { TimeLeaveStatus, type TimeLeave, type TimeLeaveType } from "../../leaveData/timeLeaves/model";
import { selectLeaveType, selectTimeLeaveById, selectTimeLeaveIdsOfDay } from "../../leaveData/timeLeaves/selectors";
import { selectIsContextTrackingExpanded, selectViewRange } from "../../model/activitySelectors";
import type { ViewRange } from "../screen/periods";
import { selectIsRangeOverlappingWithTimeEntries } from "../../sync/groupCache/selectors";
import { hexToRGBA } from "../../components/ticker/widgets";
import { StyledTimeEntry } from "../entries/styles";
import { ENTRY_EXPANSION_TRANSITION, getLeftStyle, getTimeRangesByDay, getWidthStyle } from "../placement";
import { useIsOffline, useOpenTimeLeave } from "./hooks";
import { PadlockIcon } from "./icons";
import { TIME_LEAVE_ATTRIBUTE } from "./leaveRules";
import { PendingIndicator } from "./PendingIndicator";

const Provider = styled.div({
  display: "contents",
  "&[data-dimmed=true] [data-tl-id]": { opacity: 0.5 },
  "&[data-dimmed=true] [data-tl-id][data-anchor=true]": { opacity: 1 },
});

export function TimeLeaveEntryProvider({ day, transformer }: { day: DayKey; transformer: CoordinateTransformer }) {
  const ids = useSelector((state: unknown) => selectTimeLeaveIdsOfDay(state, day), shallowEqual);
  const editorOpen = useSelector(selectIsTimeEntryWhispererOpen);
  const offset = useSelector(
    (state: unknown) =>
      selectIsContextTrackingExpanded(state as never) === true && (selectIsContextTrackingEnabled(state) || selectHasCalendarIntegrationEnabled(state)),
  );
  return (
    <Provider className="tl-provider" data-dimmed={editorOpen} data-day-key={day} style={{ ["--te-context-tracking-offset" as string]: offset ? "20px" : "0px" } as CSSProperties}>
      {ids.map((id) => (
        <TimeLeaveEntry key={id} leaveId={id} day={day} transformer={transformer} />
      ))}
    </Provider>
  );
}

export function TimeLeaveBase({ leaveId, day, transformer }: { leaveId: string; day: DayKey; transformer: CoordinateTransformer }) {
  const leave = useSelector((state: unknown) => selectTimeLeaveById(state, leaveId));
  const type = useSelector((state: unknown) => selectLeaveType(state, leave?.type));
  const open = useOpenTimeLeave();
  if (!leave) return null;
  const shownDay = formattedToMoment(day);
  const pieces = getTimeRangesByDay(leave.timeRange.start, leave.timeRange.end).filter((piece) => piece.start.isSameDay(shownDay));
  return (
    <>
      {pieces.map((piece) => (
        <SingleTimeLeave key={piece.start.date()} range={piece} transformer={transformer} leave={leave} leaveType={type} onEditEntry={() => open(leave.id)} />
      ))}
    </>
  );
}

export const TimeLeaveEntry = memo(TimeLeaveBase);

const Block = styled(StyledTimeEntry)({
  border: "1px solid var(--border-color, var(--vuzoGrey50))",
  borderStyle: "var(--border-style)",
  background: "var(--bg-color, var(--vuzoGreyA15))",
  cursor: "pointer",
  overflow: "hidden",
  padding: "0 6px",
  transition: `opacity 0.2s ease-in-out, width ${ENTRY_EXPANSION_TRANSITION}, margin ${ENTRY_EXPANSION_TRANSITION}`,
  "&::after": { display: "none" },
});
const FirstLine = styled.div({ ...getTextCss["12Semibold"], display: "flex", alignItems: "flex-start", gap: 4, marginTop: 4, flexWrap: "wrap" });
const Name = styled.span({ display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden", minWidth: 0 });
const Line = styled.div({ ...getTextCss["12Regular"], lineHeight: "16px" });
const Note = styled.div({ ...getTextCss["12Regular"], lineHeight: "16px", wordBreak: "break-word", opacity: 0.8 });

/** "2h 30m": whole hours and minutes, without plural forms. */
export function leaveDurationText(range: DiemRange): string {
  const minutes = Math.round(range.valueOf() / 60_000);
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

export function SingleTimeLeave({ range, transformer, leave, leaveType, onEditEntry }: {
  range: DiemRange;
  transformer: CoordinateTransformer;
  leave: TimeLeave;
  leaveType: TimeLeaveType | undefined;
  onEditEntry: () => void;
}) {
  const overlapping = useSelector((state: unknown) => selectIsRangeOverlappingWithTimeEntries(state, range));
  const viewRange = useSelector(selectViewRange) as ViewRange | undefined;
  const offline = useIsOffline();
  const { dayCount, zoomLevel } = transformer;
  const pending = leave.status === TimeLeaveStatus.Pending;
  const top = momentToPixelY(range.start, zoomLevel);
  const color = leaveType?.color;
  const style = {
    width: getWidthStyle({ dayCount, widthFactor: viewRange === "day" ? 0.5 : 1, widthOffset: 0, isInCreation: false, overlapping }),
    left: getLeftStyle(range.start, dayCount),
    top,
    height: momentToPixelY(range.end, zoomLevel) - top,
    ["--border-color" as string]: color,
    ["--border-style" as string]: pending ? "dashed" : "solid",
    ["--bg-color" as string]: color ? hexToRGBA(color, 0.1) : undefined,
    color: color ?? token("vuzoGrey50"),
  } as CSSProperties;
  return (
    <Block
      style={style}
      {...{ [TIME_LEAVE_ATTRIBUTE]: leave.id }}
      data-week-key={getWeekKey(range.start)}
      data-status={leave.status}
      data-overlapping={overlapping}
      data-testid="time-leave"
      onClick={(event) => {
        event.stopPropagation();
        onEditEntry();
      }}
    >
      <FirstLine>
        {offline && <PadlockIcon style={{ width: 12, height: 12, flex: "none", color }} />}
        <Name>{leaveType?.name ?? ""}</Name>
        {pending && <PendingIndicator />}
      </FirstLine>
      <Line>{leaveDurationText(range)}</Line>
      {leave.note !== "" && <Note>{leave.note}</Note>}
    </Block>
  );
}
