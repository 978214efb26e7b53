import { Map as ImmutableMap } from "immutable";
import { describe, expect, it } from "vitest";
import { diem } from "../../../common/diem";
import { initialSubStates } from "./initialState";
import {
  selectLongTaskReminder,
  selectLongTaskReminderMode,
  selectNotificationSettings,
  selectStartOfDayReminder,
  selectStartOfDayReminderMode,
  shouldMakeSoundWithNotification,
  shouldShowBatteryNotification,
  shouldShowNotification,
} from "./reminderSelectors";

const withReminders = (reminders: unknown) => ({ appSettings: { reminders } });
const hours = (value: { asMilliseconds(): number }) => value.asMilliseconds() / 3_600_000;
const sameDay = (a: { toISO(): string }, b: { toISO(): string }) => expect(a.toISO()).toBe(b.toISO());

describe("the notification settings", () => {
  it.each([
    ["stored flags", { appSettings: { notifications: { enabled: false, batteryStatus: true, sound: false } } }, [false, true, false]],
    ["an immutable record", { appSettings: ImmutableMap({ notifications: ImmutableMap({ enabled: true, batteryStatus: false, sound: true }) }) }, [true, false, true]],
    ["no settings in the window", {}, [true, true, true]],
    ["a flag missing", { appSettings: { notifications: { enabled: false } } }, [false, true, true]],
  ])("%s", (_name, state, expected) => {
    expect([shouldShowNotification(state), shouldShowBatteryNotification(state), shouldMakeSoundWithNotification(state)]).toEqual(expected);
  });

  it("gives the record itself, and the defaults without one", () => {
    const notifications = { enabled: false, batteryStatus: true, sound: true };
    expect(selectNotificationSettings({ appSettings: { notifications } })).toBe(notifications);
    expect(selectNotificationSettings({})).toMatchObject({ enabled: true, batteryStatus: true, sound: true });
  });
});

describe("the reminders' settings", () => {
  it("reads the start of day's times, 08:30 today for a missing manual or automatic time and 08:30 yesterday for a missing reminder", () => {
    const manual = diem.now().asStartOfDay({ hours: 7, minutes: 15 });
    const read = selectStartOfDayReminder(withReminders({ startOfDay: { enabled: true, mode: "manual", manualTime: manual.toISO(), enabledWeekend: true } }));
    expect(read).toMatchObject({ enabled: true, mode: "manual", enabledWeekend: true });
    sameDay(read.manualTime, manual);
    sameDay(read.autoTime, diem.now().asStartOfDay({ hours: 8, minutes: 30 }));
    sameDay(read.lastReminded, diem.now().asStartOfDay({ days: -1, hours: 8, minutes: 30 }));
    const empty = selectStartOfDayReminder(withReminders({ startOfDay: {} }));
    sameDay(empty.manualTime, diem.now().asStartOfDay({ hours: 8, minutes: 30 }));
    expect([empty.enabled, empty.mode, empty.enabledWeekend]).toEqual([true, "auto", false]);
  });

  it("reads the long task's durations, 4 hours where missing or unreadable, and its last calculation, 08:00 yesterday where missing", () => {
    const read = selectLongTaskReminder(withReminders({ longTask: { mode: "repeated", manualDuration: "PT2H", repeatedDuration: "soon", autoStopTracking: false, lastRemindedTracking: { id: 4 } } }));
    expect([hours(read.manualDuration), hours(read.repeatedDuration), hours(read.autoDuration)]).toEqual([2, 4, 4]);
    sameDay(read.lastCalculated, diem.now().asStartOfDay({ days: -1, hours: 8 }));
    expect(read).toMatchObject({ mode: "repeated", enabled: true, endOfDayReminderActive: true, endOfDayAutoStopTracking: true, lastRemindedTracking: { id: 4 } });
  });

  it("computes again only when the record changes", () => {
    const longTask = { mode: "manual", manualDuration: "PT3H" };
    const startOfDay = { mode: "auto" };
    const state = withReminders({ longTask, startOfDay });
    expect(selectLongTaskReminder(withReminders({ longTask, startOfDay: { mode: "manual" } }))).toBe(selectLongTaskReminder(state));
    expect(selectStartOfDayReminder(withReminders({ startOfDay, longTask: {} }))).toBe(selectStartOfDayReminder(state));
    expect(selectLongTaskReminder(withReminders({ longTask: { ...longTask }, startOfDay }))).not.toBe(selectLongTaskReminder(state));
  });

  it("gives the modes and single fields of the stored settings, or of the defaults", () => {
    const state = { appSettings: initialSubStates };
    expect(selectLongTaskReminderMode(state)).toMatchObject({ enabled: true, mode: "auto", autoStopTracking: false });
    expect([selectStartOfDayReminderMode(state).mode, selectLongTaskReminderMode(withReminders({ longTask: { autoStopTracking: true } })).autoStopTracking]).toEqual(["auto", true]);
  });
});
