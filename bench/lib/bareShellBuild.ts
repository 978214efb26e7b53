// Bundles the bare shell of `bareShell.ts` into the build folder, so benchmarks start it as a plain Node script.
import { join } from "node:path";
import { build } from "esbuild";
import { repoRoot } from "../../test/e2e/harness";

export const bareScript = join(repoRoot, "dist", "bench", "bareShell.js");

export async function buildBareShell(): Promise<void> {
  await build({
    entryPoints: [join(repoRoot, "bench", "lib", "bareShell.ts")],
    outfile: bareScript,
    bundle: true,
    format: "esm",
    platform: "node",
    target: "node20",
    packages: "external",
    define: { __DOVRA_VARIANT__: '"production"', __DOVRA_DEV__: "false" },
    banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
    logLevel: "warning",
  });
}
