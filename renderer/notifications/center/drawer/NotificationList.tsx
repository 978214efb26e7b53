// The notification list: reloaded from the first page each time it is shown, further pages at its end or from
// "Load more", placeholders while the first page loads.
import styled from "@emotion/styled";
import { useEffect, useMemo, useRef } from "react";
import { Virtuoso } from "react-virtuoso";
import { Button } from "../../../components/Button";
import { token } from "../../../components/controls/shared/kit";
import { Skeleton, SkeletonBlock } from "../../../components/skeleton";
import { useScrollbarClass } from "../../../frame/appSettings/useScrollbarClass";
import { useTranslate } from "../../../i18n";
import type { NotificationCenterItem } from "../notificationCenter";
import { useNotificationPagination } from "./hooks";
import { NotificationListItem, ROW_MIN_HEIGHT } from "./NotificationListItem";

export const PLACEHOLDER_ROWS = 6;

const Frame = styled.div({
  flex: "1 1 auto",
  minHeight: 0,
  display: "flex",
  flexDirection: "column",
  ".noscrollbar": { scrollbarWidth: "none" },
  ".noscrollbar::-webkit-scrollbar": { display: "none" },
});

const Empty = styled.div({ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", color: token("vuzoGrey50"), fontSize: 14 });
const Footer = styled.div({ display: "flex", justifyContent: "center", padding: 12 });

export function PlaceholderRow() {
  return (
    <Skeleton gap={6} aria-busy="true" aria-disabled="true" data-testid="notification-placeholder" style={{ minHeight: ROW_MIN_HEIGHT, padding: "12px 16px", boxSizing: "border-box" }}>
      <SkeletonBlock width="30%" height={14} />
      <SkeletonBlock width="65%" height={32} />
    </Skeleton>
  );
}

export function NotificationList({ onAction }: { onAction: () => void }) {
  const t = useTranslate();
  const scrollbarClass = useScrollbarClass();
  const { data, hasNextPage, isFetchingNextPage, isLoading, isFetching, fetchNextPage } = useNotificationPagination();
  // The list's own effects run before this one: until the reload has gone out, the end of the last opening's list
  // asks for no page with its old cursor.
  const reloaded = useRef(false);
  useEffect(() => {
    fetchNextPage({ forceReload: true });
    reloaded.current = true;
  }, [fetchNextPage]);
  const items = useMemo(() => [...data.values()], [data]);
  const loadMore = () => {
    if (reloaded.current && !isLoading && !isFetchingNextPage && hasNextPage) fetchNextPage();
  };
  const footer = () =>
    isFetchingNextPage ? (
      <PlaceholderRow />
    ) : hasNextPage ? (
      <Footer>
        <Button kind="outline" size="sm" onClick={loadMore}>
          {t({ id: "yQ2kGp", message: "Load more" })}
        </Button>
      </Footer>
    ) : null;
  return (
    <Frame role="region" aria-live="polite" aria-busy={isFetching} data-testid="notification-list">
      {items.length === 0 ? (
        isLoading ? (
          Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => <PlaceholderRow key={index} />)
        ) : (
          <Empty>{t({ id: "Oz7AFY", message: "No new notifications" })}</Empty>
        )
      ) : (
        <Virtuoso<NotificationCenterItem>
          className={scrollbarClass}
          style={{ flex: 1 }}
          data={items}
          computeItemKey={(_, item) => item.request.id}
          endReached={loadMore}
          components={{ Footer: footer }}
          itemContent={(_, item) => <NotificationListItem notification={item} onAction={onAction} />}
        />
      )}
    </Frame>
  );
}
