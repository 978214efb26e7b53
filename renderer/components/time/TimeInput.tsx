import {
  useEffect,
  useRef,
  useState,
  type ChangeEvent,
  type FocusEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from "react";
import type { DiemTime } from "../../../common/diem";
import { useTranslate } from "../controls/shared/i18n";
import { getZeroPaddedString, selectAllText } from "./formatters";
import { Separator, SuffixContainer, SuffixLetter, TimeInputFrame, TimeSegmentInput, type FieldVariant } from "./styles";
import {
  getNewTimeFromChangeEvent,
  hoursText,
  isHoursInputValid,
  isMinutesInputValid,
  minutesText,
  parseTimeInputValue,
  rollMinutesBack,
  rollMinutesForward,
} from "./timeInputRules";
import { useStableId } from "./useStableId";

type Arrow = "up" | "down" | undefined;

export type TimeInputProps = {
  time: DiemTime;
  use24h: boolean;
  /** Answers whether the owner takes the new time; a refused time puts the segment back. */
  onChange: (time: DiemTime) => boolean;
  variant?: FieldVariant;
  id?: string;
  name?: string;
  showSemiColonSeparator?: boolean;
  showSuffixes?: boolean;
  suffix?: ReactNode;
  readOnly?: boolean;
  disabled?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
} & Omit<InputHTMLAttributes<HTMLInputElement>, "onChange" | "onFocus" | "onBlur" | "id" | "name" | "value" | "type">;

/**
 * Tracks a text derived from the owner's value: it follows the value whenever the derived text changes and otherwise
 * keeps what the user typed.
 */
function useFollowingText(derived: string): [string, (text: string) => void] {
  const [state, setState] = useState({ text: derived, from: derived });
  let current = state;
  if (state.from !== derived) {
    current = { text: derived, from: derived };
    setState(current);
  }
  return [current.text, (text: string) => setState((previous) => ({ ...previous, text }))];
}

/** Two numeric segments that edit a time of day on the 24- or 12-hour clock; the owner keeps the time. */
export function TimeInput({
  time,
  use24h,
  onChange,
  variant = "text",
  id: givenId,
  name,
  showSemiColonSeparator = false,
  showSuffixes = false,
  suffix,
  readOnly = false,
  disabled = false,
  onFocus,
  onBlur,
  ...segmentProps
}: TimeInputProps) {
  const t = useTranslate();
  const id = useStableId(givenId);
  const hoursId = `${id}-hours`;
  const minutesId = `${id}-minutes`;
  const timeHours = hoursText(time, use24h);
  const timeMinutes = minutesText(time);
  const [hours, setHours] = useFollowingText(timeHours);
  const [minutes, setMinutes] = useFollowingText(timeMinutes);
  const [active, setActive] = useState<string | undefined>(undefined);
  const hoursRef = useRef<HTMLInputElement>(null);
  const minutesRef = useRef<HTMLInputElement>(null);
  // Moved after the render that shows the taken hours, so that leaving the hours finds them complete.
  const [advances, setAdvances] = useState(0);
  useEffect(() => {
    if (advances > 0) minutesRef.current?.focus();
  }, [advances]);

  const changeHours = (raw: string, arrow: Arrow, typed = false) => {
    const text = parseTimeInputValue(raw);
    if (!isHoursInputValid(text, arrow === "down")) {
      setHours(timeHours);
      return;
    }
    setHours(text);
    if (text.length < 2) return;
    const next = getNewTimeFromChangeEvent({
      time,
      use24h,
      event: { hours: Number(text), upArrowPressed: arrow === "up", downArrowPressed: arrow === "down" },
    });
    if (!onChange(next)) setHours(timeHours);
    // Typed hours are complete at two digits: the next digits are the minutes.
    else if (typed) setAdvances((count) => count + 1);
  };

  const changeMinutes = (raw: string) => {
    const text = parseTimeInputValue(raw);
    let next: DiemTime | undefined;
    if (isMinutesInputValid(text)) {
      setMinutes(text);
      if (text.length < 2) return;
      next = getNewTimeFromChangeEvent({ time, use24h, event: { minutes: Number(text) } });
    } else if (text === "60") {
      next = rollMinutesForward(time);
    } else if (text === "-1") {
      next = rollMinutesBack(time);
    }
    if (next === undefined || !onChange(next)) setMinutes(timeMinutes);
  };

  const step = (segment: "hours" | "minutes", event: KeyboardEvent<HTMLInputElement>) => {
    if (readOnly || (event.key !== "ArrowUp" && event.key !== "ArrowDown")) return;
    event.preventDefault();
    const current = segment === "hours" ? hours : minutes;
    if (current === "" || !/^-?\d+$/.test(current)) {
      if (segment === "hours") setHours(timeHours);
      else setMinutes(timeMinutes);
      return;
    }
    const arrow: Arrow = event.key === "ArrowUp" ? "up" : "down";
    const value = Number(current) + (arrow === "up" ? 1 : -1);
    const text = value < 0 ? String(value) : String(value).padStart(2, "0");
    if (segment === "hours") changeHours(text, arrow);
    else changeMinutes(text);
  };

  const leave = (segment: "hours" | "minutes") => {
    const current = segment === "hours" ? hours : minutes;
    if (current.length === 1) {
      const padded = getZeroPaddedString(current);
      if (segment === "hours") changeHours(padded, undefined);
      else changeMinutes(padded);
    } else if (current === "") {
      if (segment === "hours") setHours(timeHours);
      else setMinutes(timeMinutes);
    }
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

  return (
    <TimeInputFrame
      $variant={variant}
      role="group"
      aria-activedescendant={active}
      aria-disabled={disabled}
      // A style mark only: a group takes no read-only state; the segments themselves are disabled while read-only.
      data-readonly={readOnly ? "true" : undefined}
      onClick={onFrameClick}
    >
      <TimeSegmentInput
        {...segmentProps}
        ref={hoursRef}
        id={hoursId}
        name={formName}
        type="number"
        inputMode="numeric"
        aria-label={t({ id: "Wdy/AY", message: "hours" })}
        value={hours}
        disabled={segmentDisabled}
        onChange={(event: ChangeEvent<HTMLInputElement>) => changeHours(event.target.value, undefined, true)}
        onKeyDown={(event) => step("hours", event)}
        onFocus={focusSegment(hoursId)}
        onBlur={() => leave("hours")}
        onClick={(event: MouseEvent<HTMLInputElement>) => selectAllText(event)}
      />
      {showSuffixes && <SuffixLetter>{t({ id: "3S9JH+", message: "h" })}</SuffixLetter>}
      <Separator data-separator="">{showSemiColonSeparator ? ":" : ""}</Separator>
      <TimeSegmentInput
        {...segmentProps}
        ref={minutesRef}
        id={minutesId}
        name={formName}
        type="number"
        inputMode="numeric"
        aria-label={t({ id: "H9HlDe", message: "minutes" })}
        value={minutes}
        disabled={segmentDisabled}
        onChange={(event: ChangeEvent<HTMLInputElement>) => changeMinutes(event.target.value)}
        onKeyDown={(event) => step("minutes", event)}
        onFocus={focusSegment(minutesId)}
        onBlur={() => leave("minutes")}
        onClick={(event: MouseEvent<HTMLInputElement>) => selectAllText(event)}
      />
      {showSuffixes && <SuffixLetter>{t({ id: "h/N3pl", message: "m" })}</SuffixLetter>}
      {suffix !== undefined && <SuffixContainer>{suffix}</SuffixContainer>}
    </TimeInputFrame>
  );
}
