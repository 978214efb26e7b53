import { basename, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { buildSync } from "esbuild";
import { defineConfig, type Plugin } from "vite";
import type { OutputBundle, OutputChunk } from "rolldown";
import { signedInStartFilesName } from "./renderer/app/login/signedInCodeAtStart";

const variant = process.env.DOVRA_VARIANT ?? "production";
const define = {
  __DOVRA_VARIANT__: JSON.stringify(variant),
  __DOVRA_DEV__: JSON.stringify(variant === "development"),
};

/**
 * The text faces every first screen draws with, asked for with the page: its first layout then finds them loaded and
 * lays the text out once, instead of in the fallback faces (each looked up through the browser) and again when they
 * arrive.
 */
const firstScreenFaces = /^assets\/inter-latin-(400|700)-normal-[^/]*\.woff2$/;
/** The icon face, which only the signed-in screens' style sheet declares: asked for with a returning start's code. */
const signedInFaces = /^assets\/MaterialIcons-Regular-[^/]*\.woff2$/;

/**
 * The main window's first script (`renderer/entry/startScript.ts`), bundled on its own and written into the page
 * inline: it runs while the page's module files are still loading, which no module of theirs can (a module runs only
 * once every file its chunk imports has loaded). Before it go the preload links of the first screens' text faces and
 * the names of the files a returning user's start loads behind the page's own (the signed-in start's chunk and what it
 * imports that the page does not load itself), which it asks for (`renderer/app/login/signedInCodeAtStart.ts`).
 */
function mainWindowStartScript(): Plugin {
  return {
    name: "main-window-start-script",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        if (!context.path.endsWith("/index.html")) return undefined;
        const bundled = buildSync({
          entryPoints: [resolve(import.meta.dirname, "renderer/entry/startScript.ts")],
          bundle: true,
          format: "iife",
          platform: "browser",
          target: "chrome120",
          minify: true,
          write: false,
          define,
          logLevel: "warning",
        });
        const files = context.bundle && context.chunk ? signedInStartFiles(context.bundle, context.chunk.fileName) : [];
        const faces = context.bundle ? Object.keys(context.bundle).filter((file) => firstScreenFaces.test(file)) : [];
        return [
          ...faces.map((file) => ({ tag: "link", attrs: { rel: "preload", as: "font", type: "font/woff2", crossorigin: "", href: `./${file}` }, injectTo: "head" as const })),
          ...(files.length > 0 ? [{ tag: "script", children: `globalThis.${signedInStartFilesName}=${JSON.stringify(files)};`, injectTo: "head" as const }] : []),
          { tag: "script", children: bundled.outputFiles[0]!.text, injectTo: "head" },
        ];
      },
    },
  };
}

/** The roots and everything reachable from them through `next`. */
function reachable(roots: Iterable<string>, next: (from: string) => readonly string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [...roots];
  while (pending.length > 0) {
    const at = pending.pop()!;
    if (seen.has(at)) continue;
    seen.add(at);
    pending.push(...next(at));
  }
  return seen;
}

/**
 * The page-relative addresses of the signed-in start's chunk and of the chunks it imports that the page does not, with
 * their style sheets (the import of a chunk waits for its style sheets to load unless the page has them already) and
 * the icon face those declare.
 */
function signedInStartFiles(bundle: OutputBundle, pageChunk: string): string[] {
  const chunks = new Map<string, OutputChunk>();
  for (const output of Object.values(bundle)) if (output.type === "chunk") chunks.set(output.fileName, output);
  const closure = (root: string) => reachable([root], (file) => chunks.get(file)?.imports ?? []);
  const start = [...chunks.values()].find((chunk) => chunk.name === "signedInStart");
  if (!start) return [];
  const pageFiles = closure(pageChunk);
  const styles = (files: Iterable<string>) => new Set([...files].flatMap((file) => [...(chunks.get(file)?.viteMetadata?.importedCss ?? [])]));
  const pageStyles = styles(pageFiles);
  const files = [...closure(start.fileName)].filter((file) => !pageFiles.has(file));
  const faces = Object.keys(bundle).filter((file) => signedInFaces.test(file));
  return [...files, ...[...styles(files)].filter((file) => !pageStyles.has(file)), ...faces].map((file) => `./${file}`);
}

/**
 * What a signed-in start loads first (the state tree, the signed-in flows, the shell, the sidebar and the week), as
 * the module files that start them; see `loadSignedInCode` in `renderer/entry/main.tsx`.
 */
const signedInStartModules = [
  "renderer/entry/windowFlows.ts",
  "renderer/app/authenticatedFlows.ts",
  "renderer/app/shell/AuthenticatedApplicationBody.tsx",
  "renderer/components/theme/MaterialThemeScope.tsx",
  "renderer/app/shell/ActivitiesScreen.tsx",
  "renderer/calendar/screen/WeeklyViewScreen.tsx",
  "renderer/calendar/scroll/ScrollContainer.tsx",
  "renderer/sidebar/Sidebar.tsx",
  "renderer/notifications/miniNotifications/MiniNotificationList.tsx",
].map((path) => resolve(import.meta.dirname, path));

/**
 * Gathers the code a signed-in start loads behind the first files into two chunks, the libraries and the app's own
 * code. Split by the bundler alone it came to ≈ 220 small files, and each file the window asks for is answered by the
 * main process through the browser driver, which costs more than the file itself; in two halves, the first is
 * compiled while the second is still on its way. Only modules that no page loads at its start are gathered, so a
 * signed-out start loads none of them. A group of its own makes the bundler give up its own merging of the pages'
 * first files (into 15–21 small ones), so those are grouped here too: one chunk for each set of pages that load
 * the same modules at their start.
 */
function signedInStartChunk() {
  const gathered = new Set<string>();
  const pageStartChunks = new Map<string, string>();
  const plugin: Plugin = {
    name: "signed-in-start-chunk",
    apply: "build",
    buildEnd() {
      gathered.clear();
      pageStartChunks.clear();
      const staticClosure = (roots: Iterable<string>) => reachable(roots, (id) => this.getModuleInfo(id)?.importedIds ?? []);
      const ids = [...this.getModuleIds()];
      const pages = new Map<string, string[]>();
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      for (const page of entries) {
        const pageName = basename(page).replace(/\.[^.]*$/, "");
        for (const id of staticClosure([page])) pages.set(id, [...(pages.get(id) ?? []), pageName]);
      }
      const starts = ids.filter((id) => signedInStartModules.includes(id.split("?")[0]!));
      if (starts.length !== signedInStartModules.length) this.warn("a module of the signed-in start was not found; its chunk may split");
      const signedIn = staticClosure(starts);
      for (const id of signedIn) if (!pages.has(id)) gathered.add(id);
      // The pages and the modules they name stay in their own entry chunks, which the pages load. What another page
      // loads at its start and the signed-in start needs too sits apart from the rest of that page's first files, so
      // that the signed-in start loads only what it runs.
      const ownModules = new Set(entries.flatMap((page) => [page, ...(this.getModuleInfo(page)?.importedIds ?? [])]));
      for (const [id, names] of pages) {
        if (ownModules.has(id)) continue;
        const withSignedIn = !names.includes("index") && signedIn.has(id) ? [...names.sort(), "signedIn"] : names.sort();
        pageStartChunks.set(id, `start-${withSignedIn.join("-")}`);
      }
    },
  };
  return {
    plugin,
    signedIn: (id: string) => gathered.has(id),
    pageStartChunk: (id: string) => pageStartChunks.get(id) ?? null,
  };
}
const signedInStart = signedInStartChunk();

// The pages are served from the app folder under the release address, so every asset path is relative.
export default defineConfig({
  root: resolve(import.meta.dirname, "pages"),
  base: "./",
  plugins: [react({ jsxImportSource: "@emotion/react" }), mainWindowStartScript(), signedInStart.plugin],
  resolve: {
    // react-router's exports map offers only its development files to a browser bundler; they differ from the
    // production files only by their development warnings, which a packaged app never shows anyone.
    alias: [{ find: /^react-router$/, replacement: resolve(import.meta.dirname, "node_modules/react-router/dist/production/index.mjs") }],
  },
  define,
  build: {
    outDir: resolve(import.meta.dirname, process.env.DOVRA_DIST_DIR ?? "dist", "app"),
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      // transit-js ships Closure's optional eval paths, which it never takes in a browser build.
      onwarn(warning, warn) {
        if (warning.code === "EVAL" && String(warning.id ?? warning.loc?.file ?? "").includes("transit-js")) return;
        warn(warning);
      },
      output: {
        codeSplitting: {
          groups: [
            { name: "signedInStart", test: signedInStart.signedIn, includeDependenciesRecursively: false, priority: 1 },
            {
              name: "signedInStartLibraries",
              test: (id: string) => signedInStart.signedIn(id) && id.includes("/node_modules/"),
              includeDependenciesRecursively: false,
              priority: 3,
            },
            { name: (id) => signedInStart.pageStartChunk(id), debugName: "pageStart", test: (id) => signedInStart.pageStartChunk(id) !== null, includeDependenciesRecursively: false, priority: 2 },
          ],
        },
      },
      input: {
        index: resolve(import.meta.dirname, "pages/index.html"),
        popup: resolve(import.meta.dirname, "pages/popup.html"),
        worker: resolve(import.meta.dirname, "pages/worker.html"),
        "proxy-login": resolve(import.meta.dirname, "pages/proxy-login.html"),
      },
    },
  },
});
