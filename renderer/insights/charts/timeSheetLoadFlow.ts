// The timesheet's load: the named filter's capped entries by member and by day, week and month, in one step.
import { call } from "redux-saga/effects";
import type { Action } from "../../model/actions";
import { timeSheetLoaded } from "../../model/insightsActions";
import { selectAllSpacesMembers } from "../../model/spaceSelectors";
import { FilterType, type IdSet } from "../../model/state";
import { selectAnalyticsFilterByName } from "../state/selectors";
import { cappedEntries, chartLoadFlow, readFilterSnapshot, selectFilterLoading, type FilterSnapshot } from "./chartLoadFlow";
import { reduceTimeEntryToPeopleData } from "./timeSheetData";

interface TimeSheetSnapshot {
  filter: FilterSnapshot;
  memberIds: IdSet<string>;
  members: ReturnType<typeof selectAllSpacesMembers>;
}

export function* timeSheetLoadFlow(action: Action<string, string>): Generator<unknown, void, any> {
  const name = action.payload as string;
  yield call(chartLoadFlow<TimeSheetSnapshot>, {
    watch: selectFilterLoading(name),
    snapshot: (state) => ({
      filter: readFilterSnapshot(state, name),
      memberIds: selectAnalyticsFilterByName(state, name)?.memberIds ?? FilterType.All,
      members: selectAllSpacesMembers(state as never),
    }),
    compute: ({ filter, memberIds, members }) =>
      timeSheetLoaded({ filter: name, data: { people: reduceTimeEntryToPeopleData(cappedEntries(filter), memberIds, members, filter.rounding) } }),
  });
}
