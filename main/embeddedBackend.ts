import { join } from "node:path";
import { config } from "../common/config";
import { startBackend } from "../backend/server";
import { seedDemoAccount } from "../backend/demo";
import { cookieDomainOf } from "./auth/sessionCookie";

export interface BackendConnection {
  /** Chromium host-resolver rule that sends the service's host name to the local server. */
  hostResolverRules: string;
  trustedSpki: string[];
  address: string;
  close(): Promise<void>;
}

/** Starts the local stand-in of the backend under the configured service address, with the demo account. */
export async function startEmbeddedBackend(userDataDir: string, env: Record<string, string | undefined>): Promise<BackendConnection> {
  const service = new URL(config.serviceUrl);
  const appOrigin = new URL(config.pwaRedirectUrl).origin;
  const backend = await startBackend({
    port: env.DOVRA_BACKEND_PORT ? Number(env.DOVRA_BACKEND_PORT) : 0,
    dataDir: join(userDataDir, "backend"),
    appOrigin,
    cookieDomain: cookieDomainOf(config.serviceUrl),
    publicUrl: config.serviceUrl,
  });
  const demo = await seedDemoAccount(backend, { password: env.DOVRA_DEMO_PASSWORD });
  console.log(`DOVRA backend stand-in listening on ${backend.url} as ${config.serviceUrl}`);
  if (demo.created) {
    console.log(`Demo account created: ${demo.email} with password ${demo.password} (shown once; set DOVRA_DEMO_PASSWORD to choose it)`);
  }
  return {
    hostResolverRules: `MAP ${service.hostname} 127.0.0.1:${backend.port}`,
    trustedSpki: [backend.spkiSha256Base64],
    address: `127.0.0.1:${backend.port}`,
    close: () => backend.close(),
  };
}
