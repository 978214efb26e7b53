// Builds the pages (Vite), the bridge init scripts and the main process (esbuild) into dist/ (or the folder given
// with --out, e.g. a second variant beside the first).
import { rmSync } from "node:fs";
import { join } from "node:path";
import { build as esbuild, type Plugin } from "esbuild";
import { build as viteBuild } from "vite";
import { compileCatalogs } from "./i18n/catalogs";

const variantArg = process.argv.indexOf("--variant");
const variant = variantArg >= 0 ? process.argv[variantArg + 1]! : (process.env.DOVRA_VARIANT ?? "production");
process.env.DOVRA_VARIANT = variant;
const outArg = process.argv.indexOf("--out");
const out = outArg >= 0 ? process.argv[outArg + 1]! : "dist";
process.env.DOVRA_DIST_DIR = out;
const define = {
  __DOVRA_VARIANT__: JSON.stringify(variant),
  __DOVRA_DEV__: JSON.stringify(variant === "development"),
};

// The catalog modules come from the PO files; the pages and the main process import them.
compileCatalogs(process.cwd());

await viteBuild({ configFile: "vite.config.ts", logLevel: "warn" });

await esbuild({
  entryPoints: { window: "bridge/window.ts", worker: "bridge/worker.ts" },
  outdir: join(out, "bridge"),
  bundle: true,
  format: "iife",
  platform: "browser",
  target: "chrome120",
  define,
  logLevel: "warning",
});

// Small pure-JS packages that the main process needs before its first window are bundled in: every module file the
// runtime has to find and load on its own adds to the start. Other packages (the browser driver, native modules, the
// stand-in's server) stay where they are installed.
const bundledPackages = ["@lingui/core", "@lingui/message-utils", "transit-js", "date-fns", "@date-fns/tz"];
const packageName = (specifier: string) => specifier.split("/").slice(0, specifier.startsWith("@") ? 2 : 1).join("/");
const installedPackagesOutside: Plugin = {
  name: "installed-packages-outside",
  setup(build) {
    build.onResolve({ filter: /^[^./]/ }, (args) => {
      if (args.path.startsWith("node:")) return { path: args.path, external: true };
      // What a bundled package imports comes along with it.
      if (args.importer.includes("/node_modules/")) return undefined;
      return bundledPackages.includes(packageName(args.path)) ? undefined : { path: args.path, external: true };
    });
  },
};

// Chunk names change with their contents: what an earlier build left must not ride along into the package.
rmSync(join(out, "main"), { recursive: true, force: true });

// The stand-in backend is an entry of its own, run in a worker thread only with --embedded-backend, so the main
// script loads none of its packages; modules the main process needs only later are split off and load on first use.
await esbuild({
  entryPoints: { start: "main/start.ts", embeddedBackendWorker: "main/embeddedBackendWorker.ts" },
  outdir: join(out, "main"),
  bundle: true,
  splitting: true,
  chunkNames: "chunks/[name]-[hash]",
  format: "esm",
  platform: "node",
  target: "node20",
  plugins: [installedPackagesOutside],
  sourcemap: true,
  define,
  banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
  logLevel: "warning",
});

// The installation: the launcher and the application package file it starts from (what updates replace).
const { packApp } = await import("../main/updater/packApp");
await packApp({ dist: out });

console.log(`built ${out}/ (${variant})`);
