// The "Automatic reminders" tab: whether and how often the workspace's members are reminded by e-mail to complete
// their timesheets. The interval keeps its value while both boxes are cleared, and is sent so.
import styled from "@emotion/styled";
import { Controller, useForm, useFormState, useWatch } from "react-hook-form";
import { useSelector } from "react-redux";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { getApiErrorMessage, isApiError } from "../../api/results";
import { Checkbox } from "../../components/controls/checkbox/Checkbox";
import { InfoBox } from "../../components/controls/pageFrame";
import { RadioButton, RadioGroup } from "../../components/controls/radio";
import { useTranslate } from "../../components/controls/shared/i18n";
import { Text } from "../../components/Text";
import { FormActions } from "../defaults/FormActions";
import { useMemberSettingsConfirmModal } from "../defaults/useMemberSettingsConfirmModal";
import { LoadState, useAsyncAction } from "../../model/useAsyncAction";
import { updateSubscriptionReminderSettings } from "../../workspace/subscriptions/subscriptionCalls";
import { selectSubscriptionId, selectSubscriptionReminderSettings } from "../../workspace/subscriptions/subscriptionSelectors";
import { SubscriptionReminderInterval, type SubscriptionReminderSettings } from "../../workspace/teamMember";

export const AUTOMATIC_REMINDERS_FORM_ID = "automatic-reminders";

type ReminderValues = SubscriptionReminderSettings["trackingReminder"];
const noReminder: ReminderValues = { enabled: false, interval: SubscriptionReminderInterval.Weekly, sendAlways: false };

const Form = styled.form`
  display: flex;
  flex-direction: column;
  gap: 12px;
`;
const Interval = styled.fieldset`
  border: none;
  padding: 0;
  margin: 8px 0 0;
  display: flex;
  flex-direction: column;
  gap: 8px;
`;

export function DefaultRemindersSettings({ onCancel }: { onCancel: () => void }) {
  const t = useTranslate();
  const analytics = useVantrellMixpanel();
  const subscriptionId = useSelector(selectSubscriptionId);
  const stored = useSelector(selectSubscriptionReminderSettings);
  const form = useForm<ReminderValues>({ defaultValues: { ...noReminder, ...stored?.trackingReminder } });
  const { isDirty, errors, isSubmitted } = useFormState({ control: form.control });
  const [enabled, sendAlways] = useWatch({ control: form.control, name: ["enabled", "sendAlways"] });
  const [save, status] = useAsyncAction(updateSubscriptionReminderSettings);
  const saving = status.state === LoadState.Loading;
  const failed = status.state === LoadState.Loaded && isApiError(status.result) ? status.result : undefined;
  const canSave = (isDirty && Object.keys(errors).length === 0) || isSubmitted;

  const apply = (updateExistingMembers: boolean) => async (values: ReminderValues) => {
    if (!canSave || subscriptionId === undefined) return;
    const trackingReminder = { enabled: values.enabled, interval: values.interval, sendAlways: values.sendAlways };
    const answer = save({ subscriptionId, trackingReminder, updateExistingMembers });
    if (values.enabled) analytics.track(MixpanelEvent.ActivatedAutomaticTeamReminders, { doublecheck: values.sendAlways, frequency: values.interval });
    else analytics.track(MixpanelEvent.DeactivatedAutomaticTeamReminders, {});
    if (!isApiError(await answer)) onCancel();
  };
  const confirm = useMemberSettingsConfirmModal<ReminderValues>({ onSubmitForAllMembers: apply(true), onSubmitForFutureMembers: apply(false) });
  const submit = form.handleSubmit((values) => {
    if (!canSave || subscriptionId === undefined) return;
    confirm.setSubmittedData(values);
    confirm.showModal();
    analytics.track(MixpanelEvent.ClickSaveInDefaultMemberSettings, {});
  });

  return (
    <>
      <Form id={AUTOMATIC_REMINDERS_FORM_ID} onSubmit={(event) => void submit(event)} noValidate>
        <Text variant="16Semibold">{t({ id: "UtH6u/", message: "Automatic reminder to complete timesheet" })}</Text>
        <Text variant="14Regular" color="vuzoGrey50">
          {t({
            id: "1rKFDv",
            message:
              "Automatically remind your team to complete their time sheet, if it’s not matching 100% or more of the target work hours including time off. This way you never have to manually check and send reminders one by one again.",
          })}
        </Text>
        <Controller
          control={form.control}
          name="enabled"
          render={({ field }) => (
            <Checkbox id="enabled" checked={field.value} onCheckedChange={field.onChange} label={t({ id: "4pQygg", message: "Activate automatic reminder emails" })} />
          )}
        />
        <Controller
          control={form.control}
          name="sendAlways"
          render={({ field }) => (
            <Checkbox
              id="sendAlways"
              checked={field.value}
              onCheckedChange={field.onChange}
              label={t({ id: "SQTPVc", message: "Send reminder even if time matches 100% or more. To doublecheck" })}
            />
          )}
        />
        <Interval disabled={!enabled && !sendAlways}>
          <Text as="legend" variant="14Semibold">
            {t({ id: "VBU0ZR", message: "Send reminders" })}
          </Text>
          <Controller
            control={form.control}
            name="interval"
            render={({ field }) => (
              <RadioGroup
                value={field.value}
                onValueChange={(value) => field.onChange(value)}
                disabled={!enabled && !sendAlways}
                aria-label={t({ id: "VBU0ZR", message: "Send reminders" })}
              >
                <RadioButton id="interval.weekly" value={SubscriptionReminderInterval.Weekly} label={t({ id: "n705Nl", message: "weekly on Monday" })} />
                <RadioButton id="interval.monthly" value={SubscriptionReminderInterval.Monthly} label={t({ id: "eDeOCz", message: "monthly on 1st" })} />
              </RadioGroup>
            )}
          />
        </Interval>
        {failed !== undefined && (
          <div role="alert">
            <InfoBox type="error">{getApiErrorMessage(failed)}</InfoBox>
          </div>
        )}
        <FormActions onCancel={onCancel} loading={saving} submitDisabled={!canSave} form={AUTOMATIC_REMINDERS_FORM_ID} />
      </Form>
      {confirm.modal}
    </>
  );
}
