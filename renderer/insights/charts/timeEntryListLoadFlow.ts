// The insights entry list's load: the named filter's entries as fetched (not cut to the range), in the asked order.
import { call } from "redux-saga/effects";
import type { Action } from "../../model/actions";
import { timeEntryListLoaded } from "../../model/insightsActions";
import { chartLoadFlow, readFilterSnapshot, selectFilterLoading, type FilterSnapshot } from "./chartLoadFlow";
import { sortTimeEntryList } from "./timeEntryListData";

export interface TimeEntryListLoad {
  filter: string;
  sortOrder: string;
}

export function* timeEntryListLoadFlow(action: Action<string, TimeEntryListLoad>): Generator<unknown, void, any> {
  const { filter: name, sortOrder } = action.payload as TimeEntryListLoad;
  yield call(chartLoadFlow<FilterSnapshot>, {
    watch: selectFilterLoading(name),
    snapshot: (state) => readFilterSnapshot(state, name),
    compute: (filter) => timeEntryListLoaded({ filter: name, timeEntries: sortTimeEntryList(filter.entries, sortOrder) }),
  });
}
