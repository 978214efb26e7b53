// Where the launcher runs a package from: a copy unpacked beside it once per package content, named by the content's
// digest. A start whose package file is the one unpacked last (the same file, size and times) takes that copy without
// reading and hashing the whole package again.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { extractPackage, isDirectory, manifestPath, readManifest, type PackageManifest } from "./packageFile";

/** The file in an unpacked copy that names the package file it was unpacked from. */
const stampName = ".package-stamp";

function stampOf(packagePath: string): string {
  const { ino, size, mtimeMs, ctimeMs } = statSync(packagePath);
  return JSON.stringify({ path: packagePath, ino, size, mtimeMs, ctimeMs });
}

function readStamp(copy: string): string | undefined {
  try {
    return readFileSync(join(copy, stampName), "utf8");
  } catch {
    return undefined;
  }
}

/**
 * The unpacked copy of the package file and its manifest, unpacking it first when no copy of its content exists;
 * copies of other packages are removed.
 */
export function unpackedCopy(installDir: string, packagePath: string, read: (path: string) => Buffer = readFileSync): { dir: string; manifest: PackageManifest } {
  const stamp = stampOf(packagePath);
  const copies = readdirSync(installDir).filter((name) => name.startsWith(".app-"));
  let name = copies.find((copy) => readStamp(join(installDir, copy)) === stamp);
  let manifest: PackageManifest | undefined;
  if (name) {
    try {
      manifest = JSON.parse(readFileSync(join(installDir, name, manifestPath), "utf8")) as PackageManifest;
    } catch {
      name = undefined;
    }
  }
  if (!name || !manifest) {
    const bytes = read(packagePath);
    name = `.app-${createHash("sha256").update(bytes).digest("hex").slice(0, 16)}`;
    const dir = join(installDir, name);
    if (!isDirectory(dir)) extractPackage(bytes, dir);
    manifest = readManifest(bytes);
    try {
      writeFileSync(join(dir, stampName), stamp);
    } catch {
      // Without its stamp the copy is found by its digest at the next start, as here.
    }
  }
  // Unpacked copies of earlier packages are no longer needed.
  for (const copy of copies) if (copy !== name) rmSync(join(installDir, copy), { recursive: true, force: true });
  return { dir: join(installDir, name), manifest };
}
