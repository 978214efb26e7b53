// The overtime tab's summary: the year's tracked overtime, compensated hours and current balance, in hours.
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import { Text } from "../../components/Text";
import { useTranslate } from "../../components/controls/shared/i18n";
import { Skeleton, SkeletonBlock } from "../../components/skeleton";
import { selectLocale } from "../../frame/appSettings/intlSelectors";
import { formatBalanceHours } from "../../leaveData/overtime/overtimeBalance";
import { useOvertTimeBalanceInfo } from "./useOvertTimeBalanceInfo";

const Columns = styled.div`
  display: grid;
  grid-template-columns: repeat(3, 1fr);
  gap: 16px;
`;

export interface BalanceColumnProps {
  label: string;
  color?: string;
  value: number | undefined;
}

export function BalanceColumn({ label, color, value }: BalanceColumnProps) {
  const t = useTranslate();
  const locale = useSelector(selectLocale);
  return (
    <div data-testid="balance-column">
      <Text variant="18Semibold" style={color ? { color } : undefined}>
        {t({ id: "yCqn+g", message: "{value}h", values: { value: value === undefined ? "-" : formatBalanceHours(value, locale) } })}
      </Text>
      <Text variant="12Regular">{label}</Text>
    </div>
  );
}

export function BalanceSummary({ subscriptionId, userId, year }: { subscriptionId: string; userId: string; year: string }) {
  const t = useTranslate();
  const balance = useOvertTimeBalanceInfo(subscriptionId, userId, year);
  if (!balance) {
    return (
      <Columns data-testid="balance-placeholders">
        {[0, 1, 2].map((index) => (
          <Skeleton key={index} gap={4}>
            <SkeletonBlock width={48} height={20} />
            <SkeletonBlock width="80%" height={12} />
          </Skeleton>
        ))}
      </Columns>
    );
  }
  return (
    <Columns>
      <BalanceColumn label={t({ id: "b76jcx", message: "Tracked overtime" })} value={balance.trackedOverTime.asHours()} />
      <BalanceColumn label={t({ id: "2vMN0Y", message: "Compensated hours" })} value={balance.compensatedTime.asHours()} />
      <BalanceColumn label={t({ id: "PxMcud", message: "Current balance" })} value={balance.balance.asHours()} />
    </Columns>
  );
}
