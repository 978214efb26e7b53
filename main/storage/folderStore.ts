import { createHash, randomBytes } from "node:crypto";
import { mkdir, readdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";

/** The largest stored value, in bytes of its UTF-8 text, unless the store is given another limit. */
export const DEFAULT_MAX_VALUE_BYTES = 16 * 1024 * 1024;

/** File names of most file systems stop at 255 bytes; longer encoded keys are named by their hash instead. */
const MAX_PLAIN_NAME = 240;
const TEMPORARY_PREFIX = ".tmp-";

/**
 * A failure of a store, worded for the window that asked: the kind of problem and the system's error code, never a
 * path of this machine.
 */
export class StorageError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = "StorageError";
  }
}

const problems: Record<string, string> = {
  ENOSPC: "there is no space left on the disk",
  EDQUOT: "the disk quota is used up",
  EACCES: "permission was denied",
  EPERM: "permission was denied",
  EROFS: "the disk is read-only",
  ENOTDIR: "the storage folder is not a folder",
  EISDIR: "the entry is a folder",
  EMFILE: "too many files are open",
  EIO: "the disk could not be read or written",
};

/** File-system errors name the path they failed on; they are reworded before they leave the store. */
function storageError(action: string, error: unknown): unknown {
  if (!(error instanceof Error) || error instanceof StorageError || !("syscall" in error)) return error;
  const code = (error as NodeJS.ErrnoException).code ?? "EUNKNOWN";
  return new StorageError(`Could not ${action} the stored item: ${problems[code] ?? "the storage failed"} (${code})`, code);
}

/**
 * A key/value store in one folder, one file per key. File names are the base64url form of the key behind a fixed
 * prefix, so any key ("/", "+", ".", an e-mail address, "..") maps to exactly one plain name inside the folder and
 * distinct keys never share a file. A key whose encoded name would be too long for the file system is named by its
 * SHA-256 instead, and its file starts with the full key, so two keys still never read each other's value. Writes go
 * to a temporary file that is then renamed over the entry, so a crash never leaves a half-written value; temporary
 * files left by a crash are removed when the store is first used. Operations run one at a time, in the order they
 * were asked for.
 */
export class FolderStore {
  private queue: Promise<unknown> = Promise.resolve();
  private ready: Promise<void> | undefined;

  constructor(
    readonly folder: string,
    readonly maxValueBytes = DEFAULT_MAX_VALUE_BYTES,
  ) {}

  static fileNameForKey(key: string): string {
    const plain = `k_${Buffer.from(key, "utf8").toString("base64url")}`;
    if (plain.length <= MAX_PLAIN_NAME) return plain;
    return `h_${createHash("sha256").update(key, "utf8").digest("hex")}`;
  }

  /** The key of a plainly named file; hashed names keep their key inside the file. */
  static keyForFileName(name: string): string | undefined {
    if (!name.startsWith("k_")) return undefined;
    return Buffer.from(name.slice(2), "base64url").toString("utf8");
  }

  private static hashed(name: string): boolean {
    return name.startsWith("h_");
  }

  private nameFor(key: string): string {
    if (typeof key !== "string") throw new TypeError("A storage key must be a text");
    return FolderStore.fileNameForKey(key);
  }

  /** Creates the folder and clears what interrupted writes left behind: a temporary file is never a valid value. */
  private prepare(): Promise<void> {
    this.ready ??= (async () => {
      await mkdir(this.folder, { recursive: true, mode: 0o700 });
      for (const name of await readdir(this.folder)) {
        if (name.startsWith(TEMPORARY_PREFIX)) await rm(join(this.folder, name), { force: true });
      }
    })().catch((error: unknown) => {
      this.ready = undefined;
      throw error;
    });
    return this.ready;
  }

  private run<T>(action: string, operation: () => Promise<T>): Promise<T> {
    const guarded = async () => {
      try {
        await this.prepare();
        return await operation();
      } catch (error) {
        throw storageError(action, error);
      }
    };
    const next = this.queue.then(guarded, guarded);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** The value in a file, or undefined when the file belongs to another key that hashes alike. */
  private static decode(name: string, key: string, content: string): string | undefined {
    if (!FolderStore.hashed(name)) return content;
    const end = content.indexOf("\n");
    if (end < 0) return undefined;
    return JSON.parse(content.slice(0, end)) === key ? content.slice(end + 1) : undefined;
  }

  private async readEntry(name: string): Promise<string | undefined> {
    try {
      return await readFile(join(this.folder, name), "utf8");
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
      throw error;
    }
  }

  getItem(key: string): Promise<string | undefined> {
    return this.run("read", async () => {
      const name = this.nameFor(key);
      const content = await this.readEntry(name);
      return content === undefined ? undefined : FolderStore.decode(name, key, content);
    });
  }

  setItem(key: string, value: string | number): Promise<void> {
    return this.run("write", async () => {
      const name = this.nameFor(key);
      const text = String(value);
      const size = Buffer.byteLength(text, "utf8");
      if (size > this.maxValueBytes) {
        throw new StorageError(`The value is too large to store: ${size} bytes, at most ${this.maxValueBytes} bytes are kept`, "ETOOLARGE");
      }
      if (FolderStore.hashed(name)) {
        const existing = await this.readEntry(name);
        if (existing !== undefined && FolderStore.decode(name, key, existing) === undefined) {
          throw new StorageError("Could not write the stored item: another key holds its place", "ECOLLISION");
        }
      }
      const content = FolderStore.hashed(name) ? `${JSON.stringify(key)}\n${text}` : text;
      const temporary = join(this.folder, `${TEMPORARY_PREFIX}${randomBytes(8).toString("hex")}`);
      try {
        await writeFile(temporary, content, { mode: 0o600 });
        await rename(temporary, join(this.folder, name));
      } catch (error) {
        await rm(temporary, { force: true });
        throw error;
      }
    });
  }

  removeItem(key: string): Promise<void> {
    return this.run("remove", async () => {
      const name = this.nameFor(key);
      if (FolderStore.hashed(name)) {
        const existing = await this.readEntry(name);
        if (existing === undefined || FolderStore.decode(name, key, existing) === undefined) return;
      }
      await rm(join(this.folder, name), { force: true });
    });
  }
}
