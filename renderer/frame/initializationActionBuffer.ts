// Holds the window's actions back until start-up is over: the root flow has finished its first steps
// ("INITIALIZATION_RENDERER_FINISHED") and the per-user settings are read ("LOADED_SETTINGS"). Reading the settings
// itself must pass, so "INITIALIZE_SETTINGS" and "REHYDRATE_SETTINGS" are never held.
import type { Middleware } from "redux";

export const INITIALIZATION_RENDERER_FINISHED = "INITIALIZATION_RENDERER_FINISHED";
export const LOADED_SETTINGS = "LOADED_SETTINGS";
export const INITIALIZE_SETTINGS = "INITIALIZE_SETTINGS";
export const REHYDRATE_SETTINGS = "REHYDRATE_SETTINGS";

export const initializationRendererFinished = () => ({ type: INITIALIZATION_RENDERER_FINISHED }) as const;
export const loadedSettings = () => ({ type: LOADED_SETTINGS }) as const;

export interface BufferOptions {
  /** Runs the replay on the next turn of the event loop. */
  schedule?: (run: () => void) => void;
  /** A held action that fails on its replay; the replay goes on with the next one. */
  onReplayError?: (error: unknown, action: unknown) => void;
}

const nextTurn = (run: () => void) => {
  setTimeout(run, 0);
};

export function initializationActionBuffer(options: BufferOptions = {}): Middleware {
  const schedule = options.schedule ?? nextTurn;
  return () => (next) => {
    let rendererFinished = false;
    let settingsLoaded = false;
    let open = false;
    const held: unknown[] = [];

    return (action) => {
      if (open) return next(action);
      const type = (action as { type?: unknown } | null)?.type;
      if (type === INITIALIZE_SETTINGS || type === REHYDRATE_SETTINGS) return next(action);
      if (type === INITIALIZATION_RENDERER_FINISHED) rendererFinished = true;
      if (type === LOADED_SETTINGS) settingsLoaded = true;
      if (!(rendererFinished && settingsLoaded)) {
        held.push(action);
        return undefined;
      }
      open = true;
      const replay = held.splice(0);
      const result = next(action);
      schedule(() => {
        for (const heldAction of replay) {
          try {
            next(heldAction);
          } catch (error) {
            // A replay runs outside any dispatch, so no later link would see this failure.
            if (options.onReplayError) options.onReplayError(error, heldAction);
            else throw error;
          }
        }
      });
      return result;
    };
  };
}
