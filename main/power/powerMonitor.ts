// The system's suspend and resume, as the app shell's "suspend" and "resume" events.
import type { AppEvents, Emitter } from "../platform/shell";

export type SleepSource = (onChange: (sleeping: boolean) => void, warn: (message: string) => void) => { stop(): void };

export function startPowerMonitor(events: Emitter<AppEvents>, source: SleepSource, warn: (message: string) => void): () => void {
  let sleeping = false;
  const watch = source((next) => {
    if (next === sleeping) return;
    sleeping = next;
    events.emit(next ? "suspend" : "resume");
  }, warn);
  return () => watch.stop();
}
