// The team members table's cells: the week's days as letters, lit where the member works, and the weekly total;
// the table gives each its own column.
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import { useTranslate } from "../../components/controls/shared/i18n";
import { token } from "../../components/controls/shared/kit";
import { selectStartWeekSunday } from "../../frame/appSettings/selectors";
import { getWeekDays, getWeekWorkingHours } from "./workingHoursForm";
import { selectWorkingHoursOfUser } from "../../leaveData/workingHours/workingHoursSelectors";

const Row = styled.span({ display: "inline-flex", alignItems: "center", gap: 4 });
const Day = styled.span<{ $on: boolean }>(({ $on }) => ({ fontWeight: $on ? 700 : 400, color: $on ? token("vuzoBlack") : token("vuzoGrey50") }));

/** Both parts side by side, or one of them for its own column. */
export function MemberWorkingHours({ userId, part }: { userId?: string; part?: "days" | "hours" }) {
  const t = useTranslate();
  const record = useSelector((state: unknown) => selectWorkingHoursOfUser(state, userId));
  const order = getWeekDays(useSelector(selectStartWeekSunday));
  return (
    <Row data-testid={part === "hours" ? "member-weekly-hours" : "member-working-hours"}>
      {part !== "hours" && order.map((day) => {
        const on = (record?.hours[day]?.workingHour ?? 0) > 0;
        return (
          <Day key={day} $on={on} data-on={on}>
            {day[0].toUpperCase()}
          </Day>
        );
      })}
      {part !== "days" && <span aria-label={t({ id: "KeCRHP", message: "Work hours" })}>{record ? `${getWeekWorkingHours(record.hours)}h` : "-"}</span>}
    </Row>
  );
}
