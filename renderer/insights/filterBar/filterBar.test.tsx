// The filter bar and its saved filters row over the real analytics and settings reducers: when the bar is dimmed,
// when the midnight-delay notice shows, which chips the row holds, and what each chip click sends and records.
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Map as ImmutableMap, OrderedMap, OrderedSet } from "immutable";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { VirtuosoMockContext } from "react-virtuoso";
import { applyMiddleware, legacy_createStore as createStore } from "redux";
import { diem, setupDiem } from "../../../common/diem";
import { VantrellMixpanelContext } from "../../analytics/context";
import type { VantrellMixpanel } from "../../analytics/vantrellMixpanel";
import { installDomShims } from "../../components/controls/testing";
import { appSettingsReducer } from "../../frame/appSettings/reducer";
import { initialAppSettingsState } from "../../frame/appSettings/initialState";
import { activateCatalog } from "../../i18n";
import type { Action } from "../../model/actions";
import { FilterType, type AnalyticsFilter, type IdSet } from "../../model/state";
import { activity, makeState, member, space } from "../../model/testState";
import { filterStateToAnalyticsFilter, type SavedAnalyticsFilter } from "../filter/analyticsFilter";
import { selectMainAnalyticsFilter } from "../../model/spaceSelectors";
import { analyticsReducer, initialAnalyticsState, makeInitialFilterState } from "../state/analyticsState";
import { selectAreOtherMembersSelected } from "../state/selectors";
import { insightsSettingsSaveFilter } from "../settings/actions";
import { initialState, reducers } from "../../app/reducers";
import { AuthRecord } from "../../auth/authSlice";
import { AuthenticatedSnackbars } from "../../notifications/snackbars/SnackbarHosts";
import { FilterBar } from "./FilterBar";
import { FilterBarBase, updateFilterBarShadow } from "./FilterBarBase";
import { GeneralInfoBar, selectIsGeneralInfoBarShown } from "./GeneralInfoBar";
import { SavedFilters } from "./savedFilters/SavedFilters";

// Wednesday 15 May 2024, in the week of 13-19 May.
const NOW = new Date("2024-05-15T10:00:00.000Z");

beforeAll(async () => {
  setupDiem({ timezone: "UTC" });
  installDomShims();
  await activateCatalog("en");
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

const week = (start: string, end: string) => diem.range(diem.fromISO(`${start}T00:00:00.000`), diem.fromISO(`${end}T23:59:59.999`));
const thisWeek = () => diem.range(diem.now().asStartOfWeek(), diem.now().asEndOfWeek());
// The default filter of the fixture: this week, the user, the work activities (archived ones are off by default).
const defaultFilter = (): AnalyticsFilter => ({
  name: "StatisticsMain",
  range: thisWeek(),
  spaceIds: FilterType.All,
  memberIds: OrderedSet(["me"]),
  activities: OrderedSet([1, 2]),
  tags: FilterType.All,
  notes: OrderedSet<string>(),
});
const mainFilter = (fields: Partial<AnalyticsFilter> = {}): AnalyticsFilter => ({ ...defaultFilter(), ...fields });
const saved = (title: string, createdTime: string, fields: Partial<AnalyticsFilter> = {}): SavedAnalyticsFilter => ({ ...mainFilter(fields), title, createdTime });

interface Options {
  alone?: boolean;
  saved?: Record<string, SavedAnalyticsFilter>;
  infoBarsLoaded?: boolean;
  infoBarClosed?: boolean;
  demo?: boolean;
}

function baseState(main: AnalyticsFilter | undefined, options: Options = {}) {
  let analytics = initialAnalyticsState;
  if (main) analytics = analytics.set("filters", OrderedMap([[main.name, { ...makeInitialFilterState({ ...main, lastTriggered: 1 }), loading: false }]]));
  if (options.demo) analytics = analytics.set("demoModeDataSet", {} as never);
  let settings = initialAppSettingsState;
  for (const filter of Object.values(options.saved ?? {})) settings = appSettingsReducer(settings, insightsSettingsSaveFilter(filter) as never);
  // Saved under the given keys, so the tests know them.
  if (options.saved) settings = settings.setIn(["insights", "savedFilters"], options.saved) as typeof settings;
  settings = settings.setIn(["infoBars", "loaded"], options.infoBarsLoaded ?? true).setIn(["infoBars", "hasSeenInsightsDelayInfoBar"], options.infoBarClosed ?? false) as typeof settings;
  return {
    ...makeState({
      spaces: options.alone ? [space("p", { personal: true, role: "Member" })] : [space("p", { personal: true, role: "Member" }), space("team")],
      members: options.alone ? {} : { team: [member("me"), member("bob")] },
      active: [activity(1, "p"), activity(2, "p")],
      archived: [activity(3, "p")],
    }),
    weeklyViewTagsAndMentions: ImmutableMap({ tags: ImmutableMap() }),
    weeklyViewAnalytics: analytics,
    appSettings: settings,
  };
}

type TestState = ReturnType<typeof baseState>;

function setup(main: AnalyticsFilter | undefined, options: Options = {}) {
  const log: string[] = [];
  const actions: Action[] = [];
  const events: { event: string; properties: Record<string, unknown> }[] = [];
  const recorder = () => (next: (action: Action) => unknown) => (action: Action) => {
    actions.push(action);
    if (!action.type.startsWith("analytics/") || action.type === "analytics/FILTER_APPLY") log.push(action.type);
    return next(action);
  };
  const initial = baseState(main, options);
  const reducer = (state: TestState | undefined, action: Action) => {
    const current = state ?? initial;
    return { ...current, weeklyViewAnalytics: analyticsReducer(current.weeklyViewAnalytics, action), appSettings: appSettingsReducer(current.appSettings, action) };
  };
  const store = createStore(reducer as never, initial as never, applyMiddleware(recorder as never));
  const analytics = {
    track: (event: string, properties: Record<string, unknown> = {}) => {
      events.push({ event, properties });
      log.push(`event:${event}`);
    },
  } as unknown as VantrellMixpanel;
  const show = (ui: ReactElement) =>
    render(
      <Provider store={store}>
        <VantrellMixpanelContext.Provider value={analytics}>
          <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 40 }}>{ui}</VirtuosoMockContext.Provider>
        </VantrellMixpanelContext.Provider>
      </Provider>,
    );
  const applied = () => actions.filter((action) => action.type === "analytics/FILTER_APPLY" && (action.payload as AnalyticsFilter).name === "StatisticsMain").at(-1)?.payload as AnalyticsFilter | undefined;
  const savedFilters = () => (store.getState() as TestState).appSettings.insights.savedFilters as Record<string, SavedAnalyticsFilter> | undefined;
  return { store, actions, events, log, applied, savedFilters, show };
}

const ids = (set: unknown) => (set === FilterType.All ? "All" : [...(set as Iterable<unknown>)]);
const chipTitles = () =>
  [...document.querySelectorAll("[data-saved-filters] > div")].map((box) => {
    const element = box.firstElementChild as HTMLElement;
    if (element.hasAttribute("data-default-filter")) return `Default${element.getAttribute("data-variant") === "blue" ? "*" : ""}${(element as HTMLButtonElement).disabled ? "-" : ""}`;
    if (element.hasAttribute("data-saved-filter")) return `${element.textContent}${element.getAttribute("data-active") === "true" ? "*" : ""}`;
    const save = element.querySelector("button")!;
    return `Save${save.disabled ? "-" : ""}`;
  });
const manySaved = (count: number) =>
  Object.fromEntries(Array.from({ length: count }, (_, index) => {
    const createdTime = `2024-05-01T10:00:${String(index).padStart(2, "0")}.000`;
    // A hand-picked range (the fake clock's week, but saved in an earlier one), built before the clock is set.
    return [createdTime, saved(`F${index}`, createdTime, { notes: OrderedSet([`n${index}`]), range: week("2024-05-13", "2024-05-19") })];
  }));

describe("the midnight-delay notice", () => {
  it.each<[string, IdSet<string> | undefined, Options, boolean]>([
    ["All, the user seeing nobody else", FilterType.All, { alone: true }, false],
    ["All, with another member", FilterType.All, {}, true],
    ["the user alone", OrderedSet(["me"]), {}, false],
    ["the user and another", OrderedSet(["me", "bob"]), {}, true],
    ["another alone", OrderedSet(["bob"]), {}, true],
    ["nobody", OrderedSet<string>(), {}, false],
    ["no main filter", undefined, {}, false],
  ])("%s: others selected %s", (_name, members, options, expected) => {
    const state = baseState(members === undefined ? undefined : mainFilter({ memberIds: members }), options);
    expect([selectAreOtherMembersSelected(state), selectIsGeneralInfoBarShown(state)]).toEqual([expected, expected]);
  });

  it.each([
    ["closed before", { infoBarClosed: true }],
    ["the info-bar settings not loaded yet", { infoBarsLoaded: false }],
  ])("stays hidden with others selected when %s", (_name, options) => {
    expect(selectIsGeneralInfoBarShown(baseState(mainFilter({ memberIds: FilterType.All }), options))).toBe(false);
  });

  it("opens the help article and, closed, sets the flag and goes", () => {
    const { show, actions } = setup(mainFilter({ memberIds: FilterType.All }));
    show(<GeneralInfoBar />);
    expect(screen.getByRole("note")).toHaveTextContent("For other users, only time entry data ending before yesterday at midnight will be shown");
    fireEvent.click(screen.getByRole("button", { name: "Learn more" }));
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(actions.map((action) => [action.type, action.payload])).toEqual([["OPEN_INTERCOM_ARTICLE", 7104215], ["appSettings/infoBars/SET_SEEN_INSIGHTS_DELAY", true]]);
    expect(screen.queryByRole("note")).toBeNull();
  });
});

describe("the saved filters row", () => {
  it.each<[string, (() => AnalyticsFilter) | undefined, Options, string[]]>([
    ["no main filter", undefined, { saved: manySaved(2) }, []],
    ["the default active", defaultFilter, { saved: manySaved(2) }, ["Default*-", "F0", "F1"]],
    ["a saved filter active", () => mainFilter({ notes: OrderedSet(["n1"]) }), { saved: manySaved(2) }, ["Default", "F0", "F1*"]],
    ["another filter", () => mainFilter({ notes: OrderedSet(["x"]) }), { saved: manySaved(2) }, ["Default", "F0", "F1", "Save"]],
    ["another filter at the limit", () => mainFilter({ notes: OrderedSet(["x"]) }), { saved: manySaved(30) }, ["Default", ...Array.from({ length: 30 }, (_, index) => `F${index}`), "Save-"]],
  ])("%s", (_name, main, options, expected) => {
    // Built now, under the fake clock.
    const { show } = setup(main?.(), options);
    show(<SavedFilters />);
    expect(chipTitles()).toEqual(expected);
  });

  it("orders the saved filters by creation time, not by key", () => {
    const { show } = setup(mainFilter({ notes: OrderedSet(["x"]) }), {
      saved: { b: saved("Later", "2024-05-02T00:00:00.000"), a: saved("Latest", "2024-05-03T00:00:00.000"), c: saved("Earliest", "2024-05-01T00:00:00.000") },
    });
    show(<SavedFilters />);
    expect(chipTitles()).toEqual(["Default", "Earliest", "Later", "Latest", "Save"]);
  });

  it("with 29 saved the 30th save works, trimmed and stamped now; then Save is gone and at the limit it is disabled with its tooltip", async () => {
    const user = userEvent.setup({ advanceTimers: () => undefined });
    const { show, events, savedFilters, store, actions } = setup(mainFilter({ notes: OrderedSet(["x"]) }), { saved: manySaved(29) });
    show(<SavedFilters />);
    await user.click(screen.getByRole("button", { name: "Save Filter" }));
    const field = screen.getByRole("textbox", { name: "Add a title..." });
    expect(field).toHaveFocus();
    await user.type(field, "  Deep work only {Enter}");
    const stored = Object.values(savedFilters()!).find((filter) => filter.title === "Deep work only")!;
    expect(stored.createdTime).toBe("2024-05-15T10:00:00.000");
    expect(ids(stored.notes)).toEqual(["x"]);
    expect(events.filter((entry) => entry.event === "saveInsightsFilter").map((entry) => entry.properties.title)).toEqual(["Deep work only"]);
    expect(actions.filter((action) => action.type === "settings/insights/SAVE_FILTER")).toHaveLength(1);
    expect(chipTitles().slice(-2)).toEqual(["F28", "Deep work only*"]);
    // Another filter now: the chip is back, disabled, and explains why.
    act(() => {
      store.dispatch({ type: "analytics/FILTER_APPLY", payload: mainFilter({ notes: OrderedSet(["y"]) }) } as never);
    });
    expect(chipTitles().at(-1)).toBe("Save-");
    fireEvent.pointerMove(document.querySelector("[data-save-filter-target]")!);
    await waitFor(() => expect(screen.getAllByText("You've reached the limit of 30 saved filters. Please delete a filter to add another.").length).toBeGreaterThan(0));
  });

  it("below the limit the Save chip has no tooltip; a blank title saves the empty title", async () => {
    const user = userEvent.setup({ advanceTimers: () => undefined });
    const { show, savedFilters } = setup(mainFilter({ notes: OrderedSet(["x"]) }));
    show(<SavedFilters />);
    expect(document.querySelector("[data-save-filter-target]")!.hasAttribute("data-state")).toBe(false);
    await user.click(screen.getByRole("button", { name: "Save Filter" }));
    expect(screen.getByRole("button", { name: "Confirm" })).toBeDisabled();
    await user.keyboard("{Enter}");
    expect(savedFilters()).toBeUndefined();
    await user.keyboard("   {Enter}");
    expect(Object.values(savedFilters()!).map((filter) => filter.title)).toEqual([""]);
  });

  it.each(["Escape", "the cross", "a press outside"])("%s cancels the editor and saves nothing", async (how) => {
    const user = userEvent.setup({ advanceTimers: () => undefined });
    const { show, savedFilters } = setup(mainFilter({ notes: OrderedSet(["x"]) }));
    show(
      <>
        <p>outside</p>
        <SavedFilters />
      </>,
    );
    await user.click(screen.getByRole("button", { name: "Save Filter" }));
    await user.keyboard("Title");
    if (how === "Escape") await user.keyboard("{Escape}");
    else if (how === "the cross") await user.click(screen.getByRole("button", { name: "Cancel" }));
    else await user.click(screen.getByText("outside"));
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.getByRole("button", { name: "Save Filter" })).toBeInTheDocument();
    expect(savedFilters()).toBeUndefined();
  });

  it.each([
    ["personal", false],
    ["demo", true],
  ])("the Default chip records (%s), applies the default as it stood before the click, then turns archived activities on", (dataset, demo) => {
    const { show, log, applied, events } = setup(mainFilter({ notes: OrderedSet(["x"]) }), { demo });
    show(<SavedFilters />);
    fireEvent.click(screen.getByRole("button", { name: "Default" }));
    expect(log).toEqual(["event:clearAllStatisticsFilter", "analytics/FILTER_APPLY", "analytics/FILTER_APPLY", "settings/insights/SET_ARCHIVED_ACTIVITIES_ENABLED"]);
    expect(events[0].properties).toEqual({ dataset });
    // Without the archived activity: the setting was still off when the filter was computed.
    expect(ids(applied()!.activities)).toEqual([1, 2]);
    // With the setting on, the default now includes the archived activity, so the chip loses its active look.
    expect(screen.getByRole("button", { name: "Default" })).toBeEnabled();
  });

  // Saved on Monday 6 May 2024, applied at the clock's time.
  it.each([
    ["a filter saved on a Monday for this week covers the week it is applied in", week("2024-05-06", "2024-05-12"), NOW, ["2024-05-13", "2024-05-19"]],
    ["a hand-picked range stays", week("2024-05-07", "2024-05-09"), NOW, ["2024-05-07", "2024-05-09"]],
    ["this week, applied a week later at the Monday's first moment", week("2024-05-06", "2024-05-12"), new Date("2024-05-13T00:00:00.000Z"), ["2024-05-13", "2024-05-19"]],
    ["this week, applied on the last moment of the next week", week("2024-05-06", "2024-05-12"), new Date("2024-05-19T23:59:59.999Z"), ["2024-05-13", "2024-05-19"]],
    ["this week, applied the same week", week("2024-05-06", "2024-05-12"), new Date("2024-05-12T18:00:00.000Z"), ["2024-05-06", "2024-05-12"]],
    ["this week, applied a month later", week("2024-05-06", "2024-05-12"), new Date("2024-06-05T08:00:00.000Z"), ["2024-06-03", "2024-06-09"]],
    ["last month, applied in the next month", week("2024-04-01", "2024-04-30"), new Date("2024-06-05T08:00:00.000Z"), ["2024-05-01", "2024-05-31"]],
    ["a hand-picked week a week later stays", week("2024-05-13", "2024-05-19"), new Date("2024-05-20T08:00:00.000Z"), ["2024-05-13", "2024-05-19"]],
    // Moved to the period that, seen from the day of saving, is "This Week": read back, it must not move again.
    ["last week, applied a week later", week("2024-04-29", "2024-05-05"), new Date("2024-05-13T08:00:00.000Z"), ["2024-05-06", "2024-05-12"]],
    ["yesterday, applied the next day", week("2024-05-05", "2024-05-05"), new Date("2024-05-07T08:00:00.000Z"), ["2024-05-06", "2024-05-06"]],
  ])("%s", (_name, range, now, [start, end]) => {
    vi.setSystemTime(now);
    const { show, applied, log, actions, store } = setup(mainFilter({ notes: OrderedSet(["x"]) }), {
      saved: { k: saved("Week", "2024-05-06T09:00:00.000", { range, activities: FilterType.All }) },
    });
    show(<SavedFilters />);
    fireEvent.click(screen.getByRole("button", { name: "Week" }));
    expect([applied()!.range.start.toISO(), applied()!.range.end.toISO()]).toEqual([`${start}T00:00:00.000`, `${end}T23:59:59.999`]);
    expect(log).toEqual(["event:applySavedInsightsFilter", "analytics/FILTER_APPLY", "analytics/FILTER_APPLY", "settings/insights/SET_ARCHIVED_ACTIVITIES_ENABLED"]);
    expect(actions.at(-1)!.payload).toBe(true);
    // The applied copy keeps its title, so the chip shows active and Save Filter goes; read back, as the re-apply after
    // an entry edit does, it keeps the applied period.
    expect(chipTitles().slice(1)).toEqual(["Week*"]);
    const main = filterStateToAnalyticsFilter(selectMainAnalyticsFilter(store.getState() as never)!);
    expect([main.range.start.toISO(), main.range.end.toISO()]).toEqual([applied()!.range.start.toISO(), applied()!.range.end.toISO()]);
  });

  it("a saved filter with chosen activities leaves the archived setting alone", () => {
    const { show, log, events } = setup(mainFilter({ notes: OrderedSet(["x"]) }), { saved: { k: saved("Mine", "2024-05-06T09:00:00.000") } });
    show(<SavedFilters />);
    fireEvent.click(screen.getByRole("button", { name: "Mine" }));
    expect(log).toEqual(["event:applySavedInsightsFilter", "analytics/FILTER_APPLY", "analytics/FILTER_APPLY"]);
    expect(events[0].properties).toEqual({ id: "k", title: "Mine" });
  });

  it("the edit and delete icons show on hover and never apply; a rename keeps its blanks", async () => {
    const user = userEvent.setup({ advanceTimers: () => undefined });
    const { show, actions, events, savedFilters } = setup(mainFilter({ notes: OrderedSet(["x"]) }), { saved: { k: saved("Old", "2024-05-06T09:00:00.000") } });
    show(<SavedFilters />);
    expect(screen.queryByRole("button", { name: "Edit" })).toBeNull();
    fireEvent.mouseEnter(screen.getByRole("button", { name: "Old" }).parentElement!);
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    const field = screen.getByRole("textbox", { name: "Add a title..." });
    expect(field).toHaveValue("Old");
    await user.clear(field);
    await user.type(field, " New name  {Enter}");
    expect(savedFilters()!.k.title).toBe(" New name  ");
    expect(events.map((entry) => entry.event)).toEqual(["editSavedInsightsFilter"]);
    expect(actions.some((action) => action.type === "analytics/FILTER_APPLY")).toBe(false);
  });

  it("the keyboard reaches the edit and delete icons: they follow the title while the focus is in the chip", async () => {
    const user = userEvent.setup({ advanceTimers: () => undefined });
    const { show, savedFilters } = setup(mainFilter({ notes: OrderedSet(["x"]) }), { saved: { a: saved("First", "2024-05-01T00:00:00.000"), b: saved("Second", "2024-05-02T00:00:00.000") } });
    show(<SavedFilters />);
    act(() => screen.getByRole("button", { name: "First" }).focus());
    expect(screen.getByRole("button", { name: "Edit" })).toBeInTheDocument();
    await user.tab();
    expect(screen.getByRole("button", { name: "Edit" })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole("button", { name: "Delete" })).toHaveFocus();
    await user.tab();
    // On the next chip: the first one's icons are gone, the second's follow its title.
    expect(screen.getByRole("button", { name: "Second" })).toHaveFocus();
    expect(screen.getAllByRole("button", { name: "Delete" })).toHaveLength(1);
    await user.tab();
    await user.keyboard("{Enter}");
    // Edit by keyboard: the editor takes the chip's place; once it is cancelled the chip shows no icons.
    expect(screen.getByRole("textbox", { name: "Add a title..." })).toHaveValue("Second");
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("button", { name: "Edit" })).toBeNull();
    act(() => screen.getByRole("button", { name: "Second" }).focus());
    await user.tab();
    await user.tab();
    await user.keyboard("{Enter}");
    expect(Object.values(savedFilters()!).map((filter) => filter.title)).toEqual(["First"]);
  });

  it("a delete offers an undo that brings the chip back at its old place under a new key with its old creation time", () => {
    const filters = { a: saved("First", "2024-05-01T00:00:00.000"), b: saved("Second", "2024-05-02T00:00:00.000"), c: saved("Third", "2024-05-03T00:00:00.000") };
    const { show, actions, events, savedFilters, store } = setup(mainFilter({ notes: OrderedSet(["x"]) }), { saved: filters });
    show(<SavedFilters />);
    fireEvent.mouseEnter(screen.getByRole("button", { name: "Second" }).parentElement!);
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    expect(chipTitles()).toEqual(["Default", "First", "Third", "Save"]);
    expect(events.map((entry) => [entry.event, entry.properties])).toEqual([["deleteSavedInsightsFilter", { id: "b" }]]);
    expect(actions.some((action) => action.type === "analytics/FILTER_APPLY")).toBe(false);
    const offer = actions.find((action) => action.type === "SNACKBAR")!.payload as { message: string; revert: Action; commit?: Action };
    expect(offer.message).toBe("Filter preset deleted");
    expect(offer.commit).toBeUndefined();
    act(() => {
      store.dispatch(offer.revert as never);
    });
    expect(chipTitles()).toEqual(["Default", "First", "Second", "Third", "Save"]);
    const [key, back] = Object.entries(savedFilters()!).find(([, filter]) => filter.title === "Second")!;
    expect(key).not.toBe("b");
    expect(back.createdTime).toBe("2024-05-02T00:00:00.000");
  });

  it("on the app's own store, the snackbar's Undo brings a deleted chip back at its old place under a new key", async () => {
    const user = userEvent.setup({ advanceTimers: () => undefined });
    const store = createStore(reducers as never, { ...initialState, auth: AuthRecord({ isLoggedIn: true }) } as never);
    const stamps = ["2024-05-01T08:00:00.000Z", "2024-05-02T08:00:00.000Z", "2024-05-03T08:00:00.000Z"];
    for (const [index, title] of ["First", "Second", "Third"].entries()) {
      vi.setSystemTime(new Date(stamps[index]));
      store.dispatch(insightsSettingsSaveFilter(saved(title, stamps[index].replace("Z", ""))) as never);
    }
    vi.setSystemTime(NOW);
    store.dispatch({ type: "analytics/FILTER_APPLY", payload: mainFilter({ notes: OrderedSet(["x"]) }) } as never);
    const savedFilters = () => (store.getState() as { appSettings: { insights: { savedFilters: Record<string, SavedAnalyticsFilter> } } }).appSettings.insights.savedFilters;
    const before = Object.entries(savedFilters()).find(([, filter]) => filter.title === "Second")!;
    render(
      <Provider store={store}>
        <VantrellMixpanelContext.Provider value={{ track: () => undefined } as unknown as VantrellMixpanel}>
          <SavedFilters />
          <AuthenticatedSnackbars />
        </VantrellMixpanelContext.Provider>
      </Provider>,
    );
    expect(chipTitles()).toEqual(["Default", "First", "Second", "Third", "Save"]);
    fireEvent.mouseEnter(screen.getByRole("button", { name: "Second" }).parentElement!);
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    expect(chipTitles()).toEqual(["Default", "First", "Third", "Save"]);
    expect(await screen.findByText("Filter preset deleted")).toBeInTheDocument();
    vi.setSystemTime(new Date("2024-05-15T10:00:05.000Z"));
    await user.click(screen.getByRole("button", { name: "Undo" }));
    expect(chipTitles()).toEqual(["Default", "First", "Second", "Third", "Save"]);
    const after = Object.entries(savedFilters()).find(([, filter]) => filter.title === "Second")!;
    expect(after[0]).not.toBe(before[0]);
    expect(after[1]).toEqual(before[1]);
    expect(Object.keys(savedFilters())).toHaveLength(3);
  });

  it("an undo after another save at the limit makes 31: only the Save chip holds the limit", async () => {
    const user = userEvent.setup({ advanceTimers: () => undefined });
    const { show, actions, savedFilters, store } = setup(mainFilter({ notes: OrderedSet(["x"]) }), { saved: manySaved(30) });
    show(<SavedFilters />);
    expect(screen.getByRole("button", { name: "Save Filter" })).toBeDisabled();
    fireEvent.mouseEnter(screen.getByRole("button", { name: "F3" }).parentElement!);
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    await user.click(screen.getByRole("button", { name: "Save Filter" }));
    await user.keyboard("Newest{Enter}");
    expect(Object.keys(savedFilters()!)).toHaveLength(30);
    const offer = actions.find((action) => action.type === "SNACKBAR")!.payload as { revert: Action };
    vi.setSystemTime(new Date(NOW.getTime() + 1000));
    act(() => {
      store.dispatch(offer.revert as never);
    });
    expect(Object.keys(savedFilters()!)).toHaveLength(31);
    expect(chipTitles().slice(3, 6)).toEqual(["F2", "F3", "F4"]);
    expect(chipTitles().at(-1)).toBe("Newest*");
  });

  it.each(["Escape", "the cross", "a press outside"])("%s while renaming leaves the title as it was", async (how) => {
    const user = userEvent.setup({ advanceTimers: () => undefined });
    const { show, actions, events, savedFilters } = setup(mainFilter({ notes: OrderedSet(["x"]) }), { saved: { k: saved("Old", "2024-05-06T09:00:00.000") } });
    show(
      <>
        <p>outside</p>
        <SavedFilters />
      </>,
    );
    fireEvent.mouseEnter(screen.getByRole("button", { name: "Old" }).parentElement!);
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    await user.keyboard(" renamed");
    expect(screen.getByRole("textbox", { name: "Add a title..." })).toHaveValue("Old renamed");
    if (how === "Escape") await user.keyboard("{Escape}");
    else if (how === "the cross") await user.click(screen.getByRole("button", { name: "Cancel" }));
    else await user.click(screen.getByText("outside"));
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.getByRole("button", { name: "Old" })).toBeInTheDocument();
    // The chip is back without its icons: the pointer that hovered the removed chip never left it for the browser.
    expect(screen.queryByRole("button", { name: "Edit" })).toBeNull();
    fireEvent.mouseEnter(screen.getByRole("button", { name: "Old" }).parentElement!);
    expect(screen.getByRole("button", { name: "Edit" })).toBeInTheDocument();
    expect(savedFilters()!.k.title).toBe("Old");
    expect([actions.filter((action) => action.type.startsWith("settings/")), events]).toEqual([[], []]);
  });

  it("keeps the message in English in German", async () => {
    await activateCatalog("de");
    try {
      const { show, actions } = setup(mainFilter({ notes: OrderedSet(["x"]) }), { saved: { k: saved("Old", "2024-05-06T09:00:00.000") } });
      show(<SavedFilters />);
      fireEvent.mouseEnter(screen.getByRole("button", { name: "Old" }).parentElement!);
      fireEvent.click(screen.getByRole("button", { name: "Löschen" }));
      expect((actions.find((action) => action.type === "SNACKBAR")!.payload as { message: string }).message).toBe("Filter preset deleted");
    } finally {
      await activateCatalog("en");
    }
  });
});

describe("the filter bar", () => {
  it("is dimmed and inert without a main filter, and enabled once one exists", () => {
    const { show, store } = setup(undefined);
    show(<FilterBar />);
    const bar = document.querySelector("[data-filter-bar]")!;
    expect(bar).toHaveClass("no-print");
    expect(bar.querySelector("[data-filter-bar-overlay]")).not.toBeNull();
    expect(bar.querySelector("[data-filter-bar-row]")!.closest("[inert]")).not.toBeNull();
    act(() => {
      store.dispatch({ type: "analytics/FILTER_APPLY", payload: defaultFilter() } as never);
    });
    expect(bar.querySelector("[data-filter-bar-overlay]")).toBeNull();
    expect(bar.querySelector("[inert]")).toBeNull();
    expect(within(bar as HTMLElement).getByRole("button", { name: "Default" })).toBeInTheDocument();
  });

  it("holds the controls in their slots and order, then the passed rows", () => {
    const { show } = setup(defaultFilter());
    show(
      <FilterBar>
        <div data-testid="demo-row" />
      </FilterBar>,
    );
    const names = (slot: string) => [...document.querySelectorAll(`[data-filter-bar-slot=${slot}] button[aria-label]`)].map((button) => button.getAttribute("aria-label"));
    expect(names("date-picker")).toEqual(["Timespan"]);
    expect(names("drop-downs")).toEqual(["Folders", "People", "Activities", "Tags", "Notes", "Billable"]);
    expect(names("menu")).toEqual(["Rounding"]);
    const bar = document.querySelector("[data-filter-bar]")!;
    const order = [...bar.querySelectorAll("[data-filter-bar-row], [data-filter-bar-below], [data-testid=demo-row], [data-filter-bar-shadow]")].map(
      (element) => [...element.attributes].find((attribute) => attribute.name.startsWith("data-"))!.name,
    );
    expect(order).toEqual(["data-filter-bar-row", "data-filter-bar-below", "data-testid", "data-filter-bar-shadow"]);
  });

  it.each([
    [0, "false", "0"],
    [3, "false", "0"],
    [4, "true", "1"],
    [0, "false", "0"],
  ])("scrolled %i px the shadow is %s", (offset, shown, opacity) => {
    let shadow: HTMLDivElement | null = null;
    render(<FilterBarBase datePicker={null} shadowRef={(element) => void (shadow = element)} />);
    updateFilterBarShadow(shadow, 10);
    updateFilterBarShadow(shadow, offset);
    expect([shadow!.getAttribute("data-shadow"), shadow!.style.opacity]).toEqual([shown, opacity]);
  });
});
