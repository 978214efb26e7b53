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
 * `usePagination` that shows every row while printing and the rows shown before once printing ends. Each change of
 * the printing flag acts once, when it happens: on, the page size of that moment is remembered and every row shown;
 * off, the remembered size comes back. The change that last acted is kept, so a flag switched on and off again before
 * the page redrew still restores the size.
 */
export function usePrintPagination({ increment, maxCount }: { increment: number; maxCount?: number }): Pagination {
  const pagination = usePagination(increment, maxCount);
  const isPrinting = useSelector(selectIsPrinting);
  const acted = useRef(isPrinting);
  const remembered = useRef(increment);
  const { pageSize, showAllItems, setPageSize } = pagination;

  useEffect(() => {
    if (isPrinting === acted.current) return;
    acted.current = isPrinting;
    if (isPrinting) {
      remembered.current = pageSize;
      showAllItems();
    } else {
      setPageSize(remembered.current);
    }
    // Only a change of the flag acts; the page size it remembers is the one at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isPrinting]);

  return pagination;
}
