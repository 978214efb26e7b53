// A team member's role with the administrator's actions on the member below the roles.
import styled from "@emotion/styled";
import { Select } from "../../components/controls/select";
import { token } from "../../components/controls/shared/kit";
import { message } from "../../components/lists/shared/messages";
import { CrossIcon, MailIcon } from "../controls/icons";
import type { SubscriptionRole } from "../teamMember";
import { ROLES_OPTIONS, type TeamRoleOption } from "./teamRoles";

export interface MemberRoleSelectProps {
  value: SubscriptionRole;
  onChange: (role: SubscriptionRole) => void;
  onRemoveMember?: () => void;
  onResendInvitation?: () => void;
  isOnlyOwner: boolean;
  isPending: boolean;
  isAssigned: boolean;
  disabled?: boolean;
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  itemDisabled?: (option: TeamRoleOption) => boolean;
}

const Hint = styled.span`
  display: block;
  margin-top: 8px;
  color: ${token("crimson100")};
`;

const OnlyOwnerNote = styled.div`
  padding: 8px 12px;
  max-width: 280px;
  color: ${token("vuzoGrey")};
  font-size: 12px;
`;

export function MemberRoleSelect({
  value,
  onChange,
  onRemoveMember,
  onResendInvitation,
  isOnlyOwner,
  isPending,
  isAssigned,
  disabled,
  open,
  onOpenChange,
  itemDisabled,
}: MemberRoleSelectProps) {
  const label = message("Go9Jib", "Select a member role");
  const hasActions = onResendInvitation !== undefined || onRemoveMember !== undefined;
  return (
    <Select
      variant="outlined"
      size="sm"
      label={label}
      placeholder={label}
      value={value}
      disabled={disabled}
      open={open}
      onOpenChange={onOpenChange}
      onValueChange={(next) => onChange(next as SubscriptionRole)}
    >
      <Select.Group>
        {ROLES_OPTIONS.map((option) => {
          const off = (itemDisabled?.(option) ?? false) || isOnlyOwner || isPending;
          return (
            <Select.Item key={option.value} value={option.value} disabled={off}>
              <Select.ItemTitle>{option.title()}</Select.ItemTitle>
              <Select.ItemSubtitle>
                {option.subtitle()}
                {off && option.value !== value && option.hint && <Hint> {option.hint()}</Hint>}
              </Select.ItemSubtitle>
            </Select.Item>
          );
        })}
      </Select.Group>
      {hasActions && <Select.Separator />}
      {onResendInvitation && (
        <Select.Action icon={<MailIcon />} label={message("wIa8Qe", "Resend invitation")} disabled={isAssigned} onClick={onResendInvitation} />
      )}
      {onRemoveMember && (
        <Select.Action
          icon={<CrossIcon color={token("crimson100")} />}
          label={message("HBvein", "Remove from workspace")}
          data-variant="danger"
          disabled={isOnlyOwner}
          onClick={onRemoveMember}
        />
      )}
      {isOnlyOwner && (
        <Select.Group>
          <Select.Label>{message("x5HpYl", "Can't remove from workspace")}</Select.Label>
          <OnlyOwnerNote>{message("KGJ2X6", "Choose a new owner before removing yourself from the workspace.")}</OnlyOwnerNote>
        </Select.Group>
      )}
    </Select>
  );
}
