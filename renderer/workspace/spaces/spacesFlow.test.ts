// The folder refetch flows over a recording store with the real reducers: what each trigger asks for again, the
// expanded map waiting for both lists, the steps that keep only their newest run, and the archive snackbars.
import { Map as ImmutableMap, OrderedMap } from "immutable";
import { runSaga, stdChannel } from "redux-saga";
import { formatDay } from "../../../common/calendar/dayKeys";
import { diem, setupDiem, type DiemRange } from "../../../common/diem";
import type { ActivityResponse } from "../../../common/records/activity";
import { reducers, type RootState } from "../../app/reducers";
import { makeServerError } from "../../api/results";
import { initialAnalyticsState, makeInitialFilterState } from "../../insights/state/analyticsState";
import type { Action } from "../../model/actions";
import { FilterType } from "../../model/state";
import { space, member } from "../../model/testState";
import { fetchIntegrations } from "../../integrations/integrations";
import { rootIn, withSlice } from "../../sync/testing";
import { fetchUserSubscriptions } from "../invites";
import {
  assignFolderToWorkspace,
  backendFolderArchived,
  backendFolderCreated,
  backendFolderMemberLeft,
  folderArchiveTypes,
  spaceCopy,
  spaceDelete,
  spaceEdit,
  spaceFetch,
} from "./spaceCalls";
import { archiveSnackbarFlows, spacesOnlineGroup } from "./spacesFlow";

beforeAll(() => setupDiem({ timezone: "UTC" }));

const personal = space("p", { name: "Personal", personal: true });
const shared = space("s", { name: "Shared" });
const record = (id: number, spaceId: string, integration: ActivityResponse["integration"] = "kub"): ActivityResponse => ({
  id,
  name: `A${id}`,
  color: "#00ff00",
  integration,
  spaceId,
});

function signedIn(change: (state: RootState) => RootState = (s) => s): RootState {
  const online = rootIn("Online");
  const state = { ...online, weeklyViewUserProfile: { ...(online.weeklyViewUserProfile as object), userId: "me", firstName: "Me", email: "me@example.test" } } as RootState;
  return change(state);
}

function recordingStore(initial: RootState, analytics = { track: vi.fn() }, crash = { captureMessage: vi.fn() }) {
  let state = initial;
  const channel = stdChannel();
  const dispatched: Action[] = [];
  const dispatch = (action: Action) => {
    dispatched.push(action);
    state = reducers(state, action);
    channel.put(action as never);
    return action;
  };
  const env = { channel, getState: () => state, dispatch, context: { analytics, crashReporting: crash } } as never;
  const group = runSaga(env, spacesOnlineGroup);
  const snackbars = runSaga(env, archiveSnackbarFlows);
  const from = dispatched.length;
  return {
    dispatch,
    state: () => state,
    analytics,
    crash,
    /** Types dispatched since the store started (after the group's own two fetches), with a short detail. */
    since: (mark: number) => dispatched.slice(mark).map(label),
    mark: () => dispatched.length,
    startMark: from,
    all: () => dispatched,
    stop: () => {
      group.cancel();
      snackbars.cancel();
    },
  };
}

function label(action: Action): string {
  const payload = action.payload as any;
  switch (action.type) {
    case "space/FETCH_MEMBERS":
      return `members ${payload}`;
    case "tagsAndMentions/FETCH":
      return `tags ${payload.scope}`;
    case "NAVIGATE_TO":
      return `navigate ${payload.to}`;
    case "SNACKBAR":
      return `${payload.type} ${payload.message}`;
    case "timeEntry/LIST":
      return `list ${(payload as DiemRange).start.toISO()}..${(payload as DiemRange).end.toISO()}`;
    case "subscriptions/SUBSCRIPTION_FOLDERS_FETCH":
      return `team folders ${payload.subscriptionId}`;
    default:
      return action.type;
  }
}

const listed = (store: ReturnType<typeof recordingStore>, ...folders: ReturnType<typeof space>[]) =>
  store.dispatch(spaceFetch.success({ perform: {}, response: folders }, undefined));

const routeTo = (pathname: string): Action => ({ type: "@@router/LOCATION_CHANGE", payload: { pathname, search: "", hash: "", query: {} } });

describe("the online group's refetches", () => {
  const userLeft = backendFolderMemberLeft({ response: { externalId: "me", folderId: "s" } });
  const otherLeft = backendFolderMemberLeft({ response: { externalId: "them", folderId: "s" } });
  const refetchAll = ["space/FETCH", "activities/FETCH"];

  it.each([
    ["another member left", otherLeft, ["members s"]],
    ["the user left", userLeft, ["members s", ...refetchAll]],
    ["a pushed archive of a shared folder", backendFolderArchived({ response: { ...shared, archived: true } }), ["userProfile/backend/FETCH", "members s", "activities/FETCH"]],
    ["a pushed archive of the personal folder", backendFolderArchived({ response: { ...personal, archived: true } }), []],
    ["a created personal folder", backendFolderCreated({ response: { ...personal, id: "p2" } }), []],
  ])("%s", (_name, trigger, expected) => {
    const store = recordingStore(signedIn());
    listed(store, personal, shared);
    const mark = store.mark();
    store.dispatch(trigger);
    expect(store.since(mark).filter((t) => t !== trigger.type)).toEqual(expected);
    store.stop();
  });

  it("a shared folder created elsewhere is added with its members at once, then folders, activities and tags are fetched again", () => {
    const store = recordingStore(signedIn());
    listed(store, personal);
    const mark = store.mark();
    store.dispatch(backendFolderCreated({ response: { ...space("n", { name: "New" }), members: [member("me", { role: "Admin" })] } }));
    const after = store.since(mark);
    expect(after.slice(0, 2)).toEqual(["space/EVENT/FOLDER_CREATED", "space/ADDED"]);
    expect(after).toEqual(expect.arrayContaining(["space/FETCH", "activities/FETCH", "tags kub", "tags jira", "tags toggl", "tags harvest", "subscriptions/USER_SUBSCRIPTIONS_FETCH"]));
    const slice = store.state().weeklyViewSpaces as any;
    expect(slice.data.get("n").name).toBe("New");
    expect(slice.members.get("n").size).toBe(1);
    store.stop();
  });

  it("leaving a folder fetches the shown weeks' entries only when the calendar holds days, and applies every saved filter again", () => {
    const noDays = recordingStore(signedIn());
    noDays.dispatch(spaceDelete.success({ perform: { spaceId: "s" }, response: {} }, undefined));
    expect(noDays.since(0).some((t) => t.startsWith("list"))).toBe(false);
    noDays.stop();

    const day = (date: number) => formatDay(diem.fromObj({ year: 2026, month: 2, date }));
    const withDays = signedIn((s) =>
      withSlice(s, (slice: any) => slice.set("groupCache", { ...slice.groupCache, dayGroups: ImmutableMap([[day(18), ImmutableMap()], [day(4), ImmutableMap()]]) })),
    );
    const saved = (name: string) =>
      makeInitialFilterState({
        name,
        range: diem.range(diem.fromObj({ year: 2026, month: 2, date: 1 }), diem.fromObj({ year: 2026, month: 3, date: 1 })),
        spaceIds: FilterType.All,
        memberIds: FilterType.All,
        activities: FilterType.All,
        tags: FilterType.All,
        notes: FilterType.All,
        lastTriggered: 1,
      });
    const filters = OrderedMap([["b", saved("b")], ["a", saved("a")]]);
    const store = recordingStore({ ...withDays, weeklyViewAnalytics: initialAnalyticsState.set("filters", filters) } as unknown as RootState);
    const mark = store.mark();
    store.dispatch(backendFolderMemberLeft({ response: { externalId: "me", folderId: "s" } }));
    const after = store.since(mark);
    // Wednesday 4 March to Wednesday 18 March 2026: Monday 2 March to the end of Sunday 22 March.
    expect(after).toContain("list 2026-03-02T00:00:00.000..2026-03-22T23:59:59.999");
    const applied = store.all().filter((a) => a.type === "analytics/FILTER_APPLY").map((a) => (a.payload as { name: string }).name);
    expect(applied).toEqual(["b", "a"]);
    store.stop();
  });

  it("a copy opens the new folder's editor under the weekly view, whatever screen started it, and fetches the team's folders", () => {
    const store = recordingStore(signedIn());
    store.dispatch(routeTo("/settings/folders"));
    const mark = store.mark();
    store.dispatch(spaceCopy.success({ perform: { spaceId: "s", subscriptionId: "team" }, response: { id: "copy" } }, undefined));
    expect(store.since(mark)).toEqual([
      "space/COPIED",
      "space/FETCH",
      "navigate /weekly_view/calendar/space/copy",
      "team folders team",
      "activities/FETCH",
      "tags kub",
      "tags jira",
      "tags toggl",
      "tags harvest",
    ]);
    store.stop();
  });
});

describe("the steps that keep only their newest run", () => {
  it("a folder joining the team waits for the team fetch, goes on after its failure, and a newer join replaces the older", () => {
    const store = recordingStore(signedIn());
    const mark = store.mark();
    store.dispatch(assignFolderToWorkspace.success({ perform: { spaceId: "one", subscriptionId: "team" }, response: {} }, undefined));
    store.dispatch(assignFolderToWorkspace.success({ perform: { spaceId: "two", subscriptionId: "team" }, response: {} }, undefined));
    expect(store.since(mark).filter((t) => t.startsWith("members"))).toEqual([]);
    store.dispatch(fetchUserSubscriptions.failure({ perform: {}, response: makeServerError({ status: 503, message: "down" }) }, undefined));
    // The failed team fetch leaves no team id: only the member fetch of the newer folder follows.
    expect(store.since(mark).filter((t) => t.startsWith("members") || t.startsWith("team folders"))).toEqual(["members two"]);
    store.stop();
  });

  it("a billing edit refetches profile, members and activities; an edit without billing refetches nothing", () => {
    const store = recordingStore(signedIn());
    const mark = store.mark();
    store.dispatch(spaceEdit.success({ perform: { id: "s", name: "S", icon: "x" }, response: shared }, undefined));
    store.dispatch(spaceEdit.success({ perform: { id: "s", name: "S", icon: "x", billing: { enabled: true } as never }, response: shared }, undefined));
    expect(store.since(mark).filter((t) => t !== "space/EDITED")).toEqual(["userProfile/backend/FETCH", "members s", "activities/FETCH"]);
    store.stop();
  });

  it("a deletion shows its snackbar, reports analytics and goes back; a failed one goes to crash reporting", () => {
    const store = recordingStore(signedIn());
    store.dispatch(routeTo("/weekly_view/calendar/space/s"));
    const mark = store.mark();
    store.dispatch(spaceDelete.success({ perform: { spaceId: "s" }, response: {} }, undefined));
    expect(store.since(mark)).toEqual(expect.arrayContaining(["success Folder deleted successfully.", "navigate /weekly_view", "activities/FETCH"]));
    expect(store.analytics.track).toHaveBeenCalledWith("deleteSpace", { spaceId: "s" });
    store.dispatch(routeTo("/settings/space/s"));
    const failMark = store.mark();
    store.dispatch(spaceDelete.failure({ perform: { spaceId: "s" }, response: makeServerError({ status: 403, message: "not yours" }) }, undefined));
    expect(store.since(failMark)).toEqual(["space/DELETE_FAILED", "error Failed to delete the folder.", "navigate /settings/folders"]);
    expect(String(store.crash.captureMessage.mock.calls[0][0])).toContain("not yours");
    store.stop();
  });
});

describe("the expanded map of the sidebar", () => {
  const folders = [personal, shared];
  const activities = { type: "activities/FETCHED", payload: { response: { active: [record(1, "s"), record(2, "s", "jira")], inactive: [], archived: [] }, perform: undefined } };

  it.each([
    ["folders first", [spaceFetch.success({ perform: {}, response: folders }, undefined), fetchIntegrations.success({ perform: {}, response: [] })]],
    ["integrations first", [fetchIntegrations.success({ perform: {}, response: [] }), spaceFetch.success({ perform: {}, response: folders }, undefined)]],
  ])("is built once both lists have arrived, %s, keeping stored flags and defaulting to expanded", (_name, [first, second]) => {
    const stored = signedIn((s) => reducers(s, { type: "weeklyViewSettings/EXPAND_SPACE", payload: { spaceId: "p", expanded: false } }));
    const store = recordingStore(reducers(stored, activities as Action));
    store.dispatch(first as Action);
    expect(store.all().some((a) => a.type === "weeklyViewSettings/SET_EXPANDED_SPACES")).toBe(false);
    store.dispatch(second as Action);
    store.dispatch(second as Action);
    const sets = store.all().filter((a) => a.type === "weeklyViewSettings/SET_EXPANDED_SPACES");
    expect(sets.map((a) => a.payload)).toEqual([{ p: false, s: true, "s-jira": true }]);
    expect(((store.state().appSettings as any).weeklyView.expandedSpacesMap as ImmutableMap<string, boolean>).toJS()).toEqual({ p: false, s: true, "s-jira": true });
    store.stop();
  });
});

describe("archive snackbars", () => {
  it.each([
    ["/settings/folders", "navigate /settings/folders"],
    ["/weekly_view/calendar/space/s", "navigate /weekly_view"],
    ["/activities/branchConnectAssign/space/s", "navigate /activities"],
  ])("a success from %s shows the snackbar and goes to %s", (path, navigation) => {
    const store = recordingStore(signedIn());
    listed(store, personal, shared);
    store.dispatch(routeTo(path));
    const mark = store.mark();
    store.dispatch({ type: folderArchiveTypes.success, payload: { perform: { folderId: "s" }, response: { ...shared, archived: true } } });
    expect(store.since(mark)).toEqual(expect.arrayContaining(["success Folder archived successfully", navigation]));
    store.stop();
  });

  it("a failure shows Failed to archive and navigates nowhere", () => {
    const store = recordingStore(signedIn());
    const mark = store.mark();
    store.dispatch({ type: folderArchiveTypes.failure, payload: { perform: { folderId: "s" }, response: makeServerError({ status: 500, message: "x" }) } });
    expect(store.since(mark)).toEqual([folderArchiveTypes.failure, "error Failed to archive"]);
    store.stop();
  });
});


