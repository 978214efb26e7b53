// The Work hours tab on the real store, the work-hours and overtime flows and a recording backend: the first request
// (the query's past month, else this week, none without a team), no member chosen, the signed overtime of the rows,
// the balance popover's year, the feature overview of a lone member, the counted folders and the notice.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { VantrellMixpanelContext } from "../../analytics/context";
import { diem, setupDiem } from "../../../common/diem";
import { selectWorkHoursState } from "../../insights/state/selectors";
import { perspectiveChange } from "../../model/insightsActions";
import { emptySums, space, TEAM, wireCell, wireRow, workHoursWindow } from "./testing";
import { WorkHoursTab } from "./WorkHoursTab";

// The popover's placement watches its anchor's size, which the test page has no means to measure.
class QuietResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

beforeAll(() => {
  setupDiem({ timezone: "UTC", locale: "en-US" });
  vi.stubGlobal("ResizeObserver", QuietResizeObserver);
});
afterAll(() => vi.unstubAllGlobals());

const timesheetCalls = (w: Awaited<ReturnType<typeof workHoursWindow>>) => w.find(/\/reporting\/timesheet$/, "POST");

async function shown(options: Parameters<typeof workHoursWindow>[0] = {}) {
  const w = await workHoursWindow(options);
  render(<WorkHoursTab />, { wrapper: w.wrapper });
  return w;
}

// jsdom lower-cases colour values.
const colorOf = (element: Element) => getComputedStyle(element).color.toLowerCase();
const overtimeOf = (cell: Element) => cell.querySelector("[data-overtime]")!;
const present = (selector: string) =>
  vi.waitFor(() => {
    const element = document.querySelector(selector) as HTMLElement | null;
    if (!element) throw new Error(`no ${selector}`);
    return element;
  });

describe("the work hours tab's first request", () => {
  it("asks for the query's past month and every member once online with the team", async () => {
    const w = await shown({ route: "/statistics/work-hours?startDate=2025-03-01T00:00:00.000&endDate=2025-03-31T00:00:00.000" });
    await vi.waitFor(() => expect(timesheetCalls(w)).toHaveLength(1));
    expect(timesheetCalls(w)[0].body).toMatchObject({
      subscriptionId: "T",
      filters: { timeRange: { from: "2025-03-01T00:00:00.000", to: "2025-03-31T23:59:59.999" }, creators: { ids: [] } },
    });
    expect(screen.getByTestId("chart-box-loading")).toBeTruthy();
  });

  it("asks for this week without a query", async () => {
    const w = await shown();
    await vi.waitFor(() => expect(timesheetCalls(w)).toHaveLength(1));
    const week = diem.now().asWeekRange();
    expect(timesheetCalls(w)[0].body.filters.timeRange).toEqual({ from: week.start.toISO(), to: week.end.toISO() });
  });

  it("asks nothing without a team id and keeps the section loading", async () => {
    const w = await shown({ subscriptionId: "" });
    await act(async () => undefined);
    expect(w.types()).not.toContain("analytics/WORK_HOURS_FILTER_APPLY");
    expect(timesheetCalls(w)).toHaveLength(0);
    expect((selectWorkHoursState(w.store.getState()) as { state: string }).state).toBe("initial");
    expect(screen.getByTestId("chart-box-loading")).toBeTruthy();
  });
});

describe("the work hours timesheet", () => {
  it("shows the no-data view after a failed answer, and without asking when no member is chosen in the members dropdown", async () => {
    const w = await shown();
    await vi.waitFor(() => expect(timesheetCalls(w)).toHaveLength(1));
    act(() => timesheetCalls(w)[0].answer(500, { error: { message: "boom" } }));
    await screen.findByText("No data for selected filters");
    expect((selectWorkHoursState(w.store.getState()) as { state: string }).state).toBe("error");
    const members = screen.getByRole("button", { name: "Members" });
    fireEvent.click(members);
    fireEvent.click(await screen.findByRole("button", { name: "None" }));
    fireEvent.click(members);
    await vi.waitFor(() => expect((selectWorkHoursState(w.store.getState()) as { state: string }).state).toBe("loaded"));
    expect((selectWorkHoursState(w.store.getState()) as { memberIds: { size: number } }).memberIds.size).toBe(0);
    expect(timesheetCalls(w)).toHaveLength(1);
    expect(screen.getByText("No data for selected filters")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Load demo data" })).toBeNull();
  });

  it("asks again with the members chosen and tells how many, and offers the dropdown to owners and admins only", async () => {
    const tracked: [string, unknown][] = [];
    const w = await workHoursWindow();
    const analytics = { track: (event: string, properties: unknown) => tracked.push([event, properties]) } as never;
    const wrapper = ({ children }: { children: ReactNode }) => <VantrellMixpanelContext.Provider value={analytics}>{w.wrapper({ children })}</VantrellMixpanelContext.Provider>;
    const { unmount } = render(<WorkHoursTab />, { wrapper });
    await vi.waitFor(() => expect(timesheetCalls(w)).toHaveLength(1));
    act(() => timesheetCalls(w)[0].answer(200, { rows: {}, sums: emptySums() }));
    const members = screen.getByRole("button", { name: "Members" });
    for (const chip of ["None", "All"]) {
      fireEvent.click(members);
      fireEvent.click(await screen.findByRole("button", { name: chip }));
      fireEvent.click(members);
    }
    await vi.waitFor(() => expect(timesheetCalls(w)).toHaveLength(2));
    expect(timesheetCalls(w)[1].body.filters.creators).toEqual({ ids: [] });
    expect(tracked.filter(([event]) => event === "editWorkHoursPeopleFilter").map(([, properties]) => properties)).toEqual([{ peopleCount: 0 }, { peopleCount: 3 }]);
    // The section's scroll shows the filter bar's shadow once past 3 px.
    const region = screen.getByRole("region", { name: "Work hours" });
    const shadow = () => document.querySelector("[data-shadow]") as HTMLElement | null;
    region.scrollTop = 10;
    fireEvent.scroll(region);
    expect(shadow()?.getAttribute("data-shadow")).toBe("true");
    unmount();
    await shown({ role: "Member" });
    expect(screen.queryByRole("button", { name: "Members" })).toBeNull();
  });

  it("writes +2 and +10 in green and -10 in red, in the week's cells and the members' totals", async () => {
    const monday = diem.fromISO("2025-03-03T00:00:00.000");
    const weekKey = monday.format("gggg-ww");
    const w = await shown({ route: "/statistics/work-hours?startDate=2025-03-03T00:00:00.000&endDate=2025-03-09T00:00:00.000" });
    act(() => {
      w.store.dispatch(perspectiveChange({ chart: "workHours", perspective: "week" }));
    });
    await vi.waitFor(() => expect(timesheetCalls(w)).toHaveLength(1));
    act(() =>
      timesheetCalls(w)[0].answer(200, {
        rows: {
          "1": wireRow("1", "2025-03-03", weekKey, wireCell(42, 40)),
          "2": wireRow("2", "2025-03-03", weekKey, wireCell(42, 40, 8)),
          "3": wireRow("3", "2025-03-03", weekKey, wireCell(30, 40)),
        },
        sums: emptySums(),
      }),
    );
    await screen.findByTestId("timesheet-table");
    const cells = [...document.querySelectorAll(`[data-period-column="${weekKey}"] [data-person-cell]`)];
    const totals = ["1", "2", "3"].map((id) => document.querySelector(`[data-person-row="${id}"] [data-person-total]:last-child`)!);
    for (const [index, [text, color]] of [["+2", "emerald100"], ["+10", "emerald100"], ["-10", "crimson100"]].entries()) {
      for (const cell of [cells[index], totals[index]]) {
        expect(overtimeOf(cell).textContent).toBe(text);
        expect(colorOf(overtimeOf(cell).firstElementChild!)).toBe(`var(--${color})`.toLowerCase());
      }
    }
    expect(within(cells[0] as HTMLElement).getByText("42")).toBeTruthy();
    // Each assigned member's name opens the drawer and carries the balance mark.
    expect(document.querySelectorAll("[data-balance-info]")).toHaveLength(3);
  });

  it("shows the balance of the period's start year, 2024 for 30 December 2024 to January 2025, and '- h' until it arrives", async () => {
    const w = await shown({ route: "/statistics/work-hours?startDate=2024-12-30T00:00:00.000&endDate=2025-01-31T00:00:00.000" });
    await vi.waitFor(() => expect(timesheetCalls(w)).toHaveLength(1));
    act(() => timesheetCalls(w)[0].answer(200, { rows: { "2": wireRow("2", "2025-01-06", "2025-02", wireCell(8, 8)) }, sums: emptySums() }));
    const mark = await present('[data-balance-info="2"]');
    fireEvent.focus(mark);
    fireEvent.pointerMove(mark);
    const popover = await present('[data-balance-popover="2"]');
    expect(within(popover).getByText("2024")).toBeTruthy();
    expect(within(popover).getAllByText("- h")).toHaveLength(3);
    await vi.waitFor(() => expect(w.find(/\/reporting\/balance$/, "POST")).toHaveLength(1));
    const balance = w.find(/\/reporting\/balance$/, "POST")[0];
    expect(balance.body).toMatchObject({ subscriptionId: "T", userId: "2", year: "2024" });
    act(() => balance.answer(200, { trackedOverTime: 36_000_000, compensatedTime: -14_400_000 }));
    await vi.waitFor(() => expect(popover.querySelector('[data-balance-row="balance"]')?.textContent).toContain("6 h"));
    expect(popover.querySelector('[data-balance-row="tracked"]')?.textContent).toContain("10 h");
    expect(popover.querySelector('[data-balance-row="compensated"]')?.textContent).toContain("-4 h");
  });
});

describe("the work hours tab's content", () => {
  it("shows the timesheet feature overview to a lone member without leave or entries, and the timesheet to a team", async () => {
    const { unmount } = render(<WorkHoursTab />, { wrapper: (await workHoursWindow({ assigned: [TEAM[0]] })).wrapper });
    await vi.waitFor(() => expect(document.querySelector('[data-feature-overview="timesheet"]')).not.toBeNull());
    expect(screen.getByText("Calculate overhours automatically")).toBeTruthy();
    expect(screen.queryByRole("region", { name: "Work hours" })).toBeNull();
    unmount();
    await shown();
    expect(document.querySelector("[data-feature-overview]")).toBeNull();
    expect(screen.getByRole("region", { name: "Work hours" })).toBeTruthy();
  });

  it("lists the team's known folders as chips in the store's order, or points to the help article without any", async () => {
    const { unmount } = render(<WorkHoursTab />, {
      wrapper: (await workHoursWindow({ folders: ["f2", "f9", "f1"], spaces: [space("f1", { name: "Design" }), space("f2", { name: "Sales", icon: "e7fd" })] })).wrapper,
    });
    expect(screen.getByText("The following workspace folders are counted towards workhours:")).toBeTruthy();
    const chips = [...document.querySelectorAll("[data-folder-id]")];
    expect(chips.map((chip) => [chip.getAttribute("data-folder-id"), chip.textContent?.replace(/^\W+/u, "")])).toEqual([
      ["f2", "Sales"],
      ["f1", "Design"],
    ]);
    expect(chips[0].querySelector('[data-icon="e7fd"]')).not.toBeNull();
    unmount();
    await shown({ folders: [] });
    const none = document.querySelector('[data-work-hours-folders="none"]') as HTMLElement;
    expect(none.textContent).toBe("No workspace folders - Learn more");
    expect(within(none).getByText("Learn more").closest("a, button")).not.toBeNull();
  });

  it("stores the notice's dismissal and shows it no more", async () => {
    const w = await shown();
    const note = screen.getByRole("note");
    expect(note.textContent).toContain("Only workspace admins and owners can see the work hours of other workspace members");
    fireEvent.click(within(note).getByRole("button", { name: "Close" }));
    expect((w.store.getState() as any).appSettings.getIn(["infoBars", "hasSeenWorkHoursInfoBar"])).toBe(true);
    expect(screen.queryByRole("note")).toBeNull();
  });
});
