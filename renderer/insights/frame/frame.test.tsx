// The section frame, the paging hooks and the no-data views over the real insights reducer: the frame's three states
// and class lists, paging by increments and while printing (fake timers), and the sample-data chooser.
import { act, fireEvent, render, renderHook, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { diem, setupDiem } from "../../../common/diem";
import { installDomShims } from "../../components/controls/testing";
import { activateCatalog } from "../../i18n";
import { makeState } from "../../model/testState";
import { initialAnalyticsState } from "../state/analyticsState";
import { analyticsStore } from "../testing";
import { ChartBox } from "./ChartBox";
import { FullPageLoading, NoDataDialog } from "./NoDataDialog";
import { usePagination, usePrintPagination } from "./pagination";
import { formatStyledDuration, SeeMoreButton } from "./tablePieces";

beforeAll(async () => {
  setupDiem({ timezone: "UTC" });
  installDomShims();
  await activateCatalog("en");
});

function setup(demo?: string) {
  const recording = analyticsStore(makeState({ analytics: initialAnalyticsState.set("demoModeDataSet", demo as never) }));
  return { ...recording, show: (ui: ReactNode) => render(<>{ui}</>, { wrapper: recording.wrapper }) };
}

describe("ChartBox", () => {
  const root = () => document.querySelector(".chart-box") as HTMLElement;

  it.each([
    // loading, hasData → toggle, dashed, grey title, loading view, display
    [true, true, { toggle: true, dashed: true, muted: true, loadingView: true, display: "block" }],
    [true, false, { toggle: false, dashed: true, muted: true, loadingView: true, display: "flex" }],
    [false, false, { toggle: false, dashed: false, muted: true, loadingView: false, display: "flex" }],
    [false, true, { toggle: true, dashed: false, muted: false, loadingView: false, display: "block" }],
  ])("loading %s, hasData %s", (loading, hasData, expected) => {
    const { show } = setup();
    show(
      <ChartBox label="Tags" subtitle="12" loading={loading} hasData={hasData} toggle={<button type="button">h</button>}>
        <p>content</p>
      </ChartBox>,
    );
    expect(screen.queryByRole("button", { name: "h" }) !== null).toBe(expected.toggle);
    expect(getComputedStyle(root()).borderStyle).toBe(expected.dashed ? "dashed" : "solid");
    expect(getComputedStyle(screen.getByTestId("chart-box-title")).color).toBe(expected.muted ? "var(--vuzoGrey50)" : "var(--vuzoBlack)");
    expect(screen.queryByTestId("chart-box-loading") !== null).toBe(expected.loadingView);
    expect(screen.queryByText("content") !== null).toBe(!expected.loadingView);
    expect(root().style.display).toBe(expected.display);
    // The subtitle shows in every state.
    expect(screen.getByTestId("chart-box-subtitle").textContent).toBe("12");
  });

  it.each([
    [undefined, "chart-box"],
    ["time-entry-list no-print", "time-entry-list no-print chart-box"],
  ])("class list with className %s", (className, expected) => {
    const { show } = setup();
    show(<ChartBox className={className} id="Time Entries" />);
    expect(root().className.split(" ").filter((name) => !name.startsWith("css-")).join(" ")).toBe(expected);
    expect(root().id).toBe("Time Entries");
  });

  it("lays the caller's style over its display and forwards its reference", () => {
    const { show } = setup();
    let element: HTMLDivElement | null = null;
    show(<ChartBox hasData style={{ display: "flex", zIndex: 1 }} ref={(node) => void (element = node)} />);
    expect(root().style.display).toBe("flex");
    expect(root().style.zIndex).toBe("1");
    expect(element).toBe(root());
  });

  it("puts the two-part text above the spinner only when asked", () => {
    const { show } = setup();
    const { rerender } = show(<ChartBox loading showLoadingText />);
    expect(screen.getByTestId("chart-box-loading").textContent).toBe("Wow, you were busy... so much data to fetch.");
    rerender(<ChartBox loading />);
    expect(screen.getByTestId("chart-box-loading").textContent).toBe("");
  });

  it.each([
    [undefined, ""],
    ["Billing", "Sample data"],
  ])("watermarks the title with demo set %s", (demo, expected) => {
    const { show } = setup(demo);
    show(<ChartBox label="Summary" />);
    expect(screen.getByTestId("chart-box-title").textContent).toBe(`Summary${expected}`);
  });
});

describe("table pieces", () => {
  it.each([
    [((6 * 60 + 31) * 60 + 15) * 1000 + 999, "6:31", ":15"],
    [0, "0:00", ":00"],
    [(27 * 3600 + 5 * 60 + 59) * 1000 + 600, "27:05", ":59"],
  ])("formats %i ms", (ms, bold, grey) => {
    render(<>{formatStyledDuration(diem.duration(ms))}</>);
    expect(getComputedStyle(screen.getByText(bold)).fontWeight).toBe("700");
    expect(getComputedStyle(screen.getByText(grey)).color).toBe("var(--vuzoGrey50)");
  });

  it("reads See More Entries, not printed", () => {
    setup().show(<SeeMoreButton onClick={() => undefined} />);
    expect(screen.getByRole("button", { name: "See More Entries" })).toHaveClass("no-print");
  });
});

describe("usePagination", () => {
  it.each([
    // increment, maxCount, sizes after 0, 1 and 2 increments, allowIncrement at each, size after showAllItems
    [10, 0, [10, 20, 30], [false, false, false], 30],
    [10, undefined, [10, 20, 30], [true, true, true], 30],
    [10, 25, [10, 20, 30], [true, true, false], 25],
  ])("increment %i, maxCount %s", (increment, maxCount, sizes, allowed, afterShowAll) => {
    const { result } = renderHook(() => usePagination(increment, maxCount));
    const seen: [number, boolean][] = [[result.current.pageSize, result.current.allowIncrement]];
    for (let i = 0; i < 2; i += 1) {
      act(() => result.current.incrementPage());
      seen.push([result.current.pageSize, result.current.allowIncrement]);
    }
    expect(seen).toEqual(sizes.map((size, i) => [size, allowed[i]]));
    act(() => result.current.showAllItems());
    expect(result.current.pageSize).toBe(afterShowAll);
  });

  it("leaves the size alone on showAllItems without a maxCount, and at 10 with maxCount 0", () => {
    for (const maxCount of [undefined, 0]) {
      const { result } = renderHook(() => usePagination(10, maxCount));
      act(() => result.current.showAllItems());
      expect(result.current.pageSize).toBe(10);
    }
  });
});

describe("usePrintPagination", () => {
  afterEach(() => vi.useRealTimers());

  it.each(["statistic/EXPORTED", "statistic/EXPORT_FAILED"])("shows all 45 rows while printing and 20 again after %s", (end) => {
    vi.useFakeTimers();
    const { store, wrapper } = setup();
    const { result } = renderHook(() => usePrintPagination({ increment: 10, maxCount: 45 }), { wrapper });
    act(() => result.current.incrementPage());
    expect(result.current.pageSize).toBe(20);

    act(() => void store.dispatch({ type: "statistic/EXPORT", payload: { fileType: "pdf" } }));
    expect(result.current.pageSize).toBe(45);
    act(() => void vi.advanceTimersByTime(5));
    expect(result.current.pageSize).toBe(45);

    act(() => void store.dispatch({ type: end, payload: {} }));
    expect(result.current.pageSize).toBe(20);
    act(() => void vi.advanceTimersByTime(5));
    expect(result.current.pageSize).toBe(20);

    // A second print remembers the size of that moment.
    act(() => result.current.incrementPage());
    act(() => void store.dispatch({ type: "statistic/EXPORT", payload: { fileType: "pdf" } }));
    act(() => void vi.advanceTimersByTime(5));
    act(() => void store.dispatch({ type: end, payload: {} }));
    expect(result.current.pageSize).toBe(30);
  });

  it("restores the size when printing ends before any time has passed", () => {
    vi.useFakeTimers();
    const { store, wrapper } = setup();
    const { result } = renderHook(() => usePrintPagination({ increment: 10, maxCount: 45 }), { wrapper });
    act(() => result.current.incrementPage());
    act(() => void store.dispatch({ type: "statistic/EXPORT", payload: { fileType: "pdf" } }));
    expect(result.current.pageSize).toBe(45);
    act(() => void store.dispatch({ type: "statistic/EXPORT_FAILED", payload: {} }));
    expect(result.current.pageSize).toBe(20);
    act(() => void vi.advanceTimersByTime(5));
    expect(result.current.pageSize).toBe(20);
  });
});

describe("no-data views", () => {
  it.each([
    ["section", true, "Read about how insights work here, orexplore demo data."],
    ["section", false, "Read about how insights work here."],
    ["page", true, "Read about how insights work here, or explore demo data."],
    ["page", false, "Read about how insights work here."],
  ] as const)("%s variant with hasDemoData %s", (variant, hasDemoData, text) => {
    setup().show(<NoDataDialog variant={variant} hasDemoData={hasDemoData} />);
    expect(screen.getByText("No data for selected filters")).toBeTruthy();
    expect(screen.getByText(/Read about how insights work/).textContent).toBe(text);
    const picture = screen.getByAltText("No data");
    expect(picture.getAttribute("aria-hidden")).toBe("true");
    expect(screen.queryByRole("button", { name: "Load demo data" }) !== null).toBe(variant === "page");
  });

  it.each([
    ["the section's demo link", () => fireEvent.click(screen.getByRole("button", { name: "demo data" })), "section"],
    ["the page's button", () => fireEvent.click(screen.getByRole("button", { name: "Load demo data" })), "page"],
  ] as const)("opens the chooser from %s; Load data switches to the chosen set and tracks it", (_name, open, variant) => {
    const { actions, tracked, show } = setup();
    show(<NoDataDialog variant={variant} />);
    open();
    const dialog = screen.getByRole("dialog", { name: "Load demo data" });
    const cards = within(dialog).getAllByRole("radio");
    expect(cards.map((card) => card.textContent?.split(/(?=[A-Z])/)[0])).toEqual(["Productivity", "Billing", "Agency"]);
    expect(cards[0]).toHaveAttribute("aria-checked", "true");
    fireEvent.click(cards[2]!);
    fireEvent.click(within(dialog).getByRole("button", { name: "Load data" }));
    expect(actions.filter((action) => action.type === "analytics/demoModeDataSet").map((action) => action.payload)).toEqual([{ demoModeDataSet: "Agency" }]);
    expect(tracked).toEqual([{ event: "insightsDemoStarted", properties: { dataset: "Agency" } }]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("closes the chooser on Cancel without a change", () => {
    const { actions, tracked, show } = setup();
    show(<NoDataDialog variant="page" />);
    fireEvent.click(screen.getByRole("button", { name: "Load demo data" }));
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(actions.filter((action) => action.type === "analytics/demoModeDataSet")).toEqual([]);
    expect(tracked).toEqual([]);
  });

  it("opens the help page in the system browser", () => {
    const { actions, show } = setup();
    show(<NoDataDialog hasDemoData={false} />);
    fireEvent.click(screen.getByText("here"));
    expect(actions.map((action) => action.payload)).toContainEqual({ url: "https://www.dovra.test/insights/" });
  });

  it("shows the full-page loading text", () => {
    setup().show(<FullPageLoading />);
    expect(screen.getByTestId("full-page-loading").textContent).toBe("Loading data ...");
  });
});
