// The main process prints a few lines to its standard output and error (its start, the windows' console errors).
// Once the reader of either stream is gone (the terminal closed, the parent that read it ended) every write fails
// asynchronously with an error event; unheard, each became an uncaught exception, whose record was relayed to the
// windows, printed in their consoles as an error, forwarded here and written again: a loop at full speed that filled
// the log file. A stream that fails stays quiet instead; the log file keeps every record.
import type { Writable } from "node:stream";

/** Swallows the errors of writes to `streams` (by default the process's standard output and error). */
export function quietOnFailedWrites(streams: Writable[] = [process.stdout, process.stderr]): void {
  for (const stream of streams) stream.on("error", () => undefined);
}
