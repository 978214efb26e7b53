import type { ReactElement, ReactNode } from "react";
import { render, waitFor } from "@testing-library/react";
import { Provider } from "react-redux";

/** jsdom lacks a few browser facilities the accessible primitives call. */
export function installDomShims(): void {
  const proto = window.HTMLElement.prototype as unknown as Record<string, unknown>;
  proto.hasPointerCapture ??= () => false;
  proto.setPointerCapture ??= () => undefined;
  proto.releasePointerCapture ??= () => undefined;
  proto.scrollIntoView ??= () => undefined;
  const global = globalThis as unknown as Record<string, unknown>;
  global.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  global.DOMRect ??= class {
    constructor(
      public x = 0,
      public y = 0,
      public width = 0,
      public height = 0,
    ) {}
  };
}

export interface RecordingStore {
  actions: { type: string; [key: string]: unknown }[];
  state: unknown;
  getState(): unknown;
  dispatch(action: { type: string }): { type: string };
  subscribe(listener: () => void): () => void;
}

/** A store that only records what the controls dispatch. */
export function recordingStore(state: unknown = {}, onDispatch?: (action: { type: string }) => void): RecordingStore {
  const store: RecordingStore = {
    actions: [],
    state,
    getState: () => store.state,
    dispatch: (action) => {
      store.actions.push(action);
      onDispatch?.(action);
      return action;
    },
    subscribe: () => () => undefined,
  };
  return store;
}

export function renderWithStore(ui: ReactElement, store: RecordingStore = recordingStore()) {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store as never}>{children}</Provider>;
  return { store, ...render(ui, { wrapper }) };
}

/**
 * Watches for an open layer to start listening for presses outside it. The dismissable primitive installs that
 * listener on a zero-delay timer after it opens, so that the press that opened it does not close it again; a test
 * presses outside only once the listener is in place. Call before rendering, and await the answer before the press.
 */
export function watchOutsidePressListener(): () => Promise<void> {
  const added = vi.spyOn(document, "addEventListener");
  return async () => {
    try {
      await waitFor(() => expect(added.mock.calls.some(([type]) => type === "pointerdown")).toBe(true));
    } finally {
      added.mockRestore();
    }
  };
}
