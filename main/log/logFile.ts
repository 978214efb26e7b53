import { appendFileSync, mkdirSync, renameSync, statSync } from "node:fs";
import { dirname, join } from "node:path";

export const maxLogFileBytes = 10 * 1024 * 1024;

/**
 * Appends lines to "log.log" and never lets it pass the cap: a line that would cross it first moves the current file
 * to "log.old.log", so the latest records are always in "log.log" and at most twice the cap is kept on disk.
 */
export class LogFile {
  private size: number;

  constructor(readonly path: string, private readonly cap = maxLogFileBytes) {
    mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
    this.size = LogFile.sizeOf(path);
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
      try {
        renameSync(this.path, join(dirname(this.path), "log.old.log"));
      } catch {
        // nothing to move yet
      }
      this.size = 0;
    }
    try {
      appendFileSync(this.path, text, { mode: 0o600 });
      this.size += bytes;
    } catch {
      // Writing the log is fire-and-forget; a full disk must not take the app down.
    }
  }
}
