// The stand-in under load: many parallel clients, each its own account with its own event socket, writing time
// entries and trackings as fast as the answers come for a while; then every acknowledged write is looked up again.
// Prints the errors (failed requests, 5xx, unexpected statuses), acknowledged against stored writes, the events the
// sockets received, and the answer times. Goal: 0 errors, every acknowledged write stored. Loopback only.
// A second round runs the same writes while one more account, holding 200 daily budgets since 2000, writes entries
// too: every write asks which budgets it touches, so the other accounts' p99 shows what the budgets cost them.
// Goal: their p99 under 200 ms. The server runs in a process of its own, so the clients' work is not counted in
// its answer times.
// Run: npx tsx bench/backend-load.ts [clients=200] [seconds=60]
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Agent, request } from "undici";
import { WebSocket } from "ws";
import { forkBackend } from "./lib/backendProcess";

const CLIENTS = Number(process.argv[2] ?? 200);
const SECONDS = Number(process.argv[3] ?? 60);
const TT = "/internal/v8/time-tracking";
const PASSWORD = "load test password";
const SLOT_MS = 10 * 60_000;
const BASE = Date.UTC(2026, 0, 1);

const wall = (ms: number) => new Date(ms).toISOString().slice(0, 23);

const dataDir = mkdtempSync(join(tmpdir(), "dovra-backend-load-"));
const backend = await forkBackend(dataDir);
const agent = new Agent({ connect: { ca: backend.certificatePem }, connections: CLIENTS + 10, pipelining: 1 });

const stats = { requests: 0, failed: 0, serverErrors: 0, unexpected: 0, acknowledged: 0, events: 0, latencies: [] as number[] };
const firstErrors: string[] = [];
const noteError = (text: string) => {
  if (firstErrors.length < 10) firstErrors.push(text);
};

async function call(method: string, path: string, cookie: string, clientId: string, body?: unknown, latencies = stats.latencies): Promise<{ status: number; json: any }> {
  const started = performance.now();
  stats.requests += 1;
  try {
    const res = await request(`${backend.url}${path}`, {
      method: method as "GET",
      dispatcher: agent,
      headers: { "content-type": "application/json", clientid: clientId, cookie },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.body.text();
    latencies.push(performance.now() - started);
    if (res.statusCode >= 500) {
      stats.serverErrors += 1;
      noteError(`${method} ${path}: ${res.statusCode} ${text.slice(0, 120)}`);
    }
    return { status: res.statusCode, json: text ? JSON.parse(text) : undefined };
  } catch (error) {
    stats.failed += 1;
    noteError(`${method} ${path}: ${(error as Error).message}`);
    return { status: 0, json: undefined };
  }
}

function expectStatus(res: { status: number }, status: number, what: string) {
  if (res.status === status || res.status === 0 || res.status >= 500) return res.status === status;
  stats.unexpected += 1;
  noteError(`${what}: ${res.status}`);
  return false;
}

interface Client {
  index: number;
  userId: number;
  cookie: string;
  activityId: string;
  socket: WebSocket;
  /** Each acknowledged entry's note as the last acknowledged write left it. */
  acknowledged: Map<string, string>;
  deleted: Set<string>;
}

async function setUp(index: number): Promise<Client> {
  const email = `load${index}@dovra.test`;
  const { id } = await backend.createUser({ email, password: PASSWORD });
  const activityId = String((await backend.createActivity(id, { name: "Load" })).id);
  const signIn = await request(`${backend.url}/internal/v8/auth/user/sign-in`, {
    method: "POST",
    dispatcher: agent,
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  await signIn.body.dump();
  const cookie = String(signIn.headers["set-cookie"]).split(";")[0]!;
  const registered = await call("POST", "/internal/v8/events/websocket/register", cookie, randomUUID(), {
    userId: String(id),
    deviceType: "desktop",
    eventTypes: [],
    apiVersion: "v5",
    ignoreOwnEvents: true,
  });
  const url = new URL(registered.json.webSocketUrl);
  const socket = new WebSocket(`wss://127.0.0.1:${backend.port}${url.pathname}`, { ca: backend.certificatePem });
  socket.on("message", () => (stats.events += 1));
  socket.on("error", (error) => noteError(`socket: ${error.message}`));
  await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
  return { index, userId: id, cookie, activityId, socket, acknowledged: new Map(), deleted: new Set() };
}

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
        stats.acknowledged += 1;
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
    stats.acknowledged += 1;
    if (step === 3) {
      const edited = await call("PATCH", `${TT}/time-entries/${created.json.id}`, client.cookie, clientId, {
        activityId: client.activityId,
        startedAt: wall(start),
        stoppedAt: wall(start + 6 * 60_000),
        note: { text: `slot ${slot} edited` },
      });
      if (expectStatus(edited, 200, "entry edit")) {
        client.acknowledged.set(created.json.id, `slot ${slot} edited`);
        stats.acknowledged += 1;
      }
    }
    if (step === 5) {
      const removed = await call("DELETE", `${TT}/time-entries/${created.json.id}`, client.cookie, clientId);
      if (expectStatus(removed, 200, "entry delete")) client.deleted.add(created.json.id);
    }
    if (step === 7) expectStatus(await call("GET", `${TT}/time-entries/${wall(base)}/${wall(start + SLOT_MS)}`, client.cookie, clientId), 200, "entry list");
  }
}

async function stored(client: Client): Promise<{ present: number; missing: number; foreign: number }> {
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
  return { present, missing, foreign: entries.filter((entry) => entry.creator !== String(client.userId)).length };
}

const BUDGETS = 200;

/** The budget round: the clients write as before while the budgets' owner writes entries of his own. */
async function budgetRound(clients: Client[]) {
  const setUpStarted = Date.now();
  const owner = await setUp(CLIENTS);
  const budget = {
    goalText: "Daily",
    type: "Budget",
    rule: { type: { name: "up_to", value: ["PT8H"] }, rules: { anyRule: {} } },
    cronExpr: "@daily",
    startDate: "2000-01-01T00:00:00.000",
    endDate: null,
    timezone: "Europe/Berlin",
    visibility: "Me",
    personal: true,
  };
  for (let i = 0; i < BUDGETS; i += 1) {
    expectStatus(await call("POST", "/internal/v8/goals/goal-definition", owner.cookie, randomUUID(), { ...budget, goalText: `Daily ${i}` }), 200, "budget create");
  }
  const setUpSeconds = (Date.now() - setUpStarted) / 1000;
  stats.requests = 0;
  stats.latencies = [];
  const ownerLatencies: number[] = [];
  const started = Date.now();
  const until = started + SECONDS * 1000;
  const ownerWrites = async () => {
    const clientId = randomUUID();
    // Today's entries, so that each write changes the current period of every budget.
    const day = new Date();
    day.setUTCHours(0, 0, 0, 0);
    for (let slot = 0; Date.now() < until; slot += 1) {
      const start = day.getTime() + (slot % 144) * SLOT_MS;
      const entry = { activityId: owner.activityId, startedAt: wall(start), stoppedAt: wall(start + 5 * 60_000), note: { text: "" } };
      const created = await call("POST", `${TT}/time-entries`, owner.cookie, clientId, entry, ownerLatencies);
      if (expectStatus(created, 200, "budget owner's entry")) {
        expectStatus(await call("DELETE", `${TT}/time-entries/${created.json.id}`, owner.cookie, clientId, undefined, ownerLatencies), 200, "budget owner's delete");
      }
    }
  };
  // A year before the first round's entries, so that no write trims one of those, and the overlap check of each
  // write, which reads the account's entries that start before the written one, reads as many as in the first round.
  await Promise.all([ownerWrites(), ...clients.map((client) => run(client, until, BASE - 365 * 86_400_000))]);
  owner.socket.close();
  return { setUpSeconds, seconds: (Date.now() - started) / 1000, requests: stats.requests, others: stats.latencies, owner: ownerLatencies };
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

try {
  const setUpStarted = Date.now();
  const clients: Client[] = [];
  // Accounts in batches: each costs a password hash.
  for (let index = 0; index < CLIENTS; index += 20) {
    clients.push(...(await Promise.all(Array.from({ length: Math.min(20, CLIENTS - index) }, (_, k) => setUp(index + k)))));
  }
  console.log(`${CLIENTS} clients ready in ${((Date.now() - setUpStarted) / 1000).toFixed(1)} s; running ${SECONDS} s`);
  stats.requests = 0;
  stats.latencies = [];
  const until = Date.now() + SECONDS * 1000;
  const runStarted = Date.now();
  await Promise.all(clients.map((client) => run(client, until)));
  const elapsed = (Date.now() - runStarted) / 1000;
  const requests = stats.requests;
  const latencies = stats.latencies;

  const checks = await Promise.all(clients.map(stored));
  const sum = (key: "present" | "missing" | "foreign") => checks.reduce((total, check) => total + check[key], 0);
  const deleted = clients.reduce((total, client) => total + client.deleted.size, 0);

  console.log(`requests:               ${requests} in ${elapsed.toFixed(1)} s (${(requests / elapsed).toFixed(0)} per second)`);
  console.log(`answer time:            p50 ${percentile(latencies, 50).toFixed(1)} ms, p99 ${percentile(latencies, 99).toFixed(1)} ms`);
  console.log(`errors:                 ${stats.failed + stats.serverErrors + stats.unexpected} (failed ${stats.failed}, 5xx ${stats.serverErrors}, unexpected status ${stats.unexpected})`);
  console.log(`acknowledged writes:    ${stats.acknowledged} (creates, edits and stops; ${deleted} entries deleted again on purpose)`);
  console.log(`stored as acknowledged: ${sum("present")} of ${sum("present") + sum("missing")} entries as their last write left them (missing or other ${sum("missing")})`);
  console.log(`other accounts' entries in a list: ${sum("foreign")}`);
  console.log(`events received:        ${stats.events}`);
  for (const line of firstErrors) console.log(`  ${line}`);
  const ok = stats.failed + stats.serverErrors + stats.unexpected === 0 && sum("missing") === 0 && sum("foreign") === 0;
  console.log(ok ? "goal met: 0 errors, every acknowledged write stored" : "GOAL MISSED");

  const budgets = await budgetRound(clients);
  console.log(`budget round:           ${BUDGETS} daily budgets since 2000 of one account, set up in ${budgets.setUpSeconds.toFixed(1)} s; ${budgets.requests} requests in ${budgets.seconds.toFixed(1)} s`);
  console.log(
    `  other accounts:       p50 ${percentile(budgets.others, 50).toFixed(1)} ms, p99 ${percentile(budgets.others, 99).toFixed(1)} ms (first round, without budgets: p99 ${percentile(latencies, 99).toFixed(1)} ms)`,
  );
  console.log(`  the budgets' owner:   p50 ${percentile(budgets.owner, 50).toFixed(1)} ms, p99 ${percentile(budgets.owner, 99).toFixed(1)} ms (${budgets.owner.length} writes)`);
  const budgetsOk = percentile(budgets.others, 99) < 200 && stats.serverErrors + stats.failed === 0;
  console.log(budgetsOk ? "goal met: other accounts' p99 under 200 ms beside the budgets" : "GOAL MISSED (budget round)");
  for (const client of clients) client.socket.close();
  process.exitCode = ok && budgetsOk ? 0 : 1;
} finally {
  await agent.close();
  await backend.close();
  rmSync(dataDir, { recursive: true, force: true });
}
