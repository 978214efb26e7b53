import { is } from "immutable";
import { diem, setupDiem } from "../../../common/diem";
import { TimeEntry } from "../../../common/records/timeEntry";
import { splitIntoChunks } from "../../model/chunkedWork";
import { initialTagChartData, reduceTagChartData, type TagChartData } from "./tagChartData";

const MIN = 60_000;
const start = diem.fromISO("2024-03-01T09:00:00.000", "UTC");
let nextId = 1;
const entry = (minutes: number, tags: number[], activityId = 10) =>
  new TimeEntry({ id: nextId++, activityId, startedAt: start, stoppedAt: start.cloned({ minutes }), note: { text: "", tags: new Set(tags) } });

// Tag 1 and tag 2 share the label "x" in two folders; mention -3 has the label "x" too; tag 4 is "y".
const tags = new Map([
  [1, { id: 1, label: "x" }],
  [2, { id: 2, label: "x" }],
  [-3, { id: -3, label: "x" }],
  [4, { id: 4, label: "y" }],
]);
// Activities 10 and 11 in folder A, 20 in folder B; activity 99 is known to no list.
const activities = new Map([
  [10, { spaceId: "A" }],
  [11, { spaceId: "A" }],
  [20, { spaceId: "B" }],
]);

const reduce = (chunks: readonly (readonly TimeEntry[])[]) =>
  chunks.reduce((data, chunk) => reduceTagChartData(data, chunk, tags, activities), initialTagChartData);

/** Row key → [ids, count, minutes]. */
const rowsOf = (data: TagChartData) =>
  Object.fromEntries(data.tags.toArray().map(([key, row]) => [key, [row.ids.toArray(), row.timeEntryCount, row.totalDuration.asMilliseconds() / MIN]]));

beforeAll(() => setupDiem({ timezone: "UTC" }));

describe("tag chart data", () => {
  it.each([
    ["a tag and a mention of one label make two rows", [entry(30, [1]), entry(20, [-3])], { "#x": [[1], 1, 30], "@x": [[-3], 1, 20] }, 50],
    ["one label in two folders makes one row with both ids", [entry(30, [1]), entry(15, [2], 20)], { "#x": [[1, 2], 2, 45] }, 45],
    ["two ids of one label count the entry twice", [entry(30, [1, 2])], { "#x": [[1, 2], 2, 60] }, 30],
    ["an untagged entry counts in the total only", [entry(30, []), entry(10, [4])], { "#y": [[4], 1, 10] }, 40],
    ["an unknown tag id is skipped, the entry's other ids count", [entry(30, [77, 4])], { "#y": [[4], 1, 30] }, 30],
    ["an entry whose folder is unknown adds to no row", [entry(30, [1], 99), entry(5, [1])], { "#x": [[1], 1, 5] }, 35],
  ])("%s", (_name, entries, rows, totalMinutes) => {
    const data = reduce([entries]);
    expect(rowsOf(data)).toEqual(rows);
    expect(data.totalDuration.asMilliseconds()).toBe(totalMinutes * MIN);
  });

  it("splits a row by folder and activity and counts rounded durations", () => {
    const rounded = new TimeEntry({
      id: nextId++,
      activityId: 11,
      startedAt: start,
      stoppedAt: start.cloned({ minutes: 7 }),
      roundedDuration: diem.duration(15 * MIN),
      note: { text: "", tags: new Set([1]) },
    });
    const data = reduce([[entry(30, [1]), rounded, entry(20, [2], 20)]]);
    const row = data.tags.get("#x")!;
    expect(row.label).toBe("#x");
    expect(row.activities.map((d) => d.asMilliseconds() / MIN).toJS()).toEqual({ 10: 30, 11: 15, 20: 20 });
    const spaces = row.spaces.map((part) => [part.spaceId, part.timeEntryCount, part.totalDuration.asMilliseconds() / MIN, part.activities.map((d) => d.asMilliseconds() / MIN).toJS()]);
    expect(spaces.toJS()).toEqual({ A: ["A", 2, 45, { 10: 30, 11: 15 }], B: ["B", 1, 20, { 20: 20 }] });
    expect(data.totalDuration.asMilliseconds()).toBe(65 * MIN);
  });

  it.each([2000, 7, 1])("gives the same rows over chunks of %i as over one", (size) => {
    const entries = Array.from({ length: 2001 }, (_, i) => entry(1 + (i % 5), [[1], [2], [-3], [1, 4], [], [2, 1]][i % 6], [10, 11, 20, 99][i % 4]));
    const chunked = reduce(splitIntoChunks(entries, size));
    const whole = reduce([entries]);
    expect(is(chunked.tags, whole.tags)).toBe(true);
    expect(chunked.totalDuration.asMilliseconds()).toBe(whole.totalDuration.asMilliseconds());
    expect(chunked.tags.get("#x")?.timeEntryCount).toBe(1001);
    expect(whole.tags.get("#x")?.ids.toArray()).toEqual([1, 2]);
  });
});
