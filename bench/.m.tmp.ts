import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { build, type Plugin } from "vite";
import { transformSync } from "esbuild";
const root = "/work/wt/i46a";
process.env.DOVRA_DIST_DIR = "/tmp/ijs-out";
const capture: Plugin = { name: "c", generateBundle(_o, out) {
  const by = new Map<string, number>();
  for (const c of Object.values(out)) { if (c.type !== "chunk") continue;
    if (!(c.fileName.match(/index-|kit-|Text-|formatters-/))) continue;
    for (const [id, info] of Object.entries(c.modules)) { const code = (info as any).code ?? ""; if (!code) continue;
      let min = code; try { min = transformSync(code, { minify: true, loader: "js" }).code; } catch {}
      const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id); const k = m ? m[1] : relative(root, id).split("/").slice(0,2).join("/");
      by.set(k, (by.get(k)??0) + gzipSync(min).length); }
  }
  const rows = [...by].sort((a,b)=>b[1]-a[1]); let t=0; for (const [,v] of rows) t+=v;
  console.log("total (per-module gzip sum)", (t/1024).toFixed(0));
  for (const [k,v] of rows.slice(0,45)) console.log((v/1024).toFixed(1).padStart(6), k);
} };
await build({ configFile: join(root, "vite.config.ts"), logLevel: "silent", build: { sourcemap: false, write: false }, plugins: [capture] });
