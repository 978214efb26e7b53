// Reads of the team workspace slice: the members in display order, their names, the user's own role and settings.
import { List, Set as ImmutableSet, Map as ImmutableMap } from "immutable";
import { createSelector } from "reselect";
import { getEntry } from "../../model/collections";
import { selectUserId, selectUserProfile } from "../../model/userProfile";
import { SubscriptionRole, type AssignedUser, type InvitedUser } from "../teamMember";
import { initialSubscriptionsState, SUBSCRIPTIONS_SLICE, type SubscriptionsSlice } from "./subscriptionsState";
import type { WorkingHours } from "../../model/workingHours";

export const VIRTUAL_SUBSCRIPTION_ID = "virtual";

function slice(state: unknown): SubscriptionsSlice {
  const found = getEntry<string, unknown>(state, SUBSCRIPTIONS_SLICE) as SubscriptionsSlice | undefined;
  return found && typeof (found as { get?: unknown }).get === "function" && (found as SubscriptionsSlice).assigned !== undefined
    ? found
    : initialSubscriptionsState;
}

export const selectSubscriptionsSlice = slice;
export const selectSubscriptionId = (state: unknown): string | undefined => slice(state).id;
export const selectIsVirtualSubscription = (state: unknown): boolean => slice(state).id === VIRTUAL_SUBSCRIPTION_ID;
export const selectSubscriptionAssignedMembers = (state: unknown): List<AssignedUser> => slice(state).assigned;
export const selectSubscriptionInvitedMembers = (state: unknown): List<InvitedUser> => slice(state).invited;
export const selectSubscriptionFolders = (state: unknown): ImmutableSet<string> => slice(state).folders;
export const selectSubscriptionRole = (state: unknown) => slice(state).role;

const byTime = (a: { valueOf(): number }, b: { valueOf(): number }) => a.valueOf() - b.valueOf();

/** Assigned members first (Owners, then the others, each by assignment date), then invitations by their date. */
export const selectSubscriptionAssignedAndInvitedMembers = createSelector(
  [selectSubscriptionAssignedMembers, selectSubscriptionInvitedMembers],
  (assigned, invited): (AssignedUser | InvitedUser)[] => {
    const owners = assigned.filter((m) => m.role === SubscriptionRole.Owner).sort((a, b) => byTime(a.assignmentDate, b.assignmentDate));
    const others = assigned.filter((m) => m.role !== SubscriptionRole.Owner).sort((a, b) => byTime(a.assignmentDate, b.assignmentDate));
    return [...owners, ...others, ...invited.sort((a, b) => byTime(a.invitationDate, b.invitationDate))];
  },
);

export const selectSubscriptionAssignedMemberIds = createSelector([selectSubscriptionAssignedMembers], (assigned) =>
  ImmutableSet(assigned.map((m) => m.externalId)),
);

export const selectSubscriptionAssignedMemberNames = createSelector([selectSubscriptionAssignedMembers], (assigned) =>
  ImmutableMap(assigned.map((m) => [m.externalId, m.firstName !== "" || m.lastName !== "" ? `${m.firstName} ${m.lastName}` : m.email])),
);

export function selectSubscriptionAssignedMemberByUserId(state: unknown, userId: string | undefined): AssignedUser | undefined {
  if (userId === undefined) return undefined;
  return slice(state).assigned.find((m) => m.externalId === userId);
}

export const selectSubscriptionMemberId = (userId: string | undefined) => (state: unknown): string | undefined =>
  selectSubscriptionAssignedMemberByUserId(state, userId)?.id;

export const selectIsSubscriptionMember = (email: string) => (state: unknown): boolean =>
  slice(state).assigned.some((m) => m.email === email) || slice(state).invited.some((m) => m.email === email);

export const selectIsSubscriptionGuest = (email: string) => (state: unknown): boolean => !selectIsSubscriptionMember(email)(state);

/** The user's or a member's name and e-mail; with no name, the e-mail is the name and the e-mail is empty. */
export function selectInfoOfUser(state: unknown, userId: string | undefined): { name: string; email: string } | undefined {
  const profile = selectUserProfile(state);
  const person =
    userId !== undefined && userId !== "" && userId === selectUserId(state)
      ? { firstName: profile.firstName, lastName: profile.lastName, email: profile.email }
      : selectSubscriptionAssignedMemberByUserId(state, userId);
  if (!person) return undefined;
  const name = `${person.firstName ?? ""} ${person.lastName ?? ""}`.trim();
  return name === "" ? { name: person.email, email: "" } : { name, email: person.email };
}

export const selectIsSubscriptionOwnerOrAdmin = (state: unknown): boolean => {
  const role = slice(state).role;
  return role === SubscriptionRole.Owner || role === SubscriptionRole.Admin;
};
export const selectCanManageSubscriptionSeats = selectIsSubscriptionOwnerOrAdmin;
export const selectUserProfileHasSubscriptionAssigned = (state: unknown): boolean => slice(state).assigner !== undefined;
export const selectSubscriptionDefaultSettings = (state: unknown) => slice(state).defaultSettings;
export const selectSubscriptionReminderSettings = (state: unknown) => slice(state).reminderSettings;
export const selectMemberWorkingHours = (state: unknown): ImmutableMap<string, WorkingHours> => slice(state).memberWorkingHours;
