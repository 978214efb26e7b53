// The main window's one store: the chain of links every action passes before the root reducer, the runner of the
// long-running flows, and a seed state from the start-up login check. The root reducer is given: a signed-out start
// begins with the frame's and replaces it with the full tree's once that has loaded (`app/store.ts` has the full defaults).
import { applyMiddleware, compose, legacy_createStore as createStore, type Middleware, type Store, type StoreEnhancer } from "redux";
import createSagaMiddleware, { type Saga, type Task } from "redux-saga";
import { appVersion, buildVariant, type BuildVariant } from "../../common/build";
import type { NamedStorage } from "../../common/ipc/bridgeApi";
import { mixpanelMiddleware, type AnalyticsUser } from "../analytics/link";
import { vantrellMixpanel, type VantrellMixpanel } from "../analytics/vantrellMixpanel";
import { createThunkLink, type Action } from "../model/actions";
import { createDomainLogger } from "../log/logger";
import { crashReporting, type CrashReporter } from "../crash/crashReporting";
import { catchErrorMiddleware, sentryMiddleware } from "../crash/middleware";
import { exceptionalError } from "../frame/appStates";
import { actionLogger } from "../frame/actionLogger";
import { initializationActionBuffer, loadedSettings, type BufferOptions } from "../frame/initializationActionBuffer";
import { buildSeedState, type LoginResult } from "../frame/seedState";
import { throttle, type ThrottlePrimitive } from "../frame/throttle";
import { throttleMiddleware } from "../frame/throttleMiddleware";

/** The state of a window's tree; the composition names the full tree's type (`app/reducers`). */
export type TreeState = Record<string, unknown>;

/**
 * Links that later subsystems supply; each sits in its fixed place in the chain and is skipped until it exists:
 * the per-user settings store, the router, analytics and support chat.
 */
export interface LaterLinks {
  perUserStore?: Middleware;
  router?: Middleware;
  mixpanel?: Middleware;
  intercom?: Middleware;
}

export interface StoreHandle<S = TreeState> extends Store<S, Action> {
  /** Starts a root flow on the store's flow runner. */
  runSaga<Args extends unknown[]>(saga: Saga<Args>, ...args: Args): Task;
}

export interface CreateAppStoreOptions<S = TreeState> {
  seedState?: S;
  reducer?: (state: S | undefined, action: Action) => S;
  /** The cache database handle, offered to every flow as the context entry "database". */
  database?: unknown;
  /** Further context entries of the flows (the bridge, the backend client, a clock). */
  context?: Record<string, unknown>;
  crashReporter?: CrashReporter;
  throttlePrimitive?: ThrottlePrimitive;
  links?: LaterLinks;
  variant?: BuildVariant;
  buffer?: Pick<BufferOptions, "schedule">;
  /**
   * Without the per-user settings link nothing would ever report the settings read, and the start-up buffer would
   * hold every action; so the store reports it itself on the next turn unless this is false.
   */
  settingsLoadStandIn?: boolean;
  /** The developer tool's composer; looked up on the window in development and testing builds when not given. */
  composeEnhancers?: typeof compose;
}

function devToolsComposer(variant: BuildVariant): typeof compose | undefined {
  if (variant === "production") return undefined;
  const found = (globalThis as { window?: { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: typeof compose } }).window
    ?.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__;
  return typeof found === "function" ? found : undefined;
}

/** A root reducer and the state it starts from. */
export interface StoreTree<S = TreeState> {
  reducers: (state: S | undefined, action: Action) => S;
  initialState: S;
}

/** The store over the given tree; `options.reducer` and `options.seedState` replace the tree's when given. */
export function createStoreOver<S = TreeState>(tree: StoreTree<S>, options: CreateAppStoreOptions<S> = {}): StoreHandle<S> {
  const variant = options.variant ?? buildVariant;
  const reporter = options.crashReporter ?? crashReporting;
  const sagaLog = createDomainLogger("Saga");
  const actionLog = createDomainLogger("Action");
  const links = options.links ?? {};
  let store: Store<S, Action> | undefined;

  const reportFlowFailure = (error: unknown, errorInfo: unknown) => {
    sagaLog.error(error);
    store?.dispatch(exceptionalError({ error, errorInfo }));
  };

  const sagaMiddleware = createSagaMiddleware({
    context: { database: options.database, crashReporting: reporter, ...options.context },
    // Called once for a failure that ends a root or detached flow.
    onError: (error, errorInfo) => reportFlowFailure(error, errorInfo),
  });

  // A request the throttle link drops in favour of a later one is answered with that one's answer.
  const thunks = createThunkLink();
  const chain: Middleware[] = [
    thunks.middleware,
    throttleMiddleware(options.throttlePrimitive ?? throttle, undefined, undefined, undefined, thunks.follow),
    sentryMiddleware(reporter, { variant }),
    catchErrorMiddleware(actionLog),
    ...(links.perUserStore ? [links.perUserStore] : []),
    initializationActionBuffer({
      schedule: options.buffer?.schedule,
      // The replay runs outside the catch-error link, so it reports failures the same way itself.
      onReplayError: (error) => {
        actionLog.error(error);
        store?.dispatch(exceptionalError({ error }));
      },
    }),
    sagaMiddleware,
    ...(links.router ? [links.router] : []),
    ...(links.mixpanel ? [links.mixpanel] : []),
    actionLogger({ variant, log: actionLog }),
    ...(links.intercom ? [links.intercom] : []),
  ];

  const composer = options.composeEnhancers ?? devToolsComposer(variant) ?? compose;
  const enhancer = composer(applyMiddleware(...chain)) as StoreEnhancer;
  const reducer = options.reducer ?? tree.reducers;
  const seed = options.seedState ?? tree.initialState;
  store = createStore(reducer as never, seed as never, enhancer) as unknown as Store<S, Action>;

  if (!links.perUserStore && options.settingsLoadStandIn !== false) {
    const created = store;
    (options.buffer?.schedule ?? ((run: () => void) => setTimeout(run, 0)))(() => created.dispatch(loadedSettings()));
  }

  return Object.assign(store, {
    runSaga: <Args extends unknown[]>(saga: Saga<Args>, ...args: Args) => sagaMiddleware.run(saga, ...args),
  });
}

export interface ConfigureStoreDependencies extends Omit<CreateAppStoreOptions, "seedState" | "database"> {
  /** Creates the cache database handle; it is not opened here. */
  createDatabase?: () => unknown;
  /** The start-up login check; it folds every failure into its result. Signed out when absent. */
  checkLoggedIn?: (database: unknown) => Promise<LoginResult>;
}

export interface ConfigureStoreOverDependencies extends ConfigureStoreDependencies {
  /** The tree the store starts with, given the login check's result. */
  treeFor: (login: LoginResult) => StoreTree<any> | Promise<StoreTree<any>>;
  /** Makes the per-user settings store of the signed-in user (or of no user), unless `links` bring one. */
  perUserStoreFor: (bridge: StorageBridge, userId?: string, email?: string) => Middleware;
}

/** What the per-user settings store reads and writes through. */
export interface StorageBridge {
  createStorage(name: string): NamedStorage;
}

/** Builds the window's store once at start; waits for the login check and for the tree it decides. */
export async function configureStoreOver<S = TreeState>({ treeFor, perUserStoreFor, ...deps }: ConfigureStoreOverDependencies): Promise<StoreHandle<S>> {
  const database = deps.createDatabase?.();
  const login: LoginResult = deps.checkLoggedIn ? await deps.checkLoggedIn(database) : { isLoggedIn: false };
  const tree = await treeFor(login);
  const seedState = buildSeedState(tree.initialState as TreeState, login);
  const wrapper = (deps.context?.analytics as VantrellMixpanel | undefined) ?? vantrellMixpanel;
  const analyticsProfile = login.isLoggedIn ? (login.userProfile as AnalyticsUser | undefined) : undefined;
  const bridge = deps.context?.ipc as StorageBridge | undefined;
  const profile = (login.userProfile ?? {}) as { userId?: string; email?: string };
  const links: LaterLinks = {
    mixpanel: mixpanelMiddleware(() => ({ wrapper, appVersion, profile: analyticsProfile })),
    ...deps.links,
    perUserStore:
      deps.links?.perUserStore ??
      (bridge && typeof bridge.createStorage === "function"
        ? perUserStoreFor(bridge, login.isLoggedIn ? profile.userId || undefined : undefined, profile.email || undefined)
        : undefined),
  };
  return createStoreOver(tree as StoreTree, { ...deps, database, seedState, links, context: { analytics: wrapper, ...deps.context } }) as unknown as StoreHandle<S>;
}
