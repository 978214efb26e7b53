import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { diem, type DiemTime } from "../../../common/diem";
import { TimeEntry } from "../../../common/records/timeEntry";
import { settingsSetRemindersStartOfDayLastReminded } from "../../frame/appSettings/actions";
import { selectLongTaskReminder, selectStartOfDayReminder } from "../../frame/appSettings/reminderSelectors";
import { _internalTimeEntryListFetched } from "../../sync/timeEntryActions";
import type { Action } from "../../model/actions";
import { recordingStore } from "../../../test/support/recordingAppStore";
import {
  calculateAutoDurationTime,
  calculateAutoStartTime,
  calculateXWeekdaysInThePast,
  connectAuto,
  getTimeEntries,
  roundToNearestQuarterHour,
  timeEntryFetchRange,
} from "./autoTimes";

// Wednesday 16 December 2026, 10:00 local time.
const NOW = new Date(2026, 11, 16, 10, 0, 0);
const at = (day: number, hour: number, minute = 0, second = 0) => diem.fromDate(new Date(2026, 11, day, hour, minute, second));
const hhmm = (time: DiemTime | undefined) => time?.format("HH:mm");

let nextId = 1;
/** An entry on the given December day from the start for the given minutes. */
const entry = (day: number, start: string, minutes: number) => {
  const [h, m] = start.split(":").map(Number) as [number, number];
  const startedAt = at(day, h, m);
  return new TimeEntry({ id: nextId++, activityId: 1, startedAt, stoppedAt: startedAt.cloned({ milliseconds: minutes * 60_000 }) });
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe("the history range", () => {
  it.each<[string, Date, number, string]>([
    ["a Wednesday, 1 weekday back", new Date(2026, 11, 16, 10), 1, "2026-12-15"],
    ["a Monday, 1 weekday back skips the weekend", new Date(2026, 11, 14, 10), 1, "2026-12-11"],
    ["a Sunday, 1 weekday back", new Date(2026, 11, 13, 10), 1, "2026-12-11"],
    ["a Saturday, 5 weekdays back", new Date(2026, 11, 12, 10), 5, "2026-12-07"],
    ["a Wednesday, 21 weekdays back (four weekends)", new Date(2026, 11, 16, 10), 21, "2026-11-17"],
    ["0 gives the time itself", new Date(2026, 11, 13, 10), 0, "2026-12-13"],
    ["less than 0 gives the time itself", new Date(2026, 11, 13, 10), -3, "2026-12-13"],
  ])("%s", (_name, date, count, day) => {
    expect(calculateXWeekdaysInThePast(diem.fromDate(date), count).format("YYYY-MM-DD")).toBe(day);
  });

  it("runs from midnight 21 weekdays back to yesterday at this clock time, today left out", () => {
    const range = timeEntryFetchRange(diem.now());
    expect(range.start.format("YYYY-MM-DD HH:mm")).toBe("2026-11-17 00:00");
    expect(range.end.format("YYYY-MM-DD HH:mm")).toBe("2026-12-15 10:00");
  });
});

describe("quarter hours", () => {
  it.each([
    [0, 0],
    [7, 0],
    [8, 15],
    [7.5, 15],
    [22.4, 15],
    [22.5, 30],
    [500, 495],
  ])("%d minutes round to %d", (minutes, rounded) => expect(roundToNearestQuarterHour(minutes)).toBe(rounded));
});

describe("the learned start of day", () => {
  it.each<[string, TimeEntry[], string | undefined]>([
    ["five days: the median 08:20 rounds to 08:15, plus 15 minutes", [entry(7, "08:02", 480), entry(8, "08:10", 480), entry(9, "08:20", 480), entry(10, "08:55", 480), entry(11, "09:05", 480)], "08:30"],
    ["four days: the median 07:45 gives 08:00", [entry(7, "07:30", 480), entry(8, "07:40", 480), entry(9, "07:50", 480), entry(10, "08:00", 480)], "08:00"],
    ["the earliest start of each day counts", [entry(7, "10:00", 60), entry(7, "07:30", 420), entry(8, "07:40", 480), entry(9, "07:50", 480)], "08:00"],
    ["two days, the later at 09:07: 09:00 with no offset", [entry(10, "09:07", 480), entry(8, "07:00", 480)], "09:00"],
    ["one day starting at midnight: none", [entry(10, "00:00", 480)], undefined],
    ["no history: none", [], undefined],
    [
      "a 2-hour day beside a 12-hour one is not relevant (threshold 6 hours)",
      [entry(7, "06:00", 720), entry(8, "08:00", 600), entry(9, "08:00", 600), entry(10, "05:00", 120)],
      "08:15",
    ],
  ])("%s", (_name, entries, time) => {
    const learned = calculateAutoStartTime(entries);
    expect(hhmm(learned)).toBe(time);
    if (learned) expect(learned.isSameDay(diem.now())).toBe(true);
  });
});

describe("the learned duration", () => {
  it.each<[string, TimeEntry[], number | undefined]>([
    ["30, 45, 90 and 59.5 minutes count as whole minutes: 56", [entry(7, "08:00", 30), entry(7, "09:00", 45), entry(8, "08:00", 90), entry(9, "08:00", 59.5)], 56],
    ["the mean stays unrounded", [entry(7, "08:00", 60), entry(8, "08:00", 60), entry(9, "08:00", 61)], 181 / 3],
    ["fewer than 3 relevant days: none", [entry(7, "08:00", 60), entry(8, "08:00", 60), entry(9, "08:00", 10)], undefined],
    ["no history: none", [], undefined],
    ["22:00 to 02:00 counts 4 hours on its start day", [entry(7, "22:00", 240), entry(8, "08:00", 240), entry(9, "08:00", 240)], 240],
  ])("%s", (_name, entries, minutes) => {
    const duration = calculateAutoDurationTime(entries);
    if (minutes === undefined) expect(duration).toBeUndefined();
    else expect(duration?.asMinutes()).toBeCloseTo(minutes, 6);
  });
});

/** A store over the real reducers whose backend layer holds the entries, fetched over the history range. */
async function storeWith(entries: TimeEntry[], online: boolean, fetched = timeEntryFetchRange()) {
  const { store, actions } = recordingStore();
  if (online) store.dispatch({ type: "INTERNAL_ONLINE" } as Action);
  store.dispatch(_internalTimeEntryListFetched({ response: { timeEntries: entries, backendNotes: [] }, perform: fetched }, undefined) as Action);
  return { store, actions };
}

describe("reading the history", () => {
  it("takes each entry once, whole, on its start day, and none of today", async () => {
    const night = entry(10, "22:00", 240);
    const entries = [entry(9, "08:00", 60), night, entry(11, "08:00", 30), entry(16, "08:00", 30)];
    const { store } = await storeWith(entries, true);
    const range = timeEntryFetchRange();
    store.dispatch({ type: "LOAD_WORKING_SET_GROUPING", payload: { range, zoomLevels: [1] } } as Action);
    const read = getTimeEntries(store.getState(), range);
    expect(read.map((e) => e.id)).toEqual([entries[0]!.id, night.id, entries[2]!.id]);
    expect(read[1]!.duration.asHours()).toBe(4);
  });
});

describe("the automatic calculation", () => {
  const wait = async (check: () => void) => {
    for (let i = 0; i < 100; i += 1) {
      try {
        check();
        return;
      } catch {
        await vi.advanceTimersByTimeAsync(0).catch(() => undefined);
        await new Promise((resolve) => setImmediate(resolve));
      }
    }
    check();
  };

  it("records the start of day with its time of calculation first, and loads and releases the history", async () => {
    const days = [7, 8, 9, 10, 11].map((day, i) => entry(day, ["08:02", "08:10", "08:20", "08:55", "09:05"][i]!, 480));
    const { store, actions } = await storeWith(days, true);
    store.runSaga(connectAuto, "startOfDay");
    const types = () => actions.map((a) => a.type).filter((t) => t.includes("WORKING_SET") || t.includes("STARTOFDAY"));
    await wait(() => expect(types()).toHaveLength(4));
    expect(hhmm(selectStartOfDayReminder(store.getState()).autoTime)).toBe("08:30");
    expect(types()).toEqual([
      "LOAD_WORKING_SET_GROUPING",
      "UNLOAD_WORKING_SET_GROUPING",
      "SETTINGS_SET_REMINDERS_STARTOFDAY_LAST_CALCULATED",
      "SETTINGS_SET_REMINDERS_STARTOFDAY_AUTO_SET_TIME",
    ]);
    expect(selectStartOfDayReminder(store.getState()).mode).toBe("auto");
  });

  it("without history falls back to the last reminder time rounded, and records no duration", async () => {
    const { store, actions } = await storeWith([], true);
    store.dispatch(settingsSetRemindersStartOfDayLastReminded(at(15, 9, 8)) as Action);
    store.runSaga(connectAuto, "startOfDay");
    store.runSaga(connectAuto, "longTask");
    await wait(() => expect(hhmm(selectStartOfDayReminder(store.getState()).autoTime)).toBe("09:15"));
    expect(actions.map((a) => a.type).filter((t) => t.includes("LONG_TASK"))).toEqual([]);
    expect(selectLongTaskReminder(store.getState()).autoDuration.asHours()).toBe(4);
  });

  it("offline with the history not cached calculates nothing, then once online", async () => {
    const days = [7, 8, 9].map((day) => entry(day, "08:00", 60));
    // Only the last week is fetched, so the local cache does not hold the whole history.
    const { store, actions } = await storeWith(days, false, diem.range(at(7, 0), at(12, 0)));
    store.runSaga(connectAuto, "longTask");
    await vi.advanceTimersByTimeAsync(0);
    await new Promise((resolve) => setImmediate(resolve));
    expect(actions.map((a) => a.type).filter((t) => t.includes("WORKING_SET") || t.includes("LONG_TASK"))).toEqual([]);
    store.dispatch({ type: "INTERNAL_ONLINE" } as Action);
    await wait(() => expect(selectLongTaskReminder(store.getState()).autoDuration.asMinutes()).toBe(60));
    expect(selectLongTaskReminder(store.getState()).lastCalculated.isSameDay(diem.now())).toBe(true);
  });
});
