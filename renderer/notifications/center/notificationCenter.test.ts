import { describe, expect, it, beforeAll } from "vitest";
import { diem, setupDiem } from "../../../common/diem";
import { isParseError } from "../../../common/parse";
import type { Action } from "../../model/actions";
import type { NotificationCenterItem } from "../notificationParser";
import {
  backendMarkAllNotificationsAsRead,
  backendNotificationCreated,
  backendNotificationDeleted,
  backendNotificationRead,
  initialNotificationCenterState,
  loadMoreNotifications,
  notificationCenterReducer,
  NotificationStateFilters,
  resolveNotificationMessageData,
  searchRequestOf,
  selectNotificationsPaginationState,
  setNotificationStateFilter,
  type NotificationCenterState,
  type NotificationStateFilter,
} from "./notificationCenter";
import { notificationCenterFetch, notificationSearchBody, parseNotificationSearch } from "./notificationCenterFetch";

beforeAll(() => setupDiem({ timezone: "UTC" }));

const wire = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  date: "2026-12-01T10:00:00.000",
  read: false,
  category: "timeLeave",
  action: "request",
  info: { originatorId: "7", objectId: "L1" },
  ...fields,
});
const item = (id: string, read = false): NotificationCenterItem => ({
  date: diem.fromISO("2026-12-01T10:00:00.000"),
  read,
  request: { id, content: { category: "folder", action: "archive", info: { originatorId: "7", objectId: "F1" } } },
});

describe("reading a page of notifications", () => {
  it.each([
    ["one malformed element among good ones", { notifications: [wire("a"), wire("b", { action: "assign" }), wire("c", { read: "no" }), wire("d")] }, ["a", "d"], null],
    ["an unknown category and a missing info", { notifications: [wire("a", { category: "budget" }), wire("b", { info: null }), wire("c")] }, ["c"], null],
    ["next absent", { notifications: [] }, [], null],
    ["next null", { next: null, notifications: [wire("a")] }, ["a"], null],
    ["next a time", { next: "2026-11-30T09:00:00.000", notifications: [wire("a")] }, ["a"], "2026-11-30T09:00:00.000"],
  ])("%s", (_name, data, ids, next) => {
    const page = parseNotificationSearch({ data });
    if (isParseError(page)) throw new Error(page.parseError);
    expect(page.notifications.map((n) => n.request.id)).toEqual(ids);
    expect(page.next?.toISO() ?? null).toBe(next);
  });

  it.each([
    ["no data", {}],
    ["notifications not a list", { data: { notifications: {} } }],
    ["an unreadable cursor", { data: { next: "soon", notifications: [] } }],
  ])("fails the whole page on %s", (_name, body) => {
    expect(isParseError(parseNotificationSearch(body))).toBe(true);
  });

  it.each([
    [NotificationStateFilters.All, null, '{"state":"all","limit":25}'],
    [NotificationStateFilters.Unread, null, '{"state":"unread","limit":25}'],
    [NotificationStateFilters.Read, null, '{"state":"read","limit":25}'],
    [NotificationStateFilters.Leaves, null, '{"state":"all","category":"timeLeave","limit":25}'],
    [NotificationStateFilters.Folders, null, '{"state":"all","category":"folder","limit":25}'],
    [NotificationStateFilters.Overtime, "2026-11-30T09:00:00.000", '{"state":"all","category":"balance","limit":25,"before":"2026-11-30T09:00:00.000"}'],
  ])("sends the search body of %j with cursor %s", (filter, before, body) => {
    expect(JSON.stringify(notificationSearchBody(searchRequestOf(filter, before ? diem.fromISO(before) : null)))).toBe(body);
  });
});

function run(actions: Action[], from: NotificationCenterState = initialNotificationCenterState) {
  return actions.reduce(notificationCenterReducer, from);
}
const fetched = (filter: NotificationStateFilter, ids: string[], next: string | null = null) =>
  notificationCenterFetch.fetch.success({
    perform: searchRequestOf(filter, null),
    response: { next: next ? diem.fromISO(next) : null, notifications: ids.map((id) => item(id)) },
  });
const ids = (state: NotificationCenterState) => [...state.notifications.keys()];
const loaded = (filter: NotificationStateFilter, list: string[]) =>
  run([setNotificationStateFilter(filter), loadMoreNotifications.request({ forceReload: true }), fetched(filter, list, "2026-11-01T00:00:00.000")]);

describe("the notification center slice", () => {
  it.each([
    ["All", NotificationStateFilters.All],
    ["Unread", NotificationStateFilters.Unread],
    ["Leaves", NotificationStateFilters.Leaves],
    ["Folders", NotificationStateFilters.Folders],
    ["Overtime", NotificationStateFilters.Overtime],
  ])("appends the next page under %s, replacing known ids in place", (_name, filter) => {
    const first = loaded(filter, ["a", "b"]);
    expect(first.isFetchingNextPage).toBe(false);
    const next = run([loadMoreNotifications.request({}), fetched(filter, ["b", "c"])], first);
    expect(ids(next)).toEqual(["a", "b", "c"]);
    expect(next.next).toBeNull();
    expect(next.isLoading).toBe(false);
  });

  it("starts the list anew on a forced reload under the same filter", () => {
    const first = loaded(NotificationStateFilters.All, ["a", "b"]);
    const reloaded = run([loadMoreNotifications.request({ forceReload: true }), fetched(NotificationStateFilters.All, ["c"])], first);
    expect(ids(reloaded)).toEqual(["c"]);
  });

  it.each([
    ["after the reload's answer", true],
    ["before the reload's answer", false],
  ])("keeps the newest page when a further page's answer comes %s", (_name, late) => {
    const first = loaded(NotificationStateFilters.All, ["a", "b"]);
    const loading = run([loadMoreNotifications.request({}), loadMoreNotifications.request({ forceReload: true })], first);
    const page2 = notificationCenterFetch.fetch.success({
      perform: searchRequestOf(NotificationStateFilters.All, diem.fromISO("2026-11-01T00:00:00.000")),
      response: { next: diem.fromISO("2026-10-01T00:00:00.000"), notifications: [item("old1"), item("old2")] },
    });
    const newest = fetched(NotificationStateFilters.All, ["n", "a"], "2026-11-20T00:00:00.000");
    const state = run(late ? [newest, page2] : [page2, newest], loading);
    expect(ids(state)).toEqual(["n", "a"]);
    expect(state.next?.toISO()).toBe("2026-11-20T00:00:00.000");
    // Without a next-page load under way, a further page is dropped as well.
    expect(ids(run([page2], first))).toEqual(["a", "b"]);
  });

  it("drops a late answer to a request made under another filter, and keeps the current one's", () => {
    const state = run([
      setNotificationStateFilter(NotificationStateFilters.Leaves),
      loadMoreNotifications.request({ forceReload: true }),
      setNotificationStateFilter(NotificationStateFilters.Folders),
      loadMoreNotifications.request({ forceReload: true }),
      fetched(NotificationStateFilters.Folders, ["f1"]),
      fetched(NotificationStateFilters.Leaves, ["l1"]),
    ]);
    expect(ids(state)).toEqual(["f1"]);
  });

  it("counts an absent state as all when comparing the request's filter", () => {
    const state = run([setNotificationStateFilter({ state: "all", category: "folder" }), fetched(NotificationStateFilters.Folders, ["f1"])]);
    expect(ids(state)).toEqual(["f1"]);
  });

  it("sets next null on a filter change and unsets it after a failure", () => {
    const first = loaded(NotificationStateFilters.All, ["a"]);
    expect(selectNotificationsPaginationState({ notificationCenter: first }).hasNextPage).toBe(true);
    const changed = run([setNotificationStateFilter(NotificationStateFilters.Unread)], first);
    expect(changed.next).toBeNull();
    expect(changed.filter).toBe(NotificationStateFilters.Unread);
    const failed = run([loadMoreNotifications.request({}), notificationCenterFetch.fetch.failure({ perform: {}, response: { type: "server", status: 500 }, error: true })], first);
    expect(failed.toObject()).toMatchObject({ next: undefined, isLoading: false, isFetchingNextPage: false, error: { status: 500 } });
    expect(ids(failed)).toEqual(["a"]);
    expect(selectNotificationsPaginationState({ notificationCenter: failed }).hasNextPage).toBe(false);
  });

  it("stores a created notification in place or at the end, whatever the filter", () => {
    const first = loaded(NotificationStateFilters.Folders, ["a", "b"]);
    const replaced = run([backendNotificationCreated({ ...item("a"), read: true })], first);
    expect(ids(replaced)).toEqual(["a", "b"]);
    expect(replaced.notifications.get("a")!.read).toBe(true);
    const added = run([backendNotificationCreated({ ...item("z"), request: { id: "z", content: { category: "timeLeave", action: "request", info: { originatorId: "1", objectId: "L" } } } })], first);
    expect(ids(added)).toEqual(["a", "b", "z"]);
  });

  it.each([
    ["a read event for a loaded id", backendNotificationRead({ perform: "a", response: { success: true } }), { a: true, b: false }],
    ["an own mark-as-read success", notificationCenterFetch.markAsRead.success({ perform: "b", response: { success: true } }), { a: false, b: true }],
    ["a mark-as-read answer false", notificationCenterFetch.markAsRead.success({ perform: "b", response: { success: false } }), { a: false, b: false }],
    ["a read event for an unknown id", backendNotificationRead({ perform: "x", response: { success: true } }), { a: false, b: false }],
    ["a delete event for an unknown id", backendNotificationDeleted({ id: "x" }), { a: false, b: false }],
    ["a delete event", backendNotificationDeleted({ id: "a" }), { b: false }],
  ])("%s", (_name, action, reads) => {
    const state = run([action], loaded(NotificationStateFilters.All, ["a", "b"]));
    expect(Object.fromEntries([...state.notifications].map(([id, n]) => [id, n.read]))).toEqual(reads);
  });

  it.each([
    ["the all-read event", backendMarkAllNotificationsAsRead({ response: { success: true } }), true],
    ["a mark-all success", notificationCenterFetch.markAllAsRead.success({ perform: {}, response: { success: true } }), true],
    ["a mark-all refusal", notificationCenterFetch.markAllAsRead.success({ perform: {}, response: { success: false } }), false],
    ["the all-read event even when it says false", backendMarkAllNotificationsAsRead({ response: { success: false } }), true],
  ])("%s", (_name, action, applied) => {
    const before = run([notificationCenterFetch.unreadCount.success({ perform: {}, response: { count: 2 } })], loaded(NotificationStateFilters.Unread, ["a", "b"]));
    const after = run([action], before);
    expect(ids(after)).toEqual(["a", "b"]);
    expect([...after.notifications.values()].every((n) => n.read)).toBe(applied);
    expect(after.unreadCount).toBe(applied ? 0 : 2);
  });

  it("keeps a failed resolution as null and a resolved one by its notification id", () => {
    const data = { notificationId: "b", category: "folder", spaceName: "S", memberName: "M", spaceId: "F1", memberId: "7" } as const;
    const state = run([
      resolveNotificationMessageData.failure({ perform: "a", response: new Error("x") }),
      resolveNotificationMessageData.success({ perform: "b", response: data }),
      backendNotificationDeleted({ id: "b" }),
      setNotificationStateFilter(NotificationStateFilters.Read),
    ]);
    expect(state.resolvedNotificationMessageData.toObject()).toEqual({ a: null, b: data });
  });
});
