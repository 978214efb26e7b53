import "../app/reducers";
import { applyMiddleware, legacy_createStore as createStore } from "redux";
import createSagaMiddleware from "redux-saga";
import { describe, expect, it, vi } from "vitest";
import { initialTrackingState } from "./trackingState";
import { diem } from "../../common/diem";
import { makeNote } from "../../common/records/notes";
import { activity, makeState, member, space } from "../model/testState";
import { prepareNotification } from "../frame/nativeNotifications/triggerNotification";
import {
  decideTrackingNotification,
  makeStopTrackingManuallyEvent,
  manualStartEventOf,
  trackingNotificationsFlow,
  watchedTrackingEqual,
  type WatchedTracking,
} from "./trackingNotifications";

const state = makeState({
  spaces: [space("s1", { billableTime: true } as never), space("p", { personal: true })],
  members: { s1: [member("a"), member("b")] },
  active: [activity(1, "s1", { name: "Design" }), activity(2, "s1", { name: "Review" })],
  archived: [activity(3, "p", { name: "Old" })],
});

const t0 = diem.now({ minutes: -30 } as never);
const t1 = diem.now();

type W = Partial<WatchedTracking>;
const base = { manual: false, deviceSideAssignmentLoaded: true, trackCancelled: false };
const value = (fields: W): WatchedTracking => ({ ...base, ...fields }) as WatchedTracking;
const running = (activityId: number, startedAt = t0, fields: W = {}) => value({ id: -1, activityId, startedAt, ...fields } as W);

const cases: Array<[string, WatchedTracking, WatchedTracking | undefined, { flip?: [string, string]; note?: Record<string, unknown> } | "skip"]> = [
  ["app start with a manual tracking", running(1, t0, { manual: true }), undefined, "skip"],
  ["assignment not loaded", running(1, t0, { deviceSide: 2, deviceSideAssignmentLoaded: false } as W), value({ deviceSide: "base" } as W), "skip"],
  ["cancelled in the editor", value({ manual: true, trackCancelled: true }), running(1, t0, { manual: true }), "skip"],
  ["note or billable alone", running(1, t0, { note: makeNote("x"), billable: true } as W), running(1, t0), "skip"],
  [
    "base to an assigned side",
    running(1, t1, { deviceSide: 2 } as W),
    value({ deviceSide: "base" } as W),
    { flip: ["Base", "Assigned"], note: { type: "tracking", mode: "one", activityName: "Design" } },
  ],
  [
    "assigned side to another",
    running(2, t1, { deviceSide: 3 } as W),
    running(1, t0, { deviceSide: 2 } as W),
    { flip: ["Assigned", "Assigned"], note: { type: "tracking", mode: "both", activityName: "Review", oldActivityName: "Design", startedAt: t0 } },
  ],
  [
    "assigned side to the base",
    value({ deviceSide: "base" } as W),
    running(1, t0, { deviceSide: 2 } as W),
    { flip: ["Assigned", "Base"], note: { type: "tracking", mode: "none", activityName: "Design", startedAt: t0 } },
  ],
  [
    "assigned side to an unassigned one",
    value({ deviceSide: 5 } as W),
    running(1, t0, { deviceSide: 2 } as W),
    { flip: ["Assigned", "Unassigned"], note: { type: "tracking", mode: "unassigned", activityName: "Design" } },
  ],
  [
    "unassigned side to an assigned one",
    running(2, t1, { deviceSide: 3 } as W),
    value({ deviceSide: 5 } as W),
    { flip: ["Unassigned", "Assigned"], note: { type: "tracking", mode: "one", activityName: "Unassigned Tracker Side → Review" } },
  ],
  [
    "same unassigned side assigned by a switch",
    running(2, t1, { deviceSide: 5 } as W),
    value({ deviceSide: 5 } as W),
    { flip: ["Not connected", "Assigned"], note: { type: "tracking", mode: "one", activityName: "Review" } },
  ],
  ["base to an unassigned side", value({ deviceSide: 4 } as W), value({ deviceSide: "base" } as W), { flip: ["Base", "Unassigned"], note: { type: "unassigned", mode: "unassigned" } }],
  ["unassigned side to the base", value({ deviceSide: "base" } as W), value({ deviceSide: 4 } as W), { flip: ["Unassigned", "Base"], note: { type: "unassigned", mode: "none" } }],
  ["manual start with nothing running", running(1, t1, { manual: true }), value({ manual: true }), { note: { type: "tracking", mode: "one", activityName: "Design" } }],
  ["manual stop of a tracker tracking", value({ manual: true }), running(1, t0, { deviceSide: 2 } as W), { note: { type: "tracking", mode: "none", activityName: "Design" } }],
  ["switch to the same start and activity", running(1, t0), running(1, t0, { id: -2 } as W), "skip"],
  ["manual switch", running(2, t1, { manual: true }), running(1, t0, { manual: true }), { note: { type: "tracking", mode: "both", oldActivityName: "Design" } }],
  ["an archived activity keeps its name", value({ manual: true }), running(3, t0, { manual: true }), { note: { mode: "none", activityName: "Old" } }],
  ["base to base", value({ deviceSide: "base" } as W), value({ deviceSide: "base", manual: false } as W), {}],
  // The tracker lies on its base while the user starts an activity in the app: neither case of the base rule holds,
  // so the start is told as any start from nothing.
  [
    "an app start while the tracker lies on its base",
    running(1, t1, { deviceSide: "base" } as W),
    value({ deviceSide: "base" } as W),
    { note: { type: "tracking", mode: "one", activityName: "Design", startedAt: t1 } },
  ],
  ["an app start with no tracker connected", running(2, t1), value({}), { note: { type: "tracking", mode: "one", activityName: "Review" } }],
];

describe("the tracking notification body", () => {
  it.each(cases)("%s", (_name, current, previous, expected) => {
    const decision = decideTrackingNotification(state, current, previous);
    if (expected === "skip") {
      expect(decision === "skip" || (!decision.flip && !decision.notification)).toBe(true);
      return;
    }
    if (decision === "skip") throw new Error("expected a decision");
    if (expected.flip) expect([decision.flip?.from, decision.flip?.to]).toEqual(expected.flip);
    else expect(decision.flip).toBeUndefined();
    if (expected.note) expect(decision.notification).toMatchObject(expected.note);
    else expect(decision.notification).toBeUndefined();
  });

  it("the flip event carries the folders, the note statistics and the tracked hours", () => {
    const decision = decideTrackingNotification(state, running(2, t1, { deviceSide: 3, note: makeNote("hi") } as W), running(1, t0, { deviceSide: 2 } as W));
    if (decision === "skip") throw new Error("expected a decision");
    expect(decision.flip).toMatchObject({ oldActivityId: 1, newActivityId: 2, trackedTime: "0.50", noteCharCount: 2, oldSpaceID: "s1", newSpaceID: "s1", sharedSpaceMultipleUsers: true });
  });

  it("compares starts by instant", () => {
    const a = running(1, diem.wrap(t0.toISO()));
    expect(watchedTrackingEqual(a, running(1, diem.wrap(t0.toISO())))).toBe(true);
    expect(watchedTrackingEqual(a, running(1, t1))).toBe(false);
  });
});

describe("tracking notification texts", () => {
  it.each([
    [{ type: "tracking", mode: "one", activityName: "Design" }, "Design started \u{1F44F}", "Started tracking. You can do it!"],
    [{ type: "tracking", mode: "one", activityName: "Unassigned Tracker Side → Design" }, "Unassigned Tracker Side → Design \u{1F44F}", "Started tracking. You can do it!"],
    [{ type: "tracking", mode: "none", activityName: "Design" }, "Design \u{1F44D}", "Stopped tracking."],
    [{ type: "tracking", mode: "none", activityName: "Design", startedAt: diem.now({ seconds: -59 } as never) }, "Design \u{1F590}\uFE0F", "Nothing saved, tracked < 1 minute"],
    [{ type: "tracking", mode: "none", activityName: "Design", startedAt: diem.now({ minutes: -61 } as never) }, "Design \u{1F44D}", "Tracked 1h 1min. Well done!"],
    [{ type: "tracking", mode: "both", activityName: "B", oldActivityName: "A", startedAt: diem.now({ minutes: -5 } as never) }, "A \u2192 B \u{1F44F}", /^Tracked .*Go get 'em!$/],
    [{ type: "tracking", mode: "unassigned", activityName: "A" }, "A \u2192 Unassigned Tracker Side \u261D\uFE0F", /Click here to assign the side/],
  ])("%o", (record, title, message) => {
    const shown = prepareNotification(record);
    expect(shown?.title).toBe(title);
    if (typeof message === "string") expect(shown?.message).toBe(message);
    else expect(shown?.message).toMatch(message);
  });
});

describe("manual start and stop events", () => {
  it("a start from the app names the folder; one of an unknown folder or from the tracker sends nothing", () => {
    const [name, props] = manualStartEventOf(state, { activityId: 1, startedAt: t1, manual: true })!;
    expect(name).toBe("startTrackingManually");
    expect(props).toMatchObject({ origin: "app", activityId: 1, spaceID: "s1", private: false, sharedSpaceMultipleUsers: true, resumedTracking: false, noteCharCount: 0 });
    expect(manualStartEventOf(state, { activityId: 99, startedAt: t1, manual: true })).toBeUndefined();
    expect(manualStartEventOf(state, { activityId: 1, startedAt: t1 })).toBeUndefined();
  });

  it("the stop event gives the tracked hours, never below 0, under spaceId", () => {
    vi.useRealTimers();
    const input = { activityId: 1, spaceId: "s1", isPrivateSpace: false, note: undefined, sharedSpaceMultipleUsers: false, billable: true, billableTimeEnabled: true };
    expect(makeStopTrackingManuallyEvent({ ...input, trackedTime: diem.duration(90 * 60_000) })).toEqual([
      "stopTrackingManually",
      expect.objectContaining({ trackedTime: 1.5, spaceId: "s1", origin: "app", noteCharCount: 0, tagCount: 0, mentionCount: 0 }),
    ]);
    expect(makeStopTrackingManuallyEvent({ ...input, trackedTime: diem.duration(-5000) })[1].trackedTime).toBe(0);
  });
});

describe("the notifications flow", () => {
  const at = (tracking: Record<string, unknown> | undefined, onlineState = "Offline") => ({
    ...state,
    appStates: { onlineState },
    weeklyViewTracking: { ...initialTrackingState, clientTracking: tracking, deviceSide: undefined },
  });

  /** `onlineState` is the client's state when the flow starts: "Startup" before its first online decision. */
  function run(onlineState = "Startup") {
    let current: unknown = at(undefined, onlineState);
    const saga = createSagaMiddleware();
    const triggered: unknown[] = [];
    const store = createStore(
      (s: unknown = current, action: { type: string; payload?: unknown }) => {
        if (action.type === "SET") current = action.payload;
        if (action.type === "NOTIFICATION/TRIGGER") triggered.push(action.payload);
        return action.type === "SET" ? current : s;
      },
      applyMiddleware(saga),
    );
    const analytics = { track: vi.fn() };
    saga.run(trackingNotificationsFlow, analytics);
    return { store, triggered, analytics, set: (value: unknown) => store.dispatch({ type: "SET", payload: value }) };
  }

  it("waits for the first online decision, then gives one notification for the last of a burst", async () => {
    const { store, triggered, set } = run();
    set(at({ id: -1, activityId: 1, startedAt: t0 }));
    store.dispatch({ type: "INTERNAL_OFFLINE" });
    // Nothing runs before the decision; afterwards a stop and a start in one turn: the stop's notice is cancelled
    // while it waits, and only the start is told.
    set(at(undefined));
    set(at({ id: -2, activityId: 2, startedAt: t1 }));
    await vi.waitFor(() => expect(triggered).toHaveLength(1));
    expect(triggered[0]).toMatchObject({ type: "tracking", mode: "one", activityName: "Review" });
  });

  it("started after the decision (a sign-in through the form), tells a start without waiting for another", async () => {
    const { triggered, set } = run("Offline");
    set(at({ id: -1, activityId: 1, startedAt: t1 }));
    await vi.waitFor(() => expect(triggered).toHaveLength(1));
    expect(triggered[0]).toMatchObject({ type: "tracking", mode: "one", activityName: "Design" });
  });
});
