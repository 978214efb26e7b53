// The chart loads side by side on the real store: each stays subscribed to its filters after its result.
import { diem } from "../../../common/diem";
import { TimeEntry } from "../../../common/records/timeEntry";
import { pieChartLoad, stackedBarChartLoad, trendChartLoad } from "../../model/insightsActions";
import { chartWindow, iso, withWindowClock, wire } from "./testing";

const HOUR = 3_600_000;
const RESULTS = ["analytics/PIE_CHART_LOADED", "analytics/STACKED_BAR_CHART_LOADED", "analytics/TREND_CHART_LOADED"];
const LOADS = ["analytics/PIE_CHART_LOAD", "analytics/STACKED_BAR_CHART_LOAD", "analytics/TREND_CHART_LOAD"];

withWindowClock();

describe("subscribed charts", () => {
  it("compute again, every one of them, when an entry edit re-applies their filter, without new loads", async () => {
    const w = await chartWindow();
    const entry = new TimeEntry({ id: 11, activityId: 1, startedAt: iso("2024-05-07T08:00:00"), stoppedAt: iso("2024-05-07T09:00:00"), memberId: "1" });
    w.putEntries(entry);
    w.go("/statistics");
    w.apply();
    w.apply({ name: "StatisticsCompare", range: diem.range(iso("2024-04-29T00:00:00"), iso("2024-05-05T23:59:59")) });
    w.store.dispatch(pieChartLoad("StatisticsMain"));
    w.store.dispatch(stackedBarChartLoad("StatisticsMain"));
    w.store.dispatch(trendChartLoad({ filterBase: "StatisticsMain", filterCompare: "StatisticsCompare" }));
    await w.settle();
    await w.answerFrom("2024-05-06T00:00:00", [wire(11, "2024-05-07T08:00:00", "2024-05-07T09:00:00")]);
    await w.answerFrom("2024-04-29T00:00:00", []);
    await w.until(() => RESULTS.every((type) => w.of(type).length === 1));

    w.putEntries(entry.merge({ stoppedAt: iso("2024-05-07T10:00:00") }));
    await w.after(1000);
    await w.answerFrom("2024-05-06T00:00:00", [wire(11, "2024-05-07T08:00:00", "2024-05-07T10:00:00")]);
    await w.until(() => RESULTS.every((type) => w.of(type).length === 2));

    const analytics = w.analytics();
    expect(analytics.pieChart.aggregate.totalDuration.asMilliseconds()).toBe(2 * HOUR);
    const day = [...(analytics.stackedBarChart.data as unknown as Map<string, any>)].find(([key]) => key.startsWith("2024-05-07"))![1];
    expect(day.totalDuration.asMilliseconds()).toBe(2 * HOUR);
    expect(analytics.trendChart.base.aggregate.averageTimeEntryLength.asMilliseconds()).toBe(2 * HOUR);
    expect(LOADS.map((type) => w.of(type).length)).toEqual([1, 1, 1]);
    await w.after(1000);
    expect(RESULTS.map((type) => w.of(type).length)).toEqual([2, 2, 2]);
  });
});
