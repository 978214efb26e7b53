// One day of one wallchart row: its leave marker joined into bands with the neighbouring days, and for managers the
// popover that lists the day's leaves with their status actions. A cell redraws only when its own highlight, leaves or
// popover change.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ComponentPropsWithoutRef, type ReactElement } from "react";
import styled from "@emotion/styled";
import { useDispatch, useSelector } from "react-redux";
import type { DiemTime } from "../../../common/diem";
import { Button } from "../../components/Button";
import { pluralMessage } from "../../components/lists/shared/messages";
import { token } from "../../components/controls/shared/kit";
import { useDateLanguage } from "../../components/date/dateSettings";
import { formatTimeText } from "../../components/date/FormatTime";
import { Text } from "../../components/Text";
import { useTranslate } from "../../i18n";
import { selectShouldOpenWallchartLeavePopover } from "../../insights/state/selectors";
import { LeaveIndicator } from "../../insights/timesheet/LeaveIndicator";
import { Popover } from "../../insights/timesheet/Popover";
import { setWallchartLeavePopover } from "../../model/insightsActions";
import { useTimeLeaveActions } from "../rows/useTimeLeaveActions";
import { TimeLeaveStatus, type TimeLeave } from "../../leaveData/timeLeaves/model";
import { selectIsCurrentUserCreatorOfTimeLeave, selectLeaveTypesMap } from "../../leaveData/timeLeaves/selectors";
import { useIsRowHighlighted, useScrollOffset } from "./contexts";
import { cellMarker, formatLengthOnDay, isMultiDay, leaveActions, leaveTimesText, lengthOnDay, noLeaves, ROW_SIZE, type CellMarker, type DayState, type LeaveAction, type WallchartRow } from "./wallchartRules";

const POPOVER_WIDTH = 260;
const POPOVER_MAX_HEIGHT = 400;

/** The day as the cells' data attribute and the tests name it: "2025-03-05". */
export const dayAttribute = (day: DiemTime): string => day.format("YYYY-MM-DD");

/** With further types under the marker, the marker moves up so their dots stay inside the cell. */
const Raised = styled.div({ position: "absolute", inset: "0 0 12px 0", pointerEvents: "none" });

// ---- Management actions -----------------------------------------------------------------------------------------

const Actions = styled.div({ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 8, "&:empty": { display: "none" } });

export interface LeaveManagementPanelProps {
  leave: TimeLeave;
  onActionClick: () => void;
}

/** The status actions under a leave in the popover; nothing for a workspace leave. */
export function LeaveManagementPanel({ leave, onActionClick }: LeaveManagementPanelProps) {
  const t = useTranslate();
  const own = useSelector((state: unknown) => selectIsCurrentUserCreatorOfTimeLeave(state, leave.id));
  const { approveLeave, denyLeave, deleteLeave } = useTimeLeaveActions(leave.id);
  const actions = leaveActions(leave, own);
  if (actions.length === 0) return null;
  const run = (action: () => void) => () => {
    action();
    onActionClick();
  };
  const buttons: Record<LeaveAction, ReactElement> = {
    delete: (
      <Button key="delete" kind="danger" size="sm" data-action="delete" onClick={run(deleteLeave)}>
        {t({ id: "cnGeoo", message: "Delete" })}
      </Button>
    ),
    deny: (
      <Button key="deny" kind="danger" size="sm" data-action="deny" onClick={run(denyLeave)}>
        {t({ id: "cFCKYZ", message: "Deny" })}
      </Button>
    ),
    approve: (
      <Button key="approve" kind="primary" size="sm" data-action="approve" onClick={run(approveLeave)}>
        {t({ id: "Z7ZXbT", message: "Approve" })}
      </Button>
    ),
  };
  return <Actions data-management-panel="">{actions.map((action) => buttons[action])}</Actions>;
}

// ---- Popover content --------------------------------------------------------------------------------------------

const Box = styled.div({
  width: POPOVER_WIDTH,
  maxHeight: POPOVER_MAX_HEIGHT,
  overflowY: "auto",
  boxSizing: "border-box",
  borderRadius: 8,
  border: `1px solid ${token("vuzoGrey15")}`,
  background: token("background"),
  padding: "8px 0",
});
const Block = styled.div({ padding: "8px 16px", "& + &": { borderTop: `1px solid ${token("vuzoGrey15")}` } });
const TypeLine = styled.div({ display: "flex", alignItems: "center", gap: 8, minWidth: 0 });
const Dot = styled.span({ width: 8, height: 8, minWidth: 8, borderRadius: "50%", boxSizing: "border-box", borderWidth: 2, borderStyle: "solid" });
const TimesLine = styled.div({ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8, marginTop: 2, fontVariantNumeric: "tabular-nums", color: token("vuzoGrey50") });

export interface DetailedPopoverContentProps extends Omit<ComponentPropsWithoutRef<"div">, "children"> {
  leaves: readonly TimeLeave[];
  day: DiemTime;
  rowIndex: number;
  /** Opened by force: bring the row into view when the content is not. */
  scrollIntoView: boolean;
  onActionClick: () => void;
}

function LeaveBlock({ leave, day, onActionClick }: { leave: TimeLeave; day: DiemTime; onActionClick: () => void }) {
  const type = useSelector(selectLeaveTypesMap).get(leave.type);
  const pending = leave.status === TimeLeaveStatus.Pending;
  const multiDay = isMultiDay(leave);
  const onDay = multiDay ? undefined : lengthOnDay(leave, day);
  const amount = multiDay
    ? `${leave.consumed.toFixed(2)}\u00a0${pluralMessage("Vmvp5H", "{count, plural, one {day} other {days}}", { count: leave.consumed })}`
    : onDay
      ? formatLengthOnDay(onDay)
      : "";
  return (
    <Block data-popover-leave={leave.id} data-status={leave.status}>
      <TypeLine>
        <Dot data-dashed={pending || undefined} style={{ borderColor: type?.color ?? "transparent", borderStyle: pending ? "dashed" : "solid" }} />
        <Text variant="14Semibold" truncate>
          {type?.name ?? ""}
        </Text>
      </TypeLine>
      <TimesLine>
        <Text variant="12Regular" color="vuzoGrey50">
          {leaveTimesText(leave)}
        </Text>
        <Text variant="12Regular" color="vuzoGrey50" data-leave-amount="">
          {amount}
        </Text>
      </TimesLine>
      <LeaveManagementPanel leave={leave} onActionClick={onActionClick} />
    </Block>
  );
}

/** The day's leaves of the row, longest first, each with its type, times, length and actions. */
export function DetailedPopoverContent({ leaves, day, rowIndex, scrollIntoView, onActionClick, ...props }: DetailedPopoverContentProps) {
  const { scrollRef } = useScrollOffset();
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!scrollIntoView) return undefined;
    // The content is placed beside its cell after the first frame; only then is it known whether it is in view.
    const frame = requestAnimationFrame(() => {
      const container = scrollRef.current;
      if (!container) return;
      const top = rowIndex * ROW_SIZE;
      const rowInView = top >= container.scrollTop && top + 2 * ROW_SIZE <= container.scrollTop + container.clientHeight;
      const content = ref.current?.getBoundingClientRect();
      const view = container.getBoundingClientRect();
      const contentInView = !content || (content.top >= view.top && content.bottom <= view.bottom);
      if (!rowInView || !contentInView) container.scrollTo({ top, behavior: "smooth" });
    });
    return () => cancelAnimationFrame(frame);
  }, [scrollIntoView, rowIndex, scrollRef]);
  return (
    <Box ref={ref} role="dialog" data-wallchart-popover={dayAttribute(day)} {...props}>
      {leaves.map((leave) => (
        <LeaveBlock key={leave.id} leave={leave} day={day} onActionClick={onActionClick} />
      ))}
    </Box>
  );
}

// ---- The cell ---------------------------------------------------------------------------------------------------

export interface LeaveTimesheetGridCellProps {
  row: WallchartRow;
  rowIndex: number;
  day: DiemTime;
  /** The day's key and its "yyyy-MM-dd" text, worked out once for the whole column. */
  dayKey: number;
  dayText: string;
  state: DayState;
  canManage: boolean;
}

function LeavePopover({ leaves, day, rowIndex, children }: { leaves: readonly TimeLeave[]; day: DiemTime; rowIndex: number; children: ReactElement }) {
  const dispatch = useDispatch();
  const language = useDateLanguage();
  const select = useMemo(() => selectShouldOpenWallchartLeavePopover(day, leaves), [day, leaves]);
  const forced = useSelector(select) === true;
  const [hovered, setHovered] = useState(false);
  const clear = useCallback(() => {
    setHovered(false);
    dispatch(setWallchartLeavePopover({}));
  }, [dispatch]);
  const label = formatTimeText(day, { weekday: "long", year: "numeric", month: "long", day: "numeric" }, language);
  return (
    <Popover
      open={forced || hovered}
      onOpenChange={setHovered}
      delayDuration={0}
      side="right"
      align="center"
      aria-label={label}
      onPointerDownOutside={clear}
      onEscapeKeyDown={clear}
      content={<DetailedPopoverContent aria-label={label} leaves={leaves} day={day} rowIndex={rowIndex} scrollIntoView={forced} onActionClick={clear} onPointerLeave={clear} />}
    >
      {children}
    </Popover>
  );
}

const indicator = (marker: CellMarker) => <LeaveIndicator size="large" leaveTypes={marker.leaveTypes} isPending={marker.isPending} isStart={marker.isStart} isEnd={marker.isEnd} />;

/**
 * A plain element, styled by the table's own rules: a month enters with a cell for every row and day, so each costs as
 * little as it can. The pointer is followed by the list around the cells (`useRowHighlightHandlers`).
 */
function LeaveTimesheetGridCellBase({ row, rowIndex, day, dayKey, dayText, state, canManage }: LeaveTimesheetGridCellProps) {
  const highlighted = useIsRowHighlighted(rowIndex);
  const leaves = row.days.get(dayKey) ?? noLeaves();
  const hasLeave = leaves.length > 0;
  const marker = useMemo(() => (hasLeave ? cellMarker(row.days, day) : undefined), [hasLeave, row.days, day]);
  const interactive = canManage && hasLeave;
  const cell = (
    <div
      role="cell"
      data-grouped-table-cell=""
      data-day={dayText}
      data-row={row.id}
      data-row-index={rowIndex}
      data-row-name={row.name}
      data-state={state}
      data-highlight={highlighted || undefined}
      data-empty={!hasLeave || undefined}
      data-interactive={interactive || undefined}
      data-alternate={(rowIndex + 1) % 2 === 0 || undefined}
      data-status={hasLeave ? leaves[0]!.status : undefined}
      data-leave-ids={hasLeave ? leaves.map((leave) => leave.id).join(" ") : undefined}
    >
      {marker && (marker.leaveTypes.length > 1 ? <Raised>{indicator(marker)}</Raised> : indicator(marker))}
    </div>
  );
  if (!interactive) return cell;
  return (
    <LeavePopover leaves={leaves} day={day} rowIndex={rowIndex}>
      {cell}
    </LeavePopover>
  );
}

export const LeaveTimesheetGridCell = memo(LeaveTimesheetGridCellBase);

/** The cells' look, laid over them by the table. */
export const wallchartCellStyles = {
  "& [data-day-column] > [role=cell]": { position: "relative", padding: 0 },
} as const;
