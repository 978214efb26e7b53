// The insights chart loads on the real store, the same in Node and in a Chromium page: a filter of many entries over a
// year is put into the analytics state as its answer would be, a chart load is dispatched, and the time until the
// chart's result and the longest step the thread was given to no other work are taken, against the same chart
// computed in one unchunked step.
import * as Immutable from "immutable";
import { Map as ImmutableMap, setIn } from "immutable";
import { DiemTime, diem, setupDiem } from "../../common/diem";
import { TimeEntry } from "../../common/records/timeEntry";
import { initialState } from "../../renderer/app/reducers";
import { buildSeedState } from "../../renderer/frame/seedState";
import type { Action } from "../../renderer/model/actions";
import { selectTimeEntrySpaceIds } from "../../renderer/model/activitySelectors";
import { ACTIVITIES_SLICE } from "../../renderer/model/state";
import { capTimeEntriesAtRange } from "../../renderer/model/timeEntryRanges";
import { PieChartAccumulator, pieChartReduce, type PieChartData } from "../../renderer/insights/charts/pieChartData";
import { selectInsightsSettingsRoundDuration } from "../../renderer/insights/settings/selectors";
import { initialStackedBarChartData, makeStackedBarChartReduce, mergeTimeEntryLists, type StackedBarChartData } from "../../renderer/insights/charts/stackedBarChartData";
import { selectAnalyticsFilterByName } from "../../renderer/insights/state/selectors";

export type { ChartLoadResult } from "./chartLoadFormat";
import { analyticsStoreWith, timeLoad } from "./analyticsStore";
import type { ChartLoadResult } from "./chartLoadFormat";


const ACTIVITIES = 200;
const FOLDERS = 10;

function makeEntries(count: number, year: number, days = 365): TimeEntry[] {
  const base = diem.fromISO(`${year}-01-01T00:00:00`, "UTC").valueOf();
  const entries: TimeEntry[] = new Array(count);
  for (let i = 0; i < count; i++) {
    // Spread over the year (or its first days), 5 to 125 minutes long, 200 activities, 20 members, a third billable.
    const start = base + ((i * 7919) % (days * 24 * 60)) * 60_000;
    const stop = start + (5 + (i % 121)) * 60_000;
    entries[i] = new TimeEntry({
      id: i + 1,
      activityId: (i % ACTIVITIES) + 1,
      startedAt: DiemTime.fromInstant(start, "UTC"),
      stoppedAt: DiemTime.fromInstant(stop, "UTC"),
      memberId: String(i % 20),
      billable: i % 3 === 0,
      amount: i % 50,
    });
  }
  // In order of start, as the backend answers.
  const order = Float64Array.from(entries, (entry) => entry.startedAt.valueOf());
  return Array.from(entries.keys())
    .sort((a, b) => order[a] - order[b] || a - b)
    .map((index) => entries[index]);
}

export interface ChartCase {
  chart: string;
  /** The filter's range, and the days from 1 January the entries are spread over; most of the year when absent. */
  period?: { from: string; to: string; days: number };
  load: (name: string) => Action;
  resultType: string;
  /** The same chart computed in one step from the state the load would read. */
  plain: (state: unknown, name: string) => unknown;
  /** Whether the result action carries the same figures as the plain computation. */
  same: (result: Action, plain: unknown) => boolean;
}

export const pieCase: ChartCase = {
  chart: "pie",
  load: (name) => ({ type: "analytics/PIE_CHART_LOAD", payload: name }),
  resultType: "analytics/PIE_CHART_LOADED",
  plain: (state, name) => {
    const filter = (state as { weeklyViewAnalytics: { filters: ImmutableMap<string, { range: never; timeEntries: { toArray(): TimeEntry[] } }> } })
      .weeklyViewAnalytics.filters.get(name)!;
    const entries = filter.timeEntries.toArray();
    const spaceIds = selectTimeEntrySpaceIds(state, entries);
    const capped = capTimeEntriesAtRange(filter.range, entries, selectInsightsSettingsRoundDuration(state));
    return pieChartReduce(new PieChartAccumulator(), capped, spaceIds).toData();
  },
  same: (result, plain) => {
    const payload = result.payload as { aggregate: unknown; aggregatePerActivity: unknown; aggregatePerSpace: unknown; billableAggregate: unknown };
    const data = plain as PieChartData;
    const json = (value: unknown) => JSON.stringify(value);
    return (
      json(payload.aggregate) === json(data.aggregate) &&
      json(payload.billableAggregate) === json(data.billableAggregate) &&
      json(payload.aggregatePerActivity) === json(data.aggregatePerActivity) &&
      json(payload.aggregatePerSpace) === json(data.aggregatePerSpace)
    );
  },
};

export async function runChartLoad(runtime: string, count: number, chart: ChartCase = pieCase): Promise<ChartLoadResult> {
  setupDiem({ timezone: "UTC" });
  let seed = buildSeedState(initialState, { isLoggedIn: true, userProfile: { ...initialState.weeklyViewUserProfile, userId: "1" } });
  const activities = ImmutableMap<number, unknown>(
    Array.from({ length: ACTIVITIES }, (_, i) => [i + 1, { id: i + 1, name: `a${i + 1}`, spaceId: `s${i % FOLDERS}` }] as const),
  );
  seed = setIn(seed, [ACTIVITIES_SLICE, "activities"], activities) as typeof seed;
  seed = setIn(seed, ["appSettings", "insights", "roundDuration"], { by: 15, mode: "up" }) as typeof seed;
  const year = 2024;
  const entries = makeEntries(count, year, chart.period?.days);
  // The case's own range, else most of the year, so that entries at both ends are cut.
  const range = chart.period
    ? diem.range(diem.fromISO(`${year}-${chart.period.from}`, "UTC"), diem.fromISO(`${year}-${chart.period.to}`, "UTC"))
    : diem.range(diem.fromISO(`${year}-01-15T00:00:00`, "UTC"), diem.fromISO(`${year}-12-15T00:00:00`, "UTC"));
  const name = "StatisticsMain";
  const store = await analyticsStoreWith(seed, name, range, entries);

  // Warm the paths once on a small part so the comparison is not about compiling.
  chart.plain(setIn(store.getState(), ["weeklyViewAnalytics", "filters", name, "timeEntries"], (store.getState() as any).weeklyViewAnalytics.filters.get(name).timeEntries.take(20_000)), name);

  const plainAt = performance.now();
  const plain = chart.plain(store.getState(), name);
  const plainMs = performance.now() - plainAt;

  const { action, loadStepMs, totalMs, longestStepMs } = await timeLoad(store, chart.load(name), chart.resultType);
  return { runtime, chart: chart.chart, entries: count, plainMs, totalMs, ratio: totalMs / plainMs, longestStepMs, loadStepMs, equal: chart.same(action, plain) };
}


/** The named chart loads one after another, each on a store of its own. */
export async function runChartLoads(runtime: string, count: number, charts: readonly string[]): Promise<ChartLoadResult[]> {
  const results: ChartLoadResult[] = [];
  for (const name of charts) {
    const chart = CHART_CASES[name];
    if (!chart) throw new Error(`no chart load named ${name}`);
    results.push(await runChartLoad(runtime, count, chart));
  }
  return results;
}

/**
 * The time chart by weeks: twelve whole weeks from Monday 1 January 2024, so the axis needs no extension filter, with
 * every entry inside the range (a week's resolution reaches no further than twelve weeks).
 */
export const timeCase: ChartCase = {
  chart: "time (weeks)",
  period: { from: "01-01T00:00:00.000", to: "03-24T23:59:59.999", days: 84 },
  load: (name) => ({ type: "analytics/STACKED_BAR_CHART_LOAD", payload: name }),
  resultType: "analytics/STACKED_BAR_CHART_LOADED",
  plain: (state, name) => {
    const filter = selectAnalyticsFilterByName(state, name)!;
    const reduce = makeStackedBarChartReduce(filter.range, selectInsightsSettingsRoundDuration(state));
    return reduce(initialStackedBarChartData, mergeTimeEntryLists([], filter.timeEntries.toArray(), []));
  },
  same: (result, plain) => {
    const payload = result.payload as { resolution: string; data: StackedBarChartData };
    return payload.resolution === "weeks" && Immutable.is(payload.data, plain);
  },
};

export const CHART_CASES: Record<string, ChartCase> = { pie: pieCase, time: timeCase };
