// What a handler group of the main process is given when the channels are served: the process's handle, the
// global storage, Bluetooth, the context sources and the notifiers. Apart from `startIPC.ts`, so that the groups it starts need not
// import it back.
import type { BluetoothLibrary } from "../bluetooth/library";
import type { MainProcess } from "../processHandle";
import type { GlobalStorage } from "../storage/globalStorage";
import type { Velmor } from "../velmor/velmor";
import type { StickyNotifier } from "../notifications/stickyNotifier";
import type { DesktopNotifications } from "../platform/linux/desktopNotifications";

export interface HandlerGroupContext {
  process: MainProcess;
  storage: GlobalStorage;
  bluetooth: BluetoothLibrary;
  /** The active-window facade with the ingestion server. */
  contextSources: Velmor;
  /** The desktop's notice service and the process's one sticky notifier over it. */
  notifications: { notices: DesktopNotifications; sticky: StickyNotifier };
}

export type HandlerGroup = (context: HandlerGroupContext) => void | Promise<void>;
