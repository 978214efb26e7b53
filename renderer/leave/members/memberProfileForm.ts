// The drawer's General form: its values from the member, the rules checked when a field loses focus, and what a save
// sends (only the changed fields).
import type { FieldErrors, Resolver } from "react-hook-form";
import { message } from "../../components/lists/shared/messages";
import { SubscriptionRole, type AssignedUser } from "../../workspace/teamMember";
import type { ChangeRoleRequest, UpdateSeatRequest } from "../../workspace/subscriptions/subscriptionCalls";

export interface MemberProfileFormValues {
  firstName: string;
  lastName: string;
  role: SubscriptionRole;
}

export const MEMBER_PROFILE_FORM_ID = "member-profile-form";

export function mapMemberProfileStateToFormValues(member: AssignedUser | undefined): MemberProfileFormValues {
  return { firstName: member?.firstName ?? "", lastName: member?.lastName ?? "", role: member?.role ?? SubscriptionRole.Member };
}

const ROLES = new Set<string>(Object.values(SubscriptionRole));

/** First name, when given, keeps at least one character once trimmed; both names are trimmed; a role is a team role. */
export const memberProfileFormSchema: Resolver<MemberProfileFormValues> = (values) => {
  const errors: FieldErrors<MemberProfileFormValues> = {};
  const out: Partial<MemberProfileFormValues> = { ...values };
  if (values.firstName !== undefined) {
    out.firstName = values.firstName.trim();
    if (out.firstName === "") errors.firstName = { type: "required", message: message("iH6rS3", "Required.") };
  }
  if (values.lastName !== undefined) out.lastName = values.lastName.trim();
  if (values.role !== undefined && !ROLES.has(values.role)) errors.role = { type: "enum", message: message("iH6rS3", "Required.") };
  return Object.keys(errors).length > 0 ? { values: {}, errors } : { values: out as MemberProfileFormValues, errors: {} };
};

/** The fields the form marks as changed that have a value in the submitted data. */
export function filterDirtyFields<T extends object>(dirty: Partial<Record<keyof T, unknown>>, data: T): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(dirty) as (keyof T)[]) {
    if (dirty[key] && data[key] !== undefined) out[key] = data[key];
  }
  return out;
}

/** The requests of one save: a role change and a rename, each only when something of it changed. */
export function profileSaveRequests(
  changed: Partial<MemberProfileFormValues>,
  subId: string,
  member: AssignedUser,
): { role?: ChangeRoleRequest; seat?: UpdateSeatRequest } {
  const out: { role?: ChangeRoleRequest; seat?: UpdateSeatRequest } = {};
  if (changed.role !== undefined) out.role = { subId, subscriptionMemberId: member.id, role: changed.role };
  if (changed.firstName !== undefined || changed.lastName !== undefined) {
    out.seat = {
      subId,
      subscriptionMemberId: member.id,
      ...(changed.firstName !== undefined ? { firstName: changed.firstName } : {}),
      ...(changed.lastName !== undefined ? { lastName: changed.lastName } : {}),
    };
  }
  return out;
}
