// A folder member's role, with the administrator's actions on the member below the roles.
import { Select, type SelectProps } from "../../components/controls/select";
import { token } from "../../components/controls/shared/kit";
import { message } from "../../components/lists/shared/messages";
import { ROLES_OPTIONS } from "./folderRoles";
import { CrossIcon, MailIcon } from "./icons";

export interface SpaceMemberRoleSelectProps {
  value: "Admin" | "Member";
  onChange: (role: "Admin" | "Member") => void;
  onRemoveMember?: () => void;
  onResendInvitation?: () => void;
  isCurrentUserSpaceAdmin: boolean;
  isPending: boolean;
  disabled?: boolean;
  selectProps?: Partial<SelectProps>;
}

export function SpaceMemberRoleSelect({
  value,
  onChange,
  onRemoveMember,
  onResendInvitation,
  isCurrentUserSpaceAdmin,
  isPending,
  disabled,
  selectProps,
}: SpaceMemberRoleSelectProps) {
  const label = message("Go9Jib", "Select a member role");
  const rolesLocked = !isCurrentUserSpaceAdmin || isPending;
  const resend = onResendInvitation && isCurrentUserSpaceAdmin;
  const remove = onRemoveMember && isCurrentUserSpaceAdmin;
  return (
    <Select
      variant="outlined"
      size="sm"
      label={label}
      placeholder={label}
      value={value}
      disabled={disabled}
      onValueChange={(next) => onChange(next as "Admin" | "Member")}
      {...selectProps}
    >
      <Select.Group>
        {ROLES_OPTIONS.map((option) => (
          <Select.Item key={option.value} value={option.value} disabled={rolesLocked}>
            <Select.ItemTitle>{option.label()}</Select.ItemTitle>
            <Select.ItemSubtitle>{option.subLabel()}</Select.ItemSubtitle>
          </Select.Item>
        ))}
      </Select.Group>
      {(resend || remove) && <Select.Separator />}
      {resend && <Select.Action icon={<MailIcon />} label={message("wIa8Qe", "Resend invitation")} onClick={onResendInvitation} />}
      {remove && (
        <Select.Action
          icon={<CrossIcon color={token("crimson100")} />}
          label={message("yVGj6r", "Remove from Folder")}
          data-variant="danger"
          onClick={onRemoveMember}
        />
      )}
    </Select>
  );
}
