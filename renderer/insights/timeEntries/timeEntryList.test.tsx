// The Time Entries list over the window's real reducers: paging, sorting, the range cells, the note and creator cells,
// the row click's paths, and that a hovered row re-renders alone.
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { List, Map as ImmutableMap } from "immutable";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { applyMiddleware, legacy_createStore as createStore } from "redux";
import { diem, setupDiem } from "../../../common/diem";
import { makeNote } from "../../../common/records/notes";
import { TimeEntry } from "../../../common/records/timeEntry";
import { VantrellMixpanelContext } from "../../analytics/context";
import type { VantrellMixpanel } from "../../analytics/vantrellMixpanel";
import { initialState, reducers } from "../../app/reducers";
import { timeEntryWhispererOpenTimeEntry } from "../../model/whispererActions";
import type { Action } from "../../model/actions";
import { setDemoModeDataSet, timeEntryListLoad, timeEntryListLoaded } from "../../model/insightsActions";
import { activity, makeState, member, space } from "../../model/testState";
import { eventClientAdded, timeEntryBackendAdded } from "../../sync/timeEntryActions";
import { formatStyledDuration } from "../frame/tablePieces";
import { InsightsTimeEntryList } from "./TimeEntryListBase";
import { formatEntryDateRange, formatEntryTimeRange, TimeConversionPopup } from "./timeRanges";

vi.mock("../frame/tablePieces", async (importOriginal) => {
  const original = await importOriginal<typeof import("../frame/tablePieces")>();
  return { ...original, formatStyledDuration: vi.fn(original.formatStyledDuration) };
});

beforeAll(() => setupDiem({ timezone: "UTC", locale: "en-US" }));

const at = (iso: string, zone = "UTC") => diem.fromISO(iso, zone);

function entry(id: number, fields: Partial<{ start: string; end: string; zone: string; note: string; tags: number[]; memberId: string; activityId: number }> = {}) {
  const zone = fields.zone ?? "UTC";
  const day = String(1 + (id % 28)).padStart(2, "0");
  return new TimeEntry({
    id,
    activityId: fields.activityId ?? 1,
    startedAt: at(fields.start ?? `2024-05-${day}T09:00:00.000`, zone),
    stoppedAt: at(fields.end ?? `2024-05-${day}T10:00:00.000`, zone),
    note: fields.note === undefined ? makeNote() : { text: fields.note, tags: new Set(fields.tags ?? []) },
    memberId: fields.memberId ?? "me",
  });
}

const base = makeState({
  spaces: [space("f1")],
  members: { f1: [member("me", { firstName: "Robin", lastName: "Own" })] },
  active: [activity(1, "f1", { name: "Writing" })],
});

function listStore() {
  const actions: Action[] = [];
  const recorder = () => (next: (action: Action) => unknown) => (action: Action) => {
    actions.push(action);
    return next(action);
  };
  const preloaded = {
    ...initialState,
    weeklyViewSpaces: base.weeklyViewSpaces,
    weeklyViewActivities: base.weeklyViewActivities,
    weeklyViewUserProfile: { ...(initialState as { weeklyViewUserProfile: object }).weeklyViewUserProfile, userId: "me" },
    weeklyViewTagsAndMentions: ImmutableMap({ tags: ImmutableMap([[3, { id: 3, label: "release", scope: "kub", spaceId: "f1" }]]) }),
  };
  const store = createStore(reducers as never, preloaded as never, applyMiddleware(recorder as never));
  const tracked: { event: string; properties: Record<string, unknown> }[] = [];
  const analytics = { track: (event: string, properties: Record<string, unknown>) => void tracked.push({ event, properties }) } as unknown as VantrellMixpanel;
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Provider store={store}>
      <VantrellMixpanelContext.Provider value={analytics}>{children}</VantrellMixpanelContext.Provider>
    </Provider>
  );
  const fill = (entries: TimeEntry[], sortOrder = "desc") =>
    act(() => {
      store.dispatch(timeEntryListLoad({ filter: "StatisticsMain", sortOrder }) as never);
      store.dispatch(timeEntryListLoaded({ filter: "StatisticsMain", timeEntries: List(entries) }) as never);
    });
  return { store, actions, tracked, wrapper, fill };
}

const rows = () => screen.queryAllByRole("row").slice(1);
const seeMore = () => screen.queryByRole("button", { name: "See More Entries" });
const cellOf = (row: HTMLElement, column: string) => row.querySelector(`[data-column="${column}"]`) as HTMLElement;
const many = (count: number) => Array.from({ length: count }, (_, index) => entry(index + 1));

describe("paging", () => {
  it.each([
    [10, 10, false],
    [11, 10, true],
  ])("%i entries show %i rows, the button %s", (count, shown, button) => {
    const { wrapper, fill } = listStore();
    render(<InsightsTimeEntryList />, { wrapper });
    fill(many(count));
    expect(rows()).toHaveLength(shown);
    expect(seeMore() !== null).toBe(button);
  });

  it("shows all 11 after one click, tracks it first and hides the button", () => {
    const { wrapper, fill, tracked } = listStore();
    render(<InsightsTimeEntryList />, { wrapper });
    fill(many(11));
    fireEvent.click(seeMore()!);
    expect(rows()).toHaveLength(11);
    expect(seeMore()).toBeNull();
    expect(tracked).toEqual([{ event: "loadMoreStatisticsChartData", properties: { data: "list", dataset: "personal" } }]);
  });

  it("tracks the sample data's See More with the data set demo", () => {
    const { wrapper, fill, tracked, store } = listStore();
    render(<InsightsTimeEntryList />, { wrapper });
    act(() => void store.dispatch(setDemoModeDataSet({ demoModeDataSet: "Agency" }) as never));
    fill(many(12));
    fireEvent.click(seeMore()!);
    expect(tracked).toEqual([{ event: "loadMoreStatisticsChartData", properties: { data: "list", dataset: "demo" } }]);
  });

  it("shows the no-data view without entries and leaves the section out of the PDF", () => {
    const { wrapper, fill } = listStore();
    const { container } = render(<InsightsTimeEntryList />, { wrapper });
    fill([]);
    expect(screen.getByTestId("no-section-data")).toBeInTheDocument();
    expect(container.querySelector("#Time\\ Entries")).toHaveClass("no-print");
    expect(screen.queryByRole("grid")).toBeNull();
  });
});

describe("sorting", () => {
  it("cycles desc → asc → desc with the arrow, tracking before each load, and keeps the page size", () => {
    const { wrapper, fill, tracked, actions, store } = listStore();
    render(<InsightsTimeEntryList />, { wrapper });
    fill(many(25));
    fireEvent.click(seeMore()!);
    expect(rows()).toHaveLength(20);
    const arrow = () => screen.getByTestId("time-entry-sort").querySelector("[data-sort-arrow]")!.getAttribute("data-sort-arrow");
    expect(arrow()).toBe("down");

    for (const order of ["asc", "desc"] as const) {
      const before = actions.length;
      const events = tracked.length;
      fireEvent.click(screen.getByTestId("time-entry-sort"));
      expect(tracked.slice(events)).toEqual([{ event: "changeStatisticsChartSorting", properties: { chart: "list", column: "time", order, dataset: "personal" } }]);
      expect(actions.slice(before).map((action) => [action.type, action.payload])).toEqual([["analytics/TIME_ENTRY_LIST_LOAD", { filter: "StatisticsMain", sortOrder: order }]]);
      act(() => void store.dispatch(timeEntryListLoaded({ filter: "StatisticsMain", timeEntries: List(many(25)) }) as never));
      expect(arrow()).toBe(order === "asc" ? "up" : "down");
      expect(rows()).toHaveLength(20);
    }
  });
});

describe("the range cells", () => {
  const text = (node: ReactNode) => render(<>{node}</>).container.textContent;

  it.each([
    ["an entry past midnight, 24 hours", at("2024-03-05T23:30:00.000"), at("2024-03-06T00:15:00.000"), true, "23:30:00 - 00:15:00", "Mar 5 - Mar 6"],
    ["one day, 24 hours", at("2024-03-05T09:05:07.000"), at("2024-03-05T10:15:00.000"), true, "09:05:07 - 10:15:00", "Mar 5"],
    ["one day, 12 hours", at("2024-03-05T09:05:07.000"), at("2024-03-05T10:15:00.000"), false, "09:05:07 AM - 10:15:00 AM", "Mar 5"],
    ["the afternoon, 12 hours", at("2024-03-05T13:00:00.000"), at("2024-03-05T14:30:09.000"), false, "01:00:00 PM - 02:30:09 PM", "Mar 5"],
  ])("%s", (_name, start, end, use24h, time, date) => {
    expect(text(formatEntryTimeRange(start, end, use24h, false))).toBe(time);
    expect(text(formatEntryDateRange(start, end, true))).toBe(date);
  });

  it("greys the seconds, the dash and the marker, and keeps hours and minutes in the main colour", () => {
    const { container } = render(formatEntryTimeRange(at("2024-03-05T09:05:07.000"), at("2024-03-05T10:15:00.000"), false, false));
    const grey = [...container.querySelectorAll("span span")].map((span) => span.textContent);
    expect(grey).toEqual([":07 AM - ", ":00 AM"]);
  });

  it("shows each end in its recording zone, and the conversion in the machine's zone, whose days may differ", () => {
    const start = at("2024-03-06T02:30:00.000", "America/New_York");
    const end = at("2024-03-06T04:00:00.000", "America/New_York");
    render(<TimeConversionPopup start={start} end={end} use24h />);
    const [user, yours] = screen.getAllByRole("row");
    expect(within(user!).getByText("User time:")).toBeInTheDocument();
    expect(user!.textContent).toBe("User time:21:30:00 - 23:00:00Mar 5");
    expect(yours!.textContent).toBe("Your time:02:30:00 - 04:00:00Mar 6");
  });

  it("underlines and gives a tooltip only to an entry recorded in another zone", () => {
    const { wrapper, fill } = listStore();
    render(<InsightsTimeEntryList />, { wrapper });
    fill([entry(1), entry(2, { zone: "Europe/Vienna" })]);
    const [local, other] = rows().map((row) => cellOf(row, "time").querySelector("[data-time-range]") as HTMLElement);
    expect(local!.hasAttribute("data-state")).toBe(false);
    expect(getComputedStyle(local!).textDecoration).toContain("none");
    expect(other!.getAttribute("data-state")).toBe("closed");
    expect(getComputedStyle(other!).textDecoration).toContain("underline");
  });
});

describe("the note, creator and activity cells", () => {
  it.each([
    ["no note", entry(1), "No Note", false, 0],
    ["a plain note", entry(2, { note: "wrote the plan" }), "wrote the plan", true, 0],
    ["a tag-only note", entry(3, { note: "<{{|3|}}>", tags: [3] }), "#release", true, 1],
  ])("%s", (_name, item, shown, tooltip, chips) => {
    const { wrapper, fill } = listStore();
    render(<InsightsTimeEntryList />, { wrapper });
    fill([item]);
    const note = cellOf(rows()[0]!, "note");
    expect(note.textContent).toBe(shown);
    expect(note.querySelector("[data-state]") !== null).toBe(tooltip);
    expect(note.querySelectorAll(".tag-hideable-cell")).toHaveLength(chips);
  });

  it.each([
    ["a known creator", entry(1), "Robin Own"],
    ["an unknown creator", entry(2, { memberId: "nobody" }), ""],
    ["no creator", new TimeEntry({ id: 3, activityId: 1, startedAt: at("2024-05-03T09:00:00.000"), stoppedAt: at("2024-05-03T10:00:00.000") }), ""],
  ])("%s", (_name, item, name) => {
    const { wrapper, fill } = listStore();
    render(<InsightsTimeEntryList />, { wrapper });
    fill([item]);
    expect(cellOf(rows()[0]!, "user").textContent).toBe(name);
  });

  it("shows the default icon and no name for an unknown activity, and carries the entry id for the editor", () => {
    const { wrapper, fill } = listStore();
    render(<InsightsTimeEntryList />, { wrapper });
    fill([entry(7, { activityId: 404 }), entry(8)]);
    const [unknown, known] = rows().map((row) => cellOf(row, "activity"));
    const name = (cell: HTMLElement) => cell.querySelector(".analytics-print-hide-overflown-content")!.textContent;
    expect(name(unknown!)).toBe("");
    expect(unknown!.getAttribute("data-id")).toBe("7");
    expect(name(known!)).toBe("Writing");
  });
});

describe("a row click", () => {
  const added = (actions: Action[]) => actions.filter((action) => action.type === timeEntryBackendAdded.type);
  const opened = (actions: Action[]) => actions.filter((action) => action.type === timeEntryWhispererOpenTimeEntry.type);

  it.each([
    ["in demo mode, only the refusal", "demo", { snackbar: true, added: 0, opens: false }],
    ["on the entry open in the editor, nothing", "open", { snackbar: false, added: 0, opens: false }],
    ["without a backend copy, adds it unasked for, then opens", "absent", { snackbar: false, added: 1, opens: true }],
    ["with a backend copy, opens", "present", { snackbar: false, added: 0, opens: true }],
  ] as const)("%s", async (_name, setup, expected) => {
    const { wrapper, fill, store, actions } = listStore();
    const item = entry(5, { memberId: "colleague" });
    render(<InsightsTimeEntryList />, { wrapper });
    fill([item]);
    act(() => {
      if (setup === "demo") store.dispatch(setDemoModeDataSet({ demoModeDataSet: "Billing" }) as never);
      if (setup === "open") store.dispatch(timeEntryWhispererOpenTimeEntry({ timeEntryId: 5 }) as never);
      if (setup === "present") store.dispatch(timeEntryBackendAdded({ response: item, perform: { event: eventClientAdded(item) } }) as never);
    });
    const before = actions.length;
    fireEvent.click(cellOf(rows()[0]!, "duration"));
    const after = () => actions.slice(before);

    const snackbars = after().filter((action) => action.type === "SNACKBAR");
    expect(snackbars.map((action) => (action.payload as { message: string }).message)).toEqual(
      expected.snackbar ? ["Changing a time entry is not possible in demo mode"] : [],
    );
    expect(added(after())).toHaveLength(expected.added);
    if (expected.added) {
      expect(added(after())[0]).toMatchObject({ payload: { response: item, perform: { event: eventClientAdded(item) } }, meta: { nonUserAction: true } });
    }
    // The editor opens on the next turn, never within the click.
    expect(opened(after())).toHaveLength(0);
    if (expected.opens) await waitFor(() => expect(opened(after())).toHaveLength(1));
    else {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      expect(opened(after())).toHaveLength(0);
      if (setup === "demo") expect(after().map((action) => action.type)).toEqual(["SNACKBAR"]);
    }
  });
});

describe("pointer highlighting", () => {
  it("lights the whole row from one cell and re-renders no other row", () => {
    const { wrapper, fill } = listStore();
    render(<InsightsTimeEntryList />, { wrapper });
    fill(many(5));
    const counted = vi.mocked(formatStyledDuration);
    counted.mockClear();
    const second = rows()[1]!;
    fireEvent.pointerEnter(cellOf(second, "note"));
    const lit = [...second.querySelectorAll('[role="gridcell"]')].map((cell) => cell.getAttribute("data-highlighted"));
    expect(lit).toEqual(Array(6).fill("true"));
    expect(rows().filter((row) => row.querySelector('[data-highlighted="true"]'))).toEqual([second]);
    expect(counted).toHaveBeenCalledTimes(1);
    fireEvent.pointerLeave(cellOf(second, "note"));
    expect(document.querySelector('[data-highlighted="true"]')).toBeNull();
    expect(counted).toHaveBeenCalledTimes(2);
  });
});

describe("a co-worker's entry opened from the list", () => {
  it("counts in none of the user's calendar days or totals, while the user's own entry does", async () => {
    const { createSelectTimeEntriesOfDayFlat } = await import("../../sync/groupCache/selectors");
    const { createSelectDayTotalMinutes } = await import("../../tracking/dayTotalMinutes");
    const { groupingLoadWorkingSet } = await import("../../sync/groupCache/cache");
    const { selectTimeTrackingStatsWithinRange } = await import("../../sync/timeEntrySelectors");
    const { formatDay } = await import("../../../common/calendar/dayKeys");
    const { wrapper, fill, store } = listStore();
    const colleagues = entry(5, { memberId: "colleague" });
    const own = entry(6, { memberId: "me", start: "2024-05-07T12:00:00.000", end: "2024-05-07T12:30:00.000" });
    render(<InsightsTimeEntryList />, { wrapper });
    fill([colleagues, own]);
    act(() => void store.dispatch(groupingLoadWorkingSet({ range: colleagues.startedAt.asWeekRange(), zoomLevels: [1] }) as never));
    for (const row of rows()) fireEvent.click(cellOf(row, "duration"));
    const state = store.getState();
    expect(selectBackendTimeEntryIds(state)).toEqual([5, 6]);
    const day = (time: typeof colleagues.startedAt) => createSelectTimeEntriesOfDayFlat(formatDay(time))(state).map((item) => item.id);
    expect(day(colleagues.startedAt)).toEqual([]);
    expect(day(own.startedAt)).toEqual([6]);
    expect(createSelectDayTotalMinutes(colleagues.startedAt)(state)).toBe(0);
    expect(selectTimeTrackingStatsWithinRange(state, colleagues.startedAt.asWeekRange()).totalTimeTracked).toBe(30 * 60_000);
  });
});

const selectBackendTimeEntryIds = (state: unknown) =>
  [...((state as { weeklyViewTimeEntries: { timeEntries: Map<number, unknown> } }).weeklyViewTimeEntries.timeEntries.keys())].sort();
