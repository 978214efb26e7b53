// The member drawer's "Working hours" tab: the member's week, its editor, and the log of its past changes. Another
// member's hours are edited and their log read only by the team's Owners and Admins; one's own stay editable.
import styled from "@emotion/styled";
import { useState } from "react";
import { useSelector } from "react-redux";
import { Button } from "../../components/Button";
import { useTranslate } from "../../components/controls/shared/i18n";
import { selectUserId } from "../../model/userProfile";
import {
  selectIsSubscriptionOwnerOrAdmin,
  selectSubscriptionId,
  selectSubscriptionMemberId,
} from "../../workspace/subscriptions/subscriptionSelectors";
import { useMemberLog } from "../log/useMemberLog";
import { overtimeBalanceFetch, type ChangeHistoryRequest, type WorkHoursHistoryEntry } from "../../workspace/subscriptions/overtimeBalanceFetch";
import { WorkHoursHistoryLog } from "./WorkHoursHistoryLog";
import { WorkHoursSettingsModal } from "./WorkHoursSettingsModal";
import { WorkHoursTable } from "./WorkHoursTable";

const Column = styled.div`
  display: flex;
  flex-direction: column;
  gap: 16px;
  height: 100%;
`;

/** Whether the viewer may edit this user's hours and read their log: their own, or as the team's Owner or Admin. */
export function useMayManageWorkingHoursOf(userId: string | undefined): boolean {
  const viewer = useSelector(selectUserId);
  const ownerOrAdmin = useSelector(selectIsSubscriptionOwnerOrAdmin);
  return ownerOrAdmin || (userId !== undefined && userId === viewer);
}

export function WorkHoursSettings({ userId }: { userId: string }) {
  const t = useTranslate();
  const [open, setOpen] = useState(false);
  const mayManage = useMayManageWorkingHoursOf(userId);
  const subscriptionId = useSelector(selectSubscriptionId);
  const seatId = useSelector(selectSubscriptionMemberId(userId));
  const { context, refresh } = useMemberLog<WorkHoursHistoryEntry, ChangeHistoryRequest>(
    overtimeBalanceFetch.overtimeChangeHistoryRequest,
    { subscriptionId: mayManage ? subscriptionId : undefined, seatId },
    (before, sub, seat) => ({ before, subscriptionId: sub, seatId: seat }),
  );
  return (
    <Column>
      <WorkHoursTable userId={userId} />
      {mayManage && (
        <>
          <div>
            <Button onClick={() => setOpen(true)}>{t({ id: "TLd/6M", message: "Edit working hours" })}</Button>
          </div>
          <WorkHoursSettingsModal userId={userId} open={open} onClose={() => setOpen(false)} onSave={refresh} />
          <WorkHoursHistoryLog context={context} loadMore={context.loadMore} />
        </>
      )}
    </Column>
  );
}
