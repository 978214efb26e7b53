// One leave type of the workspace defaults: allowed or not, and its default quota per year. A newly allowed type
// starts at 0 days; an invalid quota text never reaches the form, the field falls back to the last applied value.
import { memo, useEffect, useRef, useState } from "react";
import styled from "@emotion/styled";
import { useFormContext, useWatch } from "react-hook-form";
import { Checkbox } from "../../components/controls/checkbox/Checkbox";
import { ColorCircle } from "../../components/controls/select";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { QuotaSpecialValue, type TimeLeaveType } from "../../leaveData/timeLeaves";
import { QuotaInlineEdit } from "../quotas/QuotaInlineEdit";
import { INFINITY_SYMBOL_UNICODE, parseQuota, quotaText, validateQuota } from "../quotas/quotaValues";
import type { LeaveTypeFormEntry, LeaveTypesFormValues } from "./leaveTypeDefaults";

const Row = styled.tr`
  height: 48px;
  border-bottom: 1px solid ${token("vuzoGrey15")};
  ${textCss("14Regular")};
`;
const Cell = styled.td`
  padding: 0 12px;
`;
const TypeName = styled.label`
  display: inline-flex;
  align-items: center;
  cursor: pointer;
`;
const QuotaCell = styled.td`
  padding: 0 12px;
  text-align: right;
`;
const QuotaBox = styled.div`
  position: relative;
  display: flex;
  justify-content: flex-end;
`;

export const leaveQuotaCheckboxId = (typeId: string) => `leave-quota-checkbox-${typeId}`;

export interface DefaultMemberSettingsLeaveQuotaRowProps {
  leaveType: TimeLeaveType;
  readonly?: boolean;
  /** Told of every confirmed quota text. */
  onChange?: (text: string) => void;
}

const inactive: LeaveTypeFormEntry = { value: false, quota: 0 };

function DefaultMemberSettingsLeaveQuotaRowBase({ leaveType, readonly = false, onChange }: DefaultMemberSettingsLeaveQuotaRowProps) {
  const { control, getValues, setValue } = useFormContext<LeaveTypesFormValues>();
  const entries = useWatch({ control, name: "leaveTypes" });
  const entry = entries?.[leaveType.id] ?? inactive;
  const formQuota = entry.quota ?? 0;
  const [shown, setShownState] = useState(() => quotaText(formQuota));
  // What the field shows as of the latest event, read when the focus leaves it (its render may still lag behind).
  const latest = useRef(shown);
  const setShown = (text: string) => {
    latest.current = text;
    setShownState(text);
  };
  // Every later change of the form's quota replaces what the field shows.
  useEffect(() => setShown(quotaText(formQuota)), [formQuota]);

  const current = (): LeaveTypeFormEntry => getValues("leaveTypes")?.[leaveType.id] ?? inactive;
  const write = (next: LeaveTypeFormEntry) =>
    setValue("leaveTypes", { ...getValues("leaveTypes"), [leaveType.id]: next }, { shouldDirty: true, shouldTouch: true });
  const apply = (text: string) => {
    if (!validateQuota(text)) {
      setShown(quotaText(current().quota));
      return;
    }
    setShown(text);
    onChange?.(text);
    write({ ...current(), value: true, quota: text === INFINITY_SYMBOL_UNICODE ? QuotaSpecialValue.Infinite : parseQuota(text) });
  };

  const checkboxId = leaveQuotaCheckboxId(leaveType.id);
  return (
    <Row aria-label={leaveType.name} data-type-id={leaveType.id}>
      <Cell>
        <Checkbox
          id={checkboxId}
          checked={entry.value}
          disabled={readonly}
          aria-label={leaveType.name}
          onCheckedChange={(checked) => write(checked ? { quota: 0, value: true } : { ...current(), value: false })}
        />
      </Cell>
      <Cell>
        <TypeName htmlFor={checkboxId}>
          <ColorCircle color={leaveType.color} outlined />
          {leaveType.name}
        </TypeName>
      </Cell>
      <QuotaCell data-part="quota">
        {!entry.value ? null : readonly ? (
          quotaText(formQuota)
        ) : (
          <QuotaBox>
            <QuotaInlineEdit
              value={shown}
              validate={validateQuota}
              onChange={(event) => {
                setShown(event.target.value);
                if (!current().value) write({ ...current(), value: true });
              }}
              onConfirm={apply}
              onReject={() => setShown(quotaText(current().quota))}
              onBlur={() => {
                const text = latest.current;
                if (validateQuota(text) && text !== quotaText(current().quota)) apply(text);
              }}
              slotProps={{ htmlInput: { "aria-label": leaveType.name } }}
            />
          </QuotaBox>
        )}
      </QuotaCell>
    </Row>
  );
}

export const DefaultMemberSettingsLeaveQuotaRow = memo(DefaultMemberSettingsLeaveQuotaRowBase);
