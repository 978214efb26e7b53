// The question every default member settings save asks first: apply the new defaults to every member of the
// workspace, or only to members who join later. Dismissing it forgets the values and sends nothing.
import { useCallback, useRef, useState, type ReactNode } from "react";
import { useSelector } from "react-redux";
import { ConfirmationModal } from "../../components/controls/dialog";
import { useTranslate } from "../../components/controls/shared/i18n";
import { selectSubscriptionAssignedAndInvitedMembers } from "../../workspace/subscriptions/subscriptionSelectors";

export interface MemberSettingsConfirmOptions<V> {
  onSubmitForAllMembers: (values: V) => void;
  onSubmitForFutureMembers: (values: V) => void;
  onClose?: () => void;
}

export interface MemberSettingsConfirm<V> {
  modal: ReactNode;
  showModal: () => void;
  hideModal: () => void;
  setSubmittedData: (values: V) => void;
}

export function useMemberSettingsConfirmModal<V>({ onSubmitForAllMembers, onSubmitForFutureMembers, onClose }: MemberSettingsConfirmOptions<V>): MemberSettingsConfirm<V> {
  const t = useTranslate();
  const members = useSelector(selectSubscriptionAssignedAndInvitedMembers);
  const membersCount = members?.length ?? 1;
  const [open, setOpen] = useState(false);
  const submitted = useRef<{ values: V } | null>(null);

  const showModal = useCallback(() => setOpen(true), []);
  const hideModal = useCallback(() => setOpen(false), []);
  const setSubmittedData = useCallback((values: V) => {
    submitted.current = { values };
  }, []);
  const choose = (submit: (values: V) => void) => {
    const kept = submitted.current;
    setOpen(false);
    if (kept) submit(kept.values);
  };
  const dismiss = () => {
    submitted.current = null;
    setOpen(false);
    onClose?.();
  };

  const modal = (
    <ConfirmationModal
      open={open}
      title={t({
        id: "INfsUL",
        message:
          "{membersCount, plural, one {Do you want to apply these settings to all members of this workspace or just future ones?} other {Do you want to apply these settings to all # members of this workspace or just future ones?}}",
        values: { membersCount },
      })}
      onClose={dismiss}
      cancelButtonProps={{ children: t({ id: "D2N6uA", message: "Apply to future members only" }) }}
      onCancel={() => choose(onSubmitForFutureMembers)}
      confirmButtonProps={{ kind: "primary", children: t({ id: "VGYp2r", message: "Apply to all" }) }}
      onConfirm={() => choose(onSubmitForAllMembers)}
    />
  );
  return { modal, showModal, hideModal, setSubmittedData };
}
