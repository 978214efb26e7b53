import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { OrderedMap } from "immutable";
import { useState } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { diem, setupDiem } from "../../../../common/diem";
import { patchState, recordingAnalytics, renderWithStore, testStore } from "../../../app/shell/testing";
import { MainNavigationButton } from "../../../app/shell/navigation/MainNavigationButton";
import type { RootState } from "../../../app/reducers";
import { createTimeLeave } from "../../../leaveData/timeLeaves/model";
import type { NotificationCenterItem } from "../../notificationParser";
import { initialNotificationCenterState, type NotificationCenterState, type NotificationMessageData } from "../notificationCenter";
import { NotificationList } from "./NotificationList";
import { NotificationListItem } from "./NotificationListItem";
import { NotificationNavigationButton } from "./NotificationNavigationButton";
import { isMultiDayLeave } from "./TimeLeaveTimeRange";
import { TimestampHeader } from "./TimestampHeader";

beforeAll(() => setupDiem({ timezone: "UTC", locale: "en-US" }));
afterEach(() => vi.useRealTimers());

const item = (id: string, category: "timeLeave" | "folder" | "balance", action: string, read = false, date = "2026-12-01T10:00:00.000"): NotificationCenterItem => ({
  date: diem.fromISO(date),
  read,
  request: { id, content: { category, action, info: { originatorId: "7", objectId: "X" } } },
});

function withCenter(change: (center: NotificationCenterState) => NotificationCenterState, userId = "1") {
  return (state: RootState) =>
    ({
      ...state,
      notificationCenter: change(initialNotificationCenterState),
      weeklyViewUserProfile: { ...(state.weeklyViewUserProfile as object), userId },
    }) as RootState;
}
const listOf = (...items: NotificationCenterItem[]) => OrderedMap(items.map((n) => [n.request.id, n] as [string, NotificationCenterItem]));
const resolved = (...data: NotificationMessageData[]) => OrderedMap(data.map((d) => [d.notificationId, d] as [string, NotificationMessageData | null]));

function mountBell(change: (center: NotificationCenterState) => NotificationCenterState = (c) => c, disabled = false) {
  const analytics = recordingAnalytics();
  const store = testStore(withCenter(change));
  let setBlocked: (blocked: boolean) => void = () => undefined;
  function Shell() {
    const [blocked, set] = useState(disabled);
    setBlocked = set;
    return (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 80 }}>
        <NotificationNavigationButton disabled={blocked} NavigationButton={MainNavigationButton} />
      </VirtuosoMockContext.Provider>
    );
  }
  const view = renderWithStore(<Shell />, { store, analytics: analytics.client });
  const bell = () => screen.getByRole("button", { name: /Notifications/ });
  return { ...view, analytics, bell, setBlocked: (blocked: boolean) => act(() => setBlocked(blocked)) };
}

describe("the notification bell and drawer", () => {
  it.each([
    [0, false, null],
    [1, true, "1"],
    [120, true, "120"],
  ])("with %d unread shows dot %s and count %s", (count, dot, circle) => {
    const { bell, queryByTestId, analytics } = mountBell((c) => c.set("unreadCount", count));
    expect(within(bell()).queryByTestId("navigation-indicator") !== null).toBe(dot);
    fireEvent.click(bell());
    expect(screen.getByRole("dialog", { name: "Notifications" })).toBe(screen.getByTestId("notification-drawer"));
    // The navigation stands above the backdrop: assistive technology reaches it as the pointer does.
    expect(bell().getAttribute("aria-expanded")).toBe("true");
    expect(queryByTestId("notification-count")?.textContent ?? null).toBe(circle);
    expect(analytics.tracked.map((t) => t.event)).toEqual(["openNotificationCenter"]);
  });

  it("reloads at every opening, hides the open drawer while the navigation is blocked and brings it back after", async () => {
    const { bell, setBlocked, types, dispatched } = mountBell();
    fireEvent.click(bell());
    expect(dispatched.filter((a) => a.type === "notificationCenter/LOAD_MORE_NOTIFICATIONS").map((a) => a.payload)).toEqual([{ forceReload: true }]);
    setBlocked(true);
    await waitFor(() => expect(screen.queryByTestId("notification-drawer")).toBeNull());
    expect(bell()).toHaveProperty("disabled", true);
    setBlocked(false);
    expect(screen.getByTestId("notification-drawer")).toBeTruthy();
    fireEvent.keyDown(screen.getByTestId("notification-drawer"), { key: "Escape" });
    await waitFor(() => expect(screen.queryByTestId("notification-drawer")).toBeNull());
    fireEvent.click(bell());
    expect(types().filter((t) => t === "notificationCenter/LOAD_MORE_NOTIFICATIONS")).toHaveLength(3);
  });

  it("applies a chip by its very filter object, the active one again, and marks all read", () => {
    const { bell, dispatched, analytics } = mountBell();
    fireEvent.click(bell());
    const chip = (name: string) => screen.getByRole("button", { name });
    expect(chip("All").getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(chip("All"));
    fireEvent.click(chip("Leaves"));
    fireEvent.click(screen.getByRole("button", { name: "Mark all as read" }));
    expect(dispatched.filter((a) => a.type.startsWith("notificationCenter/SET") || a.type.includes("MARK_ALL")).map((a) => [a.type, a.payload])).toEqual([
      ["notificationCenter/SET_NOTIFICATION_STATE_FILTER", initialNotificationCenterState.filter],
      ["notificationCenter/SET_NOTIFICATION_STATE_FILTER", { category: "timeLeave" }],
      ["notificationCenter/MARK_ALL_AS_READ_PERFORM", {}],
    ]);
    expect(dispatched[dispatched.findIndex((a) => a.type === "notificationCenter/SET_NOTIFICATION_STATE_FILTER")]!.payload).toBe(initialNotificationCenterState.filter);
    expect(analytics.tracked.filter((t) => t.event === "filterNotifications")).toHaveLength(2);
  });
});

function mountList(change: (center: NotificationCenterState) => NotificationCenterState) {
  const store = testStore(withCenter(change));
  return renderWithStore(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 80 }}>
      <NotificationList onAction={() => undefined} />
    </VirtuosoMockContext.Provider>,
    { store },
  );
}

describe("the notification list", () => {
  it("shows six placeholders while the first page loads, else the empty text", () => {
    expect(mountList((c) => c.set("isLoading", true)).getAllByTestId("notification-placeholder")).toHaveLength(6);
    expect(mountList((c) => c.set("isLoading", false)).getByText("No new notifications")).toBeTruthy();
  });

  it("offers Load more while a next page exists, and one placeholder row while it is fetched", () => {
    const loaded = (c: NotificationCenterState) => c.set("notifications", listOf(item("a", "folder", "archive"))).set("next", diem.fromISO("2026-11-01T00:00:00.000"));
    const view = mountList(loaded);
    // The reload at mount has unset the cursor; its page brings one again.
    act(() => void view.store.dispatch(patchState((state) => ({ ...state, notificationCenter: loaded(state.notificationCenter as NotificationCenterState) }) as RootState)));
    fireEvent.click(view.getByRole("button", { name: "Load more" }));
    expect(view.dispatched.filter((a) => a.type === "notificationCenter/LOAD_MORE_NOTIFICATIONS").map((a) => a.payload)).toEqual([{ forceReload: true }, {}]);
    view.unmount();
    const fetching = mountList((c) => c);
    act(() => void fetching.store.dispatch(patchState((state) => ({ ...state, notificationCenter: loaded(state.notificationCenter as NotificationCenterState).set("isFetchingNextPage", true) }) as RootState)));
    expect(fetching.queryByRole("button", { name: "Load more" })).toBeNull();
    expect(fetching.getAllByTestId("notification-placeholder")).toHaveLength(1);
  });
});

const leave = (start: string, end: string, consumed: number) =>
  createTimeLeave({ id: "L1", creatorId: "c", type: "1", start: diem.fromISO(start), end: diem.fromISO(end), consumed, status: "approved" });
const vacation = { id: "1", name: "Vacation", color: "#0a0", readonly: false };

function mountRow(notification: NotificationCenterItem, data: NotificationMessageData | null | undefined, onAction = () => undefined) {
  const store = testStore(
    withCenter((c) => {
      const list = c.set("notifications", listOf(notification));
      return data === undefined ? list : list.set("resolvedNotificationMessageData", data === null ? OrderedMap([[notification.request.id, null]]) : resolved(data));
    }),
  );
  const analytics = recordingAnalytics();
  return { ...renderWithStore(<NotificationListItem notification={notification} onAction={onAction} />, { store, analytics: analytics.client }), analytics };
}

describe("a notification row", () => {
  const text = (view: ReturnType<typeof mountRow>) => view.getByTestId("notification-row").querySelector("button span:last-child")!.textContent;

  it.each([
    ["a one-day leave", item("n", "timeLeave", "request"), { notificationId: "n", category: "timeLeave", timeLeave: leave("2026-12-14T00:00:00.000", "2026-12-14T23:59:59.999", 1), timeLeaveType: vacation, displayName: "Ana" }, "Ana requested Vacation for Monday, December 14"],
    ["a leave of two days", item("n", "timeLeave", "approve"), { notificationId: "n", category: "timeLeave", timeLeave: leave("2026-12-14T00:00:00.000", "2026-12-15T23:59:59.999", 2), timeLeaveType: vacation, displayName: "Ana" }, "Ana has approved Vacation from December 14 to December 15"],
    ["a leave of two days that ends at the midnight after them", item("n", "timeLeave", "approve"), { notificationId: "n", category: "timeLeave", timeLeave: leave("2026-12-14T00:00:00.000", "2026-12-16T00:00:00.000", 2), timeLeaveType: vacation, displayName: "Ana" }, "Ana has approved Vacation from December 14 to December 15"],
    ["a leave of a type not loaded", item("n", "timeLeave", "create"), { notificationId: "n", category: "timeLeave", timeLeave: leave("2026-12-14T08:00:00.000", "2026-12-14T12:00:00.000", 0.5), timeLeaveType: null, displayName: "Ana" }, "Ana created a leave for Monday, December 14"],
    ["a leave that could not be read", item("n", "timeLeave", "deny"), { notificationId: "n", category: "timeLeave", timeLeave: null, timeLeaveType: null, displayName: "Unknown" }, "Unknown denied a leave"],
    ["a folder added", item("n", "folder", "assign"), { notificationId: "n", category: "folder", spaceName: "Launch", memberName: "Ana", spaceId: "F", memberId: "7" }, 'Ana added the folder "Launch" to the workspace.'],
    ["a folder unarchived", item("n", "folder", "unarchive"), { notificationId: "n", category: "folder", spaceName: "Unknown", memberName: "Unknown", spaceId: "F", memberId: "7" }, 'Unknown unarchived the folder "Unknown"'],
    ["the user's own balance", item("n", "balance", "update"), { notificationId: "n", category: "balance", memberId: "1", memberName: "Me", originatorName: "Ana" }, "Ana has adjusted your overtime balance"],
    ["another member's balance", item("n", "balance", "update"), { notificationId: "n", category: "balance", memberId: "", memberName: "Unknown", originatorName: "Ana" }, "Ana has adjusted Unknown overtime balance"],
    ["a name with markup", item("n", "folder", "archive"), { notificationId: "n", category: "folder", spaceName: "<b>x</b></1><0>", memberName: '<img src=x onerror="alert(1)">', spaceId: "F", memberId: "7" }, '<img src=x onerror="alert(1)"> archived the folder "<b>x</b></1><0>"'],
  ] as const)("reads for %s", (_name, notification, data, expected) => {
    const view = mountRow(notification, data as NotificationMessageData);
    expect(text(view)).toBe(expected);
    expect(view.container.querySelector("img, b")).toBeNull();
  });

  it("shows a placeholder and asks while its data is missing or failed, still answers a click, and draws nothing for data of another category", () => {
    const onAction = vi.fn();
    const missing = mountRow(item("n", "folder", "archive"), undefined, onAction);
    expect(missing.getByTestId("notification-message-placeholder")).toBeTruthy();
    expect(missing.dispatched.map((a) => [a.type, a.payload])).toEqual([["notificationCenter/RESOLVE_NOTIFICATION_MESSAGE_DATA", "n"]]);
    // A click still responds (the flow marks it read) and closes the drawer, though nothing can be opened yet.
    fireEvent.click(missing.getByTestId("notification-row").querySelector("button")!);
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(missing.dispatched.map((a) => a.type).pop()).toBe("notificationCenter/RESPOND_TO_NOTIFICATION");
    missing.unmount();
    const failed = mountRow(item("n", "folder", "archive"), null);
    expect(failed.getByTestId("notification-message-placeholder")).toBeTruthy();
    failed.unmount();
    const other = mountRow(item("n", "folder", "archive"), { notificationId: "n", category: "balance", memberId: "", memberName: "", originatorName: "" });
    expect(other.queryByTestId("notification-row")).toBeNull();
  });

  it("disables Mark as read on a read row; on an unread one marks it and keeps the drawer; a click responds, closes and is tracked", () => {
    const data: NotificationMessageData = { notificationId: "n", category: "folder", spaceName: "S", memberName: "Ana", spaceId: "F", memberId: "7" };
    const read = mountRow(item("n", "folder", "archive", true), data);
    expect(read.getByRole("button", { name: "Mark as read" })).toHaveProperty("disabled", true);
    expect(read.queryByTestId("notification-unread")).toBeNull();
    read.unmount();
    const onAction = vi.fn();
    const unread = mountRow(item("n", "folder", "archive"), data, onAction);
    expect(unread.getByTestId("notification-unread")).toBeTruthy();
    fireEvent.click(unread.getByRole("button", { name: "Mark as read" }));
    expect(onAction).not.toHaveBeenCalled();
    fireEvent.click(unread.getByRole("button", { name: "Show Folder" }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(unread.dispatched.map((a) => a.type)).toEqual(["notificationCenter/MARK_AS_READ_PERFORM", "notificationCenter/RESPOND_TO_NOTIFICATION"]);
    expect(unread.analytics.tracked.map((t) => t.event)).toEqual(["openNotification"]);
  });
});

describe("the age of a notification", () => {
  it("reads less than a minute at 60 s and one minute at 61 s, and follows the clock every minute", async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-12-01T10:01:00.000Z"));
    const view = renderWithStore(<TimestampHeader date={diem.fromISO("2026-12-01T10:00:00.000")} />);
    expect(view.getByTestId("notification-age").textContent).toBe("less than 1 minute ago");
    vi.setSystemTime(new Date("2026-12-01T10:01:01.000Z"));
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(view.getByTestId("notification-age").textContent).toBe("2 minutes ago");
    view.unmount();
    vi.setSystemTime(new Date("2026-12-01T10:01:01.000Z"));
    expect(renderWithStore(<TimestampHeader date={diem.fromISO("2026-12-01T10:00:00.000")} />).getByTestId("notification-age").textContent).toBe("1 minute ago");
  });

  it.each([
    ["one full working day", "2026-12-14T00:00:00.000", "2026-12-14T23:59:59.999", 1, false],
    ["1434 minutes over two days", "2026-12-14T12:00:00.000", "2026-12-15T11:54:00.000", 2, true],
    ["1433 minutes over two days", "2026-12-14T12:00:00.000", "2026-12-15T11:53:00.000", 2, false],
  ])("counts %s as several days: %s", (_name, start, end, consumed, multi) => {
    expect(isMultiDayLeave(leave(start, end, consumed))).toBe(multi);
  });
});
