// The JS the main window loads before it can draw the sign-in screen, read from a page build alone (no main process,
// no Chromium): the index page's entry chunk and every chunk it imports statically, raw and
// gzip (level 9, as bench/startup.ts counts them); goal: at most 200 KB gzip. With --modules it also lists the largest source modules
// of those chunks, which shows what the sign-in route pulls in.
// Run: npx tsx bench/initial-js.ts [--modules [count]] [--why module-path-part] [--importers module-path-part]
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { build, type Plugin, type Rollup } from "vite";

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

const goalGzipKB = 200;
const modulesArg = process.argv.indexOf("--modules");
const moduleCount = modulesArg >= 0 ? Number(process.argv[modulesArg + 1] ?? 40) || 40 : 0;
const root = join(import.meta.dirname, "..");
const out = mkdtempSync(join(tmpdir(), "dovra-initial-js-"));
process.env.DOVRA_VARIANT ??= "production";
process.env.DOVRA_DIST_DIR = out;

const whyArg = process.argv.indexOf("--why");
const why = whyArg >= 0 ? process.argv[whyArg + 1] : undefined;
const importersArg = process.argv.indexOf("--importers");
const importersOf = importersArg >= 0 ? process.argv[importersArg + 1] : undefined;

let bundle: OutputBundle | undefined;
/** Static imports of every module, to show the chain that brings a module into the first load. */
const staticImports = new Map<string, readonly string[]>();
const capture: Plugin = {
  name: "capture-bundle",
  generateBundle(_options, output) {
    bundle = output;
    for (const id of this.getModuleIds()) staticImports.set(id, this.getModuleInfo(id)?.importedIds ?? []);
  },
};

try {
  await build({ configFile: join(root, "vite.config.ts"), logLevel: "warn", build: { sourcemap: false }, plugins: [capture] });
  if (!bundle) throw new Error("the build produced no bundle");
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === "chunk");
  const entry = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith(join("pages", "index.html")));
  if (!entry) throw new Error("no entry chunk for the main window");
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const initial: OutputChunk[] = [];
  const visit = (chunk: OutputChunk) => {
    if (initial.includes(chunk)) return;
    initial.push(chunk);
    for (const name of chunk.imports) visit(byName.get(name)!);
  };
  visit(entry);
  // The launch locale's catalog is no part of it on a fresh profile: a signed-out English start draws the code's own
  // texts and loads the English catalog once it has drawn (another launch locale's catalog loads before the first render).
  let raw = 0;
  let gzip = 0;
  const count = (name: string, bytes: Buffer) => {
    const zipped = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzip += zipped;
    return `  ${name} ${(bytes.length / 1024).toFixed(0)} KB, ${(zipped / 1024).toFixed(0)} KB gzip`;
  };
  const rows = initial.map((chunk) => count(chunk.fileName, readFileSync(join(out, "app", chunk.fileName))));
  // The page's inline scripts run before any of its files (the login check's first request is sent from one).
  const page = readFileSync(join(out, "app", "index.html"), "utf8");
  for (const [index, script] of [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].entries()) {
    rows.push(count(`index.html inline script ${index + 1}`, Buffer.from(script[1]!)));
  }
  console.log(
    `main window initial JS: ${initial.length} files and the page's inline scripts, ${(raw / 1024).toFixed(0)} KB, ${(gzip / 1024).toFixed(1)} KB gzip (goal <= ${goalGzipKB} KB gzip)`,
  );
  for (const row of rows) console.log(row);
  if (moduleCount > 0) {
    const modules = initial.flatMap((chunk) =>
      Object.entries(chunk.modules).map(([id, info]) => ({ id: relative(root, id.replace(/^\0/, "")), bytes: info.renderedLength })),
    );
    const byPackage = new Map<string, number>();
    for (const { id, bytes } of modules) {
      const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
      const key = match ? match[1]! : id.split("/").slice(0, 2).join("/");
      byPackage.set(key, (byPackage.get(key) ?? 0) + bytes);
    }
    console.log(`largest packages and folders (rendered, before minification of names):`);
    for (const [key, bytes] of [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, moduleCount)) {
      console.log(`  ${(bytes / 1024).toFixed(1).padStart(7)} KB ${key}`);
    }
    console.log(`largest modules:`);
    for (const { id, bytes } of modules.sort((a, b) => b.bytes - a.bytes).slice(0, moduleCount)) {
      console.log(`  ${(bytes / 1024).toFixed(1).padStart(7)} KB ${id}`);
    }
  }
  if (importersOf) {
    // Only the modules of the first load count.
    const loaded = new Set(initial.flatMap((chunk) => Object.keys(chunk.modules)));
    const rows = [...staticImports]
      .filter(([id, imports]) => loaded.has(id) && !id.includes(importersOf) && imports.some((next) => next.includes(importersOf)))
      .map(([id]) => relative(root, id));
    console.log(`modules of the first load that import ${importersOf}:\n  ${rows.sort().join("\n  ")}`);
  }
  if (why) {
    const start = [...staticImports.keys()].find((id) => id.endsWith(join("renderer", "entry", "main.tsx")))!;
    const previous = new Map<string, string | undefined>([[start, undefined]]);
    const queue = [start];
    let found: string | undefined;
    while (queue.length > 0 && !found) {
      const id = queue.shift()!;
      for (const next of staticImports.get(id) ?? []) {
        if (previous.has(next)) continue;
        previous.set(next, id);
        if (next.includes(why)) {
          found = next;
          break;
        }
        queue.push(next);
      }
    }
    if (!found) console.log(`no static import chain from the entry reaches ${why}`);
    else {
      const chain: string[] = [];
      for (let id: string | undefined = found; id; id = previous.get(id)) chain.unshift(relative(root, id));
      console.log(`why ${why}:\n  ${chain.join("\n  -> ")}`);
    }
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
