// A store and a render wrapper for the shell's component tests: the real root reducer, plus a test action that puts
// parts of the state in place, and the analytics client recorded.
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { MemoryRouter } from "react-router";
import { legacy_createStore as createStore } from "redux";
import { VantrellMixpanelContext } from "../../analytics/context";
import type { VantrellMixpanel } from "../../analytics/vantrellMixpanel";
import type { Action } from "../../model/actions";
import { initialState, reducers, type RootState } from "../reducers";

export const PATCH_STATE = "test/PATCH_STATE";

export function patchState(patch: (state: RootState) => RootState): Action {
  return { type: PATCH_STATE, payload: patch };
}

export function testStore(patch?: (state: RootState) => RootState) {
  const dispatched: Action[] = [];
  const reducer = (state: RootState | undefined, action: Action): RootState => {
    if (action.type === PATCH_STATE) return (action.payload as (s: RootState) => RootState)(state ?? initialState);
    return reducers(state, action);
  };
  const store = createStore(reducer as never, (patch ? patch(initialState) : initialState) as never);
  const dispatch = store.dispatch;
  store.dispatch = ((action: Action) => {
    if (action.type !== PATCH_STATE) dispatched.push(action);
    return dispatch(action as never);
  }) as typeof store.dispatch;
  return { store, dispatched, types: () => dispatched.map((action) => action.type) };
}

export function recordingAnalytics() {
  const tracked: Array<{ event: string; data: Record<string, unknown> }> = [];
  const client: VantrellMixpanel = {
    track: (event, ...properties) => void tracked.push({ event, data: Object.assign({}, ...properties) }),
    trackAnonymously: () => undefined,
    identify: () => undefined,
    people: { set: () => undefined, setOnce: () => undefined },
    register: () => undefined,
    reset: () => undefined,
    isIdentified: () => true,
  };
  return { client, tracked };
}

export function renderWithStore(
  element: ReactElement,
  options: { store?: ReturnType<typeof testStore>; at?: string; analytics?: VantrellMixpanel } = {},
) {
  const handle = options.store ?? testStore();
  const analytics = options.analytics ?? recordingAnalytics().client;
  const view = render(
    <Provider store={handle.store}>
      <VantrellMixpanelContext.Provider value={analytics}>
        <MemoryRouter initialEntries={[options.at ?? "/"]}>{element}</MemoryRouter>
      </VantrellMixpanelContext.Provider>
    </Provider>,
  );
  return { ...view, ...handle };
}
