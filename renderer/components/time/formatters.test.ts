import { describe, expect, it, vi } from "vitest";
import { diem } from "../../../common/diem";
import {
  convertDurationToTime,
  convertTimeToDuration,
  formatDuration,
  formatDurationStartEnd,
  formatEntryToDurationMinutes,
  formatMomentDuration,
  formatMomentDurationOnlyHours,
  formatMomentDurationOnlyMinutes,
  getLastCharsFromString,
  getZeroPaddedString,
  isInputLengthValid,
  selectAllText,
  toFixed,
} from "./formatters";

const MIN = 60_000;
const SEC = 1000;
const duration = (hours: number, minutes = 0, seconds = 0, milliseconds = 0) =>
  diem.durationFromObj({ hours, minutes, seconds, milliseconds });

describe("formatMomentDuration", () => {
  it.each([
    [0, "0h 00m", "00:00", "0h 00m 00s", "00:00:00"],
    [59_999, "0h 00m", "00:00", "0h 00m 59s", "00:00:59"],
    [3_905_000, "1h 05m", "01:05", "1h 05m 05s", "01:05:05"],
    [90_000_000, "25h 00m", "25:00", "25h 00m 00s", "25:00:00"],
    [450_429_000, "125h 07m", "125:07", "125h 07m 09s", "125:07:09"],
    [-90_000, "-0h 01m", "-00:01", "-0h 01m 30s", "-00:01:30"],
    [-500, "-0h 00m", "-00:00", "-0h 00m 00s", "-00:00:00"],
  ])("%d ms", (ms, plain, hidden, seconds, both) => {
    expect(formatMomentDuration(ms)).toBe(plain);
    expect(formatMomentDuration(ms, {})).toBe(plain);
    expect(formatMomentDuration(ms, { hideLabels: true })).toBe(hidden);
    expect(formatMomentDuration(ms, { withSeconds: true })).toBe(seconds);
    expect(formatMomentDuration(ms, { withSeconds: true, hideLabels: true })).toBe(both);
  });

  it("formats the span between two times, negative when the end comes first", () => {
    const start = diem.fromObj({ year: 2024, month: 0, date: 5, hour: 10 });
    const end = start.cloned({ hours: 1, minutes: 5, seconds: 9 });
    expect(formatDurationStartEnd(start, end, { withSeconds: true, hideLabels: true })).toBe("01:05:09");
    expect(formatDurationStartEnd(end, start)).toBe("-1h 05m");
  });
});

describe("formatEntryToDurationMinutes", () => {
  const start = diem.fromObj({ year: 2024, month: 0, date: 5, hour: 10 });
  it.each([
    [0, "00 min"],
    [125 * SEC, "02 min"],
    [90 * MIN, "90 min"],
    [120 * MIN, "120 min"],
    [150 * MIN, "150 min"],
    [-30 * SEC, "-01 min"],
    [-125 * SEC, "-03 min"],
  ])("%d ms gives %s", (ms, text) => {
    expect(formatEntryToDurationMinutes(start, start.cloned({ milliseconds: ms }))).toBe(text);
  });
});

describe("formatMomentDurationOnlyMinutes", () => {
  it.each([
    [0, false, "00 min"],
    [5 * MIN, false, "05 min"],
    [45 * MIN, false, "45 min"],
    [59 * MIN + 59 * SEC, false, "59 min"],
    [60 * MIN, false, "1h 00m"],
    [60 * MIN, true, "1h"],
    [120 * MIN, true, "2h"],
    [125 * MIN, false, "2h 05m"],
    [125 * MIN, true, "2h 05m"],
    [600 * MIN, false, "10h 00m"],
    [-5 * MIN, false, "-05 min"],
    [-90 * MIN, false, "-1h 30m"],
  ])("%d ms (drop %s) gives %s", (ms, drop, text) => {
    expect(formatMomentDurationOnlyMinutes(ms, drop)).toBe(text);
  });

  it("accepts a duration", () => {
    expect(formatMomentDurationOnlyMinutes(duration(2, 5))).toBe("2h 05m");
  });
});

describe("formatMomentDurationOnlyHours", () => {
  const bands: [number, number, string][] = [
    [0, 2, "0.0h"],
    [3, 9, "0.1h"],
    [10, 14, "0.2h"],
    [15, 21, "0.3h"],
    [22, 26, "0.4h"],
    [27, 32, "0.5h"],
    [33, 38, "0.6h"],
    [39, 44, "0.7h"],
    [45, 51, "0.8h"],
    [52, 57, "0.9h"],
    [58, 59, "1.0h"],
  ];
  it.each(bands)("%d to %d minutes give %s", (from, to, text) => {
    for (let m = from; m <= to; m += 1) expect(formatMomentDurationOnlyHours(m * MIN + 59 * SEC)).toBe(text);
  });
  it.each([
    [-30 * MIN, "-0.5h"],
    [-90 * MIN, "-1.5h"],
    [60 * MIN, "1h"],
    [119 * MIN, "1h"],
    [25 * 60 * MIN, "25h"],
  ])("%d ms gives %s", (ms, text) => {
    expect(formatMomentDurationOnlyHours(ms)).toBe(text);
  });
});

describe("formatDuration", () => {
  it.each([
    [duration(1, 35, 30), false, "1h 36min"],
    [duration(1, 35, 29, 999), false, "1h 35min"],
    [duration(26, 3), false, "26h 3min"],
    [duration(1234, 5), false, "1234h 5min"],
    [duration(0, 20), false, "0h 20min"],
    [duration(0), false, "0h 0min"],
    [duration(0, 29, 30), false, "0h 30min"],
    [duration(0, 59, 30), false, "1h 0min"],
    [diem.durationFromObj({ days: 1, hours: 2 }), false, "26h 0min"],
    [duration(0, 20), true, "20min"],
    [duration(0), true, "0min"],
    [duration(2), true, "2h 0min"],
    [duration(0, 59, 30), true, "1h 0min"],
    [duration(2), "all", "2h"],
    [duration(2, 5), "all", "2h 5min"],
    [duration(0, 45), "all", "45min"],
    [duration(0, 59, 30), "all", "1h"],
    [duration(0), "all", "0min"],
    // One sign in front, the magnitude rounded as a positive one would be.
    [diem.duration(-90 * 60_000), false, "-1h 30min"],
    [diem.duration(-(90 * 60_000 + 30_000)), false, "-1h 31min"],
    [diem.duration(-45 * 60_000), true, "-45min"],
    [diem.duration(-120 * 60_000), "all", "-2h"],
    [diem.duration(-10_000), true, "0min"],
  ] as const)("%s (trim %s) gives %s", (value, trim, text) => {
    expect(formatDuration(value, trim)).toBe(text);
  });
  it("gives the empty text for nothing", () => {
    expect(formatDuration(undefined)).toBe("");
    expect(formatDuration(null, true)).toBe("");
  });
});

describe("toFixed", () => {
  it.each([
    [1.23456, undefined, 1.23],
    [7.5, 0, 8],
    [-7.5, 0, -7],
    [1.005, 2, 1],
    [2.345, 1, 2.3],
    [12.5, 0, 13],
  ])("%d with %s digits gives %d", (value, digits, result) => {
    expect(toFixed(value, digits)).toBe(result);
  });
});

describe("duration and time of day", () => {
  it("turns a duration into today's time and back, keeping the seconds of the source", () => {
    const source = duration(1, 30, 45);
    const time = convertDurationToTime(source);
    expect([time.hour(), time.minute(), time.second()]).toEqual([1, 30, 0]);
    expect(time.isSameDay(diem.now())).toBe(true);
    const edited = time.clone().set({ hour: 2, minute: 15 }).build();
    expect(convertTimeToDuration(edited, source).asMilliseconds()).toBe(duration(2, 15, 45).asMilliseconds());
  });
});

describe("segment text helpers", () => {
  it.each([
    ["7", "07"],
    ["12", "12"],
    ["-1", "-1"],
    ["", ""],
  ])("getZeroPaddedString(%j) is %j", (text, result) => {
    expect(getZeroPaddedString(text)).toBe(result);
  });
  it.each([
    ["123", 2, "23"],
    ["1", 2, "1"],
    ["100", 2, "00"],
    ["abcdef", 6, "abcdef"],
  ])("getLastCharsFromString(%j, %d) is %j", (text, count, result) => {
    expect(getLastCharsFromString(text, count)).toBe(result);
  });
  it.each([
    ["", true],
    ["12", true],
    ["123", false],
  ])("isInputLengthValid(%j) is %s", (text, result) => {
    expect(isInputLengthValid(text)).toBe(result);
  });

  it("selectAllText stops the event and selects in the next frame as plain text", () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const input = {
      type: "number",
      select() {
        seen.push(this.type);
      },
    };
    const event = { stopPropagation: vi.fn(), preventDefault: vi.fn(), currentTarget: input as unknown as EventTarget };
    selectAllText(event);
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(event.preventDefault).toHaveBeenCalled();
    expect(seen).toEqual([]);
    vi.runAllTimers();
    expect(seen).toEqual(["text"]);
    expect(input.type).toBe("number");
    vi.useRealTimers();
  });
});
