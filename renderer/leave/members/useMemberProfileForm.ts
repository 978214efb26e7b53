// The General tab's form of one member: filled from the member's record (again whenever it changes), checked when a
// field loses focus, and saved as the requests of the changed fields.
import { useEffect } from "react";
import { useForm } from "react-hook-form";
import { useDispatch, useSelector } from "react-redux";
import { changeSubscriptionRole, subscriptionsFetch } from "../../workspace/subscriptions/subscriptionCalls";
import { selectIsSubscriptionOwnerOrAdmin, selectSubscriptionAssignedMemberByUserId, selectSubscriptionId } from "../../workspace/subscriptions/subscriptionSelectors";
import { filterDirtyFields, mapMemberProfileStateToFormValues, memberProfileFormSchema, profileSaveRequests, type MemberProfileFormValues } from "./memberProfileForm";

type Awaitable = (action: unknown) => Promise<unknown>;

export function useMemberProfileForm({ userId }: { userId: string | undefined }) {
  const dispatch = useDispatch() as unknown as Awaitable;
  const subId = useSelector(selectSubscriptionId);
  const memberProfile = useSelector((state: unknown) => selectSubscriptionAssignedMemberByUserId(state, userId));
  const canEdit = useSelector(selectIsSubscriptionOwnerOrAdmin);
  const formMethods = useForm<MemberProfileFormValues>({
    defaultValues: mapMemberProfileStateToFormValues(memberProfile),
    resolver: memberProfileFormSchema,
    mode: "onBlur",
  });
  const { reset, formState } = formMethods;
  useEffect(() => reset(mapMemberProfileStateToFormValues(memberProfile)), [memberProfile, reset]);

  const onSubmit = async (values: MemberProfileFormValues) => {
    if (!subId || !memberProfile) return;
    const requests = profileSaveRequests(filterDirtyFields(formState.dirtyFields, values), subId, memberProfile);
    // Each failure's message comes from the team flows; the store keeps the old values then.
    const sent: Promise<unknown>[] = [];
    if (requests.role) sent.push(dispatch(changeSubscriptionRole.request(requests.role)));
    if (requests.seat) sent.push(dispatch(subscriptionsFetch.updateSeat.request(requests.seat)));
    await Promise.allSettled(sent);
  };

  const hasError = Object.keys(formState.errors).length > 0;
  const canSubmit = formState.isDirty && !hasError;
  return { memberProfile, onSubmit, canSubmit, canEdit, formMethods, hasError };
}
