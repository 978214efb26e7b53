// Opening a leave notification on the real store: the notification center's handler, the navigation, the insights
// reducer and the wallchart's popover check together. A request that is gone or denied is reported and opens no
// popover; a pending one opens the wallchart on it, with every person and the days around it.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { List, Map as ImmutableMap, OrderedSet } from "immutable";
import { diem, setupDiem } from "../../../common/diem";
import { createBackendClient } from "../../api/apiFetch";
import { forkFetchFlows } from "../../api/fetchFlows";
import { initialState } from "../../app/reducers";
import { createAppStore } from "../../app/store";
import { navigationFlow } from "../../frame/navigation/flows";
import { createMemoryHistory } from "../../frame/navigation/history";
import { createRouterLink } from "../../frame/navigation/routerLink";
import { buildSeedState } from "../../frame/seedState";
import { timeLeaveWallchartFlow } from "../../insights/leaveData";
import { selectPerspectiveByChart, selectTimeLeaveAnalyticsFilter, selectWallchartPopoverTimeLeave } from "../../insights/state/selectors";
import { setTimeLeaveFilterState } from "../../model/insightsActions";
import { FilterType } from "../../model/state";
import type { NotificationCenterItem } from "../../notifications/notificationParser";
import {
  backendNotificationCreated,
  NotificationDefaultActionIdentifier,
  resolveNotificationMessageData,
  respondToNotification,
} from "../../notifications/center/notificationCenter";
import { notificationCenterFlow, UPDATE_EVENT_WAIT_MS } from "../../notifications/center/notificationCenterFlows";
import { selectSnackbarTypeAndMessage } from "../../frame/snackbarsReducer";
import { timeLeavesFetch } from "../../leaveData/timeLeaves/actions";

beforeAll(() => setupDiem({ timezone: "UTC", locale: "en-US" }));
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-12-01T12:00:00Z"));
});
afterEach(() => vi.useRealTimers());

const wireLeave = (id: string, status: string) => ({
  id,
  creatorId: "c7",
  typeId: "1",
  startDate: "2026-12-14T00:00:00.000",
  endDate: "2026-12-16T23:59:59.999",
  note: "",
  consumed: 3,
  status,
});

const notification = (objectId: string): NotificationCenterItem => ({
  date: diem.fromISO("2026-12-01T10:00:00.000"),
  read: false,
  request: { id: "n1", content: { category: "timeLeave", action: "request", info: { originatorId: "7", objectId } } },
});

/** A signed-in, online window on the calendar whose backend knows leaves L1 (pending) and L2 (denied), not L404. */
async function openWindow() {
  const leaves: Record<string, [number, unknown]> = {
    L1: [200, { data: wireLeave("L1", "pending") }],
    L2: [200, { data: wireLeave("L2", "denied") }],
    L404: [404, { error: { message: "Leave not found.", code: "timeLeaveNotFound" } }],
  };
  const client = createBackendClient({
    clientId: "client-1",
    fetch: async (url) => {
      const path = new URL(url).pathname;
      const leave = /\/user-profile\/timeleave\/([^/]+)$/.exec(path)?.[1];
      const [status, body] = leave
        ? (leaves[leave] ?? [404, {}])
        : path.endsWith("/search")
          ? [200, { data: { notifications: [] } }]
          : path.endsWith("/unread")
            ? [200, { data: { count: 0 } }]
            : [200, { data: { success: true } }];
      return { status, text: async () => JSON.stringify(body) };
    },
  });
  const member = (externalId: string, firstName: string, lastName: string) => ({
    id: `seat-${externalId}`,
    externalId,
    email: `${externalId}@example.test`,
    firstName,
    lastName,
    role: "Member",
    assignmentDate: diem.fromISO("2026-01-01T00:00:00.000"),
  });
  let seed = buildSeedState(initialState, { isLoggedIn: true, userProfile: { ...initialState.weeklyViewUserProfile, userId: "1" } }) as any;
  seed = {
    ...seed,
    subscriptions: seed.subscriptions.merge({ id: "team-1", assigned: List([member("7", "Ana", "Brandt"), member("1", "Olga", "Owner")]) }),
    timeLeaves: seed.timeLeaves.set("timeLeaveTypes", ImmutableMap([["1", { id: "1", name: "Vacation", color: "#0a0", readonly: false }]])),
  };
  const history = createMemoryHistory("/weekly_view");
  const store = createAppStore({
    seedState: seed,
    context: { api: client, fetchRetryDelay: 0, history },
    links: { router: createRouterLink(history) },
    buffer: { schedule: (run) => run() },
    settingsLoadStandIn: false,
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  store.dispatch({ type: "LOADED_SETTINGS" });
  store.runSaga(navigationFlow, history);
  store.runSaga(forkFetchFlows, timeLeavesFetch);
  store.runSaga(notificationCenterFlow);
  store.runSaga(timeLeaveWallchartFlow);
  store.dispatch({ type: "INTERNAL_ONLINE" });
  await vi.advanceTimersByTimeAsync(0);
  // The filters a user left behind: one person, one type, the spring.
  const spring = diem.range(diem.fromLocalISO("2026-03-01T00:00:00.000"), diem.fromLocalISO("2026-05-31T23:59:59.999"));
  store.dispatch(setTimeLeaveFilterState({ creators: OrderedSet(["c9"]), types: OrderedSet(["1"]), range: spring }));

  /** Shows the notification in the center (which resolves it) and opens it as a click on its row does. */
  const open = async (objectId: string) => {
    const item = notification(objectId);
    store.dispatch(backendNotificationCreated(item));
    store.dispatch(resolveNotificationMessageData.request("n1"));
    await vi.advanceTimersByTimeAsync(UPDATE_EVENT_WAIT_MS + 10);
    store.dispatch(respondToNotification({ actionIdentifier: NotificationDefaultActionIdentifier, notification: item }));
    await vi.advanceTimersByTimeAsync(UPDATE_EVENT_WAIT_MS + 10);
  };
  const state = () => {
    const s = store.getState();
    const filters = selectTimeLeaveAnalyticsFilter(s);
    const range = `${filters.range.start.toISO()}..${filters.range.end.toISO()}`;
    const creators = filters.creators === FilterType.All ? "All" : [...filters.creators];
    const types = filters.types === FilterType.All ? "All" : [...filters.types];
    const popover = selectWallchartPopoverTimeLeave(s);
    return {
      path: history.location.pathname,
      perspective: selectPerspectiveByChart(s, "timeLeaves"),
      creators,
      types,
      range,
      popover: popover === undefined ? undefined : popover === null ? null : `${popover.id} ${popover.status}`,
      snackbar: selectSnackbarTypeAndMessage(s as never),
    };
  };
  return { open, state };
}

describe("opening a leave notification", () => {
  it.each([
    ["a deleted request", "L404", "2026-03-01T00:00:00.000..2026-05-31T23:59:59.999", { type: "error", message: "This leave request has already been deleted." }],
    ["a denied request", "L2", "2026-12-07T00:00:00.000..2026-12-23T23:59:59.999", { type: "error", message: "This leave request has already been denied." }],
  ])("of %s says so and opens no popover", async (_name, objectId, range, snackbar) => {
    const w = await openWindow();
    await w.open(objectId);
    expect(w.state()).toEqual({ path: "/statistics/leave", perspective: "wallchart", creators: "All", types: ["1"], range, popover: undefined, snackbar });
  });

  it("of a pending request opens the wallchart of every person from a week before it to a week after, on its popover", async () => {
    const w = await openWindow();
    await w.open("L1");
    expect(w.state()).toEqual({
      path: "/statistics/leave",
      perspective: "wallchart",
      creators: "All",
      types: ["1"],
      range: "2026-12-07T00:00:00.000..2026-12-23T23:59:59.999",
      popover: "L1 pending",
      snackbar: undefined,
    });
  });
});
