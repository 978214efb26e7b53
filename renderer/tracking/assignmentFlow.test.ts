import { runSaga } from "redux-saga";
import { describe, expect, it, vi } from "vitest";
import { diem } from "../../common/diem";
import { makeNote } from "../../common/records/notes";
import { connectDevice, deviceSideChangedEvent, type DeviceSide } from "../devices/deviceActions";
import { deviceTestStore } from "../devices/testStore";
import { ACTIVITIES_FETCHED } from "../workspace/activityFetch";
import { connectAssignment, defaultUpdateTrackingDeps, updateTracking, type UpdateTrackingDeps } from "./assignmentFlow";
import { backendTrackCurrentSuccess } from "../sync/trackingActions";
import type { Tracking } from "../sync/trackingRecord";
import type { Action } from "../model/actions";

const NOW = diem.fromISO("2026-03-02T12:00:00.000");
const running = (activityId: number): Tracking => ({
  id: 9,
  activityId,
  startedAt: diem.fromISO("2026-03-02T10:30:00.000"),
  note: makeNote("draft"),
  billable: true,
});

function runUpdate(
  input: { assignedActivity?: number; deviceSide?: DeviceSide; wasAutoConnected?: boolean },
  options: { current?: Tracking; enabledForEmptySides?: boolean; pairing?: boolean; focused?: boolean; path?: string } = {},
) {
  const dispatched: Action[] = [];
  const opened = vi.fn();
  const track = vi.fn();
  const deps: UpdateTrackingDeps = defaultUpdateTrackingDeps({
    vantrellMixpanel: { track },
    selectCurrentTracking: () => options.current,
    selectSpaceInformationOfActivity: () => () => ({ spaceID: "s1", private: true, sharedSpaceMultipleUsers: false, billableTimeEnabled: true, billableActivity: undefined }),
    selectIsWindowFocused: () => options.focused ?? true,
    selectPopupEnabledForEmptySides: () => options.enabledForEmptySides ?? true,
    selectInPairingModal: () => options.pairing ?? false,
    hashHistory: { location: { pathname: options.path ?? "/calendar" } },
    openQuickTrack: opened,
    now: () => NOW,
  });
  const task = (runSaga as (...args: unknown[]) => ReturnType<typeof runSaga>)({ dispatch: (action: Action) => dispatched.push(action), getState: () => ({}) }, updateTracking, input, deps);
  return { done: task.toPromise(), dispatched, opened, track };
}

describe("updateTracking: the flip decision table", () => {
  it.each([
    // side, activity, running, dispatched, popup
    [3, 11, undefined, "tracking/START", false],
    [3, 11, 12, "tracking/CHANGE", false],
    [3, 11, 11, undefined, false],
    [3, undefined, undefined, undefined, true],
    [3, undefined, 12, "tracking/STOP", true],
    ["base", undefined, undefined, undefined, false],
    ["base", undefined, 12, "tracking/STOP", false],
  ] as const)("side %s, activity %s, running %s -> %s, popup %s", async (side, activity, runningId, type, popup) => {
    const run = runUpdate(
      { deviceSide: side as DeviceSide, assignedActivity: activity, wasAutoConnected: undefined },
      { current: runningId === undefined ? undefined : running(runningId) },
    );
    await run.done;
    expect(run.dispatched.map((a) => a.type)).toEqual(type === undefined ? [] : [type]);
    expect(run.opened).toHaveBeenCalledTimes(popup ? 1 : 0);
    if (type === "tracking/START" || type === "tracking/CHANGE") {
      expect(run.dispatched[0]!.payload).toEqual({ activityId: activity, startedAt: NOW, deviceSide: side });
    }
    if (type === "tracking/STOP") expect(run.dispatched[0]!.payload).toEqual({ stoppedAt: NOW, deviceSide: side });
  });

  it("reports a tracker stop with the running tracking's facts", async () => {
    const run = runUpdate({ deviceSide: "base" }, { current: running(12) });
    await run.done;
    expect(run.track).toHaveBeenCalledWith("stopTrackingTracker", {
      activityId: 12,
      trackedTime: 1.5,
      noteCharCount: 5,
      tagCount: 0,
      mentionCount: 0,
      spaceID: "s1",
      private: true,
      billable: true,
      billableTimeEnabled: true,
      sharedSpaceMultipleUsers: false,
    });
  });

  it.each([
    ["a connection made by hand", { wasAutoConnected: false }, {}, 0],
    ["the setting for empty sides off", {}, { enabledForEmptySides: false }, 0],
    ["the pairing dialog open", {}, { pairing: true }, 0],
    ["an automatic connection", { wasAutoConnected: true }, {}, 1],
  ])("an empty side with nothing running and %s opens the popup %s times", async (_name, input, options, times) => {
    const run = runUpdate({ deviceSide: 4, ...input }, options);
    await run.done;
    expect(run.opened).toHaveBeenCalledTimes(times);
    expect(run.track).toHaveBeenCalledTimes(times);
    if (times) expect(run.track).toHaveBeenCalledWith("trackerEmptySideTriggered");
  });

  it("does nothing on the focused side-assignment screen, and acts there when the window is in the background", async () => {
    const focused = runUpdate({ deviceSide: 3, assignedActivity: 11 }, { path: "/activities/branchConnectAssign", focused: true });
    await focused.done;
    expect(focused.dispatched).toEqual([]);
    const background = runUpdate({ deviceSide: 3, assignedActivity: 11 }, { path: "/activities/branchConnectAssign", focused: false });
    await background.done;
    expect(background.dispatched.map((a) => a.type)).toEqual(["tracking/START"]);
  });
});

describe("connectAssignment over the window's state", () => {
  const SERIAL = "TRK-0001";
  const values = (deviceSide: DeviceSide) => ({ deviceSide, firmwareRevision: "1", modelNumber: "T2", batteryLevel: 80, chargingState: "not charging" as const });

  function setup(online: boolean) {
    const t = deviceTestStore({ online });
    t.store.dispatch({ type: ACTIVITIES_FETCHED, payload: { response: { active: [{ id: 11, deviceSide: 3 }, { id: 12 }], inactive: [], archived: [] } } } as never);
    const opened = vi.fn();
    (t.run as (...args: unknown[]) => unknown)(connectAssignment, { updateTrackingDeps: defaultUpdateTrackingDeps({ openQuickTrack: opened, selectIsWindowFocused: () => false }) });
    return { ...t, opened };
  }

  it("waits for the first current-tracking answer while online, then a flip starts the side's activity", () => {
    const t = setup(true);
    t.store.dispatch(connectDevice.success({ perform: { serial: SERIAL, timeout: 10_000, autoConnected: true }, response: values(3) }) as never);
    expect(t.types()).not.toContain("tracking/START");
    t.store.dispatch(backendTrackCurrentSuccess({ perform: {}, response: undefined } as never) as never);
    expect(t.types()).toContain("tracking/START");
  });

  it("hands the automatic flag on only for the first side reading after a connection", () => {
    const t = setup(false);
    // Connected by hand on an empty side: no popup.
    t.store.dispatch(connectDevice.success({ perform: { serial: SERIAL, timeout: 10_000, autoConnected: false }, response: values(5) }) as never);
    expect(t.opened).not.toHaveBeenCalled();
    // The next turn to an empty side opens it.
    t.store.dispatch(deviceSideChangedEvent({ serial: SERIAL, deviceSide: 6 }) as never);
    expect(t.opened).toHaveBeenCalledTimes(1);
    // Its own side starts the activity; the base stops it.
    t.store.dispatch(deviceSideChangedEvent({ serial: SERIAL, deviceSide: 3 }) as never);
    t.store.dispatch(deviceSideChangedEvent({ serial: SERIAL, deviceSide: "base" }) as never);
    expect(t.types().filter((type) => type.startsWith("tracking/") && !type.includes("PUSH") && !type.includes("event"))).toEqual(
      expect.arrayContaining(["tracking/START", "tracking/STOP"]),
    );
  });
});

