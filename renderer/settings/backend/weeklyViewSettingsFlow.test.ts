import { take } from "redux-saga/effects";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  weeklyViewSettingsExpandSpace,
  weeklyViewSettingsSetCurrentView,
  weeklyViewSettingsSetViewRange,
} from "../../frame/appSettings/actions";
import { internalOffline, internalOnline } from "../../frame/appStates";
import { settingsFetch } from "../../api/settingsActions";
import { selectWeeklyViewAppSettingsLoaded } from "../../model/activitySelectors";
import { createAppStore } from "../../app/store";
import { expandContextTrackingEntriesInDayView } from "../../contextTracking/contextTracking";
import { selectIsContextTrackingExpanded } from "../../model/activitySelectors";
import type { Action } from "../../model/actions";
import { weeklyViewSettingsFlow } from "./weeklyViewSettingsFlow";

afterEach(() => vi.useRealTimers());

/** A recording window store; with `startOnline` the flows start once the client is online and the settings are read. */
async function startedWindowStore(startOnline: boolean) {
  const store = createAppStore();
  const seen: Action[] = [];
  store.runSaga(function* () {
    while (true) seen.push((yield take("*")) as Action);
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  await vi.waitFor(() => expect(selectWeeklyViewAppSettingsLoaded(store.getState() as never)).toBe(true));
  if (startOnline) store.dispatch(internalOnline());
  return windowStore(store, seen);
}

function windowStore(store = createAppStore(), seen: Action[] = []) {
  if (seen.length === 0) {
    store.runSaga(function* () {
      while (true) seen.push((yield take("*")) as Action);
    });
    store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  }
  const tracked: Array<[string, unknown]> = [];
  const people: unknown[] = [];
  store.runSaga(weeklyViewSettingsFlow, {
    track: (event: string, properties?: unknown) => void tracked.push([event, properties]),
    people: { set: (record: Record<string, unknown>) => void people.push(record) },
  });
  store.runSaga(expandContextTrackingEntriesInDayView);
  const patches = () => seen.filter((a) => a.type === "settings/backend/PATCH").map((a) => a.payload);
  const syncing = () => seen.filter((a) => a.type === "weeklyViewSettings/SET_SYNCING").map((a) => a.payload);
  return { store, seen, tracked, people, patches, syncing };
}

const fetched = (mainView: "day" | "week") => settingsFetch.success({ response: { view: { mainView, showWeekend: true } } } as never);

describe("the calendar's view settings", () => {
  it("write the view range and the visible days to the backend settings and report the switch", async () => {
    const { store, tracked, patches } = windowStore();
    store.dispatch(weeklyViewSettingsSetViewRange("day"));
    store.dispatch(weeklyViewSettingsSetViewRange("week"));
    store.dispatch(weeklyViewSettingsSetCurrentView("workWeek"));
    store.dispatch(weeklyViewSettingsSetCurrentView("week"));
    store.dispatch(weeklyViewSettingsSetViewRange("month" as never));
    await vi.waitFor(() => expect(patches()).toHaveLength(4));
    expect(patches()).toEqual([
      { key: "view", data: { mainView: "day" } },
      { key: "view", data: { mainView: "week" } },
      { key: "view", data: { showWeekend: false } },
      { key: "view", data: { showWeekend: true } },
    ]);
    expect(tracked).toEqual([
      ["switchCalendarView", { view: "weekToDay" }],
      ["switchCalendarView", { view: "dayToWeek" }],
    ]);
  });

  it("expand the context entries on a switch to the day view, and leave them on a switch to the week", async () => {
    const { store, seen } = windowStore();
    expect(selectIsContextTrackingExpanded(store.getState() as never)).toBe(false);
    store.dispatch(weeklyViewSettingsSetViewRange("day"));
    await vi.waitFor(() => expect(selectIsContextTrackingExpanded(store.getState() as never)).toBe(true));
    store.dispatch({ type: "weeklyViewSettings/SET_CONTEXT_TRACKING_EXPANDED", payload: false });
    store.dispatch(weeklyViewSettingsSetViewRange("week"));
    await vi.waitFor(() => expect(seen.filter((a) => a.type === "weeklyViewSettings/SET_VIEW_RANGE")).toHaveLength(2));
    expect(selectIsContextTrackingExpanded(store.getState() as never)).toBe(false);
  });
});

describe("the return online", () => {
  it.each([
    ["the backend still holds \"day\"", "day", [{ key: "view", data: { mainView: "week" } }]],
    ["the backend already holds \"week\"", "week", []],
  ])("sends the range chosen offline again when %s", async (_case, backend, resent) => {
    const { store, patches, syncing } = await startedWindowStore(false);
    store.dispatch(weeklyViewSettingsSetViewRange("day"));
    store.dispatch(internalOffline());
    store.dispatch(weeklyViewSettingsSetViewRange("week"));
    store.dispatch(internalOnline());
    await vi.waitFor(() => expect(syncing()).toEqual([true]));
    expect((store.getState() as any).appSettings.weeklyView.syncing).toBe(true);
    const before = patches().length;
    store.dispatch(fetched(backend as "day" | "week"));
    await vi.waitFor(() => expect(syncing()).toEqual([true, false]));
    expect((store.getState() as any).appSettings.weeklyView.syncing).toBe(false);
    expect(patches().slice(before)).toEqual(resent);
  });

  it("does not count the first look, when the flows start while online", async () => {
    const { store, seen, patches, syncing } = await startedWindowStore(true);
    store.dispatch(fetched("day"));
    await vi.waitFor(() => expect(seen.some((a) => a.type === "settings/backend/FETCHED")).toBe(true));
    expect(syncing()).toEqual([]);
    expect(patches()).toEqual([]);
  });

  it("ends the wait when the client goes offline again before the document came", async () => {
    const { store, syncing } = await startedWindowStore(false);
    store.dispatch(internalOnline());
    await vi.waitFor(() => expect(syncing()).toEqual([true]));
    store.dispatch(internalOffline());
    await vi.waitFor(() => expect(syncing()).toEqual([true, false]));
  });
});

describe("the folder groups' report", () => {
  it("sets the counts once a minute has passed without a further change", async () => {
    vi.useFakeTimers();
    const { store, people } = windowStore();
    await vi.advanceTimersByTimeAsync(0);
    store.dispatch(weeklyViewSettingsExpandSpace("a", false));
    store.dispatch(weeklyViewSettingsExpandSpace("b", true));
    await vi.advanceTimersByTimeAsync(59_000);
    store.dispatch(weeklyViewSettingsExpandSpace("c", false));
    await vi.advanceTimersByTimeAsync(59_999);
    expect(people).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(people).toEqual([{ spaces: { total: 3, collapsed: 2 } }]);
  });
});
