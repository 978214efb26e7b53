import { appendFileSync, mkdirSync, renameSync, statSync } from "node:fs";
import { appendFile, rename } from "node:fs/promises";
import { dirname, join } from "node:path";

export const maxLogFileBytes = 10 * 1024 * 1024;

type Step = { kind: "text"; text: string } | { kind: "rotate" };
type InFlight = { kind: "text"; bytes: Buffer; from: number } | { kind: "rotate" };

/**
 * Appends lines to "log.log" and never lets it pass the cap: a line that would cross it first moves the current file
 * to "log.old.log", so the latest records are always in "log.log" and at most twice the cap is kept on disk.
 *
 * Lines are written off the event loop, in order: what arrives while a write is under way goes out in the next one,
 * so a burst of records costs one write, and a window's bridge call never waits for the disk. `flush` settles once
 * everything written so far is on disk; `flushSync` writes what is still waiting before the process goes down.
 */
export class LogFile {
  private size: number;
  private readonly steps: Step[] = [];
  private draining: Promise<void> | undefined;
  /** The step being written, and for text the size of the file before it: what `flushSync` must not lose. */
  private inFlight: InFlight | undefined;
  /** Bytes of the current file known to be on disk. */
  private onDisk: number;

  constructor(readonly path: string, private readonly cap = maxLogFileBytes) {
    mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
    this.size = LogFile.sizeOf(path);
    this.onDisk = this.size;
  }

  private static sizeOf(path: string): number {
    try {
      return statSync(path).size;
    } catch {
      return 0;
    }
  }

  write(line: string): void {
    let text = `${line}\n`;
    let bytes = Buffer.byteLength(text);
    if (bytes > this.cap) {
      text = `${Buffer.from(text).subarray(0, this.cap - 1).toString("utf8").replace(/\uFFFD$/, "")}\n`;
      bytes = Buffer.byteLength(text);
    }
    if (this.size + bytes > this.cap) {
      this.steps.push({ kind: "rotate" });
      this.size = 0;
    }
    const last = this.steps[this.steps.length - 1];
    if (last?.kind === "text") last.text += text;
    else this.steps.push({ kind: "text", text });
    this.size += bytes;
    this.draining ??= this.drain();
  }

  /** Settles when every line written so far has reached the file. */
  flush(): Promise<void> {
    return this.draining ?? Promise.resolve();
  }

  /** Writes the waiting lines at once, for a process that is about to end (a write under way is not waited for). */
  flushSync(): void {
    const inFlight = this.inFlight;
    this.inFlight = undefined;
    if (inFlight?.kind === "text") {
      // The write under way may not have reached the file, or only in part: the rest of it goes first.
      const written = Math.max(0, LogFile.sizeOf(this.path) - inFlight.from);
      if (written < inFlight.bytes.length) this.runSync({ kind: "text", text: inFlight.bytes.subarray(written).toString("utf8") });
    }
    for (const step of this.steps.splice(0)) this.runSync(step);
  }

  private async drain(): Promise<void> {
    try {
      for (let step = this.steps.shift(); step; step = this.steps.shift()) {
        try {
          if (step.kind === "rotate") {
            this.inFlight = step;
            await rename(this.path, this.oldPath());
            this.onDisk = 0;
          } else {
            const bytes = Buffer.from(step.text);
            this.inFlight = { kind: "text", bytes, from: this.onDisk };
            await appendFile(this.path, bytes, { mode: 0o600 });
            this.onDisk += bytes.length;
          }
        } catch {
          // Writing the log is fire-and-forget (a full disk, nothing to move yet) and must not take the app down.
        } finally {
          this.inFlight = undefined;
        }
      }
    } finally {
      this.draining = undefined;
    }
  }

  private runSync(step: Step): void {
    try {
      if (step.kind === "rotate") {
        renameSync(this.path, this.oldPath());
        this.onDisk = 0;
      } else {
        appendFileSync(this.path, step.text, { mode: 0o600 });
        this.onDisk += Buffer.byteLength(step.text);
      }
    } catch {
      // as above
    }
  }

  private oldPath(): string {
    return join(dirname(this.path), "log.old.log");
  }
}
