// The embedded stand-in's own thread: the server, its SQLite calls and its reports run here, so that none of them
// holds up the main process's event loop (a window's bridge call, a relayed record).
import { join } from "node:path";
import { parentPort, workerData } from "node:worker_threads";
import { config } from "../common/config";
import { startBackend } from "../backend/server";
import { seedDemoAccount } from "../backend/demo";
import { cookieDomainOf } from "./auth/sessionCookie";
import type { EmbeddedBackendRequest, EmbeddedBackendWorkerMessage } from "./embeddedBackend";

async function run(request: EmbeddedBackendRequest): Promise<void> {
  const port = parentPort!;
  const post = (message: EmbeddedBackendWorkerMessage) => port.postMessage(message);
  try {
    const service = new URL(config.serviceUrl);
    const backend = await startBackend({
      port: request.port,
      dataDir: join(request.userDataDir, "backend"),
      appOrigin: new URL(config.pwaRedirectUrl).origin,
      cookieDomain: cookieDomainOf(config.serviceUrl),
      publicUrl: config.serviceUrl,
    });
    const demo = await seedDemoAccount(backend, { password: request.demoPassword });
    console.log(`DOVRA backend stand-in listening on ${backend.url} as ${config.serviceUrl}`);
    if (demo.created) {
      console.log(`Demo account created: ${demo.email} with password ${demo.password} (shown once; set DOVRA_DEMO_PASSWORD to choose it)`);
    } else {
      console.log(`Demo account: ${demo.email} (its password was shown at the first start)`);
    }
    port.on("message", (message: { type?: string }) => {
      if (message?.type !== "close") return;
      void backend
        .close()
        .catch(() => undefined)
        .then(() => post({ type: "closed" }));
    });
    post({
      type: "ready",
      hostResolverRules: `MAP ${service.hostname} 127.0.0.1:${backend.port}`,
      trustedSpki: [backend.spkiSha256Base64],
      address: `127.0.0.1:${backend.port}`,
    });
  } catch (error) {
    post({ type: "failed", message: error instanceof Error ? (error.stack ?? error.message) : String(error) });
  }
}

void run(workerData as EmbeddedBackendRequest);
