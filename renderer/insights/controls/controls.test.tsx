// The chart controls over the real insights reducer: the perspective toggle, the sort toggles, the billing display
// record, the filter builders, the anchored popover's box, and the scroll buttons' timing (fake timers; jsdom has no
// layout, so the element's sizes are set by hand here and measured for real in the Chromium page test).
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { OrderedMap, OrderedSet } from "immutable";
import { setupDiem } from "../../../common/diem";
import { installDomShims } from "../../components/controls/testing";
import { activateCatalog } from "../../i18n";
import { FilterType, type AnalyticsFilter } from "../../model/state";
import { makeState, space } from "../../model/testState";
import { initialAnalyticsState, makeInitialFilterState, type AnalyticsState } from "../state/analyticsState";
import { analyticsStore, mainFilter } from "../testing";
import { AnchoredPopover, calculateAnchorStyle } from "./AnchoredPopover";
import { filterActivity, filterSpace } from "./chartFilters";
import { PerspectiveToggle } from "./PerspectiveToggle";
import { ScrollEndIndicator } from "./ScrollEndIndicator";
import { SortableColumnToggle, SortOrderToggle } from "./SortOrderToggle";
import { useBillableChartData } from "./useBillableChartData";

beforeAll(async () => {
  setupDiem({ timezone: "UTC" });
  installDomShims();
  await activateCatalog("en");
});

function setup(options: { analytics?: AnalyticsState; spaces?: ReturnType<typeof space>[] } = {}) {
  return analyticsStore(makeState({ analytics: options.analytics ?? initialAnalyticsState, spaces: options.spaces }));
}

describe("PerspectiveToggle", () => {
  const pressed = () => screen.getAllByRole("button").map((button) => [button.textContent, button.getAttribute("aria-pressed")]);

  it("shows h checked without a stored perspective and stays silent on the checked value", () => {
    const { actions, tracked, wrapper } = setup();
    render(<PerspectiveToggle chart="tag" />, { wrapper });
    expect(pressed()).toEqual([["h", "true"], ["%", "false"]]);
    fireEvent.click(screen.getByRole("button", { name: "h" }));
    expect(actions).toEqual([]);
    expect(tracked).toEqual([]);
  });

  it.each([
    ["own data", undefined, "personal"],
    ["a sample set", "Agency", "demo"],
  ])("switches to percent and tracks it on %s", (_name, demo, dataset) => {
    const { actions, tracked, wrapper } = setup({ analytics: initialAnalyticsState.set("demoModeDataSet", demo as never) });
    render(<PerspectiveToggle chart="people" />, { wrapper });
    fireEvent.click(screen.getByRole("button", { name: "%" }));
    expect(actions).toEqual([{ type: "analytics/PERSPECTIVE_CHANGE", payload: { chart: "people", perspective: "relative" } }]);
    expect(tracked).toEqual([{ event: "switchStatisticsPerspective", properties: { chart: "people", perspective: "relative", dataset } }]);
    expect(pressed()).toEqual([["h", "false"], ["%", "true"]]);
    // Back on the checked value: nothing more.
    fireEvent.click(screen.getByRole("button", { name: "%" }));
    expect(actions).toHaveLength(1);
  });
});

describe("sort toggles", () => {
  it.each([
    ["asc", "Sort descending", "UpDirIcon", "desc"],
    ["desc", "Sort ascending", "DownDirIcon", "asc"],
  ] as const)("%s names what a click does and asks for the other order", (order, label, icon, next) => {
    const onToggle = vi.fn();
    render(<SortOrderToggle rowText="Duration" sortOrder={order} onToggle={onToggle} />);
    const arrow = screen.getByRole("img", { name: label });
    expect(arrow.querySelector("svg")?.getAttribute("data-icon")).toBe(icon);
    fireEvent.click(screen.getByRole("button", { name: `Duration ${label}` }));
    expect(onToggle).toHaveBeenCalledWith(next);
  });

  it("passes the column along", () => {
    const onToggle = vi.fn();
    render(<SortableColumnToggle sortDesc="duration" rowText="Duration" sortOrder="desc" onToggle={onToggle} />);
    fireEvent.click(screen.getByRole("button"));
    expect(onToggle).toHaveBeenCalledWith({ sortOrder: "asc", sortDesc: "duration" });
  });
});

describe("useBillableChartData", () => {
  const billing = (currency: string | undefined, rates = true) => ({ billing: { enabled: true, hourlyRate: { enabled: rates, currency } } });
  const spaces = [space("eur", billing("EUR")), space("usd", billing("USD")), space("plain", billing(undefined, false)), space("none")];
  const stateFor = (spaceIds: AnalyticsFilter["spaceIds"]) =>
    initialAnalyticsState.set("filters", OrderedMap([["StatisticsMain", makeInitialFilterState({ ...mainFilter({ spaceIds, memberIds: OrderedSet(["me", "ann"]) }), lastTriggered: 1 })]]));

  it.each([
    ["every folder", FilterType.All, { areHourlyRatesEnabled: true, isBillableTrackingEnabled: true, showEarnedAmount: false, currency: undefined }],
    ["the euro folder", OrderedSet(["eur"]), { areHourlyRatesEnabled: true, isBillableTrackingEnabled: true, showEarnedAmount: false, currency: "EUR" }],
    ["the billable folder without rates", OrderedSet(["plain"]), { areHourlyRatesEnabled: false, isBillableTrackingEnabled: true, showEarnedAmount: false, currency: undefined }],
    ["a folder without billing", OrderedSet(["none"]), { areHourlyRatesEnabled: false, isBillableTrackingEnabled: false, showEarnedAmount: false, currency: undefined }],
  ] as const)("two currencies among all folders, filtered to %s", (_name, spaceIds, expected) => {
    const { wrapper } = setup({ analytics: stateFor(spaceIds), spaces });
    const { result } = renderHook(() => useBillableChartData(), { wrapper });
    expect(result.current).toEqual({ ...expected, userTracksBillableTimeInMultipleCurrencies: true, locale: expect.any(String) });
  });

  it("shows the earned amount with one currency", () => {
    const { wrapper } = setup({ analytics: stateFor(FilterType.All), spaces: [space("eur", billing("EUR"))] });
    const { result } = renderHook(() => useBillableChartData(), { wrapper });
    expect(result.current).toMatchObject({ showEarnedAmount: true, currency: "EUR", userTracksBillableTimeInMultipleCurrencies: false });
  });
});

describe("filter builders", () => {
  it.each([
    ["filterSpace", () => filterSpace(mainFilter({ spaceIds: OrderedSet(["a", "b", "c"]) }), "b"), "spaceIds", ["b"]],
    ["filterActivity", () => filterActivity(mainFilter({ activities: OrderedSet([1, 2]) }), 7), "activities", [7]],
  ] as const)("%s narrows one field and keeps the rest", (_name, build, field, ids) => {
    const original = mainFilter();
    const narrowed = build();
    expect([...(narrowed[field] as Iterable<unknown>)]).toEqual(ids);
    expect(narrowed.range!.start.toISO()).toBe(original.range!.start.toISO());
    expect(narrowed.range!.end.toISO()).toBe(original.range!.end.toISO());
    expect({ ...narrowed, [field]: undefined, range: undefined }).toEqual({ ...original, spaceIds: field === "spaceIds" ? undefined : original.spaceIds, activities: field === "activities" ? undefined : original.activities, range: undefined });
  });
});

describe("AnchoredPopover", () => {
  const boxed = (left: number, top: number, width: number, height: number) => {
    const element = document.createElement("div");
    element.getBoundingClientRect = () => ({ left, top, width, height, x: left, y: top, right: left + width, bottom: top + height, toJSON: () => ({}) });
    return element;
  };

  it.each([
    ["inside a container", boxed(120, 80, 30, 10), boxed(100, 50, 400, 300), false, { left: 20, top: 30, width: 30, height: 10 }],
    ["on the page, placed absolutely", boxed(120, 80, 30, 10), undefined, true, { left: 120, top: 80, width: 30, height: 10, position: "absolute" }],
  ])("anchors %s", (_name, anchor, container, absolute, expected) => {
    expect(calculateAnchorStyle(anchor, container, absolute)).toEqual({ ...expected, pointerEvents: "none", outline: "none" });
  });

  it("renders nothing without an anchor", () => {
    expect(calculateAnchorStyle(null, undefined, false)).toBeUndefined();
    const { container } = render(
      <AnchoredPopover anchor={null} open>
        <p>details</p>
      </AnchoredPopover>,
    );
    expect(container.innerHTML).toBe("");
    expect(screen.queryByText("details")).toBeNull();
  });
});

describe("ScrollEndIndicator timing", () => {
  afterEach(() => vi.useRealTimers());

  function scroller(sizes: { offset: number; visible: number; total: number }) {
    const element = document.createElement("div");
    Object.defineProperties(element, {
      scrollTop: { get: () => sizes.offset, configurable: true },
      clientHeight: { get: () => sizes.visible, configurable: true },
      scrollHeight: { get: () => sizes.total, configurable: true },
    });
    element.scrollBy = vi.fn() as never;
    return element;
  }

  it("follows scrolling 150 ms after the last scroll event, scrolls by the visible size less 108, and lets go on unmount", () => {
    vi.useFakeTimers();
    const sizes = { offset: 0, visible: 400, total: 1000 };
    const element = scroller(sizes);
    const removed = vi.spyOn(element, "removeEventListener");
    const { unmount } = render(
      <ScrollEndIndicator mode="vertical" scrollBehaviour="smooth">
        {(setElement) => <div ref={() => setElement(element)} />}
      </ScrollEndIndicator>,
    );
    expect(screen.queryByTestId("scroll-back")).toBeNull();
    expect(screen.getByTestId("scroll-forward")).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Scroll forward" }));
    expect(element.scrollBy).toHaveBeenCalledWith({ top: 292, behavior: "smooth" });

    sizes.offset = 300;
    fireEvent.scroll(element);
    act(() => void vi.advanceTimersByTime(100));
    fireEvent.scroll(element);
    act(() => void vi.advanceTimersByTime(149));
    expect(screen.queryByTestId("scroll-back")).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByTestId("scroll-back")).toBeTruthy();
    expect(screen.getByTestId("scroll-forward")).toBeTruthy();

    unmount();
    expect(removed).toHaveBeenCalledWith("scroll", expect.any(Function));
  });
});
