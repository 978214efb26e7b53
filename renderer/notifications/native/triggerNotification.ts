// Native notifications: a record names what happened, its title and message are composed here, and the window's
// bridge shows it: the tracker's connection records and the records of the running tracking.
import { call, takeEvery } from "redux-saga/effects";
import { diem, type DiemTime } from "../../../common/diem";
import type { Ipc, NativeNotification } from "../../../common/ipc/bridgeApi";
import { IconType } from "../../../common/ipc/bridgeApi";
import { formatDuration } from "../../components/time/formatters";
import { translate } from "../../i18n";
import { createDomainLogger } from "../../log/logger";
import type { Action } from "../../model/actions";

export const NOTIFICATION_TRIGGER = "NOTIFICATION/TRIGGER";

export interface DeviceNotificationRecord {
  type: "device";
  deviceConnected: boolean;
  isTracking: boolean;
  inBase: boolean;
}

export type TrackingNotificationMode = "one" | "both" | "none" | "unassigned";

export interface TrackingNotificationRecord {
  type: "tracking";
  mode: TrackingNotificationMode;
  activityName: string;
  /** For "both" the old tracking's start, else the tracking's own. */
  startedAt?: DiemTime;
  oldActivityName?: string;
}

export interface UnassignedNotificationRecord {
  type: "unassigned";
  mode: "none" | "unassigned";
}

export type NotificationRecord = DeviceNotificationRecord | TrackingNotificationRecord | UnassignedNotificationRecord;

export const triggerNotification = (record: NotificationRecord) => ({ type: NOTIFICATION_TRIGGER, payload: record }) as const;

const WAVE = "\u{1F44B}";
export const HAND = "\u{1F590}\uFE0F";
export const THUMBS_UP = "\u{1F44D}";
export const ARROW = "\u2192";
export const CLAP = "\u{1F44F}";
export const POINT_UP = "\u261D\uFE0F";
export const HOUSE = "\u{1F3E1}";
const MINUTE_MS = 60_000;

const elapsedSince = (start: DiemTime) => diem.now().diff(start);

/** A thumbs up after a stop of at least one minute, else a raised hand (nothing was saved). */
export function emojiAfterStop(start: DiemTime): string {
  return elapsedSince(start) >= MINUTE_MS ? THUMBS_UP : HAND;
}

export function messageAfterStop(start: DiemTime, switched = false): string {
  const elapsed = elapsedSince(start);
  const cheer = switched ? translate({ id: "Nkw9mn", message: "Go get 'em!" }) : translate({ id: "+6l2KU", message: "Well done!" });
  if (elapsed >= MINUTE_MS) return translate({ id: "Ka8/nS", message: "Tracked {0}. {msg}", values: { 0: formatDuration(diem.duration(elapsed), true), msg: cheer } });
  return translate({ id: "kESDs9", message: "Nothing saved, tracked < 1 minute" });
}

const UNASSIGNED_SIDE = "Unassigned Tracker Side";

function prepareTrackingNotification(record: TrackingNotificationRecord): NativeNotification {
  const name = record.activityName ?? "";
  const start = record.startedAt && diem.isTime(record.startedAt) ? record.startedAt : undefined;
  switch (record.mode) {
    case "none":
      return {
        title: `${name} ${start ? emojiAfterStop(start) : THUMBS_UP}`,
        message: start ? messageAfterStop(start) : translate({ id: "nyS6r2", message: "Stopped tracking." }),
      };
    case "both":
      return {
        title: record.oldActivityName ? `${record.oldActivityName} ${ARROW} ${name} ${CLAP}` : name,
        message: start ? messageAfterStop(start, true) : translate({ id: "6WTeWc", message: "Started tracking." }),
      };
    case "unassigned":
      return {
        title: translate({ id: "uFXtGp", message: "{0} {1} Unassigned Tracker Side {2}", values: { 0: name, 1: ARROW, 2: POINT_UP } }),
        message: translate({
          id: "BLTIUj",
          message: "{0}. Click here to assign the side of your Tracker to an activity.",
          values: { 0: start ? messageAfterStop(start) : translate({ id: "nyS6r2", message: "Stopped tracking." }) },
        }),
      };
    default:
      return {
        title: name.includes(UNASSIGNED_SIDE) ? `${name} ${CLAP}` : translate({ id: "VUws57", message: "{0} started {1}", values: { 0: name, 1: CLAP } }),
        message: translate({ id: "QuHJZf", message: "Started tracking. You can do it!" }),
      };
  }
}

function prepareUnassignedNotification(record: UnassignedNotificationRecord): NativeNotification {
  if (record.mode === "none") {
    return {
      title: translate({ id: "yjdebq", message: "Tracker in base {0}", values: { 0: HOUSE } }),
      message: translate({ id: "IN+8Ih", message: "Your Tracker is in its base and does not track anything." }),
    };
  }
  return {
    title: translate({ id: "1lIkFA", message: "Unassigned Tracker Side {0}", values: { 0: POINT_UP } }),
    message: translate({ id: "wgzXcb", message: "Click here to assign the side of your Tracker to an activity." }),
  };
}

/** The title and message of a record; none for a record this window does not compose. */
export function prepareNotification(record: unknown): NativeNotification | undefined {
  const kind = (record as { type?: unknown } | null)?.type;
  if (kind === "tracking") return prepareTrackingNotification(record as TrackingNotificationRecord);
  if (kind === "unassigned") return prepareUnassignedNotification(record as UnassignedNotificationRecord);
  const device = record as Partial<DeviceNotificationRecord> | null;
  if (!device || device.type !== "device") return undefined;
  if (device.deviceConnected) {
    return {
      title: `${translate({ id: "jA6xmF", message: "Tracker connected" })} ${WAVE}`,
      message: device.inBase
        ? translate({ id: "BdoJA6", message: "Woohoo! Your Tracker connected. Remove it from the base to assign sides or start tracking." })
        : translate({ id: "YTGm++", message: "Woohoo! Your Tracker connected." }),
      icon: IconType.TrackerConnected,
    };
  }
  return {
    title: `${translate({ id: "asHzf5", message: "Tracker disconnected" })} ${WAVE}`,
    message: device.isTracking ? 
 translate({ id: "uXq4HA", message: "Oh no! Your Tracker disconnected. The current tracking will not stop." }) : 
 translate({ id: "9+y+pR", message: "Oh no! Your Tracker disconnected." }),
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
