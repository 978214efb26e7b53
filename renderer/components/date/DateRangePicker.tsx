import styled from "@emotion/styled";
import { useRef, useState } from "react";
import { DayPicker } from "react-day-picker";
import { diem, type DiemRange, type DiemTime } from "../../../common/diem";
import { useTranslate } from "../controls/shared/i18n";
import { shadows } from "../theme/scales";
import { CalendarControls } from "./CalendarControls";
import { capRange, type PrimaryDateType } from "./capDate";
import { FilterBarSelect } from "./FilterBarSelect";
import { FilterChip } from "./FilterChip";
import { formatRangeToHeader } from "./formatRangeToHeader";
import { GRID_MODIFIER_CLASSES, monthGridCss } from "./gridStyles";
import { CalendarIcon } from "./icons";
import { InputDatePicker } from "./InputDatePicker";
import { DatePickerPreselectRows, makeDatePickerPreSelectOptions, PRESET_TEXTS } from "./presets";
import { dayPickerCalendarProps, useCommonCalendarProps } from "./useCommonCalendarProps";

const v = (name: string) => `var(--${name})`;

const Panel = styled.div`
  position: absolute;
  top: calc(100% + 5px);
  left: 0;
  max-width: 530px;
  z-index: 1000;
  background: ${v("backgroundElevated1")};
  border: 1px solid ${v("backgroundElevated2")};
  border-radius: 6px;
  box-shadow: ${shadows.dropdown};
  overflow: hidden;
`;

const Dimmer = styled.div<{ $visible: boolean }>`
  position: absolute;
  inset: 0;
  z-index: 2;
  pointer-events: none;
  background: ${v("vuzoGreyA5")};
  backdrop-filter: blur(2px);
  opacity: ${({ $visible }) => ($visible ? 1 : 0)};
  transition: opacity 0.1s;
`;

export const DateRangePickerInputRoot = styled.div`
  display: flex;
  justify-content: center;
  gap: 24px;
  padding: 16px;
  color: ${v("vuzoGrey50")};
  border-bottom: 1px solid ${v("vuzoGrey15")};
  & [data-open="true"] {
    position: relative;
    z-index: 3;
  }
`;

export const CalendarContainer = styled.div`
  padding: 16px;
  ${monthGridCss};
`;

const ChipGrid = styled.div`
  display: grid;
  grid-template-columns: repeat(5, 1fr);
  gap: 0.5em;
  padding: 16px;
  border-top: 0.5px solid ${v("vuzoGrey15")};
`;

export interface PreSelectButtonsContainerProps {
  startDate?: DiemTime | null;
  endDate?: DiemTime | null;
  rows?: DatePickerPreselectRows;
  onChange: (range: DiemRange) => void;
  toggleCalendarOpen: () => void;
}

/** One chip per preset period; a chip passes its period on and closes the panel. */
export function PreSelectButtonsContainer({
  startDate,
  endDate,
  rows = DatePickerPreselectRows.Past,
  onChange,
  toggleCalendarOpen,
}: PreSelectButtonsContainerProps) {
  const t = useTranslate();
  const options = makeDatePickerPreSelectOptions({ today: diem.now(), startDate, endDate, rows });
  return (
    <ChipGrid>
      {options.map((option) => (
        <FilterChip
          key={option.type}
          active={option.active}
          onClick={() => {
            onChange(diem.range(option.start, option.end));
            toggleCalendarOpen();
          }}
        >
          {t(PRESET_TEXTS[option.type])}
        </FilterChip>
      ))}
    </ChipGrid>
  );
}

export interface DateRangePickerProps {
  startDate?: DiemTime | null;
  endDate?: DiemTime | null;
  onChange: (range: DiemRange) => void;
  preSelectRows?: DatePickerPreselectRows;
}

// null and undefined both mean "no date": told apart, a picker given null would follow it on every render.
const sameInstant = (a: DiemTime | null | undefined, b: DiemTime | null | undefined) =>
  a === b || (!a && !b) || (!!a && !!b && a.valueOf() === b.valueOf());

type Pending = DiemTime | undefined;

/**
 * The period chooser of the filter bars. Dates typed in the panel stay pending until the panel closes by a press
 * outside it, a completed range in the grid or a preset; only then does the owner hear of a new period.
 */
export function DateRangePicker({
  startDate,
  endDate,
  onChange,
  preSelectRows = DatePickerPreselectRows.Past,
}: DateRangePickerProps) {
  const t = useTranslate();
  const common = dayPickerCalendarProps(useCommonCalendarProps());
  const [pendingStart, setPendingStartState] = useState<Pending>(startDate ?? undefined);
  const [pendingEnd, setPendingEnd] = useState<Pending>(endDate ?? undefined);
  const [open, setOpen] = useState(false);
  const [shownMonth, setShownMonth] = useState<DiemTime>(() => (startDate ?? diem.now()).asStartOfMonth());
  const [previous, setPrevious] = useState<{ start: Pending; end: Pending }>({
    start: startDate ?? undefined,
    end: endDate ?? undefined,
  });
  const [gridAnchor, setGridAnchor] = useState<DiemTime | undefined>(undefined);
  const [hoverDay, setHoverDay] = useState<DiemTime | undefined>(undefined);
  const [openFields, setOpenFields] = useState({ start: false, end: false });
  const panel = useRef<HTMLDivElement>(null);

  const setPendingStart = (date: Pending) => {
    setPendingStartState(date);
    if (date && !sameInstant(date, pendingStart)) setShownMonth(date.asStartOfMonth());
  };

  // Follow the owner's period: a changed date replaces the pending one unless the user typed one before the owner
  // ever gave a date.
  if (!sameInstant(previous.start, startDate) || !sameInstant(previous.end, endDate)) {
    if (startDate && !sameInstant(previous.start, startDate) && (!pendingStart || previous.start)) {
      setPendingStart(startDate);
    }
    if (endDate && !sameInstant(previous.end, endDate) && (!pendingEnd || previous.end)) setPendingEnd(endDate);
    setPrevious({ start: startDate ?? undefined, end: endDate ?? undefined });
  }

  const hasPeriod = Boolean(startDate && endDate);

  const close = () => {
    setOpen(false);
    setGridAnchor(undefined);
    setHoverDay(undefined);
    setOpenFields({ start: false, end: false });
  };

  /** Passes the whole days from start to end on, unless they are the days the owner already shows. */
  const passOn = (start: DiemTime, end: DiemTime) => {
    const range = diem.safeRange(start.asStartOfDay(), end.asEndOfDay());
    if (!range) return;
    const unchanged =
      startDate && endDate && range.start.isSameDay(startDate) && range.end.isSameDay(endDate);
    if (!unchanged) onChange(range);
  };

  const apply = (start: Pending, end: Pending) => {
    setPendingStart(start);
    setPendingEnd(end);
    close();
    if (start && end) passOn(start, end);
  };

  const capPending = (primaryDateType: PrimaryDateType, start: Pending, end: Pending) => {
    const capped = capRange({ primaryDateType, startDate: start, endDate: end });
    setPendingStart(capped?.start);
    setPendingEnd(capped?.end);
  };

  const applyFromOutside = () => {
    const focused = document.activeElement;
    const frame = focused instanceof HTMLElement ? focused.closest("[data-date-input-container]") : null;
    const type = frame && panel.current?.contains(frame) ? frame.getAttribute("data-type") : null;
    if ((type === "start" || type === "end") && pendingStart && pendingEnd) {
      const capped = capRange({ primaryDateType: type, startDate: pendingStart, endDate: pendingEnd });
      if (capped) apply(capped.start, capped.end);
      else apply(pendingStart, pendingEnd);
    } else {
      apply(pendingStart, pendingEnd);
    }
  };

  const onToggleSelect = (next: boolean) => {
    if (next) {
      if (hasPeriod) setOpen(true);
    } else if (open) {
      // A press outside the panel, or on the picker's own button, applies the pending dates and closes.
      applyFromOutside();
    }
  };

  const onGridDayClick = (date: Date) => {
    const day = diem.fromDate(date).asStartOfDay();
    if (!gridAnchor) {
      setGridAnchor(day);
      setHoverDay(day);
      return;
    }
    const [first, last] = day.isBefore(gridAnchor) ? [day, gridAnchor] : [gridAnchor, day];
    close();
    passOn(first, last);
  };

  const onEndTyped = (date: DiemTime) => {
    setPendingEnd(date);
    setShownMonth(date.isSameMonth(shownMonth) ? date.asStartOfMonth() : date.asStartOfMonth().cloned({ months: -1 }));
  };

  const previewRange = gridAnchor && hoverDay ? (hoverDay.isBefore(gridAnchor) ? [hoverDay, gridAnchor] : [gridAnchor, hoverDay]) : undefined;
  const selectedRange = !gridAnchor && pendingStart && pendingEnd ? { from: pendingStart.toDate(), to: pendingEnd.toDate() } : undefined;

  return (
    <FilterBarSelect
      // Made anew when a period arrives, so that a refused opening leaves no open flag behind.
      key={hasPeriod ? "period" : "none"}
      label={t({ id: "nH2m73", message: "Timespan" })}
      icon={<CalendarIcon />}
      value={hasPeriod ? formatRangeToHeader(startDate, endDate) : undefined}
      menuOpen={open}
      onToggleSelect={onToggleSelect}
    >
      {open && hasPeriod && (
      <Panel ref={panel} data-date-range-panel="">
        <Dimmer $visible={openFields.start || openFields.end} />
        <DateRangePickerInputRoot>
          <InputDatePicker
            type="start"
            value={pendingStart}
            onChange={(date) => setPendingStart(date)}
            onDayClick={(date) => capPending("start", date, pendingEnd)}
            onBlur={() => {
              if (pendingStart) capPending("start", pendingStart, pendingEnd);
            }}
            onOpenChange={(isOpen) => setOpenFields((fields) => ({ ...fields, start: isOpen }))}
          />
          <InputDatePicker
            type="end"
            value={pendingEnd}
            onChange={onEndTyped}
            onDayClick={(date) => capPending("end", pendingStart, date)}
            onBlur={() => {
              if (pendingEnd) capPending("end", pendingStart, pendingEnd);
            }}
            onOpenChange={(isOpen) => setOpenFields((fields) => ({ ...fields, end: isOpen }))}
          />
        </DateRangePickerInputRoot>
        <CalendarContainer aria-label={t({ id: "AjVXBS", message: "Calendar" })} aria-roledescription="datepicker">
          <CalendarControls
            doubleView
            calendarActiveMonth={shownMonth}
            setCalendarActiveMonth={(next) => setShownMonth(typeof next === "function" ? next(shownMonth) : next)}
          />
          <DayPicker
            hideNavigation
            numberOfMonths={2}
            month={shownMonth.toDate()}
            onMonthChange={(date) => setShownMonth(diem.fromDate(date))}
            {...common}
            modifiers={{
              selected: selectedRange,
              range_start: selectedRange?.from,
              range_end: selectedRange?.to,
              range_middle: selectedRange ? { after: selectedRange.from, before: selectedRange.to } : undefined,
              preview: previewRange ? { from: previewRange[0].toDate(), to: previewRange[1].toDate() } : undefined,
              previewStart: previewRange?.[0].toDate(),
              previewEnd: previewRange?.[1].toDate(),
            }}
            modifiersClassNames={GRID_MODIFIER_CLASSES}
            onDayClick={onGridDayClick}
            onDayMouseEnter={(date) => {
              if (gridAnchor) setHoverDay(diem.fromDate(date).asStartOfDay());
            }}
          />
        </CalendarContainer>
        <PreSelectButtonsContainer
          startDate={pendingStart}
          endDate={pendingEnd}
          rows={preSelectRows}
          onChange={onChange}
          toggleCalendarOpen={close}
        />
      </Panel>
      )}
    </FilterBarSelect>
  );
}
