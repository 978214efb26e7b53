// The notes history outlives a restart through the cache database: the newest ten terms are written, and the load
// gives the slice its initial state carrying them.
import { IDBFactory } from "fake-indexeddb";
import { OrderedSet } from "immutable";
import { runSaga, stdChannel } from "redux-saga";
import { diem, setupDiem } from "../../../common/diem";
import { reducers } from "../../app/reducers";
import type { Action } from "../../model/actions";
import { filterApply } from "../../model/insightsActions";
import { FilterType, type AnalyticsFilter } from "../../model/state";
import { isDatabaseError } from "../../sync/db/errors";
import { createMainCacheDatabase } from "../../sync/db/schema";
import { memorySecretHolder, testKeyOptions } from "../../sync/db/testing";
import { databaseInitialFetch } from "../../app/persistence/databaseFlow";
import { analyticsDomain } from "../../app/persistence/domains";
import { selectAnalyticsState } from "./selectors";

beforeAll(() => setupDiem({ timezone: "UTC" }));

const filter = (name: string, term: string): AnalyticsFilter => ({
  name,
  range: diem.range(diem.fromISO("2024-05-06T00:00:00.000"), diem.fromISO("2024-05-12T23:59:59.999")),
  spaceIds: FilterType.All,
  memberIds: FilterType.All,
  activities: FilterType.All,
  tags: FilterType.All,
  notes: OrderedSet([term]),
});

/** A window's state and a dispatch that runs the real root reducer. */
function window() {
  let state = reducers(undefined, { type: "@@INIT" });
  const dispatch = (action: Action) => {
    state = reducers(state, action);
  };
  return { dispatch, state: () => state };
}

describe("the stored notes history", () => {
  it("writes the newest ten of twelve terms and loads them into the initial state, dropping filters applied before the load", async () => {
    const database = createMainCacheDatabase(new IDBFactory(), memorySecretHolder(), testKeyOptions);
    const before = window();
    for (let i = 0; i < 12; i++) before.dispatch(filterApply(filter("StatisticsMain", `term ${i}`)));
    const history = selectAnalyticsState(before.state()).notesHistory.toArray();
    expect(history).toEqual(Array.from({ length: 12 }, (_, i) => `term ${11 - i}`));
    const connection = await database.open();
    if (isDatabaseError(connection)) throw new Error(connection.databaseError);
    await analyticsDomain.storeRetrieveStrategy.store(connection, analyticsDomain.select(before.state()), undefined);
    connection.close();

    const after = window();
    after.dispatch(filterApply(filter("StatisticsCompare", "early")));
    await runSaga({ channel: stdChannel(), dispatch: after.dispatch, getState: after.state }, function* () {
      yield* databaseInitialFetch(database, [analyticsDomain]);
    }).toPromise();
    const loaded = selectAnalyticsState(after.state());
    expect(loaded.notesHistory.toArray()).toEqual(history.slice(0, 10));
    expect([loaded.filters.size, loaded.error, loaded.timeLeaves.filters.range.start.year()]).toEqual([0, false, diem.now().year()]);
  });
});
