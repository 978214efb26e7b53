import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { diem, setupDiem } from "../diem";
import {
  addWeekKeys,
  formatDay,
  formattedToMoment,
  getDayKey,
  getDayKeys,
  getDayKeysOfRange,
  getWeekKey,
  getWeekKeys,
} from "./index";

const ZONES = ["Europe/Vienna", "America/New_York"];

afterEach(() => diem.setStartOfWeek(false));

describe.each(ZONES)("day keys in %s", (zone) => {
  beforeEach(() => setupDiem({ locale: "en-US", timezone: zone }));
  const at = (text: string) => diem.fromLocalISO(text);

  it.each([
    ["2024-01-05T13:00:00", 1_036_293],
    ["2024-12-31T23:59:59.999", 1_036_671],
    ["2025-01-01T00:00:00", 1_036_801],
    ["2024-03-31T02:30:00", (2024 << 9) | (2 << 5) | 31],
  ])("%s has key %d and the key reads back as that day's midnight", (text, key) => {
    const time = at(text);
    expect(formatDay(time)).toBe(key);
    expect(getDayKey(time)).toBe(key);
    const midnight = formattedToMoment(key);
    expect(midnight.toLocalISO()).toBe(`${text.slice(0, 10)}T00:00:00.000`);
    expect(midnight.timezone()).toBe(zone);
  });

  it("sorts keys in date order", () => {
    const keys = ["2024-02-01", "2023-12-31", "2024-01-31", "2024-01-05"].map((d) => formatDay(at(`${d}T12:00`)));
    expect([...keys].sort((a, b) => a - b)).toEqual([keys[1], keys[3], keys[2], keys[0]]);
  });

  it("lists the keys of the days a range touches", () => {
    const lateEvening = diem.range(at("2024-01-05T23:00:00"), at("2024-01-06T00:00:00"));
    expect(getDayKeysOfRange(lateEvening)).toEqual([1_036_293, 1_036_294]);
    expect(getDayKeysOfRange(at("2024-01-05T12:00").asDayRange())).toEqual([1_036_293]);
    expect(getDayKeys({ realRange: lateEvening })).toEqual([1_036_293, 1_036_294]);
  });

  it("reads the day in the time's own zone", () => {
    const utcLate = diem.fromISO("2024-01-05T23:30:00.000", "UTC");
    const other = zone === "Europe/Vienna" ? 1_036_294 : 1_036_293;
    expect(formatDay(utcLate)).toBe(1_036_293);
    expect(formatDay(utcLate.toTimezone({ zone }))).toBe(other);
  });
});

describe.each(ZONES)("week keys in %s", (zone) => {
  beforeEach(() => setupDiem({ locale: "en-US", timezone: zone }));
  const at = (text: string) => diem.fromLocalISO(text);

  it.each([
    ["2024-01-01T00:00:00", false, "2024-1"],
    ["2024-01-01T00:00:00", true, "2024-1"],
    ["2023-12-31T12:00:00", false, "2023-52"],
    ["2023-12-31T12:00:00", true, "2024-1"],
    ["2024-12-29T23:59:00", false, "2024-52"],
    ["2024-12-29T23:59:00", true, "2025-1"],
    ["2021-01-03T08:00:00", false, "2020-53"],
    ["2024-03-31T12:00:00", false, "2024-13"],
    ["2024-03-31T12:00:00", true, "2024-14"],
  ])("%s in Sunday mode %s is %s", (text, sunday, key) => {
    diem.setStartOfWeek(sunday);
    expect(getWeekKey(at(text))).toBe(key);
  });

  it.each([
    [false, ["2023-52", "2024-1", "2024-2"]],
    [true, ["2024-1", "2024-2", "2024-3"]],
  ])("lists and adds the keys of a range (Sunday mode %s)", (sunday, keys) => {
    diem.setStartOfWeek(sunday);
    const start = at("2023-12-31T10:00:00");
    const end = at("2024-01-14T10:00:00");
    expect(getWeekKeys(start, end)).toEqual(keys);
    const set = new Set(["1999-1"]);
    expect([...addWeekKeys(set, start, end)]).toEqual(["1999-1", ...keys]);
    expect(() => getWeekKeys(end, start)).toThrow();
  });
});
