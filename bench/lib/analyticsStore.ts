// The real store with the analytics flow and a filter's answer put in by hand, and one chart load timed on it: what
// the chart load runs share, whatever state they seed and whichever chart they ask for.
import { OrderedSet } from "immutable";
import { take } from "redux-saga/effects";
import type { DiemRange } from "../../common/diem";
import type { TimeEntry } from "../../common/records/timeEntry";
import { createAppStore, type StoreHandle } from "../../renderer/app/store";
import { analyticsFlow } from "../../renderer/insights/flows/analyticsFlow";
import type { Action } from "../../renderer/model/actions";
import { filterApplied, filterApply } from "../../renderer/model/insightsActions";
import { FilterType, type AnalyticsFilter } from "../../renderer/model/state";
import { watchTurns } from "./watchTurns";

/** A store on the seed with the analytics flow running, the filter flow left out, and the filter answered with the entries. */
export async function analyticsStoreWith<S>(seedState: S, name: string, range: DiemRange, entries: TimeEntry[]) {
  const store = createAppStore<S>({ seedState });
  // Start-up holds actions back until the root flow has finished its first steps.
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The analytics flow with the filter flow left out: the answer is put into the state by hand.
  store.runSaga(analyticsFlow as never, function* () {} as never, { track: () => undefined });

  const filter: AnalyticsFilter = {
    name,
    range,
    spaceIds: FilterType.All,
    memberIds: FilterType.All,
    activities: FilterType.All,
    tags: FilterType.All,
    notes: OrderedSet<string>(),
  };
  const apply = filterApply(filter);
  store.dispatch(apply);
  store.dispatch(filterApplied({ perform: apply.payload, response: { timeEntries: entries } }));
  return store;
}

/** Dispatches the load and waits for its result: the result, the load's own step, the whole time and the longest step. */
export async function timeLoad<S>(store: StoreHandle<S>, load: Action, resultType: string) {
  const result = new Promise<Action>((resolve) => {
    store.runSaga(function* (): Generator<unknown, void, any> {
      resolve((yield take(resultType)) as Action);
    });
  });
  const stopWatching = watchTurns();
  const at = performance.now();
  store.dispatch(load);
  const loadStepMs = performance.now() - at;
  const action = await result;
  const totalMs = performance.now() - at;
  const longestStepMs = stopWatching();
  return { action, loadStepMs, totalMs, longestStepMs };
}
