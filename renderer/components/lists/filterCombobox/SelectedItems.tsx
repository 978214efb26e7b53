import styled from "@emotion/styled";
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { getTextFor } from "./getTextFor";
import { useTextMeasurement } from "./textWidth";

/** The summary's right padding, also taken off its measured width before the names are fitted. */
export const MARGIN_RIGHT = 20;

export const StyledEnd = styled.div`
  box-sizing: border-box;
  position: absolute;
  top: 50%;
  right: 0;
  transform: translateY(-50%);
  width: 50%;
  padding-right: ${MARGIN_RIGHT}px;
  overflow: hidden;
  white-space: nowrap;
  text-align: right;
  line-height: 120%;
  font-size: 14px;
  pointer-events: none;
  /* Invisible until it has measured itself, so no unfitted text flashes. */
  opacity: 0;
  &[data-visible="true"] {
    opacity: 1;
  }
`;

export interface SelectedItemsProps {
  items: readonly string[];
}

/** The one-line summary of the chosen names, fitted to its box whenever the box or the names change. */
export function SelectedItems({ items }: SelectedItemsProps) {
  const measurement = useTextMeasurement();
  const boxRef = useRef<HTMLDivElement>(null);
  const [text, setText] = useState(() => items.join(", "));
  const [visible, setVisible] = useState(false);

  const fit = useCallback(() => {
    const box = boxRef.current;
    if (!box) return;
    const next = getTextFor(items, measurement.contentWidth(box) - MARGIN_RIGHT, measurement.textWidth);
    setText((current) => (current === next ? current : next));
    setVisible(true);
  }, [items, measurement]);

  useLayoutEffect(() => {
    fit();
    const box = boxRef.current;
    if (!box || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      setVisible(false);
      fit();
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [fit]);

  return (
    <StyledEnd ref={boxRef} data-visible={visible} data-testid="filter-summary">
      {text}
    </StyledEnd>
  );
}
