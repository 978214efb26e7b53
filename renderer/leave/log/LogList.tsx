// The timeline list of the working-hours and overtime logs: a virtualised column of rows, each with its mark beside
// the content, that asks for the next page when scrolled to its end and shows placeholder rows while the first loads.
import styled from "@emotion/styled";
import type { ReactNode } from "react";
import { Virtuoso, type Components } from "react-virtuoso";
import { PlusCircleIcon } from "../../components/icons";
import { token } from "../../components/controls/shared/kit";
import { Skeleton, SkeletonBlock } from "../../components/skeleton";
import { useScrollbarClass } from "../../frame/appSettings/useScrollbarClass";
import type { DiemTime } from "../../../common/diem";
import { shouldLoadMore, type LogEntry, type PagerState } from "./paginatedList";

export const LOG_PLACEHOLDER_ROWS = 10;

export interface LogContext<T extends LogEntry> extends PagerState<T> {
  loadMore: (cursor: DiemTime | null) => void;
}

export interface LogListProps<T extends LogEntry> {
  data: T[];
  context: LogContext<T>;
  itemContent: (index: number, item: T) => ReactNode;
  itemIcon?: (index: number, item: T) => ReactNode;
  components?: Components<T, LogContext<T>>;
}

const Frame = styled.div`
  flex: 1;
  min-height: 240px;
  display: flex;
  flex-direction: column;
  .noscrollbar {
    scrollbar-width: none;
  }
  .noscrollbar::-webkit-scrollbar {
    display: none;
  }
`;

const Row = styled.div`
  display: grid;
  grid-template-columns: 24px 1fr;
  gap: 12px;
  padding-bottom: 16px;
  position: relative;
`;

// The timeline: a mark on a thin line that runs down to the next row.
const Mark = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  font-size: 20px;
  color: ${token("vuzoGrey50")};
  &::after {
    content: "";
    flex: 1;
    width: 1px;
    margin-top: 4px;
    background-color: ${token("vuzoGrey15")};
  }
`;

const Content = styled.div`
  min-width: 0;
  display: flex;
  flex-direction: column;
  gap: 4px;
`;

function PlaceholderRows() {
  return (
    <div data-testid="log-placeholders">
      {Array.from({ length: LOG_PLACEHOLDER_ROWS }, (_, index) => (
        <Skeleton key={index} columns="24px 1fr" gap={12} data-testid="log-placeholder-row" style={{ paddingBottom: 16 }}>
          <SkeletonBlock width={20} height={20} radius={10} />
          <Skeleton gap={6}>
            <SkeletonBlock width="60%" height={12} />
            <SkeletonBlock width="90%" height={12} />
          </Skeleton>
        </Skeleton>
      ))}
    </div>
  );
}

export function LogList<T extends LogEntry>({ data, context, itemContent, itemIcon, components }: LogListProps<T>) {
  const scrollbarClass = useScrollbarClass();
  const placeholders = data.length === 0 && context.isFetching;
  return (
    <Frame role="log" aria-live="polite" aria-busy={context.isFetching}>
      {placeholders ? (
        <PlaceholderRows />
      ) : data.length === 0 ? null : (
        <Virtuoso<T, LogContext<T>>
          className={scrollbarClass}
          style={{ flex: 1 }}
          data={data}
          context={context}
          computeItemKey={(_, item) => item.creationDate.toISO()}
          endReached={() => {
            if (shouldLoadMore(context)) context.loadMore(context.offset);
          }}
          {...(components ? { components } : {})}
          itemContent={(index, item) => (
            <Row data-testid="log-row">
              <Mark>{itemIcon ? itemIcon(index, item) : <PlusCircleIcon />}</Mark>
              <Content>{itemContent(index, item)}</Content>
            </Row>
          )}
        />
      )}
    </Frame>
  );
}
