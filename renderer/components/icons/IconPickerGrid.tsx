import styled from "@emotion/styled";
import { useImperativeHandle, useState, type CSSProperties, type ReactNode, type Ref } from "react";
import { useScrollbarsEnabled } from "../lists/shared/scrollbars";
import type { IconGridHandle } from "./icons";

export interface IconPickerGridProps<T> {
  gridRef?: Ref<IconGridHandle>;
  width: number;
  height: number;
  columnCount: number;
  columnWidth: number;
  rowHeight: number;
  data: readonly T[];
  renderItem: (item: T, index: number, style: CSSProperties) => ReactNode;
}

const Scroller = styled.div`
  position: relative;
  overflow-x: hidden;
  overflow-y: auto;
  &[data-scrollbars="false"] {
    scrollbar-width: none;
    &::-webkit-scrollbar {
      display: none;
    }
  }
`;

/** A grid of fixed-size cells that draws only the rows in view (and one more on each side). */
export function IconPickerGrid<T>({ gridRef, width, height, columnCount, columnWidth, rowHeight, data, renderItem }: IconPickerGridProps<T>) {
  const scrollbars = useScrollbarsEnabled();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const rowCount = Math.ceil(data.length / columnCount);
  const maxScrollTop = Math.max(0, rowCount * rowHeight - height);

  useImperativeHandle(
    gridRef,
    () => ({
      scrollToRow(row, align = "start") {
        const wanted = align === "center" ? row * rowHeight - (height - rowHeight) / 2 : row * rowHeight;
        const top = Math.min(maxScrollTop, Math.max(0, wanted));
        if (scroller) scroller.scrollTop = top;
        setScrollTop(top);
      },
    }),
    [scroller, rowHeight, height, maxScrollTop],
  );

  const firstRow = Math.max(0, Math.floor(scrollTop / rowHeight) - 1);
  const lastRow = Math.min(rowCount - 1, Math.floor((scrollTop + height - 1) / rowHeight) + 1);
  const cells: ReactNode[] = [];
  for (let row = firstRow; row <= lastRow; row++) {
    for (let column = 0; column < columnCount; column++) {
      const index = row * columnCount + column;
      if (index >= data.length) break;
      const style: CSSProperties = {
        position: "absolute",
        top: row * rowHeight,
        left: column * columnWidth,
        width: columnWidth,
        height: rowHeight,
      };
      cells.push(<div key={index}>{renderItem(data[index], index, style)}</div>);
    }
  }

  return (
    <Scroller
      ref={setScroller}
      data-scrollbars={scrollbars}
      data-testid="icon-grid"
      style={{ width, height }}
      onScroll={(event) => setScrollTop(Math.min(maxScrollTop, event.currentTarget.scrollTop))}
    >
      <div style={{ position: "relative", width: columnCount * columnWidth, height: rowCount * rowHeight }}>{cells}</div>
    </Scroller>
  );
}
