import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { put, select, takeEvery } from "redux-saga/effects";
import { diem, type DiemTime } from "../../../common/diem";
import type { StickyResult } from "../../../common/ipc/bridgeApi";
import { TimeEntry } from "../../../common/records/timeEntry";
import {
  settingsSetRemindersEndOfDayAutoStopTracking,
  settingsSetRemindersEndOfDayTime,
  settingsSetRemindersLongTask,
  settingsSetRemindersLongTaskAutoStopTracking,
  settingsSetRemindersLongTaskDuration,
  settingsSetRemindersLongTaskDurationRepeated,
  settingsSetRemindersStartOfDay,
  settingsSetRemindersStartOfDayLastReminded,
  settingsSetRemindersStartOfDayTime,
  updateIntl12h,
} from "../../frame/appSettings/actions";
import { selectStartOfDayReminder } from "../../frame/appSettings/reminderSelectors";
import { activateCatalog } from "../../i18n";
import type { Action } from "../../model/actions";
import { _internalTimeEntryListFetched } from "../../sync/timeEntryActions";
import { selectTimeEntryWithoutBucket } from "../../sync/timeEntrySelectors";
import { initialFetchRange } from "../../sync/timeEntryCalls";
import {
  backendTrackStartFailed,
  backendTrackStopFailed,
  backendTrackStarted,
  backendTrackStopped,
  trackStart,
  trackStartUserEdit,
} from "../../sync/trackingActions";
import { trackingSelectors } from "../../tracking/trackingSelectors";
import { notificationFlow } from "../../frame/nativeNotifications/triggerNotification";
import { POLL_INTERVAL } from "./constants";
import { calculateStartOfDayTargetTime, reminderFlow, type StartOfDayValue } from "./reminderFlow";
import { recordingStore } from "./testStore";

const SUN = "\u2600\uFE0F";
const COFFEE = "\u2615";
const HAND = "\u{1F590}\uFE0F";
const MIN = 60_000;
const HOUR = 60 * MIN;

// Wednesday 16 December 2026.
const day = (date: number, hour: number, minute = 0, second = 0) => diem.fromDate(new Date(2026, 11, date, hour, minute, second));

interface Shown {
  request: Record<string, unknown>;
  answer(result: StickyResult): void;
}

interface Options {
  now: DiemTime;
  /** Entries in the first fetch. */
  entries?: TimeEntry[];
  /** How the stand-in tracking backend answers: "ok", or fail every stop or start. */
  stops?: "ok" | "fail";
  starts?: "ok" | "fail";
  setup?: Action[];
}

/**
 * The reminder flow over the real reducers, with the notification flow and a recording bridge for the sticky
 * notices, and a tracking backend that answers each start and stop at once.
 */
function harness(options: Options) {
  vi.setSystemTime(options.now.toDate());
  const shown: Shown[] = [];
  const hidden: string[] = [];
  const tracked: string[] = [];
  // As the main process does: one notice per group on screen, so a show or a hide takes the group's notice away
  // ("hidden"), in the order the calls arrive.
  const onScreen = new Map<string, (result: StickyResult) => void>();
  const takeAway = (group: string) => {
    onScreen.get(group)?.({ status: "hidden" });
    onScreen.delete(group);
  };
  const bridge = {
    showNotification: async () => false,
    showStickyNotification: (request: Record<string, unknown>) => {
      const group = String(request.group);
      takeAway(group);
      return new Promise<StickyResult>((resolve) => {
        const settle = (result: StickyResult) => {
          if (onScreen.get(group) === settle) onScreen.delete(group);
          resolve(result);
        };
        onScreen.set(group, settle);
        shown.push({ request, answer: settle });
      });
    },
    hideStickyNotification: async (group: string) => {
      hidden.push(group);
      takeAway(group);
    },
  };
  const t = recordingStore();
  const { store } = t;
  for (const action of options.setup ?? []) store.dispatch(action);
  store.runSaga(notificationFlow, bridge as never);
  // Answers every queued call as the backend would, so the queue empties and the layers emit their events.
  let running: Record<string, unknown> = {};
  let nextId = 900;
  store.runSaga(function* trackingBackend() {
    yield takeEvery("tracking/STOP", function* (action: Action) {
      if (options.stops === "fail") {
        yield put(backendTrackStopFailed({ response: { type: "server", status: 500 }, perform: {}, error: true } as never, undefined));
        return;
      }
      yield put(backendTrackStopped({ perform: { ...running, stoppedAt: (action.payload as { stoppedAt: DiemTime }).stoppedAt }, response: undefined } as never, undefined));
    });
    yield takeEvery("tracking/START", function* (action: Action) {
      const local = (yield select(trackingSelectors.clientTracking)) as { id: number };
      const perform = { ...(action.payload as object), id: local.id };
      if (options.starts === "fail") {
        yield put(backendTrackStartFailed({ response: { type: "server", status: 500 }, perform, error: true } as never, undefined));
        return;
      }
      nextId += 1;
      running = { ...(action.payload as object), id: nextId, note: { text: "", tags: new Set() } };
      yield put(backendTrackStarted({ perform, response: running } as never, undefined));
    });
  });
  store.runSaga(reminderFlow, { track: (event: string) => tracked.push(event) });
  store.dispatch(
    _internalTimeEntryListFetched({ response: { timeEntries: options.entries ?? [], backendNotes: [] }, perform: initialFetchRange(diem.now()) }, undefined) as Action,
  );
  const sticky = (group: string) => shown.filter((s) => s.request.group === group);
  const types = (prefix: string) => t.actions.filter((a) => a.type.startsWith(prefix));
  return { ...t, shown, hidden, tracked, sticky, types };
}

/** Moves the clock on in steps, letting every flow run in between. */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Lets the flows take up the state first, then starts a tracking. */
async function startTracking(h: ReturnType<typeof harness>, startedAt: DiemTime, activityId = 7) {
  await advance(0);
  h.store.dispatch(trackStart({ activityId, startedAt }) as Action);
  await advance(0);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const manualStartOfDay = (time: DiemTime) => [settingsSetRemindersStartOfDay(true, "manual"), settingsSetRemindersStartOfDayTime(time)] as Action[];
const noStartOfDay = [settingsSetRemindersStartOfDay(false)] as Action[];
const noEndOfDay = [settingsSetRemindersEndOfDayAutoStopTracking(false), { type: "SETTINGS_SET_REMINDERS_END_OF_DAY_REMINDER", payload: { on: false } }] as Action[];
const manualLongTask = (hours: number) => [settingsSetRemindersLongTask(true, "manual"), settingsSetRemindersLongTaskDuration(diem.duration(hours * HOUR))] as Action[];

describe("the start-of-day reminder", () => {
  it("started at 10:00 against 08:45: reported missed, then shown at once; a click opens the calendar", async () => {
    const h = harness({ now: day(16, 10), setup: manualStartOfDay(day(16, 8, 45)) });
    await advance(0);
    await vi.waitFor(() => expect(h.sticky("sod")).toHaveLength(1));
    expect(h.types("REMINDER_").map((a) => a.type)).toEqual(["REMINDER_MISSED", "REMINDER_TRIGGERED"]);
    expect(h.shown[0]!.request).toMatchObject({ title: `Shall we? ${SUN}`, message: "Flip your Tracker or click start to get started.", actions: "Start", closeLabel: "Close", group: "sod" });
    expect(selectStartOfDayReminder(h.store.getState()).lastReminded.isSameDay(diem.now())).toBe(true);
    h.shown[0]!.answer({ status: "activated" });
    await vi.waitFor(() => expect(h.types("BRING_APP_TO_FRONT")).toHaveLength(1));
    expect(h.tracked).toEqual(["SRSODShown", "SRSODStarted"]);
    expect(h.types("tracking/START")).toEqual([]);
    // Reminded today: nothing more until tomorrow.
    await advance(HOUR);
    expect(h.sticky("sod")).toHaveLength(1);
  });

  it("with an entry today, even with the calendar on another week, nothing comes", async () => {
    const start = day(16, 7);
    const entry = new TimeEntry({ id: 5, activityId: 7, startedAt: start, stoppedAt: start.cloned({ hours: 1 }) });
    const h = harness({ now: day(16, 10), entries: [entry], setup: manualStartOfDay(day(16, 8, 45)) });
    await advance(2 * POLL_INTERVAL);
    expect(h.sticky("sod")).toEqual([]);
    expect(h.types("REMINDER_")).toEqual([]);
  });

  it("a running tracking hides the notice and counts the day as reminded", async () => {
    const h = harness({
      now: day(16, 8),
      setup: [...manualStartOfDay(day(16, 8, 45)), ...noEndOfDay, settingsSetRemindersLongTask(false)],
    });
    await advance(POLL_INTERVAL);
    await startTracking(h, diem.now());
    await vi.waitFor(() => expect(h.hidden).toContain("sod"));
    expect(selectStartOfDayReminder(h.store.getState()).lastReminded.isSameDay(diem.now())).toBe(true);
    await advance(HOUR);
    expect(h.sticky("sod")).toEqual([]);
  });

  it("a dismissed notice reports closed; a failed or hidden one reports nothing further", async () => {
    for (const [result, expected] of [
      [{ status: "dismissed" }, ["REMINDER_TRIGGERED", "REMINDER_CLOSED"]],
      [{ status: "failed" }, ["REMINDER_TRIGGERED"]],
      [{ status: "hidden" }, ["REMINDER_TRIGGERED"]],
    ] as Array<[StickyResult, string[]]>) {
      const h = harness({ now: day(16, 9), setup: manualStartOfDay(day(16, 8, 45)) });
      await vi.waitFor(() => expect(h.sticky("sod")).toHaveLength(1));
      h.shown[0]!.answer(result);
      await advance(0);
      expect(h.types("REMINDER_").map((a) => a.type).filter((t) => t !== "REMINDER_MISSED")).toEqual(expected);
      expect(h.types("NAVIGATE_TO")).toEqual([]);
      h.store.dispatch({ type: "INTERNAL_OFFLINE" });
    }
  });
});

describe("the start-of-day target", () => {
  const value = (now: DiemTime, fields: Partial<StartOfDayValue>): StartOfDayValue => ({
    enabled: true,
    mode: "manual",
    manualTime: now.asStartOfDay({ hours: 8, minutes: 45 }),
    autoTime: now.asStartOfDay({ hours: 8, minutes: 30 }),
    lastReminded: now.cloned({ days: -1 }),
    enabledWeekend: false,
    currentTracking: undefined,
    hasTimeEntriesToday: false,
    ...fields,
  });
  it.each<[string, DiemTime, Partial<StartOfDayValue>, string | undefined]>([
    ["Friday, reminded today: Monday", day(18, 9), { lastReminded: day(18, 8, 45) }, "2026-12-21 08:45"],
    ["Friday, reminded today, weekends on: Saturday", day(18, 9), { lastReminded: day(18, 8, 45), enabledWeekend: true }, "2026-12-19 08:45"],
    ["Saturday, weekends off: Monday", day(19, 7), {}, "2026-12-21 08:45"],
    ["Wednesday, not reminded: today", day(16, 7), {}, "2026-12-16 08:45"],
    ["auto mode uses the computed time", day(16, 7), { mode: "auto" }, "2026-12-16 08:30"],
    ["entries today: none", day(16, 7), { hasTimeEntriesToday: true }, undefined],
  ])("%s", (_name, now, fields, target) => {
    expect(calculateStartOfDayTargetTime(value(now, fields), now)?.format("YYYY-MM-DD HH:mm")).toBe(target);
  });
});

describe("the long-task reminder", () => {
  const setupLT = (extra: Action[] = []) => [...noStartOfDay, ...noEndOfDay, ...extra];

  it("manual 2 hours: one reminder between 11:00:00 and 11:00:23 with 120 minutes, none after", async () => {
    const h = harness({ now: day(16, 9), setup: setupLT(manualLongTask(2)) });
    await startTracking(h, day(16, 9));
    await advance(2 * HOUR - 1000);
    expect(h.sticky("lt")).toEqual([]);
    await advance(POLL_INTERVAL + 1000);
    expect(h.sticky("lt")).toHaveLength(1);
    expect(h.sticky("lt")[0]!.request).toMatchObject({
      title: `Time for a break? ${COFFEE}`,
      message: "The task has exceeded 120 minutes. You deserve a break.",
      actions: "Stop",
      closeLabel: "No",
      win7ClickAction: "Stop",
    });
    expect(h.types("REMINDER_TRIGGERED")[0]!.payload).toEqual({ group: "lt", label: "auto stop off" });
    await advance(3 * HOUR);
    expect(h.sticky("lt")).toHaveLength(1);
  });

  it("repeated 1 hour: reminders at about 1, 2 and 3 hours, each replacing the last", async () => {
    const h = harness({ now: day(16, 9), setup: setupLT([settingsSetRemindersLongTaskDurationRepeated(diem.duration(HOUR)) as Action]) });
    await startTracking(h, day(16, 9));
    await advance(0);
    const hidesBefore = h.hidden.filter((g) => g === "lt").length;
    const firedAt: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const count = h.sticky("lt").length;
      while (h.sticky("lt").length === count) await advance(POLL_INTERVAL);
      firedAt.push(diem.now().diff(day(16, 9)));
    }
    firedAt.forEach((elapsed, i) => {
      expect(elapsed).toBeGreaterThanOrEqual((i + 1) * HOUR);
      // Each reminder counts from when the last one was recorded, up to one poll late.
      expect(elapsed).toBeLessThanOrEqual((i + 1) * HOUR + (i + 2) * POLL_INTERVAL);
    });
    expect(h.hidden.filter((g) => g === "lt").length - hidesBefore).toBeGreaterThanOrEqual(3);
  });

  it("with automatic stop: stopped exactly at start plus duration; Continue restores the start and deletes the entry", async () => {
    const h = harness({ now: day(16, 9), setup: setupLT([...manualLongTask(2), settingsSetRemindersLongTaskAutoStopTracking(true) as Action]) });
    await startTracking(h, day(16, 9));
    await advance(2 * HOUR + POLL_INTERVAL);
    const stop = h.types("tracking/STOP");
    expect(stop).toHaveLength(1);
    expect((stop[0]!.payload as { stoppedAt: DiemTime }).stoppedAt.valueOf()).toBe(day(16, 11).valueOf());
    await vi.waitFor(() => expect(h.sticky("lt")).toHaveLength(1));
    expect(h.sticky("lt")[0]!.request).toMatchObject({ title: `Tracking was stopped ${HAND}`, message: "The task has exceeded 120 minutes and was stopped. Great job!", actions: "Continue", closeLabel: "Close" });
    expect(h.sticky("lt")[0]!.request.win7ClickAction).toBeUndefined();
    const beforeContinue = h.store.getState();
    h.sticky("lt")[0]!.answer({ status: "activated", action: "Continue" });
    await vi.waitFor(() => expect(h.types("timeEntry/client/DELETE")).toHaveLength(1));
    const restart = h.types("tracking/START").at(-1)!.payload as { activityId: number; startedAt: DiemTime };
    expect(restart.activityId).toBe(7);
    expect(restart.startedAt.valueOf()).toBe(day(16, 9).valueOf());
    // The entry the stop made, 09:00 to 11:00, is the one deleted.
    const { timeEntryId } = h.types("timeEntry/client/DELETE")[0]!.payload as { timeEntryId: number };
    const deleted = selectTimeEntryWithoutBucket(beforeContinue, timeEntryId);
    expect([deleted?.startedAt.valueOf(), deleted?.stoppedAt.valueOf()]).toEqual([day(16, 9).valueOf(), day(16, 11).valueOf()]);
    // Continued: no second reminder for it in manual mode.
    await advance(3 * HOUR);
    expect(h.sticky("lt")).toHaveLength(1);
  });

  it("a stop failing three times ends the reminder: three attempts 2 s apart and nothing shown", async () => {
    const h = harness({ now: day(16, 9), stops: "fail", setup: setupLT([...manualLongTask(2), settingsSetRemindersLongTaskAutoStopTracking(true) as Action]) });
    await startTracking(h, day(16, 9));
    await advance(2 * HOUR + POLL_INTERVAL);
    await advance(5000);
    const stops = h.types("tracking/STOP");
    expect(stops).toHaveLength(3);
    expect(h.shown).toEqual([]);
    await advance(HOUR);
    expect(h.types("tracking/STOP")).toHaveLength(3);
  });

  it("a restart failing three times keeps the stopped entry", async () => {
    const h = harness({ now: day(16, 9), starts: "fail", setup: setupLT([...manualLongTask(2), settingsSetRemindersLongTaskAutoStopTracking(true) as Action]) });
    await startTracking(h, day(16, 9));
    await advance(2 * HOUR + POLL_INTERVAL);
    await vi.waitFor(() => expect(h.sticky("lt")).toHaveLength(1));
    const starts = h.types("tracking/START").length;
    h.sticky("lt")[0]!.answer({ status: "activated", action: "Continue" });
    await advance(5000);
    expect(h.types("tracking/START").length - starts).toBe(3);
    expect(h.types("timeEntry/client/DELETE")).toEqual([]);
  });

  it.each<[string, StickyResult, boolean]>([
    ["the Stop button", { status: "activated", action: "Stop" }, true],
    ["a click without buttons (which answers with the Stop label)", { status: "activated", action: "Stop" }, true],
    ["No", { status: "activated", action: "No" }, false],
    ["a dismissal", { status: "dismissed" }, false],
    ["a failure", { status: "failed" }, false],
  ])("%s", async (_name, result, stops) => {
    const h = harness({ now: day(16, 9), setup: setupLT(manualLongTask(1)) });
    await startTracking(h, day(16, 9));
    await advance(HOUR + POLL_INTERVAL);
    await vi.waitFor(() => expect(h.sticky("lt")).toHaveLength(1));
    h.sticky("lt")[0]!.answer(result);
    await advance(0);
    expect(h.types("tracking/STOP")).toHaveLength(stops ? 1 : 0);
  });

  it("Stop does nothing once another tracking runs", async () => {
    const h = harness({ now: day(16, 9), setup: setupLT(manualLongTask(1)) });
    await startTracking(h, day(16, 9));
    await advance(HOUR + POLL_INTERVAL);
    await vi.waitFor(() => expect(h.sticky("lt")).toHaveLength(1));
    const notice = h.sticky("lt")[0]!;
    await startTracking(h, diem.now(), 8);
    await advance(0);
    notice.answer({ status: "activated", action: "Stop" });
    await advance(0);
    expect(h.types("tracking/STOP")).toEqual([]);
  });
});

describe("the end-of-day reminder", () => {
  it("a tracking started at 21:00 with the end of day at 20:00 is stopped at 20:00 the next day", async () => {
    const h = harness({ now: day(16, 21), setup: [...noStartOfDay, ...manualLongTask(48)] });
    await startTracking(h, day(16, 21));
    await advance(23 * HOUR - MIN);
    expect(h.types("tracking/STOP")).toEqual([]);
    await advance(MIN + POLL_INTERVAL);
    const stop = h.types("tracking/STOP");
    expect(stop).toHaveLength(1);
    expect((stop[0]!.payload as { stoppedAt: DiemTime }).stoppedAt.valueOf()).toBe(day(17, 20).valueOf());
    await vi.waitFor(() => expect(h.sticky("eod")).toHaveLength(1));
    expect(h.sticky("eod")[0]!.request).toMatchObject({ message: "The task has exceeded your end of day time 20:00 and was stopped. Great job!" });
  });

  it("with the editor open on the tracking, it gets no end-of-day reminder", async () => {
    const h = harness({ now: day(16, 19), setup: [...noStartOfDay, ...manualLongTask(48)] });
    await startTracking(h, day(16, 19));
    h.store.dispatch(trackStartUserEdit() as Action);
    await advance(HOUR + 2 * POLL_INTERVAL);
    expect(h.types("SETTINGS_SET_REMINDERS_LONG_TASK_END_OF_DAY_LAST_TRACKING")).toHaveLength(1);
    expect(h.sticky("eod")).toEqual([]);
    expect(h.types("tracking/STOP")).toEqual([]);
  });

  it("asking first on the 12-hour clock; its Stop ends only the tracking it was raised for", async () => {
    const h = harness({
      now: day(16, 19),
      setup: [...noStartOfDay, ...manualLongTask(48), settingsSetRemindersEndOfDayAutoStopTracking(false) as Action, updateIntl12h(true) as Action],
    });
    await startTracking(h, day(16, 19));
    await advance(HOUR + POLL_INTERVAL);
    await vi.waitFor(() => expect(h.sticky("eod")).toHaveLength(1));
    const notice = h.sticky("eod")[0]!;
    expect(notice.request).toMatchObject({ title: `Time for a break? ${COFFEE}`, message: "The task has exceeded your end of day time 08:00PM", actions: "Stop", closeLabel: "No", win7ClickAction: "Stop" });
    // The notice stays when the tracking changes; its Stop must not end the later one.
    await startTracking(h, diem.now(), 8);
    await advance(0);
    notice.answer({ status: "activated", action: "Stop" });
    await advance(0);
    expect(h.types("tracking/STOP")).toEqual([]);
  });

  it("a changed end-of-day time counts from the new time", async () => {
    const h = harness({ now: day(16, 9), setup: [...noStartOfDay, ...manualLongTask(48), settingsSetRemindersEndOfDayTime(day(16, 10).toISO()) as Action] });
    await startTracking(h, day(16, 9));
    await advance(HOUR + POLL_INTERVAL);
    expect(h.types("tracking/STOP")).toHaveLength(1);
  });
});

describe("in German", () => {
  beforeEach(() => activateCatalog("de"));
  afterEach(() => activateCatalog("en"));
  it("the reminders speak German, the minutes in the plural", async () => {
    const h = harness({ now: day(16, 10), setup: [...manualStartOfDay(day(16, 8, 45)), ...noEndOfDay, ...manualLongTask(1)] });
    await vi.waitFor(() => expect(h.sticky("sod")).toHaveLength(1));
    expect(h.sticky("sod")[0]!.request).toMatchObject({ title: `Wollen wir? ${SUN}`, actions: "Beginn" });
    await startTracking(h, diem.now());
    await advance(HOUR + POLL_INTERVAL);
    await vi.waitFor(() => expect(h.sticky("lt")).toHaveLength(1));
    expect(h.sticky("lt")[0]!.request).toMatchObject({ title: `Zeit für eine Pause? ${COFFEE}`, message: "Die Aufgabe hat 60 Minuten überschritten. Du hast dir eine Pause verdient.", closeLabel: "Nein" });
  });
});

describe("start-up", () => {
  // A sign-in opens the user's record (which resets the slice) before the signed-in flows start; the first fetch
  // may be in long before the record is read.
  it.each<[string, Record<string, unknown>, string[]]>([
    ["a start of day switched off in the record never shows", { startOfDay: { enabled: false } }, []],
    ["the record's start of day comes once it is read", { startOfDay: { enabled: true, mode: "manual", manualTime: day(16, 8, 45).toISO() } }, ["REMINDER_MISSED", "REMINDER_TRIGGERED"]],
  ])("waits for the user's stored reminders: %s", async (_name, stored, expected) => {
    vi.setSystemTime(day(16, 10).toDate());
    const t = recordingStore();
    t.store.dispatch({ type: "INITIALIZE_SETTINGS" });
    t.store.runSaga(reminderFlow, { track: () => undefined });
    t.store.dispatch(_internalTimeEntryListFetched({ response: { timeEntries: [], backendNotes: [] }, perform: initialFetchRange(diem.now()) }, undefined) as Action);
    await advance(POLL_INTERVAL);
    // On the defaults a start of day would be due since 08:30.
    expect(t.typesOf((type) => type.startsWith("REMINDER_"))).toEqual([]);
    t.store.dispatch({ type: "REHYDRATE_SETTINGS", payload: { key: "reminders", data: stored } });
    t.store.dispatch({ type: "LOADED_SETTINGS" });
    await advance(POLL_INTERVAL);
    expect(t.typesOf((type) => type.startsWith("REMINDER_"))).toEqual(expected);
  });

  it("waits for the first full fetch of time entries", async () => {
    vi.setSystemTime(day(16, 10).toDate());
    const t = recordingStore();
    for (const action of manualStartOfDay(day(16, 8, 45))) t.store.dispatch(action);
    t.store.runSaga(reminderFlow, { track: () => undefined });
    t.store.dispatch(_internalTimeEntryListFetched({ response: { timeEntries: [], backendNotes: [] }, perform: diem.now().asWeekRange() }, undefined) as Action);
    await advance(POLL_INTERVAL);
    expect(t.typesOf((type) => type.startsWith("REMINDER_"))).toEqual([]);
    t.store.dispatch(settingsSetRemindersStartOfDayLastReminded(day(15, 8)) as Action);
    t.store.dispatch({ type: "INTERNAL_OFFLINE" });
    await vi.waitFor(() => expect(t.typesOf((type) => type.startsWith("REMINDER_"))).toEqual(["REMINDER_MISSED", "REMINDER_TRIGGERED"]));
  });

  it("starts on a client that was already Offline when the flow began, the 20:00 stop included", async () => {
    vi.setSystemTime(day(16, 19, 50).toDate());
    const t = recordingStore();
    t.store.dispatch({ type: "INTERNAL_OFFLINE", payload: { time: day(16, 19).toISO() } });
    t.store.dispatch(trackStart({ activityId: 7, startedAt: day(16, 19) }) as Action);
    expect(trackingSelectors.clientTracking(t.store.getState() as never)).toMatchObject({ activityId: 7 });
    t.store.runSaga(reminderFlow, { track: () => undefined });
    await advance(11 * MIN);
    expect(trackingSelectors.clientTracking(t.store.getState() as never)).toBeUndefined();
  });
});
