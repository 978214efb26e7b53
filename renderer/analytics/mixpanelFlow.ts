// Keeps the signed-in user's analytics properties in step with the settings; every watcher starts with the current
// value, so the properties are sent again after each sign-in.
import { all, call } from "redux-saga/effects";
import { connect } from "../model/connect";
import { trackOpenApp } from "./link";
import {
  dateFormatOf,
  selectDateTimeSettings,
  selectLongTaskReminderMode,
  selectNotificationSettings,
  selectStartOfDayReminderMode,
  selectUserProfileLoaded,
  selectWebSocketConnected,
  selectWeeklyInsightsSubscribed,
} from "./selectors";
import type { VantrellMixpanel } from "./vantrellMixpanel";

export function* mixpanelFlow(wrapper: VantrellMixpanel): Generator<unknown, void, unknown> {
  const both = (record: Record<string, unknown>) => {
    wrapper.people.set(record);
    wrapper.register(record);
  };
  yield all([
    call(connect, selectNotificationSettings, ({ enabled, sound }: { enabled: boolean; sound: boolean }) => {
      wrapper.people.set({ trackingNotifications: enabled, sounds: sound });
      wrapper.register({ trackingNotifications: enabled });
    }),
    call(connect, selectStartOfDayReminderMode, ({ enabled, mode }: { enabled: boolean; mode: string }) =>
      both({ SRSODEnabled: enabled, SRSODMode: mode }),
    ),
    call(connect, selectLongTaskReminderMode, (r: ReturnType<typeof selectLongTaskReminderMode>) =>
      both({
        SRLTEnabled: r.enabled,
        SRLTMode: r.mode,
        SRLTStopAutomatically: r.autoStopTracking,
        SRLTStopTrackingAtHHmm: r.endOfDayReminderTime,
      }),
    ),
    call(connect, selectDateTimeSettings, (intl: ReturnType<typeof selectDateTimeSettings>) =>
      both({ dateFormat: dateFormatOf(intl.locale), timeFormat24h: !intl.hour12 }),
    ),
    call(connect, selectUserProfileLoaded, (loaded: boolean) => {
      if (loaded) trackOpenApp(wrapper);
    }),
    call(connect, selectWeeklyInsightsSubscribed, (subscribed: boolean) => wrapper.register({ hasWeeklyInsightsSubscribed: subscribed })),
    call(connect, selectWebSocketConnected, (connected: boolean) => {
      if (connected) wrapper.people.set({ webSocketsActive: true });
    }),
  ]);
}
