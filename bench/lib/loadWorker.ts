// One share of the load bench's clients on an event loop of its own (a worker thread): the bench's main thread tells
// it when to run a round and when to look the writes up, and it answers with its counts and answer times.
import { parentPort, workerData } from "node:worker_threads";
import { loadClients, type Account, type Client, type Counts, type Target } from "./loadClients";

export type WorkerOrder = { op: "round"; until: number; base: number } | { op: "check" } | { op: "close" };

/** Each answer carries the share's counts so far. */
export type WorkerAnswer = { counts: Counts } & (
  | { op: "ready" }
  | { op: "round"; requests: number; latencies: number[] }
  | { op: "check"; present: number; missing: number; foreign: number; deleted: number }
  | { op: "close" }
);

const { target, accounts } = workerData as { target: Target; accounts: Account[] };
const port = parentPort!;
const load = loadClients(target, accounts.length + 5);
type Answer = WorkerAnswer extends infer A ? (A extends WorkerAnswer ? Omit<A, "counts"> : never) : never;
const answer = (message: Answer) => port.postMessage({ ...message, counts: load.counts });

const clients: Client[] = [];
// Sign-ins in batches: each costs the server a password hash.
for (let index = 0; index < accounts.length; index += 20) clients.push(...(await Promise.all(accounts.slice(index, index + 20).map(load.signIn))));
answer({ op: "ready" });

port.on("message", async (order: WorkerOrder) => {
  if (order.op === "round") {
    load.takeLatencies();
    const before = load.counts.requests;
    await Promise.all(clients.map((client) => load.run(client, order.until, order.base)));
    answer({ op: "round", requests: load.counts.requests - before, latencies: load.takeLatencies() });
  } else if (order.op === "check") {
    const checks = await Promise.all(clients.map(load.stored));
    const sum = (key: "present" | "missing" | "foreign" | "deleted") => checks.reduce((total, check) => total + check[key], 0);
    answer({ op: "check", present: sum("present"), missing: sum("missing"), foreign: sum("foreign"), deleted: sum("deleted") });
  } else {
    for (const client of clients) client.socket.close();
    await load.close();
    answer({ op: "close" });
    port.close();
  }
});
