// The state tree first, as the window loads it: the selectors reach modules that take part in its import cycle.
import "../../app/reducers";
import { List, Map as ImmutableMap } from "immutable";
import { beforeEach, describe, expect, it } from "vitest";
import { constants, formatDay, momentToPixelY } from "../../../common/calendar";
import { diem, setupDiem, type DiemRange } from "../../../common/diem";
import { TimeEntry } from "../../../common/records/timeEntry";
import { initialTimeEntriesState, type TimeEntriesSlice } from "../timeEntriesState";
import {
  emptyGroupCache,
  groupCacheReducer,
  groupCacheWorkingSetReducer,
  groupingLoadWorkingSet,
  groupingUnloadWorkingSet,
  rebuildGroupingWorkingSet,
  refreshGroupCache,
  type GroupCache,
} from "./cache";
import { buildGroups, Group } from "./group";
import {
  createSelectConflictRanges,
  createSelectGroupsOfDay,
  createSelectGroupsOfWeek,
  createSelectTimeEntriesOfDayFlat,
  createCanGetDataForDaysSelector,
  createCanGetDataForWeekSelector,
  selectIsRangeOverlappingWithTimeEntries,
} from "./selectors";
import { createSelectDayTotalMinutes } from "../../tracking/dayTotalMinutes";
import { initialTimeEntryCacheState, timeEntryCacheReducer } from "../timeEntryCache";
import { _internalTimeEntryListFetched } from "../timeEntryActions";

beforeEach(() => setupDiem({ locale: "en-US", timezone: "Europe/Vienna" }));

const DAY = "2024-01-05";
const at = (time: string, day = DAY) => diem.fromLocalISO(`${day}T${time}`);
const entry = (id: number, from: string, to: string, day = DAY, toDay = day) =>
  new TimeEntry({ id, activityId: 1 + (id % 3), startedAt: at(from, day), stoppedAt: at(to, toDay) });
const show = (range: DiemRange) => `${range.start.format("HH:mm:ss")}-${range.end.format("HH:mm:ss")}`;
const describeGroups = (groups: Group[]) =>
  groups.map((group) => ({ range: show(group.fakeRange), ids: group.timeEntries.map((e) => e.id), gap: group.hasGapTop }));

describe("building the blocks of a day", () => {
  it.each([
    ["one short entry is drawn upwards", 15, [["10:00", "10:05"]], [{ range: "09:54:30-10:05:00", ids: [1], gap: false }]],
    [
      "a short entry joins the block below it",
      15,
      [["10:00", "10:05"], ["10:06", "10:08"]],
      [{ range: "09:47:00-10:08:00", ids: [1, 2], gap: false }],
    ],
    [
      "a long entry keeps the part above the short one's block",
      15,
      [["09:00", "10:20"], ["10:21", "10:22"]],
      [
        { range: "09:00:00-10:11:30", ids: [1], gap: false },
        { range: "10:11:30-10:22:00", ids: [2], gap: true },
      ],
    ],
    [
      "a part above shorter than a block joins",
      15,
      [["10:00", "10:12"], ["10:12", "10:13"]],
      [{ range: "09:52:00-10:13:00", ids: [1, 2], gap: false }],
    ],
    [
      "back-to-back long entries are two blocks, the later with a gap mark",
      1,
      [["09:00", "10:00"], ["10:00", "11:00"]],
      [
        { range: "09:00:00-10:00:00", ids: [1], gap: false },
        { range: "10:00:00-11:00:00", ids: [2], gap: true },
      ],
    ],
    ["a block that would start the day before starts at midnight", 30, [["00:02", "00:07"]], [{ range: "00:00:00-00:07:00", ids: [1], gap: false }]],
  ])("%s (zoom %d)", (_name, zoom, spans, expected) => {
    const entries = (spans as string[][]).map(([from, to], index) => entry(index + 1, from!, to!));
    expect(describeGroups(buildGroups(entries, zoom as number))).toEqual(expected);
  });

  it("places a lone short block by its drawn start and end", () => {
    const [group] = buildGroups([entry(1, "10:00", "10:05")], 15);
    expect(group!.yStart).toBe(792);
    expect(group!.yEnd).toBeCloseTo((605 / 15) * 20, 9);
  });

  it.each(constants.zoomLevels)("two back-to-back hours are two blocks at zoom %d", (zoom) => {
    const groups = buildGroups([entry(1, "09:00", "10:00"), entry(2, "10:00", "11:00")], zoom);
    expect(groups.map((group) => group.hasGapTop)).toEqual([false, true]);
  });

  it("refuses a block without entries in the test build", () => {
    expect(() => new Group([], 15)).toThrow("Assertion: Group without time entries created.");
  });
});

// ---------------------------------------------------------------------------------------------------------------

function sliceOf(entries: TimeEntry[], extra: Partial<Record<string, unknown>> = {}): TimeEntriesSlice {
  return initialTimeEntriesState.merge({
    timeEntries: ImmutableMap(entries.map((e) => [e.id, e] as const)),
    ...extra,
  } as never);
}

const week = () => at("12:00").asWeekRange();
const allZooms = [...constants.zoomLevels];

function loaded(slice: TimeEntriesSlice, range: DiemRange = week(), zooms: number[] = allZooms): GroupCache {
  return groupCacheWorkingSetReducer(slice, emptyGroupCache, groupingLoadWorkingSet({ range, zoomLevels: zooms }));
}
const withCache = (slice: TimeEntriesSlice, cache: GroupCache) => ({ weeklyViewTimeEntries: slice.set("groupCache", cache as never) });

describe("days and the working set", () => {
  it("splits an entry over midnight and drops pieces under a minute", () => {
    const over = entry(1, "23:30", "00:45", DAY, "2024-01-06");
    const barely = entry(2, "22:00", "00:00:30", "2024-01-07", "2024-01-08");
    const state = withCache(sliceOf([over, barely]), loaded(sliceOf([over, barely]), diem.range(at("00:00"), at("23:59", "2024-01-08"))));
    const first = createSelectTimeEntriesOfDayFlat(formatDay(at("12:00")))(state);
    const second = createSelectTimeEntriesOfDayFlat(formatDay(at("12:00", "2024-01-06")))(state);
    expect(first.map((e) => `${e.startedAt.toLocalISO()}/${e.stoppedAt.toLocalISO()}`)).toEqual([
      "2024-01-05T23:30:00.000/2024-01-05T23:59:59.999",
    ]);
    expect(second.map((e) => `${e.startedAt.toLocalISO()}/${e.stoppedAt.toLocalISO()}`)).toEqual([
      "2024-01-06T00:00:00.000/2024-01-06T00:45:00.000",
    ]);
    expect(createSelectTimeEntriesOfDayFlat(formatDay(at("12:00", "2024-01-08")))(state)).toEqual([]);
    expect(state.weeklyViewTimeEntries.groupCache.idToDays.get(2)?.toArray()).toEqual([formatDay(at("12:00", "2024-01-07"))]);
  });

  it("keeps a 50-second entry out of every block and the day total", () => {
    const slice = sliceOf([entry(1, "10:00:00", "10:00:50"), entry(2, "11:00", "11:30")]);
    const state = withCache(slice, loaded(slice));
    expect(createSelectGroupsOfDay(formatDay(at("12:00")), 15)(state).map((g) => g.timeEntries)).toEqual([[2]]);
    expect(createSelectDayTotalMinutes(at("00:00"))(state, at("23:00"))).toBe(30);
  });

  it("counts loads: a week loaded twice and unloaded once stays loaded", () => {
    const slice = sliceOf([entry(1, "10:00", "11:00")]);
    const payload = { range: week(), zoomLevels: [1, 15] };
    let cache = groupCacheWorkingSetReducer(slice, emptyGroupCache, groupingLoadWorkingSet(payload));
    cache = groupCacheWorkingSetReducer(slice, cache, groupingLoadWorkingSet(payload));
    cache = groupCacheWorkingSetReducer(slice, cache, groupingUnloadWorkingSet(payload));
    expect(cache.workingSet.get(formatDay(at("12:00")))?.toJS()).toEqual({ 1: 1, 15: 1 });
    expect(cache.idToDays.get(1)?.size).toBe(1);
    cache = groupCacheWorkingSetReducer(slice, cache, groupingUnloadWorkingSet(payload));
    expect(cache.workingSet.size).toBe(0);
    // The blocks stay until the next load brings them up to date.
    expect(cache.dayGroups.size).toBe(1);
  });

  it("loaded again, keeps the records that came out the same and brings the others up to date", () => {
    const first = entry(1, "10:00", "11:00");
    const other = entry(2, "09:00", "09:30", "2024-01-03");
    const slice = sliceOf([first, other]);
    const payload = { range: week(), zoomLevels: allZooms };
    let cache = groupCacheWorkingSetReducer(slice, emptyGroupCache, groupingLoadWorkingSet(payload));
    cache = groupCacheWorkingSetReducer(slice, cache, groupingUnloadWorkingSet(payload));
    const before = cache.dayGroups;
    // Unloaded, an added entry does not reach its day; the next load places it and leaves the other day alone.
    const grown = slice.set("timeEntries", slice.timeEntries.set(3, entry(3, "12:00", "13:00")));
    cache = groupCacheReducer(slice, grown, cache);
    cache = groupCacheWorkingSetReducer(grown, cache, groupingLoadWorkingSet(payload));
    const day = formatDay(at("12:00"));
    const otherDay = formatDay(at("12:00", "2024-01-03"));
    expect(cache.dayGroups.get(otherDay)).toBe(before.get(otherDay));
    expect(cache.dayGroups.get(day)).not.toBe(before.get(day));
    expect(createSelectGroupsOfDay(day, 1)(withCache(grown, cache)).map((g) => g.timeEntries)).toEqual([[1], [3]]);
    expect(normalise(cache)).toEqual(normalise(refreshGroupCache(grown, cache.workingSet)));
    // A week's groups stay the same map while its own days do not change.
    const selectWeek = createSelectGroupsOfWeek(at("12:00"), 15);
    const shown = selectWeek(withCache(grown, cache));
    const far = grown.set("timeEntries", grown.timeEntries.set(4, entry(4, "10:00", "11:00", "2024-01-26")));
    const laterWeek = { range: at("12:00", "2024-01-26").asWeekRange(), zoomLevels: allZooms };
    const elsewhere = groupCacheWorkingSetReducer(far, groupCacheReducer(grown, far, cache), groupingLoadWorkingSet(laterWeek));
    expect(elsewhere.dayGroups).not.toBe(cache.dayGroups);
    expect(selectWeek(withCache(far, elsewhere))).toBe(shown);
  });

  it("takes an entry out while it has a conflict partner and puts it back afterwards", () => {
    const a = entry(1, "10:00", "11:00");
    const b = entry(2, "10:30", "11:30");
    const calm = sliceOf([a, b]);
    const cache = loaded(calm);
    const edited = calm.merge({
      timeEntriesUserEdit: ImmutableMap([[2, b]]),
      timeEntriesBucket: ImmutableMap([[2, "timeEntriesUserEdit"]]),
      userEditConflictPartners: ImmutableMap([[2, List([1])]]),
    } as never);
    const during = groupCacheReducer(calm, edited, cache);
    const ids = (c: GroupCache) => createSelectGroupsOfDay(formatDay(at("12:00")), 15)(withCache(calm, c)).flatMap((g) => g.timeEntries);
    expect(ids(during)).toEqual([1]);
    const conflictRanges = createSelectConflictRanges(formatDay(at("12:00")), 15)(withCache(edited, during));
    expect(conflictRanges.map((list) => list.map(show))).toEqual([["10:30:00-11:00:00"]]);
    const resolved = edited.merge({ userEditConflictPartners: ImmutableMap() } as never);
    expect(ids(groupCacheReducer(edited, resolved, during)).sort()).toEqual([1, 2]);
  });

  it("returns the same cache for a change that touches no layer", () => {
    const slice = sliceOf([entry(1, "10:00", "11:00")]);
    const cache = loaded(slice);
    expect(groupCacheReducer(slice, slice.set("pendingEvents", List([{} as never])), cache)).toBe(cache);
  });

  it("adds the running tracking's part of today to the day total", () => {
    const slice = sliceOf([entry(1, "08:00", "09:00")]);
    const state = {
      ...withCache(slice, loaded(slice)),
      weeklyViewTracking: { clientTracking: { id: -1, activityId: 5, startedAt: at("23:00", "2024-01-04"), note: { text: "", tags: new Set() } } },
    };
    expect(createSelectDayTotalMinutes(at("00:00"))(state, at("01:30"))).toBe(150);
    expect(createSelectDayTotalMinutes(at("00:00"), [5])(state, at("01:30"))).toBe(60);
  });

  it("tells whether a range overlaps an entry of its day and whether offline data exists", () => {
    const slice = sliceOf([entry(1, "10:00", "11:00")]);
    const state = withCache(slice, loaded(slice));
    expect(selectIsRangeOverlappingWithTimeEntries(state, diem.range(at("10:59:58"), at("12:00")))).toBe(true);
    expect(selectIsRangeOverlappingWithTimeEntries(state, diem.range(at("11:00"), at("12:00")))).toBe(false);
    const offline = () => true;
    expect(createCanGetDataForDaysSelector([formatDay(at("12:00"))], offline)(state)).toBe(true);
    expect(createCanGetDataForDaysSelector([formatDay(at("12:00", "2024-01-06"))], offline)(state)).toBe(false);
    expect(createCanGetDataForDaysSelector([formatDay(at("12:00", "2024-01-06"))], () => false)(state)).toBe(true);
  });

  it("offline, a week has data when the fetched-range cache holds it whole or its days hold entries", () => {
    const slice = sliceOf([entry(1, "10:00", "11:00")]);
    const fetched = (range: DiemRange) =>
      timeEntryCacheReducer({}, initialTimeEntryCacheState, { type: _internalTimeEntryListFetched.type, payload: { perform: range } })[0];
    const empty = at("12:00", "2024-01-16");
    const state = (cache: unknown, onlineState = "Offline") => ({ ...withCache(slice, loaded(slice)), appStates: { onlineState }, timeEntryCache: cache });
    const can = (time: typeof empty, root: unknown) => createCanGetDataForWeekSelector(time)(root);
    expect(can(empty, state(initialTimeEntryCacheState))).toBe(false);
    expect(can(empty, state(fetched(diem.range(empty.cloned({ weeks: -1 }), empty.cloned({ weeks: 1 })))))).toBe(true);
    // Half the week fetched is not the week.
    expect(can(empty, state(fetched(diem.range(empty.asStartOfWeek(), empty))))).toBe(false);
    expect(can(at("12:00"), state(initialTimeEntryCacheState))).toBe(true);
    expect(can(empty, state(initialTimeEntryCacheState, "GoingOnline"))).toBe(true);
  });

  it("rebuilds the days of the working set on a refresh", () => {
    const slice = sliceOf([entry(1, "10:00", "11:00")]);
    const cache = loaded(slice);
    const more = sliceOf([entry(1, "10:00", "11:00"), entry(2, "12:00", "13:00")]);
    const refreshed = groupCacheWorkingSetReducer(more, cache, rebuildGroupingWorkingSet());
    expect(refreshed.workingSet).toBe(cache.workingSet);
    expect(refreshed.idToDays.keySeq().toArray().sort()).toEqual([1, 2]);
  });
});

// ---------------------------------------------------------------------------------------------------------------
// The incremental cache always equals one built afresh from the same state.

function normalise(cache: GroupCache) {
  const days: Record<string, unknown> = {};
  for (const [day, zooms] of cache.workingSet) {
    for (const zoom of zooms.keys()) {
      const record = cache.dayGroups.get(day)?.get(zoom);
      if (!record || record.groups.size === 0) continue;
      days[`${day}/${zoom}`] = {
        ranges: record.ranges.map((r) => r.toUTCString()).toArray(),
        groups: [...record.groups.entries()]
          .map(([key, g]) => [key, g.timeEntries.map((e) => `${e.id}@${e.realRange.toUTCString()}`).join(","), g.hasGapTop, g.yStart, g.yEnd])
          .sort(),
        entries: [...record.timeEntryRanges.entries()].map(([id, r]) => `${id}:${r.toUTCString()}`).sort(),
      };
    }
  }
  return days;
}

/** A small deterministic generator, so a failing sequence can be replayed from its seed. */
function random(seed: number) {
  let value = seed;
  return (n: number) => {
    value = (value * 1_103_515_245 + 12_345) % 2_147_483_648;
    return Math.floor((value / 2_147_483_648) * n);
  };
}

describe("incremental updates", () => {
  it.each(Array.from({ length: 30 }, (_, seed) => seed + 1))("equal a refresh after a random sequence (seed %d)", (seed) => {
    const next = random(seed);
    const monday = at("00:00", "2024-01-01");
    const randomEntry = (id: number) => {
      const day = next(9) - 1; // a day before the week through a day after it
      const start = monday.cloned({ days: day, minutes: next(24 * 60 - 1) });
      const lengths = [1, 2, 3, 5, 8, 10, 12, 15, 25, 40, 70, 200];
      const stop = start.cloned({ minutes: lengths[next(lengths.length)]!, seconds: next(2) * 30 });
      return new TimeEntry({ id, activityId: 1 + next(3), startedAt: start, stoppedAt: stop });
    };
    let slice = initialTimeEntriesState;
    let cache = emptyGroupCache;
    let nextId = 1;
    const ranges = [week(), diem.range(monday, monday.cloned({ days: 2 })), diem.range(monday.cloned({ days: 4 }), monday.cloned({ days: 8 }))];
    const loadedRanges: { range: DiemRange; zoomLevels: number[] }[] = [];
    for (let step = 0; step < 100; step++) {
      const previous = slice;
      const ids = [...slice.timeEntries.keys(), ...slice.timeEntriesClientView.keys()];
      const pick = () => ids[next(ids.length)]!;
      const roll = next(10);
      if (roll < 3 || ids.length === 0) {
        slice = slice.set("timeEntries", slice.timeEntries.set(nextId, randomEntry(nextId++)));
      } else if (roll === 3) {
        const id = pick();
        slice = slice.merge({
          timeEntries: slice.timeEntries.delete(id),
          timeEntriesClientView: slice.timeEntriesClientView.delete(id),
          timeEntriesUserEdit: slice.timeEntriesUserEdit.delete(id),
          timeEntriesBucket: slice.timeEntriesBucket.delete(id),
          userEditConflictPartners: slice.userEditConflictPartners.delete(id),
        } as never);
      } else if (roll === 4) {
        const id = pick();
        const moved = randomEntry(id);
        slice = slice.merge({
          timeEntriesClientView: slice.timeEntriesClientView.set(id, moved),
          timeEntriesBucket: slice.timeEntriesBucket.set(id, "timeEntriesClientView"),
        } as never);
      } else if (roll === 5) {
        const id = pick();
        const edited = randomEntry(id);
        const partners = next(2) === 0 ? List<number>() : List([pick()]);
        slice = slice.merge({
          timeEntriesUserEdit: slice.timeEntriesUserEdit.set(id, edited),
          timeEntriesBucket: slice.timeEntriesBucket.set(id, "timeEntriesUserEdit"),
          userEditConflictPartners: slice.userEditConflictPartners.set(id, partners),
        } as never);
      } else if (roll === 6 && slice.userEditConflictPartners.size > 0) {
        const id = slice.userEditConflictPartners.keySeq().first()!;
        slice = slice.merge({
          timeEntriesUserEdit: slice.timeEntriesUserEdit.delete(id),
          timeEntriesBucket: slice.timeEntriesBucket.delete(id),
          userEditConflictPartners: slice.userEditConflictPartners.delete(id),
        } as never);
      } else if (roll === 7) {
        const payload = { range: ranges[next(ranges.length)]!, zoomLevels: next(2) === 0 ? allZooms : [1] };
        loadedRanges.push(payload);
        cache = groupCacheWorkingSetReducer(slice, cache, groupingLoadWorkingSet(payload));
        continue;
      } else if (roll === 8 && loadedRanges.length > 0) {
        const payload = loadedRanges.splice(next(loadedRanges.length), 1)[0]!;
        cache = groupCacheWorkingSetReducer(slice, cache, groupingUnloadWorkingSet(payload));
        continue;
      } else {
        // A backend copy replaced by an equal one changes no block.
        const id = pick();
        const same = slice.timeEntries.get(id);
        if (same) slice = slice.set("timeEntries", slice.timeEntries.set(id, same.copy()));
      }
      cache = groupCacheReducer(previous, slice, cache);
      expect(normalise(cache), `step ${step}`).toEqual(normalise(refreshGroupCache(slice, cache.workingSet)));
    }
  });
});

it("draws at the offsets of the drawn range", () => {
  const group = new Group([entry(1, "13:00", "14:00")], 15);
  expect([group.yStart, group.yEnd]).toEqual([momentToPixelY(at("13:00"), 15), momentToPixelY(at("14:00"), 15)]);
});
