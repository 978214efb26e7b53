// Main-process CPU for the log traffic of 1 000 store actions in a production window: the action logger's records
// go to the main process, which writes them to the log file and relays them to a second window. Before: one bridge
// message per record, a synchronous append per line and one delivery per relayed record. After: the bridge's
// batches, the ordered asynchronous file and batched relays.
// Run: npx tsx bench/bridge-logging.ts [actions]   (RUNS=n for the number of runs, MODE=before|after for one side)
import { appendFileSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { build } from "esbuild";
import { bridgeBindingName, bridgeDispatcherName, type BridgeCall } from "../common/ipc/bridgeApi";
import { IPC } from "../common/ipc/channels";
import { makeLaunchArgument } from "../common/ipc/launchArgument";
import type { LogRecord } from "../common/log/record";
import { formatForFile } from "../main/log/format";
import { LogFile } from "../main/log/logFile";
import { createMainLog } from "../main/log/logMain";
import { bundleEntry, launchTestBrowser } from "../test/e2e/componentPage";

const ACTIONS = Number(process.argv[2] ?? 1000);
const RUNS = Number(process.env.RUNS ?? 5);
const GOAL = 0.25;

const define = { __DOVRA_VARIANT__: '"production"', __DOVRA_DEV__: "false", "process.env.NODE_ENV": '"production"' };

async function bridgeScript(): Promise<string> {
  const out = await build({ entryPoints: ["bridge/window.ts"], bundle: true, write: false, format: "iife", platform: "browser", define, logLevel: "silent" });
  return out.outputFiles[0]!.text;
}

// The window: a store with the action logger, its records going out through the bridge as the window's logger
// sends them; "before" sends each record as a message of its own, as the bridge did.
const pageEntry = `
import { createStore, applyMiddleware } from "redux";
import { actionLogger } from "./renderer/frame/actionLogger";
import { configureLogger } from "./renderer/log/logger";
const raw = globalThis.__benchBinding;
globalThis.runActions = (mode, count) => {
  const sink = mode === "before"
    ? (record) => void raw({ kind: "message", channel: ${JSON.stringify(IPC.Log)}, args: [record] }).catch(() => undefined)
    : (record) => globalThis.ipc.log(record);
  configureLogger({ sink, relay: () => () => undefined });
  const store = createStore((state = 0) => state + 1, applyMiddleware(actionLogger({ variant: "production" })));
  for (let index = 0; index < count; index += 1) store.dispatch({ type: "timeEntry/UPDATE", payload: { id: index } });
};`;

interface Side {
  handle(call: BridgeCall, relay: (records: LogRecord[]) => void): void;
  written(): number;
  settle(): Promise<void>;
}

/** Resolves once the count reaches the target, without spinning (the wait must not cost the main process CPU). */
function counter() {
  let count = 0;
  const waiting: Array<{ target: number; resolve: () => void }> = [];
  return {
    add(n: number) {
      count += n;
      for (const wait of waiting.splice(0)) if (count >= wait.target) wait.resolve(); else waiting.push(wait);
    },
    get: () => count,
    reach: (target: number) => (count >= target ? Promise.resolve() : new Promise<void>((resolve) => waiting.push({ target, resolve }))),
  };
}
const written = counter();

function beforeSide(path: string): Side {
  return {
    handle(call, relay) {
      for (const record of call.kind === "message" ? (call.args as LogRecord[]) : []) {
        appendFileSync(path, `${formatForFile(record)}\n`);
        written.add(1);
        relay([record]);
      }
    },
    written: written.get,
    settle: async () => undefined,
  };
}

function afterSide(path: string, relayTo: (records: LogRecord[]) => void): Side {
  const popup = { id: 2, isDestroyed: () => false, send: (_channel: string, ...records: unknown[]) => relayTo(records as LogRecord[]) };
  const log = createMainLog({ file: new LogFile(path), printToConsole: false, windows: () => [popup] });
  return {
    handle(call) {
      for (const record of call.kind === "message" ? (call.args as LogRecord[]) : []) {
        log.logMain(record, 1);
        written.add(1);
      }
    },
    written: written.get,
    settle: () => log.flush(),
  };
}

async function measure(mode: "before" | "after", bridge: string, entry: string): Promise<{ cpuMs: number; lines: number }> {
  const dir = mkdtempSync(join(tmpdir(), "dovra-bench-log-"));
  const browser = await launchTestBrowser();
  try {
    const context = await browser.newContext();
    const popup = await context.newPage();
    await popup.setContent("<title>popup</title>");
    // A string, so that the bundler's helpers stay out of the page.
    await popup.evaluate(`(() => {
      let relayed = 0;
      globalThis[${JSON.stringify(bridgeDispatcherName)}] = { dispatch: (d) => (relayed += d.args.length) };
      globalThis.relayed = () => relayed;
    })()`);
    // Deliveries into a page go one after the other, as the shell's do.
    let queue: Promise<unknown> = Promise.resolve();
    const deliver = (page: Page, records: LogRecord[]) => {
      queue = queue
        .then(() => page.evaluate(([name, args]) => (globalThis as never as Record<string, { dispatch(d: unknown): void }>)[name]!.dispatch({ kind: "event", channel: "log-channel", args }), [bridgeDispatcherName, records] as const))
        .catch(() => undefined);
    };
    const path = join(dir, "log.log");
    const side = mode === "before" ? beforeSide(path) : afterSide(path, (records) => deliver(popup, records));
    const relay = (records: LogRecord[]) => deliver(popup, records);
    await context.exposeBinding(bridgeBindingName, (_source, call: BridgeCall) => side.handle(call, relay));
    await context.addInitScript(`globalThis.__dovraArgv = [${JSON.stringify(makeLaunchArgument({ release: "1", locale: "en" }))}]; globalThis.__benchBinding = globalThis.${bridgeBindingName};`);
    await context.addInitScript(bridge);
    const page = await context.newPage();
    await page.goto("about:blank");
    await page.setContent("<title>main window</title>");
    await page.addScriptTag({ content: entry });
    // Warm the paths once, then measure.
    const base = side.written();
    await page.evaluate(([m]) => (globalThis as never as { runActions(mode: string, n: number): void }).runActions(m, 50), [mode] as const);
    await written.reach(base + 50);
    await queue;
    const startWritten = side.written();
    const cpuAt = process.cpuUsage();
    await page.evaluate(([m, n]) => (globalThis as never as { runActions(mode: string, n: number): void }).runActions(m, n), [mode, ACTIONS] as const);
    await written.reach(startWritten + ACTIONS);
    await side.settle();
    await queue;
    const used = process.cpuUsage(cpuAt);
    const relayed = (await popup.evaluate(() => (globalThis as never as { relayed(): number }).relayed())) as number;
    if (relayed !== ACTIONS + 50) throw new Error(`only ${relayed} records relayed`);
    return { cpuMs: (used.user + used.system) / 1000, lines: readFileSync(path, "utf8").split("\n").length - 1 };
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main() {
  const [bridge, entry] = await Promise.all([bridgeScript(), bundleEntry(pageEntry)]);
  const results: Record<string, number[]> = { before: [], after: [] };
  for (let run = 0; run < RUNS; run += 1) {
    for (const mode of (process.env.MODE ? [process.env.MODE] : ["before", "after"]) as Array<"before" | "after">) {
      const { cpuMs, lines } = await measure(mode, bridge, entry);
      if (lines !== ACTIONS + 50) throw new Error(`${mode}: ${lines} lines written`);
      results[mode]!.push(cpuMs);
    }
  }
  const before = median(results.before!);
  const after = median(results.after!);
  console.log(`main-process CPU per ${ACTIONS} store actions (production logging, written and relayed to one window), median of ${RUNS}:`);
  console.log(`  before (a message per record, synchronous writes): ${before.toFixed(1)} ms`);
  console.log(`  after (batched both ways, asynchronous file):      ${after.toFixed(1)} ms  (${(after / before).toFixed(2)} of before, goal <= ${GOAL})`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
