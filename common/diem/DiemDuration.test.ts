import { describe, expect, it } from "vitest";
import { diem, DiemInvalidError, getLargestDurationUnit, type DurationObject } from "./index";

const DAY = 86_400_000;
const FIVE_UNITS = ["year", "month", "day", "hour", "minute"] as const;

describe("ISO texts", () => {
  it.each([
    [{}, "PT0S", 0],
    [{ milliseconds: 5_400_000 }, "PT5400S", 5_400_000],
    [{ hours: 1, minutes: 30 }, "PT1H30M", 5_400_000],
    [{ milliseconds: 1500 }, "PT1.5S", 1500],
    [{ days: 2, hours: 3 }, "P2DT3H", 2 * DAY + 3 * 3_600_000],
    [{ milliseconds: -90_000 }, "PT-90S", -90_000],
    [{ days: -1 }, "-PT24H", -DAY],
    [{ days: -7 }, "-PT168H", -7 * DAY],
    [{ days: -2 }, "P-2D", -2 * DAY],
    [{ weeks: -1 }, "P-1W", -7 * DAY],
    [{ day: 1 }, "P1D", DAY],
    [{ seconds: 1, milliseconds: 234.5678 }, "PT1.235S", 1234.5678],
    [{ hours: 1.5, minutes: 0 }, "PT1.5H", 5_400_000],
  ] as [DurationObject, string, number][])("%j is %s", (record, iso, total) => {
    const duration = diem.durationFromObj(record);
    expect(duration.toISO()).toBe(iso);
    expect(duration.valueOf()).toBeCloseTo(total, 6);
    expect(diem.parseDuration(iso).valueOf()).toBeCloseTo(Math.round(total), 0);
  });

  it.each([
    ["PT1H30M", 5_400_000],
    ["P2D", 2 * DAY],
    ["PT5400S", 5_400_000],
    ["P-1D", -DAY],
    ["-PT24H", -DAY],
    ["-P1DT-1H", -DAY + 3_600_000],
    ["PT-0.5S", -500],
    ["PT1,5S", 1500],
    ["P1W", 7 * DAY],
  ])("reads %s", (text, total) => {
    expect(diem.parseDuration(text).valueOf()).toBe(total);
  });

  it("writes quarters as months, which read back as months", () => {
    const duration = diem.durationFromObj({ years: 1, quarters: 1, months: 1 });
    expect(duration.toISO()).toBe("P1Y4M");
    expect(duration.valueOf()).toBe((365 + 91 + 30) * DAY);
    expect(diem.parseDuration("P1Y4M").units).toEqual({ years: 1, months: 4 });
  });

  it("keeps the units it was read with", () => {
    expect(diem.parseDuration("-PT24H").units).toEqual({ hours: -24 });
    expect(diem.parseDuration("PT1.5S").units).toEqual({ seconds: 1, milliseconds: 500 });
  });

  it.each(["", "P", "PT", "1H", "PT1H30", "P1H", "PT1.5.5S", "P1DT", "PT1S2M"])("refuses %j", (text) => {
    expect(() => diem.parseDuration(text)).toThrow(DiemInvalidError);
  });

  it("refuses records that are no durations", () => {
    expect(() => diem.durationFromObj({ fortnights: 1 } as DurationObject)).toThrow(DiemInvalidError);
    expect(() => diem.durationFromObj({ hours: "1" } as unknown as DurationObject)).toThrow(DiemInvalidError);
    expect(() => diem.duration(Number.NaN)).toThrow(DiemInvalidError);
  });
});

describe("arithmetic", () => {
  it("sums unit by unit and totals with each unit's own factor", () => {
    const sum = diem.durationFromObj({ hours: 1 }).cloned(diem.duration(1_800_000));
    expect(sum.toISO()).toBe("PT1H1800S");
    expect(sum.asMinutes()).toBe(90);
    expect(diem.durationFromObj({ months: 1 }).asHours()).toBe(720);
    expect(diem.durationFromObj({ years: 1 }).asDays()).toBe(365);
    const built = diem.duration(1000).clone().add(diem.duration(500)).subtract(diem.durationFromObj({ seconds: 2 })).build();
    expect(built.valueOf()).toBe(-500);
    expect(diem.durationFromObj({ hours: 2, minutes: 0 }).negate().units).toEqual({ hours: -2, minutes: 0 });
  });

  it("sorts the longest first", () => {
    const list = [diem.durationFromObj({ minutes: 30 }), diem.durationFromObj({ hours: 2 })];
    expect(list.sort(diem.compareDuration).map((d) => d.toISO())).toEqual(["PT2H", "PT30M"]);
    expect(diem.compareDuration(diem.duration(60_000), diem.durationFromObj({ minutes: 1 }))).toBe(0);
    expect(diem.isDuration(list[0])).toBe(true);
  });

  it.each([
    [{ hours: 26, minutes: 30 }, [2, 30, 0, 0]],
    [{ hours: -26, minutes: -30 }, [-2, -30, 0, 0]],
    [{ hours: 25 }, [1, 0, 0, 0]],
    [{ minutes: 59.9 }, [0, 59, 54, 0]],
    [{ milliseconds: 61_001 }, [0, 1, 1, 1]],
    [{}, [0, 0, 0, 0]],
  ] as [DurationObject, number[]][])("clock components of %j", (record, expected) => {
    const d = diem.durationFromObj(record);
    expect([d.hour(), d.minute(), d.second(), d.millisecond()]).toEqual(expected);
  });
});

describe("templates", () => {
  const exact = { trim: false, trunc: true, useGrouping: false } as const;
  it.each([
    [{ hours: 1, minutes: 30 }, "h[h] m[min]", exact, "1h 30min"],
    [{ minutes: 30 }, "h[h] m[min]", exact, "0h 30min"],
    [{ minutes: 30 }, "h[h] m[min]", {}, "30min"],
    [{ hours: 26, minutes: 5 }, "hh[h] mm[m]", {}, "26h 05m"],
    [{ hours: 2, minutes: 5 }, "HH[h] mm[m]", {}, "02h 05m"],
    [{ hours: 2, minutes: 5 }, "H[h] mm[m]", {}, "2h 05m"],
    [{ minutes: 59, seconds: 40 }, "h[h] m[m]", {}, "1h 0m"],
    [{ minutes: 59, seconds: 40 }, "h[h] m[m]", { trunc: true }, "59m"],
    [{ hours: 1234 }, "h[h] m[m]", { trim: false }, "1,234h 0m"],
    [{ hours: 1234 }, "h[h] m[m]", { trim: false, useGrouping: false }, "1234h 0m"],
    [{ minutes: -90 }, "h[h] m[m]", {}, "-1h 30m"],
    [
      { days: 380, hours: 2 },
      "y [years], w [weeks], d [days], h [hours], m [minutes]",
      {},
      "1 years, 2 weeks, 1 days, 2 hours, 0 minutes",
    ],
    [
      { days: 365, minutes: 4 },
      "y [years], w [weeks], d [days], h [hours], m [minutes]",
      { trim: "all" },
      "1 years, 4 minutes",
    ],
    [{ days: 365 }, "y [years], w [weeks], d [days], h [hours], m [minutes]", { trim: "all" }, "1 years"],
    [{}, "h[h] m[m]", { trim: "all" }, "0m"],
  ] as const)("%j with %j and %j is %j", (record, template, settings, expected) => {
    expect(diem.durationFromObj(record).format(template, settings)).toBe(expected);
  });
});

describe("words", () => {
  it.each([
    [{ days: 45 }, {}, "1 month"],
    [{ days: 45 }, { singleUnit: false }, "1 month, 15 days"],
    [{ days: 29 }, {}, "29 days"],
    [{ seconds: 10 }, {}, "0 days"],
    [{ minutes: -5 }, { units: FIVE_UNITS }, "5 minutes"],
    [{ days: 364 }, { units: FIVE_UNITS }, "1 year"],
    [{ days: 364 }, { units: ["year", "day"] }, "364 days"],
    [{ days: 365 }, { units: ["year", "day"] }, "1 year"],
    [{ days: 16 }, { units: ["month", "week", "day"], singleUnit: false }, "2 weeks, 2 days"],
    [{ seconds: 89.6 }, { units: ["minute", "second"], singleUnit: false }, "1 minute, 30 seconds"],
    [{ days: 1 }, { units: ["hour"] }, "24 hours"],
    [{ days: 75 }, { locale: "de", singleUnit: false }, "2 Monate, 15 Tage"],
  ] as const)("%j with %j is %j", (record, options, expected) => {
    expect(diem.durationFromObj(record).humanized(options)).toBe(expected);
  });

  it.each([
    [{ days: 45 }, undefined, "month"],
    [{ days: 3 }, undefined, "day"],
    [{ seconds: 10 }, undefined, "seconds"],
    [{ minutes: 61 }, FIVE_UNITS, "hour"],
  ] as const)("the largest unit of %j is %s", (record, units, expected) => {
    expect(getLargestDurationUnit(diem.durationFromObj(record), units)).toBe(expected);
  });
});
