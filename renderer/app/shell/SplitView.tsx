// Two columns side by side; the user drags the boundary to size the left one. Widths during a drag are written to
// the left column's style directly, so only the start and end of a drag render again.
import styled from "@emotion/styled";
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from "react";
import { token } from "../../components/controls/shared/kit";

export const SIDEBAR_WIDTH = 280;
export const DEFAULT_WIDTH = SIDEBAR_WIDTH;
export const GUTTER_WIDTH = 4;
export const SIDEBAR_RESIZER_Z_INDEX = 100;

export interface SplitViewProps {
  left: ReactNode;
  right: ReactNode;
  initWidth?: number;
  minWidth?: number;
  maxWidth?: number;
  onDragEnd?: (width: number) => void;
}

/** The larger of `minWidth` and the smaller of `maxWidth` and the candidate: `minWidth` wins a crossed pair. */
export function clampWidth(candidate: number, minWidth: number, maxWidth: number): number {
  return Math.max(minWidth, Math.min(maxWidth, candidate));
}

const Row = styled.div({ display: "flex", flexDirection: "row", width: "100%", height: "100%", minWidth: 0 });
const LeftColumn = styled.div({ flex: "0 0 auto", height: "100%", overflow: "hidden", position: "relative" });
const RightColumn = styled.div({ flex: "1 1 0", minWidth: 0, height: "100%", position: "relative", display: "flex" });

const Handle = styled.div({
  position: "absolute",
  top: 0,
  bottom: 0,
  left: 0,
  width: GUTTER_WIDTH,
  zIndex: SIDEBAR_RESIZER_Z_INDEX,
});

const Gutter = styled.div({
  position: "absolute",
  top: 0,
  bottom: 0,
  left: -2,
  width: GUTTER_WIDTH,
  cursor: "col-resize",
  display: "flex",
  justifyContent: "center",
  "&::after": {
    content: '""',
    display: "block",
    height: "100%",
    width: 0,
    backgroundColor: token("primary100"),
    transition: "width 125ms ease-in-out",
  },
  "&:hover::after, &[data-dragging='true']::after": { width: "100%" },
});

export function SplitView({ left, right, initWidth = DEFAULT_WIDTH, minWidth = DEFAULT_WIDTH, maxWidth = DEFAULT_WIDTH, onDragEnd }: SplitViewProps) {
  const leftRef = useRef<HTMLDivElement>(null);
  const committed = useRef(initWidth);
  const startX = useRef(0);
  const [dragging, setDragging] = useState(false);
  const bounds = useRef({ minWidth, maxWidth, onDragEnd });
  bounds.current = { minWidth, maxWidth, onDragEnd };

  // Only the first width is applied; later changes of `initWidth` leave the user's width alone.
  useLayoutEffect(() => {
    if (leftRef.current) leftRef.current.style.width = `${initWidth}px`;
    committed.current = initWidth;
  }, []);

  const renderedWidth = () => {
    const element = leftRef.current;
    if (!element) return committed.current;
    const laidOut = element.getBoundingClientRect().width;
    // Without a layout (a page not shown yet) the set width is what the column has.
    return laidOut > 0 ? laidOut : Number.parseFloat(element.style.width) || committed.current;
  };

  const onMove = useCallback((event: PointerEvent) => {
    const element = leftRef.current;
    if (!element) return;
    const { minWidth: min, maxWidth: max } = bounds.current;
    const width = clampWidth(committed.current + (event.clientX - startX.current), min, max);
    // Written also when it equals the committed width: a pointer that went out and came back puts the column back.
    element.style.width = `${width}px`;
  }, []);

  const onUp = useCallback(() => {
    committed.current = renderedWidth();
    setDragging(false);
    bounds.current.onDragEnd?.(committed.current);
  }, []);

  useEffect(() => {
    if (!dragging) return;
    document.addEventListener("pointermove", onMove);
    document.addEventListener("pointerup", onUp);
    return () => {
      document.removeEventListener("pointermove", onMove);
      document.removeEventListener("pointerup", onUp);
    };
  }, [dragging, onMove, onUp]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.preventDefault();
    committed.current = renderedWidth();
    startX.current = event.clientX;
    setDragging(true);
  };

  return (
    <Row data-testid="split-view" data-dragging={dragging ? "true" : undefined}>
      <LeftColumn ref={leftRef} data-testid="split-view-left">
        {left}
      </LeftColumn>
      <RightColumn>
        <Handle>
          <Gutter data-testid="split-view-gutter" data-dragging={dragging ? "true" : "false"} onPointerDown={onPointerDown} />
        </Handle>
        {right}
      </RightColumn>
    </Row>
  );
}
