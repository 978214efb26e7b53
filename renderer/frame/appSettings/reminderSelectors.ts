// Readers of the notification and reminder settings. They live apart from the other settings readers, which the
// sign-in screen loads, because only signed-in flows and pages use them.
import { getIn } from "immutable";
import { diem, type DiemDuration, type DiemTime } from "../../../common/diem";
import { initialLongTask, initialStartOfDay, NotificationsRecord, type LongTaskReminder, type ReminderMode } from "./initialState";

const SLICE = "appSettings";
const read = (state: unknown, path: string[]): unknown => getIn(state, [SLICE, ...path], undefined);

/**
 * A reader computed again only when the stored record changes, so the same record gives the same object, as the
 * flows that compare results expect. One entry is enough: every window reads one settings state. (The analytics link
 * reads the modes before sign-in, so the memoising library stays out of the first screen's load.)
 */
function perRecord<R>(record: (state: unknown) => unknown, build: (stored: unknown) => R): (state: unknown) => R {
  let last: { stored: unknown; value: R } | undefined;
  return (state) => {
    const stored = record(state);
    if (last === undefined || last.stored !== stored) last = { stored, value: build(stored) };
    return last.value;
  };
}

const initialNotifications = NotificationsRecord();
type NotificationsSettings = ReturnType<typeof NotificationsRecord>;

/** The `notifications` record; the defaults where the window holds none. */
export const selectNotificationSettings = (state: unknown): NotificationsSettings =>
  (read(state, ["notifications"]) as NotificationsSettings | undefined) ?? initialNotifications;

const notificationFlag = (key: "enabled" | "batteryStatus" | "sound") => (state: unknown): boolean => {
  const value = getIn(selectNotificationSettings(state), [key], undefined);
  return typeof value === "boolean" ? value : initialNotifications[key];
};
export const shouldShowNotification = notificationFlag("enabled");
export const selectTrackingNotificationsEnabled = shouldShowNotification;
export const shouldShowBatteryNotification = notificationFlag("batteryStatus");
export const shouldMakeSoundWithNotification = notificationFlag("sound");

/** The signed-in user's stored reminders have been read (or found missing or unreadable). */
export const selectRemindersLoaded = (state: unknown): boolean => read(state, ["reminders", "loaded"]) === true;

const startOfDayRecord = (state: unknown): unknown => read(state, ["reminders", "startOfDay"]);
const longTaskRecord = (state: unknown): unknown => read(state, ["reminders", "longTask"]);
const field = (record: unknown, key: string): unknown => (record === undefined || record === null ? undefined : getIn(record, [key], undefined));

/** A stored time, or the fallback where it is missing or unreadable. */
function timeOf(value: unknown, fallback: () => DiemTime): DiemTime {
  if (diem.isTime(value)) return value;
  if (typeof value === "string" && value !== "") {
    try {
      return diem.fromISO(value);
    } catch {
      // A text with an offset of its own is read as such; an unreadable one counts as missing.
      if (!Number.isNaN(Date.parse(value))) return diem.wrap(value);
    }
  }
  return fallback();
}

const FOUR_HOURS_MS = 4 * 3_600_000;
function durationOf(value: unknown): DiemDuration {
  if (diem.isDuration(value)) return value;
  if (typeof value === "string" && value !== "") {
    try {
      return diem.parseDuration(value);
    } catch {
      // An unreadable stored duration counts as missing.
    }
  }
  return diem.duration(FOUR_HOURS_MS);
}

const halfPastEightToday = () => diem.now().atClockTime(8, 30);
const halfPastEightYesterday = () => diem.now().atClockTime(8, 30, -1);
const eightYesterday = () => diem.now().atClockTime(8, 0, -1);

const orDefault = <T>(value: unknown, fallback: T): T => (value === undefined || value === null ? fallback : (value as T));

export interface StartOfDayReminderSettings {
  enabled: boolean;
  mode: ReminderMode;
  manualTime: DiemTime;
  autoTime: DiemTime;
  lastReminded: DiemTime;
  enabledWeekend: boolean;
}

/** The start-of-day reminder with its times read; computed again only when the stored record changes. */
export const selectStartOfDayReminder = perRecord(startOfDayRecord, (record): StartOfDayReminderSettings => ({
  enabled: orDefault(field(record, "enabled"), initialStartOfDay.enabled),
  mode: orDefault(field(record, "mode"), initialStartOfDay.mode),
  manualTime: timeOf(field(record, "manualTime"), halfPastEightToday),
  autoTime: timeOf(field(record, "autoTime"), halfPastEightToday),
  lastReminded: timeOf(field(record, "lastReminded"), halfPastEightYesterday),
  enabledWeekend: orDefault(field(record, "enabledWeekend"), initialStartOfDay.enabledWeekend),
}));

export type LongTaskReminderSettings = Omit<LongTaskReminder, "autoDuration" | "manualDuration" | "repeatedDuration" | "lastCalculated"> & {
  autoDuration: DiemDuration;
  manualDuration: DiemDuration;
  repeatedDuration: DiemDuration;
  lastCalculated: DiemTime;
};

/** The long-task reminder with its durations and last calculation read; computed again only when the record changes. */
export const selectLongTaskReminder = perRecord(longTaskRecord, (record): LongTaskReminderSettings => {
  const stored = (key: keyof LongTaskReminder) => orDefault(field(record, key), initialLongTask[key]);
  return {
    enabled: stored("enabled") as boolean,
    mode: stored("mode") as ReminderMode,
    autoStopTracking: stored("autoStopTracking") as boolean,
    endOfDayReminderActive: stored("endOfDayReminderActive") as boolean,
    endOfDayReminderTime: stored("endOfDayReminderTime") as string,
    endOfDayAutoStopTracking: stored("endOfDayAutoStopTracking") as boolean,
    lastRemindedTracking: field(record, "lastRemindedTracking"),
    lastRemindedTrackingTime: field(record, "lastRemindedTrackingTime") as string | undefined,
    lastRemindedEndOfDayTracking: field(record, "lastRemindedEndOfDayTracking"),
    autoDuration: durationOf(field(record, "autoDuration")),
    manualDuration: durationOf(field(record, "manualDuration")),
    repeatedDuration: durationOf(field(record, "repeatedDuration")),
    lastCalculated: timeOf(field(record, "lastCalculated"), eightYesterday),
  };
});

export const selectStartOfDayReminderMode = perRecord(startOfDayRecord, (record) => ({
  enabled: orDefault<boolean>(field(record, "enabled"), initialStartOfDay.enabled),
  mode: orDefault<ReminderMode>(field(record, "mode"), initialStartOfDay.mode),
}));

export const selectLongTaskReminderMode = perRecord(longTaskRecord, (record) => ({
  enabled: orDefault<boolean>(field(record, "enabled"), initialLongTask.enabled),
  mode: orDefault<ReminderMode>(field(record, "mode"), initialLongTask.mode),
  autoStopTracking: orDefault<boolean>(field(record, "autoStopTracking"), initialLongTask.autoStopTracking),
  endOfDayReminderTime: orDefault<string>(field(record, "endOfDayReminderTime"), initialLongTask.endOfDayReminderTime),
}));

/** When the start-of-day time was last computed; missing reads as yesterday 08:00. */
export const selectStartOfDayLastCalculated = (state: unknown): DiemTime => timeOf(field(startOfDayRecord(state), "lastCalculated"), eightYesterday);
