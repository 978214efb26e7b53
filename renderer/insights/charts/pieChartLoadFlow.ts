// The summary pie's load: the named filter's entries, each with its folder, reduced in chunks into the pie's figures.
import { call } from "redux-saga/effects";
import type { Action } from "../../model/actions";
import { selectTimeEntrySpaceIds } from "../../model/activitySelectors";
import { pieChartLoaded } from "../../model/insightsActions";
import { chartLoadFlow, readFilterSnapshot, reduceCappedInChunks, selectFilterLoading, type FilterSnapshot } from "./chartLoadFlow";
import { initialPieChartAggregate, pieChartReduce, type PieChartData } from "./pieChartData";

interface PieSnapshot {
  filter: FilterSnapshot;
  spaceIds: Map<number, string>;
}

/** Never fails: a filter without entries gives the pie of no entries. */
export function* pieChartLoadFlow(action: Action<string, string>): Generator<unknown, void, any> {
  const name = action.payload as string;
  yield call(chartLoadFlow<PieSnapshot>, {
    watch: selectFilterLoading(name),
    snapshot: (state) => {
      const filter = readFilterSnapshot(state, name);
      // Looked up on the uncapped entries: a capped copy keeps its entry's id.
      return { filter, spaceIds: selectTimeEntrySpaceIds(state, filter.entries) };
    },
    compute: function* ({ filter, spaceIds }): Generator<unknown, Action, any> {
      const data: PieChartData = yield* reduceCappedInChunks(
        filter,
        (accumulated: PieChartData, chunk) => pieChartReduce(accumulated, chunk, spaceIds),
        initialPieChartAggregate,
      );
      return pieChartLoaded({
        name,
        aggregate: data.aggregate,
        billableAggregate: data.billableAggregate,
        aggregatePerActivity: data.aggregatePerActivity,
        aggregatePerSpace: data.aggregatePerSpace,
      });
    },
  });
}
