// A store for component tests whose awaitable requests wait until the test answers them, so a test can look at a
// screen while a request runs and then settle it either way.
export type SentAction = { type: string; payload?: unknown; meta?: { thunk?: unknown } };

export function answeringStore(state: unknown) {
  const actions: SentAction[] = [];
  const waiting: { type: string; resolve: (value: unknown) => void; reject: (value: unknown) => void }[] = [];
  return {
    actions,
    waiting,
    getState: () => state,
    subscribe: () => () => undefined,
    dispatch: (action: SentAction) => {
      actions.push(action);
      if (action.meta?.thunk) return new Promise((resolve, reject) => waiting.push({ type: action.type, resolve, reject }));
      return action;
    },
    /** Settles the oldest waiting request of the type: with the answer's response, or as a failure with an error record. */
    answer(type: string, outcome: { ok: boolean; response: unknown }) {
      const index = waiting.findIndex((entry) => entry.type === type);
      if (index < 0) throw new Error(`no ${type} is waiting`);
      const [entry] = waiting.splice(index, 1);
      if (outcome.ok) entry!.resolve({ response: outcome.response });
      else entry!.reject({ response: outcome.response });
    },
    ofType(type: string) {
      return actions.filter((action) => action.type === type);
    },
  };
}
