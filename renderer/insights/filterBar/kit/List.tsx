// The flat windowed list: only the rows in view exist; at most `visibleRowCount` rows show, the rest scroll.
import styled from "@emotion/styled";
import type { CSSProperties, ReactNode, Ref } from "react";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import { FILTER_BAR_DROPDOWN_MENU_ROW_HEIGHT, LIST_VISIBLE_ROW_COUNT } from "./constants";
import { useScrollbarClass } from "../../../frame/appSettings/useScrollbarClass";

/** Hides the scrollbar of a windowed list marked "noscrollbar". */
export const ListFrame = styled.div`
  width: 100%;
  & .noscrollbar {
    scrollbar-width: none;
  }
  & .noscrollbar::-webkit-scrollbar {
    display: none;
  }
`;

export interface ListProps<T> {
  listRef?: Ref<VirtuosoHandle>;
  rowHeight?: number;
  visibleRowCount?: number;
  data: readonly T[];
  renderItem: (props: { item: T; index: number; style: CSSProperties }) => ReactNode;
  "aria-label"?: string;
}

export function List<T>({
  listRef,
  rowHeight = FILTER_BAR_DROPDOWN_MENU_ROW_HEIGHT,
  visibleRowCount = LIST_VISIBLE_ROW_COUNT,
  data,
  renderItem,
  "aria-label": ariaLabel,
}: ListProps<T>) {
  const scrollbarClass = useScrollbarClass();
  const height = Math.min(rowHeight * visibleRowCount, data.length * rowHeight);
  const style: CSSProperties = { height: rowHeight };
  return (
    <ListFrame>
      <Virtuoso
        ref={listRef}
        className={scrollbarClass}
        role="listbox"
        aria-multiselectable="true"
        aria-label={ariaLabel}
        style={{ height, width: "100%" }}
        data={data as T[]}
        fixedItemHeight={rowHeight}
        initialItemCount={Math.min(visibleRowCount, data.length)}
        itemContent={(index, item) => renderItem({ item, index, style })}
      />
    </ListFrame>
  );
}
