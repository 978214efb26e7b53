// One stand-in for a Node integration test: HTTPS on a free loopback port, an in-memory database, the app's origin
// and cookie domain, and an HTTP agent that trusts the stand-in's own certificate (never verification turned off).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { randomUUID } from "node:crypto";
import { Agent, fetch as undiciFetch } from "undici";
import { startBackend, type BackendOptions, type RunningBackend } from "../server";

export interface TestBackend {
  backend: RunningBackend;
  agent: Agent;
  dataDir: string;
  /** A JSON call of the test's own (another client of the user, or a look at the server), with a fresh ClientID. */
  request(method: string, path: string, options?: { body?: unknown; cookie?: string; clientId?: string }): Promise<{ status: number; json: any }>;
  /** Signs the user in as a session of its own; answers its cookie. */
  signIn(user: { email: string; password: string }): Promise<string>;
  /** A fetch for the client under test: through the agent that trusts the stand-in, carrying the session's cookie. */
  sessionFetch(cookie: string): (url: string, init: RequestInit) => Promise<unknown>;
  /** What a time-tracking test starts from: no fault hooks, no running tracking and no entries of the session's user. */
  resetTimeTracking(cookie: string): Promise<void>;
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
  const request: TestBackend["request"] = async (method, path, { body, cookie, clientId } = {}) => {
    const headers: Record<string, string> = { "content-type": "application/json", clientid: clientId ?? randomUUID() };
    if (cookie) headers.cookie = cookie;
    const res = await undiciFetch(`${backend.url}${path}`, {
      method,
      dispatcher: agent,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, json: text ? (JSON.parse(text) as any) : undefined };
  };
  return {
    backend,
    agent,
    dataDir,
    request,
    async signIn(user) {
      const res = await undiciFetch(`${backend.url}/internal/v8/auth/user/sign-in`, {
        method: "POST",
        dispatcher: agent,
        headers: { "content-type": "application/json", clientid: randomUUID() },
        body: JSON.stringify(user),
      });
      if (res.status !== 200) throw new Error(`sign-in answered ${res.status}`);
      return (res.headers.get("set-cookie") ?? "").split(";")[0]!;
    },
    sessionFetch(cookie) {
      return (url, init) => {
        const headers = { ...(init.headers as Record<string, string>), cookie };
        return undiciFetch(url, { ...(init as object), headers, dispatcher: agent } as never);
      };
    },
    async resetTimeTracking(cookie) {
      const base = "/internal/v8/time-tracking";
      await request("DELETE", "/__faults");
      await request("DELETE", `${base}/tracking`, { cookie });
      const all = await request("GET", `${base}/time-entries/2000-01-01T00:00:00.000/2100-01-01T00:00:00.000`, { cookie });
      for (const entry of all.json.timeEntries) await request("DELETE", `${base}/time-entries/${entry.id}`, { cookie });
    },
    async close() {
      await agent.close();
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
