// The people chart, entry list and timesheet loads on the real store and reducers: they compute in one step from the
// filter's answer, with the member map of the folders the user administers.
import { OrderedSet } from "immutable";
import { getDayKey } from "../../../common/calendar/dayKeys";
import type { DiemDuration } from "../../../common/diem";
import { peopleChartLoad, tagChartLoad, timeEntryListLoad, timeSheetLoad } from "../../model/insightsActions";
import { FilterType } from "../../model/state";
import { insightsSettingsSetRoundDuration } from "../settings/actions";
import type { PeopleChartPeople } from "./peopleChartData";
import { iso, withWindowClock, wire, type ChartWindow } from "./testing";
import type { TimeSheetPeople } from "./timeSheetData";
import { loaded, sheetWindow, tagged } from "./timeSheetTesting";

const MIN = 60_000;
const minutes = (d: DiemDuration) => d.asMilliseconds() / MIN;
// The state holds the charts' data untyped.
const sheetPeople = (w: ChartWindow) => w.analytics().timeSheet.data.people as unknown as TimeSheetPeople;
const chartPeople = (w: ChartWindow) => w.analytics().peopleChart.data.people as unknown as PeopleChartPeople;

withWindowClock();

describe("the people chart load", () => {
  it("puts at once the members of the map, a capped entry with its whole amount", async () => {
    const w = await sheetWindow();
    await loaded(w, [
      wire(1, "2024-05-07T08:00:00", "2024-05-07T09:00:00", { billable: true, amount: 7, roundedAmount: 8 }),
      wire(2, "2024-05-05T23:30:00", "2024-05-06T00:30:00", { creator: "2", amount: 40 }),
      wire(3, "2024-05-07T10:00:00", "2024-05-07T10:15:00", { creator: "3", activityId: 2 }),
      wire(4, "2024-05-07T10:00:00", "2024-05-07T11:00:00", { creator: "9" }),
    ]);
    w.store.dispatch(peopleChartLoad("StatisticsMain"));
    const { filter, data } = w.last("analytics/PEOPLE_CHART_LOADED");
    expect(filter).toBe("StatisticsMain");
    const rows = [...(data.people as PeopleChartPeople)].map(([key, p]) => [key, p.firstName, minutes(p.totalDuration), minutes(p.billableDuration), p.amount, p.timeEntryCount]);
    expect(rows).toEqual([
      ["1", "Ann", 60, 60, 7, 1],
      ["2", "Bob", 30, 0, 40, 1],
      ["3", "Cid", 15, 0, 0, 1],
    ]);
    expect(w.analytics().peopleChart).toMatchObject({ loading: false, filter: "StatisticsMain" });
  });
});

describe("the time-entry list load", () => {
  it("puts the fetched entries uncapped in the asked order, equal starts as fetched, and a new order replaces the old load", async () => {
    const w = await sheetWindow();
    await loaded(w, [
      wire(1, "2024-05-07T10:00:00", "2024-05-07T11:00:00"),
      wire(2, "2024-05-07T08:00:00", "2024-05-07T09:00:00"),
      wire(3, "2024-05-07T10:00:00", "2024-05-07T10:30:00"),
      wire(4, "2024-05-05T23:30:00", "2024-05-06T00:30:00"),
    ]);
    const ids = () => w.analytics().timeEntryList.data.toArray().map((entry) => entry.id);
    w.store.dispatch(timeEntryListLoad({ filter: "StatisticsMain", sortOrder: "desc" }));
    expect(ids()).toEqual([1, 3, 2, 4]);
    expect(w.analytics().timeEntryList.data.last()?.startedAt.valueOf()).toBe(iso("2024-05-05T23:30:00").valueOf());
    w.store.dispatch(timeEntryListLoad({ filter: "StatisticsMain", sortOrder: "asc" }));
    expect([ids(), w.analytics().timeEntryList.sortOrder]).toEqual([[4, 2, 1, 3], "asc"]);
    await loaded(w, [wire(5, "2024-05-08T10:00:00", "2024-05-08T11:00:00"), wire(6, "2024-05-08T08:00:00", "2024-05-08T09:00:00")]);
    expect(w.of("analytics/TIME_ENTRY_LIST_LOADED").map((action) => action.payload.timeEntries.size)).toEqual([4, 4, 2]);
    expect(ids()).toEqual([6, 5]);
  });
});

describe("the timesheet load", () => {
  const oneEntry = [wire(1, "2024-05-07T08:00:00", "2024-05-07T09:30:00")];
  it.each([
    ["no entries, members chosen", [], OrderedSet(["1", "2"]), []],
    ["one entry, members chosen, one outside the map", oneEntry, OrderedSet(["2", "9", "1"]), [["2", "Bob Ray", 0], ["1", "Ann Lee", 90]]],
    ["one entry, every member", oneEntry, FilterType.All, [["1", "Ann Lee", 90], ["2", "Bob Ray", 0], ["3", "(Former) Cid Old", 0]]],
  ])("%s", async (_name, entries, memberIds, rows) => {
    const w = await sheetWindow();
    await loaded(w, entries, { memberIds });
    w.store.dispatch(timeSheetLoad("StatisticsMain"));
    const people = sheetPeople(w);
    expect([...people].map(([key, person]) => [key, person.name, minutes(person.trackedDuration)])).toEqual(rows);
    expect(w.last("analytics/TIME_SHEET_LOADED").filter).toBe("StatisticsMain");
  });

  it("cuts each day's part by the rounding setting", async () => {
    const w = await sheetWindow();
    w.store.dispatch(insightsSettingsSetRoundDuration({ by: 15, mode: "up" }));
    await w.settle();
    await loaded(w, [wire(1, "2024-05-07T22:10:00", "2024-05-08T01:10:00", { rounded: "PT3H" })]);
    w.store.dispatch(timeSheetLoad("StatisticsMain"));
    const ann = sheetPeople(w).get("1")!;
    const day = (text: string) => ann.days.get(getDayKey(iso(text)));
    expect([minutes(day("2024-05-07T12:00:00")!.duration), minutes(day("2024-05-08T12:00:00")!.duration), minutes(ann.trackedDuration)]).toEqual([120, 60, 180]);
    expect(minutes(ann.weeks.get("2024-19")!.duration)).toBe(180);
  });
});

describe("the four sections' loads", () => {
  const LOADS = [
    ["TAG_CHART", "tagChart", () => tagChartLoad("StatisticsMain")],
    ["PEOPLE_CHART", "peopleChart", () => peopleChartLoad("StatisticsMain")],
    ["TIME_ENTRY_LIST", "timeEntryList", () => timeEntryListLoad({ filter: "StatisticsMain", sortOrder: "desc" })],
    ["TIME_SHEET", "timeSheet", () => timeSheetLoad("StatisticsMain")],
  ] as const;
  const dispatchAll = (w: ChartWindow) => LOADS.forEach(([, , load]) => w.store.dispatch(load()));
  const loadedCounts = (w: ChartWindow) => LOADS.map(([kind]) => w.of(`analytics/${kind}_LOADED`).length);
  const loadingFlags = (w: ChartWindow) => LOADS.map(([, slice]) => w.analytics()[slice].loading);

  it("wait, loading, for a filter that is not applied yet, and compute once it is", async () => {
    const w = await sheetWindow();
    expect(w.applied()).toBeUndefined();
    dispatchAll(w);
    await w.after(1000);
    expect([loadedCounts(w), loadingFlags(w)]).toEqual([[0, 0, 0, 0], [true, true, true, true]]);
    await loaded(w, [tagged(1, "2024-05-07T08:00:00", "2024-05-07T09:00:00")]);
    expect([loadedCounts(w), loadingFlags(w)]).toEqual([[1, 1, 1, 1], [false, false, false, false]]);
    expect(minutes(w.analytics().tagChart.data.totalDuration)).toBe(60);
    expect(minutes(sheetPeople(w).get("1")!.trackedDuration)).toBe(60);
  });

  it("put empty data for a filter without entries: the tag chart after a tick, the others at once", async () => {
    const w = await sheetWindow();
    await loaded(w, [], { memberIds: OrderedSet(["1", "2"]) });
    dispatchAll(w);
    expect(loadedCounts(w)).toEqual([0, 1, 1, 1]);
    await w.settle();
    expect([loadedCounts(w), loadingFlags(w)]).toEqual([[1, 1, 1, 1], [false, false, false, false]]);
    const analytics = w.analytics();
    expect([analytics.tagChart.data.tags.size, minutes(analytics.tagChart.data.totalDuration)]).toEqual([0, 0]);
    expect([chartPeople(w).size, analytics.timeEntryList.data.size, sheetPeople(w).size]).toEqual([0, 0, 0]);
  });
});

describe("a re-applied filter", () => {
  it("recomputes every subscribed chart once its answer is in, without new loads", async () => {
    const w = await sheetWindow();
    await loaded(w, [tagged(1, "2024-05-07T08:00:00", "2024-05-07T09:00:00")]);
    w.store.dispatch(tagChartLoad("StatisticsMain"));
    w.store.dispatch(peopleChartLoad("StatisticsMain"));
    w.store.dispatch(timeEntryListLoad({ filter: "StatisticsMain", sortOrder: "desc" }));
    w.store.dispatch(timeSheetLoad("StatisticsMain"));
    await w.settle();
    w.apply();
    await w.after(1000);
    const analytics = w.analytics();
    expect([analytics.tagChart.loading, analytics.peopleChart.loading, analytics.timeEntryList.loading, analytics.timeSheet.loading]).toEqual([false, false, false, false]);
    await w.answer([tagged(1, "2024-05-07T08:00:00", "2024-05-07T08:30:00"), tagged(2, "2024-05-08T08:00:00", "2024-05-08T08:15:00", { creator: "2" })]);
    await w.settle();
    const after = w.analytics();
    expect(minutes(after.tagChart.data.totalDuration)).toBe(45);
    expect([...chartPeople(w).keys()]).toEqual(["1", "2"]);
    expect(after.timeEntryList.data.size).toBe(2);
    expect(minutes(sheetPeople(w).get("2")!.trackedDuration)).toBe(15);
    const loads = ["TAG_CHART", "PEOPLE_CHART", "TIME_ENTRY_LIST", "TIME_SHEET"];
    expect(loads.map((kind) => [w.of(`analytics/${kind}_LOAD`).length, w.of(`analytics/${kind}_LOADED`).length])).toEqual(loads.map(() => [1, 2]));
  });
});
