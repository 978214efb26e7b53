import {
  useRef,
  useState,
  type ChangeEvent,
  type FocusEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
} from "react";
import { diem, type DiemDuration } from "../../../common/diem";
import { useTranslate } from "../controls/shared/i18n";
import { getLastCharsFromString, selectAllText } from "./formatters";
import { DurationFrame, DurationSegmentInput, DurationSuffix, parseHourValue, type FieldVariant } from "./styles";
import { useStableId } from "./useStableId";

export type DurationFieldProps = {
  value?: DiemDuration | null;
  /** Receives each new duration in whole minutes; the owner decides whether to take it. */
  onChange: (duration: DiemDuration) => void;
  hoursDigitLimit?: number;
  variant?: FieldVariant;
  id?: string;
  name?: string;
  readOnly?: boolean;
  disabled?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
} & Omit<InputHTMLAttributes<HTMLInputElement>, "onChange" | "onFocus" | "onBlur" | "id" | "name" | "value" | "type">;

interface Parts {
  hours: number;
  minutes: number;
}

const pad = (n: number) => (n < 0 ? String(n) : String(n).padStart(2, "0"));

function partsOf(value: DiemDuration | null | undefined): Parts | undefined {
  if (value === null || value === undefined) return undefined;
  const hours = Math.trunc(value.asHours());
  return { hours: hours === 0 ? 0 : hours, minutes: value.minute() };
}

const sameParts = (a: Parts | undefined, b: Parts | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.hours === b.hours && a.minutes === b.minutes);

interface FieldState {
  last: Parts | undefined;
  hours: number;
  minutes: number;
  hoursText: string;
  minutesText: string;
}

function stateFrom(parts: Parts | undefined): FieldState {
  return {
    last: parts,
    hours: parts?.hours ?? 0,
    minutes: parts?.minutes ?? 0,
    hoursText: parts === undefined ? "" : pad(parts.hours),
    minutesText: parts === undefined ? "" : pad(parts.minutes),
  };
}

/** Acceptable segment text: within the limit, and empty or starting with a number. */
function isAcceptable(text: string, limit: number): boolean {
  return text.length <= limit && (text === "" || parseHourValue(text) !== undefined);
}

const durationOf = (hours: number, minutes: number) => diem.durationFromObj({ hours, minutes });

/**
 * Hours and minutes of a duration. Minutes beyond an hour carry into the hours and negative minutes borrow from them;
 * the owner's answer then sets both segments.
 */
export function DurationField({
  value,
  onChange,
  hoursDigitLimit = 2,
  variant = "text",
  id: givenId,
  name,
  readOnly = false,
  disabled = false,
  onFocus,
  onBlur,
  ...segmentProps
}: DurationFieldProps) {
  const t = useTranslate();
  const id = useStableId(givenId);
  const hoursId = `${id}-hours`;
  const minutesId = `${id}-minutes`;
  const incoming = partsOf(value);
  const [state, setState] = useState<FieldState>(() => stateFrom(incoming));
  const [active, setActive] = useState<string | undefined>(undefined);
  const hoursRef = useRef<HTMLInputElement>(null);

  let current = state;
  if (!sameParts(incoming, state.last)) {
    current = stateFrom(incoming);
    setState(current);
  }
  const update = (patch: Partial<FieldState>) => setState((previous) => ({ ...previous, ...patch }));

  const changeHours = (raw: string) => {
    if (disabled) return;
    const text = getLastCharsFromString(raw, hoursDigitLimit);
    if (!isAcceptable(text, hoursDigitLimit)) return;
    const hours = parseHourValue(text);
    // The hours can be neither cleared nor stepped below zero.
    if (text === "" || hours === undefined || hours < 0) return;
    update({ hours, hoursText: String(hours) });
    onChange(durationOf(hours, current.minutes));
  };

  const changeMinutes = (raw: string) => {
    if (disabled) return;
    const text = getLastCharsFromString(raw, 2);
    if (!isAcceptable(text, 2)) return;
    if (text === "") {
      update({ minutes: 0, minutesText: "" });
      onChange(durationOf(current.hours, 0));
      return;
    }
    const minutes = parseHourValue(text) as number;
    if (minutes >= 0 && minutes <= 59) update({ minutes, minutesText: text });
    // Beyond the hour or below zero the sum carries or borrows; the owner's new value sets both segments.
    onChange(durationOf(current.hours, minutes));
  };

  const step = (segment: "hours" | "minutes", event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "ArrowUp" && event.key !== "ArrowDown") return;
    event.preventDefault();
    if (readOnly || disabled) return;
    const down = event.key === "ArrowDown";
    // Stepping never reaches a zero duration from above.
    if (down && segment === "minutes" && current.hours === 0 && current.minutes === 1) return;
    if (down && segment === "hours" && current.hours === 1 && current.minutes === 0) return;
    const text = segment === "hours" ? current.hoursText : current.minutesText;
    const stepped = String((parseHourValue(text) ?? 0) + (down ? -1 : 1));
    if (segment === "hours") changeHours(stepped);
    else changeMinutes(stepped);
  };

  const leave = (segment: "hours" | "minutes") => {
    setState((previous) => {
      const text = segment === "hours" ? previous.hoursText : previous.minutesText;
      const restore = (previous.hours === 0 && previous.minutes === 0) || text.trim() === "";
      if (segment === "hours") {
        const hours = restore ? previous.last?.hours : previous.hours;
        return { ...previous, hours: hours ?? 0, hoursText: hours === undefined ? "" : pad(hours) };
      }
      const minutes = restore ? previous.last?.minutes : previous.minutes;
      return { ...previous, minutes: minutes ?? 0, minutesText: minutes === undefined ? "" : pad(minutes) };
    });
    setActive(undefined);
    onBlur?.();
  };

  const focusSegment = (segmentId: string) => (event: FocusEvent<HTMLInputElement>) => {
    setActive(segmentId);
    onFocus?.();
    selectAllText(event);
  };

  const onFrameClick = () => {
    if (active === undefined && !disabled && !readOnly) hoursRef.current?.focus();
  };

  const segmentDisabled = disabled || readOnly;
  const formName = name === undefined ? undefined : `${name}[]`;
  const hoursChars = Math.max(2, current.hoursText.length, String(current.hours).length);

  return (
    <DurationFrame
      $variant={variant}
      role="group"
      aria-activedescendant={active}
      aria-disabled={disabled}
      // A style mark only: a group takes no read-only state; the segments themselves are disabled while read-only.
      data-readonly={readOnly ? "true" : undefined}
      onClick={onFrameClick}
    >
      <DurationSegmentInput
        {...segmentProps}
        ref={hoursRef}
        $chars={hoursChars}
        id={hoursId}
        name={formName}
        type="number"
        inputMode="numeric"
        placeholder="00"
        aria-label={t({ id: "furUnO", message: "duration hours" })}
        value={current.hoursText}
        disabled={segmentDisabled}
        onChange={(event: ChangeEvent<HTMLInputElement>) => changeHours(event.target.value)}
        onKeyDown={(event) => step("hours", event)}
        onFocus={focusSegment(hoursId)}
        onBlur={() => leave("hours")}
        onClick={(event: MouseEvent<HTMLInputElement>) => selectAllText(event)}
      />
      <DurationSuffix data-suffix="">{t({ id: "3S9JH+", message: "h" })}</DurationSuffix>
      <DurationSegmentInput
        {...segmentProps}
        $chars={2}
        id={minutesId}
        name={formName}
        type="number"
        inputMode="numeric"
        placeholder="00"
        aria-label={t({ id: "QMKfco", message: "duration minutes" })}
        value={current.minutesText}
        disabled={segmentDisabled}
        onChange={(event: ChangeEvent<HTMLInputElement>) => changeMinutes(event.target.value)}
        onKeyDown={(event) => step("minutes", event)}
        onFocus={focusSegment(minutesId)}
        onBlur={() => leave("minutes")}
        onClick={(event: MouseEvent<HTMLInputElement>) => selectAllText(event)}
      />
      <DurationSuffix data-suffix="">{t({ id: "h/N3pl", message: "m" })}</DurationSuffix>
    </DurationFrame>
  );
}

