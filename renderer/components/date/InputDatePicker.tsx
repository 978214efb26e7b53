import styled from "@emotion/styled";
import * as Popover from "@radix-ui/react-popover";
import { forwardRef, useRef, useState, type FocusEvent, type MouseEvent } from "react";
import type { DiemTime } from "../../../common/diem";
import { shadows } from "../theme/scales";
import { capDate, passDate } from "./capDate";
import { DateStringInputPrimitive } from "./DateStringInput";
import { CalendarIconButton } from "./icons";
import { SingleDatePickerGrid } from "./SingleDatePickerGrid";
import { useTranslate } from "../controls/shared/i18n";
import { Z_INDEX } from "../controls/shared/kit";

const v = (name: string) => `var(--${name})`;

export const PopoverContent = styled(Popover.Content)`
  z-index: ${Z_INDEX.dropdown};
  background: ${v("backgroundElevated1")};
  border-radius: 6px;
  box-shadow: ${shadows.dropdown};
  position: relative;
  &[data-type="end"] {
    left: -34px;
  }
  &[data-type="start"] {
    left: -4px;
  }
`;

const TriggerWrapper = styled.span`
  display: flex;
  align-items: center;
  justify-content: center;
  padding: 4px;
  & button:focus-visible {
    color: ${v("dovraDark")};
  }
`;

export interface InputDatePickerProps {
  value?: DiemTime | null;
  /** A date was typed, or the shown date was capped on leaving the entry. */
  onChange: (date: DiemTime) => void;
  /** Given for an optional date: an incomplete entry left behind means no date. */
  onClear?: () => void;
  /** A day was picked in the grid. */
  onDayClick?: (date: DiemTime) => void;
  /** Focus left the whole entry. */
  onBlur?: (event: FocusEvent<HTMLDivElement>) => void;
  type?: "start" | "end";
  error?: boolean;
  min?: DiemTime;
  max?: DiemTime;
  parseDate?: (date: DiemTime) => DiemTime | null | undefined;
  capDateOnBlur?: boolean;
  /** The grid popover opened or closed. */
  onOpenChange?: (open: boolean) => void;
  disabled?: boolean;
  id?: string;
}

/** A typed date with a calendar icon that opens a one-month grid; the date itself is the owner's. */
export const InputDatePicker = forwardRef<HTMLDivElement, InputDatePickerProps>(function InputDatePicker(
  {
    value,
    onChange,
    onClear,
    onDayClick,
    onBlur,
    type,
    error = false,
    min,
    max,
    parseDate = passDate,
    capDateOnBlur = true,
    onOpenChange,
    disabled = false,
    id,
  },
  ref,
) {
  const t = useTranslate();
  const [open, setOpenState] = useState(false);
  const frame = useRef<HTMLDivElement | null>(null);
  // Set when leaving the entry just cleared the date: the held date of this render is no longer the owner's.
  const cleared = useRef(false);
  const setOpen = (next: boolean) => {
    setOpenState(next);
    onOpenChange?.(next);
  };

  const emit = (handler: ((date: DiemTime) => void) | undefined, date: DiemTime) => {
    const parsed = parseDate(date);
    if (parsed) handler?.(parsed);
  };

  const onFrameClick = (event: MouseEvent<HTMLDivElement>) => {
    event.stopPropagation();
    const target = event.target as HTMLElement;
    if (target.closest("input, button")) return;
    frame.current?.querySelector<HTMLInputElement>("input")?.focus();
  };

  const onFrameBlur = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget as Node | null;
    // Moving between the day, month and year fields is not leaving the entry.
    if (next && frame.current?.contains(next)) return;
    onBlur?.(event);
    const wasCleared = cleared.current;
    cleared.current = false;
    if (!wasCleared && capDateOnBlur && value && parseDate(value)) emit(onChange, capDate(value));
  };

  return (
    <Popover.Root open={open} onOpenChange={setOpen}>
      <Popover.Anchor asChild>
        <DateStringInputPrimitive.Container
          ref={(element) => {
            frame.current = element;
            if (typeof ref === "function") ref(element);
            else if (ref) ref.current = element;
          }}
          type={type}
          open={open}
          error={error}
          onClick={onFrameClick}
          onBlur={onFrameBlur}
        >
          <DateStringInputPrimitive.Input
            id={id}
            value={value}
            disabled={disabled}
            error={error}
            onChange={(date) => emit(onChange, date)}
            onClear={
              onClear &&
              (() => {
                cleared.current = true;
                onClear();
              })
            }
            calendarIcon={
              <TriggerWrapper>
                <Popover.Trigger asChild disabled={disabled}>
                  <CalendarIconButton highlight={open} disabled={disabled} />
                </Popover.Trigger>
              </TriggerWrapper>
            }
          />
        </DateStringInputPrimitive.Container>
      </Popover.Anchor>
      <Popover.Portal>
        <PopoverContent
          align="start"
          sideOffset={6}
          data-type={type}
          data-date-picker-popover=""
          aria-label={t({ id: "AjVXBS", message: "Calendar" })}
        >
          <SingleDatePickerGrid
            value={value}
            min={min}
            max={max}
            onChange={(date) => {
              emit(onDayClick, date);
              setOpen(false);
            }}
          />
        </PopoverContent>
      </Popover.Portal>
    </Popover.Root>
  );
});
