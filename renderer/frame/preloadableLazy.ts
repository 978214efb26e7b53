// A component in a chunk of its own that can start loading before anything renders it, and that renders at once
// when its chunk is there by its first render. React's own lazy component suspends on its first render even when the
// module arrived long before (an import's promise answers on a later turn), and each boundary shown again after a
// fallback waits for React's reveal throttle: the screens nested in one another would each draw a step later.
import { lazy, type ComponentType, type LazyExoticComponent } from "react";

export type PreloadableComponent<T extends ComponentType<any>> = LazyExoticComponent<T> & {
  /** Starts loading the chunk (once); settles when it is there or has failed, and never rejects. */
  preload(): Promise<void>;
};

export function preloadableLazy<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): PreloadableComponent<T> {
  let loaded: { default: T } | undefined;
  let loading: Promise<{ default: T }> | undefined;
  const start = () =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        // A failed preload does not stick: the first render tries again (and reports its own failure).
        loading = undefined;
        throw error;
      },
    ));
  // With the module there, the answer comes while React asks for it, so the first render does not suspend.
  const component = lazy(() => (loaded ? ({ then: (resolve: (module: { default: T }) => void) => resolve(loaded!) } as Promise<{ default: T }>) : start()));
  return Object.assign(component, {
    preload: () =>
      start().then(
        () => undefined,
        () => undefined,
      ),
  });
}
