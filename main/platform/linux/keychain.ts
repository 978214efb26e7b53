import { execFile, spawn } from "node:child_process";
import { chmodSync, mkdirSync } from "node:fs";
import { readFile, rename, writeFile } from "node:fs/promises";
import { basename, join } from "node:path";
import { randomBytes } from "node:crypto";
import type { Keychain } from "../shell";

/** The Secret Service through `secret-tool`; the secret travels on standard input, never in the argument list. */
export class SecretToolKeychain implements Keychain {
  constructor(
    private readonly command = "secret-tool",
    private readonly env?: Record<string, string | undefined>,
  ) {}

  private run(args: string[], input?: string): Promise<{ code: number; stdout: string; stderr: string }> {
    return new Promise((resolve, reject) => {
      const child = spawn(this.command, args, { stdio: ["pipe", "pipe", "pipe"], env: this.env });
      let stdout = "";
      let stderr = "";
      child.stdout.on("data", (chunk) => (stdout += chunk));
      child.stderr.on("data", (chunk) => (stderr += chunk));
      child.once("error", reject);
      child.once("close", (code) => resolve({ code: code ?? 1, stdout, stderr }));
      // A command that exits without reading its input closes the pipe; its exit status tells what happened, and
      // the broken pipe must not become an uncaught error of the main process.
      child.stdin.on("error", () => undefined);
      child.stdin.end(input ?? "");
    });
  }

  async getPassword(service: string, account: string): Promise<string | null> {
    const { code, stdout, stderr } = await this.run(["lookup", "service", service, "account", account]);
    if (code === 0) return stdout;
    // lookup exits 1 without output when nothing is stored; anything on stderr is a real failure.
    if (stderr.trim() === "") return null;
    throw new Error(`secret-tool lookup failed: ${stderr.trim()}`);
  }

  async setPassword(service: string, account: string, password: string): Promise<void> {
    const { code, stderr } = await this.run(["store", `--label=${service}`, "service", service, "account", account], password);
    if (code !== 0) throw new Error(`secret-tool store failed: ${stderr.trim()}`);
  }

  async deletePassword(service: string, account: string): Promise<boolean> {
    const existed = (await this.getPassword(service, account)) !== null;
    const { code, stderr } = await this.run(["clear", "service", service, "account", account]);
    if (code !== 0 && stderr.trim() !== "") throw new Error(`secret-tool clear failed: ${stderr.trim()}`);
    return existed;
  }

  /**
   * `search --all` prints each entry's secret on standard output but its attributes on standard error, and the two
   * streams are buffered differently, so their lines cannot be paired. The listing only yields the accounts; each
   * account's secret is then looked up on its own, which keeps entry and account together.
   */
  async findCredentials(service: string): Promise<Array<{ account: string; password: string }>> {
    const { code, stdout, stderr } = await this.run(["search", "--all", "--unlock", "service", service]);
    const accounts = new Set<string>();
    let other = "";
    for (const line of `${stdout}\n${stderr}`.split("\n")) {
      const match = /^attribute\.account = (.*)$/.exec(line);
      if (match) accounts.add(match[1]!);
      else if (!/^(\[.*\]|[a-z_.]+ = .*|)$/.test(line)) other += `${line}\n`;
    }
    if (code !== 0 && other.trim() !== "") throw new Error(`secret-tool search failed: ${other.trim()}`);
    const found: Array<{ account: string; password: string }> = [];
    for (const account of accounts) {
      const password = await this.getPassword(service, account);
      if (password !== null) found.push({ account, password });
    }
    return found;
  }

  /** Whether a Secret Service answers at all. */
  static available(command = "secret-tool"): Promise<boolean> {
    return new Promise((resolve) => {
      execFile(command, ["search", "service", "dovra-probe"], { timeout: 5000 }, (error, _stdout, stderr) => {
        if (error && (error as NodeJS.ErrnoException).code === "ENOENT") return resolve(false);
        resolve(!/(not provided by any|Cannot autolaunch|Could not connect|No such secret collection|not activatable)/i.test(String(stderr)));
      });
    });
  }
}

/**
 * Where no Secret Service answers: one file readable only by the user (0600, in a 0700 folder), written atomically.
 * Operations run one at a time.
 */
export class FileKeychain implements Keychain {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly file: string;

  constructor(
    private readonly folder: string,
    private readonly warn: (message: string) => void = () => undefined,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.file = join(folder, "secrets.json");
  }

  private run<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation, operation);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async load(): Promise<Record<string, Record<string, string>>> {
    let text: string;
    try {
      text = await readFile(this.file, "utf8");
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return {};
      throw error;
    }
    const data = parseSecrets(text);
    if (data) return data;
    // A damaged file (cut short by a crash, edited by hand) would otherwise fail every read and so sign the user out
    // at each start. It is kept aside for inspection and the store starts empty.
    const aside = `${this.file}.damaged-${this.now().toISOString().replace(/[:.]/g, "-")}`;
    await rename(this.file, aside);
    this.warn(`The keychain file was damaged and has been moved aside to ${basename(aside)}; it starts empty`);
    return {};
  }

  private async save(data: Record<string, Record<string, string>>): Promise<void> {
    mkdirSync(this.folder, { recursive: true, mode: 0o700 });
    chmodSync(this.folder, 0o700);
    const temporary = join(this.folder, `.tmp-${randomBytes(6).toString("hex")}`);
    await writeFile(temporary, JSON.stringify(data), { mode: 0o600 });
    await rename(temporary, this.file);
  }

  getPassword(service: string, account: string): Promise<string | null> {
    return this.run(async () => (await this.load())[service]?.[account] ?? null);
  }
  setPassword(service: string, account: string, password: string): Promise<void> {
    return this.run(async () => {
      const data = await this.load();
      data[service] = { ...(data[service] ?? {}), [account]: password };
      await this.save(data);
    });
  }
  deletePassword(service: string, account: string): Promise<boolean> {
    return this.run(async () => {
      const data = await this.load();
      if (!data[service] || !(account in data[service]!)) return false;
      delete data[service]![account];
      await this.save(data);
      return true;
    });
  }
  findCredentials(service: string): Promise<Array<{ account: string; password: string }>> {
    return this.run(async () => Object.entries((await this.load())[service] ?? {}).map(([account, password]) => ({ account, password })));
  }
}

/** The file's entries, or undefined when it is not a map of services to maps of accounts to texts. */
function parseSecrets(text: string): Record<string, Record<string, string>> | undefined {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return undefined;
  }
  const isMap = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);
  if (!isMap(data)) return undefined;
  for (const accounts of Object.values(data)) {
    if (!isMap(accounts) || Object.values(accounts).some((password) => typeof password !== "string")) return undefined;
  }
  return data as Record<string, Record<string, string>>;
}

/** The Secret Service when one answers, else the private file, with one warning when falling back. */
export function createLinuxKeychain(folder: () => string, warn: (message: string) => void, env: Record<string, string | undefined>): Keychain {
  let chosen: Promise<Keychain> | undefined;
  const choose = () =>
    (chosen ??= (env.DOVRA_KEYCHAIN === "file" ? Promise.resolve(false) : SecretToolKeychain.available()).then((available) => {
      if (available) return new SecretToolKeychain();
      warn("No Secret Service answers; secrets are kept in a file readable only by this user");
      return new FileKeychain(join(folder(), "keychain"), warn);
    }));
  return {
    getPassword: async (service, account) => (await choose()).getPassword(service, account),
    setPassword: async (service, account, password) => (await choose()).setPassword(service, account, password),
    deletePassword: async (service, account) => (await choose()).deletePassword(service, account),
    findCredentials: async (service) => (await choose()).findCredentials(service),
  };
}
