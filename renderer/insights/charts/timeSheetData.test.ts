import { OrderedSet } from "immutable";
import { getDayKey } from "../../../common/calendar/dayKeys";
import { diem, type DiemDuration, setupDiem } from "../../../common/diem";
import { setSundayWeeks } from "../../../common/diem/settings";
import { TimeEntry } from "../../../common/records/timeEntry";
import { FilterType } from "../../model/state";
import { capTimeEntriesAtRange } from "../../model/timeEntryRanges";
import { getChartWeekKey } from "../../../common/calendar/dayKeys";
import { getMonthKey, reduceTimeEntryToPeopleData, type TimeSheetCell } from "./timeSheetData";

const MIN = 60_000;
const HOUR = 60 * MIN;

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

let nextId = 1;
/** An entry between two UTC instants, shown in the given zone, of member "ann" on activity 7. */
const entry = (from: string, to: string, fields: Partial<ConstructorParameters<typeof TimeEntry>[0]> & { zone?: string } = {}) => {
  const { zone = "UTC", ...rest } = fields;
  return new TimeEntry({ id: nextId++, activityId: 7, memberId: "ann", startedAt: diem.fromISO(from, zone), stoppedAt: diem.fromISO(to, zone), ...rest });
};
const members = new Map([
  ["ann", { externalId: "ann", firstName: "Ann", lastName: "Lee", email: "ann@example.com", status: "ACTIVE" }],
  ["bob", { externalId: "bob", firstName: "Bob", lastName: "Ray", email: "bob@example.com", status: "ACTIVE" }],
  ["cid", { externalId: "cid", firstName: "Cid", lastName: "Old" }],
]);

const hours = (d: DiemDuration) => d.asMilliseconds() / HOUR;
const cells = <K>(map: { toArray(): [K, TimeSheetCell][] }) => map.toArray().map(([key, cell]) => [key, hours(cell.duration)]);
const dayKey = (iso: string, zone = "UTC") => getDayKey(diem.fromISO(iso, zone));
/** The rows of the entries' own members only: no member is chosen beforehand. */
const fold = (entries: TimeEntry[], rounding?: { by: number; mode: "down" | "halfUp" | "up" }) =>
  reduceTimeEntryToPeopleData(entries, OrderedSet<string>(), members, rounding);

describe("timesheet cells", () => {
  it.each([
    [
      "22:00 to 02:00 adds two hours to each day, within one week and month",
      [entry("2024-03-06T22:00:00.000", "2024-03-07T02:00:00.000")],
      undefined,
      [[dayKey("2024-03-06T00:00:00.000"), 2], [dayKey("2024-03-07T00:00:00.000"), 2]],
      [["2024-10", 4]],
      [["2024-03", 4]],
      4,
    ],
    [
      "22:00 to 02:00 over a week's and a month's end adds two hours to each side",
      [entry("2024-03-31T22:00:00.000", "2024-04-01T02:00:00.000")],
      undefined,
      [[dayKey("2024-03-31T00:00:00.000"), 2], [dayKey("2024-04-01T00:00:00.000"), 2]],
      [["2024-13", 2], ["2024-14", 2]],
      [["2024-03", 2], ["2024-04", 2]],
      4,
    ],
    [
      "22:00 to 00:00 adds two hours to its day and opens the next day at zero",
      [entry("2024-03-06T22:00:00.000", "2024-03-07T00:00:00.000")],
      undefined,
      [[dayKey("2024-03-06T00:00:00.000"), 2], [dayKey("2024-03-07T00:00:00.000"), 0]],
      [["2024-10", 2]],
      [["2024-03", 2]],
      2,
    ],
    [
      "a day spanned whole counts all its 24 hours",
      [entry("2024-03-05T23:00:00.000", "2024-03-07T01:00:00.000")],
      undefined,
      [[dayKey("2024-03-05T00:00:00.000"), 1], [dayKey("2024-03-06T00:00:00.000"), 24], [dayKey("2024-03-07T00:00:00.000"), 1]],
      [["2024-10", 26]],
      [["2024-03", 26]],
      26,
    ],
    [
      // 22:10 to 01:10 rounded up by 15: the evening's 1:50 counts 2 h, the night's part the rest of the backend's 3 h.
      "rounding cuts each day part on its own",
      [entry("2024-03-06T22:10:00.000", "2024-03-07T01:10:00.000", { roundedDuration: diem.duration(3 * HOUR) })],
      { by: 15, mode: "up" as const },
      [[dayKey("2024-03-06T00:00:00.000"), 2], [dayKey("2024-03-07T00:00:00.000"), 1]],
      [["2024-10", 3]],
      [["2024-03", 3]],
      3,
    ],
    [
      // 23:00 to 01:00 in Berlin is 22:00 to 00:00 UTC: the days are Berlin's.
      "the days are those of the start's zone",
      [entry("2024-03-06T22:00:00.000", "2024-03-07T00:00:00.000", { zone: "Europe/Berlin" })],
      undefined,
      [[dayKey("2024-03-06T12:00:00.000"), 1], [dayKey("2024-03-07T12:00:00.000"), 1]],
      [["2024-10", 2]],
      [["2024-03", 2]],
      2,
    ],
    [
      "an entry of no length opens its day at zero, whatever its rounded duration",
      [entry("2024-03-06T08:00:00.000", "2024-03-06T08:00:00.000", { roundedDuration: diem.duration(15 * MIN) })],
      undefined,
      [[dayKey("2024-03-06T00:00:00.000"), 0]],
      [["2024-10", 0]],
      [["2024-03", 0]],
      0.25,
    ],
    [
      // Berlin's clocks go forward in the night to 31 March: 22:00 to 04:00 is five hours, three of them on the short day.
      "a night into summer time counts the short day's real hours",
      [entry("2024-03-30T21:00:00.000", "2024-03-31T02:00:00.000", { zone: "Europe/Berlin" })],
      undefined,
      [[dayKey("2024-03-30T12:00:00.000"), 2], [dayKey("2024-03-31T12:00:00.000"), 3]],
      [["2024-13", 5]],
      [["2024-03", 5]],
      5,
    ],
    [
      // And back in the night to 27 October: 22:00 to 04:00 is seven hours, five of them on the long day.
      "a night out of summer time counts the long day's real hours",
      [entry("2024-10-26T20:00:00.000", "2024-10-27T03:00:00.000", { zone: "Europe/Berlin" })],
      undefined,
      [[dayKey("2024-10-26T12:00:00.000"), 2], [dayKey("2024-10-27T12:00:00.000"), 5]],
      [["2024-43", 7]],
      [["2024-10", 7]],
      7,
    ],
  ])("%s", (_name, entries, rounding, days, weeks, months, tracked) => {
    const ann = fold(entries, rounding).get("ann")!;
    expect(cells(ann.days)).toEqual(days);
    expect(cells(ann.weeks)).toEqual(weeks);
    expect(cells(ann.months)).toEqual(months);
    expect(hours(ann.trackedDuration)).toBe(tracked);
    expect(ann.days.toArray().map(([, cell]) => [hours(cell.workingHours), cell.activities.map(hours).toJS(), cell.leaveTypes])).toEqual(
      days.map(([, h]) => [0, { 7: h }, undefined]),
    );
  });

  it("keeps an entry of a member outside the member map and one without a member out", () => {
    const people = fold([entry("2024-03-06T08:00:00.000", "2024-03-06T09:00:00.000", { memberId: "eve" }), entry("2024-03-06T08:00:00.000", "2024-03-06T09:00:00.000", { memberId: undefined })]);
    expect(people.size).toBe(0);
  });
});

describe("timesheet rows", () => {
  const range = diem.range(diem.fromISO("2024-03-04T00:00:00.000", "UTC"), diem.fromISO("2024-03-11T00:00:00.000", "UTC"));
  const inside = entry("2024-03-06T08:00:00.000", "2024-03-06T09:30:00.000");
  const before = entry("2024-03-01T08:00:00.000", "2024-03-01T09:00:00.000");

  it.each([
    ["no entries, chosen members", [], OrderedSet(["ann", "bob"]), []],
    ["only an entry outside the range", [before], OrderedSet(["ann", "bob"]), []],
    ["one entry, chosen members, one unknown", [inside], OrderedSet(["bob", "eve", "ann"]), [["bob", "Bob Ray", 0], ["ann", "Ann Lee", 1.5]]],
    ["one entry, every member", [inside], FilterType.All, [["ann", "Ann Lee", 1.5], ["bob", "Bob Ray", 0], ["cid", "(Former) Cid Old", 0]]],
  ])("%s", (_name, entries, memberIds, rows) => {
    const people = reduceTimeEntryToPeopleData(capTimeEntriesAtRange(range, entries), memberIds, members);
    expect(people.toArray().map(([key, person]) => [key, person.name, hours(person.trackedDuration)])).toEqual(rows);
    for (const [key, person] of people) expect([person.id, person.days.size === 0]).toEqual([key, key !== "ann"]);
  });
});
