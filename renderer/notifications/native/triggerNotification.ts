// Native notifications: a record names what happened, its title and message are composed here, and the window's
// bridge shows it. Only the tracker's connection records are composed so far.
import { call, takeEvery } from "redux-saga/effects";
import type { Ipc, NativeNotification } from "../../../common/ipc/bridgeApi";
import { IconType } from "../../../common/ipc/bridgeApi";
import { createDomainLogger } from "../../log/logger";
import type { Action } from "../../model/actions";

export const NOTIFICATION_TRIGGER = "NOTIFICATION/TRIGGER";

export interface DeviceNotificationRecord {
  type: "device";
  deviceConnected: boolean;
  isTracking: boolean;
  inBase: boolean;
}

export type NotificationRecord = DeviceNotificationRecord;

export const triggerNotification = (record: NotificationRecord) => ({ type: NOTIFICATION_TRIGGER, payload: record }) as const;

const WAVE = "\u{1F44B}";

/** The title and message of a record; none for a record this window does not compose. */
export function prepareNotification(record: unknown): NativeNotification | undefined {
  const device = record as Partial<DeviceNotificationRecord> | null;
  if (!device || device.type !== "device") return undefined;
  if (device.deviceConnected) {
    return {
      title: `Tracker connected ${WAVE}`,
      message: device.inBase
        ? "Woohoo! Your Tracker connected. Remove it from the base to assign sides or start tracking."
        : "Woohoo! Your Tracker connected.",
      icon: IconType.TrackerConnected,
    };
  }
  return {
    title: `Tracker disconnected ${WAVE}`,
    message: `Oh no! Your Tracker disconnected.${device.isTracking ? " The current tracking will not stop." : ""}`,
    icon: IconType.TrackerNotConnected,
  };
}

const log = createDomainLogger("Notification");

export function* notificationFlow(bridge: Pick<Ipc, "showNotification"> | undefined) {
  yield takeEvery(NOTIFICATION_TRIGGER, function* show(action: Action) {
    const notification = prepareNotification(action.payload);
    if (!notification || !bridge?.showNotification) return;
    try {
      yield call(() => bridge.showNotification(notification));
    } catch (error) {
      // A notice that cannot be shown is only logged: nothing depends on it.
      log.warn("could not show the notification", String(error));
    }
  });
}
