import { diem, setupDiem } from "../../../common/diem";
import { setSundayWeeks } from "../../../common/diem/settings";
import { extendCellData, getChartWeekKey, getMonthKey } from "./timeSheetData";

const MIN = 60_000;

beforeAll(() => setupDiem({ timezone: "UTC" }));
afterEach(() => setSundayWeeks(false));

describe("timesheet keys", () => {
  it.each([
    // [instant (UTC), zone the time is read in, Sunday weeks, week key, month key]
    ["2024-12-30T12:00:00.000", "UTC", false, "2025-01", "2024-12"],
    ["2025-01-01T12:00:00.000", "UTC", false, "2025-01", "2025-01"],
    ["2024-01-01T12:00:00.000", "UTC", false, "2024-01", "2024-01"],
    ["2024-12-29T12:00:00.000", "UTC", false, "2024-52", "2024-12"],
    ["2021-01-03T12:00:00.000", "UTC", false, "2020-53", "2021-01"],
    // Sunday-first: the week from Sunday 29 December 2024 holds 4 January, so it is week 1 of 2025.
    ["2024-12-29T12:00:00.000", "UTC", true, "2025-01", "2024-12"],
    ["2025-01-04T12:00:00.000", "UTC", true, "2025-01", "2025-01"],
    ["2025-01-05T12:00:00.000", "UTC", true, "2025-02", "2025-01"],
    ["2025-01-05T12:00:00.000", "UTC", false, "2025-01", "2025-01"],
    ["2023-10-01T12:00:00.000", "UTC", true, "2023-40", "2023-10"],
    // The keys follow the day in the time's own zone: Sunday 23:30 UTC is Monday in Berlin.
    ["2024-12-29T23:30:00.000", "Europe/Berlin", false, "2025-01", "2024-12"],
    ["2024-12-31T23:30:00.000", "Europe/Berlin", false, "2025-01", "2025-01"],
    ["2025-01-01T02:00:00.000", "America/New_York", false, "2025-01", "2024-12"],
  ])("%s in %s (Sunday weeks %s) is week %s, month %s", (instant, zone, sunday, week, month) => {
    setSundayWeeks(sunday);
    const time = diem.fromISO(instant, zone);
    expect(getChartWeekKey(time)).toBe(week);
    expect(getMonthKey(time)).toBe(month);
  });

  it("gives 30 December 2024 the week of 1 January 2025, not that of the first week of 2024", () => {
    const key = (iso: string) => getChartWeekKey(diem.fromISO(iso, "UTC"));
    expect(key("2024-12-30T00:00:00.000")).toBe(key("2025-01-01T00:00:00.000"));
    expect(key("2024-12-30T00:00:00.000")).not.toBe(key("2024-01-03T00:00:00.000"));
  });
});

describe("extendCellData", () => {
  it("adds to the cell and its activity, starting a missing cell at zero and keeping working hours", () => {
    const first = extendCellData(undefined, 30 * MIN, 7);
    const second = extendCellData(first.set("workingHours", diem.duration(8 * 60 * MIN)), 15 * MIN, 7);
    const third = extendCellData(second, 5 * MIN);
    expect(third.duration.asMilliseconds()).toBe(50 * MIN);
    expect(third.workingHours.asMilliseconds()).toBe(8 * 60 * MIN);
    expect(third.activities.map((d) => d.asMilliseconds()).toJS()).toEqual({ 7: 45 * MIN });
    expect(third.leaveTypes).toBeUndefined();
    expect(extendCellData(undefined, 0, 3).activities.get(3)?.asMilliseconds()).toBe(0);
  });
});
