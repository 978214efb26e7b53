// The "Leave types" tab of the default member settings: which leave types the workspace allows and each one's default
// quota. The form is made once, when the tab first shows; a failed save keeps the values and the tab open.
import { useMemo, useRef } from "react";
import styled from "@emotion/styled";
import { FormProvider, useForm, useFormState } from "react-hook-form";
import { useSelector } from "react-redux";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { getApiErrorMessage, isApiError } from "../../api/results";
import { InfoBox } from "../../components/controls/pageFrame";
import { useTranslate } from "../../components/controls/shared/i18n";
import { Text } from "../../components/Text";
import { LoadState, useAsyncAction } from "../../model/useAsyncAction";
import { updateSubscriptionDefaultSettings } from "../../workspace/subscriptions/subscriptionCalls";
import { selectSubscriptionDefaultSettings, selectSubscriptionId } from "../../workspace/subscriptions/subscriptionSelectors";
import { selectLeaveTypesMap } from "../../leaveData/timeLeaves";
import { DefaultMemberSettingsLeaveQuotaList } from "./DefaultMemberSettingsLeaveQuotaList";
import { FormActions } from "./FormActions";
import { mapFormValuesToTimeLeaveQuotas, mapTimeLeaveQuotasToFormValues, type LeaveTypesFormValues } from "./leaveTypeDefaults";
import { useMemberSettingsConfirmModal } from "./useMemberSettingsConfirmModal";

export const DEFAULT_LEAVE_TYPES_FORM_ID = "default-leave-types-form";

const Form = styled.form`
  display: flex;
  flex-direction: column;
  gap: 16px;
`;

export function DefaultTimeLeaveTypesSettings({ onCancel }: { onCancel: () => void }) {
  const t = useTranslate();
  const analytics = useVantrellMixpanel();
  const subscriptionId = useSelector(selectSubscriptionId);
  const defaults = useSelector(selectSubscriptionDefaultSettings);
  const types = useSelector(selectLeaveTypesMap);
  const leaveTypes = useMemo(() => [...types.values()], [types]);
  // Taken once, when the tab first shows.
  const initial = useRef<LeaveTypesFormValues | null>(null);
  if (initial.current === null) initial.current = { leaveTypes: mapTimeLeaveQuotasToFormValues(defaults?.timeLeaveTypes, types) };
  const form = useForm<LeaveTypesFormValues>({ defaultValues: initial.current });
  const { touchedFields, errors, isSubmitted } = useFormState({ control: form.control });
  const [save, status] = useAsyncAction(updateSubscriptionDefaultSettings);
  const saving = status.state === LoadState.Loading;
  const failed = status.state === LoadState.Loaded && isApiError(status.result) ? status.result : undefined;
  const canSave = (Object.keys(touchedFields).length > 0 && Object.keys(errors).length === 0) || isSubmitted;

  const apply = (updateExistingMembers: boolean) => async (values: LeaveTypesFormValues) => {
    if (subscriptionId === undefined) return;
    const answer = save({ subscriptionId, updateExistingMembers, timeLeaveTypes: mapFormValuesToTimeLeaveQuotas(values.leaveTypes) });
    analytics.track(MixpanelEvent.SetMembersDefaultLeaveQuotas, {});
    analytics.track(MixpanelEvent.SetMembersDefaultLeaveTypes, {});
    if (!isApiError(await answer)) onCancel();
  };
  const confirm = useMemberSettingsConfirmModal<LeaveTypesFormValues>({ onSubmitForAllMembers: apply(true), onSubmitForFutureMembers: apply(false) });

  const submit = form.handleSubmit((values) => {
    if (!canSave || saving || subscriptionId === undefined) return;
    confirm.setSubmittedData(values);
    confirm.showModal();
    analytics.track(MixpanelEvent.ClickSaveInDefaultMemberSettings, {});
  });

  return (
    <FormProvider {...form}>
      <Form id={DEFAULT_LEAVE_TYPES_FORM_ID} onSubmit={(event) => void submit(event)} noValidate>
        <Text variant="14Regular">
          {t({ id: "+EOawU", message: "Choose which leave types are allowed within your workspace. Define default quotas for workspace members." })}
        </Text>
        {failed !== undefined && (
          <div role="alert">
            <InfoBox type="error">{getApiErrorMessage(failed)}</InfoBox>
          </div>
        )}
        <DefaultMemberSettingsLeaveQuotaList leaveTypes={leaveTypes} loading={false} />
        <FormActions onCancel={onCancel} loading={saving} submitDisabled={!canSave} />
      </Form>
      {confirm.modal}
    </FormProvider>
  );
}
