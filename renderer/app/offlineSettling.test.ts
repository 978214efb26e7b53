// Every call a window declares settles while the client is not Online: a screen that awaits it ends in its failure
// instead of spinning. Only the tracking and time-entry calls wait for the connection, as the synchronisation engine
// keeps them and sends them again. The walk takes the tables from the real flow lists as they start, so a table added
// later, or one started from a flow that runs only while Online, is walked too.
import { call, take } from "redux-saga/effects";
import { createBackendClient } from "../api/apiFetch";
import { OFFLINE_REQUEST_MESSAGE, type FetchFlowDeclaration, type FetchFlowTable, type ForkFetchFlowsOptions } from "../api/fetchFlows";
import { configureLogger, logger } from "../log/logger";
import type { Action } from "../model/actions";
import { onlyOnline } from "../frame/onlyOnline";
import { buildSeedState } from "../frame/seedState";
import { timeEntriesOnlineFlows } from "../sync/timeEntryCalls";
import { trackingFlows } from "../tracking/trackingCalls";
import { authenticatedFlowList } from "./authenticatedFlows";
import { omnipresentFlowList, type FlowEntry } from "./flowRegistry";
import { initialState } from "./reducers";
import { createAppStore } from "./store";

beforeAll(() => {
  configureLogger({ sink: () => undefined, console: { info() {}, warn() {}, error() {} }, relay: () => () => undefined });
});
afterAll(() => {
  logger.handler = undefined;
});

interface Registered {
  table: FetchFlowTable;
  options: ForkFetchFlowsOptions;
}

const triggersOf = (table: FetchFlowTable) => Object.values(table).map((declaration) => declaration.triggerAction);

/** A signed-in window whose backend never answers, with the given flow lists running and every table noted. */
async function signedInWindow(lists: readonly (readonly FlowEntry[])[]) {
  const registered: Registered[] = [];
  const client = createBackendClient({ clientId: "walk", fetch: () => new Promise(() => undefined) });
  const seedState = buildSeedState(initialState, {
    isLoggedIn: true,
    userProfile: { ...initialState.weeklyViewUserProfile, userId: "1", email: "walk@example.test" },
  });
  const store = createAppStore({
    seedState,
    context: { api: client, fetchFlowRegistry: (table: FetchFlowTable, options: ForkFetchFlowsOptions) => registered.push({ table, options }) },
  });
  const actions: Action[] = [];
  store.runSaga(function* () {
    while (true) actions.push((yield take("*")) as Action);
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  await vi.waitFor(() => expect(actions.map((a) => a.type)).toContain("INITIALIZATION_RENDERER_FINISHED"));
  // Online first, so that flows which run only while Online start their tables as well.
  store.dispatch({ type: "INTERNAL_ONLINE" });
  const deps = { ipc: undefined, userId: "1" };
  for (const entry of lists.flat()) {
    store.runSaga(function* () {
      if (entry.onlyOnline) yield call(onlyOnline as (flow: FlowEntry["start"], d: typeof deps) => unknown, entry.start, deps);
      else yield call(entry.start as (d: typeof deps) => unknown, deps);
    });
  }
  await vi.waitFor(() => expect(registered.length).toBeGreaterThan(0));
  return { store, actions, registered };
}

/** The triggers, among the given declarations, that get no answer of their own after being sent. */
async function unanswered(store: { dispatch(action: Action): unknown }, actions: Action[], declarations: FetchFlowDeclaration[]) {
  const from = actions.length;
  const sent = declarations.map((declaration) => {
    store.dispatch({ type: declaration.triggerAction, payload: {}, meta: { thunk: true } });
    return declaration;
  });
  const answeredWith = (declaration: FetchFlowDeclaration) => {
    const failureType = declaration.fail?.({}, undefined).type;
    return actions.slice(from).find((action) => action.type === failureType);
  };
  await vi.waitFor(() => expect(sent.filter((d) => !answeredWith(d)).length).toBe(0), { timeout: 3000 }).catch(() => undefined);
  return {
    missing: sent.filter((d) => !answeredWith(d)).map((d) => d.triggerAction),
    messages: new Set(sent.map((d) => (answeredWith(d)?.payload as { response?: { clientError?: string } } | undefined)?.response?.clientError)),
  };
}

describe("calls made while the client is not Online", () => {
  it("settle with the offline failure in every table of the always-on and signed-in flows, but for the queued calls", async () => {
    const { store, actions, registered } = await signedInWindow([omnipresentFlowList, authenticatedFlowList]);
    store.dispatch({ type: "INTERNAL_OFFLINE", payload: { time: "2026-01-05T10:00:00.000Z", blockOnlineCheck: true } });

    const queued = registered.filter((entry) => entry.options.waitsForConnection);
    expect(new Set(queued.flatMap((entry) => triggersOf(entry.table)))).toEqual(
      new Set([...triggersOf(trackingFlows(0)), ...triggersOf(timeEntriesOnlineFlows)]),
    );

    const settling = registered.filter((entry) => !entry.options.waitsForConnection).flatMap((entry) => Object.values(entry.table));
    expect(settling.length).toBeGreaterThan(40);
    // A declaration without a failure creator could not tell a waiting caller anything.
    expect(settling.filter((declaration) => !declaration.fail).map((declaration) => declaration.triggerAction)).toEqual([]);
    const { missing, messages } = await unanswered(store, actions, settling);
    expect(missing).toEqual([]);
    expect(messages).toEqual(new Set([OFFLINE_REQUEST_MESSAGE]));
  });
});
