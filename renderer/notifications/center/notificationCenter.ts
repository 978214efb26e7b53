// The notification center's slice as it starts, and the comparison of two notification filters.
import { OrderedMap, Record as ImmutableRecord } from "immutable";
import { deepEqual } from "../../model/selectorHooks";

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

export interface NotificationCenterFields {
  filter: NotificationStateFilter;
  isLoading: boolean;
  isFetchingNextPage: boolean;
  error: unknown;
  /** The paging cursor. */
  next: unknown;
  notifications: OrderedMap<string, unknown>;
  resolvedNotificationMessageData: OrderedMap<string, unknown>;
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

export const initialNotificationCenterState = NotificationCenterRecord();

/** Equal filters have deeply equal `state` and `category` fields; other fields do not count. */
export function areFiltersEqual(a: NotificationStateFilter | undefined, b: NotificationStateFilter | undefined): boolean {
  return deepEqual(a?.state, b?.state) && deepEqual(a?.category, b?.category);
}

/** Keeps the initial value until the notification center's own reducer lands. */
export function notificationCenterReducer(state = initialNotificationCenterState) {
  return state;
}
