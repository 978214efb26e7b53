// One adjustment of the overtime log: its date, signed hours (carried-over hours green with "+", paid out or taken
// off in red), who made it, and its message.
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import { Text } from "../../components/Text";
import { useTranslate } from "../../components/controls/shared/i18n";
import { token } from "../../components/controls/shared/kit";
import { selectUserLocale } from "../../model/userProfile";
import { selectDateFormat } from "../../frame/appSettings/intlSelectors";
import { useAssignedMemberName } from "../workingHours/HistoryLogEntry";
import { formatBalanceHours, HOUR_MS } from "../../leaveData/overtime/overtimeBalance";
import type { OvertimeBalanceEntry } from "../../workspace/subscriptions/overtimeBalanceFetch";

const FirstLine = styled.div`
  display: flex;
  gap: 8px;
  align-items: baseline;
`;

export function BalanceLogItem({ balance }: { balance: OvertimeBalanceEntry }) {
  const t = useTranslate();
  const dateFormat = useSelector(selectDateFormat);
  const locale = useSelector(selectUserLocale);
  const creator = useAssignedMemberName(balance.creatorId) ?? t({ id: "nLsz6V", message: "Former admin" });
  const hours = balance.value / HOUR_MS;
  const formattedValue = formatBalanceHours(hours, locale);
  const amount =
    Math.abs(hours) === 1
      ? t({ id: "nMb3LT", message: "{formattedValue} hour", values: { formattedValue } })
      : t({ id: "kG2g3x", message: "{formattedValue} hours", values: { formattedValue } });
  const carried = balance.type === "CarryOver";
  return (
    <>
      <FirstLine>
        <Text variant="12Semibold">{balance.creationDate.format(dateFormat)}</Text>
        <Text variant="12Semibold" data-testid="balance-value" style={{ color: token(carried ? "emerald100" : "crimson100") }}>
          {carried ? `+${amount}` : amount}
        </Text>
        <Text variant="12Regular" truncate>
          {creator}
        </Text>
      </FirstLine>
      <Text variant="14Regular">"{balance.message}"</Text>
    </>
  );
}
