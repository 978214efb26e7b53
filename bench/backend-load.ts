// The stand-in under load: many parallel clients, each its own account with its own event socket, writing time
// entries and trackings as fast as the answers come for a while; then every acknowledged write is looked up again.
// Prints the errors (failed requests, 5xx, unexpected statuses), acknowledged against stored writes, the events the
// sockets received, and the answer times. Goal: 0 errors, every acknowledged write stored. Loopback only.
// A second round runs the same writes while one more account, holding 200 daily budgets since 2000, writes entries
// too: every write asks which budgets it touches, so the other accounts' p99 shows what the budgets cost them.
// Goal: their p99 under 200 ms. The server runs in a process of its own, and the clients are shared among a few worker
// threads, so that neither the clients' work nor that of the other clients on the same event loop is counted in an
// answer time.
// Run: npx tsx bench/backend-load.ts [clients=200] [seconds=60]
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import { forkBackend } from "./lib/backendProcess";
import { BASE, loadClients, PASSWORD, SLOT_MS, TT, wall, type Account, type Counts } from "./lib/loadClients";
import type { WorkerAnswer, WorkerOrder } from "./lib/loadWorker";

const CLIENTS = Number(process.argv[2] ?? 200);
const SECONDS = Number(process.argv[3] ?? 60);
/**
 * Event loops the clients are shared among. On one loop, a client's answer waited while the loop read and parsed the
 * other clients' answers and events (a list of a few hundred entries takes several turns to arrive), so the bench's
 * own loop added up to a third of each answer time and most of its tail.
 */
const WORKERS = Math.min(4, CLIENTS);

const dataDir = mkdtempSync(join(tmpdir(), "dovra-backend-load-"));
const backend = await forkBackend(dataDir);
const target = { url: backend.url, port: backend.port, certificatePem: backend.certificatePem };

async function makeAccount(index: number): Promise<Account> {
  const email = `load${index}@dovra.test`;
  const { id } = await backend.createUser({ email, password: PASSWORD });
  return { index, userId: id, email, activityId: String((await backend.createActivity(id, { name: "Load" })).id) };
}

/** A share of the clients on a worker thread, run from the TypeScript source as the bench itself is. */
function startShare(accounts: Account[]) {
  const loader = import.meta.resolve("tsx/esm/api");
  const script = new URL("./lib/loadWorker.ts", import.meta.url).href;
  const code = `import(${JSON.stringify(loader)}).then(({ tsImport }) => tsImport(${JSON.stringify(script)}, ${JSON.stringify(import.meta.url)}))`;
  const worker = new Worker(code, { eval: true, workerData: { target, accounts } });
  const waiting: ((answer: WorkerAnswer) => void)[] = [];
  let failure: Error | undefined;
  worker.on("message", (answer: WorkerAnswer) => waiting.shift()?.(answer));
  worker.on("error", (error) => (failure = error));
  const next = <T extends WorkerAnswer["op"]>(op: T) =>
    new Promise<Extract<WorkerAnswer, { op: T }>>((resolve, reject) => {
      if (failure) return reject(failure);
      waiting.push((answer) => (answer.op === op ? resolve(answer as Extract<WorkerAnswer, { op: T }>) : reject(new Error(`expected ${op}, got ${answer.op}`))));
      worker.once("error", reject);
    });
  const ready = next("ready");
  return {
    ready,
    ask<T extends WorkerAnswer["op"]>(order: WorkerOrder & { op: T }) {
      const answer = next(order.op as T);
      worker.postMessage(order);
      return answer;
    },
    end: () => worker.terminate(),
  };
}

const sumCounts = (all: Counts[]): Counts => ({
  requests: all.reduce((total, counts) => total + counts.requests, 0),
  failed: all.reduce((total, counts) => total + counts.failed, 0),
  serverErrors: all.reduce((total, counts) => total + counts.serverErrors, 0),
  unexpected: all.reduce((total, counts) => total + counts.unexpected, 0),
  acknowledged: all.reduce((total, counts) => total + counts.acknowledged, 0),
  events: all.reduce((total, counts) => total + counts.events, 0),
  firstErrors: all.flatMap((counts) => counts.firstErrors).slice(0, 10),
});

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

const BUDGETS = 200;
const shares: ReturnType<typeof startShare>[] = [];
// The budgets' owner, a client on the main thread.
const ownerLoad = loadClients(target, 4);

/** All shares run a round until the time; their answer times and requests. */
async function round(until: number, base: number) {
  const answers = await Promise.all(shares.map((share) => share.ask({ op: "round", until, base })));
  return { requests: answers.reduce((total, answer) => total + answer.requests, 0), latencies: answers.flatMap((answer) => answer.latencies), counts: answers.map((answer) => answer.counts) };
}

/** The budget round: the clients write as before while the budgets' owner writes entries of his own. */
async function budgetRound() {
  const setUpStarted = Date.now();
  const owner = await ownerLoad.signIn(await makeAccount(CLIENTS));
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
    ownerLoad.expectStatus(await ownerLoad.call("POST", "/internal/v8/goals/goal-definition", owner.cookie, randomUUID(), { ...budget, goalText: `Daily ${i}` }), 200, "budget create");
  }
  const setUpSeconds = (Date.now() - setUpStarted) / 1000;
  ownerLoad.takeLatencies();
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
      const created = await ownerLoad.call("POST", `${TT}/time-entries`, owner.cookie, clientId, entry, ownerLatencies);
      if (ownerLoad.expectStatus(created, 200, "budget owner's entry")) {
        ownerLoad.expectStatus(await ownerLoad.call("DELETE", `${TT}/time-entries/${created.json.id}`, owner.cookie, clientId, undefined, ownerLatencies), 200, "budget owner's delete");
      }
    }
  };
  // A year before the first round's entries, so that no write trims one of those.
  const [, others] = await Promise.all([ownerWrites(), round(until, BASE - 365 * 86_400_000)]);
  owner.socket.close();
  return { setUpSeconds, seconds: (Date.now() - started) / 1000, requests: others.requests + ownerLatencies.length, others: others.latencies, owner: ownerLatencies, counts: others.counts };
}

try {
  const setUpStarted = Date.now();
  const accounts: Account[] = [];
  // Accounts in batches: each costs a password hash.
  for (let index = 0; index < CLIENTS; index += 20) {
    accounts.push(...(await Promise.all(Array.from({ length: Math.min(20, CLIENTS - index) }, (_, k) => makeAccount(index + k)))));
  }
  for (let w = 0; w < WORKERS; w += 1) shares.push(startShare(accounts.filter((_, index) => index % WORKERS === w)));
  await Promise.all(shares.map((share) => share.ready));
  console.log(`${CLIENTS} clients on ${WORKERS} threads ready in ${((Date.now() - setUpStarted) / 1000).toFixed(1)} s; running ${SECONDS} s`);
  const runStarted = Date.now();
  const first = await round(Date.now() + SECONDS * 1000, BASE);
  const elapsed = (Date.now() - runStarted) / 1000;
  const { requests, latencies } = first;

  const checks = await Promise.all(shares.map((share) => share.ask({ op: "check" })));
  const sum = (key: "present" | "missing" | "foreign" | "deleted") => checks.reduce((total, check) => total + check[key], 0);
  const counts = sumCounts(checks.map((check) => check.counts));

  console.log(`requests:               ${requests} in ${elapsed.toFixed(1)} s (${(requests / elapsed).toFixed(0)} per second)`);
  console.log(`answer time:            p50 ${percentile(latencies, 50).toFixed(1)} ms, p99 ${percentile(latencies, 99).toFixed(1)} ms`);
  console.log(`errors:                 ${counts.failed + counts.serverErrors + counts.unexpected} (failed ${counts.failed}, 5xx ${counts.serverErrors}, unexpected status ${counts.unexpected})`);
  console.log(`acknowledged writes:    ${counts.acknowledged} (creates, edits and stops; ${sum("deleted")} entries deleted again on purpose)`);
  console.log(`stored as acknowledged: ${sum("present")} of ${sum("present") + sum("missing")} entries as their last write left them (missing or other ${sum("missing")})`);
  console.log(`other accounts' entries in a list: ${sum("foreign")}`);
  console.log(`events received:        ${counts.events}`);
  for (const line of counts.firstErrors) console.log(`  ${line}`);
  const ok = counts.failed + counts.serverErrors + counts.unexpected === 0 && sum("missing") === 0 && sum("foreign") === 0;
  console.log(ok ? "goal met: 0 errors, every acknowledged write stored" : "GOAL MISSED");

  const budgets = await budgetRound();
  const all = sumCounts([...budgets.counts, ownerLoad.counts]);
  console.log(`budget round:           ${BUDGETS} daily budgets since 2000 of one account, set up in ${budgets.setUpSeconds.toFixed(1)} s; ${budgets.requests} requests in ${budgets.seconds.toFixed(1)} s`);
  console.log(
    `  other accounts:       p50 ${percentile(budgets.others, 50).toFixed(1)} ms, p99 ${percentile(budgets.others, 99).toFixed(1)} ms (first round, without budgets: p99 ${percentile(latencies, 99).toFixed(1)} ms)`,
  );
  console.log(`  the budgets' owner:   p50 ${percentile(budgets.owner, 50).toFixed(1)} ms, p99 ${percentile(budgets.owner, 99).toFixed(1)} ms (${budgets.owner.length} writes)`);
  for (const line of all.firstErrors.filter((line) => !counts.firstErrors.includes(line))) console.log(`  ${line}`);
  const budgetsOk = percentile(budgets.others, 99) < 200 && all.serverErrors + all.failed === 0;
  console.log(budgetsOk ? "goal met: other accounts' p99 under 200 ms beside the budgets" : "GOAL MISSED (budget round)");
  await Promise.all(shares.map((share) => share.ask({ op: "close" })));
  process.exitCode = ok && budgetsOk ? 0 : 1;
} finally {
  await Promise.all(shares.map((share) => share.end()));
  await ownerLoad.close();
  await backend.close();
  rmSync(dataDir, { recursive: true, force: true });
}
