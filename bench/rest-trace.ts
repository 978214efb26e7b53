// What the app does each second at rest with a tracking running, from Chromium's own trace: it starts the app as
// bench/idle.ts does (against the stand-in apart, the demo account, a tracking started in the sidebar), rests, and
// then records a trace of SECONDS with the timeline categories. It prints, per second, the main thread's timers and
// script, style recalculations (with the elements they touched), layouts, paints, layer updates, the raster tasks and
// the display compositor's frames, the collections in the page; and which elements the page changed (a mutation
// observer over the same span), so each change a second can be named. The screen `bare` is the bare shell on its
// ticking page instead (bench/idle.ts's yardstick), so its frame's figures can stand beside the app's.
// Run: npm run build && npx tsx bench/rest-trace.ts [seconds=10] [restSeconds=30] [screen=tracking|insights|bare]
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { sleep, withSignedInApp } from "./lib/appSession";
import { buildBareShell, spawnBareShell } from "./lib/bareShellBuild";
import { loadAverage } from "./lib/ratioReport";
import { makeProfile } from "../test/e2e/harness";

const SECONDS = Number(process.argv[2] ?? 10);
const REST_SECONDS = Number(process.argv[3] ?? 30);
const SCREEN = process.argv[4] === "insights" ? "insights" : process.argv[4] === "bare" ? "bare" : "tracking";
/** A style sheet added to the page before the span, to try what a change of style would save. */
const TRY_STYLE = process.env.BENCH_TRY_STYLE;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: Record<string, unknown> & { data?: Record<string, unknown>; name?: string; elementCount?: number };
}

const categories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "blink",
  "cc",
  "gpu",
  "viz",
  "v8",
  "blink.user_timing",
  "__metadata",
  "toplevel",
  "sequence_manager",
];

/** Counts and summed durations of the named events, per thread, over the span. */
function summarize(events: TraceEvent[], mainPid: number, seconds: number): void {
  const threadName = new Map<string, string>();
  const processName = new Map<number, string>();
  for (const event of events) {
    if (event.ph !== "M") continue;
    if (event.name === "thread_name") threadName.set(`${event.pid}:${event.tid}`, String(event.args?.name));
    if (event.name === "process_name") processName.set(event.pid, String(event.args?.name));
  }
  const wanted = new Set([
    "TimerFire",
    "FunctionCall",
    "EventDispatch",
    "FireAnimationFrame",
    "UpdateLayoutTree",
    "Layout",
    "PrePaint",
    "Paint",
    "Layerize",
    "UpdateLayer",
    "CompositeLayers",
    "Commit",
    "RasterTask",
    "MajorGC",
    "MinorGC",
    "V8.GCScavenger",
    "V8.GCFinalizeMC",
    "ParseHTML",
    "ProxyMain::BeginMainFrame",
    "Display::DrawAndSwap",
    "Scheduler::BeginFrame",
  ]);
  const rows = new Map<string, { count: number; ms: number; elements: number }>();
  for (const event of events) {
    if (event.ph !== "X" || !wanted.has(event.name)) continue;
    const thread = `${processName.get(event.pid) ?? event.pid}${event.pid === mainPid ? " (main window)" : ""} / ${threadName.get(`${event.pid}:${event.tid}`) ?? event.tid}`;
    const key = `${thread} :: ${event.name}`;
    const row = rows.get(key) ?? { count: 0, ms: 0, elements: 0 };
    row.count += 1;
    row.ms += (event.dur ?? 0) / 1000;
    row.elements += Number(event.args?.elementCount ?? event.args?.data?.elementCount ?? 0);
    rows.set(key, row);
  }
  console.log(`per second over ${seconds} s (count, ms of wall time):`);
  for (const [key, row] of [...rows.entries()].sort((a, b) => a[0].localeCompare(b[0]))) {
    const elements = row.elements ? `, ${(row.elements / row.count).toFixed(1)} elements each` : "";
    console.log(`  ${key.padEnd(90)} ${(row.count / seconds).toFixed(2).padStart(6)} ×  ${(row.ms / seconds).toFixed(2).padStart(6)} ms${elements}`);
  }
  const timers = new Map<string, number>();
  for (const event of events) {
    if (event.ph !== "X" || event.name !== "FunctionCall" || event.pid !== mainPid) continue;
    const data = event.args?.data ?? {};
    const where = `${String(data.functionName ?? "?")} ${String(data.url ?? "").split("/").pop()}:${String(data.lineNumber ?? "")}`;
    timers.set(where, (timers.get(where) ?? 0) + 1);
  }
  // Every event of the main window's main thread by name, with the time spent in it but not in events within it.
  const mainThread = events.filter((event) => event.ph === "X" && event.pid === mainPid && threadName.get(`${event.pid}:${event.tid}`) === "CrRendererMain");
  const self = new Map<string, { count: number; selfMs: number; totalMs: number }>();
  const sorted = [...mainThread].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const open: TraceEvent[] = [];
  for (const event of sorted) {
    while (open.length && open.at(-1)!.ts + (open.at(-1)!.dur ?? 0) <= event.ts) open.pop();
    const parent = open.at(-1);
    const row = self.get(event.name) ?? { count: 0, selfMs: 0, totalMs: 0 };
    row.count += 1;
    row.selfMs += (event.dur ?? 0) / 1000;
    row.totalMs += (event.dur ?? 0) / 1000;
    self.set(event.name, row);
    if (parent) self.get(parent.name)!.selfMs -= (event.dur ?? 0) / 1000;
    open.push(event);
  }
  const topLevel = mainThread.filter((event) => !mainThread.some((other) => other !== event && other.ts <= event.ts && other.ts + (other.dur ?? 0) >= event.ts + (event.dur ?? 0) && (other.dur ?? 0) > (event.dur ?? 0)));
  const busy = topLevel.reduce((sum, event) => sum + (event.dur ?? 0) / 1000, 0);
  console.log(`the main window's main thread: ${(busy / seconds).toFixed(2)} ms a second in events; by name, self time a second (total):`);
  for (const [name, row] of [...self.entries()].sort((a, b) => b[1].selfMs - a[1].selfMs).slice(0, 30)) {
    console.log(`  ${name.padEnd(60)} ${(row.count / seconds).toFixed(1).padStart(5)} ×  ${(row.selfMs / seconds).toFixed(2).padStart(6)} ms  (${(row.totalMs / seconds).toFixed(2)})`);
  }
  console.log("the main window's script entries (function, count over the span):");
  for (const [where, count] of [...timers.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`  ${count.toString().padStart(4)}  ${where}`);
}

/** Which elements the page changes over the span: a mutation observer's records, grouped by target. */
async function observeMutations(page: Page, seconds: number): Promise<Array<[string, number]>> {
  // A script of text: the bench's own compiler would wrap named functions in a helper the page does not have.
  const script = `(async () => {
    const seen = new Map();
    const describe = (node) => {
      const element = node instanceof Element ? node : node.parentElement;
      if (!element) return node.nodeName;
      const testId = element.closest("[data-testid]")?.getAttribute("data-testid");
      return element.tagName.toLowerCase() + (element.id ? "#" + element.id : "") + " in " + (testId ?? "?");
    };
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const key = record.type + (record.attributeName ? " " + record.attributeName : "") + ": " + describe(record.target);
        seen.set(key, (seen.get(key) ?? 0) + 1);
      }
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    await new Promise((resolve) => setTimeout(resolve, ${seconds * 1000}));
    observer.disconnect();
    return [...seen.entries()];
  })()`;
  return page.evaluate(script) as Promise<Array<[string, number]>>;
}

/** The bare shell on its ticking page with its debugging port open, handed to `use` with its browser and page. */
async function withBareShell<T>(use: (browser: Browser, page: Page) => Promise<T>): Promise<T> {
  await buildBareShell();
  const profile = makeProfile();
  const shell = spawnBareShell(profile, "ticking", { debugging: true });
  let browser: Browser | undefined;
  try {
    await shell.loaded;
    const portFile = join(profile.userDataDir, "shell", "DevToolsActivePort");
    while (!existsSync(portFile)) await sleep(100);
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${readFileSync(portFile, "utf8").split("\n")[0]}`);
    const page = browser.contexts().flatMap((context) => context.pages())[0];
    if (!page) throw new Error("the bare shell shows no page");
    return await use(browser, page);
  } finally {
    await browser?.close().catch(() => undefined);
    await shell.stop();
    profile.remove();
  }
}

/** Rests, names the page's changes, and traces the span. */
async function traceResting(browser: Browser, page: Page): Promise<void> {
  if (TRY_STYLE) await page.addStyleTag({ content: TRY_STYLE });
  await sleep(REST_SECONDS * 1000);
  const mutations = await observeMutations(page, SECONDS);
  console.log(`the page's changes over ${SECONDS} s:`);
  for (const [key, count] of mutations.sort((a, b) => b[1] - a[1])) console.log(`  ${count.toString().padStart(4)}  ${key}`);
  console.log(`animations running: ${await page.evaluate(() => document.getAnimations().length)}`);
  await browser.startTracing(page, { categories });
  await sleep(SECONDS * 1000);
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
  const file = join(tmpdir(), `dovra-rest-trace-${Date.now()}.json`);
  writeFileSync(file, JSON.stringify(trace));
  // The main window's renderer: the process whose thread names its frame, found by the page's own timers.
  const mainPid =
    trace.traceEvents.find((event) => event.name === "TracingStartedInBrowser")?.args?.data?.frames instanceof Array
      ? Number(((trace.traceEvents.find((event) => event.name === "TracingStartedInBrowser")!.args!.data!.frames as Array<{ processId: number }>)[0]!).processId)
      : -1;
  summarize(trace.traceEvents, mainPid, SECONDS);
  console.log(`trace written to ${file}  (ended at ${loadAverage()})`);
}

async function main() {
  console.log(`started at ${loadAverage()}`);
  if (SCREEN === "bare") await withBareShell(traceResting);
  else await withSignedInApp(SCREEN, async (app, page) => traceResting(await app.browser(), page));
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
