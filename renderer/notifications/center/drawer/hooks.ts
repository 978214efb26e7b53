// The notification center's hooks: the unread count, the paged list, the actions of one notification and the lazily
// resolved names of its text.
import { useCallback, useEffect } from "react";
import { useDispatch, useSelector } from "react-redux";
import {
  loadMoreNotifications,
  notificationCenterFetch,
  respondToNotification,
  resolveNotificationMessageData,
  selectNotificationsPaginationState,
  selectResolvedNotificationMessageDataByNotificationId,
  selectUnreadNotificationsCount,
  type LoadMoreNotificationsPayload,
  type NotificationCenterItem,
  type NotificationMessageData,
} from "../notificationCenter";

export function useUnreadNotificationsCount(): number {
  return useSelector(selectUnreadNotificationsCount);
}

export function useNotificationPagination() {
  const dispatch = useDispatch();
  const state = useSelector(selectNotificationsPaginationState);
  const fetchNextPage = useCallback((options: LoadMoreNotificationsPayload = {}) => dispatch(loadMoreNotifications.request(options)), [dispatch]);
  const isFetching = state.isLoading && state.data.isEmpty() && !state.isFetchingNextPage;
  return { ...state, isFetching, fetchNextPage };
}

export function useMarkAsRead(notification: NotificationCenterItem) {
  const dispatch = useDispatch();
  const id = notification.request.id;
  return useCallback(() => dispatch(notificationCenterFetch.markAsRead.request(id) as never), [dispatch, id]);
}

export function useRespondToNotification(notification: NotificationCenterItem) {
  const dispatch = useDispatch();
  return useCallback((actionIdentifier: string) => dispatch(respondToNotification({ actionIdentifier, notification })), [dispatch, notification]);
}

export function useNotificationActions(notification: NotificationCenterItem) {
  return { markAsRead: useMarkAsRead(notification), respondToNotification: useRespondToNotification(notification) };
}

/** The resolved data of the notification; asks for it when it is first shown and while it is missing or failed. */
export function useNotificationMessageResolver(notificationId: string): NotificationMessageData | null | undefined {
  const dispatch = useDispatch();
  const data = useSelector((state: unknown) => selectResolvedNotificationMessageDataByNotificationId(state, notificationId));
  useEffect(() => {
    if (data === undefined || data === null) dispatch(resolveNotificationMessageData.request(notificationId));
  }, [dispatch, data, notificationId]);
  return data;
}
