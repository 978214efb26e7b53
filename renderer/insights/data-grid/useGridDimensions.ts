import { useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";

/**
 * The root element's reference and its viewport: 1 × 1 px until it is measured before the first paint, then kept by
 * a resize observer that applies each size synchronously, so no frame shows a window computed from a stale size.
 * Without a resize observer the grid keeps the small start and renders only its first rows and columns.
 */
export function useGridDimensions() {
  const gridRef = useRef<HTMLDivElement>(null);
  const [inlineSize, setInlineSize] = useState(1);
  const [blockSize, setBlockSize] = useState(1);
  const [horizontalScrollbarHeight, setHorizontalScrollbarHeight] = useState(0);

  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (grid === null || typeof ResizeObserver === "undefined") return;
    const { clientWidth, clientHeight, offsetWidth, offsetHeight } = grid;
    const { width, height } = grid.getBoundingClientRect();
    const scrollbarHeight = offsetHeight - clientHeight;
    setInlineSize(width - offsetWidth + clientWidth);
    setBlockSize(height - scrollbarHeight);
    setHorizontalScrollbarHeight(scrollbarHeight);

    const observer = new ResizeObserver((entries) => {
      const size = entries[0].contentBoxSize[0];
      const { clientHeight: inner, offsetHeight: outer } = grid;
      flushSync(() => {
        setInlineSize(size.inlineSize);
        setBlockSize(size.blockSize);
        setHorizontalScrollbarHeight(outer - inner);
      });
    });
    observer.observe(grid);
    return () => observer.disconnect();
  }, []);

  return [gridRef, inlineSize, blockSize, horizontalScrollbarHeight] as const;
}
