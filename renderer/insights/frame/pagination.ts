// Paging of the long insights tables: rows added a page at a time on request, and every row while a PDF is printed.
import { useCallback, useEffect, useRef, useState } from "react";
import { useSelector } from "react-redux";
import { selectIsPrinting } from "./selectors";

export interface Pagination {
  pageSize: number;
  incrementPage: () => void;
  setPageSize: (size: number) => void;
  showAllItems: () => void;
  allowIncrement: boolean;
}

export function usePagination(increment: number, maxCount?: number): Pagination {
  const [pageSize, setPageSize] = useState(increment);
  const incrementPage = useCallback(() => setPageSize((size) => size + increment), [increment]);
  const showAllItems = useCallback(() => {
    if (maxCount !== undefined && maxCount !== 0) setPageSize(maxCount);
  }, [maxCount]);
  const allowIncrement = maxCount === undefined ? true : maxCount > increment && pageSize < maxCount;
  return { pageSize, incrementPage, setPageSize, showAllItems, allowIncrement };
}

/**
 * `usePagination` that shows every row while printing and the rows shown before once printing ends. A copy of the
 * printing flag follows it one millisecond later; while the two differ, the change acts once.
 */
export function usePrintPagination({ increment, maxCount }: { increment: number; maxCount?: number }): Pagination {
  const pagination = usePagination(increment, maxCount);
  const isPrinting = useSelector(selectIsPrinting);
  const [delayedPrinting, setDelayedPrinting] = useState(isPrinting);
  const remembered = useRef(increment);
  const { pageSize, showAllItems, setPageSize } = pagination;

  useEffect(() => {
    if (isPrinting === delayedPrinting) return undefined;
    if (isPrinting) {
      remembered.current = pageSize;
      showAllItems();
    } else {
      setPageSize(remembered.current);
    }
    const timer = setTimeout(() => setDelayedPrinting(isPrinting), 1);
    return () => clearTimeout(timer);
    // Only a change of the flag acts; the page size it remembers is the one at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isPrinting, delayedPrinting]);

  return pagination;
}
