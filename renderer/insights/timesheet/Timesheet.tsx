// The timesheet table: one row per member with name and total fixed at the left, one column per day, week or month of
// the range grouped under month or year labels and scrolling sideways, a sum under every column; with overtime on,
// every cell also tells how far tracked time lies from the working hours less leave.
import { createContext, forwardRef, useCallback, useContext, useEffect, useMemo, useState, type ComponentType, type ReactNode } from "react";
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import { useLocation } from "react-router";
import { getDayKey } from "../../../common/calendar/dayKeys";
import type { DiemRange, DiemTime } from "../../../common/diem";
import { token } from "../../components/controls/shared/kit";
import { Tooltip } from "../../components/controls/tooltip";
import { FormatTime } from "../../components/date/FormatTime";
import { Text } from "../../components/Text";
import { useScrollbarClass } from "../../frame/appSettings/useScrollbarClass";
import { useTranslate } from "../../i18n";
import { selectSubscriptionAssignedMembers } from "../../workspace/subscriptions/subscriptionSelectors";
import { getMonthKey } from "../charts/timeSheetData";
import { ScrollEndIndicator } from "../controls";
import { selectIsPrinting } from "../frame";
import { OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS } from "../../components/printClasses";
import { LeaveIndicator } from "./LeaveIndicator";
import { Popover } from "./Popover";
import {
  calculateWorkHours,
  calculateWorkHoursWithTime,
  cellsOf,
  exceedsMaxWorkingHours,
  formatDecimalHours,
  getMonthRanges,
  getTableProgressState,
  getYearRanges,
  splitRangeByMonth,
  sumDurations,
  type OvertimeResult,
  type TimesheetPersonView,
  type TimesheetPerspective,
} from "./rules";
import {
  FixedTableCell,
  FixedTableHeaderCell,
  NAME_COLUMN_MIN_WIDTH,
  OVERTIME_LINE_HEIGHT,
  TableBody,
  TableCell,
  TableGroup,
  TableGroupBody,
  TableGroupHeader,
  TableHeader,
  TableHeaderCell,
  TableRow,
  timesheetTableStyles,
  TimesheetTable,
  TIMESHEET_CELL_HEIGHT,
} from "./tableElements";
import { hasPopoverContent, TimesheetPopoverContent } from "./TimesheetPopoverContent";
import { CELL_POPOVER_DELAY } from "./gridColumns";
import { diem } from "../../../common/diem";

export * from "./tableElements";

/** Anything that iterates the rows in display order, keyed by member id. */
export interface TimesheetPeopleMap {
  readonly size: number;
  values(): IterableIterator<TimesheetPersonView> | Iterable<TimesheetPersonView>;
}

export interface InfoComponentProps {
  userId: string;
  range: DiemRange;
}

export interface TimesheetProps {
  range: DiemRange;
  peopleData: TimesheetPeopleMap;
  perspective: TimesheetPerspective;
  showOvertime?: boolean;
  InfoComponent?: ComponentType<InfoComponentProps>;
}

// ---- Member drawer ----------------------------------------------------------------------------------------------

export interface MemberDrawerValue {
  drawerUserId: string | undefined;
  setDrawerUserId: (id: string | undefined) => void;
}

export const MemberDrawerContext = createContext<MemberDrawerValue>({ drawerUserId: undefined, setDrawerUserId: () => undefined });

export const useMemberDrawer = (): MemberDrawerValue => useContext(MemberDrawerContext);

/** Opens the drawer of the member named by the route's "memberId" when that member is assigned; never clears it itself. */
export function MemberDrawerProvider({ children }: { children?: ReactNode }) {
  const location = useLocation();
  const assigned = useSelector(selectSubscriptionAssignedMembers);
  const [drawerUserId, setDrawerUserId] = useState<string | undefined>(undefined);
  const memberId = new URLSearchParams(location.search).get("memberId");
  // Opened once per link: a reload of the member list that still holds the member must not open a closed drawer again.
  const linked = memberId && assigned.some((member) => member.externalId === memberId) ? memberId : undefined;
  useEffect(() => {
    if (linked) setDrawerUserId(linked);
  }, [linked]);
  const value = useMemo(() => ({ drawerUserId, setDrawerUserId }), [drawerUserId]);
  return <MemberDrawerContext.Provider value={value}>{children}</MemberDrawerContext.Provider>;
}

// ---- Cell parts -------------------------------------------------------------------------------------------------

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

function Overtime({ result }: { result: OvertimeResult | undefined }) {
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

// ---- Columns ----------------------------------------------------------------------------------------------------

interface PeriodColumnProps {
  perspective: TimesheetPerspective;
  start: DiemTime;
  data: TimesheetPeopleMap;
  showOvertime: boolean;
  index: number;
}

function periodKey(perspective: TimesheetPerspective, start: DiemTime): string | number {
  if (perspective === "day") return getDayKey(start);
  return perspective === "week" ? start.format("gggg-ww") : getMonthKey(start);
}

const startOfPeriod = (time: DiemTime, perspective: TimesheetPerspective) =>
  perspective === "day" ? time.asStartOfDay() : perspective === "week" ? time.asStartOfWeek() : time.asStartOfMonth();

const HeaderLines = styled.div({ display: "flex", flexDirection: "column", alignItems: "center", lineHeight: "16px" });
const SmallLine = styled.span({ fontSize: 12, fontWeight: 400 });
const ColumnStack = styled.div({ display: "flex", flexDirection: "column" });

function PersonCell({ person, perspective, columnKey, start, current, showOvertime, index }: { person: TimesheetPersonView; perspective: TimesheetPerspective; columnKey: string | number; start: DiemTime; current: boolean; showOvertime: boolean; index: number; state: string | undefined }) {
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

function PeriodColumn({ perspective, start, data, showOvertime, index }: PeriodColumnProps) {
  const t = useTranslate();
  const key = periodKey(perspective, start);
  const state = getTableProgressState(perspective, start);
  const current = state === "today";
  const people = [...data.values()];
  let total = 0;
  for (const person of people) total += cellsOf(person, perspective).get(key)?.duration.asMilliseconds() ?? 0;
  const sum = formatDecimalHours(diem.duration(total));
  const header =
    perspective === "day" ? (
      <HeaderLines>
        <span>{start.date()}</span>
        <SmallLine>
          <FormatTime time={start} options={{ weekday: "short" }} />
        </SmallLine>
      </HeaderLines>
    ) : perspective === "week" ? (
      <HeaderLines>
        <span>{start.week()}</span>
        <SmallLine>{t({ id: "7ah0bp", message: "CW" })}</SmallLine>
      </HeaderLines>
    ) : (
      <FormatTime time={start} options={{ month: "short" }} />
    );
  const note = showOvertime
    ? t({ id: "kCUyyV", message: "Data from the current day is excluded." })
    : t({ id: "aUqMoT", message: "To maintain privacy, team members' data from the current day is excluded." });
  return (
    <ColumnStack data-period-column={String(key)} aria-colindex={index + 1}>
      <FixedTableHeaderCell role="rowheader" data-state={state} data-wide={perspective === "month" || undefined}>
        {current ? (
          <Tooltip title={note} autoSize="md">
            <div>{header}</div>
          </Tooltip>
        ) : (
          header
        )}
      </FixedTableHeaderCell>
      {people.map((person, row) => (
        <PersonCell key={person.id} person={person} perspective={perspective} columnKey={key} start={start} current={current} showOvertime={showOvertime} index={row} state={state} />
      ))}
      <FixedTableCell data-fixed="" data-sum-cell="" data-state={state} data-empty={sum === "0" || undefined} data-wide={perspective === "month" || undefined}>
        {current ? "–" : sum === "0" ? null : sum}
      </FixedTableCell>
    </ColumnStack>
  );
}

export interface ColumnProps {
  day: DiemTime;
  data: TimesheetPeopleMap;
  showOvertime: boolean;
  index: number;
}

export const TimesheetDayColumn = ({ day, ...props }: ColumnProps) => <PeriodColumn perspective="day" start={day} {...props} />;
export const WeekColumn = ({ day, ...props }: ColumnProps) => <PeriodColumn perspective="week" start={day} {...props} />;
export const MonthColumn = ({ day, ...props }: ColumnProps) => <PeriodColumn perspective="month" start={day} {...props} />;

// ---- Bodies -----------------------------------------------------------------------------------------------------

export interface BodyProps {
  data: TimesheetPeopleMap;
  range: DiemRange;
  showOvertime: boolean;
}

const spansTwoYears = (range: DiemRange) => range.start.year() !== range.end.year();

const Body = styled(TableBody)<{ $printing: boolean }>(({ $printing }) => ({
  display: "flex",
  flexDirection: "row",
  overflowX: $printing ? "hidden" : "auto",
  overflowY: "hidden",
  scrollBehavior: "smooth",
  ...($printing ? { maxWidth: "100%", border: "1px solid transparent" } : {}),
}));
const Group = styled(TableGroup)<{ $printing: boolean }>(({ $printing }) => ({ display: "flex", flexDirection: "row", flexShrink: 0, ...($printing ? { overflow: "hidden" } : {}) }));
const GroupColumns = styled(TableGroupBody)({ display: "flex", flexDirection: "row" });

function MonthLabel({ piece, range }: { piece: DiemRange; range: DiemRange }) {
  const withYear = spansTwoYears(range) && piece.start.month() === 0;
  return (
    <span>
      <FormatTime time={piece.start} options={withYear ? { month: "long", year: "numeric" } : { month: "long" }} />
    </span>
  );
}

function useBodyProps() {
  const scrollbarClass = useScrollbarClass();
  const printing = useSelector(selectIsPrinting);
  return { className: scrollbarClass, $printing: printing, "data-scroll-area": "" };
}

interface GroupSpec {
  key: string;
  label: ReactNode | undefined;
  periods: DiemTime[];
}

const GroupedBody = forwardRef<HTMLDivElement, BodyProps & { perspective: TimesheetPerspective; groups: GroupSpec[] }>(function GroupedBody({ data, showOvertime, perspective, groups }, ref) {
  const bodyProps = useBodyProps();
  return (
    <Body ref={ref} {...bodyProps}>
      {groups.map((group) => (
        <Group key={group.key} $printing={bodyProps.$printing} className={OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS}>
          {group.label !== undefined && <TableGroupHeader data-scroll-sticky="">{group.label}</TableGroupHeader>}
          <GroupColumns>
            {group.periods.map((start, index) => (
              <PeriodColumn key={start.valueOf()} perspective={perspective} start={start} data={data} showOvertime={showOvertime} index={index} />
            ))}
          </GroupColumns>
        </Group>
      ))}
    </Body>
  );
});

export const DailyTimesheet = forwardRef<HTMLDivElement, BodyProps>(function DailyTimesheet(props, ref) {
  const groups = useMemo(
    () => splitRangeByMonth(props.range).map((piece) => ({ key: String(piece.start.valueOf()), label: <MonthLabel piece={piece} range={props.range} />, periods: piece.toDays() })),
    [props.range],
  );
  return <GroupedBody ref={ref} {...props} perspective="day" groups={groups} />;
});

export const WeeklyTimesheet = forwardRef<HTMLDivElement, BodyProps>(function WeeklyTimesheet(props, ref) {
  const groups = useMemo(
    () => getMonthRanges(props.range).map((piece) => ({ key: String(piece.start.valueOf()), label: <MonthLabel piece={piece} range={props.range} />, periods: piece.toWeeks() })),
    [props.range],
  );
  return <GroupedBody ref={ref} {...props} perspective="week" groups={groups} />;
});

export const MonthlyTimesheet = forwardRef<HTMLDivElement, BodyProps>(function MonthlyTimesheet(props, ref) {
  const groups = useMemo(
    () =>
      getYearRanges(props.range).map((piece) => ({
        key: String(piece.start.valueOf()),
        label: spansTwoYears(props.range) ? <span>{piece.start.year()}</span> : undefined,
        periods: piece.toMonths(),
      })),
    [props.range],
  );
  return <GroupedBody ref={ref} {...props} perspective="month" groups={groups} />;
});

export const ComponentByPerspective = { day: DailyTimesheet, week: WeeklyTimesheet, month: MonthlyTimesheet } as const;

// ---- Left block -------------------------------------------------------------------------------------------------

const NameButton = styled.button({
  all: "unset",
  cursor: "pointer",
  minWidth: 0,
  flex: 1,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  fontSize: 14,
  fontWeight: 600,
  "&:hover": { textDecoration: "underline" },
  "&:focus-visible": { outline: `2px solid ${token("primary100")}`, outlineOffset: 2 },
});

const NameCell = styled(TableHeaderCell)({ justifyContent: "flex-start !important", paddingLeft: 24, paddingRight: 8, gap: 8, fontWeight: "400 !important" as never, width: "100%" });
const TotalCell = styled(TableCell)({ flexDirection: "column", padding: 0 });
const LeftRow = styled(TableRow)({ display: "grid", gridTemplateColumns: `minmax(${NAME_COLUMN_MIN_WIDTH - 42}px, 1fr) 42px` });

export interface PeopleDataColumnProps {
  range: DiemRange;
  peopleData: TimesheetPeopleMap;
  showOvertime: boolean;
  InfoComponent?: ComponentType<InfoComponentProps>;
}

/** The name and total cells of every person row. */
export function PeopleDataColumn({ range, peopleData, showOvertime, InfoComponent }: PeopleDataColumnProps) {
  const assigned = useSelector(selectSubscriptionAssignedMembers);
  const { setDrawerUserId } = useMemberDrawer();
  const assignedIds = useMemo(() => new Set(assigned.map((member) => member.externalId)), [assigned]);
  const open = useCallback((id: string) => setDrawerUserId(id), [setDrawerUserId]);
  return (
    <>
      {[...peopleData.values()].map((person, index) => {
        const alternate = (index + 1) % 2 === 0 || undefined;
        const isAssigned = assignedIds.has(person.id);
        const overtime = showOvertime ? calculateWorkHours(person) : undefined;
        return (
          <LeftRow key={person.id} data-person-row={person.id}>
            <NameCell role="rowheader" data-alternate={alternate} data-person-total="">
              {isAssigned ? (
                <>
                  <NameButton type="button" data-user-id={person.id} onClick={() => open(person.id)}>
                    {person.name}
                  </NameButton>
                  {InfoComponent && <InfoComponent userId={person.id} range={range} />}
                </>
              ) : (
                <Text variant="14Regular" truncate>
                  {person.name}
                </Text>
              )}
            </NameCell>
            <TotalCell data-alternate={alternate} data-person-total="">
              <CellBox>
                <Text variant="14Semibold">{formatDecimalHours(person.trackedDuration)}</Text>
              </CellBox>
              {showOvertime && (
                <>
                  <CellContentDivider />
                  <Overtime result={overtime} />
                </>
              )}
            </TotalCell>
          </LeftRow>
        );
      })}
    </>
  );
}

// ---- The table --------------------------------------------------------------------------------------------------

const Root = styled(TimesheetTable)(timesheetTableStyles as never);
const Left = styled(TableHeader)({ flex: "0 0 auto", minWidth: NAME_COLUMN_MIN_WIDTH + 42, display: "flex", flexDirection: "column", "& [data-grouped-table-cell]:first-of-type": { justifyContent: "flex-start", paddingLeft: 24 } });
const Right = styled.div({ position: "relative", flex: "1 1 auto", minWidth: 0, overflow: "hidden" });

export function Timesheet({ range, peopleData, perspective, showOvertime = false, InfoComponent }: TimesheetProps) {
  const t = useTranslate();
  const sumLabel = t({ id: "AxQiPW", message: "Sum" });
  const BodyComponent = ComponentByPerspective[perspective];
  let total = 0;
  for (const person of peopleData.values()) total += person.trackedDuration.asMilliseconds();
  return (
    <Root
      aria-label={t({ id: "I03ZKZ", message: "Daily tracked hours" })}
      aria-colcount={Math.round(range.asDays(true)) + 2}
      aria-rowcount={peopleData.size + 1}
      data-size={showOvertime ? "large" : "small"}
      data-testid="timesheet-table"
    >
      <Left>
        <LeftRow>
          <TableHeaderCell>{"\u00a0"}</TableHeaderCell>
          <TableHeaderCell>{sumLabel}</TableHeaderCell>
        </LeftRow>
        <PeopleDataColumn range={range} peopleData={peopleData} showOvertime={showOvertime} InfoComponent={InfoComponent} />
        <LeftRow>
          <TableHeaderCell role="rowheader" style={{ justifyContent: "flex-start", paddingLeft: 24 }}>
            {sumLabel}
          </TableHeaderCell>
          <FixedTableCell data-fixed="" data-grand-total="">
            <Text variant="14Semibold">{formatDecimalHours(diem.duration(total))}</Text>
          </FixedTableCell>
        </LeftRow>
      </Left>
      <Right>
        <ScrollEndIndicator mode="horizontal" scrollBehaviour="smooth">
          {(setElement) => <BodyComponent ref={setElement as never} data={peopleData} range={range} showOvertime={showOvertime} />}
        </ScrollEndIndicator>
      </Right>
    </Root>
  );
}
