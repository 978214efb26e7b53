import { beforeEach, describe, expect, it } from "vitest";
import { diem, setupDiem, type DiemRange } from "../diem";
import {
  CoordinateTransformer,
  constants,
  durationToHeight,
  fakeRangeDurationInMilliseconds,
  fakeRangeIsDifferent,
  findSufficientZoomLevel,
  getMinutes,
  makeFakeRangeFromRealRange,
  momentToPixelY,
  pixelToMoment,
  pixelYToMinutes,
  rangeSubtractStart,
} from "./index";

const VIENNA = "Europe/Vienna";
const NEW_YORK = "America/New_York";

const span = (from: string, to: string, day = "2024-01-05") =>
  diem.range(diem.fromLocalISO(`${day}T${from}`), diem.fromLocalISO(`${day}T${to}`));
const show = (range: DiemRange) => `${range.start.format("HH:mm:ss")}-${range.end.format("HH:mm:ss")}`;

beforeEach(() => setupDiem({ locale: "en-US", timezone: VIENNA }));

describe("display ranges", () => {
  it.each([
    // zoom, single minimum, group minimum
    [1, 42_000, 84_000],
    [5, 210_000, 420_000],
    [10, 420_000, 840_000],
    [15, 630_000, 1_260_000],
    [20, 840_000, 1_680_000],
    [30, 1_260_000, 2_520_000],
  ])("zoom level %d lengthens to %d ms, groups to %d ms", (zoom, single, group) => {
    const instant = span("10:00", "10:00");
    expect(fakeRangeDurationInMilliseconds(instant, zoom)).toBe(single);
    expect(fakeRangeDurationInMilliseconds(instant, zoom, true)).toBe(group);
    const long = span("08:00", "10:00");
    expect(fakeRangeDurationInMilliseconds(long, zoom, true)).toBe(long.valueOf());
    expect(fakeRangeIsDifferent(long, zoom)).toBe(false);
  });

  it.each([
    ["10:00", "10:05", 15, false, "09:54:30-10:05:00"],
    ["10:00", "10:05", 1, false, "10:00:00-10:05:00"],
    ["10:00", "10:10", 10, true, "09:56:00-10:10:00"],
    ["00:05", "00:06", 30, false, "23:45:00-00:06:00"],
  ])("%s-%s at zoom %d (group %s) shows %s, keeping its end", (from, to, zoom, group, expected) => {
    const real = span(from, to);
    const fake = makeFakeRangeFromRealRange(real, zoom, group);
    expect(show(fake)).toBe(expected);
    expect(fake.end.isSame(real.end)).toBe(true);
    expect(fakeRangeIsDifferent(real, zoom, group)).toBe(fake !== real);
  });

  it("returns the real range itself when it is long enough", () => {
    const real = span("10:00", "10:05");
    expect(makeFakeRangeFromRealRange(real, 1)).toBe(real);
    expect(show(rangeSubtractStart(real, 60_000))).toBe("10:04:00-10:05:00");
  });

  it("lengthens across a daylight-saving change by elapsed time", () => {
    const real = diem.range(diem.fromLocalISO("2024-03-31T03:02:00"), diem.fromLocalISO("2024-03-31T03:05:00"));
    expect(makeFakeRangeFromRealRange(real, 15).start.toLocalISO()).toBe("2024-03-31T01:54:30.000");
  });
});

describe("grid positions", () => {
  it("ignores seconds and converts pixels and minutes", () => {
    const time = diem.fromLocalISO("2024-01-05T13:45:59");
    expect(getMinutes(time)).toBe(825);
    expect(momentToPixelY(time, 15)).toBe(1100);
    expect(pixelYToMinutes(1100, 15)).toBe(825);
    expect(momentToPixelY(diem.fromLocalISO("2024-01-05T23:59:00"), constants.initialZoomLevel)).toBeLessThan(1920);
    const evening = diem.fromLocalISO("2024-01-05T23:00");
    expect(durationToHeight(evening, diem.fromLocalISO("2024-01-06T00:00"), 15)).toBe(-1840);
    expect(new CoordinateTransformer(evening, 30, 7).durationToHeight(evening.asStartOfDay(), evening)).toBe(920);
  });

  it.each([
    // x in day widths, y, rounding, expected
    [2.5, 400, false, "2024-01-03T05:00:00.000"],
    [2.6, 400, true, "2024-01-04T05:00:00.000"],
    [0, 0, false, "2024-01-01T00:00:00.000"],
    [6.99, 1910, false, "2024-01-07T23:52:30.000"],
  ])("at x %d w and y %d (rounding %s) is %s", (x, y, round, expected) => {
    const monday = diem.fromLocalISO("2024-01-01T00:00");
    const width = 100;
    expect(pixelToMoment(monday, { x: x * width, y }, width, 15, round).toLocalISO()).toBe(expected);
    const transformer = new CoordinateTransformer(monday, 15, 7);
    expect(transformer.pixelToMoment({ x: x * width, y }, 7 * width, round).toLocalISO()).toBe(expected);
  });

  // Each column is 1,920 px at zoom level 15: 80 px per hour, whatever the length of the day.
  it.each([
    [VIENNA, "2024-03-31", 22, "2024-03-31T22:00:00.000"],
    [VIENNA, "2024-03-31", 1, "2024-03-31T01:00:00.000"],
    [VIENNA, "2024-03-31", 23.75, "2024-03-31T23:45:00.000"],
    [VIENNA, "2024-10-27", 22, "2024-10-27T22:00:00.000"],
    [VIENNA, "2024-10-27", 1, "2024-10-27T01:00:00.000"],
    [NEW_YORK, "2024-03-10", 22, "2024-03-10T22:00:00.000"],
    [NEW_YORK, "2024-03-10", 1, "2024-03-10T01:00:00.000"],
    [NEW_YORK, "2024-11-03", 22, "2024-11-03T22:00:00.000"],
    [NEW_YORK, "2024-11-03", 0.5, "2024-11-03T00:30:00.000"],
    [NEW_YORK, "2024-11-04", 22, "2024-11-04T22:00:00.000"],
  ])("in %s on %s the y of hour %d reads as %s", (zone, day, hour, expected) => {
    setupDiem({ locale: "en-US", timezone: zone });
    const first = diem.fromLocalISO(`${day}T00:00`).cloned({ days: -2 });
    const y = hour * 80;
    const time = new CoordinateTransformer(first, 15, 7).pixelToMoment({ x: 250, y }, 700);
    expect(time.toLocalISO()).toBe(expected);
    expect(momentToPixelY(time, 15)).toBe(y);
  });

  it.each([
    [46, 20],
    [1, 1],
    [23, 10],
  ])("a %d-minute entry is readable at zoom level %d", (minutes, zoom) => {
    expect(findSufficientZoomLevel({ duration: diem.durationFromObj({ minutes }) })).toBeCloseTo(zoom, 9);
  });
});
