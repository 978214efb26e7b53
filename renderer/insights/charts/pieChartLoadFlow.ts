// The summary pie's load: the named filter's entries, each with its folder, reduced in chunks into the pie's figures.
import { call } from "redux-saga/effects";
import type { Action } from "../../model/actions";
import { selectTimeEntrySpaceIds } from "../../model/activitySelectors";
import { pieChartLoaded } from "../../model/insightsActions";
import { chartLoadFlow, readFilterSnapshot, reduceCappedInChunks, selectFilterLoading, type FilterSnapshot } from "./chartLoadFlow";
import { PieChartAccumulator, pieChartReduce, type PieChartData } from "./pieChartData";

interface PieSnapshot {
  filter: FilterSnapshot;
  /** The state the filter was read from, for the entries' folders: it never changes, so the snapshot stays one. */
  state: unknown;
}

/** Never fails: a filter without entries gives the pie of no entries. */
export function* pieChartLoadFlow(action: Action<string, string>): Generator<unknown, void, any> {
  const name = action.payload as string;
  yield call(chartLoadFlow<PieSnapshot>, {
    watch: selectFilterLoading(name),
    snapshot: (state) => ({ filter: readFilterSnapshot(state, name), state }),
    compute: function* ({ filter, state }): Generator<unknown, Action, any> {
      const sums: PieChartAccumulator = yield* reduceCappedInChunks(
        filter,
        // Looked up chunk by chunk rather than for the whole list at once; a capped copy keeps its entry's id and
        // activity, so its folder is the whole entry's.
        (sums: PieChartAccumulator, chunk) => pieChartReduce(sums, chunk, selectTimeEntrySpaceIds(state, chunk)),
        new PieChartAccumulator(),
      );
      const data: PieChartData = sums.toData();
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
