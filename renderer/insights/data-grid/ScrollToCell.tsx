import { useLayoutEffect, useRef, type RefObject } from "react";
import type { Position } from "./types";

export interface ScrollToCellProps {
  readonly position: Partial<Position>;
  /** Header and top summary rows, whose tracks come before the body's. */
  readonly rowsBeforeBody: number;
  readonly gridRef: RefObject<HTMLDivElement | null>;
  readonly onDone: () => void;
}

/**
 * An empty marker in the target's tracks, scrolled into view after every render; it goes at the first report of a
 * visibility observer that waits for it to show whole.
 */
export function ScrollToCell({ position: { idx, rowIdx }, rowsBeforeBody, gridRef, onDone }: ScrollToCellProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    ref.current?.scrollIntoView({ inline: "nearest", block: "nearest" });
  });
  useLayoutEffect(() => {
    const observer = new IntersectionObserver(() => onDone(), { root: gridRef.current, threshold: 1 });
    observer.observe(ref.current!);
    return () => observer.disconnect();
  }, [gridRef, onDone]);
  return (
    <div
      ref={ref}
      style={{
        gridColumn: idx === undefined ? "1 / -1" : idx + 1,
        gridRow: rowIdx === undefined ? "1 / -1" : rowsBeforeBody + rowIdx + 1,
      }}
    />
  );
}
