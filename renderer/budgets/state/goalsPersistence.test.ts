import "../../app/reducers";
import { IDBFactory } from "fake-indexeddb";
import { runSaga, stdChannel } from "redux-saga";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setupDiem } from "../../../common/diem";
import { reducers } from "../../app/reducers";
import type { Action } from "../../model/actions";
import { isDatabaseError } from "../../sync/db/errors";
import { createMainCacheDatabase } from "../../sync/db/schema";
import { memorySecretHolder, testKeyOptions } from "../../sync/db/testing";
import { StorageType } from "../../sync/db/records";
import { databaseFlow, databaseInitialFetch } from "../../app/persistence/databaseFlow";
import { domains } from "../../app/persistence/domains";
import { goalDefinitionsFetch, goalInstancesFetch, triggerBudgetAlert } from "./goalsActions";
import { goalsGroupsFetch } from "./goalsGroups";
import { initialGoalsState } from "./goalsReducer";
import { selectAllBudgets, selectGoalAlertTriggered, selectGoalsGroups } from "./selectors";
import { budgetDefinition } from "./testing";

beforeEach(() => setupDiem({ locale: "en-US", timezone: "Europe/Vienna" }));
afterEach(() => vi.restoreAllMocks());

const definition = budgetDefinition("1", { goalText: "Client" });

type Root = ReturnType<typeof reducers>;

/** A window's run: the stored load, then the actions with the store flow writing behind them. */
async function session(database: ReturnType<typeof createMainCacheDatabase>, actions: Action[]) {
  let state: Root = reducers(undefined, { type: "@@INIT" });
  const channel = stdChannel();
  const dispatch = (action: Action) => {
    state = reducers(state, action);
    channel.put(action);
  };
  await runSaga({ channel, dispatch, getState: () => state }, function* () {
    yield* databaseInitialFetch(database);
  }).toPromise();
  const loaded = state;
  const task = runSaga({ channel, dispatch, getState: () => state }, function* () {
    yield* databaseFlow(database, domains, 0);
  });
  for (const action of actions) dispatch(action);
  return { loaded, state: () => state, stop: () => task.cancel() };
}

async function storedGoals(database: ReturnType<typeof createMainCacheDatabase>) {
  const connection = await database.open();
  if (isDatabaseError(connection)) throw new Error(connection.databaseError);
  const value = await connection.retrieve("goals", StorageType.Plain);
  connection.close();
  return value;
}

describe("budgets across a restart", () => {
  it("keeps fired alerts and groups, and no budgets", async () => {
    const database = createMainCacheDatabase(new IDBFactory(), memorySecretHolder(), testKeyOptions);
    const group = { id: "5", name: "Q1", definitions: ["1"], canEdit: true };
    const first = await session(database, [
      goalDefinitionsFetch.success({ perform: {}, response: [definition] }),
      goalInstancesFetch.success({ perform: {}, response: [] }),
      { type: goalsGroupsFetch.getGroups.triggerAction.replace(/PERFORM$/, "SUCCESS"), payload: { perform: {}, response: [group] } },
      triggerBudgetAlert({ goalId: "i1", alert: definition.alerts[0] }),
    ]);
    await vi.waitFor(async () => expect(await storedGoals(database)).toEqual({ triggeredAlerts: [["i1", ["a80"]]] }));
    first.stop();

    const second = await session(database, []);
    second.stop();
    expect(selectGoalAlertTriggered(second.loaded, "i1", "a80")).toBe(true);
    expect(selectGoalsGroups(second.loaded).get("5")).toEqual(group);
    expect(selectAllBudgets(second.loaded).size).toBe(0);
    expect((second.loaded as unknown as { goals: typeof initialGoalsState }).goals.budgetDefinitionsLoaded).toBe(false);
  });

  it("a stored record that fails its parser leaves the initial slice", async () => {
    const database = createMainCacheDatabase(new IDBFactory(), memorySecretHolder(), testKeyOptions);
    const connection = await database.open();
    if (isDatabaseError(connection)) throw new Error(connection.databaseError);
    await connection.store("goals", { triggeredAlerts: [["i1", [5]]] });
    await connection.store("goalsGroups", { groupsById: { g: { id: "g", name: "G", definitions: "d1", canEdit: true } } });
    connection.close();
    const { loaded, stop } = await session(database, []);
    stop();
    expect((loaded as unknown as { goals: unknown }).goals).toEqual(initialGoalsState);
    expect(selectGoalsGroups(loaded).size).toBe(0);
  });
});
