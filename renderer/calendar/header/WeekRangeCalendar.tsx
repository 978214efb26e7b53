// The header's date picker: one month of days in which a day, a work week or a week is picked with one click.
import styled from "@emotion/styled";
import { useState, type MouseEvent } from "react";
import { DayPicker, type DayButtonProps, type DayProps } from "react-day-picker";
import { diem, type DiemTime } from "../../../common/diem";
import { CalendarControls } from "../../components/date/CalendarControls";
import { dayPickerCalendarProps, useCommonCalendarProps } from "../../components/date/useCommonCalendarProps";
import { useTranslate } from "../../components/controls/shared/i18n";
import { token } from "../../components/controls/shared/kit";
import { rangeForMode, type DateSpan, type PickerMode } from "./headerRules";

export interface WeekRangeCalendarProps {
  startDate: DiemTime;
  mode: PickerMode;
  onSelectDate: (range: DateSpan) => void;
  onClose: () => void;
}

const isWeekend = (date: DiemTime) => date.isoWeekday() >= 6;

const Picker = styled.div({
  display: "flex",
  flexDirection: "column",
  gap: 8,
  maxWidth: 530,
  ".rdp-root": { maxWidth: 224 },
  ".rdp-month_caption": { display: "none" },
  ".rdp-month_grid": { borderCollapse: "collapse" },
  ".rdp-weekday": { fontSize: 11, lineHeight: "16px", fontWeight: 400, color: token("vuzoGrey") },
  ".rdp-day": { width: 32, height: 31, padding: 0, textAlign: "center", color: token("vuzoBlack") },
  ".rdp-day_button": {
    all: "unset",
    boxSizing: "border-box",
    position: "relative",
    zIndex: 0,
    width: 32,
    height: 31,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontSize: 12,
    cursor: "pointer",
  },
  ".rdp-outside .rdp-day_button": { color: token("vuzoGrey50") },
  ".week-selected .rdp-day_button, .week-hover .rdp-day_button": { backgroundColor: token("vuzoGrey15"), fontWeight: 700 },
  ".week-selected-start .rdp-day_button, .week-hover-start .rdp-day_button": { borderTopLeftRadius: 16, borderBottomLeftRadius: 16 },
  ".week-selected-end .rdp-day_button, .week-hover-end .rdp-day_button": { borderTopRightRadius: 16, borderBottomRightRadius: 16 },
  ".rdp-today .rdp-day_button": { color: token("dovraLight"), fontWeight: 700 },
  ".rdp-today .rdp-day_button::before": {
    content: '""',
    position: "absolute",
    width: 24,
    height: 24,
    borderRadius: "50%",
    backgroundColor: token("dovraDark"),
    zIndex: -1,
  },
  // A disabled tile lets the pointer through to its cell, which still names the day.
  ".rdp-disabled .rdp-day_button, .rdp-disabled.week-selected .rdp-day_button": {
    pointerEvents: "none",
    backgroundColor: "transparent",
    color: token("vuzoGrey25"),
    fontWeight: 400,
    cursor: "default",
  },
});

/** Every tile names its day, so that the pointer over the grid finds the day under it. */
const dateKey = (date: Date) => diem.fromDate(date).format("YYYY-MM-DD");

function DayCell({ day, modifiers: _modifiers, ...props }: DayProps) {
  return <td {...props} data-date={dateKey(day.date)} />;
}

function DayTile({ day, modifiers: _modifiers, ...props }: DayButtonProps) {
  return <button {...props} data-date={dateKey(day.date)} />;
}

const within = (date: DiemTime, span: DateSpan | undefined) => span !== undefined && !date.isBefore(span.startDate) && !date.isAfter(span.endDate);

export function WeekRangeCalendar({ startDate, mode, onSelectDate, onClose }: WeekRangeCalendarProps) {
  const t = useTranslate();
  const common = dayPickerCalendarProps(useCommonCalendarProps());
  const selected = rangeForMode(startDate, mode);
  // Mounted with its popover, so each opening starts at the month of the selected range.
  const [month, setMonth] = useState<DiemTime>(() => selected.startDate.asStartOfMonth());
  const [hover, setHover] = useState<DateSpan | undefined>(undefined);
  const workWeek = mode === "workWeek";

  const test = (span: DateSpan | undefined, edge?: "start" | "end") => (date: Date) => {
    const day = diem.fromDate(date);
    if (!within(day, span) || !span) return false;
    if (edge === "start") return day.isSameDay(span.startDate);
    if (edge === "end") return day.isSameDay(span.endDate);
    return true;
  };

  return (
    <Picker data-testid="week-range-calendar" data-mode={mode} aria-label={t({ id: "AjVXBS", message: "Calendar" })} onMouseLeave={() => setHover(undefined)}
      onMouseOver={(event) => {
        const text = (event.target as Element).closest?.("[data-date]")?.getAttribute("data-date");
        if (!text) return;
        // The tile names a local date: noon of that date here, whatever the offset from UTC.
        const day = diem.fromLocalISO(`${text}T12:00:00`);
        setHover((previous) => {
          if (workWeek && isWeekend(day)) return undefined;
          const next = rangeForMode(day, mode);
          return previous && previous.startDate.isSame(next.startDate) && previous.endDate.isSame(next.endDate) ? previous : next;
        });
      }}
    >
      <CalendarControls calendarActiveMonth={month} setCalendarActiveMonth={(next) => setMonth(typeof next === "function" ? next(month) : next)} />
      <DayPicker
        hideNavigation
        showOutsideDays
        fixedWeeks
        month={month.toDate()}
        onMonthChange={(date) => setMonth(diem.fromDate(date))}
        {...common}
        components={{ Day: DayCell, DayButton: DayTile }}
        disabled={workWeek ? { dayOfWeek: [0, 6] } : undefined}
        modifiers={{
          weekSelected: test(selected),
          weekSelectedStart: test(selected, "start"),
          weekSelectedEnd: test(selected, "end"),
          weekHover: test(hover),
          weekHoverStart: test(hover, "start"),
          weekHoverEnd: test(hover, "end"),
        }}
        modifiersClassNames={{
          weekSelected: "week-selected",
          weekSelectedStart: "week-selected-start",
          weekSelectedEnd: "week-selected-end",
          weekHover: "week-hover",
          weekHoverStart: "week-hover-start",
          weekHoverEnd: "week-hover-end",
        }}
        onDayClick={(date: Date, modifiers, event: MouseEvent) => {
          event.stopPropagation();
          if (modifiers.disabled) return;
          const day = diem.fromDate(date);
          onSelectDate(mode === "day" ? { startDate: day.asStartOfDay(), endDate: day.asEndOfDay() } : rangeForMode(day, "week"));
          onClose();
        }}
      />
    </Picker>
  );
}
