import { describe, expect, it } from "vitest";
import { Map as ImmutableMap, OrderedMap } from "immutable";
import { at } from "../sync/testing";
import { appTraySources } from "./trayReportsFlow";

const stateWith = (running: boolean, show: boolean, activities = OrderedMap([[7, { id: 7, name: "Writing", displayName: "Writing", integration: "kub", spaceId: "1" }]])) => ({
  appSettings: ImmutableMap({ osAccessory: ImmutableMap({ showActivityInMenuBar: show }) }),
  weeklyViewActivities: ImmutableMap({ activities }),
  weeklyViewTracking: { clientTracking: running ? { id: 3, activityId: 7, startedAt: at("09:00:00.000"), note: { text: "", tags: new Set() } } : undefined, pendingActions: [] },
});

const tray = (state: unknown) => {
  const start = appTraySources.trackingStart(state);
  return [start, start && appTraySources.showActivityInMenuBar(state) ? appTraySources.activityName(state) : undefined];
};

describe("the tray's source of the running tracking", () => {
  it.each([
    [true, true, ["2024-01-08T09:00:00.000", "Writing"]],
    [true, false, ["2024-01-08T09:00:00.000", undefined]],
    [false, true, [undefined, undefined]],
  ])("running %s, name shown %s", (running, show, expected) => {
    expect(tray(stateWith(running, show))).toEqual(expected);
  });

  it("names an activity the list does not hold with empty text while a tracking is shown", () => {
    expect(tray(stateWith(true, true, OrderedMap()))).toEqual(["2024-01-08T09:00:00.000", ""]);
  });
});
