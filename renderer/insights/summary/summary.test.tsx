// The Summary section over the real analytics and insights settings reducers: the pie's hover timing and highlight,
// the list's rows and cells, billing columns and currencies, member rows, and clicks that narrow the main filter.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { OrderedSet } from "immutable";
import { setupDiem } from "../../../common/diem";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { FilterType } from "../../model/state";
import { space } from "../../model/testState";
import { selectMainAnalyticsFilter } from "../../model/spaceSelectors";
import { AnalyticsPieChart } from "./AnalyticsPieChart";
import { PIE_HOVER_DELAY_MS } from "./usePieHover";
import { billingSpace, pieLoadOf, summaryStore, twoFolders, type FixtureEntry, type SummaryFixture } from "./summaryFixture";

beforeAll(() => setupDiem({ timezone: "UTC", locale: "en-GB" }));
// jsdom lays nothing out; the list's row scrolling is recorded instead.
const scrolled: string[] = [];
beforeEach(() => {
  scrolled.length = 0;
  Element.prototype.scrollIntoView = function (this: HTMLElement, options?: boolean | ScrollIntoViewOptions) {
    scrolled.push(`${this.dataset.row}:${this.dataset.rowId}:${(options as ScrollIntoViewOptions).block}`);
  };
});

function renderSummary(fixture: SummaryFixture = twoFolders()) {
  const recorded = summaryStore(fixture);
  const view = render(<AnalyticsPieChart />, { wrapper: recorded.wrapper });
  return { ...recorded, view };
}

type Ring = "space" | "activity";
const slices = (ring: Ring) => [...document.querySelectorAll<SVGPathElement>(`[data-ring="${ring}"]`)];
const slice = (ring: Ring, id: string | number) => document.querySelector<SVGPathElement>(`[data-ring="${ring}"][data-slice-id="${id}"]`)!;
const row = (kind: "space" | "activity" | "member", id: string | number) => document.querySelector<HTMLElement>(`[data-row="${kind}"][data-row-id="${id}"]`)!;
const rowIds = () => [...document.querySelectorAll<HTMLElement>("[data-row]")].map((one) => `${one.dataset.row}:${one.dataset.rowId}`);
const litSlices = () =>
  slices("space")
    .concat(slices("activity"))
    .filter((one) => one.getAttribute("fill-opacity") === "1")
    .map((one) => `${one.dataset.ring}:${one.dataset.sliceId}`);
const dimmedRows = () =>
  [...document.querySelectorAll<HTMLElement>("[data-dimmed='true'] > div > [data-row]")].map((one) => `${one.dataset.row}:${one.dataset.rowId}`);
const popover = () => document.querySelector('[data-testid="pie-chart-popover"]');
const popoverRows = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="pie-chart-popover"] [data-row]')].map((one) => [one.dataset.row, one.lastElementChild?.textContent]);
const pills = () => [...document.querySelectorAll<HTMLElement>('[data-row] [data-column="time"]')].map((one) => one.textContent);
const column = (kind: string) => [...document.querySelectorAll<HTMLElement>(`[data-row] [data-column="${kind}"]`)];

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("Summary pie", () => {
  it("draws the folders inside and their activities outside, in the pie state's order", () => {
    renderSummary();
    expect(slices("space").map((one) => one.dataset.sliceId)).toEqual(["a", "b"]);
    expect(slices("activity").map((one) => one.dataset.sliceId)).toEqual(["1", "2", "3"]);
    expect(slices("activity").map((one) => one.getAttribute("fill"))).toEqual(["#ff0000", "#00ff00", "#0000ff"]);
    expect(screen.getByTestId("pie-total").textContent).toBe("5h 0min");
    expect(screen.getByTestId("chart-box-subtitle").textContent).toBe("3");
  });

  it("leaves the inner ring out for one folder", () => {
    renderSummary({ ...twoFolders(), entries: [{ activityId: 1, minutes: 30 }, { activityId: 2, minutes: 20 }] });
    expect(slices("space")).toEqual([]);
    expect(slices("activity")).toHaveLength(2);
    expect(rowIds()).toEqual(["space:a", "activity:1", "activity:2"]);
  });

  describe("hover", () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("opens the popover after one wait and highlights after a second, dimming the other slices and rows", () => {
      renderSummary();
      fireEvent.mouseOver(slice("activity", 2));
      wait(PIE_HOVER_DELAY_MS - 1);
      expect(popover()).toBeNull();
      wait(1);
      expect(popover()).not.toBeNull();
      expect(litSlices()).toHaveLength(5);
      wait(PIE_HOVER_DELAY_MS);
      expect(litSlices()).toEqual(["space:a", "activity:2"]);
      expect(dimmedRows()).toEqual(["space:a", "activity:1", "space:b", "activity:3"]);
      expect(scrolled).toEqual(["activity:2:nearest"]);

      fireEvent.mouseOut(slice("activity", 2));
      wait(PIE_HOVER_DELAY_MS);
      expect(popover()).toBeNull();
      expect(litSlices()).toHaveLength(5);
      expect(dimmedRows()).toEqual([]);
    });

    it("new pie data clear the highlight", () => {
      const { store } = renderSummary();
      fireEvent.mouseOver(slice("space", "a"));
      wait(2 * PIE_HOVER_DELAY_MS);
      expect(dimmedRows()).toEqual(["space:b", "activity:3"]);
      act(() => {
        store.dispatch(pieLoadOf({ ...twoFolders(), entries: [{ activityId: 1, minutes: 10 }, { activityId: 3, minutes: 20 }] }) as never);
      });
      expect(dimmedRows()).toEqual([]);
      expect(litSlices()).toHaveLength(4);
    });

    it("crossing slices within the wait changes the popover once, to the last slice", () => {
      renderSummary({ ...twoFolders(), perspective: "relative" });
      fireEvent.mouseOver(slice("activity", 1));
      wait(20);
      fireEvent.mouseOut(slice("activity", 1));
      fireEvent.mouseOver(slice("activity", 2));
      wait(20);
      expect(popover()).toBeNull();
      fireEvent.mouseOut(slice("activity", 2));
      fireEvent.mouseOver(slice("space", "b"));
      wait(PIE_HOVER_DELAY_MS);
      // Folder Beta has 1 h of 5 h.
      expect(popoverRows()).toEqual([["Total", "20%"]]);
      wait(PIE_HOVER_DELAY_MS);
      expect(litSlices()).toEqual(["space:b", "activity:3"]);
    });

    it("the placeholder of an empty pie opens nothing and takes no click", () => {
      const { actions, tracked } = renderSummary({ ...twoFolders(), spaces: [] });
      // Activities resolve, folders do not: grey rings with the real total, no rows.
      const grey = slices("activity");
      expect(grey.map((one) => one.dataset.sliceId)).toEqual(["0"]);
      expect(grey[0]!.style.cursor).toBe("default");
      expect(screen.getByTestId("pie-total").textContent).toBe("5h 0min");
      expect(rowIds()).toEqual([]);
      fireEvent.mouseOver(grey[0]!);
      wait(2 * PIE_HOVER_DELAY_MS);
      expect(popover()).toBeNull();
      const before = actions.length;
      fireEvent.click(grey[0]!);
      expect(actions.length).toBe(before);
      expect(tracked).toEqual([]);
    });
  });

  it.each([
    ["absolute", [["Total", "2h 30min"], ["Billable", "1h 0min"], ["Unbillable", "1h 30min"], ["Amount", "€ 40"]]],
    ["relative", [["Total", "50%"], ["Billable", "40%"], ["Unbillable", "60%"], ["Amount", "€ 40"]]],
  ] as const)("the popover of an activity in the %s perspective gives its own billable split", (perspective, expected) => {
    vi.useFakeTimers();
    renderSummary({
      ...twoFolders(),
      spaces: [billingSpace("a", "Alpha"), space("b", { name: "Beta" })],
      perspective,
      entries: [
        { activityId: 1, minutes: 60, memberId: "me", billable: true, amount: 4000 },
        { activityId: 1, minutes: 90, memberId: "me" },
        { activityId: 2, minutes: 90, memberId: "me" },
        { activityId: 3, minutes: 60, memberId: "me" },
      ],
    });
    fireEvent.mouseOver(slice("activity", 1));
    wait(PIE_HOVER_DELAY_MS);
    expect(popoverRows()).toEqual(expected);
    vi.useRealTimers();
  });
});

describe("Summary list", () => {
  it("orders folders by their time and each folder's activities longest first, leaving out a folder without a name", () => {
    renderSummary({
      ...twoFolders(),
      spaces: [space("a", { name: "Alpha" }), space("b", { name: "Beta" }), space("c", { name: "" })],
      activities: [...twoFolders().activities!, { id: 4, spaceId: "c", name: "Hidden" }],
      entries: [
        { activityId: 1, minutes: 10 },
        { activityId: 2, minutes: 20 },
        { activityId: 3, minutes: 60 },
        { activityId: 4, minutes: 5 },
      ],
    });
    expect(rowIds()).toEqual(["space:b", "activity:3", "space:a", "activity:2", "activity:1"]);
    // The unnamed folder keeps its slice.
    expect(slices("space").map((one) => one.dataset.sliceId)).toEqual(["b", "a", "c"]);
  });

  it.each([
    ["absolute", ["4h 0min", "2h 30min", "1h 30min", "1h 0min", "1h 0min"]],
    ["relative", ["80 %", "50 %", "30 %", "20 %", "20 %"]],
  ] as const)("pills in the %s perspective", (perspective, expected) => {
    renderSummary({ ...twoFolders(), perspective });
    expect(pills()).toEqual(expected);
  });

  it("hovering a folder row lights its slices and rows; an activity row lights no folder slice", () => {
    renderSummary();
    fireEvent.mouseEnter(row("space", "a"));
    expect(litSlices()).toEqual(["space:a", "activity:1", "activity:2"]);
    expect(dimmedRows()).toEqual(["space:b", "activity:3"]);
    fireEvent.mouseLeave(row("space", "a"));
    fireEvent.mouseEnter(row("activity", 3));
    expect(litSlices()).toEqual(["activity:3"]);
    expect(dimmedRows()).toEqual(["space:a", "activity:1", "activity:2", "space:b"]);
    fireEvent.mouseLeave(row("activity", 3));
    expect(dimmedRows()).toEqual([]);
    // Hovering rows never scrolls the list.
    expect(scrolled).toEqual([]);
  });

  it("shows 33% Billable for 1 h of 3 h, the amount in the centre, and x at 0.2 for a folder without billing", () => {
    renderSummary({
      ...twoFolders(),
      spaces: [billingSpace("a", "Alpha"), space("b", { name: "Beta" })],
      entries: [
        { activityId: 1, minutes: 60, memberId: "me", billable: true, amount: 5000 },
        { activityId: 2, minutes: 60, memberId: "me" },
        { activityId: 3, minutes: 60, memberId: "me" },
      ],
    });
    expect(screen.getByTestId("pie-billable").textContent).toBe("33% Billable");
    expect(screen.getByTestId("pie-amount").textContent).toBe("€ 50");
    expect(screen.getByTestId("pie-chart-list-header").textContent).toBe("TimeBillableAmount");
    const amounts = column("amount");
    expect(amounts.map((one) => [one.textContent, one.style.opacity])).toEqual([
      ["€ 50", ""],
      ["€ 50", ""],
      ["€ 0", ""],
      ["x", "0.2"],
      ["x", "0.2"],
    ]);
    expect(column("billable").map((one) => one.textContent)).toEqual(["1h 0m", "1h 0m", "0m", "0m", "0m"]);
    expect(screen.queryByTestId("multiple-currencies-warning")).toBeNull();
  });

  it("with rates in two currencies shows no amounts, only the warning", () => {
    renderSummary({ ...twoFolders(), spaces: [billingSpace("a", "Alpha", "EUR"), billingSpace("b", "Beta", "USD")] });
    expect(screen.getByTestId("pie-chart-list-header").textContent).toBe("TimeBillable");
    expect(screen.queryByTestId("pie-amount")).toBeNull();
    expect(column("amount")).toEqual([]);
    expect(screen.getByTestId("multiple-currencies-warning").className).toContain("no-print");
  });

  it("a period whose entries all round to nothing reads 0h 0min and 0%", () => {
    renderSummary({ ...twoFolders(), spaces: [billingSpace("a", "Alpha"), space("b", { name: "Beta" })], perspective: "relative", entries: [{ activityId: 1, minutes: 0 }, { activityId: 3, minutes: 0 }] });
    expect(screen.getByTestId("pie-total").textContent).toBe("0h 0min");
    expect(screen.getByTestId("pie-billable").textContent).toBe("0% Billable");
    expect(pills().every((text) => /^\d+ %$/.test(text ?? ""))).toBe(true);
    expect(document.body.textContent).not.toMatch(/NaN|Infinity/);
  });

  it("expands an activity into its members with time on it, inside the filter's member set, and keeps it expanded", () => {
    const fixture: SummaryFixture = {
      ...twoFolders(),
      members: { a: [{ externalId: "me", firstName: "Mia", lastName: "Meyer" }, { externalId: "ann", firstName: "Ann", lastName: "Lee" }, { externalId: "bob", firstName: "Bob", lastName: "Ray" }] },
      filter: { memberIds: OrderedSet(["me", "ann"]) },
      perspective: "relative",
      entries: [
        { activityId: 1, minutes: 90, memberId: "me" },
        { activityId: 1, minutes: 30, memberId: "bob" },
        { activityId: 2, minutes: 80, memberId: "ann" },
      ],
    };
    const { store, view, wrapper } = renderSummary(fixture);
    const button = row("activity", 1).querySelector("button")!;
    expect(button.getAttribute("aria-expanded")).toBe("false");
    fireEvent.click(button);
    // Only the expand state changed: no filter was applied by the row's click.
    expect(selectMainAnalyticsFilter(store.getState() as never)!.activities).toBe(FilterType.All);
    expect(button.getAttribute("aria-expanded")).toBe("true");
    // Ann has time only on activity 2; Bob is outside the filter's members.
    expect([...document.querySelectorAll<HTMLElement>('[data-row="member"]')].map((one) => [one.dataset.rowId, one.textContent])).toEqual([["me", "Mia Meyer45 %"]]);
    view.unmount();
    render(<AnalyticsPieChart />, { wrapper });
    expect(row("activity", 1).querySelector("button")!.getAttribute("aria-expanded")).toBe("true");
  });
});

describe("Summary frame", () => {
  it.each([
    ["with data", twoFolders(), "pie-chart-box", true],
    ["without data", { ...twoFolders(), entries: [] as FixtureEntry[] }, "no-print", false],
  ] as const)("%s", (_name, fixture, className, toggle) => {
    renderSummary(fixture);
    const frame = document.getElementById("Summary")!;
    expect(frame.className).toContain(className);
    expect(frame.classList.contains("no-print")).toBe(!toggle);
    expect(frame.className).toContain("analytics-print-hide-overflown-content");
    expect(screen.queryByRole("button", { name: "%" }) !== null).toBe(toggle);
    expect(screen.queryByTestId("pie-chart") !== null).toBe(toggle);
  });
});

describe("clicks narrow the main filter", () => {
  it.each([
    ["folder slice", () => slice("space", "b"), "space", { spaceIds: OrderedSet(["b"]), activities: FilterType.All }],
    ["activity row", () => row("activity", 2), "activity", { spaceIds: FilterType.All, activities: OrderedSet([2]) }],
    ["member row", () => row("member", "me"), "activity", { spaceIds: FilterType.All, activities: OrderedSet([1]) }],
  ] as const)("a %s applies the narrowed filter, tracked first", (_name, target, type, narrowed) => {
    const { actions, tracked, order, store } = renderSummary();
    if (_name === "member row") fireEvent.click(row("activity", 1).querySelector("button")!);
    const before = order.length;
    fireEvent.click(target());
    expect(tracked.at(-1)).toEqual({ event: MixpanelEvent.ClickStatisticsChartToApplyFilter, properties: { chart: "pie", type, dataset: "personal" } });
    expect(order[before]).toBe(`track ${MixpanelEvent.ClickStatisticsChartToApplyFilter}`);
    const main = selectMainAnalyticsFilter(store.getState() as never)!;
    expect({ spaceIds: main.spaceIds, activities: main.activities }).toEqual(narrowed);
    expect(main.memberIds).toBe(FilterType.All);
    expect(actions.some((action) => action.type === "analytics/PIE_CHART_LOAD")).toBe(true);
  });

  it("does nothing without a main filter", () => {
    const { actions, tracked } = renderSummary({ ...twoFolders(), filter: null });
    const before = actions.length;
    fireEvent.click(row("activity", 2));
    expect(actions.length).toBe(before);
    expect(tracked).toEqual([]);
  });
});
