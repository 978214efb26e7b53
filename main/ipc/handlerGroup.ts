// What a handler group of the main process is given when the channels are served: the process's handle, the
// global storage, Bluetooth and the context sources. Apart from `startIPC.ts`, so that the groups it starts need not
// import it back.
import type { BluetoothLibrary } from "../bluetooth/library";
import type { MainProcess } from "../processHandle";
import type { GlobalStorage } from "../storage/globalStorage";
import type { ContextSources } from "../velmor/ingestion";

export interface HandlerGroupContext {
  process: MainProcess;
  storage: GlobalStorage;
  bluetooth: BluetoothLibrary;
  contextSources: ContextSources;
}

export type HandlerGroup = (context: HandlerGroupContext) => void | Promise<void>;
