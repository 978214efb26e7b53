// The small launcher of a packaged installation: it reads the application package file of its resources folder,
// unpacks it once per content (keyed by digest) beside itself, and runs the main script from there. An update only
// replaces the package file; the next start runs the new one.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { extractPackage, isDirectory, readManifest } from "./packageFile";
import { packageFileName } from "./partialUpdater";

const launcherPath = fileURLToPath(import.meta.url);
const installDir = dirname(launcherPath);
const resourcesDir = join(installDir, "resources");
const bytes = readFileSync(join(resourcesDir, packageFileName));
const digest = createHash("sha256").update(bytes).digest("hex").slice(0, 16);
const unpacked = join(installDir, `.app-${digest}`);
if (!isDirectory(unpacked)) extractPackage(bytes, unpacked);
// Unpacked copies of earlier packages are no longer needed.
for (const name of readdirSync(installDir)) {
  if (name.startsWith(".app-") && name !== `.app-${digest}`) rmSync(join(installDir, name), { recursive: true, force: true });
}
const manifest = readManifest(bytes);
process.env.DOVRA_RESOURCES_DIR = resourcesDir;
process.env.DOVRA_LAUNCHER = launcherPath;
process.env.DOVRA_RUNTIME_VERSION = manifest.electronVersion;
process.env.DOVRA_PACKAGE_VERSION = manifest.version;
await import(pathToFileURL(join(unpacked, "main", "start.js")).href);
