import { backendTime } from "./zoneTime";

const iso = (ms: number) => new Date(ms).toISOString().slice(0, 23);

describe("backend times", () => {
  it.each([
    ["the epoch", 0],
    ["the last millisecond of 1999", Date.UTC(1999, 11, 31, 23, 59, 59, 999)],
    ["a leap day of a year divisible by 400", Date.UTC(2000, 1, 29, 12, 0, 0, 7)],
    ["the day after it", Date.UTC(2000, 2, 1)],
    ["a year's last day after a leap day", Date.UTC(2024, 11, 31, 23, 59, 59, 999)],
    ["the end of February in a century year that is no leap year", Date.UTC(2100, 1, 28, 23, 59, 59, 999)],
    ["the day after it", Date.UTC(2100, 2, 1)],
    ["the last millisecond of 9999", Date.UTC(9999, 11, 31, 23, 59, 59, 999)],
    ["a year of five digits", Date.UTC(10000, 0, 1)],
    ["a time before the epoch", Date.UTC(1969, 11, 31, 23, 59, 59, 990)],
  ])("reads %s as the ISO text does", (_name, ms) => {
    expect(backendTime(ms)).toBe(iso(ms));
  });

  it("agrees with the ISO text on every day from 2000 to 2100, at a different time of day each", () => {
    const mismatches: string[] = [];
    for (let ms = Date.UTC(2000, 0, 1), step = 0; ms < Date.UTC(2101, 0, 1); ms += 86_400_000, step += 1) {
      const at = ms + ((step * 7_919_993) % 86_400_000);
      if (backendTime(at) !== iso(at)) mismatches.push(iso(at));
    }
    expect(mismatches).toEqual([]);
  });
});
