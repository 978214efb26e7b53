// An hourly rate edited in place: two decimals with "." shown, "," or "." accepted while typing, the arrow keys step
// by one, and the caret lands before the decimals on focus.
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import styled from "@emotion/styled";
import { InlineEdit } from "../../components/controls/textField";
import { token } from "../../components/controls/shared/kit";
import { textCss } from "../../components/controls/shared/text";
import { safeParseFloat } from "../../model/numbers";

export interface HourlyRateInputProps {
  id?: string;
  value: number;
  onChange: (value: number) => void;
  onConfirm: (text: string) => void;
  onReject: () => void;
  disabled?: boolean;
}

export const formatRate = (value: number) => value.toFixed(2);

/** The typed text as the field keeps it: "." for ",", digits with one separator and two decimals, no leading zeros. */
export function cleanRateText(typed: string): string | undefined {
  const text = typed.replace(/,/g, ".");
  if (!/^\d*\.?\d{0,2}$/.test(text)) return undefined;
  return text.replace(/^0+(?=\d)/, "");
}

const valueOf = (text: string) => {
  const parsed = safeParseFloat(text);
  return parsed === undefined || !(parsed > 0) ? 0 : parsed;
};

const Root = styled.div`
  display: inline-flex;
  & input {
    text-align: center;
    ${textCss("14Semibold")};
    color: ${token("vuzoBlack")};
    field-sizing: content;
    min-width: 4ch;
  }
`;

export function HourlyRateInput({ id, value, onChange, onConfirm, onReject, disabled }: HourlyRateInputProps) {
  const [text, setText] = useState(() => formatRate(value));
  const input = useRef<HTMLInputElement | null>(null);
  // A value set from outside (the arrow keys, a reset) replaces the text unless the text already means it.
  useEffect(() => {
    setText((current) => (valueOf(current) === value ? current : formatRate(value)));
  }, [value]);

  const change = (typed: string) => {
    const cleaned = cleanRateText(typed);
    if (cleaned === undefined) return;
    if (cleaned === "" && value === 0) return;
    setText(cleaned);
    onChange(valueOf(cleaned));
  };
  const step = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "ArrowUp" && event.key !== "ArrowDown") return;
    event.preventDefault();
    const next = event.key === "ArrowUp" ? value + 1 : Math.max(0, value - 1);
    onChange(Math.round(next * 100) / 100);
  };
  const placeCaret = () => {
    requestAnimationFrame(() => {
      const field = input.current;
      if (!field) return;
      const separator = field.value.indexOf(".");
      const at = separator === -1 ? field.value.length : separator;
      field.setSelectionRange(at, at);
    });
  };

  return (
    <Root onKeyDown={step}>
      <InlineEdit
        id={id}
        value={text}
        placeholder="0.00"
        inputMode="decimal"
        disabled={disabled}
        inputRef={input}
        onChange={(event) => change(event.target.value)}
        onFocus={placeCaret}
        onConfirm={onConfirm}
        onReject={onReject}
      />
    </Root>
  );
}
