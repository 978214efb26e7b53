import { afterEach, describe, expect, it } from "vitest";
import { diem, type DiemTime } from "../../../common/diem";
import { DatePickerPreSelectType as T, DatePickerPreselectRows, makeDatePickerPreSelectOptions, PRESET_TEXTS } from "./presets";
import { rangeTitleText } from "./formatRangeToHeader";

const day = (year: number, month: number, date: number, hour = 0) => diem.fromObj({ year, month: month - 1, date, hour });
const stamp = (time: DiemTime) => time.toLocalISO();

afterEach(() => diem.setStartOfWeek(false));

// Sunday 7 January 2024, in the afternoon.
const today = day(2024, 1, 7, 15);

const expected: Record<"monday" | "sunday", [T, string, string][]> = {
  monday: [
    [T.Today, "2024-01-07T00:00:00.000", "2024-01-07T23:59:59.999"],
    [T.ThisWeek, "2024-01-01T00:00:00.000", "2024-01-07T23:59:59.999"],
    [T.ThisMonth, "2024-01-01T00:00:00.000", "2024-01-31T23:59:59.999"],
    [T.ThisQuarter, "2024-01-01T00:00:00.000", "2024-03-31T23:59:59.999"],
    [T.ThisYear, "2024-01-01T00:00:00.000", "2024-12-31T23:59:59.999"],
    [T.Yesterday, "2024-01-06T00:00:00.000", "2024-01-06T23:59:59.999"],
    [T.LastWeek, "2023-12-25T00:00:00.000", "2023-12-31T23:59:59.999"],
    [T.LastMonth, "2023-12-01T00:00:00.000", "2023-12-31T23:59:59.999"],
    [T.LastQuarter, "2023-10-01T00:00:00.000", "2023-12-31T23:59:59.999"],
    [T.LastYear, "2023-01-01T00:00:00.000", "2023-12-31T23:59:59.999"],
    [T.Tomorrow, "2024-01-08T00:00:00.000", "2024-01-08T23:59:59.999"],
    [T.NextWeek, "2024-01-08T00:00:00.000", "2024-01-14T23:59:59.999"],
    [T.NextMonth, "2024-02-01T00:00:00.000", "2024-02-29T23:59:59.999"],
    [T.NextQuarter, "2024-04-01T00:00:00.000", "2024-06-30T23:59:59.999"],
    [T.NextYear, "2025-01-01T00:00:00.000", "2025-12-31T23:59:59.999"],
  ],
  sunday: [
    [T.Today, "2024-01-07T00:00:00.000", "2024-01-07T23:59:59.999"],
    [T.ThisWeek, "2024-01-07T00:00:00.000", "2024-01-13T23:59:59.999"],
    [T.ThisMonth, "2024-01-01T00:00:00.000", "2024-01-31T23:59:59.999"],
    [T.ThisQuarter, "2024-01-01T00:00:00.000", "2024-03-31T23:59:59.999"],
    [T.ThisYear, "2024-01-01T00:00:00.000", "2024-12-31T23:59:59.999"],
    [T.Yesterday, "2024-01-06T00:00:00.000", "2024-01-06T23:59:59.999"],
    [T.LastWeek, "2023-12-31T00:00:00.000", "2024-01-06T23:59:59.999"],
    [T.LastMonth, "2023-12-01T00:00:00.000", "2023-12-31T23:59:59.999"],
    [T.LastQuarter, "2023-10-01T00:00:00.000", "2023-12-31T23:59:59.999"],
    [T.LastYear, "2023-01-01T00:00:00.000", "2023-12-31T23:59:59.999"],
    [T.Tomorrow, "2024-01-08T00:00:00.000", "2024-01-08T23:59:59.999"],
    [T.NextWeek, "2024-01-14T00:00:00.000", "2024-01-20T23:59:59.999"],
    [T.NextMonth, "2024-02-01T00:00:00.000", "2024-02-29T23:59:59.999"],
    [T.NextQuarter, "2024-04-01T00:00:00.000", "2024-06-30T23:59:59.999"],
    [T.NextYear, "2025-01-01T00:00:00.000", "2025-12-31T23:59:59.999"],
  ],
};

describe.each(["monday", "sunday"] as const)("presets with weeks starting on %s", (weekStart) => {
  const ranges = (rows: DatePickerPreselectRows) => {
    diem.setStartOfWeek(weekStart === "sunday");
    return makeDatePickerPreSelectOptions({ today, rows }).map((o) => [o.type, stamp(o.start), stamp(o.end)]);
  };
  it("past rows: the current periods, then the past ones", () => {
    expect(ranges(DatePickerPreselectRows.Past)).toEqual(expected[weekStart].slice(0, 10));
  });
  it("future rows: the current periods, then the future ones", () => {
    expect(ranges(DatePickerPreselectRows.Future)).toEqual([
      ...expected[weekStart].slice(0, 5),
      ...expected[weekStart].slice(10),
    ]);
  });
});

describe("preset options", () => {
  it("defaults to the past rows and reads the chips in order", () => {
    const texts = makeDatePickerPreSelectOptions({ today }).map((o) => PRESET_TEXTS[o.type].message);
    expect(texts).toEqual([
      "Today",
      "This Week",
      "This Month",
      "This Quarter",
      "This Year",
      "Yesterday",
      "Last Week",
      "Last Month",
      "Last Quarter",
      "Last Year",
    ]);
  });

  it("on 31 March last month is February", () => {
    const [lastMonth] = makeDatePickerPreSelectOptions({ today: day(2023, 3, 31, 9) }).filter((o) => o.type === T.LastMonth);
    expect([stamp(lastMonth.start), stamp(lastMonth.end)]).toEqual(["2023-02-01T00:00:00.000", "2023-02-28T23:59:59.999"]);
  });

  it("marks the option whose first and last day the given dates lie on", () => {
    const options = makeDatePickerPreSelectOptions({ today, startDate: day(2024, 1, 1, 10), endDate: day(2024, 1, 31) });
    expect(options.filter((o) => o.active).map((o) => o.type)).toEqual([T.ThisMonth]);
    expect(makeDatePickerPreSelectOptions({ today, startDate: day(2024, 1, 1) }).some((o) => o.active)).toBe(false);
  });
});

describe("rangeTitleText", () => {
  const now = day(2024, 6, 15);
  it.each([
    [undefined, day(2024, 1, 5), "en-US", ""],
    [day(2023, 1, 1), day(2023, 12, 31, 23), "en-US", "2023"],
    [day(2024, 3, 1), day(2024, 3, 31), "en-US", "March 2024"],
    [day(2021, 3, 1), day(2021, 3, 31), "en-US", "March 2021"],
    [day(2024, 1, 5), day(2024, 1, 5, 18), "en-US", "January 5"],
    [day(2019, 1, 5), day(2019, 1, 5), "en-US", "January 5"],
    [day(2023, 12, 30), day(2024, 1, 5), "en-US", "Dec 30, 2023 - Jan 5, 2024"],
    [day(2024, 1, 5), day(2024, 1, 11), "en-US", "January 5-11"],
    [day(2024, 1, 5), day(2024, 1, 11), "de-DE", "5. Januar-11"],
    [day(2023, 1, 5), day(2023, 1, 11), "en-US", "Jan 5 - Jan 11, 2023"],
    [day(2023, 1, 5), day(2023, 2, 3), "en-US", "Jan 5 - Feb 3, 2023"],
    [day(2024, 1, 28), day(2024, 2, 3), "en-US", "Jan 28 - Feb 3"],
  ])("%s to %s in %s is %j", (start, end, language, title) => {
    expect(rangeTitleText(start, end, language, now)).toBe(title);
  });
});
