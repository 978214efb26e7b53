// The tag chart's load: the named filter's entries by tag and mention, reduced in chunks.
import { call } from "redux-saga/effects";
import type { Action } from "../../model/actions";
import { selectActivitiesWithArchivedOrInactive } from "../../model/activitySelectors";
import { tagChartLoaded } from "../../model/insightsActions";
import { selectTags } from "../../sync/tagSelectors";
import { chartLoadFlow, readFilterSnapshot, reduceCappedInChunks, selectFilterLoading, type FilterSnapshot } from "./chartLoadFlow";
import { initialTagChartData, reduceTagChartData, type TagChartData } from "./tagChartData";

interface TagSnapshot {
  filter: FilterSnapshot;
  tags: ReturnType<typeof selectTags>;
  activities: ReturnType<typeof selectActivitiesWithArchivedOrInactive>;
}

export function* tagChartLoadFlow(action: Action<string, string>): Generator<unknown, void, any> {
  const name = action.payload as string;
  yield call(chartLoadFlow<TagSnapshot>, {
    watch: selectFilterLoading(name),
    snapshot: (state) => ({
      filter: readFilterSnapshot(state, name),
      tags: selectTags(state),
      activities: selectActivitiesWithArchivedOrInactive(state as never),
    }),
    compute: function* ({ filter, tags, activities }): Generator<unknown, Action, any> {
      const data: TagChartData = yield* reduceCappedInChunks(
        filter,
        (accumulated: TagChartData, chunk) => reduceTagChartData(accumulated, chunk, tags, activities),
        initialTagChartData,
      );
      return tagChartLoaded({ filter: name, data });
    },
  });
}
