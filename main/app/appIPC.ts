import { IPC } from "../../common/ipc/channels";
import type { HandlerGroupContext } from "../ipc/startIPC";

/** Application commands from the main window. */
export function startAppIPC({ process }: HandlerGroupContext): void {
  process.router.on(IPC.BringAppToFront, () => {
    const window = process.getMainWindow();
    if (!window) return;
    window.show();
    window.focus();
  });
}
