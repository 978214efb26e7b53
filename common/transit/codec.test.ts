import { beforeAll, describe, expect, it } from "vitest";
import transitJs from "transit-js";
import { is, List, Map as ImmutableMap, OrderedMap, OrderedSet, Record as ImmutableRecord, Set as ImmutableSet } from "immutable";
import { diem, DiemDuration, DiemRange, DiemTime, setupDiem } from "../diem";
import { Activity } from "../records/activity";
import { transit } from "./codec";
import { handlers, makeErrorWithStack } from "./handlers";

beforeAll(() => setupDiem({ timezone: "Europe/Vienna" }));

const at = (iso: string) => diem.fromISO(iso);
const noon = () => at("2024-01-05T12:00:00.000");
const roundTrip = (value: unknown) => transit.fromJSON(transit.toJSON(value));

describe("worked example", () => {
  const record = () => ({
    activityId: 7,
    startedAt: noon(),
    note: { tags: new Set([3]), text: "call" },
    range: diem.range(noon(), at("2024-01-05T13:30:00.000")),
  });
  const text =
    '["^ ","activityId",7,"startedAt",["~#dateFn","2024-01-05T12:00:00.000"],' +
    '"note",["^ ","tags",["~#es6set","[3]"],"text","call"],' +
    '"range",["~#mDR","2024-01-05T12:00:00.000Z/2024-01-05T13:30:00.000Z"]]';
  const listText = '["~#iL",[["~#dateFn","2024-01-05T12:00:00.000"],["^1","2024-01-05T13:30:00.000"]]]';

  it("writes the record byte for byte and reads it back", () => {
    expect(transit.toJSON(record())).toBe(text);
    const read = transit.fromJSON(text) as ReturnType<typeof record>;
    expect(read.activityId).toBe(7);
    expect(read.startedAt).toBeInstanceOf(DiemTime);
    expect(read.startedAt.isSame(noon())).toBe(true);
    expect(read.startedAt.timezone()).toBe("Europe/Vienna");
    expect(read.note).toEqual({ tags: new Set([3]), text: "call" });
    expect(read.range).toBeInstanceOf(DiemRange);
    expect(read.range.isSame(record().range)).toBe(true);
    expect(transit.toJSON(read)).toBe(text);
  });

  it("caches the tag string at its second use", () => {
    const list = List([noon(), at("2024-01-05T13:30:00.000")]);
    expect(transit.toJSON(list)).toBe(listText);
    const read = transit.fromJSON(listText) as List<DiemTime>;
    expect(List.isList(read)).toBe(true);
    expect(read.map((t) => t.toISO()).toArray()).toEqual(["2024-01-05T12:00:00.000", "2024-01-05T13:30:00.000"]);
  });

  it("starts every text with an empty cache", () => {
    expect(transit.toJSON(List([noon(), noon()]))).toBe(transit.toJSON(List([noon(), noon()])));
    expect(transit.toJSON({ startedAt: 1 })).toBe('["^ ","startedAt",1]');
    expect(transit.toJSON({ startedAt: 2 })).toBe('["^ ","startedAt",2]');
  });
});

describe("round trip of a state holding every tag", () => {
  it("keeps collection kinds and app values", () => {
    const activity = new Activity({
      id: 1,
      name: "Design",
      color: "#abc",
      integration: "kub",
      spaceId: "7",
      billing: { enabledByDefault: true, hourlyRate: 12.5 },
      archivedDate: noon(),
    });
    const error = new Error("boom");
    const state = ImmutableMap<string, unknown>({
      activities: OrderedMap([
        [2, activity.merge({ id: 2, archivedDate: null })],
        [1, activity],
      ]),
      selected: ImmutableSet([1, 2]),
      recent: OrderedSet(["b", "a"]),
      list: List([diem.durationFromObj({ days: -1 }), diem.duration(5_400_000)]),
      range: diem.range(noon(), at("2024-01-05T13:30:00.000")),
      error,
      tags: new Set([3, -2]),
      byId: new Map<number, unknown>([
        [1, "x"],
        [2, { a: [1, null] }],
      ]),
      plain: { nested: ["~text", "^x", "`y", null, true, 1.5], __proto__: 1 },
    });
    const read = roundTrip(state) as ImmutableMap<string, unknown>;
    expect(ImmutableMap.isMap(read) && !OrderedMap.isOrderedMap(read)).toBe(true);

    const activities = read.get("activities") as OrderedMap<number, Activity>;
    expect(OrderedMap.isOrderedMap(activities)).toBe(true);
    expect([...activities.keys()]).toEqual([2, 1]);
    const readActivity = activities.get(1) as Activity;
    expect(readActivity).toBeInstanceOf(Activity);
    expect(readActivity.archivedDate?.isSame(noon())).toBe(true);
    expect(readActivity.toBackendActivityResponse()).toEqual(activity.toBackendActivityResponse());
    expect(activities.get(2)?.archivedDate).toBeUndefined();

    expect(is(read.get("selected"), ImmutableSet([1, 2]))).toBe(true);
    expect(OrderedSet.isOrderedSet(read.get("recent"))).toBe(true);
    expect((read.get("recent") as OrderedSet<string>).toArray()).toEqual(["b", "a"]);

    const durations = read.get("list") as List<DiemDuration>;
    expect(durations.get(0)).toBeInstanceOf(DiemDuration);
    expect(durations.get(0)?.valueOf()).toBe(-86_400_000);
    expect(durations.get(1)?.asMinutes()).toBe(90);

    expect((read.get("range") as DiemRange).toUTCString()).toBe("2024-01-05T12:00:00.000Z/2024-01-05T13:30:00.000Z");

    const readError = read.get("error") as Error;
    expect(readError).toBeInstanceOf(Error);
    expect(readError.message).toBe("boom");
    expect(readError.stack).toBe(error.stack);

    expect(read.get("tags")).toEqual(new Set([3, -2]));
    expect(read.get("byId")).toEqual(
      new Map<number, unknown>([
        [1, "x"],
        [2, { a: [1, null] }],
      ]),
    );
    const plain = read.get("plain") as Record<string, unknown>;
    expect(plain.nested).toEqual(["~text", "^x", "`y", null, true, 1.5]);
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
  });
});

describe("app tags", () => {
  it("a time keeps its instant and is shown in the reader's zone", () => {
    const ny = at("2024-01-05T12:00:00.000").toTimezone({ zone: "America/New_York" });
    const read = roundTrip(ny) as DiemTime;
    expect(read.isSame(ny)).toBe(true);
    expect(read.timezone()).toBe("Europe/Vienna");
  });

  it("minus one day writes the rewritten text and reads back as minus 24 hours", () => {
    expect(transit.toJSON(diem.durationFromObj({ days: -1 }))).toBe('["~#dateFnDuration","-PT24H"]');
  });

  it("set and map members go through plain JSON and lose their types", () => {
    const read = roundTrip(new Set([noon()])) as Set<unknown>;
    expect([...read]).toEqual(["2024-01-05T12:00:00.000"]);
  });

  it("errors keep message and stored stack; an empty stack keeps the new error's own", () => {
    const error = new TypeError("bad");
    const read = roundTrip(error) as Error;
    expect(read.constructor).toBe(Error);
    expect(read.stack).toBe(error.stack);
    const noStack = transit.fromJSON('["~#err",["^ ","message","m","stack",""]]') as Error;
    expect(noStack.message).toBe("m");
    expect(noStack.stack).toContain("m");
    const made = makeErrorWithStack(RangeError, "stored", "x");
    expect(made).toBeInstanceOf(RangeError);
    expect(made.stack).toBe("stored");
  });

  it("subclasses are written with the base class's tag", () => {
    class Special extends Set<number> {}
    expect(transit.toJSON(new Special([1]))).toBe('["~#es6set","[1]"]');
  });

  it("handlers are listed in their fixed order", () => {
    expect(handlers.map((h) => h.tag)).toEqual(["activity", "mDR", "dateFn", "dateFnDuration", "err", "es6set", "es6map"]);
  });
});

describe("format rules", () => {
  it.each([
    [5, '["~#\'",5]'],
    ["x", '["~#\'","x"]'],
    [null, '["~#\'",null]'],
    [undefined, '["~#\'",null]'],
    [true, '["~#\'",true]'],
    [[1, "~a"], '[1,"~~a"]'],
    [{ a: 1 }, '["^ ","a",1]'],
    [{ f: () => 1, u: undefined }, '["^ ","f",null,"u",null]'],
    [ImmutableMap({ a: 1 }), '["~#iM",["a",1]]'],
    [OrderedMap([["b", 1]]), '["~#iOM",["b",1]]'],
    [ImmutableSet([1]), '["~#iS",[1]]'],
    [OrderedSet([1]), '["~#iOS",[1]]'],
    [List([1]), '["~#iL",[1]]'],
  ])("writes %j as %s", (value, text) => {
    expect(transit.toJSON(value)).toBe(text);
  });

  it("an object without prototype is written as the record it is", () => {
    const bare = Object.assign(Object.create(null) as object, { a: 1 });
    expect(transit.toJSON({ bare })).toBe('["^ ","bare",["^ ","a",1]]');
  });

  it("caches repeated keys longer than three characters", () => {
    expect(transit.toJSON([{ abc: 1, abcd: 2 }, { abc: 3, abcd: 4 }])).toBe(
      '[["^ ","abc",1,"abcd",2],["^ ","abc",3,"^0",4]]',
    );
  });

  it("round-trips more keys than the one-character cache codes hold", () => {
    const record = Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`key${i}`, i]));
    const text = transit.toJSON([record, record]);
    expect(text).toContain('"^:"');
    expect(roundTrip([record, record])).toEqual([record, record]);
  });

  it("an object with a map form is written as its map; a record type is written but cannot be read", () => {
    class Pairs {
      toMap() {
        return OrderedMap({ a: 1 });
      }
    }
    expect(transit.toJSON(new Pairs())).toBe('["~#iM",["a",1]]');
    const Point = ImmutableRecord({ x: 1 }, "Point");
    const text = transit.toJSON(Point());
    expect(text).toBe('["~#iR",["^ ","n","Point","v",["^ ","x",1]]]');
    expect(() => transit.fromJSON(text)).toThrow(/Point/);
  });

  it("writing a class without tag fails, and the next text still starts with an empty cache", () => {
    class Unknown {}
    expect(() => transit.toJSON({ startedAt: noon(), bad: new Unknown() })).toThrow(/Unknown/);
    expect(transit.toJSON({ startedAt: noon() })).toBe('["^ ","startedAt",["~#dateFn","2024-01-05T12:00:00.000"]]');
  });

  it.each([
    ["not json", "{"],
    ["bad time", '["~#dateFn","yesterday"]'],
    ["bad range", '["~#mDR","x/y"]'],
    ["bad duration", '["~#dateFnDuration","soon"]'],
    ["set text that is not an array", '["~#es6set","{}"]'],
  ])("reading fails on %s", (_name, text) => {
    expect(() => transit.fromJSON(text)).toThrow();
  });

  it("an unknown tag reads as the format's tagged value", () => {
    const read = transit.fromJSON('["~#point",[1,2]]');
    expect(transitJs.isTaggedValue(read)).toBe(true);
    expect(read).toMatchObject({ tag: "point", rep: [1, 2] });
  });
});
