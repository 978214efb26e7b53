// The people chart's load: the named filter's capped entries by member, in one step.
import { call } from "redux-saga/effects";
import type { Action } from "../../model/actions";
import { selectActivitiesWithArchivedOrInactive } from "../../model/activitySelectors";
import { peopleChartLoaded } from "../../model/insightsActions";
import { selectAllSpacesMembers } from "../../model/spaceSelectors";
import { cappedEntries, chartLoadFlow, readFilterSnapshot, selectFilterLoading, type FilterSnapshot } from "./chartLoadFlow";
import { reduceTimeEntryToPersonData } from "./peopleChartData";

interface PeopleSnapshot {
  filter: FilterSnapshot;
  members: ReturnType<typeof selectAllSpacesMembers>;
  activities: ReturnType<typeof selectActivitiesWithArchivedOrInactive>;
}

export function* peopleChartLoadFlow(action: Action<string, string>): Generator<unknown, void, any> {
  const name = action.payload as string;
  yield call(chartLoadFlow<PeopleSnapshot>, {
    watch: selectFilterLoading(name),
    snapshot: (state) => ({
      filter: readFilterSnapshot(state, name),
      members: selectAllSpacesMembers(state as never),
      activities: selectActivitiesWithArchivedOrInactive(state as never),
    }),
    compute: ({ filter, members, activities }) =>
      peopleChartLoaded({ filter: name, data: { people: reduceTimeEntryToPersonData(cappedEntries(filter), members, activities) } }),
  });
}
