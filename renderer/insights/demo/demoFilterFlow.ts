// Answers every filter of the demo store from its sample entries, at once and in order; nothing goes to a backend.
import { OrderedSet } from "immutable";
import { select, takeEvery, put } from "redux-saga/effects";
import type { TimeEntry } from "../../../common/records/timeEntry";
import { selectActivitiesWithArchivedOrInactive } from "../../model/activitySelectors";
import { filterApplied, filterApply } from "../../model/insightsActions";
import type { AnalyticsFilter } from "../../model/state";
import { selectTimeEntriesSlice } from "../../sync/timeEntrySelectors";
import { convertFilterToBackend, isAll } from "../filter/idSets";
import { filterTimeEntryByAnalyticsFilter } from "../filter/localMatch";
import { generateDemoTimeEntriesForRange } from "./demoEntries";

type ApplyAction = { type: string; payload: AnalyticsFilter & { lastTriggered: number } };

/** The entries of the sample week that a filter matches, billable choice included. */
export function answerDemoFilter(state: unknown, filter: AnalyticsFilter): TimeEntry[] {
  const entries = generateDemoTimeEntriesForRange(filter.range, selectTimeEntriesSlice(state).timeEntries);
  const activities = [...selectActivitiesWithArchivedOrInactive(state as never).values()] as { id: number; spaceId: string }[];
  // The local match leaves the billable flag to the backend; here the demo answer stands in for it.
  return entries.filter(
    (timeEntry) =>
      filterTimeEntryByAnalyticsFilter({ activities, filter, timeEntry }) &&
      (filter.billable === undefined || (timeEntry.billable ?? false) === filter.billable),
  );
}

function* answer(action: ApplyAction) {
  const apply = action.payload;
  const timeEntries = answerDemoFilter(yield select(), apply);
  const { roundDuration: _round, ...rest } = apply as typeof apply & { roundDuration?: unknown };
  const perform = {
    ...rest,
    tags: convertFilterToBackend(apply.tags),
    memberIds: convertFilterToBackend(apply.memberIds),
    notes: convertFilterToBackend(apply.notes),
    activities: { ids: isAll(apply.activities) ? OrderedSet<number>() : apply.activities },
    spaces: { ids: isAll(apply.spaceIds) ? OrderedSet<string>() : apply.spaceIds },
    operators: [],
  };
  yield put(filterApplied({ perform, response: { timeEntries } }));
}

export function* filterFlowForDemoData() {
  yield takeEvery(filterApply.type, answer);
}
