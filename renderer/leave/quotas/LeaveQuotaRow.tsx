// One leave type's quota of a year: type, quota (editable or not), used days and what is left.
import { useEffect, useState } from "react";
import styled from "@emotion/styled";
import { useSelector } from "react-redux";
import { useFormContext, useWatch } from "react-hook-form";
import { ColorCircle } from "../../components/controls/select";
import { textCss } from "../../components/controls/shared/text";
import { token } from "../../components/controls/shared/kit";
import { QuotaSpecialValue, selectLeaveType, type TimeLeaveQuota } from "../../leaveData/timeLeaves";
import { QuotaInlineEdit } from "./QuotaInlineEdit";
import { formatQuota, INFINITY_SYMBOL_UNICODE, parseQuota, quotaText, validateQuota, type QuotaFormValues } from "./quotaValues";

const Row = styled.tr`
  height: 48px;
  border-bottom: 1px solid ${token("vuzoGrey15")};
  ${textCss("14Regular")};
`;
const TypeCell = styled.td`
  padding: 0 12px;
`;
const TypeName = styled.span`
  display: inline-flex;
  align-items: center;
`;
const NumberCell = styled.td`
  padding: 0 12px;
  text-align: right;
`;
const QuotaBox = styled.div`
  position: relative;
  display: flex;
  justify-content: flex-end;
`;

export interface LeaveQuotaRowProps {
  quota: TimeLeaveQuota;
  year: string;
  readonly: boolean;
  onChange?: (text: string) => void;
}

export function LeaveQuotaRow({ quota, year, readonly, onChange }: LeaveQuotaRowProps) {
  const type = useSelector((state: unknown) => selectLeaveType(state, quota.typeId));
  const { control, setValue, getValues } = useFormContext<QuotaFormValues>();
  const path = `quotas.${year}.${quota.typeId}` as const;
  const entry = useWatch({ control, name: path as never }) as TimeLeaveQuota | undefined;
  const formQuota = entry?.quota ?? 0;
  const [shown, setShown] = useState(() => quotaText(formQuota));
  // Every change of the form's quota replaces what the field shows.
  useEffect(() => setShown(quotaText(formQuota)), [formQuota]);

  if (!type) return null;

  const stored = () => getValues(path as never) as unknown as TimeLeaveQuota | undefined;
  const current = (): TimeLeaveQuota => stored() ?? { ...quota, quota: 0 };
  const confirm = (text: string) => {
    setShown(text);
    if (!validateQuota(text)) return;
    onChange?.(text);
    const days = text === INFINITY_SYMBOL_UNICODE ? QuotaSpecialValue.Infinite : parseQuota(text);
    setValue(path as never, { ...current(), quota: days } as never, { shouldDirty: true, shouldTouch: true });
  };

  const left = formQuota === QuotaSpecialValue.Infinite ? INFINITY_SYMBOL_UNICODE : formatQuota(formQuota - quota.used);
  return (
    <Row aria-label={type.name} data-type-id={quota.typeId}>
      <TypeCell>
        <TypeName>
          <ColorCircle color={type.color} outlined />
          {type.name}
        </TypeName>
      </TypeCell>
      <NumberCell data-part="quota">
        {readonly ? (
          quotaText(formQuota)
        ) : (
          <QuotaBox>
            <QuotaInlineEdit
              value={shown}
              validate={validateQuota}
              onChange={(event) => {
                setShown(event.target.value);
                // The entry counts as changed and touched; its value changes only when the text is confirmed.
                setValue(path as never, current() as never, { shouldDirty: true, shouldTouch: true });
              }}
              onConfirm={confirm}
              onReject={() => setShown(quotaText(stored()?.quota ?? 0))}
              slotProps={{ htmlInput: { "aria-label": type.name } }}
            />
          </QuotaBox>
        )}
      </NumberCell>
      <NumberCell data-part="used">{formatQuota(quota.used)}</NumberCell>
      <NumberCell data-part="left">{left}</NumberCell>
    </Row>
  );
}
