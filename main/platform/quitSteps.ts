// The quit sequence's steps: every listener of "before-quit" and "will-quit" runs in registration order, each for at
// most its own time. A step that takes longer is written down and left behind; the next one starts at once, so one
// stuck resource (a socket that never closes, a keychain that never answers) cannot keep the application from ending.

/** What the sequence knows of a step: a name for the log and the longest time it is waited for. */
export interface QuitStepInfo {
  name: string;
  limitMs: number;
}

const stepInfo = Symbol("quit step");

type Step = (() => unknown) & { [stepInfo]?: QuitStepInfo };

/** Marks a quit listener with its name and time limit; unmarked listeners get the sequence's default. */
export function quitStep(name: string, limitMs: number, run: () => unknown): () => unknown {
  return Object.assign(() => run(), { [stepInfo]: { name, limitMs } });
}

export function quitStepInfo(listener: () => unknown): QuitStepInfo | undefined {
  return (listener as Step)[stepInfo];
}

/** The longest an unmarked quit listener is waited for. */
export const defaultQuitStepMs = 500;

export type QuitStepOutcome = { name: string; ms: number; outcome: "done" | "failed" | "overran" };

export interface QuitStepOptions {
  /** "before-quit" or "will-quit", for the names of unmarked steps. */
  phase: string;
  defaultLimitMs?: number;
  /** A step that overran or failed; the sequence goes on. */
  onTrouble?: (message: string) => void;
  /** Each step's end, for a trace of the quit. */
  onStep?: (outcome: QuitStepOutcome) => void;
  now?: () => number;
}

/** Runs one step, waiting for it at most `limitMs`; never rejects. */
export async function runQuitStep(
  info: QuitStepInfo,
  run: () => unknown,
  options: Omit<QuitStepOptions, "phase" | "defaultLimitMs">,
): Promise<QuitStepOutcome> {
  const now = options.now ?? Date.now;
  const startedAt = now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const outcome = await new Promise<QuitStepOutcome["outcome"]>((resolve) => {
    let work: unknown;
    try {
      work = run();
    } catch (error) {
      options.onTrouble?.(`quit step "${info.name}" failed: ${describe(error)}`);
      resolve("failed");
      return;
    }
    if (typeof (work as PromiseLike<unknown> | undefined)?.then !== "function") {
      resolve("done");
      return;
    }
    timer = setTimeout(() => resolve("overran"), info.limitMs);
    Promise.resolve(work).then(
      () => resolve("done"),
      (error: unknown) => {
        options.onTrouble?.(`quit step "${info.name}" failed: ${describe(error)}`);
        resolve("failed");
      },
    );
  });
  clearTimeout(timer);
  const result = { name: info.name, ms: now() - startedAt, outcome };
  if (outcome === "overran") options.onTrouble?.(`quit step "${info.name}" took longer than ${info.limitMs} ms; going on without it`);
  options.onStep?.(result);
  return result;
}

/** Runs the listeners one after the other, each within its limit. */
export async function runQuitSteps(listeners: Array<() => unknown>, options: QuitStepOptions): Promise<QuitStepOutcome[]> {
  const outcomes: QuitStepOutcome[] = [];
  for (const [index, listener] of listeners.entries()) {
    const info = quitStepInfo(listener) ?? { name: `${options.phase} #${index + 1}`, limitMs: options.defaultLimitMs ?? defaultQuitStepMs };
    outcomes.push(await runQuitStep(info, listener, options));
  }
  return outcomes;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
