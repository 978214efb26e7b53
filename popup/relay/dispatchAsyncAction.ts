// The popup's only way to change anything: the action runs in the main window's store.
import type { Ipc } from "../../common/ipc/bridgeApi";
import { transit } from "../../common/transit";

export interface PopupErrorLog {
  error(message: string, ...items: unknown[]): void;
}

function describe(action: unknown): string {
  try {
    return JSON.stringify(action);
  } catch {
    return String(action);
  }
}

/** Encodes the action and has the main window dispatch it; answers its result or fails with its error. */
export async function dispatchAsyncAction(
  action: unknown,
  bridge: Pick<Ipc, "dispatchAsyncAction">,
  log: PopupErrorLog,
): Promise<unknown> {
  let text: string;
  try {
    text = transit.toJSON(action);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    log.error(`Failed to dispatch async action: ${describe(action)} with error ${message}`);
    throw error;
  }
  return bridge.dispatchAsyncAction(text);
}
