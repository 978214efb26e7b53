// The wallchart view of the Leave tab: one row per chosen person and one for the workspace's own leave, one column per
// day of the period grouped by month, each cell marking that day's leave, and under it the legend of the leave types.
// The name column opens a member's drawer on the leave quotas; managers decide leave in the cells' popovers.
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import type { DiemRange } from "../../../common/diem";
import { ClickableText } from "../../auth/screens/ClickableText";
import { token } from "../../components/controls/shared/kit";
import { useDateLanguage } from "../../components/date/dateSettings";
import { Text } from "../../components/Text";
import { useTranslate } from "../../i18n";
import { ScrollEndIndicator } from "../../insights/controls/ScrollEndIndicator";
import { isAll } from "../../insights/filter/idSets";
import { OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS } from "../../insights/frame/ChartBox";
import { selectIsPrinting } from "../../insights/frame/selectors";
import { selectWorkspaceTimeLeaveForCreator } from "../../insights/state/selectors";
import { MemberDrawerProvider, useMemberDrawer } from "../../insights/timesheet/Timesheet";
import { NAME_COLUMN_MIN_WIDTH, TableHeader, TableHeaderCell, TimesheetTable, timesheetTableStyles } from "../../insights/timesheet/tableElements";
import { useCompanyHolidays } from "../../insights/timesheet/useCompanyHolidays";
import type { IdSet } from "../../model/state";
import { MemberDrawerTabs } from "../members/MemberSettingsDrawer";
import { ContextMemberDrawer } from "../insights/MemberDrawerWrapper";
import { workspaceCompanyName, type TimeLeave, type TimeLeaveType } from "../../leaveData/timeLeaves/model";
import { selectCanManageTimeLeaveStatuses, selectLeaveTypes, selectTimeLeaveCreators } from "../../leaveData/timeLeaves/selectors";
import { HighlightedRowContextProvider, ScrollOffsetContextProvider, useFollowVerticalOffset, useIsRowHighlighted, useRowHighlightHandlers, useScrollOffset } from "./contexts";
import { dayColumnStyles, LeaveWallchartBody } from "./LeaveWallchartBody";
import { wallchartCellStyles } from "./LeaveTimesheetGridCell";
import { buildRowMap, monthPieces, orderRows, ROW_SIZE, type MonthPiece, type WallchartRow } from "./wallchartRules";

export interface LeaveWallchartProps {
  /** The filter's period. */
  range: DiemRange;
  /** Approved and pending leaves of the filter answer; none while it is asked for. */
  leaves: readonly TimeLeave[] | undefined;
  /** The chosen creators followed by the workspace's mark. */
  creatorIds: readonly string[];
  /** The leave type filter. */
  types: IdSet<string>;
  /** The print header, measured with the chart for a single-page PDF. */
  printHeader?: ReactNode;
}

export function LeaveWallchart(props: LeaveWallchartProps) {
  return (
    <ScrollOffsetContextProvider>
      <LeaveWallchartBase {...props} />
    </ScrollOffsetContextProvider>
  );
}

const NO_LEAVES: readonly TimeLeave[] = [];

export function LeaveWallchartBase({ range, leaves, creatorIds, types, printHeader }: LeaveWallchartProps) {
  const language = useDateLanguage();
  const creators = useSelector(selectTimeLeaveCreators);
  const forCreators = useSelector(selectWorkspaceTimeLeaveForCreator);
  const holidays = useCompanyHolidays();
  const shown = useMemo(() => [...(leaves ?? NO_LEAVES), ...forCreators, ...holidays], [leaves, forCreators, holidays]);
  const rows = useMemo(() => {
    const collator = new Intl.Collator(language);
    return orderRows(buildRowMap(creatorIds, shown), creators, collator.compare);
  }, [creatorIds, shown, creators, language]);
  const periodKey = `${range.start.valueOf()}-${range.end.valueOf()}`;
  const pieces = useMemo(() => monthPieces(range), [periodKey]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <div className="chart-area" data-leave-wallchart="">
      {printHeader}
      <MemberDrawerProvider>
        <ContextMemberDrawer defaultTab={MemberDrawerTabs.LeaveQuotas} />
        <HighlightedRowContextProvider>
          <MainWallchartContainer period={range} pieces={pieces} rows={rows} />
        </HighlightedRowContextProvider>
      </MemberDrawerProvider>
      <UsedLeaveTypes types={types} />
    </div>
  );
}

// ---- Legend -----------------------------------------------------------------------------------------------------

const Legend = styled.div({ display: "flex", flexWrap: "wrap", alignItems: "center", gap: "8px 16px", padding: "12px 0" });
const LegendItem = styled.div({ display: "flex", alignItems: "center", gap: 6 });
const LegendDot = styled.span({ width: 8, height: 8, borderRadius: "50%", border: "2px solid", boxSizing: "border-box" });

/** Every leave type for the filter All, else the chosen ones in their order. */
export function UsedLeaveTypes({ types }: { types: IdSet<string> }) {
  const all = useSelector(selectLeaveTypes);
  const shown = useMemo((): TimeLeaveType[] => {
    if (isAll(types)) return all;
    const byId = new Map(all.map((type) => [type.id, type]));
    return types.toArray().flatMap((id) => (byId.has(id) ? [byId.get(id)!] : []));
  }, [types, all]);
  return (
    <Legend data-leave-legend="">
      {shown.map((type) => (
        <LegendItem key={type.id} data-legend-type={type.id}>
          <LegendDot style={{ borderColor: type.color }} />
          <Text variant="12Regular">{type.name}</Text>
        </LegendItem>
      ))}
    </Legend>
  );
}

// ---- Table ------------------------------------------------------------------------------------------------------

const ScrollContainer = styled.div({
  minHeight: 100,
  maxHeight: "calc(100vh - 200px)",
  overflowY: "auto",
  overflowX: "hidden",
  position: "relative",
  "&.noscrollbar": { scrollbarWidth: "none" },
  "@media print": { maxHeight: "none", overflow: "visible" },
  // In its printing form the chart is measured for a single page on screen: every row counts, not the window's share.
  '&[data-printing="true"]': { maxHeight: "none", overflowY: "visible" },
});

const Table = styled(TimesheetTable)({ ...(timesheetTableStyles as object), ...wallchartCellStyles, ...dayColumnStyles, overflowY: "visible" } as never);

const NameColumn = styled(TableHeader)({
  flex: "0 0 auto",
  minWidth: NAME_COLUMN_MIN_WIDTH,
  maxWidth: 320,
  display: "flex",
  flexDirection: "column",
  position: "relative",
  zIndex: 4,
  background: token("background"),
});

const NameCell = styled(TableHeaderCell)({
  justifyContent: "flex-start !important",
  paddingLeft: 24,
  paddingRight: 8,
  fontWeight: "400 !important" as never,
  height: ROW_SIZE,
  minHeight: ROW_SIZE,
});

const CornerCell = styled(TableHeaderCell)({ position: "relative", zIndex: 5, transition: "transform 0.1s ease-in-out" });

/** The empty cell above the names follows the vertical offset like the day headers, level with them. */
function Corner() {
  const ref = useRef<HTMLDivElement>(null);
  useFollowVerticalOffset(ref);
  return <CornerCell ref={ref}>{"\u00a0"}</CornerCell>;
}

interface NameRowProps {
  row: WallchartRow;
  index: number;
}

function useNameRowProps({ row, index }: NameRowProps) {
  const highlighted = useIsRowHighlighted(index);
  return {
    role: "rowheader",
    "data-row": row.id,
    "data-row-index": index,
    "data-row-kind": row.kind,
    "data-alternate": (index + 1) % 2 === 0 || undefined,
    "data-highlight": highlighted || undefined,
  };
}

export function WorkspaceNameRow(props: NameRowProps) {
  const cellProps = useNameRowProps(props);
  return (
    <NameCell {...cellProps}>
      <Text variant="14Semibold" truncate>
        {workspaceCompanyName()}
      </Text>
    </NameCell>
  );
}

export function CreatorNameRow(props: NameRowProps) {
  const cellProps = useNameRowProps(props);
  const { setDrawerUserId } = useMemberDrawer();
  const { userId } = props.row;
  return (
    <NameCell {...cellProps}>
      <ClickableText kind="text" truncate data-user-id={userId} onClick={() => setDrawerUserId(userId)}>
        {props.row.name}
      </ClickableText>
    </NameCell>
  );
}

function FormerNameRow(props: NameRowProps) {
  const t = useTranslate();
  const cellProps = useNameRowProps(props);
  return (
    <NameCell {...cellProps}>
      <Text variant="14Regular" truncate>
        {`${t({ id: "lT4Egk", message: "(Former)" })} ${props.row.name}`}
      </Text>
    </NameCell>
  );
}

/** A row whose creator the list lacks keeps its place, so names and days stay level; it names nobody. */
function UnknownNameRow(props: NameRowProps) {
  const cellProps = useNameRowProps(props);
  return <NameCell {...cellProps} aria-hidden>{"\u00a0"}</NameCell>;
}

const NAME_ROWS = { workspace: WorkspaceNameRow, member: CreatorNameRow, former: FormerNameRow, unknown: UnknownNameRow } as const;

/** The name rows in row order; pointing at a person's name highlights the row. */
const TimeLeaveCreators = memo(function TimeLeaveCreators({ rows }: { rows: readonly WallchartRow[] }) {
  const pointer = useRowHighlightHandlers();
  return (
    <div data-name-rows="" {...pointer}>
      {rows.map((row, index) => {
        const NameRow = NAME_ROWS[row.kind];
        return <NameRow key={row.id} row={row} index={index} />;
      })}
    </div>
  );
});

const Right = styled.div({ position: "relative", flex: "1 1 auto", minWidth: 0, overflow: "hidden" });

/** Watches its own width (0 until measured) and holds the months inside the scroll buttons. */
export function VirtualizedTableBody({ period, pieces, rows }: { period: DiemRange; pieces: readonly MonthPiece[]; rows: readonly WallchartRow[] }) {
  const canManage = useSelector(selectCanManageTimeLeaveStatuses);
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measure = () => setWidth(Math.floor(element.getBoundingClientRect().width));
    measure();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  return (
    <Right ref={ref} className={OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS} data-wallchart-body="">
      <ScrollEndIndicator mode="horizontal" scrollBehaviour="smooth">
        {(setElement) => <LeaveWallchartBody period={period} pieces={pieces} rows={rows} canManage={canManage} width={width} setElement={setElement} />}
      </ScrollEndIndicator>
    </Right>
  );
}

export interface MainWallchartContainerProps {
  period: DiemRange;
  pieces: readonly MonthPiece[];
  rows: readonly WallchartRow[];
}

export function MainWallchartContainer({ period, pieces, rows }: MainWallchartContainerProps) {
  const t = useTranslate();
  const { scrollRef } = useScrollOffset();
  const nameRef = useRef<HTMLDivElement>(null);
  const setScrollElement = useCallback(
    (element: HTMLDivElement | null) => {
      scrollRef.current = element;
    },
    [scrollRef],
  );
  // The print layout places the sticky month labels after the name column.
  useLayoutEffect(() => {
    const names = nameRef.current;
    if (!names) return undefined;
    const write = () => scrollRef.current?.style.setProperty("--header-width", `${names.getBoundingClientRect().width}px`);
    write();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(write);
    observer?.observe(names);
    return () => observer?.disconnect();
  }, [scrollRef]);
  const printing = useSelector(selectIsPrinting);
  const days = pieces.reduce((sum, piece) => sum + piece.days.length, 0);
  return (
    <ScrollContainer ref={setScrollElement} data-wallchart-scroll="" data-printing={printing ? "true" : undefined}>
      <Table aria-label={t({ id: "RFrn90", message: "Daily leaves table" })} aria-colcount={days + 1} aria-rowcount={rows.length + 1} data-testid="leave-wallchart-table">
        <NameColumn ref={nameRef}>
          <Corner />
          <TimeLeaveCreators rows={rows} />
        </NameColumn>
        <VirtualizedTableBody period={period} pieces={pieces} rows={rows} />
      </Table>
    </ScrollContainer>
  );
}
