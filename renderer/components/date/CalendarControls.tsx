import styled from "@emotion/styled";
import type { DiemTime } from "../../../common/diem";
import { Button } from "../Button/Button";
import { getTextCss } from "../theme/textStyles";
import { FormatTime } from "./FormatTime";
import { LeftChevronIcon, RightChevronIcon } from "./icons";
import { useTranslate } from "../controls/shared/i18n";

const Label = styled.div`
  ${getTextCss["16Semibold"]};
  width: 100%;
  text-align: left;
`;

/** 'January 2024' for the month of the given date. */
export function CalendarMonthLabel({ month }: { month: DiemTime | null | undefined }) {
  if (!month) return null;
  return (
    <Label data-month-label="">
      <FormatTime time={month} options={{ month: "long", year: "numeric" }} />
    </Label>
  );
}

const Row = styled.div`
  display: flex;
  align-items: center;
  width: 100%;
`;

const Columns = styled.div`
  display: grid;
  grid-template-columns: 244px 244px;
  column-gap: 8px;
  width: 100%;
`;

const SplitButtons = styled.div`
  display: flex;
  flex-shrink: 0;
  & > button {
    width: 32px;
    font-size: 16px;
  }
  & > button:first-of-type {
    border-radius: 6px 0 0 6px;
  }
  & > button:last-of-type {
    border-radius: 0 6px 6px 0;
    margin-left: -1px;
  }
`;

export interface CalendarControlsProps {
  calendarActiveMonth: DiemTime | null | undefined;
  setCalendarActiveMonth: (next: DiemTime | ((previous: DiemTime) => DiemTime)) => void;
  doubleView?: boolean;
}

/** Month label or labels with the previous- and next-month buttons, read as one split button. */
export function CalendarControls({ calendarActiveMonth, setCalendarActiveMonth, doubleView = false }: CalendarControlsProps) {
  const t = useTranslate();
  if (!calendarActiveMonth) return null;
  // Calendar month steps clamp the day (31 January gives the last day of February); only the month matters.
  const buttons = (
    <SplitButtons>
      <Button
        kind="outline"
        size="sm"
        variant="standard"
        aria-label={t({ id: "rfgtgn", message: "previous month" })}
        iconLeft={<LeftChevronIcon />}
        onClick={() => setCalendarActiveMonth((month) => month.cloned({ months: -1 }))}
      />
      <Button
        kind="outline"
        size="sm"
        variant="standard"
        aria-label={t({ id: "hiBBEO", message: "next month" })}
        iconLeft={<RightChevronIcon />}
        onClick={() => setCalendarActiveMonth((month) => month.cloned({ months: 1 }))}
      />
    </SplitButtons>
  );
  if (!doubleView) {
    return (
      <Row>
        <CalendarMonthLabel month={calendarActiveMonth} />
        {buttons}
      </Row>
    );
  }
  return (
    <Columns>
      <Row>
        <CalendarMonthLabel month={calendarActiveMonth} />
      </Row>
      <Row>
        <CalendarMonthLabel month={calendarActiveMonth.cloned({ months: 1 })} />
        {buttons}
      </Row>
    </Columns>
  );
}
