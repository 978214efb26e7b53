// The title and message of every kind of native notice, and what a click on it leads to.
import { diem, type DiemTime } from "../../../common/diem";
import { translate } from "../../i18n";
import { arrow, battery, clap, emojiAfterStop, highVoltage, house, messageAfterStop, pointUp, thumbsUp, wave } from "./stopTexts";
import type { NotificationRequest, TrackingNotificationRequest } from "./triggerNotification";

/** The prefix of an activity tracked on a tracker side that no activity is assigned to. */
export const UNASSIGNED_SIDE_PREFIX = { id: "DgJARB", message: "Unassigned Tracker Side →" };

export interface NotificationTexts {
  title: string;
  message: string;
}

const startOf = (request: { startedAt?: unknown }): DiemTime | undefined =>
  request.startedAt !== undefined && diem.isTime(request.startedAt) ? request.startedAt : undefined;

function trackingTexts(request: TrackingNotificationRequest): NotificationTexts | undefined {
  const name = request.activityName ?? "";
  if (name === "") return undefined;
  const start = startOf(request);
  switch (request.mode) {
    case "both":
      return {
        title: request.oldActivityName ? `${request.oldActivityName} ${arrow} ${name} ${clap}` : name,
        message: start ? messageAfterStop(start, true) : translate({ id: "6WTeWc", message: "Started tracking." }),
      };
    case "one":
      return {
        title: name.includes(translate(UNASSIGNED_SIDE_PREFIX))
          ? `${name} ${clap}`
          : translate({ id: "VUws57", message: "{0} started {1}", values: { 0: name, 1: clap } }),
        message: translate({ id: "QuHJZf", message: "Started tracking. You can do it!" }),
      };
    case "none":
      return {
        title: `${name} ${start ? emojiAfterStop(start) : thumbsUp}`,
        message: start ? messageAfterStop(start) : translate({ id: "nyS6r2", message: "Stopped tracking." }),
      };
    case "unassigned":
      return {
        title: translate({ id: "uFXtGp", message: "{0} {1} Unassigned Tracker Side {2}", values: { 0: name, 1: arrow, 2: pointUp } }),
        message: translate({
          id: "BLTIUj",
          message: "{0}. Click here to assign the side of your Tracker to an activity.",
          // Without the tracking's start there is no duration to tell.
          values: { 0: start ? messageAfterStop(start) : translate({ id: "nyS6r2", message: "Stopped tracking." }) },
        }),
      };
    default:
      return undefined;
  }
}

/** The title and message of a request; none for a request that matches no kind. */
export function prepareNotification(value: unknown): NotificationTexts | undefined {
  const request = value as NotificationRequest | undefined;
  switch (request?.type) {
    case "tracking":
      return trackingTexts(request);
    case "device":
      if (request.deviceConnected) {
        return {
          title: translate({ id: "jndypZ", message: "Tracker connected {0}", values: { 0: wave } }),
          message: request.inBase
            ? translate({ id: "BdoJA6", message: "Woohoo! Your Tracker connected. Remove it from the base to assign sides or start tracking." })
            : translate({ id: "YTGm++", message: "Woohoo! Your Tracker connected." }),
        };
      }
      return {
        title: translate({ id: "2+BdXs", message: "Tracker disconnected {0}", values: { 0: wave } }),
        message:
          translate({ id: "9+y+pR", message: "Oh no! Your Tracker disconnected." }) +
          (request.isTracking ? translate({ id: "P648J1", message: " The current tracking will not stop." }) : ""),
      };
    case "unassigned":
      if (request.mode === "none") {
        return {
          title: translate({ id: "nwYgZ+", message: "Tracker in Base {0}", values: { 0: house } }),
          message: translate({ id: "gFXz5d", message: "Your Tracker is now in its base and is not tracking an activity. Sleep well, Tracker." }),
        };
      }
      if (request.mode === "unassigned") {
        return {
          title: translate({ id: "558SYb", message: "Tracker side not assigned {0}", values: { 0: pointUp } }),
          message: translate({ id: "wgzXcb", message: "Click here to assign the side of your Tracker to an activity." }),
        };
      }
      return undefined;
    case "batteryLevel":
      return batteryTexts(request.batteryLevelType, request.batteryLevel);
    case "budgetAlert":
      return { title: request.title, message: request.message };
    default:
      return undefined;
  }
}

function batteryTexts(kind: string, level: number | undefined): NotificationTexts | undefined {
  switch (kind) {
    case "charged":
      if (level !== undefined && level !== 0 && level < 90) {
        return {
          title: translate({ id: "uaU9TJ", message: "Tracker Partially Charged {0}", values: { 0: battery } }),
          message: translate({ id: "Xn8a4R", message: "Your tracker has only been partially charged ({0}%).", values: { 0: level } }),
        };
      }
      return {
        title: translate({ id: "VSGiU0", message: "Tracker Fully Charged {0}", values: { 0: battery } }),
        message: translate({ id: "Fky+Aq", message: "Your Tracker has been fully charged. Off you go to new adventures!" }),
      };
    case "low":
      return {
        title: translate({ id: "0lNOMd", message: "Tracker Battery Low {0}", values: { 0: highVoltage } }),
        message: translate({ id: "yPtkk0", message: "Please replace the battery of your Tracker soon." }),
      };
    case "lowChargeable":
      return {
        title: translate({ id: "0lNOMd", message: "Tracker Battery Low {0}", values: { 0: highVoltage } }),
        message: translate({ id: "1BC0iI", message: "Please recharge your Tracker soon" }),
      };
    default:
      return undefined;
  }
}

/** What a click on a notice leads to: the calendar for a tracking, else the tracker view; none for the other kinds. */
export interface NotificationClick {
  started: boolean;
  tracking?: { startedAt?: DiemTime };
}

export function prepareNotificationClick(value: unknown): NotificationClick | undefined {
  const request = value as NotificationRequest | undefined;
  switch (request?.type) {
    case "tracking":
      if (!request.activityName) return undefined;
      if (request.mode === "one" || request.mode === "both") return { started: true, tracking: { startedAt: startOf(request) } };
      if (request.mode === "none") return { started: false, tracking: { startedAt: startOf(request) } };
      if (request.mode === "unassigned") return { started: false };
      return undefined;
    case "unassigned":
      return { started: false };
    default:
      return undefined;
  }
}
