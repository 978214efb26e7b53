// The team roles as the member menu, the invite field and the drawer's Role select offer them (the folder roles are
// another list).
import { message } from "../../components/lists/shared/messages";
import { SubscriptionRole } from "../teamMember";

export interface TeamRoleOption {
  value: SubscriptionRole;
  title: () => string;
  subtitle: () => string;
  /** Shown under a disabled choice that is not the current role. */
  hint?: () => string;
}

export const ROLES_OPTIONS: readonly TeamRoleOption[] = [
  {
    value: SubscriptionRole.Owner,
    title: () => message("LtI9AS", "Owner"),
    subtitle: () => message("pOgvBe", "Can access and edit all settings within the workspace and has full access to workspace folders."),
  },
  {
    value: SubscriptionRole.Admin,
    title: () => message("U3pytU", "Admin"),
    subtitle: () => message("e8FNGM", "Can access and edit all settings aside from billing and has full access to workspace folders."),
    hint: () => message("cpXofy", "To change the role to “admin” choose a new owner first."),
  },
  {
    value: SubscriptionRole.Member,
    title: () => message("OvoEq7", "Member"),
    subtitle: () => message("MK8oUd", "Can contribute to the workspace but has no access to settings."),
    hint: () => message("Jn04HV", "To change the role to “member” choose a new owner first."),
  },
];

export const ROLE_OPTIONS: readonly { value: SubscriptionRole; label: () => string }[] = ROLES_OPTIONS.map((option) => ({
  value: option.value,
  label: option.title,
}));
