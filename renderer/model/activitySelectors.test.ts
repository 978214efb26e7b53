import { Map as IMap } from "immutable";
import {
  selectActiveActivities,
  selectActivitiesWithArchivedOrInactive,
  selectActivityByIdOrDefault,
  selectActivitiesBySpaceAndIntegration,
  selectFilteredActiveActivityIds,
  selectHarvestIntegrationsProjectsMap,
  selectIsIntegrationExpanded,
  selectIsSpaceExpanded,
  selectSortedActiveActivitiesBySpaceAndIntegration,
  selectSortedActivitiesFromSortedSpaces,
  selectSortedActivitiesListFromSortedSpaces,
  selectSortedSpaceIntegrations,
  selectSpaceHasIntegrations,
  selectSpacesActivityCount,
  selectTimeEntrySpaceIds,
  selectWeeklyViewSidebarWidth,
} from "./activitySelectors";
import { sortActivitiesAlphabetically, sortByIntegration } from "./ordering";
import { selectDefaultSpaceCurrency, selectSortedSpaces } from "./spaceSelectors";
import { activity, makeState, space } from "./testState";

const names = (activities: { name: string }[]) => activities.map((a) => a.name);

describe("orderings", () => {
  it.each([
    [["Task 10", "task 2", "Alpha"], ["Alpha", "task 2", "Task 10"]],
    [["Zebra", "Éclair", "eagle", "Apple"], ["Apple", "eagle", "Éclair", "Zebra"]],
  ])("sorts activity names %j locale- and number-aware", (given, expected) => {
    const activities = given.map((name, i) => activity(i + 1, "s", { name }));
    expect(names(sortActivitiesAlphabetically(activities))).toEqual(expected);
  });

  it("sorts by the shown name of Harvest activities, without the client", () => {
    const activities = [
      activity(1, "s", { name: "Aaa | Zeta | Task", integration: "harvest" }),
      activity(2, "s", { name: "Mid" }),
    ];
    expect(sortActivitiesAlphabetically(activities).map((a) => a.id)).toEqual([2, 1]);
  });

  it("puts own activities before every integration", () => {
    expect(["toggl", "kub", "harvest", "jira"].sort(sortByIntegration)).toEqual(["kub", "harvest", "jira", "toggl"]);
  });
});

describe("single activities", () => {
  const state = makeState({
    active: [activity(7, "s")],
    inactive: [activity(8, "s")],
    archived: [activity(9, "t")],
  });

  it.each([
    [0, 7, 7],
    [9, 7, 9],
    [99, 7, 7],
    [8, undefined, 8],
    [0, undefined, undefined],
  ])("by id %s or default %s gives %s", (id, fallback, expected) => {
    expect(selectActivityByIdOrDefault(state, id, fallback)?.id).toBe(expected);
  });

  it("maps entries to their activity's folder, an unknown activity to -1", () => {
    const entries = [
      { id: 1, activityId: 7 },
      { id: 2, activityId: 9 },
      { id: 3, activityId: 404 },
    ];
    expect([...selectTimeEntrySpaceIds(state, entries)]).toEqual([
      [1, "s"],
      [2, "t"],
      [3, "-1"],
    ]);
  });
});

describe("activity collections", () => {
  it("merges all maps with later maps winning, memoized", () => {
    const state = makeState({ active: [activity(1, "a", { name: "active" })], archived: [activity(1, "a", { name: "archived" })] });
    const all = selectActivitiesWithArchivedOrInactive(state);
    expect(all.get(1)?.name).toBe("archived");
    expect(selectActivitiesWithArchivedOrInactive(state)).toBe(all);
  });

  it("orders the active activities by name and counts them for every folder of the folder store", () => {
    const state = makeState({
      active: [activity(1, "a", { name: "b" }), activity(2, "a", { name: "A" }), activity(3, "c"), activity(4, "gone")],
      spaces: [space("a"), space("c"), space("empty")],
    });
    expect(names(selectActiveActivities(state))).toEqual(["A", "Activity 3", "Activity 4", "b"]);
    expect([...selectSpacesActivityCount(state)]).toEqual([
      ["a", 2],
      ["c", 1],
      ["empty", 0],
    ]);
  });

  it("splits working time from breaks", () => {
    const state = makeState({ active: [activity(1, "a"), activity(2, "a", { excludedFromWorkHours: true })] });
    expect(selectFilteredActiveActivityIds(state)).toEqual([[1], [2]]);
  });

  it("lists the aggregate's ids of a folder and integration without inactive ones; archived ones are never in it", () => {
    const state = makeState({
      active: [activity(1, "s", { name: "b" }), activity(2, "s", { name: "a" })],
      inactive: [activity(3, "s")],
      archived: [activity(4, "s", { name: "0 archived" })],
    });
    expect(selectActivitiesBySpaceAndIntegration(state, "s", "kub")).toEqual([2, 1]);
    expect(selectActivitiesBySpaceAndIntegration(state, "s", "jira")).toEqual([]);
  });

  it("orders a folder's picker list by the user's order, unlisted first, and narrows by search", () => {
    const state = makeState({
      active: [activity(3, "s", { name: "Three" }), activity(5, "s", { name: "Five" }), activity(8, "s", { name: "Eight" })],
      activityOrder: { s: [5, 3] },
    });
    const pick = (search?: string) => selectSortedActiveActivitiesBySpaceAndIntegration(state, "s", "kub", search).map((a) => a.id);
    expect(pick()).toEqual([8, 5, 3]);
    expect(pick("  E ")).toEqual([8, 5, 3]);
    expect(pick("hre")).toEqual([3]);
    expect(pick("   ")).toEqual([8, 5, 3]);
    const unordered = makeState({ active: [activity(3, "s", { name: "b" }), activity(5, "s", { name: "a" })] });
    expect(selectSortedActiveActivitiesBySpaceAndIntegration(unordered, "s", "kub").map((a) => a.id)).toEqual([5, 3]);
  });

  it("groups Harvest activities by client and project", () => {
    const state = makeState({
      active: [
        activity(1, "s", { name: "Acme | Web | Design", integration: "harvest" }),
        activity(2, "s", { name: "Acme | Web | Build", integration: "harvest" }),
        activity(3, "s", { name: "Acme | Web", integration: "harvest" }),
      ],
      inactive: [activity(4, "s", { name: "Beta | App | QA", integration: "harvest" })],
    });
    expect(selectHarvestIntegrationsProjectsMap(null)(state)).toBeNull();
    const groups = selectHarvestIntegrationsProjectsMap([1, 2, 3, 4, 99])(state)!;
    expect([...groups.keys()]).toEqual(["Acme - Web", "Beta - App"]);
    expect(groups.get("Acme - Web")!.map((entry) => entry.task)).toEqual(["Design", "Build"]);
  });
});

describe("integrations and the activity picker", () => {
  it("lists only own activities for a folder without entries, own first otherwise", () => {
    const state = makeState({ active: [activity(1, "s", { integration: "toggl" }), activity(2, "s", { integration: "harvest" })] });
    expect(selectSortedSpaceIntegrations(state, "empty")).toEqual(["kub"]);
    expect(selectSortedSpaceIntegrations(state, "s")).toEqual(["kub", "harvest", "toggl"]);
    expect(selectSpaceHasIntegrations(state, "s")).toBe(true);
    expect(selectSpaceHasIntegrations(state, "empty")).toBe(false);
  });

  const pickerState = makeState({
    spaces: [space("b", { name: "Beta" }), space("a", { name: "Alpha" }), space("x", { archived: true }), space("e", { name: "Empty" })],
    active: [
      activity(1, "a", { integration: "jira", name: "J1" }),
      activity(2, "a", { name: "Own" }),
      activity(3, "b", { name: "Own B" }),
      activity(4, "x", { name: "In archived folder" }),
    ],
  });

  it("gives one record per folder that is not archived, in folder order, with every integration", () => {
    const picker = selectSortedActivitiesFromSortedSpaces(pickerState);
    expect(picker.map((s) => s.spaceId)).toEqual(["a", "b", "e"]);
    expect(picker[0].spaceIntegrations.map((i) => [i.key, i.activeActivities.map((a) => a.id)])).toEqual([
      ["kub", [2]],
      ["jira", [1]],
    ]);
    expect(picker[2].spaceIntegrations).toEqual([{ key: "kub", activeActivities: [] }]);
    expect(selectSortedActivitiesListFromSortedSpaces(pickerState).map((a) => a.id)).toEqual([2, 1, 3]);
    expect(selectSortedActivitiesFromSortedSpaces(pickerState)).toBe(picker);
  });

  it("with a fixed Jira activity lists only Jira activities in every folder", () => {
    const picker = selectSortedActivitiesFromSortedSpaces(pickerState, 1);
    expect(picker.map((s) => [s.spaceId, s.spaceIntegrations.map((i) => [i.key, i.activeActivities.map((a) => a.id)])])).toEqual([
      ["a", [["jira", [1]]]],
      ["b", [["jira", []]]],
      ["e", [["jira", []]]],
    ]);
  });
});

describe("sidebar view settings", () => {
  it.each([
    [0, 280],
    [undefined, 280],
    [320, 320],
  ])("a stored width of %s gives %s", (width, expected) => {
    expect(selectWeeklyViewSidebarWidth(makeState({ weeklyView: { sidebarWidth: width } }))).toBe(expected);
  });

  it("expands folders and integrations unless told otherwise; own activities follow the folder", () => {
    const state = makeState({ weeklyView: { expandedSpacesMap: IMap({ s: false, "s-kub": true, "s-jira": false }) } });
    expect(selectIsSpaceExpanded("s")(state)).toBe(false);
    expect(selectIsSpaceExpanded("t")(state)).toBe(true);
    expect(selectIsIntegrationExpanded("s", "kub")(state)).toBe(false);
    expect(selectIsIntegrationExpanded("s", "jira")(state)).toBe(false);
    expect(selectIsIntegrationExpanded("s", "toggl")(state)).toBe(true);
  });
});

describe("slices that are stand-ins or immutable maps", () => {
  const standIn = {
    weeklyViewSpaces: IMap(),
    weeklyViewActivities: IMap(),
    weeklyViewUserProfile: { userId: "" },
    appSettings: IMap({ autoLaunch: IMap({ enabled: false }) }),
  };

  it("read as their default state", () => {
    expect(selectSortedSpaces()(standIn)).toEqual([]);
    expect(selectDefaultSpaceCurrency(standIn)).toBe("EUR");
    expect(selectSortedActivitiesFromSortedSpaces(standIn)).toEqual([]);
    expect(selectActiveActivities(standIn)).toEqual([]);
    expect(selectWeeklyViewSidebarWidth(standIn)).toBe(280);
    expect(selectIsSpaceExpanded("s")(standIn)).toBe(true);
  });

  it("are read field by field and keep memoized results stable", () => {
    const state = {
      ...standIn,
      weeklyViewActivities: IMap({ activities: IMap([[1, activity(1, "s")]]) }),
      appSettings: IMap({ weeklyView: IMap({ sidebarWidth: 300, expandedSpacesMap: IMap({ s: false }) }) }),
    };
    expect(selectActiveActivities(state).map((a) => a.id)).toEqual([1]);
    expect(selectSortedActivitiesFromSortedSpaces(state)).toBe(selectSortedActivitiesFromSortedSpaces(state));
    expect(selectWeeklyViewSidebarWidth(state)).toBe(300);
    expect(selectIsSpaceExpanded("s")(state)).toBe(false);
  });
});
