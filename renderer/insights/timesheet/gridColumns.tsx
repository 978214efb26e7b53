// The column declarations and cell drawing of the insights timesheet grid: one frozen name, sum and section column,
// then a column per day, week or month, with a narrow title column wherever a new month or year begins.
import { createContext, useContext, useLayoutEffect, useState, type Key, type ReactNode } from "react";
import styled from "@emotion/styled";
import type { OrderedMap } from "immutable";
import { getDayKey } from "../../../common/calendar/dayKeys";
import { diem, type DiemRange, type DiemTime } from "../../../common/diem";
import { token } from "../../components/controls/shared/kit";
import { Tooltip } from "../../components/controls/tooltip";
import { formatTimeText } from "../../components/date/FormatTime";
import { Text } from "../../components/Text";
import type { Translate } from "../../i18n";
import { getChartWeekKey } from "../../../common/calendar/dayKeys";
import { getMonthKey } from "../charts/timeSheetData";
import { getCellClassname, getCellStyle } from "../data-grid";
import type { CalculatedColumn, CellRendererProps, Column } from "../data-grid";
import { OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS } from "../../components/printClasses";
import { Popover } from "./Popover";
import { cellsOf, formatDecimalHours, getProgressState, type TimesheetPersonView, type TimesheetPerspective } from "./rules";
import { hasPopoverContent, TimesheetPopoverContent } from "./TimesheetPopoverContent";

export const SUM_HEADER_WIDTH = 80;
export const SECTION_HEADER_WIDTH = 36;
export const DAY_WIDTH = 42;
export const MONTH_WIDTH = 70;
export const NAME_MIN_WIDTH = 200;
export const GRID_ROW_HEIGHT = 42;
export const FILTER_BAR_OFFSET = 182;
export const TAB_BAR_OFFSET = 46;
export const VERTICAL_PADDING = 48;
export const CHART_TITLE_HEIGHT = 86;
/** What stands above the grid in the window: it is at most the window height less this. */
export const TOP_OFFSET = FILTER_BAR_OFFSET + TAB_BAR_OFFSET + VERTICAL_PADDING + CHART_TITLE_HEIGHT;
/**
 * The grid's height limit on screen: the window less what stands above it, with the filter bar at the height it has
 * (it grows when its dropdowns wrap in a narrow window), or its usual height where it does not say.
 */
export const gridMaxHeight = (barHeightVariable: string) =>
  `calc(100vh - ${TOP_OFFSET - FILTER_BAR_OFFSET}px - var(${barHeightVariable}, ${FILTER_BAR_OFFSET}px))`;

export const SECTION_HEADER_CLASS = "tsg-header";
export const SECTION_SUMMARY_CLASS = "tsg-summary";
export const LAST_ROW_CLASS = "last-row";
/** The delay before a cell lists its activities. */
export const CELL_POPOVER_DELAY = 60;

export type TimesheetPeople = OrderedMap<string, TimesheetPersonView>;

export interface TimesheetSummaryRow {
  id: "0";
  data: TimesheetPeople;
}

/** Month and weekday names in the user's language, and the catalog's texts. */
export interface TimesheetLocaliser {
  language: string;
  translate: Translate;
}

const monthName = (time: DiemTime, localiser: TimesheetLocaliser, month: "long" | "short") => formatTimeText(time, { month }, localiser.language);
const weekdayName = (time: DiemTime, localiser: TimesheetLocaliser) => formatTimeText(time, { weekday: "short" }, localiser.language);

export interface DataColumnEntry {
  type: "day" | "start";
  /** The period's first day: the day, the week start or the month start. */
  day: DiemTime;
  section: string;
}

export interface DataColumns {
  data: DataColumnEntry[];
  shouldShowSectionHeader: boolean;
}

/** The period and section-start entries of the range, in order. */
export function getDataColumns(range: DiemRange, perspective: TimesheetPerspective, localiser: TimesheetLocaliser): DataColumns {
  const data: DataColumnEntry[] = [];
  const push = (day: DiemTime, section: string, opensSection: boolean) => {
    if (opensSection) data.push({ type: "start", day, section });
    data.push({ type: "day", day, section });
  };
  if (perspective === "month") {
    let section = "";
    range.toMonths().forEach((month, index, months) => {
      const opens = index > 0 && month.year() !== months[index - 1].year();
      if (index === 0 || opens) section = String(month.year());
      push(month, section, opens);
    });
    return { data, shouldShowSectionHeader: new Set(data.map((entry) => entry.day.year())).size > 1 };
  }
  const periods = perspective === "day" ? range.toDays() : range.toWeeks();
  let section = monthName(range.start, localiser, "long");
  periods.forEach((period, index) => {
    const previous = periods[index - 1];
    const opens =
      previous !== undefined && !period.isSameMonth(previous) && (perspective === "day" || !period.isSameMonth(range.start));
    if (opens) section = `${monthName(period, localiser, "long")}${period.year() !== previous.year() ? ` ${period.year()}` : ""}`;
    push(period, section, opens);
  });
  const months = new Set(data.map((entry) => `${entry.day.year()}-${entry.day.month()}`));
  return { data, shouldShowSectionHeader: months.size > 1 };
}

/** The key under which a person's cells hold a period. */
function cellKeyOf(day: DiemTime, perspective: TimesheetPerspective): string | number {
  if (perspective === "day") return getDayKey(day);
  return perspective === "week" ? getChartWeekKey(day) : getMonthKey(day);
}

export type TimesheetColumn = Column<TimesheetPersonView, TimesheetSummaryRow> & {
  /** The title of the column's section; empty for the frozen columns. */
  readonly section: string;
  /** The column's period holds the present. */
  readonly inProgress: boolean;
  /** The period's start and the key of its cells, on period columns. */
  readonly start?: DiemTime;
  readonly cellKey?: string | number;
};

type GridColumn = CalculatedColumn<TimesheetPersonView, TimesheetSummaryRow> & Partial<Pick<TimesheetColumn, "start" | "cellKey">> & { section?: string; inProgress?: boolean };

const exactly = (width: number) => ({ width, minWidth: width, maxWidth: width });

/** Read by assistive technology only: the name column shows no header text. */
const HiddenLabel = styled.span({ position: "absolute", width: 1, height: 1, overflow: "hidden", clip: "rect(0 0 0 0)", whiteSpace: "nowrap" });

const SummaryName = styled(Text)({ paddingLeft: 24, textAlign: "left", width: "100%", boxSizing: "border-box" });
const HeaderLines = styled.div({ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", lineHeight: "16px" });
const SmallLine = styled.span({ fontSize: 12, fontWeight: 400 });

/** The header of a period column; in the current one with the privacy note. */
export function renderHeaderCell(perspective: TimesheetPerspective, start: DiemTime, inProgress: boolean, localiser: TimesheetLocaliser): ReactNode {
  const content =
    perspective === "day" ? (
      <HeaderLines data-testid="period-header">
        <span>{start.date()}</span>
        <SmallLine>{weekdayName(start, localiser)}</SmallLine>
      </HeaderLines>
    ) : perspective === "week" ? (
      <HeaderLines data-testid="period-header">
        <span>{start.week()}</span>
        <SmallLine>{localiser.translate({ id: "7ah0bp", message: "CW" })}</SmallLine>
      </HeaderLines>
    ) : (
      <HeaderLines data-testid="period-header">{monthName(start, localiser, "short")}</HeaderLines>
    );
  if (!inProgress) return content;
  return (
    <Tooltip title={localiser.translate({ id: "aUqMoT", message: "To maintain privacy, team members' data from the current day is excluded." })} autoSize="md">
      {content}
    </Tooltip>
  );
}

const VerticalTitle = styled.div({
  position: "absolute",
  top: 8,
  left: 0,
  width: SECTION_HEADER_WIDTH,
  display: "flex",
  justifyContent: "center",
  pointerEvents: "none",
  "& > span": {
    writingMode: "vertical-rl",
    transform: "rotate(180deg)",
    textAlign: "right",
    fontWeight: 500,
    fontSize: 16,
    lineHeight: `${SECTION_HEADER_WIDTH}px`,
    whiteSpace: "nowrap",
    background: token("background"),
  },
});

/** The vertical title of a section-start column, reading upwards and running down over the empty cells below it. */
export function SectionHeader({ section }: { section: string }) {
  return (
    <VerticalTitle data-testid="section-header">
      <span>{section}</span>
    </VerticalTitle>
  );
}

/** The slot through which scrolling changes the title of the frozen section column. */
export interface SectionTitleSlot {
  current: ((title: string) => void) | null;
}

export const SectionTitleContext = createContext<SectionTitleSlot>({ current: null });

/** The title of the frozen section column: the month or year at the left edge of the scrolled part. */
export function StickySectionHeader({ initialSectionTitle }: { initialSectionTitle: string }) {
  const slot = useContext(SectionTitleContext);
  const [title, setTitle] = useState(initialSectionTitle);
  useLayoutEffect(() => {
    setTitle(initialSectionTitle);
  }, [initialSectionTitle]);
  useLayoutEffect(() => {
    slot.current = setTitle;
    return () => {
      if (slot.current === setTitle) slot.current = null;
    };
  }, [slot]);
  return (
    <VerticalTitle data-testid="sticky-section-header">
      <span>{title}</span>
    </VerticalTitle>
  );
}

/**
 * The section at the left edge of the scrolled part: walking the unfrozen columns, the first whose running total of
 * widths passes the offset.
 */
export function sectionAtOffset(columns: readonly { frozen?: boolean | null; maxWidth?: number | null; section?: unknown }[], offset: number): string | undefined {
  let total = 0;
  for (const column of columns) {
    if (column.frozen) continue;
    total += column.maxWidth ?? 0;
    if (total > offset) return typeof column.section === "string" ? column.section : undefined;
  }
  return undefined;
}

function summedCell(people: TimesheetPeople, perspective: TimesheetPerspective, key: string | number): string {
  let total = 0;
  for (const person of people.values()) total += cellsOf(person, perspective).get(key)?.duration.asMilliseconds() ?? 0;
  return formatDecimalHours(diem.duration(total));
}

/** The grid's column declarations for the range and perspective. */
export function getColumns(range: DiemRange, perspective: TimesheetPerspective, localiser: TimesheetLocaliser, now?: DiemTime): TimesheetColumn[] {
  const { data, shouldShowSectionHeader } = getDataColumns(range, perspective, localiser);
  const sum = localiser.translate({ id: "AxQiPW", message: "Sum" });
  const people = localiser.translate({ id: "1wdjme", message: "People" });
  const columns: TimesheetColumn[] = [
    {
      key: "name",
      frozen: true,
      resizable: true,
      minWidth: NAME_MIN_WIDTH,
      width: NAME_MIN_WIDTH,
      name: "",
      section: "",
      inProgress: false,
      renderHeaderCell: () => <HiddenLabel>{people}</HiddenLabel>,
      renderSummaryCell: () => <SummaryName variant="14Semibold">{sum}</SummaryName>,
    },
    {
      key: "sum",
      frozen: true,
      ...exactly(SUM_HEADER_WIDTH),
      section: "",
      inProgress: false,
      renderHeaderCell: () => <Text variant="14Semibold">{sum}</Text>,
      renderSummaryCell: ({ row }) => {
        let total = 0;
        for (const person of row.data.values()) total += person.trackedDuration.asMilliseconds();
        return <Text variant="14Semibold">{formatDecimalHours(diem.duration(total))}</Text>;
      },
    },
  ];
  if (shouldShowSectionHeader) {
    const initial = data[0]?.section ?? "";
    columns.push({
      key: "section",
      frozen: true,
      ...exactly(SECTION_HEADER_WIDTH),
      section: "",
      inProgress: false,
      headerCellClass: SECTION_HEADER_CLASS,
      summaryCellClass: SECTION_SUMMARY_CLASS,
      renderHeaderCell: () => <StickySectionHeader initialSectionTitle={initial} />,
    });
  }
  const width = perspective === "month" ? MONTH_WIDTH : DAY_WIDTH;
  for (const entry of data) {
    if (entry.type === "start") {
      columns.push({
        key: `section-${entry.day.toString()}`,
        frozen: false,
        ...exactly(SECTION_HEADER_WIDTH),
        section: entry.section,
        inProgress: false,
        headerCellClass: SECTION_HEADER_CLASS,
        summaryCellClass: SECTION_SUMMARY_CLASS,
        renderHeaderCell: () => <SectionHeader section={entry.section} />,
      });
      continue;
    }
    const state = getProgressState(entry.day, perspective, now);
    const inProgress = state === "in-progress";
    const cellKey = cellKeyOf(entry.day, perspective);
    columns.push({
      key: String(cellKey),
      frozen: false,
      ...exactly(width),
      section: entry.section,
      inProgress,
      start: entry.day,
      cellKey,
      headerCellClass: state,
      summaryCellClass: state,
      renderHeaderCell: () => renderHeaderCell(perspective, entry.day, inProgress, localiser),
      renderSummaryCell: ({ row }) => {
        if (inProgress) return "–";
        const text = summedCell(row.data, perspective, cellKey);
        return text === "0" ? null : text;
      },
    });
  }
  return columns;
}

export const rowKeyGetter = (person: TimesheetPersonView): string => person.id;

const NameText = styled(Text)({ padding: "0 8px 0 24px", textAlign: "left", boxSizing: "border-box", width: "100%" });
const PeriodText = styled.span({ color: token("vuzoGrey75") });

type GridCellProps = CellRendererProps<TimesheetPersonView, TimesheetSummaryRow> & { rowCount: number };

/** A cell of the grid: drawn in the grid's place with its role and column index, taking no focus and no clicks. */
export function renderCell(perspective: TimesheetPerspective, key: Key, { column: baseColumn, colSpan, row, rowIdx, className, style, rowCount }: GridCellProps): ReactNode {
  const column = baseColumn as GridColumn;
  const lastRow = rowIdx === rowCount - 1;
  const cellProps = (extra: Record<string, boolean | string | undefined>) => ({
    role: "gridcell",
    "aria-colindex": column.idx + 1,
    "aria-colspan": colSpan,
    className: getCellClassname(column, lastRow && LAST_ROW_CLASS, className, ...Object.entries(extra).map(([name, on]) => (on ? name : undefined))),
    style: { ...getCellStyle(column, colSpan), ...style },
  });
  if (column.key === "name") {
    return (
      <div key={key} {...cellProps({})}>
        <NameText variant="14Semibold" truncate className={OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS}>
          {row.name}
        </NameText>
      </div>
    );
  }
  if (column.key === "sum") {
    return (
      <div key={key} {...cellProps({})}>
        <Text variant="14Semibold">{formatDecimalHours(row.trackedDuration)}</Text>
      </div>
    );
  }
  if (column.key.startsWith("section")) return <div key={key} {...cellProps({ "tsg-cell": true })} />;
  const cell = column.cellKey === undefined ? undefined : cellsOf(row, perspective).get(column.cellKey);
  const text = formatDecimalHours(cell?.duration);
  const inProgress = column.inProgress === true;
  if (text === "0") {
    return (
      <div key={key} {...cellProps({ "in-progress": inProgress, "tsg-empty": true })}>
        {inProgress ? "–" : null}
      </div>
    );
  }
  const element = (
    <div key={key} {...cellProps({ "in-progress": inProgress })}>
      <PeriodText>{text}</PeriodText>
    </div>
  );
  if (!hasPopoverContent({ activities: cell?.activities })) return element;
  return (
    <Popover key={key} delayDuration={CELL_POPOVER_DELAY} content={<TimesheetPopoverContent activities={cell?.activities} />}>
      {element}
    </Popover>
  );
}
