// The drawing is memoised on its inputs: series and clip data compared deeply, everything else by identity. The chart
// block's BarChart is counted to tell a redraw from a skipped one.
import { render } from "@testing-library/react";
import { OrderedMap } from "immutable";
import { diem, setupDiem } from "../../../common/diem";
import { installDomShims } from "../../components/controls/testing";
import { activity } from "../../model/testState";
import { StackedBarBucket } from "../charts/stackedBarChartData";
import { buildChartData, buildClipData } from "./chartData";
import { labelStep, StackedBarChartPlot, type StackedBarChartPlotProps } from "./StackedBarChartPlot";

const counted = vi.hoisted(() => ({ renders: 0 }));
vi.mock("recharts", async (importOriginal) => {
  const original = await importOriginal<typeof import("recharts")>();
  const { createElement } = await import("react");
  const BarChart = ((props: Parameters<typeof original.BarChart>[0]) => {
    counted.renders += 1;
    return createElement(original.BarChart, props);
  }) as typeof original.BarChart;
  return { ...original, BarChart };
});

beforeAll(() => {
  setupDiem({ timezone: "UTC" });
  installDomShims();
});

const day = (n: number) => {
  const start = diem.fromObj({ year: 2024, month: 4, date: n });
  return diem.range(start, start.asEndOfDay());
};
const HOUR = 3_600_000;
const makeData = () =>
  OrderedMap([6, 7, 8].map((n) => [day(n).toUTCString(), StackedBarBucket({ perActivityData: OrderedMap([[1, diem.duration(n * HOUR)]]), totalDuration: diem.duration(n * HOUR), isWithinSearchRange: n === 7 })]));
const activities = new Map([[1, activity(1, "s1", { color: "#336699" })]]);

function inputs(overrides: Partial<StackedBarChartPlotProps> = {}): StackedBarChartPlotProps {
  // Every call builds new series and clip data of equal content.
  const chartData = buildChartData(activities, makeData(), "absolute");
  return {
    maxHours: 8,
    widthPerBar: 40,
    width: 800,
    height: 542,
    perspective: "absolute",
    chartData,
    onClick: handlers.onClick,
    numDataSets: 3,
    data: buildClipData(chartData),
    labels: ["6h", "7h", "8h"],
    resolution: "days",
    filterActivity: handlers.filterActivity,
    setPopover: handlers.setPopover,
    ...overrides,
  };
}
const handlers = { onClick: () => {}, filterActivity: () => {}, setPopover: () => {} };

describe("StackedBarChartPlot", () => {
  it("skips equal series and clip data given anew, and draws again for a listed input", () => {
    const view = render(<StackedBarChartPlot {...inputs()} />);
    const first = counted.renders;
    expect(first).toBeGreaterThan(0);
    view.rerender(<StackedBarChartPlot {...inputs()} />);
    expect(counted.renders).toBe(first);
    view.rerender(<StackedBarChartPlot {...inputs({ width: 700 })} />);
    expect(counted.renders).toBeGreaterThan(first);
    const second = counted.renders;
    const changed = buildChartData(activities, makeData().setIn([day(6).toUTCString(), "totalDuration"], diem.duration(HOUR)) as never, "relative");
    view.rerender(<StackedBarChartPlot {...inputs({ width: 700, chartData: changed })} />);
    expect(counted.renders).toBeGreaterThan(second);
    const third = counted.renders;
    view.rerender(<StackedBarChartPlot {...inputs({ width: 700, chartData: changed, setPopover: () => {} })} />);
    expect(counted.renders).toBeGreaterThan(third);
  });
});

describe("labelStep", () => {
  it.each([
    ["every label where the widest fits with its room", 40, 60, 1, 1],
    ["every other where two spacings hold it", 36, 27, 1, 2],
    ["every fourth on a chart four times too narrow", 58, 16, 1, 4],
    ["the given least step where the labels fit", 20, 60, 2, 2],
    ["the least step where nothing could be measured", 0, 27, 2, 2],
    ["the least step with a single period", 36, Number.POSITIVE_INFINITY, 1, 1],
  ])("%s", (_name, widest, spacing, least, expected) => {
    expect(labelStep(widest, spacing, least)).toBe(expected);
  });
});
