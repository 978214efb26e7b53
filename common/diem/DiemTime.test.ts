import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { absFloor, diem, DiemInvalidError, setupDiem, StartEndOf, type DiemTime } from "./index";

const VIENNA = "Europe/Vienna";
const NEW_YORK = "America/New_York";

function local(zone: string, text: string): DiemTime {
  setupDiem({ locale: "en-US", timezone: zone });
  return diem.fromLocalISO(text);
}

afterEach(() => {
  diem.setStartOfWeek(false);
  vi.useRealTimers();
  setupDiem({ locale: "en-US", timezone: VIENNA });
});

describe("backend times", () => {
  it.each([
    [VIENNA, "2024-01-05T12:00:00.000", 13, "2024-01-05T13:00:00.000"],
    [NEW_YORK, "2024-01-05T12:00:00.000", 7, "2024-01-05T07:00:00.000"],
    [VIENNA, "2024-07-05T12:00:00.000", 14, "2024-07-05T14:00:00.000"],
    [NEW_YORK, "2024-07-05T12:00:00.000", 8, "2024-07-05T08:00:00.000"],
  ])("in %s reads %s as UTC", (zone, text, hour, localIso) => {
    setupDiem({ locale: "en-US", timezone: zone });
    const time = diem.fromISO(text);
    expect(time.hour()).toBe(hour);
    expect(time.timezone()).toBe(zone);
    expect(time.toISO()).toBe(text);
    expect(time.toLocalISO()).toBe(localIso);
    expect(time.format()).toBe(localIso);
  });

  it("shows the value in a given zone", () => {
    setupDiem({ locale: "en-US", timezone: VIENNA });
    const time = diem.fromISO("2024-01-05T12:00:00.000", NEW_YORK);
    expect(time.hour()).toBe(7);
    expect(time.timezone()).toBe(NEW_YORK);
  });

  it.each([
    ["2024-01-05T12", "2024-01-05T12:00:00.000"],
    ["2024-01-05T12:30", "2024-01-05T12:30:00.000"],
    ["2024-01-05T12:30:15", "2024-01-05T12:30:15.000"],
    ["2024-01-05T12:30:15.5", "2024-01-05T12:30:15.500"],
    ["2024-01-05T12:30:15.123456", "2024-01-05T12:30:15.123"],
  ])("accepts %s with parts left out from the right", (text, iso) => {
    expect(diem.fromISO(text).toISO()).toBe(iso);
  });

  it.each([
    "2024-01-05T12:00:00+01:00",
    "2024-01-05T12:00:00.000Z",
    "2024-01-05T12:00:00-0500",
    "2024-01-05",
    "2024-13-05T12:00:00.000",
    "2024-02-30T12:00:00.000",
    "2024-01-05T25:00:00.000",
    "yesterday",
    "",
  ])("refuses %j", (text) => {
    expect(() => diem.fromISO(text)).toThrow(DiemInvalidError);
  });

  it("refuses an unknown zone", () => {
    expect(() => diem.fromISO("2024-01-05T12:00:00.000", "Mars/Olympus")).toThrow(DiemInvalidError);
    expect(() => diem.now().toTimezone({ zone: "Nowhere" })).toThrow(DiemInvalidError);
  });

  it("writes years before 1000 with four digits", () => {
    expect(diem.fromISO("0099-03-01T00:00:00.000").toISO()).toBe("0099-03-01T00:00:00.000");
  });
});

describe("local ISO texts", () => {
  it.each([
    [VIENNA, "2024-01-05", "2024-01-04T23:00:00.000"],
    [NEW_YORK, "2024-01-05", "2024-01-05T05:00:00.000"],
    [VIENNA, "2024-01-05T13:00:00", "2024-01-05T12:00:00.000"],
    [NEW_YORK, "2024-01-05T12:00:00.000+01:00", "2024-01-05T11:00:00.000"],
    [NEW_YORK, "2024-01-05T11:00:00Z", "2024-01-05T11:00:00.000"],
    [VIENNA, "2024-07", "2024-06-30T22:00:00.000"],
    [VIENNA, "2024-03-31T02:30", "2024-03-31T01:30:00.000"],
  ])("in %s reads %s", (zone, text, utc) => {
    const time = local(zone, text);
    expect(time.toISO()).toBe(utc);
    expect(time.timezone()).toBe(zone);
  });

  it.each(["05.01.2024", "2024-01-05T", "2024-01-05T12:00+25:00", "2024-1-5"])("refuses %j", (text) => {
    expect(() => diem.fromLocalISO(text)).toThrow(DiemInvalidError);
  });
});

describe("fields from a record", () => {
  beforeEach(() => {
    setupDiem({ locale: "en-US", timezone: VIENNA });
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2024-06-12T10:20:30.000Z"));
  });

  it.each([
    [{}, undefined, "2024-06-12T00:00:00.000"],
    [{ year: 2024 }, undefined, "2024-01-01T00:00:00.000"],
    [{ year: 2024, month: 1, date: 15 }, undefined, "2024-02-15T00:00:00.000"],
    [{ year: 2024, month: 0, date: 31 }, undefined, "2024-01-31T00:00:00.000"],
    [{ month: 0 }, undefined, "2024-01-01T00:00:00.000"],
    [{ year: 2023, date: 0 }, undefined, "2023-01-01T00:00:00.000"],
    [{ hour: 8, minute: 30 }, undefined, "2024-06-12T08:30:00.000"],
    [{ hour: 8 }, { days: -1 }, "2024-06-11T08:00:00.000"],
    [{}, { minutes: 90 }, "2024-06-12T01:30:00.000"],
  ])("%j plus %j is %s", (fields, amount, expected) => {
    expect(diem.fromObj(fields, amount).toLocalISO()).toBe(expected);
  });

  it.each([{ month: 12 }, { year: 2024, month: 1, date: 30 }, { minute: 60 }, { hour: -1 }, { date: 32 }, { hour: 1.5 }])(
    "refuses %j",
    (fields) => {
      expect(() => diem.fromObj(fields)).toThrow(DiemInvalidError);
    },
  );

  it("now adds the amount to the current time in the default zone", () => {
    expect(diem.now({ hours: 1 }).toISO()).toBe("2024-06-12T11:20:30.000");
    expect(diem.now().timezone()).toBe(VIENNA);
  });
});

describe("comparisons", () => {
  beforeEach(() => setupDiem({ locale: "en-US", timezone: VIENNA }));
  const at = (text: string) => diem.fromLocalISO(`2024-01-05T${text}`);

  it.each([
    ["10:00:59", "10:00:00", false, 0],
    ["10:00:59", "10:01:30", false, 0],
    ["10:00:00", "10:01:30", false, -1],
    ["10:00:00", "10:01:30", true, -1.5],
    ["10:00:00", "08:30:00", false, 90],
  ])("diffMinutes of %s against %s (precise %s) is %d", (a, b, precise, expected) => {
    expect(at(a).diffMinutes(at(b), precise)).toBeCloseTo(expected, 6);
  });

  it("truncates differences toward zero and never gives negative zero", () => {
    expect(Object.is(at("10:00:00").diffMinutes(at("10:00:31")), 0)).toBe(true);
    expect(at("10:00:00").diffHours(at("11:30:00"))).toBe(-1);
    expect(at("10:00:00").diffMinutes(at("10:00:31"), true)).toBeCloseTo(-0.517, 3);
    expect([-0.4, -1.7, 1.7].map(absFloor)).toEqual([0, -1, 1]);
    expect(Object.is(absFloor(-0.4), 0)).toBe(true);
  });

  it("excludes both ends from isBetween and compares minutes after truncation", () => {
    const [a, m, b] = [at("09:00:00"), at("10:00:00"), at("11:00:00")];
    expect(m.isBetween(a, b)).toBe(true);
    expect(a.isBetween(a, b)).toBe(false);
    expect(b.isBetween(a, b)).toBe(false);
    expect(at("10:00:59").isSameOrBeforeMinute(at("10:00:00"))).toBe(true);
    expect(at("10:00:59").isBefore(at("10:00:00"))).toBe(false);
    expect(at("10:00:59").isBeforeMinute(at("10:01:00"))).toBe(true);
    expect(at("23:59:00").isBeforeDay(diem.fromLocalISO("2024-01-06T00:00:00"))).toBe(true);
    expect(diem.compare(a, b)).toBeLessThan(0);
    expect(a.diff(a)).toBe(0);
    expect([b, a, m].sort(diem.compare)).toEqual([a, m, b]);
  });

  it("reads same-day and calendar days in each value's own zone", () => {
    const late = diem.fromISO("2024-01-05T23:30:00.000", "UTC");
    const vienna = diem.fromISO("2024-01-05T23:30:00.000");
    expect(late.isSame(vienna)).toBe(true);
    expect(late.isSameDay(vienna)).toBe(false);
    expect(vienna.diffInCalendarDays(late)).toBe(1);
    expect(at("00:01:00").cloned({ days: 1 }).diffInCalendarDays(at("23:59:00"))).toBe(1);
    expect(at("23:59:00").diffInCalendarDays(at("00:01:00"))).toBe(0);
  });
});

describe("adding amounts", () => {
  // Spring forward and fall back in both zones, each at 09:00 on the day before the change.
  const changes = [
    [VIENNA, "2024-03-30T09:00:00", "spring", 23],
    [VIENNA, "2024-10-26T09:00:00", "autumn", 25],
    [NEW_YORK, "2024-03-09T09:00:00", "spring", 23],
    [NEW_YORK, "2024-11-02T09:00:00", "autumn", 25],
  ] as const;

  it.each(changes)("in %s from %s (%s) a day keeps the wall clock, 24 hours are exact", (zone, start, _, hoursInDay) => {
    const time = local(zone, start);
    const plusDay = time.cloned({ days: 1 });
    const plusHours = time.cloned({ hours: 24 });
    expect(plusDay.hour()).toBe(9);
    expect(plusDay.diffHours(time)).toBe(hoursInDay);
    expect(plusHours.diffHours(time)).toBe(24);
    expect(plusHours.hour()).toBe(hoursInDay === 23 ? 10 : 8);
    expect(time.cloned({ day: 0.5 }).diff(time)).toBe(12 * 3_600_000);
    expect(time.clone().add({ weeks: 1 }).subtract({ days: 7 }).build().isSame(time)).toBe(true);
  });

  it.each([
    [VIENNA, "2024-03-31T02:30:00", "2024-03-31T03:30:00.000"],
    [NEW_YORK, "2024-03-10T02:30:00", "2024-03-10T03:30:00.000"],
  ])("in %s moves %s out of the gap", (zone, text, expected) => {
    expect(local(zone, text).toLocalISO()).toBe(expected);
    const dayBefore = local(zone, text.replace(/-(\d\d)T/, (_, d) => `-${String(Number(d) - 1).padStart(2, "0")}T`));
    expect(dayBefore.cloned({ days: 1 }).toLocalISO()).toBe(expected);
  });

  it.each([
    [{ months: 1 }, "2024-01-31T10:15:00", "2024-02-29T10:15:00.000"],
    [{ years: 1 }, "2024-02-29T10:15:00", "2025-02-28T10:15:00.000"],
    [{ quarters: 1 }, "2024-11-30T10:15:00", "2025-02-28T10:15:00.000"],
    [{ months: 1, days: 1 }, "2024-01-31T10:15:00", "2024-03-01T10:15:00.000"],
    [{ month: -1 }, "2024-03-31T10:15:00", "2024-02-29T10:15:00.000"],
    [{ minutes: -30, seconds: 1 }, "2024-01-01T00:00:00", "2023-12-31T23:30:01.000"],
  ])("%j from %s is %s", (amount, start, expected) => {
    expect(local(VIENNA, start).cloned(amount).toLocalISO()).toBe(expected);
  });

  it("does calendar arithmetic in the value's own zone, not the default zone", () => {
    setupDiem({ locale: "en-US", timezone: VIENNA });
    const newYork = diem.fromISO("2024-03-09T14:00:00.000", NEW_YORK);
    expect(newYork.hour()).toBe(9);
    const next = newYork.cloned({ days: 1 });
    expect(next.hour()).toBe(9);
    expect(next.timezone()).toBe(NEW_YORK);
    expect(next.diffHours(newYork)).toBe(23);
    expect(newYork.asStartOfDay().toISO()).toBe("2024-03-09T05:00:00.000");
  });

  it("accepts durations as amounts", () => {
    const time = local(VIENNA, "2024-03-30T09:00:00");
    expect(time.cloned(diem.durationFromObj({ days: 1 })).hour()).toBe(9);
    expect(time.cloned(diem.duration(86_400_000)).hour()).toBe(10);
    expect(() => time.cloned({ fortnights: 1 } as never)).toThrow(DiemInvalidError);
  });
});

describe("a day's clock time", () => {
  it.each([
    ["08:30 on the 23-hour day reads 08:30", VIENNA, "2024-03-31T15:00:00", [8, 30, 0], "2024-03-31T08:30:00.000", 2],
    ["20:00 on the 25-hour day reads 20:00", VIENNA, "2024-10-27T09:00:00", [20, 0, 0], "2024-10-27T20:00:00.000", 1],
    ["a time the clock skips comes after the gap", VIENNA, "2024-03-31T15:00:00", [2, 30, 0], "2024-03-31T03:30:00.000", 2],
    ["a repeated time takes its first occurrence", VIENNA, "2024-10-27T15:00:00", [2, 30, 0], "2024-10-27T02:30:00.000", 2],
    ["the next day's 20:00 after a 25-hour day", NEW_YORK, "2024-11-02T21:00:00", [20, 0, 1], "2024-11-03T20:00:00.000", -5],
    ["the day before's 08:00 across a 23-hour day", NEW_YORK, "2024-03-11T12:00:00", [8, 0, -1], "2024-03-10T08:00:00.000", -4],
  ] as const)("%s", (_name, zone, from, [hour, minute, days], expected, utcOffsetHours) => {
    const time = local(zone, from).atClockTime(hour, minute, days);
    expect(time.toLocalISO()).toBe(expected);
    expect(time.utcOffset()).toBe(utcOffsetHours * 60);
  });
});

describe("units of the calendar", () => {
  it.each([VIENNA, NEW_YORK])("in %s starts and ends days on a 23-hour day", (zone) => {
    const day = zone === VIENNA ? "2024-03-31" : "2024-03-10";
    const time = local(zone, `${day}T15:00:00`);
    expect(time.asStartOfDay().toLocalISO()).toBe(`${day}T00:00:00.000`);
    expect(time.asEndOfDay().toLocalISO()).toBe(`${day}T23:59:59.999`);
    expect(time.asEndOfDay().diff(time.asStartOfDay())).toBe(23 * 3_600_000 - 1);
    expect(time.asEndOfDay({ milliseconds: 1 }).hour()).toBe(0);
    expect(time.asDayRange().asHours(true)).toBeCloseTo(23, 5);
  });

  it.each([
    [false, "2024-01-01T00:00:00.000", "2024-01-07T23:59:59.999"],
    [true, "2023-12-31T00:00:00.000", "2024-01-06T23:59:59.999"],
  ])("with Sunday mode %s weeks of 3 January 2024 run %s to %s", (sunday, start, end) => {
    setupDiem({ locale: "en-US", timezone: NEW_YORK });
    diem.setStartOfWeek(sunday);
    const time = diem.fromLocalISO("2024-01-03T12:00:00");
    expect(time.asStartOfWeek().toLocalISO()).toBe(start);
    expect(time.asEndOfWeek().toLocalISO()).toBe(end);
    expect(time.asStartOfISOWeek().toLocalISO()).toBe("2024-01-01T00:00:00.000");
    expect(time.asEndOfISOWeek().toLocalISO()).toBe("2024-01-07T23:59:59.999");
    expect(time.asWeekRange().start.toLocalISO()).toBe(start);
  });

  it.each([
    ["asStartOfMonth", "2024-02-01T00:00:00.000"],
    ["asEndOfMonth", "2024-02-29T23:59:59.999"],
    ["asStartOfQuarter", "2024-01-01T00:00:00.000"],
    ["asEndOfQuarter", "2024-03-31T23:59:59.999"],
    ["asStartOfYear", "2024-01-01T00:00:00.000"],
    ["asEndOfYear", "2024-12-31T23:59:59.999"],
  ] as const)("%s of 14 February 2024 is %s", (method, expected) => {
    expect(local(VIENNA, "2024-02-14T13:14:15.161")[method]().toLocalISO()).toBe(expected);
  });

  it("keeps the occurrence of a repeated hour when truncating to hours and minutes", () => {
    setupDiem({ locale: "en-US", timezone: VIENNA });
    const second = diem.fromISO("2024-10-27T01:30:00.000");
    expect(second.hour()).toBe(2);
    const built = second.clone().startOf(StartEndOf.Hour).build();
    expect(built.toISO()).toBe("2024-10-27T01:00:00.000");
    expect(second.clone().endOf(StartEndOf.Minute).build().toISO()).toBe("2024-10-27T01:30:59.999");
  });
});

describe("week fields", () => {
  it.each([
    // date, sunday mode, week, weekYear, weekday, isoWeek, isoWeekYear, isoWeekday
    ["2024-12-29", false, 52, 2024, 6, 52, 2024, 7],
    ["2024-12-29", true, 1, 2025, 0, 52, 2024, 7],
    ["2023-12-31", false, 52, 2023, 6, 52, 2023, 7],
    ["2023-12-31", true, 1, 2024, 0, 52, 2023, 7],
    ["2024-01-01", false, 1, 2024, 0, 1, 2024, 1],
    ["2024-01-01", true, 1, 2024, 1, 1, 2024, 1],
    ["2021-01-03", false, 53, 2020, 6, 53, 2020, 7],
    ["2021-01-03", true, 1, 2021, 0, 53, 2020, 7],
    ["2026-01-04", true, 1, 2026, 0, 1, 2026, 7],
    ["2022-01-01", true, 52, 2021, 6, 52, 2021, 6],
  ])("%s in Sunday mode %s: week %d of %d, weekday %d", (day, sunday, week, weekYear, weekday, isoWeek, isoYear, isoDay) => {
    for (const zone of [VIENNA, NEW_YORK]) {
      setupDiem({ locale: "en-US", timezone: zone });
      diem.setStartOfWeek(sunday);
      const time = diem.fromLocalISO(`${day}T23:30:00`);
      expect([time.week(), time.weekYear(), time.weekday()]).toEqual([week, weekYear, weekday]);
      expect([time.isoWeek(), time.isoWeekYear(), time.isoWeekday()]).toEqual([isoWeek, isoYear, isoDay]);
    }
  });

  it("applies a change of the week start to values made before it", () => {
    setupDiem({ locale: "en-US", timezone: VIENNA });
    const sunday = diem.fromLocalISO("2023-12-31T12:00:00");
    const monday = diem.fromLocalISO("2024-01-01T12:00:00");
    expect(sunday.isSameWeek(monday)).toBe(false);
    diem.setStartOfWeek(true);
    expect(sunday.isSameWeek(monday)).toBe(true);
    expect(sunday.week()).toBe(1);
  });
});

describe("format", () => {
  const table: Array<[string, string, boolean, string]> = [
    ["YYYY-MM-DD", "2024-01-05T13:45:10", false, "2024-01-05"],
    ["MM/DD/YYYY", "2024-01-05T13:45:10", false, "01/05/2024"],
    ["DD/MM/YYYY", "2024-01-05T13:45:10", false, "05/01/2024"],
    ["DD.MM.YY", "2024-01-05T13:45:10", false, "05.01.24"],
    ["D MMM", "2024-01-05T13:45:10", false, "5 Jan"],
    ["dd D", "2024-01-05T13:45:10", false, "Fri 5"],
    ["dd, DD MMM", "2024-01-05T13:45:10", false, "Fri, 05 Jan"],
    ["HH:mm A", "2024-01-05T13:45:10", false, "13:45 PM"],
    ["hh:mm A", "2024-01-05T13:45:10", false, "01:45 PM"],
    ["h:mm A", "2024-01-05T09:05:10", false, "9:05 AM"],
    ["H:mm:ss", "2024-01-05T09:05:10", false, "9:05:10"],
    ["Z", "2024-01-05T13:45:10", false, "+01:00"],
    ["Z", "2024-07-05T13:45:10", false, "+02:00"],
    ["gggg-ww", "2023-12-31T12:00:00", true, "2024-01"],
    ["gggg-ww", "2023-12-31T12:00:00", false, "2023-52"],
    ["W", "2023-12-31T12:00:00", true, "52"],
    ["W", "2024-01-05T12:00:00", false, "1"],
    ["YYYY", "0987-06-05T12:00:00", false, "987"],
    ["HH:mm 'Uhr'", "2024-01-05T13:45:10", false, "13:45 Uhr"],
    ["'week' ww", "2024-01-05T13:45:10", false, "week 01"],
    ["MMM YYYY", "2024-01-05T13:45:10", false, "Jan 2024"],
  ];

  it.each(table)("%j of %s (Sunday mode %s) in Vienna is %j", (pattern, text, sunday, expected) => {
    setupDiem({ locale: "en-US", timezone: VIENNA });
    diem.setStartOfWeek(sunday);
    expect(diem.fromLocalISO(text).format(pattern)).toBe(expected);
  });

  it("replaces only the first occurrence of each caller text", () => {
    setupDiem({ locale: "en-US", timezone: VIENNA });
    const time = diem.fromLocalISO("2024-01-05T13:45:10");
    // Each rule runs once on the text as it changes: the second "YYYY" meets the "YY" rule, a second "A" stays.
    expect(time.format("YYYY YYYY")).toBe("2024 24YY");
    expect(time.format("A A")).toBe("PM A");
    expect(time.format("DD.MM. (D)")).toBe("05.01. (5)");
  });

  it.each([
    [VIENNA, "Fri Jan 05 2024 13:45:10 GMT+0100"],
    [NEW_YORK, "Fri Jan 05 2024 13:45:10 GMT-0500"],
    ["UTC", "Fri Jan 05 2024 13:45:10 GMT+0000"],
  ])("toString in %s is %j", (zone, expected) => {
    expect(local(zone, "2024-01-05T13:45:10").toString()).toBe(expected);
  });

  it("writes names in the system's locale, and toString always in English", () => {
    setupDiem({ timezone: VIENNA, locale: "de-DE" });
    const time = diem.fromLocalISO("2024-03-05T13:45:10");
    expect(time.format("dd, D. MMM YYYY")).toBe("Di., 5. März 2024");
    expect(time.toString()).toBe("Tue Mar 05 2024 13:45:10 GMT+0100");
  });

  it("formats in the value's zone, not the default zone", () => {
    setupDiem({ locale: "en-US", timezone: VIENNA });
    const time = diem.fromISO("2024-01-05T12:00:00.000", NEW_YORK);
    expect(time.format("HH:mm Z")).toBe("07:00 -05:00");
  });
});

describe("zones and the builder", () => {
  beforeEach(() => setupDiem({ locale: "en-US", timezone: VIENNA }));

  it("converts between zones with and without the wall-clock time", () => {
    const time = diem.fromLocalISO("2024-01-05T13:00:00");
    const same = time.toTimezone({ zone: NEW_YORK });
    expect(same.isSame(time)).toBe(true);
    expect(same.hour()).toBe(7);
    const kept = time.toTimezone({ zone: NEW_YORK, keepLocalTime: true });
    expect(kept.toLocalISO()).toBe("2024-01-05T13:00:00.000");
    expect(kept.toISO()).toBe("2024-01-05T18:00:00.000");
    expect(kept.toDate(true).toISOString()).toBe("2024-01-05T12:00:00.000Z");
    expect(kept.toDate().toISOString()).toBe("2024-01-05T18:00:00.000Z");
    expect(diem.fromDate(kept.toDate()).timezone()).toBe(VIENNA);
    expect(diem.wrap(Date.UTC(2024, 0, 5)).toISO()).toBe("2024-01-05T00:00:00.000");
  });

  it.each([
    [{ month: 1 }, "2024-02-29T10:00:00.000"],
    [{ year: 2023, month: 1 }, "2023-02-28T10:00:00.000"],
    [{ month: 0, date: 32 }, "2024-02-01T10:00:00.000"],
    [{ date: 0, hour: 25 }, "2024-02-01T01:00:00.000"],
    [{ minute: 90, second: 5 }, "2024-01-31T11:30:05.000"],
  ])("set %j on 31 January 10:00 gives %s", (fields, expected) => {
    const builder = diem.fromLocalISO("2024-01-31T10:00:00").clone();
    expect(builder.set(fields).build().toLocalISO()).toBe(expected);
  });

  it("leaves values already built unchanged", () => {
    const builder = diem.fromLocalISO("2024-01-31T10:00:00").clone();
    const first = builder.startOf("day").build();
    const second = builder.endOf("month").build();
    expect(first.toLocalISO()).toBe("2024-01-31T00:00:00.000");
    expect(second.toLocalISO()).toBe("2024-01-31T23:59:59.999");
    expect(diem.isTime(first)).toBe(true);
    expect(diem.isTime(new Date())).toBe(false);
  });
});
