// The quota form of one user: the year choice and that year's quota table. It lives inside the provider of the
// form built by `useQuotasForm`.
import styled from "@emotion/styled";
import { useFormContext, useWatch } from "react-hook-form";
import { ControlledSelect } from "../../components/controls/select";
import { useTranslate } from "../../components/controls/shared/i18n";
import type { TimeLeaveQuota } from "../../leaveData/timeLeaves";
import { MemberLeaveQuotaList } from "./MemberLeaveQuotaList";
import type { QuotaFormValues } from "./quotaValues";

export const LEAVE_QUOTAS_FORM_ID = "leave-quotas-form";

const Form = styled.form`
  display: flex;
  flex-direction: column;
  gap: 16px;
`;
const YearBox = styled.div`
  max-width: 200px;
`;

export function YearsSelect({ quotaYears }: { quotaYears: string[] }) {
  const t = useTranslate();
  const { control } = useFormContext<QuotaFormValues>();
  return (
    <YearBox>
      <ControlledSelect<QuotaFormValues> name="selectedYear" control={control} label={t({ id: "x0vEIe", message: "Time scope" })} options={quotaYears} />
    </YearBox>
  );
}

export interface LeaveQuotaFormProps {
  readonly: boolean;
  loading: boolean;
  onSubmit?: (values: QuotaFormValues) => void;
  quotaYears: string[];
}

export function LeaveQuotaForm({ readonly, loading, onSubmit, quotaYears }: LeaveQuotaFormProps) {
  const { control, handleSubmit } = useFormContext<QuotaFormValues>();
  const selectedYear = useWatch({ control, name: "selectedYear" });
  const quotas = useWatch({ control, name: "quotas" });
  const entries: TimeLeaveQuota[] = Object.values(quotas?.[selectedYear] ?? {});
  return (
    <Form id={LEAVE_QUOTAS_FORM_ID} onSubmit={handleSubmit((values) => onSubmit?.(values))}>
      <YearsSelect quotaYears={quotaYears} />
      <MemberLeaveQuotaList readonly={readonly} loading={loading} quotas={entries} year={selectedYear} />
    </Form>
  );
}
