// The adjustment dialog's hours field: a sign before the number and "hours" after it, one decimal at most, "," read
// as ".", Arrow Up and Down stepping a whole hour, and 0 shown as the empty placeholder.
import styled from "@emotion/styled";
import { useEffect, useState, type KeyboardEvent } from "react";
import { useController, type Control } from "react-hook-form";
import { useTranslate } from "../../components/controls/shared/i18n";
import { token } from "../../components/controls/shared/kit";
import { overtimeActionSign } from "../../workspace/subscriptions/overtimeBalanceFetch";
import { hoursText, readHoursText, stepHours, type OvertimeFormValues } from "../../leaveData/overtime/overtimeBalance";

const Frame = styled.label<{ disabled: boolean }>`
  display: inline-flex;
  align-items: center;
  gap: 6px;
  height: 42px;
  padding: 0 12px;
  box-sizing: border-box;
  border: 1px solid ${token("vuzoGrey15")};
  border-radius: 6px;
  background-color: ${token("vuzoWhite")};
  color: ${({ disabled }) => (disabled ? token("vuzoGrey50") : token("vuzoBlack"))};
  font-size: 14px;
  &:focus-within {
    border-color: ${token("dovraDark")};
  }
  input {
    all: unset;
    width: 64px;
  }
`;

export interface HoursInputProps {
  id: string;
  value: number;
  onChange: (value: number) => void;
  disabled?: boolean;
  prefix?: string;
}

export function HoursInput({ id, value, onChange, disabled = false, prefix }: HoursInputProps) {
  const t = useTranslate();
  // The text keeps what is being typed ("2." on the way to "2.5"); it follows the value when that changes elsewhere.
  const [text, setText] = useState(() => hoursText(value));
  useEffect(() => {
    setText((current) => (readHoursText(current)?.value === value ? current : hoursText(value)));
  }, [value]);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "ArrowUp" && event.key !== "ArrowDown") return;
    event.preventDefault();
    const next = stepHours(value, event.key);
    setText(hoursText(next));
    onChange(next);
  };
  return (
    <Frame disabled={disabled}>
      {prefix && <span aria-hidden="true">{prefix}</span>}
      <input
        id={id}
        type="text"
        inputMode="decimal"
        placeholder="0.0"
        value={text}
        disabled={disabled}
        onFocus={(event) => event.currentTarget.select()}
        onKeyDown={onKeyDown}
        onChange={(event) => {
          const read = readHoursText(event.target.value);
          if (!read) return;
          setText(read.text);
          onChange(read.value);
        }}
      />
      <span>{t({ id: "Wdy/AY", message: "hours" })}</span>
    </Frame>
  );
}

export const HOURS_INPUT_ID = "overtime-hours";

/** The hours field bound to the form's hour, signed by the chosen kind of adjustment. */
export function HoursInputSection({ control, disabled }: { control: Control<OvertimeFormValues>; disabled?: boolean }) {
  const { field } = useController({ control, name: "hour" });
  const { field: action } = useController({ control, name: "action" });
  return (
    <HoursInput id={HOURS_INPUT_ID} value={field.value} onChange={field.onChange} disabled={disabled} prefix={overtimeActionSign[action.value] < 0 ? "-" : "+"} />
  );
}
