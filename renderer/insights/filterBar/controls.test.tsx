// The people, notes and billable dropdowns, the date picker and the rounding menu over the real analytics and
// settings reducers: what the buttons read, which chips are shown and pressed, and what each click sends and records.
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Map as ImmutableMap, OrderedMap, OrderedSet } from "immutable";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { VirtuosoMockContext } from "react-virtuoso";
import { applyMiddleware, legacy_createStore as createStore } from "redux";
import { setupDiem } from "../../../common/diem";
import { VantrellMixpanelContext } from "../../analytics/context";
import type { VantrellMixpanel } from "../../analytics/vantrellMixpanel";
import { installDomShims } from "../../components/controls/testing";
import { appSettingsReducer } from "../../frame/appSettings/reducer";
import { initialAppSettingsState, type RoundDuration } from "../../frame/appSettings/initialState";
import { activateCatalog, translate } from "../../i18n";
import type { Action } from "../../model/actions";
import { FilterType, type AnalyticsFilter, type IdSet } from "../../model/state";
import { makeState, member, space } from "../../model/testState";
import { analyticsReducer, initialAnalyticsState, makeInitialFilterState } from "../state/analyticsState";
import { insightsSettingsSetRoundDuration } from "../settings/actions";
import { mainFilter } from "../testing";
import { BillableDropdown } from "./billable/BillableDropdown";
import { FilterDatePicker } from "./date/FilterDatePicker";
import { NotesDropdown, notesButtonLabel } from "./notes/NotesDropdown";
import { selectNoteItems } from "./notes/noteItems";
import { PeopleDropdown, peopleButtonLabel } from "./people/PeopleDropdown";
import { selectMemberDisplayText, selectPeopleItems } from "./people/peopleItems";
import { getActiveQuickFilter as peopleQuickFilter, groupInfo as peopleGroupInfo, peopleButtonText } from "./people/rules";
import { RoundingMenu } from "./rounding/RoundingMenu";

beforeAll(async () => {
  setupDiem({ timezone: "UTC" });
  installDomShims();
  await activateCatalog("en");
});


// Two administered folders and one the user only belongs to. Carl is current in "side" and former in "team"; the user
// has no member record, so the profile's names stand in.
const TEAM_MEMBERS = [
  member("bob", { firstName: "Bob", lastName: "Builder" }),
  member("noname", { firstName: "", lastName: "", email: "nn@example.test" }),
  member("blank", { firstName: "", lastName: "", email: "" }),
];
const RETIRED = [
  { externalId: "carl", firstName: "Carl", lastName: "Cole" },
  { externalId: "f7", firstName: "Former", lastName: "Member 7" },
  { externalId: "ghost", firstName: "", lastName: "" },
];
const ACTIVE_IDS = ["me", "bob", "noname", "blank", "carl"];
const FORMER_IDS = ["carl", "f7", "ghost"];
const NOTES_HISTORY = ["review", "bug", "deploy", "meeting", "w5", "w6", "w7", "w8", "w9", "w10", "w11", "w12"];

interface Options {
  alone?: boolean;
  /** Carl is not current in "side": nobody is both a current and a former member. */
  single?: boolean;
  demo?: boolean;
  round?: RoundDuration;
}

function baseState(main: AnalyticsFilter | undefined, options: Options = {}) {
  let analytics = initialAnalyticsState.set("notesHistory", OrderedSet(NOTES_HISTORY));
  if (main) analytics = analytics.set("filters", OrderedMap([[main.name, { ...makeInitialFilterState({ ...main, lastTriggered: 1 }), loading: false }]]));
  if (options.demo) analytics = analytics.set("demoModeDataSet", {} as never);
  const folders = options.alone
    ? makeState({ spaces: [space("team", { role: "Member" })], members: { team: TEAM_MEMBERS } })
    : makeState({
        spaces: [space("team"), space("side"), space("other", { role: "Member" })],
        members: { team: TEAM_MEMBERS, side: options.single ? [] : [member("carl", { firstName: "Carl", lastName: "Cole" })], other: [member("zed")] },
        retired: { team: RETIRED },
      });
  return {
    ...folders,
    weeklyViewUserProfile: { userId: "me", firstName: "Ada", lastName: "Lovelace" },
    weeklyViewTagsAndMentions: ImmutableMap({ tags: ImmutableMap() }),
    weeklyViewAnalytics: analytics,
    appSettings: options.round ? appSettingsReducer(initialAppSettingsState, insightsSettingsSetRoundDuration(options.round) as never) : initialAppSettingsState,
  };
}

type TestState = ReturnType<typeof baseState>;

function setup(main: AnalyticsFilter | undefined, options: Options = {}) {
  // Actions and analytics events in one log, so their order can be checked.
  const log: ({ kind: "action"; action: Action } | { kind: "event"; event: string; properties: Record<string, unknown> })[] = [];
  const recorder = () => (next: (action: Action) => unknown) => (action: Action) => {
    log.push({ kind: "action", action });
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
  const analytics = {
    track: (event: string, properties: Record<string, unknown> = {}) => log.push({ kind: "event", event, properties }),
  } as unknown as VantrellMixpanel;
  const show = (ui: ReactElement) =>
    render(
      <Provider store={store}>
        <VantrellMixpanelContext.Provider value={analytics}>
          <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 40 }}>{ui}</VirtuosoMockContext.Provider>
        </VantrellMixpanelContext.Provider>
      </Provider>,
    );
  const actions = () => log.flatMap((entry) => (entry.kind === "action" ? [entry.action] : []));
  const events = (name?: string) => log.flatMap((entry) => (entry.kind === "event" && (name === undefined || entry.event === name) ? [entry] : []));
  /** The last main filter applied. */
  const applied = () => actions().filter((action) => action.type === "analytics/FILTER_APPLY" && (action.payload as AnalyticsFilter).name === "StatisticsMain").at(-1)?.payload as AnalyticsFilter | undefined;
  /** Action types and event names in the order they went out; the chart loads left out. */
  const sequence = () =>
    log
      .map((entry) => (entry.kind === "action" ? entry.action.type : `event:${entry.event}`))
      .filter((entry) => !entry.startsWith("analytics/") || entry === "analytics/FILTER_APPLY");
  return { store, log, actions, events, applied, sequence, show, state: () => store.getState() as TestState };
}

const chip = (name: string) => screen.getAllByRole("button", { name }).find((element) => element.hasAttribute("aria-pressed"))!;
const pressedChips = () => screen.getAllByRole("button").filter((element) => element.getAttribute("aria-pressed") === "true").map((element) => element.textContent);
const chipNames = () => screen.getAllByRole("button").filter((element) => element.hasAttribute("aria-pressed")).map((element) => element.textContent);
const ids = (set: unknown) => (set === FilterType.All ? "All" : [...(set as Iterable<unknown>)]);
const t = (ref: never, values?: Record<string, unknown>) => translate(ref, values);

describe("the people dropdown's texts", () => {
  it.each([
    ["a former member named by the backend's pattern", "f7", "Former Member 7"],
    ["a former member without names", "ghost", "(Former) Unknown"],
    ["a member current in one folder and former in another", "carl", "(Former) Carl Cole"],
    ["a member with names", "bob", "Bob Builder"],
    ["a member with empty names", "noname", "nn@example.test"],
    ["a member with empty names and no e-mail", "blank", "Unknown"],
    ["the user without a member record, by the profile's names", "me", "Ada Lovelace"],
    ["someone without any record", "stranger", "Unknown Unknown"],
  ])("%s", (_name, id, text) => {
    expect(selectMemberDisplayText(baseState(mainFilter()), id)).toBe(text);
  });

  it("lists every visible member once, by text in character-code order; the double member in both sections", () => {
    const { items, activeItems, inactiveItems } = selectPeopleItems(baseState(mainFilter()));
    expect(items.map((item) => item.label)).toEqual(["(Former) Carl Cole", "(Former) Unknown", "Ada Lovelace", "Bob Builder", "Former Member 7", "Unknown", "nn@example.test"]);
    expect(activeItems.map((item) => item.id)).toEqual(["carl", "me", "bob", "blank", "noname"]);
    expect(inactiveItems.map((item) => item.id)).toEqual(["carl", "ghost", "f7"]);
  });

  const SINGLE_ACTIVE = ["me", "bob", "noname", "blank"];
  it.each([
    ["All", FilterType.All, {}, "All", 1],
    ["the user", OrderedSet(["me"]), {}, "Me", 2],
    ["nobody", OrderedSet<string>(), {}, "None", 3],
    ["the active members in their order", OrderedSet(SINGLE_ACTIVE), { single: true }, "Active", 4],
    ["the active members in another order", OrderedSet(["bob", "me", "noname", "blank"]), { single: true }, "4 People", 4],
    ["the former members", OrderedSet(FORMER_IDS), { single: true }, "Former", 5],
    // Carl is current and former: a set holding him is neither only active nor only former members.
    ["the active members beside a double member", OrderedSet(ACTIVE_IDS), {}, "Active", "none"],
    ["the former members beside a double member", OrderedSet(FORMER_IDS), {}, "Former", "none"],
    ["one other member", OrderedSet(["bob"]), {}, "1 Person", "none"],
    ["two", OrderedSet(["bob", "f7"]), {}, "2 People", "none"],
    ["no main filter", undefined, {}, "None", 3],
  ] as const)("%s", (_name, members, options, text, quick) => {
    const state = baseState(members === undefined ? undefined : mainFilter({ memberIds: members as IdSet<string> }), options);
    const { items, activeItems, inactiveItems, activeIds, inactiveIds } = selectPeopleItems(state);
    expect([
      peopleButtonLabel(peopleButtonText(members as IdSet<string> | undefined, "me", activeIds, inactiveIds), t as never),
      peopleQuickFilter(items, activeItems, inactiveItems, "me") ?? "none",
    ]).toEqual([text, quick]);
  });

  it("groups the active members under their header and the former ones only while expanded", () => {
    const { activeItems, inactiveItems } = selectPeopleItems(baseState(mainFilter()));
    const summary = (query: string, expanded: boolean) => {
      const info = peopleGroupInfo(activeItems, inactiveItems, query, expanded);
      return [info.groups, info.groupCounts, info.data.map((item) => item.id)];
    };
    expect(summary("", false)).toEqual([["active", "inactive"], [5, 0], ["carl", "me", "bob", "noname", "blank"]]);
    expect(summary("former", true)).toEqual([["active", "inactive"], [1, 3], ["carl", "carl", "ghost", "f7"]]);
    // The active header stays without rows.
    expect(summary("member 7", false)).toEqual([["active", "inactive"], [0, 0], []]);
    expect(peopleGroupInfo(activeItems, [], "", false).groups).toEqual(["active"]);
  });
});

describe("the people dropdown", () => {
  it("for a user administering no folder: chips All and None, the default reads Me with All pressed, highlighted", () => {
    const { show } = setup(mainFilter(), { alone: true });
    show(<PeopleDropdown />);
    const button = screen.getByRole("button", { name: "People" });
    expect(button).toHaveTextContent("Me");
    expect(button).toHaveAttribute("data-hover", "true");
    fireEvent.click(button);
    expect(chipNames()).toEqual(["All", "None"]);
    expect(pressedChips()).toEqual(["All"]);
    expect(screen.queryByText("Former members")).toBeNull();
  });

  it("offers every chip with former members; Me is not highlighted", () => {
    const { show } = setup(mainFilter());
    show(<PeopleDropdown />);
    const button = screen.getByRole("button", { name: "People" });
    expect(button).not.toHaveAttribute("data-hover");
    fireEvent.click(button);
    expect(chipNames()).toEqual(["All", "Me", "Active", "Former", "None"]);
    expect(pressedChips()).toEqual(["Me"]);
  });

  it.each([
    ["All", true, "All", "All"],
    ["Me", false, ["me"], "Me"],
    ["Active", false, ACTIVE_IDS, "Active"],
    ["Former", true, FORMER_IDS, "Former"],
    ["None", false, [], "None"],
  ] as const)("chip %s sends the former-members setting first, then applies its members", (name, enabled, members, text) => {
    const { show, sequence, applied, state, actions } = setup(mainFilter({ memberIds: OrderedSet(["bob"]) }));
    show(<PeopleDropdown />);
    fireEvent.click(screen.getByRole("button", { name: "People" }));
    fireEvent.click(chip(name));
    expect(sequence().slice(0, 4)).toEqual(["settings/insights/SET_FORMER_MEMBERS_ENABLED", "analytics/FILTER_APPLY", "analytics/FILTER_APPLY", "event:editStatisticsFilter"]);
    expect(actions()[0].payload).toBe(enabled);
    expect(ids(applied()!.memberIds)).toEqual(members);
    expect(state().appSettings.insights.formerMembersEnabled).toBe(enabled);
    expect(screen.getByRole("button", { name: "People" })).toHaveTextContent(text);
  });

  it("the former-members switch adds every former member with one settings action and one event, and takes them out again", () => {
    const { show, applied, actions, events } = setup(mainFilter({ memberIds: OrderedSet(["bob", "me"]) }));
    show(<PeopleDropdown />);
    fireEvent.click(screen.getByRole("button", { name: "People" }));
    fireEvent.click(screen.getByRole("switch", { name: "Former members" }));
    // The selected ids in item order (Ada before Bob), then the former ones.
    expect(ids(applied()!.memberIds)).toEqual(["me", "bob", "carl", "f7", "ghost"]);
    expect(actions().filter((action) => action.type === "settings/insights/SET_FORMER_MEMBERS_ENABLED").map((action) => action.payload)).toEqual([true]);
    expect(events("toggleFormerMembers").map((entry) => entry.properties)).toEqual([{ enabled: true }]);
    expect(screen.getByRole("switch", { name: "Former members" })).toHaveAttribute("aria-checked", "true");
    fireEvent.click(screen.getByRole("switch", { name: "Former members" }));
    expect(ids(applied()!.memberIds)).toEqual(["me", "bob"]);
    expect(events("toggleFormerMembers").map((entry) => entry.properties)).toEqual([{ enabled: true }, { enabled: false }]);
  });

  it("a folded section whose search finds only a former member shows No results; unfolded it lists the member", () => {
    const { show } = setup(mainFilter());
    show(<PeopleDropdown />);
    fireEvent.click(screen.getByRole("button", { name: "People" }));
    expect(screen.getAllByRole("option", { name: "(Former) Carl Cole" })).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Former members" }));
    expect(screen.getAllByRole("option", { name: "(Former) Carl Cole" })).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "Former members" }));
    fireEvent.change(screen.getByRole("textbox", { name: "Search people" }), { target: { value: "Member 7" } });
    expect(screen.getByText("No results")).toBeInTheDocument();
  });

  it("a row click removes a selected member and adds another; with every one added the set becomes All", () => {
    const { show, applied } = setup(mainFilter({ memberIds: FilterType.All }), { alone: true });
    show(<PeopleDropdown />);
    fireEvent.click(screen.getByRole("button", { name: "People" }));
    fireEvent.click(screen.getByRole("option", { name: "Ada Lovelace" }));
    expect(ids(applied()!.memberIds)).toEqual([]);
    fireEvent.click(screen.getByRole("option", { name: "Ada Lovelace" }));
    expect(ids(applied()!.memberIds)).toBe("All");
  });

  it("applies through the given function when one is passed", () => {
    const reapply = vi.fn();
    const { show, actions } = setup(mainFilter());
    show(<PeopleDropdown reapplyFilter={reapply} />);
    fireEvent.click(screen.getByRole("button", { name: "People" }));
    fireEvent.click(chip("None"));
    expect(ids((reapply.mock.calls[0][0] as AnalyticsFilter).memberIds)).toEqual([]);
    expect(actions().some((action) => action.type === "analytics/FILTER_APPLY")).toBe(false);
  });
});

describe("the notes dropdown", () => {
  it("lists the ten newest terms and the older ones the filter holds; every term is selected while the notes are All", () => {
    const listed = (notes: IdSet<string>) => selectNoteItems(baseState(mainFilter({ notes }))).map((item) => `${item.value}${item.selected ? "+" : ""}`);
    expect(listed(OrderedSet(["w12", "bug"]))).toEqual(["review", "bug+", "deploy", "meeting", "w5", "w6", "w7", "w8", "w9", "w10", "w12+"]);
    // All holds every term, so the older ones are listed too.
    expect(listed(FilterType.All)).toEqual(NOTES_HISTORY.map((term) => `${term}+`));
  });

  it.each([
    ["All", FilterType.All, "All"],
    ["no term", OrderedSet<string>(), "Notes"],
    ["one term", OrderedSet(["bug"]), "1 Term"],
    ["two terms", OrderedSet(["bug", "x"]), "2 Terms"],
    ["no main filter", undefined, "Notes"],
  ] as const)("%s", (_name, notes, text) => {
    expect(notesButtonLabel(notes as IdSet<string> | undefined, t as never)).toBe(text);
  });

  type Step = { click: string } | { type: string; enter?: boolean } | { chip: string };
  it.each<[string, IdSet<string>, Step[], string | string[]]>([
    ["removing a term from All leaves the rest of the history", FilterType.All, [{ click: "bug" }], NOTES_HISTORY.filter((term) => term !== "bug")],
    ["adding a term to All gives that term alone", FilterType.All, [{ type: "review", enter: true }], ["review"]],
    ["adding to a set keeps it a set", OrderedSet(["review"]), [{ click: "bug" }], ["review", "bug"]],
    ["Enter adds the text exactly as typed", OrderedSet(["review"]), [{ type: " Fix it ", enter: true }], ["review", " Fix it "]],
    ["Enter on an empty search adds the empty term", OrderedSet(["review"]), [{ type: "", enter: true }], ["review", ""]],
    ["chip None", FilterType.All, [{ chip: "None" }], []],
    ["chip All", OrderedSet(["review"]), [{ chip: "All" }], "All"],
  ])("%s", (_name, notes, steps, expected) => {
    const { show, applied } = setup(mainFilter({ notes }));
    show(<NotesDropdown />);
    fireEvent.click(screen.getByRole("button", { name: "Notes" }));
    const field = screen.getByRole("textbox", { name: "Search Notes" });
    for (const step of steps) {
      if ("click" in step) fireEvent.click(screen.getByRole("option", { name: step.click }));
      else if ("chip" in step) fireEvent.click(chip(step.chip));
      else {
        fireEvent.change(field, { target: { value: step.type } });
        if (step.enter) fireEvent.keyDown(field, { key: "Enter" });
      }
    }
    expect(ids(applied()!.notes)).toEqual(expected);
    expect(field).toHaveValue("");
  });

  it("a typed term is listed from then on and the button counts it", () => {
    const { show } = setup(mainFilter({ notes: OrderedSet(["bug"]) }));
    show(<NotesDropdown />);
    fireEvent.click(screen.getByRole("button", { name: "Notes" }));
    const field = screen.getByRole("textbox", { name: "Search Notes" });
    fireEvent.change(field, { target: { value: "release" } });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(screen.getByRole("option", { name: "release" })).toHaveAttribute("aria-selected", "true");
    expect(screen.getByRole("button", { name: "Notes" })).toHaveTextContent("2 Terms");
  });

  it("computes the chips from the shown terms: a search hiding every unselected term presses All", () => {
    const { show } = setup(mainFilter({ notes: OrderedSet(["review"]) }));
    show(<NotesDropdown />);
    const button = screen.getByRole("button", { name: "Notes" });
    fireEvent.click(button);
    expect(pressedChips()).toEqual([]);
    expect(button).toHaveAttribute("data-hover", "true");
    fireEvent.change(screen.getByRole("textbox", { name: "Search Notes" }), { target: { value: "rev" } });
    expect(pressedChips()).toEqual(["All"]);
    fireEvent.change(screen.getByRole("textbox", { name: "Search Notes" }), { target: { value: "dep" } });
    expect(pressedChips()).toEqual(["None"]);
    expect(button).not.toHaveAttribute("data-hover");
  });
});

describe("the billable dropdown", () => {
  it.each([
    ["Billable", true, "Billable", true],
    ["Unbillable", false, "Unbillable", true],
    ["All", undefined, "Billable", false],
  ] as const)("%s applies billable %s, tracks the edit after it, and keeps the panel open", (row, billable, text, highlighted) => {
    const { show, applied, sequence } = setup(mainFilter({ billable: row === "All" ? true : undefined }));
    show(<BillableDropdown />);
    fireEvent.click(screen.getByRole("button", { name: "Billable" }));
    const menu = screen.getByRole("radiogroup", { name: "Billable menu" });
    fireEvent.click(within(menu).getByText(row));
    expect(applied()!.billable).toBe(billable);
    expect("billable" in applied()!).toBe(billable !== undefined);
    expect(sequence().slice(-1)).toEqual(["event:editBillableFilter"]);
    expect(sequence().filter((entry) => entry === "analytics/FILTER_APPLY")).toHaveLength(2);
    const button = screen.getByRole("button", { name: "Billable" });
    expect(button).toHaveTextContent(text);
    expect(button.hasAttribute("data-hover")).toBe(highlighted);
    expect(within(menu).getByRole("radio", { name: row })).toBeChecked();
    expect(screen.getByRole("radiogroup", { name: "Billable menu" })).toBeInTheDocument();
  });

  it("a click on the checked row or on its control applies the same filter again", () => {
    const { show, events } = setup(mainFilter({ billable: false }));
    show(<BillableDropdown />);
    fireEvent.click(screen.getByRole("button", { name: "Billable" }));
    fireEvent.click(screen.getByRole("radio", { name: "Unbillable" }));
    fireEvent.click(within(screen.getByRole("radiogroup", { name: "Billable menu" })).getByText("Unbillable"));
    expect(events("editBillableFilter")).toHaveLength(2);
  });
});

describe("the controls without a main filter", () => {
  it("read None and Notes, change no filter, and the date picker opens no panel", () => {
    const { show, actions, events } = setup(undefined);
    show(
      <>
        <PeopleDropdown />
        <NotesDropdown />
        <BillableDropdown />
        <FilterDatePicker />
      </>,
    );
    expect(screen.getByRole("button", { name: "People" })).toHaveTextContent("None");
    expect(screen.getByRole("button", { name: "Notes" })).toHaveTextContent("Notes");
    fireEvent.click(screen.getByRole("button", { name: "Notes" }));
    expect(screen.getAllByRole("option").every((option) => option.getAttribute("aria-selected") === "false")).toBe(true);
    fireEvent.click(screen.getByRole("option", { name: "bug" }));
    fireEvent.click(screen.getByRole("button", { name: "Billable" }));
    fireEvent.click(within(screen.getByRole("radiogroup", { name: "Billable menu" })).getByText("Unbillable"));
    fireEvent.click(screen.getByRole("button", { name: "People" }));
    fireEvent.click(chip("All"));
    fireEvent.click(screen.getByRole("switch", { name: "Former members" }));
    fireEvent.click(screen.getByRole("button", { name: "Timespan" }));
    expect(screen.queryByText("Last Month")).toBeNull();
    // Only the people chip's and switch's settings, and the switch's event.
    expect(actions().map((action) => action.type)).toEqual(["settings/insights/SET_FORMER_MEMBERS_ENABLED", "settings/insights/SET_FORMER_MEMBERS_ENABLED"]);
    expect(events().map((entry) => entry.event)).toEqual(["toggleFormerMembers"]);
  });

  it.each([
    ["en", "None", "Notes"],
    ["de", "Keine", "Notizen"],
  ])("in %s the texts read %s and %s", async (language, none, notes) => {
    await activateCatalog(language as "en" | "de");
    try {
      expect([peopleButtonLabel({ kind: "None" }, t as never), notesButtonLabel(undefined, t as never), notesButtonLabel(OrderedSet(["a"]), t as never)]).toEqual([
        none,
        notes,
        language === "de" ? "1 Begriff" : "1 Term",
      ]);
    } finally {
      await activateCatalog("en");
    }
  });
});

describe("the filter date picker", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["personal", false],
    ["demo", true],
  ])("Last Month applies the previous month after one editStatisticsDateFilter event (%s)", (dataset, demo) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2024-05-15T10:00:00.000Z"));
    const { show, sequence, events, applied } = setup(mainFilter(), { demo });
    show(<FilterDatePicker />);
    fireEvent.mouseDown(screen.getByRole("button", { name: "Timespan" }));
    fireEvent.click(screen.getByRole("button", { name: "Timespan" }));
    fireEvent.click(screen.getByRole("button", { name: "Last Month" }));
    expect(events("editStatisticsDateFilter").map((entry) => entry.properties)).toEqual([
      { startDate: "2024-04-01T00:00:00.000", endDate: "2024-04-30T23:59:59.999", dataset },
    ]);
    expect(sequence().slice(0, 2)).toEqual(["event:editStatisticsDateFilter", "analytics/FILTER_APPLY"]);
    expect([applied()!.range.start.toISO(), applied()!.range.end.toISO()]).toEqual(["2024-04-01T00:00:00.000", "2024-04-30T23:59:59.999"]);
  });
});

describe("the rounding menu", () => {
  type Step = { value: string } | { mode: string } | "apply" | "escape" | "outside";
  const SET = "settings/insights/SET_ROUNDING";

  async function run(stored: RoundDuration | undefined, steps: Step[]) {
    const user = userEvent.setup();
    const harness = setup(mainFilter(), { round: stored });
    harness.show(
      <>
        <p>outside</p>
        <RoundingMenu />
      </>,
    );
    await user.click(screen.getByRole("button", { name: "Rounding" }));
    for (const step of steps) {
      if (step === "apply") await user.click(screen.getByRole("button", { name: "Apply" }));
      else if (step === "escape") await user.keyboard("{Escape}");
      else if (step === "outside") await user.click(screen.getByText("outside"));
      else if ("value" in step) await user.click(screen.getByRole("radio", { name: step.value }));
      else {
        await user.click(screen.getByRole("combobox", { name: "Rounding mode" }));
        await user.click(await screen.findByRole("option", { name: step.mode }));
      }
    }
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Rounding menu" })).toBeNull());
    const sent = harness.actions().filter((action) => action.type === SET).map((action) => action.payload);
    const tracked = harness.events("insightsRoundingApplied").map((entry) => entry.properties);
    return { sent, tracked, user, harness };
  }

  it.each<[string, RoundDuration | undefined, Step[], unknown[], unknown[], "true" | "false"]>([
    ["15 minutes from nothing stored", undefined, [{ value: "15 minutes" }, "apply"], [{ round: { by: 15, mode: "down" } }], [{ accuracy: 15, mode: "down" }], "true"],
    ["None over a stored rounding", { by: 15, mode: "halfUp" }, [{ value: "None" }, "apply"], [{ round: undefined }], [{ accuracy: 0, mode: "nearest" }], "false"],
    ["Apply with the stored choice", { by: 15, mode: "halfUp" }, ["apply"], [], [], "true"],
    ["Apply with nothing stored and nothing changed", undefined, ["apply"], [{ round: undefined }], [{ accuracy: 0, mode: "down" }], "false"],
    ["Round up to with no value", undefined, [{ mode: "Round up to" }, "apply"], [{ round: undefined }], [{ accuracy: 0, mode: "up" }], "false"],
    ["Round to nearest and 5 minutes", undefined, [{ mode: "Round to nearest" }, { value: "5 minutes" }, "apply"], [{ round: { by: 5, mode: "halfUp" } }], [{ accuracy: 5, mode: "nearest" }], "true"],
    ["a change, then Escape", { by: 15, mode: "halfUp" }, [{ value: "30 minutes" }, "escape"], [], [], "true"],
    ["a mode change, then a click outside", undefined, [{ mode: "Round up to" }, "outside"], [], [], "false"],
  ])("%s", async (_name, stored, steps, sent, tracked, primary) => {
    const result = await run(stored, steps);
    expect([result.sent, result.tracked]).toEqual([sent, tracked]);
    expect(screen.getByRole("button", { name: "Rounding" })).toHaveAttribute("data-rounding-stored", primary);
  });

  it("reopened after a dismissed change, it shows the stored choice again", async () => {
    const { user } = await run({ by: 15, mode: "halfUp" }, [{ mode: "Round up to" }, { value: "30 minutes" }, "outside"]);
    await user.click(screen.getByRole("button", { name: "Rounding" }));
    expect(screen.getByRole("combobox", { name: "Rounding mode" })).toHaveTextContent("Round to nearest");
    expect(screen.getByRole("radio", { name: "15 minutes" })).toBeChecked();
  });

  it("lists the values in order and follows a setting changed elsewhere", async () => {
    const user = userEvent.setup();
    const { show, store } = setup(mainFilter());
    show(<RoundingMenu />);
    await user.click(screen.getByRole("button", { name: "Rounding" }));
    expect(screen.getAllByRole("radio").map((radio) => radio.getAttribute("title"))).toEqual(["None", "1 minute", "5 minutes", "6 minutes", "10 minutes", "15 minutes", "30 minutes"]);
    expect(screen.getByRole("radio", { name: "None" })).toBeChecked();
    act(() => {
      store.dispatch(insightsSettingsSetRoundDuration({ by: 6, mode: "up" }) as never);
    });
    expect(screen.getByRole("radio", { name: "6 minutes" })).toBeChecked();
    expect(screen.getByRole("combobox", { name: "Rounding mode" })).toHaveTextContent("Round up to");
  });

  it("is not shown in demo mode", () => {
    const { show } = setup(mainFilter(), { demo: true });
    show(<RoundingMenu />);
    expect(screen.queryByRole("button", { name: "Rounding" })).toBeNull();
  });
});
