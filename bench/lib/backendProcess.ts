// The stand-in in a process of its own for the load bench, so that the clients' work (request building, parsing,
// sockets) runs on another event loop than the server whose answer times the bench measures. The bench still makes
// its accounts directly, through the server's seeding calls, asked over the child's IPC channel.
import { fork, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";

interface Ready {
  ready: true;
  url: string;
  port: number;
  certificatePem: string;
}

interface Answer {
  id: number;
  result?: { id: number };
  error?: string;
}

export interface BackendProcess {
  url: string;
  port: number;
  certificatePem: string;
  createUser(input: { email: string; password: string }): Promise<{ id: number }>;
  createActivity(userId: number, input: { name: string }): Promise<{ id: number }>;
  close(): Promise<void>;
}

const serverScript = fileURLToPath(new URL("./backendProcessServer.ts", import.meta.url));
// Node flags for the stand-in's process only, to look into it under load (BENCH_SERVER_ARGS="--cpu-prof --trace-gc").
const serverArgs = (process.env.BENCH_SERVER_ARGS ?? "").split(" ").filter((arg) => arg !== "");

export function forkBackend(dataDir: string): Promise<BackendProcess> {
  const child: ChildProcess = fork(serverScript, [dataDir], { execArgv: ["--import", "tsx", ...serverArgs], stdio: ["ignore", "inherit", "inherit", "ipc"] });
  const waiting = new Map<number, { resolve: (value: { id: number }) => void; reject: (error: Error) => void }>();
  let next = 0;
  const ask = (op: string, args: unknown[]) =>
    new Promise<{ id: number }>((resolve, reject) => {
      next += 1;
      waiting.set(next, { resolve, reject });
      child.send({ id: next, op, args });
    });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  return new Promise((resolve, reject) => {
    child.once("exit", (code) => {
      reject(new Error(`the stand-in process ended (${code}) before it was ready`));
      for (const { reject: fail } of waiting.values()) fail(new Error("the stand-in process ended"));
    });
    child.on("message", (message: Ready | Answer) => {
      if ("ready" in message) {
        resolve({
          url: message.url,
          port: message.port,
          certificatePem: message.certificatePem,
          createUser: (input) => ask("createUser", [input]),
          createActivity: (userId, input) => ask("createActivity", [userId, input]),
          close: async () => {
            child.kill("SIGTERM");
            const timer = setTimeout(() => child.kill("SIGKILL"), 10_000);
            await exited;
            clearTimeout(timer);
          },
        });
        return;
      }
      const pending = waiting.get(message.id);
      waiting.delete(message.id);
      if (message.error !== undefined) pending?.reject(new Error(message.error));
      else pending?.resolve(message.result!);
    });
  });
}
