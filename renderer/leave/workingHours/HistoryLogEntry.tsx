// One row of the working-hours change log: when and by whom the pattern changed, and the pattern it became.
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import { Text } from "../../components/Text";
import { useTranslate } from "../../components/controls/shared/i18n";
import { selectStartWeekSunday } from "../../frame/appSettings/selectors";
import { getMemberNameText } from "../../model/members";
import { selectDateFormat } from "../../frame/appSettings/intlSelectors";
import { selectSubscriptionAssignedMemberByUserId } from "../../workspace/subscriptions/subscriptionSelectors";
import type { WorkHoursHistoryEntry } from "../../workspace/subscriptions/overtimeBalanceFetch";
import { getWorkHoursStringSummary } from "./workingHoursForm";

const FirstLine = styled.div`
  display: flex;
  justify-content: space-between;
  gap: 8px;
`;

/** The name of the workspace's assigned member with that user id, or nothing when there is none. */
export function useAssignedMemberName(userId: string | null): string | undefined {
  return useSelector((state: unknown) => {
    const member = userId === null ? undefined : selectSubscriptionAssignedMemberByUserId(state, userId);
    return member ? getMemberNameText(member as never) : undefined;
  });
}

export function HistoryLogEntry({ historyLogEntry }: { historyLogEntry: WorkHoursHistoryEntry }) {
  const t = useTranslate();
  const dateFormat = useSelector(selectDateFormat);
  const { total, weekdays } = getWorkHoursStringSummary(historyLogEntry.workingHours, useSelector(selectStartWeekSunday));
  const originator = useAssignedMemberName(historyLogEntry.originatorId) ?? t({ id: "nLsz6V", message: "Former admin" });
  const start = historyLogEntry.workingHours.startDate;
  return (
    <>
      <FirstLine>
        <Text variant="12Semibold">{historyLogEntry.creationDate.format(dateFormat)}</Text>
        <Text variant="12Regular" truncate>
          {originator}
        </Text>
      </FirstLine>
      <Text variant="14Regular" data-testid="history-log-text">
        {t({ id: "/n3cmn", message: "Changed working hours to {total} hours", values: { total } })}
        {weekdays}
        {start ? t({ id: "5/6ssJ", message: "starting on {0} ", values: { 0: start.format(dateFormat) } } as never) : null}
      </Text>
    </>
  );
}
