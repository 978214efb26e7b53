// Keeps the process boundaries visible: shared code imports only shared code, window code never reaches into the
// main process or Node, and only the platform folder touches the OS or Chromium. Inside the main window the layers
// stand too: the ground folders import no feature and stand in their own order, the features stand in one declared
// order and import only those below them (so no two folders import each other), and only the entries import the
// composition (app/).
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
 * The main window's ground, lowest first: logging, translation, the shared model, the kit, the frame, crash reporting,
 * the backend clients and analytics. A ground folder imports only the ground folders before it, never a feature.
 */
export const rendererGround = ["log", "i18n", "model", "components", "frame", "crash", "api", "analytics"] as const;

/**
 * The features, lowest first: a feature imports the ground and only the features before it, so no two folders import
 * each other. Shared pieces of two features live in the lower one (or in the ground). A new folder takes its place here.
 */
export const rendererFeatures = [
  "support",
  "integrations",
  "autoUpdate",
  "devices",
  "sync",
  "contextTracking",
  "profile",
  "tracking",
  "trackerView",
  "popupRelay",
  "budgets",
  "workspace",
  "leaveData",
  "auth",
  "editor",
  "insights",
  "leave",
  "calendar",
  "notifications",
  "settings",
  "sidebar",
  "development",
  "onboarding",
] as const;

/** The composition on top: app/ wires every feature together, and only the entries import it. */
const rendererComposition = new Set(["app", "entry"]);

const groundRank = new Map<string, number>(rendererGround.map((folder, index) => [folder, index]));
const featureRank = new Map<string, number>(rendererFeatures.map((folder, index) => [folder, index]));

/** The layer rule for one import of a renderer/ folder by another (both named by their first folder below renderer/). */
export function rendererImportViolation(folder: string, targetFolder: string): string | undefined {
  if (folder === targetFolder) return undefined;
  if (targetFolder === "app" && folder !== "app" && folder !== "entry") return "only renderer/entry/ imports renderer/app/";
  if (rendererComposition.has(folder)) return undefined;
  for (const name of [folder, targetFolder]) {
    if (!groundRank.has(name) && !featureRank.has(name) && !rendererComposition.has(name)) {
      return `renderer/${name}/ has no place in the declared layers (scripts/check-layers.ts)`;
    }
  }
  if (rendererComposition.has(targetFolder)) return `only the composition imports renderer/${targetFolder}/`;
  const ground = groundRank.get(folder);
  if (ground !== undefined) {
    const targetGround = groundRank.get(targetFolder);
    if (targetGround === undefined) return `renderer/${folder}/ is ground and imports no feature`;
    if (targetGround > ground) return `renderer/${folder}/ imports only the ground below it (${rendererGround.join(" < ")})`;
    return undefined;
  }
  const feature = featureRank.get(folder) as number;
  const targetFeature = featureRank.get(targetFolder);
  if (targetFeature !== undefined && targetFeature > feature) {
    return `renderer/${folder}/ imports only features below it, and renderer/${targetFolder}/ stands above it`;
  }
  return undefined;
}

/**
 * The circles of an import graph between folders (or files): each strongly connected part of more than one member,
 * its members sorted. Two folders importing each other are the smallest circle.
 */
export function importCircles(edges: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const circles: string[][] = [];
  let next = 0;
  const visit = (node: string) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of edges.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node) as number, low.get(target) as number));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node) as number, index.get(target) as number));
      }
    }
    if (low.get(node) === index.get(node)) {
      const part: string[] = [];
      let member: string;
      do {
        member = stack.pop() as string;
        onStack.delete(member);
        part.push(member);
      } while (member !== node);
      if (part.length > 1) circles.push(part.sort());
    }
  };
  for (const node of [...edges.keys()].sort()) if (!index.has(node)) visit(node);
  return circles;
}

/** The renderer/ folders that import each other, read from the imports of the window's code (tests apart). */
export function rendererCircleProblems(edges: ReadonlyMap<string, ReadonlySet<string>>): string[] {
  return importCircles(edges).map((circle) => {
    const folders = circle.map((folder) => `renderer/${folder}/`);
    return circle.length === 2 ? `renderer/: ${folders.join(" and ")} import each other` : `renderer/: ${folders.join(", ")} import each other in a circle`;
  });
}

/** The renderer/ folder edges one file's imports add (none for test code). */
export function rendererFolderEdges(file: string, source: string): Array<[string, string]> {
  const rel = relative(root, file).split(sep).join("/");
  if (!rel.startsWith("renderer/") || isTestCode(rel)) return [];
  const folder = rel.split("/")[1];
  const found: Array<[string, string]> = [];
  for (const match of source.matchAll(importPattern)) {
    const spec = match[1] ?? match[2] ?? match[3];
    if (!spec.startsWith(".")) continue;
    const resolved = relative(root, join(file, "..", spec)).split(sep).join("/").split("/");
    if (resolved[0] === "renderer" && resolved[1] !== undefined && resolved[1] !== folder) found.push([folder, resolved[1]]);
  }
  return found;
}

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
      const targetFolder = resolved.split("/")[1];
      const problem = targetFolder === undefined ? undefined : rendererImportViolation(rel.split("/")[1], targetFolder);
      if (problem !== undefined) problems.push(`${rel}: ${problem} (found "${spec}")`);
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
  for (const group of importCircles(new Map([...graph].map(([module, targets]) => [module, new Set(targets)])))) {
    const circle = circleThrough(graph, group[0]!, new Set(group));
    const others = group.length > circle.length - 1 ? ` (circles join all of ${group.join(", ")})` : "";
    problems.push(`backend/ modules import each other in a circle: ${circle.join(" → ")}${others}`);
  }
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problems: string[] = [];
  const rendererEdges = new Map<string, Set<string>>();
  for (const dir of sourceRoots) {
    try {
      for (const file of walk(join(root, dir))) {
        if (/\.test\.tsx?$/.test(file)) continue;
        const source = readFileSync(file, "utf8");
        problems.push(...layerViolations(file, source));
        for (const [from, to] of rendererFolderEdges(file, source)) {
          if (!rendererEdges.has(from)) rendererEdges.set(from, new Set());
          rendererEdges.get(from)?.add(to);
        }
      }
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
    }
  }
  problems.push(...rendererCircleProblems(rendererEdges));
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
