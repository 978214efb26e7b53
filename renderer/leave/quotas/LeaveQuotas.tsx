// The account page's card of the signed-in user's own leave quotas, read only.
import { useTranslate } from "../../components/controls/shared/i18n";
import { Card } from "../../components/layout";

export const LEAVE_QUOTAS_CARD_ID = "leave-quotas";

export function LeaveQuotas() {
  const t = useTranslate();
  return (
    <Card
      id={LEAVE_QUOTAS_CARD_ID}
      title={t({ id: "9vbgUy", message: "Leave quotas" })}
      subtitle={t({ id: "JobKPJ", message: "Check how much of your leave time you've already used and how much is still available." })}
    />
  );
}
