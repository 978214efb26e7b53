// Component checks in real Chromium: a small React entry bundled with esbuild and shown in a bare page, for what jsdom
// cannot tell (computed colours of style variables, layout, stacking).
import { existsSync, statSync } from "node:fs";
import { join } from "node:path";
import { build, type Plugin } from "esbuild";
import { chromium, type Browser, type Page } from "playwright-core";

export function chromiumPath(): string {
  return process.env.DOVRA_CHROMIUM ?? "/usr/bin/chromium";
}

const SOURCE_EXTENSIONS = [".tsx", ".ts", ".jsx", ".js"];

/**
 * Relative imports resolved by the file's exact name. esbuild matches a folder's names without regard to case, so of
 * two modules whose names differ only in case ("WorkingHoursForm.tsx" beside "workingHoursForm.ts") it would read a
 * name that does not exist for one of them; Vite, which builds the app, tells them apart.
 */
const exactCaseImports: Plugin = {
  name: "exact-case-imports",
  setup(pluginBuild) {
    pluginBuild.onResolve({ filter: /^\.\.?\// }, ({ path, resolveDir }) => {
      const base = join(resolveDir, path);
      const file = SOURCE_EXTENSIONS.map((extension) => base + extension).find((candidate) => existsSync(candidate) && statSync(candidate).isFile());
      return file ? { path: file } : undefined;
    });
  },
};

/**
 * The entry's script, bundled for the page. Style sheets that the modules import (the icon font's) are bundled with
 * their fonts inlined, and the script adds them to the page before anything else runs.
 */
export async function bundleEntry(entry: string): Promise<string> {
  const bundle = await build({
    stdin: { contents: entry, loader: "tsx", resolveDir: process.cwd(), sourcefile: "entry.tsx" },
    bundle: true,
    write: false,
    outdir: "component-page",
    format: "iife",
    jsx: "automatic",
    jsxImportSource: "@emotion/react",
    define: { "process.env.NODE_ENV": '"production"' },
    // Chromium takes the woff2 face; the other formats are left out of the page.
    loader: { ".woff2": "dataurl", ".woff": "empty", ".ttf": "empty", ".eot": "empty" },
    plugins: [exactCaseImports],
    logLevel: "silent",
  });
  const script = bundle.outputFiles.find((file) => file.path.endsWith(".js"))!.text;
  const styles = bundle.outputFiles.filter((file) => file.path.endsWith(".css")).map((file) => file.text);
  if (styles.length === 0) return script;
  const addStyles = `(() => { const style = document.createElement("style"); style.textContent = ${JSON.stringify(styles.join("\n"))}; document.head.append(style); })();`;
  return `${addStyles}\n${script}`;
}

export function launchTestBrowser(): Promise<Browser> {
  const args = ["--disable-background-networking", "--disable-component-update", "--no-first-run", "--disable-sync"];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

/** A colour as the page's browser computes it, so palette texts in any notation compare with computed styles. */
export function computedColor(page: Page, color: string): Promise<string> {
  return page.evaluate((value) => {
    const probe = document.createElement("span");
    probe.style.color = value;
    document.body.append(probe);
    const result = getComputedStyle(probe).color;
    probe.remove();
    return result;
  }, color);
}
