// Folder roles have other names in the folder service. Every folder role read from it must be one of the two
// backend names; every folder role sent goes through `RoleToBackendRole`. Team-workspace roles are exchanged
// unchanged and never pass through these tables.
import { stringUnionParser } from "../parse/parsers";

export const ROLE_TYPE_OWNER = "Owner";
export const ROLE_TYPE_ADMIN = "Admin";
export const ROLE_TYPE_MEMBER = "Member";

export type SpaceRole = typeof ROLE_TYPE_ADMIN | typeof ROLE_TYPE_MEMBER;
export type ClientRole = typeof ROLE_TYPE_OWNER | SpaceRole;
export type BackendRole = "Owner" | "Supervisor" | "Contributor";

export const RoleToBackendRole: Readonly<Record<ClientRole, BackendRole>> = Object.freeze({
  Owner: "Owner",
  Admin: "Supervisor",
  Member: "Contributor",
});

export const BackendRoleToRole: Readonly<Record<BackendRole, ClientRole>> = Object.freeze({
  Owner: "Owner",
  Supervisor: "Admin",
  Contributor: "Member",
});

/** Folder roles as read from the folder service; "Owner" and client names are refused. */
export const spaceRoleParser = stringUnionParser({ Supervisor: ROLE_TYPE_ADMIN, Contributor: ROLE_TYPE_MEMBER } as {
  Supervisor: SpaceRole;
  Contributor: SpaceRole;
});

export function roleToBackendRole(role: ClientRole): BackendRole {
  return RoleToBackendRole[role];
}

export function backendRoleToRole(role: BackendRole): ClientRole {
  return BackendRoleToRole[role];
}
