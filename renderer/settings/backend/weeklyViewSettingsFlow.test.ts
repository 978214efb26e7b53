import { take } from "redux-saga/effects";
import { describe, expect, it, vi } from "vitest";
import { weeklyViewSettingsSetCurrentView, weeklyViewSettingsSetViewRange } from "../../frame/appSettings/actions";
import { createAppStore } from "../../app/store";
import { expandContextTrackingEntriesInDayView } from "../../contextTracking/contextTracking";
import { selectIsContextTrackingExpanded } from "../../model/activitySelectors";
import type { Action } from "../../model/actions";
import { weeklyViewSettingsFlow } from "./weeklyViewSettingsFlow";

function windowStore() {
  const store = createAppStore();
  const seen: Action[] = [];
  store.runSaga(function* () {
    while (true) seen.push((yield take("*")) as Action);
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  const tracked: Array<[string, unknown]> = [];
  store.runSaga(weeklyViewSettingsFlow, { track: (event: string, properties?: unknown) => void tracked.push([event, properties]) });
  store.runSaga(expandContextTrackingEntriesInDayView);
  const patches = () => seen.filter((a) => a.type === "settings/backend/PATCH").map((a) => a.payload);
  return { store, seen, tracked, patches };
}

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
