import { diem, setupDiem } from "../../common/diem";
import {
  emptyWorkingHours,
  formatWorkHoursDate,
  getWorkingHoursKeyForISOWeekDay,
  parseBackendWorkingHours,
  workingHoursToBackend,
} from "./workingHours";

beforeAll(() => setupDiem({ timezone: "Europe/Berlin" }));

describe("the working-hours record", () => {
  it.each([
    // backend pattern, days read, start and end as local ISO
    [{ mon: { workingHour: 480 }, tue: { workingHour: null }, sun: null }, { mon: { workingHour: 480 }, tue: null, sun: null, wed: null }, null, null],
    [{ startDate: "2024-03-04T00:00:00.000", endDate: "2024-03-11T00:00:00" }, { mon: null }, "2024-03-04T00:00:00.000", "2024-03-11T00:00:00.000"],
    [{ fri: {} }, { fri: null }, null, null],
  ])("reads %j", (pattern, days, start, end) => {
    const parsed = parseBackendWorkingHours(pattern);
    if ("parseError" in parsed) throw new Error(parsed.parseError);
    expect(parsed.hours).toMatchObject(days);
    expect(Object.keys(parsed.hours)).toEqual(["mon", "tue", "wed", "thu", "fri", "sat", "sun"]);
    expect(parsed.startDate?.toLocalISO() ?? null).toBe(start);
    expect(parsed.endDate?.toLocalISO() ?? null).toBe(end);
  });

  it.each([
    [{ startDate: "soon" }, "got invalid date: soon"],
    [{ mon: { workingHour: "8" } }, "mon.workingHour: expected a number"],
    [{ tue: 5 }, "tue: expected an object or null"],
    [[], "working hours: expected an object"],
  ])("refuses %j", (pattern, text) => {
    expect(parseBackendWorkingHours(pattern)).toEqual({ parseError: text });
  });

  it("sends every day as {workingHour}, the local start date and no end date", () => {
    const start = diem.fromLocalISO("2024-03-04T00:00:00.000");
    const body = workingHoursToBackend({ ...emptyWorkingHours, hours: { ...emptyWorkingHours.hours, mon: { workingHour: 492 } }, startDate: start, endDate: start });
    expect(body).toEqual({
      mon: { workingHour: 492 },
      tue: { workingHour: null },
      wed: { workingHour: null },
      thu: { workingHour: null },
      fri: { workingHour: null },
      sat: { workingHour: null },
      sun: { workingHour: null },
      startDate: "2024-03-04T00:00:00.000",
    });
    expect(workingHoursToBackend(emptyWorkingHours).startDate).toBeNull();
  });

  it("names the days Monday first and keys dates by their local day", () => {
    expect([1, 5, 7].map(getWorkingHoursKeyForISOWeekDay)).toEqual(["mon", "fri", "sun"]);
    expect(formatWorkHoursDate(diem.fromISO("2024-03-03T23:30:00.000"))).toBe("2024-03-04");
  });
});
