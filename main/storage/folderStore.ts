import { randomBytes } from "node:crypto";
import { mkdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";

/**
 * A key/value store in one folder, one file per key. File names are the base64url form of the key behind a fixed
 * prefix, so any key ("/", "+", ".", an e-mail address, "..") maps to exactly one plain name inside the folder and
 * distinct keys never share a file. Writes go to a temporary file that is then renamed over the entry, so a crash
 * never leaves a half-written value. Operations run one at a time, in the order they were asked for.
 */
export class FolderStore {
  private queue: Promise<unknown> = Promise.resolve();
  private ready: Promise<void> | undefined;

  constructor(readonly folder: string) {}

  static fileNameForKey(key: string): string {
    return `k_${Buffer.from(key, "utf8").toString("base64url")}`;
  }

  static keyForFileName(name: string): string | undefined {
    if (!name.startsWith("k_")) return undefined;
    return Buffer.from(name.slice(2), "base64url").toString("utf8");
  }

  private pathFor(key: string): string {
    if (typeof key !== "string") throw new TypeError("A storage key must be a text");
    return join(this.folder, FolderStore.fileNameForKey(key));
  }

  private ensureFolder(): Promise<void> {
    this.ready ??= mkdir(this.folder, { recursive: true, mode: 0o700 }).then(() => undefined);
    return this.ready;
  }

  private run<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation, operation);
    this.queue = next.catch(() => undefined);
    return next;
  }

  getItem(key: string): Promise<string | undefined> {
    return this.run(async () => {
      try {
        return await readFile(this.pathFor(key), "utf8");
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
        throw error;
      }
    });
  }

  setItem(key: string, value: string | number): Promise<void> {
    return this.run(async () => {
      const target = this.pathFor(key);
      await this.ensureFolder();
      const temporary = join(this.folder, `.tmp-${randomBytes(8).toString("hex")}`);
      try {
        await writeFile(temporary, typeof value === "number" ? String(value) : String(value), { mode: 0o600 });
        await rename(temporary, target);
      } catch (error) {
        await rm(temporary, { force: true });
        throw error;
      }
    });
  }

  removeItem(key: string): Promise<void> {
    return this.run(() => rm(this.pathFor(key), { force: true }));
  }
}
