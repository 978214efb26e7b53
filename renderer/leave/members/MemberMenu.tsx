// One row's role select with its actions: a role change (for an invitation: the invitation sent again with that
// role), resending an invitation, and removal behind a confirmation.
import { useState } from "react";
import { useDispatch, useSelector } from "react-redux";
import { sendOrThrow } from "../../api/outcome";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { Button } from "../../components/Button";
import { Checkbox } from "../../components/controls/checkbox";
import { Modal } from "../../components/controls/dialog";
import { message } from "../../components/lists/shared/messages";
import { errorSnackbar } from "../../components/snackbars";
import { isMemberAssigned } from "../../model/members";
import {
  assignEmailsToSubscription,
  cancelSubscriptionInvite,
  changeSubscriptionRole,
  resendSubscriptionInvite,
  unassignEmailFromSubscription,
} from "../../workspace/subscriptions/subscriptionCalls";
import { selectSubscriptionAssignedMembers, selectSubscriptionId, selectSubscriptionRole } from "../../workspace/subscriptions/subscriptionSelectors";
import { SubscriptionRole, type AssignedUser } from "../../workspace/teamMember";
import { isOnlyOwner, isRoleChoiceDisabled, type MemberRow } from "./memberRows";
import { MemberRoleSelect } from "../../workspace/members/MemberRoleSelect";

export function MemberMenu({ member, disabled }: { member: MemberRow; disabled?: boolean }) {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const subId = useSelector(selectSubscriptionId);
  const assignedMembers = useSelector(selectSubscriptionAssignedMembers);
  const userRole = useSelector(selectSubscriptionRole);
  const [running, setRunning] = useState(0);
  const [open, setOpen] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [removing, setRemoving] = useState(false);
  const [fromFolders, setFromFolders] = useState(false);

  const assigned = isMemberAssigned(member);
  const onlyOwner = isOnlyOwner(member, assignedMembers.toArray());
  const pending = running > 0;

  /** Runs one request of the menu and tells whether it succeeded; its failure's message comes from the team flows. */
  const run = async (action: unknown) => {
    setRunning((n) => n + 1);
    try {
      await sendOrThrow(dispatch, action);
      return true;
    } catch {
      return false;
    } finally {
      setRunning((n) => n - 1);
    }
  };

  const changeRole = (role: SubscriptionRole) => {
    if (!subId) return;
    if (assigned) void run(changeSubscriptionRole.request({ subId, subscriptionMemberId: (member as AssignedUser).id, role }));
    else void run(assignEmailsToSubscription.request({ subId, emails: [member.email], folders: [], role, autoAssign: true }));
  };

  const resend = () => {
    if (!subId) return;
    void run(resendSubscriptionInvite.request({ subId, email: member.email }));
    analytics.track(MixpanelEvent.SubscriptionSendMembersInvite);
  };

  const confirmRemoval = async () => {
    if (!subId) return;
    setRemoving(true);
    let done: boolean;
    if (assigned) {
      analytics.track(MixpanelEvent.SubscriptionUnassignMember, { email: member.email });
      done = await run(
        unassignEmailFromSubscription.request({ subId, subscriptionMemberId: (member as AssignedUser).id, email: member.email, removeFromFolders: fromFolders }),
      );
    } else {
      analytics.track(MixpanelEvent.SubscriptionCancelMemberInvite, { email: member.email });
      done = await run(cancelSubscriptionInvite.request({ subId, email: member.email }));
    }
    setRemoving(false);
    if (done) setConfirming(false);
    else dispatch(errorSnackbar(message("Ngm26V", "Failed to remove {email} from the workspace", { email: member.email })) as never);
  };

  return (
    <>
      <MemberRoleSelect
        value={member.role ?? SubscriptionRole.Member}
        onChange={changeRole}
        onResendInvitation={assigned ? undefined : resend}
        onRemoveMember={() => {
          setOpen(false);
          setConfirming(true);
        }}
        isOnlyOwner={onlyOwner}
        isPending={pending}
        isAssigned={assigned}
        disabled={disabled}
        open={open}
        onOpenChange={setOpen}
        itemDisabled={(option) => isRoleChoiceDisabled(option.value, { member, onlyOwner, pending, userRole })}
      />
      <Modal
        open={confirming}
        title={message("6V6NEa", "Remove Member")}
        description={message(
          "nDUIAT",
          "The user will lose their subscription seat, their work hours will no longer be updated, and they will be unable to request new leaves.",
        )}
        onClose={() => !removing && setConfirming(false)}
      >
        <Modal.Content>
          <Checkbox label={message("AaPcww", "Remove member from workspace folders")} checked={fromFolders} onCheckedChange={setFromFolders} />
        </Modal.Content>
        <Modal.Footer>
          <Button kind="outline" onClick={() => setConfirming(false)} disabled={removing}>
            {message("dEgA5A", "Cancel")}
          </Button>
          <Button kind="danger" onClick={() => void confirmRemoval()} loading={removing} disabled={removing}>
            {message("7VpPHA", "Confirm")}
          </Button>
        </Modal.Footer>
      </Modal>
    </>
  );
}
