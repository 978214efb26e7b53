import "../app/reducers";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Map as IMap } from "immutable";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { MemoryRouter } from "react-router";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { diem } from "../../common/diem";
import { VantrellMixpanelContext } from "../analytics/context";
import type { VantrellMixpanel } from "../analytics/vantrellMixpanel";
import { installDomShims, recordingStore } from "../components/controls/testing";
import { DevicesRecord } from "../devices/deviceState";
import { activity, makeState, space } from "../model/testState";
import { settingsPatch } from "../api/settingsActions";
import { initialTrackingState } from "../tracking/trackingState";
import { weeklyViewActivities } from "../workspace/activities/activitiesReducer";
import { ActivityEntryWithStart, assignStateToText, TrackerActivityEntry } from "./ActivityEntry";
import { ActivityListBase, BASE_SNACKBAR_TEXT, selectSpaceIdsForSidebar, SidebarSpacesList, UNASSIGNED_SNACKBAR_TEXT } from "./Sidebar";

// The running entry's note form loads the tags of its scope when it shows; the tests look at what the clicks send.
const notTagFetch = (type: string) => type !== "tagsAndMentions/FETCH";

beforeAll(installDomShims);

type Input = Parameters<typeof makeState>[0];
function stateWith(input: Input, extra: Record<string, unknown> = {}) {
  return { ...makeState(input), weeklyViewTracking: initialTrackingState, weeklyViewDevices: DevicesRecord(), ...extra };
}

function renderAt(ui: ReactElement, state: unknown, path = "/weekly_view/calendar") {
  const store = recordingStore(state);
  const analytics = { track: vi.fn() } as unknown as VantrellMixpanel & { track: ReturnType<typeof vi.fn> };
  render(
    <Provider store={store as never}>
      <VantrellMixpanelContext.Provider value={analytics}>
        <MemoryRouter initialEntries={[path]}>{ui}</MemoryRouter>
      </VantrellMixpanelContext.Provider>
    </Provider>,
  );
  return { store, analytics };
}

const entryNames = () => screen.queryAllByTestId("activity-entry").map((row) => row.textContent?.trim());

describe("folders and activities of the sidebar", () => {
  it("lists folders in the stored order, without archived ones and without an empty personal folder", () => {
    const state = makeState({
      spaces: [space("me", { personal: true, name: "Me" }), space("b", { name: "B" }), space("a", { name: "A" }), space("x", { archived: true })],
      active: [activity(1, "b")],
    });
    expect(selectSpaceIdsForSidebar(state)).toEqual(["a", "b"]);
    expect(selectSpaceIdsForSidebar({ ...state, weeklyViewSpaces: state.weeklyViewSpaces.set("order", ["b", "a"] as never) })).toEqual(["b", "a"]);
    const withOwn = makeState({ spaces: [space("me", { personal: true }), space("a", { name: "A" })], active: [activity(1, "me")] });
    expect(selectSpaceIdsForSidebar(withOwn)).toEqual(["me", "a"]);
  });

  it("a user whose only folder is personal and empty sees the blank state", () => {
    renderAt(<SidebarSpacesList />, stateWith({ spaces: [space("me", { personal: true })] }));
    expect(screen.getByText("Create a folder and activities")).toBeInTheDocument();
  });

  it("a personal folder with Jira activities only shows the Jira group without a folder header", () => {
    renderAt(<SidebarSpacesList />, stateWith({ spaces: [space("me", { personal: true, name: "Mine" })], active: [activity(1, "me", { integration: "jira", name: "PRJ-1" })] }));
    expect(screen.queryByTestId("folder-header-me")).toBeNull();
    expect(screen.getByTestId("integration-header-jira")).toHaveTextContent("Jira");
    expect(entryNames()).toEqual(["PRJ-1"]);
  });

  it("a folder with only archived activities has a chevron and no entries; one without any activity the small blank state", () => {
    renderAt(<SidebarSpacesList />, stateWith({ spaces: [space("a", { name: "A" }), space("b", { name: "B" })], archived: [activity(1, "a")] }));
    const archivedOnly = screen.getByTestId("folder-a");
    expect(within(archivedOnly).getByRole("button", { name: "Collapse" })).toBeInTheDocument();
    expect(within(archivedOnly).queryByTestId("activity-entry")).toBeNull();
    const empty = screen.getByTestId("folder-b");
    expect(within(empty).queryByRole("button", { name: "Collapse" })).toBeNull();
    expect(within(empty).getByText("Create an activity")).toBeInTheDocument();
  });

  it("sorts by name numerically without a stored order; with one, activities missing from it come first", () => {
    const activities = [activity(1, "a", { name: "Task 10" }), activity(2, "a", { name: "Task 2" }), activity(3, "a", { name: "Alpha" })];
    renderAt(<SidebarSpacesList />, stateWith({ spaces: [space("a")], active: activities }));
    expect(entryNames()).toEqual(["Alpha", "Task 2", "Task 10"]);
    document.body.innerHTML = "";
    renderAt(<SidebarSpacesList />, stateWith({ spaces: [space("a")], active: activities, activityOrder: { a: [1, 3] } }));
    expect(entryNames()).toEqual(["Task 2", "Task 10", "Alpha"]);
  });

  it("a closed folder hides its list and the header toggles it", () => {
    const state = stateWith({ spaces: [space("a")], active: [activity(1, "a")], weeklyView: { expandedSpacesMap: IMap({ a: false }) } });
    const { store } = renderAt(<SidebarSpacesList />, state);
    expect(entryNames()).toEqual([]);
    fireEvent.click(screen.getByTestId("folder-header-a"));
    expect(store.actions).toContainEqual({ type: "weeklyViewSettings/EXPAND_SPACE", payload: { spaceId: "a", expanded: true } });
  });

  it("an order write applies at once and keeps the other folders' orders", () => {
    const slice = makeState({ active: [activity(1, "a")], activityOrder: { b: [9, 8] } }).weeklyViewActivities;
    const next = weeklyViewActivities(IMap(slice as object) as never, settingsPatch.request({ key: "itemOrder", data: { activities: { a: ["3", "1"] } } } as never)) as unknown as IMap<string, { toJS(): unknown }>;
    expect(next.get("order")?.toJS()).toEqual({ a: [3, 1], b: [9, 8] });
  });
});

describe("the weekly-view entry", () => {
  const spaces = [space("a")];
  const active = [activity(1, "a", { name: "Design" }), activity(2, "a", { name: "Review" })];
  const runningState = (startedAt = diem.now({ minutes: -90 } as never)) =>
    stateWith({ spaces, active }, { weeklyViewTracking: { ...initialTrackingState, clientTracking: { id: -1, activityId: 1, startedAt, billable: false } } });

  it.each([
    ["inside the weekly view (a folder editor)", "/weekly_view/calendar/space/a", true],
    ["on the calendar route itself", "/weekly_view/calendar", false],
  ])("a click starts the activity by hand %s", (_name, path, navigates) => {
    const { store } = renderAt(<ActivityEntryWithStart activityId={2} />, stateWith({ spaces, active }), path);
    fireEvent.click(screen.getByText("Review"));
    expect(store.actions[0]).toMatchObject({ type: "tracking/START", payload: { activityId: 2, manual: true } });
    expect(store.actions.some((action) => action.type === "NAVIGATE_TO")).toBe(navigates);
  });

  it("a click on the running entry sends one manual-stop event with the elapsed hours and stops", () => {
    const { store, analytics } = renderAt(<ActivityEntryWithStart activityId={1} />, runningState());
    expect(screen.getByTestId("running-entry")).toBeInTheDocument();
    fireEvent.click(screen.getByText("Design"));
    expect(analytics.track).toHaveBeenCalledTimes(1);
    const [name, props] = analytics.track.mock.calls[0]!;
    expect(name).toBe("stopTrackingManually");
    expect(props.trackedTime).toBeCloseTo(1.5, 2);
    expect(store.actions.map((action) => action.type).filter(notTagFetch)).toEqual(["tracking/STOP"]);
  });

  it("the pencil opens the editor without starting or stopping", () => {
    const { store } = renderAt(<ActivityEntryWithStart activityId={2} />, stateWith({ spaces, active }));
    fireEvent.pointerDown(screen.getByTestId("edit-activity"));
    fireEvent.click(screen.getByTestId("edit-activity"));
    expect(store.actions.map((action) => action.type)).toEqual(["NAVIGATE_TO"]);
    expect(store.actions[0]).toMatchObject({ payload: { to: "/weekly_view/calendar/space/a/activity/2" } });
  });

  it.each([
    ["an admin with a rate, billable", { role: "Admin" }, 50, true, true],
    ["a member", { role: "Member" }, 50, true, false],
    ["a rate of 0", { role: "Admin" }, 0, true, false],
    ["a tracking that is not billable", { role: "Admin" }, 50, false, false],
  ])("the earned amount for %s", (_name, fields, rate, billable, shown) => {
    const billing = { enabled: true, hourlyRate: { enabled: true, currency: "EUR" } };
    const state = stateWith(
      { spaces: [space("a", { ...fields, billing } as never)], active: [activity(1, "a", { name: "Design", billing: { enabledByDefault: true, hourlyRate: rate } })] },
      { weeklyViewTracking: { ...initialTrackingState, clientTracking: { id: -1, activityId: 1, startedAt: diem.now({ minutes: -60 } as never), billable } } },
    );
    renderAt(<ActivityEntryWithStart activityId={1} />, state);
    expect(screen.getByLabelText("Billable")).toBeInTheDocument();
    expect(screen.queryByTestId("earned-amount") !== null).toBe(shown);
  });
});

describe("a note typed just before a start or a stop", () => {
  const spaces = [space("a")];
  const active = [activity(1, "a", { name: "Design" }), activity(2, "a", { name: "Review" })];

  /** A store whose tracking follows the start and stop actions, so entries come and go as in the window. */
  function trackingStore() {
    const running = (activityId: number, startedAt: unknown) => ({ ...initialTrackingState, clientTracking: { id: -activityId, activityId, startedAt, billable: false } });
    let state: Record<string, unknown> = stateWith({ spaces, active }, { weeklyViewTracking: running(1, diem.now({ minutes: -30 } as never)) });
    const listeners = new Set<() => void>();
    const actions: { type: string; payload?: any }[] = [];
    return {
      actions,
      getState: () => state,
      subscribe: (listener: () => void) => (listeners.add(listener), () => void listeners.delete(listener)),
      dispatch(action: { type: string; payload?: any }) {
        actions.push(action);
        if (action.type === "tracking/START") state = { ...state, weeklyViewTracking: running(action.payload.activityId, action.payload.startedAt) };
        if (action.type === "tracking/STOP") state = { ...state, weeklyViewTracking: initialTrackingState };
        listeners.forEach((listener) => listener());
        return action;
      },
    };
  }

  it.each([
    ["a click on the running entry stops it", (click: (name: string) => void) => click("Design"), ["tracking/EDIT_NOTE", "tracking/STOP"]],
    ["a click on another entry starts that one", (click: (name: string) => void) => click("Review"), ["tracking/EDIT_NOTE", "tracking/START"]],
  ])("%s after the note went to the running tracking", (_name, act_, expected) => {
    vi.useFakeTimers();
    try {
      const store = trackingStore();
      render(
        <Provider store={store as never}>
          <VantrellMixpanelContext.Provider value={{ track: vi.fn() } as never}>
            <MemoryRouter initialEntries={["/weekly_view/calendar"]}>
              <ActivityEntryWithStart activityId={1} />
              <ActivityEntryWithStart activityId={2} />
            </MemoryRouter>
          </VantrellMixpanelContext.Provider>
        </Provider>,
      );
      // The user types into the focused field.
      act(() => screen.getByLabelText("Note").focus());
      fireEvent.change(screen.getByLabelText("Note"), { target: { value: "late words" } });
      act(() => vi.advanceTimersByTime(100));
      act_((name) => fireEvent.click(screen.getByText(name)));
      act(() => vi.advanceTimersByTime(1_000));
      expect(store.actions.map((action) => action.type).filter(notTagFetch)).toEqual(expected);
      expect(store.actions.find((action) => action.type === "tracking/EDIT_NOTE")!.payload).toMatchObject({ text: "late words" });
    } finally {
      vi.useRealTimers();
    }
  });

  it("a tracking stopped elsewhere (the tracker, the popup) takes no note from the entry that went away", () => {
    vi.useFakeTimers();
    try {
      const store = trackingStore();
      render(
        <Provider store={store as never}>
          <VantrellMixpanelContext.Provider value={{ track: vi.fn() } as never}>
            <MemoryRouter initialEntries={["/weekly_view/calendar"]}>
              <ActivityEntryWithStart activityId={1} />
            </MemoryRouter>
          </VantrellMixpanelContext.Provider>
        </Provider>,
      );
      act(() => screen.getByLabelText("Note").focus());
      fireEvent.change(screen.getByLabelText("Note"), { target: { value: "late words" } });
      act(() => vi.advanceTimersByTime(100));
      act(() => void store.dispatch({ type: "tracking/START", payload: { activityId: 2, startedAt: diem.now() } }));
      act(() => vi.advanceTimersByTime(1_000));
      expect(screen.queryByLabelText("Note")).toBeNull();
      expect(store.actions.map((action) => action.type).filter(notTagFetch)).toEqual(["tracking/START"]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the tracker-view entry", () => {
  it.each([
    [{ isTrackerConnected: false, isActivityAssigned: true, isTrackerNeutral: false }, "Connect your tracker to assign a side"],
    [{ isTrackerConnected: true, isActivityAssigned: true, isTrackerNeutral: true }, "Unassign from current side"],
    [{ isTrackerConnected: true, isActivityAssigned: false, isTrackerNeutral: true }, "Remove Tracker from base to assign a side"],
    [{ isTrackerConnected: true, isActivityAssigned: false, isTrackerNeutral: false }, "Assign to side that is currently facing up"],
  ])("tooltip %o", (state, text) => {
    expect(assignStateToText(state)).toBe(text);
  });

  const withTracker = (side: unknown) =>
    stateWith({ spaces: [space("a")], active: [activity(1, "a", { name: "One" })] }, { weeklyViewDevices: DevicesRecord({ connectedSerial: "QJ1", deviceSide: side } as never) });

  it("on the base every switch is disabled; a side up lets a switch assign it", () => {
    renderAt(<TrackerActivityEntry activityId={1} />, withTracker("base"), "/activities/branchConnectAssign");
    expect(screen.getByRole("switch")).toBeDisabled();
    document.body.innerHTML = "";
    const { store } = renderAt(<TrackerActivityEntry activityId={1} />, withTracker(4), "/activities/branchConnectAssign");
    fireEvent.click(screen.getByRole("switch"));
    expect(store.actions).toContainEqual({ type: "activity/ASSIGN_SIDE", payload: { activityId: 1, deviceSide: 4 } });
    expect(screen.queryByText("Facing up")).toBeNull();
  });
});

describe("side snackbars", () => {
  const connected = (side: unknown) => DevicesRecord({ connectedSerial: "QJ1", deviceSide: side } as never);
  const popup = (enabledForEmptySides: boolean) => ({ popup: { enabledForEmptySides } });
  const snackbarTexts = (actions: { type: string; payload?: unknown }[]) =>
    actions.filter((action) => action.type === "SNACKBAR").map((action) => (action.payload as { message: string }).message);

  it.each([
    ["base with activities", true, "base", true, [BASE_SNACKBAR_TEXT]],
    ["base without any activity", false, "base", true, []],
    ["unassigned side, quick-track for empty sides on", true, 3, true, []],
    ["unassigned side, quick-track for empty sides off", true, 3, false, [UNASSIGNED_SNACKBAR_TEXT]],
  ])("%s", (_name, hasActivities, side, quickTrack, expected) => {
    const base = stateWith({ spaces: [space("a")], active: hasActivities ? [activity(1, "a")] : [] }, { weeklyViewDevices: connected(side) });
    const state = { ...base, appSettings: { ...base.appSettings, ...popup(quickTrack as boolean) } };
    let store!: ReturnType<typeof recordingStore>;
    act(() => {
      store = renderAt(<ActivityListBase />, state).store;
    });
    expect(snackbarTexts(store.actions)).toEqual(expected);
    expect(store.actions.map((action) => action.type)).toEqual(expect.arrayContaining(["device/LIST", "activities/FETCH", "tracking/GET_CURRENT"]));
  });
});
