// The time chart's load. Its axis shows whole units and at least seven bars, so it reaches before and after the
// filter's range; the entries of those outer parts come from two extension filters, which the load applies (or deletes
// when nothing worth a day lies outside) before it follows all three and reduces their entries in chunks.
import { call, put, select } from "redux-saga/effects";
import type { DiemRange } from "../../../common/diem";
import { diem } from "../../../common/diem";
import type { Action } from "../../model/actions";
import { nextTurn } from "../../model/chunkedWork";
import { filterApply, filterDelete, stackedBarChartLoaded, stackedBarChartLoadFailed } from "../../model/insightsActions";
import type { AnalyticsFilter } from "../../model/state";
import { determineXAxisResolution, getXAxisRanges } from "../../model/timeEntryRanges";
import type { AnalyticsFilterState } from "../state/analyticsState";
import { selectAnalyticsFilterByName } from "../state/selectors";
import { chartLoadFlow, readFilterSnapshot, reduceInChunks, type FilterSnapshot } from "./chartLoadFlow";
import { initialStackedBarChartData, makeStackedBarChartReduce, mergeTimeEntryLists } from "./stackedBarChartData";

export const extendedStartName = (name: string) => `${name}-extended-start`;
export const extendedEndName = (name: string) => `${name}-extended-end`;

const HOUR = 3_600_000;
/** Less than a day before or after the range is left off the extensions: those bars show only the range's entries. */
const MIN_EXTENSION_HOURS = 24;

const wholeHours = (milliseconds: number) => Math.trunc(milliseconds / HOUR);

/** An extension of the filter over another range: the same criteria, so its bars show the same kind of entries. */
function extensionFilter(filter: AnalyticsFilterState, name: string, range: DiemRange): AnalyticsFilter {
  return {
    name,
    range,
    tags: filter.tags,
    notes: filter.notes,
    activities: filter.activities,
    spaceIds: filter.spaceIds,
    memberIds: filter.memberIds,
    ...(filter.billable !== undefined ? { billable: filter.billable } : {}),
  };
}

/**
 * True while the main filter or an extension that exists is loading; nothing while the main filter is absent, so the
 * chart then waits.
 */
export const selectStackedBarChartLoading = (name: string) => (state: unknown): boolean | undefined => {
  const main = selectAnalyticsFilterByName(state, name);
  if (!main) return undefined;
  return (
    main.loading ||
    selectAnalyticsFilterByName(state, extendedStartName(name))?.loading === true ||
    selectAnalyticsFilterByName(state, extendedEndName(name))?.loading === true
  );
};

interface StackedBarSnapshot {
  main: FilterSnapshot;
  start: FilterSnapshot;
  end: FilterSnapshot;
}

export function* stackedBarChartLoadFlow(action: Action<string, string>): Generator<unknown, void, any> {
  const name = action.payload as string;
  const filter = selectAnalyticsFilterByName(yield select(), name);
  // Nothing to chart: the chart stays loading until its next load.
  if (!filter) return;

  const axis = getXAxisRanges(filter.range);
  const first = axis[0];
  const last = axis[axis.length - 1];
  if (wholeHours(filter.range.start.valueOf() - first.start.valueOf()) >= MIN_EXTENSION_HOURS) {
    yield put(filterApply(extensionFilter(filter, extendedStartName(name), diem.range(first.start, filter.range.start))));
  } else {
    yield put(filterDelete(extendedStartName(name)));
  }
  if (wholeHours(last.end.valueOf() - filter.range.end.valueOf()) >= MIN_EXTENSION_HOURS) {
    yield put(filterApply(extensionFilter(filter, extendedEndName(name), diem.range(filter.range.end, last.end))));
  } else {
    yield put(filterDelete(extendedEndName(name)));
  }

  yield call(chartLoadFlow<StackedBarSnapshot>, {
    watch: selectStackedBarChartLoading(name),
    snapshot: (state) => ({
      main: readFilterSnapshot(state, name),
      start: readFilterSnapshot(state, extendedStartName(name)),
      end: readFilterSnapshot(state, extendedEndName(name)),
    }),
    compute: function* ({ main, start, end }): Generator<unknown, Action, any> {
      // The main filter went away between the flag and the read.
      if (!main.range) return stackedBarChartLoadFailed(name);
      // Reading a large filter and joining its lists are each a sizeable piece of work: they run in turns of their own.
      yield call(nextTurn);
      // Not cut to the range: every entry is cut to each bucket it reaches into.
      const entries = mergeTimeEntryLists(start.entries, main.entries, end.entries);
      const data = yield* reduceInChunks(entries, makeStackedBarChartReduce(main.range, main.rounding), initialStackedBarChartData);
      return stackedBarChartLoaded({ filter: name, resolution: determineXAxisResolution(main.range), data });
    },
  });
}
