// Keeps the process boundaries visible: shared code imports only shared code, window code never reaches into the
// main process or Node, and only the platform folder touches the OS or Chromium. Inside the main window the layers
// stand too: the frame's infrastructure imports no feature, and only the entries import the composition (app/).
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";

const root = process.cwd();
const sourceRoots = ["main", "bridge", "common", "renderer", "popup", "backend"];

function* walk(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (name === "node_modules") continue;
    if (statSync(full).isDirectory()) yield* walk(full);
    else if (/\.(ts|tsx)$/.test(name)) yield full;
  }
}

const importPattern = /(?:import|export)\s[^'"]*?from\s+["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)|import\s+["']([^"']+)["']/g;

/**
 * The main window's folders that are no feature: the frame, the composition and the entries, the kit, the shared
 * model, and the clients every feature uses alike (backend calls, logging, crash reporting, translation, analytics).
 * Every other folder of renderer/ is a feature.
 */
const rendererNonFeatures = new Set(["frame", "app", "entry", "components", "model", "api", "log", "crash", "i18n", "analytics"]);

/** Tests and their helpers build whole trees and screens, so they may reach across the window's layers. */
const isTestCode = (rel: string) => /\.test\.tsx?$|\/(testing|testStore)\.tsx?$/.test(rel);

export function layerViolations(file: string, source: string): string[] {
  const rel = relative(root, file).split(sep).join("/");
  const top = rel.split("/")[0];
  const problems: string[] = [];
  for (const match of source.matchAll(importPattern)) {
    const spec = match[1] ?? match[2] ?? match[3];
    const resolved = spec.startsWith(".") ? relative(root, join(file, "..", spec)).split(sep).join("/") : spec;
    const targetTop = spec.startsWith(".") ? resolved.split("/")[0] : undefined;
    const isNode = spec.startsWith("node:") || ["fs", "path", "os", "child_process", "net", "crypto"].includes(spec);
    if (top === "common" && (isNode || (targetTop !== undefined && targetTop !== "common"))) {
      problems.push(`${rel}: common/ imports only common/ (found "${spec}")`);
    }
    if (["renderer", "popup", "bridge"].includes(top)) {
      if (isNode) problems.push(`${rel}: window code never imports Node (found "${spec}")`);
      if (targetTop === "main" || targetTop === "backend") problems.push(`${rel}: window code never imports ${targetTop}/`);
    }
    if (top === "renderer" && targetTop === "renderer" && !isTestCode(rel)) {
      const folder = rel.split("/")[1];
      const targetFolder = resolved.split("/")[1];
      if (folder === "frame" && targetFolder !== undefined && !rendererNonFeatures.has(targetFolder)) {
        problems.push(`${rel}: renderer/frame/ imports no feature (found "${spec}")`);
      }
      if (targetFolder === "app" && folder !== "app" && folder !== "entry") {
        problems.push(`${rel}: only renderer/entry/ imports renderer/app/ (found "${spec}")`);
      }
    }
    if (spec === "playwright-core" || spec.startsWith("playwright-core/")) {
      if (!rel.startsWith("main/platform/chromium/") && !rel.startsWith("test/")) {
        problems.push(`${rel}: only main/platform/chromium/ drives Chromium`);
      }
    }
    if ((spec === "usb" || spec.startsWith("usb/")) && !rel.startsWith("main/platform/")) {
      problems.push(`${rel}: only main/platform/ opens USB devices`);
    }
    if (top === "main" && !rel.startsWith("main/platform/") && spec === "node:child_process") {
      problems.push(`${rel}: only main/platform/ starts processes`);
    }
  }
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problems: string[] = [];
  for (const dir of sourceRoots) {
    try {
      for (const file of walk(join(root, dir))) {
        if (/\.test\.tsx?$/.test(file)) continue;
        problems.push(...layerViolations(file, readFileSync(file, "utf8")));
      }
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
    }
  }
  if (problems.length > 0) {
    console.error(problems.join("\n"));
    process.exit(1);
  }
  console.log("layers: ok");
}
