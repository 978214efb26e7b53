import styled from "@emotion/styled";
import {
  forwardRef,
  useRef,
  useState,
  type ChangeEvent,
  type FocusEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { diem, type DiemTime } from "../../../common/diem";
import { inputOutlineCss } from "../controls/textField/inputStyles";
import { selectAllText } from "../time/formatters";
import { durationInputSelectionStyles, InputContainer } from "../time/styles";
import { useDateFormat } from "./dateSettings";
import { useTranslate, type MessageDescriptor } from "../controls/shared/i18n";

const v = (name: string) => `var(--${name})`;

type Segment = "day" | "month" | "year";

const LENGTH: Record<Segment, number> = { day: 2, month: 2, year: 4 };
const PLACEHOLDER: Record<Segment, string> = { day: "D", month: "M", year: "YYYY" };
const SEGMENT_LABEL: Record<Segment, MessageDescriptor> = {
  day: { id: "/ITcnz", message: "day" },
  month: { id: "kY2ll9", message: "month" },
  year: { id: "7qI8sJ", message: "year" },
};

interface Texts {
  day: string;
  month: string;
  year: string;
}

const EMPTY: Texts = { day: "", month: "", year: "" };

/** A held date as the entry shows it: day and month with their leading zeros, so every date reads the same way. */
function textsOf(value: DiemTime | null | undefined): Texts {
  if (!value) return EMPTY;
  const two = (n: number) => String(n).padStart(2, "0");
  return { day: two(value.date()), month: two(value.month() + 1), year: String(value.year()) };
}

/** The day the texts name, or nothing while a segment is incomplete or the day does not exist. */
function dateOf(texts: Texts): DiemTime | undefined {
  if (texts.year.length !== 4 || texts.day === "" || texts.month === "") return undefined;
  const year = Number(texts.year);
  const month = Number(texts.month) - 1;
  const date = Number(texts.day);
  if (month < 0 || month > 11 || date < 1 || year < 1) return undefined;
  const last = diem.fromObj({ year, month, date: 1 }).asEndOfMonth().date();
  if (date > last) return undefined;
  return diem.fromObj({ year, month, date });
}

/** A segment that cannot take another digit without leaving its range is complete, so focus moves on. */
function isComplete(segment: Segment, text: string): boolean {
  if (text.length >= LENGTH[segment]) return true;
  if (segment === "day") return Number(text) > 3;
  if (segment === "month") return Number(text) > 1;
  return false;
}

const Widget = styled.div`
  display: flex;
  flex-direction: row;
  width: 100%;
  height: 100%;
`;

const Inner = styled.div`
  display: flex;
  flex-direction: row;
  flex-wrap: nowrap;
  align-items: center;
  justify-content: space-between;
  width: 100%;
  padding: 0 8px 0 12px;
  font-size: 14px;
  box-sizing: border-box;
`;

const Group = styled.div`
  display: flex;
  flex-direction: row;
  align-items: center;
`;

const SegmentInput = styled.input<{ $chars: number }>`
  all: unset;
  width: ${({ $chars }) => $chars}ch;
  text-align: center;
  font-variant-numeric: tabular-nums;
  background: transparent;
  border: none;
  outline: none;
  color: ${v("vuzoBlack")};
  &::placeholder {
    color: ${v("vuzoGrey50")};
  }
  -moz-appearance: textfield;
  &::-webkit-outer-spin-button,
  &::-webkit-inner-spin-button {
    -webkit-appearance: none;
    margin: 0;
  }
  ${durationInputSelectionStyles};
`;

const Divider = styled.span`
  margin: 0 1px;
  color: ${v("vuzoBlack")};
`;

export type DateStringInputProps = {
  value?: DiemTime | null;
  /** Called with the start of the day once day, month and year form a date; incomplete entries are not reported. */
  onChange: (date: DiemTime) => void;
  /**
   * Given for an optional date: leaving an incomplete entry reports that there is no date. Without it the field
   * shows its held date again.
   */
  onClear?: () => void;
  error?: boolean;
  calendarIcon?: ReactNode;
  disabled?: boolean;
  id?: string;
} & Omit<HTMLAttributes<HTMLDivElement>, "onChange" | "id">;

/** Day, month and year typed in the order of the user's date format, separated by "/". */
export const DateStringInput = forwardRef<HTMLDivElement, DateStringInputProps>(function DateStringInput(
  { value, onChange, onClear, error = false, calendarIcon, disabled = false, id, onBlur, ...rest },
  ref,
) {
  const t = useTranslate();
  const format = useDateFormat();
  const order: Segment[] = format === "MM/DD/YYYY" ? ["month", "day", "year"] : ["day", "month", "year"];
  const [state, setState] = useState<{ texts: Texts; from: number | undefined }>(() => ({
    texts: textsOf(value),
    from: value?.valueOf(),
  }));
  const inputs = useRef<Partial<Record<Segment, HTMLInputElement | null>>>({});

  let texts = state.texts;
  const incoming = value?.valueOf();
  if (incoming !== state.from) {
    // A new date from the owner replaces the texts unless they already name that day (the user is typing it).
    const typed = dateOf(state.texts);
    texts = value && typed && typed.isSameDay(value) ? state.texts : textsOf(value);
    setState({ texts, from: incoming });
  }

  const change = (segment: Segment, raw: string) => {
    const digits = raw.replace(/\D/g, "");
    const text = digits.length > LENGTH[segment] ? digits.slice(digits.length - LENGTH[segment]) : digits;
    const next = { ...texts, [segment]: text };
    setState((previous) => ({ ...previous, texts: next }));
    const date = dateOf(next);
    if (date) onChange(date);
    if (text !== "" && isComplete(segment, text)) {
      const following = order[order.indexOf(segment) + 1];
      if (following) inputs.current[following]?.focus();
    }
  };

  // The texts never keep showing a date the owner does not hold: leaving the entry with an incomplete or refused
  // entry draws the held date again, or for an optional field empties it and reports that there is none.
  const leave = (event: FocusEvent<HTMLDivElement>) => {
    onBlur?.(event);
    const next = event.relatedTarget as Node | null;
    if (next && event.currentTarget.contains(next)) return;
    const typed = dateOf(texts);
    if (value && typed && typed.isSameDay(value)) {
      // Typed as "3", shown as "03" once the entry is left.
      setState({ texts: textsOf(value), from: value.valueOf() });
      return;
    }
    if (onClear && !typed) {
      setState({ texts: EMPTY, from: undefined });
      if (value) onClear();
      return;
    }
    setState({ texts: textsOf(value), from: value?.valueOf() });
  };

  const keyDown = (segment: Segment, event: KeyboardEvent<HTMLInputElement>) => {
    const index = order.indexOf(segment);
    if (event.key === "Backspace" && texts[segment] === "" && index > 0) {
      event.preventDefault();
      inputs.current[order[index - 1]]?.focus();
    } else if (event.key === "/" && index < order.length - 1) {
      event.preventDefault();
      inputs.current[order[index + 1]]?.focus();
    }
  };

  return (
    <Widget ref={ref} role="group" aria-invalid={error || undefined} {...rest} onBlur={leave}>
      <Inner>
        <Group>
          {order.map((segment, index) => (
            <Group key={segment}>
              {index > 0 && <Divider aria-hidden="true">/</Divider>}
              <SegmentInput
                ref={(element) => {
                  inputs.current[segment] = element;
                }}
                id={id === undefined ? undefined : `${id}-${segment}`}
                data-date-segment={segment}
                type="text"
                inputMode="numeric"
                aria-label={t(SEGMENT_LABEL[segment])}
                placeholder={PLACEHOLDER[segment]}
                $chars={LENGTH[segment]}
                value={texts[segment]}
                disabled={disabled}
                onChange={(event: ChangeEvent<HTMLInputElement>) => change(segment, event.target.value)}
                onKeyDown={(event) => keyDown(segment, event)}
                onFocus={(event: FocusEvent<HTMLInputElement>) => selectAllText(event)}
              />
            </Group>
          ))}
        </Group>
        {calendarIcon}
      </Inner>
    </Widget>
  );
});

export interface DateInputContainerProps {
  error?: boolean;
  type?: "start" | "end";
  open?: boolean;
}

/** The frame of the typed date entry; the range picker finds the focused entry's frame by its marker. */
export const DateInputContainer = styled(InputContainer, {
  shouldForwardProp: (prop) => prop !== "error" && prop !== "open" && prop !== "type",
})<DateInputContainerProps>`
  ${inputOutlineCss};
  position: relative;
  font-weight: 400;
  &[data-type="start"] {
    max-width: 245px;
  }
  &[data-open="true"] {
    z-index: 1000;
  }
`;

export const DateStringInputPrimitive = {
  Input: DateStringInput,
  Container: forwardRef<HTMLDivElement, DateInputContainerProps & HTMLAttributes<HTMLDivElement>>(function Container(
    { error = false, type, open = false, ...rest },
    ref,
  ) {
    return (
      <DateInputContainer
        ref={ref}
        data-date-input-container="true"
        data-type={type}
        data-open={open ? "true" : undefined}
        data-focused={open ? "true" : undefined}
        data-invalid={error ? "true" : undefined}
        aria-invalid={error || undefined}
        {...rest}
      />
    );
  }),
};
