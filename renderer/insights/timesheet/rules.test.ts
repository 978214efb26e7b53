import { Map as ImmutableMap } from "immutable";
import { diem, setupDiem, type DiemRange } from "../../../common/diem";
import { setSundayWeeks } from "../../../common/diem/settings";
import {
  calculateWorkHoursWithTime,
  exceedsMaxWorkingHours,
  formatDecimalHours,
  getMonthRanges,
  getProgressState,
  getSortedEntries,
  getTableProgressState,
  getYearRanges,
  splitRangeByMonth,
  toFixedWithoutZeros,
} from "./rules";

const d = (minutes: number) => diem.duration(minutes * 60_000);
const day = (year: number, month: number, date: number) => diem.fromObj({ year, month: month - 1, date });
const range = (from: [number, number, number], to: [number, number, number]) => diem.range(day(...from), day(...to).asEndOfDay());
const pieces = (list: DiemRange[]) => list.map((piece) => `${piece.start.format("YYYY-MM-DD")}..${piece.end.format("YYYY-MM-DD")}`);

beforeAll(() => setupDiem({ timezone: "UTC" }));
afterEach(() => setSundayWeeks(false));

describe("writing hours", () => {
  it.each([
    [undefined, "0"],
    [120, "2"],
    [135, "2.3"],
    [3, "0.1"],
    [2, "0"],
    [-90, "-1.5"],
    [-2, "0"],
    [-3, "-0.1"],
    [9 * 60 + 30, "9.5"],
    [1234 * 60 + 57, "1235"],
  ])("%s minutes are written %s", (minutes, text) => {
    expect(formatDecimalHours(minutes === undefined ? undefined : d(minutes))).toBe(text);
  });

  it("rounds the exact value, halves away from zero on both sides", () => {
    expect(toFixedWithoutZeros(0.25)).toBe(0.3);
    expect(toFixedWithoutZeros(-0.25)).toBe(-0.3);
    // 1.005 is stored just below itself, so it does not round up at two decimals.
    expect(toFixedWithoutZeros(1.005, 2)).toBe(1);
    expect(toFixedWithoutZeros(2.5, 0)).toBe(3);
    expect(toFixedWithoutZeros(-2.5, 0)).toBe(-3);
  });
});

describe("overtime of a cell", () => {
  it.each([
    // [working minutes, leave minutes, tracked minutes, result]
    [480, 0, 570, { overWorked: true, remaining: "+1.5" }],
    [480, 0, 360, { overWorked: false, remaining: "-2" }],
    [480, 0, 480, undefined],
    [480, 0, 482, undefined],
    [480, 480, 0, undefined],
    [480, 120, 420, { overWorked: true, remaining: "+1" }],
  ])("working %s, leave %s, tracked %s", (working, leave, tracked, result) => {
    expect(calculateWorkHoursWithTime({ workingHours: d(working), leaveDuration: d(leave), trackedDuration: d(tracked) })).toEqual(result);
  });

  it("has no result without working hours or without a leave figure", () => {
    expect(calculateWorkHoursWithTime({ leaveDuration: d(0), trackedDuration: d(600) })).toBeUndefined();
    expect(calculateWorkHoursWithTime({ workingHours: d(480), trackedDuration: d(600) })).toBeUndefined();
  });
});

describe("exceeding working hours", () => {
  const s = (seconds: number) => diem.duration(seconds * 1000);
  it.each([
    // [tracked, working, leave, factor, exceeded]
    [s(8 * 3600 + 29), d(480), undefined, 1, false],
    [s(8 * 3600 + 30), d(480), undefined, 1, true],
    [d(361), d(480), d(120), 1, true],
    [d(360), d(480), d(120), 1, false],
    [d(600 * 60), d(160 * 60), undefined, 4, false],
    [d(641 * 60), d(160 * 60), undefined, 4, true],
    [s(30), d(0), undefined, 1, true],
    [s(29), d(0), undefined, 1, false],
    [d(1000), undefined, undefined, 1, false],
    [undefined, d(480), undefined, 1, false],
  ])("%s over %s less %s (factor %s): %s", (tracked, working, leave, factor, exceeded) => {
    expect(exceedsMaxWorkingHours(tracked, working, leave, factor)).toBe(exceeded);
  });
});

describe("column state", () => {
  // Wednesday 15 January 2025 at noon.
  const now = day(2025, 1, 15).cloned({ hours: 12 });
  it.each([
    // [perspective, column start, Sunday weeks, table state, grid state]
    ["day", day(2025, 1, 15), false, "today", "in-progress"],
    ["day", day(2025, 1, 18), false, "weekend", "weekend"],
    ["day", day(2025, 1, 19), false, "weekend", "weekend"],
    ["day", day(2025, 1, 19), true, "weekend", "weekend"],
    ["day", day(2025, 1, 20), true, undefined, undefined],
    ["day", day(2025, 1, 14), false, undefined, undefined],
    ["week", day(2025, 1, 13), false, "today", "in-progress"],
    ["week", day(2025, 1, 12), true, "today", "in-progress"],
    ["week", day(2025, 1, 12), false, undefined, undefined],
    // A week column never carries the weekend state, though it may start on a Sunday.
    ["week", day(2025, 1, 5), true, undefined, undefined],
    ["month", day(2025, 1, 1), false, "today", "in-progress"],
    ["month", day(2024, 1, 1), false, undefined, undefined],
    ["month", day(2025, 2, 1), false, undefined, undefined],
  ] as const)("%s column of %s (Sunday weeks %s)", (perspective, start, sunday, table, grid) => {
    setSundayWeeks(sunday);
    expect(getTableProgressState(perspective, start, now)).toBe(table);
    expect(getProgressState(start, perspective, now)).toBe(grid);
  });
});

describe("sorting durations", () => {
  it("puts the longest first and keeps the map's order among equals", () => {
    const map = ImmutableMap([[3, d(10)], [1, d(30)], [2, d(10)], [4, d(30)], [5, d(5)]]);
    expect(getSortedEntries(map)?.map(([key]) => key)).toEqual([1, 4, 3, 2, 5]);
    expect(getSortedEntries(undefined)).toBeUndefined();
    expect(getSortedEntries(new Map())).toEqual([]);
  });
});

describe("splitting a range", () => {
  it.each([
    ["months of 15 January–10 March", splitRangeByMonth(range([2025, 1, 15], [2025, 3, 10])), ["2025-01-15..2025-01-31", "2025-02-01..2025-02-28", "2025-03-01..2025-03-10"]],
    ["months of a range inside one month", splitRangeByMonth(range([2025, 1, 3], [2025, 1, 20])), ["2025-01-03..2025-01-20"]],
    [
      "months of a range ending at midnight at a month's start",
      splitRangeByMonth(diem.range(day(2025, 1, 15), day(2025, 2, 1))),
      ["2025-01-15..2025-01-31", "2025-02-01..2025-02-01"],
    ],
    ["years of November 2024–February 2025", getYearRanges(range([2024, 11, 1], [2025, 2, 28])), ["2024-11-01..2024-12-31", "2025-01-01..2025-02-28"]],
    ["years of a range inside one year", getYearRanges(range([2025, 2, 1], [2025, 5, 31])), ["2025-02-01..2025-05-31"]],
    ["week groups of 1 October–30 November, Monday weeks", getMonthRanges(range([2025, 10, 1], [2025, 11, 30])), ["2025-10-01..2025-11-02", "2025-11-03..2025-11-30"]],
    ["week groups of a range inside one week", getMonthRanges(range([2025, 10, 1], [2025, 10, 3])), ["2025-10-01..2025-10-03"]],
  ])("%s", (_name, list, expected) => {
    expect(pieces(list)).toEqual(expected);
  });

  it("cuts the pieces so that none overlaps and each ends at its month's end", () => {
    const list = splitRangeByMonth(range([2024, 12, 20], [2025, 1, 10]));
    expect(list[0].end.valueOf()).toBe(day(2024, 12, 31).asEndOfDay().valueOf());
    expect(list[1].start.valueOf()).toBe(day(2025, 1, 1).valueOf());
  });

  it("groups Sunday weeks by the month they start in", () => {
    setSundayWeeks(true);
    // Weeks start 28 September (taken as 1 October), 5, 12, 19 and 26 October, then 2 November.
    expect(pieces(getMonthRanges(range([2025, 10, 1], [2025, 11, 30])))).toEqual(["2025-10-01..2025-11-01", "2025-11-02..2025-11-30"]);
  });
});
