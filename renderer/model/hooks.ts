import { createContext, useContext, useMemo } from "react";
import { useSelector } from "react-redux";
import { getEntry, itemsOf } from "./collections";

/** The time-entry cache slice of the main window's store (filled by the synchronisation engine). */
export const TIME_ENTRY_CACHE_SLICE = "timeEntryCache";

export interface TimeEntryCacheSelectors {
  /** The cached week, or range, the calendar shows from the cache. */
  selectCachedWeek(state: unknown): unknown;
  /** The ranges the cache holds. */
  selectCachedRanges(state: unknown): unknown[];
}

const cacheSlice = (state: unknown) => getEntry<string, unknown>(state, TIME_ENTRY_CACHE_SLICE);

/** The main store's set; another store (the insights demo) provides its own through the context. */
export const timeEntryCacheSelectors: TimeEntryCacheSelectors = {
  selectCachedWeek: (state) => getEntry(cacheSlice(state), "week"),
  selectCachedRanges: (state) => itemsOf(getEntry(cacheSlice(state), "cachedRanges")),
};

export const TimeEntryCacheSelectorsContext = createContext<TimeEntryCacheSelectors>(timeEntryCacheSelectors);

export function useTimeEntryCacheSelectors(): TimeEntryCacheSelectors {
  return useContext(TimeEntryCacheSelectorsContext);
}

/**
 * Subscribes to a selector built by a factory, building it again only when the factory or one of
 * the dependencies changes, so a memoized selector keeps its cache across renders.
 */
export function useMemoSelector<S, R>(factory: () => (state: S) => R, dependencies: readonly unknown[]): R {
  const selector = useMemo(factory, [factory, ...dependencies]);
  return useSelector(selector);
}
