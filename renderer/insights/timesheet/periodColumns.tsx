// The timesheet table's period columns: the period's header (with the note on the current one), one cell per person
// and the column's sum below, for a day, a week or a month.
import styled from "@emotion/styled";
import { getDayKey } from "../../../common/calendar/dayKeys";
import { diem, type DiemTime } from "../../../common/diem";
import { Tooltip } from "../../components/controls/tooltip";
import { FormatTime } from "../../components/date/FormatTime";
import { useTranslate } from "../../i18n";
import { getMonthKey } from "../charts/timeSheetData";
import { cellsOf, formatDecimalHours, getTableProgressState, type TimesheetPerspective } from "./rules";
import { PersonCell } from "./tableCells";
import { FixedTableCell, FixedTableHeaderCell } from "./tableElements";
import type { TimesheetPeopleMap } from "./tableTypes";

export interface PeriodColumnProps {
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

const HeaderLines = styled.div({ display: "flex", flexDirection: "column", alignItems: "center", lineHeight: "16px" });
const SmallLine = styled.span({ fontSize: 12, fontWeight: 400 });
const ColumnStack = styled.div({ display: "flex", flexDirection: "column" });

export function PeriodColumn({ perspective, start, data, showOvertime, index }: PeriodColumnProps) {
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
