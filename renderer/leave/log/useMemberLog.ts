// One member's log pager bound to its request: it starts afresh whenever the workspace, the seat or the key (the
// overtime log's year) changes and all are known, and asks for nothing while one is missing.
import { useCallback, useEffect } from "react";
import type { DiemTime } from "../../../common/diem";
import { useAsyncAction } from "../../model/useAsyncAction";
import type { LogContext } from "./LogList";
import type { LogEntry } from "./paginatedList";
import { usePaginatedList } from "./usePaginatedList";

interface RequestTriple<P> {
  request: (payload: P) => { type: string };
}

export function useMemberLog<T extends LogEntry, P>(
  triple: RequestTriple<P>,
  ids: { subscriptionId: string | undefined; seatId: string | undefined; key?: string | undefined },
  payload: (cursor: DiemTime | null, subscriptionId: string, seatId: string) => P,
): { context: LogContext<T>; refresh: () => void } {
  const [run, actionState] = useAsyncAction<P>(triple as never);
  const { subscriptionId, seatId, key } = ids;
  const ready = subscriptionId !== undefined && seatId !== undefined && (!("key" in ids) || key !== undefined);
  const loadMore = useCallback(
    (cursor: DiemTime | null) => {
      if (subscriptionId !== undefined && seatId !== undefined && ready) void run(payload(cursor, subscriptionId, seatId));
    },
    // The payload builder is a fresh closure each render; what it reads is in the ids.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [run, subscriptionId, seatId, key, ready],
  );
  const { state, refresh } = usePaginatedList<T>({ loadMore, actionState, skipInitialFetch: true });
  useEffect(() => {
    if (ready) refresh();
  }, [ready, refresh]);
  return { context: { ...state, loadMore }, refresh };
}
