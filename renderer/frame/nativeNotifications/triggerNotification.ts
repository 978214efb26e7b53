// Native notifications: a request names what happened, this window composes its texts and lets it through the
// user's settings, and the bridge shows it; sticky notices go to the main process and their answer comes back to
// whoever asked.
import { call, put, select, takeEvery } from "redux-saga/effects";
import type { DiemTime } from "../../../common/diem";
import type { Ipc, NativeNotification, StickyResult } from "../../../common/ipc/bridgeApi";
import { IconType } from "../../../common/ipc/bridgeApi";
import { shouldMakeSoundWithNotification, shouldShowBatteryNotification, shouldShowNotification } from "../appSettings/reminderSelectors";
import { bringAppToFront, navigateToTrackerView, navigateToWeeklyView } from "../navigation/actions";
import { selectIsWindowFocused, selectRouterLocation } from "../navigation/routeSelectors";
import { createDomainLogger } from "../../log/logger";
import { thunkMetaOf, type Action, type ThunkMeta } from "../../model/actions";
import { prepareNotification, prepareNotificationClick } from "./prepareNotification";

export { prepareNotification, prepareNotificationClick };

export const NOTIFICATION_TRIGGER = "NOTIFICATION/TRIGGER";
export const NOTIFICATION_TRIGGER_STICKY = "NOTIFICATION/TRIGGER_STICKY";
export const NOTIFICATION_TRIGGER_STICKY_RESULT = "NOTIFICATION/TRIGGER_STICKY_RESULT";
export const NOTIFICATION_HIDE_STICKY = "NOTIFICATION/HIDE_STICKY";

export interface DeviceNotificationRequest {
  type: "device";
  deviceConnected: boolean;
  isTracking: boolean;
  inBase: boolean;
}

export type TrackingNotificationMode = "one" | "both" | "none" | "unassigned";

export interface TrackingNotificationRequest {
  type: "tracking";
  mode: TrackingNotificationMode;
  /** Empty when no such activity exists. */
  activityName: string;
  /** The start of the tracking whose duration the message tells. */
  startedAt?: DiemTime;
  oldActivityName?: string;
}

export interface UnassignedNotificationRequest {
  type: "unassigned";
  mode: "none" | "unassigned";
}

export interface BatteryLevelNotificationRequest {
  type: "batteryLevel";
  batteryLevelType: "charged" | "low" | "lowChargeable";
  batteryLevel?: number;
}

export interface BudgetAlertNotificationRequest {
  type: "budgetAlert";
  title: string;
  message: string;
}

export type NotificationRequest =
  | DeviceNotificationRequest
  | TrackingNotificationRequest
  | UnassignedNotificationRequest
  | BatteryLevelNotificationRequest
  | BudgetAlertNotificationRequest;

/** The earlier name of the request, kept for its callers. */
export type NotificationRecord = NotificationRequest;

/** What a window sends of a sticky notice; the sound and the icon are added on the way. */
export interface StickyNotificationRequest {
  title: string;
  message: string;
  closeLabel?: string;
  actions: string | string[];
  group: string;
  win7ClickAction?: string;
}

export const triggerNotification = (request: NotificationRequest) => ({ type: NOTIFICATION_TRIGGER, payload: request }) as const;

/** Awaitable: the dispatch gives the user's answer. */
export const triggerStickyNotification = (request: StickyNotificationRequest) =>
  ({ type: NOTIFICATION_TRIGGER_STICKY, payload: request, meta: { thunk: true as const } }) as const;

export const stickyNotificationResult = (result: StickyResult, meta: ThunkMeta | undefined) =>
  (meta === undefined
    ? { type: NOTIFICATION_TRIGGER_STICKY_RESULT, payload: result }
    : { type: NOTIFICATION_TRIGGER_STICKY_RESULT, payload: result, meta }) as { type: typeof NOTIFICATION_TRIGGER_STICKY_RESULT; payload: StickyResult; meta?: ThunkMeta };

export const hideStickyNotification = (group: string) => ({ type: NOTIFICATION_HIDE_STICKY, payload: group }) as const;

export const notificationLog = createDomainLogger("Notification");

type NotificationBridge = Pick<Ipc, "showNotification" | "showStickyNotification" | "hideStickyNotification">;

const DEFAULT_TITLE = "Vantrell";

/** The notice the bridge shows for a request: texts, the sound setting, the icon and the request's kind as tag. */
export function nativeNotificationOf(request: NotificationRequest, sound: boolean): NativeNotification {
  const texts = prepareNotification(request) ?? { title: DEFAULT_TITLE, message: "" };
  const connected = request.type === "device" && request.deviceConnected;
  return { ...texts, sound, icon: connected ? IconType.TrackerConnected : IconType.TrackerNotConnected, tag: request.type };
}

export function* prepareAndTriggerNotification(bridge: NotificationBridge | undefined, action: Action) {
  const request = action.payload as NotificationRequest;
  const allowed = (yield select(request.type === "batteryLevel" ? shouldShowBatteryNotification : shouldShowNotification)) as boolean;
  const sound = (yield select(shouldMakeSoundWithNotification)) as boolean;
  // On the tracker view the user sees the side's state already.
  if (request.type === "unassigned") {
    const focused = (yield select(selectIsWindowFocused)) as boolean;
    const path = ((yield select(selectRouterLocation)) as { pathname?: string } | undefined)?.pathname ?? "";
    if (focused && path.includes("/activities")) return;
  }
  if (!allowed || !bridge) return;
  const notification = nativeNotificationOf(request, sound);
  notificationLog.info("[notify] show", notification);
  let clicked = false;
  try {
    clicked = (yield call([bridge, bridge.showNotification], notification)) as boolean;
  } catch {
    // A notice that cannot be shown counts as closed.
  }
  notificationLog.info("[notify] result", clicked);
  if (clicked !== true) return;
  const click = prepareNotificationClick(request);
  if (!click) return;
  yield put(click.started || click.tracking ? navigateToWeeklyView() : navigateToTrackerView());
  yield put(bringAppToFront());
}

export function* prepareAndTriggerStickyNotification(bridge: NotificationBridge | undefined, action: Action) {
  const sound = (yield select(shouldMakeSoundWithNotification)) as boolean;
  const record = { ...(action.payload as StickyNotificationRequest), sound, icon: IconType.TrackerNotConnected };
  let result: StickyResult = { status: "failed" };
  if (bridge) {
    try {
      result = (yield call([bridge, bridge.showStickyNotification], record as unknown as Record<string, unknown>)) as StickyResult;
    } catch {
      // The bridge answers "failed" itself; a bridge that throws is no different.
    }
  }
  yield put(stickyNotificationResult(result, thunkMetaOf(action)));
}

function hideSticky(bridge: NotificationBridge | undefined, action: Action) {
  // Nothing waits for the hide: a failed one leaves only a notice that the user closes. It is asked at once, never
  // deferred: the main process takes the calls in the order they are made, and a hide that went out after the next
  // notice of its group would take that notice away before the user could answer it.
  if (!bridge) return;
  try {
    void bridge.hideStickyNotification(action.payload as string).catch(() => undefined);
  } catch {
    // A bridge that throws at once is no different.
  }
}

/** Every request is handled in a task of its own, so a notice waiting for its click never delays another. */
export function* notificationFlow(bridge: NotificationBridge | undefined) {
  yield takeEvery(NOTIFICATION_TRIGGER, prepareAndTriggerNotification, bridge);
  yield takeEvery(NOTIFICATION_TRIGGER_STICKY, prepareAndTriggerStickyNotification, bridge);
  yield takeEvery(NOTIFICATION_HIDE_STICKY, hideSticky, bridge);
}
