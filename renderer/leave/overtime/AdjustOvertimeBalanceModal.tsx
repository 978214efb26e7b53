// The "Adjust balance" dialog: pays hours out, gives time off in lieu or carries hours over, with a message. A failed
// save keeps the dialog open with its values; a saved one refreshes the log and the balance of the year shown.
import styled from "@emotion/styled";
import { useEffect } from "react";
import { useForm, useController, useFormState } from "react-hook-form";
import { useDispatch } from "react-redux";
import { diem } from "../../../common/diem";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { isApiError } from "../../api/results";
import { Button } from "../../components/Button";
import { Modal } from "../../components/controls/dialog";
import { Select } from "../../components/controls/select/Select";
import { useTranslate } from "../../components/controls/shared/i18n";
import { errorSnackbar, successSnackbar } from "../../components/snackbars";
import { useAsyncAction } from "../../model/useAsyncAction";
import { IntercomArticleId } from "../../support/articles";
import { IntercomArticleLink } from "../../support/IntercomArticleLink";
import { useQuotaYears } from "../quotas/useQuotaYears";
import { HoursInputSection } from "./HoursInput";
import {
  actionOptions,
  ADJUST_OVERTIME_BALANCE_MODAL_ID,
  getOvertimeSchema,
  overtimeMessages,
  signedAdjustmentMs,
  type OvertimeFormValues,
} from "../../leaveData/overtime/overtimeBalance";
import { overtimeBalanceFetch, type CreateBalanceRequest, type OvertimeBalanceAction } from "../../workspace/subscriptions/overtimeBalanceFetch";

const FORM_ID = "adjust-overtime-balance-form";

const Fields = styled.div`
  display: flex;
  flex-direction: column;
  gap: 16px;
`;

const Row = styled.div`
  display: flex;
  gap: 8px;
  align-items: center;
`;

const ErrorText = styled.div`
  color: var(--crimson100);
  font-size: 12px;
`;

export interface AdjustOvertimeBalanceModalProps {
  userId: string;
  seatId: string;
  subscriptionId: string;
  year: string | undefined;
  onClose: () => void;
  onSubmitSuccess: () => void;
}

const defaultsFor = (year: string | undefined): OvertimeFormValues => ({
  selectedYear: year ?? String(diem.now().year()),
  action: "Payout",
  hour: 0,
  message: "",
});

export function AdjustOvertimeBalanceModal({ userId, seatId, subscriptionId, year, onClose, onSubmitSuccess }: AdjustOvertimeBalanceModalProps) {
  const t = useTranslate();
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const years = useQuotaYears(userId);
  const [create, createState] = useAsyncAction<CreateBalanceRequest>(overtimeBalanceFetch.create);
  const form = useForm<OvertimeFormValues>({ defaultValues: defaultsFor(year), resolver: getOvertimeSchema() as never });
  const { errors, isSubmitting } = useFormState({ control: form.control });
  const { field: selectedYear } = useController({ control: form.control, name: "selectedYear" });
  const { field: action } = useController({ control: form.control, name: "action" });
  const { field: message } = useController({ control: form.control, name: "message" });

  useEffect(() => {
    form.resetField("selectedYear", { defaultValue: defaultsFor(year).selectedYear });
  }, [form, year]);

  const close = () => {
    form.reset(defaultsFor(year));
    onClose();
  };

  const submit = form.handleSubmit(async (values) => {
    analytics.track(MixpanelEvent.OvertimeBalanceAdjusted, { compensationType: values.action });
    const answer = await create({
      subscriptionId,
      seatId,
      value: signedAdjustmentMs(values.action, values.hour),
      message: values.message,
      type: values.action,
      year: Number(values.selectedYear),
    });
    if (answer === undefined || isApiError(answer)) {
      dispatch(errorSnackbar(t({ id: "YfEO7O", message: "Failed to adjust overtime balance" })) as never);
      return;
    }
    dispatch(successSnackbar(t({ id: "Jfd/z8", message: "Overtime balance adjusted" })) as never);
    onSubmitSuccess();
    dispatch(overtimeBalanceFetch.fetchCurrentBalance.request({ userId, year: defaultsFor(year).selectedYear, subscriptionId }) as never);
    close();
  });
  const busy = isSubmitting || createState.state === "Loading";
  const messageError = errors.message as (typeof errors.message & { values?: Record<string, number> }) | undefined;

  return (
    <Modal
      open
      id={ADJUST_OVERTIME_BALANCE_MODAL_ID}
      title={t({ id: "f7iIhh", message: "Adjust balance" })}
      description={t({ id: "ZYkEof", message: "Manually adjust the overtime balance" })}
      onClose={close}
    >
      <form id={FORM_ID} onSubmit={(event) => void submit(event)}>
        <Modal.Content>
          <Fields>
            <Select
              label={t({ id: "3PAU4M", message: "Year" })}
              value={selectedYear.value}
              onValueChange={selectedYear.onChange}
              options={years.length > 0 ? years : [selectedYear.value]}
              triggerProps={{ "aria-label": t({ id: "3PAU4M", message: "Year" }) } as never}
            />
            <div>
              <div style={{ display: "flex", justifyContent: "space-between" }}>
                <span>{t({ id: "EiOCM8", message: "Compensate" })}</span>
                <IntercomArticleLink articleId={IntercomArticleId.OvertimeBalance}>{t({ id: "8AULTO", message: "How it works" })}</IntercomArticleLink>
              </div>
              <Row>
                <Select
                  value={action.value}
                  onValueChange={(next) => action.onChange(next as OvertimeBalanceAction)}
                  options={actionOptions.map((option) => ({ value: option.value, label: option.label }))}
                  triggerProps={{ "aria-label": t({ id: "EiOCM8", message: "Compensate" }) } as never}
                />
                <HoursInputSection control={form.control} disabled={busy} />
              </Row>
              {errors.hour?.message && <ErrorText role="alert">{t({ id: errors.hour.message, message: overtimeMessages.hourMin.message })}</ErrorText>}
            </div>
            <label>
              <div>{t({ id: "pa4Twg", message: "Enter message" })}</div>
              <textarea
                rows={4}
                placeholder={t({ id: "xDAtGP", message: "Message" })}
                value={message.value}
                onChange={(event) => message.onChange(event.target.value)}
                onBlur={message.onBlur}
                disabled={busy}
                style={{ width: "100%", boxSizing: "border-box" }}
              />
            </label>
            {messageError?.message && (
              <ErrorText role="alert">
                {messageError.message === overtimeMessages.messageTooLong.id
                  ? t({ ...overtimeMessages.messageTooLong, values: messageError.values })
                  : t(overtimeMessages.messageRequired)}
              </ErrorText>
            )}
          </Fields>
        </Modal.Content>
      </form>
      <Modal.Footer>
        <Button kind="outline" onClick={close}>
          {t({ id: "dEgA5A", message: "Cancel" })}
        </Button>
        <Button type="submit" form={FORM_ID} disabled={busy} loading={busy}>
          {t({ id: "tfDRzk", message: "Save" })}
        </Button>
      </Modal.Footer>
    </Modal>
  );
}
