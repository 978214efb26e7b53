import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { buildSync } from "esbuild";
import { defineConfig, type Plugin } from "vite";

const variant = process.env.DOVRA_VARIANT ?? "production";
const define = {
  __DOVRA_VARIANT__: JSON.stringify(variant),
  __DOVRA_DEV__: JSON.stringify(variant === "development"),
};

/**
 * The main window's first script (`renderer/entry/startScript.ts`), bundled on its own and written into the page
 * inline: it runs while the page's module files are still loading, which no module of theirs can (a module runs only
 * once every file its chunk imports has loaded).
 */
function mainWindowStartScript(): Plugin {
  return {
    name: "main-window-start-script",
    transformIndexHtml(_html, context) {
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
      return [{ tag: "script", children: bundled.outputFiles[0]!.text, injectTo: "head" }];
    },
  };
}

// The pages are served from the app folder under the release address, so every asset path is relative.
export default defineConfig({
  root: resolve(import.meta.dirname, "pages"),
  base: "./",
  plugins: [react({ jsxImportSource: "@emotion/react" }), mainWindowStartScript()],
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
      input: {
        index: resolve(import.meta.dirname, "pages/index.html"),
        popup: resolve(import.meta.dirname, "pages/popup.html"),
        worker: resolve(import.meta.dirname, "pages/worker.html"),
        "proxy-login": resolve(import.meta.dirname, "pages/proxy-login.html"),
      },
    },
  },
});
