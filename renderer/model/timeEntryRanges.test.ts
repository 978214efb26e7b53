import { diem, setupDiem } from "../../common/diem";
import { TimeEntry } from "../../common/records/timeEntry";
import { reduceAsync, splitIntoChunks } from "./chunkedWork";
import { runSaga } from "redux-saga";
import {
  capEachChunk,
  capTimeEntriesAtRange,
  capTimeEntryRounded,
  determineXAxisResolution,
  durationSinceMidnight,
  maxDuration,
  minDuration,
  getStart,
  getXAxisRanges,
  numRangesFit,
  partitionIntoMultiple,
  partitionIntoMultiple2,
  roundDurationBy,
  sumDurations,
  sumDurationsRaw,
  type Rounding,
} from "./timeEntryRanges";

const MIN = 60_000;
const utc = (text: string) => diem.fromISO(text, "UTC");
const period = (start: string, end: string) => diem.range(utc(start), utc(end));

let nextId = 1;
function entry(start: string, stop: string, fields: Partial<ConstructorParameters<typeof TimeEntry>[0]> = {}) {
  return new TimeEntry({ id: nextId++, activityId: 1, startedAt: utc(start), stoppedAt: utc(stop), ...fields });
}

beforeAll(() => setupDiem({ timezone: "UTC" }));

describe("roundDurationBy", () => {
  it.each<[string, number, Rounding | undefined, number | undefined]>([
    ["7m30s to 15 half up", 7.5 * MIN, { by: 15, mode: "halfUp" }, 15 * MIN],
    ["7m29s to 15 half up", 7.5 * MIN - 1000, { by: 15, mode: "halfUp" }, 0],
    ["7m30s to 15 down", 7.5 * MIN, { by: 15, mode: "down" }, 0],
    ["exactly 15m up", 15 * MIN, { by: 15, mode: "up" }, 15 * MIN],
    ["1 ms to 1 minute up", 1, { by: 1, mode: "up" }, MIN],
    ["44m down to 30", 44 * MIN, { by: 30, mode: "down" }, 30 * MIN],
    ["without a rounding", 1234, undefined, 1234],
    ["an unknown mode", 1234, { by: 15, mode: "nearest" }, undefined],
    ["a unit of no length", 1234, { by: 0, mode: "up" }, 1234],
    ["just under 30s to 1 half up", 30_000 - 1, { by: 1, mode: "halfUp" }, 0],
    ["exactly 30s to 1 half up", 30_000, { by: 1, mode: "halfUp" }, MIN],
    ["11m59.999s to 6 down", 12 * MIN - 1, { by: 6, mode: "down" }, 6 * MIN],
    ["6m0.001s to 6 up", 6 * MIN + 1, { by: 6, mode: "up" }, 12 * MIN],
    ...(["down", "halfUp", "up"] as const).map<[string, number, Rounding, number]>((mode) => [
      `an exact multiple ${mode}`,
      30 * MIN,
      { by: 10, mode },
      30 * MIN,
    ]),
  ])("%s", (_name, value, rounding, expected) => {
    expect(roundDurationBy(value, rounding)).toBe(expected);
  });
});

describe("capTimeEntriesAtRange", () => {
  const day = period("2024-03-01T00:00:00", "2024-03-02T00:00:00");
  const up15: Rounding = { by: 15, mode: "up" };

  it("drops entries that only touch the period and keeps entries inside unchanged", () => {
    const before = entry("2024-02-29T23:00:00", "2024-03-01T00:00:00");
    const after = entry("2024-03-02T00:00:00", "2024-03-02T01:00:00");
    const inside = entry("2024-03-01T09:00:00", "2024-03-01T10:00:00");
    const atEdges = entry("2024-03-01T00:00:00", "2024-03-02T00:00:00");
    const result = capTimeEntriesAtRange(day, [before, inside, after, atEdges], up15);
    expect(result).toHaveLength(2);
    expect(result[0]).toBe(inside);
    expect(result[1]).toBe(atEdges);
  });

  it.each([
    [
      "starting before: the rounded duration less the rounded part before",
      ["2024-02-29T23:50:00", "2024-03-01T00:20:00"],
      ["2024-03-01T00:00:00", "2024-03-01T00:20:00"],
      15 * MIN,
    ],
    [
      "stopping after: the rounded length up to the period end",
      ["2024-03-01T23:50:00", "2024-03-02T00:10:00"],
      ["2024-03-01T23:50:00", "2024-03-02T00:00:00"],
      15 * MIN,
    ],
    [
      "covering the period: the period's length",
      ["2024-02-29T20:00:00", "2024-03-02T04:00:00"],
      ["2024-03-01T00:00:00", "2024-03-02T00:00:00"],
      24 * 60 * MIN,
    ],
  ])("caps an entry %s", (_name, [start, stop], [cappedStart, cappedStop], rounded) => {
    const original = entry(start, stop, { note: { text: "kept", tags: new Set<number>() } });
    const [capped] = capTimeEntriesAtRange(day, [original], up15);
    expect(capped).not.toBe(original);
    expect(capped.id).toBe(original.id);
    expect(capped.note.text).toBe("kept");
    expect(capped.startedAt.toISO()).toBe(utc(cappedStart).toISO());
    expect(capped.stoppedAt.toISO()).toBe(utc(cappedStop).toISO());
    expect(capped.durationRounded.asMilliseconds()).toBe(rounded);
  });

  it("gives a chunked reduction that caps chunk by chunk the same result as capping the whole list first", async () => {
    const entries = [
      entry("2024-02-29T23:50:00", "2024-03-01T00:20:00"),
      entry("2024-03-01T09:00:00", "2024-03-01T09:05:00"),
      entry("2024-03-02T00:00:00", "2024-03-02T01:00:00"),
      entry("2024-03-01T23:50:00", "2024-03-02T00:10:00"),
      entry("2024-03-01T12:00:00", "2024-03-01T12:01:00"),
    ];
    const sum = (total: number, chunk: readonly TimeEntry[]) =>
      chunk.reduce((acc, one) => acc + one.durationRounded.asMilliseconds(), total);
    const whole = sum(0, capTimeEntriesAtRange(day, entries, up15));
    const chunked = await runSaga({}, reduceAsync<readonly TimeEntry[], number>, splitIntoChunks(entries, 2), capEachChunk(day, up15, sum), 0).toPromise();
    expect(chunked).toBe(whole);
  });

  it("uses the entry's own rounded duration when it starts before the period", () => {
    const original = entry("2024-02-29T23:50:00", "2024-03-01T00:20:00", { roundedDuration: diem.duration(45 * MIN) });
    const [capped] = capTimeEntriesAtRange(day, [original], up15);
    expect(capped.durationRounded.asMilliseconds()).toBe(30 * MIN);
  });

  it("reads the period at the same clock times in the entry's zone", () => {
    // 00:30 in Berlin on 1 March is still 29 February in UTC.
    const berlin = new TimeEntry({
      id: 99,
      activityId: 1,
      startedAt: utc("2024-02-29T23:30:00").toTimezone({ zone: "Europe/Berlin" }),
      stoppedAt: utc("2024-02-29T23:45:00").toTimezone({ zone: "Europe/Berlin" }),
    });
    expect(capTimeEntriesAtRange(day, [berlin])).toEqual([berlin]);
  });

  it("keeps the input order", () => {
    const a = entry("2024-03-01T12:00:00", "2024-03-01T13:00:00");
    const b = entry("2024-02-29T22:00:00", "2024-03-01T01:00:00");
    const c = entry("2024-03-01T02:00:00", "2024-03-01T03:00:00");
    expect(capTimeEntriesAtRange(day, [a, b, c]).map((e) => e.id)).toEqual([a.id, b.id, c.id]);
  });
});

describe("capTimeEntryRounded", () => {
  const down15: Rounding = { by: 15, mode: "down" };
  const up15: Rounding = { by: 15, mode: "up" };
  const dayEnd = "2024-03-01T23:59:59.999";
  const zoned = (text: string, zone: string) => utc(text).toTimezone({ zone, keepLocalTime: true });
  const state = (result: ReturnType<typeof capTimeEntryRounded>) => result.state;
  const kept = (result: ReturnType<typeof capTimeEntryRounded>) =>
    result.state === "capped" ? result.entry.roundedDuration : undefined;

  it.each<[string, TimeEntry, [string, string], Rounding | undefined, string, number | undefined]>([
    ["an entry of no length", entry("2024-03-01T10:00:00", "2024-03-01T10:00:00"), ["2024-03-01T00:00:00", dayEnd], up15, "outside", undefined],
    ["an entry stopping at the start", entry("2024-03-01T09:00:00", "2024-03-01T10:00:00"), ["2024-03-01T10:00:00", dayEnd], up15, "outside", undefined],
    ["an entry covering the day exactly", entry("2024-03-01T00:00:00", dayEnd), ["2024-03-01T00:00:00", dayEnd], up15, "inside", undefined],
    ["an entry covering more than the day", entry("2024-02-29T20:00:00", "2024-03-02T04:00:00"), ["2024-03-01T00:00:00", dayEnd], up15, "capped", 86_399_999],
    [
      "a cut head rounding down to nothing",
      entry("2024-03-01T09:50:00", "2024-03-01T10:20:00", { roundedDuration: diem.duration(30 * MIN) }),
      ["2024-03-01T10:00:00", dayEnd], down15, "capped", 30 * MIN,
    ],
    [
      "a cut head rounding up",
      entry("2024-03-01T09:50:00", "2024-03-01T10:20:00", { roundedDuration: diem.duration(30 * MIN) }),
      ["2024-03-01T10:00:00", dayEnd], up15, "capped", 15 * MIN,
    ],
    [
      "a cut head without a rounding: the real duration less the real head",
      entry("2024-03-01T09:50:00", "2024-03-01T10:20:00"),
      ["2024-03-01T10:00:00", dayEnd], undefined, "capped", 20 * MIN,
    ],
    [
      "a rounded head longer than the backend's rounded duration",
      entry("2024-03-01T09:50:00", "2024-03-01T10:00:00", { roundedDuration: diem.duration(0) }),
      ["2024-03-01T09:55:00", dayEnd], up15, "capped", 0,
    ],
    ["a cut tail rounding up", entry("2024-03-01T10:00:00", "2024-03-01T10:20:00"), ["2024-03-01T00:00:00", "2024-03-01T10:05:00"], up15, "capped", 15 * MIN],
  ])("%s", (_name, one, [start, end], rounding, expectedState, expectedKept) => {
    const result = capTimeEntryRounded(one, period(start, end), rounding);
    expect(state(result)).toBe(expectedState);
    expect(kept(result)).toBe(expectedKept);
  });

  it("cuts an entry recorded in another zone at that zone's clock bounds, not at the range's instants", () => {
    // 23:30 to 00:30 in Berlin over the night into 2 March; the day of 1 March ends at Berlin's midnight (23:00 UTC).
    const berlin = new TimeEntry({
      id: 98,
      activityId: 1,
      startedAt: zoned("2024-03-01T23:30:00", "Europe/Berlin"),
      stoppedAt: zoned("2024-03-02T00:30:00", "Europe/Berlin"),
    });
    const result = capTimeEntryRounded(berlin, period("2024-03-01T00:00:00", "2024-03-02T00:00:00"));
    expect(result.state).toBe("capped");
    if (result.state !== "capped") return;
    expect(result.entry.stoppedAt.toISO()).toBe(utc("2024-03-01T23:00:00").toISO());
    expect(result.entry.roundedDuration).toBe(30 * MIN);
  });

  it("counts the given range's length for an entry covering it whose ends lie in different zones", () => {
    // Moved into Berlin and New York the bounds lie 30 hours apart; the day still counts 24.
    const traveller = new TimeEntry({
      id: 97,
      activityId: 1,
      startedAt: utc("2024-02-29T20:00:00").toTimezone({ zone: "Europe/Berlin" }),
      stoppedAt: utc("2024-03-02T08:00:00").toTimezone({ zone: "America/New_York" }),
    });
    const result = capTimeEntryRounded(traveller, period("2024-03-01T00:00:00", "2024-03-02T00:00:00"), up15);
    expect(result.state).toBe("capped");
    if (result.state !== "capped") return;
    expect(result.entry.stoppedAt.valueOf() - result.entry.startedAt.valueOf()).toBe(30 * 60 * MIN);
    expect(result.entry.roundedDuration).toBe(24 * 60 * MIN);
  });
});

describe("duration utilities", () => {
  it.each([
    // Clocks go forward at 02:00 in Berlin on 31 March 2024 and back at 03:00 on 27 October.
    ["the spring day in Berlin", "2024-03-31T04:00:00", "Europe/Berlin", 3 * 60 * MIN],
    ["the autumn day in Berlin", "2024-10-27T04:00:00", "Europe/Berlin", 5 * 60 * MIN],
    ["an ordinary day", "2024-03-01T04:00:00", "Europe/Berlin", 4 * 60 * MIN],
  ])("durationSinceMidnight counts elapsed time on %s", (_name, text, zone, expected) => {
    expect(durationSinceMidnight(utc(text).toTimezone({ zone, keepLocalTime: true }))).toBe(expected);
  });

  it("keeps maxDuration within one day and minDuration the smaller value", () => {
    expect(maxDuration(0, 25 * 60 * MIN)).toBe(86_399_999);
    expect(maxDuration(5 * MIN, 3 * MIN)).toBe(5 * MIN);
    expect(minDuration(5 * MIN, 3 * MIN)).toBe(3 * MIN);
  });

  it("sums milliseconds and durations, an empty list giving zero", () => {
    expect(sumDurationsRaw([])).toBe(0);
    expect(sumDurationsRaw([1, 2, 3])).toBe(6);
    expect(sumDurations([]).asMilliseconds()).toBe(0);
    expect(sumDurations([diem.duration(MIN), diem.duration(2 * MIN)]).asMilliseconds()).toBe(3 * MIN);
  });
});

describe("time axis", () => {
  it.each([
    ["exactly 31 days", "2024-01-01T00:00:00", "2024-02-01T00:00:00", "days"],
    ["32 days from a Monday", "2024-01-01T00:00:00", "2024-02-02T00:00:00", "weeks"],
    ["half a year", "2024-01-01T00:00:00", "2024-07-01T00:00:00", "months"],
    ["three years", "2021-01-01T00:00:00", "2024-01-01T00:00:00", "years"],
  ])("%s has the resolution %s", (_name, start, end, expected) => {
    expect(determineXAxisResolution(period(start, end), diem)).toBe(expected);
  });

  it("counts started slots and caps years at 30", () => {
    expect(numRangesFit(period("2024-01-01T00:00:00", "2024-01-03T12:00:00"), "days")).toBe(3);
    expect(numRangesFit(period("2024-01-01T00:00:00", "2024-02-02T00:00:00"), "weeks")).toBe(5);
    expect(numRangesFit(period("2024-01-15T00:00:00", "2024-03-01T00:00:00"), "months")).toBe(2);
    expect(numRangesFit(period("1984-01-01T00:00:00", "2024-01-01T00:00:00"), "years")).toBe(30);
  });

  it("builds consecutive slots from the axis start up to the period end", () => {
    const slots = getXAxisRanges(period("2024-01-10T00:00:00", "2024-03-05T00:00:00"), diem);
    expect(slots.map((slot) => slot.start.toISO().slice(0, 10))).toEqual([
      "2024-01-08", "2024-01-15", "2024-01-22", "2024-01-29", "2024-02-05", "2024-02-12", "2024-02-19", "2024-02-26", "2024-03-04",
    ]);
    expect(slots.every((slot, i) => i === 0 || slot.start.valueOf() === slots[i - 1].end.valueOf() + 1)).toBe(true);
  });

  const dayEnd = (date: string) => `${date}T23:59:59.999`;
  it.each<[string, [string, string], string, number, string, string]>([
    ["one day: three days before it, three after", ["2024-05-08T00:00:00", dayEnd("2024-05-08")], "days", 7, "2024-05-05", dayEnd("2024-05-11")],
    ["Monday 00:00 to Sunday's end", ["2024-05-06T00:00:00", dayEnd("2024-05-12")], "days", 7, "2024-05-06", dayEnd("2024-05-12")],
    ["Monday 10:00 to Sunday's end", ["2024-05-06T10:00:00", dayEnd("2024-05-12")], "days", 7, "2024-05-06", dayEnd("2024-05-12")],
    ["1 January to 1 February 00:00", ["2024-01-01T00:00:00", "2024-02-01T00:00:00"], "days", 31, "2024-01-01", dayEnd("2024-01-31")],
    // Five weeks from Monday 1 January; one more before and one after.
    ["1 January to 2 February 00:00", ["2024-01-01T00:00:00", "2024-02-02T00:00:00"], "weeks", 7, "2023-12-25", dayEnd("2024-02-11")],
    // Six months, one added before; February's bucket ends on the 29th.
    ["mid-January to mid-June", ["2024-01-15T00:00:00", "2024-06-10T00:00:00"], "months", 7, "2023-12-01", dayEnd("2024-06-30")],
    ["40 years", ["1984-01-01T00:00:00", "2024-01-01T00:00:00"], "years", 30, "1984-01-01", dayEnd("2013-12-31")],
    ["no length at a day's start: that day, four before, three after", ["2024-05-08T00:00:00", "2024-05-08T00:00:00"], "days", 8, "2024-05-04", dayEnd("2024-05-11")],
  ])("axis of %s", (_name, [start, end], resolution, count, firstStart, lastEnd) => {
    const p = period(start, end);
    const buckets = getXAxisRanges(p, diem);
    expect(determineXAxisResolution(p, diem)).toBe(resolution);
    expect(buckets).toHaveLength(count);
    expect(buckets[0].start.toISO()).toBe(utc(`${firstStart}T00:00:00`).toISO());
    expect(buckets.at(-1)!.end.toISO()).toBe(utc(lastEnd).toISO());
    // Whole units, each ending at its last millisecond, one right after the other.
    for (let i = 1; i < buckets.length; i++) expect(buckets[i].start.valueOf()).toBe(buckets[i - 1].end.valueOf() + 1);
    expect(buckets.every((bucket) => getStart(bucket, resolution as never).valueOf() === bucket.start.valueOf())).toBe(true);
  });

  it("steps the buckets of a locale week that starts on Sunday", () => {
    diem.setStartOfWeek(true);
    try {
      const buckets = getXAxisRanges(period("2024-01-03T00:00:00", "2024-02-14T00:00:00"), diem);
      expect(buckets.map((bucket) => bucket.start.toISO().slice(0, 10))).toEqual([
        "2023-12-31", "2024-01-07", "2024-01-14", "2024-01-21", "2024-01-28", "2024-02-04", "2024-02-11",
      ]);
    } finally {
      diem.setStartOfWeek(false);
    }
  });

  it("starts the axis at the start of the slot holding the period start", () => {
    const p = period("2024-05-15T13:00:00", "2024-06-20T00:00:00"); // a Wednesday
    expect(getStart(p, "days").toISO()).toBe(utc("2024-05-15T00:00:00").toISO());
    expect(getStart(p, "weeks").toISO()).toBe(utc("2024-05-13T00:00:00").toISO());
    expect(getStart(p, "months").toISO()).toBe(utc("2024-05-01T00:00:00").toISO());
    expect(getStart(p, "years").toISO()).toBe(utc("2024-01-01T00:00:00").toISO());
  });
});

describe("partitions", () => {
  const items = [
    { id: 1, tags: ["a", "b"] },
    { id: 2, tags: [] },
    { id: 3, tags: ["b"] },
  ];

  it("lists each item under every key it names, in item order", () => {
    const byTag = partitionIntoMultiple(items, (item) => item.tags);
    expect([...byTag].map(([k, v]) => [k, v.map((i) => i.id)])).toEqual([
      ["a", [1]],
      ["b", [1, 3]],
    ]);
  });

  it("does the same through one reused key buffer, into the given map", () => {
    const target = new Map<string, (typeof items)[number][]>([["b", [{ id: 0, tags: ["b"] }]]]);
    const buffers = new Set<unknown>();
    partitionIntoMultiple2(target, items, (item, buffer) => {
      buffers.add(buffer);
      item.tags.forEach((tag, i) => (buffer[i] = tag));
      buffer[item.tags.length] = undefined;
    });
    expect(buffers.size).toBe(1);
    expect([...target].map(([k, v]) => [k, v.map((i) => i.id)])).toEqual([
      ["b", [0, 1, 3]],
      ["a", [1]],
    ]);
  });
});
