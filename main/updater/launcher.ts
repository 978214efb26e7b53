// The small launcher of a packaged installation: it reads the application package file of its resources folder,
// unpacks it once per content (keyed by digest) beside itself, and runs the main script from there. An update only
// replaces the package file; the next start runs the new one.
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { packageFileName } from "./partialUpdater";
import { unpackedCopy } from "./unpackedCopy";

const launcherPath = fileURLToPath(import.meta.url);
const installDir = dirname(launcherPath);
const resourcesDir = join(installDir, "resources");
const { dir: unpacked, manifest } = unpackedCopy(installDir, join(resourcesDir, packageFileName));
process.env.DOVRA_RESOURCES_DIR = resourcesDir;
process.env.DOVRA_LAUNCHER = launcherPath;
process.env.DOVRA_RUNTIME_VERSION = manifest.electronVersion;
process.env.DOVRA_PACKAGE_VERSION = manifest.version;
await import(pathToFileURL(join(unpacked, "main", "start.js")).href);
