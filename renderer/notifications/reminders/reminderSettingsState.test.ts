// The reminder records the engine and the page rely on: how a stored record loads, and how the engine's writes land.
import { diem } from "../../../common/diem";
import {
  rehydrateSettings as rehydrate,
  settingsSetRemindersLongTask,
  settingsSetRemindersLongTaskAutoSetDuration,
  settingsSetRemindersLongTaskLastTracking,
  settingsSetRemindersStartOfDayTime,
} from "../../frame/appSettings/actions";
import { selectLongTaskReminder, selectStartOfDayReminder } from "../../frame/appSettings/reminderSelectors";
import type { Action } from "../../model/actions";
import { rehydrateSettings } from "../../settings/perUser/storedSettings";
import { recordingStore } from "../../../test/support/recordingAppStore";

const startOfDay = { enabled: true, enabledWeekend: false, mode: "manual", lastCalculated: "2026-12-15T08:00:00.000Z", lastReminded: "2026-12-15T08:30:00.000Z", manualTime: "2026-12-15T08:45:00.000Z" };
const longTask = {
  enabled: true,
  mode: "manual",
  manualDuration: "PT2H",
  repeatedDuration: "PT1H",
  autoDuration: "PT4H",
  autoStopTracking: true,
  endOfDayReminderActive: true,
  endOfDayReminderTime: "2026-12-15T20:00:00.000Z",
  endOfDayAutoStopTracking: true,
  lastCalculated: "2026-12-15T08:00:00.000Z",
};
const { autoTime: _none, ...startWithoutAuto } = { ...startOfDay, autoTime: undefined };
const { lastCalculated: _dropped, ...startWithoutLastCalculated } = startOfDay;

/** Loads a stored "reminders" value as the per-user store does; gives the store and the logged failure, if any. */
function load(reminders: unknown) {
  const t = recordingStore();
  let failure: string | undefined;
  rehydrateSettings(
    { reminders: { lastFetchedTimeEntries: "2026-12-15T00:00:00.000Z", ...(reminders as object) } },
    ({ key, data }) => key === "reminders" && t.store.dispatch(rehydrate(key, data) as Action),
    (key, error) => {
      if (key === "reminders") failure = `rehydrating ${key} failed with: ${error}`;
    },
  );
  return { ...t, failure };
}

describe("the stored reminder record", () => {
  it.each<[string, unknown, string | undefined, (s: ReturnType<typeof load>) => void]>([
    ["repeated with automatic stop loads without it", { startOfDay, longTask: { ...longTask, mode: "repeated" } }, undefined, ({ store }) => expect(selectLongTaskReminder(store.getState()).autoStopTracking).toBe(false)],
    ["a mode of weekly is not loaded", { startOfDay: { ...startOfDay, mode: "weekly" }, longTask }, "auto|manual|repeated", ({ store }) => expect(selectStartOfDayReminder(store.getState()).mode).toBe("auto")],
    [
      "without autoTime it loads and reads as 08:30 today",
      { startOfDay: startWithoutAuto, longTask },
      undefined,
      ({ store }) => {
        const { autoTime, mode } = selectStartOfDayReminder(store.getState());
        expect([mode, autoTime.format("HH:mm"), autoTime.isSameDay(diem.now())]).toEqual(["manual", "08:30", true]);
      },
    ],
    ["without lastRemindedTracking it loads", { startOfDay, longTask }, undefined, ({ store }) => expect(selectLongTaskReminder(store.getState()).manualDuration.asHours()).toBe(2)],
    ["a start of day without lastCalculated is not loaded", { startOfDay: startWithoutLastCalculated, longTask }, "rehydrating reminders failed with:", ({ store }) => expect(selectStartOfDayReminder(store.getState()).mode).toBe("auto")],
  ])("%s", (_name, stored, failure, check) => {
    const loaded = load(stored);
    if (failure === undefined) expect(loaded.failure).toBeUndefined();
    else expect(loaded.failure).toContain(failure);
    check(loaded);
  });
});

describe("the engine's and the page's writes", () => {
  it("a last tracking of none clears the tracking and its time", () => {
    const { store } = recordingStore();
    store.dispatch(settingsSetRemindersLongTaskLastTracking({ id: 1, activityId: 2, startedAt: diem.now(), note: { text: "", tags: new Set() } }) as Action);
    expect(selectLongTaskReminder(store.getState()).lastRemindedTrackingTime).toBeDefined();
    store.dispatch(settingsSetRemindersLongTaskLastTracking(undefined) as Action);
    expect(selectLongTaskReminder(store.getState())).toMatchObject({ lastRemindedTracking: undefined, lastRemindedTrackingTime: undefined });
  });

  it("an entered start time switches auto to manual; a computed duration leaves manual as it is", () => {
    const { store } = recordingStore();
    store.dispatch(settingsSetRemindersStartOfDayTime(diem.now()) as Action);
    store.dispatch(settingsSetRemindersLongTask(true, "manual") as Action);
    store.dispatch(settingsSetRemindersLongTaskAutoSetDuration(diem.duration(3_600_000)) as Action);
    expect([selectStartOfDayReminder(store.getState()).mode, selectLongTaskReminder(store.getState()).mode]).toEqual(["manual", "manual"]);
    expect(selectLongTaskReminder(store.getState()).autoDuration.asHours()).toBe(1);
  });
});
