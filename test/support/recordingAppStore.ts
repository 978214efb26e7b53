// For the reminder and reminder-settings tests: a store over the real reducers and middleware, past its start-up, that records every
// action its reducers see.
import { reducers, type RootState } from "../../renderer/app/reducers";
import { createAppStore } from "../../renderer/app/store";
import type { Action } from "../../renderer/model/actions";

export function recordingStore(context: Record<string, unknown> = {}) {
  const actions: Action[] = [];
  const store = createAppStore({
    context,
    settingsLoadStandIn: false,
    buffer: { schedule: (run) => run() },
    reducer: (state: RootState | undefined, action: Action) => {
      actions.push(action);
      return reducers(state, action);
    },
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  store.dispatch({ type: "LOADED_SETTINGS" });
  actions.length = 0;
  const typesOf = (filter: (type: string) => boolean = () => true) => actions.map((action) => action.type).filter(filter);
  return { store, actions, typesOf };
}
