import { describe, expect, it, vi } from "vitest";
import { Map as ImmutableMap, OrderedMap } from "immutable";
import { runSaga, stdChannel } from "redux-saga";
import { at } from "../sync/testing";
import { selectTrayTracking, trayTrackingFlow } from "./trayTracking";

const stateWith = (running: boolean, show: boolean) => ({
  appSettings: ImmutableMap({ osAccessory: ImmutableMap({ showActivityInMenuBar: show }) }),
  weeklyViewActivities: ImmutableMap({
    activities: OrderedMap([[7, { id: 7, name: "Writing", displayName: "Writing", integration: "kub", spaceId: "1" }]]),
  }),
  weeklyViewTracking: { clientTracking: running ? { id: 3, activityId: 7, startedAt: at("09:00:00.000"), note: { text: "", tags: new Set() } } : undefined, pendingActions: [] },
});

describe("tray source of the running tracking", () => {
  it.each([
    [true, true, ["2024-01-08T09:00:00.000", "Writing"]],
    [true, false, ["2024-01-08T09:00:00.000", undefined]],
    [false, true, [undefined, undefined]],
  ])("running %s, name shown %s", (running, show, expected) => {
    expect(selectTrayTracking(stateWith(running, show))).toEqual(expected);
  });

  it("reports at once and again when the tracking stops", async () => {
    const channel = stdChannel();
    let state: unknown = stateWith(true, true);
    const trackingChanged = vi.fn();
    const task = runSaga({ channel, getState: () => state, dispatch: (a) => channel.put(a as never) }, trayTrackingFlow, { trackingChanged });
    await vi.waitFor(() => expect(trackingChanged).toHaveBeenCalledWith("2024-01-08T09:00:00.000", "Writing"));
    state = stateWith(false, true);
    channel.put({ type: "tracking/STOP" });
    await vi.waitFor(() => expect(trackingChanged).toHaveBeenLastCalledWith(undefined, undefined));
    task.cancel();
  });
});

describe("tray name of an activity the list does not hold", () => {
  it("is empty text while a tracking is shown", () => {
    const state = { ...stateWith(true, true), weeklyViewActivities: ImmutableMap({ activities: OrderedMap() }) };
    expect(selectTrayTracking(state)).toEqual(["2024-01-08T09:00:00.000", ""]);
  });
});
