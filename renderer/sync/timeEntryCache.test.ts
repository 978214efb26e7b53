import { Map as ImmutableMap, List } from "immutable";
import { describe, expect, it } from "vitest";
import { diem } from "../../common/diem";
import { initialTimeEntryCacheState, timeEntryCacheReducer, timeEntryCacheStateLoaded } from "./timeEntryCache";

describe("the fetched-range cache", () => {
  it("keeps its record when the stored form comes back from the cache database", () => {
    const range = diem.range(diem.fromISO("2024-03-04T00:00:00.000"), diem.fromISO("2024-03-11T00:00:00.000"));
    // The stored form is read back as a plain map of its fields.
    const stored = ImmutableMap<string, unknown>({ cachedRanges: List([range]) });
    const [slice] = timeEntryCacheReducer({}, initialTimeEntryCacheState, timeEntryCacheStateLoaded(stored as never));
    expect(slice.cachedRanges.size).toBe(1);
    expect(slice.cachedRanges.get(0)?.isSame(range)).toBe(true);
    const [empty] = timeEntryCacheReducer({}, initialTimeEntryCacheState, timeEntryCacheStateLoaded(ImmutableMap({ cachedRanges: List() }) as never));
    expect(empty.cachedRanges.size).toBe(0);
  });
});
