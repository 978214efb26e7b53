// File operations of the updater. The application package file is handled as the plain file it is.
import { createHash, randomBytes } from "node:crypto";
import { createReadStream, createWriteStream } from "node:fs";
import { copyFile, readFile as readFileAsync, rename, rm } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import { Transform } from "node:stream";
import { pipeline } from "node:stream/promises";
import { createGunzip } from "node:zlib";
import type { NetFetcher } from "../export/netFetch";

export class DownloadFailed extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = "DownloadFailed";
  }
}

/** Passes bytes through while hashing them and counting them. */
function hashing(digest: ReturnType<typeof createHash>, onBytes?: (received: number) => void): Transform {
  let received = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      digest.update(chunk);
      received += chunk.length;
      onBytes?.(received);
      callback(null, chunk);
    },
  });
}

/**
 * Downloads the address into the file as received and answers the SHA-512 (lowercase hex) of the received bytes.
 * Calls `onBytes` with the running count of received bytes after every chunk. The file is created new (never
 * through an existing file or link).
 */
export async function downloadFileWithChecksum(
  fetcher: NetFetcher,
  address: string,
  target: string,
  onBytes?: (received: number) => void,
): Promise<string> {
  const response = await fetcher({ url: address, method: "GET", headers: {} });
  if (response.status !== 200) {
    response.body.resume();
    throw new DownloadFailed(`${address} answered ${response.status}`);
  }
  const digest = createHash("sha512");
  await pipeline(response.body, hashing(digest, onBytes), createWriteStream(target, { flags: "wx", mode: 0o600 }));
  return digest.digest("hex");
}

/** Decompresses a gzip file into a new file and answers the SHA-512 of the decompressed bytes. */
export async function gunzipFile(source: string, target: string): Promise<string> {
  const digest = createHash("sha512");
  await pipeline(createReadStream(source), createGunzip(), hashing(digest), createWriteStream(target, { flags: "wx", mode: 0o644 }));
  return digest.digest("hex");
}

export async function checksumOfFile(path: string): Promise<string | undefined> {
  try {
    const digest = createHash("sha512");
    await pipeline(createReadStream(path), hashing(digest), async function* (source) {
      for await (const _ of source) {
        // consumed for the digest only
      }
    });
    return digest.digest("hex");
  } catch {
    return undefined;
  }
}

export async function removeFile(path: string): Promise<void> {
  await rm(path, { force: true }).catch(() => undefined);
}

export async function readFile(path: string): Promise<string> {
  return readFileAsync(path, "utf8").catch(() => "");
}

/**
 * True when the rename succeeded. Across file systems (the cache and the installation may lie on different ones) the
 * file is copied beside the target first and then renamed into place, so the target is never half written.
 */
export async function renameFile(from: string, to: string): Promise<boolean> {
  try {
    await rename(from, to);
    return true;
  } catch (error) {
    if ((error as { code?: unknown }).code !== "EXDEV") return false;
  }
  const beside = join(dirname(to), `.${basename(to)}.${randomBytes(6).toString("hex")}`);
  try {
    await copyFile(from, beside);
    await rename(beside, to);
    await rm(from, { force: true });
    return true;
  } catch {
    await rm(beside, { force: true }).catch(() => undefined);
    return false;
  }
}

/** Puts `next` in the place of `current`, keeping the replaced file as `old`; nothing changes on failure. */
export async function swapFiles(current: string, next: string, old: string): Promise<boolean> {
  if (!(await renameFile(current, old))) return false;
  if (await renameFile(next, current)) return true;
  await renameFile(old, current);
  return false;
}
