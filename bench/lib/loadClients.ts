// The load bench's clients: each its own account with its own event socket, writing time entries and trackings as
// fast as the answers come, and afterwards looking every acknowledged write up again. One set of clients runs on each
// event loop the bench starts (`loadWorker.ts`), with its own connections and its own counts.
import { randomUUID } from "node:crypto";
import { Agent, request } from "undici";
import { WebSocket } from "ws";

export const TT = "/internal/v8/time-tracking";
export const PASSWORD = "load test password";
export const SLOT_MS = 10 * 60_000;
export const BASE = Date.UTC(2026, 0, 1);

export const wall = (ms: number) => new Date(ms).toISOString().slice(0, 23);

/** An account made for the bench, with the activity its clients write on. */
export interface Account {
  index: number;
  userId: number;
  email: string;
  activityId: string;
}

export interface Client extends Account {
  cookie: string;
  socket: WebSocket;
  /** Each acknowledged entry's note as the last acknowledged write left it. */
  acknowledged: Map<string, string>;
  deleted: Set<string>;
}

export interface Counts {
  requests: number;
  failed: number;
  serverErrors: number;
  unexpected: number;
  acknowledged: number;
  events: number;
  firstErrors: string[];
}

export interface Target {
  url: string;
  port: number;
  certificatePem: string;
}

export function loadClients(target: Target, connections: number) {
  const agent = new Agent({ connect: { ca: target.certificatePem }, connections, pipelining: 1 });
  const counts: Counts = { requests: 0, failed: 0, serverErrors: 0, unexpected: 0, acknowledged: 0, events: 0, firstErrors: [] };
  let latencies: number[] = [];
  const noteError = (text: string) => {
    if (counts.firstErrors.length < 10) counts.firstErrors.push(text);
  };

  async function call(method: string, path: string, cookie: string, clientId: string, body?: unknown, into = latencies): Promise<{ status: number; json: any }> {
    const started = performance.now();
    counts.requests += 1;
    try {
      const res = await request(`${target.url}${path}`, {
        method: method as "GET",
        dispatcher: agent,
        headers: { "content-type": "application/json", clientid: clientId, cookie },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.body.text();
      into.push(performance.now() - started);
      if (res.statusCode >= 500) {
        counts.serverErrors += 1;
        noteError(`${method} ${path}: ${res.statusCode} ${text.slice(0, 120)}`);
      }
      return { status: res.statusCode, json: text ? JSON.parse(text) : undefined };
    } catch (error) {
      counts.failed += 1;
      noteError(`${method} ${path}: ${(error as Error).message}`);
      return { status: 0, json: undefined };
    }
  }

  function expectStatus(res: { status: number }, status: number, what: string) {
    if (res.status === status || res.status === 0 || res.status >= 500) return res.status === status;
    counts.unexpected += 1;
    noteError(`${what}: ${res.status}`);
    return false;
  }

  /** Signs the account in and opens its event socket. */
  async function signIn(account: Account): Promise<Client> {
    const signedIn = await request(`${target.url}/internal/v8/auth/user/sign-in`, {
      method: "POST",
      dispatcher: agent,
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: account.email, password: PASSWORD }),
    });
    await signedIn.body.dump();
    const cookie = String(signedIn.headers["set-cookie"]).split(";")[0]!;
    const registered = await call("POST", "/internal/v8/events/websocket/register", cookie, randomUUID(), {
      userId: String(account.userId),
      deviceType: "desktop",
      eventTypes: [],
      apiVersion: "v5",
      ignoreOwnEvents: true,
    });
    const url = new URL(registered.json.webSocketUrl);
    const socket = new WebSocket(`wss://127.0.0.1:${target.port}${url.pathname}`, { ca: target.certificatePem });
    socket.on("message", () => (counts.events += 1));
    socket.on("error", (error) => noteError(`socket: ${error.message}`));
    await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
    return { ...account, cookie, socket, acknowledged: new Map(), deleted: new Set() };
  }

  /** The client's closed loop until the time: creates, an edit, a delete, a list and a tracking in every ten slots. */
  async function run(client: Client, until: number, base = BASE): Promise<void> {
    const clientId = randomUUID();
    let slot = 0;
    while (Date.now() < until) {
      const start = base + slot * SLOT_MS;
      slot += 1;
      const step = slot % 10;
      if (step === 9) {
        // A tracking of five minutes in its own slot: its stop is an acknowledged write too.
        const started = await call("POST", `${TT}/tracking/${client.activityId}/start`, client.cookie, clientId, { startedAt: wall(start) });
        if (!expectStatus(started, 200, "tracking start")) continue;
        const stopped = await call("POST", `${TT}/tracking/stop`, client.cookie, clientId, { stoppedAt: wall(start + 5 * 60_000) });
        if (expectStatus(stopped, 200, "tracking stop")) {
          client.acknowledged.set(stopped.json.createdTimeEntry.id, "");
          counts.acknowledged += 1;
        }
        continue;
      }
      const created = await call("POST", `${TT}/time-entries`, client.cookie, clientId, {
        activityId: client.activityId,
        startedAt: wall(start),
        stoppedAt: wall(start + 5 * 60_000),
        note: { text: `slot ${slot}` },
      });
      if (!expectStatus(created, 200, "entry create")) continue;
      client.acknowledged.set(created.json.id, `slot ${slot}`);
      counts.acknowledged += 1;
      if (step === 3) {
        const edited = await call("PATCH", `${TT}/time-entries/${created.json.id}`, client.cookie, clientId, {
          activityId: client.activityId,
          startedAt: wall(start),
          stoppedAt: wall(start + 6 * 60_000),
          note: { text: `slot ${slot} edited` },
        });
        if (expectStatus(edited, 200, "entry edit")) {
          client.acknowledged.set(created.json.id, `slot ${slot} edited`);
          counts.acknowledged += 1;
        }
      }
      if (step === 5) {
        const removed = await call("DELETE", `${TT}/time-entries/${created.json.id}`, client.cookie, clientId);
        if (expectStatus(removed, 200, "entry delete")) client.deleted.add(created.json.id);
      }
      if (step === 7) expectStatus(await call("GET", `${TT}/time-entries/${wall(base)}/${wall(start + SLOT_MS)}`, client.cookie, clientId), 200, "entry list");
    }
  }

  /** The client's acknowledged entries as stored: present as last written, missing or other, and foreign ones listed. */
  async function stored(client: Client): Promise<{ present: number; missing: number; foreign: number; deleted: number }> {
    const res = await call("GET", `${TT}/time-entries/2000-01-01T00:00:00.000/2100-12-31T23:59:59.999`, client.cookie, randomUUID());
    const entries = (res.json?.timeEntries ?? []) as { id: string; creator: string; note: { text: string } }[];
    const notes = new Map(entries.map((entry) => [entry.id, entry.note.text]));
    let present = 0;
    let missing = 0;
    for (const [id, note] of client.acknowledged) {
      if (client.deleted.has(id)) continue;
      // Missing, or stored other than the last acknowledged write left it.
      if (notes.get(id) === note) present += 1;
      else missing += 1;
    }
    return { present, missing, foreign: entries.filter((entry) => entry.creator !== String(client.userId)).length, deleted: client.deleted.size };
  }

  return {
    counts,
    call,
    expectStatus,
    signIn,
    run,
    stored,
    /** The answer times since the last call, counted afresh from now on. */
    takeLatencies(): number[] {
      const taken = latencies;
      latencies = [];
      return taken;
    },
    close: () => agent.close(),
  };
}
