import { legacy_createStore as createStore } from "redux";
import { describe, expect, it, vi } from "vitest";
import { makeDataFromStoreSelectors, type PopupDataSources, type RelayFolder } from "./dataFromStoreSelectors";
import { trayFlow } from "./shellReports";

interface State {
  loggedIn: boolean;
  start?: string;
  name: string;
  show: boolean;
  connected: boolean;
  user?: { userId: number; email: string; firstName: string; lastName: string };
}

function store(initial: State) {
  return createStore((state: State = initial, action: { type: string; patch?: Partial<State> }) =>
    action.type === "set" ? { ...state, ...action.patch } : state,
  );
}

describe("reports to the main process", () => {
  it("sends the tracking (with the name only when wanted), the connection and the user when they change", () => {
    const s = store({ loggedIn: true, name: "Writing", show: false, connected: false });
    const bridge = { trackingChanged: vi.fn(), deviceConnectionChanged: vi.fn(), userChanged: vi.fn() };
    trayFlow(
      s,
      {
        trackingStart: (state) => state.start,
        activityName: (state) => state.name,
        showActivityInMenuBar: (state) => state.show,
        trackerConnected: (state) => state.connected,
        user: (state) => state.user,
      },
      bridge,
    );
    s.dispatch({ type: "set", patch: { start: "2026-01-01T10:00:00.000" } });
    s.dispatch({ type: "set", patch: { show: true } });
    s.dispatch({ type: "set", patch: { connected: true } });
    const user = { userId: 3, email: "a@b.example", firstName: "A", lastName: "B" };
    s.dispatch({ type: "set", patch: { user } });
    s.dispatch({ type: "set", patch: { user: { ...user } } });
    expect(bridge.trackingChanged.mock.calls).toEqual([
      [undefined, undefined],
      ["2026-01-01T10:00:00.000", undefined],
      ["2026-01-01T10:00:00.000", "Writing"],
    ]);
    expect(bridge.deviceConnectionChanged.mock.calls).toEqual([[false], [true]]);
    expect(bridge.userChanged.mock.calls).toEqual([[undefined], [user]]);
  });
});

describe("folder-dependent popup keys", () => {
  interface S {
    tracking?: { activityId: number };
  }
  const folders: Record<string, RelayFolder> = {
    personal: { name: "Personal", personal: true, billing: { enabled: false }, role: "Admin" },
    team: { name: "Team", personal: false, billing: { enabled: true }, role: "Member" },
  };
  const activityFolder: Record<number, string | undefined> = { 1: "personal", 2: "team", 3: undefined, 4: "team" };
  const sources = {
    tracking: (state: S) => state.tracking,
    activityWithArchivedOrInactive: (_state: S, id: number | string) => ({ id }),
    isActiveActivity: (_state: S, id: number | string) => id !== 4,
    activitySpaceId: (_state: S, id: number | string) => activityFolder[Number(id)],
    space: (_state: S, id: string) => folders[id],
    spaceMemberCount: (_state: S, id: string) => (id === "team" ? 3 : 1),
  } as unknown as PopupDataSources<S>;
  const selectors = makeDataFromStoreSelectors(sources);
  const keys = ["isSpaceBillable", "isPrivateSpace", "isSpaceAdmin", "sharedSpaceMultipleUsers", "spaceName"] as const;
  const read = (state: S) => keys.map((key) => selectors[key](state));

  it.each([
    ["no tracking", {}, [true, true, false, false, ""]],
    ["a personal folder", { tracking: { activityId: 1 } }, [false, true, true, false, "Personal"]],
    ["a shared folder", { tracking: { activityId: 2 } }, [true, false, false, true, "Team"]],
    ["an unknown folder", { tracking: { activityId: 3 } }, [true, true, false, false, ""]],
    ["an inactive activity", { tracking: { activityId: 4 } }, [true, false, false, true, ""]],
  ])("with %s", (_case, state, expected) => {
    expect(read(state as S)).toEqual(expected);
  });

  it("gives the tracking's activity, archived ones too, and nothing without a tracking", () => {
    expect(selectors.trackingActivity({ tracking: { activityId: 4 } })).toEqual({ id: 4 });
    expect(selectors.trackingActivity({})).toBeUndefined();
  });
});
