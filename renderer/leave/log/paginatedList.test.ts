import { diem, setupDiem } from "../../../common/diem";
import { makeParseError } from "../../../common/parse";
import { makeServerError } from "../../api/results";
import { initialPagerState, pagerAnswered, pagerLoading, shouldLoadMore, type LogEntry } from "./paginatedList";

beforeAll(() => setupDiem({ timezone: "Europe/Berlin" }));

type Entry = LogEntry & { n: number };
const at = (hour: number, n = hour): Entry => ({ creationDate: diem.fromISO(`2026-03-02T${String(hour).padStart(2, "0")}:00:00.000`), n });
const order = (state: ReturnType<typeof initialPagerState<Entry>>) => state.data.valueSeq().map((e) => e.n).toArray();

describe("the log pager", () => {
  it("merges pages newest first, keeps the oldest time as the cursor and ends on an empty page", () => {
    let state = pagerLoading(initialPagerState<Entry>(), false);
    expect(state.isFetching).toBe(true);
    state = pagerAnswered(state, [at(9), at(8), at(7)]);
    expect([order(state), state.offset?.toISO(), state.reachedEnd, shouldLoadMore(state)]).toEqual([[9, 8, 7], "2026-03-02T07:00:00.000", false, true]);
    // The next page repeats 7 o'clock: the new copy replaces the old one, the order stays newest first.
    state = pagerAnswered(pagerLoading(state, true), [at(7, 70), at(5), at(6)]);
    expect([order(state), state.offset?.toISO()]).toEqual([[9, 8, 70, 6, 5], "2026-03-02T06:00:00.000"]);
    // The cursor never moves to a later time than the oldest seen.
    state = pagerAnswered(state, [at(8, 80)]);
    expect(state.offset?.toISO()).toBe("2026-03-02T06:00:00.000");
    state = pagerAnswered(pagerLoading(state, true), []);
    expect([state.reachedEnd, state.isFetching, shouldLoadMore(state), order(state).length]).toEqual([true, false, false, 5]);
  });

  it.each([
    ["a server error", makeServerError({ message: "boom", status: 500 })],
    ["a parse error", makeParseError({ message: "bad" })],
  ])("after %s stops the busy state and keeps the rows", (_name, answer) => {
    const loaded = pagerAnswered(initialPagerState<Entry>(), [at(9)]);
    const state = pagerAnswered(pagerLoading(loaded, true), answer);
    expect([state.isFetching, state.isFetchingNextPage, state.reachedEnd, order(state), shouldLoadMore(state)]).toEqual([false, false, false, [9], true]);
  });

  it("asks for nothing more after an empty first page or while a page is on its way", () => {
    const empty = pagerAnswered(pagerLoading(initialPagerState<Entry>(), false), []);
    expect([empty.reachedEnd, shouldLoadMore(empty)]).toEqual([true, false]);
    expect(shouldLoadMore(pagerLoading(pagerAnswered(initialPagerState<Entry>(), [at(9)]), true))).toBe(false);
  });
});
