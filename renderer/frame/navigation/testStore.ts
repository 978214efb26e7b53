// A main-window store for the navigation tests: the real chain and reducers, a memory history behind the router link,
// and a test-only action that leaves time entries in conflict.
import { List, Map as ImmutableMap } from "immutable";
import { take } from "redux-saga/effects";
import type { Action } from "../../model/actions";
import { buildSeedState } from "../seedState";
import { initialState, reducers, type RootState } from "../../app/reducers";
import { createAppStore } from "../../app/store";
import { createMemoryHistory } from "./history";
import { createRouterLink } from "./routerLink";

export const SET_CONFLICTS = "test/SET_CONFLICTS";
export const SIGNED_IN = "test/SIGNED_IN";

export function navigationStore(options: { signedIn?: boolean; at?: string; context?: Record<string, unknown> } = {}) {
  const history = createMemoryHistory(options.at ?? "/");
  const signedIn = options.signedIn ?? false;
  const seedState = buildSeedState(initialState, {
    isLoggedIn: signedIn,
    userProfile: { ...initialState.weeklyViewUserProfile, userId: signedIn ? "7" : "" },
  });
  const reducer = (state: RootState | undefined, action: Action): RootState => {
    const next = reducers(state, action);
    if (action.type === SIGNED_IN) {
      const on = Boolean(action.payload);
      return { ...next, auth: next.auth.set("isLoggedIn", on), weeklyViewUserProfile: { ...next.weeklyViewUserProfile, userId: on ? "7" : "" } };
    }
    if (action.type !== SET_CONFLICTS) return next;
    return { ...next, timeEntrySync: ImmutableMap({ timeEntriesInConflict: List(action.payload ? [1] : []) }) };
  };
  const store = createAppStore<RootState>({
    seedState,
    reducer,
    context: { history, ...options.context },
    links: { router: createRouterLink(history) },
    buffer: { schedule: (run) => run() },
    settingsLoadStandIn: false,
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  store.dispatch({ type: "LOADED_SETTINGS" });
  const actions: Action[] = [];
  store.runSaga(function* record() {
    while (true) actions.push((yield take("*")) as Action);
  });
  const setSignedIn = (value: boolean) =>
    store.dispatch({ type: SIGNED_IN, payload: value } as Action);
  return { store, history, actions, setSignedIn, types: () => actions.map((action) => action.type) };
}
