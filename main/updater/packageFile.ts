// The application package file ("app.asar"): one file that holds the built main bundle, the bridges and the pages,
// so that an update replaces the whole application in one rename. Layout: the 8-byte mark "DVRAPKG1", the length of
// the index (4 bytes, big-endian), the index as JSON ({files: [{path, offset, size}]}), then the files' bytes.
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, isAbsolute, join, relative, resolve, sep } from "node:path";

const mark = Buffer.from("DVRAPKG1", "ascii");

export interface PackageManifest {
  name: string;
  version: string;
  /** The shell runtime this build was made for. */
  electronVersion: string;
}

export const manifestPath = "package.json";

interface IndexEntry {
  path: string;
  offset: number;
  size: number;
}

function listFiles(root: string, folder: string): string[] {
  const found: string[] = [];
  const walk = (path: string) => {
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      const full = join(path, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) found.push(relative(root, full).split(sep).join("/"));
    }
  };
  walk(join(root, folder));
  return found.sort();
}

/** Packs the given folders of `root` and the manifest into one package file's bytes. */
/** `include` picks the files of the folders that go in (paths relative to the root); all of them by default. */
export function packFolders(root: string, folders: readonly string[], manifest: PackageManifest, include: (path: string) => boolean = () => true): Buffer {
  // The manifest is also the unpacked folder's package.json: it says that the bundles are ES modules.
  const files: Array<{ path: string; data: Buffer }> = [
    { path: manifestPath, data: Buffer.from(JSON.stringify({ type: "module", ...manifest }, null, 2)) },
  ];
  for (const folder of folders) {
    for (const path of listFiles(root, folder)) if (include(path)) files.push({ path, data: readFileSync(join(root, path)) });
  }
  let offset = 0;
  const index: IndexEntry[] = files.map(({ path, data }) => {
    const entry = { path, offset, size: data.length };
    offset += data.length;
    return entry;
  });
  const header = Buffer.from(JSON.stringify({ files: index }));
  const length = Buffer.alloc(4);
  length.writeUInt32BE(header.length);
  return Buffer.concat([mark, length, header, ...files.map((file) => file.data)]);
}

/** A path of the index that stays inside the target folder. */
function safeTarget(root: string, path: string): string {
  if (path === "" || path.includes("\\") || path.includes("\0") || isAbsolute(path)) throw new Error(`bad package path ${path}`);
  const target = resolve(root, path);
  const rel = relative(root, target);
  if (rel === "" || rel.startsWith("..") || isAbsolute(rel)) throw new Error(`bad package path ${path}`);
  return target;
}

export function readPackage(bytes: Buffer): Map<string, Buffer> {
  if (bytes.length < 12 || !bytes.subarray(0, 8).equals(mark)) throw new Error("not an application package file");
  const headerLength = bytes.readUInt32BE(8);
  const dataStart = 12 + headerLength;
  if (dataStart > bytes.length) throw new Error("the package file is cut short");
  const { files } = JSON.parse(bytes.subarray(12, dataStart).toString("utf8")) as { files: IndexEntry[] };
  const entries = new Map<string, Buffer>();
  for (const { path, offset, size } of files) {
    const start = dataStart + offset;
    if (!Number.isSafeInteger(offset) || !Number.isSafeInteger(size) || offset < 0 || size < 0 || start + size > bytes.length) {
      throw new Error("the package file is damaged");
    }
    entries.set(path, bytes.subarray(start, start + size));
  }
  return entries;
}

export function readManifest(bytes: Buffer): PackageManifest {
  const manifest = readPackage(bytes).get(manifestPath);
  if (!manifest) throw new Error("the package file has no manifest");
  return JSON.parse(manifest.toString("utf8")) as PackageManifest;
}

/** Unpacks into `target` (replaced as a whole: written beside it first, then renamed into place). */
export function extractPackage(bytes: Buffer, target: string): void {
  const entries = readPackage(bytes);
  const staging = `${target}.staging-${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  for (const [path, data] of entries) {
    const file = safeTarget(staging, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
  }
  rmSync(target, { recursive: true, force: true });
  renameSync(staging, target);
}

export function isDirectory(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}
