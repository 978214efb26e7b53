import { beforeEach, describe, expect, it } from "vitest";
import { formatDay } from "../../../common/calendar";
import { CoordinateTransformer, momentToPixelY } from "../../../common/calendar/grid";
import { diem, setupDiem, type DiemTime } from "../../../common/diem";
import { TimeEntry } from "../../../common/records/timeEntry";
import { buildGroups } from "../../sync/groupCache/group";
import { TimeEntrySyncStateKind } from "../../sync/timeEntrySync";
import {
  checkOutsideLockedAreas,
  fitTimeEntry,
  getBoundAfter,
  getBoundBefore,
  getCreationBound,
  getCreationRange,
  getCreationTimeFromPos,
  getDayIndexRounded,
  getDragResizeConstraint,
  getDropTimes,
  getHoverRange,
  getHoverTimeFromPos,
  getMoveConstraints,
  getNearestResizeEdge,
  getNextPosition,
  parseStyleFloat,
  snapToNext,
  snapToNextDay,
  type DayGroupsMap,
  type MovePosition,
  type PointerSample,
} from "./snapping";

// Also at once: the tables below are built when the file is collected.
setupDiem({ locale: "en-US", timezone: "Europe/Vienna" });
beforeEach(() => setupDiem({ locale: "en-US", timezone: "Europe/Vienna" }));

// 2024-01-08 is a Monday.
const MONDAY = "2024-01-08";
const TUESDAY = "2024-01-09";
const SATURDAY = "2024-01-13";
const at = (time: string, day = MONDAY) => diem.fromLocalISO(`${day}T${time}`);
const entry = (id: number, from: string, to: string, day = MONDAY, toDay = day) =>
  new TimeEntry({ id, activityId: 1, startedAt: at(from, day), stoppedAt: at(to, toDay) });
const clock = (time: DiemTime) => time.format("YYYY-MM-DD HH:mm:ss.SSS");

/** The week's groups as the page holds them, from entries already cut to their days. */
function weekOf(entries: TimeEntry[], zoomLevel = 15): DayGroupsMap {
  const days = new Map<ReturnType<typeof formatDay>, TimeEntry[]>();
  for (const item of entries) {
    const key = formatDay(item.startedAt);
    days.set(key, [...(days.get(key) ?? []), item]);
  }
  const records = new Map(
    [...days].map(([key, list]) => [key, { groups: new Map(buildGroups(list, zoomLevel).map((group) => [group.fakeRange.start.valueOf(), group])) }]),
  );
  return records as unknown as DayGroupsMap;
}

const locked = (...ids: number[]) => new Map(ids.map((id) => [id, TimeEntrySyncStateKind.Locked] as const));
const online = new Map<number, TimeEntrySyncStateKind>();
const weekTransformer = (zoomLevel = 15, dayCount = 7, first = MONDAY) => new CoordinateTransformer(at("00:00", first), zoomLevel, dayCount);
const y = (time: string, zoomLevel = 15) => momentToPixelY(at(time), zoomLevel);

describe("pixel snapping and columns", () => {
  it.each([
    ["snapToNext rounds to a block, halves up", () => [snapToNext(29, 15), snapToNext(30, 15), snapToNext(9.9, 1)], [20, 40, 0]],
    ["getDayIndexRounded clamps before rounding", () => [getDayIndexRounded(-50, 100), getDayIndexRounded(249, 100), getDayIndexRounded(950, 100), getDayIndexRounded(950, 100, 4)], [0, 2, 6, 4]],
    ["snapToNextDay follows the middle 80 % and jumps near the borders", () => [snapToNextDay(150, 100), snapToNextDay(105, 100), snapToNextDay(195, 100), snapToNextDay(-30, 100), snapToNextDay(750, 100)], [150, 100, 200, 0, 600]],
    ["parseStyleFloat reads the number of a length", () => [parseStyleFloat("37.5px"), parseStyleFloat(""), parseStyleFloat(undefined)], [37.5, 0, 0]],
  ])("%s", (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });
});

describe("bounds of locked groups", () => {
  const week = weekOf([entry(1, "08:00", "09:00"), entry(2, "12:00", "13:00"), entry(3, "15:00", "16:00")]);

  it("online, the bounds are the day's start and end", () => {
    const time = at("10:00");
    expect(clock(getBoundBefore(time, week, online).real)).toBe("2024-01-08 00:00:00.000");
    expect(clock(getBoundAfter(time, week, online).real)).toBe("2024-01-08 23:59:59.999");
  });

  it.each([
    ["between two locked groups", "10:00", "09:00", "12:00"],
    ["inside a locked group, which bounds neither side", "12:30", "09:00", "15:00"],
    ["on a locked group's end", "13:00", "13:00", "15:00"],
  ])("%s", (_name, time, before, after) => {
    const states = locked(1, 2, 3);
    expect(getBoundBefore(at(time), week, states).real.format("HH:mm")).toBe(before);
    expect(getBoundAfter(at(time), week, states).real.format("HH:mm")).toBe(after);
  });
});

describe("the resize edge", () => {
  const item = entry(9, "10:00", "11:00");

  it.each([
    ["a top edge near the day's start sticks to 00:00", [item], online, false, 15, "00:00:00"],
    ["a bottom edge past the day's end takes 23:59:59.999", [item], online, true, y("23:55") + 30, "23:59:59"],
    ["a bottom edge stops at a locked group's real start", [item, entry(2, "12:00", "13:00")], locked(2), true, y("12:30"), "12:00:00"],
    ["a bottom edge near an unlocked group's start snaps to it", [item, entry(2, "12:00", "13:00")], online, true, y("12:00") + 10, "12:00:00"],
    ["a top edge far from everything goes to the grid, without a time", [item], online, false, y("08:00") + 7, undefined],
  ])("%s", (_name, entries, states, bottom, proposed, expected) => {
    const constraint = getDragResizeConstraint(weekOf(entries), states, item, bottom);
    const edge = getNearestResizeEdge(proposed, 15, constraint);
    expect(edge.time?.format("HH:mm:ss")).toBe(expected);
    if (!expected) expect(edge.y).toBe(snapToNext(proposed, 15));
  });

  it("an entry that ends on a later day resizes its bottom from the start of that day", () => {
    const late = entry(9, "22:00", "02:00", MONDAY, TUESDAY);
    const constraint = getDragResizeConstraint(weekOf([]), online, late, true);
    expect(clock(constraint.bound.earliest.real)).toBe("2024-01-09 00:00:00.000");
  });
});

describe("moving a block", () => {
  const transformer = weekTransformer();
  const dayWidth = 100;
  const start: MovePosition = { x: 0, y: y("06:00") };

  it("on equal distances to two snap points, the bottom edge snaps", () => {
    // The block's top is 10 px below one group's end, its bottom 10 px above another's start.
    const week = weekOf([entry(1, "08:00", "09:00"), entry(2, "11:00", "12:00")]);
    const constraints = getMoveConstraints(9, week, online, transformer.relativeTo);
    const height = y("11:00") - y("09:00") - 20;
    const position = getNextPosition(0, y("09:00") + 10, start, height, dayWidth, constraints, transformer);
    expect(position.startAligned?.format("HH:mm")).toBe("11:00");
    expect(position.stopAligned).toBeUndefined();
  });

  it("a top edge over a locked group's bottom takes its real end, though the group is drawn taller", () => {
    const week = weekOf([entry(1, "10:00", "10:05")]);
    const constraints = getMoveConstraints(9, week, locked(1), transformer.relativeTo);
    const group = [...week.get(formatDay(at("10:00")))!.groups.values()][0]!;
    expect(group.fakeRange.start.isBefore(at("10:00"))).toBe(true);
    const position = getNextPosition(0, group.yEnd + 5, start, 80, dayWidth, constraints, transformer);
    expect(position.y).toBe(group.yEnd);
    expect(position.stopAligned?.format("HH:mm")).toBe("10:05");
  });

  it("an unlocked neighbour attracts both edges, so a block can be dropped on it", () => {
    const week = weekOf([entry(1, "10:00", "11:00")]);
    const constraints = getMoveConstraints(9, week, online, transformer.relativeTo);
    const position = getNextPosition(0, y("10:00") + 5, start, 200, dayWidth, constraints, transformer);
    expect(position).toMatchObject({ y: y("10:00"), x: 0 });
    // Its top on the neighbour's top: the moved entry starts where the neighbour does.
    expect(position.stopAligned?.format("HH:mm")).toBe("10:00");
  });

  it("where every candidate overlaps a locked area, the block stays; the drop uses the last accepted place", () => {
    const week = weekOf([entry(1, "09:00", "12:00")]);
    const constraints = getMoveConstraints(9, week, locked(1), transformer.relativeTo);
    const last: MovePosition = { x: 0, y: y("07:00") };
    const position = getNextPosition(3, y("10:00"), last, 80, dayWidth, constraints, transformer);
    expect(position).toBe(last);
    const drop = getDropTimes(position, dayWidth, transformer, entry(9, "13:00", "14:00"));
    expect([clock(drop.start), clock(drop.end)]).toEqual(["2024-01-08 07:00:00.000", "2024-01-08 08:00:00.000"]);
    // A block beside the area, touching it only at an edge, is accepted.
    expect(checkOutsideLockedAreas(100, y("10:00"), 80, dayWidth, constraints)).toBe(true);
  });

  it.each([
    ["the work week", 5, MONDAY, SATURDAY, 520],
    ["the day view", 1, MONDAY, TUESDAY, 150],
  ])("in %s a block past the last column never snaps to a hidden day's group", (_name, dayCount, first, hiddenDay, pointerX) => {
    const view = weekTransformer(15, dayCount, first);
    const week = weekOf([entry(1, "10:00", "11:00", hiddenDay)]);
    const constraints = getMoveConstraints(9, week, online, view.relativeTo);
    const lastColumn = (dayCount - 1) * dayWidth;
    const position = getNextPosition(pointerX, y("10:00") + 5, { x: lastColumn, y: y("06:00") }, 80, dayWidth, constraints, view, dayCount - 1);
    expect(position).toEqual({ x: lastColumn, y: y("10:00") });
    const drop = getDropTimes(position, dayWidth, view, entry(9, "13:00", "14:00"));
    expect(clock(drop.start)).toBe(dayCount === 5 ? "2024-01-12 10:00:00.000" : "2024-01-08 10:00:00.000");
  });

  it.each([
    ["to a group's top (end aligned)", { x: 200, y: 0, startAligned: at("10:00") }, "2024-01-08 09:00:00.000", "2024-01-08 10:00:00.000"],
    ["to a group's bottom (start aligned)", { x: 200, y: 0, stopAligned: at("10:00") }, "2024-01-08 10:00:00.000", "2024-01-08 11:00:00.000"],
    ["by its snapped top in the rounded column", { x: 240, y: y("15:00") }, "2024-01-10 15:00:00.000", "2024-01-10 16:00:00.000"],
  ])("a drop %s keeps the duration", (_name, position, startText, endText) => {
    const drop = getDropTimes(position, dayWidth, transformer, entry(9, "13:00", "14:00"));
    expect([clock(drop.start), clock(drop.end)]).toEqual([startText, endText]);
  });
});

describe("creation, hover and click placement", () => {
  const sampleAt = (time: string, zoomLevel = 15, offset = 0): PointerSample => {
    const transformer = weekTransformer(zoomLevel);
    const py = y(time, zoomLevel) + offset;
    return { x: 50, y: py, weekWidth: 700, time: transformer.pixelToMoment({ x: 50, y: py }, 700) };
  };

  it("a drag across a locked group is cut at its edge; a range under a minute shows nothing; a short one is 0.7 of a block", () => {
    const week = weekOf([entry(1, "12:00", "13:00")]);
    const transformer = weekTransformer();
    const down = sampleAt("10:00", 15, 2);
    const bound = getCreationBound(down.time, week, locked(1));
    const anchor = getCreationTimeFromPos(down, week, [], transformer);
    const cut = getCreationRange(anchor, at("14:00"), bound, 15)!;
    expect([cut.start.format("HH:mm"), cut.end.format("HH:mm")]).toEqual(["10:00", "12:00"]);
    expect(getCreationRange(anchor, at("10:00:40"), bound, 15)).toBeUndefined();
    const short = getCreationRange(anchor, at("10:05"), bound, 15)!;
    expect(short.end.format("HH:mm:ss")).toBe("10:10:30");
  });

  it("the drag's pointer takes a group edge less than half a block away, the hover preview only the block under it", () => {
    const week = weekOf([entry(1, "12:00", "13:00")]);
    const transformer = weekTransformer();
    const near = sampleAt("12:00", 15, 8);
    expect(getCreationTimeFromPos(near, week, [], transformer).format("HH:mm")).toBe("12:00");
    expect(getCreationTimeFromPos(sampleAt("12:00", 15, 12), week, [], transformer).format("HH:mm")).toBe("12:00");
    expect(getHoverTimeFromPos(sampleAt("12:10"), transformer).format("HH:mm")).toBe("12:00");
    const hover = getHoverRange(at("12:45"), getCreationBound(at("12:50"), week, online), 15)!;
    expect(hover.end.format("HH:mm")).toBe("13:00");
  });

  it.each([
    ["15 px below a block at zoom 15: from its real end for one block", 15, ["09:00", "10:00"], "10:00", 15, "10:00", "10:15"],
    ["at zoom 1 for one minute", 1, ["09:00", "10:00"], "10:00", 15, "10:00", "10:01"],
    ["far from everything: the block under the pointer", 15, ["09:00", "10:00"], "14:00", 30, "14:15", "14:30"],
  ])("a click %s", (_name, zoomLevel, [from, to], time, offset, start, end) => {
    const week = weekOf([entry(1, from!, to!)], zoomLevel);
    const placed: string[] = [];
    fitTimeEntry(sampleAt(time!, zoomLevel, offset), undefined, week, weekTransformer(zoomLevel), at("23:00", "2024-01-20"), (s, e) =>
      placed.push(s.format("HH:mm"), e.format("HH:mm")),
    );
    expect(placed).toEqual([start, end]);
  });

  it("a click below today's now line with nothing nearer above starts at now", () => {
    const placed: string[] = [];
    fitTimeEntry(sampleAt("15:00", 15, 10), undefined, weekOf([]), weekTransformer(), at("15:03"), (s, e) => placed.push(clock(s), clock(e)));
    expect(placed).toEqual(["2024-01-08 15:03:00.000", "2024-01-08 15:18:00.000"]);
  });
});
