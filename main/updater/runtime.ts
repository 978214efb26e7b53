import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

/**
 * The version of the shell runtime (the Chromium driver the shell is built on). A packaged start takes it from the
 * package manifest, which recorded it at build time.
 */
export function shellRuntimeVersion(env: Record<string, string | undefined> = process.env): string {
  if (env.DOVRA_RUNTIME_VERSION) return env.DOVRA_RUNTIME_VERSION;
  try {
    const require = createRequire(import.meta.url);
    const manifest = JSON.parse(readFileSync(require.resolve("playwright-core/package.json"), "utf8")) as { version?: string };
    return manifest.version ?? "unknown";
  } catch {
    return "unknown";
  }
}
