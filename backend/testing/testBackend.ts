// One stand-in for a Node integration test: HTTPS on a free loopback port, an in-memory database, the app's origin
// and cookie domain, and an HTTP agent that trusts the stand-in's own certificate (never verification turned off).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Agent } from "undici";
import { startBackend, type BackendOptions, type RunningBackend } from "../server";

export interface TestBackend {
  backend: RunningBackend;
  agent: Agent;
  dataDir: string;
  /** Closes the agent and the stand-in and removes its folder. */
  close(): Promise<void>;
}

export async function startTestBackend(
  prefix: string,
  options: Partial<BackendOptions> & { agentConnections?: number } = {},
): Promise<TestBackend> {
  const { agentConnections, ...overrides } = options;
  const dataDir = mkdtempSync(join(tmpdir(), prefix));
  const backend = await startBackend({
    dataDir,
    dbPath: ":memory:",
    appOrigin: "https://app.dovra.test",
    cookieDomain: ".dovra.test",
    publicUrl: "https://api.dovra.test",
    faultHooks: true,
    ...overrides,
  });
  const agent = new Agent({ connect: { ca: backend.certificatePem }, ...(agentConnections ? { connections: agentConnections } : {}) });
  return {
    backend,
    agent,
    dataDir,
    async close() {
      await agent.close();
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
