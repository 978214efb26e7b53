import { act, renderHook } from "@testing-library/react";
import { diem, setupDiem } from "../../../common/diem";
import { LoadState, type AsyncActionStatus } from "../../model/useAsyncAction";
import { usePaginatedList } from "./usePaginatedList";

beforeAll(() => setupDiem({ timezone: "Europe/Berlin" }));

const entry = (hour: number) => ({ creationDate: diem.fromISO(`2026-03-02T${String(hour).padStart(2, "0")}:00:00.000`) });

describe("the pager hook", () => {
  it("asks for the first page unless told to skip it, merges each answer once and starts again on refresh", () => {
    const loadMore = vi.fn();
    let actionState: AsyncActionStatus<unknown, unknown> = { state: LoadState.Initial };
    const { result, rerender } = renderHook(() => usePaginatedList({ loadMore, actionState }));
    expect(loadMore.mock.calls).toEqual([[null]]);
    actionState = { state: LoadState.Loading, perform: { before: null } };
    rerender();
    expect(result.current.state.isFetching).toBe(true);
    actionState = { state: LoadState.Loaded, perform: { before: null }, result: [entry(9), entry(8)] };
    rerender();
    rerender();
    expect([result.current.state.data.size, result.current.state.isFetching, result.current.state.offset?.toISO()]).toEqual([2, false, "2026-03-02T08:00:00.000"]);
    act(() => result.current.refresh());
    expect([result.current.state.data.size, loadMore.mock.calls.length]).toEqual([0, 2]);

    const skipped = vi.fn();
    renderHook(() => usePaginatedList({ loadMore: skipped, actionState: { state: LoadState.Initial }, skipInitialFetch: true }));
    expect(skipped).not.toHaveBeenCalled();
  });
});
