// The members tab's display orders, and what an invitation answer says went wrong per address.
import type { PendingInvite, SpaceMemberData } from "../../../common/records/spaces";
import { selectIsWorkspaceFolder, selectSpaceInvites, selectSpaceMembers } from "../../model/spaceSelectors";
import { selectIsSubscriptionGuest, selectSubscriptionAssignedMemberByUserId } from "../subscriptions/subscriptionSelectors";
import { SubscriptionRole } from "../teamMember";

const byEmail = <T extends { email: string }>(a: T, b: T) => a.email.localeCompare(b.email);

/** Members sorted by e-mail address inside each group, the groups in the given order. */
function grouped<T extends { email: string }>(items: T[], groupOf: (item: T) => number): T[] {
  return [...items].sort((a, b) => groupOf(a) - groupOf(b) || byEmail(a, b));
}

const roleRank = (role: string) => (role === "Admin" ? 0 : 1);

/**
 * Outside the team workspace: "Admin" before "Member". In a team workspace folder: team owners, team admins, team
 * members by folder role, then guests (no team record) by folder role.
 */
export function selectSortedSpaceMembers(state: unknown, spaceId: string): SpaceMemberData[] {
  const members = selectSpaceMembers(state, spaceId);
  if (!selectIsWorkspaceFolder(spaceId)(state)) return grouped(members, (member) => roleRank(member.role));
  return grouped(members, (member) => {
    const teamRole = selectSubscriptionAssignedMemberByUserId(state, member.externalId)?.role;
    if (teamRole === SubscriptionRole.Owner) return 0;
    if (teamRole === SubscriptionRole.Admin) return 1;
    if (teamRole === SubscriptionRole.Member) return 2 + roleRank(member.role);
    return 4 + roleRank(member.role);
  });
}

/** Invitees that are team members first, then guests; inside each "Admin" before "Member". */
export function selectSortedInvites(state: unknown, spaceId: string): PendingInvite[] {
  return grouped(selectSpaceInvites(state, spaceId), (invite) => (selectIsSubscriptionGuest(invite.email)(state) ? 2 : 0) + roleRank(invite.role));
}

export interface InviteAnswer {
  success: PendingInvite[];
  errors: Record<string, { message: string }>;
}

/** The per-address error messages of a finished answer and their addresses; nothing before it or for a failure. */
export function getInviteResultErrors(answer: { ok: boolean; response?: unknown } | undefined): [string[], string[]] | undefined {
  if (!answer?.ok) return undefined;
  const errors = (answer.response as Partial<InviteAnswer> | undefined)?.errors ?? {};
  const emails = Object.keys(errors);
  return [emails.map((email) => errors[email]!.message), emails];
}
