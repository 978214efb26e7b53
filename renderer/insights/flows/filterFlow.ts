// The filter flow: one live task per filter name that asks the backend for the filter's entries (the first apply of
// a name at once, later ones after a quiet second) and then applies the filter again whenever an entry in its period
// changes; and the re-applies after a rounding change and after a tag deletion.
import { List, OrderedSet, type Map as ImmutableMap } from "immutable";
import { buffers, type Channel, type Task } from "redux-saga";
import { actionChannel, call, cancel, delay, fork, put, select, take, takeEvery, takeLatest } from "redux-saga/effects";
import { constants } from "../../../common/calendar";
import type { TimeEntry } from "../../../common/records/timeEntry";
import { fetchFlowInternal } from "../../api/fetchFlows";
import type { VantrellMixpanel } from "../../analytics/vantrellMixpanel";
import { vantrellMixpanel } from "../../analytics/vantrellMixpanel";
import { T as SETTINGS } from "../../frame/appSettings/actions";
import { selectRouterLocation } from "../../frame/navigation/routeSelectors";
import { Routes } from "../../frame/navigation/routes";
import type { Action } from "../../model/actions";
import { connect } from "../../model/connect";
import { backendFilterApply, filterApplied, filterApply, filterApplyFailed } from "../../model/insightsActions";
import { selectTimeEntriesSlice } from "../../sync/timeEntrySelectors";
import { TAGS_DELETE, TAGS_DELETED } from "../../model/tagActionTypes";
import { filterStateToAnalyticsFilter } from "../filter/analyticsFilter";
import { filterOnlineFlows, trackFilterLimitError } from "../filter/analyticsQuery";
import { getBackendFilter, type BackendAnalyticsFilter } from "../filter/backendFilter";
import { convertFilterToBackend, isAll } from "../filter/idSets";
import type { AnalyticsFilter } from "../../model/state";
import type { AnalyticsFilterState } from "../state/analyticsState";
import { selectAnalyticsFilterByName, selectAnalyticsState } from "../state/selectors";
import { chartLoadsOfMainFilter } from "./applyFilter";

type ApplyAction = { type: string; payload: AnalyticsFilter & { lastTriggered: number } };

/**
 * The paths whose screen shows the applied filters' figures: the insights screen and its General tab, which is the
 * same view under its own route. The other tabs read other data and re-apply nothing.
 */
const REAPPLY_PATHS: readonly string[] = [Routes.statistics, Routes.statisticsGeneral];

/** The request of an apply, after `wait` ms; a filter that can match no entry is answered at once without one. */
export function* fetchBackendFilter(action: ApplyAction, wait: number) {
  if (wait !== 0) yield delay(wait);
  const apply = action.payload;
  const backend = getBackendFilter(apply, yield select());
  if (backend) {
    yield put(backendFilterApply({ ...backend, lastTriggered: apply.lastTriggered }));
    return;
  }
  const { spaceIds, roundDuration: _round, ...rest } = apply as typeof apply & { roundDuration?: unknown };
  const perform: BackendAnalyticsFilter = {
    ...rest,
    tags: convertFilterToBackend(apply.tags),
    memberIds: convertFilterToBackend(apply.memberIds),
    notes: convertFilterToBackend(apply.notes),
    activities: { ids: isAll(apply.activities) ? OrderedSet<number>() : apply.activities },
    spaces: { status: "active", ids: convertFilterToBackend(spaceIds) },
    operators: [],
  };
  yield put(filterApplied({ perform, response: { timeEntries: [] } }));
}

/** What a filter's task watches: the reducer events of the last action, the stored entries and the route's path. */
export interface ReapplyWatch {
  events: List<Action>;
  timeEntries: ImmutableMap<number, TimeEntry>;
  path: string | undefined;
}

export const selectReapplyWatch = (state: unknown): ReapplyWatch => ({
  events: ((state as { events?: List<Action> } | undefined)?.events ?? List()) as List<Action>,
  timeEntries: selectTimeEntriesSlice(state).timeEntries,
  path: selectRouterLocation(state)?.pathname,
});

const ENTRY_EVENTS = new Set(["timeEntry/event/BACKEND_ADDED", "timeEntry/event/BACKEND_EDITED", "timeEntry/event/BACKEND_DELETED"]);
const BUCKET_EVENT = "timeEntry/event/BACKEND_BUCKET";

function entryIdOf(event: Action): number | undefined {
  if (ENTRY_EVENTS.has(event.type)) return (event.payload as { timeEntry?: TimeEntry } | undefined)?.timeEntry?.id;
  if (event.type === BUCKET_EVENT) return event.payload as number;
  return undefined;
}

/** Whether this change of an entry can change what the filter answers. */
function changesFilter(filter: AnalyticsFilterState, before: TimeEntry | undefined, after: TimeEntry | undefined, id: number): boolean {
  if (after && !before && filter.timeEntries.some((entry) => entry.id === id)) return false;
  if (before && after && before.equalsTimeEntry(after)) return false;
  return [before, after].some((entry) => entry !== undefined && entry.realRange.overlaps(filter.range));
}

/** One change of the watched value: applies the filter again when an entry in its period changed. */
export function* reapplyFiltersBody(name: string, value: ReapplyWatch, previous: ReapplyWatch | undefined) {
  if (value.path === undefined || !REAPPLY_PATHS.includes(value.path)) return;
  const filter = selectAnalyticsFilterByName(yield select(), name);
  if (!filter || filter.loading) return;
  for (const event of value.events) {
    const id = entryIdOf(event);
    if (id === undefined) continue;
    if (changesFilter(filter, previous?.timeEntries.get(id), value.timeEntries.get(id), id)) {
      // This apply cancels the task running this, and the next one waits its second.
      yield put(filterApply(filterStateToAnalyticsFilter(filter)));
      return;
    }
  }
}

/** The task of one apply: the request, then the watch for entry changes in the filter's period. */
export function* reapplyFilters(action: ApplyAction, wait: number) {
  yield call(fetchBackendFilter, action, wait);
  const name = action.payload.name;
  yield call(connect, selectReapplyWatch, function* onChange(value: ReapplyWatch, previous: ReapplyWatch | undefined) {
    yield call(reapplyFiltersBody, name, value, previous);
  });
}

export function* filterFlow(analytics: Pick<VantrellMixpanel, "track"> = vantrellMixpanel) {
  for (const declaration of Object.values(filterOnlineFlows)) yield fork(fetchFlowInternal, declaration);
  yield takeEvery(filterApplyFailed.type, (failure: Action) => trackFilterLimitError(analytics, failure as never));
  // Applies are queued, so none is lost while a task is being replaced.
  const applies = (yield actionChannel(filterApply.type, buffers.expanding())) as Channel<ApplyAction>;
  // The last task started for each name; the table lives as long as the flow.
  const tasks = new Map<string, Task>();
  while (true) {
    const action = (yield take(applies)) as ApplyAction;
    const name = action.payload.name;
    const previous = tasks.get(name);
    if (previous) yield cancel(previous);
    tasks.set(name, (yield fork(reapplyFilters, action, previous ? constants.analyticsFilterFetchDebounce : 0)) as Task);
  }
}

/** After a rounding change every applied filter is applied again, then the main filter's charts are loaded. */
export function* reapplyFilterOnRounding() {
  yield takeLatest([SETTINGS.INSIGHTS_SET_ROUNDING, SETTINGS.INSIGHTS_RESET_ROUND_DURATION], function* reapplyAll() {
    const filters = selectAnalyticsState(yield select()).filters;
    for (const filter of filters.values()) yield put(filterApply(filter));
    for (const load of chartLoadsOfMainFilter()) yield put(load);
  });
}

/** After a tag deletion the filters the reducer marked (their tags were All or held the tag) are applied again. */
export function* reapplyFilterOnTagDelete() {
  yield takeLatest([TAGS_DELETE, TAGS_DELETED], function* reapplyMarked() {
    const filters = selectAnalyticsState(yield select()).filters;
    for (const filter of filters.values()) if (filter.needsToBeReapplied) yield put(filterApply(filter));
  });
}
