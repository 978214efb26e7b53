// The activities, folders and tags dropdowns over the real analytics and settings reducers: button texts and
// quick-filter states, what a chip, a switch or a row click sends, the grouping and ordering of the rows.
import { fireEvent, render, screen, within } from "@testing-library/react";
import { Map as ImmutableMap, OrderedMap, OrderedSet } from "immutable";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { VirtuosoMockContext } from "react-virtuoso";
import { applyMiddleware, legacy_createStore as createStore } from "redux";
import { setupDiem } from "../../../common/diem";
import type { TagMention } from "../../../common/records/tags";
import { VantrellMixpanelContext } from "../../analytics/context";
import type { VantrellMixpanel } from "../../analytics/vantrellMixpanel";
import { installDomShims } from "../../components/controls/testing";
import { appSettingsReducer } from "../../frame/appSettings/reducer";
import { initialAppSettingsState } from "../../frame/appSettings/initialState";
import { activateCatalog, translate } from "../../i18n";
import type { Action } from "../../model/actions";
import { FilterType, type AnalyticsFilter, type IdSet } from "../../model/state";
import { activity, makeState, space } from "../../model/testState";
import { analyticsReducer, initialAnalyticsState, makeInitialFilterState } from "../state/analyticsState";
import { mainFilter } from "../testing";
import { ActivitiesDropdown, activitiesButtonLabel } from "./activities/ActivitiesDropdown";
import { selectActivityItems } from "./activities/activityItems";
import { activitiesButtonText, getActiveQuickFilter as activitiesQuickFilter, groupInfo as activitiesGroupInfo } from "./activities/rules";
import { SpacesDropdown, spacesButtonLabel } from "./spaces/SpacesDropdown";
import { getActiveQuickFilter as spacesQuickFilter, spacesButtonText, spacesOfQuickFilter } from "./spaces/rules";
import { selectSpaceItems } from "./spaces/spaceItems";
import { TagsDropdown, tagsButtonLabel } from "./tags/TagsDropdown";
import { getActiveQuickFilter as tagsQuickFilter, groupInfo as tagsGroupInfo, tagsButtonText } from "./tags/rules";
import { reduceTagsItems, selectTagItems } from "./tags/tagItems";

beforeAll(async () => {
  setupDiem({ timezone: "UTC" });
  installDomShims();
  await activateCatalog("en");
});


// Five work-hour activities (1-5), four breaks (6-9), three archived (10-12) and one inactive (13).
const WORK = [1, 2, 3, 4, 5];
const BREAKS = [6, 7, 8, 9];
const ARCHIVED = [10, 11, 12];
const tag = (id: number, label: string, spaceId: string): TagMention => ({ id, label, scope: "kub", spaceId });

function baseState(main: AnalyticsFilter | undefined, options: { tags?: TagMention[]; extraSpaces?: ReturnType<typeof space>[] } = {}) {
  let analytics = initialAnalyticsState;
  if (main) analytics = analytics.set("filters", OrderedMap([[main.name, { ...makeInitialFilterState({ ...main, lastTriggered: 1 }), loading: false }]]));
  return {
    ...makeState({
      spaces: [
        space("p", { name: "Personal", personal: true }),
        space("team", { name: "Team" }),
        space("old", { name: "Old", archived: true }),
        space("empty", { name: "Empty" }),
        ...(options.extraSpaces ?? []),
      ],
      active: [
        ...WORK.map((id) => activity(id, id % 2 ? "p" : "team", { name: `Work ${id}` })),
        ...BREAKS.map((id) => activity(id, "p", { name: `Break ${id}`, excludedFromWorkHours: true })),
      ],
      inactive: [activity(13, "team", { name: "Idle" })],
      archived: ARCHIVED.map((id) => activity(id, "old", { name: `Old ${id}` })),
    }),
    weeklyViewTagsAndMentions: ImmutableMap({
      tags: ImmutableMap<number, TagMention>((options.tags ?? []).map((entry) => [entry.id, entry] as [number, TagMention])),
    }),
    weeklyViewAnalytics: analytics,
    appSettings: initialAppSettingsState,
  };
}

type TestState = ReturnType<typeof baseState>;

function setup(main: AnalyticsFilter | undefined, options: Parameters<typeof baseState>[1] = {}) {
  const actions: Action[] = [];
  const recorder = () => (next: (action: Action) => unknown) => (action: Action) => {
    actions.push(action);
    return next(action);
  };
  const initial = baseState(main, options);
  const reducer = (state: TestState | undefined, action: Action) => {
    const current = state ?? initial;
    return {
      ...current,
      weeklyViewAnalytics: analyticsReducer(current.weeklyViewAnalytics, action),
      appSettings: appSettingsReducer(current.appSettings, action),
    };
  };
  const store = createStore(reducer as never, initial as never, applyMiddleware(recorder as never));
  const tracked: { event: string; properties: Record<string, unknown> }[] = [];
  const analytics = { track: (event: string, properties: Record<string, unknown>) => tracked.push({ event, properties }) } as unknown as VantrellMixpanel;
  const show = (ui: ReactElement) =>
    render(
      <Provider store={store}>
        <VantrellMixpanelContext.Provider value={analytics}>
          <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 40 }}>{ui}</VirtuosoMockContext.Provider>
        </VantrellMixpanelContext.Provider>
      </Provider>,
    );
  const mainActivities = () => ids(((store.getState() as TestState).weeklyViewAnalytics.get("filters") as OrderedMap<string, { filter?: AnalyticsFilter } & AnalyticsFilter>).get("StatisticsMain"));
  return { store, actions, tracked, show, state: () => store.getState() as TestState, mainActivities };
}

/** A quick-filter chip (section titles may carry the same text). */
const chip = (name: string) => screen.getAllByRole("button", { name }).find((element) => element.hasAttribute("aria-pressed"))!;
const ids = (set: unknown) => (set === FilterType.All ? "All" : [...(set as Iterable<unknown>)]);
const buckets = { work: WORK, breaks: BREAKS, archived: ARCHIVED };
const t = (ref: never, values?: Record<string, unknown>) => translate(ref, values);

function activitiesSummary(activities: IdSet<number> | undefined) {
  const state = baseState(activities === undefined ? undefined : mainFilter({ activities }));
  const { all, byId } = selectActivityItems(state);
  const of = (list: number[]) => list.map((id) => byId.get(id)!);
  const quick = activitiesQuickFilter(all, of(WORK), of(ARCHIVED), of(BREAKS));
  return [activitiesButtonLabel(activitiesButtonText(activities, buckets), t as never), quick ?? "none"];
}

describe("the activities dropdown's button and quick filter", () => {
  it.each([
    ["All", FilterType.All, ["Activities", "All"]],
    ["the archived ones picked out of their order", OrderedSet([12, 10, 11]), ["3 Activities", "Archived"]],
    ["the archived ones in their order", OrderedSet(ARCHIVED), ["All Archived", "Archived"]],
    ["the work-hour ones", OrderedSet(WORK), ["All Active", "Active"]],
    ["the breaks", OrderedSet(BREAKS), ["4 Activities", "ExcludedFromWorkHours"]],
    ["every listed one, the inactive one left out", OrderedSet([...WORK, ...BREAKS, ...ARCHIVED]), ["Activities", "none"]],
    ["one", OrderedSet([2]), ["1 Activity", "none"]],
    ["none", OrderedSet<number>(), ["None", "None"]],
    ["no main filter", undefined, ["None", "None"]],
  ] as const)("%s", (_name, activities, expected) => {
    expect(activitiesSummary(activities as IdSet<number> | undefined)).toEqual(expected);
  });

  it("reads None for an empty set in German too", async () => {
    await activateCatalog("de");
    try {
      expect([
        activitiesButtonLabel({ kind: "count", count: 0 }, t as never),
        spacesButtonLabel({ kind: "count", count: 0 }, t as never),
        tagsButtonLabel({ kind: "count", count: 0 }, t as never),
        tagsButtonLabel({ kind: "count", count: 3 }, t as never),
      ]).toEqual(["Keine", "Keine", "Keine", "3 Tags"]);
    } finally {
      await activateCatalog("en");
    }
    expect(spacesButtonLabel({ kind: "count", count: 0 }, t as never)).toBe("None");
  });
});

describe("the activities dropdown's clicks", () => {
  it("a chip sends both settings, then the apply of the main and compare filters with the seven loads and one edit event", () => {
    const { show, actions, tracked } = setup(mainFilter());
    show(<ActivitiesDropdown />);
    const button = screen.getByRole("button", { name: "Activities" });
    expect(button).toHaveTextContent("Activities");
    expect(button).not.toHaveAttribute("data-hover");
    fireEvent.click(button);
    fireEvent.click(chip("Archived"));
    expect(actions.map((action) => (action.type === "analytics/FILTER_APPLY" ? `${action.type} ${(action.payload as AnalyticsFilter).name}` : action.type))).toEqual([
      "settings/insights/SET_ARCHIVED_ACTIVITIES_ENABLED",
      "settings/insights/SET_WORK_HOURS_EXCLUDED_ACTIVITIES_ENABLED",
      "analytics/FILTER_APPLY StatisticsMain",
      "analytics/FILTER_APPLY StatisticsCompare",
      "analytics/PIE_CHART_LOAD",
      "analytics/TIME_ENTRY_LIST_LOAD",
      "analytics/STACKED_BAR_CHART_LOAD",
      "analytics/TREND_CHART_LOAD",
      "analytics/TAG_CHART_LOAD",
      "analytics/PEOPLE_CHART_LOAD",
      "analytics/TIME_SHEET_LOAD",
    ]);
    expect([actions[0].payload, actions[1].payload, ids((actions[2].payload as AnalyticsFilter).activities)]).toEqual([true, false, ARCHIVED]);
    expect(tracked.map((entry) => entry.event)).toEqual(["editStatisticsFilter"]);
    expect(button).toHaveTextContent("All Archived");
    expect(button).toHaveAttribute("data-hover", "true");
    expect(chip("Archived")).toHaveAttribute("aria-pressed", "true");
  });

  it("a row click on All removes only its id; the archived switch adds the archived ones after the selection and takes them out again", () => {
    const { show, actions, tracked, state } = setup(mainFilter());
    show(<ActivitiesDropdown />);
    fireEvent.click(screen.getByRole("button", { name: "Activities" }));
    const lastApplied = () => ids((actions.filter((action) => action.type === "analytics/FILTER_APPLY").at(-2)!.payload as AnalyticsFilter).activities);
    fireEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: "Work 2" }));
    expect(lastApplied()).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 13, 10, 11, 12]);

    fireEvent.click(chip("Active"));
    expect(lastApplied()).toEqual(WORK);
    const archivedSwitch = screen.getByRole("switch", { name: "Archived" });
    expect(archivedSwitch).toHaveAttribute("aria-checked", "false");
    fireEvent.click(archivedSwitch);
    expect(lastApplied()).toEqual([...WORK, ...ARCHIVED]);
    expect(screen.getByRole("switch", { name: "Archived" })).toHaveAttribute("aria-checked", "true");
    fireEvent.click(screen.getByRole("switch", { name: "Archived" }));
    expect(lastApplied()).toEqual(WORK);
    expect(tracked.filter((entry) => entry.event === "toggleArchivedActivities").map((entry) => entry.properties)).toEqual([{ enabled: true }, { enabled: false }]);
    expect(state().appSettings.insights.archivedActivitiesEnabled).toBe(false);
  });

  it("without a main filter chips and switches still send their settings but change no filter", () => {
    const { show, actions, tracked } = setup(undefined);
    show(<ActivitiesDropdown />);
    const button = screen.getByRole("button", { name: "Activities" });
    expect(button).toHaveTextContent("None");
    fireEvent.click(button);
    fireEvent.click(chip("All"));
    fireEvent.click(screen.getByRole("switch", { name: "Breaks" }));
    expect(actions.map((action) => action.type)).toEqual([
      "settings/insights/SET_ARCHIVED_ACTIVITIES_ENABLED",
      "settings/insights/SET_WORK_HOURS_EXCLUDED_ACTIVITIES_ENABLED",
      "settings/insights/SET_WORK_HOURS_EXCLUDED_ACTIVITIES_ENABLED",
    ]);
    expect(tracked.map((entry) => entry.event)).toEqual(["toggleWorkHoursExcludedActivities"]);
  });
});

describe("the activities dropdown's grouping", () => {
  const items = () => {
    const state = baseState(mainFilter());
    const { byId } = selectActivityItems(state);
    const of = (list: number[]) => list.map((id) => byId.get(id)!);
    return { work: of(WORK), breaks: of(BREAKS), archived: of(ARCHIVED) };
  };
  const describeGroups = (info: ReturnType<typeof activitiesGroupInfo>) =>
    info.groups.map((group, index) => `${group.kind === "folder" ? `${group.type}:${group.folderId}` : group.kind}=${info.groupCounts[index]}`);

  it.each([
    ["both sections folded", "", false, false, ["active:p=3", "active:team=2", "breaks=0", "archived=0"], 5],
    ["the archived section open, the breaks folded", "", false, true, ["active:p=3", "active:team=2", "breaks=0", "archived=0", "archived:old=3"], 8],
    ["both open", "", true, true, ["active:p=3", "active:team=2", "breaks=0", "breaks:p=4", "archived=0", "archived:old=3"], 12],
    ["a search that matches no break", "old", true, true, ["archived=0", "archived:old=3"], 3],
    ["a search that matches nothing", "zzz", true, true, [], 0],
  ])("%s", (_name, query, showBreaks, showArchived, groups, rows) => {
    const { work, breaks, archived } = items();
    const info = activitiesGroupInfo(query, work, breaks, archived, showBreaks, showArchived);
    expect([describeGroups(info), info.data.length]).toEqual([groups, rows]);
    expect(info.groupCounts.reduce((sum, count) => sum + count, 0)).toBe(info.data.length);
  });

  it("shows no results for a search that matches nothing", () => {
    const { show } = setup(mainFilter());
    show(<ActivitiesDropdown />);
    fireEvent.click(screen.getByRole("button", { name: "Activities" }));
    fireEvent.change(screen.getByRole("textbox", { name: "Search Activities" }), { target: { value: "zzz" } });
    expect(screen.getByText("No results")).toBeInTheDocument();
  });

  it("labels a Harvest activity by its task, finds it by its client and sorts it by client and project", () => {
    const state = {
      ...baseState(mainFilter()),
      ...makeState({
        spaces: [space("p", { name: "Personal" })],
        active: [
          activity(1, "p", { name: "Zed | Site | Coding", integration: "harvest" }),
          activity(2, "p", { name: "Acme | Web | Design", integration: "harvest" }),
          activity(3, "p", { name: "Plain", integration: "harvest" }),
        ],
      }),
    };
    const { all } = selectActivityItems(state);
    expect(all.map((item) => [item.label, item.folderName, item.value])).toEqual([
      ["Coding", "Zed - Site", "Zed | Site | Coding"],
      ["Design", "Acme - Web", "Acme | Web | Design"],
      ["Plain", " - ", "Plain"],
    ]);
    expect(activitiesGroupInfo("", all, [], [], false, false).data.map((item) => item.id)).toEqual([3, 2, 1]);
    expect(activitiesGroupInfo("acme", all, [], [], false, false).data.map((item) => item.id)).toEqual([2]);
  });
});

describe("the folders dropdown", () => {
  it("lists folders with activities by character code, Beta, Zeta, alpha, ties in folder order", () => {
    const state = makeState({
      spaces: [space("z", { name: "Zeta" }), space("a", { name: "alpha" }), space("b2", { name: "Beta" }), space("b1", { name: "Beta" }), space("none", { name: "Aardvark" })],
      active: [activity(1, "z"), activity(2, "a"), activity(3, "b2"), activity(4, "b1")],
      order: ["z", "a", "b2", "b1", "none"],
    });
    expect(selectSpaceItems(state).activeItems.map((item) => item.id)).toEqual(["b2", "b1", "z", "a"]);
  });

  it.each([
    ["All", FilterType.All, "Folders", "All"],
    ["every listed folder as a set (Empty has no activity)", OrderedSet(["p", "team", "old"]), "Folders", "All"],
    ["the active ones", OrderedSet(["p", "team"]), "All Active", "Active"],
    ["the archived one", OrderedSet(["old"]), "All Archived", "Archived"],
    ["one active", OrderedSet(["team"]), "1 Folder", "none"],
    ["none", OrderedSet<string>(), "None", "None"],
  ] as const)("%s reads %s", (_name, spaceIds, text, quick) => {
    const { activeItems, archivedItems } = selectSpaceItems(baseState(mainFilter({ spaceIds: spaceIds as IdSet<string> })));
    const state = spacesQuickFilter(activeItems, archivedItems);
    expect([spacesButtonLabel(spacesButtonText(spaceIds as IdSet<string>, state), t as never), state ?? "none"]).toEqual([text, quick]);
  });

  it("rejects an unknown chip value", () => {
    expect(() => spacesOfQuickFilter("Breaks", [], [])).toThrow("Unknown quick filter type Breaks");
  });

  it("its archived switch, folded, clears only the archived folders and adds them back after the active ones", () => {
    const { show, actions } = setup(mainFilter({ spaceIds: OrderedSet(["old", "team"]) }));
    show(<SpacesDropdown />);
    const button = screen.getByRole("button", { name: "Folders" });
    expect(button).toHaveTextContent("2 Folders");
    fireEvent.click(button);
    expect(screen.getByText("Active folders")).toBeInTheDocument();
    expect(screen.queryByRole("option", { name: "Old" })).toBeNull();
    const applied = () => ids((actions.filter((action) => action.type === "analytics/FILTER_APPLY").at(-2)!.payload as AnalyticsFilter).spaceIds);
    fireEvent.click(screen.getByRole("switch", { name: "Archived folders" }));
    expect(applied()).toEqual(["team"]);
    fireEvent.click(screen.getByRole("switch", { name: "Archived folders" }));
    expect(applied()).toEqual(["team", "old"]);
    fireEvent.click(screen.getByRole("button", { name: "Archived folders" }));
    expect(screen.getByRole("option", { name: "Old" })).toHaveAttribute("aria-selected", "true");
  });
});

describe("the tags dropdown", () => {
  const tags = [
    tag(1, "design", "team"),
    tag(-2, "sales", "p"),
    tag(3, "c#", "p"),
    tag(4, "#legacy", "old"),
    tag(5, "alpha", "twin2"),
    tag(6, "beta", "twin1"),
    tag(7, "gamma", "twin2"),
  ];
  const twins = [space("twin1", { name: "Twin" }), space("twin2", { name: "Twin" })];

  it("drops only a leading prefix from labels and keeps the tags of same-named folders apart, ordered by folder id", () => {
    const items = selectTagItems(baseState(mainFilter(), { tags, extraSpaces: twins }));
    expect(items.map((item) => `${item.folderId}:${item.label}`)).toEqual(["old:legacy", "p:c#", "p:sales", "team:design", "twin1:beta", "twin2:alpha", "twin2:gamma"]);
    const { activeItems, archivedItems } = reduceTagsItems(items);
    const info = tagsGroupInfo("", activeItems, archivedItems, true);
    expect(info.groups.map((group) => (group.kind === "folder" ? `${group.type}:${group.folderId}` : group.kind))).toEqual([
      "active:p",
      "active:team",
      "active:twin1",
      "active:twin2",
      "archived",
      "archived:old",
    ]);
    expect(info.data.map((item) => item.id)).toEqual([3, -2, 1, 6, 5, 7, 4]);
  });

  it("a search matching only archived tags shows the archived header alone while folded", () => {
    const { activeItems, archivedItems } = reduceTagsItems(selectTagItems(baseState(mainFilter(), { tags })));
    expect(tagsGroupInfo("leg", activeItems, archivedItems, false)).toMatchObject({ groups: [{ kind: "archived" }], groupCounts: [0], data: [] });
    expect(tagsGroupInfo("leg", activeItems, archivedItems, true).groupCounts).toEqual([0, 1]);
  });

  it.each([
    ["no tags at all", [], FilterType.All, "Tags", "All"],
    ["three tags", tags, OrderedSet([1, 3, 5]), "3 Tags", "none"],
    ["the active ones", tags.slice(0, 3), OrderedSet([1, -2, 3]), "3 Tags", "All"],
    ["the active ones beside an archived one", tags.slice(0, 4), OrderedSet([1, -2, 3]), "3 Tags", "Active"],
    ["none", tags, OrderedSet<number>(), "None", "None"],
  ] as const)("%s reads %s", (_name, tagList, tagSet, text, quick) => {
    const items = selectTagItems(baseState(mainFilter({ tags: tagSet as IdSet<number> }), { tags: [...tagList] }));
    const { activeItems, archivedItems, selectedItems } = reduceTagsItems(items);
    const state = tagsQuickFilter(items, activeItems, archivedItems, selectedItems);
    expect([tagsButtonLabel(tagsButtonText(tagSet as IdSet<number>), t as never), state ?? "none"]).toEqual([text, quick]);
  });

  it("shows the prefix as the icon; None asks for untagged entries; the archived switch tracks its event", () => {
    const { show, actions, tracked } = setup(mainFilter(), { tags });
    show(<TagsDropdown />);
    const button = screen.getByRole("button", { name: "Tags" });
    expect(button).not.toHaveAttribute("data-hover");
    fireEvent.click(button);
    expect(screen.getByRole("option", { name: "@sales" })).toBeInTheDocument();
    expect(screen.getByRole("option", { name: "#c#" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("switch", { name: "Archived" }));
    expect(tracked.filter((entry) => entry.event === "toggleArchivedTags").map((entry) => entry.properties)).toEqual([{ enabled: false }]);
    fireEvent.click(chip("None"));
    const last = actions.filter((action) => action.type === "analytics/FILTER_APPLY").at(-2)!.payload as AnalyticsFilter;
    expect(ids(last.tags)).toEqual([]);
    expect(button).toHaveTextContent("None");
  });
});
