import { diem, setupDiem } from "../../../common/diem";
import { setSundayWeeks } from "../../../common/diem/settings";
import { getDayKey } from "../../../common/calendar/dayKeys";
import { getColumns, getDataColumns, sectionAtOffset, type TimesheetLocaliser } from "./gridColumns";

const day = (year: number, month: number, date: number) => diem.fromObj({ year, month: month - 1, date });
const range = (from: [number, number, number], to: [number, number, number]) => diem.range(day(...from), day(...to).asEndOfDay());
const localiser: TimesheetLocaliser = { language: "en-US", translate: (ref) => (typeof ref === "string" ? ref : ref.message ?? ref.id) };
const brief = (entries: ReturnType<typeof getDataColumns>["data"]) => entries.map((entry) => `${entry.type === "start" ? "|" : ""}${entry.day.format("MM-DD")}:${entry.section}`);

beforeAll(() => setupDiem({ timezone: "UTC" }));
afterEach(() => setSundayWeeks(false));

describe("data column entries", () => {
  it("opens a section before the first day of a new month", () => {
    const { data, shouldShowSectionHeader } = getDataColumns(range([2025, 1, 28], [2025, 2, 3]), "day", localiser);
    expect(brief(data)).toEqual(["01-28:January", "01-29:January", "01-30:January", "01-31:January", "|02-01:February", "02-01:February", "02-02:February", "02-03:February"]);
    expect(shouldShowSectionHeader).toBe(true);
  });

  it("names a month of a new year with its year, never the first section", () => {
    const { data } = getDataColumns(range([2024, 12, 30], [2025, 1, 1]), "day", localiser);
    expect(brief(data)).toEqual(["12-30:December", "12-31:December", "|01-01:January 2025", "01-01:January 2025"]);
  });

  it("has a single section and no section column inside one month", () => {
    const { data, shouldShowSectionHeader } = getDataColumns(range([2025, 3, 3], [2025, 3, 9]), "day", localiser);
    expect(data.every((entry) => entry.type === "day" && entry.section === "March")).toBe(true);
    expect(shouldShowSectionHeader).toBe(false);
  });

  it("opens weeks from Wednesday 1 October on 29 September, under October", () => {
    const { data, shouldShowSectionHeader } = getDataColumns(range([2025, 10, 1], [2025, 11, 12]), "week", localiser);
    expect(brief(data)).toEqual(["09-29:October", "10-06:October", "10-13:October", "10-20:October", "10-27:October", "|11-03:November", "11-03:November", "11-10:November"]);
    // The first week's start lies in September, so the entries cover more than one month.
    expect(shouldShowSectionHeader).toBe(true);
  });

  it("groups months into years from December 2024 to February 2025", () => {
    const { data, shouldShowSectionHeader } = getDataColumns(range([2024, 12, 1], [2025, 2, 28]), "month", localiser);
    expect(brief(data)).toEqual(["12-01:2024", "|01-01:2025", "01-01:2025", "02-01:2025"]);
    expect(shouldShowSectionHeader).toBe(true);
    expect(getDataColumns(range([2025, 1, 1], [2025, 6, 30]), "month", localiser).shouldShowSectionHeader).toBe(false);
  });
});

describe("column declarations", () => {
  const now = day(2025, 2, 2).cloned({ hours: 10 });
  const summary = (column: { key: string; frozen?: unknown; width?: unknown; minWidth?: unknown; maxWidth?: unknown; section?: unknown; inProgress?: unknown; headerCellClass?: unknown }) =>
    [column.key, column.frozen, column.width, column.minWidth, column.maxWidth, column.section, column.inProgress, column.headerCellClass ?? null];

  it("frozen name, sum and section, then section-start and period columns of exact widths", () => {
    const columns = getColumns(range([2025, 1, 31], [2025, 2, 2]), "day", localiser, now);
    expect(columns.map(summary)).toEqual([
      ["name", true, 200, 200, undefined, "", false, null],
      ["sum", true, 80, 80, 80, "", false, null],
      ["section", true, 36, 36, 36, "", false, "tsg-header"],
      [String(getDayKey(day(2025, 1, 31))), false, 42, 42, 42, "January", false, null],
      [`section-${day(2025, 2, 1).toString()}`, false, 36, 36, 36, "February", false, "tsg-header"],
      [String(getDayKey(day(2025, 2, 1))), false, 42, 42, 42, "February", false, "weekend"],
      [String(getDayKey(day(2025, 2, 2))), false, 42, 42, 42, "February", true, "in-progress"],
    ]);
    expect(columns.filter((column) => column.resizable).map((column) => column.key)).toEqual(["name"]);
  });

  it("keys week and month columns as the cells are keyed, at their widths", () => {
    setSundayWeeks(false);
    const weeks = getColumns(range([2024, 12, 30], [2025, 1, 12]), "week", localiser, now);
    expect(weeks.filter((column) => column.start).map((column) => [column.key, column.maxWidth])).toEqual([["2025-01", 42], ["2025-02", 42]]);
    const months = getColumns(range([2025, 1, 1], [2025, 2, 28]), "month", localiser, now);
    expect(months.map((column) => [column.key, column.maxWidth])).toEqual([["name", undefined], ["sum", 80], ["2025-01", 70], ["2025-02", 70]]);
    expect(months[3].inProgress).toBe(true);
  });
});

describe("the frozen title while scrolling", () => {
  const columns = getColumns(range([2025, 1, 28], [2025, 2, 3]), "day", localiser, day(2030, 1, 1));
  it.each([
    [0, "January"],
    [4 * 42 - 1, "January"],
    // The section-start column of February reaches the left edge once January's four days have passed.
    [4 * 42, "February"],
    [4 * 42 + 36 + 42, "February"],
    [10_000, undefined],
  ])("at %s px: %s", (offset, section) => {
    expect(sectionAtOffset(columns, offset)).toBe(section);
  });
});
