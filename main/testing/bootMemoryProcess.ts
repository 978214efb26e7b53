// Runs the whole main process on the memory platform for unit tests: a temporary user-data folder, the quit hooks
// recorded in order, and the shell made ready at once.
import { mkdtempSync } from "node:fs";
import { rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, vi } from "vitest";
import { createSimulatedLibrary } from "../bluetooth/library";
import { runMainProcess, type MainFeatures, type MainProcessOptions } from "../mainProcess";
import { startIngestionServer } from "../velmor/ingestion";
import { Velmor } from "../velmor/velmor";
import { createMemoryShell, type MemoryAppOptions, type MemoryShell } from "../platform/memory/memoryShell";

const folders: string[] = [];
// A test's last settings writes may still be landing when it ends; removal tries again past them.
afterEach(async () => {
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 20 });
});

export function temporaryUserDataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "dovra-main-"));
  folders.push(dir);
  return dir;
}

export interface BootOptions {
  app?: MemoryAppOptions;
  features?: Partial<MainFeatures>;
  /** Reuse a user-data folder, e.g. for a second start. */
  dir?: string;
  /** Adjusts the shell before the process starts. */
  prepare?: (shell: MemoryShell) => void;
  extra?: Partial<MainProcessOptions>;
}

/** The facade over the shell's source, with a cheap key derivation, that notes when quitting stopped it. */
function recordingVelmor(shell: MemoryShell, order: string[]): Velmor {
  const velmor = new Velmor(shell.activeWindow, { startServer: (onEvent, onLog, options) => startIngestionServer(onEvent, onLog, options, { iterations: 10 }) });
  const stop = velmor.stop.bind(velmor);
  velmor.stop = async () => {
    await stop();
    order.push("context sources stopped");
  };
  return velmor;
}

export async function bootMemoryProcess(options: BootOptions = {}) {
  const dir = options.dir ?? temporaryUserDataDir();
  const shell = createMemoryShell(options.app);
  options.prepare?.(shell);
  const order: string[] = [];
  const process = runMainProcess({
    shell,
    env: { USER_DATA_DIR: dir },
    installExceptionHandler: () => undefined,
    sticky: { show: async () => ({ status: "failed" }), hide: () => undefined, clear: () => void order.push("sticky cleared") },
    contextSources: recordingVelmor(shell, order),
    bluetooth: { ...createSimulatedLibrary(), openControl: undefined, cleanup: async () => void order.push("bluetooth cleanup") },
    features: options.features,
    ...options.extra,
  });
  shell.app.makeReady();
  await process.started;
  // Pages of the memory platform become ready a moment after they load.
  await vi.waitFor(() => {
    const loading = shell.windows.windows.filter((window) => window.loadedUrl !== undefined && !window.isDestroyed() && !window.isReadyToShow());
    expect(loading.map((window) => window.kind)).toEqual([]);
  });
  return { shell, process, order, dir };
}
