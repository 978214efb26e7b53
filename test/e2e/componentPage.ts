// Component checks in real Chromium: a small React entry bundled with esbuild and shown in a bare page, for what jsdom
// cannot tell (computed colours of style variables, layout, stacking).
import { build } from "esbuild";
import { chromium, type Browser } from "playwright-core";

export function chromiumPath(): string {
  return process.env.DOVRA_CHROMIUM ?? "/usr/bin/chromium";
}

/** The entry's script, bundled for the page. */
export async function bundleEntry(entry: string): Promise<string> {
  const bundle = await build({
    stdin: { contents: entry, loader: "tsx", resolveDir: process.cwd() },
    bundle: true,
    write: false,
    format: "iife",
    jsx: "automatic",
    jsxImportSource: "@emotion/react",
    define: { "process.env.NODE_ENV": '"production"' },
    logLevel: "silent",
  });
  return bundle.outputFiles[0]!.text;
}

export function launchTestBrowser(): Promise<Browser> {
  const args = ["--disable-background-networking", "--disable-component-update", "--no-first-run", "--disable-sync"];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}
