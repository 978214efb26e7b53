import { chmodSync, existsSync, mkdirSync, rmSync } from "node:fs";
import { connect, createServer, type Server } from "node:net";
import { join } from "node:path";

/**
 * The single-instance lock: a Unix socket in a private folder of the user-data folder. The first instance listens;
 * a later one connects, hands over its arguments and learns that it must quit.
 */
export class SingleInstanceLock {
  private server: Server | undefined;
  readonly socketPath: string;

  constructor(userDataDir: string, private readonly onSecondInstance: (argv: string[]) => void) {
    const folder = join(userDataDir, "instance");
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    chmodSync(folder, 0o700);
    this.socketPath = join(folder, "lock.sock");
  }

  /** Sends our arguments to a running instance; true when one took them. */
  private handOver(argv: readonly string[]): Promise<boolean> {
    return new Promise((resolve) => {
      const socket = connect(this.socketPath);
      let answered = false;
      socket.once("connect", () => socket.end(`${JSON.stringify(argv)}\n`));
      socket.on("data", () => {
        answered = true;
      });
      socket.once("close", () => resolve(answered));
      socket.once("error", () => resolve(false));
    });
  }

  async acquire(argv: readonly string[]): Promise<boolean> {
    // A running instance always has its socket in place, so without one there is nobody to ask. The listen then
    // settles before the next turn of the event loop, which the start's module loading would otherwise hold up, and
    // the browser's start waits for this answer.
    if (existsSync(this.socketPath)) {
      if (await this.handOver(argv)) return false;
      // Nobody answered: a socket file left by a crashed instance is stale.
      rmSync(this.socketPath, { force: true });
    }
    const listening = await this.listen();
    // Another instance took the socket in between: it gets our arguments as any later start's.
    if (!listening) await this.handOver(argv);
    return listening;
  }

  private listen(): Promise<boolean> {
    return new Promise((resolve, reject) => {
      const server = createServer((socket) => {
        let text = "";
        socket.setEncoding("utf8");
        socket.on("data", (chunk) => {
          text += chunk;
          if (text.length > 1_000_000) socket.destroy();
        });
        socket.on("end", () => {
          socket.end("ok\n");
          try {
            const parsed = JSON.parse(text) as unknown;
            if (Array.isArray(parsed)) this.onSecondInstance(parsed.map(String));
          } catch {
            // not one of ours
          }
        });
        socket.on("error", () => undefined);
      });
      server.once("error", (error: NodeJS.ErrnoException) => {
        if (error.code === "EADDRINUSE") resolve(false);
        else reject(error);
      });
      server.listen(this.socketPath, () => {
        chmodSync(this.socketPath, 0o600);
        this.server = server;
        resolve(true);
      });
    });
  }

  release(): Promise<void> {
    return new Promise((resolve) => {
      if (!this.server) return resolve();
      this.server.close(() => resolve());
      this.server = undefined;
    });
  }
}
