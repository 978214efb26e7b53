// The rows of the members page: the team's members and invitations, or the signed-in user alone without a team,
// sorted and searched as the table's headers and search bar ask.
import { DiemTime } from "../../../common/diem";
import { Order } from "../../components/controls/select/options";
import { getMemberNameText, isAssignedSubscriptionMember, isMemberAssigned } from "../../model/members";
import { SubscriptionRole, type AssignedUser, type InvitedUser } from "../../workspace/teamMember";

export type MemberRow = AssignedUser | InvitedUser;
export type SortColumn = "role" | "name";
export interface MembersSort {
  column: SortColumn;
  order: Order;
}
export const INITIAL_SORT: MembersSort = { column: "role", order: Order.ASC };

/** Owners before anything, then Admins before anything; other pairs are equal. */
export function sortByRole(a: MemberRow, b: MemberRow): number {
  if (a.role === b.role) return 0;
  if (a.role === SubscriptionRole.Owner) return -1;
  if (b.role === SubscriptionRole.Owner) return 1;
  if (a.role === SubscriptionRole.Admin) return -1;
  if (b.role === SubscriptionRole.Admin) return 1;
  return 0;
}

/** Members by name, invitations by e-mail; a member before an invitation. */
export function sortByName(a: MemberRow, b: MemberRow): number {
  const aMember = isAssignedSubscriptionMember(a);
  const bMember = isAssignedSubscriptionMember(b);
  if (aMember && bMember) return getMemberNameText(a).localeCompare(getMemberNameText(b));
  if (!aMember && !bMember) return a.email.localeCompare(b.email);
  return aMember ? -1 : 1;
}

/** A sorted copy; equal rows keep their order (the array sort is stable). */
export function sortMembers(rows: readonly MemberRow[], sort: MembersSort): MemberRow[] {
  const compare = sort.column === "name" ? sortByName : sortByRole;
  return [...rows].sort((a, b) => compare(a, b) * sort.order);
}

export function searchMembers(rows: readonly MemberRow[], search: string): MemberRow[] {
  const needle = search.toLowerCase();
  if (needle === "") return [...rows];
  return rows.filter((row) => getMemberNameText(row).toLowerCase().includes(needle));
}

export interface SignedInUser {
  id: string;
  email: string;
  firstName?: string;
  lastName?: string;
}

/** The team's rows; with none and no team, one row for the signed-in user as Owner. */
export function memberRows(members: readonly MemberRow[], subscriptionId: string | undefined, user: SignedInUser, now: Date): MemberRow[] {
  if (members.length > 0 || subscriptionId !== undefined) return [...members];
  return [
    {
      id: user.id,
      externalId: user.id,
      email: user.email,
      firstName: user.firstName ?? "",
      lastName: user.lastName ?? "",
      role: SubscriptionRole.Owner,
      assignmentDate: DiemTime.fromDate(now),
    },
  ];
}

/** The member is assigned, an Owner, and the team's only assigned Owner. */
export function isOnlyOwner(member: MemberRow, assigned: readonly AssignedUser[]): boolean {
  return (
    isMemberAssigned(member) &&
    member.role === SubscriptionRole.Owner &&
    assigned.filter((m) => m.role === SubscriptionRole.Owner).length === 1
  );
}

/**
 * Whether a role choice of a row's menu is off: while a request runs, for the only Owner, and a member's own role;
 * the Owner choice also unless the signed-in user is an Owner (only an Owner gives that role).
 */
export function isRoleChoiceDisabled(
  choice: SubscriptionRole,
  context: { member: MemberRow; onlyOwner: boolean; pending: boolean; userRole: SubscriptionRole | undefined },
): boolean {
  const { member, onlyOwner, pending, userRole } = context;
  if (pending || onlyOwner) return true;
  if (choice === SubscriptionRole.Owner && userRole !== SubscriptionRole.Owner) return true;
  return isMemberAssigned(member) && choice === member.role;
}
