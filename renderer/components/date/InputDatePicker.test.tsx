import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { diem, type DiemTime } from "../../../common/diem";
import { CalendarControls } from "./CalendarControls";
import { MAX_YEAR } from "./capDate";
import { DateSettingsProvider } from "./dateSettings";
import { InputDatePicker, type InputDatePickerProps } from "./InputDatePicker";

const day = (year: number, month: number, date: number, hour = 0) => diem.fromObj({ year, month: month - 1, date, hour });
const iso = (time: DiemTime) => time.toLocalISO().slice(0, 16);

function Owner({
  initial,
  dateLocale = "en-gb",
  sunday = false,
  record,
  ...props
}: {
  initial?: DiemTime;
  dateLocale?: string;
  sunday?: boolean;
  record: (kind: string, date: DiemTime) => void;
} & Partial<InputDatePickerProps>) {
  const [value, setValue] = useState(initial);
  return (
    <DateSettingsProvider value={{ dateLocale, startWeekSunday: sunday }}>
      <InputDatePicker
        {...props}
        value={value}
        onChange={(date) => {
          record("change", date);
          setValue(date);
        }}
        onDayClick={(date) => {
          record("day", date);
          setValue(date);
        }}
        onClear={
          props.onClear &&
          (() => {
            props.onClear?.();
            setValue(undefined);
          })
        }
      />
      <button type="button">elsewhere</button>
    </DateSettingsProvider>
  );
}

function setup(props: Parameters<typeof Owner>[0] extends infer P ? Omit<P, "record"> : never = {}) {
  const events: string[] = [];
  render(<Owner {...props} record={(kind, date) => events.push(`${kind} ${iso(date)}`)} />);
  return { events };
}

const segments = () => Array.from(document.querySelectorAll<HTMLInputElement>("[data-date-segment]"));
const segment = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
const type = (name: string, value: string) => fireEvent.change(segment(name), { target: { value } });
const leave = () => act(() => screen.getByRole("button", { name: "elsewhere" }).focus());
const openGrid = () => fireEvent.click(screen.getByRole("button", { name: "Calendar" }));
const grid = () => document.querySelector("[data-date-picker-popover]") as HTMLElement | null;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 5, 20, 10));
});
afterEach(() => vi.useRealTimers());

describe("InputDatePicker typed entry", () => {
  it.each([
    ["en-us", ["month", "day", "year"]],
    ["en-gb", ["day", "month", "year"]],
  ])("orders the fields for %s", (dateLocale, order) => {
    setup({ dateLocale });
    expect(segments().map((input) => input.dataset.dateSegment)).toEqual(order);
    expect(segments().map((input) => input.placeholder)).toEqual(order.map((s) => ({ day: "D", month: "M", year: "YYYY" })[s]));
  });

  it("reports a complete date as the start of its day, and nothing while incomplete", () => {
    const { events } = setup();
    type("day", "5");
    type("month", "3");
    expect(events).toEqual([]);
    type("year", "2024");
    expect(events).toEqual(["change 2024-03-05T00:00"]);
    type("year", "");
    type("day", "31");
    type("month", "2");
    expect(events).toEqual(["change 2024-03-05T00:00"]);
  });

  it("is typed by keyboard alone: digits move on through the fields, Backspace on an empty field goes back", async () => {
    // One run of keys with nothing in between: a field selects its whole text a frame after it takes the focus.
    const user = userEvent.setup({ delay: null });
    const { events } = setup();
    await user.tab();
    expect(segment("day")).toHaveFocus();
    // 5 fills the day and moves on; Backspace in the empty month goes back; "/" moves on again.
    await user.keyboard("5{Backspace}/1/2024");
    expect(segment("year")).toHaveFocus();
    expect(segments().map((input) => input.value)).toEqual(["5", "1", "2024"]);
    expect(events).toEqual(["change 2024-01-05T00:00"]);
  });

  it.each([
    ["1999", "change 2010-03-05T00:00"],
    [String(MAX_YEAR + 4), `change ${MAX_YEAR}-03-05T00:00`],
    ["2024", "change 2024-03-05T00:00"],
  ])("caps a typed year %s on leaving the entry", (year, capped) => {
    const { events } = setup();
    act(() => segment("day").focus());
    type("day", "5");
    type("month", "3");
    type("year", year);
    act(() => segment("month").focus());
    expect(events).toHaveLength(1);
    leave();
    expect(events[events.length - 1]).toBe(capped);
  });

  it.each([
    ["a cleared segment", () => type("month", "")],
    ["a day the month lacks", () => type("day", "31")],
  ])("left with %s, shows the held date again and reports no other", (_, spoil) => {
    const { events } = setup({ initial: day(2024, 4, 5) });
    act(() => segment("day").focus());
    spoil();
    leave();
    expect(segments().map((input) => input.value)).toEqual(["05", "04", "2024"]);
    expect(new Set(events)).toEqual(new Set(["change 2024-04-05T00:00"]));
  });

  it("an optional date left incomplete reports that there is none and shows empty fields", () => {
    const cleared = vi.fn();
    setup({ initial: day(2024, 3, 5), onClear: cleared });
    act(() => segment("month").focus());
    type("month", "");
    // Moving between the fields is not leaving the entry.
    act(() => segment("year").focus());
    expect(cleared).not.toHaveBeenCalled();
    leave();
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(segments().map((input) => input.value)).toEqual(["", "", ""]);
  });

  it("shows the owner's date with its leading zeros, and a typed one so once the entry is left", () => {
    const { events } = setup({ initial: day(2024, 7, 4) });
    expect(segments().map((input) => input.value)).toEqual(["04", "07", "2024"]);
    act(() => segment("day").focus());
    type("day", "3");
    expect(segments().map((input) => input.value)).toEqual(["3", "07", "2024"]);
    leave();
    expect(events).toContain("change 2024-07-03T00:00");
    expect(segments().map((input) => input.value)).toEqual(["03", "07", "2024"]);
  });
});

describe("InputDatePicker grid", () => {
  it("opens only from its calendar button; the frame carries its marker, range end, open and invalid flags", () => {
    setup({ initial: day(2024, 6, 15), type: "start", error: true });
    const frame = document.querySelector("[data-date-input-container]") as HTMLElement;
    expect(frame.dataset).toMatchObject({ dateInputContainer: "true", type: "start", invalid: "true" });
    expect(frame).toHaveAttribute("aria-invalid", "true");
    expect(frame).not.toHaveAttribute("data-open");
    expect(frame).not.toHaveAttribute("data-focused");

    // A click on the frame or into a segment focuses the entry but opens no calendar.
    fireEvent.click(frame);
    expect(segments()[0]).toHaveFocus();
    fireEvent.click(segment("month"));
    fireEvent.focus(segment("year"));
    expect(grid()).toBeNull();

    openGrid();
    expect(grid()).not.toBeNull();
    expect(grid()).toHaveAttribute("data-type", "start");
    expect(frame.dataset).toMatchObject({ open: "true", focused: "true" });
  });

  it("has no clear button: the only button of the entry is the calendar's", () => {
    setup({ initial: day(2024, 6, 15) });
    const frame = document.querySelector("[data-date-input-container]") as HTMLElement;
    expect(within(frame).getAllByRole("button").map((button) => button.getAttribute("aria-label"))).toEqual(["Calendar"]);
  });

  it("opens on the value's month, picks a day as its start and closes", () => {
    const { events } = setup({ initial: day(2023, 11, 20) });
    expect(grid()).toBeNull();
    openGrid();
    expect((grid() as HTMLElement).querySelector("[data-month-label]")).toHaveTextContent("November 2023");
    fireEvent.click(within(grid() as HTMLElement).getByRole("button", { name: /November 7th/ }));
    expect(events).toEqual(["day 2023-11-07T00:00"]);
    expect(grid()).toBeNull();
    openGrid();
    expect((grid() as HTMLElement).querySelector("[data-month-label]")).toHaveTextContent("November 2023");
  });

  it("disables whole days outside min and max", () => {
    setup({ initial: day(2024, 6, 15), min: day(2024, 6, 12, 14), max: day(2024, 6, 20, 8) });
    openGrid();
    const button = (name: RegExp) => within(grid() as HTMLElement).getAllByRole("button", { name })[0];
    expect(button(/June 12th/)).not.toBeDisabled();
    expect(button(/June 11th/)).toBeDisabled();
    expect(button(/June 20th/)).not.toBeDisabled();
    expect(button(/June 21st/)).toBeDisabled();
  });

  it.each([
    [false, "Monday"],
    [true, "Sunday"],
  ])("starts weeks on Sunday %s: first column %s", (sunday, first) => {
    setup({ initial: day(2024, 6, 15), sunday });
    openGrid();
    expect((grid() as HTMLElement).querySelector(".rdp-weekday")?.getAttribute("aria-label")).toBe(first);
  });
});

describe("CalendarControls", () => {
  it("steps by calendar months, clamping the day", () => {
    function Controls() {
      const [month, setMonth] = useState(day(2024, 1, 31));
      return (
        <>
          <CalendarControls calendarActiveMonth={month} setCalendarActiveMonth={setMonth} doubleView />
          <output>{iso(month)}</output>
        </>
      );
    }
    render(<Controls />);
    expect(screen.getByText("January 2024")).toBeInTheDocument();
    expect(screen.getByText("February 2024")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "next month" }));
    expect(screen.getByRole("status")).toHaveTextContent("2024-02-29T00:00");
    fireEvent.click(screen.getByRole("button", { name: "previous month" }));
    expect(screen.getByRole("status")).toHaveTextContent("2024-01-29T00:00");
  });

  it("draws nothing without a month", () => {
    const { container } = render(<CalendarControls calendarActiveMonth={undefined} setCalendarActiveMonth={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe("ControlledDatePicker", () => {
  it("sets the form field from typing and picking, and shows its error", async () => {
    const { useForm } = await import("react-hook-form");
    const { ControlledDatePicker } = await import("./ControlledDatePicker");
    const seen: string[] = [];
    function Form() {
      const { control, watch } = useForm<{ from: DiemTime | undefined }>({ defaultValues: { from: undefined }, mode: "onChange" });
      const value = watch("from");
      if (value) seen.push(iso(value));
      return (
        <ControlledDatePicker
          control={control}
          name="from"
          rules={{ validate: (date) => (date && date.year() >= 2020) || "tooEarly" }}
        />
      );
    }
    render(<Form />);
    type("day", "5");
    type("month", "3");
    type("year", "2019");
    expect(seen[seen.length - 1]).toBe("2019-03-05T00:00");
    expect(await screen.findByRole("alert")).toHaveTextContent("tooEarly");
    openGrid();
    fireEvent.click(within(grid() as HTMLElement).getByRole("button", { name: /March 7th/ }));
    expect(seen[seen.length - 1]).toBe("2019-03-07T00:00");
  });
});

describe("quick typing across segments", () => {
  afterEach(() => vi.useRealTimers());

  it("keeps a digit typed into the next segment before the frame that selects its text", () => {
    vi.useFakeTimers();
    const { events } = setup({ parseDate: (date) => date.asEndOfDay() });
    fireEvent.change(segment("day"), { target: { value: "29" } });
    // The day is complete, so focus moved on to the month; its first digit lands before the next frame.
    expect(document.activeElement).toBe(segment("month"));
    fireEvent.change(segment("month"), { target: { value: "0" } });
    act(() => void vi.runAllTimers());
    const month = segment("month");
    expect([month.selectionStart, month.selectionEnd]).toEqual([1, 1]);
    fireEvent.change(month, { target: { value: "01" } });
    fireEvent.change(segment("year"), { target: { value: "2027" } });
    act(() => void vi.runAllTimers());
    expect(segments().map((input) => input.value)).toEqual(["29", "01", "2027"]);
    expect(events).toEqual(["change 2027-01-29T23:59"]);
  });

  it("still selects the untouched text of a segment on focus, so typing replaces it", () => {
    vi.useFakeTimers();
    setup({ initial: day(2027, 1, 29) });
    const month = segment("month");
    act(() => month.focus());
    act(() => void vi.runAllTimers());
    expect([month.selectionStart, month.selectionEnd]).toEqual([0, month.value.length]);
  });
});
