// The pie's load on the real store and reducers: when it computes, what a later load or a re-apply does, and what
// the figures of a filter's answer come to.
import { TimeEntry } from "../../../common/records/timeEntry";
import { pieChartLoad } from "../../model/insightsActions";
import { insightsSettingsSetRoundDuration } from "../settings/actions";
import { chartWindow, iso, withWindowClock, wire, type ChartWindow } from "./testing";

const MIN = 60_000;
const LOADED = "analytics/PIE_CHART_LOADED";
const total = (payload: any) => payload?.aggregate.totalDuration.asMilliseconds();

/** `count` one-hour entries on 7 May, one a minute apart. */
const many = (count: number, firstId = 1) =>
  Array.from({ length: count }, (_, i) => {
    const at = iso("2024-05-07T08:00:00").cloned({ minutes: i % 600 });
    const to = at.cloned({ minutes: 1 });
    return wire(firstId + i, at.toISO().slice(0, 19), to.toISO().slice(0, 19));
  });

async function loaded(w: ChartWindow, entries: unknown[], name = "StatisticsMain") {
  w.apply({ name });
  await w.settle();
  await w.answer(entries);
  await w.settle();
}

withWindowClock();

describe("the pie chart load", () => {
  it.each<[string, (w: ChartWindow) => Promise<void>]>([
    [
      "puts the figures of an empty filter after one tick, not inside the load",
      async (w) => {
        await loaded(w, []);
        w.store.dispatch(pieChartLoad("StatisticsMain"));
        expect([w.of(LOADED).length, w.analytics().pieChart.loading]).toEqual([0, true]);
        await w.settle();
        expect(w.of(LOADED)).toHaveLength(1);
        expect(w.analytics().pieChart).toMatchObject({ loading: false, filter: "StatisticsMain" });
        expect(w.analytics().pieChart.aggregate.numTimeEntries).toBe(0);
      },
    ],
    [
      "puts one result for two loads in a row, also when the first was in the middle of its chunks",
      async (w) => {
        await loaded(w, many(4001));
        w.store.dispatch(pieChartLoad("StatisticsMain"));
        await vi.advanceTimersToNextTimerAsync();
        w.store.dispatch(pieChartLoad("StatisticsMain"));
        w.store.dispatch(pieChartLoad("StatisticsMain"));
        await w.settle();
        await w.after(1000);
        expect(w.of(LOADED).map((action) => action.payload.aggregate.numTimeEntries)).toEqual([4001]);
        expect(vi.getTimerCount()).toBe(0);
      },
    ],
    [
      "waits for a name that is not applied until a filter of that name has loaded",
      async (w) => {
        w.store.dispatch(pieChartLoad("Other"));
        await w.after(1000);
        w.apply({ name: "Other" });
        await w.settle();
        expect(w.of(LOADED)).toHaveLength(0);
        await w.answer([wire(1, "2024-05-07T08:00:00", "2024-05-07T09:00:00")]);
        await w.settle();
        expect(w.of(LOADED).map((action) => [action.payload.name, total(action.payload)])).toEqual([["Other", 60 * MIN]]);
      },
    ],
    [
      "computes again when an entry edit re-applies the filter, without a new load",
      async (w) => {
        const entry = new TimeEntry({ id: 11, activityId: 1, startedAt: iso("2024-05-07T08:00:00"), stoppedAt: iso("2024-05-07T09:00:00"), memberId: "1" });
        w.putEntries(entry);
        w.go("/statistics");
        await loaded(w, [wire(11, "2024-05-07T08:00:00", "2024-05-07T09:00:00")]);
        w.store.dispatch(pieChartLoad("StatisticsMain"));
        await w.settle();
        w.putEntries(entry.merge({ stoppedAt: iso("2024-05-07T10:00:00") }));
        await w.after(1000);
        expect(w.analytics().pieChart.loading).toBe(false);
        await w.answer([wire(11, "2024-05-07T08:00:00", "2024-05-07T10:00:00")]);
        await w.settle();
        expect(w.of(LOADED).map((action) => total(action.payload))).toEqual([60 * MIN, 120 * MIN]);
        expect(w.of("analytics/PIE_CHART_LOAD")).toHaveLength(1);
        expect(total(w.analytics().pieChart)).toBe(120 * MIN);
      },
    ],
    [
      "computes nothing after going offline and online until the next load",
      async (w) => {
        await loaded(w, []);
        w.store.dispatch(pieChartLoad("StatisticsMain"));
        await w.settle();
        w.offline();
        await w.settle();
        w.online();
        await w.settle();
        await loaded(w, [wire(1, "2024-05-07T08:00:00", "2024-05-07T09:00:00")]);
        await w.after(1000);
        expect(w.of(LOADED)).toHaveLength(1);
        w.store.dispatch(pieChartLoad("StatisticsMain"));
        await w.settle();
        expect(w.of(LOADED).map((action) => total(action.payload))).toEqual([0, 60 * MIN]);
      },
    ],
  ])("%s", async (_name, run) => run(await chartWindow()));

  it("counts an entry cut by the range with its cut duration and its whole amount, rounding the cut head", async () => {
    const w = await chartWindow();
    w.store.dispatch(insightsSettingsSetRoundDuration({ by: 15, mode: "up" }));
    await w.settle();
    // Before the week: 5 May 23:50 to 6 May 00:30, rounded by the backend to 45 min; the head of 10 min rounds to
    // 15 min, so the week keeps 30 min. Inside: 7 May 08:00 to 08:10, backend-rounded to 15 min.
    await loaded(w, [
      wire(1, "2024-05-05T23:50:00", "2024-05-06T00:30:00", { rounded: "PT45M", billable: true, amount: 40, creator: "2" }),
      wire(2, "2024-05-07T08:00:00", "2024-05-07T08:10:00", { rounded: "PT15M", amount: 5 }),
    ]);
    w.store.dispatch(pieChartLoad("StatisticsMain"));
    await w.settle();
    const pie = w.analytics().pieChart;
    expect(pie.aggregate.totalDuration.asMilliseconds()).toBe(45 * MIN);
    expect(pie.aggregate.durationPerMember.get("2")?.asMilliseconds()).toBe(30 * MIN);
    expect(pie.billableAggregate.totalAmount).toBe(45);
    expect(pie.billableAggregate.amountPerMember.get("2")).toBe(40);
    expect(pie.billableAggregate.timePercentage).toBeCloseTo((30 / 45) * 100);
    expect(pie.aggregatePerSpace.get("-1")?.timePercentage).toBe(100);
  });
});
