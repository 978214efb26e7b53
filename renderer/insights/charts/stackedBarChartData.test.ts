// The time chart's figures per bucket, and how the lists of its three filters are joined.
import { diem, setupDiem } from "../../../common/diem";
import { TimeEntry } from "../../../common/records/timeEntry";
import type { Rounding } from "../../../common/rounding";
import { splitIntoChunks } from "../../model/chunkedWork";
import { initialStackedBarChartData, makeStackedBarChartReduce, mergeTimeEntryLists, type StackedBarChartData } from "./stackedBarChartData";

const MIN = 60_000;
const HOUR = 60 * MIN;
const utc = (text: string) => diem.fromISO(text.length === 19 ? `${text}.000` : text, "UTC");
const range = (from: string, to: string) => diem.range(utc(from), utc(to));
let nextId = 1;
const entry = (from: string, to: string, fields: Partial<ConstructorParameters<typeof TimeEntry>[0]> = {}) =>
  new TimeEntry({ id: nextId++, activityId: 1, startedAt: utc(from), stoppedAt: utc(to), ...fields });
const zoned = (from: string, to: string, zone: string, fields: Partial<ConstructorParameters<typeof TimeEntry>[0]> = {}) =>
  new TimeEntry({
    id: nextId++,
    activityId: 1,
    startedAt: utc(from).toTimezone({ zone, keepLocalTime: true }),
    stoppedAt: utc(to).toTimezone({ zone, keepLocalTime: true }),
    ...fields,
  });

const week = range("2024-05-06T00:00:00", "2024-05-12T23:59:59.999");
const oneDay = range("2024-05-08T00:00:00", "2024-05-08T23:59:59.999");

function reduce(period: typeof week, entries: TimeEntry[], rounding?: Rounding, chunkSize = 2000): StackedBarChartData {
  const reducer = makeStackedBarChartReduce(period, rounding);
  return splitIntoChunks(entries, chunkSize).reduce(reducer, reducer(initialStackedBarChartData, []));
}

/** Day (its start date) to [total ms, within the range, activity → ms]. */
function byDay(data: StackedBarChartData) {
  return Object.fromEntries(
    [...data].map(([key, bucket]) => [
      key.slice(0, 10),
      [bucket.totalDuration.asMilliseconds(), bucket.isWithinSearchRange, Object.fromEntries([...bucket.perActivityData].map(([id, d]) => [id, d.asMilliseconds()]))],
    ]),
  );
}

beforeAll(() => setupDiem({ timezone: "UTC" }));

describe("time chart buckets", () => {
  it("keys every bucket of the axis by its UTC range text, the fillers outside the range and empty unless tracked", () => {
    // From an extension: 6 May is a filler before the day.
    const data = reduce(oneDay, [entry("2024-05-06T09:00:00", "2024-05-06T10:00:00"), entry("2024-05-08T09:00:00", "2024-05-08T09:30:00", { activityId: 2 })]);
    expect([...data.keys()][0]).toBe("2024-05-05T00:00:00.000Z/2024-05-05T23:59:59.999Z");
    expect(byDay(data)).toEqual({
      "2024-05-05": [0, false, {}],
      "2024-05-06": [HOUR, false, { 1: HOUR }],
      "2024-05-07": [0, false, {}],
      "2024-05-08": [30 * MIN, true, { 2: 30 * MIN }],
      "2024-05-09": [0, false, {}],
      "2024-05-10": [0, false, {}],
      "2024-05-11": [0, false, {}],
    });
  });

  it.each<[string, TimeEntry, Rounding | undefined, Record<string, number>]>([
    // The first day's bucket ends at its last millisecond, so its cut tail is a millisecond short of two hours.
    ["22:00 to 02:00 without rounding: two hours in each day", entry("2024-05-07T22:00:00", "2024-05-08T02:00:00"), undefined, { "2024-05-07": 2 * HOUR - 1, "2024-05-08": 2 * HOUR }],
    [
      "23:50 to 00:10 rounded up by 15 from 30 min: the tail and the rest after the rounded head",
      entry("2024-05-07T23:50:00", "2024-05-08T00:10:00", { roundedDuration: diem.duration(30 * MIN) }),
      { by: 15, mode: "up" },
      { "2024-05-07": 15 * MIN, "2024-05-08": 15 * MIN },
    ],
    ["an entry inside a bucket: the backend's rounded duration", entry("2024-05-07T08:00:00", "2024-05-07T08:10:00", { roundedDuration: diem.duration(15 * MIN) }), { by: 15, mode: "up" }, { "2024-05-07": 15 * MIN }],
    ["an entry touching a bucket only: nothing there", entry("2024-05-07T22:00:00", "2024-05-08T00:00:00"), undefined, { "2024-05-07": 2 * HOUR - 1 }],
    // 00:30 to 01:30 in Berlin on 8 May lies on 7 May in UTC; it counts on its own local day.
    ["an entry recorded in another zone, on its own local day", zoned("2024-05-08T00:30:00", "2024-05-08T01:30:00", "Europe/Berlin"), undefined, { "2024-05-08": HOUR }],
  ])("%s", (_name, one, rounding, expected) => {
    const tracked = Object.fromEntries(Object.entries(byDay(reduce(week, [one], rounding))).filter(([, [total]]) => total !== 0).map(([day, [total]]) => [day, total]));
    expect(tracked).toEqual(expected);
  });

  it("gives the same figures chunk by chunk as in one chunk", () => {
    // Spread over the week and its edges, some reaching over midnight, four activities.
    const entries = Array.from({ length: 45 }, (_, i) => {
      const from = utc("2024-05-05T08:00:00").cloned({ hours: i * 4 });
      return new TimeEntry({ id: nextId++, activityId: 1 + (i % 4), startedAt: from, stoppedAt: from.cloned({ minutes: 30 + i * 17 }) });
    });
    const whole = reduce(week, entries);
    expect(reduce(week, entries, undefined, 4).equals(whole)).toBe(true);
    expect(byDay(reduce(week, entries, undefined, 4))).toEqual(byDay(whole));
  });
});

describe("mergeTimeEntryLists", () => {
  const ids = (entries: TimeEntry[]) => entries.map((one) => one.id);

  it("sorts each list by real start, equal starts in their given order, and joins them in order", () => {
    const late = entry("2024-05-05T12:00:00", "2024-05-05T13:00:00");
    const early = entry("2024-05-05T08:00:00", "2024-05-05T09:00:00");
    const sameA = entry("2024-05-06T08:00:00", "2024-05-06T09:00:00");
    const sameB = entry("2024-05-06T08:00:00", "2024-05-06T08:30:00");
    const next = entry("2024-05-04T08:00:00", "2024-05-04T09:00:00");
    expect(ids(mergeTimeEntryLists([late, early], [sameA, sameB], [next]))).toEqual(ids([early, late, sameA, sameB, next]));
  });

  it.each<[string, string]>([
    ["the last of the one and the first of the other", "2024-05-08T23:00:00"],
    // A later start inside the range puts the shared entry before the last place of the earlier list.
    ["also when a later start comes after it in the earlier list", "2024-05-08T23:40:00"],
  ])("counts an entry over a seam that both filters returned once: %s", (_name, otherStart) => {
    const across = entry("2024-05-08T23:30:00", "2024-05-09T01:00:00");
    const other = entry(otherStart, "2024-05-08T23:50:00");
    const after = entry("2024-05-09T09:00:00", "2024-05-09T10:00:00");
    const main = [other, across];
    const merged = mergeTimeEntryLists([], main, [after, across]);
    expect(merged.filter((one) => one.id === across.id)).toHaveLength(1);
    expect(merged).toHaveLength(3);
    const data = reduce(oneDay, merged);
    expect(byDay(data)["2024-05-09"][0]).toBe(HOUR + HOUR);
  });
});
