import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settingsSetBatteryNotifications } from "../frame/appSettings/actions";
import { OPEN_INTERCOM_ARTICLE } from "../frame/navigation/actions";
import type { Action } from "../model/actions";
import { NOTIFICATION_TRIGGER, NOTIFICATION_TRIGGER_STICKY, stickyNotificationResult } from "../frame/nativeNotifications/triggerNotification";
import { IntercomArticleId } from "../support/articles";
import { LOW_BATTERY_PAUSE_MS, selectBatteryLevelNotification, triggerBatteryChargedNotificationFlow, triggerBatteryLevelLowNotification } from "./batteryNotifications";
import { batteryLevelEvent, chargingStateEvent, connectDevice, type ChargingState } from "./deviceActions";
import { deviceTestStore } from "./testStore";

const SERIAL = "QJ1111";

function tracker(options: { batteryLevel?: number; chargingState?: ChargingState; setting?: boolean; connected?: boolean } = {}) {
  const t = deviceTestStore();
  if (options.setting === false) t.store.dispatch(settingsSetBatteryNotifications(false) as Action);
  if (options.connected !== false) {
    t.store.dispatch(
      connectDevice.success({
        perform: { serial: SERIAL, timeout: 10_000 },
        response: { deviceSide: "base", batteryLevel: options.batteryLevel ?? 80, chargingState: options.chargingState ?? "not charging", modelNumber: "Tracker 2", firmwareRevision: "2.4.1" },
      } as never) as Action,
    );
  }
  t.run(triggerBatteryChargedNotificationFlow);
  t.run(triggerBatteryLevelLowNotification);
  const of = (type: string) => t.actions.filter((action) => action.type === type);
  return {
    ...t,
    notices: () => of(NOTIFICATION_TRIGGER).map((action) => action.payload),
    stickies: () => of(NOTIFICATION_TRIGGER_STICKY),
    articles: () => of(OPEN_INTERCOM_ARTICLE).map((action) => action.payload),
    answerLast(result: Parameters<typeof stickyNotificationResult>[0]) {
      const request = of(NOTIFICATION_TRIGGER_STICKY).at(-1)!;
      t.store.dispatch(stickyNotificationResult(result, request.meta as never) as Action);
    },
    dispatch: (action: unknown) => t.store.dispatch(action as Action),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the battery triple", () => {
  it.each([
    ["no tracker", { connected: false }, { batteryStatusNotificationsEnabled: true }],
    ["a level of 0 is left out", { batteryLevel: 0, chargingState: "not charging" as const }, { batteryLevelType: "lowChargeable", batteryStatusNotificationsEnabled: true }],
    ["charged at 95", { batteryLevel: 95, chargingState: "charged" as const }, { batteryLevelType: "charged", batteryLevel: 95, batteryStatusNotificationsEnabled: true }],
    ["low without charging information, setting off", { batteryLevel: 20, chargingState: "not available" as const, setting: false }, { batteryLevelType: "low", batteryLevel: 20, batteryStatusNotificationsEnabled: false }],
  ])("%s", (_name, options, expected) => {
    const t = tracker(options);
    expect(selectBatteryLevelNotification(t.store.getState() as never)).toEqual(expected);
  });
});

describe("battery notices", () => {
  it("tells a charged tracker once, and again when its level changes while it stays charged", async () => {
    const t = tracker({ batteryLevel: 95, chargingState: "charged" });
    expect(t.notices()).toEqual([{ type: "batteryLevel", batteryLevelType: "charged", batteryLevel: 95 }]);
    t.dispatch({ type: "UNRELATED" });
    t.dispatch(batteryLevelEvent(100));
    await vi.waitFor(() => expect(t.notices()).toHaveLength(2));
    expect(t.notices()[1]).toEqual({ type: "batteryLevel", batteryLevelType: "charged", batteryLevel: 100 });
    t.dispatch(chargingStateEvent("not charging"));
    expect(t.notices()).toHaveLength(2);
  });

  it("warns of a low battery once; a second warning comes only after 24 hours and a later change", async () => {
    const t = tracker({ batteryLevel: 20, chargingState: "not charging" });
    expect(t.stickies()).toHaveLength(1);
    expect(t.stickies()[0].payload).toEqual({
      title: "Tracker Battery Low \u26A1",
      message: "Please recharge your Tracker soon",
      closeLabel: "Close",
      actions: "More",
      group: "batteryLevel",
    });
    t.answerLast({ status: "dismissed" });
    t.dispatch(batteryLevelEvent(19));
    await vi.advanceTimersByTimeAsync(LOW_BATTERY_PAUSE_MS - 1);
    t.dispatch(batteryLevelEvent(18));
    expect(t.stickies()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The day is over, but the changes during it were dropped: only a later change warns again.
    expect(t.stickies()).toHaveLength(1);
    t.dispatch(batteryLevelEvent(17));
    await vi.waitFor(() => expect(t.stickies()).toHaveLength(2));
    expect(t.articles()).toEqual([]);
  });

  it.each([
    ["low", "not available" as const, "Please replace the battery of your Tracker soon.", IntercomArticleId.ChangeBatteryArticleId],
    ["lowChargeable", "not charging" as const, "Please recharge your Tracker soon", IntercomArticleId.RechargeBatteryArticleId],
  ])("%s: \"More\" opens its help article", async (_type, chargingState, message, article) => {
    const t = tracker({ batteryLevel: 10, chargingState });
    expect(t.stickies()[0].payload).toMatchObject({ message });
    t.answerLast({ status: "activated", action: "More" });
    await vi.waitFor(() => expect(t.articles()).toEqual([article]));
  });

  it("the close button or another label opens nothing", async () => {
    const t = tracker({ batteryLevel: 10, chargingState: "not charging" });
    t.answerLast({ status: "activated", action: "Close" });
    await vi.advanceTimersByTimeAsync(10);
    expect(t.articles()).toEqual([]);
  });

  it.each([
    ["the setting off", { batteryLevel: 10, chargingState: "charged" as const, setting: false }],
    ["no tracker", { connected: false }],
  ])("with %s nothing is told", async (_name, options) => {
    const t = tracker(options);
    t.dispatch(batteryLevelEvent(5));
    t.dispatch(chargingStateEvent("not charging"));
    t.dispatch(batteryLevelEvent(4));
    await vi.advanceTimersByTimeAsync(10);
    expect(t.notices()).toEqual([]);
    expect(t.stickies()).toEqual([]);
  });
});
