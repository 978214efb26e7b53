// Entry of the hidden worker window: it serves the one-time migration of old local data over its port.
import type { WorkerBridge } from "../../common/ipc/bridgeApi";
import { migrationRequestHandler } from "./workerMigration";

const bridge = globalThis as unknown as Partial<WorkerBridge>;
bridge.worker?.listenForMessage(migrationRequestHandler({ factory: indexedDB }));
