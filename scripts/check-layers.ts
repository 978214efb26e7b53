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

/**
 * The backend stands in layers: the context every route is handed and the access rules are its ground and reach no
 * service, and the services import one another in no circle, so each imports only services below it. What a lower
 * service must tell a higher one travels through a dispatch the context carries (as entry changes reach the budgets),
 * never through an import.
 */
const backendGround = ["backend/context.ts", "backend/services/access.ts"];
const isBackendService = (rel: string) => rel.startsWith("backend/services/");

/** The backend modules each backend module imports, by their paths from the root; `sources` maps paths to text. */
export function backendImports(sources: ReadonlyMap<string, string>): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const [rel, source] of sources) {
    const targets = new Set<string>();
    for (const match of source.matchAll(importPattern)) {
      const spec = match[1] ?? match[2] ?? match[3];
      if (!spec.startsWith(".")) continue;
      const base = join(rel, "..", spec).split(sep).join("/");
      const target = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`].find((candidate) => sources.has(candidate));
      if (target !== undefined && target !== rel) targets.add(target);
    }
    graph.set(rel, [...targets]);
  }
  return graph;
}

/** The shortest way back from `start` to itself through `within`, as a list of modules that ends where it began. */
function circleThrough(graph: Map<string, string[]>, start: string, within: Set<string>): string[] {
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const at = queue.shift()!;
    for (const next of graph.get(at) ?? []) {
      if (!within.has(next)) continue;
      if (next === start) {
        const between: string[] = [];
        for (let step = at; step !== start; step = cameFrom.get(step)!) between.unshift(step);
        return [start, ...between, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, at);
        queue.push(next);
      }
    }
  }
  return [start, start];
}

/** Each group of backend modules that import each other round a circle (strongly connected, Tarjan's way). */
function backendCircles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (module: string) => {
    index.set(module, index.size);
    low.set(module, index.get(module)!);
    stack.push(module);
    onStack.add(module);
    for (const next of graph.get(module) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(module, Math.min(low.get(module)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(module, Math.min(low.get(module)!, index.get(next)!));
    }
    if (low.get(module) !== index.get(module)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== module);
    if (group.length > 1) circles.push(group.sort());
  };
  for (const module of [...graph.keys()].sort()) if (!index.has(module)) visit(module);
  return circles;
}

/**
 * The modules the ground module reaches, each with the way it is reached. The walk goes on through modules outside
 * services/ and stops at a service and at the other ground module, which answers for what it reaches itself.
 */
function groundReach(graph: Map<string, string[]>, ground: string): Map<string, string[]> {
  const reached = new Map<string, string[]>([[ground, [ground]]]);
  const queue = [ground];
  while (queue.length > 0) {
    const at = queue.shift()!;
    for (const next of graph.get(at) ?? []) {
      if (reached.has(next)) continue;
      reached.set(next, [...reached.get(at)!, next]);
      if (!isBackendService(next) && !backendGround.includes(next)) queue.push(next);
    }
  }
  return reached;
}

/** The backend's layer faults: a ground module reaching a service, and every circle of imports among its modules. */
export function backendLayerViolations(sources: ReadonlyMap<string, string>): string[] {
  const graph = backendImports(sources);
  const problems: string[] = [];
  for (const ground of backendGround) {
    if (!graph.has(ground)) continue;
    for (const [module, way] of groundReach(graph, ground)) {
      if (isBackendService(module) && !backendGround.includes(module)) {
        problems.push(`${ground}: the backend's ground imports no service (found ${way.slice(1).join(" → ")})`);
      }
    }
  }
  for (const group of backendCircles(graph)) {
    const circle = circleThrough(graph, group[0]!, new Set(group));
    const others = group.length > circle.length - 1 ? ` (circles join all of ${group.join(", ")})` : "";
    problems.push(`backend/ modules import each other in a circle: ${circle.join(" → ")}${others}`);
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
  // The backend's layers are read from its whole import graph at once.
  const backendSources = new Map<string, string>();
  for (const file of walk(join(root, "backend"))) {
    if (/\.test\.tsx?$/.test(file)) continue;
    backendSources.set(relative(root, file).split(sep).join("/"), readFileSync(file, "utf8"));
  }
  problems.push(...backendLayerViolations(backendSources));
  if (problems.length > 0) {
    console.error(problems.join("\n"));
    process.exit(1);
  }
  console.log("layers: ok");
}
