// Snackbars raised in a demo store show in the main window, but their buttons belong to the demo store: an undo or
// commit of a demo filter's deletion must never reach the user's own settings. The buttons' actions travel wrapped
// with the id of the store that raised them; the main store's flow hands them back while that store lives.
import { takeEvery } from "redux-saga/effects";
import type { Action } from "../../model/actions";

export const DEMO_STORE_ACTION = "insights/DEMO_STORE_ACTION";

interface Target {
  dispatch: (action: Action) => unknown;
}

const liveStores = new Map<number, Target>();
let lastStoreId = 0;

/** Registers a live demo store; the returned function forgets it. */
export function registerDemoStore(store: Target): { id: number; forget: () => void } {
  lastStoreId += 1;
  const id = lastStoreId;
  liveStores.set(id, store);
  return { id, forget: () => liveStores.delete(id) };
}

const wrap = (storeId: number, action: unknown): Action | undefined | null => {
  if (action === undefined || action === null) return action as undefined | null;
  return { type: DEMO_STORE_ACTION, payload: { storeId, action } };
};

/** The snackbar action with its buttons' actions addressed to the demo store `storeId`. */
export function addressSnackbarToDemoStore(action: Action, storeId: number): Action {
  const payload = action.payload as Record<string, unknown> | undefined;
  if (!payload) return action;
  const next: Record<string, unknown> = { ...payload };
  for (const key of ["revert", "commit"] as const) if (key in payload) next[key] = wrap(storeId, payload[key]);
  for (const key of ["action", "secondaryAction"] as const) {
    const button = payload[key] as (Action & { name: string }) | null | undefined;
    if (button) next[key] = { ...(wrap(storeId, button) as Action), name: button.name };
  }
  return { ...action, payload: next };
}

/** Runs in the main store: hands a wrapped action to its demo store, or drops it once that store is gone. */
export function* demoStoreActionFlow() {
  yield takeEvery(DEMO_STORE_ACTION, (wrapped: Action) => {
    const { storeId, action } = wrapped.payload as { storeId: number; action: Action };
    liveStores.get(storeId)?.dispatch(action);
  });
}
