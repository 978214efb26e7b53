// A cursor pager over a log kept newest first: each page brings entries older than the oldest one received, an
// empty page ends the log, and entries are kept by their creation time, a repeated one replacing the earlier copy.
import { OrderedMap } from "immutable";
import type { DiemTime } from "../../../common/diem";
import { isParseError } from "../../../common/parse";
import { isApiError } from "../../api/results";

export interface LogEntry {
  creationDate: DiemTime;
}

export interface PagerState<T extends LogEntry> {
  data: OrderedMap<string, T>;
  isFetching: boolean;
  isFetchingNextPage: boolean;
  reachedEnd: boolean;
  /** The oldest creationDate received so far: the cursor of the next page. */
  offset: DiemTime | null;
}

export function initialPagerState<T extends LogEntry>(): PagerState<T> {
  return { data: OrderedMap<string, T>(), isFetching: false, isFetchingNextPage: false, reachedEnd: false, offset: null };
}

export const pagerLoading = <T extends LogEntry>(state: PagerState<T>, nextPage: boolean): PagerState<T> => ({
  ...state,
  isFetching: true,
  isFetchingNextPage: nextPage,
});

/** The answer of a page: an error or a parse error stops the busy state only; a list is merged in. */
export function pagerAnswered<T extends LogEntry>(state: PagerState<T>, answer: unknown): PagerState<T> {
  const idle = { ...state, isFetching: false, isFetchingNextPage: false };
  if (!Array.isArray(answer) || isParseError(answer as never) || isApiError(answer)) return idle;
  const list = answer as T[];
  const last = list.at(-1)?.creationDate;
  const offset = last === undefined ? state.offset : state.offset === null || last.valueOf() < state.offset.valueOf() ? last : state.offset;
  const merged = state.data.withMutations((map) => {
    for (const entry of list) map.set(entry.creationDate.toISO(), entry);
  });
  return {
    ...idle,
    reachedEnd: list.length === 0,
    offset,
    data: merged.sortBy((entry) => -entry.creationDate.valueOf()),
  };
}

/** Whether reaching the list's end asks for the next page. */
export function shouldLoadMore<T extends LogEntry>(state: PagerState<T>): boolean {
  return state.data.size > 0 && !state.isFetching && !state.reachedEnd && state.offset !== null;
}
