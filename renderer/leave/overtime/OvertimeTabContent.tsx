// The member drawer's Overtime tab: a year's summary and adjustments log, and, for the team's Owners and Admins, the
// "Adjust balance" dialog.
import { useState } from "react";
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import { diem } from "../../../common/diem";
import { Button } from "../../components/Button";
import { Select } from "../../components/controls/select";
import { useTranslate } from "../../components/controls/shared/i18n";
import { selectIsSubscriptionOwnerOrAdmin, selectSubscriptionId, selectSubscriptionMemberId } from "../../workspace/subscriptions/subscriptionSelectors";
import { useMemberLog } from "../log/useMemberLog";
import { useQuotaYears } from "../quotas/useQuotaYears";
import { AdjustOvertimeBalanceModal } from "./AdjustOvertimeBalanceModal";
import { BalanceSummary } from "./BalanceSummary";
import { OvertimeBalanceLog } from "./OvertimeBalanceLog";
import { overtimeBalanceFetch, type BalanceHistoryRequest, type OvertimeBalanceEntry } from "../../workspace/subscriptions/overtimeBalanceFetch";

const Column = styled.div`
  display: flex;
  flex-direction: column;
  gap: 16px;
  height: 100%;
`;
const TopRow = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 12px;
`;
const LogBox = styled.div`
  flex: 1;
  min-height: 240px;
`;

export function OvertimeTabContent({ userId }: { userId: string }) {
  const t = useTranslate();
  const subscriptionId = useSelector(selectSubscriptionId);
  const seatId = useSelector(selectSubscriptionMemberId(userId));
  const mayAdjust = useSelector(selectIsSubscriptionOwnerOrAdmin);
  const years = useQuotaYears(userId);
  const [year, setYear] = useState(() => String(diem.now().year()));
  const [adjusting, setAdjusting] = useState(false);
  const { context, refresh } = useMemberLog<OvertimeBalanceEntry, BalanceHistoryRequest>(
    overtimeBalanceFetch.balanceHistoryRequest,
    { subscriptionId, seatId, key: year },
    (before, sub, seat) => ({ before, subscriptionId: sub, seatId: seat, year }),
  );
  if (!subscriptionId || !seatId) return null;
  return (
    <Column>
      <TopRow>
        <Select label={t({ id: "3PAU4M", message: "Year" })} value={year} onValueChange={setYear} options={years} />
        {mayAdjust && <Button onClick={() => setAdjusting(true)}>{t({ id: "f7iIhh", message: "Adjust balance" })}</Button>}
      </TopRow>
      <BalanceSummary subscriptionId={subscriptionId} userId={userId} year={year} />
      <LogBox>
        <OvertimeBalanceLog context={context} loadMore={context.loadMore} />
      </LogBox>
      {adjusting && (
        <AdjustOvertimeBalanceModal
          userId={userId}
          seatId={seatId}
          subscriptionId={subscriptionId}
          year={year}
          onClose={() => setAdjusting(false)}
          onSubmitSuccess={refresh}
        />
      )}
    </Column>
  );
}
