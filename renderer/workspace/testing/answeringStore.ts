// A store for component tests whose awaitable requests wait until the test answers them, so a test can look at a
// screen while a request runs and then settle it either way.
export type SentAction = { type: string; payload?: unknown; meta?: { thunk?: unknown } };

export function answeringStore(state: unknown) {
  const actions: SentAction[] = [];
  const waiting: { type: string; payload: unknown; resolve: (value: unknown) => void }[] = [];
  return {
    actions,
    waiting,
    getState: () => state,
    subscribe: () => () => undefined,
    dispatch: (action: SentAction) => {
      actions.push(action);
      if (action.meta?.thunk) return new Promise((resolve) => waiting.push({ type: action.type, payload: action.payload, resolve }));
      return action;
    },
    /**
     * Settles the oldest waiting request of the type as the request runner does: a success with its response, a
     * failure with its error record and `error: true`, fulfilled as well, never rejected.
     */
    answer(type: string, outcome: { ok: boolean; response: unknown }) {
      const index = waiting.findIndex((entry) => entry.type === type);
      if (index < 0) throw new Error(`no ${type} is waiting`);
      const [entry] = waiting.splice(index, 1);
      if (outcome.ok) entry!.resolve({ response: outcome.response });
      else entry!.resolve({ response: outcome.response, perform: entry!.payload, error: true });
    },
    ofType(type: string) {
      return actions.filter((action) => action.type === type);
    },
  };
}
