import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { List, Map as ImmutableMap, OrderedMap } from "immutable";
import { put, takeEvery } from "redux-saga/effects";
import { diem, setupDiem } from "../../../common/diem";
import { initialState } from "../../app/reducers";
import { createAppStore } from "../../app/store";
import { createBackendClient } from "../../api/apiFetch";
import { buildSeedState } from "../../frame/seedState";
import { timeLeavesFetch } from "../../leaveData/timeLeaves/actions";
import { overtimeBalanceFetch } from "../../workspace/subscriptions/overtimeBalanceFetch";
import { forkFetchFlows } from "../../api/fetchFlows";
import type { Action } from "../../model/actions";
import { space } from "../../model/testState";
import type { NotificationCenterItem } from "../notificationParser";
import {
  backendMarkAllNotificationsAsRead,
  backendNotificationCreated,
  backendNotificationDeleted,
  backendNotificationRead,
  NotificationDefaultActionIdentifier,
  notificationCenterFetch,
  NotificationStateFilters,
  resolveNotificationMessageData,
  respondToNotification,
  setNotificationStateFilter,
} from "./notificationCenter";
import { notificationCenterFlow, UPDATE_EVENT_WAIT_MS } from "./notificationCenterFlows";

beforeAll(() => setupDiem({ timezone: "UTC", locale: "en-US" }));
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-12-01T12:00:00Z"));
});
afterEach(() => vi.useRealTimers());

interface Sent {
  method: string;
  path: string;
  body: unknown;
}

const wireLeave = (id: string, start = "2026-12-14T00:00:00.000", end = "2026-12-14T23:59:59.999") => ({
  id,
  creatorId: "c7",
  typeId: "1",
  startDate: start,
  endDate: end,
  note: "",
  consumed: 1,
  status: "pending",
});
const member = (externalId: string, firstName: string, lastName = "", email = `${externalId}@example.test`) => ({
  id: `seat-${externalId}`,
  externalId,
  email,
  firstName,
  lastName,
  role: "Member",
  assignmentDate: diem.fromISO("2026-01-01T00:00:00.000"),
});

const item = (id: string, category: "timeLeave" | "folder" | "balance", action: string, objectId: string, read = false): NotificationCenterItem => ({
  date: diem.fromISO("2026-12-01T10:00:00.000"),
  read,
  request: { id, content: { category, action, info: { originatorId: "7", objectId } } },
});

interface Options {
  /** Answers by "METHOD path"; the default is an empty page, a count of 0 and success. */
  answers?: Record<string, (body: unknown) => [number, unknown]>;
  spaces?: readonly string[];
  withoutTeam?: boolean;
  online?: boolean;
}

/** The flow over the real reducers and fetch flows, with a fetch that records every request and answers at once. */
async function harness(options: Options = {}) {
  const sent: Sent[] = [];
  const client = createBackendClient({
    clientId: "client-1",
    fetch: async (url, init) => {
      const path = new URL(url).pathname.replace(/^\/internal\/v8/, "");
      const method = init?.method ?? "GET";
      const body = typeof init?.body === "string" ? JSON.parse(init.body) : undefined;
      sent.push({ method, path, body });
      const key = `${method} ${path}`;
      const answer = options.answers?.[key];
      const [status, data] = answer
        ? answer(body)
        : path.endsWith("/search")
          ? [200, { data: { notifications: [] } }]
          : path.endsWith("/unread")
            ? [200, { data: { count: 0 } }]
            : [200, { data: { success: true } }];
      return { status, text: async () => JSON.stringify(data) };
    },
  });
  let seed = buildSeedState(initialState, { isLoggedIn: true, userProfile: { ...initialState.weeklyViewUserProfile, userId: "1" } }) as any;
  seed = {
    ...seed,
    subscriptions: options.withoutTeam
      ? seed.subscriptions
      : seed.subscriptions.merge({ id: "team-1", assigned: List([member("7", "Ana", "Brandt"), member("8", "", "", "bo@example.test"), member("1", "Me")]) }),
    timeLeaves: seed.timeLeaves.set("timeLeaveTypes", ImmutableMap([["1", { id: "1", name: "Vacation", color: "#0a0", readonly: false }]])),
    weeklyViewSpaces: { ...seed.weeklyViewSpaces, data: OrderedMap((options.spaces ?? []).map((id) => [id, space(id, { name: `Folder ${id}` })])) },
  };
  const store = createAppStore({ seedState: seed, context: { api: client, fetchRetryDelay: 0 } });
  const actions: Action[] = [];
  store.runSaga(function* () {
    yield takeEvery("*", (action: Action) => {
      actions.push(action);
    });
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  await vi.waitFor(() => expect(actions.map((a) => a.type)).toContain("INITIALIZATION_RENDERER_FINISHED"));
  store.runSaga(function* () {
    yield takeEvery("space/FETCH", function* answer(action: Action) {
      yield put({ type: "space/FETCH_FAILED", payload: { perform: {}, response: { type: "server", status: 500 } }, meta: action.meta });
    });
  });
  store.runSaga(forkFetchFlows, timeLeavesFetch);
  store.runSaga(forkFetchFlows, overtimeBalanceFetch);
  store.runSaga(notificationCenterFlow);
  if (options.online !== false) store.dispatch({ type: "INTERNAL_ONLINE" });
  await vi.advanceTimersByTimeAsync(0);
  const settle = () => vi.advanceTimersByTimeAsync(UPDATE_EVENT_WAIT_MS + 10);
  const requests = (path?: string) => sent.filter((s) => path === undefined || s.path.includes(path)).map((s) => `${s.method} ${s.path}`);
  const typesSince = (from: number) => actions.slice(from).map((a) => a.type);
  const center = () => (store.getState() as any).notificationCenter;
  const load = (...items: NotificationCenterItem[]) => items.forEach((n) => store.dispatch(backendNotificationCreated(n)));
  return { store, sent, actions, settle, requests, typesSince, center, load };
}

describe("the notification center flows", () => {
  it("ask for the unread count once at start and once more each time the client is online again", async () => {
    const t = await harness();
    expect(t.requests("/unread")).toHaveLength(1);
    t.store.dispatch({ type: "INTERNAL_OFFLINE", payload: {} });
    t.store.dispatch({ type: "INTERNAL_ONLINE" });
    await t.settle();
    expect(t.requests("/unread")).toHaveLength(2);
  });

  it("ask for the count once per pushed change and own read, and not after mark-all", async () => {
    const t = await harness();
    t.sent.length = 0;
    t.load(item("a", "folder", "archive", "F1"));
    t.store.dispatch(backendNotificationRead({ perform: "a", response: { success: true } }));
    t.store.dispatch(backendNotificationDeleted({ id: "a" }));
    t.store.dispatch(notificationCenterFetch.markAsRead.request("b"));
    await t.settle();
    expect(t.requests()).toEqual(["GET /notification-center/notification/unread", "GET /notification-center/notification/unread", "GET /notification-center/notification/unread", "PATCH /notification-center/notification/b/read", "GET /notification-center/notification/unread"]);
    t.sent.length = 0;
    t.store.dispatch(notificationCenterFetch.markAllAsRead.request({}));
    t.store.dispatch(backendMarkAllNotificationsAsRead({ response: { success: true } }));
    await t.settle();
    expect(t.requests()).toEqual(["PATCH /notification-center/notification/read"]);
  });

  it("reload the first page and the count on every filter choice, the same one twice included, and page on with the cursor", async () => {
    const t = await harness({
      answers: {
        "POST /notification-center/notification/search": (body: any) => [
          200,
          { data: body.before ? { notifications: [] } : { next: "2026-11-30T09:00:00.000", notifications: [] } },
        ],
      },
    });
    t.sent.length = 0;
    t.store.dispatch(setNotificationStateFilter(NotificationStateFilters.Leaves));
    await t.settle();
    t.store.dispatch(setNotificationStateFilter(NotificationStateFilters.Leaves));
    await t.settle();
    t.store.dispatch({ type: "notificationCenter/LOAD_MORE_NOTIFICATIONS", payload: {} });
    await t.settle();
    expect(t.sent.map((s) => [s.path.split("/").pop(), s.body])).toEqual([
      ["unread", undefined],
      ["search", { state: "all", category: "timeLeave", limit: 25 }],
      ["unread", undefined],
      ["search", { state: "all", category: "timeLeave", limit: 25 }],
      ["search", { state: "all", category: "timeLeave", limit: 25, before: "2026-11-30T09:00:00.000" }],
    ]);
    // The last page had no cursor: a further load sends nothing.
    t.store.dispatch({ type: "notificationCenter/LOAD_MORE_NOTIFICATIONS", payload: {} });
    await t.settle();
    expect(t.sent).toHaveLength(5);
    expect(t.typesSince(0).filter((type) => type.startsWith("notificationCenter/LOAD_MORE_NOTIFICATIONS_"))).toEqual(Array(3).fill("notificationCenter/LOAD_MORE_NOTIFICATIONS_SUCCESS"));
  });

  it("end a failed load with the load-more failure and no further page", async () => {
    const t = await harness({ answers: { "POST /notification-center/notification/search": () => [500, { error: { message: "x" } }] } });
    t.store.dispatch({ type: "notificationCenter/LOAD_MORE_NOTIFICATIONS", payload: { forceReload: true } });
    await t.settle();
    expect(t.typesSince(0)).toContain("notificationCenter/LOAD_MORE_NOTIFICATIONS_FAILED");
    expect(t.center().toObject()).toMatchObject({ isLoading: false, isFetchingNextPage: false, next: undefined });
  });

  const leaveFound = { "GET /user-profile/timeleave/L1": () => [200, { data: wireLeave("L1") }] as [number, unknown] };
  it.each([
    ["an update with its own leave pushed in time", "update", "L1", [wireLeave("L1", "2026-12-21T00:00:00.000", "2026-12-21T23:59:59.999")], 0, "2026-12-21"],
    ["an update while another leave is pushed", "update", "L1", [wireLeave("L9", "2026-12-28T00:00:00.000")], 1, "2026-12-14"],
    ["an update without any push", "update", "L1", undefined, 1, "2026-12-14"],
    ["a request not in the store", "request", "L1", undefined, 1, "2026-12-14"],
    ["a deleted leave gone from the store", "delete", "L1", undefined, 0, null],
  ])("resolve %s", async (_name, action, objectId, pushed, fetches, start) => {
    const t = await harness({ answers: leaveFound });
    t.load(item("n1", "timeLeave", action, objectId));
    t.store.dispatch(resolveNotificationMessageData.request("n1"));
    await vi.advanceTimersByTimeAsync(50);
    if (pushed) t.store.dispatch({ type: "timeLeave/EVENT/EDITED", payload: { response: pushed.map((l) => ({ ...l, type: l.typeId, start: diem.fromLocalISO(l.startDate), end: diem.fromLocalISO(l.endDate) })) } });
    await t.settle();
    expect(t.requests("/timeleave/")).toHaveLength(fetches);
    const data = t.center().resolvedNotificationMessageData.get("n1");
    expect(data).toMatchObject({ notificationId: "n1", category: "timeLeave", displayName: "Ana Brandt" });
    expect(data.timeLeave?.timeRange.start.toISO().slice(0, 10) ?? null).toBe(start);
    expect(data.timeLeaveType?.name ?? null).toBe(start ? "Vacation" : null);
  });

  it.each([
    ["a folder loaded, by a member without a name", item("n1", "folder", "archive", "F1"), { spaces: ["F1"] }, "8", { spaceName: "Folder F1", memberName: "bo@example.test" }],
    ["a folder not loaded, by someone outside the team", item("n1", "folder", "assign", "F2"), {}, "99", { spaceName: "Unknown", memberName: "Unknown" }],
    ["a balance without a team", item("n1", "balance", "update", "B1"), { withoutTeam: true }, "7", { memberId: "", memberName: "Unknown", originatorName: "Unknown" }],
    ["a balance whose entry cannot be fetched", item("n1", "balance", "update", "B404"), {}, "7", { memberId: "", memberName: "Unknown", originatorName: "Ana Brandt" }],
    ["a balance of the user's own", item("n1", "balance", "update", "B1"), {}, "7", { memberId: "1", memberName: "Me", originatorName: "Ana Brandt" }],
  ] as const)("resolve %s", async (_name, notification, options, originator, expected) => {
    const t = await harness({
      ...options,
      answers: {
        "GET /user-profile/subscription/team-1/balance/B1": () => [200, { data: { creationDate: "2026-11-30T09:00:00.000", creatorId: "7", externalId: "1", message: "m", type: "CarryOver", year: 2026, value: 3600000 } }],
        "GET /user-profile/subscription/team-1/balance/B404": () => [404, { error: { message: "Balance not found." } }],
      },
    });
    t.load({ ...notification, request: { ...notification.request, content: { ...notification.request.content, info: { ...notification.request.content.info, originatorId: originator } } } });
    t.store.dispatch(resolveNotificationMessageData.request("n1"));
    await t.settle();
    expect(t.center().resolvedNotificationMessageData.get("n1")).toMatchObject(expected);
    if ("withoutTeam" in options) expect(t.requests("/balance/")).toEqual([]);
  });

  it("store a failed resolution as null and never try it again; skip a deleted unresolved one; give a resolved one again", async () => {
    const t = await harness({ answers: { "GET /user-profile/timeleave/L1": () => [200, { data: wireLeave("L1", "2026-12-14T00:00:00.000", "2026-12-13T00:00:00.000") }] } });
    t.load(item("bad", "timeLeave", "request", "L1"), item("gone", "folder", "archive", "F1"), item("ok", "folder", "archive", "F1"));
    t.store.dispatch(resolveNotificationMessageData.request("bad"));
    await t.settle();
    expect(t.center().resolvedNotificationMessageData.get("bad")).toBeNull();
    t.store.dispatch(resolveNotificationMessageData.request("bad"));
    await t.settle();
    expect(t.requests("/timeleave/")).toHaveLength(1);

    t.store.dispatch(backendNotificationDeleted({ id: "gone" }));
    t.store.dispatch(resolveNotificationMessageData.request("ok"));
    await t.settle();
    const mark = t.actions.length;
    t.store.dispatch(backendNotificationDeleted({ id: "ok" }));
    t.store.dispatch(resolveNotificationMessageData.request("gone"));
    t.store.dispatch(resolveNotificationMessageData.request("ok"));
    await t.settle();
    const outcomes = t.actions.slice(mark).filter((a) => a.type.startsWith("notificationCenter/RESOLVE_NOTIFICATION_MESSAGE_DATA_"));
    expect(outcomes.map((a) => [a.type.split("_").pop(), (a.payload as { perform: string }).perform])).toEqual([["SUCCESS", "ok"]]);
  });

  /** The actions a click led to, as type and the part of the payload that tells them apart. */
  const consequences = (actions: Action[]) =>
    actions
      .filter((a) => !a.type.startsWith("notificationCenter/RESPOND") && !a.type.endsWith("_SUCCESS") && !a.type.includes("UNREAD_COUNT") && a.type !== "SNACKBAR_HIDE")
      .map((a) => {
        const p = a.payload as any;
        if (a.type === "NAVIGATE_TO") return `navigate ${typeof p.to === "string" ? p.to : `${p.to.pathname} ${JSON.stringify(p.to.query)}`}`;
        if (a.type === "analytics/PERSPECTIVE_CHANGE") return `perspective ${p.chart} ${p.perspective}`;
        if (a.type === "analytics/TIME_LEAVES_MULTIPLE_FILTERS_SET") return `filters ${p.creators} ${p.range ? `${p.range.start.toISO().slice(0, 10)}..${p.range.end.toISO().slice(0, 10)}` : "same range"}`;
        if (a.type === "analytics/SET_WALLCHART_LEAVE_POPOVER") return `popover ${p.timeLeave?.id ?? null}`;
        if (a.type === "SNACKBAR") return `snackbar ${p.message}`;
        if (a.type === notificationCenterFetch.markAsRead.triggerAction) return `mark ${p}`;
        return a.type;
      });

  it.each([
    ["an unresolved notification", item("n1", "folder", "archive", "F1"), false, ["mark n1"]],
    ["a leave", item("n1", "timeLeave", "request", "L1"), true, ["navigate /statistics/leave", "perspective timeLeaves wallchart", "filters -1 2026-12-07..2026-12-21", "popover L1", "mark n1"]],
    ["a leave that could not be fetched", item("n1", "timeLeave", "request", "L404"), true, ["navigate /statistics/leave", "perspective timeLeaves wallchart", "filters -1 same range", "popover null", "mark n1"]],
    ["a loaded folder", item("n1", "folder", "archive", "F1"), true, ["navigate /settings/space/F1", "mark n1"]],
    ["a folder gone also after a fresh list", item("n1", "folder", "archive", "F9"), true, ["space/FETCH", "space/FETCH_FAILED", "snackbar Folder not found", "mark n1"]],
    ["a balance", item("n1", "balance", "update", "B1"), true, ['navigate /statistics/work-hours {"memberId":"","tab":"Overtime"}', "mark n1"]],
    ["a read folder notification", item("n1", "folder", "archive", "F1", true), true, ["navigate /settings/space/F1"]],
  ])("answer a click on %s in order", async (_name, notification, resolveFirst, expected) => {
    const t = await harness({ spaces: ["F1"], answers: { ...leaveFound, "GET /user-profile/timeleave/L404": () => [404, { error: { message: "Leave not found." } }] } });
    t.load(notification);
    if (resolveFirst) {
      t.store.dispatch(resolveNotificationMessageData.request("n1"));
      await t.settle();
    }
    const mark = t.actions.length;
    t.store.dispatch(respondToNotification({ actionIdentifier: NotificationDefaultActionIdentifier, notification }));
    await t.settle();
    expect(consequences(t.actions.slice(mark))).toEqual(expected);
  });

  it("does nothing for another response identifier but mark the notification read", async () => {
    const t = await harness({ spaces: ["F1"] });
    const notification = item("n1", "folder", "archive", "F1");
    t.load(notification);
    t.store.dispatch(resolveNotificationMessageData.request("n1"));
    await t.settle();
    const mark = t.actions.length;
    t.store.dispatch(respondToNotification({ actionIdentifier: "other", notification }));
    await t.settle();
    expect(consequences(t.actions.slice(mark))).toEqual(["mark n1"]);
  });
});
