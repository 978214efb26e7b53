// The time chart's load on the real store and reducers: the extension filters it applies or deletes, when it computes,
// and what the entries of its three filters come to.
import { diem, setupDiem } from "../../../common/diem";
import { filterApply, stackedBarChartLoad } from "../../model/insightsActions";
import { chartWindow, iso, wire, type ChartWindow } from "./testing";

const MIN = 60_000;
const HOUR = 60 * MIN;
const LOADED = "analytics/STACKED_BAR_CHART_LOADED";
const START = "StatisticsMain-extended-start";
const END = "StatisticsMain-extended-end";
const end = (date: string) => diem.fromISO(`${date}T23:59:59.999`);
const oneDay = diem.range(iso("2024-05-08T00:00:00"), end("2024-05-08"));
const mondayToSunday = diem.range(iso("2024-05-06T00:00:00"), end("2024-05-12"));

/** Day (the bucket's start date) to its total in ms, for the days with time tracked. */
const tracked = (payload: any): Record<string, number> =>
  Object.fromEntries(
    [...payload.data]
      .filter(([, bucket]: [string, any]) => bucket.totalDuration.asMilliseconds() > 0)
      .map(([key, bucket]: [string, any]) => [key.slice(0, 10), bucket.totalDuration.asMilliseconds()]),
  );
const rangeText = (name: string, w: ChartWindow) => w.applied(name)?.range.toUTCString();

beforeAll(() => setupDiem({ timezone: "UTC" }));
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2024-05-15T10:00:00Z"));
});
afterEach(() => vi.useRealTimers());

/** The one-day filter loaded with its chart: main, start and end extension answered in that order. */
async function oneDayLoaded(w: ChartWindow) {
  w.apply({ range: oneDay, billable: true });
  w.store.dispatch(stackedBarChartLoad("StatisticsMain"));
  await w.settle();
  await w.answerFrom("2024-05-08T00:00:00", [
    wire(1, "2024-05-08T09:00:00", "2024-05-08T09:30:00"),
    // Over the seam into the end extension, which returns it too.
    wire(2, "2024-05-08T23:30:00", "2024-05-09T01:00:00", { activityId: 2 }),
    wire(3, "2024-05-08T23:40:00", "2024-05-08T23:50:00"),
  ]);
  await w.answerFrom("2024-05-05T00:00:00", [wire(4, "2024-05-06T09:00:00", "2024-05-06T10:00:00")]);
  await w.settle();
  expect(w.of(LOADED)).toHaveLength(0);
  await w.answerFrom("2024-05-08T23:59:59.999", [
    wire(2, "2024-05-08T23:30:00", "2024-05-09T01:00:00", { activityId: 2 }),
    wire(5, "2024-05-09T09:00:00", "2024-05-09T10:00:00"),
  ]);
  await w.until(() => w.of(LOADED).length === 1);
}

describe("the time chart load", () => {
  it("applies both extension filters of a one-day range with its criteria, waits for all three and counts a seam entry once", async () => {
    const w = await chartWindow();
    await oneDayLoaded(w);
    expect([rangeText(START, w), rangeText(END, w)]).toEqual([
      "2024-05-05T00:00:00.000Z/2024-05-08T00:00:00.000Z",
      "2024-05-08T23:59:59.999Z/2024-05-11T23:59:59.999Z",
    ]);
    for (const name of [START, END]) {
      const extension = w.applied(name)!;
      expect([extension.billable, [...(extension.memberIds as Iterable<string>)]]).toEqual([true, ["1"]]);
    }
    const payload = w.last(LOADED);
    expect([payload.filter, payload.resolution, payload.data.size]).toEqual(["StatisticsMain", "days", 7]);
    expect(tracked(payload)).toEqual({ "2024-05-06": HOUR, "2024-05-08": 30 * MIN + 30 * MIN - 1 + 10 * MIN, "2024-05-09": 2 * HOUR });
    expect([...payload.data.values()].map((bucket: any) => bucket.isWithinSearchRange)).toEqual([false, false, false, true, false, false, false]);
    expect(w.analytics().stackedBarChart).toMatchObject({ loading: false, filter: "StatisticsMain", resolution: "days" });
  });

  it.each<[string, string, string]>([
    ["the main filter", "StatisticsMain", "2024-05-08T00:00:00"],
    ["the start extension", START, "2024-05-05T00:00:00"],
    ["the end extension", END, "2024-05-08T23:59:59.999"],
  ])("computes again without a new load when %s is applied again", async (_name, name, from) => {
    const w = await chartWindow();
    await oneDayLoaded(w);
    const before = tracked(w.last(LOADED));
    w.store.dispatch(filterApply(w.applied(name)!));
    await w.settle();
    expect(w.analytics().stackedBarChart.loading).toBe(false);
    // A later apply of a name waits its quiet second before it asks.
    await w.after(1000);
    const again = w.pending().filter((request) => String(request.body.filters.timeRange.from).startsWith(from));
    expect(again).toHaveLength(1);
    await w.answerFrom(from, [wire(9, "2024-05-07T12:00:00", "2024-05-07T12:15:00"), wire(10, "2024-05-10T12:00:00", "2024-05-10T12:15:00")]);
    await w.until(() => w.of(LOADED).length === 2);
    // The filter now answers these two entries in place of its own: the days they lie on gain their time.
    const after = tracked(w.last(LOADED));
    expect(after["2024-05-07"] ?? 0).toBe((before["2024-05-07"] ?? 0) + 15 * MIN);
    expect(after["2024-05-10"] ?? 0).toBe((before["2024-05-10"] ?? 0) + 15 * MIN);
    expect(w.of("analytics/STACKED_BAR_CHART_LOAD")).toHaveLength(1);
  });

  it("deletes the extensions for Monday 00:00 to Sunday's end, and counts the main filter's entries alone", async () => {
    const w = await chartWindow();
    await oneDayLoaded(w);
    w.apply({ range: mondayToSunday });
    w.store.dispatch(stackedBarChartLoad("StatisticsMain"));
    await w.settle();
    expect([w.applied(START), w.applied(END)]).toEqual([undefined, undefined]);
    await w.after(1000);
    await w.answerFrom("2024-05-06T00:00:00", [wire(1, "2024-05-06T09:00:00", "2024-05-06T10:00:00")]);
    await w.until(() => w.of(LOADED).length === 2);
    const payload = w.last(LOADED);
    expect(payload.data.size).toBe(7);
    expect(tracked(payload)).toEqual({ "2024-05-06": HOUR });
    expect([...payload.data.values()].every((bucket: any) => bucket.isWithinSearchRange)).toBe(true);
  });

  it("applies no extension for Monday 10:00 to Sunday's end, where ten hours lie before the range", async () => {
    const w = await chartWindow();
    w.apply({ range: diem.range(iso("2024-05-06T10:00:00"), end("2024-05-12")) });
    w.store.dispatch(stackedBarChartLoad("StatisticsMain"));
    await w.settle();
    expect([w.applied(START), w.applied(END), w.pending().length]).toEqual([undefined, undefined, 1]);
    await w.answer([wire(1, "2024-05-06T09:00:00", "2024-05-06T11:00:00")]);
    await w.until(() => w.of(LOADED).length === 1);
    // Monday's bar holds what the main filter returned, the whole day counted as the entry's bucket.
    expect(tracked(w.last(LOADED))).toEqual({ "2024-05-06": 2 * HOUR });
  });

  it("puts the empty data of a filter without entries after one tick, not inside the step that read it", async () => {
    const w = await chartWindow();
    w.apply({ range: mondayToSunday });
    await w.settle();
    await w.answer([]);
    await w.settle();
    w.store.dispatch(stackedBarChartLoad("StatisticsMain"));
    expect(w.of(LOADED)).toHaveLength(0);
    await w.until(() => w.of(LOADED).length === 1);
    expect(w.last(LOADED).data.size).toBe(0);
    expect(w.analytics().stackedBarChart.loading).toBe(false);
  });

  it("ends at once for a filter that is not applied, leaving the chart loading until its next load", async () => {
    const w = await chartWindow();
    w.store.dispatch(stackedBarChartLoad("StatisticsMain"));
    await w.settle();
    expect([w.applied(START), w.applied(END), w.pending().length]).toEqual([undefined, undefined, 0]);
    w.apply({ range: mondayToSunday });
    await w.settle();
    await w.answer([wire(1, "2024-05-06T09:00:00", "2024-05-06T10:00:00")]);
    await w.after(1000);
    expect(w.of(LOADED)).toHaveLength(0);
    expect(w.analytics().stackedBarChart.loading).toBe(true);
    w.store.dispatch(stackedBarChartLoad("StatisticsMain"));
    await w.until(() => w.of(LOADED).length === 1);
    expect(tracked(w.last(LOADED))).toEqual({ "2024-05-06": HOUR });
  });
});
