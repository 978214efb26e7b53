// A user's week, read only: the weekly total and each day's hours in display order.
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import { useTranslate } from "../../components/controls/shared/i18n";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { space } from "../../components/theme/scales";
import { Text } from "../../components/Text";
import { selectStartWeekSunday } from "../../frame/appSettings/selectors";
import { i18n } from "../../i18n";
import { getWeekDays, reduceWorkingHoursToWeeklyHours, round2, weekdaysForLocale } from "./workingHoursForm";
import { selectWorkingHoursOfUser } from "../../leaveData/workingHours/workingHoursSelectors";

// A read-only value, not a field: a grey plate as wide as its text, not the column's width.
const Box = styled.div({
  ...textCss("14Semibold"),
  alignSelf: "flex-start",
  display: "inline-flex",
  alignItems: "center",
  minWidth: 64,
  height: 32,
  boxSizing: "border-box",
  padding: `0 ${space.$3}`,
  borderRadius: 8,
  background: token("vuzoGrey5"),
  color: token("vuzoBlack"),
});
const Table = styled.table({ borderCollapse: "collapse", "& th, & td": { padding: `${space.$1} ${space.$2}`, textAlign: "center" } });
const Cell = styled.td<{ $dim: boolean }>(({ $dim }) => ({ color: $dim ? token("vuzoGrey50") : undefined }));
const Block = styled.div({ display: "flex", flexDirection: "column", gap: space.$2, marginBottom: space.$4 });

export function WorkHoursTable({ userId }: { userId: string | undefined }) {
  const t = useTranslate();
  const record = useSelector((state: unknown) => selectWorkingHoursOfUser(state, userId));
  const order = getWeekDays(useSelector(selectStartWeekSunday));
  const names = weekdaysForLocale(i18n.locale || "en");
  return (
    <div data-testid="work-hours-table">
      <Block>
        <Text variant="14Semibold">{t({ id: "3m7aoj", message: "Working hours per week" })}</Text>
        <Box data-testid="weekly-working-hours">{record ? reduceWorkingHoursToWeeklyHours(record.hours) : 0}</Box>
      </Block>
      <Block>
        <Text variant="14Semibold">{t({ id: "OskBrZ", message: "Working days" })}</Text>
        <Table>
          <thead>
            <tr>
              {order.map((day) => (
                <th key={day}>{names[day].displayName}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            <tr>
              {order.map((day) => {
                const hours = round2((record?.hours[day]?.workingHour ?? 0) / 60);
                return (
                  <Cell key={day} $dim={hours === 0} data-day={day}>
                    {hours}
                  </Cell>
                );
              })}
            </tr>
          </tbody>
        </Table>
      </Block>
    </div>
  );
}
