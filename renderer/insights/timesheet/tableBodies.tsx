// The timesheet table's scrolling part by perspective: the period columns grouped under month labels (days and weeks)
// or year labels (months, when the range spans two years), laid side by side in one scroll area.
import { forwardRef, useMemo, type ReactNode } from "react";
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import type { DiemRange, DiemTime } from "../../../common/diem";
import { FormatTime } from "../../components/date/FormatTime";
import { useScrollbarClass } from "../../frame/appSettings/useScrollbarClass";
import { OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS, selectIsPrinting } from "../frame";
import { PeriodColumn } from "./periodColumns";
import { getMonthRanges, getYearRanges, splitRangeByMonth, type TimesheetPerspective } from "./rules";
import { TableBody, TableGroup, TableGroupBody, TableGroupHeader } from "./tableElements";
import type { TimesheetPeopleMap } from "./tableTypes";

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
