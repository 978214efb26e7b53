import { describe, expect, it } from "vitest";
import { diem } from "../../../common/diem";
import { capDate, capRange, MAX_YEAR, MIN_YEAR } from "./capDate";

const day = (year: number, month: number, date: number, hour = 0) => diem.fromObj({ year, month: month - 1, date, hour });
const iso = (time: { toLocalISO(): string } | undefined) => time?.toLocalISO().slice(0, 16);

describe("capDate", () => {
  it.each([
    [day(1999, 3, 5), day(2010, 3, 5)],
    [day(2008, 2, 29), day(2010, 2, 28)],
    [day(MAX_YEAR + 3, 7, 14), day(MAX_YEAR, 7, 14)],
    [day(2024, 7, 14, 15), day(2024, 7, 14)],
  ])("%s becomes %s", (input, expected) => {
    expect(iso(capDate(input))).toBe(iso(expected));
  });
  it("bounds the years from 2010 to ten years ahead", () => {
    expect(MIN_YEAR).toBe(2010);
    expect(MAX_YEAR).toBe(diem.now().year() + 10);
  });
});

describe("capRange", () => {
  it.each([
    ["start", day(2024, 5, 10), day(2024, 5, 3), day(2024, 5, 10), day(2024, 5, 11)],
    ["end", day(2024, 5, 10), day(2024, 5, 3), day(2024, 5, 2), day(2024, 5, 3)],
    ["start", day(2024, 5, 1), day(2024, 5, 3), day(2024, 5, 1), day(2024, 5, 3)],
    ["start", day(1999, 3, 3), day(2005, 1, 1), day(2010, 3, 3), day(2010, 3, 4)],
    ["end", day(2024, 5, 1), day(2024, 5, 3, 12), day(2024, 5, 1), day(2024, 5, 3)],
  ] as const)("%s edited: %s to %s", (primaryDateType, startDate, endDate, start, end) => {
    const range = capRange({ primaryDateType, startDate, endDate });
    expect([iso(range?.start), iso(range?.end)]).toEqual([iso(start), iso(end)]);
  });
  it("gives nothing when a date is missing", () => {
    expect(capRange({ primaryDateType: "start", startDate: day(2024, 5, 1), endDate: undefined })).toBeUndefined();
    expect(capRange({ primaryDateType: "end", startDate: null, endDate: day(2024, 5, 1) })).toBeUndefined();
  });
});
