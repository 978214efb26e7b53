// What analytics reports of the settings and the profile, read with the initial values of the settings where a
// value is not there yet.
import { getIn } from "immutable";
import { selectWebSocketConnected } from "../api/webSockets";

const read = <T>(state: unknown, path: (string | number)[], fallback: T): T => {
  const value = getIn(state as never, path, undefined) as T | undefined;
  return value === undefined || value === null ? fallback : value;
};

// The notification settings and the reminders' modes are the application settings' own readers.
export { selectLongTaskReminderMode, selectNotificationSettings, selectStartOfDayReminderMode } from "../frame/appSettings/reminderSelectors";

export const selectDateTimeSettings = (state: unknown) => ({
  hour12: read(state, ["appSettings", "intl", "formats", "time", "time12", "hour12"], false),
  locale: read(state, ["appSettings", "intl", "locale"], "en-gb"),
  startWeekSunday: read(state, ["appSettings", "intl", "startWeekSunday"], false),
});

export const dateFormatOf = (locale: string) => (locale === "en-us" ? "MM/DD/YYYY" : "DD/MM/YYYY");

/** The profile counts as loaded once it names its user. */
export const selectUserProfileLoaded = (state: unknown): boolean =>
  read<unknown>(state, ["weeklyViewUserProfile", "loaded"], false) === true || read(state, ["weeklyViewUserProfile", "userId"], "") !== "";

export const selectWeeklyInsightsSubscribed = (state: unknown): boolean =>
  read(state, ["weeklyViewUserProfile", "reportsSubscription"], false);

export { selectWebSocketConnected };
