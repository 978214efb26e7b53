// The "Working hours" tab of the default member settings: the workspace's default week, starting today. Every save
// asks first whether it applies to all members or only to future ones; a successful one closes the dialog.
import { useRef } from "react";
import styled from "@emotion/styled";
import { FormProvider, useFormState } from "react-hook-form";
import { useSelector } from "react-redux";
import { diem } from "../../../common/diem";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { getApiErrorMessage, isApiError } from "../../api/results";
import { InfoBox } from "../../components/controls/pageFrame";
import { FormActions } from "../defaults/FormActions";
import { useMemberSettingsConfirmModal } from "../defaults/useMemberSettingsConfirmModal";
import { useWorkingHoursForm } from "../workingHours/useWorkingHoursEditForm";
import { WorkingHoursForm } from "../workingHours/WorkingHoursForm";
import { deserializeWorkingHoursToSettings, serializeSettingsToWorkingHours, type WorkingHoursFormValues } from "../workingHours/workingHoursForm";
import type { WorkingHours } from "../../model/workingHours";
import { LoadState, useAsyncAction } from "../../model/useAsyncAction";
import { updateSubscriptionDefaultSettings, type SubscriptionDefaultSettings } from "../../workspace/subscriptions/subscriptionCalls";
import { selectSubscriptionDefaultSettings, selectSubscriptionId } from "../../workspace/subscriptions/subscriptionSelectors";

/**
 * Not "working-hours": that names the account page's working-hours card. Only the tab's own Save names this id.
 */
export const DEFAULT_WORKING_HOURS_FORM_ID = "default-working-hours-form";

const Form = styled.form`
  display: flex;
  flex-direction: column;
`;

export function DefaultWorkHoursSettings({ onCancel }: { onCancel: () => void }) {
  const analytics = useVantrellMixpanel();
  const subscriptionId = useSelector(selectSubscriptionId);
  const defaults = useSelector(selectSubscriptionDefaultSettings);
  // Taken once, when the tab first shows: the workspace's default week, starting today.
  const start = useRef<{ initial: WorkingHoursFormValues; original: WorkingHours | undefined } | null>(null);
  if (start.current === null) {
    start.current = { initial: { ...deserializeWorkingHoursToSettings(defaults?.workingHours), startDate: diem.now() }, original: defaults?.workingHours };
  }
  const form = useWorkingHoursForm({ mode: "all", defaultValues: start.current.initial });
  const { isDirty, errors, isSubmitted } = useFormState({ control: form.control });
  const [save, status] = useAsyncAction(updateSubscriptionDefaultSettings);
  const saving = status.state === LoadState.Loading;
  const failed = status.state === LoadState.Loaded && isApiError(status.result) ? status.result : undefined;
  const canSave = (isDirty && Object.keys(errors).length === 0) || isSubmitted;

  const apply = (updateExistingMembers: boolean) => async (values: WorkingHoursFormValues) => {
    if (saving || subscriptionId === undefined) return;
    const answer = save({ subscriptionId, updateExistingMembers, workingHours: serializeSettingsToWorkingHours(values, start.current!) });
    analytics.track(MixpanelEvent.SetMembersDefaultWorkingHours, {});
    const result = await answer;
    if (isApiError(result)) return;
    const saved = (result as SubscriptionDefaultSettings | undefined)?.workingHours;
    if (saved) form.reset(deserializeWorkingHoursToSettings(saved));
    onCancel();
  };
  const confirm = useMemberSettingsConfirmModal<WorkingHoursFormValues>({ onSubmitForAllMembers: apply(true), onSubmitForFutureMembers: apply(false) });
  const submit = form.handleSubmit((values) => {
    if (saving || subscriptionId === undefined) return;
    confirm.setSubmittedData(values);
    confirm.showModal();
    analytics.track(MixpanelEvent.ClickSaveInDefaultMemberSettings, {});
  });

  return (
    <FormProvider {...form}>
      <Form id={DEFAULT_WORKING_HOURS_FORM_ID} onSubmit={(event) => void submit(event)} noValidate>
        <WorkingHoursForm control={form.control} errors={errors} canSubmit={!saving} />
        {failed !== undefined && (
          <div role="alert">
            <InfoBox type="error">{getApiErrorMessage(failed)}</InfoBox>
          </div>
        )}
        <FormActions onCancel={onCancel} loading={saving} submitDisabled={!canSave} form={DEFAULT_WORKING_HOURS_FORM_ID} />
      </Form>
      {confirm.modal}
    </FormProvider>
  );
}
