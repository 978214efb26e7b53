// The small controls of the start and end rows: the date link or icon with its one-month popover, the AM/PM select,
// the "Now" link and the "Full workday" row.
import styled from "@emotion/styled";
import * as Popover from "@radix-ui/react-popover";
import { useEffect, useRef, useState } from "react";
import { useSelector } from "react-redux";
import type { DiemTime } from "../../../common/diem";
import { ClickableText } from "../../auth/screens/ClickableText";
import { Checkbox } from "../../components/controls/checkbox/Checkbox";
import { useTranslate } from "../../components/controls/shared/i18n";
import { Select } from "../../components/controls/select/Select";
import { CalendarIconButton } from "../../components/date/icons";
import { PopoverContent } from "../../components/date/InputDatePicker";
import { SingleDatePickerGrid } from "../../components/date/SingleDatePickerGrid";
import { selectDateFormat } from "../../frame/appSettings/intlSelectors";
import type { Half } from "./timeRules";
import { WhispererRow, WhispererRowLabel } from "./WhispererRow";


export interface DateInputProps {
  value: DiemTime;
  showDate: boolean;
  onChange: (date: DiemTime) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  disabled?: boolean;
  testId: string;
}

/** A date link (multi-day) or calendar icon that opens a one-month grid; a mouse-down outside the grid closes it. */
export function DateInput({ value, showDate, onChange, onFocus, onBlur, disabled = false, testId }: DateInputProps) {
  const dateFormat = useSelector(selectDateFormat);
  const [open, setOpenState] = useState(false);
  const content = useRef<HTMLDivElement | null>(null);
  const calls = useRef({ onFocus, onBlur });
  calls.current = { onFocus, onBlur };
  const setOpen = (next: boolean) => {
    setOpenState((was) => {
      if (was !== next) (next ? calls.current.onFocus : calls.current.onBlur)?.();
      return next;
    });
  };
  useEffect(() => {
    if (!open) return;
    const pressed = (event: MouseEvent) => {
      if (content.current && event.target instanceof Node && content.current.contains(event.target)) return;
      setOpen(false);
    };
    document.addEventListener("mousedown", pressed, true);
    return () => document.removeEventListener("mousedown", pressed, true);
  }, [open]); // eslint-disable-line react-hooks/exhaustive-deps
  const toggle = () => {
    if (!disabled) setOpen(true);
  };
  return (
    <Popover.Root open={open && !disabled}>
      <Popover.Anchor asChild>
        {showDate ? (
          <ClickableText kind="tertiary" data-testid={testId} disabled={disabled} onClick={toggle}>
            {value.format(dateFormat)}
          </ClickableText>
        ) : (
          <CalendarIconButton data-testid={testId} disabled={disabled} onClick={toggle} />
        )}
      </Popover.Anchor>
      <Popover.Portal>
        <PopoverContent
          ref={content}
          align="start"
          sideOffset={8}
          data-testid={`${testId}-popover`}
          onOpenAutoFocus={(event) => event.preventDefault()}
          onEscapeKeyDown={() => setOpen(false)}
          // The editor takes a click outside its panel as "save or close"; a pick in the grid is none.
          onClick={(event) => event.stopPropagation()}
        >
          <SingleDatePickerGrid
            value={value}
            onChange={(date) => {
              setOpen(false);
              onChange(date);
            }}
          />
        </PopoverContent>
      </Popover.Portal>
    </Popover.Root>
  );
}

export interface BoundaryDateInputProps {
  isEditable: boolean;
  isEditingTracking: boolean;
  showDate: boolean;
  onChange: (date: DiemTime) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  disabled?: boolean;
}

export function StartDateInput({ isEditable, isEditingTracking, startedAt, disabled = false, ...rest }: BoundaryDateInputProps & { startedAt: DiemTime }) {
  return <DateInput testId="start-date-input" value={startedAt} disabled={disabled || (!isEditable && !isEditingTracking)} {...rest} />;
}

export function EndDateInput({ isEditable, isEditingTracking, stoppedAt, disabled = false, ...rest }: BoundaryDateInputProps & { stoppedAt: DiemTime }) {
  return <DateInput testId="end-date-input" value={stoppedAt} disabled={disabled || isEditingTracking || !isEditable} {...rest} />;
}

const HALVES: Half[] = ["AM", "PM"];
const AmPmTrigger = styled.span({
  display: "inline-flex",
  "& .dovra-select-trigger": { padding: 2, marginLeft: 2, minHeight: 0, height: "auto", fontSize: 12 },
});

export interface AmPmSelectProps {
  selected: Half;
  disabled?: boolean;
  onSelect: (half: Half) => void;
  testId?: string;
  /** The select's name for screen readers: its "AM" or "PM" alone does not say which time it belongs to. */
  label?: string;
}

export function AmPmSelect({ selected, disabled = false, onSelect, testId, label }: AmPmSelectProps) {
  return (
    <AmPmTrigger>
      <Select
        size="sm"
        variant="inline"
        disableCaret
        disableViewport
        value={selected}
        disabled={disabled}
        onValueChange={(value) => onSelect(value as Half)}
        triggerProps={{ "data-testid": testId, "aria-label": label } as never}
        contentProps={{ position: "popper", style: { minWidth: 32 }, onClick: (event: { stopPropagation(): void }) => event.stopPropagation() } as never}
        options={HALVES}
      />
    </AmPmTrigger>
  );
}

interface BoundaryAmPmProps {
  isEditable: boolean;
  isEditingTracking: boolean;
  value: Half;
  onChange: (half: Half) => void;
  disabled?: boolean;
}

export function StartAmPmSelect({ isEditable, isEditingTracking, value, onChange, disabled = false }: BoundaryAmPmProps) {
  const t = useTranslate();
  return (
    <AmPmSelect
      testId="start-am-pm"
      label={t({ id: "GFoQHv", message: "Start AM/PM" })}
      selected={value}
      onSelect={onChange}
      disabled={disabled || (!isEditable && !isEditingTracking)}
    />
  );
}

export function EndAmPmSelect({ isEditable, isEditingTracking, value, onChange, disabled = false }: BoundaryAmPmProps) {
  const t = useTranslate();
  return <AmPmSelect testId="end-am-pm" label={t({ id: "3mnbTe", message: "End AM/PM" })} selected={value} onSelect={onChange} disabled={disabled || isEditingTracking || !isEditable} />;
}

export function NowButton({ onClick, disabled = false, testId }: { onClick: () => void; disabled?: boolean; testId?: string }) {
  const t = useTranslate();
  return (
    <ClickableText kind="secondary" style={{ marginLeft: 8 }} data-testid={testId} disabled={disabled} onClick={onClick}>
      {t({ id: "cH5kXP", message: "Now" })}
    </ClickableText>
  );
}

export function FullDayRow({ checked, onCheckedChange, disabled = false }: { checked: boolean; onCheckedChange: (checked: boolean) => void; disabled?: boolean }) {
  const t = useTranslate();
  return (
    <WhispererRow>
      <WhispererRowLabel>{t({ id: "fpmyFa", message: "Full workday" })}</WhispererRowLabel>
      <Checkbox id="all-workday-checkbox" size="small" checked={checked} disabled={disabled} onCheckedChange={onCheckedChange} aria-label={t({ id: "fpmyFa", message: "Full workday" })} />
    </WhispererRow>
  );
}
