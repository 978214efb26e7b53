// The timesheet table's cells: a person's tracked hours in one period with its leave marks, its hover popover and,
// with overtime on, how far the time lies from the working hours less leave; a stroke where the member had not joined.
import styled from "@emotion/styled";
import { diem, type DiemTime } from "../../../common/diem";
import { token } from "../../components/controls/shared/kit";
import { Text } from "../../components/Text";
import { CELL_POPOVER_DELAY } from "./gridColumns";
import { LeaveIndicator } from "./LeaveIndicator";
import { Popover } from "./Popover";
import {
  calculateWorkHoursWithTime,
  cellsOf,
  exceedsMaxWorkingHours,
  formatDecimalHours,
  getTableProgressState,
  sumDurations,
  type OvertimeResult,
  type TimesheetPersonView,
  type TimesheetPerspective,
} from "./rules";
import { OVERTIME_LINE_HEIGHT, TableCell, TIMESHEET_CELL_HEIGHT } from "./tableElements";
import { hasPopoverContent, TimesheetPopoverContent } from "./TimesheetPopoverContent";

export const CellContent = styled.div({ display: "flex", flexDirection: "column", alignItems: "stretch", width: "100%", height: "100%" });
export const CellBox = styled.div({ position: "relative", display: "flex", alignItems: "center", justifyContent: "center", height: TIMESHEET_CELL_HEIGHT, minHeight: TIMESHEET_CELL_HEIGHT, width: "100%" });
export const CellContentDivider = styled.div({ height: 0, borderTop: `1px solid ${token("vuzoGrey15")}`, width: "100%" });
const OvertimeLine = styled.div({ display: "flex", alignItems: "center", justifyContent: "center", height: OVERTIME_LINE_HEIGHT - 1 });

/** A thin diagonal stroke from the lower left to the upper right corner: the member had not joined yet. */
export function EmptyCellContent() {
  return (
    <svg data-testid="not-joined" width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 10 10" style={{ position: "absolute", inset: 0, display: "block" }} aria-hidden>
      <line x1="0" y1="10" x2="10" y2="0" stroke="var(--vuzoGrey15)" strokeWidth="1" vectorEffect="non-scaling-stroke" />
    </svg>
  );
}

export function Overtime({ result }: { result: OvertimeResult | undefined }) {
  return (
    <OvertimeLine data-overtime="">
      {result && (
        <Text variant="14Regular" color={result.overWorked ? "emerald100" : "crimson100"}>
          {result.remaining}
        </Text>
      )}
    </OvertimeLine>
  );
}

const startOfPeriod = (time: DiemTime, perspective: TimesheetPerspective) =>
  perspective === "day" ? time.asStartOfDay() : perspective === "week" ? time.asStartOfWeek() : time.asStartOfMonth();

export interface PersonCellProps {
  person: TimesheetPersonView;
  perspective: TimesheetPerspective;
  columnKey: string | number;
  start: DiemTime;
  current: boolean;
  showOvertime: boolean;
  index: number;
  state: string | undefined;
}

export function PersonCell({ person, perspective, columnKey, start, current, showOvertime, index }: PersonCellProps) {
  const cell = cellsOf(person, perspective).get(columnKey);
  const leaveIds = cell?.leaveTypes ? [...cell.leaveTypes.keys()] : [];
  const leave = cell ? sumDurations(cell.leaveTypes) : undefined;
  const tracked = cell?.duration;
  const text = formatDecimalHours(tracked);
  const joined = !person.joinDate || !startOfPeriod(person.joinDate, perspective).isAfter(start);
  const zero = diem.duration(0);
  const overtime = showOvertime ? calculateWorkHoursWithTime({ workingHours: cell?.workingHours ?? zero, leaveDuration: leave ?? zero, trackedDuration: tracked ?? zero }) : undefined;
  const empty = !cell || (text === "0" && !overtime);
  const dash = empty && (leaveIds.length > 0 || current);
  const error =
    perspective === "day"
      ? (cell?.workingHours.asMilliseconds() ?? 0) > 0 && exceedsMaxWorkingHours(tracked, cell?.workingHours, leave, 1)
      : exceedsMaxWorkingHours(tracked, cell?.workingHours, leave, perspective === "month" ? 4 : 1);
  const content = (
    <TableCell
      data-state={getTableProgressState(perspective, start)}
      data-empty={empty || undefined}
      data-alternate={(index + 1) % 2 === 0 || undefined}
      data-error={error || undefined}
      data-wide={perspective === "month" || undefined}
      data-person-cell=""
      style={{ position: "relative", padding: 0 }}
    >
      <CellContent>
        {empty && !joined ? (
          <CellBox>
            <EmptyCellContent />
          </CellBox>
        ) : (
          <CellBox>
            {!empty && text}
            {dash && "–"}
            <LeaveIndicator leaveTypes={leaveIds} />
          </CellBox>
        )}
        {showOvertime && (
          <>
            <CellContentDivider />
            <Overtime result={overtime} />
          </>
        )}
      </CellContent>
    </TableCell>
  );
  if (!hasPopoverContent({ leaves: cell?.leaveTypes, activities: cell?.activities })) return content;
  return (
    <Popover delayDuration={CELL_POPOVER_DELAY} content={<TimesheetPopoverContent leaves={cell?.leaveTypes} activities={cell?.activities} />}>
      {content}
    </Popover>
  );
}
