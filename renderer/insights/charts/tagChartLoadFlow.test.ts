// The tag chart's load on the real store and reducers: when it puts its rows and what a filter's answer comes to.
import { tagChartLoad } from "../../model/insightsActions";
import { withWindowClock, wire } from "./testing";
import type { TagChartData } from "./tagChartData";
import { loaded, sheetWindow, tagged } from "./timeSheetTesting";

const MIN = 60_000;
const LOADED = "analytics/TAG_CHART_LOADED";

const rowsOf = (data: TagChartData) =>
  Object.fromEntries(data.tags.toArray().map(([key, row]) => [key, [row.ids.toArray(), row.timeEntryCount, row.totalDuration.asMilliseconds() / MIN]]));

withWindowClock();

describe("the tag chart load", () => {
  it("puts the rows of the capped entries after a tick, a tag and a mention of one label apart", async () => {
    const w = await sheetWindow();
    await loaded(w, [
      // 5 May 23:30 to 6 May 00:30: half an hour lies in the range.
      tagged(1, "2024-05-05T23:30:00", "2024-05-06T00:30:00"),
      tagged(2, "2024-05-07T08:00:00", "2024-05-07T09:00:00", { activityId: 2 }),
      wire(3, "2024-05-07T10:00:00", "2024-05-07T10:20:00"),
      // An activity no list holds: its folder is unknown, so the entry counts in the total only.
      tagged(4, "2024-05-07T11:00:00", "2024-05-07T11:10:00", { activityId: 77 }),
    ]);
    w.store.dispatch(tagChartLoad("StatisticsMain"));
    expect(w.of(LOADED)).toHaveLength(0);
    await w.settle();
    const { filter, data } = w.last(LOADED);
    expect(filter).toBe("StatisticsMain");
    expect(rowsOf(data)).toEqual({ "#x": [[5], 2, 90], "@x": [[-3], 2, 90] });
    expect(data.totalDuration.asMilliseconds()).toBe(120 * MIN);
    expect(w.analytics().tagChart).toMatchObject({ loading: false, filter: "StatisticsMain" });
    expect(rowsOf(w.analytics().tagChart.data as unknown as TagChartData)).toEqual(rowsOf(data));
  });

  it("computes again from a re-applied filter without a new load, and a new load replaces the old subscription", async () => {
    const w = await sheetWindow();
    await loaded(w, [tagged(1, "2024-05-07T08:00:00", "2024-05-07T09:00:00")]);
    w.store.dispatch(tagChartLoad("StatisticsMain"));
    await w.settle();
    w.store.dispatch(tagChartLoad("StatisticsMain"));
    await w.settle();
    await loaded(w, [tagged(1, "2024-05-07T08:00:00", "2024-05-07T08:30:00"), tagged(2, "2024-05-08T08:00:00", "2024-05-08T08:15:00")]);
    expect(w.of(LOADED).map((action) => action.payload.data.tags.get("#x").totalDuration.asMilliseconds() / MIN)).toEqual([60, 60, 45]);
    expect(w.of("analytics/TAG_CHART_LOAD")).toHaveLength(2);
  });
});
