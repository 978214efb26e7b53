// The wallchart's months side by side: only the pieces in view and two more on each side are drawn, by their known
// widths, while a PDF export draws them all from where the user had scrolled. Each month's header row and its label
// follow the container's vertical offset by transforms written straight onto them, so scrolling down redraws nothing,
// and a scroll step starts one transition per drawn month rather than one per day header.
import { memo, startTransition, useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import { getDayKey } from "../../../common/calendar/dayKeys";
import type { DiemRange, DiemTime } from "../../../common/diem";
import { LoadingComponent } from "../../components/controls/select/LoadingComponent";
import { FormatTime } from "../../components/date/FormatTime";
import { useScrollbarClass } from "../../frame/appSettings/useScrollbarClass";
import { selectIsPrinting } from "../../insights/frame/selectors";
import { TableBody, TableGroup, TableGroupBody, TableGroupHeader } from "../../insights/timesheet/tableElements";
import { useFollowVerticalOffset, useRowHighlightHandlers, useScrollOffset } from "./contexts";
import { dayAttribute, LeaveTimesheetGridCell } from "./LeaveTimesheetGridCell";
import { dayState, initialScrollOffset, MONTH_CELL_WIDTH, ROW_SIZE, totalWidth, windowOfPieces, type DayState, type MonthPiece, type WallchartRow } from "./wallchartRules";

const FOLLOW_TRANSITION = "transform 0.1s ease-in-out";

// ---- Day column -------------------------------------------------------------------------------------------------

/** The day columns' look, laid over them by the table: a month enters with many columns, none with styles of its own. */
export const dayColumnStyles = {
  "& [data-day-column]": { display: "flex", flexDirection: "column", width: 42, flexShrink: 0 },
  "& [data-day-headers]": { display: "flex", flexDirection: "row", position: "relative", zIndex: 2, transition: FOLLOW_TRANSITION, willChange: "transform" },
  "& [data-day-header]": { width: 42, minWidth: 42, maxWidth: 42, flexShrink: 0 },
  "& [data-day-header] > div": { display: "flex", flexDirection: "column", alignItems: "center", lineHeight: "16px" },
  "& [data-day-header] > div > span + span": { fontSize: 12, fontWeight: 400 },
} as const;

export function DayTableHeader({ day, state, dayText }: { day: DiemTime; state: DayState; dayText: string }) {
  return (
    <div role="columnheader" data-grouped-table-header-cell="" data-state={state} data-day-header={dayText}>
      <div>
        <span>{day.date()}</span>
        <span>
          <FormatTime time={day} options={{ weekday: "short" }} />
        </span>
      </div>
    </div>
  );
}

/**
 * A month's day headers in one row that follows the vertical offset as a whole: the browser then eases one element
 * per month at each scroll step, not one per day.
 */
export const DayHeaderRow = memo(function DayHeaderRow({ days }: { days: readonly DiemTime[] }) {
  const ref = useRef<HTMLDivElement>(null);
  useFollowVerticalOffset(ref);
  return (
    <div role="row" data-day-headers="" ref={ref}>
      {days.map((day) => (
        <DayTableHeader key={day.valueOf()} day={day} state={dayState(day)} dayText={dayAttribute(day)} />
      ))}
    </div>
  );
});

export interface DayColumnProps {
  day: DiemTime;
  /** Numbered from 1 within its month piece. */
  index: number;
  rows: readonly WallchartRow[];
  canManage: boolean;
}

export function DayColumnBase({ day, index, rows, canManage }: DayColumnProps) {
  const state = dayState(day);
  const dayText = dayAttribute(day);
  const dayKey = getDayKey(day);
  return (
    <div data-day-column={dayText} aria-colindex={index}>
      {rows.map((row, rowIndex) => (
        <LeaveTimesheetGridCell key={row.id} row={row} rowIndex={rowIndex} day={day} dayKey={dayKey} dayText={dayText} state={state} canManage={canManage} />
      ))}
    </div>
  );
}

export const DayColumn = memo(DayColumnBase);

// ---- Month piece ------------------------------------------------------------------------------------------------

const Label = styled(TableGroupHeader)({
  width: `${MONTH_CELL_WIDTH}px !important`,
  minWidth: `${MONTH_CELL_WIDTH}px !important`,
  alignSelf: "stretch",
  "& > span": { transition: FOLLOW_TRANSITION, willChange: "transform" },
});

/** The month's long name written upwards, with the year on a January piece of a period over two years. */
export function MonthLabelCell({ piece }: { piece: MonthPiece }) {
  const ref = useRef<HTMLSpanElement>(null);
  // The label is turned by half a circle, so in its own coordinates moving down is moving by the negated offset.
  useFollowVerticalOffset(ref, (offset) => `rotate(180deg) translateY(${-offset}px)`);
  return (
    <Label data-scroll-sticky="" data-month-label={piece.range.start.format("YYYY-MM")} style={{ zIndex: 3 }}>
      <span ref={ref}>
        <FormatTime time={piece.range.start} options={piece.withYear ? { month: "long", year: "numeric" } : { month: "long" }} />
      </span>
    </Label>
  );
}

const Group = styled(TableGroup)({ display: "flex", flexDirection: "row", flexShrink: 0 });
const GroupDays = styled(TableGroupBody)({ display: "flex", flexDirection: "column" });
const DayColumns = styled.div({ display: "flex", flexDirection: "row" });

export interface WallchartMonthProps {
  piece: MonthPiece;
  rows: readonly WallchartRow[];
  canManage: boolean;
  style?: CSSProperties;
}

function WallchartMonthBase({ piece, rows, canManage, style }: WallchartMonthProps) {
  return (
    <Group data-month={piece.range.start.format("YYYY-MM")} style={{ width: piece.width, ...style }}>
      <MonthLabelCell piece={piece} />
      <GroupDays>
        <DayHeaderRow days={piece.days} />
        <DayColumns>
          {piece.days.map((day, index) => (
            <DayColumn key={day.valueOf()} day={day} index={index + 1} rows={rows} canManage={canManage} />
          ))}
        </DayColumns>
      </GroupDays>
    </Group>
  );
}

export const WallchartMonth = memo(WallchartMonthBase);

// ---- Lists ------------------------------------------------------------------------------------------------------

const Scroller = styled(TableBody)({
  position: "relative",
  overflowX: "auto",
  overflowY: "hidden",
  "&.noscrollbar": { scrollbarWidth: "none" },
  "&.noscrollbar::-webkit-scrollbar": { display: "none" },
});

interface ListProps {
  pieces: readonly MonthPiece[];
  rows: readonly WallchartRow[];
  canManage: boolean;
  width: number;
  height: number;
  period: DiemRange;
  setElement: (element: HTMLElement | null) => void;
  offsetRef: { current: number };
}

function VirtualizedList({ pieces, rows, canManage, width, height, period, setElement, offsetRef }: ListProps) {
  const scrollbarClass = useScrollbarClass();
  const { update } = useScrollOffset();
  const pointer = useRowHighlightHandlers();
  const elementRef = useRef<HTMLDivElement | null>(null);
  const [shown, setShown] = useState<[number, number]>(() => windowOfPieces(pieces, initialScrollOffset(period), width));
  const viewWidth = useRef(width);
  viewWidth.current = width;

  const follow = useCallback(
    (scrolling = false) => {
      const element = elementRef.current;
      if (!element) return;
      const next = windowOfPieces(pieces, element.scrollLeft, viewWidth.current);
      const apply = () => setShown((current) => (current[0] === next[0] && current[1] === next[1] ? current : next));
      // While scrolling, the months two pieces ahead are drawn without holding up the frames in between.
      if (scrolling) startTransition(apply);
      else apply();
    },
    [pieces],
  );

  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      elementRef.current = element;
      setElement(element);
    },
    [setElement],
  );

  // A fresh list, for a new period or after printing, starts at today's column or at the start.
  useLayoutEffect(() => {
    const element = elementRef.current;
    if (!element) return;
    element.scrollLeft = initialScrollOffset(period);
    offsetRef.current = element.scrollLeft;
    follow();
  }, [period, follow, offsetRef]);

  useLayoutEffect(() => follow(), [width, follow]);
  // Headers drawn anew take the current vertical offset.
  useLayoutEffect(update, [shown, update]);

  const onScroll = () => {
    const element = elementRef.current;
    if (!element) return;
    offsetRef.current = element.scrollLeft;
    follow(true);
  };

  const [first, last] = shown;
  return (
    <Scroller ref={ref} className={scrollbarClass} data-wallchart-list="virtualized" style={{ width, height }} onScroll={onScroll} {...pointer}>
      <div style={{ position: "relative", width: totalWidth(pieces), height }}>
        {pieces.slice(first, last + 1).map((piece) => (
          <WallchartMonth key={piece.offset} piece={piece} rows={rows} canManage={canManage} style={{ position: "absolute", top: 0, left: piece.offset, height }} />
        ))}
      </div>
    </Scroller>
  );
}

const Printed = styled(TableBody)({ display: "flex", flexDirection: "row", overflow: "visible" });

/**
 * Every month at once, moved left by the last horizontal offset so that the print starts where the user had scrolled.
 * It moves by its margin, not a transform: sticky month labels follow layout positions, so the label of the month at
 * the edge stays at the edge in the print.
 */
function NonVirtualizedList({ pieces, rows, canManage, height, setElement, offsetRef }: ListProps) {
  const { update } = useScrollOffset();
  const pointer = useRowHighlightHandlers();
  useLayoutEffect(update, [update]);
  return (
    <Printed ref={setElement as never} data-wallchart-list="all" data-wallchart-print-hack="" style={{ height, marginLeft: -offsetRef.current }} {...pointer}>
      {pieces.map((piece) => (
        <WallchartMonth key={piece.offset} piece={piece} rows={rows} canManage={canManage} />
      ))}
    </Printed>
  );
}

export interface LeaveWallchartBodyProps {
  period: DiemRange;
  pieces: readonly MonthPiece[];
  rows: readonly WallchartRow[] | undefined;
  canManage: boolean;
  width: number;
  setElement: (element: HTMLElement | null) => void;
}

function LeaveWallchartBodyBase({ period, pieces, rows, canManage, width, setElement }: LeaveWallchartBodyProps) {
  const printing = useSelector(selectIsPrinting);
  // The last horizontal offset lives outside the drawing state: scrolling sideways redraws nothing but new months.
  const offsetRef = useRef(0);
  const periodKey = `${period.start.valueOf()}-${period.end.valueOf()}`;
  const stablePeriod = useMemo(() => period, [periodKey]); // eslint-disable-line react-hooks/exhaustive-deps
  if (width === 0 || !rows) return <LoadingComponent />;
  const height = (rows.length + 1) * ROW_SIZE;
  const props = { pieces, rows, canManage, width, height, period: stablePeriod, setElement, offsetRef };
  return printing ? <NonVirtualizedList {...props} /> : <VirtualizedList key={periodKey} {...props} />;
}

export const LeaveWallchartBody = memo(LeaveWallchartBodyBase);
