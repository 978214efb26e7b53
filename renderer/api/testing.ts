// Shared set-up of the Node integration tests that run a window's store against the stand-in backend.
import { take } from "redux-saga/effects";

/** The modules every such window's store is made of. */
export type WindowModules = {
  store: typeof import("../app/store");
  seed: typeof import("../frame/seedState");
  reducers: typeof import("../app/reducers");
  apiFetch: typeof import("./apiFetch");
};

/**
 * Points the app at the stand-in and loads the window's modules. The config module reads the runtime settings once, as
 * it loads, so a test calls this before it imports any other module of the app, and imports those dynamically too.
 */
export async function loadWindowModules(backend: { url: string }): Promise<WindowModules> {
  globalThis.__dovraSettings = { serviceUrl: backend.url };
  return {
    store: await import("../app/store"),
    seed: await import("../frame/seedState"),
    reducers: await import("../app/reducers"),
    apiFetch: await import("./apiFetch"),
  };
}

/** Closes the file's stand-in (if it got as far as starting) and takes its address out of the runtime settings. */
export async function closeStandIn(standIn: { close(): Promise<void> } | undefined): Promise<void> {
  await standIn?.close();
  delete globalThis.__dovraSettings;
}

/** Keeps the app's log lines out of the run's output, where the failures these tests cause on purpose would fill it. */
export async function silenceLogger(): Promise<void> {
  const { configureLogger } = await import("../log/logger");
  configureLogger({ sink: () => undefined, console: { info() {}, warn() {}, error() {} }, relay: () => () => undefined });
}

/** The seed state of a window whose user is signed in: the initial profile with the given fields of his. */
export function signedInSeed(m: WindowModules, profile: Partial<WindowModules["reducers"]["initialState"]["weeklyViewUserProfile"]>) {
  return m.seed.buildSeedState(m.reducers.initialState, {
    isLoggedIn: true,
    userProfile: { ...m.reducers.initialState.weeklyViewUserProfile, ...profile },
  });
}

/** Every action the store sees from now on, in order, for the test to wait on and look through. */
export function recordActions<A extends { type: string } = { type: string; payload?: any }>(store: ReturnType<WindowModules["store"]["createAppStore"]>): A[] {
  const actions: A[] = [];
  store.runSaga(function* () {
    while (true) actions.push((yield take("*")) as A);
  });
  return actions;
}
