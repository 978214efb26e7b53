import { List, Map as ImmutableMap } from "immutable";
import { diem, setupDiem } from "../../common/diem";
import { at, entry, rootIn, withSlice } from "./testing";
import {
  selectCausingConflict,
  selectClientOrBackendTimeEntryWithoutBucket,
  selectConflictIds,
  selectFirstTimeEntryInConflictByDate,
  selectTimeEntriesInConflictByDate,
  selectTimeEntriesWithBucket,
  selectTimeTrackingStatsWithinRange,
  timeEntriesBetween,
  timeEntryOverlapsRange,
} from "./timeEntrySelectors";
import { CLIENT_LAYER, USER_EDIT_LAYER, type BucketName } from "./timeEntriesState";

beforeAll(() => setupDiem({ timezone: "UTC" }));

describe("overlap", () => {
  const first = entry(1, "10:00:00.000", "11:00:00.000");
  it.each([
    ["sharing 1 second", "10:59:59.000", false],
    ["sharing 2 seconds", "10:59:58.000", true],
    ["sharing 1.9 seconds", "10:59:58.100", false],
    ["touching", "11:00:00.000", false],
  ])("entries %s", (_name, start, overlaps) => {
    const second = entry(2, start, "12:00:00.000");
    expect(timeEntryOverlapsRange(first, second.realRange)).toBe(overlaps);
    expect(timeEntryOverlapsRange(second, first.realRange)).toBe(overlaps);
  });

  it("never for the excluded id", () => {
    expect(timeEntryOverlapsRange(first, first.realRange, 1)).toBe(false);
    expect(timeEntriesBetween([first, entry(2, "10:30:00.000", "10:40:00.000")], first.realRange, 1).map((e) => e.id)).toEqual([2]);
  });
});

describe("layers as shown", () => {
  const state = withSlice(rootIn("Online"), (s) =>
    s
      .set("timeEntries", ImmutableMap([[1, entry(1)], [2, entry(2)], [3, entry(3)], [4, entry(4)]]))
      .set("timeEntriesClientView", ImmutableMap([[2, entry(2, "09:10:00.000")], [4, entry(4, "09:20:00.000")]]))
      .set("timeEntriesUserEdit", ImmutableMap([[4, entry(4, "09:30:00.000")]]))
      .set("timeEntriesBucket", ImmutableMap<number, BucketName>([[2, CLIENT_LAYER], [3, CLIENT_LAYER], [4, USER_EDIT_LAYER]])),
  );

  it("shows each entry from its bucket's layer, hides a pending delete, and is memoized", () => {
    const shown = selectTimeEntriesWithBucket(state);
    expect([...shown.keys()].sort()).toEqual([1, 2, 4]);
    expect(shown.get(2)?.startedAt.toISO()).toBe(at("09:10:00.000").toISO());
    expect(shown.get(4)?.startedAt.toISO()).toBe(at("09:30:00.000").toISO());
    expect(selectTimeEntriesWithBucket({ ...state })).toBe(shown);
  });

  it("reads a user edit as the copy before the edit, else the backend copy", () => {
    expect(selectClientOrBackendTimeEntryWithoutBucket(state, 4)?.startedAt.toISO()).toBe(at("09:20:00.000").toISO());
    const noClientCopy = withSlice(state, (s) => s.set("timeEntriesClientView", ImmutableMap()));
    expect(selectClientOrBackendTimeEntryWithoutBucket(noClientCopy, 4)?.startedAt.toISO()).toBe(at("09:00:00.000").toISO());
  });

  it("an entry with an empty partner list is in conflict by date but causes no conflict", () => {
    const conflicts = withSlice(state, (s) =>
      s
        .set("timeEntriesUserEdit", ImmutableMap([[4, entry(4, "09:30:00.000")], [1, entry(1, "08:00:00.000")]]))
        .set("timeEntriesBucket", s.timeEntriesBucket.set(1, USER_EDIT_LAYER))
        .set("userEditConflictPartners", ImmutableMap([[4, List([2, 1])], [1, List<number>()]])),
    );
    expect(selectCausingConflict(conflicts).map((e) => e.id)).toEqual([4]);
    expect(selectConflictIds(conflicts)).toEqual([2, 1]);
    expect(selectTimeEntriesInConflictByDate(conflicts).map((e) => e.id)).toEqual([1, 4]);
    expect(selectFirstTimeEntryInConflictByDate(conflicts)).toBe(1);
    expect(selectCausingConflict(withSlice(state, (s) => s))).toEqual([]);
  });
});

describe("totals", () => {
  it("counts backend copies inside the range only, skipping activities excluded from work hours", () => {
    const day = diem.range(at("00:00:00.000"), at("23:59:59.999"));
    const lateNight = entry(1, "23:00:00.000", "23:00:00.000").merge({ stoppedAt: at("23:00:00.000").cloned({ hours: 2 }) });
    const excluded = entry(2, "09:00:00.000", "10:00:00.000", { activityId: 8 });
    const state = {
      ...withSlice(rootIn("Online"), (s) => s.set("timeEntries", ImmutableMap([[1, lateNight], [2, excluded]]))),
      weeklyViewActivities: { activities: ImmutableMap([[8, { id: 8, excludedFromWorkHours: true }]]) },
    };
    expect(selectTimeTrackingStatsWithinRange(state, day).totalTimeTracked).toBe(3_600_000 - 1);
  });
});
