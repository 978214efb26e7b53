// The release service: the update feed and the files of each release, served from a folder laid out like the
// update address ("desktop/<bucket>/<platform>/<variant>/latest-linux.json" and the files the feed names).
import { createHash } from "node:crypto";
import { createReadStream } from "node:fs";
import { Transform } from "node:stream";
import { mkdir, realpath, stat, writeFile } from "node:fs/promises";
import { dirname, isAbsolute, join, relative, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { errorBody } from "../errors";

/** The file under the release folder that a request path names, or nothing (never outside the folder). */
export async function releaseFile(root: string, path: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path.split(/[?#]/)[0] ?? "");
  } catch {
    return undefined;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return undefined;
  let base: string;
  try {
    base = await realpath(root);
  } catch {
    return undefined;
  }
  const inside = (candidate: string) => {
    const rel = relative(base, candidate);
    return rel !== "" && !rel.startsWith("..") && !isAbsolute(rel) && !rel.split(sep).includes("..");
  };
  const candidate = resolve(base, `.${decoded.startsWith("/") ? "" : "/"}${decoded}`);
  if (!inside(candidate)) return undefined;
  try {
    const real = await realpath(candidate);
    return inside(real) && (await stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

/** Passes its input on at about `bytesPerSecond`, in slices of a tenth of a second. */
export function paced(bytesPerSecond: number): Transform {
  const slice = Math.max(1, Math.floor(bytesPerSecond / 10));
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      let offset = 0;
      const next = () => {
        if (offset >= chunk.length) return done();
        const part = chunk.subarray(offset, offset + slice);
        offset += part.length;
        this.push(part);
        setTimeout(next, (part.length / bytesPerSecond) * 1000);
      };
      next();
    },
  });
}

/** The name of a release feed at the end of an update address. */
const FEED_FILE = "latest-linux.json";

/**
 * The feed of a stand-in that publishes no releases: it offers the version that is running, so the app's update check
 * finds it up to date rather than failing.
 */
export const runningVersionFeed = (version: string) => ({ version, files: [], partialFiles: [] });

export function registerReleaseFiles(
  app: FastifyInstance,
  releaseDir: () => string | undefined,
  fileRate: () => number | undefined = () => undefined,
  runningVersion?: string,
): void {
  app.get("/desktop/*", async (request, reply) => {
    const root = releaseDir();
    if (!root && runningVersion !== undefined && request.url.split(/[?#]/)[0]!.endsWith(`/${FEED_FILE}`)) {
      reply.header("Cache-Control", "no-store");
      return reply.type("application/json").send(runningVersionFeed(runningVersion));
    }
    const file = root ? await releaseFile(root, request.url) : undefined;
    if (!file) return reply.code(404).send(errorBody("Not found", "notFound"));
    reply.header("Cache-Control", "no-store");
    reply.type(file.endsWith(".json") ? "application/json" : "application/octet-stream");
    const rate = fileRate();
    const stream = createReadStream(file);
    if (rate === undefined) return reply.send(stream);
    reply.header("Content-Length", (await stat(file)).size);
    return reply.send(stream.pipe(paced(rate)));
  });
}

const sha512 = (bytes: Buffer) => createHash("sha512").update(bytes).digest("hex");

export interface PublishedRelease {
  version: string;
  feedPath: string;
  partialUrl: string;
  fullUrl: string;
}

/**
 * Publishes a release of the package file under `channelPath` (such as "desktop/public/linux/testing"): the
 * gzip-compressed package for the partial update, the package itself for the full update, and the feed.
 */
export async function publishRelease(
  releaseDir: string,
  channelPath: string,
  release: { version: string; electronVersion: string; packageFile: Buffer; corruptPartial?: boolean; corruptFull?: boolean },
): Promise<PublishedRelease> {
  const folder = join(releaseDir, channelPath);
  const partialUrl = `${release.version}/app.asar.gz`;
  const fullUrl = `${release.version}/app.asar`;
  const compressed = gzipSync(release.packageFile);
  // A corrupted upload: the feed names the right digest, the file holds other bytes.
  const sent = release.corruptPartial ? gzipSync(Buffer.concat([release.packageFile, Buffer.from("corrupted")])) : compressed;
  await mkdir(join(folder, release.version), { recursive: true });
  await writeFile(join(folder, partialUrl), sent);
  await writeFile(join(folder, fullUrl), release.corruptFull ? Buffer.concat([release.packageFile, Buffer.from("corrupted")]) : release.packageFile);
  const feed = {
    version: release.version,
    electronVersion: release.electronVersion,
    releaseDate: new Date().toISOString(),
    partialFiles: [{ url: partialUrl, fileSize: sent.length, sha512: sha512(compressed) }],
    files: [{ url: fullUrl, size: release.packageFile.length, sha512: sha512(release.packageFile) }],
  };
  const feedPath = join(folder, "latest-linux.json");
  await mkdir(dirname(feedPath), { recursive: true });
  await writeFile(feedPath, JSON.stringify(feed, null, 2));
  return { version: release.version, feedPath, partialUrl, fullUrl };
}
