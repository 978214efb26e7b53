// The working-hours forms: the plain one (validated on blur) and the edit dialog's, which saves the user's own
// pattern or a team member's. A day left as it was is sent with its stored minutes.
import { useMemo, useRef } from "react";
import { useForm, type Resolver, type UseFormProps } from "react-hook-form";
import { useSelector } from "react-redux";
import { diem } from "../../../common/diem";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { useAsyncAction } from "../../model/useAsyncAction";
import { selectUserId } from "../../model/userProfile";
import { selectSubscriptionId, selectSubscriptionMemberId } from "../../workspace/subscriptions/subscriptionSelectors";
import { updateSubscriptionMemberWorkingHours } from "../../workspace/subscriptions/subscriptionCalls";
import { workingHoursFetch } from "../../leaveData/workingHours/workingHoursFetch";
import {
  defaultFormValues,
  deserializeWorkingHoursToSettings,
  serializeSettingsToWorkingHours,
  workingHoursResolver,
  type WorkingHoursFormValues,
} from "./workingHoursForm";
import { workingHourDays, type WorkingHours } from "../../model/workingHours";
import { selectWorkingHoursOfUser } from "../../leaveData/workingHours/workingHoursSelectors";

const resolver = workingHoursResolver as unknown as Resolver<WorkingHoursFormValues>;

export function useWorkingHoursForm(options: UseFormProps<WorkingHoursFormValues> = {}) {
  return useForm<WorkingHoursFormValues>({ mode: "onBlur", defaultValues: defaultFormValues, resolver, ...options });
}

export function useWorkingHoursEditForm({ userId }: { userId: string | undefined }) {
  const original = useSelector((state: unknown) => selectWorkingHoursOfUser(state, userId));
  const ownId = useSelector(selectUserId);
  const subscriptionId = useSelector(selectSubscriptionId);
  const seatId = useSelector(selectSubscriptionMemberId(userId));
  const analytics = useVantrellMixpanel();
  // Taken once, when the form is made.
  const start = useRef<{ initial: WorkingHoursFormValues; original: WorkingHours | undefined } | null>(null);
  if (start.current === null) start.current = { initial: { ...deserializeWorkingHoursToSettings(original), startDate: diem.now() }, original };
  const form = useWorkingHoursForm({ mode: "all", defaultValues: start.current.initial });
  const [saveOwn, ownStatus] = useAsyncAction(workingHoursFetch.add);
  const [saveMember, memberStatus] = useAsyncAction(updateSubscriptionMemberWorkingHours);
  const own = userId !== undefined && userId === ownId;

  const submit = useMemo(
    () =>
      form.handleSubmit(async (values) => {
        const record = serializeSettingsToWorkingHours(values, start.current!);
        if (own) return saveOwn(record);
        if (subscriptionId === undefined || seatId === undefined) return undefined;
        analytics.track(MixpanelEvent.EditMemberWorkHours, {
          week: values.weeklyWorkingHours ?? 0,
          ...Object.fromEntries(workingHourDays.map((day) => [day, values.workingHours[day] ?? 0])),
        });
        return saveMember({ subscriptionId, seatId, workingHours: record });
      }),
    [form, own, saveOwn, saveMember, subscriptionId, seatId, analytics],
  );
  return { form, submit, saveStatus: own ? ownStatus : memberStatus, initial: start.current.initial };
}
