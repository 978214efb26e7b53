import { existsSync } from "node:fs";
import { Worker } from "node:worker_threads";

export interface BackendConnection {
  /** Chromium host-resolver rule that sends the service's host name to the local server. */
  hostResolverRules: string;
  trustedSpki: string[];
  address: string;
  /** Asks the stand-in to close its server and database; a thread that has not answered within `limitMs` is ended. */
  close(limitMs?: number): Promise<void>;
}

export interface EmbeddedBackendRequest {
  userDataDir: string;
  port: number;
  demoPassword?: string;
}

export type EmbeddedBackendWorkerMessage =
  | { type: "ready"; hostResolverRules: string; trustedSpki: string[]; address: string }
  | { type: "failed"; message: string }
  | { type: "closed" };

/** The young generation of the stand-in's thread, in MB. */
const standInYoungGenerationMb = 4;

/** The built worker script beside the main script (this module may sit in a chunk folder below it). */
function workerScript(): URL {
  for (const candidate of ["./embeddedBackendWorker.js", "../embeddedBackendWorker.js"]) {
    const built = new URL(candidate, import.meta.url);
    if (existsSync(built)) return built;
  }
  // Started from the sources (tsx), the TypeScript module itself.
  return new URL("./embeddedBackendWorker.ts", import.meta.url);
}

/**
 * Starts the local stand-in of the backend under the configured service address, with the demo account, in a thread
 * of its own. Its packages (the server, SQLite, certificates, reports) load there and only for this start.
 */
export function startEmbeddedBackend(userDataDir: string, env: Record<string, string | undefined>): Promise<BackendConnection> {
  const request: EmbeddedBackendRequest = {
    userDataDir,
    port: env.DOVRA_BACKEND_PORT ? Number(env.DOVRA_BACKEND_PORT) : 0,
    demoPassword: env.DOVRA_DEMO_PASSWORD,
  };
  // A local server for one user allocates little at a time: a small young generation keeps the thread's heap, which
  // otherwise grows to the default's tens of megabytes and stays held, to what it uses.
  const worker = new Worker(workerScript(), { workerData: request, env: { ...env }, resourceLimits: { maxYoungGenerationSizeMb: standInYoungGenerationMb } });
  return new Promise<BackendConnection>((resolve, reject) => {
    const failed = (error: Error) => {
      reject(error);
      void worker.terminate();
    };
    worker.once("error", failed);
    worker.once("exit", (code) => failed(new Error(`the backend stand-in stopped (exit code ${code})`)));
    worker.on("message", (message: EmbeddedBackendWorkerMessage) => {
      if (message.type === "failed") failed(new Error(`the backend stand-in did not start: ${message.message}`));
      if (message.type !== "ready") return;
      worker.removeAllListeners("exit");
      resolve({
        hostResolverRules: message.hostResolverRules,
        trustedSpki: message.trustedSpki,
        address: message.address,
        close: (limitMs = 2_000) =>
          new Promise<void>((done) => {
            const finish = () => {
              clearTimeout(timer);
              void worker.terminate().finally(done);
            };
            const timer = setTimeout(finish, limitMs);
            worker.on("message", (reply: EmbeddedBackendWorkerMessage) => reply.type === "closed" && finish());
            worker.once("exit", () => {
              clearTimeout(timer);
              done();
            });
            worker.postMessage({ type: "close" });
          }),
      });
    });
  });
}
