// The tracker's battery told by desktop notices: a charged tracker each time its charge changes, a low battery by a
// sticky warning at most once a day, each only while the battery-notice setting is on.
import { delay, put, putResolve } from "redux-saga/effects";
import { shouldShowBatteryNotification } from "../frame/appSettings/reminderSelectors";
import { openIntercomArticle } from "../frame/navigation/actions";
import { translate } from "../i18n";
import { connect } from "../model/connect";
import { prepareNotification } from "../frame/nativeNotifications/prepareNotification";
import { triggerNotification, triggerStickyNotification } from "../frame/nativeNotifications/triggerNotification";
import { IntercomArticleId } from "../support/articles";
import type { StickyResult } from "../../common/ipc/bridgeApi";
import { selectBatteryLevel, selectBatteryLevelType, selectConnectedDevice, type BatteryLevelType } from "./deviceSelectors";

export interface BatteryLevelNotification {
  /** Absent while no tracker is connected. */
  batteryLevelType?: BatteryLevelType;
  /** Percent; absent when missing or 0. */
  batteryLevel?: number;
  batteryStatusNotificationsEnabled: boolean;
}

type State = Parameters<typeof selectConnectedDevice>[0];

export function selectBatteryLevelNotification(state: State): BatteryLevelNotification {
  const serial = selectConnectedDevice(state);
  const level = serial === undefined ? undefined : selectBatteryLevel(state, serial);
  return {
    ...(serial !== undefined ? { batteryLevelType: selectBatteryLevelType(state, serial) } : {}),
    ...(level !== undefined && level !== 0 ? { batteryLevel: level } : {}),
    batteryStatusNotificationsEnabled: shouldShowBatteryNotification(state),
  };
}

/** A new charge while the tracker stays charged is told again. */
export function* triggerBatteryChargedNotificationFlow() {
  yield* connect<BatteryLevelNotification, State>(
    selectBatteryLevelNotification,
    function* chargedNotice(value: BatteryLevelNotification) {
      if (value.batteryLevelType !== "charged" || !value.batteryStatusNotificationsEnabled) return;
      yield put(triggerNotification({ type: "batteryLevel", batteryLevelType: "charged", batteryLevel: value.batteryLevel }));
    },
    { method: "latest" },
  );
}

export const LOW_BATTERY_PAUSE_MS = 86_400_000;

/**
 * A low battery is warned of once; changes while the warning or the day after it runs are dropped, so only a change
 * after that day can warn again.
 */
export function* triggerBatteryLevelLowNotification() {
  yield* connect<BatteryLevelNotification, State>(
    selectBatteryLevelNotification,
    function* lowNotice(value: BatteryLevelNotification) {
      const type = value.batteryLevelType;
      if ((type !== "low" && type !== "lowChargeable") || !value.batteryStatusNotificationsEnabled) return;
      const texts = prepareNotification({ type: "batteryLevel", batteryLevelType: type });
      const more = translate({ id: "2FYpfJ", message: "More" });
      const answer = (yield putResolve(
        triggerStickyNotification({
          title: texts?.title ?? "",
          message: texts?.message ?? "",
          closeLabel: translate({ id: "yz7wBu", message: "Close" }),
          actions: more,
          group: "batteryLevel",
        }),
      )) as StickyResult | undefined;
      if (answer?.status === "activated" && answer.action === more) {
        yield put(openIntercomArticle(type === "low" ? IntercomArticleId.ChangeBatteryArticleId : IntercomArticleId.RechargeBatteryArticleId));
      }
      yield delay(LOW_BATTERY_PAUSE_MS);
    },
    { method: "leading" },
  );
}
