// The trends section's load: the base and the comparison filter, both loaded, each reduced in chunks (the base first),
// then their averages and how they differ.
import { call } from "redux-saga/effects";
import type { Action } from "../../model/actions";
import { trendChartLoaded } from "../../model/insightsActions";
import { chartLoadFlow, readFilterSnapshot, reduceCappedInChunks, reduceInChunks, selectFiltersLoading, type FilterSnapshot } from "./chartLoadFlow";
import { buildTrendChartAggregate, calculateDelta, initialTrendChartAggregateBuilder, trendChartReduce } from "./trendChartData";

export interface TrendChartLoadPayload {
  filterBase: string;
  filterCompare: string;
}

export function* trendChartLoadFlow(action: Action<string, TrendChartLoadPayload>): Generator<unknown, void, any> {
  const { filterBase, filterCompare } = action.payload as TrendChartLoadPayload;
  yield call(chartLoadFlow<{ base: FilterSnapshot; compare: FilterSnapshot }>, {
    watch: selectFiltersLoading(filterBase, filterCompare),
    snapshot: (state) => ({ base: readFilterSnapshot(state, filterBase), compare: readFilterSnapshot(state, filterCompare) }),
    compute: function* ({ base, compare }): Generator<unknown, Action, any> {
      const baseSums = yield* reduceCappedInChunks(base, trendChartReduce, initialTrendChartAggregateBuilder());
      // The comparison counts its entries as fetched, also the parts outside its period.
      const compareSums = yield* reduceInChunks(compare.entries, trendChartReduce, initialTrendChartAggregateBuilder());
      const baseAggregate = buildTrendChartAggregate(baseSums);
      const compareAggregate = buildTrendChartAggregate(compareSums);
      return trendChartLoaded({
        base: { filter: filterBase, aggregate: baseAggregate },
        compare: { filter: filterCompare, aggregate: compareAggregate },
        aggregateDelta: calculateDelta(baseAggregate, compareAggregate),
      });
    },
  });
}
