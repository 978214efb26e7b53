// The analytics link of the main window's chain: it keeps the client's identity in step with the signed-in user,
// tracks sign-out, and sends the analytics event that an action carries.
import type { Middleware } from "redux";
import type { Action } from "../model/actions";
import {
  dateFormatOf,
  selectDateTimeSettings,
  selectLongTaskReminderMode,
  selectNotificationSettings,
  selectStartOfDayReminderMode,
  selectWebSocketConnected,
  selectWeeklyInsightsSubscribed,
} from "./selectors";
import { MixpanelEvent } from "./mixpanelEvent";
import { appPlatform, isMixpanelAction, type VantrellMixpanel } from "./vantrellMixpanel";

export interface AnalyticsUser {
  userId?: string | number | null;
  email?: string | null;
  firstName?: string | null;
  lastName?: string | null;
}

const openAppTracked = new WeakSet<VantrellMixpanel>();

/** "openApp" once per run of the window. */
export function trackOpenApp(wrapper: VantrellMixpanel): void {
  if (openAppTracked.has(wrapper)) return;
  openAppTracked.add(wrapper);
  wrapper.track(MixpanelEvent.OpenApp);
}

export function identifyUser(
  wrapper: VantrellMixpanel,
  appVersion: string,
  user: AnalyticsUser,
  store: { getState(): unknown },
): void {
  const state = store.getState();
  const firstName = user.firstName ?? "";
  const lastName = user.lastName ?? "";
  const email = user.email ?? "";
  const intl = selectDateTimeSettings(state);
  const notifications = selectNotificationSettings(state);
  const startOfDay = selectStartOfDayReminderMode(state);
  const longTask = selectLongTaskReminderMode(state);
  wrapper.reset();
  wrapper.identify(email);
  wrapper.people.set({ $firstName: firstName, $lastName: lastName, $name: `${firstName} ${lastName}`, $email: email });
  wrapper.register({
    appPlatform,
    appVersion,
    $firstName: firstName,
    $lastName: lastName,
    $email: email,
    dateFormat: dateFormatOf(intl.locale),
    hasWeeklyInsightsSubscribed: selectWeeklyInsightsSubscribed(state),
    SRLTEnabled: longTask.enabled,
    SRLTMode: longTask.mode,
    SRLTStopAutomatically: longTask.autoStopTracking,
    SRSODEnabled: startOfDay.enabled,
    SRSODMode: startOfDay.mode,
    timeFormat24h: !intl.hour12,
    trackingNotifications: notifications.enabled,
  });
  wrapper.people.set({ webSocketsActive: selectWebSocketConnected(state) });
}

const userOf = (action: Action): AnalyticsUser | undefined => {
  const response = (action.payload as { response?: unknown } | undefined)?.response;
  return response !== null && typeof response === "object" ? (response as AnalyticsUser) : undefined;
};

/**
 * The link; `getSetup` gives the wrapper, the application version and the profile of the start-up login check
 * (absent when nobody is signed in).
 */
export function mixpanelMiddleware(
  getSetup: () => { wrapper: VantrellMixpanel; appVersion: string; profile?: AnalyticsUser },
): Middleware {
  return (store) => {
    const { wrapper, appVersion, profile } = getSetup();
    let currentUser: AnalyticsUser | undefined = profile;
    let lastIdentified: string | undefined = profile?.userId != null ? String(profile.userId) : undefined;
    wrapper.register({ appPlatform, appVersion });
    if (profile) {
      identifyUser(wrapper, appVersion, profile, store);
      trackOpenApp(wrapper);
    }
    return (next) => (incoming) => {
      const action = incoming as Action;
      switch (action?.type) {
        case "auth/REGISTER_FAILED":
          wrapper.reset();
          break;
        case "auth/LOGGED_IN":
        case "auth/REGISTERED":
          currentUser = userOf(action);
          break;
        case "AUTH_LOGOUT":
          currentUser = undefined;
          wrapper.track(MixpanelEvent.LogoutApp);
          break;
        case "AUTH_LOGOUT/success":
        case "AUTH_LOGOUT/failure":
          currentUser = undefined;
          break;
        default:
          break;
      }
      const currentId = currentUser?.userId != null ? String(currentUser.userId) : undefined;
      if (currentUser === undefined || currentId !== lastIdentified) {
        lastIdentified = currentId;
        if (currentUser !== undefined && currentId !== undefined && currentUser.email) {
          identifyUser(wrapper, appVersion, currentUser, store);
        } else {
          wrapper.reset();
        }
      }
      if (isMixpanelAction(action)) wrapper.track(action.meta.mixpanel.event, action.meta.mixpanel.data ?? {});
      return next(incoming);
    };
  };
}
