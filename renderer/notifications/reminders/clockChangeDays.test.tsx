// Every time of day that the reminders and their settings build from a day, on the days the clock changes: the wall
// clock shows the hour and minute asked for, not that much time after midnight.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { diem, setupDiem, type DiemTime } from "../../../common/diem";
import { TimeEntry } from "../../../common/records/timeEntry";
import { VantrellMixpanelContext } from "../../analytics/context";
import { settingsSetRemindersLongTask, settingsSetRemindersStartOfDay, settingsSetRemindersStartOfDayTime, updateIntl12h } from "../../frame/appSettings/actions";
import { selectStartOfDayLastCalculated, selectStartOfDayReminder } from "../../frame/appSettings/reminderSelectors";
import type { Action } from "../../model/actions";
import { LONG_TIME_ENTRY_REMINDER_DURATION_INPUT_ID, START_OF_DAY_TIME_INPUT_ID } from "../../settings/reminders/constants";
import { RemindersSettings } from "../../settings/reminders/RemindersSettings";
import { calculateAutoStartTime, calculateTargetTime } from "./autoTimes";
import { shouldStopTrackingAtTime } from "./reminderFlow";
import { recordingStore } from "../../../test/support/recordingAppStore";

// The spring and autumn change days of a zone east and one west of UTC (23 and 25 hours long).
const CHANGE_DAYS: Array<[zone: string, day: string]> = [
  ["Europe/Berlin", "2025-03-30"],
  ["Europe/Berlin", "2025-10-26"],
  ["America/New_York", "2025-03-09"],
  ["America/New_York", "2025-11-02"],
];

const clock = (time: DiemTime | undefined) => time?.format("YYYY-MM-DD HH:mm:ss");
const localTime = (day: string, hhmm: string) => diem.fromLocalISO(`${day}T${hhmm}:00`);
const dayAfter = (day: string) => localTime(day, "12:00").cloned({ days: 1 }).format("YYYY-MM-DD");
const dayBefore = (day: string) => localTime(day, "12:00").cloned({ days: -1 }).format("YYYY-MM-DD");

function setNow(zone: string, day: string, hhmm = "12:00") {
  setupDiem({ timezone: zone, locale: "en-US" });
  vi.setSystemTime(localTime(day, hhmm).toDate());
}

beforeEach(() => vi.useFakeTimers({ toFake: ["Date"] }));
afterEach(() => {
  vi.useRealTimers();
  setupDiem({ timezone: "UTC", locale: "en-US" });
});

describe.each(CHANGE_DAYS)("in %s on %s", (zone, day) => {
  it("a reminder time lands on the day at that hour and minute", () => {
    setNow(zone, day);
    const halfPastEightOnAPlainDay = diem.fromLocalISO("2025-01-15T08:30:00");
    expect(clock(calculateTargetTime(localTime(day, "15:00"), halfPastEightOnAPlainDay))).toBe(`${day} 08:30:00`);
  });

  it("the learned start of day is today's clock time", () => {
    setNow(zone, day);
    // Two relevant days, the later starting at 09:07: the learned time is 09:00 today.
    const entry = (id: number, on: string) => {
      const startedAt = localTime(on, "09:07");
      return new TimeEntry({ id, activityId: 1, startedAt, stoppedAt: startedAt.cloned({ hours: 8 }) });
    };
    const before = dayBefore(day);
    expect(clock(calculateAutoStartTime([entry(1, dayBefore(before)), entry(2, before)]))).toBe(`${day} 09:00:00`);
  });

  it.each([
    ["a tracking started in the morning stops at 20:00 that day", "start", "10:00"],
    ["a tracking started after 20:00 the day before stops at 20:00 on this day", "before", "21:00"],
  ])("%s", (_name, startDay, startTime) => {
    setNow(zone, day);
    const endOfDay = diem.fromLocalISO("2025-01-15T20:00:00").toISO();
    const startedAt = localTime(startDay === "start" ? day : dayBefore(day), startTime);
    expect(clock(shouldStopTrackingAtTime(startedAt, endOfDay))).toBe(`${day} 20:00:00`);
  });

  it("the first start on this day records 08:30 and 20:00 of this day, and the day before's 08:30 and 08:00", async () => {
    vi.resetModules();
    // A fresh copy of the settings module computes its defaults when loaded, so the zone is set in that copy too.
    const fresh = await import("../../../common/diem");
    fresh.setupDiem({ timezone: zone, locale: "en-US" });
    vi.setSystemTime(fresh.diem.fromLocalISO(`${dayAfter(day)}T12:00:00`).toDate());
    const afterwards = await import("../../frame/appSettings/initialState");
    const read = (iso: string) => fresh.diem.fromISO(iso).format("YYYY-MM-DD HH:mm:ss");
    expect([read(afterwards.initialStartOfDay.lastReminded), read(afterwards.initialStartOfDay.lastCalculated)]).toEqual([
      `${day} 08:30:00`,
      `${day} 08:00:00`,
    ]);

    vi.resetModules();
    const again = await import("../../../common/diem");
    again.setupDiem({ timezone: zone, locale: "en-US" });
    vi.setSystemTime(again.diem.fromLocalISO(`${day}T12:00:00`).toDate());
    const onTheDay = await import("../../frame/appSettings/initialState");
    const readAgain = (iso: string) => again.diem.fromISO(iso).format("YYYY-MM-DD HH:mm:ss");
    expect([readAgain(onTheDay.initialStartOfDay.manualTime), readAgain(onTheDay.initialLongTask.endOfDayReminderTime)]).toEqual([
      `${day} 08:30:00`,
      `${day} 20:00:00`,
    ]);
  });

  it("a stored record without times reads 08:30 today, 08:30 and 08:00 yesterday", () => {
    setNow(zone, dayAfter(day));
    const state = { appSettings: { reminders: { startOfDay: {} } } };
    const reminder = selectStartOfDayReminder(state);
    expect([clock(reminder.lastReminded), clock(selectStartOfDayLastCalculated(state))]).toEqual([`${day} 08:30:00`, `${day} 08:00:00`]);
    setNow(zone, day);
    const today = selectStartOfDayReminder({ appSettings: { reminders: { startOfDay: {} } } });
    expect([clock(today.manualTime), clock(today.autoTime)]).toEqual([`${day} 08:30:00`, `${day} 08:30:00`]);
  });

  it("the settings page shows a 4-hour duration as 04:00 and PM turns 08:30 into 20:30 of today", () => {
    setNow(zone, day);
    const t = recordingStore();
    for (const action of [
      updateIntl12h(true),
      settingsSetRemindersLongTask(true, "manual"),
      settingsSetRemindersStartOfDay(true, "manual"),
      settingsSetRemindersStartOfDayTime(localTime(day, "08:30")),
    ] as Action[])
      t.store.dispatch(action);
    render(
      <Provider store={t.store as never}>
        <VantrellMixpanelContext.Provider value={{ track: vi.fn() } as never}>
          <RemindersSettings />
        </VantrellMixpanelContext.Provider>
      </Provider>,
    );
    const field = (id: string) => ["hours", "minutes"].map((part) => (document.getElementById(`${id}-${part}`) as HTMLInputElement).value).join(":");
    expect(field(LONG_TIME_ENTRY_REMINDER_DURATION_INPUT_ID)).toBe("04:00");
    expect(field(START_OF_DAY_TIME_INPUT_ID)).toBe("08:30");
    act(() => {
      fireEvent.change(screen.getByLabelText("AM/PM of start of the day reminder time"), { target: { value: "PM" } });
    });
    expect(clock(selectStartOfDayReminder(t.store.getState()).manualTime)).toBe(`${day} 20:30:00`);
  });
});
