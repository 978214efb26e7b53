// The main window's store over its full tree: what a signed-in start and the tests build. The sign-in screen's first
// load goes through `storeChain` with the frame's tree instead, so that it does not carry the full tree.
import { perUserStore } from "../settings/perUser/perUserStore";
import { initialState, reducers, type RootState } from "./reducers";
import {
  configureStoreOver,
  createStoreOver,
  type ConfigureStoreDependencies,
  type CreateAppStoreOptions as TreeStoreOptions,
  type StoreHandle as TreeStoreHandle,
  type StoreTree as TreeOfStore,
} from "./storeChain";

export { createStoreOver, configureStoreOver } from "./storeChain";
export type { ConfigureStoreDependencies, LaterLinks } from "./storeChain";
/** The store chain's types, over the full tree unless told otherwise. */
export type CreateAppStoreOptions<S = RootState> = TreeStoreOptions<S>;
export type StoreHandle<S = RootState> = TreeStoreHandle<S>;
export type StoreTree<S = RootState> = TreeOfStore<S>;

export const fullTree: StoreTree<RootState> = { reducers, initialState };

export function createAppStore<S = RootState>(options: CreateAppStoreOptions<S> = {}): StoreHandle<S> {
  return createStoreOver(fullTree as unknown as StoreTree<S>, options);
}

/** Builds the window's store over the full tree once at start; waits for the login check. */
export function configureStore(deps: ConfigureStoreDependencies = {}): Promise<StoreHandle> {
  return configureStoreOver({ ...deps, treeFor: () => fullTree, perUserStoreFor: perUserStore });
}
