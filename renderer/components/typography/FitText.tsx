// One line of text that shrinks its font, from a largest size down, until it fits the width of its box.
import { useCallback, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";

export interface FitTextProps {
  /** The largest font size in pixels; the text is never drawn larger. */
  max: number;
  /** The smallest font size in pixels; a text that does not fit even then is cut by its box. */
  min?: number;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** The largest whole size from `max` down to `min` at which `fits` holds, `min` when none does. */
export function largestFittingSize(max: number, min: number, fits: (size: number) => boolean): number {
  let low = Math.max(1, Math.floor(min));
  let high = Math.floor(max);
  if (fits(high)) return high;
  // `fits` falls from true to false as the size grows, so the search halves the range of unknown sizes.
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(middle)) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * The text is measured before the browser paints and again whenever its box or its own drawn width changes (a late web
 * font), so it does not stay at a size that overflows.
 */
export function FitText({ max, min = 6, className, style, children }: FitTextProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);

  const fit = useCallback(() => {
    const box = boxRef.current;
    const text = textRef.current;
    if (!box || !text) return;
    const width = box.clientWidth;
    // Without layout (a box of no width) there is nothing to fit to; the largest size stands.
    const size = width <= 0 ? max : largestFittingSize(max, min, (candidate) => {
      text.style.fontSize = `${candidate}px`;
      return text.scrollWidth <= width;
    });
    text.style.fontSize = `${size}px`;
  }, [max, min]);

  useLayoutEffect(() => {
    fit();
  }, [fit, children]);

  // The box's width, and the text's own size: a web font that arrives after the first measurement widens the text.
  useLayoutEffect(() => {
    const box = boxRef.current;
    const text = textRef.current;
    if (!box || !text || typeof ResizeObserver === "undefined") return undefined;
    let last = "";
    const observer = new ResizeObserver(() => {
      const now = `${box.clientWidth}:${text.offsetWidth}:${text.style.fontSize}`;
      if (now === last) return;
      fit();
      last = `${box.clientWidth}:${text.offsetWidth}:${text.style.fontSize}`;
    });
    observer.observe(box);
    observer.observe(text);
    return () => observer.disconnect();
  }, [fit]);

  return (
    <div ref={boxRef} className={className} style={{ overflow: "hidden", whiteSpace: "nowrap", width: "100%", ...style }}>
      <span ref={textRef} style={{ fontSize: max, display: "inline-block" }}>
        {children}
      </span>
    </div>
  );
}
