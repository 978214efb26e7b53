import "../app/reducers";
import { IDBFactory } from "fake-indexeddb";
import { runSaga, stdChannel } from "redux-saga";
import { setupDiem } from "../../common/diem";
import { reducers, type RootState } from "../app/reducers";
import type { Action } from "../model/actions";
import { selectActiveActivitiesBySpaceAndIntegration, selectArchivedActivityIds } from "../model/activitySelectors";
import { selectSortedSpaces, selectSpaceMembers } from "../model/spaceSelectors";
import { selectAssignedActivity } from "../devices/sideAssignment";
import { isDatabaseError } from "../sync/db/errors";
import { StorageType } from "../sync/db/records";
import { createMainCacheDatabase } from "../sync/db/schema";
import { memorySecretHolder, testKeyOptions } from "../sync/db/testing";
import { databaseInitialFetch } from "../app/persistence/databaseFlow";
import { activityDomain, spacesDomain } from "../app/persistence/domains";

beforeEach(() => setupDiem({ locale: "en-US", timezone: "UTC" }));

const folder = (id: string, personal = false) => ({
  id,
  name: id,
  icon: "e80b",
  personal,
  archived: false,
  canBeDeleted: !personal,
  canBeCopied: true,
  role: "Admin",
  status: "ACTIVE",
});
const activity = (id: number, spaceId: string, name: string, deviceSide?: number) => ({
  id,
  name,
  color: "#00ff00",
  integration: "kub",
  spaceId,
  ...(deviceSide ? { deviceSide } : {}),
});

/** The lists as a session left them: fetched folders, members and activities. */
function sessionState(): RootState {
  const actions: Action[] = [
    { type: "space/FETCHED", payload: { perform: {}, response: [folder("p", true), folder("shared")] } },
    {
      type: "space/FETCHED_MEMBERS",
      payload: { perform: "shared", response: { members: [{ externalId: "me", email: "m@x.test", firstName: "M", lastName: "", joinDate: "2024", role: "Admin", status: "ACTIVE", timezone: "UTC" }], pendingInvites: [], retiredMembers: [] } },
    },
    {
      type: "activities/FETCHED",
      payload: { perform: undefined, response: { active: [activity(1, "p", "Deep work", 3), activity(2, "shared", "Planning")], inactive: [], archived: [activity(9, "p", "Old")] } },
    },
  ];
  return actions.reduce((state, action) => reducers(state, action), reducers(undefined, { type: "@@INIT" }));
}

async function databaseWith(state: RootState, change?: (store: string, value: any) => unknown) {
  const database = createMainCacheDatabase(new IDBFactory(), memorySecretHolder(), testKeyOptions);
  const connection = await database.open();
  if (isDatabaseError(connection)) throw new Error(connection.databaseError);
  for (const domain of [activityDomain, spacesDomain]) await domain.storeRetrieveStrategy.store(connection, domain.select(state), undefined);
  if (change) {
    for (const store of ["activities", "spaces"]) {
      const value = await connection.retrieve(store, StorageType.Plain);
      const changed = change(store, value);
      if (changed !== undefined) await connection.store(store, changed);
    }
  }
  connection.close();
  return database;
}

/** A new start of the window: only the load from the database, no fetch. */
async function startFrom(database: Awaited<ReturnType<typeof databaseWith>>) {
  let state = reducers(undefined, { type: "@@INIT" });
  await runSaga({ channel: stdChannel(), dispatch: (action: Action) => (state = reducers(state, action)), getState: () => state }, function* () {
    yield* databaseInitialFetch(database);
  }).toPromise();
  return state;
}

describe("the stored folder and activity lists", () => {
  it("are there at start before the first fetch: folders in order, members, activities by folder, sides", async () => {
    const state = await startFrom(await databaseWith(sessionState()));
    expect(selectSortedSpaces()(state).map((f) => f.id)).toEqual(["p", "shared"]);
    expect(selectSpaceMembers(state, "shared").map((m) => m.email)).toEqual(["m@x.test"]);
    expect(selectActiveActivitiesBySpaceAndIntegration(state, "p", "kub").map((a) => a.name)).toEqual(["Deep work"]);
    expect(selectActiveActivitiesBySpaceAndIntegration(state, "shared", "kub").map((a) => a.name)).toEqual(["Planning"]);
    expect(selectArchivedActivityIds(state)).toEqual([9]);
    expect(selectAssignedActivity(3)(state)).toBe(1);
    expect(state.weeklyViewSpaces.loaded).toBe(true);
  });

  it("stay empty when a record cannot be read, while the other record loads", async () => {
    const database = await databaseWith(sessionState(), (store, value) =>
      store === "activities" ? { ...value, activities: [[1, { ...value.activities[0][1], color: 5 }]] } : undefined,
    );
    const state = await startFrom(database);
    expect(selectActiveActivitiesBySpaceAndIntegration(state, "p", "kub")).toEqual([]);
    expect(selectSortedSpaces()(state).map((f) => f.id)).toEqual(["p", "shared"]);
  });

  it("load a record written in today's stored form, with the aggregate as a pair list", async () => {
    const database = await databaseWith(sessionState(), (store) =>
      store === "activities"
        ? {
            activities: [[4, { id: 4, name: "Writing", color: "#123456", integration: "kub", spaceId: "p" }]],
            inactiveActivities: [],
            archivedActivities: [],
            aggregateActivities: { perSpace: [["p", ["kub"]]], ordered: [["p-kub", [4]]] },
            deviceSideAssignment: { activityToDeviceSide: [], deviceSideToActivity: [] },
            order: null,
            migration: { activity: null, loading: false, modalOpen: false },
          }
        : undefined,
    );
    const state = await startFrom(database);
    expect(selectActiveActivitiesBySpaceAndIntegration(state, "p", "kub").map((a) => a.name)).toEqual(["Writing"]);
  });
});
