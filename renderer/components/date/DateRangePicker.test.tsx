import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { diem, type DiemRange, type DiemTime } from "../../../common/diem";
import { DateSettingsProvider } from "./dateSettings";
import { DateRangePicker } from "./DateRangePicker";
import { DatePickerPreselectRows } from "./presets";

const day = (year: number, month: number, date: number, hour = 0) => diem.fromObj({ year, month: month - 1, date, hour });
const stamp = (range: DiemRange) => `${range.start.toLocalISO()} ${range.end.toLocalISO()}`;

function Owner({
  initial,
  record,
  rows,
  sunday = false,
}: {
  initial: [DiemTime, DiemTime] | undefined;
  record: (range: DiemRange) => void;
  rows?: DatePickerPreselectRows;
  sunday?: boolean;
}) {
  const [range, setRange] = useState(initial);
  return (
    <DateSettingsProvider value={{ startWeekSunday: sunday }}>
      <DateRangePicker
        startDate={range?.[0]}
        endDate={range?.[1]}
        preSelectRows={rows}
        onChange={(next) => {
          record(next);
          setRange([next.start, next.end]);
        }}
      />
      <p>outside</p>
    </DateSettingsProvider>
  );
}

const SHOWN: [DiemTime, DiemTime] = [day(2024, 1, 8), day(2024, 1, 14).asEndOfDay()];

function setup(
  initial: [DiemTime, DiemTime] | null = SHOWN,
  props: { rows?: DatePickerPreselectRows; sunday?: boolean } = {},
) {
  const passed: string[] = [];
  render(<Owner initial={initial ?? undefined} record={(range) => passed.push(stamp(range))} {...props} />);
  const button = screen.getByRole("button", { name: "Timespan" });
  return { passed, button };
}

const openPanel = (button: HTMLElement) => fireEvent.click(button);
const panel = () => document.querySelector("[data-date-range-panel]") as HTMLElement | null;
const field = (type: "start" | "end") => document.querySelector(`[data-date-input-container][data-type="${type}"]`) as HTMLElement;
const typeDate = (type: "start" | "end", d: string, m: string, y: string) => {
  const frame = within(field(type));
  fireEvent.change(frame.getByLabelText("day"), { target: { value: d } });
  fireEvent.change(frame.getByLabelText("month"), { target: { value: m } });
  fireEvent.change(frame.getByLabelText("year"), { target: { value: y } });
};
const pressOutside = () => fireEvent.mouseDown(screen.getByText("outside"));
const gridDay = (label: RegExp) => screen.getAllByRole("button", { name: label })[0];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  // Sunday 7 January 2024 in the afternoon.
  vi.setSystemTime(new Date(2024, 0, 7, 15, 0, 0));
});

afterEach(() => {
  vi.useRealTimers();
  diem.setStartOfWeek(false);
});

describe("DateRangePicker button", () => {
  it("names the period and opens the panel", () => {
    const { button } = setup();
    expect(button).toHaveTextContent("January 8-14");
    expect(panel()).toBeNull();
    openPanel(button);
    expect(panel()).not.toBeNull();
    expect(screen.getByRole("button", { name: "Last Week" })).toBeInTheDocument();
  });

  it("has no title and opens nothing without a period", () => {
    const { button } = setup(null);
    expect(button).toHaveTextContent(/^$/);
    openPanel(button);
    expect(panel()).toBeNull();
  });

  it("given null for both dates, as an owner without a period may pass, it draws once and opens nothing", () => {
    render(<DateRangePicker startDate={null} endDate={null} onChange={() => undefined} />);
    const button = screen.getByRole("button", { name: "Timespan" });
    openPanel(button);
    expect(panel()).toBeNull();
  });

  it("keeps typed dates pending until the panel closes", () => {
    const { button, passed } = setup();
    openPanel(button);
    typeDate("start", "2", "1", "2024");
    expect(passed).toEqual([]);
  });
});

describe("DateRangePicker apply paths", () => {
  it("a completed grid range closes the panel and passes the whole days", () => {
    const { button, passed } = setup();
    openPanel(button);
    fireEvent.click(gridDay(/January 10/));
    expect(passed).toEqual([]);
    fireEvent.click(gridDay(/January 3/));
    expect(passed).toEqual(["2024-01-03T00:00:00.000 2024-01-10T23:59:59.999"]);
    expect(panel()).toBeNull();
    expect(button).toHaveTextContent("January 3-10");
  });

  it("choosing the shown period in the grid passes nothing", () => {
    const { button, passed } = setup();
    openPanel(button);
    fireEvent.click(gridDay(/January 8/));
    fireEvent.click(gridDay(/January 14/));
    expect(passed).toEqual([]);
    expect(panel()).toBeNull();
  });

  it("a press outside caps the pending range from the focused start field", () => {
    const { button, passed } = setup();
    openPanel(button);
    act(() => within(field("start")).getByLabelText("year").focus());
    typeDate("start", "3", "3", "1999");
    act(() => within(field("start")).getByLabelText("year").focus());
    pressOutside();
    expect(passed).toEqual(["2010-03-03T00:00:00.000 2024-01-14T23:59:59.999"]);
    expect(panel()).toBeNull();
  });

  it("a press outside caps from the focused end field, pulling the start", () => {
    const { button, passed } = setup();
    openPanel(button);
    typeDate("end", "5", "1", "2024");
    act(() => within(field("end")).getByLabelText("year").focus());
    pressOutside();
    expect(passed).toEqual(["2024-01-04T00:00:00.000 2024-01-05T23:59:59.999"]);
  });

  it("a start typed after the end pushes the end to the next day", () => {
    const { button, passed } = setup();
    openPanel(button);
    typeDate("start", "20", "1", "2024");
    act(() => within(field("start")).getByLabelText("day").focus());
    pressOutside();
    expect(passed).toEqual(["2024-01-20T00:00:00.000 2024-01-21T23:59:59.999"]);
  });

  it("a press outside without a focused field applies the pending dates", () => {
    const { button, passed } = setup();
    openPanel(button);
    typeDate("end", "20", "1", "2024");
    act(() => (document.activeElement as HTMLElement | null)?.blur());
    pressOutside();
    expect(passed).toEqual(["2024-01-08T00:00:00.000 2024-01-20T23:59:59.999"]);
    expect(panel()).toBeNull();
  });

  it("a press outside with unchanged dates only closes", () => {
    const { button, passed } = setup();
    openPanel(button);
    pressOutside();
    expect(passed).toEqual([]);
    expect(panel()).toBeNull();
  });

  it("the picker's own button applies the pending dates and closes", () => {
    const { button, passed } = setup();
    openPanel(button);
    typeDate("start", "9", "1", "2024");
    fireEvent.mouseDown(button);
    fireEvent.click(button);
    expect(passed).toEqual(["2024-01-09T00:00:00.000 2024-01-14T23:59:59.999"]);
    expect(panel()).toBeNull();
  });

  it("a preset passes its period and closes, even when it is the shown one", () => {
    const { button, passed } = setup();
    openPanel(button);
    fireEvent.click(screen.getByRole("button", { name: "This Week" }));
    expect(panel()).toBeNull();
    expect(button).toHaveTextContent("January 1-7");
    openPanel(button);
    expect(screen.getByRole("button", { name: "This Week" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "Last Week" })).toHaveAttribute("aria-pressed", "false");
    fireEvent.click(screen.getByRole("button", { name: "This Week" }));
    expect(passed).toEqual([
      "2024-01-01T00:00:00.000 2024-01-07T23:59:59.999",
      "2024-01-01T00:00:00.000 2024-01-07T23:59:59.999",
    ]);
  });

  it("offers the future row when asked", () => {
    const { button } = setup(SHOWN, { rows: DatePickerPreselectRows.Future });
    openPanel(button);
    const chips = Array.from((panel() as HTMLElement).querySelectorAll("[aria-pressed]"), (chip) => chip.textContent);
    expect(chips.slice(5)).toEqual(["Tomorrow", "Next Week", "Next Month", "Next Quarter", "Next Year"]);
  });
});

const presetRanges = {
  monday: {
    Today: "2024-01-07 2024-01-07",
    "This Week": "2024-01-01 2024-01-07",
    "This Month": "2024-01-01 2024-01-31",
    "This Quarter": "2024-01-01 2024-03-31",
    "This Year": "2024-01-01 2024-12-31",
    Yesterday: "2024-01-06 2024-01-06",
    "Last Week": "2023-12-25 2023-12-31",
    "Last Month": "2023-12-01 2023-12-31",
    "Last Quarter": "2023-10-01 2023-12-31",
    "Last Year": "2023-01-01 2023-12-31",
    Tomorrow: "2024-01-08 2024-01-08",
    "Next Week": "2024-01-08 2024-01-14",
    "Next Month": "2024-02-01 2024-02-29",
    "Next Quarter": "2024-04-01 2024-06-30",
    "Next Year": "2025-01-01 2025-12-31",
  },
  sunday: {
    Today: "2024-01-07 2024-01-07",
    "This Week": "2024-01-07 2024-01-13",
    "This Month": "2024-01-01 2024-01-31",
    "This Quarter": "2024-01-01 2024-03-31",
    "This Year": "2024-01-01 2024-12-31",
    Yesterday: "2024-01-06 2024-01-06",
    "Last Week": "2023-12-31 2024-01-06",
    "Last Month": "2023-12-01 2023-12-31",
    "Last Quarter": "2023-10-01 2023-12-31",
    "Last Year": "2023-01-01 2023-12-31",
    Tomorrow: "2024-01-08 2024-01-08",
    "Next Week": "2024-01-14 2024-01-20",
    "Next Month": "2024-02-01 2024-02-29",
    "Next Quarter": "2024-04-01 2024-06-30",
    "Next Year": "2025-01-01 2025-12-31",
  },
} as const;

describe.each(["monday", "sunday"] as const)("presets with weeks starting on %s", (mode) => {
  const names = Object.keys(presetRanges[mode]) as (keyof (typeof presetRanges)["monday"])[];
  it.each(names)("%s", (name) => {
    diem.setStartOfWeek(mode === "sunday");
    const future = ["Tomorrow", "Next Week", "Next Month", "Next Quarter", "Next Year"].includes(name);
    // A period far from every preset, so that each chip passes a new one.
    const { button, passed } = setup([day(2020, 6, 3), day(2020, 6, 9)], {
      sunday: mode === "sunday",
      rows: future ? DatePickerPreselectRows.Future : DatePickerPreselectRows.Past,
    });
    openPanel(button);
    fireEvent.click(screen.getByRole("button", { name }));
    const [from, to] = presetRanges[mode][name].split(" ");
    expect(passed).toEqual([`${from}T00:00:00.000 ${to}T23:59:59.999`]);
    expect(panel()).toBeNull();
  });

  it("starts the grid's weeks on the chosen day", () => {
    const { button } = setup(SHOWN, { sunday: mode === "sunday" });
    openPanel(button);
    const firstHeader = (panel() as HTMLElement).querySelector(".rdp-weekday");
    expect(firstHeader?.getAttribute("aria-label")).toBe(mode === "sunday" ? "Sunday" : "Monday");
  });
});
