// Drives the log pager from the state of its request action: each answer of the latest request is merged once.
import { useCallback, useEffect, useRef, useState } from "react";
import type { DiemTime } from "../../../common/diem";
import { LoadState, type AsyncActionStatus } from "../../model/useAsyncAction";
import { initialPagerState, pagerAnswered, pagerLoading, type LogEntry, type PagerState } from "./paginatedList";

export interface PaginatedListOptions {
  loadMore: (cursor: DiemTime | null) => void;
  actionState: AsyncActionStatus<unknown, unknown>;
  skipInitialFetch?: boolean;
}

export function usePaginatedList<T extends LogEntry>({ loadMore, actionState, skipInitialFetch = false }: PaginatedListOptions): {
  state: PagerState<T>;
  refresh: () => void;
} {
  const [state, setState] = useState<PagerState<T>>(initialPagerState<T>);
  const merged = useRef<AsyncActionStatus<unknown, unknown> | undefined>(undefined);
  const asked = useRef(false);
  useEffect(() => {
    if (!skipInitialFetch && !asked.current && actionState.state === LoadState.Initial) {
      asked.current = true;
      loadMore(null);
    }
  }, [skipInitialFetch, actionState.state, loadMore]);
  useEffect(() => {
    if (merged.current === actionState) return;
    merged.current = actionState;
    if (actionState.state === LoadState.Loading) {
      const cursor = (actionState.perform as { before?: DiemTime | null } | undefined)?.before ?? null;
      setState((current) => pagerLoading(current, cursor !== null));
    } else if (actionState.state === LoadState.Loaded) {
      setState((current) => pagerAnswered(current, actionState.result));
    }
  }, [actionState]);
  const refresh = useCallback(() => {
    setState(initialPagerState<T>());
    loadMore(null);
  }, [loadMore]);
  return { state, refresh };
}
