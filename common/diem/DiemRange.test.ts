import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { diem, DiemInvalidError, setupDiem, type DiemRange } from "./index";

const VIENNA = "Europe/Vienna";
const NEW_YORK = "America/New_York";

const t = (hhmm: string, day = "2024-01-05") => diem.fromLocalISO(`${day}T${hhmm}:00`);
const r = (from: string, to: string) => diem.range(t(from), t(to));
const show = (range: DiemRange | null) =>
  range === null ? null : `${range.start.format("HH:mm")}-${range.end.format("HH:mm")}`;

beforeEach(() => setupDiem({ locale: "en-US", timezone: VIENNA }));
afterEach(() => diem.setStartOfWeek(false));

describe("relations", () => {
  it.each([
    // a, b, overlaps, intersect, a minus b
    [["09:00", "10:00"], ["10:00", "11:00"], false, null, ["09:00-10:00"]],
    [["09:00", "17:00"], ["12:00", "13:00"], true, "12:00-13:00", ["09:00-12:00", "13:00-17:00"]],
    [["09:00", "17:00"], ["08:00", "18:00"], true, "09:00-17:00", []],
    [["09:00", "17:00"], ["08:00", "10:00"], true, "09:00-10:00", ["10:00-17:00"]],
    [["09:00", "17:00"], ["16:00", "18:00"], true, "16:00-17:00", ["09:00-16:00"]],
    [["10:00", "10:00"], ["09:00", "11:00"], true, null, []],
    [["10:00", "10:00"], ["10:00", "11:00"], false, null, []],
    [["09:00", "17:00"], ["12:00", "12:00"], true, null, ["09:00-17:00"]],
  ] as const)("%j against %j", (a, b, overlaps, intersect, rest) => {
    const left = r(a[0], a[1]);
    const right = r(b[0], b[1]);
    expect(left.overlaps(right)).toBe(overlaps);
    expect(show(left.intersect(right))).toBe(intersect);
    expect(left.subtract(right).map(show)).toEqual(rest);
  });

  it("contains times with both ends and ranges that start inside", () => {
    const day = r("09:00", "17:00");
    expect(day.contains(t("17:00"))).toBe(true);
    expect(day.contains(t("09:00"))).toBe(true);
    expect(day.contains(r("12:00", "17:00"))).toBe(true);
    expect(day.contains(r("17:00", "17:00"))).toBe(false);
    expect(r("10:00", "10:00").contains(t("10:00"))).toBe(true);
    expect(r("10:00", "10:00").valueOf()).toBe(0);
  });

  it.each([
    [["10:00", "18:00"], "10:00-12:00"],
    [["13:00", "18:00"], null],
    [["08:00", "18:00"], "09:00-12:00"],
  ] as const)("caps 09:00-12:00 to %j", (bounds, expected) => {
    const range = r("09:00", "12:00");
    const capped = range.capToRange(r(bounds[0], bounds[1]));
    expect(show(capped)).toBe(expected);
    if (bounds[0] === "08:00") expect(capped).toBe(range);
  });

  it("compares ends and zones for isSame", () => {
    const range = r("09:00", "10:00");
    expect(range.isSame(r("09:00", "10:00"))).toBe(true);
    const moved = diem.range(range.start.toTimezone({ zone: NEW_YORK }), range.end);
    expect(moved.isSame(range)).toBe(false);
  });
});

describe("creation", () => {
  it("refuses an end before the start, or answers absent", () => {
    expect(() => r("10:00", "09:00")).toThrow(DiemInvalidError);
    expect(diem.safeRange(t("10:00"), t("09:00"))).toBeUndefined();
    expect(diem.safeRange(undefined, t("09:00"))).toBeUndefined();
    expect(diem.isRange(diem.safeRange(t("09:00"), t("10:00")))).toBe(true);
  });

  it.each(["2024-01-05T12:00:00Z", "2024-01-05T13:00:00Z/2024-01-05T12:00:00Z", "a/b", "2024-01-05/2024-01-06/2024"])(
    "refuses to parse %j",
    (text) => {
      expect(() => diem.parseRange(text)).toThrow(DiemInvalidError);
    },
  );
});

describe("texts", () => {
  it("writes the UTC form and reads it back into the default zone", () => {
    const range = r("13:00", "14:30");
    expect(range.toUTCString()).toBe("2024-01-05T12:00:00.000Z/2024-01-05T13:30:00.000Z");
    setupDiem({ locale: "en-US", timezone: NEW_YORK });
    const back = diem.parseRange(range.toUTCString());
    expect(back.start.isSame(range.start)).toBe(true);
    expect(back.end.isSame(range.end)).toBe(true);
    expect(back.start.timezone()).toBe(NEW_YORK);
  });

  it("reads offsets and wall times of the default zone", () => {
    const range = diem.parseRange("2024-01-05T13:00:00+01:00/2024-01-05T14:30");
    expect(range.toUTCString()).toBe("2024-01-05T12:00:00.000Z/2024-01-05T13:30:00.000Z");
    expect(diem.parseRange("2024-01-05/2024-01-06").asHours()).toBe(24);
  });

  it("writes each end with its own offset and drops the milliseconds", () => {
    const start = diem.fromLocalISO("2024-01-05T13:00:00.750");
    const end = diem.fromLocalISO("2024-07-05T14:30:00").toTimezone({ zone: NEW_YORK });
    expect(diem.range(start, end).toString()).toBe("2024-01-05T13:00:00+01:00/2024-07-05T08:30:00-04:00");
  });
});

describe("lengths", () => {
  it("floors unless precise", () => {
    const range = r("09:00", "10:30");
    expect([range.asHours(), range.asHours(true), range.asMinutes(), range.asSeconds()]).toEqual([1, 1.5, 90, 5400]);
    expect(range.asDuration().toISO()).toBe("PT5400S");
    const day = t("12:00").asDayRange();
    expect(day.asDays()).toBe(0);
    expect(day.asDays(true)).toBeGreaterThan(0.9999);
    expect(day.asDays(true)).toBeLessThan(1);
  });

  it.each([
    ["2024-01-10T00:00:00", "2024-02-25T00:00:00", "asMonths", 1, 1 + 15 / 29],
    ["2024-01-31T00:00:00", "2024-02-29T00:00:00", "asMonths", 1, 1],
    ["2024-01-01T00:00:00", "2025-07-02T12:00:00", "asYears", 1, 1 + (182.5 * 24 - 1) / (365 * 24)],
    ["2024-01-01T00:00:00", "2024-01-18T12:00:00", "asWeeks", 2, 2.5],
  ] as const)("%s to %s %s is %d (precise %d)", (from, to, method, whole, precise) => {
    const range = diem.range(diem.fromLocalISO(from), diem.fromLocalISO(to));
    expect(range[method]()).toBe(whole);
    expect(range[method](true)).toBeCloseTo(precise, 9);
  });

  it.each([
    [VIENNA, "2024-03-30T09:00:00", "2024-04-01T09:00:00", 47],
    [VIENNA, "2024-10-26T09:00:00", "2024-10-28T09:00:00", 49],
    [NEW_YORK, "2024-03-09T09:00:00", "2024-03-11T09:00:00", 47],
    [NEW_YORK, "2024-11-02T09:00:00", "2024-11-04T09:00:00", 49],
  ])("in %s counts calendar days across a change: %s to %s", (zone, from, to, hours) => {
    setupDiem({ locale: "en-US", timezone: zone });
    const range = diem.range(diem.fromLocalISO(from), diem.fromLocalISO(to));
    expect(range.asDays(true)).toBe(2);
    expect(range.asHours()).toBe(hours);
  });
});

describe("enumeration", () => {
  it("lists days through the end's day, including a last midnight", () => {
    const monday = diem.range(t("10:00", "2024-01-08"), t("00:00", "2024-01-09"));
    expect(monday.toDays().map((d) => d.toLocalISO())).toEqual(["2024-01-08T00:00:00.000", "2024-01-09T00:00:00.000"]);
    expect(t("10:00").asDayRange().toDays()).toHaveLength(1);
  });

  it.each([
    [false, ["2024-01-08", "2024-01-15"]],
    [true, ["2024-01-07", "2024-01-14"]],
  ])("lists week starts from Wednesday to Tuesday (Sunday mode %s)", (sunday, starts) => {
    diem.setStartOfWeek(sunday);
    const range = diem.range(t("12:00", "2024-01-10"), t("12:00", "2024-01-16"));
    expect(range.toWeeks().map((d) => d.format("YYYY-MM-DD"))).toEqual(starts);
  });

  it("lists month starts and keeps midnights across a change", () => {
    setupDiem({ locale: "en-US", timezone: NEW_YORK });
    const range = diem.range(diem.fromLocalISO("2024-01-31T12:00"), diem.fromLocalISO("2024-04-01T00:00"));
    expect(range.toMonths().map((d) => d.toLocalISO().slice(0, 10))).toEqual([
      "2024-01-01",
      "2024-02-01",
      "2024-03-01",
      "2024-04-01",
    ]);
    const days = diem.range(diem.fromLocalISO("2024-03-09T12:00"), diem.fromLocalISO("2024-03-11T12:00")).toDays();
    expect(days.map((d) => d.toLocalISO())).toEqual([
      "2024-03-09T00:00:00.000",
      "2024-03-10T00:00:00.000",
      "2024-03-11T00:00:00.000",
    ]);
  });
});
