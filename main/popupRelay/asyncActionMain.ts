// The main process's part of the popup's action relay: each popup request is handed to the main window's page under
// a fresh id and answered with the main window's reply of that id, or failed when none comes in time.
import { IPC } from "../../common/ipc/channels";
import type { DomainLogger } from "../../common/log/record";
import type { ChannelRouter } from "../ipc/router";
import type { AppWindow } from "../platform/shell";

export const asyncActionTimeoutMs = 5000;
export const asyncActionTimedOut = "Async action timed out";

export interface AsyncActionMainOptions {
  router: ChannelRouter;
  /** The main window as it is now; the relay follows a main window made anew. */
  mainWindow: () => AppWindow | undefined;
  log?: DomainLogger;
  timeoutMs?: number;
  /** Timers, replaceable in tests. */
  setTimer?: (callback: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
  timer: unknown;
}

/** Turns the main window's error record back into an error for the popup's request. */
function toError(error: unknown): Error {
  if (error instanceof Error) return error;
  if (error && typeof error === "object" && typeof (error as { message?: unknown }).message === "string") {
    const made = new Error((error as { message: string }).message);
    const name = (error as { name?: unknown }).name;
    if (typeof name === "string" && name) made.name = name;
    return made;
  }
  return new Error(String(error));
}

export interface AsyncActionRelay {
  /** Requests still waiting for the main window. */
  pendingCount(): number;
}

export function asyncActionSetupMainIpc(options: AsyncActionMainOptions): AsyncActionRelay {
  const { router } = options;
  const timeoutMs = options.timeoutMs ?? asyncActionTimeoutMs;
  const setTimer = options.setTimer ?? ((callback, ms) => setTimeout(callback, ms));
  const clearTimer = options.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  let lastId = 0;
  const pending = new Map<number, Pending>();

  const settle = (id: unknown, outcome: (entry: Pending) => void) => {
    const key = typeof id === "number" ? id : Number(id);
    const entry = pending.get(key);
    // A late or unknown answer changes nothing.
    if (!entry) return;
    pending.delete(key);
    clearTimer(entry.timer);
    outcome(entry);
  };

  router.handle(IPC.PopupAsyncAction, (_sender, actionText) => {
    lastId += 1;
    const id = lastId;
    return new Promise((resolve, reject) => {
      const timer = setTimer(() => {
        if (!pending.delete(id)) return;
        options.log?.warn("popup action timed out", { id });
        reject(new Error(asyncActionTimedOut));
      }, timeoutMs);
      pending.set(id, { resolve, reject, timer });
      const window = options.mainWindow();
      try {
        if (!window) throw new Error("The main window is not available");
        window.send(IPC.PopupAsyncAction, id, actionText);
      } catch (error) {
        settle(id, (entry) => entry.reject(toError(error)));
      }
    });
  });
  router.on(IPC.PopupAsyncActionCompleted, (_sender, id, result) => settle(id, (entry) => entry.resolve(result)));
  router.on(IPC.PopupAsyncActionFailed, (_sender, id, error) => settle(id, (entry) => entry.reject(toError(error))));

  return { pendingCount: () => pending.size };
}
