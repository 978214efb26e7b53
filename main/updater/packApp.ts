// Makes an installation from the built dist/ folder: the launcher (dist/launcher.js) and the application package
// file (dist/resources/app.asar) holding main/, bridge/ and app/. Run after scripts/build.ts:
//   npx tsx main/updater/packApp.ts [--dist dist] [--version 6.9.5] [--install folder]
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { build } from "esbuild";
import { appVersion } from "../../common/build";
import { packFolders } from "./packageFile";
import { packageFileName } from "./partialUpdater";
import { shellRuntimeVersion } from "./runtime";

export const packagedFolders = ["main", "bridge", "app"] as const;

/**
 * Source maps stay beside the build (for reading crash reports) and out of the package, so that an update downloads
 * only what runs.
 */
export const isPackaged = (path: string): boolean => !path.endsWith(".map");

/** Writes the launcher and the package file into `installDir` (default: the dist folder itself). */
export async function packApp(options: { dist: string; version?: string; installDir?: string; runtimeVersion?: string }): Promise<string> {
  const dist = resolve(options.dist);
  const installDir = resolve(options.installDir ?? dist);
  await build({
    entryPoints: { launcher: resolve(import.meta.dirname, "launcher.ts") },
    outdir: installDir,
    bundle: true,
    format: "esm",
    platform: "node",
    target: "node20",
    packages: "external",
    logLevel: "warning",
  });
  const bytes = packFolders(dist, packagedFolders, {
    name: "vantrell",
    version: options.version ?? appVersion,
    electronVersion: options.runtimeVersion ?? shellRuntimeVersion({}),
  }, isPackaged);
  const out = join(installDir, "resources", packageFileName);
  mkdirSync(resolve(out, ".."), { recursive: true });
  writeFileSync(out, bytes);
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const arg = (name: string) => {
    const at = process.argv.indexOf(name);
    return at >= 0 ? process.argv[at + 1] : undefined;
  };
  const out = await packApp({ dist: arg("--dist") ?? "dist", version: arg("--version"), installDir: arg("--install") });
  console.log(`packed ${out}`);
}
