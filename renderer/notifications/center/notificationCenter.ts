// The notification center's slice: the loaded page list under one filter, its cursor and loading flags, the resolved
// names of each notification, and the backend's unread count. Everything is keyed by the notification's id.
import { OrderedMap, Record as ImmutableRecord } from "immutable";
import { createSelector } from "reselect";
import type { DiemTime } from "../../../common/diem";
import { createStandardAction, type Action } from "../../model/actions";
import { deepEqual } from "../../model/selectorHooks";
import type { TimeLeave, TimeLeaveType } from "../../leaveData/timeLeaves/model";
import type { NotificationCategory, NotificationCenterItem } from "../notificationParser";
import { notificationCenterFetch, type NotificationSearchAnswer, type NotificationSearchRequest } from "./notificationCenterFetch";

export { notificationCenterFetch };
export type { NotificationCenterItem };

export interface NotificationStateFilter {
  state?: "all" | "unread" | "read";
  category?: "timeLeave" | "folder" | "balance";
}

export const NotificationStateFilters = Object.freeze({
  All: Object.freeze({ state: "all" }) as NotificationStateFilter,
  Unread: Object.freeze({ state: "unread" }) as NotificationStateFilter,
  Read: Object.freeze({ state: "read" }) as NotificationStateFilter,
  Leaves: Object.freeze({ category: "timeLeave" }) as NotificationStateFilter,
  Folders: Object.freeze({ category: "folder" }) as NotificationStateFilter,
  Overtime: Object.freeze({ category: "balance" }) as NotificationStateFilter,
});

/** The identifier that a click on a notification carries. */
export const NotificationDefaultActionIdentifier = "notificationCenter.defaultAction";

/** The names and objects the text of one notification needs. */
export type NotificationMessageData =
  | {
      notificationId: string;
      category: "timeLeave";
      timeLeave: TimeLeave | null;
      timeLeaveType: TimeLeaveType | null;
      displayName: string;
    }
  | { notificationId: string; category: "folder"; spaceName: string; memberName: string; spaceId: string; memberId: string }
  | { notificationId: string; category: "balance"; memberId: string; memberName: string; originatorName: string };

export interface NotificationCenterFields {
  filter: NotificationStateFilter;
  isLoading: boolean;
  isFetchingNextPage: boolean;
  error: unknown;
  /** The cursor of the following page: null when there is none or a reload has begun, undefined before any. */
  next: DiemTime | null | undefined;
  notifications: OrderedMap<string, NotificationCenterItem>;
  /** null marks a resolution that failed; it is not tried again while signed in. */
  resolvedNotificationMessageData: OrderedMap<string, NotificationMessageData | null>;
  unreadCount: number;
}

export const NotificationCenterRecord = ImmutableRecord<NotificationCenterFields>(
  {
    filter: NotificationStateFilters.All,
    isLoading: false,
    isFetchingNextPage: false,
    error: null,
    next: undefined,
    notifications: OrderedMap(),
    resolvedNotificationMessageData: OrderedMap(),
    unreadCount: 0,
  },
  "NotificationCenter",
);
export type NotificationCenterState = ReturnType<typeof NotificationCenterRecord>;

export const initialNotificationCenterState = NotificationCenterRecord();

/** Equal filters have the same state and category; an absent state counts as "all" on both sides. */
export function areFiltersEqual(a: NotificationStateFilter | undefined, b: NotificationStateFilter | undefined): boolean {
  return deepEqual(a?.state ?? "all", b?.state ?? "all") && deepEqual(a?.category, b?.category);
}

// Actions of the domain besides the four requests.
export interface RespondToNotificationPayload {
  actionIdentifier: string;
  notification: NotificationCenterItem;
}
export interface LoadMoreNotificationsPayload {
  forceReload?: boolean;
}

export const respondToNotification = createStandardAction("notificationCenter/RESPOND_TO_NOTIFICATION")<RespondToNotificationPayload>();
export const setNotificationStateFilter = createStandardAction("notificationCenter/SET_NOTIFICATION_STATE_FILTER")<NotificationStateFilter>();
export const loadMoreNotifications = {
  request: createStandardAction("notificationCenter/LOAD_MORE_NOTIFICATIONS")<LoadMoreNotificationsPayload>(),
  success: createStandardAction("notificationCenter/LOAD_MORE_NOTIFICATIONS_SUCCESS")<{ perform: LoadMoreNotificationsPayload; response?: undefined }>(),
  failure: createStandardAction("notificationCenter/LOAD_MORE_NOTIFICATIONS_FAILED")<{ perform: LoadMoreNotificationsPayload; response: unknown }>(),
};
export const resolveNotificationMessageData = {
  request: createStandardAction("notificationCenter/RESOLVE_NOTIFICATION_MESSAGE_DATA")<string>(),
  success: createStandardAction("notificationCenter/RESOLVE_NOTIFICATION_MESSAGE_DATA_SUCCESS")<{ perform: string; response: NotificationMessageData }>(),
  failure: createStandardAction("notificationCenter/RESOLVE_NOTIFICATION_MESSAGE_DATA_FAILED")<{ perform: string; response: unknown }>(),
};
export const backendNotificationCreated = createStandardAction("notificationCenter/EVENT/NOTIFICATION_CREATED")<NotificationCenterItem>();
export const backendNotificationDeleted = createStandardAction("notificationCenter/EVENT/NOTIFICATION_DELETED")<{ id: string }>();
export const backendNotificationRead = createStandardAction("notificationCenter/EVENT/NOTIFICATION_READ")<{ perform: string; response: { success: boolean } }>();
export const backendMarkAllNotificationsAsRead = createStandardAction("notificationCenter/EVENT/MARK_ALL_NOTIFICATIONS_AS_READ")<{ response: { success: boolean } }>();

export const PAGE_SIZE = 25;

/** The search request for the filter: the state "all", overlaid by the filter's own field, the page size, the cursor. */
export function searchRequestOf(filter: NotificationStateFilter, before: DiemTime | null | undefined): NotificationSearchRequest {
  return { state: "all", ...filter, limit: PAGE_SIZE, before: before ?? null } as NotificationSearchRequest;
}

const fetchTypes = {
  perform: notificationCenterFetch.fetch.triggerAction,
  success: notificationCenterFetch.fetch.success({}).type,
  failed: notificationCenterFetch.fetch.failure({}).type,
};
const markAsReadSuccess = notificationCenterFetch.markAsRead.success({}).type;
const markAllAsReadSuccess = notificationCenterFetch.markAllAsRead.success({}).type;
const unreadCountSuccess = notificationCenterFetch.unreadCount.success({}).type;

const pageOf = (items: readonly NotificationCenterItem[]) => OrderedMap(items.map((item) => [item.request.id, item] as [string, NotificationCenterItem]));

function allRead(state: NotificationCenterState): NotificationCenterState {
  return state
    .set("notifications", state.notifications.map((item) => (item.read ? item : { ...item, read: true })))
    .set("unreadCount", 0);
}

export function notificationCenterReducer(state: NotificationCenterState = initialNotificationCenterState, action: Action): NotificationCenterState {
  const payload = action.payload as any;
  switch (action.type) {
    case loadMoreNotifications.request.type: {
      const forceReload = (payload as LoadMoreNotificationsPayload | undefined)?.forceReload === true;
      return state.set("next", forceReload ? null : state.next).set("isFetchingNextPage", !forceReload);
    }
    case loadMoreNotifications.success.type:
      return state.set("isFetchingNextPage", false);
    case fetchTypes.perform:
      return state.set("isLoading", true);
    case loadMoreNotifications.failure.type:
    case fetchTypes.failed:
      return state.merge({ isLoading: false, isFetchingNextPage: false, next: undefined, error: payload?.response });
    case backendMarkAllNotificationsAsRead.type:
      return allRead(state);
    case markAllAsReadSuccess:
      // A refusal must not show every notification read and a count of 0; the pushed event stays unconditional.
      return payload?.response?.success === true ? allRead(state) : state;
    case fetchTypes.success: {
      const request = payload.perform as NotificationSearchRequest;
      const answer = payload.response as NotificationSearchAnswer;
      // A late answer to a request made under another filter would put that filter's notifications under this one.
      if (!areFiltersEqual({ state: request.state, category: request.category }, state.filter)) return state;
      // A further page belongs after the list it was asked for: once that load is over (a reload has begun or ended),
      // it would put older notifications in place of the newest ones.
      const further = request.before !== null && request.before !== undefined;
      if (further && !state.isFetchingNextPage) return state;
      const page = pageOf(answer.notifications);
      const notifications = state.isFetchingNextPage ? state.notifications.merge(page) : page;
      return state.merge({ notifications, isLoading: false, next: answer.next });
    }
    case backendNotificationCreated.type: {
      const item = payload as NotificationCenterItem;
      return state.setIn(["notifications", item.request.id], item);
    }
    case backendNotificationDeleted.type:
      return state.deleteIn(["notifications", (payload as { id: string }).id]);
    case unreadCountSuccess:
      return state.set("unreadCount", (payload.response as { count: number }).count);
    case backendNotificationRead.type:
    case markAsReadSuccess: {
      if (payload?.response?.success !== true) return state;
      const id = payload.perform as string;
      const item = state.notifications.get(id);
      return item && !item.read ? state.setIn(["notifications", id], { ...item, read: true }) : state;
    }
    case setNotificationStateFilter.type:
      return state.set("next", null).set("filter", payload as NotificationStateFilter);
    case resolveNotificationMessageData.failure.type:
      return state.setIn(["resolvedNotificationMessageData", payload.perform], null);
    case resolveNotificationMessageData.success.type: {
      const data = payload.response as NotificationMessageData;
      return state.setIn(["resolvedNotificationMessageData", data.notificationId], data);
    }
    default:
      return state;
  }
}

// Selectors over the signed-in state.
const slice = (state: unknown): NotificationCenterState => (state as { notificationCenter: NotificationCenterState }).notificationCenter;

export const selectNotifications = (state: unknown) => slice(state).notifications;
export const selectNotificationStateFilter = (state: unknown) => slice(state).filter;
export const selectUnreadNotificationsCount = (state: unknown) => slice(state).unreadCount;
export const selectNotificationById = (state: unknown, id: string): NotificationCenterItem | undefined => slice(state).notifications.get(id);
export const selectResolvedNotificationMessageData = (state: unknown) => slice(state).resolvedNotificationMessageData;
export const selectResolvedNotificationMessageDataByNotificationId = (state: unknown, id: string): NotificationMessageData | null | undefined =>
  slice(state).resolvedNotificationMessageData.get(id);

export interface NotificationsPaginationState {
  data: OrderedMap<string, NotificationCenterItem>;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  isLoading: boolean;
  error: unknown;
}

export const selectNotificationsPaginationState = createSelector(
  [
    (state: unknown) => slice(state).notifications,
    (state: unknown) => slice(state).next,
    (state: unknown) => slice(state).isFetchingNextPage,
    (state: unknown) => slice(state).isLoading,
    (state: unknown) => slice(state).error,
  ],
  (data, next, isFetchingNextPage, isLoading, error): NotificationsPaginationState => ({
    data,
    hasNextPage: next !== null && next !== undefined,
    isFetchingNextPage,
    isLoading,
    error,
  }),
);

export type { NotificationCategory };
