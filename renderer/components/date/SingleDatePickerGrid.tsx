import { useState, type MouseEvent } from "react";
import { DayPicker, type Matcher, type PropsBase } from "react-day-picker";
import { diem, type DiemTime } from "../../../common/diem";
import { useTranslate } from "../controls/shared/i18n";
import { CalendarControls } from "./CalendarControls";
import { CalendarWrapper } from "./gridStyles";
import { dayPickerCalendarProps, useCommonCalendarProps } from "./useCommonCalendarProps";

export type SingleDatePickerGridProps = {
  value?: DiemTime | null;
  onChange: (date: DiemTime) => void;
  min?: DiemTime;
  max?: DiemTime;
} & Partial<Omit<PropsBase, "month" | "onMonthChange" | "mode" | "required">>;

/** Days outside min and max, by whole days: a min at 14:00 still allows its own day. */
export function disabledDays(min: DiemTime | undefined, max: DiemTime | undefined): Matcher[] | undefined {
  const matchers: Matcher[] = [];
  if (min) matchers.push({ before: min.asStartOfDay().toDate() });
  if (max) matchers.push({ after: max.asStartOfDay().toDate() });
  return matchers.length === 0 ? undefined : matchers;
}

/** A one-month grid that opens on the month of its value; a click picks the start of that day. */
export function SingleDatePickerGrid({ value, onChange, min, max, ...calendarOptions }: SingleDatePickerGridProps) {
  const t = useTranslate();
  const common = dayPickerCalendarProps(useCommonCalendarProps());
  // Created anew with its popover, so it always opens on the value's month.
  const [month, setMonth] = useState<DiemTime>(() => (value ?? diem.now()).asStartOfMonth());
  return (
    <CalendarWrapper aria-label={t({ id: "AjVXBS", message: "Calendar" })} aria-roledescription="datepicker">
      <CalendarControls calendarActiveMonth={month} setCalendarActiveMonth={(next) => setMonth(typeof next === "function" ? next(month) : next)} />
      <DayPicker
        hideNavigation
        month={month.toDate()}
        onMonthChange={(date) => setMonth(diem.fromDate(date))}
        fixedWeeks
        showOutsideDays
        modifiers={value ? { selected: value.toDate() } : undefined}
        disabled={disabledDays(min, max)}
        {...common}
        onDayClick={(date: Date, modifiers, event: MouseEvent) => {
          event.stopPropagation();
          if (modifiers.disabled) return;
          onChange(diem.fromDate(date).asStartOfDay());
        }}
        {...calendarOptions}
      />
    </CalendarWrapper>
  );
}
