// The reminders page's element ids, its choices and the rule for an entered long-task duration.
import type { DiemDuration } from "../../../common/diem";

export const START_OF_DAY_REMINDER_CHECKBOX_ID = "settings-notifications-start-of-day-reminder";
export const START_OF_DAY_TIME_INPUT_ID = "settings-notifications-start-of-day-time";
export const END_OF_DAY_REMINDER_CHECKBOX_ID = "settings-notifications-end-of-day-reminder";
export const END_OF_DAY_TIME_INPUT_ID = "settings-notifications-end-of-day-time";
export const END_OF_DAY_AUTO_STOP_CHECKBOX_ID = "settings-notifications-automatically-stop-tracking";
export const LONG_TIME_ENTRY_REMINDER_CHECKBOX_ID = "settings-notifications-long-time-entry-reminder";
export const LONG_TIME_ENTRY_REMINDER_DURATION_INPUT_ID = "settings-notifications-long-time-entry-reminder-duration";
export const LONG_TIME_ENTRY_REMINDER_AUTO_STOP_TRACKING = "settings-notifications-reminders-long-task-auto-stop-tracking";
export const WEEKLY_INSIGHTS_CHECKBOX_ID = "settings-notifications-weekly-insights";
export const TRACKING_NOTIFICATIONS_CHECKBOX_ID = "settings-notifications-tracking";
export const SOUNDS_CHECKBOX_ID = "settings-notifications-sounds";
export const BATTERY_STATUS_CHECKBOX_ID = "settings-notifications-tracker-battery-status";

export const AmPmOptions = ["AM", "PM"] as const;
export type AmPm = (typeof AmPmOptions)[number];

/** Minutes: the shortest long-task duration. */
export const MIN_DURATION = 1;

export const validateDuration = (duration: DiemDuration): boolean => duration.asMinutes() >= MIN_DURATION;
