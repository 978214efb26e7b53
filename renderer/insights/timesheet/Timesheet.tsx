// The timesheet table: one row per member with name and total fixed at the left, one column per day, week or month of
// the range grouped under month or year labels and scrolling sideways, a sum under every column; with overtime on,
// every cell also tells how far tracked time lies from the working hours less leave. Its parts live beside it: the
// member drawer, the cells, the period columns, the bodies by perspective and the left block.
import type { ComponentType } from "react";
import styled from "@emotion/styled";
import { diem, type DiemRange } from "../../../common/diem";
import { Text } from "../../components/Text";
import { useTranslate } from "../../i18n";
import { ScrollEndIndicator } from "../controls";
import { LeftRow, PeopleDataColumn } from "./PeopleDataColumn";
import { formatDecimalHours, type TimesheetPerspective } from "./rules";
import { ComponentByPerspective } from "./tableBodies";
import { FixedTableCell, NAME_COLUMN_MIN_WIDTH, TableHeader, TableHeaderCell, timesheetTableStyles, TimesheetTable } from "./tableElements";
import type { InfoComponentProps, TimesheetPeopleMap } from "./tableTypes";

export * from "./tableElements";
export type { InfoComponentProps, TimesheetPeopleMap } from "./tableTypes";
export { MemberDrawerContext, MemberDrawerProvider, useMemberDrawer, type MemberDrawerValue } from "./memberDrawer";
export { CellBox, CellContent, CellContentDivider, EmptyCellContent } from "./tableCells";
export { MonthColumn, TimesheetDayColumn, WeekColumn, type ColumnProps } from "./periodColumns";
export { ComponentByPerspective, DailyTimesheet, MonthlyTimesheet, WeeklyTimesheet, type BodyProps } from "./tableBodies";
export { PeopleDataColumn, type PeopleDataColumnProps } from "./PeopleDataColumn";

export interface TimesheetProps {
  range: DiemRange;
  peopleData: TimesheetPeopleMap;
  perspective: TimesheetPerspective;
  showOvertime?: boolean;
  InfoComponent?: ComponentType<InfoComponentProps>;
}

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
