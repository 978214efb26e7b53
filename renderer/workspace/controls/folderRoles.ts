// The roles a folder member can hold, as the role select offers them (a team's roles are another list).
import { message } from "../../components/lists/shared/messages";

export interface FolderRoleOption {
  value: "Admin" | "Member";
  label: () => string;
  subLabel: () => string;
}

export const ROLES_OPTIONS: readonly FolderRoleOption[] = [
  {
    value: "Admin",
    label: () => message("scmRyR", "Full access"),
    subLabel: () => message("c7r3Et", "Can view all of the team’s data and manage folder settings"),
  },
  {
    value: "Member",
    label: () => message("mlkNs/", "Personal access"),
    subLabel: () => message("fMIyyn", "Can view only their own data and not edit folder settings."),
  },
];
